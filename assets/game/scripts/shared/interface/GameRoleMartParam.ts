// The mart's daily counters, the weapon-box level and the five daily offers.

import type { GameMartWeaponParam } from "./GameMartWeaponParam";

export interface GameRoleMartParam {
  free_coin: number;
  free_diamond: number;
  ad_coin: number;
  ad_diamond: number;
  ad_box_base: number;
  ad_box_senior: number;
  power_by_ad: number;
  power_by_diamond: number;
  boxLv: number;
  /** Cumulative over all box levels; a level completes when it reaches that level's `level_exp`. */
  boxExp: number;
  /** Refreshes of the daily offers by ad still allowed today. */
  time: number;
  weapons: GameMartWeaponParam[];
}
