// What the components read of picture, font and material assets. The asset types live with the asset loader;
// these helpers accept them (and hand-built stand-ins in tests) by shape, through fields or getters alike.

import type { PixelSource, SourceRect } from "./render/raster";

export interface TextureShape {
  readonly width: number;
  readonly height: number;
  name?: string;
  /** RGBA pixels, top row first, when the texture keeps them. */
  data?: Uint8Array | Uint8ClampedArray | null;
  getPixels?(): Uint8Array | Uint8ClampedArray | null;
}

export interface SpriteFrameShape {
  name?: string;
  texture?: TextureShape | null;
  rect?: SourceRect | null;
  originalSize?: { width: number; height: number } | null;
  getTexture?(): TextureShape | null;
  getRect?(): SourceRect;
  getOriginalSize?(): { width: number; height: number };
  insetTop?: number;
  insetBottom?: number;
  insetLeft?: number;
  insetRight?: number;
  clone?(): SpriteFrameShape;
}

export interface MaterialShape {
  name: string;
}

export interface FontShape {
  name?: string;
}

const num = (v: unknown, d = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

export function frameTexture(frame: SpriteFrameShape | null | undefined): TextureShape | null {
  if (!frame) return null;
  if (frame.texture) return frame.texture;
  return typeof frame.getTexture === "function" ? (frame.getTexture() ?? null) : null;
}

/** The frame's rectangle in its texture (the whole texture when the frame does not say). */
export function frameRect(frame: SpriteFrameShape | null | undefined): SourceRect {
  if (!frame) return { x: 0, y: 0, width: 0, height: 0 };
  const r = frame.rect ?? (typeof frame.getRect === "function" ? frame.getRect() : null);
  if (r) return { x: num(r.x), y: num(r.y), width: num(r.width), height: num(r.height) };
  const t = frameTexture(frame);
  return { x: 0, y: 0, width: num(t?.width), height: num(t?.height) };
}

/** Size before trimming; the rectangle's size when the frame was not trimmed. */
export function frameOriginalSize(frame: SpriteFrameShape | null | undefined): { width: number; height: number } {
  if (!frame) return { width: 0, height: 0 };
  const o = frame.originalSize ?? (typeof frame.getOriginalSize === "function" ? frame.getOriginalSize() : null);
  if (o && num(o.width) > 0 && num(o.height) > 0) return { width: num(o.width), height: num(o.height) };
  const r = frameRect(frame);
  return { width: r.width, height: r.height };
}

export interface SpriteInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export function frameInsets(frame: SpriteFrameShape | null | undefined): SpriteInsets {
  return {
    top: Math.max(0, num(frame?.insetTop)),
    bottom: Math.max(0, num(frame?.insetBottom)),
    left: Math.max(0, num(frame?.insetLeft)),
    right: Math.max(0, num(frame?.insetRight)),
  };
}

/** A frame of its own with the same picture: the frame's clone(), or a copy of its fields. */
export function copyFrame(frame: SpriteFrameShape): SpriteFrameShape {
  if (typeof frame.clone === "function") return frame.clone();
  return Object.assign(Object.create(Object.getPrototypeOf(frame)) as SpriteFrameShape, frame);
}

export function texturePixels(tex: TextureShape | null | undefined): PixelSource | null {
  if (!tex) return null;
  let data = tex.data ?? null;
  if (!data && typeof tex.getPixels === "function") data = tex.getPixels();
  return { width: num(tex.width), height: num(tex.height), data };
}
