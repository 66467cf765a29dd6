// Writes placeholder art, fonts, skeletons, clips, materials, particles and sounds for every generated bundle of
// the manifest, plus each bundle's manifest. Run `node --import tsx tools/assets/generate.ts` after the manifest
// changes; assets.test.ts fails while a committed file differs from what this script builds.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { GLYPH_HEIGHT, GLYPH_WIDTH } from "./glyphs";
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
  type Tint,
} from "./manifest";
import { hashText, hexColor, hsl, Picture, type Rgba, shade } from "./picture";
import { encodePng } from "./png";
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

const QUALITY_HUES: Record<string, number> = { 蓝: 218, 紫: 280, 橙: 40 };

export function tintColor(tint: Tint, name: string): Rgba {
  if (tint === "grey") return [150, 150, 160, 255];
  const hue = typeof tint === "number" ? tint : QUALITY_HUES[tint];
  // a small hashed shift keeps pictures of one family apart without leaving it
  return hsl(hue + ((hashText(name) % 21) - 10), 0.6, 0.5);
}

/** The last part of a path, which is what gets written on the picture. */
function baseName(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? path : path.slice(i + 1);
}

function drawShape(
  pic: Picture,
  e: { shape: TextureEntry["shape"]; cells?: readonly string[]; inset?: number },
  c: Rgba,
) {
  const { width: w, height: h } = pic;
  const dark = shade(c, 0.55);
  switch (e.shape) {
    case "ellipse":
      pic.fillEllipse(0, 0, w, h, dark);
      pic.fillEllipse(2, 2, w - 4, h - 4, c);
      break;
    case "diamond":
      pic.fillDiamond(0, 0, w, h, dark);
      pic.fillDiamond(2, 2, w - 4, h - 4, c);
      break;
    case "frame": {
      const t = Math.max(2, Math.min(e.inset ?? 8, Math.floor(Math.min(w, h) / 4)));
      pic.fillRect(0, 0, w, h, [c[0], c[1], c[2], 90]);
      pic.strokeRect(0, 0, w, h, c, t);
      pic.strokeRect(0, 0, w, h, dark, 2);
      break;
    }
    case "bar": {
      pic.fillRect(0, 0, w, h, dark);
      pic.fillRect(1, 1, w - 2, h - 2, c);
      pic.fillRect(1, 1, w - 2, Math.max(1, Math.floor(h / 3)), shade(c, 1.25));
      break;
    }
    case "cells": {
      const rows = e.cells ?? ["#"];
      const cw = Math.floor(w / rows[0].length);
      const ch = Math.floor(h / rows.length);
      rows.forEach((row, r) => {
        [...row].forEach((cell, col) => {
          if (cell !== "#") return;
          pic.fillRect(col * cw, r * ch, cw, ch, dark);
          pic.fillRect(col * cw + 2, r * ch + 2, cw - 4, ch - 4, c);
        });
      });
      break;
    }
    default:
      pic.fillRect(0, 0, w, h, dark);
      pic.fillRect(2, 2, w - 4, h - 4, c);
  }
}

function texturePicture(e: TextureEntry): Picture {
  const pic = new Picture(e.width, e.height);
  drawShape(pic, e, tintColor(e.tint, e.path));
  pic.drawLabel(baseName(e.path), [255, 255, 255, 255], [0, 0, 0, 255]);
  return pic;
}

type Files = Map<string, Buffer>;

const json = (value: unknown): Buffer => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);

function writeTexture(e: TextureEntry, files: Files): BundleAsset {
  const pic = texturePicture(e);
  const file = `${e.path}.png`;
  files.set(file, encodePng(pic.width, pic.height, pic.data));
  const details: Record<string, unknown> = { width: e.width, height: e.height };
  if (e.inset) details.insets = { top: e.inset, bottom: e.inset, left: e.inset, right: e.inset };
  return { path: e.path, type: "Texture2D", file, details };
}

/** Frames packed left to right in rows no wider than 256 pixels. */
function writeAtlas(e: AtlasEntry, files: Files): BundleAsset {
  const maxW = 256;
  let x = 0;
  let y = 0;
  let rowH = 0;
  const placed = e.frames.map((f) => {
    if (x > 0 && x + f.width > maxW) {
      x = 0;
      y += rowH;
      rowH = 0;
    }
    const at = { frame: f, x, y };
    x += f.width;
    rowH = Math.max(rowH, f.height);
    return at;
  });
  const width = Math.max(...placed.map((p) => p.x + p.frame.width));
  const height = y + rowH;
  const sheet = new Picture(width, height);
  const frames: Record<string, { rect: [number, number, number, number] }> = {};
  for (const { frame, x: fx, y: fy } of placed) {
    const pic = new Picture(frame.width, frame.height);
    drawShape(pic, frame, tintColor(frame.tint, frame.name));
    pic.drawLabel(frame.name, [255, 255, 255, 255], [0, 0, 0, 255]);
    for (let yy = 0; yy < frame.height; yy++)
      for (let xx = 0; xx < frame.width; xx++) sheet.plot(fx + xx, fy + yy, pic.pixel(xx, yy));
    frames[frame.name] = { rect: [fx, fy, frame.width, frame.height] };
  }
  // the engine reads the image path relative to the bundle folder
  files.set(`${e.path}.png`, encodePng(width, height, sheet.data));
  const file = `${e.path}.json`;
  files.set(file, json({ name: e.path, texture: `${e.path}.png`, width, height, frames }));
  return { path: e.path, type: "SpriteAtlas", file };
}

const FONT_SCALE = 4;

function writeFont(e: FontEntry, files: Files): BundleAsset {
  const cellW = (GLYPH_WIDTH + 1) * FONT_SCALE;
  const cellH = (GLYPH_HEIGHT + 2) * FONT_SCALE;
  const chars = [...FONT_GLYPHS];
  const perRow = Math.floor(256 / cellW);
  const rows = Math.ceil(chars.length / perRow);
  const sheet = new Picture(perRow * cellW, rows * cellH);
  const color = tintColor(e.tint, e.path);
  const bright = shade(color, 1.5);
  const glyphs: Record<
    string,
    { x: number; y: number; width: number; height: number; xOffset: number; yOffset: number; xAdvance: number }
  > = {};
  chars.forEach((ch, i) => {
    const x = (i % perRow) * cellW;
    const y = Math.floor(i / perRow) * cellH;
    for (const [dx, dy] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ] as const)
      sheet.drawChar(ch, x + FONT_SCALE / 2 + dx, y + FONT_SCALE + dy, FONT_SCALE, [0, 0, 0, 255]);
    sheet.drawChar(ch, x + FONT_SCALE / 2, y + FONT_SCALE, FONT_SCALE, bright);
    glyphs[ch] = { x, y, width: cellW, height: cellH, xOffset: 0, yOffset: 0, xAdvance: cellW };
  });
  files.set(`${e.path}.png`, encodePng(sheet.width, sheet.height, sheet.data));
  const file = `${e.path}.json`;
  files.set(file, json({ name: e.path, texture: `${e.path}.png`, fontSize: cellH, lineHeight: cellH, chars: glyphs }));
  return { path: e.path, type: "BitmapFont", file };
}

function writeSkeleton(e: SkeletonEntry, files: Files): BundleAsset {
  const file = `${e.path}.json`;
  files.set(
    file,
    json({
      name: baseName(e.path),
      width: e.width,
      height: e.height,
      color: hexColor(tintColor(e.tint, e.path)),
      skins: e.skins ?? ["default"],
      animations: e.animations,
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
