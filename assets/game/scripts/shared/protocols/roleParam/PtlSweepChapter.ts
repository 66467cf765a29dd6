// Sweeps a cleared chapter for its reward.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqSweepChapter extends BaseRequest {
  chapter: number;
  /**
   * Says how the sweep is paid, by stamina or by a rewarded ad; the member ids in the schema
   * follow this order.
   */
  sweepType: "power" | "ad";
}

export interface ResSweepChapter extends BaseResponse {
  reward: ChangeCotentParam[];
  roleData: RoleData;
}
