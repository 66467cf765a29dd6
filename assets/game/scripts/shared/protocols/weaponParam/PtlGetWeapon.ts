// Reads the owned weapons.

import type { GameWeaponParam } from "../../interface/GameWeaponParam";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetWeapon extends BaseRequest {}

export interface ResGetWeapon extends BaseResponse {
  /**
   * Full weapon records, not the joined id string that ReqModifyUpWeaponIds sends.
   */
  weapons: GameWeaponParam[];
}
