// The glow of a piece whose star rises: the piece is drawn off-screen into a texture, and the silhouette of that
// texture becomes a soft halo through an exact Euclidean distance transform (lower envelope of parabolas).

import { Camera, Color, Node, RenderTexture, Sprite, SpriteFrame, Texture2D } from "engine";

/** A writable run of numbers: a plain array or any typed array. */
export interface NumberArray {
  readonly length: number;
  [index: number]: number;
}

/** The glow picture, the same size and row order as the texture it was made from. */
export interface SDFResult {
  texture: Texture2D;
  width: number;
  height: number;
}

/** The render texture a target node shows, kept on the node so the next star-up draws into it again. */
const CACHE_KEY = "__gt_texture";

/** The envelope's stand-ins for the infinities; the squared distances given to the transform stay well below. */
const ENVELOPE_BOUND = 1e10;
/** "No feature pixel here": far larger than any squared distance across a texture, far below the bound. */
const FAR = 1e9;

/** What the camera uses as its render target's stencil: 8 bits (the value the GL constant carries). */
const STENCIL_8 = 0x8d48;

function whole(v: number): number {
  const n = Math.floor(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function pixelsOf(texture: Texture2D): Uint8Array | null {
  if (texture instanceof RenderTexture) return texture.readPixels();
  return texture.getPixels();
}

export class SDF {
  /**
   * Draws root with its children (then each of `others`) into a texture of root's size plus `margin` on every side,
   * centred on root, and sets `target` up to show it. The texture comes out upside down, so the target is flipped.
   */
  RenderToMemory(root: Node, others: readonly Node[] | null | undefined, target: Node, margin = 0): RenderTexture {
    const m = Number.isFinite(margin) ? margin : 0;
    const camNode = new Node("SDF");
    root.addChild(camNode);
    camNode.setPosition((0.5 - root.anchorX) * root.width, (0.5 - root.anchorY) * root.height);
    const cam = camNode.addComponent(Camera);
    cam.backgroundColor = new Color(255, 255, 255, 0);
    cam.clearFlags = Camera.ClearFlags.Depth | Camera.ClearFlags.Stencil | Camera.ClearFlags.Color;
    cam.cullingMask = 0xffffffff;

    const w = whole(root.width + 2 * m);
    const h = whole(root.height + 2 * m);
    let done = false;
    let texture: RenderTexture | null = null;
    try {
      const cached = target[CACHE_KEY];
      // Reused only while it still has the size asked for: a piece that grew must not draw into a clipped texture.
      if (
        cached instanceof RenderTexture &&
        cached.width === w &&
        cached.height === target.height &&
        cached.height === h
      ) {
        texture = cached;
      } else {
        texture = new RenderTexture();
        texture.initWithSize(w, h, STENCIL_8);
        texture.packable = false;
        target[CACHE_KEY] = texture;
      }

      cam.targetTexture = texture;
      cam.alignWithScreen = false;
      cam.orthoHeight = h / 2;
      cam.render(root);
      // the further nodes go over the piece: clearing again would leave only the last of them
      cam.clearFlags = Camera.ClearFlags.Depth | Camera.ClearFlags.Stencil;
      for (const n of others ?? []) if (n) cam.render(n);

      target.active = true;
      target.opacity = 255;
      target.width = w;
      target.height = h;
      target.scaleX = 1;
      target.scaleY = -1;
      const sprite = target.getComponent(Sprite) ?? target.addComponent(Sprite);
      if (!sprite.spriteFrame) {
        sprite.sizeMode = Sprite.SizeMode.Custom;
        sprite.spriteFrame = SpriteFrame.fromTexture(texture);
      }
      done = true;
    } finally {
      cam.targetTexture = null;
      camNode.destroy();
      if (!done) target.active = false;
    }
    return texture;
  }

  /**
   * A white glow from the distance field of the texture's silhouette (its alpha): the signed distance d to the
   * edge (outside positive) maps to alpha 1 - (d / radius + cutoff), so the edge sits at 1 - cutoff and the halo
   * fades out radius x (1 - cutoff) pixels beyond it. Rows keep the source's order, so the flipped target shows it
   * the right way up.
   */
  RenderSDF(texture: Texture2D | null, radius: number, cutoff: number): SDFResult {
    const w = texture ? whole(texture.width) : 0;
    const h = texture ? whole(texture.height) : 0;
    const src = texture ? pixelsOf(texture) : null;
    const n = w * h;
    const out = new Uint8Array(n * 4);
    if (n > 0) {
      const outer = new Float64Array(n);
      const inner = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        const a = src && i * 4 + 3 < src.length ? src[i * 4 + 3] / 255 : 0;
        if (a >= 1) {
          outer[i] = 0;
          inner[i] = FAR;
        } else if (a <= 0) {
          outer[i] = FAR;
          inner[i] = 0;
        } else {
          // a partly covered pixel puts the edge inside it, which keeps the halo as smooth as the art's edge
          const o = Math.max(0, 0.5 - a);
          const e = Math.max(0, a - 0.5);
          outer[i] = o * o;
          inner[i] = e * e;
        }
      }
      const len = Math.max(w, h);
      const f = new Float64Array(len);
      const d = new Float64Array(len);
      const v = new Int32Array(len);
      const z = new Float64Array(len + 1);
      this.EDT(outer, w, h, f, d, v, z);
      this.EDT(inner, w, h, f, d, v, z);
      for (let i = 0; i < n; i++) {
        const dist = outer[i] - inner[i];
        const value = 1 - (dist / radius + cutoff);
        const alpha = Math.round(255 * Math.min(1, Math.max(0, value)));
        const p = i * 4;
        out[p] = 255;
        out[p + 1] = 255;
        out[p + 2] = 255;
        out[p + 3] = Number.isFinite(alpha) ? alpha : 0;
      }
    }
    // built directly: copying the pixels through a plain array costs more than the transform itself
    const glow = new Texture2D();
    glow.name = "sdf-glow";
    glow.width = w;
    glow.height = h;
    glow.data = out;
    return { texture: glow, width: w, height: h };
  }

  /** Squared distances in, distances out, in place: one pass down every column, then one along every row. */
  EDT(
    grid: NumberArray,
    width: number,
    height: number,
    f: NumberArray,
    d: NumberArray,
    v: NumberArray,
    z: NumberArray,
  ) {
    const w = whole(width);
    const h = whole(height);
    const len = Math.max(w, h);
    if (w === 0 || h === 0 || grid.length < w * h) return;
    if (f.length < len || d.length < len || v.length < len || z.length < len + 1) return;
    for (let x = 0; x < w; x++) {
      for (let y = 0; y < h; y++) f[y] = grid[y * w + x];
      this.EDT1D(f, d, v, z, h);
      for (let y = 0; y < h; y++) grid[y * w + x] = d[y];
    }
    for (let y = 0; y < h; y++) {
      const row = y * w;
      for (let x = 0; x < w; x++) f[x] = grid[row + x];
      this.EDT1D(f, d, v, z, w);
      for (let x = 0; x < w; x++) grid[row + x] = Math.sqrt(d[x]);
    }
  }

  /** d[q] = min over p of (q - p)² + f[p], through the lower envelope of those parabolas. */
  EDT1D(f: NumberArray, d: NumberArray, v: NumberArray, z: NumberArray, n: number): void {
    if (!(n > 0)) return;
    v[0] = 0;
    z[0] = -ENVELOPE_BOUND;
    z[1] = ENVELOPE_BOUND;
    let k = 0;
    for (let q = 1; q < n; q++) {
      const fq = f[q] + q * q;
      let s = (fq - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
      // k > 0 only matters for values beyond the bounds, which would otherwise walk off the envelope's start
      while (k > 0 && s <= z[k]) {
        k--;
        s = (fq - (f[v[k]] + v[k] * v[k])) / (2 * q - 2 * v[k]);
      }
      k++;
      v[k] = q;
      z[k] = s;
      z[k + 1] = ENVELOPE_BOUND;
    }
    k = 0;
    for (let q = 0; q < n; q++) {
      while (z[k + 1] < q) k++;
      const dq = q - v[k];
      d[q] = dq * dq + f[v[k]];
    }
  }
}
