// Letters as outlines from the Noto Sans SC files the game ships (@fontsource/noto-sans-sc): the face is split
// into pieces by unicode range, so each character is read from the piece that covers it. Used for the bitmap
// fonts and for the few pictures whose only job is a word.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import * as fontkit from "fontkit";
import { n } from "./svg";

const require = createRequire(import.meta.url);
const FACE_DIR = dirname(require.resolve("@fontsource/noto-sans-sc/700.css"));

export type Weight = 400 | 700 | 900;

interface Piece {
  file: string;
  ranges: [number, number][];
}

const pieces = new Map<Weight, Piece[]>();
const faces = new Map<string, fontkit.Font>();

function piecesOf(weight: Weight): Piece[] {
  let list = pieces.get(weight);
  if (list) return list;
  const css = readFileSync(join(FACE_DIR, `${weight}.css`), "utf8");
  list = [];
  for (const block of css.split("@font-face").slice(1)) {
    const file = /url\(\.\/(files\/[^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!file || !range) continue;
    const ranges = range.split(",").map((r): [number, number] => {
      const [a, b] = r.trim().replace(/^U\+/i, "").split("-");
      const lo = Number.parseInt(a, 16);
      return [lo, b ? Number.parseInt(b, 16) : lo];
    });
    list.push({ file, ranges });
  }
  pieces.set(weight, list);
  return list;
}

function faceFor(ch: string, weight: Weight): fontkit.Font {
  const cp = ch.codePointAt(0) ?? 0;
  const piece = piecesOf(weight).find((p) => p.ranges.some(([a, b]) => cp >= a && cp <= b));
  if (!piece) throw new Error(`no Noto Sans SC piece covers "${ch}"`);
  let face = faces.get(piece.file);
  if (!face) {
    const opened = fontkit.create(readFileSync(join(FACE_DIR, piece.file)));
    if (!("glyphForCodePoint" in opened)) throw new Error(`${piece.file} is a collection`);
    face = opened;
    faces.set(piece.file, face);
  }
  return face;
}

export interface TextOutline {
  /** Path data in pixels, the baseline at y = ascent, the left edge at x = 0. */
  d: string;
  width: number;
  ascent: number;
  descent: number;
}

/** The outline of a line of text at a font size in pixels. */
export function textOutline(text: string, size: number, weight: Weight = 700): TextOutline {
  let x = 0;
  let ascent = 0;
  let descent = 0;
  const placed: { glyph: fontkit.Glyph; x: number; scale: number }[] = [];
  for (const ch of text) {
    const face = faceFor(ch, weight);
    const scale = size / face.unitsPerEm;
    ascent = Math.max(ascent, face.ascent * scale);
    descent = Math.max(descent, -face.descent * scale);
    const glyph = face.glyphForCodePoint(ch.codePointAt(0) ?? 0);
    placed.push({ glyph, x, scale });
    x += glyph.advanceWidth * scale;
  }
  const d = placed.map((p) => pathData(p.glyph, p.x, ascent, p.scale)).join("");
  return { d, width: x, ascent, descent };
}

/** A glyph's commands flipped to y-down and placed at (x, baseline). */
function pathData(glyph: fontkit.Glyph, x: number, baseline: number, scale: number): string {
  const out: string[] = [];
  const X = (v: number) => n(x + v * scale);
  const Y = (v: number) => n(baseline - v * scale);
  for (const c of glyph.path.commands) {
    const a = c.args;
    switch (c.command) {
      case "moveTo":
        out.push(`M${X(a[0])} ${Y(a[1])}`);
        break;
      case "lineTo":
        out.push(`L${X(a[0])} ${Y(a[1])}`);
        break;
      case "quadraticCurveTo":
        out.push(`Q${X(a[0])} ${Y(a[1])} ${X(a[2])} ${Y(a[3])}`);
        break;
      case "bezierCurveTo":
        out.push(`C${X(a[0])} ${Y(a[1])} ${X(a[2])} ${Y(a[3])} ${X(a[4])} ${Y(a[5])}`);
        break;
      case "closePath":
        out.push("Z");
        break;
    }
  }
  return out.join("");
}

/** SVG of a word centred in a box, filled and outlined (the outline drawn under the fill). */
export function wordSvg(
  text: string,
  box: { x: number; y: number; w: number; h: number },
  o: { fill: string; outline?: string; outlineWidth?: number; size?: number; weight?: Weight },
): string {
  let size = o.size ?? box.h * 0.8;
  let t = textOutline(text, size, o.weight);
  const fit = Math.min(1, (box.w * 0.92) / Math.max(1, t.width), (box.h * 0.95) / Math.max(1, t.ascent + t.descent));
  if (fit < 1) {
    size *= fit;
    t = textOutline(text, size, o.weight);
  }
  const dx = box.x + (box.w - t.width) / 2;
  const dy = box.y + (box.h - (t.ascent + t.descent)) / 2;
  const g = `transform="translate(${n(dx)} ${n(dy)})"`;
  const stroke = o.outline
    ? `<path ${g} d="${t.d}" fill="${o.outline}" stroke="${o.outline}" stroke-width="${n((o.outlineWidth ?? 2) * 2)}" stroke-linejoin="round"/>`
    : "";
  return `${stroke}<path ${g} d="${t.d}" fill="${o.fill}"/>`;
}
