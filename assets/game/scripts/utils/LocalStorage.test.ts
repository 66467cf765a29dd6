/*
 * Pins which stored texts count as nothing, and how values and JSON records come back through that
 * rule. Each test gets its own empty memory store.
 */
import { MemoryStorage, useStorage } from "engine";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "./LocalStorage";

describe("LocalStorage", () => {
  beforeEach(() => void useStorage(new MemoryStorage()));

  // The match is exact: a space or "Null" is real data. Writing to the raw storage keeps
  // setCache's text conversion out of the case.
  it.each([
    ["", null],
    ["null", null],
    ["NaN", null],
    ["0", "0"],
    ["false", "false"],
    [" ", " "],
    ["Null", "Null"],
  ])("stored %j reads back as %j", (stored, expected) => {
    LocalStorage.storage.setItem("k", stored);
    expect(LocalStorage.getCache("k")).toBe(expected);
  });

  it("reads a key never written as absent", () => {
    expect(LocalStorage.getCache("never")).toBeNull();
  });

  it("stores a value's text and hands the value back unchanged", () => {
    expect(LocalStorage.setCache("n", 5)).toBe(5);
    expect(LocalStorage.getCache("n")).toBe("5");
  });

  it("treats stored JSON that does not parse as absent and logs it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The broken text passes the absent rule and fails only in the parse, whose warning must name
    // the key.
    LocalStorage.setCache("roleSetting", "{broken");
    expect(LocalStorage.getJSON("roleSetting")).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]?.[0])).toContain("roleSetting");
    warn.mockRestore();
    LocalStorage.setCache("ok", JSON.stringify({ a: 1 }));
    expect(LocalStorage.getJSON("ok")).toEqual({ a: 1 });
  });
});
