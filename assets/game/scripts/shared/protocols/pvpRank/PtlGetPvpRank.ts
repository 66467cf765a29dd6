// The duel rank list within a score range.

import type { PvpRankItem } from "../../interface/RankItem";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetPvpRank extends BaseRequest {
  server: string;
  max: number;
  min: number;
  limit: number;
}

export interface ResGetPvpRank extends BaseResponse {
  rank: PvpRankItem[];
}
