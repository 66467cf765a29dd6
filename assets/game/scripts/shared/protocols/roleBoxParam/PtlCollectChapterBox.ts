// Collects one unlocked chapter box.

import type { ChangeCotentParam } from "../../interface/ChangeCotentParam";
import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqCollectChapterBox extends BaseRequest {
  /** One box key: chapter id and level id joined with "_". */
  box_id: string[];
}

export interface ResCollectChapterBox extends BaseResponse {
  box: ChangeCotentParam[];
  roleData: RoleData;
}
