// Confirms a rewarded ad watched in battle.

import type { BaseRequest, BaseResponse } from "../base";

export interface ReqVerifySuccessAd extends BaseRequest {
  adType: number;
  chapterId: number;
}

export interface ResVerifySuccessAd extends BaseResponse {}
