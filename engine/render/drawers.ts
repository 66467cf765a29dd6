// What a node's drawing component looks like on screen. Each drawer owns the display objects of one component and
// brings them up to date from the component and the node every frame. Node space is y-up with the origin at the
// anchor; a drawer that places pixi's y-down objects flips them inside its own container.

import {
  BitmapText,
  Container,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  type TextStyleAlign,
  Texture,
  TilingSprite,
} from "pixi.js";
import type { MaterialShape } from "../components/assetShapes";
import { frameTexture } from "../components/assetShapes";
import { type Label, Overflow } from "../components/Label";
import type { MotionStreak } from "../components/MotionStreak";
import type { RichRun, RichText } from "../components/RichText";
import type { Skeleton } from "../components/Skeleton";
import { FillType, type Sprite, SpriteType } from "../components/Sprite";
import type { Component } from "../core/component";
import type { Node } from "../core/node";
import { bitmapFamilyFor } from "./bitmapFonts";
import { Carrier } from "./carrier";
import { figureOf, figurePose, REST } from "./figures";
import { fontVersion, glyphsReady, TEXT_FAMILY } from "./fonts";
import { filtersFor } from "./materials";
import { isCurrent, makeTextPicture, releaseTextPicture, type TextPicture } from "./textPictures";
import { FrameTextureMemo, isOpaqueTexture, subTexture } from "./textures";

export interface Drawer {
  readonly display: Container;
  /** The component this drawer shows; the mirror makes a new drawer when the node's drawing component changes. */
  readonly component: Component;
  /**
   * Brings the display up to date. With `carry` the mirror asks the display to stand for the node itself (a node
   * without children, mask or skew): a drawer that can folds the node's place, turn, scale and opacity into its
   * display and says so in `carried`; otherwise (or without `carry`) it places the display in node space.
   */
  sync(node: Node, time: number, carry?: boolean): void;
  /** Whether the last sync folded the node into the display. */
  readonly carried?: boolean;
  /**
   * The frame of a drawing that carried its node last frame and may have moved since: when nothing but the
   * node's place, turn, scale or opacity changed, sets those and answers true; otherwise leaves everything to
   * `sync` and answers false.
   */
  step?(node: Node): boolean;
  destroy(): void;
}

export function rgb(c: { r: number; g: number; b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A colour of a family fixed by a name, so the same placeholder always looks the same. */
export function colourOf(name: string): number {
  const h = hash(name);
  const hue = (h % 360) / 360;
  const f = (n: number): number => {
    const k = (n + hue * 12) % 12;
    return Math.round(255 * (0.55 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return (f(0) << 16) | (f(8) << 8) | f(4);
}

class MaterialSlot {
  private current: MaterialShape | null | undefined = undefined;
  private target: Container | null = null;
  /** Whether `target` already shows the material `m`. */
  holds(target: Container, m: MaterialShape | null): boolean {
    return m === this.current && target === this.target;
  }
  apply(target: Container, m: MaterialShape | null): void {
    if (m === this.current && target === this.target) return;
    if (this.target && this.target !== target && !this.target.destroyed) this.target.filters = [];
    this.current = m;
    this.target = target;
    target.filters = filtersFor(m) ?? [];
  }
}

// ---- sprites ----

type SpriteLook = "simple" | "sliced" | "tiled" | "filled" | "radial";

/**
 * The picture is its own display object: it carries the box's corner and the flip into pixi's y-down rows itself
 * (a radial fill wraps it with its pie in one flipped container). Everything is set only when it changed.
 */
export class SpriteDrawer implements Drawer {
  private inner: PixiSprite | NineSliceSprite | TilingSprite | null = null;
  /** Holds the picture and its pie for a radial fill. */
  private wrap: Container | null = null;
  /** Shown (hidden) until there is a picture to draw. */
  private empty: Container | null = null;
  private look: SpriteLook | null = null;
  private fillKey = "";
  private fillTexture: Texture | null = null;
  private pie: Graphics | null = null;
  private readonly material = new MaterialSlot();
  // what was last set, so an unchanged sprite costs only these compares
  private tex: Texture | null = null;
  private tint = -1;
  private w = Number.NaN;
  private h = Number.NaN;
  private x0 = Number.NaN;
  private y0 = Number.NaN;
  private insets = [-1, -1, -1, -1];
  private readonly carrier = new Carrier();
  private readonly frames = new FrameTextureMemo();
  // the node's box the picture was last carried for (NaN: not carried)
  private cw = Number.NaN;
  private ch = Number.NaN;
  private cax = 0;
  private cay = 0;

  constructor(readonly component: Sprite) {}

  get display(): Container {
    if (this.wrap) return this.wrap;
    if (this.inner) return this.inner;
    if (!this.empty) this.empty = new Container();
    return this.empty;
  }

  carried = false;

  sync(node: Node, _time: number, carry = false): void {
    this.carried = this.place(node, carry);
  }

  step(node: Node): boolean {
    const sprite = this.component;
    const inner = this.inner;
    if (
      !this.carried ||
      !inner ||
      this.carrier.target !== inner ||
      node.width !== this.cw ||
      node.height !== this.ch ||
      node.anchorX !== this.cax ||
      node.anchorY !== this.cay ||
      sprite.type !== SpriteType.Simple ||
      !this.material.holds(inner, sprite.material)
    )
      return false;
    const tex = this.frames.get(sprite.spriteFrame);
    if (!tex || tex !== this.tex) return false;
    const tint = rgb(node.color);
    if (tint !== this.tint) {
      inner.tint = tint;
      this.tint = tint;
    }
    inner.visible = true;
    this.carrier.again(node);
    return true;
  }

  /** Brings the picture up to date; answers whether it carries the node. */
  private place(node: Node, carry: boolean): boolean {
    this.cw = Number.NaN;
    const sprite = this.component;
    const w = node.width;
    const h = node.height;
    const frame = sprite.spriteFrame;
    let tex: Texture | null = null;
    if (frame) {
      tex = this.frames.get(frame);
      // a frame without any texture draws as a plain box in the node's colour; one still loading draws nothing
      if (!tex && !frameTexture(frame)) tex = Texture.WHITE;
    }
    if (!tex || !(w > 0 && h > 0)) {
      this.display.visible = false;
      // a carried picture stays where it stands for its node, hidden
      return carry && this.carrier.target === this.display;
    }
    const look = this.lookOf();
    if (look !== this.look) this.rebuild(look, tex);
    const shown = this.display;
    shown.visible = true;
    const inner = this.inner!;
    const tint = rgb(node.color);
    if (tint !== this.tint) {
      inner.tint = tint;
      this.tint = tint;
    }
    this.material.apply(shown, sprite.material);
    if (look === "simple" && carry) {
      this.carryPicture(inner as PixiSprite, tex, node, w, h);
      return true;
    }
    if (this.carrier.release()) this.x0 = Number.NaN;
    // the box's top-left corner in node space (y-up)
    const x0 = -node.anchorX * w;
    const y0 = (1 - node.anchorY) * h;
    const moved = x0 !== this.x0 || y0 !== this.y0;
    const sized = moved || w !== this.w || h !== this.h || tex !== this.tex;
    this.x0 = x0;
    this.y0 = y0;
    this.w = w;
    this.h = h;
    switch (look) {
      case "simple": {
        const s = inner as PixiSprite;
        if (!sized) break;
        if (s.texture !== tex) s.texture = tex;
        s.position.set(x0, y0);
        s.setSize(w, h);
        break;
      }
      case "sliced": {
        const s = inner as NineSliceSprite;
        if (s.texture !== tex) s.texture = tex;
        const ins = sprite.insets;
        const k = this.insets;
        if (ins.left !== k[0] || ins.right !== k[1] || ins.top !== k[2] || ins.bottom !== k[3]) {
          s.leftWidth = k[0] = ins.left;
          s.rightWidth = k[1] = ins.right;
          s.topHeight = k[2] = ins.top;
          s.bottomHeight = k[3] = ins.bottom;
        }
        if (!sized) break;
        s.position.set(x0, y0);
        if (s.width !== w) s.width = w;
        if (s.height !== h) s.height = h;
        break;
      }
      case "tiled": {
        const s = inner as TilingSprite;
        if (!sized) break;
        if (s.texture !== tex) s.texture = tex;
        s.position.set(x0, y0);
        if (s.width !== w) s.width = w;
        if (s.height !== h) s.height = h;
        break;
      }
      case "filled":
        this.syncLinearFill(inner as PixiSprite, tex, x0, y0, w, h);
        break;
      case "radial":
        this.wrap!.position.set(x0, y0);
        this.syncRadialFill(inner as PixiSprite, tex, w, h);
        break;
    }
    this.tex = tex;
    return false;
  }

  /**
   * A simple picture standing for its node: the node's transform with the picture's own scale to the box and the
   * flip into pixi's rows; the pivot (in texture units) puts the node's anchor at the node's position.
   */
  private carryPicture(s: PixiSprite, tex: Texture, node: Node, w: number, h: number): void {
    if (s.texture !== tex) s.texture = tex;
    const ow = tex.orig.width;
    const oh = tex.orig.height;
    this.carrier.carry(s, node, w / ow, -h / oh, node.anchorX * ow, (1 - node.anchorY) * oh);
    this.cw = w;
    this.ch = h;
    this.cax = node.anchorX;
    this.cay = node.anchorY;
    // the placement in node space is set again when the node container carries the node once more
    this.x0 = Number.NaN;
    this.tex = tex;
  }

  /** Whether the picture, as last drawn, fills the node's whole box with fully opaque pixels. */
  get coversBox(): boolean {
    const look = this.look;
    if (!this.inner || !this.tex || !this.display.visible) return false;
    if (look !== "simple" && look !== "sliced" && look !== "tiled") return false;
    // a look drawn through a filter may change its pixels' alpha
    if ((this.display.filters?.length ?? 0) > 0) return false;
    return isOpaqueTexture(this.tex);
  }

  private lookOf(): SpriteLook {
    const s = this.component;
    if (s.type === SpriteType.Sliced) return "sliced";
    if (s.type === SpriteType.Tiled) return "tiled";
    if (s.type === SpriteType.Filled) return s.fillType === FillType.Radial ? "radial" : "filled";
    return "simple";
  }

  private rebuild(look: SpriteLook, tex: Texture): void {
    this.carrier.release();
    this.clear();
    this.look = look;
    if (look === "sliced") this.inner = new NineSliceSprite({ texture: tex });
    else if (look === "tiled") this.inner = new TilingSprite({ texture: tex });
    else this.inner = new PixiSprite(tex);
    if (look === "radial") {
      // the picture and its pie are flipped together
      this.wrap = new Container();
      this.wrap.scale.y = -1;
      this.pie = new Graphics();
      this.wrap.addChild(this.inner, this.pie);
      this.inner.mask = this.pie;
    } else {
      // node space is y-up: the picture's rows run down from the box's top-left corner
      this.inner.scale.y = -1;
    }
    this.empty?.destroy();
    this.empty = null;
  }

  /** The filled share as [from, to] along the axis, 0..1; a negative range fills backwards from the start. */
  private span(): [number, number] {
    const s = this.component;
    const start = Math.min(1, Math.max(0, s.fillStart));
    const range = s.fillRange;
    const a = range >= 0 ? start : start + range;
    const b = range >= 0 ? start + range : start;
    return [Math.min(1, Math.max(0, a)), Math.min(1, Math.max(0, b))];
  }

  private syncLinearFill(s: PixiSprite, tex: Texture, x0: number, y0: number, w: number, h: number): void {
    const [a, b] = this.span();
    const vertical = this.component.fillType === FillType.Vertical;
    if (b - a <= 0) {
      s.visible = false;
      return;
    }
    s.visible = true;
    const key = `${tex.uid}:${vertical}:${a}:${b}`;
    if (key !== this.fillKey) {
      this.fillTexture?.destroy(false);
      // y-up fill: a vertical bar grows from the bottom, which is the far end of the texture's rows
      this.fillTexture = vertical ? subTexture(tex, 0, 1 - b, 1, b - a) : subTexture(tex, a, 0, b - a, 1);
      this.fillKey = key;
      s.texture = this.fillTexture;
    }
    if (vertical) {
      s.position.set(x0, y0 - (1 - b) * h);
      s.setSize(w, (b - a) * h);
    } else {
      s.position.set(x0 + a * w, y0);
      s.setSize((b - a) * w, h);
    }
  }

  private syncRadialFill(s: PixiSprite, tex: Texture, w: number, h: number): void {
    if (s.texture !== tex) s.texture = tex;
    s.setSize(w, h);
    const sp = this.component;
    const range = Math.max(-1, Math.min(1, sp.fillRange));
    const key = `${w}:${h}:${sp.fillStart}:${range}:${sp.fillCenter.x}:${sp.fillCenter.y}`;
    if (key === this.fillKey) return;
    this.fillKey = key;
    const g = this.pie!;
    g.clear();
    if (range === 0) {
      g.rect(0, 0, 0, 0).fill(0xffffff);
      return;
    }
    const cx = sp.fillCenter.x * w;
    const cy = (1 - sp.fillCenter.y) * h;
    const r = w + h;
    // counter-clockwise on screen is clockwise in pixi's y-down angles
    const a0 = -sp.fillStart * Math.PI * 2;
    const a1 = a0 - range * Math.PI * 2;
    g.moveTo(cx, cy);
    g.arc(cx, cy, r, a0, a1, range > 0);
    g.closePath();
    g.fill(0xffffff);
  }

  private clear(): void {
    this.inner?.destroy();
    this.inner = null;
    this.pie?.destroy();
    this.pie = null;
    this.wrap?.destroy();
    this.wrap = null;
    this.fillTexture?.destroy(false);
    this.fillTexture = null;
    this.fillKey = "";
    this.tex = null;
    this.tint = -1;
    this.w = Number.NaN;
    this.insets = [-1, -1, -1, -1];
  }

  destroy(): void {
    this.clear();
    this.empty?.destroy();
    this.empty = null;
  }
}

// ---- labels ----

const ALIGN: Record<string, TextStyleAlign> = { left: "left", center: "center", right: "right" };

/**
 * The text is its own display object, placed in node space and flipped into pixi's y-down rows; a label that
 * clamps wraps it with its clip in one container. Texts are rebuilt only when the words or the style change.
 */
export class LabelDrawer implements Drawer {
  /** Holds the text and its clip when the label clamps, and stands in while the glyphs load. */
  private readonly wrap = new Container();
  private text: Text | BitmapText | PixiSprite | null = null;
  /** The text's picture when the text is a sprite showing its inked part (with the runtime's renderer). */
  private picture: TextPicture | null = null;
  private style: TextStyle | null = null;
  private clip: Graphics | null = null;
  private clipKey = "";
  /** The style's inputs the text was built with. */
  private key: readonly unknown[] | null = null;
  private str = "";
  private waitingSince = -1;
  private readonly material = new MaterialSlot();
  // the lines last seen and their text, so an unchanged label costs only compares
  private lines: readonly string[] | null = null;
  private joined = "";
  private tw = 0;
  private th = 0;
  private tint = -1;
  private readonly carrier = new Carrier();
  // the node's box, the vertical alignment and the font the text was last carried for (NaN: not carried)
  private cw = Number.NaN;
  private ch = Number.NaN;
  private cax = 0;
  private cay = 0;
  private cvalign = "";
  private cfont: Label["font"] | undefined = null;

  constructor(readonly component: Label) {}

  get display(): Container {
    return this.text && !this.clip ? this.text : this.wrap;
  }

  carried = false;

  sync(node: Node, _time: number, carry = false): void {
    this.carried = this.place(node, carry);
  }

  step(node: Node): boolean {
    const label = this.component;
    const t = this.text;
    const key = this.key;
    if (
      !this.carried ||
      !t ||
      !key ||
      this.clip ||
      this.carrier.target !== t ||
      node.width !== this.cw ||
      node.height !== this.ch ||
      node.anchorX !== this.cax ||
      node.anchorY !== this.cay ||
      label.lines !== this.lines ||
      label.font !== this.cfont ||
      key[1] !== label.actualFontSize ||
      key[2] !== label.lineHeight ||
      key[3] !== label.isBold ||
      key[4] !== label.isItalic ||
      key[5] !== label.horizontalAlign ||
      key[6] !== label.spacingX ||
      label.verticalAlign !== this.cvalign ||
      label.overflow === Overflow.Clamp ||
      this.waitingSince >= 0 ||
      (this.picture && !isCurrent(this.picture)) ||
      !this.material.holds(t, (label as { material?: MaterialShape | null }).material ?? null)
    )
      return false;
    const tint = rgb(node.color);
    if (tint !== this.tint) {
      t.tint = tint;
      this.tint = tint;
    }
    t.visible = true;
    this.carrier.again(node);
    return true;
  }

  /** Brings the text up to date; answers whether it carries the node. */
  private place(node: Node, carry: boolean): boolean {
    this.cw = Number.NaN;
    const label = this.component;
    const lines = label.lines;
    if (lines !== this.lines) {
      this.lines = lines;
      this.joined = lines.length === 1 ? lines[0] : lines.join("\n");
    }
    const str = this.joined;
    const size = label.actualFontSize;
    const family = label.font ? bitmapFamilyFor(label.font) : null;
    // the style's inputs: a new array only when one of them changed
    let key = this.key;
    if (
      !key ||
      key[0] !== family ||
      key[1] !== size ||
      key[2] !== label.lineHeight ||
      key[3] !== label.isBold ||
      key[4] !== label.isItalic ||
      key[5] !== label.horizontalAlign ||
      key[6] !== label.spacingX
    ) {
      key = [family, size, label.lineHeight, label.isBold, label.isItalic, label.horizontalAlign, label.spacingX];
    }
    // glyphs that were on their way have come, or the text's picture is of an older generation
    const waited =
      (this.waitingSince >= 0 && this.waitingSince !== fontVersion()) || (!!this.picture && !isCurrent(this.picture));
    if (key !== this.key || waited) this.rebuild(key, str, family);
    else if (str !== this.str) this.retext(str, family);
    const t = this.text;
    if (!t) {
      this.carrier.release();
      return false;
    }
    const tint = rgb(node.color);
    if (tint !== this.tint) {
      t.tint = tint;
      this.tint = tint;
    }
    // place the text block in the node's box by the label's alignment
    const w = node.width;
    const h = node.height;
    const x0 = -node.anchorX * w;
    const y0 = (1 - node.anchorY) * h;
    let x = x0;
    if (label.horizontalAlign === "center") x += (w - this.tw) / 2;
    else if (label.horizontalAlign === "right") x += w - this.tw;
    let y = y0;
    if (label.verticalAlign === "center") y -= (h - this.th) / 2;
    else if (label.verticalAlign === "bottom") y -= h - this.th;
    this.syncClip(label.overflow === Overflow.Clamp, x0, y0 - h, w, h);
    // the text stands for its node unless it is cut by its clip (then the node container carries the node);
    // a picture's corner lies its padding above and left of the text box
    const pad = this.picture ? this.picture.padding : 0;
    const carried = carry && !this.clip;
    if (carried) {
      this.carrier.carry(t, node, 1, -1, pad - x, pad + y);
      // a bitmap font still waiting for its page draws in the system face: not steady until it is installed
      if (!label.font || family) {
        this.cw = w;
        this.ch = h;
        this.cax = node.anchorX;
        this.cay = node.anchorY;
        this.cvalign = label.verticalAlign;
        this.cfont = label.font;
      }
    } else {
      this.carrier.release();
      t.position.set(x, y);
      t.pivot.set(pad, pad);
    }
    this.display.visible = true;
    this.material.apply(this.display, (label as { material?: MaterialShape | null }).material ?? null);
    return carried;
  }

  private syncClip(on: boolean, x: number, y: number, w: number, h: number): void {
    if (!on) {
      if (this.clip) {
        const t = this.text;
        if (t) t.mask = null;
        this.clip.destroy();
        this.clip = null;
        this.clipKey = "";
        // the text shows by itself again: the mirror puts it where the wrap was
        t?.removeFromParent();
      }
      return;
    }
    if (!this.clip) {
      this.clip = new Graphics();
      this.wrap.addChild(this.clip);
    }
    const t = this.text;
    if (t && t.parent !== this.wrap) {
      this.wrap.addChildAt(t, 0);
      t.mask = this.clip;
    }
    const key = `${x}:${y}:${w}:${h}`;
    if (key === this.clipKey) return;
    this.clipKey = key;
    this.clip.clear().rect(x, y, w, h).fill(0xffffff);
  }

  /** Only the words changed (a counter, a timer): the same text object takes them once its glyphs are ready. */
  private retext(str: string, family: string | null): void {
    if (!this.text || (!family && !glyphsReady(str, this.component.actualFontSize, this.component.isBold))) {
      this.rebuild(this.key, str, family);
      return;
    }
    this.str = str;
    const old = this.picture;
    if (old && this.style && this.text instanceof PixiSprite) {
      this.picture = makeTextPicture(str, this.style);
      if (this.picture) this.text.texture = this.picture.texture;
      releaseTextPicture(old);
      if (!this.picture) {
        this.rebuild(this.key, str, family);
        return;
      }
    } else if (!(this.text instanceof PixiSprite)) this.text.text = str;
    this.measure();
  }

  private measure(): void {
    const t = this.text;
    const p = this.picture;
    this.tw = p ? p.width : t ? t.width : 0;
    this.th = p ? p.height : t ? t.height : 0;
  }

  private dropText(): void {
    if (this.text) {
      if (this.text.mask) this.text.mask = null;
      this.text.destroy();
    }
    this.text = null;
    if (this.picture) releaseTextPicture(this.picture);
    this.picture = null;
    this.style = null;
  }

  private rebuild(key: readonly unknown[] | null, str: string, family: string | null): void {
    const label = this.component;
    const size = label.actualFontSize;
    this.key = key;
    this.str = str;
    this.dropText();
    this.tint = -1;
    if (!family && !glyphsReady(str, size, label.isBold)) {
      this.waitingSince = fontVersion();
      return;
    }
    this.waitingSince = -1;
    // a shrunk label keeps its line spacing in proportion to the size it is drawn at
    const lh = label.lineHeight > 0 ? (label.lineHeight * size) / (label.fontSize || size) : size * 1.2;
    if (family) {
      this.text = new BitmapText({
        text: str,
        style: {
          fontFamily: family,
          fontSize: size,
          lineHeight: lh,
          letterSpacing: label.spacingX,
          align: ALIGN[label.horizontalAlign],
        },
      });
    } else {
      const style = new TextStyle({
        fontFamily: [TEXT_FAMILY, label.fontFamily, "sans-serif"],
        fontSize: size,
        lineHeight: lh,
        fontWeight: label.isBold ? "bold" : "normal",
        fontStyle: label.isItalic ? "italic" : "normal",
        fill: 0xffffff,
        letterSpacing: label.spacingX,
        align: ALIGN[label.horizontalAlign],
        padding: 2,
      });
      // drawn as pixi draws a Text, shown by its inked part; a pixi Text where there is no renderer to ask
      this.picture = makeTextPicture(str, style);
      if (this.picture) {
        this.style = style;
        this.text = new PixiSprite(this.picture.texture);
      } else this.text = new Text({ text: str, style });
    }
    // node space is y-up: the text's rows run down from its top-left corner
    this.text.scale.y = -1;
    this.measure();
    if (this.clip) {
      this.wrap.addChildAt(this.text, 0);
      this.text.mask = this.clip;
    }
  }

  destroy(): void {
    this.dropText();
    this.wrap.destroy({ children: true });
  }
}

// ---- rich text ----

export class RichTextDrawer implements Drawer {
  readonly display = new Container();
  private runs: readonly RichRun[] | null = null;
  private waiting = -1;

  constructor(readonly component: RichText) {}

  sync(node: Node): void {
    const runs = this.component.runs;
    if (runs !== this.runs || (this.waiting >= 0 && this.waiting !== fontVersion())) this.rebuild(runs);
    const x0 = -node.anchorX * node.width;
    const y0 = -node.anchorY * node.height;
    this.display.position.set(x0, y0);
    this.display.tint = rgb(node.color);
  }

  private rebuild(runs: readonly RichRun[]): void {
    this.runs = runs;
    this.waiting = -1;
    for (const c of this.display.removeChildren()) c.destroy();
    for (const run of runs) {
      if (!run.image && !glyphsReady(run.text, run.size, run.bold)) {
        this.waiting = fontVersion();
      }
    }
    if (this.waiting >= 0) return;
    for (const run of runs) {
      if (run.image) {
        const g = new Graphics().roundRect(run.x, run.y, run.width, run.height, 6).fill(colourOf(run.image));
        this.display.addChild(g);
        continue;
      }
      if (!run.text || run.text === "\n") continue;
      const t = new Text({
        text: run.text,
        style: {
          fontFamily: [TEXT_FAMILY, "sans-serif"],
          fontSize: run.size,
          fontWeight: run.bold ? "bold" : "normal",
          fontStyle: run.italic ? "italic" : "normal",
          fill: run.color ?? "#ffffff",
        },
      });
      t.scale.y = -1;
      // run boxes are measured from the bottom-left; text is placed by its top-left
      t.position.set(run.x, run.y + run.height - Math.max(0, (run.height - t.height) / 2));
      this.display.addChild(t);
      if (run.underline) {
        this.display.addChild(
          new Graphics().rect(run.x, run.y, t.width, Math.max(1, run.size / 14)).fill(run.color ?? "#ffffff"),
        );
      }
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

// ---- placeholders for looks the real art would give ----

const PLACEHOLDER_SIZE = 120;

/** Pixels of a figure's longer side once rasterised, so it stays sharp on large nodes. */
const FIGURE_PIXELS = 256;
const figureTextures = new Map<string, Texture | null>();

/** The figure's texture once the browser has rasterised it; null while it loads (or if it cannot). */
function figureTexture(svg: string): Texture | null {
  if (figureTextures.has(svg)) return figureTextures.get(svg) ?? null;
  figureTextures.set(svg, null);
  if (typeof Image === "undefined") return null;
  const sized = svg.replace(
    /^<svg([^>]*?) width="[\d.]+" height="[\d.]+"/,
    `<svg$1 width="${FIGURE_PIXELS}" height="${FIGURE_PIXELS}"`,
  );
  const img = new Image(FIGURE_PIXELS, FIGURE_PIXELS);
  img.onload = () => figureTextures.set(svg, Texture.from(img));
  img.onerror = () => console.warn("[SkeletonDrawer] figure picture could not be drawn");
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(sized)}`;
  return null;
}

/**
 * A skeleton without a runtime: the figure its generated data carries, fitted to the node's box (or the data's
 * size), moving a little per animation. Data without a figure draws a soft body in its look's colour.
 */
export class SkeletonDrawer implements Drawer {
  readonly display = new Container();
  private readonly body = new Graphics();
  private readonly sprite = new PixiSprite();
  private readonly material = new MaterialSlot();

  constructor(readonly component: Skeleton) {
    this.sprite.anchor.set(0.5, 0.5);
    this.sprite.visible = false;
    this.display.addChild(this.body, this.sprite);
  }

  sync(node: Node): void {
    const sk = this.component;
    const data = sk.skeletonData as { width?: number; height?: number } | null;
    const w = node.width > 0 ? node.width : data?.width && data.width > 0 ? data.width : PLACEHOLDER_SIZE;
    const h = node.height > 0 ? node.height : data?.height && data.height > 0 ? data.height : PLACEHOLDER_SIZE;
    const box = { x: -node.anchorX * w, y: -node.anchorY * h, w, h };
    const entry = sk.getCurrent(0);
    const duration = entry?.animation.duration ?? 0;
    let phase = 0;
    if (entry && duration > 0)
      phase = entry.loop ? (entry.trackTime % duration) / duration : Math.min(1, entry.trackTime / duration);
    const figure = figureOf(data);
    const side = Math.min(box.w, box.h);
    const pose = entry && figure ? figurePose(figure.motion, entry.animationName, phase, side) : REST;
    const svg = figure ? ((entry && figure.animations[entry.animationName]) ?? figure.svg) : null;
    const cx = box.x + box.w / 2 + pose.dx;
    const cy = box.y + box.h / 2 + pose.dy;
    this.body.clear();
    const tex = svg ? figureTexture(svg) : null;
    if (tex) {
      const sp = this.sprite;
      if (sp.texture !== tex) sp.texture = tex;
      sp.visible = true;
      // fitted into the box keeping its shape; node space is y-up, so the picture is flipped upright
      const fit = Math.min(box.w / tex.width, box.h / tex.height);
      sp.scale.set(fit * pose.scaleX, -fit * pose.scaleY);
      sp.position.set(cx, cy);
      sp.angle = -pose.angle;
      sp.alpha = pose.alpha;
      const tint = rgb(node.color);
      sp.tint = pose.flash ? tint & 0xff8080 : tint;
    } else {
      this.sprite.visible = false;
      if (!figure) {
        const colour = colourOf(sk.skeletonName || node.name);
        this.body.ellipse(cx, cy, box.w / 2, box.h / 2).fill({ color: colour, alpha: 0.4 });
        this.body.tint = rgb(node.color);
      }
    }
    this.material.apply(this.display, sk.getMaterial(0));
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/** Components known only by the fields a placeholder reads (particles and the like are not drawn for real). */
interface Emitting extends Component {
  totalParticles?: number;
  active?: boolean;
  stopped?: boolean;
}

/** Particles as a handful of dots drifting out of the node and fading. */
export class ParticleDrawer implements Drawer {
  readonly display = new Graphics();

  constructor(readonly component: Emitting) {}

  sync(node: Node, time: number): void {
    const g = this.display;
    g.clear();
    if (this.component.stopped === true || this.component.active === false) return;
    const n = Math.max(4, Math.min(24, Math.floor((this.component.totalParticles ?? 12) / 4)));
    const colour = colourOf(node.name);
    for (let i = 0; i < n; i++) {
      const life = (time * 0.8 + i / n) % 1;
      const a = (i * 2.39996) % (Math.PI * 2);
      const d = 10 + life * 60;
      g.circle(Math.cos(a) * d, Math.sin(a) * d, 6 * (1 - life) + 1).fill({ color: colour, alpha: 1 - life });
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}

/**
 * An animation clip on a node with nothing else to draw: the clip moves the node's children, which draw
 * themselves, so the node shows nothing of its own (no frame, no name over the screen).
 */
export class ClipDrawer implements Drawer {
  readonly display = new Container();

  constructor(readonly component: Component) {}

  sync(): void {}

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/** A motion streak as a band through its trail's points, thinning and fading with their age. */
export class StreakDrawer implements Drawer {
  readonly display = new Graphics();

  constructor(readonly component: MotionStreak) {}

  sync(node: Node): void {
    const g = this.display;
    g.clear();
    const st = this.component;
    const pts = st.points;
    if (pts.length < 2) return;
    const colour = rgb(st.color);
    const fade = st.fadeTime > 0 ? st.fadeTime : 1;
    let prev = node.convertToNodeSpaceAR(pts[0]);
    for (let i = 1; i < pts.length; i++) {
      const p = node.convertToNodeSpaceAR(pts[i]);
      const life = 1 - Math.min(1, pts[i].age / fade);
      g.moveTo(prev.x, prev.y)
        .lineTo(p.x, p.y)
        .stroke({ color: colour, width: Math.max(1, st.stroke * life), alpha: life, cap: "round" });
      prev = p;
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}
