/*
 * Pins the carried-weapon steps and the box conversion of BaseUtils by direct calls.
 */
import { describe, expect, it } from "vitest";
import { BaseUtils } from "./BaseUtils";

describe("BaseUtils", () => {
  it.each([
    [0, 5],
    [1, 6],
    [2, 6],
    [3, 7],
    [4, 7],
    [5, 8],
    [12, 8],
    [-1, 5],
    [0.5, 5],
    [Number.NaN, 5],
  ])("a player with %d chapters cleared carries %d weapons", (chapters, carried) => {
    expect(BaseUtils.getUserCanUpWeaponNum(chapters)).toBe(carried);
  });

  it("lists a box's currencies before its fragments, by quality", () => {
    // The input names power before coin and orange before blue, so the order comes from the
    // method's own lists; coin 0 yields no entry.
    expect(BaseUtils.transformBoxToReward({ power: 2, coin: 0, orange: { axe: 1 }, blue: { knife: 3 } })).toEqual([
      { num: 2, type: "power" },
      { extraData: "knife", num: 3, type: "weapon_fragment" },
      { extraData: "axe", num: 1, type: "weapon_fragment" },
    ]);
  });
});
