// Raises an owned weapon by one level.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqUpgradeWeapon extends BaseRequest {
  id: string;
}

export interface ResUpgradeWeapon extends BaseResponse {
  roleData: RoleData;
}
