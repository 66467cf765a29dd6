// Chapters: starting a battle, its end report, sweeps, the double reward and the chapter boxes.

import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import { type ChangeCotentParam, TypeEnum } from "../../assets/game/scripts/shared/interface/ChangeCotentParam";
import type { HeroBuildSnapshot } from "../../assets/game/scripts/shared/interface/HeroBuildSnapshot";
import { kindsUnlockedBy, LAST_CHAPTER, maxRoundOfChapter } from "../catalogue";
import type { RuleBook, RuleContext } from "../context";
import { refuse, Texts } from "../refusal";
import { type Role, spendPower } from "../role";
import { END_REWARD_UP_ID, START_GAME_POWER, START_REPEAT_MS, SWEEP_POWER } from "./economy";
import { grant, itemsFrom, rowRewards, scaleItems } from "./rewards";

/**
 * Chapter 0 lies below the range StartGame accepts, so its first report is taken without a started
 * battle.
 */
const GUIDE_CHAPTER = 0;

/** The highest chapter the player may start: one past the highest cleared, never past the last. */
function latestChapter(role: Role): number {
  // With 4 cleared, chapter 5 is the highest allowed; once the last is cleared, the cap keeps it
  // open for replays.
  return Math.min(role.doc.param.pveChapter + 1, LAST_CHAPTER);
}

/**
 * Also turns away NaN and the infinities, which plain range comparisons do not reliably catch.
 */
function isWholeNumber(n: number): boolean {
  return Number.isInteger(n);
}

/** What a battle pays, by chapter and rounds completed; a sweep pays a won battle. */
export function battleReward(ctx: RuleContext, role: Role, chapter: number, record: number, won: boolean) {
  if (chapter === GUIDE_CHAPTER) {
    // The scripted first battle leaves exactly what the first home guide's upgrade needs: the glove, which
    // every new player owns, to level 2.
    const items: ChangeCotentParam[] = [{ type: TypeEnum.COIN, num: 100 }];
    // The fragments are tied to a weapon the role holds; without the glove only the coins are
    // paid.
    if (role.doc.weapons.some((w) => w.id === "glove")) {
      items.push({ type: TypeEnum.WEAPON_FRAGMENT, num: 5, extraData: "glove" });
    }
    return items;
  }
  // Winning chapter 3 with 10 rounds gives 10 * 10 * 3 + 300 = 600 coins, 20 diamonds, 5 + 3 = 8
  // blue and 1 purple. Losing it after 9 rounds gives 270 coins, 4 blue and nothing else.
  return itemsFrom(
    role,
    {
      coin: record * 10 * chapter + (won ? 100 * chapter : 0),
      diamond: won ? 20 : 0,
      blue: Math.floor(record / 2) + (won ? chapter : 0),
      purple: won && chapter >= 3 ? Math.floor(chapter / 3) : 0,
    },
    ctx.random,
  );
}

function boxRowsOf(ctx: RuleContext, chapter: number) {
  // The filter makes a new array, so the sort leaves the order of the shared table alone.
  return ctx.tables.chapterBox.filter((r) => r.chapter_id === chapter).sort((a, b) => a.level_id - b.level_id);
}

/**
 * Fills in missing lists on the role's own record and returns that same object, so what callers
 * push into it is saved with the role.
 */
function boxState(role: Role): { unlock: string[]; collect: string[] } {
  const box = role.doc.box;
  box.unlock ??= [];
  box.collect ??= [];
  return box as { unlock: string[]; collect: string[] };
}

export const chapterRules: Pick<
  RuleBook,
  | "roleParam/StartGame"
  | "roleParam/SweepChapter"
  | "roleParam/CollectChapterReward"
  | "roleParam/CollectDoubleReward"
  | "roleParam/VerifySuccessAd"
  | "roleBoxParam/GetBox"
  | "roleBoxParam/CollectChapterBox"
  | "roleBoxParam/ModifyBox"
> = {
  "roleParam/StartGame": (ctx, req) => {
    const role = ctx.role();
    const chapter = req.chapter;
    if (!isWholeNumber(chapter) || chapter < 1 || chapter > latestChapter(role)) {
      refuse(ServerCode.GameSystemError, Texts.ChapterLocked);
    }
    // The battle stays open until its report is accepted. Starting another chapter, or the same
    // one after the repeat window, replaces it and costs stamina again.
    const open = role.meta.battle;
    // A second tap before the first answer arrives is the same start, not a second battle to pay for.
    if (open && open.chapter === chapter && ctx.now - open.startedAt < START_REPEAT_MS) {
      return { roleData: ctx.roleData() };
    }
    // spendPower subtracts without looking at the balance, so this check has to come first.
    if (role.doc.param.power < START_GAME_POWER) refuse(ServerCode.GameSystemError, Texts.PowerNotEnough);
    spendPower(role, START_GAME_POWER, ctx.now);
    role.meta.battle = { chapter, startedAt: ctx.now };
    return { roleData: ctx.roleData() };
  },

  "roleParam/SweepChapter": (ctx, req) => {
    const role = ctx.role();
    const p = role.doc.param;
    // Only cleared chapters can be swept; with none cleared the upper bound is 0 and every request
    // is refused.
    if (!isWholeNumber(req.chapter) || req.chapter < 1 || req.chapter > Math.min(p.pveChapter, LAST_CHAPTER)) {
      refuse(ServerCode.SweepError, Texts.SweepLocked);
    }
    if (req.sweepType === "power") {
      if (p.dailySweepByPowerLimit <= 0) refuse(ServerCode.SweepError, Texts.SweepPowerUsed);
      if (p.power < SWEEP_POWER) refuse(ServerCode.SweepError, Texts.PowerNotEnough);
      spendPower(role, SWEEP_POWER, ctx.now);
      p.dailySweepByPowerLimit -= 1;
    } else {
      // Any sweep type other than "power" is paid with an ad credit and leaves the daily stamina
      // sweep count untouched.
      ctx.useAdCredit();
    }
    const reward = battleReward(ctx, role, req.chapter, maxRoundOfChapter(req.chapter), true);
    grant(role, reward);
    // Remembered for CollectDoubleReward. It overwrites the previous entry, so only the latest
    // payout can be doubled.
    role.meta.lastReward = { source: "sweep", items: reward };
    return { reward, roleData: ctx.roleData() };
  },

  "roleParam/CollectChapterReward": (ctx, req) => {
    const role = ctx.role();
    const p = role.doc.param;
    const { chapter, record } = req;
    // The client's word for victory; any other value counts as a loss.
    const won = req.type === "胜利";
    const rounds = maxRoundOfChapter(chapter);
    if (!isWholeNumber(chapter) || chapter < 0 || chapter > LAST_CHAPTER) {
      refuse(ServerCode.NeedParam, Texts.BadParam);
    }
    const build = req.fightData;
    const emptyBuild = !build || Object.keys(build).length === 0;
    // The exemption holds once: after finishGuideChapter is set, chapter 0 needs an open battle
    // like the others, and StartGame never opens one for it.
    const guide = chapter === GUIDE_CHAPTER && !p.finishGuideChapter;
    // Skips only the open battle check; the chapter and record limits below still apply.
    const developerPass = emptyBuild && ctx.settings.devMode;
    if (emptyBuild && !ctx.settings.devMode) refuse(ServerCode.NeedParam, Texts.BadParam);
    if (!guide && !developerPass) {
      // One report per started battle, for the chapter that was started.
      if (!role.meta.battle || role.meta.battle.chapter !== chapter) refuse(ServerCode.GameSystemError, Texts.NoBattle);
    }
    if (chapter > latestChapter(role)) {
      refuse(ServerCode.GameSystemError, Texts.ChapterLocked);
    }
    // A win must report all rounds and a loss fewer. With 10 rounds, a win is exactly 10 and a
    // loss is 0 to 9.
    if (!isWholeNumber(record) || record < 0 || record > rounds || (won ? record !== rounds : record >= rounds)) {
      refuse(ServerCode.GameSystemError, Texts.BadRecord);
    }
    // Closing the battle before paying means that a repeated report of the same battle finds none
    // open.
    role.meta.battle = null;

    let reward = battleReward(ctx, role, chapter, record, won);
    if ((build as Partial<HeroBuildSnapshot>).learnRogueIds?.includes(END_REWARD_UP_ID))
      reward = scaleItems(reward, 1.2);
    grant(role, reward);
    // Stored after any scaling, so a later double repeats the amounts actually paid.
    role.meta.lastReward = { source: "battle", items: reward };

    if (chapter === GUIDE_CHAPTER) p.finishGuideChapter = true;
    // Boxes of the waves reached open, once.
    const box = boxState(role);
    for (const row of boxRowsOf(ctx, chapter)) {
      const key = `${row.chapter_id}_${row.level_id}`;
      // Reaching wave 5 of chapter 3 opens "3_5" and the chapter's lower rows. Keys in either list
      // are skipped, so a replay does not reopen a collected box.
      if (row.level_id <= record && !box.unlock.includes(key) && !box.collect.includes(key)) box.unlock.push(key);
    }
    // Progress moves one chapter at a time: with 4 cleared, winning 5 raises it, while winning 3
    // again pays but unlocks nothing. The guide chapter never matches.
    if (won && chapter === p.pveChapter + 1) {
      p.pveChapter = chapter;
      for (const kind of kindsUnlockedBy(chapter)) {
        // Weapons already owned keep their level and fragments.
        if (!role.doc.weapons.some((w) => w.id === kind)) role.doc.weapons.push({ id: kind, lv: 1, count: 0 });
      }
    }
    return { reward, roleData: ctx.roleData() };
  },

  "roleParam/CollectDoubleReward": (ctx, req) => {
    const role = ctx.role();
    const last = role.meta.lastReward;
    const source = req.adType === 13 ? "sweep" : req.adType === 18 ? "battle" : null;
    // An ad kind other than 13 or 18 gives a null source, which matches no stored reward. The
    // refusal comes before the credit is spent.
    if (!last || last.source !== source) refuse(ServerCode.NoDoubleReward, Texts.NoDoubleReward);
    ctx.useAdCredit();
    grant(role, last.items);
    // Cleared so that one payout is doubled at most once.
    role.meta.lastReward = null;
    return { reward: last.items, roleData: ctx.roleData() };
  },

  "roleParam/VerifySuccessAd": (ctx, req) => {
    // Kinds 13 and 18 are left out because CollectDoubleReward spends the credit for those itself.
    if (![14, 15, 16, 17].includes(req.adType)) refuse(ServerCode.NeedParam, Texts.BadParam);
    ctx.useAdCredit();
    return {};
  },

  "roleBoxParam/GetBox": (ctx) => {
    boxState(ctx.role());
    return { roleData: ctx.roleData() };
  },

  "roleBoxParam/CollectChapterBox": (ctx, req) => {
    const role = ctx.role();
    const box = boxState(role);
    const key = req.box_id.length === 1 ? req.box_id[0] : "";
    // Collecting removes the key from the unlock list, so this test must come first or a collected
    // box would be reported as still locked.
    if (box.collect.includes(key)) refuse(ServerCode.GameSystemError, Texts.BoxCollected);
    if (!box.unlock.includes(key)) refuse(ServerCode.GameSystemError, Texts.BoxLocked);
    // An unlocked key that has no row in the table is refused while both lists are still
    // unchanged.
    const row = ctx.tables.chapterBox.find((r) => `${r.chapter_id}_${r.level_id}` === key);
    if (!row) refuse(ServerCode.GameSystemError, Texts.BoxLocked);
    const reward = itemsFrom(role, rowRewards(row as unknown as Record<string, number>, "chapter"), ctx.random);
    grant(role, reward);
    box.unlock = box.unlock.filter((k) => k !== key);
    box.collect.push(key);
    return { box: reward, roleData: ctx.roleData() };
  },

  "roleBoxParam/ModifyBox": (ctx, req) => {
    ctx.requireDev();
    const role = ctx.role();
    const unlock = req.box.unlock ?? [];
    const collect = req.box.collect ?? [];
    const keys = new Set(ctx.tables.chapterBox.map((r) => `${r.chapter_id}_${r.level_id}`));
    const all = [...unlock, ...collect];
    // Each key once, a key of the box table, and a box is either waiting to be collected or collected.
    if (new Set(all).size !== all.length || !all.every((k) => keys.has(k)))
      refuse(ServerCode.NeedParam, Texts.BadParam);
    // Replaces both lists whole; a list left out of the request becomes empty.
    role.doc.box = { unlock: [...unlock], collect: [...collect] };
    return { roleData: ctx.roleData() };
  },
};
