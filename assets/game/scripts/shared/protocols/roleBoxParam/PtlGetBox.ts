// Reads the chapter box state.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqGetBox extends BaseRequest {}

export interface ResGetBox extends BaseResponse {
  roleData: RoleData;
}
