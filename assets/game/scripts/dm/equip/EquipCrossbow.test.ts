/*
 * Covers the crossbow from the shot to what its hits cause: queued extra bolts, star loss on
 * heroes, blinding, rage and crit chance. Tests of the queue advance the fixture's time past the
 * cooldown and let the piece fire by itself. Tests of hit effects call attackDamage directly and
 * force or record the chance rolls through MathUtil. The round context is global and is cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MathUtil } from "../../utils/MathUtil";
import { FightContext } from "../npc/FightContext";
import { EquipArrow } from "./EquipArrow";
import { EquipCrossbow } from "./EquipCrossbow";
import { type AttackFixture, learn, setupAttack } from "./testing/attackFixture";

let fx: AttackFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fx = await setupAttack();
});

afterEach(() => {
  FightContext.round = null;
  vi.restoreAllMocks();
});

/**
 * Turns the launches into direction strings that compare exactly. fx.launched() gives the launches
 * since it was last asked, so reading it also empties it.
 */
function shots(): string[] {
  return fx.launched().map((p) => {
    const d = p.dir as { x: number; y: number };
    return `${d.x.toFixed(3)},${d.y.toFixed(3)}`;
  });
}

describe("crossbow", () => {
  it("shoots a bolt at a random monster and settles the damage where it lands", async () => {
    const m = await fx.monster({ x: 375, y: 700 });
    await fx.piece(EquipCrossbow);
    // Just past one cooldown, so a single bolt is in the air; the further 0.5 s below is its
    // flight.
    await fx.advance(3.05);
    expect(shots()).toEqual(["0.000,1.000"]);
    expect(fx.sounds.filter((s) => s === "攻击-弩")).toHaveLength(1);
    await fx.advance(0.5);
    expect(m.npcData.hp).toBe(1000 - 30);
  });

  // The plus upgrade raises the extra bolts from 1 to 3, giving 4 in all, and does nothing without
  // the basic one.
  it.each([
    { flags: ["activeDoubleHit"], bolts: 2 },
    { flags: ["activeDoubleHit", "activeDoubleHitPlus"], bolts: 4 },
    { flags: ["activeDoubleHitPlus"], bolts: 1 },
  ])("with $flags one attack fires $bolts bolts 0.3 s apart along the first bolt's line", async ({ flags, bolts }) => {
    const a = await fx.monster({ x: 375, y: 700 });
    const b = await fx.monster({ x: 100, y: 500 });
    learn(fx.hero, "crossbow", ...flags);
    // The first shot aims at the monster straight above, later picks at the other one. Extra bolts
    // still need a target to fire but must ignore where it stands, so their direction stays 0,1.
    const picks = [a, b, b, b];
    vi.spyOn(MathUtil, "getRandomByArr").mockImplementation(() => picks.shift() as never);
    const bow = await fx.piece(EquipCrossbow);
    await fx.advance(3.05);
    expect(fx.launched()).toHaveLength(1);
    // Three extra bolts at 0.3 s are out after 0.9 s, well before the next normal shot.
    await fx.advance(0.95);
    const all = shots();
    expect(all).toHaveLength(bolts - 1);
    for (const d of all) expect(d).toBe("0.000,1.000");
    expect(bow.otherDoubleHitCount).toBe(0);
    expect(fx.sounds.filter((s) => s === "攻击-弩")).toHaveLength(bolts);
  });

  it("loses queued bolts when nothing is in reach when they are due, and forgets the queue at a round start", async () => {
    const m = await fx.monster({ x: 375, y: 700 });
    learn(fx.hero, "crossbow", "activeDoubleHit", "activeDoubleHitPlus");
    const bow = await fx.piece(EquipCrossbow);
    await fx.advance(3.05);
    // Takes the only monster out of reach while three bolts are still queued.
    fx.round.setRow(m, 5);
    await fx.advance(0.4);
    expect(fx.launched()).toHaveLength(1);
    expect(bow.otherDoubleHitCount).toBe(0);
    // Back in reach, yet nothing fires: the dropped bolts are not made up for later.
    fx.round.setRow(m, 2);
    await fx.advance(0.5);
    expect(fx.launched()).toHaveLength(0);
    bow.otherDoubleHitCount = 2;
    bow.enterNextRound();
    expect([bow.otherDoubleHitCount, bow.doubleLastAtkDir]).toEqual([0, null]);
  });

  it("never takes a star on a monster; on a hero a 1-in-20 roll star-downs one of its pieces until the fight ends", async () => {
    const monster = await fx.monster({ x: 375, y: 700 });
    // Every roll succeeds, so for the monster it is the hero check, not luck, that rules out the
    // star loss.
    vi.spyOn(MathUtil, "probBoolean").mockReturnValue(true);
    const bow = await fx.piece(EquipCrossbow);
    bow.attackDamage(undefined, monster.node);
    const enemy = fx.opponent({ x: 375, y: 900 });
    const theirs = await fx.piece(EquipArrow, 3, enemy);
    bow.attackDamage(undefined, enemy.node);
    // The star loss runs asynchronously after the hit, so the fixture must advance before the star
    // level is read.
    await fx.advance(0.1);
    expect(theirs.starLv).toBe(2);
    theirs.finishFightRound();
    await fx.advance(0.1);
    expect(theirs.starLv).toBe(3);
  });

  it("rolls the star loss with chance 0.05 and the blinding with 0.35", async () => {
    const enemy = fx.opponent({ x: 375, y: 900 });
    await fx.piece(EquipArrow, 3, enemy);
    learn(fx.hero, "crossbow", "activeProbBlinding");
    const roll = vi.spyOn(MathUtil, "probBoolean").mockReturnValue(false);
    const bow = await fx.piece(EquipCrossbow);
    bow.attackDamage(undefined, enemy.node);
    // On a hero the star loss is rolled before the blinding. Both are rolled even though the first
    // fails.
    expect(roll.mock.calls.map((c) => c[0])).toEqual([0.05, 0.35]);
  });

  it("blinds for 1 s with its upgrade, not again within 4 s, and a blinded owner's bolts miss", async () => {
    const m = await fx.monster({ x: 375, y: 700 });
    learn(fx.hero, "crossbow", "activeProbBlinding");
    vi.spyOn(MathUtil, "probBoolean").mockReturnValue(true);
    const bow = await fx.piece(EquipCrossbow);
    const blind = vi.spyOn(m, "makeBlindingStatus");
    bow.attackDamage(undefined, m.node);
    await fx.advance(0.2);
    expect(blind).toHaveBeenCalledWith(1);
    expect(m.isBlinding).toBe(true);
    await fx.advance(1.2);
    expect(m.isBlinding).toBe(false);
    // About 1.4 s after the first blinding, which is over by now but still within the 4 s in which
    // the monster can't be blinded again.
    bow.attackDamage(undefined, m.node);
    await fx.advance(0.2);
    expect(m.isBlinding).toBe(false);
    fx.hero.isBlinding = true;
    const hp = m.npcData.hp;
    bow.attackDamage(undefined, m.node);
    expect(m.npcData.hp).toBe(hp);
    // The second hit did ask for blinding and the monster refused it, so the 4 s rule lives in the
    // target. The third hit missed and never asked.
    expect(blind).toHaveBeenCalledTimes(2);
  });

  it("awakened, every hit gives 2 rage and crit chance rises by 0.3; at 4 stars neither", async () => {
    learn(fx.hero, "crossbow", "activeAngry", "activeCritProb");
    const m = await fx.monster({ x: 375, y: 700 });
    // The upgrades are the same for both bows; the star level alone decides whether the awakened
    // ones count.
    const four = await fx.piece(EquipCrossbow, 4);
    four.attackDamage(undefined, m.node);
    expect([four.fightData.baseCritProbUp, fx.hero.npcData.angryValue]).toEqual([0, 0]);
    const five = await fx.piece(EquipCrossbow, 5);
    five.attackDamage(undefined, m.node);
    expect([five.fightData.baseCritProbUp, fx.hero.npcData.angryValue]).toEqual([0.3, 2]);
  });
});
