/*
 * Holds the numeric fast path, sampleNumberInto, to the same results as the general sampleCurve,
 * and checks how play time wraps. The fast path uses curveNumbers[0] both ways: the time goes in
 * there and the value comes back in the same place.
 */
import { describe, expect, it } from "vitest";
import { type ClipCurve, curveNumbers, sampleCurve, sampleNumberInto, wrapTime } from "./clip";

const EASINGS = [
  undefined,
  "",
  "linear",
  "quadIn",
  "quadOut",
  "quadInOut",
  "cubicIn",
  "cubicOut",
  "cubicInOut",
  "sineIn",
  "sineOut",
  "sineInOut",
  "noSuchEase",
];

/**
 * Samples from 0 to 1.1 fall before the first key and after the last, and the two keys at 0.6 make
 * a jump from -2.5 to 4.
 */
function curve(easing: string | undefined): ClipCurve {
  return {
    property: "scale",
    keys: [
      { time: 0.1, value: 1, easing },
      { time: 0.45, value: 1.37, easing: "constant" },
      { time: 0.6, value: -2.5, easing },
      { time: 0.6, value: 4 },
      { time: 0.9, value: 0.3 },
    ],
  };
}

describe("clip curves sampled as numbers", () => {
  it.each(EASINGS.map((e) => [String(e)]))("give exactly sampleCurve's value with easing %s", (name) => {
    const c = curve(name === "undefined" ? undefined : name);
    for (let i = 0; i <= 110; i++) {
      const t = i / 100 + (i % 7) * 1e-9;
      // Set anew for each sample, since a successful call overwrites the time with its result.
      curveNumbers[0] = t;
      expect(sampleNumberInto(c), `at ${t}`).toBe(true);
      // Object.is allows no rounding difference and even tells 0 from -0.
      expect(Object.is(curveNumbers[0], sampleCurve(c, t)), `at ${t}`).toBe(true);
    }
  });

  it("leave values that are not numbers, and curves without keys, to sampleCurve", () => {
    const cases: ClipCurve[] = [
      {
        property: "color",
        keys: [
          { time: 0, value: { r: 0, g: 0, b: 0 } },
          { time: 1, value: { r: 9, g: 9, b: 9 } },
        ],
      },
      { property: "active", keys: [{ time: 0, value: true }] },
      { property: "scale", keys: [] },
    ];
    for (const c of cases) {
      curveNumbers[0] = 0.5;
      expect(sampleNumberInto(c)).toBe(false);
      // A refusal must leave the time in place.
      expect(curveNumbers[0]).toBe(0.5);
    }
  });

  it("wraps play time by mode", () => {
    // At 1.25 of a 1 second clip, loop gives 0.25 and the reversing modes 1 - 0.25 = 0.75; normal
    // holds the end, and zero duration gives 0.
    expect([
      wrapTime(1.25, 1, "loop"),
      wrapTime(1.25, 1, "loopReverse"),
      wrapTime(1.25, 1, "pingPong"),
      wrapTime(0.25, 1, "reverse"),
      wrapTime(3, 1, "normal"),
      wrapTime(3, 0, "loop"),
    ]).toEqual([0.25, 0.75, 0.75, 0.75, 1, 0]);
  });
});
