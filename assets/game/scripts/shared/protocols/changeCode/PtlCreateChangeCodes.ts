// Developer tool: creates random gift codes with one reward.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqCreateChangeCodes extends BaseRequest {
  count: number;
  rewardContent: ChangeCotentParam[];
}

export interface ResCreateChangeCodes extends BaseResponse {
  codes: string[];
}
