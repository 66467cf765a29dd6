/*
 * Checks how loadSettings turns environment strings into typed settings and which values it
 * refuses.
 */
import { describe, expect, it } from "vitest";
import { loadSettings } from "../../server/settings";

describe("server settings from the environment", () => {
  it("reads numbers and falls back to the defaults when a value is absent or blank", () => {
    expect(loadSettings({})).toMatchObject({ port: 7456, tokenTtlMs: 7 * 24 * 3_600_000, devMode: false });
    // Port "0" is a real value and must not fall back to 7456. 1.5 hours are 5,400,000
    // milliseconds.
    expect(loadSettings({ PORT: "0", TOKEN_TTL_HOURS: "1.5", GAME_DEV: "1" })).toMatchObject({
      port: 0,
      tokenTtlMs: 5_400_000,
      devMode: true,
    });
    expect(loadSettings({ PORT: " ", TOKEN_TTL_HOURS: "" }).port).toBe(7456);
  });

  it("refuses to start on a number setting that is not one, instead of sessions that never expire", () => {
    // 70000 is above the highest port, 65535, and 80.5 is not whole.
    const bad = [
      { TOKEN_TTL_HOURS: "a week" },
      { TOKEN_TTL_HOURS: "0" },
      { TOKEN_TTL_HOURS: "-1" },
      { PORT: "http" },
      { PORT: "70000" },
      { PORT: "80.5" },
    ];
    for (const env of bad)
      expect(() => loadSettings(env), JSON.stringify(env)).toThrow(/setting (TOKEN_TTL_HOURS|PORT)/);
  });
});
