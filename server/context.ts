// What a rule receives: the world of the request, the caller and the caller's role, loaded on first use.

import { ServerCode } from "../assets/game/scripts/shared/conts/ServerCode";
import type { RoleData } from "../assets/game/scripts/shared/interface/RoleData";
import type { ServiceType } from "../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import type { User } from "./auth";
import { refuse, Texts } from "./refusal";
import { dayKey, findRole, newRole, type Role, saveRole, settleStamina, type World } from "./role";
import { resetDaily } from "./rules/daily";
import type { ServerSettings } from "./settings";

export type ApiName = keyof ServiceType["api"];
export type ReqOf<K extends ApiName> = Omit<ServiceType["api"][K]["req"], "__ssoToken">;
export type ResOf<K extends ApiName> = ServiceType["api"][K]["res"];

export class RuleContext implements World {
  private loaded: Role | null = null;
  private pveBefore: number | null = null;

  constructor(
    readonly world: World,
    readonly settings: ServerSettings,
    readonly user: User | null,
  ) {}

  get db() {
    return this.world.db;
  }
  get now() {
    return this.world.now;
  }
  get random() {
    return this.world.random;
  }
  get tables() {
    return this.world.tables;
  }

  get signedIn(): User {
    if (!this.user) refuse(ServerCode.NeedLogin, Texts.NeedLogin);
    return this.user;
  }

  /** The caller's role, created on first use, with the daily reset and stamina brought up to date. */
  role(server = "server_1"): Role {
    if (this.loaded) return this.loaded;
    const user = this.signedIn;
    const found = findRole(this.db, user.id);
    this.pveBefore = found ? found.doc.param.pveChapter : null;
    const role = found ?? newRole(user.id, user.uid, server, this.now);
    const today = dayKey(this.now);
    if (role.meta.day !== today) {
      resetDaily(role, this);
      role.meta.day = today;
    }
    settleStamina(role, this.now);
    this.loaded = role;
    return role;
  }

  /** The whole record, as every answer that carries one must. */
  roleData(): RoleData {
    return structuredClone(this.role().doc);
  }

  requireDev(): void {
    if (!this.settings.devMode) refuse(ServerCode.GameSystemError, Texts.DevOnly);
  }

  /** Spends one reported ad view; without one the client is told to ask again, with no text to show. */
  useAdCredit(): void {
    const role = this.role();
    if (role.meta.adCredits <= 0) refuse(ServerCode.NeedPoll, "");
    role.meta.adCredits -= 1;
  }

  /** Writes the role back if this request loaded it; runs inside the request's transaction. */
  commit(): void {
    if (this.loaded) saveRole(this.db, this.loaded, this.now, this.pveBefore);
  }
}

export type Rule<K extends ApiName> = (ctx: RuleContext, req: ReqOf<K>) => ResOf<K>;
export type RuleBook = { [K in ApiName]: Rule<K> };
