// Plays a fixed set of battles headless and prints their round reports, so two versions of the code can be
// compared line by line: a change made for speed must print exactly the same.
// Run: node --import tsx bench/battle-fingerprint.ts > before.txt (then again after, and diff).

import { readOpponent } from "../tools/battleRunner/duel";
import { LESSON_RULES } from "../tools/battleRunner/player";
import { formatReport, type PlayOptions, playChapter } from "../tools/battleRunner/runner";

const runs: PlayOptions[] = [
  ...[1, 2, 3, 4].map((seed) => ({ chapter: 0, seed, rules: LESSON_RULES })),
  { chapter: 1, seed: 1 },
  { chapter: 1, seed: 2 },
  { chapter: 2, seed: 1 },
];

async function main(): Promise<void> {
  const out = { log: console.log };
  console.log = () => {};
  console.warn = () => {};
  console.error = () => {};
  const late = await readOpponent("20-巨灵");
  runs.push({
    chapter: 20,
    seed: 1,
    outFightEq: late?.outFightEq.map((eq) => ({ id: eq.id, lv: eq.lv, awake: eq.awake ?? null })),
    hero: { id: "wuKong", lv: 0 },
  });
  for (const run of runs) {
    const report = await playChapter(run);
    out.log(formatReport(report));
    out.log(`  errors ${report.errors.length}; end report ${JSON.stringify(report.endReport)}`);
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
