// Developer tool: publishes an announcement.

import type { BaseRequest, BaseResponse } from "../base";

export interface ReqUpsertAnnouncement extends BaseRequest {
  title: string;
  content: string;
}

/**
 * The shared Announcement interface has no id; it holds only title and content.
 */
export interface ResUpsertAnnouncement extends BaseResponse {
  id: number;
}
