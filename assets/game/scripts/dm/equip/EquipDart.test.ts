/*
 * Follows the dart from throw to hit: the damage reserved at launch, the bounce to another
 * monster, and the awakened poison and injury. The piece fires by itself as the fixture's time
 * advances, so the waits are chosen to stop between launch, first hit and bounce. Launch
 * parameters show where a disc is going, and the monsters' HP shows what has landed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MathUtil } from "../../utils/MathUtil";
import { FightContext } from "../npc/FightContext";
import { EquipDart } from "./EquipDart";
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

describe("dart", () => {
  it("throws a homing disc at a random monster with its damage reserved at the throw", async () => {
    const m = await fx.monster({ x: 375, y: 800 });
    await fx.piece(EquipDart);
    await fx.advance(2.15);
    const [p] = fx.launched();
    expect(p?.enemyNode).toBe(m.node);
    // Counts the bounces still to come; without the upgrade there are none.
    expect(p?.launchCount).toBe(0);
    // The predicted HP drops by 7 at the throw, while the real HP follows once the disc arrives.
    expect(m.npcData.preTotalVal).toBe(1000 - 7);
    expect(fx.sounds).toContain("攻击-投掷物");
    await fx.advance(0.6);
    expect(m.npcData.hp).toBe(1000 - 7);
  });

  it("bounces once from the struck monster to another, never back, predicting the second hit at its launch", async () => {
    const a = await fx.monster({ x: 375, y: 800 });
    const b = await fx.monster({ x: 200, y: 700 });
    learn(fx.hero, "dart", "activeLaunchCount");
    // Steers the first throw to a by preferring whatever is not b. At the bounce b is what is left
    // to pick, and the fallback returns it.
    vi.spyOn(MathUtil, "getRandomByArr").mockImplementation((arr) => arr.find((n) => n !== b) ?? arr[0]);
    await fx.piece(EquipDart);
    await fx.advance(2.15);
    expect(fx.launched().map((p) => p.launchCount)).toEqual([1]);
    await fx.advance(0.5);
    const [second] = fx.launched();
    expect(second?.enemyNode).toBe(b.node);
    expect(second?.launchCount).toBe(0);
    // The second disc starts at the struck monster, not at the piece.
    expect(second?.fromPos).toEqual({ x: 375, y: 800 });
    expect(b.npcData.preTotalVal).toBe(1000 - 7);
    await fx.advance(0.5);
    expect([a.npcData.hp, b.npcData.hp]).toEqual([993, 993]);
    expect(fx.launched()).toHaveLength(0);
  });

  it("with nothing to bounce to the hit ends there: no crit poison, layers or rage", async () => {
    const m = await fx.monster({ x: 375, y: 800 });
    learn(fx.hero, "dart", "activeLaunchCount", "activeAddInjury", "activeCritThenAddPoison");
    const dart = await fx.piece(EquipDart, 5);
    // A certain crit and a rage bonus rule out bad luck: if these effects stay at zero, it is
    // because the failed bounce ended the hit.
    dart.fightData.baseCritProbUp = 1;
    dart.fightData.neighborDmgIncAngry = 1;
    await fx.advance(2.8);
    expect(m.npcData.hp).toBeLessThan(1000);
    expect([m.npcData.poisonLevel, m.npcData.injuryLevel, fx.hero.npcData.angryValue]).toEqual([0, 0, 0]);
  });

  it("awakened, a crit adds 4 poison layers and every hit an injury layer, both times the status bonus", async () => {
    const m = await fx.monster({ x: 375, y: 800 });
    learn(fx.hero, "dart", "activeAddInjury", "activeCritThenAddPoison");
    const dart = await fx.piece(EquipDart, 5);
    dart.fightData.baseCritProbUp = 1;
    // The bonus multiplies both: 4 * 1.5 = 6 poison layers and 1 * 1.5 = 1.5 injury layers, so
    // layers need not be whole.
    dart.fightData.neighborBuffLevelUp = 0.5;
    await fx.advance(2.8);
    expect([m.npcData.poisonLevel, m.npcData.injuryLevel]).toEqual([6, 1.5]);
  });

  it("in a duel the bounce comes back to the same opposing hero", async () => {
    const enemy = fx.opponent({ x: 375, y: 800 });
    fx.round.curRoundIs1v1 = true;
    fx.round.duel.forHero = enemy;
    learn(fx.hero, "dart", "activeLaunchCount");
    await fx.piece(EquipDart);
    // Long enough for one throw and its bounce, two hits of 7 on the same hero.
    await fx.advance(3.4);
    expect(enemy.npcData.hp).toBe(1000 - 14);
  });
});
