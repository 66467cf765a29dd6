// Takes the diamond offer.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetDiamond extends BaseRequest {
  /**
   * The same four literals as the coin request, yet the schema spells them out separately here.
   */
  type: "free" | "ad" | "diamond_1" | "diamond_2";
}

export interface ResGetDiamond extends BaseResponse {
  roleData: RoleData;
}
