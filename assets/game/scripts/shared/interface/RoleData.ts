// The player record that most answers carry, always whole.

import type { GameRoleMartParam } from "./GameRoleMartParam";
import type { GameRoleParam } from "./GameRoleParam";
import type { GameWeaponParam } from "./GameWeaponParam";
import type { UserBoxState } from "./UserBoxState";

export interface RoleData {
  uid: string;
  server: string;
  name: string;
  avatar: string;
  param: GameRoleParam;
  martParam: GameRoleMartParam;
  weapons: GameWeaponParam[];
  box: UserBoxState;
  /** Carried weapon ids joined with ",". */
  upWeaponIds: string;
}
