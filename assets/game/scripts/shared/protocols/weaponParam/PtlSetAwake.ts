// Sets the awakening branch of a weapon.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqSetAwake extends BaseRequest {
  id: string;
  awake: string;
}

export interface ResSetAwake extends BaseResponse {
  roleData: RoleData;
}
