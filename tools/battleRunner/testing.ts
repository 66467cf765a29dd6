// Shared set-up of the runner's tests: the battle runtime loaded once per file, the game's console kept quiet.
import { afterAll, beforeAll, vi } from "vitest";
import { prepareBattleRuntime } from "./battleScene";

export function useBattleRuntime(then?: () => Promise<void>): void {
  beforeAll(async () => {
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    await prepareBattleRuntime();
    await then?.();
  }, 60_000);
  afterAll(() => {
    vi.restoreAllMocks();
  });
}
