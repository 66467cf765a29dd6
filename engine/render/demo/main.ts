// Starts the engine demo in the page and leaves a handle on `window.__demo` for browser tests.

import { audioEngine } from "../../audio/AudioEngine";
import { Camera, RenderTexture } from "../../components/Camera";
import { Label } from "../../components/Label";
import { type BuiltinMaterial, getBuiltinMaterial } from "../../components/materials";
import { Sprite } from "../../components/Sprite";
import { director } from "../../core/director";
import { Color } from "../../core/math";
import { Node } from "../../core/node";
import { WebAudioBackend } from "../audio/WebAudioBackend";
import { BrowserRuntime } from "../runtime";
import { worldToCss } from "../screen";
import { useTextRenderer } from "../textPictures";
import { buildDemoScene, type DemoState, makeDigitFont } from "./scene";

declare global {
  interface Window {
    __demo?: {
      ready: boolean;
      state: DemoState;
      runtime: BrowserRuntime;
      /** Page coordinates (CSS pixels) of a node's anchor, found by path under the scene. */
      pointOf(path: string): { x: number; y: number } | null;
      audio: WebAudioBackend;
      /** Engine classes for tests that build nodes in the page. */
      lib: {
        Node: typeof Node;
        Sprite: typeof Sprite;
        Label: typeof Label;
        audioEngine: typeof audioEngine;
        director: typeof director;
        grey: BuiltinMaterial;
        useTextRenderer: typeof useTextRenderer;
      };
      /** Renders a node's subtree into a texture of its size through a camera at its centre, with a margin around it; RGBA, bottom row first. */
      renderNode(
        path: string,
        margin?: number,
      ): { width: number; height: number; pixel(x: number, y: number): number[] } | null;
    };
  }
}

async function main(): Promise<void> {
  const runtime = await BrowserRuntime.create();
  const audio = new WebAudioBackend();
  audioEngine.useBackend(audio);
  const state: DemoState = { clicks: 0, tweenDone: false, toastShown: false, finalX: 0 };
  director.runScene(buildDemoScene(state, { audio: audioEngine, digits: makeDigitFont() }));
  window.__demo = {
    ready: false,
    state,
    runtime,
    audio,
    lib: { Node, Sprite, Label, director, audioEngine, grey: getBuiltinMaterial("2d-gray-sprite"), useTextRenderer },
    renderNode(path, margin = 0) {
      const target = director.getScene()?.getChildByPath(path);
      if (!target) return null;
      const rt = new RenderTexture();
      rt.initWithSize(Math.floor(target.width + 2 * margin), Math.floor(target.height + 2 * margin));
      const eye = new Node("eye");
      target.addChild(eye);
      eye.setPosition((0.5 - target.anchorX) * target.width, (0.5 - target.anchorY) * target.height);
      const cam = eye.addComponent(Camera);
      cam.backgroundColor = new Color(255, 255, 255, 0);
      cam.targetTexture = rt;
      cam.render(target);
      eye.destroy();
      const data = rt.readPixels();
      const w = rt.width;
      return {
        width: rt.width,
        height: rt.height,
        pixel: (x, y) => Array.from(data.subarray((y * w + x) * 4, (y * w + x) * 4 + 4)),
      };
    },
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
