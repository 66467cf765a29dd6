/*
 * Feeds window sizes to `fitToWidth` and checks the box, scale and safe area it answers, then
 * sends points through such layouts in both directions.
 */
import { describe, expect, it } from "vitest";
import { cssToWorld, DESIGN_WIDTH, fitToWidth, worldToCss } from "./screen";

describe("fitting the design to a window", () => {
  // 375 x 667 has exactly the design's shape, so it keeps its full width; 1280 x 720 is wider, so
  // its box narrows to about 404.8 pixels, starting at 437.6.
  it.each([
    // window, canvas box, visible height in design units
    { win: [375, 667], box: [0, 375, 667], visible: 1334 },
    { win: [390, 844], box: [0, 390, 844], visible: (844 * 750) / 390 },
    { win: [1280, 720], box: [(1280 - (720 * 750) / 1334) / 2, (720 * 750) / 1334, 720], visible: 1334 },
  ])("a $win.0 x $win.1 window shows the full width", ({ win, box, visible }) => {
    const l = fitToWidth(win[0], win[1]);
    expect(l.left).toBeCloseTo(box[0], 6);
    expect(l.width).toBeCloseTo(box[1], 6);
    expect(l.height).toBeCloseTo(box[2], 6);
    expect(l.visibleWidth).toBe(DESIGN_WIDTH);
    expect(l.visibleHeight).toBeCloseTo(visible, 6);
  });

  it("takes the notch and the home bar out of the safe area, in design units", () => {
    const l = fitToWidth(375, 812, { top: 44, right: 0, bottom: 34, left: 0 });
    expect(l.scale).toBe(0.5);
    // the design is centred: the visible area starts 145 units below y = 0
    expect(l.originY).toBe(-145);
    // At scale 0.5 the insets of 44 and 34 pixels become 88 and 68 units; only the bottom one
    // raises y.
    expect(l.safeArea).toEqual({ x: 0, y: -145 + 68, width: 750, height: 1624 - 88 - 68 });
  });

  it("maps screen points to y-up world points and back, the design centred on a tall screen", () => {
    const l = fitToWidth(375, 667);
    expect(cssToWorld(l, 0, 667)).toEqual({ x: 0, y: 0 });
    expect(cssToWorld(l, 187.5, 0)).toEqual({ x: 375, y: 1334 });
    const tall = fitToWidth(375, 812);
    expect(cssToWorld(tall, 187.5, 406)).toEqual({ x: 375, y: 667 });
    const p = worldToCss(tall, 100, 200);
    // World (100, 200) becomes CSS (50, 639.5); halving is exact in floating point, so `toEqual`
    // needs no tolerance.
    expect(cssToWorld(tall, p.x, p.y)).toEqual({ x: 100, y: 200 });
  });
});
