// One chapter box cell: collects its box once a battle unlocked it, or previews what it holds.

import { Component, Label, type Node, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { HmChapterBoxConfigClass } from "../../../config/HmChapterBoxConfigClass";
import { DD } from "../../../manager/DD";
import { WindowManager } from "../../../manager/WindowManager";
import type { ChangeCotentParam } from "../../../shared/interface/ChangeCotentParam";
import type { UserBoxState } from "../../../shared/interface/UserBoxState";
import { AudioMgr } from "../../../utils/AudioMgr";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { AdventureWin } from "../panel/AdventureWin";
import type { TranslateWin } from "../panel/TranslateWin";
import type { WeaponBoxDetailWin } from "../panel/WeaponBoxDetailWin";

/** The state of one chapter box; the value is also the text of the cell's "state" label. */
export enum BoxState {
  LOCK = "待解锁",
  UNLOCK = "已解锁",
  COLLECT = "已领取",
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The world point at the middle of the node's top edge, where the preview bubble points. */
function topCentre(node: Node): { x: number; y: number } {
  return node.convertToWorldSpaceAR({
    x: (0.5 - node.anchorX) * node.width,
    y: (1 - node.anchorY) * node.height,
  });
}

export class BoxItemManager extends Component {
  private _boxState: BoxState = BoxState.LOCK;
  /** The chapter and the wave joined by "_", as "3_10". */
  boxId = "";

  get boxState(): BoxState {
    return this._boxState;
  }

  set boxState(state: BoxState) {
    this._boxState = state;
    const label = this.node?.getChildByName("state")?.getComponent(Label) as Label | null | undefined;
    if (label) label.string = state;
  }

  initBox(state: BoxState, boxId: string): void {
    this.boxState = state;
    this.boxId = boxId;
  }

  clickBox(): void {
    switch (this.boxState) {
      case BoxState.UNLOCK:
        this.collect();
        return;
      case BoxState.COLLECT:
        AudioMgr.Instance().playSound(GameConst.AudioPath.clickBox);
        return;
      default:
        AudioMgr.Instance().playSound(GameConst.AudioPath.clickBox);
        this.preview();
    }
  }

  private collect(): void {
    const key = this.boxId;
    // Shown as taken at once, so a second tap while the answer is on its way sends nothing.
    this.boxState = BoxState.COLLECT;
    void netClient.callApi("roleBoxParam/CollectChapterBox", { box_id: [key] }).then((ret) => {
      if (!ret.isSucc) return;
      const res = ret.res;
      AudioMgr.Instance().playSound(GameConst.AudioPath.award);
      void WindowManager.Instance()
        .open(GameConst.winPath.WeaponBoxDetailWin)
        .then((win) => (win as WeaponBoxDetailWin | null)?.open(res.box as ChangeCotentParam[]));
      const role = isRecord(res.roleData) ? res.roleData : null;
      if (!role) console.error("[章节宝箱] 领取宝箱的返回缺少玩家数据", key);
      const panel = AdventureWin.Instance;
      if (panel) {
        if (isRecord(role?.box)) panel.currentUserBoxState = role.box as UserBoxState;
        else console.error("[章节宝箱] 领取宝箱的返回缺少宝箱状态", key);
      }
      if (role) {
        DD.instance.changeRoleData(role);
        DD.instance.setUserWeaponLevelData(role.weapons);
      }
      if (panel?.isValid) {
        panel.freshBoxRedDot();
        panel.setBoxState();
        panel.changeBoxProgress();
      }
    });
  }

  private preview(): void {
    const row = HmChapterBoxConfigClass.instance.getConfById(this.boxId);
    const rewards = Utils.transformRewardDetail(row, "chapter");
    const point = topCentre(this.node);
    void WindowManager.Instance()
      .open(GameConst.winPath.TranslateWin)
      .then((win) => (win as TranslateWin | null)?.initRewardDesc(point, rewards));
  }
}

registerComponent(BoxItemManager, "BoxItemManager");
