// "你获得了": the rewards just received, as cells in one row when there are few and in a scrolling grid
// otherwise. Closing gives the cells back and may run one follow-up (the box level-up after a weapon box).

import { Button, Node, registerComponent, Skeleton } from "engine";
import { AssetPool } from "../../../component/AssetPool";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { WindowManager } from "../../../manager/WindowManager";
import type { ChangeCotentParam } from "../../../shared/interface/ChangeCotentParam";
import { RewardContent } from "./RewardContent";

/** Fewer rewards than this stand in the single row. */
const ONE_ROW_MAX = 4;

function findByName(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n !== root && n.name === name) found = n;
  });
  return found;
}

export class WeaponBoxDetailWin extends BasePanel {
  static Instance: WeaponBoxDetailWin | null = null;

  /** The grid, inside the scroll view "rewardView". */
  boxContent: Node | null = null;
  boxContentOneRow: Node | null = null;
  closeCallback: (() => void) | null = null;

  onLoad(): void {
    WeaponBoxDetailWin.Instance = this;
    this.boxContent ??= findByName(this.node, "boxContent");
    this.boxContentOneRow ??= findByName(this.node, "boxContentOneRow");
    const mask = this.node.getChildByName("mask");
    if (mask?.getComponent(Button)) this.addClick(mask, "clickClose");
    else mask?.on(Node.EventType.TOUCH_END, () => this.clickClose(), this);
  }

  onDestroy(): void {
    if (WeaponBoxDetailWin.Instance === this) WeaponBoxDetailWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.5, TweenEffect.getEase(EaseType.easeBackOut));
    const banner = findByName(this.node, "banner")?.getComponent(Skeleton) as Skeleton | null | undefined;
    if (banner?.skeletonData) banner.setAnimation(0, "animation", false);
  }

  /** Called right after the window opened; the follow-up belongs to this open only. */
  open(rewards: readonly ChangeCotentParam[] | null | undefined, closeCallback: (() => void) | null = null): void {
    this.closeCallback = closeCallback;
    const list = Array.isArray(rewards) ? rewards : [];
    if (!Array.isArray(rewards)) console.error("[奖励] 奖励窗口收到的奖励不是数组:", rewards);
    const oneRow = list.length < ONE_ROW_MAX;
    const target = oneRow ? this.boxContentOneRow : this.boxContent;
    if (!target) {
      console.error("[奖励] 奖励窗口缺少容器", oneRow ? "boxContentOneRow" : "boxContent");
      return;
    }
    const view = this.boxContent ? findByName(this.node, "rewardView") : null;
    if (view) view.active = !oneRow || (this.boxContent?.childrenCount ?? 0) > 0;
    if (this.boxContentOneRow) this.boxContentOneRow.active = oneRow || this.boxContentOneRow.childrenCount > 0;
    RewardContent.fillRewardItemList(target, list);
  }

  clickClose(): void {
    for (const container of [this.boxContent, this.boxContentOneRow]) {
      if (!container) continue;
      for (const cell of [...container.children]) {
        cell.setPosition(0, 0);
        AssetPool.Instance().recovery(cell);
      }
    }
    void WindowManager.Instance().hide("WeaponBoxDetailWin");
    const follow = this.closeCallback;
    this.closeCallback = null;
    follow?.();
  }
}

registerComponent(WeaponBoxDetailWin, "WeaponBoxDetailWin");
