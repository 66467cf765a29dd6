// The battle's rewarded-ad broker: a battle screen registers the ad kind it wants with its reward, asks for the
// ad, and the reward runs only once the server has confirmed the view.

import { AdManager } from "../../manager/AdManager";
import { Singleton } from "../../manager/Singleton";
import type { ADRewardTypeEnum } from "../../shared/enum/BaseEnum";
import { netClient } from "../../utils/NetUtil";
import { GameMgr } from "../GameMgr";

const PAID = -1;

function codeOf(err: { code?: unknown } | undefined): number {
  const n = Number(err?.code);
  return Number.isFinite(n) ? n : 0;
}

export class DmADMgr extends Singleton {
  /** Kind of the pending battle ad. */
  curADType: ADRewardTypeEnum | number = 0;
  /** The reward of that ad, run once the server has verified the view. */
  watchSuccessCallBack: (() => void) | null = null;

  /** Replaces any earlier registration, also one whose ad never completed. */
  setWatchADCallBack(kind: ADRewardTypeEnum | number, callback: (() => void) | null): void {
    this.curADType = kind;
    this.watchSuccessCallBack = callback;
  }

  showAD(): void {
    console.log("局内调用看广告", this.curADType);
    AdManager.showRv(this.curADType);
  }

  /** -1 once the server has verified the view and the reward has run, else the server's code (no toast). */
  static async exchangeADReward(): Promise<number> {
    const mgr = DmADMgr.Instance();
    const ret = await netClient.callApi("roleParam/VerifySuccessAd", {
      adType: mgr.curADType,
      chapterId: GameMgr.hmGrowParam.curChapterId,
    });
    if (!ret.isSucc) return codeOf(ret.err);
    const reward = mgr.watchSuccessCallBack;
    if (!reward) {
      console.error("[广告] 局内广告已验证，但没有登记奖励", mgr.curADType);
      return PAID;
    }
    try {
      reward();
    } catch (e) {
      // The view is verified and must not be claimed again; a broken reward is a bug to log, not a retry.
      console.error("[广告] 局内广告奖励执行出错", mgr.curADType, e instanceof Error ? e.message : e);
    }
    return PAID;
  }
}

// The broker lives for the whole run, so the ad manager can always reach it.
AdManager.rewardOwners.DmADMgr = DmADMgr;
