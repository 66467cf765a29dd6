/*
 * Pins the formulas of EquipFightData with hand-computed numbers. Each case builds a piece around
 * a bare owner object, writes the layer fields it needs straight onto the record, and compares
 * what the formulas return, so a change to a sum, a multiplier or a layer shows up as a wrong
 * number. Fields a case leaves alone stay 0 and drop out of the sums. The owner's bonuses come
 * from a real NpcFightData, so these numbers depend on its formulas too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DamageType } from "./DamageData";
import { EquipFightData, type EquipFightOwner } from "./EquipFightData";
import { NpcFightData } from "./NpcFightData";

function owner(ids: string[] = [], extra: Partial<EquipFightOwner> = {}): EquipFightOwner {
  // A new record per call keeps one case's upgrades, rage and frost out of the next.
  const npcData = new NpcFightData();
  // Ids go straight into the list instead of through learnAddRogue, so no upgrade flag is switched
  // on here.
  npcData.learnRogueIds.push(...ids);
  // Spread last, so a case can replace any default, as the wuKong case does with the growth level.
  return { npcData, isBlinding: false, getOnlineEqTotalGrowLv: () => 0, ...extra };
}

function piece(gridType: string, hero: EquipFightOwner = owner()): EquipFightData {
  return new EquipFightData({ gridType, hero });
}

// Puts the real console.error back, so the call count of one case does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe("attack", () => {
  it("the eaten attack counts only for a double axe, in the final and the base attack", () => {
    for (const [kind, atk] of [
      ["doubleAxe", 169],
      ["axe", 130],
    ] as const) {
      const d = piece(kind);
      Object.assign(d, { baseAtk: 100, foreverAtkValInc: 30, baseAtkUp: 0.3 });
      // Double axe: (100 + 30) * 1.3 = 169. The plain axe stores the same 30, but eatenAtk yields
      // 0 for its kind, leaving 100 * 1.3 = 130.
      expect(d.calFinalAtk()).toBeCloseTo(atk, 10);
      expect(d.calBaseAtk()).toBeCloseTo(atk, 10);
    }
  });

  it("the final attack adds the round and neighbour parts that the base attack leaves out", () => {
    const d = piece("knife");
    Object.assign(d, { baseAtk: 20, fightAtkValInc: 5, baseAtkUp: 0.2, fightAtkUp: 0.1, neighborAtkUp: 0.3 });
    // Percentages are summed before they multiply: 1 + 0.2 + 0.1 + 0.3 = 1.6, not 1.2 * 1.1 * 1.3.
    // The flat round gain joins the base first, so 25 * 1.6 = 40.
    expect(d.calFinalAtk()).toBeCloseTo(25 * 1.6, 10);
    expect(d.calBaseAtk()).toBeCloseTo(24, 10);
  });

  it("damage takes the owner's bonus with the round and neighbour bonuses", () => {
    const hero = owner(["comOrangeDmgUp15"]);
    hero.npcData.onAngryStatus = true;
    hero.npcData.angryValue = 100;
    const d = piece("sword", hero);
    Object.assign(d, { fightDmgUp: 0.1, neighborDmgUp: 0.04 });
    // The owner gives 0.5 for rage at 100 and 0.15 for the orange upgrade. With the piece's own
    // 0.14 the sum is 0.79, which turns 100 into 179.
    expect(d.calFinalDmgUp()).toBeCloseTo(0.5 + 0.15 + 0.1 + 0.04, 10);
    expect(d.calFinalDmg(100)).toBeCloseTo(179, 10);
  });
});

describe("cooldown", () => {
  it("2.4 s with +0.3, +0.2 and one orange speed-up is 1.4545 s; ten frost layers make it 1.6 s", () => {
    const hero = owner(["comOrangeCdUp15"]);
    const d = piece("knife", hero);
    Object.assign(d, { baseCdSpace: 2.4, baseCdUp: 0.3, neighborCdUp: 0.2 });
    // Speed bonuses share one divisor, 1 + 0.3 + 0.2 + 0.15 = 1.65, so they shorten the cooldown
    // less and less as they pile up.
    expect(d.calFinalCdSpace()).toBeCloseTo(2.4 / 1.65, 10);
    // Frost is changed on the same record between two calls: nothing is cached, and the stretch of
    // 1.1 multiplies after the division.
    hero.npcData.frostLevel = 10;
    expect(d.calFinalCdSpace()).toBeCloseTo(1.6, 10);
  });

  it("a bonus that cancels the divisor falls back to the base cooldown with a log", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = piece("knife");
    // The divisor becomes 1 - 1 = 0, and dividing by it would give an infinite cooldown.
    Object.assign(d, { baseCdSpace: 2.4, fightCdUp: -1 });
    expect(d.calFinalCdSpace()).toBe(2.4);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe("crit", () => {
  it("a piece without crit bonuses never crits, whatever its multiplier", () => {
    const d = piece("arrow");
    expect(d.calFinalCritProb()).toBe(0);
    expect(d.calFinalCritEDUp()).toBe(1.5);
  });

  it("the serious-injury bonus counts only against a passed target that is seriously injured", () => {
    const d = piece("axe");
    Object.assign(d, { baseCritProbUp: 0.1, baseCritProbUpOnSeriousInjury: 0.5, fightCritProbUp: 0.2 });
    d.neighborCritProbUp = 0.15;
    const target = new NpcFightData();
    expect(d.calFinalCritProb()).toBeCloseTo(0.45, 10);
    // Passing a target is not enough: without the injured status the sum stays 0.1 + 0.2 + 0.15 =
    // 0.45. The status then adds the 0.5.
    expect(d.calFinalCritProb(target)).toBeCloseTo(0.45, 10);
    target.onSeriousInjuryStatus = true;
    expect(d.calFinalCritProb(target)).toBeCloseTo(0.95, 10);
  });

  it("crit damage adds the base and round bonuses and the deployed wuKong's share", () => {
    const hero = owner([], { heroData: { id: "wuKong", lv: 0 }, getOnlineEqTotalGrowLv: () => 12 });
    const d = piece("knife", hero);
    Object.assign(d, { baseCritEDUp: 0.3, fightCritEDUp: 0.5 });
    // The last term is the owner's share for wuKong at level 0 with 12 growth levels; it is added
    // to the multiplier like the piece's own bonuses.
    expect(d.calFinalCritEDUp()).toBeCloseTo(1.5 + 0.3 + 0.5 + 0.13236, 10);
  });
});

describe("HP, status layers and rage", () => {
  it("piece HP takes the owner's armour bonus", () => {
    const d = piece("belt", owner(["comBlueHpUp5", "comPurpleHpUp10"]));
    d.baseHp = 50;
    expect(d.calFinalHp()).toBeCloseTo(57.5, 10);
  });

  it("2 poison layers, 1 from a neighbour and +20% give 3.6 layers; frost and injury alike", () => {
    const d = piece("poisonBottle");
    Object.assign(d, {
      baseDmgPoisonLevel: 2,
      neighborExtraDmgPoisonLevel: 1,
      baseDmgFrostLevel: 4,
      neighborExtraDmgInjuryLevel: 1,
      neighborBuffLevelUp: 0.2,
    });
    // The neighbour's flat layer is added before the percentage: (2 + 1) * 1.2 = 3.6. Frost has
    // only a base part and injury only a neighbour part, so either one alone must work.
    expect(d.calFinalDmgPoisonLevel()).toBeCloseTo(3.6, 10);
    expect(d.calFinalDmgFrostLevel()).toBeCloseTo(4.8, 10);
    expect(d.calFinalDmgInjuryLevel()).toBeCloseTo(1.2, 10);
  });

  it("the status bonus leaves rage alone", () => {
    const d = piece("fireBattle");
    Object.assign(d, { baseDmgIncAngry: 2, neighborDmgIncAngry: 1, neighborBuffLevelUp: 0.3 });
    expect(d.calFinalDmgIncAngry()).toBe(3);
  });
});

describe("layers and resets", () => {
  it("resetLevelBase keeps baseHp and clears the rest of the base; neighbour and eaten attack stay", () => {
    const d = piece("shield");
    Object.assign(d, {
      baseHp: 100,
      baseAtk: 9,
      baseSecPerShield: 0.01,
      baseCdSpace: 5,
      baseCdUp: 0.2,
      baseCritEDUp: 0.5,
      baseDmgIncAngry: 2,
      neighborCdUp: 0.2,
      foreverAtkValInc: 12,
    });
    // Returning the record itself lets a caller chain the new base values onto the reset.
    expect(d.resetLevelBase()).toBe(d);
    expect(d.baseHp).toBe(100);
    expect([d.baseAtk, d.baseSecPerShield, d.baseCdSpace, d.baseCdUp, d.baseCritEDUp, d.baseDmgIncAngry]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    expect([d.neighborCdUp, d.foreverAtkValInc]).toEqual([0.2, 12]);
  });

  it("resetFightGrow clears the six round fields only", () => {
    const d = piece("boomerang");
    Object.assign(d, {
      fightAtkValInc: 3,
      fightAtkUp: 0.1,
      fightDmgUp: 0.1,
      fightCdUp: 0.1,
      fightCritProbUp: 1,
      fightCritEDUp: 0.5,
      baseAtk: 15,
    });
    d.resetFightGrow();
    // Exactly 15 shows that both attack fields were cleared; left in place they would give 18 *
    // 1.1 = 19.8.
    expect(d.calFinalAtk()).toBe(15);
    expect([d.fightDmgUp, d.fightCdUp, d.fightCritProbUp, d.fightCritEDUp]).toEqual([0, 0, 0, 0]);
  });
});

describe("normal attack record", () => {
  it("carries the final damage, crit numbers, the owner and misses exactly while the owner is blinded", () => {
    const hero = owner(["comBlueDmgUp5"]);
    const d = piece("knife", hero);
    Object.assign(d, { baseAtk: 20, baseCritProbUp: 0.3, baseCritEDUp: 0.3 });
    hero.isBlinding = true;
    const blind = d.buildNormalAtk();
    // The damage is 20 * 1.05 = 21. Blindness only sets isMiss; the damage and crit numbers are
    // still filled in.
    expect(blind).toEqual({
      dmgVal: expect.closeTo(21, 10),
      type: DamageType.normalAtk,
      critProb: expect.closeTo(0.3, 10),
      critEdUp: expect.closeTo(1.8, 10),
      isMiss: true,
      atkNpc: hero,
    });
    hero.isBlinding = false;
    expect(d.buildNormalAtk().isMiss).toBe(false);
  });

  it("a piece missing its owner still computes, without bonuses, and says so once", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const d = new EquipFightData({ gridType: "dart" });
    Object.assign(d, { baseAtk: 7, baseCdSpace: 2.1 });
    expect(d.buildNormalAtk()).toMatchObject({ dmgVal: 7, critEdUp: 1.5, isMiss: false, atkNpc: undefined });
    expect(d.calFinalCdSpace()).toBe(2.1);
    // Three formulas asked for the owner's record by now, two in the attack and one in the
    // cooldown, yet the piece logs only the first time.
    expect(error).toHaveBeenCalledOnce();
  });
});
