// Takes a coin pack.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetCoin extends BaseRequest {
  /**
   * Another string fails the literal union in the schema, so extend both places together.
   */
  type: "free" | "ad" | "diamond_1" | "diamond_2";
}

export interface ResGetCoin extends BaseResponse {
  roleData: RoleData;
}
