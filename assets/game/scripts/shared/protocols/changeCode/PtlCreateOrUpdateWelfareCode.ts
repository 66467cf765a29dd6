// Developer tool: creates or replaces a follow code.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqCreateOrUpdateWelfareCode extends BaseRequest {
  type: string;
  code: string;
  rewardContent: ChangeCotentParam[];
}

export interface ResCreateOrUpdateWelfareCode extends BaseResponse {}
