// Rewarded videos: the host app plays them, this class asks for one, shows the waiting window, and once the host
// reports a finished view claims the reward through the request of the screen that owns the ad's kind.

import { clock } from "engine";
import { GameConst } from "../common/GameConst";
import { TextMap } from "../map/TextMap";
import { ServerCode } from "../shared/conts/ServerCode";
import { ADRewardTypeEnum } from "../shared/enum/BaseEnum";
import { HostApp } from "../utils/HostApp";
import { LocalStorage } from "../utils/LocalStorage";
import { DD } from "./DD";
import { TipManager } from "./TipManager";
import { WindowManager } from "./WindowManager";

/** A reward request: -1 when the reward was paid, otherwise the failure's code. */
export type RewardRequest = () => Promise<number>;

export interface MartsRewardOwner {
  getDiamondCallback(type: string): Promise<number>;
  getCoinCallback(type: string): Promise<number>;
  buyWeaponBox(kind: string, getType: string): Promise<number>;
  updateMartCallback(): Promise<number>;
}
export interface PowerRewardOwner {
  getPowerRequest(type: string): Promise<number>;
}
export interface SweepRewardOwner {
  sweepCallback(sweepType: string): Promise<number>;
}
export interface DoubleRewardOwner {
  clickGetDoubleRewardCallBack(): Promise<number>;
}
export interface BattleAdRewardOwner {
  exchangeADReward(): Promise<number>;
}

/**
 * The screens that pay ad rewards, each set to the window's last instance when that window loads (and
 * cleared when it goes). A kind whose owner is not up gets nothing.
 */
export interface RewardOwners {
  MartsWin: MartsRewardOwner | null;
  PowerGetWin: PowerRewardOwner | null;
  AdventureWin: SweepRewardOwner | null;
  GameEndRewardWin: DoubleRewardOwner | null;
  DmADMgr: BattleAdRewardOwner | null;
}

/** The part of the ad window this class drives. */
interface AdLoadingPanel {
  open(): void;
}

const POLL_INTERVAL_MS = 400;
const POLL_MAX = 5;
const PLACEMENT = "test_ad";
const PAID = -1;

export class AdManager {
  /** Kind of the last request, refused and ignored ones included. */
  static rvType: ADRewardTypeEnum | number = 0;
  /** Set from a request until its waiting window is open. */
  static showADLock = false;
  static bannerAd: null = null;
  static videoAd: null = null;
  static interstitialAd: null = null;

  static readonly rewardOwners: RewardOwners = {
    MartsWin: null,
    PowerGetWin: null,
    AdventureWin: null,
    GameEndRewardWin: null,
    DmADMgr: null,
  };

  /**
   * Kind of the ad the host was last asked to play. A completion pays this kind, never `rvType`: a request
   * refused or ignored after the ad was asked for would otherwise redirect the reward of that ad.
   */
  private static playingKind: number | null = null;

  static showRv(kind: ADRewardTypeEnum | number): void {
    console.log("showRv", kind);
    AdManager.rvType = kind;
    const total = DD.instance.roleData?.param?.dailyAdTotal;
    if (total && total >= GameConst.dailyADLimit) {
      TipManager.instance.showTipsByStr(TextMap.todayAdLimit);
      return;
    }
    if (AdManager.showADLock) return;
    AdManager.showADLock = true;
    WindowManager.Instance()
      .open(GameConst.winPath.ADLoadingWin)
      .then(
        (win) => {
          if (win) (win as unknown as AdLoadingPanel).open();
          else console.error("[AdManager] 广告加载界面打开失败");
        },
        (e: unknown) => console.error("[AdManager] 广告加载界面打开失败", e),
      )
      // Cleared on every outcome: a window that failed to open must not keep ads locked for the run.
      .finally(() => {
        AdManager.showADLock = false;
      });

    if (HostApp.isAndroidApp) {
      console.log("调用安卓激励视频");
      AdManager.playingKind = kind;
      HostApp.callAndroid("showAd", PLACEMENT);
    } else if (HostApp.isIOSApp) {
      console.log("调用iOS激励视频");
      AdManager.playingKind = kind;
      HostApp.callIOS("showAd:", "");
    } else {
      console.debug("浏览器版本无广告,请保证你是免广告卡用户才能收到奖励");
    }
  }

  static rvClose(): void {
    console.error("广告关闭");
    void WindowManager.Instance().hide(GameConst.winPath.ADLoadingWin.name);
  }

  static rvFail(): void {
    console.error("广告播放失败");
    AdManager.playingKind = null;
    AdManager.loadRv();
  }

  static loadRv(): void {
    if (HostApp.isAndroidApp) HostApp.callAndroid("loadAd");
    else if (HostApp.isIOSApp) HostApp.callIOS("loadAd:", "");
  }

  static rv_complete(): void {
    console.log("rv_complete——激励视频回调", AdManager.rvType);
    void WindowManager.Instance().hide(GameConst.winPath.ADLoadingWin.name);
    const kind = AdManager.playingKind;
    AdManager.playingKind = null;
    if (kind === null) {
      console.error("[AdManager] 没有正在播放的广告，忽略这次完成回调");
      return;
    }
    const request = AdManager.rewardRequestOf(kind);
    if (request) void AdManager.pollGetCoinCallback(request);
  }

  /** The reward request of the screen that owns the kind; null for a kind no screen pays or whose screen is gone. */
  static rewardRequestOf(kind: number): RewardRequest | null {
    const o = AdManager.rewardOwners;
    const via = <T>(owner: T | null, name: string, call: (owner: T) => Promise<number>): RewardRequest | null => {
      if (!owner) {
        console.error("[AdManager] 领奖界面不在，奖励无法领取", name, kind);
        return null;
      }
      return () => call(owner);
    };
    switch (kind) {
      case ADRewardTypeEnum.watchADGetDia:
        return via(o.MartsWin, "MartsWin", (w) => w.getDiamondCallback("ad"));
      case ADRewardTypeEnum.watchADGetCoin:
        return via(o.MartsWin, "MartsWin", (w) => w.getCoinCallback("ad"));
      case ADRewardTypeEnum.watchADGetPower:
        return via(o.PowerGetWin, "PowerGetWin", (w) => w.getPowerRequest("ad"));
      case ADRewardTypeEnum.watchADGetBaseBox:
        return via(o.MartsWin, "MartsWin", (w) => w.buyWeaponBox("base", "ad"));
      case ADRewardTypeEnum.watchADGetSeniorBox:
        return via(o.MartsWin, "MartsWin", (w) => w.buyWeaponBox("senior", "ad"));
      case ADRewardTypeEnum.watchADUpdateDailyMart:
        return via(o.MartsWin, "MartsWin", (w) => w.updateMartCallback());
      case ADRewardTypeEnum.watchADSweep:
        return via(o.AdventureWin, "AdventureWin", (w) => w.sweepCallback("ad"));
      case ADRewardTypeEnum.hmDoubleReward:
      case ADRewardTypeEnum.dmDoubleReward:
        return via(o.GameEndRewardWin, "GameEndRewardWin", (w) => w.clickGetDoubleRewardCallBack());
      case ADRewardTypeEnum.dmGetGrid:
      case ADRewardTypeEnum.dmRogueFresh:
      case ADRewardTypeEnum.dmRogueAllHave:
      case ADRewardTypeEnum.dmFresh2LvEq:
        return via(o.DmADMgr, "DmADMgr", (m) => m.exchangeADReward());
      default:
        return null;
    }
  }

  /**
   * Claims a reward the server may not have verified yet: a request every 400 ms of wall-clock time, never two
   * at once, at most five, and another only after `NeedPoll`. Settles with the last answer (null if none came).
   */
  static pollGetCoinCallback(request: RewardRequest): Promise<number | null> {
    return new Promise((resolve) => {
      let count = 0;
      let inFlight = false;
      let last: number | null = null;
      const timer = clock.setInterval(() => {
        if (inFlight) return;
        count += 1;
        inFlight = true;
        let answer: Promise<number>;
        try {
          answer = Promise.resolve(request());
        } catch (e) {
          answer = Promise.reject(e);
        }
        answer
          .then(
            (result) => {
              last = result;
              if (result === PAID) {
                console.log("轮询有结果啦");
                return true;
              }
              console.log(`接着轮询${count}`, result, result !== ServerCode.NeedPoll);
              return result !== ServerCode.NeedPoll;
            },
            (e: unknown) => {
              console.error("[AdManager] 领奖请求出错，停止轮询", e);
              return true;
            },
          )
          .then((done) => {
            inFlight = false;
            if (!done && count >= POLL_MAX) {
              console.log("超过最大次数了");
              done = true;
            }
            if (done) {
              clock.clearInterval(timer);
              resolve(last);
            }
          });
      }, POLL_INTERVAL_MS);
    });
  }

  /**
   * Hands the Android host what its ad SDK needs to credit a view to this player: the local id and the session
   * token, with which the host reports the finished view to the game server.
   */
  static initTopOn(): void {
    if (!HostApp.isAndroidApp) return;
    HostApp.callAndroid("toponSdkInit", LocalStorage.getCache("openId"), LocalStorage.getCache("SSO_TOKEN"));
  }
}
