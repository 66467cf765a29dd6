// The battle's logic per frame and a whole chapter's pace, headless in the real battle scene (the battle runner):
//  - a late chapter (28) fought by a full 35-cell board of 4-star pieces with every upgrade learned, from its first
//    wave to its last, each frame of every fight timed (director.tick, garbage collection included);
//  - a duel of two such boards;
//  - the same chapter's wall time against its game time, shop rounds included, checked against the same chapter
//    played in a second process at the pace of a running game (each frame waits for its time on the wall clock and
//    gives the event loop a full turn): the rounds, coins and result must be the same. That run takes as long as
//    the chapter does (about 7 minutes); `--no-real-time` leaves it out.
// Run: node --import tsx bench/battle-frame.ts [min frames] [--no-real-time]. Prints each figure with its goal and
// their ratio.

import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { director } from "engine";
import { EquipRogue } from "../assets/game/scripts/common/PlayConts";
import { Debug } from "../assets/game/scripts/dm/debug/Debug";
import { RoundMgr } from "../assets/game/scripts/dm/RoundMgr";
import type { HeroBuildSnapshot, OnlineEqParam } from "../assets/game/scripts/shared/interface/HeroBuildSnapshot";
import { type BattleScene, prepareBattleRuntime } from "../tools/battleRunner/battleScene";
import { playDuel } from "../tools/battleRunner/duel";
import { KEEP_BOARD_RULES } from "../tools/battleRunner/player";
import { type BattleReport, playChapter } from "../tools/battleRunner/runner";
import { BOARD_COLS, BOARD_ROWS, type Cell, cellName, footprintKind, placeAt } from "../tools/data/pieceFootprint";

const P99_GOAL_MS = 1;
const MAX_GOAL_MS = 2;
const PACE_GOAL = 1000;

/** Kinds in the order the board is filled: large pieces first, so the small ones fill the gaps. */
const FILL_ORDER = [
  "hammer",
  "shield",
  "boomerang",
  "axe",
  "sword",
  "arrow",
  "thunderBattle",
  "crossbow",
  "hat",
  "poisonBottle",
  "fireBattle",
  "knife",
  "iceBattle",
  "belt",
  "dart",
  "glove",
  "wallet",
];

/** Every cell of the board, filled with 4-star pieces of every kind, every upgrade learned, weapons at level 15. */
function fullBoard(): HeroBuildSnapshot {
  const used = new Set<string>();
  const onlineEqs: OnlineEqParam[] = [];
  const cells: Cell[] = [];
  for (let row = 0; row < BOARD_ROWS; row++) for (let col = 0; col < BOARD_COLS; col++) cells.push({ row, col });
  const tryPlace = (id: string): boolean => {
    for (const anchor of cells) {
      const got = placeAt(footprintKind(id, 4), anchor);
      if (!got || got.some((c) => used.has(cellName(c)))) continue;
      for (const c of got) used.add(cellName(c));
      onlineEqs.push({ id, starLv: 4, pos: got.map(cellName) });
      return true;
    }
    return false;
  };
  for (const id of FILL_ORDER) tryPlace(id);
  // what is left goes to one-cell pieces, the attacking ones first
  for (const id of ["dart", "glove", "wallet"]) while (tryPlace(id));
  const learnRogueIds = Object.values(EquipRogue)
    .flat()
    .map((r) => r.id);
  return {
    enablePos: cells.map((c) => ({ ...c })),
    onlineEqs,
    learnRogueIds,
    outFightEq: FILL_ORDER.map((id) => ({ id, lv: 15, awake: null })),
  };
}

interface FrameTimes {
  ms: number[];
  rounds: number;
}

/** Times every frame the director runs while a fight (not a shop) is on. */
function timeFightFrames(): { times: FrameTimes; stop(): void } {
  const times: FrameTimes = { ms: [], rounds: 0 };
  const tick = director.tick.bind(director);
  director.tick = (dt: number): void => {
    const fighting = RoundMgr.instance?.onShoppingStage === false;
    const t0 = performance.now();
    tick(dt);
    if (fighting) times.ms.push(performance.now() - t0);
  };
  return { times, stop: () => (director.tick = tick) };
}

function stats(ms: number[]): { mean: number; p50: number; p99: number; max: number } {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { mean: ms.reduce((a, b) => a + b, 0) / Math.max(1, ms.length), p50: at(0.5), p99: at(0.99), max: at(1) };
}

function printFrames(title: string, ms: number[]): void {
  const s = stats(ms);
  console.log(`${title}: ${ms.length} fight frames, mean ${s.mean.toFixed(3)} ms, p50 ${s.p50.toFixed(3)} ms`);
  console.log(`  p99 ${s.p99.toFixed(3)} ms; goal <= ${P99_GOAL_MS} ms; ratio ${(s.p99 / P99_GOAL_MS).toFixed(2)}`);
  console.log(`  worst ${s.max.toFixed(3)} ms; goal <= ${MAX_GOAL_MS} ms; ratio ${(s.max / MAX_GOAL_MS).toFixed(2)}`);
}

async function settle(scene: BattleScene, work: Promise<unknown>): Promise<void> {
  let done = false;
  void work.finally(() => {
    done = true;
  });
  await scene.until(() => done, 10);
  await scene.step(5);
}

/** Chapter 28 with the full board from its first shop on. */
function playLateChapter(seed: number, realTime = false): Promise<BattleReport> {
  const board = fullBoard();
  return playChapter({
    chapter: 28,
    seed,
    realTime,
    outFightEq: board.outFightEq,
    hero: { id: "wuKong", lv: 0 },
    rules: KEEP_BOARD_RULES,
    beforeFight: async (round, scene) => {
      if (round === 1) await settle(scene, Debug.importSelfHeroData(JSON.stringify(board)) ?? Promise.resolve());
    },
  });
}

function quiet<T>(work: () => Promise<T>): Promise<T> {
  const saved = { log: console.log, warn: console.warn, error: console.error };
  console.log = () => {};
  console.warn = () => {};
  console.error = () => {};
  return work().finally(() => Object.assign(console, saved));
}

/** What two plays of one seed must share: every round's report, the result, the end report and the scene errors. */
function outcomeOf(r: BattleReport): string {
  return JSON.stringify({
    won: r.won,
    rounds: r.rounds,
    endReport: r.endReport,
    errors: r.errors,
    calls: r.serverCalls,
  });
}

const REAL_TIME_CHILD = "--real-time-child";

/** Plays the paced chapter at real-time pace in a second process (a fresh one, as the fast play had) and answers its outcome. */
function playAtRealTimeElsewhere(): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), REAL_TIME_CHILD], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.setEncoding("utf8").on("data", (d: string) => (out += d));
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve(out.trim()) : reject(new Error(`the real-time play exited with ${code}`)),
    );
  });
}

async function realTimeChild(): Promise<void> {
  await quiet(() => prepareBattleRuntime());
  const report = await quiet(() => playLateChapter(1, true));
  process.stdout.write(`${outcomeOf(report)}\n`);
}

/** Where two outcomes first differ, for the message. */
function firstDifference(a: string, b: string): string {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return `at character ${i}: fast "${a.slice(Math.max(0, i - 60), i + 60)}" / real time "${b.slice(Math.max(0, i - 60), i + 60)}"`;
}

async function main(): Promise<void> {
  if (process.argv.includes(REAL_TIME_CHILD)) return realTimeChild();
  const minFrames = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 10_000;
  const realTimeStart = performance.now();
  const realTime = process.argv.includes("--no-real-time") ? null : playAtRealTimeElsewhere();
  const board = fullBoard();
  console.log(
    `battle logic, headless (Node ${process.version}); full board: ${board.onlineEqs.length} pieces on ${board.enablePos.length} cells, ${board.learnRogueIds.length} upgrades`,
  );

  // The chapter's pace: wall time against game time, shop rounds and all (the bundles loaded beforehand, once per
  // process, as a running game has them).
  await quiet(() => prepareBattleRuntime());
  const t0 = performance.now();
  const paced = await quiet(() => playLateChapter(1));
  const wall = (performance.now() - t0) / 1000;
  const gameSeconds = paced.rounds.reduce((a, r) => a + r.seconds, 0);
  const pace = gameSeconds / wall;
  console.log(
    `chapter 28, seed 1: ${paced.won ? "won" : "lost"} after ${paced.rounds.length} rounds, ${gameSeconds.toFixed(0)} s of fights in ${wall.toFixed(2)} s`,
  );
  console.log(`  pace ${pace.toFixed(0)}x real time; goal >= ${PACE_GOAL}x; ratio ${(pace / PACE_GOAL).toFixed(2)}`);
  // The same chapter again in this process: its code compiled and its pools filled (a pooled node skips its
  // load hooks, so a later play of one seed can differ from the first; it is only timed).
  const t1 = performance.now();
  const again = await quiet(() => playLateChapter(1));
  const againWall = (performance.now() - t1) / 1000;
  const againSeconds = again.rounds.reduce((a, r) => a + r.seconds, 0);
  console.log(`  played again in the same process: ${(againSeconds / againWall).toFixed(0)}x real time`);

  const late = timeFightFrames();
  try {
    for (let seed = 1; late.times.ms.length < minFrames && seed <= 20; seed++) await quiet(() => playLateChapter(seed));
  } finally {
    late.stop();
  }
  printFrames("chapter 28, full board", late.times.ms);

  const duel = timeFightFrames();
  try {
    for (let seed = 1; duel.times.ms.length < minFrames && seed <= 40; seed++) {
      await quiet(() => playDuel({ opponent: board, board, wavesBoard: board, seed }));
    }
  } finally {
    duel.stop();
  }
  printFrames("full-board duels (waves before them included)", duel.times.ms);

  if (realTime) {
    console.log("chapter 28, seed 1 at real-time pace (a second process, started with the fast play)...");
    const slow = await realTime;
    const minutes = (performance.now() - realTimeStart) / 60_000;
    const fast = outcomeOf(paced);
    console.log(
      fast === slow
        ? `  the same rounds, coins and result as the fast play (${minutes.toFixed(1)} min)`
        : `  DIFFERENT from the fast play ${firstDifference(fast, slow)}`,
    );
    if (fast !== slow) process.exitCode = 1;
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
