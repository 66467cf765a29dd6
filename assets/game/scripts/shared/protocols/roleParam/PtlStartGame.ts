// Starts a chapter battle and pays its stamina.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqStartGame extends BaseRequest {
  chapter: number;
}

export interface ResStartGame extends BaseResponse {
  roleData: RoleData;
}
