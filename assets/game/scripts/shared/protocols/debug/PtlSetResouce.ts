// Developer tool: grants coins, diamonds or stamina.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqSetResouce extends BaseRequest {
  type: "COIN" | "DIAMOND" | "POWER";
}

export interface ResSetResouce extends BaseResponse {
  roleData: RoleData;
}
