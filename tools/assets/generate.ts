// Writes placeholder art, fonts, skeletons, clips, materials, particles and sounds for every generated bundle of
// the manifest, plus each bundle's manifest. Run `node --import tsx tools/assets/generate.ts` after the manifest
// changes; assets.test.ts fails while a committed file differs from what this script builds.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Look, lookSvg } from "./art";
import { placeIcon } from "./icons";
import { textOutline } from "./letters";
import {
  type AssetEntry,
  type AtlasEntry,
  assetManifest,
  type ClipEntry,
  FONT_GLYPHS,
  type FontEntry,
  GENERATED_BUNDLES,
  type GeneratedBundle,
  type GeneratedEntry,
  isGenerated,
  type MaterialEntry,
  type ParticleEntry,
  type SkeletonEntry,
  type SoundEntry,
  type TextureEntry,
} from "./manifest";
import { PALETTE } from "./palette";
import { n, rasterise, shadeHex, svgDocument } from "./svg";
import { encodeWav, SAMPLE_RATE, synthesize, toneFor } from "./wav";

export const BUNDLES_DIR = fileURLToPath(new URL("../../assets/bundles/", import.meta.url));
export const MANIFEST_FILE = "manifest.json";

/** One bundle manifest line: the asset's path (no extension), its type, the file that holds it and details. */
export interface BundleAsset {
  path: string;
  type: string;
  file: string;
  details?: Record<string, unknown>;
}

/** The engine's bundle manifest: assets by path, each with its type, file and per-type details. */
export interface BundleManifest {
  name: string;
  deps: string[];
  assets: Record<string, { type: string; file: string; [detail: string]: unknown }>;
}

/** The last part of a path. */
function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

type Files = Map<string, Buffer>;

const json = (value: unknown): Buffer => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);

/** The SVG a texture is rasterised from (exported for the checks). */
export function textureSvg(e: TextureEntry): string {
  return lookSvg(e.look, { width: e.width, height: e.height, inset: e.inset });
}

function writeTexture(e: TextureEntry, files: Files): BundleAsset {
  const file = `${e.path}.png`;
  files.set(file, rasterise(textureSvg(e)));
  const details: Record<string, unknown> = { width: e.width, height: e.height };
  if (e.inset) details.insets = { top: e.inset, bottom: e.inset, left: e.inset, right: e.inset };
  return { path: e.path, type: "Texture2D", file, details };
}

/** Gives the ids of one document a prefix, so several documents can share one sheet. */
function scopeIds(svg: string, prefix: string): string {
  return svg.replace(/id="([\w-]+)"/g, `id="${prefix}$1"`).replace(/url\(#([\w-]+)\)/g, `url(#${prefix}$1)`);
}

/** Places whole SVG documents on one sheet. */
function sheetSvg(width: number, height: number, parts: { svg: string; x: number; y: number }[]): string {
  const body = parts
    .map((p, i) => scopeIds(p.svg, `f${i}-`).replace("<svg ", `<svg x="${n(p.x)}" y="${n(p.y)}" `))
    .join("");
  return svgDocument(width, height, body);
}

interface Placed {
  x: number;
  y: number;
}

/** Boxes packed left to right in rows no wider than `maxW`. */
function pack(
  sizes: { width: number; height: number }[],
  maxW: number,
): { at: Placed[]; width: number; height: number } {
  let x = 0;
  let y = 0;
  let rowH = 0;
  const at = sizes.map((s) => {
    if (x > 0 && x + s.width > maxW) {
      x = 0;
      y += rowH;
      rowH = 0;
    }
    const p = { x, y };
    x += s.width;
    rowH = Math.max(rowH, s.height);
    return p;
  });
  const width = Math.max(...sizes.map((s, i) => at[i].x + s.width));
  return { at, width, height: y + rowH };
}

function writeAtlas(e: AtlasEntry, files: Files): BundleAsset {
  const { at, width, height } = pack(e.frames, 256);
  const frames: Record<string, { rect: [number, number, number, number] }> = {};
  const parts = e.frames.map((f, i) => {
    frames[f.name] = { rect: [at[i].x, at[i].y, f.width, f.height] };
    return { svg: lookSvg(f.look, f), ...at[i] };
  });
  // the engine reads the image path relative to the bundle folder
  files.set(`${e.path}.png`, rasterise(sheetSvg(width, height, parts)));
  const file = `${e.path}.json`;
  files.set(file, json({ name: e.path, texture: `${e.path}.png`, width, height, frames }));
  return { path: e.path, type: "SpriteAtlas", file };
}

/** Pixel size the bitmap fonts are drawn at; labels scale them to their own size. */
export const FONT_SIZE = 48;
const FONT_PAD = 4;
const FONT_SHEET_WIDTH = 512;

interface GlyphPicture {
  svg: string;
  width: number;
  height: number;
}

/** One letter of a bitmap font: the character itself, the word it stands for, or an icon. */
function glyphPicture(ch: string, sign: string | undefined, colour: string): GlyphPicture {
  const size = FONT_SIZE;
  const height = Math.round(size * 1.04) + 2 * FONT_PAD;
  const baseline = FONT_PAD + size * 0.88;
  const outline = Math.max(2, size / 16);
  if (sign?.startsWith("icon:")) {
    const side = size * 0.95;
    const width = Math.ceil(side + 2 * FONT_PAD);
    const svg = svgDocument(
      width,
      height,
      placeIcon(sign.slice(5), {
        cx: width / 2,
        cy: height / 2,
        size: side,
        fill: colour,
        outline: PALETTE.ink,
        outlineWidth: outline,
      }),
    );
    return { svg, width, height };
  }
  const text = sign ?? ch;
  const t = textOutline(text, size, 900);
  const width = Math.ceil(t.width + 2 * FONT_PAD);
  const shift = `transform="translate(${FONT_PAD} ${n(baseline - t.ascent)})"`;
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0.3" stop-color="${shadeHex(colour, 1.25)}"/><stop offset="1" stop-color="${shadeHex(colour, 0.8)}"/></linearGradient>`;
  const svg = svgDocument(
    width,
    height,
    `<path ${shift} d="${t.d}" fill="${PALETTE.ink}" stroke="${PALETTE.ink}" stroke-width="${n(outline * 2)}" stroke-linejoin="round"/>` +
      `<path ${shift} d="${t.d}" fill="url(#g)"/>`,
    defs,
  );
  return { svg, width, height };
}

function writeFont(e: FontEntry, files: Files): BundleAsset {
  const chars = [...FONT_GLYPHS];
  const pictures = chars.map((ch) => glyphPicture(ch, e.signs[ch], e.colour));
  const { at, width, height } = pack(pictures, FONT_SHEET_WIDTH);
  const glyphs: Record<
    string,
    { x: number; y: number; width: number; height: number; xOffset: number; yOffset: number; xAdvance: number }
  > = {};
  chars.forEach((ch, i) => {
    const p = pictures[i];
    // the picture carries a pad of outline on each side; the pen moves by the letter's own width
    glyphs[ch] = {
      x: at[i].x,
      y: at[i].y,
      width: p.width,
      height: p.height,
      xOffset: -FONT_PAD,
      yOffset: 0,
      xAdvance: p.width - 2 * FONT_PAD + 2,
    };
  });
  files.set(
    `${e.path}.png`,
    rasterise(
      sheetSvg(
        width,
        height,
        pictures.map((p, i) => ({ svg: p.svg, ...at[i] })),
      ),
    ),
  );
  const file = `${e.path}.json`;
  const lineHeight = pictures[0].height;
  files.set(file, json({ name: e.path, texture: `${e.path}.png`, fontSize: lineHeight, lineHeight, chars: glyphs }));
  return { path: e.path, type: "BitmapFont", file };
}

/** The figure a browser draws for a skeleton without its runtime: an SVG document at the skeleton's size. */
export function figureSvg(e: SkeletonEntry, look: Look = e.figure): string {
  return lookSvg(look, { width: e.width, height: e.height });
}

function writeSkeleton(e: SkeletonEntry, files: Files): BundleAsset {
  const file = `${e.path}.json`;
  files.set(
    file,
    json({
      name: baseName(e.path),
      width: e.width,
      height: e.height,
      skins: e.skins ?? ["default"],
      animations: e.animations,
      figure: {
        motion: e.motion,
        svg: figureSvg(e),
        ...(e.figures && {
          animations: Object.fromEntries(Object.entries(e.figures).map(([a, look]) => [a, figureSvg(e, look)])),
        }),
      },
    }),
  );
  return { path: e.path, type: "SkeletonData", file };
}

function writeClip(e: ClipEntry, files: Files): BundleAsset {
  const file = `${e.path}.json`;
  files.set(
    file,
    json({
      name: baseName(e.path),
      duration: e.duration,
      speed: 1,
      wrapMode: e.wrapMode,
      curves: e.curves,
      events: e.events,
    }),
  );
  return { path: e.path, type: "AnimationClip", file };
}

function writeMaterial(e: MaterialEntry, files: Files): BundleAsset {
  const file = `${e.path}.json`;
  files.set(file, json({ name: e.path, effect: e.look, props: e.color ? { color: e.color } : {} }));
  return { path: e.path, type: "Material", file };
}

function writeSound(e: SoundEntry, files: Files): BundleAsset {
  const file = `${e.path}.wav`;
  const tone = toneFor(e.path, e.music);
  files.set(file, encodeWav(synthesize(tone), SAMPLE_RATE));
  return { path: e.path, type: "AudioClip", file, details: { duration: tone.duration, loop: e.music } };
}

function writeParticle(e: ParticleEntry, files: Files): BundleAsset {
  const file = `${e.path}.json`;
  files.set(file, json({ name: e.path, texture: e.texture, color: e.color, rate: e.rate, life: e.life }));
  return { path: e.path, type: "JsonAsset", file };
}

function writeEntry(e: GeneratedEntry, files: Files): BundleAsset {
  switch (e.type) {
    case "Texture2D":
      return writeTexture(e, files);
    case "SpriteAtlas":
      return writeAtlas(e, files);
    case "BitmapFont":
      return writeFont(e, files);
    case "SkeletonData":
      return writeSkeleton(e, files);
    case "AnimationClip":
      return writeClip(e, files);
    case "Material":
      return writeMaterial(e, files);
    case "AudioClip":
      return writeSound(e, files);
    case "JsonAsset":
      return writeParticle(e, files);
  }
}

/** Every generated file, keyed by its path under assets/bundles ("textures/hm/..."). */
export function buildBundles(entries: readonly AssetEntry[] = assetManifest()): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const bundle of GENERATED_BUNDLES) {
    const files: Files = new Map();
    const listed: BundleAsset[] = [];
    for (const e of entries) if (isGenerated(e) && e.bundle === bundle) listed.push(writeEntry(e, files));
    listed.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    const manifest: BundleManifest = { name: bundle, deps: [], assets: {} };
    for (const a of listed) manifest.assets[a.path] = { type: a.type, file: a.file, ...a.details };
    // skeletons the code loads as "/eqAwakeEff/..." are listed under that spelling too
    for (const e of entries)
      if (e.type === "SkeletonData" && e.bundle === bundle && e.slashAlias)
        manifest.assets[`/${e.path}`] = manifest.assets[e.path];
    files.set(MANIFEST_FILE, json(manifest));
    for (const [file, bytes] of files) out.set(`${bundle}/${file}`, bytes);
  }
  return out;
}

/** Files under a generated bundle's folder, relative to assets/bundles. */
export function listBundleFiles(bundle: GeneratedBundle, root = BUNDLES_DIR): string[] {
  const out: string[] = [];
  const walk = (rel: string) => {
    let names: string[];
    try {
      names = readdirSync(join(root, rel));
    } catch {
      return;
    }
    for (const name of names) {
      const child = `${rel}/${name}`;
      try {
        readdirSync(join(root, child));
        walk(child);
      } catch {
        out.push(child);
      }
    }
  };
  walk(bundle);
  return out.sort();
}

function main(): void {
  const files = buildBundles();
  for (const bundle of GENERATED_BUNDLES) rmSync(join(BUNDLES_DIR, bundle), { recursive: true, force: true });
  let bytes = 0;
  for (const [rel, data] of files) {
    const full = join(BUNDLES_DIR, rel);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
    bytes += data.length;
  }
  console.log(`wrote ${files.size} files, ${(bytes / 1024).toFixed(0)} KiB, under ${BUNDLES_DIR}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
