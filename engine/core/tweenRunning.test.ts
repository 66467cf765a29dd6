/*
 * Runs the list and a built-in Set through the same pseudo-random operations, with the Set as the
 * model: membership must agree after every step, order at every fiftieth. The fixed seed makes
 * each run repeat the same sequence.
 */
import { describe, expect, it } from "vitest";
import { RunningList } from "./tweenRunning";

describe("running list", () => {
  it("keeps a set's order and membership through adds, re-adds, removals and closed gaps", () => {
    const members = Array.from({ length: 40 }, (_, id) => ({ id, _runningSlot: -1 }));
    const list = new RunningList<(typeof members)[number]>();
    const set = new Set<(typeof members)[number]>();
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const order = () => {
      const out: number[] = [];
      for (let i = 0; i < list.length; i++) {
        const m = list.at(i);
        // Gaps read as null and are skipped, so the ids line up with the Set's, which has no gaps.
        if (m) out.push(m.id);
      }
      return out;
    };
    for (let step = 0; step < 3000; step++) {
      const m = members[rand(members.length)];
      const op = rand(10);
      // Of ten values, 0 to 4 add, 5 to 8 delete and 9 closes gaps.
      if (op < 5) {
        list.add(m);
        set.add(m);
      } else if (op < 9) {
        list.delete(m);
        set.delete(m);
      } else list.closeGaps();
      expect(list.has(m)).toBe(set.has(m));
      if (step % 50 === 0) expect(order()).toEqual([...set].map((x) => x.id));
    }
    // The spread copies a live `_runningSlot`, so the range check passes and only the identity
    // check can reject the copy.
    const copy = { ...members.find((m) => list.has(m))!, id: 99 };
    expect(list.has(copy)).toBe(false);
    list.add(copy);
    expect(list.has(copy)).toBe(true);
    list.clear();
    expect(order()).toEqual([]);
    expect(members.every((m) => !list.has(m))).toBe(true);
  });
});
