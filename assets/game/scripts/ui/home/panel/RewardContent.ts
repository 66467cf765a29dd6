// Fills a container with one reward cell per reward item. No screen places this panel; its static filler
// serves the reward window, the term bubble's preview and the battle's end window alike.

import { Component, type Node, registerComponent } from "engine";
import { GameConst, type PoolInfo } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { EquipConfig, getKindRow } from "../../../shared/conts/EquipConts";
import { type ChangeCotentParam, TypeEnum } from "../../../shared/interface/ChangeCotentParam";
import { RewardBoxItem } from "../../../utils/Enum";
import { Utils } from "../../../utils/Utils";
import { RewardItemManager } from "../item/RewardItemManager";

type Ordered = Node & { __fillOrder__?: { batch: object; index: number } };

/**
 * Takes one node per entry from the pool and hands it to `place` in list order, whatever order the
 * nodes arrive in: each is put before the first node of the same batch with a higher index.
 * `stillWanted` is asked when a node arrives; a node no longer wanted goes straight back to its pool.
 */
export function fillInOrder(
  container: Node,
  info: PoolInfo,
  count: number,
  place: (node: Node, index: number) => void,
  stillWanted: () => boolean = () => true,
): void {
  const batch = {};
  for (let index = 0; index < count; index++) {
    AssetPool.Instance()
      .createObjAsync(info)
      .then(
        (node) => {
          if (!node) return;
          if (!stillWanted() || !container.isValid) {
            AssetPool.Instance().recovery(node);
            return;
          }
          const tagged = node as Ordered;
          tagged.__fillOrder__ = { batch, index };
          const later = container.children.find((c) => {
            const o = (c as Ordered).__fillOrder__;
            return o?.batch === batch && o.index > index;
          });
          if (later) container.insertChild(node, later.getSiblingIndex());
          else container.addChild(node);
          place(node, index);
        },
        (err: unknown) => console.error("[奖励] 奖励格子创建失败", info.name, err),
      );
  }
}

export class RewardContent extends Component {
  static Instance: RewardContent | null = null;

  onLoad(): void {
    RewardContent.Instance = this;
  }

  onDestroy(): void {
    if (RewardContent.Instance === this) RewardContent.Instance = null;
  }

  /** One cell per item, appended to the container; returns at once, the cells arrive later in list order. */
  static fillRewardItemList(container: Node, rewards: readonly ChangeCotentParam[] | null | undefined): void {
    if (!Array.isArray(rewards)) {
      if (rewards !== undefined && rewards !== null) console.error("[奖励] 奖励列表不是数组:", rewards);
      return;
    }
    const items = rewards.filter((item) => {
      const ok = typeof item === "object" && item !== null;
      if (!ok) console.error("[奖励] 无效的奖励项:", item);
      return ok;
    });
    fillInOrder(container, GameConst.PoolPath.boxItem, items.length, (cell, i) => {
      cell.setPosition(0, 0);
      RewardContent.setCell(cell, items[i]);
    });
  }

  private static setCell(cell: Node, item: ChangeCotentParam): void {
    const manager = cell.getComponent(RewardItemManager) as RewardItemManager | null;
    if (!manager) {
      console.error("[奖励] 奖励格子上没有 RewardItemManager");
      return;
    }
    const num = Number(item.num) || 0;
    if (item.type === TypeEnum.WEAPON_FRAGMENT) {
      const kind = String(item.extraData ?? "");
      const row = getKindRow(EquipConfig, kind);
      if (!row) {
        console.error("[奖励] 未知的武器碎片:", item.extraData);
        return;
      }
      manager.initRewardItem(num, Utils.getWeaponIconPath(kind), row.quality, RewardBoxItem.FRAGMENT);
      return;
    }
    if (item.type === TypeEnum.COIN || item.type === TypeEnum.DIAMOND || item.type === TypeEnum.POWER) {
      const icon = `hm/局外公共/${Utils.getResourceIconByType(item.type)}`;
      manager.initRewardItem(num, icon, "紫", RewardBoxItem.RESOURCE);
    }
  }
}

registerComponent(RewardContent, "RewardContent");
