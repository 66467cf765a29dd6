// Daily ad tiers, heroes, rank lists, announcements, gift codes, published settings and the developer grants.

import { randomBytes } from "node:crypto";
import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import type { ChangeCotentParam } from "../../assets/game/scripts/shared/interface/ChangeCotentParam";
import type { ChapterRankItem, PvpRankItem } from "../../assets/game/scripts/shared/interface/RankItem";
import { announcementFault, giftCodeFault } from "../content";
import type { RuleBook } from "../context";
import type { Db } from "../db";
import { isBoundedText, isCount, Limits } from "../limits";
import { refuse, Texts } from "../refusal";
import { spendPower } from "../role";
import { rewardFault } from "../validity";
import { DebugGrant } from "./economy";
import { grant, itemsFrom, resolveItems, rowRewards } from "./rewards";

/**
 * Maps API names to handlers that check a request, stop a bad one with `refuse`, and only then
 * write. Role changes are made in place on the document from `ctx.role()`, and `ctx.roleData()` is
 * read after them for the answer. Rank lists, announcements, gift codes and published settings go
 * straight to SQL through `ctx.db`. Gift-code rewards are kept as JSON text by `storeCode` and
 * come back through `storedReward`, which checks them again before they are listed or granted.
 * Code after a `refuse` call relies on that call not returning.
 */
const HERO_CHAPTER = 3;
const HEROES = ["wuKong"];
const MAX_RANK_LIMIT = 50;

/**
 * The keys `SetConstConfig` accepts; `GetConstConfig` goes by whether a row exists instead.
 */
export const PUBLISHED_KEYS = ["newest_client_version", "qq_group_link"] as const;

/**
 * Callers check the reward first. Storing an existing code replaces its reward and type, but
 * redemptions sit in their own table, so a player who used the code stays marked as having used
 * it.
 */
export function storeCode(db: Db, code: string, reward: ChangeCotentParam[], welfareType: string | null): void {
  db.prepare(
    `INSERT INTO change_codes (code, reward, welfare_type) VALUES (?, ?, ?)
     ON CONFLICT(code) DO UPDATE SET reward = excluded.reward, welfare_type = excluded.welfare_type`,
  ).run(code, JSON.stringify(reward), welfareType);
}

/** A stored gift code's reward, or null when the stored text is not one the server would grant. */
function storedReward(text: string): ChangeCotentParam[] | null {
  // Unparsable text and a parsed value that `rewardFault` objects to both end as null, so callers
  // handle one case: `GetActivity` skips the code, `ChangeCode` refuses it.
  try {
    const reward: unknown = JSON.parse(text);
    return rewardFault(reward) ? null : (reward as ChangeCotentParam[]);
  } catch {
    return null;
  }
}

/**
 * Keeps a requested list length within 1 to 50: 0 gives 1, 7.9 gives 7, 200 and NaN give 50. The
 * lower bound matters because SQLite reads a negative LIMIT as no limit.
 */
function boundedLimit(limit: number): number {
  return Number.isFinite(limit) ? Math.min(MAX_RANK_LIMIT, Math.max(1, Math.floor(limit))) : MAX_RANK_LIMIT;
}

/**
 * Shared by both rank queries, whose column aliases must match these names. `value` is the PvP
 * grade or the chapter; name and avatar are null when the document lacks them.
 */
interface RankRow {
  uid: string;
  name: string | null;
  avatar: string | null;
  value: number;
}

/**
 * Being an Omit rather than a Pick, this type demands a handler here for a newly added `RuleBook`
 * entry until its name joins the list.
 */
export const socialRules: Omit<
  RuleBook,
  | "login/TapUserSign"
  | "login/TokenLogin"
  | "login/RoleLogin"
  | "roleParam/GetMart"
  | "roleParam/SetMart"
  | "roleParam/OpenWeaponBox"
  | "roleParam/GetCoin"
  | "roleParam/GetDiamond"
  | "roleParam/GetPower"
  | "roleParam/GetPowerByHangup"
  | "roleParam/StartGame"
  | "roleParam/SweepChapter"
  | "roleParam/CollectChapterReward"
  | "roleParam/CollectDoubleReward"
  | "roleParam/VerifySuccessAd"
  | "roleBoxParam/GetBox"
  | "roleBoxParam/CollectChapterBox"
  | "roleBoxParam/ModifyBox"
  | "weaponParam/UpgradeWeapon"
  | "weaponParam/SetAwake"
  | "weaponParam/ModifyUpWeaponIds"
  | "weaponParam/AddWeapon"
  | "weaponParam/GetWeapon"
  | "weaponParam/ModifyWeapon"
> = {
  "roleParam/CollectDailyAd": (ctx, req) => {
    const role = ctx.role();
    const p = role.doc.param;
    const row = ctx.tables.activityAdTotal.find((r) => r.reward_id === req.reward_id);
    if (!row) refuse(ServerCode.NeedParam, Texts.BadParam);
    // `dailyAdBox` holds ids as strings, so the numeric id is converted once for both the lookup
    // and the push.
    const id = String(row.reward_id);
    if (p.dailyAdBox.includes(id)) refuse(ServerCode.GameSystemError, Texts.DailyAdCollected);
    // The id doubles as the threshold: tier 5 opens once `dailyAdTotal` is 5 or more.
    if (p.dailyAdTotal < row.reward_id) refuse(ServerCode.GameSystemError, Texts.DailyAdNotReached);
    const reward = itemsFrom(role, rowRewards(row as unknown as Record<string, number>, "reward"), ctx.random);
    grant(role, reward);
    // This mark makes a second request for the same tier stop at the check above.
    p.dailyAdBox.push(id);
    return { reward, roleData: ctx.roleData() };
  },

  "roleParam/SetUpHero": (ctx, req) => {
    const role = ctx.role();
    if (!HEROES.includes(req.heroId) || role.doc.param.pveChapter < HERO_CHAPTER) {
      refuse(ServerCode.GameSystemError, Texts.HeroLocked);
    }
    role.doc.param.upHeroId = req.heroId;
    return { roleData: ctx.roleData() };
  },

  "roleParam/GetAdReward": (ctx) => ({ pending: ctx.role().meta.adCredits }),

  "roleParam/UsePower": (ctx, req) => {
    ctx.requireDev();
    const role = ctx.role();
    const amount = req.power;
    // The balance comparison alone would let a negative or NaN amount through, so it depends on
    // this check running first.
    if (!isCount(amount)) refuse(ServerCode.NeedParam, Texts.BadParam);
    if (role.doc.param.power < amount) refuse(ServerCode.GameSystemError, Texts.PowerNotEnough);
    spendPower(role, amount, ctx.now);
    return { roleData: ctx.roleData() };
  },

  "pvpRank/GetPvpRank": (ctx, req) => {
    // Both grade bounds are inclusive. Equal grades are ordered by user id, which keeps the list
    // stable between calls.
    const rows = ctx.db
      .prepare(
        `SELECT json_extract(doc, '$.uid') AS uid, json_extract(doc, '$.name') AS name,
                json_extract(doc, '$.avatar') AS avatar, pvp_grade AS value
         FROM roles WHERE json_extract(doc, '$.server') = ? AND pvp_grade BETWEEN ? AND ?
         ORDER BY pvp_grade DESC, user_id ASC LIMIT ?`,
      )
      .all(req.server, req.min, req.max, boundedLimit(req.limit)) as RankRow[];
    // Rank is the position within the requested grade range, so the first row gets 1 even when
    // higher grades exist above `max`. Equal grades still get different ranks.
    const rank: PvpRankItem[] = rows.map((r, i) => ({
      rank: i + 1,
      grade: r.value,
      user: { name: r.name ?? "", avatar: r.avatar ?? "" },
    }));
    return { rank };
  },

  "pvpRank/AddPvpRanks": (ctx, req) => {
    ctx.requireDev();
    const fit = (r: { uid: string; grade: number }) =>
      isBoundedText(r.uid, Limits.roleName) && isCount(r.grade, Limits.pvpGrade);
    // The whole batch is checked before the first update, so one unfit entry leaves every grade
    // unchanged.
    if (req.ranks.length > Limits.ranksPerCall || !req.ranks.every(fit)) refuse(ServerCode.NeedParam, Texts.BadParam);
    // The grade lives both in its own column, which the rank query sorts by, and inside the JSON
    // document; one statement sets both so they stay equal.
    const stmt = ctx.db.prepare(
      `UPDATE roles SET pvp_grade = @grade, doc = json_set(doc, '$.param.pvpGrade', @grade)
       WHERE json_extract(doc, '$.uid') = @uid`,
    );
    for (const r of req.ranks) stmt.run({ uid: r.uid, grade: r.grade });
    return {};
  },

  "pveChapter/GetPveChapterRank": (ctx, req) => {
    // Among players on the same chapter, the smaller `pve_at` ranks higher, then the smaller user
    // id.
    const rows = ctx.db
      .prepare(
        `SELECT json_extract(doc, '$.uid') AS uid, json_extract(doc, '$.name') AS name,
                json_extract(doc, '$.avatar') AS avatar, pve_chapter AS value
         FROM roles WHERE json_extract(doc, '$.server') = ?
         ORDER BY pve_chapter DESC, pve_at ASC, user_id ASC LIMIT ?`,
      )
      .all(req.server, boundedLimit(req.limit)) as RankRow[];
    const chapterRank: ChapterRankItem[] = rows.map((r, i) => ({
      uid: r.uid,
      rank: i + 1,
      chapter: r.value,
      user: { name: r.name ?? "", avatar: r.avatar ?? "" },
    }));
    return { chapterRank };
  },

  "announcement/CheckNewAnnouncement": (ctx) => {
    const role = ctx.role();
    const latest = ctx.db.prepare("SELECT id, title, content FROM announcements ORDER BY id DESC LIMIT 1").get() as
      | { id: number; title: string; content: string }
      | undefined;
    if (!latest) return { hasNewAnnouncement: false };
    // Compared before the marker moves. With 4 last seen and 6 newest, this call reports true and
    // the next one false; announcement 5 is not returned, as only the newest row is read.
    const hasNew = latest.id > role.meta.lastSeenAnnouncement;
    role.meta.lastSeenAnnouncement = latest.id;
    return { hasNewAnnouncement: hasNew, announcement: { title: latest.title, content: latest.content } };
  },

  "announcement/UpsertAnnouncement": (ctx, req) => {
    ctx.requireDev();
    if (announcementFault(req.title, req.content)) refuse(ServerCode.AnnounceError, Texts.BadParam);
    const info = ctx.db
      .prepare("INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)")
      .run(req.title.trim(), req.content, ctx.now);
    // SQLite drivers may type the row id as a bigint, which JSON cannot carry.
    return { id: Number(info.lastInsertRowid) };
  },

  "changeCode/GetActivity": (ctx) => {
    const rows = ctx.db
      .prepare("SELECT welfare_type AS type, reward FROM change_codes WHERE welfare_type IS NOT NULL ORDER BY code")
      .all() as { type: string; reward: string }[];
    const codes: { type: string; rewardContent: ChangeCotentParam[] }[] = [];
    for (const r of rows) {
      // One unreadable reward drops only its own entry, not the whole list.
      const rewardContent = storedReward(r.reward);
      if (rewardContent) codes.push({ type: r.type, rewardContent });
    }
    return { codes };
  },

  "changeCode/ChangeCode": (ctx, req) => {
    const code = req.code.trim();
    if (!code || code.length > Limits.code) refuse(ServerCode.GameSystemError, Texts.ChangeFailed);
    const role = ctx.role();
    const row = ctx.db
      .prepare("SELECT reward, welfare_type AS welfareType FROM change_codes WHERE code = ?")
      .get(code) as { reward: string; welfareType: string | null } | undefined;
    if (!row) refuse(ServerCode.GameSystemError, Texts.ChangeFailed);
    // Redemption is tracked per code and player, so one code can serve many players, once each.
    const used = ctx.db.prepare("SELECT 1 FROM code_redemptions WHERE code = ? AND user_id = ?").get(code, role.userId);
    if (used) refuse(ServerCode.GameSystemError, Texts.ChangeFailed);
    // Checked before anything is granted or recorded, so a code with an unreadable reward is not
    // used up.
    const stored = storedReward(row.reward);
    if (!stored) refuse(ServerCode.GameSystemError, Texts.ChangeFailed);
    // `grant` skips fragments of weapons the role lacks, so each fragment is first resolved to an
    // owned kind. The answer shows this resolved list, not the stored one.
    const rewardContent = resolveItems(role, stored, ctx.random);
    grant(role, rewardContent);
    ctx.db
      .prepare("INSERT INTO code_redemptions (code, user_id, redeemed_at) VALUES (?, ?, ?)")
      .run(code, role.userId, ctx.now);
    return { roleData: ctx.roleData(), rewardContent, ...(row.welfareType ? { welfareType: row.welfareType } : {}) };
  },

  "changeCode/CreateChangeCodes": (ctx, req) => {
    ctx.requireDev();
    if (!Number.isInteger(req.count) || req.count < 1 || req.count > 100 || rewardFault(req.rewardContent)) {
      refuse(ServerCode.GameSystemError, Texts.CreateChangeFailed);
    }
    const codes: string[] = [];
    for (let i = 0; i < req.count; i++) {
      // Eight bytes become 11 base64url characters; upper-casing and turning "-" and "_" into "X"
      // leaves only A-Z and 0-9.
      const code = randomBytes(8)
        .toString("base64url")
        .toUpperCase()
        .replace(/[^A-Z0-9]/g, "X");
      // A null welfare type keeps these codes out of the `GetActivity` list.
      storeCode(ctx.db, code, req.rewardContent, null);
      codes.push(code);
    }
    return { codes };
  },

  "changeCode/CreateOrUpdateWelfareCode": (ctx, req) => {
    ctx.requireDev();
    if (giftCodeFault(req.code, req.type, req.rewardContent))
      refuse(ServerCode.GameSystemError, Texts.CreateChangeFailed);
    // Stored trimmed because `ChangeCode` trims what the player types before looking it up.
    storeCode(ctx.db, req.code.trim(), req.rewardContent, req.type);
    return {};
  },

  "changeCode/CreateWelfareCode": (ctx, req) => {
    ctx.requireDev();
    const code = req.code.trim();
    // `storeCode` would overwrite an existing code, so creating without updating needs its own
    // lookup.
    const exists = ctx.db.prepare("SELECT 1 FROM change_codes WHERE code = ?").get(code);
    if (exists || giftCodeFault(req.code, req.type, req.rewardContent)) {
      refuse(ServerCode.GameSystemError, Texts.CreateChangeFailed);
    }
    storeCode(ctx.db, code, req.rewardContent, req.type);
    return {};
  },

  "constConfig/GetConstConfig": (ctx, req) => {
    const row = ctx.db.prepare("SELECT value FROM const_config WHERE key = ?").get(req.key) as
      | { value: string }
      | undefined;
    if (!row) refuse(ServerCode.NeedParam, Texts.BadParam);
    return { value: row.value };
  },

  "constConfig/SetConstConfig": (ctx, req) => {
    ctx.requireDev();
    // The tuple is widened to strings because its own `includes` accepts only the two literal
    // keys.
    if (!(PUBLISHED_KEYS as readonly string[]).includes(req.key) || !isBoundedText(req.value, Limits.configValue)) {
      refuse(ServerCode.NeedParam, Texts.BadParam);
    }
    ctx.db.prepare("INSERT OR REPLACE INTO const_config (key, value) VALUES (?, ?)").run(req.key, req.value);
    return {};
  },

  "debug/SetResouce": (ctx, req) => {
    ctx.requireDev();
    const p = ctx.role().doc.param;
    // A type other than COIN or DIAMOND adds power.
    if (req.type === "COIN") p.coin += DebugGrant.COIN;
    else if (req.type === "DIAMOND") p.diamond += DebugGrant.DIAMOND;
    else p.power += DebugGrant.POWER;
    return { roleData: ctx.roleData() };
  },

  "user/GetRoleInfo": (ctx) => ({ roleData: ctx.roleData() }),

  "user/GetUserInfo": (ctx) => {
    const u = ctx.signedIn;
    return { uid: u.uid, channel: u.channel, createdAt: u.createdAt };
  },
};
