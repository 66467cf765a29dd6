// "蟠桃获取": extra stamina by a rewarded ad or for diamonds, each a few times a day. The server owns the
// counts and the price; the reward window shows the client's own amounts.

import { type Label, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { AdManager } from "../../../manager/AdManager";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { BaseConst } from "../../../shared/conts/BaseConst";
import { ADRewardTypeEnum, GetPowerTypeEnum } from "../../../shared/enum/BaseEnum";
import { TypeEnum } from "../../../shared/interface/ChangeCotentParam";
import { AudioMgr } from "../../../utils/AudioMgr";
import { netClient } from "../../../utils/NetUtil";
import type { WeaponBoxDetailWin } from "./WeaponBoxDetailWin";

/**
 * What getPowerRequest returns on success. On failure it returns the server's code, or 0 if that
 * code is not a finite number.
 */
const PAID = -1;

/**
 * Reads a count that may be missing or not a number: undefined gives 0, "2" gives 2, and NaN or
 * Infinity gives 0, so the labels and the button checks work before role data exists.
 */
function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Draws the fixed amounts once on load and the remaining counts again after each paid refill. Both
 * kinds of refill end in getPowerRequest: the diamond button calls it directly, while the ad
 * button only starts the ad and the ad manager reaches the request through rewardOwners.
 */
export class PowerGetWin extends BasePanel {
  static Instance: PowerGetWin | null = null;

  getPowerNumByAd: Label | null = null;
  getPowerNumByDiamond: Label | null = null;
  needDiamond: Label | null = null;
  adRemainNum: Label | null = null;
  diamondRemainNum: Label | null = null;

  onLoad(): void {
    PowerGetWin.Instance = this;
    AdManager.rewardOwners.PowerGetWin = this;
    const s = BaseConst.GameSettings;
    if (this.getPowerNumByAd) this.getPowerNumByAd.string = `x${s.powerRecoverByAd}`;
    if (this.getPowerNumByDiamond) this.getPowerNumByDiamond.string = `x${s.powerRecoverByDiamond}`;
    if (this.needDiamond) this.needDiamond.string = String(s.powerRecoverByDiamondNeedDiamond);
    this.drawCounts();
  }

  /**
   * Each reference is cleared only if it still points to this window, so a late destroy can't wipe
   * out a newer instance that has already registered itself.
   */
  onDestroy(): void {
    if (PowerGetWin.Instance === this) PowerGetWin.Instance = null;
    if (AdManager.rewardOwners.PowerGetWin === this) AdManager.rewardOwners.PowerGetWin = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
  }

  private drawCounts(): void {
    const mart = DD.instance.roleData?.martParam;
    if (this.adRemainNum) this.adRemainNum.string = String(count(mart?.power_by_ad));
    if (this.diamondRemainNum) this.diamondRemainNum.string = String(count(mart?.power_by_diamond));
  }

  /**
   * The count is read afresh on each click, not from the label. With none left the player gets a
   * toast and no ad starts.
   */
  clickGetPowerByAd(): void {
    if (count(DD.instance.roleData?.martParam?.power_by_ad) > 0) AdManager.showRv(ADRewardTypeEnum.watchADGetPower);
    else TipManager.instance.showTipsByStr(TextMap.NotEnoughAD);
  }

  /**
   * With no refill left the click is silently ignored. The diamond balance is not checked here:
   * the server refuses, and getPowerRequest toasts its message.
   */
  clickGetPowerByDiamond(): void {
    if (count(DD.instance.roleData?.martParam?.power_by_diamond) < 1) return;
    void this.getPowerRequest(GetPowerTypeEnum.DIAMOND);
  }

  /** -1 once the stamina is paid, else the server's code. */
  async getPowerRequest(type: GetPowerTypeEnum | string): Promise<number> {
    const ret = await netClient.callApi("roleParam/GetPower", { type: type as GetPowerTypeEnum });
    if (!ret.isSucc) {
      TipManager.instance.showTipsByStr(ret.err.message);
      const n = Number(ret.err.code);
      return Number.isFinite(n) ? n : 0;
    }
    // Merge first, because drawCounts reads the counts back from the shared role data.
    DD.instance.changeRoleData(ret.res.roleData);
    // The window may have been destroyed while the request was under way. The role data is still
    // merged and the reward still shown; only the labels are skipped.
    if (this.isValid) this.drawCounts();
    const s = BaseConst.GameSettings;
    // Only the ad type gets the ad amount; any other type shows the diamond amount.
    const num = type === GetPowerTypeEnum.AD ? s.powerRecoverByAd : s.powerRecoverByDiamond;
    // Not awaited, so the caller gets its result without waiting for the reward window to open.
    void WindowManager.Instance()
      .open(GameConst.winPath.WeaponBoxDetailWin)
      .then((win) => (win as WeaponBoxDetailWin | null)?.open([{ type: TypeEnum.POWER, num }]));
    return PAID;
  }

  clickClose(): void {
    void WindowManager.Instance().hide(GameConst.winPath.PowerGetWin.name);
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
  }
}

registerComponent(PowerGetWin, "PowerGetWin");
