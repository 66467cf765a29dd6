// The daily reset: today's ad count and tiers, sweeps, the mart's free flags and counters, new offers.

import type { Role, World } from "../role";
import { Daily } from "./economy";
import { rollMartOffers } from "./martRoll";

export function resetDaily(role: Role, world: World): void {
  const p = role.doc.param;
  p.dailyAdTotal = 0;
  p.dailyAdBox = [];
  p.dailySweepByPowerLimit = Daily.sweepByPower;
  const m = role.doc.martParam;
  m.free_coin = 1;
  m.free_diamond = 1;
  m.ad_coin = Daily.adCoin;
  m.ad_diamond = Daily.adDiamond;
  m.ad_box_base = Daily.adBoxBase;
  m.ad_box_senior = Daily.adBoxSenior;
  m.power_by_ad = Daily.powerByAd;
  m.power_by_diamond = Daily.powerByDiamond;
  m.time = Daily.martRefresh;
  m.weapons = rollMartOffers(role, world);
}
