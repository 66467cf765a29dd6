// Loading and storing a player's role, with the lazy clocks applied on every load: the daily reset on the
// first request of a new local day and stamina regained since the last settlement.

import type { ChangeCotentParam } from "../assets/game/scripts/shared/interface/ChangeCotentParam";
import type { RoleData } from "../assets/game/scripts/shared/interface/RoleData";
import { initialUpWeaponIds, initialWeapons } from "./catalogue";
import type { Db } from "./db";
import { Daily, G, POWER_PERIOD_MS } from "./rules/economy";
import type { GameTables } from "./tables";
import { roleFault } from "./validity";

export interface Battle {
  chapter: number;
  startedAt: number;
}

export interface LastReward {
  /** "battle" pairs with ad kind 18, "sweep" with 13. */
  source: "battle" | "sweep";
  items: ChangeCotentParam[];
}

export interface RoleMeta {
  /** When the stamina clock last settled (ms). */
  powerAt: number;
  /** Local day of the last daily reset, "YYYY-MM-DD". */
  day: string;
  battle: Battle | null;
  lastReward: LastReward | null;
  /** Rewarded-ad views reported by the host and not yet spent. */
  adCredits: number;
  lastSeenAnnouncement: number;
}

export interface Role {
  userId: number;
  doc: RoleData;
  meta: RoleMeta;
}

export type Rng = () => number;

/** Whatever a rule needs besides the request. */
export interface World {
  db: Db;
  now: number;
  random: Rng;
  tables: GameTables;
}

export function dayKey(now: number): string {
  const d = new Date(now);
  const mm = String(d.getMonth() + 1).padStart(2, "0");
  const dd = String(d.getDate()).padStart(2, "0");
  return `${d.getFullYear()}-${mm}-${dd}`;
}

export function newRole(userId: number, uid: string, server: string, now: number): Role {
  return {
    userId,
    doc: {
      uid,
      server,
      name: "",
      avatar: "",
      param: {
        coin: 0,
        diamond: 0,
        power: G.powerMax,
        pveChapter: 0,
        pvpGrade: 0,
        dailyAdTotal: 0,
        dailyAdBox: [],
        dailySweepByPowerLimit: Daily.sweepByPower,
      },
      martParam: {
        free_coin: 1,
        free_diamond: 1,
        ad_coin: Daily.adCoin,
        ad_diamond: Daily.adDiamond,
        ad_box_base: Daily.adBoxBase,
        ad_box_senior: Daily.adBoxSenior,
        power_by_ad: Daily.powerByAd,
        power_by_diamond: Daily.powerByDiamond,
        boxLv: 1,
        boxExp: 0,
        time: Daily.martRefresh,
        weapons: [],
      },
      weapons: initialWeapons.map((id) => ({ id, lv: 1, count: 0 })),
      box: { unlock: [], collect: [] },
      upWeaponIds: initialUpWeaponIds,
    },
    // An empty day makes the first load run the daily reset, which rolls the first mart offers.
    meta: { powerAt: now, day: "", battle: null, lastReward: null, adCredits: 0, lastSeenAnnouncement: 0 },
  };
}

interface RoleRow {
  doc: string;
  meta: string;
}

export function findRole(db: Db, userId: number): Role | null {
  const row = db.prepare("SELECT doc, meta FROM roles WHERE user_id = ?").get(userId) as RoleRow | undefined;
  if (!row) return null;
  return { userId, doc: JSON.parse(row.doc) as RoleData, meta: JSON.parse(row.meta) as RoleMeta };
}

/** Stores the role; a record that could not be read back or sent is refused, and the request unwinds. */
export function saveRole(db: Db, role: Role, now: number, previousPve: number | null): void {
  const fault = roleFault(role.doc);
  if (fault) throw new Error(`player record refused: ${fault}`);
  const pve = role.doc.param.pveChapter;
  // Rank ties go to whoever reached the chapter first, so the time moves only when the chapter rises.
  const pveAt = previousPve === null || pve !== previousPve ? now : null;
  db.prepare(
    `INSERT INTO roles (user_id, pve_chapter, pve_at, pvp_grade, doc, meta) VALUES (@id, @pve, @pveAt, @pvp, @doc, @meta)
     ON CONFLICT(user_id) DO UPDATE SET pve_chapter = @pve, pve_at = COALESCE(@pveAtOrNull, pve_at),
       pvp_grade = @pvp, doc = @doc, meta = @meta`,
  ).run({
    id: role.userId,
    pve,
    pveAt: pveAt ?? now,
    pveAtOrNull: pveAt,
    pvp: role.doc.param.pvpGrade,
    doc: JSON.stringify(role.doc),
    meta: JSON.stringify(role.meta),
  });
}

/** Brings stamina up to date: one point per period below the maximum; at or above it the clock rests. */
export function settleStamina(role: Role, now: number): void {
  const p = role.doc.param;
  if (p.power >= G.powerMax) {
    role.meta.powerAt = now;
    return;
  }
  const gained = Math.floor((now - role.meta.powerAt) / POWER_PERIOD_MS);
  if (gained <= 0) return;
  p.power = Math.min(G.powerMax, p.power + gained);
  role.meta.powerAt = p.power >= G.powerMax ? now : role.meta.powerAt + gained * POWER_PERIOD_MS;
}

/** Whole seconds to the next stamina point, 0 at full stamina. */
export function powerCountdown(role: Role, now: number): number {
  if (role.doc.param.power >= G.powerMax) return 0;
  const left = role.meta.powerAt + POWER_PERIOD_MS - now;
  return Math.min(POWER_PERIOD_MS / 1000, Math.max(1, Math.ceil(left / 1000)));
}

/** Spends stamina; the clock starts from now when the spend takes a full bar below the maximum. */
export function spendPower(role: Role, amount: number, now: number): void {
  const p = role.doc.param;
  if (p.power >= G.powerMax && p.power - amount < G.powerMax) role.meta.powerAt = now;
  p.power -= amount;
}
