// Buys one daily mart offer.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqSetMart extends BaseRequest {
  /**
   * Entries of roleData.martParam.weapons carry a position field too, likewise declared as a
   * number.
   */
  position: number;
}

export interface ResSetMart extends BaseResponse {
  roleData: RoleData;
}
