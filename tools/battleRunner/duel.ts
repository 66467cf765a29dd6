// Duels against the stored opponents in the real scene. The battle is chapter 1, whose last round is a duel: the
// player keeps a strong board through the nine waves before it, and in the duel round's shop the developer build
// import (the game's own) gives the player the board under test and the opponent the stored build under test.

import { PkMonsterConfigClass } from "../../assets/game/scripts/config/PkMonsterConfigClass";
import { Debug } from "../../assets/game/scripts/dm/debug/Debug";
import { GameMgr, type UpHeroData } from "../../assets/game/scripts/dm/GameMgr";
import type { HeroBuildSnapshot } from "../../assets/game/scripts/shared/interface/HeroBuildSnapshot";
import { PK_IDS, START_CELLS } from "../data/pkMonsterBuilds";
import type { BattleScene } from "./battleScene";
import { KEEP_BOARD_RULES } from "./player";
import { type BattleReport, playChapter, type RoundReport } from "./runner";

const DUEL_CHAPTER = 1;
const DUEL_ROUND = 10;
const WAVES_SPEED = 4;

/** The 29 stored opponents, in the order of their number. */
export const STORED_OPPONENTS = PK_IDS;

export function readOpponent(pkId: string): Promise<HeroBuildSnapshot | null> {
  return PkMonsterConfigClass.instance.readConfig(pkId);
}

/** A build with every carried weapon some home levels higher. */
export function levelledUp(build: HeroBuildSnapshot, levels: number): HeroBuildSnapshot {
  const copy = structuredClone(build);
  for (const eq of copy.outFightEq) eq.lv += levels;
  return copy;
}

/** The weakest board that still fights: one one-star dart in the middle cell. */
export const LONE_DART: HeroBuildSnapshot = {
  enablePos: [...START_CELLS],
  onlineEqs: [{ id: "dart", starLv: 1, pos: ["3-2"] }],
  learnRogueIds: [],
  outFightEq: [{ id: "dart", lv: 1 }],
};

export interface DuelSetup {
  opponent: HeroBuildSnapshot;
  board: HeroBuildSnapshot;
  /** The board the player keeps through the waves before the duel. */
  wavesBoard: HeroBuildSnapshot;
  hero?: UpHeroData | null;
  seed: number;
}

export interface DuelReport {
  duel: RoundReport | null;
  battle: BattleReport;
}

/** Waits frames until the promise settles; the import's pieces arrive through the frames. */
async function settle(scene: BattleScene, work: Promise<unknown> | null): Promise<void> {
  let done = work === null;
  void work?.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  await scene.until(() => done, 10);
  await scene.step(5);
}

export async function playDuel(setup: DuelSetup): Promise<DuelReport> {
  const battle = await playChapter({
    chapter: DUEL_CHAPTER,
    seed: setup.seed,
    outFightEq: setup.wavesBoard.outFightEq,
    hero: setup.hero ?? null,
    rules: KEEP_BOARD_RULES,
    beforeFight: async (round, scene) => {
      if (round === 1) await settle(scene, Debug.importSelfHeroData(JSON.stringify(setup.wavesBoard)));
      // The waves only lead up to the duel: the player plays them at the game's fast speed, the duel at 1.
      GameMgr.instance?.setGameSpeed(round === DUEL_ROUND ? 1 : WAVES_SPEED);
      if (round !== DUEL_ROUND) return;
      await settle(scene, Debug.importSelfHeroData(JSON.stringify(setup.board)));
      await settle(scene, Debug.importEnemyHeroData(JSON.stringify(setup.opponent)));
    },
  });
  return { duel: battle.rounds.find((r) => r.duel) ?? null, battle };
}
