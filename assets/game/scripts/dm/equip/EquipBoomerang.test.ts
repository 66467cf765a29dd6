/*
 * Checks which boomerang throws return, what a returning blade does to a monster, and the gains
 * and frost tied to the way back. Most tests call action_base, attackDamage or returnCallBack
 * directly, which skips the cooldown and the flight; one lets the blade really fly by advancing
 * the fixture's time. Upgrades are learned before the piece is made, since its base data reads
 * them. The round context and the random source are shared globals, so they are put back after
 * each test.
 */
import { random } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuffType } from "../buff/BaseBuff";
import { GameMgr } from "../GameMgr";
import { FightContext } from "../npc/FightContext";
import { EquipBoomerang } from "./EquipBoomerang";
import { type AttackFixture, learn, setupAttack } from "./testing/attackFixture";

let fx: AttackFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // the return effect has no prefab in this fixture; its failure is logged and changes nothing
  vi.spyOn(console, "error").mockImplementation(() => {});
  fx = await setupAttack();
  for (const owner of [GameMgr.hmGrowParam.outFightEq, fx.hero.outFightEq]) owner.push({ id: "boomerang", lv: 1 });
});

afterEach(() => {
  FightContext.round = null;
  random.useFunction();
  vi.restoreAllMocks();
});

describe("boomerang", () => {
  it.each([
    ["no upgrade", [], [false, false, false, false, false, false]],
    ["boomerang_1", ["activeReturn"], [false, false, true, false, false, true]],
    ["boomerang_3", ["activeReturnPlus"], [true, true, true, true, true, true]],
  ])("with %s the attacks of a round that return are %j", async (_name, flags, expected) => {
    learn(fx.hero, "boomerang", ...flags);
    await fx.monster({ x: 375, y: 600 });
    const p = await fx.piece(EquipBoomerang);
    // Six throws cover two cycles of the every-third rule: the counter is raised before the check,
    // so the throws numbered 3 and 6 return.
    for (let i = 0; i < 6; i++) p.action_base(0);
    expect(fx.launched().map((r) => r.willReturn)).toEqual(expected);
    // A new round restarts the count, so the third throw of that round is the next to return.
    p.enterNextRound();
    expect(p.atkCount).toBe(0);
  });

  it("a returning blade strikes a monster on its line once per leg, the way back after the return gains", async () => {
    // Pins the random draws so that the damage below can be stated exactly.
    random.useFunction(() => 0.99);
    learn(fx.hero, "boomerang", "activeReturnPlus");
    const m = await fx.monster({ x: 375, y: 600 });
    const p = await fx.piece(EquipBoomerang);
    p.action_base(0);
    await fx.advance(3);
    // The way out deals 15. The turn adds 0.01 attack before the way back, which deals 15.15,
    // leaving 969.85.
    expect(m.npcData.hp).toBeCloseTo(1000 - 15 - 15 * 1.01);
    expect(p.fightData.fightAtkUp).toBeCloseTo(0.01);
  });

  it("boomerang_5 speeds up the attacks and the blade; in a duel the blade knows the opposing hero", async () => {
    learn(fx.hero, "boomerang", "activeCdUp");
    const foe = fx.opponent({ x: 375, y: 900 });
    // Both the flag and the opposing hero are needed for the fixture to stand in a duel.
    fx.round.curRoundIs1v1 = true;
    fx.round.duel.forHero = foe;
    const p = await fx.piece(EquipBoomerang);
    // A speed bonus divides the cooldown: 3.1 / 1.3 is about 2.38 s, not 3.1 * 0.7.
    expect(p.fightData.calFinalCdSpace()).toBeCloseTo(3.1 / 1.3);
    p.action_base(0);
    expect(fx.launched()[0]).toMatchObject({ flySpeedUp: 0.3, enemy1v1Node: foe.node, willReturn: false });
  });

  it("20 returns give +0.2 attack, speed, crit chance and crit damage, all gone at the next round", async () => {
    const p = await fx.piece(EquipBoomerang);
    const d = p.fightData;
    const before = [d.calFinalAtk(), d.calFinalCdSpace(), d.calFinalCritProb(), d.calFinalCritEDUp()];
    // Calls the turning point directly, 20 * 0.01 = 0.2 on each of the four stats. The gains add
    // up rather than compound, so attack ends at 1.2 times its start.
    for (let i = 0; i < 20; i++) p.returnCallBack();
    expect(d.calFinalAtk()).toBeCloseTo(before[0] * 1.2);
    expect(d.calFinalCdSpace()).toBeCloseTo(before[1] / 1.2);
    expect(d.calFinalCritProb()).toBeCloseTo(0.2);
    expect(d.calFinalCritEDUp()).toBeCloseTo(before[3] + 0.2);
    p.enterNextRound();
    expect([d.calFinalAtk(), d.calFinalCdSpace(), d.calFinalCritProb(), d.calFinalCritEDUp()]).toEqual(before);
  });

  it.each([
    ["at 5 stars, way back, blinded owner", 5, true, true, 4],
    ["at 5 stars, way out", 5, false, false, 0],
    ["at 4 stars, way back", 4, true, false, 0],
  ])("boomerang_7A frost %s: %d layers", async (_name, star, back, blind, layers) => {
    learn(fx.hero, "boomerang", "activeReturnAddFrost", "activeAtkInc1Atk");
    const m = await fx.monster({ x: 375, y: 600 });
    const p = await fx.piece(EquipBoomerang, star);
    const buff = vi.spyOn(m, "addBuff");
    // A blinded owner's hit misses. Frost is given before the miss check and still lands, while
    // the flat attack gain comes after it and does not.
    fx.hero.isBlinding = blind;
    p.attackDamage(undefined, m.node, undefined, back);
    // Keeps just the layer counts of frost calls, so an empty list means no frost was given at
    // all.
    expect(buff.mock.calls.filter((c) => c[0] === BuffType.frost).map((c) => c[1])).toEqual(layers ? [layers] : []);
    // boomerang_7B: one flat attack per hit that lands, at 5 stars only
    expect(p.fightData.fightAtkValInc).toBe(star === 5 && !blind ? 1 : 0);
  });
});
