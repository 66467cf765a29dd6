// The chapter rank list.

import type { ChapterRankItem } from "../../interface/RankItem";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetPveChapterRank extends BaseRequest {
  server: string;
  limit: number;
}

export interface ResGetPveChapterRank extends BaseResponse {
  /**
   * Each row carries its own rank number, so a reader need not derive it from the index.
   */
  chapterRank: ChapterRankItem[];
}
