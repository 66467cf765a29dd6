// Starts the engine demo in the page and leaves a handle on `window.__demo` for browser tests.

import { audioEngine } from "../../audio/AudioEngine";
import { director } from "../../core/director";
import { WebAudioBackend } from "../audio/WebAudioBackend";
import { BrowserRuntime } from "../runtime";
import { worldToCss } from "../screen";
import { buildDemoScene, type DemoState } from "./scene";

declare global {
  interface Window {
    __demo?: {
      ready: boolean;
      state: DemoState;
      runtime: BrowserRuntime;
      /** Page coordinates (CSS pixels) of a node's anchor, found by path under the scene. */
      pointOf(path: string): { x: number; y: number } | null;
    };
  }
}

async function main(): Promise<void> {
  const runtime = await BrowserRuntime.create();
  audioEngine.useBackend(new WebAudioBackend());
  const state: DemoState = { clicks: 0, tweenDone: false, toastShown: false, finalX: 0 };
  director.runScene(buildDemoScene(state, { audio: audioEngine, visibleHeight: runtime.layout.visibleHeight }));
  window.__demo = {
    ready: false,
    state,
    runtime,
    pointOf(path) {
      const n = director.getScene()?.getChildByPath(path);
      if (!n) return null;
      const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      const css = worldToCss(runtime.layout, w.x, w.y);
      return { x: css.x + runtime.layout.left, y: css.y + runtime.layout.top };
    },
  };
  // ready once a frame has been drawn
  director.once("director_after_draw", () => {
    if (window.__demo) window.__demo.ready = true;
  });
}

main().catch((e) => {
  console.error(e);
  document.body.textContent = `engine demo failed to start: ${e instanceof Error ? e.message : String(e)}`;
});
