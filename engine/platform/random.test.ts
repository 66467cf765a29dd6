/*
 * Covers the random source in its seeded and injected-function modes, where draws are repeatable
 * and exact results can be expected.
 */
import { describe, expect, it } from "vitest";
import { RandomSource } from "./random";

describe("random source", () => {
  it("repeats the same draws from a restored state", () => {
    const r = new RandomSource().setSeed(42);
    r.getUniform();
    // The state comes back as a copy, so the draws that follow leave this snapshot unchanged.
    const state = r.getState()!;
    const first = [r.getUniform(), r.getUniformInt(1, 6), r.getItem(["a", "b", "c"])];
    r.setState(state);
    expect([r.getUniform(), r.getUniformInt(1, 6), r.getItem(["a", "b", "c"])]).toEqual(first);
  });

  it("draws weighted keys in proportion and never a non-positive weight", () => {
    const r = new RandomSource().setSeed(7);
    const counts: Record<string, number> = { a: 0, b: 0, z: 0 };
    for (let i = 0; i < 4000; i++) {
      const k = r.getWeightedValue({ a: 1, b: 3, z: 0 });
      if (k) counts[k]++;
    }
    // Weights 1 and 3 give about 1000 and 3000 of the 4000 draws, a ratio near 3.
    expect(counts.z).toBe(0);
    expect(counts.b / counts.a).toBeGreaterThan(2.5);
    expect(counts.b / counts.a).toBeLessThan(3.5);
    expect(r.getWeightedValue({ a: 0, b: -1 })).toBeUndefined();
  });

  it("draws through an injected function and keeps whole-number bounds inclusive", () => {
    const seq = [0, 0.999999, 0.5];
    const r = new RandomSource().useFunction(() => seq.shift() ?? 0);
    // Over three values the draws give 3 + floor(0), 3 + floor(2.999997) and 3 + floor(1.5);
    // reversed bounds are swapped first.
    expect([r.getUniformInt(3, 5), r.getUniformInt(5, 3), r.getUniformInt(3, 5)]).toEqual([3, 5, 4]);
    expect(r.getItem([])).toBeUndefined();
    expect(r.getState()).toBeNull();
  });
});
