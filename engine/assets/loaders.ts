// Turning one manifest entry into an asset of a requested type. Images serve both as textures and as whole-image
// sprite frames; prefabs and scenes load the assets they refer to before they are handed out.

import { Rect, Size, Vec2 } from "../core/math";
import { type AssetRef, assetRefKey, collectAssetRefs, validateTree } from "../core/serialize";
import {
  AnimationClip,
  type AnimationWrapMode,
  ASSET_TYPE_NAMES,
  type Asset,
  AudioClip,
  BitmapFont,
  JsonAsset,
  Material,
  Prefab,
  SceneAsset,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
  Texture2D,
} from "./asset";
import { type FileSource, readText } from "./file-source";
import type { ManifestEntry } from "./manifest";
import { decodePng, type Inflate, readPngInfo } from "./png";

/**
 * What a loader needs from its caller. File paths are read as bundle name plus "/" plus file, and
 * the two load functions hand nested loads back to the caller instead of reading them here.
 */
export interface LoadContext {
  bundle: string;
  source: FileSource;
  /** Loads a referenced asset of any bundle (prefab dependencies). */
  loadRef(ref: AssetRef, fromBundle: string): Promise<Asset>;
  /** The texture of an image entry of this bundle, shared with a plain Texture2D load of the same path. */
  loadTexture(path: string): Promise<Texture2D>;
}

type Bag = Record<string, unknown>;
/**
 * Accepts finite numbers only, so "12", NaN and null all give the default d. Bad or missing fields
 * in a file turn into defaults rather than spreading NaN through sizes and times.
 */
const num = (v: unknown, d = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

/**
 * Holds the promise rather than its result, so textures loading at the same time share one import.
 */
let inflatePromise: Promise<Inflate | null> | null = null;

/** zlib in Node; in a browser the renderer decodes images itself, so none is needed. */
function getInflate(): Promise<Inflate | null> {
  if (!inflatePromise) {
    const g = globalThis as { process?: { versions?: { node?: string } } };
    if (!g.process?.versions?.node) {
      inflatePromise = Promise.resolve(null);
    } else {
      const zlibName = "node:zlib";
      // A failed import resolves to null instead of rejecting. Textures then still load with size
      // and bytes, just without decoded pixels.
      inflatePromise = import(/* @vite-ignore */ zlibName).then(
        (z: typeof import("node:zlib")) => (d: Uint8Array) => new Uint8Array(z.inflateSync(d)),
        () => null,
      );
    }
  }
  return inflatePromise;
}

/**
 * The read sits outside the try, so a missing file keeps the source's own error, while a parse
 * failure or a bare value such as 5 gets the "bad JSON" message. An array passes the object check;
 * its named fields then read as undefined.
 */
async function readJson(ctx: LoadContext, file: string): Promise<Bag> {
  const full = `${ctx.bundle}/${file}`;
  const text = await readText(ctx.source, full);
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v !== "object" || v === null) throw new Error("not an object");
    return v as Bag;
  } catch (e) {
    throw new Error(`${full}: bad JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

/**
 * Fills the identity fields in place and returns the same object. For path "ui/icons/coin" the
 * name is "coin". The URL points at the entry's own file, which for an atlas or a bitmap font is
 * the JSON, not the image.
 */
function base<T extends Asset>(a: T, ctx: LoadContext, path: string, entry: ManifestEntry): T {
  a.path = path;
  a.name = path.split("/").pop() ?? path;
  a.bundle = ctx.bundle;
  a.nativeUrl = ctx.source.url(`${ctx.bundle}/${entry.file}`);
  return a;
}

/** Reads an image file into a texture; the size comes from the PNG header or else from the entry. */
export async function loadTextureFile(
  ctx: LoadContext,
  file: string,
  size?: Record<string, unknown>,
): Promise<Texture2D> {
  // The file is relative to the bundle folder. Path, name and bundle stay empty here, for the
  // caller to fill in.
  const bytes = await ctx.source.read(`${ctx.bundle}/${file}`);
  const t = new Texture2D();
  t.bytes = bytes;
  t.nativeUrl = ctx.source.url(`${ctx.bundle}/${file}`);
  const info = readPngInfo(bytes);
  if (info) {
    t.width = info.width;
    t.height = info.height;
    const inflate = await getInflate();
    // The pixels stay null when decodePng can't handle the format; that is no error, as the raw
    // bytes are kept for a renderer.
    if (inflate) t.data = decodePng(bytes, inflate);
  } else {
    t.width = num(size?.width);
    t.height = num(size?.height);
    // Without a PNG header the size must come from the entry or JSON passed in, since frames made
    // from the texture take their rect from it.
    if (t.width <= 0 || t.height <= 0)
      throw new Error(`${ctx.bundle}/${file}: image size unknown (not a PNG, no size)`);
  }
  return t;
}

/**
 * With no insets object the frame keeps its values; with one, a side that is left out becomes 0.
 */
function insetsOf(frame: SpriteFrame, src: Bag): void {
  const ins = src.insets as Bag | undefined;
  if (ins && typeof ins === "object") {
    frame.insetTop = num(ins.top);
    frame.insetBottom = num(ins.bottom);
    frame.insetLeft = num(ins.left);
    frame.insetRight = num(ins.right);
  }
}

/**
 * Null means anything but exactly four numbers. A sprite frame entry then shows its whole texture,
 * while an atlas frame is rejected.
 */
const rectOf = (v: unknown): Rect | null =>
  Array.isArray(v) && v.length === 4 && v.every((x) => typeof x === "number") ? new Rect(v[0], v[1], v[2], v[3]) : null;

/** What an entry of one type can also be loaded as. */
export function canLoadAs(entryType: string, wanted: string): boolean {
  // Names are compared exactly and class inheritance plays no part: a SceneAsset entry can't be
  // loaded as "Prefab", although the class extends it.
  if (wanted === entryType || wanted === "Asset") return true;
  if (entryType === "Texture2D" && wanted === "SpriteFrame") return true;
  if (entryType === "SpriteFrame" && wanted === "Texture2D") return true;
  return false;
}

/**
 * The wanted type picks the case, and only "Asset" falls back to the entry's own type. The pairing
 * is not checked against canLoadAs here, so that is up to the caller.
 */
export async function loadEntry(ctx: LoadContext, path: string, entry: ManifestEntry, wanted: string): Promise<Asset> {
  const type = wanted === "Asset" ? entry.type : wanted;
  const where = `${ctx.bundle}/${entry.file}`;
  switch (type) {
    case "JsonAsset": {
      const a = base(new JsonAsset(), ctx, path, entry);
      const text = await readText(ctx.source, where);
      try {
        a.json = JSON.parse(text);
      } catch (e) {
        throw new Error(`${where}: bad JSON (${e instanceof Error ? e.message : String(e)})`);
      }
      return a;
    }
    case "TextAsset": {
      const a = base(new TextAsset(), ctx, path, entry);
      a.text = await readText(ctx.source, where);
      return a;
    }
    case "Texture2D": {
      const t = await loadTextureFile(ctx, entry.file, entry);
      return base(Object.assign(new Texture2D(), t), ctx, path, entry);
    }
    case "SpriteFrame": {
      // Going through the context lets the frame share its texture with a Texture2D load of the
      // same path, instead of reading the image twice.
      const t = await ctx.loadTexture(path);
      const f = base(SpriteFrame.fromTexture(t), ctx, path, entry);
      // An entry's rect cuts a part out of the image: [10, 20, 32, 16] gives a 32 by 16 original
      // size. Otherwise the full-texture values from fromTexture stand.
      const r = rectOf(entry.rect);
      if (r) {
        f.rect = r;
        f.originalSize = new Size(r.width, r.height);
      }
      insetsOf(f, entry);
      return f;
    }
    case "SpriteAtlas": {
      const j = await readJson(ctx, entry.file);
      if (typeof j.texture !== "string") throw new Error(`${where}: "texture" must name the atlas image file`);
      const a = base(new SpriteAtlas(), ctx, path, entry);
      // The image is named by file, relative to the bundle folder and not to the atlas JSON, so it
      // is read directly. The JSON itself supplies width and height if the image is not a PNG.
      a.texture = await loadTextureFile(ctx, j.texture, j);
      a.texture.name = a.name;
      const frames = (j.frames ?? {}) as Record<string, Bag>;
      if (typeof frames !== "object") throw new Error(`${where}: "frames" must be an object`);
      for (const [name, fd] of Object.entries(frames)) {
        const r = rectOf(fd?.rect);
        if (!r) throw new Error(`${where}: frame "${name}" needs "rect": [x, y, width, height]`);
        const f = new SpriteFrame();
        f.name = name;
        // Frames are addressed below the atlas, so "coin" in "ui/items" gets the path
        // "ui/items/coin". They all share the one atlas texture.
        f.path = `${path}/${name}`;
        f.bundle = ctx.bundle;
        f.texture = a.texture;
        f.rect = r;
        const os = fd.originalSize as number[] | undefined;
        // An untrimmed frame can leave out originalSize, which then equals the rect's size.
        f.originalSize = Array.isArray(os) ? new Size(num(os[0]), num(os[1])) : new Size(r.width, r.height);
        const off = fd.offset as number[] | undefined;
        if (Array.isArray(off)) f.offset = new Vec2(num(off[0]), num(off[1]));
        f.rotated = fd.rotated === true;
        insetsOf(f, fd);
        a.frames.set(name, f);
      }
      return a;
    }
    case "AudioClip": {
      const a = base(new AudioClip(), ctx, path, entry);
      a.bytes = await ctx.source.read(where);
      // A duration in the manifest wins over the one read from the bytes. For audio that is not
      // WAV and has no such entry, the result is 0.
      a.duration = num(entry.duration, wavDuration(a.bytes));
      return a;
    }
    case "BitmapFont": {
      const j = await readJson(ctx, entry.file);
      const a = base(new BitmapFont(), ctx, path, entry);
      a.fontSize = num(j.fontSize);
      a.lineHeight = num(j.lineHeight, a.fontSize);
      // The texture is optional: without it the glyph metrics still load, and both texture and
      // spriteFrame stay null.
      if (typeof j.texture === "string") {
        a.texture = await loadTextureFile(ctx, j.texture, j);
        a.spriteFrame = SpriteFrame.fromTexture(a.texture, a.name);
      }
      for (const [ch, g] of Object.entries((j.chars ?? {}) as Record<string, Bag>)) {
        a.chars.set(ch, {
          x: num(g.x),
          y: num(g.y),
          width: num(g.width),
          height: num(g.height),
          xOffset: num(g.xOffset),
          yOffset: num(g.yOffset),
          xAdvance: num(g.xAdvance, num(g.width)),
        });
      }
      return a;
    }
    case "SkeletonData": {
      const j = await readJson(ctx, entry.file);
      const a = base(new SkeletonData(), ctx, path, entry);
      const anims = (j.animations ?? {}) as Record<string, Bag>;
      if (typeof anims !== "object") throw new Error(`${where}: "animations" must be an object`);
      for (const [name, ad] of Object.entries(anims)) {
        const events = Array.isArray(ad?.events) ? (ad.events as Bag[]) : [];
        // Negative durations and times are raised to 0, and events without a string name are
        // dropped. Missing event values become 0 or "", so listeners don't meet undefined.
        a.animations[name] = {
          duration: Math.max(0, num(ad?.duration)),
          events: events
            .filter((e) => typeof e?.name === "string")
            .map((e) => ({
              name: e.name as string,
              time: Math.max(0, num(e.time)),
              intValue: num(e.intValue),
              floatValue: num(e.floatValue),
              stringValue: typeof e.stringValue === "string" ? e.stringValue : "",
            })),
        };
      }
      // A list in the file replaces the "default" skin, even when it is empty.
      if (Array.isArray(j.skins)) a.skins = j.skins.filter((s): s is string => typeof s === "string");
      a.width = num(j.width);
      a.height = num(j.height);
      // This is the whole parsed object, including the fields already read above.
      a.raw = j;
      return a;
    }
    case "Material": {
      const j = await readJson(ctx, entry.file);
      const a = base(new Material(), ctx, path, entry);
      // Fields that are absent or of the wrong kind leave the class defaults in place, so
      // "2d-sprite" remains the effect.
      if (typeof j.effect === "string") a.effect = j.effect;
      if (j.defines && typeof j.defines === "object") a.defines = j.defines as Material["defines"];
      if (j.props && typeof j.props === "object") a.props = j.props as Bag;
      return a;
    }
    case "AnimationClip": {
      const j = await readJson(ctx, entry.file);
      const a = base(new AnimationClip(), ctx, path, entry);
      // A missing duration stays undefined, which keeps it distinct from an explicit 0.
      if (typeof j.duration === "number") a.duration = Math.max(0, num(j.duration));
      a.speed = num(j.speed, 1);
      a.sample = num(j.sample, 60);
      if (typeof j.wrapMode === "string") a.wrapMode = j.wrapMode as AnimationWrapMode;
      if (Array.isArray(j.curves)) a.curves = j.curves as AnimationClip["curves"];
      if (Array.isArray(j.events)) a.events = j.events as AnimationClip["events"];
      // Must follow base, which sets the name from the path; a name in the file overrides it.
      if (typeof j.name === "string" && j.name) a.name = j.name;
      return a;
    }
    case "Prefab":
    case "SceneAsset": {
      const format = type === "Prefab" ? "prefab" : "scene";
      const j = await readJson(ctx, entry.file);
      // validateTree returns its error instead of throwing, so it has to be tested and thrown
      // before the tree is used.
      const data = validateTree(j, where, format, { assetTypes: ASSET_TYPE_NAMES });
      if (data instanceof Error) throw data;
      const a = base(type === "Prefab" ? new Prefab() : new SceneAsset(), ctx, path, entry);
      a.data = data;
      const refs = collectAssetRefs(data);
      // References load in parallel, and one failure fails the whole prefab. Promise.all keeps the
      // order of refs, so loaded[i] belongs to refs[i] whichever finishes first.
      const loaded = await Promise.all(
        refs.map((ref) =>
          ctx.loadRef(ref, ctx.bundle).catch((e: unknown) => {
            throw new Error(`${where}: referenced asset "${ref.$asset}" (${ref.type}) failed: ${(e as Error).message}`);
          }),
        ),
      );
      refs.forEach((ref, i) => {
        // Prefab.resolve looks up bundle, path and type joined by "|", with the prefab's own
        // bundle as fallback, so the keys stored here must have that same form.
        a.deps.set(assetRefKey(ref, ctx.bundle), loaded[i]);
      });
      return a;
    }
    default:
      // Also reached by an entry whose own type is "Asset", which passes the manifest check but
      // has no loader.
      throw new Error(`${where}: cannot load as ${type}`);
  }
}

/** Seconds of a PCM WAV file; 0 when the bytes are not one. */
export function wavDuration(b: Uint8Array): number {
  if (b.length < 44 || String.fromCharCode(b[0], b[1], b[2], b[3]) !== "RIFF") return 0;
  // The offset matters because the bytes may be a view into a larger buffer.
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let byteRate = 0;
  // Chunks start after the 12-byte RIFF header, each with a 4-byte id and a little-endian 4-byte
  // size.
  for (let o = 12; o + 8 <= b.length; ) {
    const id = String.fromCharCode(b[o], b[o + 1], b[o + 2], b[o + 3]);
    const size = dv.getUint32(o + 4, true);
    if (id === "fmt " && o + 20 <= b.length) byteRate = dv.getUint32(o + 16, true);
    // The size is capped at the bytes present, so a cut-off file reports what it holds. With
    // 176400 data bytes at 88200 per second the result is 2.
    if (id === "data") return byteRate > 0 ? Math.min(size, b.length - o - 8) / byteRate : 0;
    // Chunks are padded to an even length: a size of 5 moves on by 8 + 5 + 1 = 14.
    o += 8 + size + (size & 1);
  }
  return 0;
}
