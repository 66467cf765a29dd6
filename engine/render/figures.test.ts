/*
 * Checks that figureOf keeps only usable pictures and a known motion, and that figurePose, a pure
 * function of phase and size, bends the rest pose as each animation should.
 */
import { describe, expect, it } from "vitest";
import { figureOf, figurePose } from "./figures";

describe("skeleton figures without the runtime", () => {
  it("read the figure of generated data and ignore data without one", () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"></svg>';
    // Entry b is dropped because 3 is not a string starting with "<svg"; the rest of the figure
    // survives.
    expect(figureOf({ raw: { figure: { svg, motion: "effect", animations: { a: svg, b: 3 } } } })).toEqual({
      svg,
      motion: "effect",
      animations: { a: svg },
    });
    // An unknown motion falls back to "fighter" rather than rejecting the figure.
    expect(figureOf({ raw: { figure: { svg, motion: "dance" } } })?.motion).toBe("fighter");
    for (const data of [null, {}, { raw: {} }, { raw: { figure: { svg: "<div>" } } }])
      expect(figureOf(data)).toBeNull();
  });

  it("move a little per animation", () => {
    const size = 100;
    // A quarter phase puts the sine at its peak, so scaleY is 1.03; at 0 or 0.5 it would be about
    // 1.
    const idle = figurePose("fighter", "idle", 0.25, size);
    expect(idle.scaleY).toBeGreaterThan(1);
    expect([idle.dx, idle.alpha]).toEqual([0, 1]);
    const attack = figurePose("fighter", "attack", 0.5, size);
    // The lunge peaks at half phase with dy = -12, hence the absolute value.
    expect(Math.abs(attack.dy)).toBeGreaterThan(size * 0.1);
    expect(attack.scaleX).toBeGreaterThan(1.1);
    // The shake crosses zero at every sixth of the phase, so 0.1 gives a clear offset, about 5.1.
    const hit = figurePose("fighter", "hit", 0.1, size);
    expect(hit.flash).toBe(true);
    expect(hit.dx).not.toBe(0);
    expect(figurePose("fighter", "hit", 1, size).flash).toBe(false);
    // death falls and fades; it ends nearly gone
    const dead = figurePose("fighter", "die", 1, size);
    expect(dead.alpha).toBeLessThan(0.2);
    expect(dead.angle).toBeGreaterThan(0);
    expect(figurePose("fighter", "walk", 0.25, size).dy).toBeGreaterThan(0);
    // effects burst: they grow and fade over their animation
    const start = figurePose("effect", "animation", 0, size);
    const end = figurePose("effect", "animation", 0.9, size);
    expect(end.scaleX).toBeGreaterThan(start.scaleX);
    expect(end.alpha).toBeLessThan(start.alpha);
    // lights glow and fade, never quite gone
    expect(figurePose("glow", "animation", 0.5, size).alpha).toBeCloseTo(1);
    expect(figurePose("glow", "animation", 0, size).alpha).toBeGreaterThan(0.2);
  });
});
