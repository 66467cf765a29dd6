// The entry scene: picks the RPC client flavour for the platform, then loads the script and loading bundles
// and moves on to the loading scene. It also carries the one-handler binding routines other screens use.

import { assetManager, Component, director, registerComponent, sys } from "engine";
import { HttpClient as BrowserHttpClient } from "tsrpc-browser";
import { ClickBinding } from "../game/scripts/component/ClickBinding";

/** Bundles loaded before the loading scene, in order. */
export const START_BUNDLES = ["scripts", "loading"] as const;

export class Start extends Component {
  static addClick = ClickBinding.addClick;
  static addEditChanged = ClickBinding.addEditChanged;

  start(): void {
    // The Android app runs the browser build inside its web view, so only a mini-game needs its own flavour.
    void this.enterLoading();
  }

  private async enterLoading(): Promise<void> {
    const isWeChat = sys.isMiniGame && typeof (globalThis as { wx?: unknown }).wx === "object";
    // Loaded only on the mini-game, so browser builds never carry that flavour.
    (globalThis as { HttpClient?: unknown }).HttpClient = isWeChat
      ? (await import("tsrpc-miniapp")).HttpClient
      : BrowserHttpClient;
    try {
      for (const name of START_BUNDLES) await assetManager.loadBundleAsync(name);
    } catch (e) {
      console.error("[Start] 资源包加载失败", e instanceof Error ? e.message : e);
      return;
    }
    director.loadScene("loading", (err) => {
      if (err) console.error("[Start] 进入加载场景失败", err.message);
    });
  }
}

registerComponent(Start, "Start");
