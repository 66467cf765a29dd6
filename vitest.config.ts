/*
 * Runs the tests of the listed folders in forked processes, resolving engine imports to its source
 * entry. The JSON report goes to test-results, the folder that the summary tool reads by default.
 */
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  resolve: { alias: { engine: fileURLToPath(new URL("./engine/index.ts", import.meta.url)) } },
  test: {
    include: [
      "engine/**/*.test.ts",
      "assets/**/*.test.ts",
      "server/**/*.test.ts",
      "host/**/*.test.ts",
      "tools/**/*.test.ts",
      "tests/**/*.test.ts",
      "e2e/**/*.test.ts",
    ],
    pool: "forks",
    testTimeout: 20000,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/vitest.json" },
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
