// Every stored opponent in a duel of the real battle scene: it loses to a fitting strong board (its own build,
// carried three home levels higher, with a deployed hero) and beats a weak one (a lone one-star dart), and every
// duel ends within its time limit without an error in the scene.
import { describe, expect, it } from "vitest";
import type { HeroBuildSnapshot } from "../../assets/game/scripts/shared/interface/HeroBuildSnapshot";
import { LONE_DART, levelledUp, playDuel, readOpponent, STORED_OPPONENTS } from "./duel";
import { formatReport, nonFiniteNumbers } from "./runner";
import { useBattleRuntime } from "./testing";

let wavesBoard: HeroBuildSnapshot;

useBattleRuntime(async () => {
  const strongest = await readOpponent("29-鲤鱼");
  if (!strongest) throw new Error("the stored opponent 29-鲤鱼 is missing");
  wavesBoard = levelledUp(strongest, 3);
});

describe("duels against the stored opponents", () => {
  it.each(STORED_OPPONENTS)(
    "%s loses to a strong fitting board and beats a weak one",
    async (pkId) => {
      const opponent = await readOpponent(pkId);
      expect(opponent, pkId).toBeTruthy();
      if (!opponent) return;
      const strong = await playDuel({
        opponent,
        board: levelledUp(opponent, 3),
        wavesBoard,
        hero: { id: "wuKong", lv: 0 },
        seed: 1,
      });
      const weak = await playDuel({ opponent, board: LONE_DART, wavesBoard, seed: 1 });
      for (const [run, outcome] of [
        [strong, "won"],
        [weak, "lost"],
      ] as const) {
        const text = formatReport(run.battle);
        expect(run.duel?.outcome, text).toBe(outcome);
        expect(run.battle.errors, text).toEqual([]);
        expect(nonFiniteNumbers(run.battle), text).toEqual([]);
      }
    },
    60_000,
  );
});
