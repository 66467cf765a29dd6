// Opens a weapon box, paid in diamonds or by a rewarded ad.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqOpenWeaponBox extends BaseRequest {
  type: "base" | "senior";
  getType: "ad" | "resource";
}

export interface ResOpenWeaponBox extends BaseResponse {
  boxData: ChangeCotentParam[];
  roleData: RoleData;
}
