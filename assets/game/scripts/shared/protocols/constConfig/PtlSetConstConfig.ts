// Developer tool: overrides a published setting until the server restarts.

import type { BaseRequest, BaseResponse } from "../base";

export interface ReqSetConstConfig extends BaseRequest {
  key: string;
  value: string;
}

export interface ResSetConstConfig extends BaseResponse {}
