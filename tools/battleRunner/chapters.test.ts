// Whole chapters played headless in the real battle scene by the simple player: each runs to a result, a win or
// the hero's death, with every fight ending within its time limit, no error in the scene and no broken number.
import { describe, expect, it } from "vitest";
import { readOpponent } from "./duel";
import { type BattleReport, formatReport, nonFiniteNumbers, type PlayOptions, playChapter } from "./runner";
import { useBattleRuntime } from "./testing";

useBattleRuntime();

function expectResult(report: BattleReport): void {
  const text = formatReport(report);
  expect(report.errors, text).toEqual([]);
  expect(nonFiniteNumbers(report), text).toEqual([]);
  const last = report.rounds.at(-1);
  expect(["won", "lost"], text).toContain(last?.outcome);
  expect(
    report.rounds.slice(0, -1).every((r) => r.outcome === "won"),
    text,
  ).toBe(true);
  // The battle ended once and told the server how far it got.
  const record = report.won ? report.rounds.length : report.rounds.length - 1;
  expect(report.endReport, text).toMatchObject({
    chapter: report.chapter,
    type: report.won ? "胜利" : "失败",
    record,
  });
  expect(report.serverCalls.filter((c) => c.name === "roleParam/CollectChapterReward")).toHaveLength(1);
}

describe("whole chapters, played headless", () => {
  it.each([1, 2])(
    "chapter 1 on seed %i runs to a result",
    async (seed) => {
      expectResult(await playChapter({ chapter: 1, seed }));
    },
    60_000,
  );

  it("a late chapter, carried at the levels of its stored opponent, runs to a result", async () => {
    const build = await readOpponent("20-巨灵");
    expect(build).toBeTruthy();
    const options: PlayOptions = {
      chapter: 20,
      seed: 1,
      outFightEq: build?.outFightEq.map((eq) => ({ id: eq.id, lv: eq.lv, awake: eq.awake ?? null })),
      hero: { id: "wuKong", lv: 0 },
    };
    expectResult(await playChapter(options));
  }, 120_000);
});
