// The caller's own role record.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

/**
 * Adds no field to BaseRequest, so nothing declared here names the role to read.
 */
export interface ReqGetRoleInfo extends BaseRequest {}

export interface ResGetRoleInfo extends BaseResponse {
  roleData: RoleData;
}
