// The flying projectiles in the real battle scene: every kind that ends at a box contact strikes the monsters,
// the duel opponent and the player's hero through the boxes and collision groups the scene itself gives them.
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager, EventType } from "../../event/EventManager";
import type { HeroBuildSnapshot } from "../../shared/interface/HeroBuildSnapshot";
import { GameMgr, type HmGrowParam } from "../GameMgr";
import { type DmScene, loadDmScene } from "../testing/dmScene";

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
  it.each(FLYING.flatMap(([kind, pos]) => [true, false].map((mine) => [kind, pos, mine] as const)))(
    "in a duel the %s strikes the other side (the player's: %s)",
    async (kind, pos, mine) => {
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
    },
  );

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
