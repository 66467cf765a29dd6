// Plays a whole battle in the real scene with the simple player and reports every round: how the fight went
// (won, lost, or still running at its time limit), how long it took, the hero's HP, the wave's size and strength,
// the board and the coins, and at the end the battle's result and the report the game sent to the server.
import type { Node } from "engine";
import { HeroMgr } from "../../assets/game/scripts/dm/HeroMgr";
import { RoundMgr } from "../../assets/game/scripts/dm/RoundMgr";
import { BattleScene, type BattleSetup, type ServerCall } from "./battleScene";
import { boardSummary, type PlayerMove, type PlayerRules, SIMPLE_RULES, SimplePlayer } from "./player";

/** A fight that has not ended after this much game time counts as hung. */
export const FIGHT_TIME_LIMIT = 240;

export type RoundOutcome = "won" | "lost" | "timeout" | "noFight";

export interface RoundReport {
  round: number;
  duel: boolean;
  outcome: RoundOutcome;
  /** Game seconds from the fight start to its end. */
  seconds: number;
  /** Game seconds from the fight start to the first damage the hero took; null when it took none. */
  firstHitSeconds: number | null;
  heroHp: number;
  heroHpMax: number;
  /** Monsters of the wave, and their HP in all, as they arrived on the field. */
  monsters: number;
  monsterHp: number;
  coins: number;
  board: string[];
  learned: string[];
}

export interface BattleReport {
  chapter: number;
  seed: number;
  won: boolean;
  rounds: RoundReport[];
  /** The end report's request, when the game sent one. */
  endReport: Record<string, unknown> | null;
  serverCalls: ServerCall[];
  errors: string[];
  /** The player's drags and button taps in the shops, in order. */
  moves: PlayerMove[];
}

export interface PlayOptions extends BattleSetup {
  rules?: PlayerRules;
  /** Stop after this round, for a partial run. */
  lastRound?: number;
  /** Runs in every shop stage just before the fight button is tapped. */
  beforeFight?: (round: number, scene: BattleScene) => Promise<void>;
}

/** Runs one fight to its end or its time limit, watching the hero and the monsters frame by frame. */
async function fight(scene: BattleScene, round: number): Promise<Omit<RoundReport, "coins" | "board" | "learned">> {
  const mgr = RoundMgr.instance;
  const hero = HeroMgr.instance;
  const duel = mgr?.curRoundIs1v1 === true;
  await scene.until(() => mgr?.onShoppingStage === false || mgr?.collectdEndReward === true, 30);
  const start = scene.frames;
  // The monsters under the container at the last step: one that was not there then is new. Most steps change
  // nothing, which a comparison in order shows without a lookup per monster.
  let seen: readonly Node[] = [];
  let monsters = 0;
  let monsterHp = 0;
  let firstHit: number | null = null;
  const full = hero?.npcData.hpLimit ?? 0;
  const ended = () => mgr?.collectdEndReward === true || mgr?.onShoppingStage === true || mgr?.curRound !== round;
  const limit = start + Math.ceil(FIGHT_TIME_LIMIT / scene.frame);
  let heroHpAtEnd = hero?.npcData.hp ?? 0;
  let lastAlive = start;
  const watch = (): void => {
    const children = mgr?.monsterCont?.children ?? NO_NODES;
    if (!sameNodes(children, seen)) {
      for (const n of children) {
        if (seen.includes(n)) continue;
        const m = n.getComponent("BaseMonster") as unknown as { npcData?: { hpLimit: number } } | null;
        monsters += 1;
        monsterHp += m?.npcData?.hpLimit ?? 0;
      }
      seen = children.slice();
    }
    if (children.length > 0) lastAlive = scene.frames;
    const hp = hero?.npcData.hp ?? 0;
    if (firstHit === null && hp < full) firstHit = (scene.frames - start) * scene.frame;
    // The hero's HP as the fight ends, before the next shop stage resets it (written only when it changed: a
    // fraction written into a variable the watch shares would take a new number box every frame).
    if (!mgr?.onShoppingStage && !Object.is(heroHpAtEnd, hp)) heroHpAtEnd = hp;
  };
  await scene.runWhile(() => !ended() && scene.frames < limit, watch);
  const lost = hero?.isDied === true || (mgr?.collectdEndReward === true && heroHpAtEnd <= 0);
  const outcome: RoundOutcome = !ended() ? "timeout" : lost ? "lost" : "won";
  // A won wave ends with its last monster; the coin god's payout after it is no part of the fight.
  const seconds = ((outcome === "won" && !duel ? lastAlive : scene.frames) - start) * scene.frame;
  return {
    round,
    duel,
    outcome,
    seconds,
    firstHitSeconds: firstHit,
    heroHp: heroHpAtEnd,
    heroHpMax: full,
    monsters,
    monsterHp,
  };
}

/** Plays a chapter from its first shop to the battle's end (or a fight that does not end) and reports it. */
export async function playChapter(options: PlayOptions): Promise<BattleReport> {
  const scene = await BattleScene.start(options);
  const player = new SimplePlayer(scene, options.rules ?? SIMPLE_RULES);
  const rounds: RoundReport[] = [];
  const mgr = () => RoundMgr.instance;
  try {
    while (mgr() && !mgr()?.collectdEndReward) {
      const round = mgr()?.curRound ?? 0;
      const hook = options.beforeFight;
      const ok = await player.playShopStage(hook ? () => hook(round, scene) : undefined);
      const coins = mgr()?.coin ?? 0;
      const board = boardSummary();
      const learned = [...(HeroMgr.instance?.npcData.learnRogueIds ?? [])];
      if (!ok) {
        rounds.push({ ...emptyFight(round), outcome: "noFight", coins, board, learned });
        break;
      }
      const report = { ...(await fight(scene, round)), coins, board, learned };
      rounds.push(report);
      if (report.outcome === "timeout" || (options.lastRound !== undefined && round >= options.lastRound)) break;
      if (!mgr()?.collectdEndReward) {
        await scene.until(() => mgr()?.curRound !== round && mgr()?.onShoppingStage === true, 30);
      }
    }
    // The end report goes out at once; let its answer come back and the end window open.
    await scene.step(60);
    const end = scene.server.calls.find((c) => c.name === "roleParam/CollectChapterReward");
    const last = rounds.at(-1);
    return {
      chapter: options.chapter,
      seed: options.seed,
      won: mgr()?.collectdEndReward === true && last?.outcome === "won",
      rounds,
      endReport: end?.req ?? null,
      serverCalls: [...scene.server.calls],
      errors: [...scene.errors],
      moves: [...player.moves],
    };
  } finally {
    scene.close();
  }
}

const NO_NODES: readonly Node[] = [];

function sameNodes(a: readonly Node[], b: readonly Node[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function emptyFight(round: number): Omit<RoundReport, "coins" | "board" | "learned"> {
  return {
    round,
    duel: false,
    outcome: "noFight",
    seconds: 0,
    firstHitSeconds: null,
    heroHp: 0,
    heroHpMax: 0,
    monsters: 0,
    monsterHp: 0,
  };
}

/** One line per round, for logs and issue notes. */
export function formatReport(r: BattleReport): string {
  const lines = r.rounds.map(
    (x) =>
      `  ${x.round}${x.duel ? " duel" : ""}: ${x.outcome} in ${x.seconds.toFixed(1)} s, hero ${Math.round(x.heroHp)}/${Math.round(
        x.heroHpMax,
      )}, first hit ${x.firstHitSeconds?.toFixed(1) ?? "-"} s, ${x.monsters} monsters ${Math.round(x.monsterHp)} HP, ` +
      `coins ${x.coins}, board ${x.board.join(" ")}`,
  );
  return [`chapter ${r.chapter} seed ${r.seed}: ${r.won ? "won" : "lost"}`, ...lines].join("\n");
}

/** Paths of every number in a record that is not finite (NaN or infinite), as "rounds.2.heroHp". */
export function nonFiniteNumbers(value: unknown, path = ""): string[] {
  if (typeof value === "number") return Number.isFinite(value) ? [] : [path];
  if (Array.isArray(value)) return value.flatMap((v, i) => nonFiniteNumbers(v, path ? `${path}.${i}` : String(i)));
  if (value && typeof value === "object") {
    return Object.entries(value).flatMap(([k, v]) => nonFiniteNumbers(v, path ? `${path}.${k}` : k));
  }
  return [];
}
