// The entry scene: picks the RPC client flavour for the platform, then loads the script and loading bundles
// and moves on to the loading scene. It also carries the one-handler binding routines other screens use.

import { assetManager, Component, director, Label, Node, registerComponent, sys, Widget } from "engine";
import { ClickBinding } from "../game/scripts/component/ClickBinding";

/** Bundles loaded before the loading scene, in order. */
export const START_BUNDLES = ["scripts", "loading"] as const;
/** The loading scene offers its own retry with the same words. */
export const RETRY_TEXT = "加载失败，点击重试";

export class Start extends Component {
  static addClick = ClickBinding.addClick;
  static addEditChanged = ClickBinding.addEditChanged;

  /** Covers the whole screen after a failed start-up, so a tap anywhere tries again; made on first need. */
  retryButton: Node | null = null;
  private entering = false;

  start(): void {
    // The Android app runs the browser build inside its web view, so only a mini-game needs its own flavour.
    void this.enterLoading();
  }

  private async enterLoading(): Promise<void> {
    if (this.entering) return;
    this.entering = true;
    try {
      const isWeChat = sys.isMiniGame && typeof (globalThis as { wx?: unknown }).wx === "object";
      // Each flavour is a chunk of its own: the start scene is drawn before either has loaded.
      (globalThis as { HttpClient?: unknown }).HttpClient = isWeChat
        ? (await import("tsrpc-miniapp")).HttpClient
        : (await import("tsrpc-browser")).HttpClient;
      for (const name of START_BUNDLES) await assetManager.loadBundleAsync(name);
    } catch (e) {
      console.error("[Start] 资源包加载失败", e instanceof Error ? e.message : e);
      this.entering = false;
      this.offerRetry();
      return;
    }
    director.loadScene("loading", (err) => {
      this.entering = false;
      if (!err) return;
      console.error("[Start] 进入加载场景失败", err.message);
      this.offerRetry();
    });
  }

  private offerRetry(): void {
    if (!this.isValid) return;
    if (!this.retryButton) this.retryButton = this.makeRetryButton();
    this.retryButton.active = true;
  }

  private makeRetryButton(): Node {
    const node = new Node("retryButton");
    node.setContentSize(this.node.width, this.node.height);
    const label = node.addComponent(Label);
    label.overflow = Label.Overflow.Clamp;
    label.fontSize = 28;
    label.color = "#FFFFFF";
    label.string = RETRY_TEXT;
    node.addComponent(Widget).alignToEdges();
    node.on(Node.EventType.TOUCH_END, () => this.clickRetry());
    this.node.addChild(node);
    return node;
  }

  /** Loads again from where it failed: bundles already loaded answer at once. */
  clickRetry(): void {
    if (!this.retryButton?.active) return;
    this.retryButton.active = false;
    void this.enterLoading();
  }
}

registerComponent(Start, "Start");
