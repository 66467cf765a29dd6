// Checks that the held session token is still valid.

import type { BaseConf, BaseRequest, BaseResponse } from "../base";

export interface ReqTokenLogin extends BaseRequest {}

export interface ResTokenLogin extends BaseResponse {}

export const conf: BaseConf = { noNeedParseRole: true };
