// Economy numbers. The amounts the client shows come from its constants, so the server grants exactly those;
// the daily counts and prices the client only displays from the record are the server's own.

import { BaseConst } from "../../assets/game/scripts/shared/conts/BaseConst";

export const G = BaseConst.GameSettings;

export const POWER_PERIOD_MS = G.powerRecoverOneNeedMin * 60_000;

/** Counters restored by the daily reset. */
export const Daily = {
  adCoin: 5,
  adDiamond: 5,
  adBoxBase: 3,
  adBoxSenior: 1,
  powerByAd: 3,
  powerByDiamond: 3,
  martRefresh: 3,
  sweepByPower: 3,
  adLimit: 200,
} as const;

export const START_GAME_POWER = 5;
export const SWEEP_POWER = 5;
/** A second start of the same chapter within this time is the same tap, not a new battle. */
export const START_REPEAT_MS = 5_000;

/** Box experience per opened box; a level completes when the cumulative experience reaches its `level_exp`. */
export const BoxExp = { base: 100, senior: 500 } as const;
export const BOX_TOP_LEVEL = 10;

/** Mart unit prices per fragment, by quality, in the slot's currency. */
export const MartUnitPrice = {
  coin: { blue: 40, purple: 200, orange: 1000 },
  diamond: { blue: 2, purple: 10, orange: 50 },
} as const;
export const MartDiscounts: readonly number[] = [1, 1, 1, 0.9, 0.8, 0.7];

export const DebugGrant = { COIN: 10_000, DIAMOND: 1_000, POWER: 30 } as const;

export const END_REWARD_UP_ID = "comPurpleEndRewardUp20";
