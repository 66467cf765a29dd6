// Developer tool: sets duel scores.

import type { BaseRequest, BaseResponse } from "../base";

export interface ReqAddPvpRanks extends BaseRequest {
  ranks: { uid: string; grade: number }[];
}

export interface ResAddPvpRanks extends BaseResponse {}
