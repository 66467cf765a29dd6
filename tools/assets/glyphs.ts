// A 5x7 bitmap font for writing ASCII names on placeholder pictures. Each glyph is seven rows of five bits,
// top row first, the highest bit the leftmost column.

export const GLYPH_WIDTH = 5;
/**
 * Picture.drawChar loops over this many rows and patternRows builds 1 + 5 + 1 of them, so a new
 * height means changing every string in ROWS and that pattern too.
 */
export const GLYPH_HEIGHT = 7;

/**
 * Each string holds one hexadecimal byte per row, split at single spaces. In A, 0E is 01110, the
 * three middle columns, and 1F is the full crossbar. Keys are case-sensitive: a and A are separate
 * drawings.
 */
const ROWS: Record<string, string> = {
  " ": "00 00 00 00 00 00 00",
  "0": "0E 11 13 15 19 11 0E",
  "1": "04 0C 04 04 04 04 0E",
  "2": "0E 11 01 02 04 08 1F",
  "3": "1F 02 04 02 01 11 0E",
  "4": "02 06 0A 12 1F 02 02",
  "5": "1F 10 1E 01 01 11 0E",
  "6": "06 08 10 1E 11 11 0E",
  "7": "1F 01 02 04 08 08 08",
  "8": "0E 11 11 0E 11 11 0E",
  "9": "0E 11 11 0F 01 02 0C",
  A: "0E 11 11 11 1F 11 11",
  B: "1E 11 11 1E 11 11 1E",
  C: "0E 11 10 10 10 11 0E",
  D: "1C 12 11 11 11 12 1C",
  E: "1F 10 10 1E 10 10 1F",
  F: "1F 10 10 1E 10 10 10",
  G: "0E 11 10 17 11 11 0F",
  H: "11 11 11 1F 11 11 11",
  I: "0E 04 04 04 04 04 0E",
  J: "07 02 02 02 02 12 0C",
  K: "11 12 14 18 14 12 11",
  L: "10 10 10 10 10 10 1F",
  M: "11 1B 15 15 11 11 11",
  N: "11 11 19 15 13 11 11",
  O: "0E 11 11 11 11 11 0E",
  P: "1E 11 11 1E 10 10 10",
  Q: "0E 11 11 11 15 12 0D",
  R: "1E 11 11 1E 14 12 11",
  S: "0F 10 10 0E 01 01 1E",
  T: "1F 04 04 04 04 04 04",
  U: "11 11 11 11 11 11 0E",
  V: "11 11 11 11 11 0A 04",
  W: "11 11 11 15 15 15 0A",
  X: "11 11 0A 04 0A 11 11",
  Y: "11 11 11 0A 04 04 04",
  Z: "1F 01 02 04 08 10 1F",
  a: "00 00 0E 01 0F 11 0F",
  b: "10 10 16 19 11 11 1E",
  c: "00 00 0E 10 10 11 0E",
  d: "01 01 0D 13 11 11 0F",
  e: "00 00 0E 11 1F 10 0E",
  f: "06 09 08 1C 08 08 08",
  g: "00 0F 11 11 0F 01 0E",
  h: "10 10 16 19 11 11 11",
  i: "04 00 0C 04 04 04 0E",
  j: "02 00 06 02 02 12 0C",
  k: "10 10 12 14 18 14 12",
  l: "0C 04 04 04 04 04 0E",
  m: "00 00 1A 15 15 11 11",
  n: "00 00 16 19 11 11 11",
  o: "00 00 0E 11 11 11 0E",
  p: "00 00 1E 11 1E 10 10",
  q: "00 00 0D 13 0F 01 01",
  r: "00 00 16 19 10 10 10",
  s: "00 00 0E 10 0E 01 1E",
  t: "08 08 1C 08 08 09 06",
  u: "00 00 11 11 11 13 0D",
  v: "00 00 11 11 11 0A 04",
  w: "00 00 11 11 15 15 0A",
  x: "00 00 11 0A 04 0A 11",
  y: "00 00 11 11 0F 01 0E",
  z: "00 00 1F 02 04 08 1F",
  ".": "00 00 00 00 00 0C 0C",
  ",": "00 00 00 00 0C 04 08",
  "+": "00 04 04 1F 04 04 00",
  "-": "00 00 00 1F 00 00 00",
  "%": "18 19 02 04 08 13 03",
  _: "00 00 00 00 00 00 1F",
  "/": "00 01 02 04 08 10 00",
  ":": "00 0C 0C 00 0C 0C 00",
  "(": "02 04 08 08 08 04 02",
  ")": "08 04 02 02 02 04 08",
  "[": "0E 08 08 08 08 08 0E",
  "]": "0E 02 02 02 02 02 0E",
  "!": "04 04 04 04 00 00 04",
  "?": "0E 11 01 02 04 00 04",
  "#": "0A 0A 1F 0A 1F 0A 0A",
  "=": "00 00 1F 00 1F 00 00",
  "*": "00 04 15 0E 15 04 00",
};

// Characters the font lacks (every Chinese one among them) are drawn as an outlined box.
const MISSING = "1F 11 11 11 11 11 1F";

/**
 * Parsed masks by character, filled on first use. Characters without a glyph get entries too, each
 * with its own copy of the box.
 */
const cache = new Map<string, number[]>();

/** The seven row masks of a character. */
export function glyphRows(ch: string): number[] {
  let rows = cache.get(ch);
  if (!rows) {
    // Radix 16 matters even for digits-only rows: "10" must become 16, the leftmost column, not
    // ten.
    rows = (ROWS[ch] ?? MISSING).split(" ").map((h) => Number.parseInt(h, 16));
    cache.set(ch, rows);
  }
  // This is the cached array itself, so a caller that changed it would alter every later drawing
  // of the character.
  return rows;
}

/**
 * Picture.drawChar asks this before glyphRows and draws a hashed pattern on false, so the box
 * never appears through it. A space counts as a glyph: it paints nothing but still advances.
 */
export function hasGlyph(ch: string): boolean {
  // Only own keys count; the in operator would also accept inherited names such as toString.
  return Object.hasOwn(ROWS, ch);
}
