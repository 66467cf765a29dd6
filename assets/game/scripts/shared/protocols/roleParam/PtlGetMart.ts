// Reads the mart, or re-rolls the daily offers after a rewarded ad.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetMart extends BaseRequest {
  option: "get" | "update";
}

export interface ResGetMart extends BaseResponse {
  roleData: RoleData;
}
