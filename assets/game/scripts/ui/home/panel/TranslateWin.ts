// The small bubble that explains a term, a feature glyph or a text where the player tapped, or previews
// the rewards of a chapter box or a daily-ad milestone as small reward cells. A tap outside closes it.

import { Button, Label, Node, registerComponent, type Vec2, view } from "engine";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { WindowManager } from "../../../manager/WindowManager";
import { EquipQualityType } from "../../../shared/conts/EquipConts";
import { type ChangeCotentParam, TypeEnum } from "../../../shared/interface/ChangeCotentParam";
import { RewardBoxItem } from "../../../utils/Enum";
import { type DescChunk, Utils } from "../../../utils/Utils";
import { RewardItemManager } from "../item/RewardItemManager";
import { fillInOrder } from "./RewardContent";

/** Width of one character of an explanation: font size 28 shown at 0.8. */
const CHAR_WIDTH = 28 * 0.8;
/** Width of one preview cell before the preview scale. */
const CELL_WIDTH = 120;
const CELL_GAP = 15;
const HIGHLIGHT = "#FF0A66";
/** Plain explanation text, light on the dark bubble art. */
const PLAIN = "#F4EAD2";

export type WorldPoint = Vec2 | { x: number; y: number };

/** Design units kept free between a bubble and the screen's side. */
const SCREEN_MARGIN = 10;

export class TranslateWin extends BasePanel {
  /** Scale of the preview cells. */
  boxScale = 0.7;

  /** Bumped by every redraw and close, so labels or cells that arrive for an earlier one go back. */
  private drawSeq = 0;

  onLoad(): void {
    const mask = this.node.getChildByName("mask");
    if (mask?.getComponent(Button)) this.addClick(mask, "clickClose");
    else mask?.on(Node.EventType.TOUCH_END, () => this.clickClose(), this);
  }

  override onShow(): void {
    const content = this.content();
    if (content) TweenEffect.panel_open_scale(content, 0.3, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /** Cuts marked text into lines of `lineWidth` characters and shows it. */
  init1(point: WorldPoint, text: string, lineWidth = 9): void {
    this.init2(point, Utils.equipDescSplit(String(text ?? ""), lineWidth), lineWidth);
  }

  /** Shows chunks that are already cut to `lineWidth`. */
  init2(point: WorldPoint, chunks: readonly DescChunk[], lineWidth = 9): void {
    const content = this.content();
    const info = content?.getChildByName("infoCont");
    const rewards = content?.getChildByName("rewardCont");
    if (!content || !info) {
      console.error("[名词解释] 窗口缺少 content/infoCont");
      return;
    }
    const seq = ++this.drawSeq;
    this.placeAt(content, point);
    info.active = true;
    if (rewards) rewards.active = false;
    content.width = CHAR_WIDTH * lineWidth + 20;
    info.width = CHAR_WIDTH * lineWidth + 2;
    this.keepOnScreen(content);
    for (const label of [...info.children]) AssetPool.Instance().recovery(label);

    const list = Array.isArray(chunks) ? chunks : [];
    fillInOrder(
      info,
      GameConst.PoolPath.TranslateInfoLabel,
      list.length,
      (node, i) => {
        const label = (node.getComponent(Label) ?? node.getComponentInChildren(Label)) as Label | null;
        if (!label) return;
        const chunk = list[i];
        const highlighted = chunk.type === "|";
        label.string = chunk.char;
        label.isBold = highlighted;
        label.color = highlighted ? HIGHLIGHT : PLAIN;
      },
      () => seq === this.drawSeq,
    );
  }

  /** Previews reward items as cells in one, two or three columns. */
  initRewardDesc(point: WorldPoint, rewards: readonly ChangeCotentParam[] | null | undefined): void {
    const content = this.content();
    const info = content?.getChildByName("infoCont");
    const cont = content?.getChildByName("rewardCont");
    if (!content || !cont) {
      console.error("[名词解释] 窗口缺少 content/rewardCont");
      return;
    }
    const list = Array.isArray(rewards) ? rewards.filter((r) => typeof r === "object" && r !== null) : [];
    if (!Array.isArray(rewards)) console.error("[名词解释] 奖励预览收到的奖励不是数组:", rewards);
    // A preview that replaces another without a close in between must not keep the former cells.
    this.returnPreviewCells(cont);
    const seq = ++this.drawSeq;
    this.placeAt(content, point);
    if (info) info.active = false;
    cont.active = true;
    for (let c = 1; c <= 3; c++) {
      const column = cont.getChildByName(`rewardCont_${c}`);
      if (column) column.active = false;
    }

    const columns = TranslateWin.columnsFor(list.length);
    const inner = CELL_WIDTH * columns * this.boxScale + CELL_GAP * (columns - 1);
    content.width = inner + 30;
    cont.width = inner;
    this.keepOnScreen(content);
    const target = cont.getChildByName(`rewardCont_${columns}`);
    if (!target) {
      console.error("[名词解释] 窗口缺少", `rewardCont_${columns}`);
      return;
    }
    target.active = true;
    fillInOrder(
      target,
      GameConst.PoolPath.boxItem,
      list.length,
      (cell, i) => {
        cell.setPosition(0, 0);
        cell.scale = this.boxScale;
        this.setPreviewCell(cell, list[i]);
      },
      () => seq === this.drawSeq,
    );
  }

  /** One column for a single reward, three for a multiple of three, else two. */
  static columnsFor(count: number): 1 | 2 | 3 {
    if (count === 1) return 1;
    return count % 3 === 0 ? 3 : 2;
  }

  clickClose(): void {
    this.drawSeq++;
    const cont = this.content()?.getChildByName("rewardCont");
    if (cont) this.returnPreviewCells(cont);
    void WindowManager.Instance().hide("TranslateWin");
  }

  private setPreviewCell(cell: Node, item: ChangeCotentParam): void {
    const manager = cell.getComponent(RewardItemManager) as RewardItemManager | null;
    if (!manager) {
      console.error("[名词解释] 奖励格子上没有 RewardItemManager");
      return;
    }
    const icon = cell.getChildByName("icon");
    const num = Number(item.num) || 0;
    if (item.type === TypeEnum.WEAPON_FRAGMENT) {
      const word = String(item.extraData ?? "");
      const quality = Object.hasOwn(EquipQualityType, word)
        ? EquipQualityType[word as keyof typeof EquipQualityType]
        : undefined;
      if (!quality) {
        console.error("[名词解释] 未知的碎片品质:", item.extraData);
        return;
      }
      manager.initRewardItem(num, `hm/局外商店/宝箱${quality}色碎片`, quality, RewardBoxItem.RESOURCE);
      if (icon) icon.scale = 1.5;
      return;
    }
    if (item.type === TypeEnum.COIN || item.type === TypeEnum.DIAMOND || item.type === TypeEnum.POWER) {
      manager.initRewardItem(
        num,
        `hm/局外公共/${Utils.getResourceIconByType(item.type)}`,
        "紫",
        RewardBoxItem.RESOURCE,
      );
      if (icon) icon.scale = 1;
    }
  }

  private returnPreviewCells(cont: Node): void {
    for (let c = 1; c <= 3; c++) {
      const column = cont.getChildByName(`rewardCont_${c}`);
      if (!column) continue;
      for (let i = column.children.length - 1; i >= 0; i--) {
        const cell = column.children[i];
        cell.scale = 1;
        AssetPool.Instance().recovery(cell);
      }
    }
  }

  private placeAt(content: Node, point: WorldPoint): void {
    const parent = content.parent;
    const local = parent ? parent.convertToNodeSpaceAR(point) : point;
    content.setPosition(local.x, local.y);
  }

  /** A bubble asked for near a screen edge slides sideways until the whole of it is on the screen. */
  private keepOnScreen(content: Node): void {
    const parent = content.parent;
    if (!parent) return;
    const screenWidth = view.getVisibleSize().width;
    const y = content.convertToWorldSpaceAR({ x: 0, y: 0 }).y;
    const left = parent.convertToNodeSpaceAR({ x: SCREEN_MARGIN, y }).x + content.anchorX * content.width;
    const right =
      parent.convertToNodeSpaceAR({ x: screenWidth - SCREEN_MARGIN, y }).x - (1 - content.anchorX) * content.width;
    content.x = left > right ? (left + right) / 2 : Math.min(Math.max(content.x, left), right);
  }

  private content(): Node | null {
    return this.node.getChildByName("content");
  }
}

registerComponent(TranslateWin, "TranslateWin");
