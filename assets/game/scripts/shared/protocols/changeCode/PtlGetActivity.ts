// The follow offers and what their codes give.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetActivity extends BaseRequest {}

export interface ResGetActivity extends BaseResponse {
  codes: { type: string; rewardContent: ChangeCotentParam[] }[];
}
