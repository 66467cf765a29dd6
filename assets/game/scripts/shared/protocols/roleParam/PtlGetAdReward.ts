// Reports whether a credited rewarded-ad view is waiting to be used.

import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetAdReward extends BaseRequest {}

export interface ResGetAdReward extends BaseResponse {
  pending: number;
}
