// The caller's own account.

import type { BaseRequest, BaseResponse } from "../base";

/**
 * Declares no uid of its own; the uid comes back in the response.
 */
export interface ReqGetUserInfo extends BaseRequest {}

export interface ResGetUserInfo extends BaseResponse {
  uid: string;
  channel: string;
  createdAt: number;
}
