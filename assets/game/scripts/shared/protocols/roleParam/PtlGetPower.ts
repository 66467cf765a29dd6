// Buys stamina by ad or for diamonds.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetPower extends BaseRequest {
  type: "diamond" | "ad" | "debug";
}

export interface ResGetPower extends BaseResponse {
  roleData: RoleData;
}
