// What the server may store and send: the shared schema the client decodes with, and the ranges the
// counters live in. Rules check a record here before it is committed, so no later answer can fail on it.

import { type ChangeCotentParam, TypeEnum } from "../assets/game/scripts/shared/interface/ChangeCotentParam";
import type { RoleData } from "../assets/game/scripts/shared/interface/RoleData";
import { serviceProto } from "../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { branchesOf, isKind, LAST_CHAPTER, qualityWords, WEAPON_MAX_LEVEL } from "./catalogue";
import { isBoundedText, isCount, Limits } from "./limits";
import { TSBuffer } from "./tsrpcNode";

const codec = new TSBuffer(serviceProto.types, { strictNullChecks: false });

const ROLE_SCHEMA = "../interface/RoleData/RoleData";
const REWARD_SCHEMA = "../interface/ChangeCotentParam/ChangeCotentParam";

/** Why a value does not fit a schema type, or null when it does. */
export function schemaFault(value: unknown, schemaId: string): string | null {
  const v = codec.validate(value, schemaId);
  return v.isSucc ? null : v.errMsg;
}

/** Why an answer could not be sent, or null: it is encoded exactly as the RPC layer will encode it. */
export function answerFault(res: unknown, resSchemaId: string): string | null {
  const op = codec.encode(res, resSchemaId);
  return op.isSucc ? null : op.errMsg;
}

const PARAM_COUNTS = ["coin", "diamond", "power", "pveChapter", "pvpGrade", "dailyAdTotal", "dailySweepByPowerLimit"];
const MART_COUNTS = [
  "free_coin",
  "free_diamond",
  "ad_coin",
  "ad_diamond",
  "ad_box_base",
  "ad_box_senior",
  "power_by_ad",
  "power_by_diamond",
  "boxLv",
  "boxExp",
  "time",
];

/**
 * Why a player record may not be stored, or null. It is checked as it will be read back (through JSON, where
 * a non-finite number turns into null), against the schema, then against the ranges of its counters.
 */
export function roleFault(doc: RoleData): string | null {
  let stored: RoleData;
  try {
    stored = JSON.parse(JSON.stringify(doc)) as RoleData;
  } catch (e) {
    return `not storable: ${(e as Error).message}`;
  }
  const bad = schemaFault(stored, ROLE_SCHEMA);
  if (bad) return bad;
  if (!isBoundedText(stored.server, Limits.serverName)) return "server name too long";
  if (!isBoundedText(stored.name, Limits.roleName)) return "name too long";
  if (!isBoundedText(stored.avatar, Limits.avatar)) return "avatar too long";
  const p = stored.param as unknown as Record<string, unknown>;
  for (const k of PARAM_COUNTS) if (!isCount(p[k])) return `param.${k} is ${JSON.stringify(p[k])}`;
  if (stored.param.pveChapter > LAST_CHAPTER) return `param.pveChapter is ${stored.param.pveChapter}`;
  if (stored.param.pvpGrade > Limits.pvpGrade) return `param.pvpGrade is ${stored.param.pvpGrade}`;
  const m = stored.martParam as unknown as Record<string, unknown>;
  for (const k of MART_COUNTS) if (!isCount(m[k])) return `martParam.${k} is ${JSON.stringify(m[k])}`;
  for (const o of stored.martParam.weapons) {
    if (!isCount(o.count) || !isCount(o.price) || !Number.isFinite(o.discount)) return `mart offer ${o.position}`;
  }
  const ids = new Set<string>();
  for (const w of stored.weapons) {
    if (ids.has(w.id)) return `weapon ${w.id} repeated`;
    ids.add(w.id);
    if (!isCount(w.lv, WEAPON_MAX_LEVEL) || w.lv < 1) return `weapon ${w.id} level ${w.lv}`;
    if (!isCount(w.count)) return `weapon ${w.id} count ${w.count}`;
    if (w.awake != null && !(isKind(w.id) && branchesOf(w.id).includes(w.awake)))
      return `weapon ${w.id} awake ${w.awake}`;
  }
  for (const id of stored.upWeaponIds.split(",")) if (id && !ids.has(id)) return `carried weapon ${id} not owned`;
  const collected = new Set(stored.box.collect ?? []);
  if ((stored.box.unlock ?? []).some((k) => collected.has(k))) return "a box both unlocked and collected";
  return null;
}

/** Why a reward list (a gift code's) may not be stored or granted, or null. */
export function rewardFault(items: unknown): string | null {
  if (!Array.isArray(items) || items.length === 0 || items.length > Limits.rewardItems) {
    return `a reward must list 1 to ${Limits.rewardItems} items`;
  }
  for (const [i, it] of items.entries()) {
    const bad = schemaFault(it, REWARD_SCHEMA);
    if (bad) return `item ${i}: ${bad}`;
    const item = it as ChangeCotentParam;
    if (!isCount(item.num, Limits.rewardNum) || item.num < 1) {
      return `item ${i}: amount ${JSON.stringify(item.num)} is not a whole number from 1 to ${Limits.rewardNum}`;
    }
    const data = item.extraData;
    if (
      item.type === TypeEnum.WEAPON_FRAGMENT &&
      data != null &&
      !isKind(data) &&
      !(qualityWords as readonly string[]).includes(data)
    ) {
      return `item ${i}: ${JSON.stringify(data)} is neither a weapon kind nor a quality`;
    }
  }
  return null;
}
