// Developer tool: spends stamina.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqUsePower extends BaseRequest {
  /**
   * The amount itself travels here, whereas the SetResouce request names only a resource kind.
   */
  power: number;
}

export interface ResUsePower extends BaseResponse {
  roleData: RoleData;
}
