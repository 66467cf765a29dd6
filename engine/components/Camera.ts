// Render to texture. A camera renders one subtree, synchronously, into a render texture of a given size with a
// clear colour; the pixels can be read back at once and turned into a texture again. Headless the drawing is done
// by the small software rasteriser: sprites with their frames, colour, opacity and transforms (labels, particles
// and skeletons draw nothing). The browser renderer does the same through its own render targets.

import { Texture2D } from "../assets/asset";
import { Component, registerComponent } from "../core/component";
import { Color } from "../core/math";
import type { Node } from "../core/node";
import { frameRect, frameTexture, texturePixels } from "./assetShapes";
import { type Affine, compose, drawQuad, multiply, PixelBuffer, type SourceRect, type Tint } from "./render/raster";
import { Sprite, SpriteType } from "./Sprite";

/**
 * A texture the camera draws into. Rows are kept bottom row first, so shown as a picture (row 0 at the top) it is
 * upside down, as rendered textures come out; a sprite showing it is flipped with scale y -1.
 */
export class RenderTexture extends Texture2D {
  static override readonly typeName: string = "RenderTexture";
  private buffer = new PixelBuffer(0, 0);
  /** Kept for callers that ask for one; headless there is no depth or stencil. */
  depthStencilFormat = 0;
  packable = false;

  constructor() {
    super();
    this.name = "render-texture";
  }

  initWithSize(width: number, height: number, depthStencilFormat = 0): void {
    this.buffer = new PixelBuffer(width, height);
    this.width = this.buffer.width;
    this.height = this.buffer.height;
    // the texture's pixels are the render target itself, so a sprite showing it sees every new render
    this.data = new Uint8Array(this.buffer.data.buffer);
    this.depthStencilFormat = depthStencilFormat;
  }

  /** A copy of the pixels (RGBA, bottom row first), or of a rectangle of them. */
  readPixels(out?: Uint8Array, x = 0, y = 0, w = this.width, h = this.height): Uint8Array {
    const bx = Math.max(0, Math.floor(x));
    const by = Math.max(0, Math.floor(y));
    const bw = Math.max(0, Math.min(Math.floor(w), this.width - bx));
    const bh = Math.max(0, Math.min(Math.floor(h), this.height - by));
    const res = out && out.length >= bw * bh * 4 ? out : new Uint8Array(bw * bh * 4);
    for (let row = 0; row < bh; row++) {
      const from = ((by + row) * this.width + bx) * 4;
      res.set(this.buffer.data.subarray(from, from + bw * 4), row * bw * 4);
    }
    return res;
  }

  _target(): PixelBuffer {
    return this.buffer;
  }

  destroy(): void {
    this.initWithSize(0, 0);
  }
}

/** A texture made from RGBA pixel data (row 0 at the top); short data is padded with transparent black. */
export function textureFromPixels(data: ArrayLike<number> | null, width: number, height: number): Texture2D {
  const t = new Texture2D();
  const w = Math.max(0, Math.floor(Number(width) || 0));
  const h = Math.max(0, Math.floor(Number(height) || 0));
  t.name = "pixel-texture";
  t.width = w;
  t.height = h;
  const px = new Uint8Array(w * h * 4);
  if (data) px.set(Array.prototype.slice.call(data, 0, w * h * 4) as number[]);
  t.data = px;
  return t;
}

export enum ClearFlags {
  Depth = 1,
  Stencil = 2,
  Color = 4,
}

/** Render groups by name; a camera's culling mask has one bit per group index. */
const renderGroups: string[] = ["default"];

export function setRenderGroups(names: readonly string[]): void {
  renderGroups.splice(0, renderGroups.length, ...names);
}

export function renderGroupIndex(name: string): number {
  const i = renderGroups.indexOf(name);
  return Math.max(i, 0);
}

export class Camera extends Component {
  static readonly ClearFlags = ClearFlags;

  backgroundColor: Color = new Color(0, 0, 0, 255);
  clearFlags = ClearFlags.Depth | ClearFlags.Stencil | ClearFlags.Color;
  /** One bit per render group; all set draws every group. */
  cullingMask = 0xffffffff;
  targetTexture: RenderTexture | null = null;
  /** When set, the view is the texture's size in world units; otherwise `orthoHeight` is half the view's height. */
  alignWithScreen = true;
  orthoHeight = 0;
  zoomRatio = 1;
  depth = 0;

  /** Renders the subtree (the node itself, then its active, visible descendants) into the target texture now. */
  render(root?: Node | null): void {
    const rt = this.targetTexture;
    const node = root ?? this.node?.scene;
    if (!rt || !node || !this.node) return;
    const target = rt._target();
    if (this.clearFlags & ClearFlags.Color) {
      const c = this.backgroundColor;
      target.clear(c.r, c.g, c.b, c.a);
    }
    const half = !this.alignWithScreen && this.orthoHeight > 0 ? this.orthoHeight : target.height / 2;
    const k = (target.height / 2 / half) * (this.zoomRatio > 0 ? this.zoomRatio : 1);
    const cam = this.node.worldPosition;
    // world -> target pixels
    const view: Affine = {
      a: k,
      b: 0,
      c: 0,
      d: k,
      tx: target.width / 2 - cam.x * k,
      ty: target.height / 2 - cam.y * k,
    };
    this.drawTree(target, node, view, 1);
  }

  private drawTree(target: PixelBuffer, node: Node, view: Affine, parentOpacity: number): void {
    if (!node.activeInHierarchy || !node.visible) return;
    const opacity = parentOpacity * (node.opacity / 255);
    if ((this.cullingMask >>> 0) & (1 << renderGroupIndex(node.group))) {
      const sprite = node.getComponent(Sprite);
      if (sprite?.enabledInHierarchy && sprite.spriteFrame) this.drawSprite(target, node, sprite, view, opacity);
    }
    for (const c of node.children) this.drawTree(target, c, view, opacity);
  }

  private drawSprite(target: PixelBuffer, node: Node, sprite: Sprite, view: Affine, opacity: number): void {
    const frame = sprite.spriteFrame;
    const tex = texturePixels(frameTexture(frame));
    const rect = frameRect(frame);
    const w = node.width;
    const h = node.height;
    if (!(w > 0 && h > 0)) return;
    const m = node.getWorldMatrix();
    const world: Affine = { a: m.a, b: m.b, c: m.c, d: m.d, tx: m.tx, ty: m.ty };
    const col = node.color;
    const tint: Tint = { r: col.r / 255, g: col.g / 255, b: col.b / 255, a: (col.a / 255) * opacity };
    const origin = compose(-node.anchorX * w, -node.anchorY * h, 0, 1, 1);
    const base = multiply(view, multiply(world, origin));
    const src = tex && tex.width > 0 ? tex : null;
    const quad = (r: SourceRect | null, x: number, y: number, qw: number, qh: number) =>
      drawQuad(target, src, r, qw, qh, multiply(base, compose(x, y, 0, 1, 1)), tint);

    if (sprite.type === SpriteType.Sliced) {
      const ins = sprite.insets;
      const xs = [0, Math.min(ins.left, w / 2), Math.max(w - ins.right, w / 2), w];
      const ys = [0, Math.min(ins.bottom, h / 2), Math.max(h - ins.top, h / 2), h];
      const us = [rect.x, rect.x + ins.left, rect.x + rect.width - ins.right, rect.x + rect.width];
      // source rows run top-down: the bottom slice is the rectangle's last rows
      const vs = [rect.y + rect.height, rect.y + rect.height - ins.bottom, rect.y + ins.top, rect.y];
      for (let i = 0; i < 3; i++) {
        for (let j = 0; j < 3; j++) {
          const qw = xs[i + 1] - xs[i];
          const qh = ys[j + 1] - ys[j];
          const r = { x: us[i], y: vs[j + 1], width: us[i + 1] - us[i], height: vs[j] - vs[j + 1] };
          if (qw > 0 && qh > 0 && r.width > 0 && r.height > 0) quad(r, xs[i], ys[j], qw, qh);
        }
      }
      return;
    }
    if (sprite.type === SpriteType.Filled && sprite.fillType !== Sprite.FillType.Radial) {
      const f = sprite.visibleFill;
      const start = Math.min(1, Math.max(0, sprite.fillStart));
      const end = Math.min(1, start + f);
      if (end <= start) return;
      if (sprite.fillType === Sprite.FillType.Horizontal) {
        const r = { x: rect.x + rect.width * start, y: rect.y, width: rect.width * (end - start), height: rect.height };
        quad(r, w * start, 0, w * (end - start), h);
      } else {
        const r = {
          x: rect.x,
          y: rect.y + rect.height * (1 - end),
          width: rect.width,
          height: rect.height * (end - start),
        };
        quad(r, 0, h * start, w, h * (end - start));
      }
      return;
    }
    quad(rect, 0, 0, w, h);
  }
}

registerComponent(Camera, "Camera");
