/*
 * Checks the sword's crit beat, its injury on a crit, its growing speed and the look of its sweep.
 * Some tests set atkCount and call attackDamage_before to examine one prediction; others move the
 * fixture's clock so that launch and strike run in full. The speed test feeds action_diy frame by
 * frame, apart from the attack cooldown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FightContext } from "../npc/FightContext";
import { EquipSword } from "./EquipSword";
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

describe("sword", () => {
  it.each([
    { flags: ["activeEvery3AtkCrit"], crits: [3, 6, 9] },
    { flags: ["activeEvery3AtkCrit", "activeEveryAtkCritSubCount"], crits: [2, 4, 6, 8] },
    { flags: ["activeEveryAtkCritSubCount"], crits: [] },
  ])("with $flags attacks $crits of a round crit for certain", async ({ flags, crits }) => {
    const m = await fx.monster({ x: 375, y: 600 }, 2, 1e6);
    learn(fx.hero, "sword", ...flags);
    const sword = await fx.piece(EquipSword);
    const got: number[] = [];
    for (let i = 1; i <= 9; i++) {
      // The count is set by hand since only action_base raises it. The exact list also requires
      // that attacks off the beat do not crit.
      sword.atkCount = i;
      if (sword.attackDamage_before(m.node)?.isCrit) got.push(i);
    }
    expect(got).toEqual(crits);
  });

  it("counts its beat from each round start", async () => {
    const m = await fx.monster({ x: 375, y: 600 }, 2, 1e6);
    learn(fx.hero, "sword", "activeEvery3AtkCrit");
    const sword = await fx.piece(EquipSword);
    await fx.advance(5.8);
    expect(sword.atkCount).toBe(2);
    // Two plain hits of 24 have landed. After the restart three more follow, the third a crit: 24
    // + 24 + 36 = 84.
    expect(m.npcData.hp).toBe(1e6 - 2 * 24);
    sword.enterNextRound();
    expect(sword.atkCount).toBe(0);
    await fx.advance(8.5);
    expect(m.npcData.hp).toBe(1e6 - 2 * 24 - (2 * 24 + 24 * 1.5));
  });

  it("a certain crit still passes the target's crit reduction", async () => {
    const m = await fx.monster({ x: 375, y: 600 }, 2, 1e6);
    m.npcData.critDmgSub = 0.5;
    learn(fx.hero, "sword", "activeEvery3AtkCrit");
    const sword = await fx.piece(EquipSword);
    sword.atkCount = 3;
    const p = sword.attackDamage_before(m.node);
    expect(p?.isCrit).toBe(true);
    // 24 * 1.5 = 36 for the crit, halved by the reduction to 18.
    expect(p?.subTotal).toBeCloseTo(24 * 1.5 * 0.5);
  });

  it("awakened, a crit adds 4 injury layers times the status bonus", async () => {
    const m = await fx.monster({ x: 375, y: 600 }, 2, 1e6);
    learn(fx.hero, "sword", "activeEvery3AtkCrit", "activeCritThenAddInjury");
    const sword = await fx.piece(EquipSword, 5);
    sword.fightData.neighborBuffLevelUp = 0.5;
    // The next launch raises the count to 3, which is on the beat. Its crit lays 4 * (1 + 0.5) = 6
    // layers.
    sword.atkCount = 2;
    await fx.advance(3.1);
    expect(m.npcData.injuryLevel).toBe(6);
  });

  it("awakened, speeds up 0.05 every 3 s of fight up to 0.5, also while its owner is frozen", async () => {
    learn(fx.hero, "sword", "activeEverySecAtkUp");
    const sword = await fx.piece(EquipSword, 5);
    fx.hero.isFreeze = true;
    // These 720 frames make 12 s but only three steps: 180 additions of 1/60 stay just under 3 in
    // floating point, so each step takes 181 frames and a fourth would need 724.
    for (let i = 0; i < 3 * 60 * 4; i++) sword.action_diy(1 / 60);
    expect(sword.everySecAddCdUp).toBe(3);
    expect(sword.fightData.fightCdUp).toBeCloseTo(0.15);
    // Another 40 s is more than the seven remaining steps need, so this shows the cap of 10 * 0.05
    // = 0.5.
    for (let i = 0; i < 40 * 60; i++) sword.action_diy(1 / 60);
    expect(sword.everySecAddCdUp).toBe(10);
    expect(sword.fightData.fightCdUp).toBeCloseTo(0.5);
    const four = await fx.piece(EquipSword, 4);
    for (let i = 0; i < 10 * 60; i++) four.action_diy(1 / 60);
    expect(four.fightData.fightCdUp).toBe(0);
  });

  it("sweeps with scale piece x board x 0.6, plays its sound and pulses about its scale", async () => {
    await fx.monster({ x: 375, y: 600 });
    const sword = await fx.piece(EquipSword);
    sword.node.setScale(1.5);
    await fx.advance(2.75);
    expect(fx.launched()[0]?.scale).toBeCloseTo(1.5 * 0.6);
    expect(fx.sounds).toContain("攻击-长剑");
    await fx.advance(0.3);
    // After the pulse the piece must be back at its own 1.5, not at 1.
    expect(sword.node.scale).toBeCloseTo(1.5);
  });
});
