// Collects the stamina regained over time.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetPowerByHangup extends BaseRequest {}

export interface ResGetPowerByHangup extends BaseResponse {
  roleData: RoleData;
  /**
   * Same field name as in the role login answer: seconds, 0 at full stamina.
   */
  powerCountdownTime: number;
}
