// Draws what lies under a see-through full-screen layer (a window's dimming over the windows and the scene below
// it) from one texture while none of it changes. A frame then fills the screen once with that texture and draws
// only the pictures above the layer, where it would otherwise draw every layer below again: a software WebGL pays
// for each full-screen layer by the pixel. The texture is the screen itself drawn without what lies above the
// layer, so a frame drawn from it holds the same pixels as one drawn in full.
//
// "Unchanged" is checked on the display tree as drawn: every shown container's transform, opacity, tint, blend,
// children and effects, every picture's own change count, and every texture source's updates, from the start of
// the drawing order up to and including the layer. Under a layer that moves, fades, shows a texture drawn on the
// GPU (a camera's) or a filtered picture, the screen is drawn in full, as it would be without the cache.

import { type Container, Graphics, type Renderer, RenderTexture, Sprite, Texture, type TextureSource } from "pixi.js";

/** Frames the part under the layer must stay the same before it is drawn from the texture. */
const SETTLE_FRAMES = 2;

/** Updates seen per texture source, counted from when the cache first met it. */
const sourceUpdates = new WeakMap<TextureSource, { n: number }>();

function updatesOf(source: TextureSource): number {
  let count = sourceUpdates.get(source);
  if (!count) {
    const c = { n: 0 };
    const bump = (): void => {
      c.n++;
    };
    source.on("update", bump);
    source.on("change", bump);
    sourceUpdates.set(source, c);
    count = c;
  }
  return count.n;
}

/** A container that draws something of its own (a sprite, text, graphics), with its change count. */
interface ViewLike {
  renderPipeId?: string;
  _didViewChangeTick?: number;
  texture?: unknown;
}

export class LayerCache {
  private target: RenderTexture | null = null;
  private readonly sprite = new Sprite(Texture.EMPTY);
  private last: unknown[] = [];
  private next: unknown[] = [];
  private same = 0;
  /** Whether the texture holds the part under the layer as it is now. */
  private fresh = false;
  private volatile = false;
  private readonly hidden: Container[] = [];
  /** Frames drawn from the texture, and textures drawn (for tests and benches). */
  cachedFrames = 0;
  refreshes = 0;

  constructor(
    private readonly renderer: Renderer,
    private readonly stage: Container,
  ) {
    this.sprite.label = "layer cache";
    this.sprite.visible = false;
    stage.addChildAt(this.sprite, 0);
  }

  /** Draws the stage to the screen; `layer` is the last see-through picture covering the screen, or null. */
  render(layer: Container | null): void {
    if (!layer || !this.splits(layer)) {
      this.drop();
      this.renderer.render(this.stage);
      return;
    }
    const sig = this.next;
    sig.length = 0;
    this.volatile = false;
    const screen = this.renderer.screen;
    sig.push(screen.width, screen.height, this.renderer.resolution, this.renderer.background.color.toNumber());
    sig.push(this.renderer.background.alpha);
    this.describe(this.stage, layer, sig);
    const unchanged = !this.volatile && sameList(sig, this.last);
    this.next = this.last;
    this.last = sig;
    if (!unchanged) {
      this.same = 0;
      this.fresh = false;
      this.renderer.render(this.stage);
      return;
    }
    if (++this.same < SETTLE_FRAMES) {
      this.renderer.render(this.stage);
      return;
    }
    if (!this.fresh) this.refresh(layer);
    this.drawFromCache(layer);
  }

  /** Forgets the texture (no layer to cache under). */
  drop(): void {
    this.same = 0;
    this.fresh = false;
    this.last.length = 0;
    if (this.target) {
      this.sprite.texture = Texture.EMPTY;
      this.target.destroy(true);
      this.target = null;
    }
  }

  destroy(): void {
    this.drop();
    this.sprite.destroy();
  }

  /**
   * The layer can be cut out of the drawing order when no container above it draws, filters or clips as a whole
   * (a mask's shape lies before its children: hidden with what lies under the layer, it would clip away the rest).
   */
  private splits(layer: Container): boolean {
    if (!layer.visible) return false;
    for (let c: Container | null = layer.parent; c; c = c.parent) {
      if ((c as ViewLike).renderPipeId || c.mask) return false;
      if ((c.filters?.length ?? 0) > 0) return false;
      if (c === this.stage) return true;
    }
    return false;
  }

  /** Appends what decides the pixels of `c`'s part of the drawing up to `layer`; true once the layer is reached. */
  private describe(c: Container, layer: Container, out: unknown[]): boolean {
    if (c === this.sprite) return false;
    out.push(c.uid, c.visible);
    if (!c.visible) return false;
    out.push(c.x, c.y, c.scale.x, c.scale.y, c.rotation, c.skew.x, c.skew.y, c.pivot.x, c.pivot.y);
    out.push(c.alpha, c.tint, c.blendMode, c.renderable, c.children.length, c.mask);
    // a filter draws its part through a projection of its own, which would land upside down in the texture
    if ((c.filters?.length ?? 0) > 0) this.volatile = true;
    const v = c as ViewLike;
    if (c instanceof Graphics && c.context.instructions.length === 0) {
      // cleared and left empty (a drawer that clears its shapes every frame): it draws nothing either way
      out.push(0);
    } else if (v.renderPipeId) {
      out.push(v._didViewChangeTick);
      const tex = v.texture;
      if (tex instanceof Texture) {
        out.push(tex);
        const source = tex.source;
        // a texture with no pixels of its own is drawn on the GPU (a render target): it changes unseen
        if (!source.resource && source !== Texture.EMPTY.source) this.volatile = true;
        else out.push(updatesOf(source));
      }
    }
    if (c === layer) return true;
    for (const k of c.children) if (this.describe(k, layer, out)) return true;
    return false;
  }

  /** Draws the stage up to the layer into the texture (what lies above it hidden). */
  private refresh(layer: Container): void {
    const screen = this.renderer.screen;
    const res = this.renderer.resolution;
    let rt = this.target;
    if (!rt || rt.width !== screen.width || rt.height !== screen.height || rt.source.resolution !== res) {
      rt?.destroy(true);
      rt = RenderTexture.create({
        width: screen.width,
        height: screen.height,
        resolution: res,
        antialias: false,
        scaleMode: "nearest",
      });
      this.target = rt;
      this.sprite.texture = rt;
      // stored the way the screen's rows run (see refresh): shown flipped back
      this.sprite.scale.y = -1;
      this.sprite.y = screen.height;
    }
    for (const k of layer.children) this.hide(k);
    for (let c: Container = layer; c !== this.stage; c = c.parent!) {
      const kids = c.parent!.children;
      for (let i = kids.indexOf(c) + 1; i < kids.length; i++) this.hide(kids[i]!);
    }
    // drawn through the very projection the screen is drawn through (a texture's rows otherwise run the other
    // way), so an edge that falls exactly on a pixel's centre lands on the same pixel
    this.renderer.render({
      container: this.stage,
      target: rt,
      clear: true,
      clearColor: this.renderer.background.colorRgba,
      flipY: true,
    });
    this.showHidden();
    this.fresh = true;
    this.refreshes++;
  }

  /** Draws the texture, then only what lies above the layer. */
  private drawFromCache(layer: Container): void {
    this.hide(layer);
    for (let c: Container = layer; c !== this.stage; c = c.parent!) {
      for (const k of c.parent!.children) {
        if (k === c) break;
        if (k !== this.sprite) this.hide(k);
      }
    }
    this.sprite.visible = true;
    this.renderer.render(this.stage);
    this.sprite.visible = false;
    this.showHidden();
    this.cachedFrames++;
  }

  private hide(c: Container): void {
    if (!c.visible) return;
    c.visible = false;
    this.hidden.push(c);
  }

  private showHidden(): void {
    for (const c of this.hidden) if (!c.destroyed) c.visible = true;
    this.hidden.length = 0;
  }
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
