/*
 * Runs the four element pieces against monsters on a fixture built afresh for each test. Most
 * tests call attackDamage directly with a monster's node, so the direct hit counts at once, and
 * fx.advance then lets delayed splashes, shards and extra strikes happen. Results are read as
 * multiples of the piece's baseAtk off a starting hp of 1000. Upgrades are switched on with learn
 * before the piece is made, and the neighbour tests need a boardPass before bonuses can be read.
 */
import { random } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameMgr } from "../GameMgr";
import type { BaseNpc } from "../npc/BaseNpc";
import { FightContext } from "../npc/FightContext";
import { EquipFight } from "./EquipFight";
import { EquipFireBattle } from "./EquipFireBattle";
import { EquipHat } from "./EquipHat";
import { EquipIceBattle } from "./EquipIceBattle";
import { EquipPoisonBottle } from "./EquipPoisonBottle";
import { EquipThunderBattle } from "./EquipThunderBattle";
import { type AttackFixture, learn, setupAttack } from "./testing/attackFixture";
import { boardPass, place } from "./testing/pieceFixture";

/**
 * A bare EquipFight that still counts as a weapon, so a neighbour bonus found on it can only have
 * come from the element piece beside it.
 */
class Weapon extends EquipFight {}

/**
 * Replaced before each test. The check callbacks in the tables read it when they run, because the
 * tables are built before a fixture exists.
 */
let fx: AttackFixture;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  fx = await setupAttack();
  const kinds = ["fireBattle", "iceBattle", "poisonBottle", "thunderBattle", "hat", "knife"];
  GameMgr.hmGrowParam.outFightEq = kinds.map((id) => ({ id, lv: 1, awake: "A" }));
});

afterEach(() => {
  // The round is shared state that outlives a test. With null here, aroundFighters finds nobody
  // until the next setup.
  FightContext.round = null;
  random.useFunction();
  vi.restoreAllMocks();
});

type Element = EquipFireBattle | EquipIceBattle | EquipPoisonBottle | EquipThunderBattle;

describe("element hits without upgrades", () => {
  it.each<{ cls: new () => Element; check: (m: BaseNpc) => void }>([
    { cls: EquipFireBattle, check: () => expect(fx.hero.npcData.angryValue).toBe(1) },
    { cls: EquipIceBattle, check: (m) => expect(m.npcData.frostLevel).toBe(2) },
    { cls: EquipPoisonBottle, check: (m) => expect(m.npcData.poisonLevel).toBe(2) },
    { cls: EquipThunderBattle, check: (m) => expect(m.npcData.injuryLevel).toBe(2) },
  ])("$cls.name adds its element and deals its attack", async ({ cls, check }) => {
    const m = await fx.monster({ x: 375, y: 600 });
    const p = await fx.piece(cls);
    // No bullet flies here: the hit is settled inside this call, so the checks below need no
    // advance. Without activeExtraBoomDmg the fire staff returns right after it and makes no
    // blast.
    p.attackDamage(undefined, m.node);
    check(m);
    expect(m.npcData.hp).toBeCloseTo(1000 - p.fightData.baseAtk);
  });

  it("a blinded owner's hit misses and adds nothing", async () => {
    const m = await fx.monster({ x: 375, y: 600 });
    const p = await fx.piece(EquipIceBattle);
    fx.hero.isBlinding = true;
    p.attackDamage(undefined, m.node);
    expect([m.npcData.hp, m.npcData.frostLevel]).toEqual([1000, 0]);
  });

  it("the fire staff fires its fireball at the closest monster once its cooldown has passed", async () => {
    await fx.monster({ x: 375, y: 900 });
    await fx.monster({ x: 375, y: 600 });
    await fx.piece(EquipFireBattle);
    // The cooldown must end between 3.3 and 3.5 seconds: nothing has been fired at the first
    // check, and one shot is there 0.2 later.
    await fx.advance(3.3);
    expect(fx.launched()).toHaveLength(0);
    await fx.advance(0.2);
    const [shot] = fx.launched();
    expect(shot.bulletType).toBe("bulletFireBattle");
    expect(shot.dir?.y).toBeCloseTo(1);
  });
});

describe("splashes", () => {
  it("a fire blast strikes the struck fighter a second time, with rage each time", async () => {
    learn(fx.hero, "fireBattle", "activeExtraBoomDmg");
    const m = await fx.monster({ x: 375, y: 600 });
    const p = await fx.piece(EquipFireBattle);
    p.attackDamage(undefined, m.node);
    // The direct hit gives its rage immediately, while the blast waits for its effect, so the two
    // are checked on either side of the advance.
    expect(fx.hero.npcData.angryValue).toBe(1);
    await fx.advance(0.5);
    expect(fx.hero.npcData.angryValue).toBe(2);
    // The direct hit takes 1 and the blast 0.5, since activeBoomDmgPlus is not learned: 1.5 times
    // baseAtk in total.
    expect(m.npcData.hp).toBeCloseTo(1000 - 1.5 * p.fightData.baseAtk);
  });

  it("a poison splash strikes only the fighters around, in full; around nobody it strikes nobody", async () => {
    learn(fx.hero, "poisonBottle", "activeBoomDmgAround", "activeSecPoisonDmgAtk");
    const m = await fx.monster({ x: 375, y: 600 });
    const n = await fx.monster({ x: 475, y: 600 });
    // aroundFighters returns an empty list unless row and col are both numbers, so the struck
    // fighter is given a cell by hand.
    (m as unknown as { row: number; col: number }).row = 2;
    (m as unknown as { row: number; col: number }).col = 2;
    // The stub decides who stands around, so the monsters' real places do not matter to the
    // splash.
    const around = vi.spyOn(fx.round, "queryAroundMonsters").mockReturnValue([n]);
    const p = await fx.piece(EquipPoisonBottle);
    p.attackDamage(undefined, m.node);
    await fx.advance(0.5);
    // The struck fighter loses only the direct hit; a splash that included it would leave 1000 - 2
    // * baseAtk.
    expect(m.npcData.hp).toBeCloseTo(1000 - p.fightData.baseAtk);
    expect(n.npcData.hp).toBeCloseTo(1000 - p.fightData.baseAtk);
    expect([n.npcData.poisonLevel, n.npcData.bePoisonBottleDmg]).toEqual([2, true]);
    around.mockReturnValue([]);
    p.attackDamage(undefined, m.node);
    await fx.advance(0.5);
    // The second attack finds nobody around, so this hp is the same as after the first splash.
    expect(n.npcData.hp).toBeCloseTo(1000 - p.fightData.baseAtk);
  });

  it("a thunder storm strikes the struck fighter and those around for a fifth of the damage", async () => {
    learn(fx.hero, "thunderBattle", "activeExtraBoomDmg");
    const m = await fx.monster({ x: 375, y: 600 });
    const n = await fx.monster({ x: 475, y: 600 });
    Object.assign(m, { row: 2, col: 2 });
    vi.spyOn(fx.round, "queryAroundMonsters").mockReturnValue([n]);
    const p = await fx.piece(EquipThunderBattle);
    p.attackDamage(undefined, m.node);
    await fx.advance(0.5);
    const atk = p.fightData.baseAtk;
    // Direct hit plus storm is 1 + 0.2 = 1.2 for the struck fighter; its neighbour takes the 0.2
    // alone.
    expect(m.npcData.hp).toBeCloseTo(1000 - 1.2 * atk);
    expect(n.npcData.hp).toBeCloseTo(1000 - 0.2 * atk);
    // A direct hit alone leaves injury at 2, so anything above that was added by the storm.
    expect(m.npcData.injuryLevel).toBeGreaterThan(2);
  });

  it("an ice bolt bursts into five shards that pass through its fighter; a shard deals 0.3 and never bursts", async () => {
    learn(fx.hero, "iceBattle", "activeDmgShotFragment");
    const m = await fx.monster({ x: 375, y: 600 });
    const other = await fx.monster({ x: 375, y: 800 });
    const p = await fx.piece(EquipIceBattle);
    // launched() hands over the bullets made since its last call; this one empties the list so
    // that later calls see only what follows.
    fx.launched();
    p.attackDamage(undefined, m.node, { isFragment: false } as never);
    await fx.advance(0.5);
    const shards = fx.launched().filter((b) => b.bulletType === "bulletIceBattleFragment");
    expect(shards.length).toBeGreaterThanOrEqual(5);
    // The shards start at the struck fighter, so they must ignore it, or it would lose more than
    // the bolt's own damage checked below.
    expect(shards[0].ignoreEnemyUuid).toBe(m.npcData.uniqueId);
    // The first shard flies straight up, towards the second monster 200 above the first.
    expect(shards[0].dir?.y).toBeCloseTo(1);
    await fx.advance(1);
    expect(other.npcData.hp).toBeCloseTo(1000 - 0.3 * p.fightData.baseAtk);
    expect(m.npcData.hp).toBeCloseTo(1000 - p.fightData.baseAtk);
    // A shard has hit the second monster by now; if that hit burst as well, new fragments would be
    // listed here.
    expect(fx.launched().filter((b) => b.bulletType === "bulletIceBattleFragment")).toHaveLength(0);
  });
});

describe("thunder extra strikes", () => {
  it("two extra strikes 0.3 s apart at their own targets; with nobody left the queue is lost", async () => {
    learn(fx.hero, "thunderBattle", "activeDoubleHit", "activeDoubleHitPlus");
    const m = await fx.monster({ x: 375, y: 600 });
    const p = await fx.piece(EquipThunderBattle);
    await fx.advance(3.35);
    expect(fx.launched()).toHaveLength(1);
    // The main strike is out and both extra ones are still queued; each later 0.3 s step deals
    // with the next.
    expect(p.otherDoubleHitCount).toBe(2);
    await fx.advance(0.3);
    expect(fx.launched()).toHaveLength(1);
    // Taking the only monster out of the tree leaves the second extra strike without a target. It
    // is dropped rather than kept for later, so the count goes to 0.
    m.node.removeFromParent();
    await fx.advance(0.3);
    expect(fx.launched()).toHaveLength(0);
    expect(p.otherDoubleHitCount).toBe(0);
  });
});

describe("element neighbour bonuses", () => {
  it.each([
    { cls: EquipFireBattle, kind: "fireBattle", flag: "activeNeighborAddAngry", field: "neighborDmgIncAngry" },
    { cls: EquipIceBattle, kind: "iceBattle", flag: "activeNeighborAddFrost", field: "neighborExtraDmgFrostLevel" },
    {
      cls: EquipPoisonBottle,
      kind: "poisonBottle",
      flag: "activeNeighborAddPoison",
      field: "neighborExtraDmgPoisonLevel",
    },
    {
      cls: EquipThunderBattle,
      kind: "thunderBattle",
      flag: "activeNeighborInjury",
      field: "neighborExtraDmgInjuryLevel",
    },
  ] as const)("$kind lends 1 to weapon neighbours at five stars only", async ({ cls, kind, flag, field }) => {
    learn(fx.hero, kind, flag);
    // Four stars is one short of the awakened power, so the same piece shows both sides of the
    // limit once upLevel raises it to five.
    const el = await fx.piece(cls as new () => Element, 4);
    const weapon = await fx.piece(Weapon);
    const hat = await fx.piece(EquipHat);
    place(el, ["2-2"]);
    place(weapon, ["2-3"]);
    place(hat, ["2-1"]);
    boardPass(fx.hero);
    expect(weapon.fightData[field]).toBe(0);
    await el.upLevel();
    // The level-up is followed by another pass over the board, and the bonus is read only after
    // that.
    boardPass(fx.hero);
    // The hat touches the element piece just as the weapon does, but elementNeighborUp gives
    // nothing to a neighbour that is not a weapon.
    expect([weapon.fightData[field], hat.fightData[field]]).toEqual([1, 0]);
  });
});
