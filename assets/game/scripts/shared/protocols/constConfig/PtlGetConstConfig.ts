// Reads one of the server's published settings.

import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetConstConfig extends BaseRequest {
  key: string;
}

export interface ResGetConstConfig extends BaseResponse {
  value: string;
}
