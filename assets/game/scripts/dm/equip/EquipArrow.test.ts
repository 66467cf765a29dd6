/*
 * Runs the arrow piece in a simulated round and checks when it fires, in which directions and what
 * its hits do. Each test sets up monsters or an opposing hero, learns upgrades on the fixture
 * hero, adds the piece and then advances time. Launch parameters are read from the fixture's
 * launched list, while damage, frost and rage are read from the fighters after the arrows have had
 * time to land. Upgrades are learned before time runs, since the piece reads them at the moment of
 * the shot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../../common/GameConst";
import { MathUtil } from "../../utils/MathUtil";
import { FightContext } from "../npc/FightContext";
import { EquipArrow } from "./EquipArrow";
import { type AttackFixture, learn, setupAttack } from "./testing/attackFixture";

let fx: AttackFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fx = await setupAttack();
});

// The round is static state, so it is cleared to keep one test's fight out of the next.
afterEach(() => {
  FightContext.round = null;
  vi.restoreAllMocks();
});

/**
 * Whole degrees in ascending order, so the expected lists do not depend on the order in which the
 * arrows are launched.
 */
function angles(): number[] {
  return fx
    .launched()
    .map((p) => Math.round(MathUtil.vectorToAngle(p.dir as { x: number; y: number })))
    .sort((a, b) => a - b);
}

describe("arrow attack", () => {
  it("shoots the closest monster once its cooldown elapses and settles the damage where the arrow lands", async () => {
    const far = await fx.monster({ x: 375, y: 900 });
    const near = await fx.monster({ x: 375, y: 600 });
    await fx.piece(EquipArrow);
    // Just short of the cooldown. The next 0.5 seconds cover both the shot and the flight to the
    // nearer monster.
    await fx.advance(2.45);
    expect(fx.launched()).toHaveLength(0);
    await fx.advance(0.5);
    expect(near.npcData.hp).toBe(1000 - 16);
    expect(far.npcData.hp).toBe(1000);
    expect(fx.sounds.filter((s) => s === "攻击-琵琶")).toHaveLength(1);
  });

  it("waits with a full cooldown while nothing is in reach and fires on the first frame a monster steps in", async () => {
    const m = await fx.monster({ x: 375, y: 600 }, GameConst.HeroAtkRange);
    const arrow = await fx.piece(EquipArrow);
    await fx.advance(4);
    expect(fx.launched()).toHaveLength(0);
    // Finding no target leaves the timer untouched, so it keeps growing past the cooldown. That is
    // why a single frame is enough to fire once the monster is moved to row 3.
    expect(arrow.actionDt).toBeGreaterThan(3.9);
    fx.round.setRow(m, 3);
    fx.run(1 / 60);
    expect(fx.launched()).toHaveLength(1);
    expect(arrow.actionDt).toBe(0);
  });

  it("leaves a monster predicted dead alone", async () => {
    const m = await fx.monster({ x: 375, y: 600 });
    m.isPredictDie = true;
    await fx.piece(EquipArrow);
    // Longer than one cooldown, so the lack of arrows comes from the target choice and not from
    // waiting.
    await fx.advance(3);
    expect(fx.launched()).toHaveLength(0);
  });

  // The plus flag has no effect without the basic one. With both, the offsets -15, -10, 10 and 15
  // around an aim of 90 give the last row. However many arrows fly, the sound plays once per
  // volley.
  it.each([
    { flags: [], want: [90] },
    { flags: ["activeScatterPlus"], want: [90] },
    { flags: ["activeScatter"], want: [80, 90, 100] },
    { flags: ["activeScatter", "activeScatterPlus"], want: [75, 80, 90, 100, 105] },
  ])("with $flags fires along $want degrees", async ({ flags, want }) => {
    await fx.monster({ x: 375, y: 600 });
    learn(fx.hero, "arrow", ...flags);
    await fx.piece(EquipArrow);
    await fx.advance(2.6);
    expect(angles()).toEqual(want);
    expect(fx.sounds.filter((s) => s === "攻击-琵琶")).toHaveLength(1);
  });

  it("scales its arrows by the piece, the player's fight board and 0.6", async () => {
    await fx.monster({ x: 375, y: 600 });
    // The hero's own node serves as the mirror container, so its scale of 0.5 enters the product:
    // 2 * 0.5 * 0.6 = 0.6.
    fx.hero.mirrorCont = fx.hero.node;
    fx.hero.node.setScale(0.5);
    const arrow = await fx.piece(EquipArrow);
    arrow.node.setScale(2);
    await fx.advance(2.6);
    expect(fx.launched()[0]?.scale).toBeCloseTo(2 * 0.5 * 0.6);
  });

  // Here hitBack says whether the monster at the back is hit; it has nothing to do with pushing.
  // The time allows for the longer flight to it.
  it.each([
    { pierce: false, hitBack: false },
    { pierce: true, hitBack: true },
  ])("pierce $pierce: the monster behind the first is struck: $hitBack", async ({ pierce, hitBack }) => {
    const front = await fx.monster({ x: 375, y: 500 });
    const back = await fx.monster({ x: 375, y: 700 });
    if (pierce) learn(fx.hero, "arrow", "activeBreak");
    await fx.piece(EquipArrow);
    await fx.advance(3.2);
    expect(front.npcData.hp).toBe(984);
    expect(back.npcData.hp).toBe(hitBack ? 984 : 1000);
  });

  it("in a duel aims at the opposing hero; the arrows scattered widest fly past its box", async () => {
    // Clear of the scene's own opponent panel, which stands over the middle until a fight hides it.
    const enemy = fx.opponent({ x: 100, y: 1000 });
    fx.round.curRoundIs1v1 = true;
    fx.round.duel.forHero = enemy;
    learn(fx.hero, "arrow", "activeScatter", "activeScatterPlus");
    await fx.piece(EquipArrow);
    await fx.advance(3.5);
    // the aimed arrow and the two at 10 degrees strike; the two at 15 degrees miss
    expect(enemy.npcData.hp).toBe(1000 - 3 * 16);
  });
});

describe("arrow awakening", () => {
  // Both upgrades are learned in both rows, so the star level alone makes the difference. The
  // arrow carries 4 layers, and the receiver's 0.5 buff bonus is applied on the hit: 4 * 1.5 = 6.
  it.each([
    { starLv: 4, frost: 0, rage: 0 },
    { starLv: 5, frost: 4 * 1.5, rage: 2 },
  ])("at $starLv stars frost arrows add $frost layers and hits give $rage rage", async ({ starLv, frost, rage }) => {
    // Makes the frost roll succeed, so a missing frost level can only mean that the awakening is
    // not active.
    vi.spyOn(MathUtil, "probBoolean").mockReturnValue(true);
    const m = await fx.monster({ x: 375, y: 600 });
    learn(fx.hero, "arrow", "activeFrost", "activeAngry");
    const arrow = await fx.piece(EquipArrow, starLv);
    arrow.fightData.neighborBuffLevelUp = 0.5;
    await fx.advance(2.6);
    const params = fx.launched();
    expect(params[0]?.frostLevel ?? 0).toBe(starLv === 5 ? 4 : 0);
    expect(params[0]?.awakeType ?? null).toBe(starLv === 5 ? "A" : null);
    await fx.advance(0.5);
    expect(m.npcData.frostLevel).toBe(frost);
    expect(fx.hero.npcData.angryValue).toBe(rage);
  });

  it("rolls frost for each scattered arrow on its own", async () => {
    // Rolls are used in launch order: the aimed arrow, then -15, -10, 10 and 15 degrees. Frost
    // therefore falls on the aimed arrow and the one at 10; once the list is used up, every roll
    // fails.
    const rolls = [true, false, false, true, false];
    vi.spyOn(MathUtil, "probBoolean").mockImplementation(() => rolls.shift() ?? false);
    await fx.monster({ x: 375, y: 600 });
    learn(fx.hero, "arrow", "activeScatter", "activeScatterPlus", "activeFrost");
    await fx.piece(EquipArrow, 5);
    await fx.advance(2.6);
    expect(fx.launched().map((p) => p.frostLevel ?? 0)).toEqual([4, 0, 0, 4, 0]);
  });

  it("a blinded owner's arrow misses: no damage, no frost layers, no rage", async () => {
    vi.spyOn(MathUtil, "probBoolean").mockReturnValue(true);
    const m = await fx.monster({ x: 375, y: 600 });
    learn(fx.hero, "arrow", "activeFrost", "activeAngry");
    await fx.piece(EquipArrow, 5);
    // Set before the first shot. The miss ends the hit handling early, so the successful frost
    // roll leaves no layers behind.
    fx.hero.isBlinding = true;
    await fx.advance(3);
    expect(m.npcData.hp).toBe(1000);
    expect(m.npcData.frostLevel).toBe(0);
    expect(fx.hero.npcData.angryValue).toBe(0);
  });
});
