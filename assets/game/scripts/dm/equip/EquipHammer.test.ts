/*
 * Drives the hammer through its whole strike: the prediction at launch, the landing, and the quake
 * that follows when the skeleton fires its event. The first test lets the timer and the bullet run
 * by themselves, while most of the others call strike, which joins prediction and landing
 * directly. Who stands round a fighter comes from aroundOf, which each test fills to make a
 * monster lone or crowded. Results are read from spies on the fighters, so the tests see the
 * damage records themselves and not only the HP lost.
 */
import { Node, random, Skeleton } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DropEffMgr } from "../DropEffMgr";
import { DamageType } from "../data/DamageData";
import { GameMgr } from "../GameMgr";
import type { BaseNpc } from "../npc/BaseNpc";
import { FightContext } from "../npc/FightContext";
import { EquipHammer } from "./EquipHammer";
import { type AttackFixture, learn, setupAttack } from "./testing/attackFixture";

let fx: AttackFixture;
/** Fighters round each struck fighter, as the around query answers (centre left out). */
let aroundOf: Map<BaseNpc, BaseNpc[]>;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fx = await setupAttack();
  // The record goes into both lists, the player's home equipment and the fixture hero's own.
  for (const owner of [GameMgr.hmGrowParam.outFightEq, fx.hero.outFightEq]) owner.push({ id: "hammer", lv: 1 });
  aroundOf = new Map();
  // Looks the centre cell up among the keys of aroundOf. A fighter that was never entered gets an
  // empty list, so monsters stand alone unless a test says otherwise.
  const around = (_piece: unknown, centre: { row: number; col: number }): BaseNpc[] =>
    [...aroundOf.entries()].find(([npc]) => cellOf(npc).row === centre.row && cellOf(npc).col === centre.col)?.[1] ??
    [];
  vi.spyOn(fx.round, "queryAroundMonsters").mockImplementation(around as unknown as () => BaseNpc[]);
  // the quake: a one-shot skeleton in the top container that fires "hit" halfway
  vi.spyOn(DropEffMgr.prototype, "alertWeaponEff").mockImplementation(async (pos, _info, cont) => {
    const node = new Node("quake");
    cont?.addChild(node);
    node.setWorldPosition(pos);
    const s = node.addComponent(Skeleton);
    // The "hit" comes 0.2 s into a 0.4 s animation, so nothing is struck by the quake until the
    // clock has been advanced that far.
    s.skeletonData = { animations: { animation: { duration: 0.4, events: [{ name: "hit", time: 0.2 }] } } };
    s.setAnimation(0, "animation", false);
    return node;
  });
});

afterEach(() => {
  FightContext.round = null;
  random.useFunction();
  vi.restoreAllMocks();
});

/**
 * Not reset between tests. Every monster gets a column of its own in row 2, so the lookup by cell
 * cannot confuse two of them.
 */
let nextCol = 0;
function cellOf(npc: BaseNpc): { row: number; col: number } {
  return npc as unknown as { row: number; col: number };
}

async function monster(): Promise<BaseNpc> {
  const m = await fx.monster({ x: 375, y: 600 }, 2, 100000);
  Object.assign(m, { row: 2, col: nextCol++ });
  return m;
}

/**
 * Skips the cooldown and the bullet's flight by handing the prediction straight to the landing.
 * The 0.5 s advance then carries a quake past its "hit" at 0.2 s, so its damage is in place when
 * this returns.
 */
async function strike(p: EquipHammer, m: BaseNpc): Promise<void> {
  const predictDmg = p.attackDamage_before(m.node);
  if (!predictDmg) throw new Error("no prediction");
  p.attackDamage_after(undefined, m.node, {
    isHero: true,
    starLv: p.starLv,
    bulletType: "bulletHammer" as never,
    predictDmg,
  });
  await fx.advance(0.5);
}

describe("hammer", () => {
  it("smashes a random monster with a predicted strike after 4 s, and shakes nothing without hammer_1", async () => {
    random.useFunction(() => 0.99);
    const m = await monster();
    await fx.piece(EquipHammer);
    await fx.advance(3.9);
    expect(fx.launched()).toHaveLength(0);
    // Brings the clock to 5.4 s: past the 4 s cooldown, with time left for the bullet to land
    // before HP is read.
    await fx.advance(1.5);
    expect(fx.launched()[0]).toMatchObject({ bulletType: "bulletHammer", enemyNode: m.node, scale: 1 });
    expect(m.npcData.hp).toBe(100000 - 60);
    expect(fx.sounds).toContain("攻击-战锤");
    expect(fx.sounds).not.toContain("攻击-战锤进化");
  });

  it("hammer_1 with hammer_7B at 5 stars against a lone monster: strike and quake both get the alone bonus", async () => {
    learn(fx.hero, "hammer", "activeExtraBoomDmg", "activeCritProbUp");
    const m = await monster();
    const p = await fx.piece(EquipHammer, 5);
    const predict = vi.spyOn(m, "preBeDamage_before");
    const intake = vi.spyOn(m, "beDamage");
    random.useFunction(() => 0.99);
    await strike(p, m);
    // 0.2 from hammer_7B at five stars plus 0.2 for standing alone.
    expect(predict.mock.calls[0]?.[0].critProb).toBeCloseTo(0.4);
    expect(intake).toHaveBeenCalledTimes(1);
    const quake = intake.mock.calls[0]?.[0];
    expect(quake?.type).toBe(DamageType.effectAtk);
    expect(quake?.critProb).toBeCloseTo(0.4);
    // Without hammer_7A the quake does 0.3 of a normal hit.
    expect(quake?.dmgVal).toBeCloseTo(0.3 * p.fightData.calFinalDmg(p.fightData.calFinalAtk()));
    expect(fx.sounds).toContain("攻击-战锤进化");
  });

  it("the quake strikes the struck monster and those round it, without the alone bonus; 7A doubles it", async () => {
    learn(fx.hero, "hammer", "activeExtraBoomDmg", "activeCritProbUp", "activeExtraBoomPlus");
    const [m, a, b] = [await monster(), await monster(), await monster()];
    // Two neighbours for m mean it is not alone, so the crit chance stays at the 0.2 of hammer_7B
    // for all three fighters.
    aroundOf.set(m, [a, b]);
    const p = await fx.piece(EquipHammer, 5);
    const spies = [m, a, b].map((x) => vi.spyOn(x, "beDamage"));
    const rage = vi.spyOn(fx.hero, "increaseAngryValue");
    random.useFunction(() => 0.99);
    await strike(p, m);
    const records = spies.map((s) => s.mock.calls[0]?.[0]);
    expect(records.map((r) => r?.critProb)).toEqual([0.2, 0.2, 0.2]);
    for (const r of records) expect(r?.dmgVal).toBeCloseTo(0.6 * p.fightData.calFinalDmg(p.fightData.calFinalAtk()));
    // one rage for the strike and one for every fighter the quake strikes
    expect(rage.mock.calls.map((c) => c[0])).toEqual([1, 1, 1, 1]);
  });

  it("hammer_5 rolls a 0.5 s stun for the strike and for each quake hit; a miss stuns and shakes nothing", async () => {
    learn(fx.hero, "hammer", "activeExtraBoomDmg", "activeProbVertigo");
    const [m, a] = [await monster(), await monster()];
    aroundOf.set(m, [a]);
    const p = await fx.piece(EquipHammer);
    const stuns = [m, a].map((x) => vi.spyOn(x, "makeVertigoStatus"));
    // At this fixed value the stun rolls below all succeed, which makes the counts exact.
    random.useFunction(() => 0.99);
    await strike(p, m);
    // The struck monster is stunned twice, by the strike and by the quake, and its neighbour once,
    // by the quake.
    expect(stuns.map((s) => s.mock.calls)).toEqual([[[0.5], [0.5]], [[0.5]]]);
    // A blinded owner misses. The landing stops there, so the stun count of m stays at the 2 of
    // the first strike and the neighbour takes no quake.
    fx.hero.isBlinding = true;
    const intake = vi.spyOn(a, "beDamage");
    await strike(p, m);
    expect(stuns[0]).toHaveBeenCalledTimes(2);
    expect(intake).not.toHaveBeenCalled();
  });

  it("in a duel the quake strikes the opposing hero alone, with the alone bonus", async () => {
    learn(fx.hero, "hammer", "activeExtraBoomDmg", "activeCritProbUp");
    const foe = fx.opponent({ x: 375, y: 900 });
    fx.round.curRoundIs1v1 = true;
    fx.round.duel.forHero = foe;
    const p = await fx.piece(EquipHammer, 5);
    const intake = vi.spyOn(foe, "beDamage");
    random.useFunction(() => 0.99);
    await strike(p, foe);
    // A single entry shows that the quake hit nobody else. Its 0.4 is 0.2 from hammer_7B plus 0.2
    // for standing alone, as nobody is entered round the foe.
    expect(intake.mock.calls.map((c) => c[0].critProb)).toEqual([0.4]);
  });

  it("hammer_3 speeds it up; hammer_7A's rage and hammer_7B's crit act only at 5 stars", async () => {
    learn(fx.hero, "hammer", "activeCdUp", "activeExtraBoomPlus", "activeCritProbUp");
    const four = await fx.piece(EquipHammer, 4);
    const five = await fx.piece(EquipHammer, 5);
    // hammer_3 adds 0.3 to the divisor, so 4 s becomes about 3.08 s. It needs no fifth star,
    // unlike the two powers checked next.
    expect(four.fightData.calFinalCdSpace()).toBeCloseTo(4 / 1.3);
    expect([four.fightData.baseDmgIncAngry, four.fightData.baseCritProbUp]).toEqual([0, 0]);
    expect([five.fightData.baseDmgIncAngry, five.fightData.baseCritProbUp]).toEqual([1, 0.2]);
  });
});
