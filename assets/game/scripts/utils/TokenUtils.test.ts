/*
 * Checks the id generator and the query parser; the id tests can script the engine's shared random
 * source, so a hook resets it after each of them.
 */
import { random } from "engine";
import { afterEach, describe, expect, it } from "vitest";
import { parseQueryString, TokenUtils } from "./TokenUtils";

describe("genID", () => {
  afterEach(() => random.useFunction());

  it("gives ids of the asked length, never holding 0, o or O", () => {
    const id = TokenUtils.genID(6);
    expect(id).toMatch(/^[1-9a-np-zA-NP-Z]{6}$/);
  });

  it("maps equal slices of the random range onto each of the 59 characters", () => {
    // Each draw is the middle of one slice: (0 + 0.5) / 59 is about 0.008 and must pick index 0,
    // "1", while (58 + 0.5) / 59 is about 0.992 and must pick index 58, "Z".
    const draws = Array.from({ length: 59 }, (_, i) => (i + 0.5) / 59);
    let n = 0;
    random.useFunction(() => draws[n++]);
    const all = TokenUtils.genID(59);
    expect(new Set(all).size).toBe(59);
    expect(all).not.toMatch(/[0oO]/);
    expect(all[0]).toBe("1");
    expect(all[58]).toBe("Z");
  });
});

describe("parseQueryString", () => {
  it("keeps only pairs with a key and a value, decoding the value", () => {
    expect(parseQueryString("openid=a%20b&empty=&=novalue&bare")).toEqual({ openid: "a b" });
  });

  it.each([
    ["a=1=2", { a: "1" }],
    ["a=1&a=2", { a: "2" }],
    ["", {}],
    ["x=%E4%B8%AD", { x: "中" }],
  ])("%s", (query, expected) => {
    expect(parseQueryString(query)).toEqual(expected);
  });
});
