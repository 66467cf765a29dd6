// Deploys a hero.

import type { RoleData } from "../../interface/RoleData";
import type { BaseRequest, BaseResponse } from "../base";

export interface ReqSetUpHero extends BaseRequest {
  /**
   * A string, like the optional upHeroId that roleData.param carries in the answer.
   */
  heroId: string;
}

export interface ResSetUpHero extends BaseResponse {
  roleData: RoleData;
}
