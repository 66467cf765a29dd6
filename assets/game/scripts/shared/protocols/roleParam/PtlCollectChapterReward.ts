// Reports the end of a chapter battle and collects its reward.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { HeroBuildSnapshot } from "../../interface/HeroBuildSnapshot";
import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqCollectChapterReward extends BaseRequest {
  chapter: number;
  type: "胜利" | "失败";
  /** Rounds completed. */
  record: number;
  fightData: Partial<HeroBuildSnapshot>;
}

export interface ResCollectChapterReward extends BaseResponse {
  reward: ChangeCotentParam[];
  roleData: RoleData;
}
