import { defineConfig } from "vitest/config";

export default defineConfig({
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
