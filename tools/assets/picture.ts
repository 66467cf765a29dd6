// An RGBA drawing surface for placeholder art: flat shapes, outlines and names written in the 5x7 font. Characters
// the font lacks get a pattern hashed from their code point, so two different Chinese names still look apart.
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows, hasGlyph } from "./glyphs";

export type Rgba = readonly [number, number, number, number];

/** FNV-1a over the UTF-16 units of a text: a stable small hash for colours, patterns and tones. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export function hsl(h: number, s: number, l: number, a = 255): Rgba {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255), a];
}

export function shade(c: Rgba, factor: number): Rgba {
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [f(c[0]), f(c[1]), f(c[2]), c[3]];
}

export function hexColor(c: Rgba): string {
  return `#${[c[0], c[1], c[2]]
    .map((v) => v.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase()}`;
}

function patternRows(ch: string): number[] {
  const h = hashText(ch);
  // a framed 3x5 inner pattern: the frame says "not a real letter", the inside tells characters apart
  const rows = [0x1f];
  for (let r = 0; r < 5; r++) rows.push(0x11 | (((h >>> (r * 3)) & 0x7) << 1));
  rows.push(0x1f);
  return rows;
}

export class Picture {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Writes one pixel (alpha-blended over what is there); out-of-range points are ignored. */
  plot(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = c[3] / 255;
    if (a >= 1 || this.data[i + 3] === 0) {
      this.data[i] = c[0];
      this.data[i + 1] = c[1];
      this.data[i + 2] = c[2];
      this.data[i + 3] = c[3];
      return;
    }
    for (let k = 0; k < 3; k++) this.data[i + k] = Math.round(c[k] * a + this.data[i + k] * (1 - a));
    this.data[i + 3] = Math.max(this.data[i + 3], c[3]);
  }

  pixel(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }

  fillRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.plot(xx, yy, c);
  }

  strokeRect(x: number, y: number, w: number, h: number, c: Rgba, t = 1): void {
    this.fillRect(x, y, w, t, c);
    this.fillRect(x, y + h - t, w, t, c);
    this.fillRect(x, y, t, h, c);
    this.fillRect(x + w - t, y, t, h, c);
  }

  fillEllipse(x: number, y: number, w: number, h: number, c: Rgba): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    for (let yy = y; yy < y + h; yy++)
      for (let xx = x; xx < x + w; xx++) {
        const dx = (xx + 0.5 - cx) / (w / 2);
        const dy = (yy + 0.5 - cy) / (h / 2);
        if (dx * dx + dy * dy <= 1) this.plot(xx, yy, c);
      }
  }

  fillDiamond(x: number, y: number, w: number, h: number, c: Rgba): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    for (let yy = y; yy < y + h; yy++)
      for (let xx = x; xx < x + w; xx++)
        if (Math.abs(xx + 0.5 - cx) / (w / 2) + Math.abs(yy + 0.5 - cy) / (h / 2) <= 1) this.plot(xx, yy, c);
  }

  /** Draws one character at a pixel scale; returns the advance. */
  drawChar(ch: string, x: number, y: number, scale: number, c: Rgba): number {
    const rows = hasGlyph(ch) ? glyphRows(ch) : patternRows(ch);
    for (let r = 0; r < GLYPH_HEIGHT; r++)
      for (let col = 0; col < GLYPH_WIDTH; col++)
        if (rows[r] & (1 << (GLYPH_WIDTH - 1 - col))) this.fillRect(x + col * scale, y + r * scale, scale, scale, c);
    return (GLYPH_WIDTH + 1) * scale;
  }

  /**
   * Writes a text centred in the picture, on as many lines as it needs, at the largest scale that fits (at
   * least 1); what still does not fit is cut, since a placeholder name is a hint, not content.
   */
  drawLabel(text: string, c: Rgba, outline?: Rgba): void {
    const chars = [...text];
    if (chars.length === 0) return;
    const cellW = GLYPH_WIDTH + 1;
    const cellH = GLYPH_HEIGHT + 1;
    let best = { scale: 1, perLine: Math.max(1, Math.floor((this.width - 2) / cellW)) };
    for (let scale = 4; scale >= 1; scale--) {
      const perLine = Math.floor((this.width - 2) / (cellW * scale));
      if (perLine < 1) continue;
      const lines = Math.ceil(chars.length / perLine);
      if (lines * cellH * scale <= this.height - 2) {
        best = { scale, perLine };
        break;
      }
    }
    const { scale, perLine } = best;
    const maxLines = Math.max(1, Math.floor((this.height - 2) / (cellH * scale)));
    const lines: string[][] = [];
    for (let i = 0; i < chars.length && lines.length < maxLines; i += perLine) lines.push(chars.slice(i, i + perLine));
    const blockH = lines.length * cellH * scale - scale;
    let y = Math.floor((this.height - blockH) / 2);
    for (const line of lines) {
      const lineW = line.length * cellW * scale - scale;
      let x = Math.floor((this.width - lineW) / 2);
      for (const ch of line) {
        if (outline) for (const [dx, dy] of OUTLINE_OFFSETS) this.drawChar(ch, x + dx, y + dy, scale, outline);
        x += this.drawChar(ch, x, y, scale, c);
      }
      y += cellH * scale;
    }
  }
}

const OUTLINE_OFFSETS: readonly [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];
