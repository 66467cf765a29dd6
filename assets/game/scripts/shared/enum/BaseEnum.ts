// Enumerations whose values the client puts unchanged into server requests.

/** Resource kinds of the developer request "debug/SetResouce". */
export enum ResourceTypeEnum {
  COIN = "COIN",
  POWER = "POWER",
  DIAMOND = "DIAMOND",
}

export enum GetDiamondTypeEnum {
  FREE = "free",
  AD = "ad",
  DIAMOND_1 = "diamond_1",
  DIAMOND_2 = "diamond_2",
}

export enum GetCoinTypeEnum {
  FREE = "free",
  AD = "ad",
  DIAMOND_1 = "diamond_1",
  DIAMOND_2 = "diamond_2",
}

export enum GetPowerTypeEnum {
  DIAMOND = "diamond",
  AD = "ad",
  DEBUG = "debug",
}

/** How a weapon box is paid: by an ad or by diamonds. */
export enum GetBoxTypeEnum {
  AD = "ad",
  RESOURCE = "resource",
}

/** The two weapon boxes; also the prefixes of the box level ids. */
export enum WeaponBoxEnum {
  BASE = "base",
  SENIOR = "senior",
}

export enum WelfareTypeEnum {
  FOLLOW_WECHAT = "follow_wechat",
  FOLLOW_QQ = "follow_qq",
}

export enum SweepTypeEnum {
  POWER = "power",
  AD = "ad",
}

/** Kinds of a rewarded ad. 8 to 12 are no kinds. */
export enum ADRewardTypeEnum {
  watchADGetDia = 1,
  watchADGetCoin = 2,
  watchADGetPower = 3,
  watchADGetBaseBox = 4,
  watchADGetSeniorBox = 5,
  watchADUpdateDailyMart = 6,
  watchADSweep = 7,
  hmDoubleReward = 13,
  dmGetGrid = 14,
  dmRogueFresh = 15,
  dmRogueAllHave = 16,
  dmFresh2LvEq = 17,
  dmDoubleReward = 18,
}
