// The scripted first battle played whole in the real battle scene by a player who follows its hints: placing in
// round 1, merging from round 2, gloves and the expansion in round 3, refreshing while coins last in rounds 4 and 5.
import { describe, expect, it } from "vitest";
import { LESSON_RULES } from "./player";
import { type BattleReport, formatReport, nonFiniteNumbers, playChapter } from "./runner";
import { useBattleRuntime } from "./testing";

const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];
/** The hero ends every round of the lesson with at least this share of its HP. */
const MARGIN = 0.1;

useBattleRuntime();

const lesson = (seed: number): Promise<BattleReport> => playChapter({ chapter: 0, seed, rules: LESSON_RULES });

describe("the first battle, played headless", () => {
  it.each(SEEDS)(
    "is won on seed %i with HP to spare in every round",
    async (seed) => {
      const report = await lesson(seed);
      const text = formatReport(report);
      expect(report.errors, text).toEqual([]);
      expect(report.won, text).toBe(true);
      expect(
        report.rounds.map((r) => r.outcome),
        text,
      ).toEqual(["won", "won", "won", "won", "won"]);
      for (const r of report.rounds)
        expect(r.heroHp / r.heroHpMax, `${text}\nround ${r.round}`).toBeGreaterThan(MARGIN);
      // Every round's lesson was seen: the expansion in round 3, the three and the one refresh of rounds 4 and 5.
      expect(
        report.rounds[2]?.board.some((p) => /@3-0|@3-4|@4-0|@4-4|@5-0|@5-4/.test(p)),
        text,
      ).toBe(true);
      expect(report.rounds[3]?.coins, text).toBe(5);
      expect(report.rounds[4]?.coins, text).toBe(0);
      expect(report.endReport, text).toMatchObject({ chapter: 0, type: "胜利", record: 5 });
      expect(nonFiniteNumbers(report), text).toEqual([]);
    },
    30_000,
  );

  it("plays the same battle again from the same seed", async () => {
    const [a, b] = [await lesson(3), await lesson(3)];
    expect(formatReport(b)).toBe(formatReport(a));
  }, 30_000);
});
