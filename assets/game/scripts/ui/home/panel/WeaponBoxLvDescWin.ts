// "宝箱奖励": both boxes' contents at one box level, browsed from level 1 to 10 with two arrows. The column
// drawing is shared with the level-up notice.

import { Button, Label, Node, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { HmMartBoxConfigClass, type HmMartBoxRow } from "../../../config/HmMartBoxConfigClass";
import { DD } from "../../../manager/DD";
import { WindowManager } from "../../../manager/WindowManager";
import { WeaponBoxEnum } from "../../../shared/enum/BaseEnum";
import { AudioMgr } from "../../../utils/AudioMgr";
import { Utils } from "../../../utils/Utils";

export const BOX_MIN_LEVEL = 1;
export const BOX_MAX_LEVEL = 10;

/** A box's contents in the order every list shows them: coin, blue, purple, orange. */
export const BOX_ENTRY_COLUMNS = ["level_coin", "level_blue", "level_purple", "level_orange"] as const;

/** The box level held in the player record, 1 when the record has none. */
export function currentBoxLevel(): number {
  const lv = Number(DD.instance.roleData?.martParam?.boxLv);
  if (!Number.isInteger(lv) || lv < BOX_MIN_LEVEL) {
    console.error("[宝箱] 宝箱等级无效:", DD.instance.roleData?.martParam?.boxLv);
    return BOX_MIN_LEVEL;
  }
  return lv;
}

/** The values of a row in entry order; a missing row logs and counts as empty. */
export function boxEntries(type: string, level: number): number[] {
  const row: HmMartBoxRow | undefined = HmMartBoxConfigClass.instance.getConf(`${type}_${level}`);
  if (!row) console.error("[宝箱] 找不到宝箱内容:", `${type}_${level}`);
  return BOX_ENTRY_COLUMNS.map((c) => Number(row?.[c]) || 0);
}

/** Shows the column's child k with "x" + value for each non-zero entry k of the row, hiding the rest. */
function drawColumn(column: Node | null, type: string, level: number): void {
  if (!column) return;
  for (const child of column.children) child.active = false;
  boxEntries(type, level).forEach((value, k) => {
    const child = column.children[k];
    if (!child || value === 0) return;
    child.active = true;
    const label = child.getChildByName("num")?.getComponent(Label) as Label | null | undefined;
    if (label) label.string = `x${value}`;
  });
}

/** Redraws the "baseContent" and "seniorContent" columns under the root for the level. */
export function drawBoxColumns(root: Node, level: number): void {
  drawColumn(findByName(root, "baseContent"), WeaponBoxEnum.BASE, level);
  drawColumn(findByName(root, "seniorContent"), WeaponBoxEnum.SENIOR, level);
}

export function findByName(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n !== root && n.name === name) found = n;
  });
  return found;
}

export class WeaponBoxLvDescWin extends BasePanel {
  /** The level shown. */
  lv = BOX_MIN_LEVEL;

  onLoad(): void {
    const mask = this.node.getChildByName("mask");
    if (mask?.getComponent(Button)) this.addClick(mask, "clickClose");
    else mask?.on(Node.EventType.TOUCH_END, () => this.clickClose(), this);
    for (const name of ["baseLight", "seniorLight"]) {
      const swirl = findByName(this.node, name);
      if (swirl) Utils.nodeRotateTween(swirl, 2);
    }
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  initLv(): void {
    this.setLv(currentBoxLevel());
  }

  setLv(level: number): void {
    this.lv = Math.min(BOX_MAX_LEVEL, Math.max(BOX_MIN_LEVEL, level));
    const label = findByName(this.node, "lvLabel")?.getComponent(Label) as Label | null | undefined;
    if (label) label.string = `LV.${this.lv}`;
    const pre = findByName(this.node, "pre");
    const next = findByName(this.node, "next");
    if (pre) pre.active = this.lv > BOX_MIN_LEVEL;
    if (next) next.active = this.lv < BOX_MAX_LEVEL;
    drawBoxColumns(this.node, this.lv);
  }

  clickPre(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    this.setLv(this.lv - 1);
  }

  clickNext(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    this.setLv(this.lv + 1);
  }

  clickClose(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
    void WindowManager.Instance().hide(GameConst.winPath.WeaponBoxLvDescWin.name);
  }
}

registerComponent(WeaponBoxLvDescWin, "WeaponBoxLvDescWin");
