// Redeems a gift code.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqChangeCode extends BaseRequest {
  code: string;
}

/**
 * Pairs the player record with a list of reward items, so one code can yield several kinds of
 * reward.
 */
export interface ResChangeCode extends BaseResponse {
  roleData: RoleData;
  rewardContent: ChangeCotentParam[];
  welfareType?: string;
}
