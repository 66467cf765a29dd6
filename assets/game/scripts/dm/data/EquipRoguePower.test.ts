/*
 * Checks the upgrade flag table against a second, hand-written list of ids, kinds and flags, so a
 * renamed flag or a misplaced id fails here. Each id is learned on a new NpcFightData, and every
 * flag group is then searched for what was switched on, along with the console line written. The
 * same list is compared with the upgrade catalogue in both directions, which means a new equipment
 * upgrade needs a row in the catalogue, the table and this list. The remaining cases cover the
 * double axe's shared group, fresh flag sets and the gate on level-7 powers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonRogue, EquipRogue, HeroRogue } from "../../common/PlayConts";
import {
  allRoguePowerIds,
  createEquipRoguePower,
  getKindRoguePower,
  getRoguePowerEntry,
  isAwakePowerActive,
  isAwakeRogueId,
} from "./EquipRoguePower";
import { NpcFightData } from "./NpcFightData";

// Every equipment upgrade id with the kind group and the flag it must switch on.
const FLAGS: readonly [id: string, kind: string, flag: string][] = [
  ["arrow_1", "arrow", "activeScatter"],
  ["arrow_3", "arrow", "activeBreak"],
  ["arrow_5", "arrow", "activeScatterPlus"],
  ["arrow_7A", "arrow", "activeFrost"],
  ["arrow_7B", "arrow", "activeAngry"],
  ["axe_1", "axe", "activeAtkUp"],
  ["axe_3", "axe", "activeProbSeriousInjury"],
  ["axe_5", "axe", "activeCritProbUpOnSeriousInjury"],
  ["axe_7A", "axe", "activeProbInjury"],
  ["axe_7B", "axe", "activeCritEDUp"],
  ["belt_1", "belt", "activeBaseHpUp"],
  ["belt_3", "belt", "activeHpInc"],
  ["belt_5", "belt", "activeHp30PerRecovery20HpLimit"],
  ["belt_7A", "belt", "activePoisonDmgSub"],
  ["belt_7B", "belt", "activeFrostEffectSub"],
  ["belt_7C", "belt", "activeInjuryDmgSub"],
  ["boomerang_1", "boomerang", "activeReturn"],
  ["boomerang_3", "boomerang", "activeReturnPlus"],
  ["boomerang_5", "boomerang", "activeCdUp"],
  ["boomerang_7A", "boomerang", "activeReturnAddFrost"],
  ["boomerang_7B", "boomerang", "activeAtkInc1Atk"],
  ["crossbow_1", "crossbow", "activeDoubleHit"],
  ["crossbow_3", "crossbow", "activeProbBlinding"],
  ["crossbow_5", "crossbow", "activeDoubleHitPlus"],
  ["crossbow_7A", "crossbow", "activeAngry"],
  ["crossbow_7B", "crossbow", "activeCritProb"],
  ["dart_1", "dart", "activeLaunchCount"],
  ["dart_3", "dart", "activeAtkUp"],
  ["dart_5", "dart", "activeCritProbUp"],
  ["dart_7A", "dart", "activeAddInjury"],
  ["dart_7B", "dart", "activeCritThenAddPoison"],
  ["fireBattle_1", "fireBattle", "activeCritProbUp"],
  ["fireBattle_3", "fireBattle", "activeExtraBoomDmg"],
  ["fireBattle_5", "fireBattle", "activeBoomDmgPlus"],
  ["fireBattle_7A", "fireBattle", "activeBoomDmgAround"],
  ["fireBattle_7B", "fireBattle", "activeNeighborAddAngry"],
  ["glove_1", "glove", "activeNeighborWeaponCdUp"],
  ["glove_3", "glove", "activeCdUp"],
  ["glove_5", "glove", "activeNeighborWeaponCritUp"],
  ["glove_7A", "glove", "activeNeighborWeaponCdUpPlus"],
  ["glove_7B", "glove", "activeNeighborWeaponCritUpPlus"],
  ["hammer_1", "hammer", "activeExtraBoomDmg"],
  ["hammer_3", "hammer", "activeCdUp"],
  ["hammer_5", "hammer", "activeProbVertigo"],
  ["hammer_7A", "hammer", "activeExtraBoomPlus"],
  ["hammer_7B", "hammer", "activeCritProbUp"],
  ["hat_1", "hat", "activeNeighborWeaponAtkUp"],
  ["hat_3", "hat", "activeCdUp"],
  ["hat_5", "hat", "activeNeighborBuffLevelUp"],
  ["hat_7A", "hat", "activeNeighborWeaponAtkUpPlus"],
  ["hat_7B", "hat", "activeNeighborBuffLevelUpPlus"],
  ["iceBattle_1", "iceBattle", "activeProbFreeze"],
  ["iceBattle_3", "iceBattle", "activeProbFreezePlus"],
  ["iceBattle_5", "iceBattle", "activeDmgShotFragment"],
  ["iceBattle_7A", "iceBattle", "activeAtkUp"],
  ["iceBattle_7B", "iceBattle", "activeNeighborAddFrost"],
  ["knife_1", "knife", "activeRepeatDmg"],
  ["knife_3", "knife", "activeCdUp"],
  ["knife_5", "knife", "activeCritUp"],
  ["knife_7A", "knife", "activeCritEdUp"],
  ["knife_7B", "knife", "activePoison"],
  ["poisonBottle_1", "poisonBottle", "activeSecPoisonDmgAtk"],
  ["poisonBottle_3", "poisonBottle", "activeCdUp"],
  ["poisonBottle_5", "poisonBottle", "activeBoomDmgAround"],
  ["poisonBottle_7A", "poisonBottle", "activePoisonLevelPlus"],
  ["poisonBottle_7B", "poisonBottle", "activeNeighborAddPoison"],
  ["shield_1", "shield", "activeShieldInc"],
  ["shield_3", "shield", "activeNormal20ProbAtkDmgSub"],
  ["shield_5", "shield", "activeAny20ProbDmgSub"],
  ["shield_7A", "shield", "activeBeginAndCritDmgSub"],
  ["shield_7B", "shield", "activeNormalAtkRebound"],
  ["sword_1", "sword", "activeEvery3AtkCrit"],
  ["sword_3", "sword", "activeEveryAtkCritSubCount"],
  ["sword_5", "sword", "activeAtkUp"],
  ["sword_7A", "sword", "activeEverySecAtkUp"],
  ["sword_7B", "sword", "activeCritThenAddInjury"],
  ["thunderBattle_1", "thunderBattle", "activeDoubleHit"],
  ["thunderBattle_3", "thunderBattle", "activeDoubleHitPlus"],
  ["thunderBattle_5", "thunderBattle", "activeExtraBoomDmg"],
  ["thunderBattle_7A", "thunderBattle", "activeProbPalsy"],
  ["thunderBattle_7B", "thunderBattle", "activeNeighborInjury"],
  ["wallet_1", "wallet", "activeEndRoundAddCoin"],
  ["wallet_3", "wallet", "activeFresh2LevelProbUp"],
  ["wallet_5", "wallet", "activeAroundDmgUp"],
  ["wallet_7A", "wallet", "activeFreshCutPriceMoreEq"],
  ["wallet_7B", "wallet", "activeFreshCutPriceMorePk"],
];

// The console tag each kind's lines open with.
const TAGS: Readonly<Record<string, string>> = {
  arrow: "[弓箭]",
  axe: "[斧]",
  belt: "[腰带]",
  boomerang: "[回旋刃]",
  crossbow: "[十字弩]",
  dart: "[梅花镖]",
  fireBattle: "[火焰杖]",
  glove: "[手套]",
  hammer: "[锤]",
  hat: "[魔法帽]",
  iceBattle: "[寒冰仗]",
  knife: "[匕首]",
  poisonBottle: "[毒药瓶]",
  shield: "[圆盾]",
  sword: "[长剑]",
  thunderBattle: "[落雷仗]",
  wallet: "[钱包]",
};

/**
 * Collects the switched-on flags of all groups as "kind.flag". The kind is part of the name
 * because several kinds share flag names, such as activeCdUp, and a flag set in the wrong group
 * must not pass.
 */
function flagsOn(data: NpcFightData): string[] {
  const on: string[] = [];
  for (const [kind, group] of Object.entries(data.equipRoguePower)) {
    // The strict comparison with true skips the wallet's uniqueEffectWallet, which holds an object
    // or null rather than a boolean.
    for (const [flag, v] of Object.entries(group)) if (v === true) on.push(`${kind}.${flag}`);
  }
  return on;
}

describe("upgrade flag table", () => {
  // The console methods are replaced anew in each case, so without this the spies would stay in
  // place for later cases.
  afterEach(() => vi.restoreAllMocks());

  it.each(FLAGS)("learning %s switches on %s.%s and nothing else", (id, kind, flag) => {
    // Both console methods are replaced before learning, since the line is written during
    // learnAddRogue and either one may receive it.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const data = new NpcFightData();
    data.learnAddRogue(id);
    // Comparing the whole list, not just one flag, is what proves that nothing else was switched
    // on.
    expect(flagsOn(data)).toEqual([`${kind}.${flag}`]);
    // The id is also kept in the list of learned upgrades, once, beside the flag it sets.
    expect(data.learnRogueIds).toEqual([id]);
    // One line with the kind's tag and the id's level; only the awakened wallet lines are warnings.
    const level = id.slice(id.lastIndexOf("_") + 1, id.lastIndexOf("_") + 2);
    // The pair is swapped for wallet_7A and wallet_7B: the first is the method that must get the
    // line, the second the one that must stay silent.
    const [line, quiet] = kind === "wallet" && level === "7" ? [warn, log] : [log, warn];
    expect(line).toHaveBeenCalledOnce();
    // The third argument must open with the level, one space and then text straight away: arrow_1
    // gives "Lv1 " followed by the row's wording. The wording itself is left free to change.
    expect(line).toHaveBeenCalledWith(TAGS[kind], "能力开启", expect.stringMatching(new RegExp(`^Lv${level} \\S`)));
    expect(quiet).not.toHaveBeenCalled();
  });

  it("knows exactly the ids of the table, and no common id", () => {
    // Both sides are sorted because the order of the rows does not matter here. Sorting in place
    // is harmless, as allRoguePowerIds returns a new array on each call.
    expect(allRoguePowerIds().sort()).toEqual(FLAGS.map(([id]) => id).sort());
    // doubleAxe_1 is unknown because the double axe has no upgrades of its own; it uses those of
    // the axe.
    for (const id of ["comOrangeDmgUp15", "comBlueCoin30", "comOrangeUpEq1Lv", "wuKong_1", "doubleAxe_1", ""]) {
      expect(getRoguePowerEntry(id)).toBeNull();
    }
  });

  it("covers every equipment upgrade of the catalogue under its own kind, and no common or hero id", () => {
    // Flattens the catalogue to one row per upgrade and keeps the key it was filed under, so that
    // an id listed under another kind is noticed.
    const catalogue = Object.entries(EquipRogue).flatMap(([kind, rows]) =>
      rows.map((r) => ({ id: r.id, kind, lv: r.lv })),
    );
    // Both lists go through the same comparison by id, since toEqual is sensitive to order.
    const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
    expect(catalogue.map(({ id, kind }) => ({ id, kind })).sort(byId)).toEqual(
      FLAGS.map(([id, kind]) => ({ id, kind })).sort(byId),
    );
    // The table's level is parsed from the id while the catalogue states its own, so the two must
    // agree. The id is passed as the message to name the failing row.
    for (const { id, lv } of catalogue) expect(getRoguePowerEntry(id)?.lv, id).toBe(lv);
    // A hero entry may be empty, hence the fallback to an empty list.
    const others = [...Object.values(CommonRogue).flat(), ...Object.values(HeroRogue).flatMap((r) => r ?? [])];
    // An id from these lists that found an entry would switch on an equipment flag when learned,
    // so none may match.
    expect(others.filter((r) => getRoguePowerEntry(r.id) !== null)).toEqual([]);
  });

  it("gives the level of each id from its suffix", () => {
    expect(getRoguePowerEntry("arrow_1")?.lv).toBe(1);
    expect(getRoguePowerEntry("hat_5")?.lv).toBe(5);
    // Parsing stops at the first character that is not a digit, so "7C" gives 7.
    expect(getRoguePowerEntry("belt_7C")?.lv).toBe(7);
  });

  it("a double axe reads the axe's group, so axe_1 acts for it too", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const data = new NpcFightData();
    data.learnAddRogue("axe_1");
    expect(getKindRoguePower(data.equipRoguePower, "doubleAxe").activeAtkUp).toBe(true);
    // Identity, not equality: both kinds must read the very same object, or a flag learned later
    // for the axe would not reach the double axe.
    expect(getKindRoguePower(data.equipRoguePower, "doubleAxe")).toBe(data.equipRoguePower.axe);
    // Other kinds are looked up under their own name, and axe_1 has left the belt's group
    // untouched.
    expect(getKindRoguePower(data.equipRoguePower, "belt").activeInjuryDmgSub).toBe(false);
  });

  it("starts every flag false and no wallet acting; groups of two records are separate", () => {
    const a = createEquipRoguePower();
    const b = createEquipRoguePower();
    const values = Object.values(a).flatMap((g) => Object.values(g));
    // Null is let through along with false because uniqueEffectWallet starts as null; the next
    // check pins that one field.
    expect(values.filter((v) => v !== false && v !== null)).toEqual([]);
    expect(a.wallet.uniqueEffectWallet).toBeNull();
    a.knife.activeCdUp = true;
    // The flag names are worked out once and reused, but the objects holding the flags must be new
    // per call. Shared ones would let an upgrade of one fighter act for all.
    expect(b.knife.activeCdUp).toBe(false);
  });
});

describe("level-7 gate", () => {
  // The rows at 5 and 4 stars pin the threshold from both sides, so changing
  // GameConst.DmAwakeEqStarLv fails here. The last row shows that stars alone do nothing without
  // the learned flag.
  it.each([
    [true, 5, true],
    [true, 4, false],
    [true, 0, false],
    [false, 5, false],
  ])("flag %s at %i stars acts: %s", (flag, star, acts) => {
    expect(isAwakePowerActive(flag, star)).toBe(acts);
  });

  it("recognises the awakened ids", () => {
    // Only the ending is tested, "_7" plus A, B or C, with no look into the table. That is why
    // wuKong_7, which lacks the letter, is turned down below.
    expect(["arrow_7A", "wallet_7B", "belt_7C"].every(isAwakeRogueId)).toBe(true);
    expect(["arrow_1", "arrow_5", "comBlueCdUp5", "wuKong_7"].some(isAwakeRogueId)).toBe(false);
  });
});
