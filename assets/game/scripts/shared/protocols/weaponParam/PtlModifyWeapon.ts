// Developer tool: replaces one owned weapon record.

import type { GameWeaponParam } from "../../interface/GameWeaponParam";
import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqModifyWeapon extends BaseRequest {
  /**
   * A whole GameWeaponParam rather than an id with the changed fields, the same payload type that
   * ReqAddWeapon carries.
   */
  wp: GameWeaponParam;
}

export interface ResModifyWeapon extends BaseResponse {
  roleData: RoleData;
}
