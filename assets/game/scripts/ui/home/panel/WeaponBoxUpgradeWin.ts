// "宝箱等级提升": the notice after a box raised the box level, with both boxes' contents at the new level.

import { Button, Label, Node, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { WindowManager } from "../../../manager/WindowManager";
import { AudioMgr } from "../../../utils/AudioMgr";
import { Utils } from "../../../utils/Utils";
import { currentBoxLevel, drawBoxColumns, findByName } from "./WeaponBoxLvDescWin";

/**
 * The level and the box columns come from initLv, while onShow handles only sound and animation,
 * so opening the window alone leaves the label as the prefab has it.
 */
export class WeaponBoxUpgradeWin extends BasePanel {
  lv = 1;

  onLoad(): void {
    // A tap anywhere outside the panel closes the notice.
    const mask = this.node.getChildByName("mask");
    // addClick takes the handler by method name, so renaming clickClose must change this string
    // too. A mask without a Button gets a plain touch listener instead.
    if (mask?.getComponent(Button)) this.addClick(mask, "clickClose");
    else mask?.on(Node.EventType.TOUCH_END, () => this.clickClose(), this);
    const sun = findByName(this.node, "sun");
    if (sun) Utils.nodeRotateTween(sun, 5);
  }

  override onShow(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.award);
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /**
   * Nothing in this class calls this method, so it has to be called from outside. The level is
   * read once into lv, which keeps the label and the box columns on the same number.
   */
  initLv(): void {
    this.lv = currentBoxLevel();
    const label = findByName(this.node, "lvLabel")?.getComponent(Label) as Label | null | undefined;
    if (label) label.string = String(this.lv);
    drawBoxColumns(this.node, this.lv);
  }

  clickClose(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
    void WindowManager.Instance().hide(GameConst.winPath.WeaponBoxUpgradeWin.name);
  }
}

registerComponent(WeaponBoxUpgradeWin, "WeaponBoxUpgradeWin");
