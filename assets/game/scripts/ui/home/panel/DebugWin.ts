// "DDDBUG": the home developer window. Grants resources through the server's developer call and starts, passes
// or fails the chapter the chapter window shows, collecting its reward as a real battle end would. Only the
// shell's developer button opens it, and only while the debug flag is set.

import { registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { getMaxRoundByChapter } from "../../../shared/conts/RoundConfig";
import { ResourceTypeEnum } from "../../../shared/enum/BaseEnum";
import type { ChangeCotentParam } from "../../../shared/interface/ChangeCotentParam";
import { GetAwardType } from "../../../shared/utils/GameEnum";
import { netClient } from "../../../utils/NetUtil";
import { AdventureWin } from "./AdventureWin";
import type { WeaponBoxDetailWin } from "./WeaponBoxDetailWin";

/** Rounds reported for a failed chapter, whatever its length. */
const FAIL_RECORD = 7;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class DebugWin extends BasePanel {
  static Instance: DebugWin | null = null;

  onLoad(): void {
    DebugWin.Instance = this;
  }

  onDestroy(): void {
    if (DebugWin.Instance === this) DebugWin.Instance = null;
  }

  override onShow(): void {
    this.node.active = true;
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.5, TweenEffect.getEase(EaseType.easeBackOut));
  }

  clickGetCoin(): Promise<void> {
    return this.setResource(ResourceTypeEnum.COIN);
  }

  clickGetDiamond(): Promise<void> {
    return this.setResource(ResourceTypeEnum.DIAMOND);
  }

  clickGetPower(): Promise<void> {
    return this.setResource(ResourceTypeEnum.POWER);
  }

  /** The ad button is only a placeholder. */
  clickViewAD(): void {}

  async startGame(): Promise<void> {
    const chapter = this.shownChapter();
    if (chapter === null) return;
    const ret = await netClient.callApi("roleParam/StartGame", { chapter });
    if (ret.isSucc) DD.instance.changeRoleData(ret.res.roleData);
  }

  async clickPassCurrentChapter(): Promise<void> {
    const chapter = this.shownChapter();
    if (chapter === null) return;
    const ret = await netClient.callApi("roleParam/CollectChapterReward", {
      chapter,
      type: GetAwardType.WIN,
      fightData: {},
      record: getMaxRoundByChapter(chapter),
    });
    if (!ret.isSucc) return;
    const res = ret.res;
    this.showReward(res.reward);
    const weapons = isRecord(res.roleData) ? res.roleData.weapons : undefined;
    // Compared with the weapons held before this answer, so it must run before they are re-read.
    DD.instance.newUnlockWeapon(weapons);
    DD.instance.changeRoleData(res.roleData);
    if (Array.isArray(weapons)) DD.instance.setUserWeaponLevelData(weapons);
    const adventure = AdventureWin.Instance;
    if (!adventure) return;
    adventure.initChapter();
    // The setter redraws: the shown chapter is drawn again now, and the box state's arrival moves it on.
    const shown = adventure.currentChapter;
    adventure.currentChapter = shown;
  }

  async clickGetChapterFailReward(): Promise<void> {
    const chapter = this.shownChapter();
    if (chapter === null) return;
    const ret = await netClient.callApi("roleParam/CollectChapterReward", {
      chapter,
      type: GetAwardType.FAIL,
      record: FAIL_RECORD,
      fightData: {},
    });
    if (!ret.isSucc) return;
    const res = ret.res;
    this.showReward(res.reward);
    DD.instance.changeRoleData(res.roleData);
    DD.instance.setUserWeaponLevelData(isRecord(res.roleData) ? res.roleData.weapons : undefined);
    AdventureWin.Instance?.initChapter();
  }

  clickClose(): void {
    void WindowManager.Instance().hide(GameConst.winPath.DebugWin.name);
  }

  private async setResource(type: ResourceTypeEnum): Promise<void> {
    const ret = await netClient.callApi("debug/SetResouce", { type });
    if (ret.isSucc) DD.instance.changeRoleData(ret.res.roleData);
    else TipManager.instance.showTipsByStr(ret.err.message);
  }

  /** The chapter window's shown chapter; without that window there is no chapter to act on. */
  private shownChapter(): number | null {
    const adventure = AdventureWin.Instance;
    if (!adventure) {
      console.error("[调试] 章节界面未加载，无法操作章节");
      return null;
    }
    return adventure.currentChapter;
  }

  private showReward(reward: ChangeCotentParam[] | undefined): void {
    const list = Array.isArray(reward) ? reward : [];
    void WindowManager.Instance()
      .open(GameConst.winPath.WeaponBoxDetailWin)
      .then((win) => (win as WeaponBoxDetailWin | null)?.open(list));
  }
}

registerComponent(DebugWin, "DebugWin");
