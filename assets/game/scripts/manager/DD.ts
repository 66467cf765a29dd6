// The client's copy of the player's progress, as the last server answer left it, plus the
// player's local settings, which only this store reads from and writes to the device.

import { EventManager, EventType } from "../event/EventManager";
import { BaseConst } from "../shared/conts/BaseConst";
import type { GameRoleMartParam } from "../shared/interface/GameRoleMartParam";
import type { GameRoleParam } from "../shared/interface/GameRoleParam";
import type { GameWeaponParam } from "../shared/interface/GameWeaponParam";
import type { RoleData } from "../shared/interface/RoleData";
import { LocalStorage } from "../utils/LocalStorage";
import { MathUtil } from "../utils/MathUtil";

export type { GameRoleMartParam, GameRoleParam, GameWeaponParam, RoleData };

export interface RoleSetting {
  bgmNoPlay?: boolean;
  soundEffIsNoPlay?: boolean;
  guideProgress?: string[];
  newUnlockWeaponId?: string[];
  activityFollowGet?: string[];
  [key: string]: unknown;
}

export interface UserWeaponData {
  all: Record<string, unknown>;
  haveUseWeapon: string[];
  unlock: string[];
  needUnlock: string[];
  weaponAwakeType: Record<string, number>;
  [key: string]: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Merges a server answer's record into the held one. Only members the held record has are
 * considered, and an answer's value replaces the held one only when it is truthy: a top-level
 * 0, false or empty text keeps what is held, while nested records and lists are taken whole.
 */
export function changeRoleData(
  held: RoleData | null | undefined,
  answer: Partial<RoleData> | null | undefined,
): RoleData {
  const result: Record<string, unknown> = { param: undefined, martParam: undefined, server: "", uid: "" };
  if (held) {
    const kept = held as unknown as Record<string, unknown>;
    const incoming: Record<string, unknown> = isRecord(answer) ? answer : {};
    for (const key of Object.keys(kept)) {
      const v = incoming[key];
      result[key] = v ? v : kept[key];
    }
  }
  return result as unknown as RoleData;
}

export class DD {
  private static _instance: DD | null = null;

  public static get instance(): DD {
    if (!DD._instance) DD._instance = new DD();
    return DD._instance;
  }

  /** Same merge as the instance store uses; exposed here so callers need no instance. */
  public static changeRoleData = changeRoleData;

  private _roleData: RoleData | null = null;
  private _martData: GameRoleMartParam | null = null;

  public userWeaponLevelData: Record<string, GameWeaponParam> = {};
  public userWeaponData: UserWeaponData = {
    all: {},
    haveUseWeapon: [],
    unlock: [],
    needUnlock: [],
    weaponAwakeType: {},
  };
  public powerCountdownTime = 0;
  public countdownDailyUpdate = 0;
  public roleSetting: RoleSetting = {};

  public get roleData(): RoleData | null {
    return this._roleData;
  }

  /** Stores the record, then tells the home screens what changed, always in the same order. */
  public set roleData(next: RoleData | null) {
    if (next === null) {
      // A logout forgets the record; the next store counts as the first again.
      this._roleData = null;
      return;
    }
    if (!isRecord(next)) {
      console.error("[DD] 收到的玩家数据不是有效记录，保留原数据:", next);
      return;
    }
    const old = this._roleData;
    // A record may lack its nested parts (a partial answer stored as is); the flags only compare what both have.
    const op: GameRoleParam | undefined = old?.param;
    const np: GameRoleParam | undefined = next.param;
    const om: GameRoleMartParam | undefined = old?.martParam;
    const nm: GameRoleMartParam | undefined = next.martParam;
    const resources =
      !old || (!!op && !!np && (op.diamond !== np.diamond || op.coin !== np.coin || op.power !== np.power));
    const box = !old || (!!om && !!nm && om.boxExp !== nm.boxExp);
    const mart = !old || (!!om && !!nm && (om.free_diamond !== nm.free_diamond || om.free_coin !== nm.free_coin));
    const activity = !old || (!!op && !!np && op.dailyAdTotal !== np.dailyAdTotal);
    const stamina = !!op && !!np && np.power < BaseConst.GameSettings.powerMax;
    if (stamina) console.log("体力不够了");

    this._roleData = next;

    const bus = EventManager.Instance;
    if (resources) bus.event(EventType.ResourceChange);
    if (box) bus.event(EventType.WeaponBoxChange);
    if (mart) bus.event(EventType.MartResourceChange);
    if (activity) bus.event(EventType.ActivityIconChange);
    if (stamina) bus.event(EventType.PowerIsNotMax);
  }

  public get martData(): GameRoleMartParam | null {
    return this._martData;
  }

  public set martData(v: GameRoleMartParam | null) {
    this._martData = v;
  }

  /** Merges an answer's record into the held one and stores the result (with its events). */
  public changeRoleData(answer: Partial<RoleData> | null | undefined): RoleData {
    const merged = changeRoleData(this._roleData, answer);
    this.roleData = merged;
    return merged;
  }

  public setUserWeaponLevelData(weapons: readonly GameWeaponParam[] | null | undefined): void {
    const map: Record<string, GameWeaponParam> = {};
    const unlock: string[] = [];
    for (const w of weapons ?? []) {
      if (!isRecord(w) || typeof w.id !== "string") {
        console.error("[DD] 武器数据缺少 id，已跳过:", w);
        continue;
      }
      if (!(w.id in map)) unlock.push(w.id);
      map[w.id] = w;
    }
    this.userWeaponLevelData = map;
    this.userWeaponData.unlock = unlock;
    EventManager.Instance.event(EventType.WeaponIconChange);
  }

  public setUserHaveUseWeapon(ids: string): void {
    this.userWeaponData.haveUseWeapon = (ids ?? "").split(",").filter((s) => s !== "");
  }

  /** At login, from the record's weapons and carried ids; a member of the wrong kind counts as absent. */
  public initUserWeaponData(weapons: readonly GameWeaponParam[] | null | undefined, upWeaponIds: string): void {
    const list: unknown = weapons;
    if (list != null && !Array.isArray(list)) console.error("[DD] 角色数据 weapons 不是列表，按无武器处理:", list);
    const ids: unknown = upWeaponIds;
    if (ids != null && typeof ids !== "string") console.error("[DD] 角色数据 upWeaponIds 不是文本，按未携带处理:", ids);
    this.setUserWeaponLevelData(Array.isArray(list) ? list : []);
    this.setUserHaveUseWeapon(typeof ids === "string" ? ids : "");
  }

  public setRoleSetting<K extends keyof RoleSetting>(key: K, value: RoleSetting[K]): void {
    this.roleSetting[key] = value;
    LocalStorage.setCache("roleSetting", JSON.stringify(this.roleSetting));
  }

  public loadRoleSetting(): void {
    const stored = LocalStorage.getJSON<unknown>("roleSetting");
    if (isRecord(stored)) {
      this.roleSetting = stored as RoleSetting;
      return;
    }
    if (stored !== null) console.warn("[DD] 本地设置 roleSetting 不是对象，使用默认设置");
    this.roleSetting = { bgmNoPlay: false, soundEffIsNoPlay: false };
  }

  public setCurrentUserWeaponData(key: string, value: unknown): void {
    this.userWeaponData[key] = value;
    LocalStorage.setCache("userWeaponData", JSON.stringify(this.userWeaponData));
  }

  public getCurrentUserWeaponData(key: string): unknown {
    const v = this.userWeaponData[key];
    if (v === undefined || v === null || v === false || v === "" || (Array.isArray(v) && v.length === 0)) return "";
    return v;
  }

  /** Records weapons the player has just gained (for the "new" red dots) before they are stored. */
  public newUnlockWeapon(weapons: readonly GameWeaponParam[] | null | undefined): void {
    const fresh = (weapons ?? []).filter((w) => isRecord(w) && !(w.id in this.userWeaponLevelData)).map((w) => w.id);
    if (fresh.length === 0) return;
    const stored = this.roleSetting.newUnlockWeaponId;
    if (stored !== undefined && !Array.isArray(stored)) {
      console.warn("[DD] 本地设置 newUnlockWeaponId 不是列表，已重建:", stored);
    }
    const list = Array.isArray(stored) ? stored : [];
    list.push(...fresh);
    this.setRoleSetting("newUnlockWeaponId", list);
  }

  public setLabel(): void {
    console.log("setLabel");
  }
}

/** Fragment counter that nothing creates; kept for its tools. */
export class BoxManager {
  public static readonly Instance: BoxManager | null = null;

  private readonly fragments: Record<string, number> = {
    Weapon1: 0,
    Weapon2: 0,
    Weapon3: 0,
    Weapon4: 0,
    Weapon5: 0,
  };

  public openBox(): void {
    const key = MathUtil.getRandomByArr(Object.keys(this.fragments));
    if (key === undefined) return;
    this.fragments[key] = (this.fragments[key] ?? 0) + 1;
    if (this.getTotalFragments() >= 20) console.log("已经获得了20把武器的碎片！");
  }

  public getTotalFragments(): number {
    return Object.values(this.fragments).reduce((a, b) => a + b, 0);
  }

  public getFragments(): Record<string, number> {
    return this.fragments;
  }
}
