/*
 * Pins the edge cases of colours and rectangles: parsing, clamping, and borders that count as
 * inside or as touching.
 */
import { describe, expect, it } from "vitest";
import { Color, Rect, Vec2 } from "./math";

describe("value types", () => {
  it("reads colours from RGB and hex, falling back to white for unreadable text", () => {
    expect(new Color(0, 97, 255)).toMatchObject({ r: 0, g: 97, b: 255, a: 255 });
    expect(Color.fromHex("#FFB300")).toMatchObject({ r: 255, g: 179, b: 0, a: 255 });
    // Each digit of the short form is doubled, so fa0 reads as ffaa00, which is 255, 170, 0.
    expect(Color.fromHex("fa0")).toMatchObject({ r: 255, g: 170, b: 0 });
    expect(Color.fromHex("00000080").a).toBe(128);
    expect(new Color("#0061ff").toHEX()).toBe("#0061ff");
    expect(Color.fromHex("zz")).toMatchObject({ r: 255, g: 255, b: 255, a: 255 });
    // Finite channels go to the nearest bound, but NaN becomes 0.
    expect(new Color(300, -1, Number.NaN)).toMatchObject({ r: 255, g: 0, b: 0 });
  });

  it.each([
    [0, 0, true],
    [10, 20, true],
    [10.001, 5, false],
    [-0.001, 5, false],
    [5, 20, true],
  ])("Rect(0,0,10,20) contains (%s, %s): %s", (x, y, inside) => {
    expect(new Rect(0, 0, 10, 20).contains(new Vec2(x, y))).toBe(inside);
  });

  it("treats touching rectangles as intersecting and apart ones as not", () => {
    const a = new Rect(0, 0, 10, 10);
    expect(a.intersects(new Rect(10, 10, 5, 5))).toBe(true);
    expect(a.intersects(new Rect(10.1, 0, 5, 5))).toBe(false);
    // A rectangle wholly inside another intersects it, though no edges meet.
    expect(a.intersects(new Rect(2, 2, 1, 1))).toBe(true);
  });
});
