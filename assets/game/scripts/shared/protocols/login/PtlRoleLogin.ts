// Enters the role on a server; creates it on the first login.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqRoleLogin extends BaseRequest {
  server: string;
  clientVersion: string;
}

export interface ResRoleLogin extends BaseResponse {
  /** Server time, milliseconds since the epoch. */
  currentTime: number;
  roleData: RoleData;
  /** Seconds to the next stamina point, 0 at full stamina. */
  powerCountdownTime: number;
}
