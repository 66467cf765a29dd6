/*
 * Drives the shield by hand through its two time paths: action for the repeating shield and
 * action_diy for the opening seconds of a fight. The helper shield() teaches upgrades, builds and
 * places the piece and starts a round; the tests then read the results from the owner's npcData.
 * That owner is shared within a test, so upgrades learned for one shield still count for the next.
 */
import { director, random } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameMgr } from "../GameMgr";
import { EquipShield } from "./EquipShield";
import { makePiece, type PieceFixture, place, setupPieces } from "./testing/pieceFixture";

let fx: PieceFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fx = await setupPieces();
  GameMgr.hmGrowParam.outFightEq = [{ id: "shield", lv: 1 }];
});

afterEach(() => {
  director.reset();
  random.useFunction();
  vi.restoreAllMocks();
});

/**
 * The order matters: enterNextRound reads the learned upgrades and writes reductions onto the
 * owner, so learning comes before it, and so does roundReset, which would otherwise wipe them.
 */
async function shield(star = 1, ...ids: string[]): Promise<EquipShield> {
  for (const id of ids) fx.hero.npcData.learnAddRogue(id);
  const p = makePiece(EquipShield);
  await p.initNode(star, fx.hero);
  place(p, ["2-2", "2-3", "3-2", "3-3"]);
  fx.hero.npcData.roundReset();
  p.enterNextRound();
  return p;
}

describe("shield", () => {
  it.each([
    { ids: [], gain: 10 },
    { ids: ["shield_1"], gain: 12 },
  ])("shields a share of the HP limit every 5 s, with $ids; the text shows the share", async ({ ids, gain }) => {
    const text = vi.spyOn(fx.dropEffMgr, "alertReviveShieldText");
    const p = await shield(1, ...ids);
    // Exactly 5 s is not enough; the cooldown has to be exceeded, so the next 0.01 s triggers the
    // shield. The gain is 0.01 * 1000 = 10, or 12 with the 1.2 factor.
    p.action(5);
    expect(fx.hero.npcData.shield).toBe(0);
    p.action(0.01);
    expect(fx.hero.npcData.shield).toBeCloseTo(gain);
    // The text gets the plain share in both rows; the upgrade's factor is left out of it.
    expect(text).toHaveBeenCalledWith(expect.anything(), 0.01, true);
  });

  it.each([
    { ids: ["shield_3"], any: 0, normal: 0.5 },
    { ids: ["shield_5"], any: 0.5, normal: 0 },
    { ids: ["shield_3", "shield_5"], any: 0.5, normal: 0 },
  ])("sets the 20% halving for the round with $ids", async ({ ids, any, normal }) => {
    // With both upgrades only the broader halving is set, since the shield picks one in an
    // else-if.
    await shield(1, ...ids);
    expect(fx.hero.npcData.any20ProbDmgSub).toBe(any);
    expect(fx.hero.npcData.normal20ProbAtkDmgSub).toBe(normal);
  });

  it("at five stars 7A cuts damage for the first 3 s of fight, then only the crit cut stays", async () => {
    const p = await shield(5, "shield_7A");
    const d = fx.hero.npcData;
    expect(d.angDmgSub).toBeCloseTo(0.3);
    expect(d.critDmgSub).toBeCloseTo(0.2);
    p.action_diy(2.9);
    expect(d.angDmgSub).toBeCloseTo(0.3);
    // This brings the count to 3 s, and reaching the limit is enough to take the 0.3 back.
    p.action_diy(0.1);
    expect(d.angDmgSub).toBeCloseTo(0);
    // More fight time must not subtract again, or the value would fall to -0.3.
    p.action_diy(5);
    expect(d.angDmgSub).toBeCloseTo(0);
    expect(d.critDmgSub).toBeCloseTo(0.2);
    expect(p.beginFightRecovery).toBe(true);
  });

  it("a star-down in the opening still takes the opening cut back after 3 s", async () => {
    const p = await shield(5, "shield_7A");
    // Below five stars the opening power is no longer active, yet the 0.3 was granted and must
    // still come off.
    await p.downLevel();
    p.action_diy(3);
    expect(fx.hero.npcData.angDmgSub).toBeCloseTo(0);
  });

  it("awakened powers do nothing below five stars; 7B rebounds a tenth of the shield's HP", async () => {
    await shield(4, "shield_7A", "shield_7B");
    const d = fx.hero.npcData;
    expect([d.angDmgSub, d.critDmgSub, d.normalAtkReboundProb, d.normalAtkReboundDmg]).toEqual([0, 0, 0, 0]);
    // No ids are needed here, as the owner already knows both upgrades. The rebound is 0.1 * 700 =
    // 70.
    const five = await shield(5);
    expect(d.normalAtkReboundProb).toBe(0.2);
    expect(d.normalAtkReboundDmg).toBeCloseTo(0.1 * five.fightData.baseHp);
    expect(five.fightData.baseHp).toBeCloseTo(700);
  });
});
