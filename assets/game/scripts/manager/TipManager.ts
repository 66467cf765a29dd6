// The toast: one short message at a time over everything, on one reused node per scene.

import { director, Label, Layout, type Node, Tween, tween } from "engine";
import { GameConst } from "../common/GameConst";
import { AssetPool } from "../component/AssetPool";
import { AudioMgr } from "../utils/AudioMgr";

const NODE_NAME = "comGlobTip";
// Up to this many characters the background keeps its fixed width; longer texts make it follow the label.
const FIXED_WIDTH_CHARS = 12;
const FIXED_WIDTH = 474;

export class TipManager {
  private static _instance: TipManager | null = null;

  public static get instance(): TipManager {
    if (!TipManager._instance) TipManager._instance = new TipManager();
    return TipManager._instance;
  }

  /** The canvas whose toast node is on its way from the pool, and the latest text asked for meanwhile. */
  private making: Node | null = null;
  private pendingText = "";

  public showTipsByStr(text: string, playSound = true): void {
    if (playSound) AudioMgr.Instance().playSound(GameConst.AudioPath.error);
    const canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    if (!canvas) {
      console.warn("[TipManager] 场景里没有 Canvas，提示无法显示:", text);
      return;
    }
    const existing = canvas.getChildByName(NODE_NAME);
    if (existing) {
      if (director.getSceneName() === "dm") existing.group = "ui";
      this.play(existing, text);
      return;
    }
    this.pendingText = String(text);
    // A toast asked for while the node is still coming only replaces the text it will show.
    if (this.making === canvas) return;
    this.making = canvas;
    void AssetPool.Instance()
      .createObjAsync(GameConst.PoolPath.comGlobTip)
      .then((node) => {
        if (this.making === canvas) this.making = null;
        if (!node) return;
        if (!canvas.isValid) {
          AssetPool.Instance().recovery(node);
          return;
        }
        node.name = NODE_NAME;
        canvas.addChild(node);
        this.play(node, this.pendingText);
      });
  }

  private play(node: Node, text: string): void {
    Tween.stopAllByTarget(node);
    const bg = node.getChildByName("bg");
    const layout = bg?.getComponent(Layout) as Layout | null | undefined;
    if ([...text].length > FIXED_WIDTH_CHARS) {
      if (layout) layout.enabled = true;
    } else {
      if (layout) layout.enabled = false;
      if (bg) bg.width = FIXED_WIDTH;
    }
    const lab = bg?.getChildByName("lab")?.getComponent(Label) as Label | null | undefined;
    if (lab) lab.string = text;
    node.opacity = 255;
    node.active = true;
    tween(node)
      .to(0.1, { scale: 1.1 })
      .to(0.1, { scale: 1 })
      .delay(1)
      .to(0.3, { opacity: 0 }, { easing: "fade" })
      .start();
  }
}
