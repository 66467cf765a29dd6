// Developer tool: creates a follow code.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqCreateWelfareCode extends BaseRequest {
  /**
   * A free string at runtime, unlike the reward kinds inside rewardContent, which are limited to
   * four enum values.
   */
  type: string;
  code: string;
  rewardContent: ChangeCotentParam[];
}

export interface ResCreateWelfareCode extends BaseResponse {}
