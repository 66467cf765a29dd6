// The flying projectiles in the real battle scene: every kind that ends at a box contact strikes the monsters,
// the duel opponent and the player's hero through the boxes and collision groups the scene itself gives them.
import { readFileSync } from "node:fs";
import { type Node, Vec2 } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager, EventType } from "../../event/EventManager";
import type { HeroBuildSnapshot } from "../../shared/interface/HeroBuildSnapshot";
import { GameMgr, type HmGrowParam } from "../GameMgr";
import { BaseNpc } from "../npc/BaseNpc";
import { type DmScene, loadDmScene } from "../testing/dmScene";
import { BaseBullet, type BulletInitParam } from "./BaseBullet";

let saved: HmGrowParam;
beforeEach(() => {
  saved = structuredClone(GameMgr.hmGrowParam);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  GameMgr.hmGrowParam = saved;
  vi.restoreAllMocks();
});

function storedBuild(pkId: string): HeroBuildSnapshot {
  return JSON.parse(readFileSync(`assets/bundles/config/pkMonster/${pkId}.json`, "utf8")) as HeroBuildSnapshot;
}

const ALL_CELLS = Array.from({ length: 35 }, (_, i) => ({ row: Math.floor(i / 5), col: i % 5 }));

/** A build of one piece at star 1 on cells of its shape. */
function onePiece(id: string, pos: string[]): HeroBuildSnapshot {
  return { enablePos: ALL_CELLS, onlineEqs: [{ id, starLv: 1, pos }], learnRogueIds: [], outFightEq: [{ id, lv: 1 }] };
}

/** The flying kinds that end at a box contact, each with the cells of its shape. */
const FLYING: [string, string[]][] = [
  ["arrow", ["3-1", "4-1", "5-1"]],
  ["crossbow", ["3-1", "2-0", "2-1", "2-2"]],
  ["boomerang", ["2-2", "2-1", "1-2"]],
  ["fireBattle", ["2-4", "3-4"]],
  ["iceBattle", ["2-3", "2-4"]],
  ["poisonBottle", ["2-3", "3-3"]],
];

/** Enters the last round of the chapter, the duel, with the opponent ready. */
async function duelOf(fx: DmScene): Promise<void> {
  await fx.skipToRound(fx.round.totalRound);
  expect(await fx.until(() => fx.enemy.onlineEqCont?.childrenCount !== 0, 5)).toBe(true);
}

const hurt = (f: { npcData: { hp: number; hpLimit: number } }): boolean => f.npcData.hp < f.npcData.hpLimit;

describe("projectiles in the battle scene", () => {
  it("a duel of two stored builds armed only with boomerang and fire ends", async () => {
    const build = storedBuild("8-瓢虫");
    const fx = await loadDmScene({ chapter: 8, carried: build.outFightEq });
    await duelOf(fx);
    await fx.importSelf(build);
    await fx.beginFight();
    expect(fx.round.curRoundIs1v1).toBe(true);
    const over = await fx.until(() => fx.hero.isDied || fx.enemy.isDied, 120);
    expect(over).toBe(true);
    expect(hurt(fx.hero)).toBe(true);
    expect(hurt(fx.enemy)).toBe(true);
  });

  // Each side's projectiles strike the other fighter and never their own.
  it.each(
    FLYING.flatMap(([kind, pos]) =>
      [true, false].map((mine) => [kind, mine ? "player" : "opponent", pos, mine] as const),
    ),
  )("in a duel the %s of the %s strikes the other side and never its own", async (kind, _side, pos, mine) => {
    const armed = onePiece(kind, pos);
    const bare: HeroBuildSnapshot = { ...armed, onlineEqs: [] };
    const fx = await loadDmScene({ chapter: 1, carried: armed.outFightEq });
    await duelOf(fx);
    await fx.importSelf(mine ? armed : bare);
    await fx.importEnemy(mine ? bare : armed);
    await fx.beginFight();
    const [shooter, target] = mine ? [fx.hero, fx.enemy] : [fx.enemy, fx.hero];
    expect(await fx.until(() => hurt(target), 20)).toBe(true);
    expect(hurt(shooter)).toBe(false);
  });

  it.each(FLYING)("the %s strikes the monsters of a round", async (kind, pos) => {
    const build = onePiece(kind, pos);
    const fx = await loadDmScene({ chapter: 1, carried: build.outFightEq });
    await fx.importSelf(build);
    let died = 0;
    const count = { died: () => died++ };
    EventManager.Instance.on(EventType.MonsterDied, count, count.died);
    await fx.beginFight();
    expect(await fx.until(() => died > 0, 30)).toBe(true);
    EventManager.Instance.offAllCaller(count);
  });
});

describe("long frames", () => {
  const BOARD: HeroBuildSnapshot = {
    enablePos: ALL_CELLS,
    onlineEqs: [
      { id: "arrow", starLv: 3, pos: ["3-1", "4-1", "5-1"] },
      { id: "glove", starLv: 3, pos: ["3-2"] },
      { id: "dart", starLv: 3, pos: ["3-3"] },
    ],
    learnRogueIds: [],
    outFightEq: ["glove", "dart", "arrow"].map((id) => ({ id, lv: 1, awake: null })),
  };

  // One fight step a frame however long the frame: an arrow flies 140 units in a 0.1 s frame, more than a
  // monster's box is deep, and is still met by every monster on its way.
  it.each([1 / 60, 0.1])("with frames of %f s every arrow of round 1 strikes a monster", async (dt) => {
    const fx = await loadDmScene({ chapter: 1, carried: BOARD.outFightEq });
    await fx.importSelf(BOARD);
    const mgr = fx.bullets;
    const launch = mgr.createBullet.bind(mgr);
    const recover = mgr.recoveryBullet.bind(mgr);
    const struck = new Set<Node>();
    let shot = 0;
    let missed = 0;
    vi.spyOn(mgr, "createBullet").mockImplementation((p: BulletInitParam) => {
      if (p.bulletType !== "bulletArrow") return launch(p);
      shot += 1;
      const hit = p.shotCallBack;
      return launch({
        ...p,
        shotCallBack: (b, enemy, q, back) => {
          if (b) struck.add(b.node);
          hit?.(b, enemy, q, back);
        },
      });
    });
    // An arrow returns itself before it calls back; one that was not called back for by then flew past.
    vi.spyOn(mgr, "recoveryBullet").mockImplementation((n: Node) => {
      recover(n);
      if (n.name !== "bulletArrow") return;
      queueMicrotask(() => {
        if (!struck.delete(n)) missed += 1;
      });
    });
    await fx.beginFight();
    expect(await fx.until(() => fx.round.curRound >= 2 || fx.hero.isDied, 60, dt)).toBe(true);
    expect(fx.hero.isDied).toBe(false);
    expect(shot).toBeGreaterThan(5);
    expect(missed).toBe(0);
  });
});

describe("boomerang", () => {
  it("in a monster round turns at the top of the round's monster area", async () => {
    const build = onePiece("boomerang", ["2-2", "2-1", "1-2"]);
    const fx = await loadDmScene({ chapter: 1, carried: build.outFightEq });
    await fx.importSelf(build);
    await fx.beginFight();
    const flying = (): BaseBullet | null =>
      (fx.bullets.bulletCont?.children ?? []).map((n) => n.getComponent(BaseBullet)).find((b) => !!b) ?? null;
    expect(await fx.until(() => flying() !== null, 10)).toBe(true);
    const boomerang = flying() as BaseBullet;
    const from = boomerang.initParam?.fromPos as { x: number; y: number };
    let far = 0;
    await fx.until(
      () => {
        const at = boomerang.node.worldPosition;
        far = Math.max(far, Math.hypot(at.x - from.x, at.y - from.y));
        return !fx.bullets.bullets.includes(boomerang.node);
      },
      5,
      1 / 600,
    );
    const cont = fx.round.monsterCont as Node;
    const top = cont.convertToWorldSpaceAR(new Vec2(0, cont.height));
    expect(Math.abs(far - Math.hypot(top.x - from.x, top.y - from.y))).toBeLessThan(3);
  });
});

/** The strikes drawn on their target, each with the cells of its shape. */
const STRUCK: [string, string[]][] = [
  ["knife", ["2-1", "2-2"]],
  ["sword", ["2-3", "3-3", "4-3"]],
  ["axe", ["4-1", "3-1", "2-1", "2-0", "2-2"]],
  ["hammer", ["2-0", "2-1", "3-0", "4-0"]],
  ["thunderBattle", ["2-3", "3-3", "4-3"]],
];

describe("a strike whose target left the field before the strike is drawn", () => {
  it.each(STRUCK)("the %s shows where the target stood", async (kind, pos) => {
    const build = onePiece(kind, pos);
    const fx = await loadDmScene({ chapter: 1, carried: build.outFightEq });
    await fx.importSelf(build);
    const mgr = fx.bullets;
    const launch = mgr.createBullet.bind(mgr);
    let stood: Vec2 | null = null;
    let target: Node | null = null;
    let gone = false;
    let strike: BaseBullet | null = null;
    // The first strike's target dies as the attack is made, and its node loads only once the target has left.
    vi.spyOn(mgr, "createBullet").mockImplementationOnce((p: BulletInitParam) => {
      target = p.enemyNode ?? null;
      const at = target?.worldPosition;
      stood = at ? new Vec2(at.x, at.y) : null;
      const made = launch(p);
      target?.getComponent(BaseNpc)?.died();
      return made.then(async (node) => {
        while (!gone) await new Promise((r) => setImmediate(r));
        strike = node.getComponent(BaseBullet);
        return node;
      });
    });
    await fx.beginFight();
    expect(await fx.until(() => target !== null, 10)).toBe(true);
    expect(await fx.until(() => !target?.activeInHierarchy, 5)).toBe(true);
    gone = true;
    expect(await fx.until(() => strike !== null, 1)).toBe(true);
    await fx.frames(1);
    const s = strike as unknown as BaseBullet;
    const seen = stood as unknown as Vec2;
    expect(seen.x !== 0 || seen.y !== 0).toBe(true);
    if (kind === "thunderBattle") {
      // The beam runs from the piece to the target's last place, 50 units beyond.
      const cont = s.node.parent as Node;
      const to = cont.convertToNodeSpaceAR(seen);
      const beam = s.bulletSprite?.node ?? s.node;
      expect(beam.height).toBeCloseTo(Math.hypot(to.x - s.node.x, to.y - s.node.y) + 50, 3);
    } else {
      expect(s.node.worldPosition.x).toBeCloseTo(seen.x, 3);
      expect(s.node.worldPosition.y).toBeCloseTo(seen.y, 3);
    }
  });
});
