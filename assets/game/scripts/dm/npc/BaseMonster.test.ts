/*
 * Drives pooled monsters through simulated frames against a hero with 1000 HP and checks stats,
 * attacks, jumps, HP bars and deaths. A test first assigns the field, then spawns monsters into
 * the cell map that the fight context also holds, so the map assertions see the monsters' own
 * claims and releases. Frames run synchronously. Work behind a promise, such as a projectile or a
 * death effect, goes on only when a test awaits, and several tests rely on that gap. Bones never
 * arrive by themselves: a test lands them by hand. The clean-up after each test clears the shared
 * context, the bone list, the engine state and the spies.
 */
import { director, Node, random, registerComponent } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../../common/GameConst";
import { MonsterConfig } from "../../common/PlayConts";
import { AssetPool } from "../../component/AssetPool";
import { EventManager, EventType } from "../../event/EventManager";
import { RoundConfig, type RoundConfigRow } from "../../shared/conts/RoundConfig";
import { AudioMgr } from "../../utils/AudioMgr";
import { BaseBullet, type BulletInitParam } from "../bullet/BaseBullet";
import { DamageType } from "../data/DamageData";
import { type CombatFixture, effectPrefab, settle, setupCombat } from "../testing/combatFixture";
import { BaseHero } from "./BaseHero";
import { BaseMonster } from "./BaseMonster";
import { type BattleNpcMap, FightContext } from "./FightContext";

/** Stands in for the bone projectile: records its launches and lands only when a test says so. */
class StandInBone extends BaseBullet {
  /**
   * Shared by all instances because the bones are created from a prefab and a test has no other
   * handle on them. The clean-up replaces the array, so launches do not leak into the next test.
   */
  static fired: StandInBone[] = [];
  /**
   * Records the launch without moving the node, so the hit happens when a test calls land and not
   * after a flight time.
   */
  override fire(): void {
    StandInBone.fired.push(this);
  }
  /**
   * The node goes back to the pool before the callback runs, so the callback must not count on the
   * bone still being on the field. The launch parameters are read after the recovery and must
   * survive it.
   */
  land(): void {
    AssetPool.Instance().recovery(this.node);
    this.initParam?.shotCallBack?.();
  }
}
// The bulletDogBone prefab refers to the component by this string, so the two must match.
registerComponent(StandInBone, "StandInBone");

/**
 * Columns are centred on column 2: column 0 lies at x = (0 - 2) * 110 = -220 and column 4 at 220.
 */
const CELL_W = 110;
const CELL_H = 120;
/**
 * The box is centred on the hero node, so its top edge is half its height higher: -300 + 100 / 2 =
 * -250.
 */
const HERO_Y = -300;
const BOX_H = 100;
/** The top edge of the hero's box in the field's space. */
const ATTACK_Y = HERO_Y + BOX_H / 2;

/**
 * Several numbers here are expected again further down: the hit event at 0.4 s times the bone
 * throw, the 80 by 10 bar gives the corner offsets 40 and 5, and the box scale 0.8 is the scale of
 * the death effect. Change them together with those assertions.
 */
function monsterPrefab(id: string, skin: string) {
  return {
    name: id,
    size: [110, 120],
    components: [
      {
        type: "BaseMonster",
        props: {
          hpProgressBar: { $component: "ProgressBar", node: "hpProgress" },
          boxCollider: { $component: "BoxCollider", node: "" },
          npcIconSpine: { $component: "Skeleton", node: "look" },
        },
      },
      { type: "BoxCollider", props: { size: { width: 100, height: 110 } } },
    ],
    children: [
      { name: "hpProgress", size: [80, 10], position: [0, 70], components: [{ type: "ProgressBar" }] },
      { name: "shader", size: [60, 20] },
      { name: "box", size: [100, 110], scale: 0.8 },
      {
        name: "look",
        size: [120, 140],
        components: [
          {
            type: "Skeleton",
            props: {
              skeletonData: {
                name: skin,
                animations: {
                  idle: { duration: 1.2 },
                  attack: { duration: 0.8, events: [{ name: "hit", time: 0.4 }] },
                  hit: { duration: 0.3 },
                },
              },
            },
          },
        ],
      },
    ],
  };
}

/**
 * The monster keys end in the id that spawn puts into its path, so a new monster kind needs an
 * entry here before a test can spawn it.
 */
const PREFABS = {
  "pool/dm/monster/短剑": monsterPrefab("短剑", "狼先锋"),
  "pool/dm/monster/长剑": monsterPrefab("长剑", "树精"),
  "pool/dm/monster/弓箭": monsterPrefab("弓箭", "野狗"),
  "pool/dm/monsterDieEff": effectPrefab("monsterDieEff", 0.6),
  "pool/dm/monsterAtkEff/worfClaw_atkEff": effectPrefab("worfClaw_atkEff"),
  "pool/dm/monsterAtkEff/wooderKan_atkEff": effectPrefab("wooderKan_atkEff"),
  "pool/dm/monsterAtkEff/dogBone_atkEff": effectPrefab("dogBone_atkEff"),
  "pool/dm/bullet/bulletDogBone": { name: "bulletDogBone", components: [{ type: "StandInBone" }] },
};

interface Field {
  fx: CombatFixture;
  map: BattleNpcMap;
  monsterCont: Node;
  hero: BaseHero;
  /**
   * Total engine time of each MonsterDied event, so the length tells how often a death was
   * reported.
   */
  died: number[];
}

/**
 * Each test must assign this before it calls spawn, fight or watchHits, since those helpers read
 * it directly.
 */
let field: Field;

afterEach(() => {
  // The field object was the caller given when the listener was registered, so passing it here
  // removes that listener from the event manager, which outlives the test.
  EventManager.Instance.offAllCaller(field);
  FightContext.round = null;
  FightContext.hero = null;
  StandInBone.fired = [];
  director.reset();
  random.useFunction();
  vi.restoreAllMocks();
});

/**
 * Throws on an unknown id, so a mistyped round fails by name instead of passing undefined into
 * initData.
 */
function roundRow(id: string): RoundConfigRow {
  const row = RoundConfig.find((r) => r.id === id);
  if (!row) throw new Error(id);
  return row;
}

async function setupField(): Promise<Field> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const fx = await setupCombat({ prefabs: PREFABS });
  const root = new Node("field");
  fx.battle.addChild(root);
  const battlePosCont = new Node("battlePosCont");
  const monsterCont = new Node("monsterCont");
  root.addChild(battlePosCont);
  root.addChild(monsterCont);
  const map: BattleNpcMap = {};
  // Fifteen rows of five cells. Row 0 lies at y = 0, nearest the hero at -300, and higher rows lie
  // further away. The cell nodes and the map share the "row-col" names, and null marks a free
  // cell.
  for (let row = 0; row < 15; row++) {
    for (let col = 0; col < 5; col++) {
      const cell = new Node(`${row}-${col}`);
      cell.setContentSize(CELL_W, CELL_H);
      cell.setPosition((col - 2) * CELL_W, row * CELL_H);
      battlePosCont.addChild(cell);
      map[`${row}-${col}`] = null;
    }
  }
  const heroNode = new Node("hero");
  heroNode.setPosition(0, HERO_Y);
  const box = new Node("box");
  box.setContentSize(300, BOX_H);
  heroNode.addChild(box);
  root.addChild(heroNode);
  const hero = heroNode.addComponent(BaseHero);
  hero.isHero = true;
  hero.boxNode = box;
  hero.npcData.setBaseHp(1000);
  hero.npcData.setFullHp();
  // The context gets the same map object that the field keeps, not a copy; the cell assertions
  // depend on it.
  FightContext.round = { curRoundIs1v1: false, battleNpcMap: map, battlePosCont };
  FightContext.hero = hero;
  const f: Field = { fx, map, monsterCont, hero, died: [] };
  EventManager.Instance.on(EventType.MonsterDied, f, () => f.died.push(director.getTotalTime()));
  return f;
}

/** What the round manager does for one slot of a wave. */
async function spawn(id: string, row: number, col: number, round = "0-1"): Promise<BaseMonster> {
  // The pool may hand back a node that has already lived and died, so what a monster needs fresh
  // must be set again below or by initData.
  const node = await AssetPool.Instance().createObjAsync({
    path: `pool/dm/monster/${id}`,
    name: id,
    bundle: "prefabs",
  });
  if (!node) throw new Error(id);
  field.monsterCont.addChild(node);
  node.setPosition((col - 2) * CELL_W, row * CELL_H);
  const m = node.getComponent(BaseMonster);
  if (!m) throw new Error("no monster component");
  const mRow = MonsterConfig.find((r) => r.id === id);
  if (!mRow) throw new Error(id);
  m.initData(mRow, roundRow(round));
  m.setRow(row);
  m.col = col;
  // The timer starts at 2 s, so a 2 s cooldown is due in the first frame and a 3 s one after one
  // more second. The timings in the tests build on this.
  m.actionDt = 2;
  // Claims the cell by hand. Without the entry other monsters would take the cell for free, and
  // the death tests would have nothing to see released.
  field.map[`${row}-${col}`] = node;
  return m;
}

/** Fight frames as the frame driver runs them: every monster in child order, then the engine's frame. */
function fight(seconds: number, frame = 1 / 60): void {
  // Rounding keeps a quotient that falls just under a whole number from losing a frame: 0.2 s at
  // 1/60 gives 12 frames.
  const n = Math.round(seconds / frame);
  for (let i = 0; i < n; i++) {
    // Walks a copy, because a monster that leaves the container during the loop would shift the
    // live list and make the next one miss its frame.
    for (const c of [...field.monsterCont.children]) c.getComponent(BaseMonster)?.action(frame);
    // The fake clock counts milliseconds and the director seconds; both move by the same frame and
    // so stay in step.
    field.fx.fake.advance(frame * 1000);
    director.tick(frame);
  }
}

/** Fight frames with the asynchronous loads (effects, projectiles) let through after each. */
async function fightSettling(seconds: number, frame = 1 / 60): Promise<void> {
  // One frame at a time, because fight never awaits: in a longer synchronous run a projectile
  // requested in an early frame could not appear until the run was over.
  const n = Math.round(seconds / frame);
  for (let i = 0; i < n; i++) {
    fight(frame, frame);
    await settle();
  }
}

/** Records the time and record of every hit the hero takes. */
function watchHits(): { t: number; dmgVal: number; isMiss?: boolean }[] {
  const hits: { t: number; dmgVal: number; isMiss?: boolean }[] = [];
  // Bound before the spy is installed; taken afterwards it would be the spy itself and call itself
  // without end.
  const real = field.hero.beDamage.bind(field.hero);
  vi.spyOn(field.hero, "beDamage").mockImplementation((r) => {
    // Recorded before the real method runs, so the entry holds the damage as the monster sent it,
    // misses included. The returned array is live and keeps filling during later frames.
    hits.push({ t: director.getTotalTime(), dmgVal: r.dmgVal, isMiss: r.isMiss });
    return real(r);
  });
  return hits;
}

describe("stats at spawn", () => {
  it.each([
    ["a 短剑 in round 0-1", "短剑", "0-1", [], 30, 4],
    ["a 短剑 in round 0-1 with one attack cut learned", "短剑", "0-1", ["comBlueMonsHpSub5"], 30, 3],
    ["a 短剑 in round 1-1", "短剑", "1-1", [], 60, 4],
    ["a 长剑 in round 1-1 hits for its attack rounded down", "长剑", "1-1", [], 56, 3],
    ["cuts add up", "短剑", "0-1", ["comPurpleMonsHpSub10", "comOrangeMonsHpSub15"], 30, 3],
  ])("%s", async (_name, id, round, learned, hp, hit) => {
    field = await setupField();
    // Learned before the spawn, so the cut applies whether the attack is worked out at spawn or at
    // the blow.
    for (const rogue of learned) field.hero.npcData.learnAddRogue(rogue);
    const m = await spawn(id, 0, 2, round);
    expect([m.npcData.hp, m.npcData.hpLimit, m.npcData.preTotalVal]).toEqual([hp, hp, hp]);
    const hits = watchHits();
    // Long enough for exactly one blow of a 短剑: 1 s of cooldown is left and the blow lands 0.7 s
    // later, at 1.7 s. The next would come near 5.6 s.
    fight(2);
    expect(hits.map((h) => h.dmgVal)).toEqual([hit]);
    expect(field.hero.npcData.hp).toBe(1000 - hit);
  });

  it("a wave row without numbers gives a harmless monster and a log, never NaN", async () => {
    field = await setupField();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const m = await spawn("短剑", 0, 2, "1-10");
    expect(error).toHaveBeenCalled();
    expect([m.npcData.hp, m.atkData.atk]).toEqual([0, 0]);
    fight(2);
    // Also guards against NaN: a single NaN hit would turn the HP into NaN, which is not 1000.
    expect(field.hero.npcData.hp).toBe(1000);
  });

  it("a recycled node starts its new life from scratch", async () => {
    field = await setupField();
    const m = await spawn("短剑", 0, 2);
    m.npcData.frostLevel = 5;
    // The small hit leaves the monster alive and brings up its HP bar, so the hidden bar after the
    // second spawn proves a reset. The next hit kills.
    m.beDamage({ dmgVal: 10, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    m.beDamage({ dmgVal: 100, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    await settle();
    expect(m.node.parent).toBeNull();
    const again = await spawn("短剑", 3, 1);
    // Proves that the pool returned the very same component; otherwise the checks below would pass
    // on a new one without testing anything.
    expect(again).toBe(m);
    expect([again.isDied, again.npcData.hp, again.npcData.frostLevel, again.hpProgressBar?.node.active]).toEqual([
      false,
      30,
      0,
      false,
    ]);
  });
});

describe("attacks", () => {
  it("a melee monster rams from row 0 every cooldown counted from its ram's end", async () => {
    field = await setupField();
    const hit = vi.spyOn(AudioMgr.Instance(), "playSound");
    const m = await spawn("短剑", 0, 2);
    const hits = watchHits();
    fight(1);
    // The first attack starts once the timer passes the 3 s cooldown; its blow lands 0.7 s into the ram.
    fight(8);
    // Nine seconds in total. The blows land near 1.7 s and 5.6 s, and a third would come near 9.5
    // s, so two is exact.
    expect(hits).toHaveLength(2);
    expect(hits[0].t).toBeCloseTo(1 + 0.7, 1);
    expect(hits[1].t - hits[0].t).toBeCloseTo(0.9 + 3, 1);
    expect(hit.mock.calls.filter(([s]) => s === GameConst.AudioPath.monsterHit)).toHaveLength(2);
    // Back home at its own size after each ram, and still in its cell.
    expect([m.node.x, m.node.y, m.node.scale, m.row]).toEqual([0, 0, 1, 0]);
  });

  it("the ram reaches the top edge of the hero's box and shows the skin's attack effect there", async () => {
    field = await setupField();
    const m = await spawn("短剑", 0, 0);
    let lowest = 0;
    for (let i = 0; i < 120; i++) {
      fight(1 / 60);
      // Sampled each frame because the monster is back home by the end of the run; the final
      // position alone would not show how far the ram went.
      lowest = Math.min(lowest, m.node.y);
    }
    await settle();
    expect(lowest).toBeCloseTo(ATTACK_Y, 0);
    const eff = field.fx.dropEffMgr.dropEffCont?.children.find((c) => c.name === "worfClaw_atkEff");
    // The effect and the monster have different parents, so the positions are compared in world
    // space. The expected x is the monster's own column: it rams straight down.
    const at = eff?.parent?.convertToWorldSpaceAR(eff.position);
    const expected = m.node.parent?.convertToWorldSpaceAR({ x: -2 * CELL_W, y: ATTACK_Y });
    expect([at?.x, at?.y]).toEqual([expected?.x, expected?.y]);
  });

  it("a blinded monster's hit deals 0 and the hero shows the miss text", async () => {
    field = await setupField();
    const m = await spawn("短剑", 0, 2);
    m.isBlinding = true;
    const hits = watchHits();
    fight(2);
    await settle();
    // The monster still sends its 4 damage, flagged as a miss; it is the hero's side that takes
    // nothing off.
    expect(hits).toEqual([{ t: expect.any(Number), dmgVal: 4, isMiss: true }]);
    expect(field.hero.npcData.hp).toBe(1000);
    const texts = field.fx.dropEffMgr.dropEffCont?.children.filter((c) => c.name === "beDamageText") ?? [];
    expect(texts.map((t) => t.getComponent("Label") as unknown as { string: string }).map((l) => l.string)).toEqual([
      "m",
    ]);
  });

  it("the hero's rebound strikes the attacking monster", async () => {
    field = await setupField();
    field.hero.npcData.normalAtkReboundProb = 1;
    field.hero.npcData.normalAtkReboundDmg = 7;
    const m = await spawn("短剑", 0, 2);
    fight(2);
    // With a probability of 1 the rebound is certain, and one blow falls within the 2 s: 30 - 7 =
    // 23.
    expect(m.npcData.hp).toBe(23);
  });
});

describe("the bone thrower", () => {
  it("throws at its animation's throw event toward the attack point; the bone's arrival deals the hit", async () => {
    field = await setupField();
    const m = await spawn("弓箭", 2, 1);
    const hits = watchHits();
    // The spy passes calls through, so the bone is really created while its parameters can be
    // read.
    const create = vi.spyOn(field.fx.bulletMgr, "createBullet");
    // Cooldown 2 s from a timer of 2: the attack animation starts at once, its throw comes 0.4 s later.
    await fightSettling(0.3);
    expect(m.npcIconSpine?.animation).toBe("attack");
    expect(create).not.toHaveBeenCalled();
    await fightSettling(0.2);
    expect(create).toHaveBeenCalledTimes(1);
    const param = create.mock.calls[0][0] as BulletInitParam;
    const dest = m.node.parent?.convertToWorldSpaceAR({ x: -1 * CELL_W, y: ATTACK_Y });
    expect(param).toMatchObject({
      isHero: false,
      starLv: 0,
      bulletType: "bulletDogBone",
      scale: 1,
      spriteName: "骨头1",
      destPos: { x: dest?.x, y: dest?.y },
    });
    expect(StandInBone.fired).toHaveLength(1);
    expect(hits).toHaveLength(0);
    StandInBone.fired[0].land();
    // floor(2 * 1.5) = 3, and it is dealt on landing: the list was still empty after the launch.
    expect(hits.map((h) => h.dmgVal)).toEqual([Math.floor(2 * (1 + 0.5))]);
    // The cooldown counts from the throw: the next throw comes 2 s after it, wherever the first bone is.
    create.mockClear();
    // Brings the fight to about 2.4 s, still without a second throw; the 0.6 s that follow must
    // contain exactly one.
    await fightSettling(1.9);
    expect(create).not.toHaveBeenCalled();
    await fightSettling(0.6);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("a hit taken during the throw does not cut the attack animation short", async () => {
    field = await setupField();
    const m = await spawn("弓箭", 2, 1);
    await fightSettling(0.2);
    // Struck 0.2 s into the clip, before its event at 0.4 s. If the hit animation took over here,
    // the event would not come and the bone would never be thrown.
    m.beDamage({ dmgVal: 1, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    expect(m.npcIconSpine?.animation).toBe("attack");
    await fightSettling(0.3);
    expect(StandInBone.fired).toHaveLength(1);
  });

  it("a bone still flying when its thrower dies deals nothing, even when the node lives again", async () => {
    field = await setupField();
    const m = await spawn("弓箭", 2, 1);
    const hits = watchHits();
    await fightSettling(0.5);
    const [first] = StandInBone.fired;
    m.beDamage({ dmgVal: 1000, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    // Lands while the monster is dead but still on the field, since its death effect has not been
    // awaited yet.
    first.land();
    await settle();
    const again = await spawn("弓箭", 2, 1);
    expect(again).toBe(m);
    // The same pooled bone node may be handed out again; only its first launch record is stale.
    first.initParam?.shotCallBack?.();
    expect(hits).toHaveLength(0);
  });

  it("a thrower whose look lacks the attack animation throws at once instead of waiting for ever", async () => {
    field = await setupField();
    const m = await spawn("弓箭", 2, 1);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(m.npcIconSpine as NonNullable<typeof m.npcIconSpine>, "findAnimation").mockReturnValue(null);
    // Well short of the 0.4 s at which the clip would fire its event, so the throw cannot have
    // come from the animation.
    await fightSettling(0.1);
    expect(StandInBone.fired).toHaveLength(1);
    expect(m.inAtaAnimation).toBe(false);
  });
});

describe("moving", () => {
  // The last column is the row where the walk ends, one less than the attack range: range 2 stops
  // in row 1, range 3 in row 2.
  it.each([
    ["a melee monster", "短剑", 0],
    ["one with atkRange 2", "长剑", 1],
    ["one with atkRange 3", "弓箭", 2],
  ])("%s walks from row 4 to its reach, one cell every 2 s, and attacks from there", async (_n, id, stop) => {
    field = await setupField();
    const m = await spawn(id, 4, 3);
    const hits = watchHits();
    const rows: number[] = [];
    // Steps at 0, 2.5, 5 and 7.5 s, then the first attack 3 s after the last landing.
    for (let i = 0; i < 26; i++) {
      await fightSettling(0.5, 1 / 30);
      // Keeps changes only. The first sample comes after the first step has claimed its cell, so
      // the list begins with 3 and not with the starting row 4.
      if (rows.at(-1) !== m.row) rows.push(m.row);
    }
    // The archer's bones stay out until landed by hand; without this its hit list would be empty.
    StandInBone.fired.forEach((b) => {
      b.land();
    });
    expect(rows).toEqual([3, 2, 1, 0].filter((r) => r >= stop));
    expect(hits.length).toBeGreaterThan(0);
    expect([m.node.x, m.node.y]).toEqual([CELL_W, stop * CELL_H]);
    expect(field.map[`${stop}-3`]).toBe(m.node);
    // Exactly one entry may point to the monster: a step that failed to free the cell it left
    // would show up here.
    expect(Object.entries(field.map).filter(([, n]) => n === m.node)).toHaveLength(1);
  });

  it("a step claims the target cell at once and lands on its centre after the 0.4 s jump and a pause", async () => {
    field = await setupField();
    const sound = vi.spyOn(AudioMgr.Instance(), "playSound");
    const m = await spawn("短剑", 5, 0);
    fight(1 / 60);
    // The row and both cells change in the frame the jump starts, while the node is still in the
    // air. This early claim keeps another monster from choosing the same landing cell.
    expect([field.map["5-0"], field.map["4-0"], m.row]).toEqual([null, m.node, 4]);
    expect(sound).toHaveBeenCalledWith(GameConst.AudioPath.monsterJump);
    fight(0.2);
    expect(m.node.getChildByName("shader")?.active).toBe(true);
    expect(m.node.y).toBeGreaterThan(4 * CELL_H);
    fight(0.35);
    expect([m.node.x, m.node.y, m.node.scale]).toEqual([-2 * CELL_W, 4 * CELL_H, 1]);
    expect(m.node.getChildByName("shader")?.active).toBe(false);
    // The next step waits 2 s from the end of the jump.
    fight(1.9);
    expect(m.row).toBe(4);
    fight(0.2);
    expect(m.row).toBe(3);
  });

  it("the collider is on only within the pieces' reach", async () => {
    field = await setupField();
    const m = await spawn("短剑", 4, 0);
    expect(m.boxCollider?.enabled).toBe(false);
    fight(1 / 60);
    // The frame that starts the step to row 3 already switches the collider on, long before the
    // landing.
    expect(m.boxCollider?.enabled).toBe(true);
  });

  it("a melee monster ahead blocks; the one behind moves on the frame its cell is freed", async () => {
    field = await setupField();
    const front = await spawn("短剑", 0, 1);
    const back = await spawn("短剑", 1, 1);
    fight(3);
    expect(back.row).toBe(1);
    front.beDamage({ dmgVal: 1000, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    // A dead monster keeps blocking until its death effect has been made.
    fight(1 / 60);
    expect(back.row).toBe(1);
    await settle();
    // Death deletes the entry, while a step away leaves null, as the last assertion here shows.
    // Code looking for a free cell must accept both.
    expect(field.map["0-1"]).toBeUndefined();
    fight(1 / 60);
    expect([back.row, field.map["0-1"], field.map["1-1"]]).toEqual([0, back.node, null]);
  });

  it("ranged monsters ahead are jumped over, landing in the first free cell beyond", async () => {
    field = await setupField();
    const archer = await spawn("弓箭", 2, 4);
    const lancer = await spawn("长剑", 1, 4);
    const m = await spawn("短剑", 3, 4);
    fight(0.6);
    // Rows 2 and 1 are taken by monsters already within their own range, which stay put, so the
    // jump from row 3 goes straight to row 0.
    expect([m.row, m.node.x, m.node.y]).toEqual([0, 2 * CELL_W, 0]);
    expect([field.map["3-4"], field.map["2-4"], field.map["1-4"], field.map["0-4"]]).toEqual([
      null,
      archer.node,
      lancer.node,
      m.node,
    ]);
  });

  it("a monster frozen in the middle of a jump stays in the air until the freeze ends, then lands", async () => {
    field = await setupField();
    const m = await spawn("短剑", 5, 2);
    fight(0.2);
    const y = m.node.y;
    expect(y).toBeGreaterThan(4 * CELL_H);
    m.makeFreezeStatus(1);
    await settle();
    expect(m.isFreeze).toBe(true);
    fight(0.9);
    // An exact comparison: 0.9 s of a 1 s freeze must not move the node at all. The jump then
    // carries on from this height once the freeze is over.
    expect(m.node.y).toBe(y);
    expect(m.node.getChildByName("shader")?.active).toBe(true);
    fight(0.2);
    expect(m.isFreeze).toBe(false);
    fight(0.5);
    expect([m.node.y, m.actionDt >= 0]).toEqual([4 * CELL_H, true]);
  });

  it("the serious-injury effect follows a jumping monster to the corner of its HP bar", async () => {
    field = await setupField();
    const m = await spawn("短剑", 5, 2);
    m.seriousInjuryDt = 3;
    fight(1 / 60);
    await settle();
    fight(0.2);
    // The sync runs in the monster's frame, before that frame's tween step moves it on.
    m.action(0);
    const eff = m.seriousInjuryNode;
    const bar = m.node.getChildByName("hpProgress");
    expect(eff).not.toBeNull();
    const effAt = eff?.parent?.convertToWorldSpaceAR(eff.position);
    const barAt = bar?.worldPosition;
    // Mid-jump the monster is swollen, and the corner moves out with its scale.
    const s = m.node.scale;
    expect(s).toBeGreaterThan(1);
    // 40 and 5 are half the bar's width and height. They are multiplied by the current scale
    // because the bar grows with the monster during the jump.
    expect(effAt?.x).toBeCloseTo((barAt?.x ?? 0) - 40 * s, 3);
    expect(effAt?.y).toBeCloseTo((barAt?.y ?? 0) - 5 * s, 3);
  });
});

describe("HP bar", () => {
  it("is hidden at spawn, shows at the first damage and stays shown once healed", async () => {
    field = await setupField();
    const m = await spawn("短剑", 4, 0);
    const bar = m.hpProgressBar;
    expect([bar?.node.active, bar?.progress]).toEqual([false, 1]);
    m.beDamage({ dmgVal: 6, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    // 30 - 6 leaves 24, and 24 / 30 = 0.8. The later heal of 100 stops at the limit, so the bar
    // reads 1.
    expect([bar?.node.active, bar?.progress]).toEqual([true, 0.8]);
    m.increaseHp(100);
    expect([bar?.node.active, bar?.progress]).toEqual([true, 1]);
  });
});

describe("death", () => {
  it("a monster killed during its ram frees its cell once its death effect exists, and its blow never lands", async () => {
    field = await setupField();
    const m = await spawn("短剑", 0, 3);
    const hits = watchHits();
    // The ram starts at 1 s and its blow is due at 1.7 s, so the kill comes in the middle of the
    // approach.
    fight(1.3);
    expect(m.actionTween).not.toBeNull();
    m.beDamage({ dmgVal: 30, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    // Death is set at once, but the cell is still held and no event has been sent; both wait for
    // the death effect.
    expect([m.isDied, field.map["0-3"], field.died]).toEqual([true, m.node, []]);
    await settle();
    expect(field.died).toHaveLength(1);
    expect(m.node.parent).toBeNull();
    expect("0-3" in field.map).toBe(false);
    const eff = field.fx.dropEffMgr.dropEffCont?.children.find((c) => c.name === "monsterDieEff");
    expect(eff?.scale).toBe(0.8);
    fight(2);
    expect(hits).toHaveLength(0);
    expect(eff?.parent).toBeNull();
    // Nothing more comes of it: no second event, and frames on the dead component are ignored.
    m.action(1);
    m.beDamage({ dmgVal: 30, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    await settle();
    expect(field.died).toHaveLength(1);
  });

  it("without a death effect the monster still leaves the field and tells the round", async () => {
    field = await setupField();
    const m = await spawn("短剑", 2, 3);
    // The effect's promise rejects, so leaving the field, freeing the cell and sending the event
    // must not depend on its success.
    vi.spyOn(field.fx.dropEffMgr, "monsterDieEff").mockRejectedValue(new Error("prefab missing"));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    m.beDamage({ dmgVal: 30, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    await settle();
    expect([field.died.length, m.node.parent, "2-3" in field.map]).toEqual([1, null, false]);
    expect(error).toHaveBeenCalled();
  });

  it("a monster that did not come from a pool is still taken off the field", async () => {
    field = await setupField();
    const m = await spawn("短剑", 2, 3);
    // Clears the node's pool mark, so the monster has to leave its parent without a pool to return
    // to.
    (m.node as Node & { __pool__?: string }).__pool__ = undefined;
    m.beDamage({ dmgVal: 30, type: DamageType.effectAtk, critProb: 0, critEdUp: 0 });
    await settle();
    expect([field.monsterCont.childrenCount, field.died.length]).toEqual([0, 1]);
  });
});
