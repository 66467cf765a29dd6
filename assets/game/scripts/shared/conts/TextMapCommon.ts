// Message texts of the game server. The client shows whatever message arrives and never reads these.

const BackendSuffix = "!";
const Coin = "刀币";
const Power = "蟠桃";
const Diamond = "仙玉";

export const TextMapCommon = {
  Coin,
  Power,
  Diamond,
  BackendSuffix,
  CoinNotEnough: `${Coin}不足${BackendSuffix}`,
  DiamondNotEnough: `${Diamond}不足${BackendSuffix}`,
  PowerNotEnough: `${Power}不足${BackendSuffix}`,
  WeaponFragmentNotEnough: `武器不足${BackendSuffix}`,
  ADNotEnough: `今日免费次数已用完${BackendSuffix}`,
  ChangeFailed: `兑换失败${BackendSuffix}`,
  CreateChangeFailed: `创建兑换码失败${BackendSuffix}`,
} as const;
