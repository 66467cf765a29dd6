// Random requests built from the service schema: every API, every member, with values drawn from a pool of
// edge cases (non-finite and huge numbers, negative and fractional ones, empty, long and odd texts) mixed
// with values the rules know, so that refusals and successes both get exercised. Deterministic per seed.

import type { Announcement } from "../../assets/game/scripts/shared/interface/Announcement";
import type { RoleData } from "../../assets/game/scripts/shared/interface/RoleData";
import { serviceProto } from "../../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { announcementFault } from "../../server/content";
import { rewardFault, roleFault } from "../../server/validity";

/**
 * Yields numbers from 0 up to but not including 1. Picking by `Math.floor(rng() * length)` relies
 * on that: a 1 would index past the end.
 */
export type Rng = () => number;

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): Rng {
  // Folds the seed into an unsigned 32-bit integer, so -1 becomes 4294967295 and NaN becomes 0.
  // This is the whole state, held per call of `seeded`, so two generators never disturb each
  // other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The XOR gives a signed result; `>>> 0` makes it unsigned before the division by 2^32, which
    // keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An empty list gives undefined, so an enum or union schema without members throws in
 * `randomValue` at the property read that follows.
 */
const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)];

/**
 * NaN and the infinities reach the server because the harness client sends binary (`json: false`);
 * JSON would turn them into null.
 */
const NUMBERS = [
  0,
  1,
  2,
  3,
  5,
  7,
  10,
  13,
  14,
  15,
  18,
  20,
  28,
  29,
  30,
  100,
  1000,
  1500,
  2000,
  -1,
  -5,
  0.5,
  2.5,
  1e300,
  1e308,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  Number.MAX_SAFE_INTEGER,
  -Number.MAX_VALUE,
];
const TEXTS = [
  "",
  " ",
  "server_1",
  "glove",
  "arrow",
  "sword",
  "knife",
  "wallet",
  "glove,arrow",
  ",glove,,glove,",
  "wuKong",
  "A",
  "B",
  "Z",
  "1_4",
  "1_10",
  "2_5",
  "胜利",
  "失败",
  "follow_qq",
  "follow_wechat",
  "XIYOUWX",
  "XIYOUQQ",
  "newest_client_version",
  "qq_group_link",
  "../../etc/passwd",
  "%00\u0000\uffff",
  "🐒西游",
  "comPurpleEndRewardUp20",
];

interface Schema {
  type: string;
  target?: Schema | string;
  properties?: { name: string; type: Schema; optional?: boolean }[];
  extends?: { type: Schema }[];
  members?: { type?: Schema; value?: unknown }[];
  elementType?: Schema;
  literal?: unknown;
}

const types = serviceProto.types as unknown as Record<string, Schema>;

/**
 * Three quarters come from the pool, 15% are base-36 texts of at most six characters, and the rest
 * are runs of up to 2999 letters.
 */
function text(rng: Rng): string {
  const r = rng();
  if (r < 0.75) return pick(rng, TEXTS);
  if (r < 0.9) return Math.floor(rng() * 1e9).toString(36);
  return "x".repeat(Math.floor(rng() * 3000));
}

function number(rng: Rng): number {
  return rng() < 0.7 ? pick(rng, NUMBERS) : Math.floor(rng() * 60);
}

/**
 * Inherited members come first, so when a type redeclares one, its own value is assigned last and
 * wins.
 */
function properties(schema: Schema): { name: string; type: Schema; optional?: boolean }[] {
  const own = schema.properties ?? [];
  const inherited = (schema.extends ?? []).flatMap((e) => properties(resolve(e.type)));
  return [...inherited, ...own];
}

/**
 * Follows references until a real type is reached. A target that `types` does not hold fails here
 * with a TypeError.
 */
function resolve(schema: Schema): Schema {
  return schema.type === "Reference" ? resolve(types[schema.target as string]) : schema;
}

/** A random value of a schema type. */
export function randomValue(schema: Schema, rng: Rng, depth = 0): unknown {
  const s = resolve(schema);
  switch (s.type) {
    case "String":
      return text(rng);
    case "Number":
      return number(rng);
    case "Boolean":
      return rng() < 0.5;
    case "Literal":
      return s.literal;
    case "Enum":
      return pick(rng, s.members ?? []).value;
    case "Union":
      return randomValue(pick(rng, s.members ?? []).type as Schema, rng, depth);
    case "Array": {
      // Multiplying two draws favours short lists: 0.5 * 0.5 * 6 = 1.5 gives one element, and five
      // is the most. Below depth 2 lists stay empty, which helps to end types that contain
      // themselves.
      const n = depth > 2 ? 0 : Math.floor(rng() * rng() * 6);
      return Array.from({ length: n }, () => randomValue(s.elementType as Schema, rng, depth + 1));
    }
    case "Partial":
    case "Interface": {
      const target = s.type === "Partial" ? resolve(s.target as Schema) : s;
      const out: Record<string, unknown> = {};
      for (const p of properties(target)) {
        // `Player.call` adds the session token itself. A generated one would remain in the
        // requests that are meant to go out without any.
        if (p.name === "__ssoToken") continue;
        const optional = p.optional || s.type === "Partial";
        // Optional members are dropped 40% of the time, and always once the depth exceeds 2.
        // Required ones are kept at any depth, so a type that requires itself directly would
        // recurse without end.
        if (optional && (depth > 2 || rng() < 0.4)) continue;
        out[p.name] = randomValue(p.type, rng, depth + 1);
      }
      return out;
    }
    default:
      throw new Error(`no generator for schema type ${s.type}`);
  }
}

export const apiNames: readonly string[] = serviceProto.services.filter((s) => s.type === "api").map((s) => s.name);

/** A random request of an API, built from its request type. */
export function requestOf(api: string, rng: Rng): Record<string, unknown> {
  // Splits at the last slash: `roleParam/GetCoin` becomes the schema name
  // `roleParam/PtlGetCoin/ReqGetCoin`.
  const [path, name] = [api.slice(0, api.lastIndexOf("/")), api.slice(api.lastIndexOf("/") + 1)];
  return randomValue({ type: "Reference", target: `${path}/Ptl${name}/Req${name}` }, rng) as Record<string, unknown>;
}

/** What is wrong in a store, as texts naming the row: records that could not be sent or hold bad currency. */
export function storeFaults(db: { prepare(sql: string): { all(): unknown[] } }): string[] {
  const faults: string[] = [];
  for (const row of db.prepare("SELECT user_id, doc, meta FROM roles").all() as {
    user_id: number;
    doc: string;
    meta: string;
  }[]) {
    let doc: RoleData;
    try {
      doc = JSON.parse(row.doc) as RoleData;
      // The parsed meta is thrown away; only its being valid JSON is checked.
      JSON.parse(row.meta);
    } catch (e) {
      faults.push(`role ${row.user_id} does not parse: ${(e as Error).message}`);
      continue;
    }
    const fault = roleFault(doc);
    if (fault) faults.push(`role ${row.user_id}: ${fault}`);
    for (const k of ["coin", "diamond", "power"] as const) {
      const v = doc.param?.[k];
      // A NaN or infinity written through JSON.stringify comes back as null, which the typeof test
      // reports. Zero is a valid balance.
      if (typeof v !== "number" || !Number.isFinite(v) || v < 0) faults.push(`role ${row.user_id}: ${k} is ${v}`);
    }
  }
  for (const row of db.prepare("SELECT code, reward FROM change_codes").all() as { code: string; reward: string }[]) {
    let reward: unknown;
    try {
      reward = JSON.parse(row.reward);
    } catch {
      faults.push(`code ${row.code} does not parse`);
      continue;
    }
    const fault = rewardFault(reward);
    if (fault) faults.push(`code ${row.code}: ${fault}`);
  }
  for (const row of db.prepare("SELECT id, title, content FROM announcements").all() as (Announcement & {
    id: number;
  })[]) {
    const fault = announcementFault(row.title, row.content);
    if (fault) faults.push(`announcement ${row.id}: ${fault}`);
  }
  return faults;
}
