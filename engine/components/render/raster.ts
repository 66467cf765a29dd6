// A small software rasteriser for headless rendering: textured quads under an affine transform, nearest
// sampling, straight-alpha "source over" blending. Enough to render a subtree of sprites into a texture and read
// the pixels back, which is what effects computed from a rendered silhouette need.

/** 2D affine transform: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const IDENTITY: Readonly<Affine> = Object.freeze({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

export function multiply(m: Affine, n: Affine): Affine {
  // m after n
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    tx: m.a * n.tx + m.c * n.ty + m.tx,
    ty: m.b * n.tx + m.d * n.ty + m.ty,
  };
}

export function invert(m: Affine): Affine | null {
  const det = m.a * m.d - m.b * m.c;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return null;
  const inv = 1 / det;
  return {
    a: m.d * inv,
    b: -m.b * inv,
    c: -m.c * inv,
    d: m.a * inv,
    tx: (m.c * m.ty - m.d * m.tx) * inv,
    ty: (m.b * m.tx - m.a * m.ty) * inv,
  };
}

export function apply(m: Affine, x: number, y: number): { x: number; y: number } {
  return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
}

/** Translate, rotate (degrees counter-clockwise), scale: the local-to-parent transform of a node. */
export function compose(x: number, y: number, angleDeg: number, scaleX: number, scaleY: number): Affine {
  const r = (angleDeg * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { a: cos * scaleX, b: sin * scaleX, c: -sin * scaleY, d: cos * scaleY, tx: x, ty: y };
}

/**
 * RGBA pixels, 8 bits a channel. Pixel rows are stored as images are: row 0 is the top row when the picture is
 * shown. A render target fills them in scene order, bottom row first, so its picture shows upside down, as the
 * readers of rendered textures expect.
 */
export interface PixelSource {
  readonly width: number;
  readonly height: number;
  /** width x height x 4 bytes; absent for a texture without pixels, which then draws as opaque white. */
  readonly data?: Uint8Array | Uint8ClampedArray | null;
}

export class PixelBuffer implements PixelSource {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;

  constructor(width: number, height: number) {
    this.width = Math.max(0, Math.floor(Number.isFinite(width) ? width : 0));
    this.height = Math.max(0, Math.floor(Number.isFinite(height) ? height : 0));
    this.data = new Uint8ClampedArray(this.width * this.height * 4);
  }

  clear(r: number, g: number, b: number, a: number): void {
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = a;
    }
  }

  /** The pixel in storage order (x from the left, y counted in rows from row 0). */
  pixel(x: number, y: number): [number, number, number, number] {
    const i = (y * this.width + x) * 4;
    return [this.data[i], this.data[i + 1], this.data[i + 2], this.data[i + 3]];
  }
}

/** Colour multiplier of a draw, each channel 0..1 (alpha includes the node's cascaded opacity). */
export interface Tint {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const WHITE_TINT: Readonly<Tint> = Object.freeze({ r: 1, g: 1, b: 1, a: 1 });

/** A rectangle of a source's pixels, x from the left and y from row 0 (the top). */
export interface SourceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws the rectangle `rect` of `src` onto `target` as a quad of w x h local units whose bottom-left corner is
 * local (0, 0); `toTarget` maps local units to target pixel coordinates (x right, y up = rising row index).
 */
export function drawQuad(
  target: PixelBuffer,
  src: PixelSource | null,
  rect: SourceRect | null,
  w: number,
  h: number,
  toTarget: Affine,
  tint: Tint = WHITE_TINT,
): void {
  if (!(w > 0 && h > 0) || tint.a <= 0 || target.width === 0 || target.height === 0) return;
  const inv = invert(toTarget);
  if (!inv) return;
  const corners = [apply(toTarget, 0, 0), apply(toTarget, w, 0), apply(toTarget, 0, h), apply(toTarget, w, h)];
  const minX = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.x))));
  const maxX = Math.min(target.width - 1, Math.ceil(Math.max(...corners.map((p) => p.x))));
  const minY = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.y))));
  const maxY = Math.min(target.height - 1, Math.ceil(Math.max(...corners.map((p) => p.y))));
  if (minX > maxX || minY > maxY) return;

  const data = src?.data && src.data.length >= src.width * src.height * 4 ? src.data : null;
  const r = rect ?? { x: 0, y: 0, width: src?.width ?? 1, height: src?.height ?? 1 };
  const out = target.data;
  const tw = target.width;

  for (let py = minY; py <= maxY; py++) {
    for (let px = minX; px <= maxX; px++) {
      const cx = px + 0.5;
      const cy = py + 0.5;
      const u = inv.a * cx + inv.c * cy + inv.tx;
      const v = inv.b * cx + inv.d * cy + inv.ty;
      if (u < 0 || u >= w || v < 0 || v >= h) continue;
      let sr = 255;
      let sg = 255;
      let sb = 255;
      let sa = 255;
      if (data && src) {
        // local v grows upwards, source rows grow downwards
        const sx = Math.min(src.width - 1, Math.max(0, Math.floor(r.x + (u / w) * r.width)));
        const sy = Math.min(src.height - 1, Math.max(0, Math.floor(r.y + (1 - v / h) * r.height)));
        const si = (sy * src.width + sx) * 4;
        sr = data[si];
        sg = data[si + 1];
        sb = data[si + 2];
        sa = data[si + 3];
      }
      const a = (sa / 255) * tint.a;
      if (a <= 0) continue;
      const di = (py * tw + px) * 4;
      const da = out[di + 3] / 255;
      const oa = a + da * (1 - a);
      const k = da * (1 - a);
      out[di] = Math.round((sr * tint.r * a + out[di] * k) / oa);
      out[di + 1] = Math.round((sg * tint.g * a + out[di + 1] * k) / oa);
      out[di + 2] = Math.round((sb * tint.b * a + out[di + 2] * k) / oa);
      out[di + 3] = Math.round(oa * 255);
    }
  }
}
