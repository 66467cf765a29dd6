// Granting reward items, and turning quality-worded table rewards into fragments of owned kinds.

import { type ChangeCotentParam, TypeEnum } from "../../assets/game/scripts/shared/interface/ChangeCotentParam";
import { isKind, type QualityWord, qualityWordOf } from "../catalogue";
import type { Rng, Role } from "../role";

export function pick<T>(items: readonly T[], random: Rng): T {
  return items[Math.min(items.length - 1, Math.floor(random() * items.length))];
}

/** Draws one entry by its weight; weights need not add up to 100. */
export function pickWeighted<T>(entries: readonly { item: T; weight: number }[], random: Rng): T {
  const total = entries.reduce((sum, e) => sum + Math.max(0, e.weight), 0);
  let r = random() * total;
  for (const e of entries) {
    r -= Math.max(0, e.weight);
    if (r < 0) return e.item;
  }
  return entries[entries.length - 1].item;
}

/** An owned kind of the quality, or any owned kind when none of it is owned. */
export function ownedKindOf(role: Role, quality: QualityWord, random: Rng): string {
  const owned = role.doc.weapons.map((w) => w.id);
  const ofQuality = owned.filter((id) => isKind(id) && qualityWordOf(id) === quality);
  return pick(ofQuality.length > 0 ? ofQuality : owned, random);
}

/** Reward columns of a table row as items, fragments still carrying their quality word. */
export function rowRewards(
  row: Partial<Record<string, number | string>>,
  prefix: string,
): { coin: number; diamond: number; power: number; blue: number; purple: number; orange: number } {
  const n = (col: string): number => {
    const v = row[`${prefix}_${col}`];
    return typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
  };
  return {
    coin: n("coin"),
    diamond: n("diamond"),
    power: n("power"),
    blue: n("blue"),
    purple: n("purple"),
    orange: n("orange"),
  };
}

/** Builds items from amounts, resolving each quality to one owned kind; zero amounts are left out. */
export function itemsFrom(
  role: Role,
  amounts: { coin?: number; diamond?: number; power?: number; blue?: number; purple?: number; orange?: number },
  random: Rng,
): ChangeCotentParam[] {
  const items: ChangeCotentParam[] = [];
  if (amounts.coin) items.push({ type: TypeEnum.COIN, num: amounts.coin });
  if (amounts.diamond) items.push({ type: TypeEnum.DIAMOND, num: amounts.diamond });
  if (amounts.power) items.push({ type: TypeEnum.POWER, num: amounts.power });
  for (const q of ["blue", "purple", "orange"] as const) {
    const num = amounts[q];
    if (num) items.push({ type: TypeEnum.WEAPON_FRAGMENT, num, extraData: ownedKindOf(role, q, random) });
  }
  return mergeItems(items);
}

/** Items from a stored list (gift codes): a fragment's extra data may be an owned kind, another kind or a quality word. */
export function resolveItems(role: Role, items: readonly ChangeCotentParam[], random: Rng): ChangeCotentParam[] {
  const out: ChangeCotentParam[] = [];
  for (const it of items) {
    if (it.type !== TypeEnum.WEAPON_FRAGMENT) {
      out.push({ type: it.type, num: it.num });
      continue;
    }
    const data = it.extraData ?? "blue";
    let kind: string;
    if (role.doc.weapons.some((w) => w.id === data)) kind = data;
    else if (isKind(data)) kind = ownedKindOf(role, qualityWordOf(data), random);
    else kind = ownedKindOf(role, data === "purple" || data === "orange" ? data : "blue", random);
    out.push({ type: TypeEnum.WEAPON_FRAGMENT, num: it.num, extraData: kind });
  }
  return mergeItems(out);
}

function mergeItems(items: ChangeCotentParam[]): ChangeCotentParam[] {
  const out: ChangeCotentParam[] = [];
  for (const it of items) {
    const same = out.find((o) => o.type === it.type && o.extraData === it.extraData);
    if (same) same.num += it.num;
    else out.push({ ...it });
  }
  return out;
}

/** Adds the items to the role; fragments go only to owned weapons, which `itemsFrom` and `resolveItems` ensure. */
export function grant(role: Role, items: readonly ChangeCotentParam[]): void {
  const p = role.doc.param;
  for (const it of items) {
    if (it.type === TypeEnum.COIN) p.coin += it.num;
    else if (it.type === TypeEnum.DIAMOND) p.diamond += it.num;
    else if (it.type === TypeEnum.POWER) p.power += it.num;
    else if (it.type === TypeEnum.WEAPON_FRAGMENT) {
      const w = role.doc.weapons.find((x) => x.id === it.extraData);
      if (w) w.count += it.num;
    }
  }
}

export function scaleItems(items: readonly ChangeCotentParam[], factor: number): ChangeCotentParam[] {
  return items.map((it) => ({ ...it, num: Math.floor(it.num * factor) }));
}
