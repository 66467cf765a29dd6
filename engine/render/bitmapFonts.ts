// Bitmap fonts of the bundles as pixi bitmap fonts. A font asset with glyph rectangles on a page texture is
// installed once under its own family name; a font without glyph data (or whose page cannot be shown) is drawn
// from the text face at the asked size, so a label with a font still reads.

import { BitmapFont, Cache, type Texture } from "pixi.js";
import type { FontShape, TextureShape } from "../components/assetShapes";
import { frameTextureFor, textureFor } from "./textures";

interface Glyph {
  x: number;
  y: number;
  width: number;
  height: number;
  xOffset: number;
  yOffset: number;
  xAdvance: number;
}

/** What a bitmap font asset may carry (the loader fills these from the font file). */
interface BitmapFontFields extends FontShape {
  fontSize?: number;
  lineHeight?: number;
  texture?: TextureShape | null;
  spriteFrame?: object | null;
  chars?: Map<string, Glyph> | Record<string, Glyph>;
}

const installed = new WeakMap<object, string>();
let next = 0;

function glyphEntries(chars: BitmapFontFields["chars"]): [string, Glyph][] {
  if (!chars) return [];
  if (chars instanceof Map) return [...chars.entries()];
  return Object.entries(chars);
}

/** The pixi font family that draws this font, installed on first use; null when it cannot be drawn yet. */
export function bitmapFamilyFor(font: FontShape): string | null {
  const known = installed.get(font);
  if (known) return known;
  const f = font as BitmapFontFields;
  const glyphs = glyphEntries(f.chars);
  let page: Texture | null = null;
  if (f.spriteFrame) page = frameTextureFor(f.spriteFrame);
  else if (f.texture) page = textureFor(f.texture);
  if (glyphs.length === 0 || !page) return null;
  const family = `bmf${next++}-${f.name ?? "font"}`;
  const size = f.fontSize && f.fontSize > 0 ? f.fontSize : Math.max(...glyphs.map(([, g]) => g.height), 1);
  const chars: Record<string, Glyph & { id: number; page: number; letter: string; kerning: Record<string, number> }> =
    {};
  for (const [ch, g] of glyphs) {
    chars[ch] = { ...g, id: ch.codePointAt(0) ?? 0, page: 0, letter: ch, kerning: {} };
  }
  const bmf = new BitmapFont({
    data: {
      chars,
      pages: [{ id: 0, file: "" }],
      lineHeight: f.lineHeight && f.lineHeight > 0 ? f.lineHeight : size,
      fontSize: size,
      fontFamily: family,
      baseLineOffset: 0,
      distanceField: { type: "none", range: 0 },
    },
    textures: [page],
  });
  Cache.set(`${family}-bitmap`, bmf);
  installed.set(font, family);
  return family;
}
