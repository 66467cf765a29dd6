/*
 * Drives a FakeClock through the shared `clock` object, so the tests run without real waiting. The
 * installed clock is module state, hence the reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clock, FakeClock } from "./clock";

afterEach(() => clock.reset());

describe("wall clock", () => {
  it("fires fake timers in due order at their own times, intervals repeatedly", () => {
    const fake = clock.use(new FakeClock(1000));
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.now()}`), 300);
    clock.setTimeout(() => seen.push(`a@${clock.now()}`), 100);
    const tick = clock.setInterval(() => seen.push(`i@${clock.now()}`), 150);
    const dropped = clock.setTimeout(() => seen.push("never"), 200);
    clock.clearTimeout(dropped);
    // Time runs from 1000 to 1320. At 1300 two timers tie: the interval took a new sequence number
    // when it fired at 1150, so the older one-shot goes first.
    fake.advance(320);
    clock.clearInterval(tick);
    fake.advance(1000);
    expect(seen).toEqual(["a@1100", "i@1150", "b@1300", "i@1300"]);
    expect(clock.now()).toBe(2320);
    expect(fake.pending).toBe(0);
  });

  it("lets a timer set from a timer fire within the same advance", () => {
    const fake = clock.use(new FakeClock(0));
    const seen: number[] = [];
    clock.setTimeout(() => {
      seen.push(clock.now());
      clock.setTimeout(() => seen.push(clock.now()), 400);
    }, 400);
    fake.advance(1000);
    expect(seen).toEqual([400, 800]);
  });
});
