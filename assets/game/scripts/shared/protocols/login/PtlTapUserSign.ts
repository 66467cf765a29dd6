// Signs a platform or browser player in; the answer brings a new session token.

import type { BaseConf, BaseRequest, BaseResponse } from "../base";

export interface ReqTapUserSign extends BaseRequest {
  tapAccessToken?: string;
  openId: string;
  channel: "TapTap" | "browser";
}

export interface ResTapUserSign extends BaseResponse {}

export const conf: BaseConf = { noNeedParseRole: true, noNeedParseUser: true };
