/*
 * Runs fighters of a small BaseNpc subclass through hits, statuses and death, and checks HP,
 * shields, status flags and pooled effects. Each test awaits setupCombat() first, builds its
 * fighters in that battlefield, writes straight into npcData, then calls the public methods.
 * Chance is steered by replacing the engine's random source. Effects and labels arrive
 * asynchronously, so settle() comes before looking at them, while run() lets battle time pass and
 * action() steps a single fighter by hand.
 */
import { director, Label, Node, random, Skeleton } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetPool } from "../../component/AssetPool";
import { run } from "../../component/testing/framework";
import { BuffType } from "../buff/BaseBuff";
import { type DamageData, DamageType } from "../data/DamageData";
import { type CombatFixture, settle, setupCombat } from "../testing/combatFixture";
import { BaseNpc } from "./BaseNpc";

/**
 * Records what the base class asks of its hooks. The overrides do not call super, so died_release
 * only counts and takes no node off the field. Separate counters for the two cycle steps let a
 * test tell which of them a control status holds back.
 */
class TestNpc extends BaseNpc {
  shaken: number[] = [];
  released = 0;
  baseSteps = 0;
  diySteps = 0;
  override heroBeDamage(v: number): void {
    this.shaken.push(v);
  }
  override died_release(): void {
    this.released++;
  }
  override eqs_action_base(): void {
    this.baseSteps++;
  }
  override eqs_action_diy(): void {
    this.diySteps++;
  }
}

/**
 * Set at the start of each test, before any fighter() call, since fighter() puts its node into
 * fx.battle.
 */
let fx: CombatFixture;

// Random source and console spies are global, so a list left over from one test would otherwise
// feed rolls in the next.
afterEach(() => {
  director.reset();
  random.useFunction();
  vi.restoreAllMocks();
});

/**
 * The look knows just the two animations the tests need, hit and idle. The base HP is written
 * before setFullHp(), so the fighter starts at its full hp, 100 unless a test passes another
 * number.
 */
function fighter(hp = 100): TestNpc {
  const node = new Node("npc");
  const look = new Node("look");
  look.setContentSize(100, 100);
  const skel = look.addComponent(Skeleton);
  skel.skeletonData = { animations: { hit: { duration: 0.3 }, idle: { duration: 1 } } };
  node.addChild(look);
  const npc = node.addComponent(TestNpc);
  npc.npcIconSpine = skel;
  fx.battle.addChild(node);
  npc.npcData.setBaseHp(hp);
  npc.npcData.setFullHp();
  return npc;
}

/** Draws from the list in order, then 0.99 (no roll passes). */
function draws(...seq: number[]): void {
  // The ?? matters: a listed 0 is a real draw that wins a roll, and || would turn it into 0.99.
  // The rest parameter is a fresh array, so shift() does not eat into the table rows.
  random.useFunction(() => seq.shift() ?? 0.99);
}

/**
 * By default a hit cannot crit, misses nobody and has no attacker to rebound on; critEdUp counts
 * once a test raises critProb.
 */
function hit(dmgVal: number, more: Partial<DamageData> = {}): DamageData {
  return { dmgVal, type: DamageType.normalAtk, critProb: 0, critEdUp: 1.5, ...more };
}

async function quiet(): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
}

describe("final value of a hit", () => {
  // Columns: fields set on the defender, the hit, the draws, HP left of 100, and whether it crits.
  // Two injury layers make 10 into 12, and a crit of 2 doubles that to 24, leaving 76. Four layers
  // at a reduction of 0.5 add 2, leaving 88. A hit with critProb 0 draws nothing for its crit, so
  // the 0.1 in the list goes to the 20% roll and wins it, while 0.3 loses.
  it.each([
    ["a plain hit", {}, hit(10), [], 90, false],
    ["injury layers add their extra to a normal attack", { injuryLevel: 2 }, hit(10), [], 88, false],
    ["the injury reduction cuts the extra", { injuryLevel: 4, injuryDmgSub: 0.5 }, hit(10), [], 88, false],
    ["effect attacks take no injury extra", { injuryLevel: 4 }, hit(10, { type: DamageType.effectAtk }), [], 90, false],
    [
      "a crit multiplies the injury extra too",
      { injuryLevel: 2 },
      hit(10, { critProb: 1, critEdUp: 2 }),
      [0],
      76,
      true,
    ],
    ["the crit reduction", { critDmgSub: 0.5 }, hit(10, { critProb: 1, critEdUp: 2 }), [0], 90, true],
    ["a won 20% roll on any damage", { any20ProbDmgSub: 0.5 }, hit(10), [0.1], 95, false],
    ["a lost 20% roll", { any20ProbDmgSub: 0.5 }, hit(10), [0.3], 90, false],
    ["the normal-attack roll", { normal20ProbAtkDmgSub: 0.5 }, hit(10), [0.1], 95, false],
    [
      "the normal-attack roll skips effect attacks",
      { normal20ProbAtkDmgSub: 0.5 },
      hit(10, { type: DamageType.effectAtk }),
      [0.1],
      90,
      false,
    ],
    ["a negative reduction leaves the value", { angDmgSub: -0.5 }, hit(10), [], 90, false],
    ["the poison reduction", { poisonDmgSub: 0.5 }, hit(10, { type: DamageType.secPoison }), [], 95, false],
    ["a blinded attacker misses", { injuryLevel: 5 }, hit(10, { isMiss: true }), [], 100, false],
    ["a non-finite value deals nothing", {}, hit(Number.NaN), [], 100, false],
  ] as const)("%s", async (_name, set, record, rolls, hpAfter, crit) => {
    fx = await setupCombat();
    const npc = fighter();
    Object.assign(npc.npcData, set);
    draws(...rolls);
    const res = npc.beDamage(record);
    // Compared to six decimals because the reductions multiply fractions that floating point may
    // not hold exactly.
    expect(npc.npcData.hp).toBeCloseTo(hpAfter, 6);
    expect(res.isCrit).toBe(crit);
    // Most records leave isMiss out, and the result must still be a plain false.
    expect(res.miss).toBe(!!record.isMiss);
  });

  it("with the any-damage roll set, the normal-attack roll is never drawn", async () => {
    fx = await setupCombat();
    const npc = fighter();
    npc.npcData.any20ProbDmgSub = 0.5;
    npc.npcData.normal20ProbAtkDmgSub = 0.5;
    const fn = vi.fn(() => 0.1);
    random.useFunction(fn);
    npc.beDamage(hit(10));
    // One draw in total shows that the second reduction is not even tried. If both applied, the
    // hit would fall to 2.5 and leave 97.5 instead of 95.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(npc.npcData.hp).toBe(95);
  });

  it("a shield takes the hit first; a fully absorbed hit still plays the hit and reports 0", async () => {
    fx = await setupCombat();
    const npc = fighter();
    npc.increaseShield(30);
    npc.beDamage(hit(20));
    expect([npc.npcData.shield, npc.npcData.hp]).toEqual([10, 100]);
    expect(npc.npcIconSpine?.animation).toBe("hit");
    // The remaining 10 of shield absorb part of the 25 and the other 15 reach HP: 100 - 15 = 85.
    // The hook receives the HP part of each hit, including the 0 of the absorbed one.
    npc.beDamage(hit(25));
    expect([npc.npcData.shield, npc.npcData.hp]).toEqual([0, 85]);
    expect(npc.shaken).toEqual([0, 15]);
  });

  it("a missed hit never rebounds but still plays the hit", async () => {
    fx = await setupCombat();
    const npc = fighter();
    const attacker = fighter();
    npc.npcData.normalAtkReboundProb = 1;
    npc.npcData.normalAtkReboundDmg = 7;
    await quiet();
    npc.beDamage(hit(10, { isMiss: true, atkNpc: attacker }));
    expect(attacker.npcData.hp).toBe(100);
    expect(npc.npcIconSpine?.animation).toBe("hit");
    // The same hit without the miss costs the attacker 7, which proves the rebound was armed and
    // that the miss alone held it back.
    npc.beDamage(hit(10, { atkNpc: attacker }));
    expect(attacker.npcData.hp).toBe(93);
  });

  it("a rebound never rebounds again, and a dead fighter takes nothing", async () => {
    fx = await setupCombat();
    const a = fighter();
    const b = fighter();
    for (const f of [a, b]) {
      f.npcData.normalAtkReboundProb = 1;
      f.npcData.normalAtkReboundDmg = 5;
    }
    await quiet();
    a.beDamage(hit(10, { atkNpc: b }));
    // Both fighters rebound with certainty, so a chain would show: b would send 5 back and a would
    // stand at 85, not 90.
    expect([a.npcData.hp, b.npcData.hp]).toEqual([90, 95]);
    a.died();
    // Even with a certain crit the result says no crit, since a dead fighter's hit is dropped
    // before it counts.
    expect(a.beDamage(hit(10, { critProb: 1 }))).toEqual({ isCrit: false, miss: false });
    expect(a.npcData.hp).toBe(90);
  });
});

describe("belt latch and death", () => {
  // The rescue is a heal to 20% of 100 HP, and serious injury cuts it to 60%: 20 * 0.6 = 12. The
  // second hit of 500 finds the latch spent and kills. Calling died() again afterwards must
  // neither release the fighter nor play the death sound twice.
  it.each([
    ["saves the fighter at 20% of its max HP", false, 20],
    ["saves it at 12% under serious injury", true, 12],
  ])("%s once a round", async (_name, injured, hpAfter) => {
    fx = await setupCombat();
    const npc = fighter();
    npc.npcData.equipRoguePower.belt.activeHp30PerRecovery20HpLimit = true;
    npc.npcData.onSeriousInjuryStatus = injured;
    await quiet();
    npc.beDamage(hit(500));
    expect(npc.isDied).toBe(false);
    expect(npc.npcData.hp).toBeCloseTo(hpAfter, 6);
    npc.beDamage(hit(500));
    expect(npc.isDied).toBe(true);
    expect(npc.released).toBe(1);
    npc.died();
    expect(npc.released).toBe(1);
    await settle();
    expect(fx.audio.played.filter((name) => name === "怪物死亡")).toHaveLength(1);
  });
});

describe("predicted damage", () => {
  it("reserves at launch, settles the same amount at impact, and a heal makes the target a target again", async () => {
    fx = await setupCombat();
    const npc = fighter(50);
    npc.npcData.injuryLevel = 2;
    draws(0);
    // The draw of 0 wins the 50% crit, but critEdUp 1 leaves the amount at 60 + 2 = 62. Predicted
    // HP is 50 - 62 = -12 while real HP stays at 50 until impact.
    const p = npc.preBeDamage_before(hit(60, { critProb: 0.5, critEdUp: 1 }));
    expect(p).toMatchObject({ isCrit: true, miss: false, subTotal: 62, injuryDmg: 2 });
    expect(npc.npcData.preTotalVal).toBe(-12);
    expect(npc.isPredictDie).toBe(true);
    expect(npc.npcData.hp).toBe(50);

    npc.increaseHp(0);
    expect(npc.isPredictDie).toBe(true);
    // Lowers real HP to 30 so the heal of 15 is not clamped at the limit of 50. The predicted
    // value moves with the heal alone, -12 + 15 = 3, so modifyHp() leaves it untouched.
    npc.npcData.modifyHp(-20);
    npc.increaseHp(15);
    expect(npc.npcData.preTotalVal).toBe(3);
    expect(npc.isPredictDie).toBe(false);

    // The layers changed in flight; the reserved amount is what lands.
    npc.npcData.injuryLevel = 9;
    // Real HP is 45 by now, so the reserved 62 kills. Settling the same record again on the dead
    // fighter hands it back unchanged.
    expect(npc.preBeDamage_after(p)).toBe(p);
    expect(npc.isDied).toBe(true);
    expect(npc.preBeDamage_after(p)).toBe(p);
  });
});

describe("shield and heal", () => {
  it("a shield never ends above the current HP, even when the gain lowers it", async () => {
    fx = await setupCombat();
    const npc = fighter(50);
    // modifyShield() does not apply the HP cap, which lets the shield start at 80 over 50 HP. The
    // gain then clamps it to 50, and the returned change is 50 - 80 = -30.
    npc.npcData.modifyShield(80);
    expect(npc.increaseShield(10)).toBe(-30);
    expect(npc.npcData.shield).toBe(50);
  });

  it("a heal is cut under serious injury and clamped to the HP limit", async () => {
    fx = await setupCombat();
    const npc = fighter(100);
    npc.npcData.modifyHp(-50);
    npc.npcData.onSeriousInjuryStatus = true;
    expect(npc.increaseHp(10)).toBe(6);
    expect(npc.npcData.hp).toBe(56);
    npc.npcData.onSeriousInjuryStatus = false;
    // The return value is the heal before clamping: 100 is reported although only 44 fit under the
    // limit.
    expect(npc.increaseHp(100)).toBe(100);
    expect(npc.npcData.hp).toBe(100);
  });
});

describe("layers and ticks", () => {
  it("3 poison layers after a poison bottle hit tick 4.5 each time a second has passed", async () => {
    fx = await setupCombat();
    const npc = fighter();
    npc.addBuff(BuffType.poison, 3);
    npc.npcData.bePoisonBottleDmg = true;
    await quiet();
    npc.action(0.5);
    npc.action(0.5);
    // Exactly one second is not enough; the tick needs the sum to exceed it, which the next 0.25
    // does.
    expect(npc.npcData.hp).toBe(100);
    npc.action(0.25);
    expect(npc.npcData.hp).toBe(95.5);
    // The remainder is dropped: the next tick needs a whole second more.
    npc.action(0.9);
    // Had the extra 0.25 been carried over, 0.25 + 0.9 would have ticked here. Counting from zero,
    // the tick comes at 0.9 + 0.2 = 1.1.
    expect(npc.npcData.hp).toBe(95.5);
    npc.action(0.2);
    expect(npc.npcData.hp).toBe(91);
    await settle();
    const texts = fx.dropEffMgr.dropEffCont!.children.map((c) => c.getComponent(Label)?.string);
    // The label shows the 4.5 as a whole number, while HP keeps the fraction.
    expect(texts).toContain("s-4");
    expect(npc.npcIconSpine?.getMaterial(0)).toBe(fx.bulletMgr.poison_material);
    run(fx, 0.5);
    expect(npc.npcIconSpine?.getMaterial(0)?.name).toBe("2d-spine");
  });

  it("frost and injury layers show the new totals; a dead fighter takes none", async () => {
    fx = await setupCombat();
    const npc = fighter();
    npc.addBuff(BuffType.frost, 2);
    npc.addBuff(BuffType.frost, 3);
    npc.addBuff(BuffType.injury, 1);
    await settle();
    const texts = fx.dropEffMgr.dropEffCont!.children.map((c) => c.getComponent(Label)?.string);
    // Labels carry the total after each gain, so 2 and then 3 frost layers read 2 and 5. Other
    // labels and their order do not matter.
    expect(texts).toEqual(expect.arrayContaining(["sa-2", "sa-5", "a+1"]));
    npc.died();
    npc.addBuff(BuffType.poison, 4);
    expect(npc.npcData.poisonLevel).toBe(0);
  });
});

describe("control statuses", () => {
  it("a second freeze 2.5 s after the first is ignored, at 3.0 s it applies", async () => {
    fx = await setupCombat();
    const npc = fighter();
    await quiet();
    npc.makeFreezeStatus(1);
    await settle();
    expect(npc.isFreeze).toBe(true);
    expect(npc.npcIconSpine?.paused).toBe(true);
    npc.action(0.1);
    // A frozen fighter still runs its diy step; the base step is what the freeze stops.
    expect([npc.diySteps, npc.baseSteps]).toEqual([1, 0]);
    run(fx, 1.1);
    expect(npc.isFreeze).toBe(false);
    expect(npc.npcIconSpine?.paused).toBe(false);
    // 1.1 + 1.4 puts the clock 2.5 s after the first freeze, and the 0.5 below brings it to 3.0.
    // The wait counts from the start of the freeze, not from its end.
    run(fx, 1.4);
    npc.makeFreezeStatus(1);
    await settle();
    expect(npc.isFreeze).toBe(false);
    run(fx, 0.5);
    npc.makeFreezeStatus(1);
    await settle();
    expect(npc.isFreeze).toBe(true);
  });

  it("palsy wears its material while it runs; blinding does not stop the cycle", async () => {
    fx = await setupCombat();
    const npc = fighter();
    await quiet();
    npc.makePalsyStatus(1);
    npc.makeBlindingStatus(1);
    await settle();
    expect(npc.npcIconSpine?.getMaterial(0)).toBe(fx.bulletMgr.palsy_material);
    // Palsy and blinding each hold one pause of the look, and the count must be back at 0 once
    // both have run out.
    expect(npc.spinePauseCount).toBe(2);
    run(fx, 1.1);
    expect(npc.npcIconSpine?.getMaterial(0)?.name).toBe("2d-spine");
    expect(npc.spinePauseCount).toBe(0);
    npc.isBlinding = true;
    npc.action(0.1);
    expect(npc.baseSteps).toBe(1);
  });

  it("death ends every status and returns each effect once; a status refused by death leaves no stamp", async () => {
    fx = await setupCombat();
    const npc = fighter();
    await quiet();
    npc.makeVertigoStatus(0.5);
    await settle();
    // Kept in a local because death clears the field, and the test still has to see where the node
    // went.
    const eff = npc.vertigoEffNode;
    expect(eff?.parent).toBe(fx.dropEffMgr.dropEffCont);
    npc.beDamage(hit(1000));
    expect([npc.isVertigo, npc.vertigoEffNode, eff?.parent]).toEqual([false, null, null]);
    expect(npc.spinePauseCount).toBe(0);
    const pool = AssetPool.Instance().getPool("effectVertigo");
    expect(pool?.size()).toBe(1);
    // Runs past the 0.5 s the status would have lasted: its expiry must not return the effect a
    // second time, which would put one node in the pool twice.
    run(fx, 1);
    expect(pool?.size()).toBe(1);
    npc.makeBlindingStatus(1);
    expect(npc.lastBlinding).toBeNull();
  });

  it("a serious-injury effect still being created when its fighter dies goes back once when it arrives", async () => {
    fx = await setupCombat();
    const npc = fighter();
    await quiet();
    // Holds the prefab's load until open() is called, so the fighter can die while the effect's
    // promise is still pending.
    const open = fx.source.hold("prefabs/pool/dm/equipAtkEff/effectSeriousInjury.json");
    npc.seriousInjuryDt = 3;
    npc.action(0.1);
    expect(npc.npcData.onSeriousInjuryStatus).toBe(true);
    expect(npc.seriousInjuryNodePromise).not.toBeNull();
    npc.died();
    open();
    await settle();
    expect(npc.seriousInjuryNode).toBeNull();
    expect(AssetPool.Instance().getPool("effectSeriousInjury")?.size()).toBe(1);
    expect(fx.dropEffMgr.dropEffCont!.children.some((c) => c.name === "effectSeriousInjury")).toBe(false);
  });

  it("serious injury shows its effect while it lasts, then switches off and returns it", async () => {
    fx = await setupCombat();
    const npc = fighter();
    await quiet();
    npc.seriousInjuryDt = 0.5;
    npc.action(0.1);
    await settle();
    const eff = npc.seriousInjuryNode;
    expect(eff?.getComponent(Skeleton)?.animation).toBe("animation");
    for (let i = 0; i < 4; i++) npc.action(0.1);
    expect(npc.npcData.onSeriousInjuryStatus).toBe(true);
    // Five steps of 0.1 use up the 0.5 s and the status is still on. The next two steps go past
    // it, and the test does not fix which of them switches it off.
    npc.action(0.11);
    npc.action(0.1);
    expect(npc.npcData.onSeriousInjuryStatus).toBe(false);
    expect(eff?.parent).toBeNull();
  });

  it("the round reset clears flags, stamps and effects and unpauses the look", async () => {
    fx = await setupCombat();
    const npc = fighter();
    await quiet();
    npc.makeFreezeStatus(1);
    await settle();
    npc.died();
    npc.newRoundReset();
    expect([npc.isDied, npc.isFreeze, npc.lastFreezeTime, npc.spinePauseCount]).toEqual([false, false, null, 0]);
    expect(npc.npcIconSpine?.paused).toBe(false);
    // No time has passed since the first freeze, so this one takes hold only because the reset
    // cleared its stamp.
    npc.makeFreezeStatus(1);
    await settle();
    expect(npc.isFreeze).toBe(true);
  });
});
