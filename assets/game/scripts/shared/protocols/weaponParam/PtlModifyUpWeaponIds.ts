// Saves the carried weapons.

import type { BaseRequest, BaseResponse } from "../base";

export interface ReqModifyUpWeaponIds extends BaseRequest {
  /** Carried ids joined with ",". */
  upWeaponIds: string;
}

export interface ResModifyUpWeaponIds extends BaseResponse {}
