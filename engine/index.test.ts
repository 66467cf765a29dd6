/*
 * Checks that the engine's version string is three whole numbers separated by dots.
 */
import { describe, expect, it } from "vitest";
import { ENGINE_VERSION } from "./index";

describe("engine entry", () => {
  it("exposes a version", () => {
    expect(ENGINE_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
