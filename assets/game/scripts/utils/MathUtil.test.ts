/*
 * Checks the random, geometry, number-text and copy helpers by their results. Random cases replace
 * the engine's uniform source with fixed draws, so each expected pick can be worked out by hand,
 * and the source is reset after each test. The weighted pick is also run on the simulation's own
 * version, which has to choose the same key for the same draw.
 */
import { random } from "engine";
import { afterEach, describe, expect, it } from "vitest";
import { SimMathUtil } from "../shared/utils/SimMathUtil";
import { MathUtil } from "./MathUtil";
import { ObjUtil } from "./ObjUtil";

/** Feeds the given uniform draws in turn. */
function draws(...values: number[]): void {
  // The index wraps around, so a single value answers every later draw, and each new call starts
  // again at its first value.
  let i = 0;
  random.useFunction(() => values[i++ % values.length] as number);
}

afterEach(() => random.useFunction());

describe("weighted picks", () => {
  // A draw of 0.4999 gives x = 4.999, still b; 0.5 gives exactly 5, which b's interval excludes,
  // so c is picked. At 0 the empty interval of a must be passed over.
  it("walks half-open intervals forward, never drawing a weight of 0", () => {
    // Total 10: x = u * 10. a's interval is empty, b owns [0, 5), c owns [5, 10).
    for (const [u, key] of [
      [0, "b"],
      [0.4999, "b"],
      [0.5, "c"],
      [0.9999, "c"],
    ] as const) {
      draws(u);
      expect(MathUtil.weightRandom(["a", "b", "c"], [0, 5, 5])).toBe(key);
      // Fed again so that both versions see the same draw.
      draws(u);
      expect(SimMathUtil.weightRandom(["a", "b", "c"], [0, 5, 5])).toBe(key);
    }
  });

  it("neither fails nor hangs without keys or without a positive total", () => {
    expect(MathUtil.weightRandom([], [])).toBeUndefined();
    // With a total of 0 no interval can hold x, and the first key is the expected answer.
    expect(MathUtil.weightRandom(["a", "b"], [0, 0])).toBe("a");
  });

  // Chances outside 0 to 1 act as never or certain. For 0.3 the true share lies at the top of the
  // draw range, above 0.7, so a low draw means false.
  it.each([
    [0, 0.0001, false],
    [0, 0.9999, false],
    [1.4, 0, true],
    [1.4, 0.9999, true],
    [-0.2, 0.5, false],
    [0.3, 0.69, false],
    [0.3, 0.71, true],
  ])("probBoolean(%d) with draw %d gives %s", (p, u, expected) => {
    draws(u);
    expect(MathUtil.probBoolean(p)).toBe(expected);
  });
});

describe("random numbers", () => {
  it("keeps each range's bounds", () => {
    draws(0, 0.9999);
    expect(MathUtil.getRndInteger(3, 3)).toBe(3);
    expect(MathUtil.getRndInteger(3, 3)).toBe(3);
    draws(0, 0.9999);
    // Reversed bounds are accepted and both ends can come up: the lowest draw gives 2, the highest
    // 5.
    expect([MathUtil.randomNum(5, 2), MathUtil.randomNum(5, 2)]).toEqual([2, 5]);
    draws(0.9999);
    expect(MathUtil.randomNum(4)).toBe(4);
    draws(0.35);
    // 0.35 of the way from 0.1 to 0.3 is 0.17, and toBe leaves no room for a floating-point
    // remainder.
    expect(MathUtil.randomNum(0.1, 0.3, 2)).toBe(0.17);
    draws(0.5);
    expect(MathUtil.getRandomByArr(["x", "y", "z"])).toBe("y");
    expect(MathUtil.getRandomByArr([])).toBeUndefined();
    draws(0, 0);
    // Two draws of 0 give 1 and then 2, not 1 twice: a picked element is not available again.
    expect(MathUtil.getMoreRandomByArr([1, 2, 3], 2)).toEqual([1, 2]);
  });
});

describe("geometry", () => {
  // Degrees run counterclockwise from the positive x axis. In the last row the tiny negative y
  // makes atan2 round to -180, which must come out as 180.
  it.each([
    [{ x: 0, y: 1 }, 90],
    [{ x: -1, y: 0 }, 180],
    [{ x: 0, y: -1 }, -90],
    [{ x: 1, y: 1 }, 45],
    [{ x: 0, y: 0 }, 0],
    [{ x: -1, y: -1e-20 }, 180],
  ])("getAngle from the origin to %j is %d", (to, deg) => {
    expect(MathUtil.getAngle({ x: 0, y: 0 }, to)).toBeCloseTo(deg, 9);
  });

  // Angles lie above -180 and up to 180, so a negative zero or a vanishing y to the left gives
  // 180, while a real -135 keeps its sign.
  it.each([
    [{ x: -1, y: -0 }, 180],
    [{ x: -1, y: -1e-300 }, 180],
    [{ x: -1, y: 0 }, 180],
    [{ x: -1, y: -1 }, -135],
  ])("vectorToAngle of %j stays above -180, giving %d", (v, deg) => {
    expect(MathUtil.vectorToAngle(v)).toBeCloseTo(deg, 9);
  });

  it("turns vectors and angles into each other", () => {
    expect(MathUtil.vectorToAngle({ x: 0, y: 1 })).toBe(90);
    expect(MathUtil.vectorToAngle({ x: 0, y: 0 })).toBe(0);
    const v = MathUtil.angleToVector(-90);
    // The cosine of a right angle is not exactly 0 in floating point, hence the tolerance.
    expect(v.x).toBeCloseTo(0, 9);
    expect(v.y).toBeCloseTo(-1, 9);
    const end = MathUtil.calculateEndPoint({ x: 10, y: 5 }, 180, 3);
    expect(end.x).toBeCloseTo(7, 9);
    expect(end.y).toBeCloseTo(5, 9);
    expect(MathUtil.getDistance({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(5);
  });
});

describe("number texts", () => {
  // Each call is wrapped in a function so it runs inside its own case. Halves round up (12.5
  // becomes 13%, 1500 becomes 2K), and abbr leaves negatives unshortened. unAbbr is
  // case-sensitive, so a capital K gives NaN. changeMoney switches units at 万 and 亿 and keeps at
  // most three decimals: 123456 is 12.3456万, shown as 12.346万. In Chinese numerals 10 to 19 drop
  // the leading 一, and a run of skipped places becomes one 零.
  it.each([
    [() => MathUtil.toPercent(0.125), "13%"],
    [() => MathUtil.toPercent(0.005), "1%"],
    [() => MathUtil.toPercent2(0.3), "30%"],
    [() => MathUtil.toPercent2(0.333), "33.3%"],
    [() => MathUtil.toPercent2(0.125), "12.5%"],
    [() => MathUtil.toFixed(1.25), 1.3],
    [() => MathUtil.abbr(999), "999"],
    [() => MathUtil.abbr(2000), "2K"],
    [() => MathUtil.abbr(1500), "2K"],
    [() => MathUtil.abbr(1500, 1), "1.5K"],
    [() => MathUtil.abbr(-2500), "-2500"],
    [() => MathUtil.unAbbr("1.5k"), 1500],
    [() => Number.isNaN(MathUtil.unAbbr("1.5K")), true],
    [() => MathUtil.changeMoney(9999), "9999"],
    [() => MathUtil.changeMoney(120000), "12万"],
    [() => MathUtil.changeMoney(123456), "12.346万"],
    [() => MathUtil.changeMoney(1234567), "123.457万"],
    [() => MathUtil.changeMoney(123456789), "1.235亿"],
    [() => MathUtil.num2TextFor(7), "七"],
    [() => MathUtil.num2TextFor(10), "十"],
    [() => MathUtil.num2TextFor(15), "十五"],
    [() => MathUtil.num2TextFor(20), "二十"],
    [() => MathUtil.num2TextFor(105), "一百零五"],
    [() => MathUtil.num2TextFor(110), "一百一十"],
    [() => MathUtil.num2TextFor(1001), "一千零一"],
    [() => MathUtil.num2TextFor(10000), "一万"],
    [() => MathUtil.num2TextFor(-1), ""],
    [() => MathUtil.intToRoman(1994), "MCMXCIV"],
    [() => MathUtil.intToRoman(3999), "MMMCMXCIX"],
    [() => MathUtil.textUniq("aabcab"), "abc"],
    [() => MathUtil.changeAmount(600), "6元"],
    [() => [MathUtil.strNumSize(-12.5), MathUtil.pointNum(12.125), MathUtil.isPoint(3)], [3, 3, false]],
  ])("case %#", (fn, expected) => {
    expect(fn()).toEqual(expected);
  });
});

describe("ObjUtil", () => {
  it("shares nested records in a light copy and copies them in a deep one", () => {
    const src = { a: 1, nested: { b: 2 }, list: [1, { c: 3 }] };
    const light = ObjUtil.lightCopy(src);
    expect(light).not.toBe(src);
    expect(light.nested).toBe(src.nested);
    const deep = ObjUtil.deepCopy(src);
    expect(deep).toEqual(src);
    expect(deep.nested).not.toBe(src.nested);
    // The record sits inside an array, so the deep copy has to descend into lists too.
    expect(deep.list[1]).not.toBe(src.list[1]);
    const list = ObjUtil.lightCopy([1, 2]);
    // toEqual alone would not state that the copy is still an array and not a plain object with
    // index keys.
    expect(Array.isArray(list)).toBe(true);
    expect(list).toEqual([1, 2]);
  });
});
