// One tier of the daily ad rewards: collects it, or shows what it gives in the term bubble.

import { Component, type Node, registerComponent, type Vec2 } from "engine";
import { GameConst } from "../../../common/GameConst";
import { ActivityAdTotalConfigClass } from "../../../config/ActivityAdTotalConfigClass";
import { DD } from "../../../manager/DD";
import { WindowManager } from "../../../manager/WindowManager";
import { AudioMgr } from "../../../utils/AudioMgr";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { DailyAdWin } from "../panel/DailyAdWin";
import type { TranslateWin } from "../panel/TranslateWin";
import type { WeaponBoxDetailWin } from "../panel/WeaponBoxDetailWin";

/** The top centre of a node, in world space. */
export function topCentre(node: Node): Vec2 {
  // The offset is counted from the node's own anchor, so it works for any anchor: a 100 by 80 node
  // anchored at its middle gives (0, 40), one anchored at its bottom left gives (50, 80).
  return node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (1 - node.anchorY) * node.height });
}

export class DailyAdItemManager extends Component {
  /** The ads needed for this tier, which is also its id. */
  reward_id: string | number = 1;

  /**
   * Kept as text whatever type comes in; the config lookup uses the text and the collect request
   * turns it back into a number.
   */
  init(rewardId: string | number): void {
    this.reward_id = String(rewardId);
  }

  async clickCollectDailyAd(): Promise<void> {
    const ret = await netClient.callApi("roleParam/CollectDailyAd", { reward_id: Number(this.reward_id) });
    // A refused call ends here: no sound, no reward window, and the role data stays as it was.
    if (!ret.isSucc) return;
    AudioMgr.Instance().playSound(GameConst.AudioPath.award);
    const reward = ret.res?.reward;
    // Not awaited, so the role data below is updated while the reward window is still opening, and
    // a window that fails to open cannot hold that up.
    void WindowManager.Instance()
      .open(GameConst.winPath.WeaponBoxDetailWin)
      .then((win) => (win as WeaponBoxDetailWin | null)?.open(reward))
      .catch((e: unknown) => console.error("[活动] 打开奖励界面失败", e));
    // Stored before the daily window's init runs, so whatever init reads from the role data is
    // already the new state.
    DD.instance.changeRoleData(ret.res?.roleData);
    DailyAdWin.Instance?.init();
  }

  clickDetail(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const row = ActivityAdTotalConfigClass.instance.getConfById(String(this.reward_id));
    if (!row) return;
    // A cell without a "box_bg" child anchors the bubble to the whole cell.
    const boxBg = this.node.getChildByName("box_bg") ?? this.node;
    const point = topCentre(boxBg);
    const rewards = Utils.transformRewardDetail(row, "reward");
    void WindowManager.Instance()
      .open(GameConst.winPath.TranslateWin)
      .then((win) => (win as TranslateWin | null)?.initRewardDesc(point, rewards))
      .catch((e: unknown) => console.error("[活动] 打开说明失败", e));
  }
}

registerComponent(DailyAdItemManager, "DailyAdItemManager");
