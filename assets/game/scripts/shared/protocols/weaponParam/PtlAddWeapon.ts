// Adds an unlocked weapon kind the player does not own yet.

import type { GameWeaponParam } from "../../interface/GameWeaponParam";
import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqAddWeapon extends BaseRequest {
  wp: GameWeaponParam;
}

export interface ResAddWeapon extends BaseResponse {
  roleData: RoleData;
}
