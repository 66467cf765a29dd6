/*
 * Checks the headless text measure by exact numbers: width and height first, with repeated calls
 * that change line height or font size, then the lines wrapping produces.
 */
import { describe, expect, it } from "vitest";
import { measureText, wrapLines } from "./measure";

describe("headless text metrics", () => {
  it("counts every character, full-width or not, at the font size", () => {
    const cases: [string, number][] = [
      ["升级成功~", 5 * 20],
      ["⭐⭐", 2 * 20],
      ["😀😀", 2 * 20],
      ["\ud800a", 2 * 20],
      ["a  b", 4 * 20],
      ["第一行\n二", 3 * 20],
      ["", 0],
    ];
    for (const [text, width] of cases) expect(measureText(text, 20, 24).width).toBe(width);
    expect(measureText("第一行\n二", 20, 24).height).toBe(48);
    // a text measured before answers the same, and follows a new line height
    expect(measureText("第一行\n二", 20, 24)).toEqual({ width: 60, height: 48, lines: ["第一行", "二"] });
    expect(measureText("第一行\n二", 20, 30).height).toBe(60);
    expect(measureText("第一行\n二", 10, 30).width).toBe(30);
  });

  it("wraps by width at whole characters and keeps blank runs and empty lines", () => {
    // A width of 25 holds floor(25 / 10) = 2 characters.
    expect(wrapLines("一二三四五", 10, 25)).toEqual(["一二", "三四", "五"]);
    expect(wrapLines("a   b\n\nc", 10, 0)).toEqual(["a   b", "", "c"]);
    // No whole character fits in 5, yet each line still takes one.
    expect(wrapLines("一二", 10, 5)).toEqual(["一", "二"]);
    expect(wrapLines("一二", 10, 20)).toEqual(["一二"]);
    expect(wrapLines("😀😀😀", 10, 25)).toEqual(["😀😀", "😀"]);
    expect(wrapLines("😀😀\n一二三", 10, 20)).toEqual(["😀😀", "一二", "三"]);
  });
});
