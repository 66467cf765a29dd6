// Collects the last battle or sweep reward once more after a rewarded ad.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqCollectDoubleReward extends BaseRequest {
  adType: number;
}

export interface ResCollectDoubleReward extends BaseResponse {
  reward: ChangeCotentParam[];
  roleData: RoleData;
}
