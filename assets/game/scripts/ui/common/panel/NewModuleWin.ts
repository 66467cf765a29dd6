// "新功能开启": announces a feature that has just opened and, once closed, runs the shell's follow-up.

import { Label, Node, registerComponent, Sprite } from "engine";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { WindowManager } from "../../../manager/WindowManager";
import { ResHelper } from "../../../utils/ResHelper";

/** Each feature's picture in the bundle "textures". */
export const NEW_MODULE_PICTURES: Readonly<Record<string, string>> = {
  活动: "hm/局外公共/活动icon",
  商城: "hm/局外公共/商城icon",
  英雄: "hm/局外公共/英雄图标",
};

export class NewModuleWin extends BasePanel {
  static Instance: NewModuleWin | null = null;

  icon: Node | null = null;
  moduleName: Label | null = null;
  hero: Node | null = null;
  callbackFunction: (() => void) | null = null;

  /**
   * `??=` keeps a reference that is already bound and searches the tree just for those still null.
   */
  onLoad(): void {
    NewModuleWin.Instance = this;
    this.icon ??= this.node.getChildByPath("content/icon");
    this.moduleName ??= (this.node.getChildByPath("content/moduleName")?.getComponent(Label) as Label | null) ?? null;
    this.hero ??= this.node.getChildByPath("content/hero");
    const backdrop = this.node.getChildByName("mask");
    // A backdrop with a Button is wired through the click helper by method name; a bare node gets
    // a touch listener instead, so tapping it closes the window either way.
    if (backdrop?.getComponent("Button")) this.addClick(backdrop, "clickClose");
    else backdrop?.on(Node.EventType.TOUCH_END, () => this.clickClose(), this);
  }

  /**
   * The slot is cleared only while it still points here, so destroying an old window late does not
   * wipe a newer one's entry.
   */
  onDestroy(): void {
    if (NewModuleWin.Instance === this) NewModuleWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.5, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /**
   * The callback is stored before the picture is looked up, so an unknown feature still gets its
   * label and follow-up and merely logs an error. For 英雄 the label and icon go inactive and the
   * hero node shows.
   */
  init(feature: string, callback: (() => void) | null = null): void {
    const isHero = feature === "英雄";
    if (this.moduleName) {
      this.moduleName.node.active = !isHero;
      this.moduleName.string = feature;
    }
    if (this.icon) this.icon.active = !isHero;
    if (this.hero) this.hero.active = isHero;
    this.callbackFunction = callback;
    const path = NEW_MODULE_PICTURES[feature];
    if (!path) {
      console.error("[新功能] 没有这个功能的图片:", feature);
      return;
    }
    const sprite = this.icon?.getComponent(Sprite) as Sprite | null | undefined;
    if (!sprite) return;
    // A failed load leaves the icon as it was; the loader has logged it.
    ResHelper.loadSpriteAtlas({ bundleName: "textures", path }).then(
      (frame) => {
        // The window can be destroyed while the picture loads, so the sprite is checked again on
        // arrival.
        if (sprite.isValid) sprite.spriteFrame = frame;
      },
      () => {},
    );
  }

  /** The follow-up runs once the window is hidden, and only once. */
  clickClose(): void {
    void WindowManager.Instance()
      .hide("NewModuleWin")
      .then(() => {
        // Taken out of the field before the call: a second close, or a follow-up that itself
        // closes the window, then finds null.
        const follow = this.callbackFunction;
        this.callbackFunction = null;
        follow?.();
      });
  }
}

registerComponent(NewModuleWin, "NewModuleWin");
