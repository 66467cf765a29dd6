// Collects a tier of the daily ad rewards.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqCollectDailyAd extends BaseRequest {
  reward_id: number;
}

export interface ResCollectDailyAd extends BaseResponse {
  reward: ChangeCotentParam[];
  roleData: RoleData;
}
