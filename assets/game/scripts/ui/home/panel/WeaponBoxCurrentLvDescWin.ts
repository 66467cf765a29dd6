// The contents of one box type at the current box level: coin and fragment entries, each tinted by its colour.

import { Button, Label, Node, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { WindowManager } from "../../../manager/WindowManager";
import { WeaponBoxEnum } from "../../../shared/enum/BaseEnum";
import { Utils } from "../../../utils/Utils";
import { boxEntries, currentBoxLevel, findByName } from "./WeaponBoxLvDescWin";

/** The colour word of each entry, in entry order. */
const ENTRY_COLOURS = ["coin", "蓝", "紫", "橙"];
const TITLES: Record<string, string> = { [WeaponBoxEnum.BASE]: "普通宝箱", [WeaponBoxEnum.SENIOR]: "精致宝箱" };

export class WeaponBoxCurrentLvDescWin extends BasePanel {
  onLoad(): void {
    const mask = this.node.getChildByName("mask");
    // A mask with a Button is wired through addClick, and one without it listens for the end of a
    // touch, so both prefab shapes close the window.
    if (mask?.getComponent(Button)) this.addClick(mask, "clickClose");
    else mask?.on(Node.EventType.TOUCH_END, () => this.clickClose(), this);
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /**
   * The box level is read on each call, so the entries match the player record at that moment. An
   * unknown type is logged and gets a blank title, but the entries are still cleared.
   */
  setContent(type: string): void {
    if (!Object.hasOwn(TITLES, type)) console.error("[宝箱] 未知的宝箱类型:", type);
    const title = findByName(this.node, "title")?.getComponent(Label) as Label | null | undefined;
    if (title) title.string = TITLES[type] ?? "";
    const entries: (Node | null)[] = [1, 2, 3, 4].map((k) => findByName(this.node, `item${k}`));
    // Everything is hidden first, so an entry shown for an earlier type does not linger when its
    // new value is zero.
    for (const entry of entries) if (entry) entry.active = false;
    // Index k ties together the value, the node item(k+1) and the colour word. Values 0, 12, 1, 0
    // leave item1 and item4 hidden, while item2 reads "+12" and item3 "+1".
    boxEntries(type, currentBoxLevel()).forEach((value, k) => {
      const entry = entries[k];
      if (!entry || value === 0) return;
      entry.active = true;
      const num = entry.getChildByName("num")?.getComponent(Label) as Label | null | undefined;
      if (num) num.string = `+${value}`;
      const icon = entry.getChildByName("icon");
      const colour = Utils.getColor(ENTRY_COLOURS[k]);
      // The icon keeps its present tint when no colour is found for the word.
      if (icon && colour) icon.color = colour;
    });
  }

  clickClose(): void {
    void WindowManager.Instance().hide(GameConst.winPath.WeaponBoxCurrentLvDescWin.name);
  }
}

registerComponent(WeaponBoxCurrentLvDescWin, "WeaponBoxCurrentLvDescWin");
