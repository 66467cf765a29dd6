// Developer tool: replaces the chapter box state.

import type { RoleData } from "../../interface/RoleData";
import type { UserBoxState } from "../../interface/UserBoxState";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqModifyBox extends BaseRequest {
  box: UserBoxState;
}

export interface ResModifyBox extends BaseResponse {
  roleData: RoleData;
}
