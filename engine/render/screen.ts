// Where the design area sits in a browser window. The design is 750 x 1334, fit to width: the width always fills
// the screen and the visible height follows the window's shape. A window wider than a phone (a desktop) shows a
// phone-shaped screen in its middle. Pure arithmetic, so it is tested without a browser.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ScreenLayout {
  /** The canvas box in CSS pixels within the window. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** The visible area in design units: the full design width, and the height the window's shape allows. */
  visibleWidth: number;
  visibleHeight: number;
  /** World y of the visible area's bottom edge: the design is centred, so a tall screen shows below y = 0. */
  originY: number;
  /** The part of the visible area clear of notches and bars, in design units, y-up from the bottom-left. */
  safeArea: { x: number; y: number; width: number; height: number };
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export function fitToWidth(windowWidth: number, windowHeight: number, insets: Insets = NO_INSETS): ScreenLayout {
  const ww = Math.max(1, windowWidth);
  const wh = Math.max(1, windowHeight);
  // wider than the design's shape: a phone-shaped screen, centred
  const width = ww / wh > DESIGN_WIDTH / DESIGN_HEIGHT ? (wh * DESIGN_WIDTH) / DESIGN_HEIGHT : ww;
  const height = wh;
  const scale = width / DESIGN_WIDTH;
  const visibleHeight = height / scale;
  const originY = (DESIGN_HEIGHT - visibleHeight) / 2;
  const left = (ww - width) / 2;
  // insets are measured against the window; only the part overlapping the screen box counts
  const il = Math.max(0, insets.left - left);
  const ir = Math.max(0, insets.right - (ww - left - width));
  const safe = {
    x: il / scale,
    y: originY + insets.bottom / scale,
    width: Math.max(0, DESIGN_WIDTH - (il + ir) / scale),
    height: Math.max(0, visibleHeight - (insets.top + insets.bottom) / scale),
  };
  return { left, top: 0, width, height, scale, visibleWidth: DESIGN_WIDTH, visibleHeight, originY, safeArea: safe };
}

/** A CSS point on the canvas to a world point (design units, y-up). */
export function cssToWorld(layout: ScreenLayout, cssX: number, cssY: number): { x: number; y: number } {
  return { x: cssX / layout.scale, y: layout.originY + layout.visibleHeight - cssY / layout.scale };
}

/** A world point to a CSS point on the canvas. */
export function worldToCss(layout: ScreenLayout, x: number, y: number): { x: number; y: number } {
  return { x: x * layout.scale, y: (layout.originY + layout.visibleHeight - y) * layout.scale };
}
