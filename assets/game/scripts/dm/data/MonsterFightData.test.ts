/*
 * Checks the attack and cooldown arithmetic of a monster's record with small numbers, passing in a
 * fighter record for the part that frost plays.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MonsterFightData } from "./MonsterFightData";
import { NpcFightData } from "./NpcFightData";

afterEach(() => vi.restoreAllMocks());

describe("monster attack record", () => {
  it("recomputes the attack whenever the base or the bonus changes", () => {
    const m = new MonsterFightData();
    m.setBaseAtk(40);
    expect(m.atk).toBe(40);
    m.modifyAtkUp(0.5);
    expect(m.atk).toBe(60);
    m.setBaseAtk(10);
    // The bonus of 0.5 outlives the change of base: 10 * 1.5 = 15.
    expect(m.atk).toBe(15);
  });

  it("its cooldown is slowed by the monster's own frost and quickened by its speed bonus", () => {
    const m = new MonsterFightData();
    const own = new NpcFightData();
    m.setBaseCdSpace(2);
    expect(m.calCdSpace(own)).toBe(2);
    // Ten layers stretch by 0.1 and the bonus makes the divisor 1.25, so 2 / 1.25 = 1.6 and 1.6 *
    // 1.1 = 1.76.
    own.frostLevel = 10;
    m.modifyCdUp(0.25);
    expect(m.calCdSpace(own)).toBeCloseTo((2 / 1.25) * 1.1, 10);
  });

  it("a non-finite base from a broken row is logged and taken as 0", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const m = new MonsterFightData();
    m.setBaseAtk(Number.NaN);
    expect(m.atk).toBe(0);
    expect(error).toHaveBeenCalledOnce();
  });
});
