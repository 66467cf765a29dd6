// A refused request: the code and text the client receives. Rules throw it so that the request's
// transaction unwinds with nothing written; the API boundary turns it into the error answer.

import type { ServerCode } from "../assets/game/scripts/shared/conts/ServerCode";
import { TextMapCommon as T } from "../assets/game/scripts/shared/conts/TextMapCommon";

export class Refusal extends Error {
  constructor(
    readonly code: ServerCode,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(code: ServerCode, message: string): never {
  throw new Refusal(code, message);
}

const s = T.BackendSuffix;

/** Server texts beyond the shared ones, each ending in the same suffix. */
export const Texts = {
  ...T,
  NeedLogin: `请先登录${s}`,
  InvalidToken: `登录已失效,请重新登录${s}`,
  TokenExpire: `登录已过期,请重新登录${s}`,
  LoginFailed: `登录校验失败${s}`,
  BadParam: `参数错误${s}`,
  DevOnly: `该功能仅开发环境可用${s}`,
  MartSoldOut: `该商品已售出${s}`,
  MartNoSlot: `没有该商品${s}`,
  FreeTaken: `今日免费奖励已领取${s}`,
  NoRefresh: `今日刷新次数已用完${s}`,
  WeaponNotOwned: `未拥有该武器${s}`,
  WeaponOwned: `已拥有该武器${s}`,
  WeaponLocked: `该武器尚未解锁${s}`,
  WeaponMaxLevel: `武器已满级${s}`,
  AwakeLocked: `武器等级不足,无法觉醒${s}`,
  AwakeUnavailable: `觉醒正在开发中${s}`,
  AwakeBranch: `没有该觉醒分支${s}`,
  UpWeaponRepeat: `携带武器重复${s}`,
  UpWeaponTooMany: `携带武器数量超出上限${s}`,
  ChapterLocked: `章节未解锁${s}`,
  NoBattle: `没有进行中的战斗${s}`,
  BadRecord: `战斗结果不符${s}`,
  SweepLocked: `通关后才能扫荡${s}`,
  SweepPowerUsed: `今日体力扫荡次数已用完${s}`,
  NoDoubleReward: `没有可翻倍的奖励${s}`,
  DailyAdNotReached: `今日观看广告次数不足${s}`,
  DailyAdCollected: `该奖励已领取${s}`,
  BoxLocked: `宝箱尚未解锁${s}`,
  BoxCollected: `宝箱已领取${s}`,
  HeroLocked: `英雄尚未解锁${s}`,
  NoAnnouncement: `暂无公告${s}`,
  AdLimit: `今日广告已达上限${s}`,
} as const;
