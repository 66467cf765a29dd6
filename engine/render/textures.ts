// Engine pictures as GPU textures. An engine texture may carry RGBA pixels, a decoded image, or only an address;
// each becomes one texture source, cached on the engine object, and each sprite frame a sub-texture of it. A
// texture the renderer itself produced (render-to-texture) is registered here so sprites can show it directly.

import { BufferImageSource, ImageSource, Rectangle, Texture, type TextureSource } from "pixi.js";
import {
  frameRect,
  frameTexture,
  type SpriteFrameShape,
  type TextureShape,
  texturePixels,
} from "../components/assetShapes";

type Pixels = Uint8Array | Uint8ClampedArray;

/** Fields a browser-side texture asset may carry besides its pixels. */
interface BrowserTextureFields {
  image?: ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas | null;
  /** The encoded file (PNG), decoded here when no pixels came with it. */
  bytes?: Uint8Array | null;
  nativeUrl?: string;
  url?: string;
}

interface SourceEntry {
  source: TextureSource;
  pixels: Pixels | null;
  /** Set while an address is still loading: draw nothing of it yet. */
  pending: boolean;
}

const sources = new WeakMap<object, SourceEntry>();
const gpuTextures = new WeakMap<object, Texture>();
/** A frame's sub-texture and the rectangle of the source it was cut for. */
interface FrameEntry {
  source: TextureSource;
  x: number;
  y: number;
  w: number;
  h: number;
  texture: Texture;
  /** What it was cut from: the engine texture, its pixels, its GPU stand-in and the frame's own rectangle. */
  tex: TextureShape;
  pixels: Pixels | null | undefined;
  gpu: Texture | undefined;
  rx: number;
  ry: number;
  rw: number;
  rh: number;
}

const frames = new WeakMap<object, FrameEntry>();

/** Makes an engine texture (a render target) show as the given GPU texture. */
export function registerGpuTexture(engineTexture: object, texture: Texture): void {
  gpuTextures.set(engineTexture, texture);
  gpuRegistrations++;
}

/** Counts GPU stand-ins registered, so a kept answer knows when one may have come for its texture. */
let gpuRegistrations = 0;

export function gpuTextureOf(engineTexture: object): Texture | null {
  return gpuTextures.get(engineTexture) ?? null;
}

function pixelsOf(tex: TextureShape): Pixels | null {
  const p = texturePixels(tex);
  return p?.data && p.data.length >= p.width * p.height * 4 ? p.data : null;
}

function addressOf(tex: TextureShape & BrowserTextureFields): string | null {
  const url = tex.nativeUrl ?? tex.url;
  return typeof url === "string" && url ? url : null;
}

function sourceFor(tex: TextureShape & BrowserTextureFields): SourceEntry | null {
  const pixels = pixelsOf(tex);
  let entry = sources.get(tex);
  if (entry && entry.pixels !== pixels && pixels) {
    // new pixel data (a texture re-filled by a render or by code): upload it again
    entry.source.destroy();
    entry = undefined;
  }
  if (entry) return entry;
  const w = Math.max(1, Math.floor(tex.width) || 1);
  const h = Math.max(1, Math.floor(tex.height) || 1);
  if (pixels) {
    const data =
      pixels instanceof Uint8ClampedArray ? new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.length) : pixels;
    const source = new BufferImageSource({ resource: data, width: w, height: h, format: "rgba8unorm" });
    entry = { source, pixels, pending: false };
  } else if (tex.image) {
    entry = { source: new ImageSource({ resource: tex.image }), pixels: null, pending: false };
  } else if (tex.bytes && tex.bytes.length > 0 && typeof createImageBitmap === "function") {
    const source = new ImageSource({ resource: new OffscreenCanvas(w, h), width: w, height: h });
    const e: SourceEntry = { source, pixels: null, pending: true };
    createImageBitmap(new Blob([tex.bytes as Uint8Array<ArrayBuffer>])).then(
      (bitmap) => {
        source.resource = bitmap;
        source.resize(bitmap.width, bitmap.height);
        source.update();
        e.pending = false;
      },
      () => console.warn(`[render] picture could not be decoded: ${tex.name ?? ""}`),
    );
    entry = e;
  } else {
    const url = addressOf(tex);
    if (!url) return null;
    const img = new Image();
    const source = new ImageSource({ resource: img, width: w, height: h });
    const e: SourceEntry = { source, pixels: null, pending: true };
    img.onload = () => {
      source.resize(img.naturalWidth, img.naturalHeight);
      source.update();
      e.pending = false;
    };
    img.onerror = () => console.warn(`[render] picture failed to load: ${url}`);
    img.src = url;
    entry = e;
  }
  sources.set(tex, entry);
  return entry;
}

/** The whole engine texture as a GPU texture; null when it has nothing to show (yet). */
export function textureFor(tex: TextureShape | null | undefined): Texture | null {
  if (!tex) return null;
  const gpu = gpuTextures.get(tex);
  if (gpu) return gpu;
  const entry = sourceFor(tex);
  if (!entry || entry.pending) return null;
  return new Texture({ source: entry.source });
}

/**
 * The frame's rectangle of its texture. Null means "no picture data": the caller draws a plain box in the node's
 * colour, as the headless rasteriser does.
 */
export function frameTextureFor(frame: SpriteFrameShape | null | undefined): Texture | null {
  if (!frame) return null;
  const tex = frameTexture(frame);
  if (!tex) return null;
  const gpu = gpuTextures.get(tex);
  // the same texture, pixels and rectangle as last time (every frame of a sprite that did not change): the same
  // sub-texture, without measuring anything again
  const last = frames.get(frame);
  const r0 = frame.rect;
  const pixels = rawPixels(tex);
  if (
    last &&
    r0 &&
    last.tex === tex &&
    last.pixels === pixels &&
    last.gpu === gpu &&
    last.rx === r0.x &&
    last.ry === r0.y &&
    last.rw === r0.width &&
    last.rh === r0.height
  )
    return last.texture;
  let source: TextureSource;
  if (gpu) source = gpu.source;
  else {
    const entry = sourceFor(tex);
    if (!entry || entry.pending) return null;
    source = entry.source;
  }
  const r = frameRect(frame);
  const x = Math.max(0, Math.min(r.x, source.width));
  const y = Math.max(0, Math.min(r.y, source.height));
  const w = Math.max(1, Math.min(r.width || source.width, source.width - x));
  const h = Math.max(1, Math.min(r.height || source.height, source.height - y));
  const seen = { tex, pixels, gpu, rx: r0?.x ?? Number.NaN, ry: r0?.y ?? 0, rw: r0?.width ?? 0, rh: r0?.height ?? 0 };
  if (last && last.source === source && last.x === x && last.y === y && last.w === w && last.h === h) {
    Object.assign(last, seen);
    return last.texture;
  }
  last?.texture.destroy(false);
  const texture = new Texture({ source, frame: new Rectangle(x, y, w, h) });
  frames.set(frame, { source, x, y, w, h, texture, ...seen });
  return texture;
}

/** The texture's pixel array as it is now (no copy), to tell whether it was filled anew. */
function rawPixels(tex: TextureShape): Pixels | null | undefined {
  return tex.data ?? (typeof tex.getPixels === "function" ? tex.getPixels() : undefined);
}

/** A part of a frame texture, in fractions of its width and height from its top-left corner. */
export function subTexture(base: Texture, fx: number, fy: number, fw: number, fh: number): Texture {
  const f = base.frame;
  const w = Math.max(1e-3, f.width * fw);
  const h = Math.max(1e-3, f.height * fh);
  return new Texture({ source: base.source, frame: new Rectangle(f.x + f.width * fx, f.y + f.height * fy, w, h) });
}

const opaqueTextures = new WeakMap<Texture, boolean>();

/** The alpha bytes of a source's pixels, when they can be read here (pixel data, or a picture drawn on a canvas). */
function alphaOf(source: TextureSource, x: number, y: number, w: number, h: number): ((i: number) => number) | null {
  const res = source.resource as unknown;
  if (res instanceof Uint8Array || res instanceof Uint8ClampedArray) {
    const sw = source.pixelWidth;
    return (i) => res[((y + Math.floor(i / w)) * sw + x + (i % w)) * 4 + 3];
  }
  if (typeof OffscreenCanvas === "undefined" || !res) return null;
  const drawable =
    (typeof ImageBitmap !== "undefined" && res instanceof ImageBitmap) ||
    (typeof HTMLImageElement !== "undefined" && res instanceof HTMLImageElement && res.complete) ||
    (typeof HTMLCanvasElement !== "undefined" && res instanceof HTMLCanvasElement);
  if (!drawable) return null;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(res as CanvasImageSource, x, y, w, h, 0, 0, w, h);
  const data = ctx.getImageData(0, 0, w, h).data;
  return (i) => data[i * 4 + 3];
}

/**
 * Whether every pixel of the texture's frame is fully opaque, so a picture of it hides whatever lies under its box.
 * Pictures whose pixels cannot be read (still loading, drawn by the GPU) count as not opaque. Answered once a texture.
 */
export function isOpaqueTexture(tex: Texture): boolean {
  if (tex === Texture.WHITE) return true;
  const known = opaqueTextures.get(tex);
  if (known !== undefined) return known;
  const source = tex.source;
  const r = source.resolution || 1;
  const x = Math.round(tex.frame.x * r);
  const y = Math.round(tex.frame.y * r);
  const w = Math.max(1, Math.round(tex.frame.width * r));
  const h = Math.max(1, Math.round(tex.frame.height * r));
  let opaque = false;
  try {
    const alpha = alphaOf(source, x, y, w, h);
    if (alpha) {
      opaque = true;
      for (let i = 0; i < w * h && opaque; i++) if (alpha(i) !== 255) opaque = false;
    }
  } catch {
    // a picture from another origin cannot be read back: not known to be opaque
    opaque = false;
  }
  // a picture still loading answers again once it has its pixels
  if (alphaReadable(source)) opaqueTextures.set(tex, opaque);
  return opaque;
}

function alphaReadable(source: TextureSource): boolean {
  const res = source.resource as unknown;
  if (res instanceof Uint8Array || res instanceof Uint8ClampedArray) return true;
  if (typeof OffscreenCanvas !== "undefined" && res instanceof OffscreenCanvas) return false;
  return !!res;
}

/**
 * One caller's last answer of `frameTextureFor`, kept with what it was made from: a sprite asks every frame, and
 * while its frame, the frame's texture, pixels and rectangle stay the same the answer does too.
 */
export class FrameTextureMemo {
  private frame: SpriteFrameShape | null = null;
  private tex: TextureShape | null = null;
  private pixels: Pixels | null | undefined = undefined;
  private gpu = -1;
  private rx = Number.NaN;
  private ry = Number.NaN;
  private rw = Number.NaN;
  private rh = Number.NaN;
  private texture: Texture | null = null;

  get(frame: SpriteFrameShape | null | undefined): Texture | null {
    const tex = frame?.texture;
    const r = frame?.rect;
    const kept = this.texture;
    if (
      kept &&
      !kept.destroyed &&
      frame === this.frame &&
      tex &&
      tex === this.tex &&
      r &&
      r.x === this.rx &&
      r.y === this.ry &&
      r.width === this.rw &&
      r.height === this.rh &&
      gpuRegistrations === this.gpu &&
      rawPixels(tex) === this.pixels
    )
      return kept;
    const texture = frameTextureFor(frame);
    this.texture = texture;
    this.frame = frame ?? null;
    this.tex = tex ?? null;
    this.pixels = tex ? rawPixels(tex) : undefined;
    this.gpu = gpuRegistrations;
    this.rx = r ? r.x : Number.NaN;
    this.ry = r ? r.y : Number.NaN;
    this.rw = r ? r.width : Number.NaN;
    this.rh = r ? r.height : Number.NaN;
    return texture;
  }
}
