/*
 * Runs the knife against fixture monsters and checks the split between predicting damage at launch
 * and dealing it at the strike, the stacks gained on one target, and the awakened powers. Tests
 * about timing move the fixture's clock with fx.advance; those about stacking call
 * attackDamage_before directly, which changes the stacks without a launch. Each test gets a new
 * fixture, while FightContext.round is static and has to be cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FightContext } from "../npc/FightContext";
import { EquipKnife } from "./EquipKnife";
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

describe("knife", () => {
  it("reserves its damage at the launch and deals it when the slash strikes", async () => {
    const m = await fx.monster({ x: 375, y: 600 });
    await fx.piece(EquipKnife);
    // At 2.45 s the slash is launched but has not struck: preTotalVal is already 984 while hp is
    // still 1000. Half a second later hp follows.
    await fx.advance(2.45);
    expect(m.npcData.preTotalVal).toBe(1000 - 16);
    expect(m.npcData.hp).toBe(1000);
    await fx.advance(0.5);
    expect(m.npcData.hp).toBe(1000 - 16);
    expect(fx.sounds).toContain("攻击-匕首");
  });

  it("with its stacking upgrade gains 0.12 per attack in a row on one fighter, up to 0.6", async () => {
    // The large HP keeps seven predictions of damage in a row from using the fighter up.
    const m = await fx.monster({ x: 375, y: 600 }, 2, 1e6);
    learn(fx.hero, "knife", "activeRepeatDmg");
    const knife = await fx.piece(EquipKnife);
    const bonus: number[] = [];
    for (let i = 0; i < 7; i++) {
      knife.attackDamage_before(m.node);
      bonus.push(Number(knife.fightData.fightDmgUp.toFixed(2)));
    }
    // The first attack only records the target, so the bonus starts at 0; the sixth reaches 5 *
    // 0.12 = 0.6 and the seventh meets the cap.
    expect(bonus).toEqual([0, 0.12, 0.24, 0.36, 0.48, 0.6, 0.6]);
  });

  it("alternating between two fighters never stacks", async () => {
    const a = await fx.monster({ x: 375, y: 600 });
    const b = await fx.monster({ x: 375, y: 700 });
    learn(fx.hero, "knife", "activeRepeatDmg");
    const knife = await fx.piece(EquipKnife);
    knife.attackDamage_before(a.node);
    knife.attackDamage_before(a.node);
    knife.attackDamage_before(a.node);
    expect(knife.repeatDmgUpLevel).toBe(2);
    // The first switch takes back 2 * 0.12, and each later one finds no stacks to remove because
    // the target changes every time.
    for (const n of [b, a, b, a]) knife.attackDamage_before(n.node);
    expect(knife.repeatDmgUpLevel).toBe(0);
    expect(knife.fightData.fightDmgUp).toBeCloseTo(0);
  });

  it("keeps a stack made at launch when the slash then finds its target dead, and drops stacks at a round start", async () => {
    const m = await fx.monster({ x: 375, y: 600 });
    learn(fx.hero, "knife", "activeRepeatDmg");
    const knife = await fx.piece(EquipKnife);
    knife.attackDamage_before(m.node);
    knife.attackDamage_before(m.node);
    m.isDied = true;
    await fx.advance(0.5);
    expect(knife.repeatDmgUpLevel).toBe(1);
    knife.enterNextRound();
    // The knife clears only its id and count itself; fightDmgUp returns to 0 through the super
    // call.
    expect([knife.repeatDmgUpLevel, knife.lastAtkEnemyUuid, knife.fightData.fightDmgUp]).toEqual([0, null, 0]);
  });

  it("at 5 stars its awakened powers add crit damage and a poison layer per hit; at 4 stars nothing", async () => {
    for (const starLv of [4, 5]) {
      const m = await fx.monster({ x: 375, y: 600 });
      learn(fx.hero, "knife", "activeCritEdUp", "activePoison");
      const knife = await fx.piece(EquipKnife, starLv);
      // A bonus of 1 doubles the single awakened layer, hence the 2 expected at five stars.
      knife.fightData.neighborBuffLevelUp = 1;
      const critBefore = knife.fightData.baseCritEDUp;
      await fx.advance(2.9);
      expect(critBefore).toBe(starLv === 5 ? 0.3 : 0);
      expect(m.npcData.poisonLevel).toBe(starLv === 5 ? 2 : 0);
      // Both star levels run in one test on the same fixture, so the first knife and monster must
      // go before the second pass.
      knife.node.destroy();
      m.node.destroy();
      fx.round.placed = [];
    }
  });
});
