// Plays battles headless and prints their round reports:
//   npx tsx tools/battleRunner/cli.ts <chapter> [first seed] [last seed] [lesson]
import { LESSON_RULES, SIMPLE_RULES } from "./player";
import { formatReport, playChapter } from "./runner";

/**
 * A lone first seed is also the last, so `3 7` plays chapter 3 once, on seed 7; chapter 0 defaults
 * to the lesson rules.
 */
const [chapter = "0", from = "1", to = from, rules = chapter === "0" ? "lesson" : "simple"] = process.argv.slice(2);
/**
 * Saved before the console is silenced, since the reports below still have to print.
 */
const quiet = { log: console.log, warn: console.warn, error: console.error };
console.log = () => {};
console.warn = () => {};
console.error = () => {};
for (let seed = Number(from); seed <= Number(to); seed++) {
  const t0 = Date.now();
  const report = await playChapter({
    chapter: Number(chapter),
    seed,
    rules: rules === "lesson" ? LESSON_RULES : SIMPLE_RULES,
    frameSeconds: process.env.FRAME_SECONDS ? Number(process.env.FRAME_SECONDS) : undefined,
  });
  quiet.log(`${formatReport(report)}\n  (${Date.now() - t0} ms, ${report.errors.length} errors)`);
  // The count above covers every error; at most three are printed here.
  for (const e of report.errors.slice(0, 3)) quiet.log(`  error: ${e}`);
}
