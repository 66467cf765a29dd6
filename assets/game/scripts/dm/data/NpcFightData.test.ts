/*
 * Exercises the fighter record from HP arithmetic to learned upgrades and identity, with records
 * built inside each test so that no state carries over. Records come ready with full HP or with a
 * list of ids, or are built bare. The console methods are replaced by silent spies before each
 * test, so an expectation on a message sees only that test's calls. Afterwards the spies are
 * undone and the random source is set again without a function, because the identity test installs
 * a constant one in this shared source.
 */
import { random } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CritEDUpOwner, NpcFightData } from "./NpcFightData";

/**
 * The base must come first: setFullHp copies the limit, so in the other order HP would stay 0 and
 * a hit would have nothing to take.
 */
function fighter(hp: number): NpcFightData {
  const d = new NpcFightData();
  d.setBaseHp(hp);
  d.setFullHp();
  return d;
}

/**
 * Pushes straight into the list, past the learning methods, so no flag is switched on and nothing
 * is logged. The getters still count these ids, because a recount looks at the list and its length
 * as well as the version.
 */
function learned(...ids: string[]): NpcFightData {
  const d = new NpcFightData();
  d.learnRogueIds.push(...ids);
  return d;
}

let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  random.useFunction();
});

describe("HP, shield and predicted total", () => {
  it("modifyHp cuts to 0 .. limit and returns the change made", () => {
    const d = fighter(1000);
    d.modifyHp(-10);
    // 990 + 50 would pass the limit of 1000, so only 10 is healed, and that is the number
    // returned.
    expect(d.modifyHp(50)).toBe(10);
    expect(d.hp).toBe(1000);
    const e = fighter(1000);
    e.modifyHp(-500);
    expect(e.modifyHp(-2000)).toBe(-500);
    expect(e.hp).toBe(0);
  });

  it("the HP bonus scales the limit from the base, and a full fighter's prediction ignores the shield", () => {
    const d = new NpcFightData();
    // The bonus is stored before there is a base; setBaseHp then applies it, 200 * 1.5 = 300.
    d.modifyHpUp(0.5);
    d.setBaseHp(200);
    expect(d.hpLimit).toBe(300);
    d.modifyShield(40);
    d.setFullHp();
    expect(d.hp).toBe(300);
    expect(d.preTotalVal).toBe(300);
    // This moves the limit alone: 300 - 350 = -50 is not cut at 0, and the current HP is not
    // pulled down with it.
    d.modifyHpLimit(-350);
    expect(d.hpLimit).toBe(-50);
    expect(d.hp).toBe(300);
  });

  it("a non-finite change is logged and changes nothing", () => {
    const d = fighter(100);
    // Each bad value becomes 0 before it is added and logs one error, hence three calls in all.
    d.modifyHp(Number.NaN);
    d.modifyShield(Number.POSITIVE_INFINITY);
    d.incAngry(Number.NaN);
    expect([d.hp, d.shield, d.angryValue]).toEqual([100, 0, 0]);
    expect(error).toHaveBeenCalledTimes(3);
  });
});

describe("getters count learned ids on every call", () => {
  it("a fresh record gives 0 from every getter", () => {
    const d = new NpcFightData();
    // This hero passes the id check, so its 0 comes from a level sum of 0 and not from the early
    // return for other heroes.
    const hero: CritEDUpOwner = { heroData: { id: "wuKong", lv: 0 }, getOnlineEqTotalGrowLv: () => 0 };
    expect([
      d.getAllEquipCdUp(),
      d.getAllEquipCdSub(),
      d.getAllEquipAtkDmgUp(),
      d.getAllEquipHpUp(),
      d.getAllEquipCritEDUp(hero),
      d.getMonsterAtkSub(),
    ]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // A repeated id counts each time: the first row is 0.05 + 0.1 + 2 * 0.15 = 0.45. The sums are
  // compared loosely because such fractions are not exact in floating point.
  it.each([
    ["getAllEquipCdUp", ["comBlueCdUp5", "comPurpleCdUp10", "comOrangeCdUp15", "comOrangeCdUp15"], 0.45],
    ["getAllEquipHpUp", ["comBlueHpUp5", "comBlueHpUp5", "comPurpleHpUp10", "comOrangeHpUp15"], 0.35],
    ["getAllEquipAtkDmgUp", ["comPurpleDmgUp10", "comPurpleDmgUp10", "comBlueDmgUp5"], 0.25],
    ["getMonsterAtkSub", ["comBlueMonsHpSub5", "comPurpleMonsHpSub10", "comOrangeMonsHpSub15"], 0.3],
  ] as const)("%s of %j is %f", (getter, ids, value) => {
    expect(learned(...ids)[getter]()).toBeCloseTo(value, 10);
  });

  it("ids of other getters and unknown ids add nothing", () => {
    // The last id lacks the closing 5. Ids are matched whole, so a near miss adds nothing to the
    // cooldown share.
    const d = learned("comBlueDmgUp5", "comBlueCoin30", "knife_3", "comBlueCdUp");
    expect(d.getAllEquipCdUp()).toBe(0);
    expect(d.getAllEquipHpUp()).toBe(0);
    expect(d.getAllEquipAtkDmgUp()).toBeCloseTo(0.05, 10);
  });

  it("a getter follows the list as it changes, without caching", () => {
    const d = learned("comOrangeDmgUp15");
    expect(d.getAllEquipAtkDmgUp()).toBeCloseTo(0.15, 10);
    // The read above has already stored its counts. Learning raises the version and the length,
    // which forces a recount: 2 * 0.15 = 0.3.
    d.learnAddRogue("comOrangeDmgUp15");
    expect(d.getAllEquipAtkDmgUp()).toBeCloseTo(0.3, 10);
  });

  it("the rage part counts only in rage and stops at 1", () => {
    const d = learned("comPurpleDmgUp10", "comPurpleDmgUp10", "comBlueDmgUp5");
    // The ids alone give 2 * 0.1 + 0.05 = 0.25, and rage points add nothing until the status is
    // on. Then 150 * 0.005 = 0.75 brings the total to 1.0, while 300 points would give 1.5, are
    // cut to 1 and make 1.25.
    d.angryValue = 150;
    expect(d.getAllEquipAtkDmgUp()).toBeCloseTo(0.25, 10);
    d.onAngryStatus = true;
    expect(d.getAllEquipAtkDmgUp()).toBeCloseTo(1.0, 10);
    d.angryValue = 300;
    expect(d.getAllEquipAtkDmgUp()).toBeCloseTo(1.25, 10);
  });

  it("frost stretches cooldowns 1% a layer, less the frost reduction", () => {
    const d = new NpcFightData();
    d.frostLevel = 10;
    d.frostEffectSub = 0.25;
    // 0.01 * 10 layers * (1 - 0.25) = 0.075.
    expect(d.getAllEquipCdSub()).toBeCloseTo(0.075, 10);
  });

  // The level sum is 5 + 3 + 4 = 12, so 0.13236 pins the configured factor at 0.01103 a level. The
  // hero's own lv plays no part.
  it.each([
    ["a deployed wuKong", { id: "wuKong", lv: 0 }, 0.13236],
    ["another deployed hero", { id: "baJie", lv: 0 }, 0],
    ["no hero", null, 0],
  ])("crit damage from %s carrying levels 5, 3 and 4 is %f", (_, heroData, value) => {
    const hero: CritEDUpOwner = { heroData, getOnlineEqTotalGrowLv: () => 5 + 3 + 4 };
    expect(new NpcFightData().getAllEquipCritEDUp(hero)).toBeCloseTo(value, 10);
  });

  it("the duel opponent, which has no hero record, gives no crit damage", () => {
    // Without heroData the id check fails first, so the level sum of 40 is never asked for.
    const opponent: CritEDUpOwner = { getOnlineEqTotalGrowLv: () => 40 };
    expect(new NpcFightData().getAllEquipCritEDUp(opponent)).toBe(0);
    expect(new NpcFightData().getAllEquipCritEDUp(undefined)).toBe(0);
  });
});

describe("roundReset", () => {
  it("clears the round's statuses, rage and grants and keeps HP, learned ids, flags and identity", () => {
    const d = fighter(1000);
    d.modifyHpUp(0.1);
    // The bonus has raised the limit to 1100 but left HP at 1000, so this hit leaves 40.
    d.modifyHp(-960);
    d.learnAddRogue("knife_3");
    d.learnAddRogue("comBlueHpUp5");
    d.modifyShield(30);
    // These fields are public and can be written directly, each away from its default so that one
    // the reset forgets would show. HP and shield have only getters, so they are changed through
    // their methods above.
    Object.assign(d, {
      frostLevel: 3,
      injuryLevel: 2,
      poisonLevel: 7,
      angryValue: 120,
      onSeriousInjuryStatus: true,
      onAngryStatus: true,
      bePoisonBottleDmg: true,
      normal20ProbAtkDmgSub: 0.5,
      any20ProbDmgSub: 0.5,
      angDmgSub: 0.3,
      critDmgSub: 0.2,
      normalAtkReboundProb: 0.2,
      normalAtkReboundDmg: 10,
      hp30PerRecovery20HpLimitUse: true,
      poisonDmgSub: 0.25,
      frostEffectSub: 0.25,
      injuryDmgSub: 0.25,
    });
    const id = d.uniqueId;
    const before = { hp: d.hp, hpLimit: d.hpLimit, pre: d.preTotalVal };

    d.roundReset();

    expect({ hp: d.hp, hpLimit: d.hpLimit, pre: d.preTotalVal }).toEqual(before);
    expect(d.hp).toBe(40);
    expect(d.learnRogueIds).toEqual(["knife_3", "comBlueHpUp5"]);
    expect(d.equipRoguePower.knife.activeCdUp).toBe(true);
    expect(d.uniqueId).toBe(id);
    expect(d.shield).toBe(0);
    // The spread copies own fields for lookup by name. Getters sit on the prototype and are not
    // copied, which is why the shield is checked separately.
    const cleared = { ...d } as Record<string, unknown>;
    for (const key of [
      "frostLevel",
      "injuryLevel",
      "poisonLevel",
      "angryValue",
      "normal20ProbAtkDmgSub",
      "any20ProbDmgSub",
      "angDmgSub",
      "critDmgSub",
      "normalAtkReboundProb",
      "normalAtkReboundDmg",
      "poisonDmgSub",
      "frostEffectSub",
      "injuryDmgSub",
    ]) {
      expect(cleared[key], key).toBe(0);
    }
    for (const key of ["onSeriousInjuryStatus", "onAngryStatus", "bePoisonBottleDmg", "hp30PerRecovery20HpLimitUse"]) {
      expect(cleared[key], key).toBe(false);
    }
    // The HP bonus stays too: a new base at the next fight start still gets it.
    d.setBaseHp(1000);
    // 1000 * 1.1 = 1100: the listed comBlueHpUp5 does not enter the limit by itself, only what
    // modifyHpUp was given.
    expect(d.hpLimit).toBeCloseTo(1100, 10);
  });
});

describe("learning upgrades", () => {
  it("learning glove_1 twice lists it twice and leaves one flag on", () => {
    const d = new NpcFightData();
    d.learnAddRogue("glove_1");
    d.learnAddRogue("glove_1");
    expect(d.learnRogueIds).toEqual(["glove_1", "glove_1"]);
    expect(d.equipRoguePower.glove.activeNeighborWeaponCdUp).toBe(true);
  });

  it("an unknown id is listed and changes nothing else", () => {
    const d = new NpcFightData();
    d.learnAddRogue("nonsense_9Z");
    expect(d.learnRogueIds).toEqual(["nonsense_9Z"]);
    // Comparing the whole flag object as text with a fresh one catches a stray flag without naming
    // each.
    expect(JSON.stringify(d.equipRoguePower)).toBe(JSON.stringify(new NpcFightData().equipRoguePower));
    expect(log).not.toHaveBeenCalled();
  });

  it("writes the kind's tag, the word and the level prefix; the awakened wallet lines are warnings", () => {
    const d = new NpcFightData();
    d.learnAddRogue("arrow_1");
    expect(log).toHaveBeenLastCalledWith("[弓箭]", "能力开启", "Lv1 射出3支箭矢");
    d.learnAddRogue("belt_7C");
    expect(log).toHaveBeenLastCalledWith("[腰带]", "能力开启", expect.stringMatching(/^Lv7 /));
    // Wallet entries of level 7 go to console.warn and not console.log, so they are counted on the
    // other spy.
    d.learnAddRogue("wallet_7A");
    d.learnAddRogue("wallet_7B");
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenLastCalledWith("[钱包]", "能力开启", expect.stringMatching(/^Lv7 /));
  });

  it("the developer toggle off clears the flag even with the id listed twice, removing one copy", () => {
    const d = new NpcFightData();
    d.learnAddRogue("knife_3");
    d.learnAddRogue("knife_3");
    // Off removes only the first copy found, yet sets the flag to false whatever copies remain, so
    // the list and the flag can differ afterwards.
    d.debugLearnAddRogue({ id: "knife_3", desc: "自身的攻速+|30%", lv: 3 }, false);
    expect(d.learnRogueIds).toEqual(["knife_3"]);
    expect(d.equipRoguePower.knife.activeCdUp).toBe(false);
    // The text comes from the power's own entry and not from the row's desc, which is worded
    // differently.
    expect(log).toHaveBeenLastCalledWith("[匕首]", "能力关闭", "Lv3 攻速+30%");
    d.debugLearnAddRogue({ id: "knife_3", desc: "", lv: 3 }, true);
    expect(d.learnRogueIds).toEqual(["knife_3", "knife_3"]);
    expect(d.equipRoguePower.knife.activeCdUp).toBe(true);
  });

  it("the developer toggle on a common row changes its count by one and logs its description", () => {
    const row = { id: "comBlueDmgUp5", desc: "背包中所有武器造成伤害+|5%" };
    const d = learned("comBlueDmgUp5", "comBlueDmgUp5");
    // Common rows have no flag, so the count is the whole effect: two copies drop to one, 0.05,
    // and two more make 3 * 0.05 = 0.15.
    d.debugLearnAddRogue(row, false);
    expect(d.getAllEquipAtkDmgUp()).toBeCloseTo(0.05, 10);
    expect(log).toHaveBeenLastCalledWith("[通用]", "能力关闭", row.desc);
    d.debugLearnAddRogue(row, true);
    d.debugLearnAddRogue(row, true);
    expect(d.getAllEquipAtkDmgUp()).toBeCloseTo(0.15, 10);
    expect(log).toHaveBeenLastCalledWith("[通用]", "能力开启", row.desc);
    const none = new NpcFightData();
    none.debugLearnAddRogue(row, false);
    expect(none.learnRogueIds).toEqual([]);
  });

  it("the developer toggle on a levelled row without a flag lists it and warns", () => {
    const d = new NpcFightData();
    // This id has no flag entry, but its row is not a common one either, so the call passes both
    // branches and ends at the warning.
    d.debugLearnAddRogue({ id: "wuKong_1", desc: "", lv: 1 }, true);
    expect(d.learnRogueIds).toEqual(["wuKong_1"]);
    expect(warn).toHaveBeenCalledWith("[通用]", "能力开启", "没有该构建的能力", "wuKong_1");
  });
});

describe("identity", () => {
  it("each record gets a fresh 32-digit id drawn from the shared random source", () => {
    const a = new NpcFightData();
    const b = new NpcFightData();
    // The pattern adds up to 14 + 1 + 4 + 1 + 12 = 32 hex digits without dashes.
    expect(a.uniqueId).toMatch(/^[0-9a-f]{14}4[0-9a-f]{4}[89ab][0-9a-f]{12}$/);
    expect(a.uniqueId).not.toBe(b.uniqueId);
    // With a constant source two records get equal ids, which shows that no running counter is
    // mixed in.
    random.useFunction(() => 0.5);
    expect(new NpcFightData().uniqueId).toBe(new NpcFightData().uniqueId);
  });
});
