// Prints the plain "N passed, N failed" line from the Vitest JSON reports in a folder (unit and browser runs).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const dir = process.argv[2] ?? "test-results";
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(".json")) : [];
if (files.length === 0) {
  console.log("0 passed, 1 failed");
  process.exit(1);
}
let passed = 0;
let failed = 0;
let skipped = 0;
for (const f of files) {
  const report = JSON.parse(readFileSync(join(dir, f), "utf8"));
  passed += report.numPassedTests ?? 0;
  const failedTests = report.numFailedTests ?? 0;
  // A file that fails to load counts as a failure even when no test in it ran.
  const brokenFiles = failedTests === 0 && (report.numFailedTestSuites ?? 0) > 0 ? 1 : 0;
  failed += failedTests + brokenFiles;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
