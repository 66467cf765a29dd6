// The latest announcement and whether this player has not seen it yet.

import type { Announcement } from "../../interface/Announcement";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqCheckNewAnnouncement extends BaseRequest {}

export interface ResCheckNewAnnouncement extends BaseResponse {
  hasNewAnnouncement: boolean;
  announcement?: Announcement;
}
