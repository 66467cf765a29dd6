// Mirrors an engine node tree into a pixi display tree, once a frame. A node gets one container carrying its
// transform and opacity; the node's drawing component gets a drawer placed first in it, then the children follow
// in their order. A node without children, mask or skew whose drawer can carry it (a simple picture, an unclipped
// text) is that one drawing instead, with the node's transform and opacity folded in: most of a scene's nodes are
// such leaves, and pixi then keeps one object for each. The tree above is expected in engine space (y-up, design
// units): the caller flips the root.

import { Container, Graphics, Matrix } from "pixi.js";
import { Animation } from "../components/Animation";
import { EditBox } from "../components/EditBox";
import { Label } from "../components/Label";
import { Mask, MaskType } from "../components/Mask";
import { MotionStreak } from "../components/MotionStreak";
import { ParticleSystem } from "../components/ParticleSystem";
import { RichText } from "../components/RichText";
import { Skeleton } from "../components/Skeleton";
import { Sprite } from "../components/Sprite";
import { WebView } from "../components/WebView";
import type { Component } from "../core/component";
import type { Node } from "../core/node";
import { Carrier } from "./carrier";
import {
  ClipDrawer,
  type Drawer,
  LabelDrawer,
  ParticleDrawer,
  RichTextDrawer,
  SkeletonDrawer,
  SpriteDrawer,
  StreakDrawer,
} from "./drawers";

interface MaskState {
  shape: Graphics;
  /** Holds the children, so the mask clips them and not the node's own picture. */
  kids: Container;
  /** What the shape was drawn for: type, inverted, width, height, anchor. */
  key: readonly unknown[];
}

/** What a node's last full look found that holds while its component list stays the same. */
enum Steady {
  No,
  /** A leaf that its drawing carries, with no other component that draws, clips or lays over. */
  Leaf,
  /** A node with no component that draws, clips or lays over: its container holds only its children. */
  Bare,
  /** A node with children (or skew) whose one such component is its drawing, first in its container. */
  Drawn,
}

class NodeView {
  readonly root = new Container();
  /** What stands for the node in its parent's display: the root, or the drawing that carries the node. */
  top: Container = this.root;
  drawer: Drawer | null = null;
  /** The drawer's display object: first in the root, or the top itself when it carries the node. */
  shown: Container | null = null;
  mask: MaskState | null = null;
  seen = 0;
  /** The transform and opacity last set on the root, so an unchanged node costs only compares. */
  readonly placed = new Carrier();
  skewed = false;
  /** The node's component list (its stamp) at the last full look, and what that look found. */
  stamp = -1;
  steady = Steady.No;
  /** The children's views, in the children's order as last seen. */
  readonly kidViews: (NodeView | undefined)[] = [];
  /** Set once the view is dropped: a list that still holds it looks the node up again. */
  dropped = false;

  constructor(readonly node: Node) {
    this.root.label = node.name;
  }

  /** Where the children's containers go. */
  kids(): Container {
    return this.mask ? this.mask.kids : this.root;
  }

  /** The index of the first child's container in `kids()`. */
  firstKid(): number {
    return this.mask || !this.shown || this.top !== this.root ? 0 : 1;
  }
}

/** A web view that should be on screen this frame, with its node. */
export interface ShownWebView {
  view: WebView;
  node: Node;
}

/** An edit box that should take typing this frame, with its node. */
export interface ShownEditBox {
  box: EditBox;
  node: Node;
}

/** What one pass over a node's components found. */
interface Found {
  drawing: Component | null;
  mask: Mask | null;
  /** How many of the components the mirror draws, clips by or lays over. */
  relevant: number;
}

/** What a component is to the mirror, by its class. */
enum Kind {
  Other,
  WebView,
  EditBox,
  Mask,
  Particles,
  Clip,
  /** A sprite, label, rich text, skeleton or streak. */
  Drawing,
}

const kinds = new Map<object, Kind>();

function kindOf(c: Component): Kind {
  const known = kinds.get(c.constructor);
  if (known !== undefined) return known;
  let k = Kind.Other;
  if (c instanceof WebView) k = Kind.WebView;
  else if (c instanceof EditBox) k = Kind.EditBox;
  else if (c instanceof Mask) k = Kind.Mask;
  else if (c instanceof ParticleSystem) k = Kind.Particles;
  else if (c instanceof Animation) k = Kind.Clip;
  else if (
    c instanceof Sprite ||
    c instanceof Label ||
    c instanceof RichText ||
    c instanceof Skeleton ||
    c instanceof MotionStreak
  )
    k = Kind.Drawing;
  kinds.set(c.constructor, k);
  return k;
}

function makeDrawer(c: Component): Drawer | null {
  if (c instanceof Sprite) return new SpriteDrawer(c);
  if (c instanceof Label) return new LabelDrawer(c);
  if (c instanceof RichText) return new RichTextDrawer(c);
  if (c instanceof Skeleton) return new SkeletonDrawer(c);
  if (c instanceof Animation) return new ClipDrawer(c);
  if (c instanceof MotionStreak) return new StreakDrawer(c);
  return new ParticleDrawer(c);
}

/** A rectangle in the mirrored tree's space (y-up). */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MirrorOptions {
  /** Nodes outside this group mask are skipped (a camera's culling); all by default. */
  groups?: (group: string) => boolean;
  /**
   * The area the display shows, in world space. With it, whatever is drawn before the last picture that covers
   * this whole area with fully opaque pixels is left undrawn: it could not show anyway.
   */
  screen?: () => ScreenRect | null;
}

/** How far (world units) a cover may fall short of the screen's edge and still count as covering it. */
const EDGE = 1e-3;

export class NodeMirror {
  private readonly views = new Map<Node, NodeView>();
  private frame = 0;
  private readonly shownWebViews: ShownWebView[] = [];
  private readonly shownEditBoxes: ShownEditBox[] = [];

  /** The container that shows `root`'s children (the root's own transform is left out, as a scene's is). */
  readonly stage = new Container();

  constructor(private readonly options: MirrorOptions = {}) {}

  /** Web views found visible during the last sync. */
  get webViews(): readonly ShownWebView[] {
    return this.shownWebViews;
  }

  /** Edit boxes found visible during the last sync. */
  get editBoxes(): readonly ShownEditBox[] {
    return this.shownEditBoxes;
  }

  get viewCount(): number {
    return this.views.size;
  }

  /**
   * The picture drawn last in the last sync that covers the whole screen but lets what lies under it show (a
   * window's dimming): null when there is none, or when the last such picture is opaque.
   */
  get seeThroughLayer(): Container | null {
    const top = this.top;
    return top && top !== this.cover ? top.shown : null;
  }

  /**
   * What stands for a node in the display tree: its container (the node's drawing first in it, then the
   * children's), or, for a leaf that its drawing carries, that drawing itself.
   */
  displayOf(node: Node): Container | null {
    return this.views.get(node)?.top ?? null;
  }

  /** The display object of the node's drawing, when it has one. */
  drawingOf(node: Node): Container | null {
    return this.views.get(node)?.shown ?? null;
  }

  /**
   * Brings the display tree up to date with the subtree of `root`. With `includeRoot` the root is drawn as a node
   * (transform, picture and all), otherwise only its children are, as for a scene.
   */
  sync(root: Node | null, time: number, includeRoot = false): void {
    this.frame++;
    this.shownWebViews.length = 0;
    this.shownEditBoxes.length = 0;
    for (const d of this.hiddenDrawings) if (!d.destroyed) d.visible = true;
    this.hiddenDrawings.length = 0;
    this.cover = null;
    this.top = null;
    this.editBoxesUnderTop = 0;
    this.screenRect = this.options.screen?.() ?? null;
    if (root) {
      if (includeRoot) {
        const groups = this.options.groups;
        const next =
          groups && !groups(root.group) ? 0 : this.syncNode(root, this.viewOf(root), this.stage, 0, time, true, false);
        this.trim(this.stage, next);
      } else {
        this.trim(this.stage, this.syncList(root.children, this.rootViews, this.stage, 0, time, true, false));
      }
      if (this.cover) this.leaveUndrawnUnder(this.cover, root, includeRoot);
      // an input laid over the canvas would show through whatever is drawn over it: one under a picture that
      // covers the whole screen (a window's dimming or backdrop) is not laid over this frame
      if (this.top && this.editBoxesUnderTop > 0) this.shownEditBoxes.splice(0, this.editBoxesUnderTop);
    } else {
      this.trim(this.stage, 0);
    }
    // a new root (a scene change) leaves every old view behind at once; otherwise they are collected now and then
    if (root !== this.lastRoot || this.frame % 30 === 0) this.sweep(root);
    this.lastRoot = root;
  }

  private lastRoot: Node | null = null;
  /** The views of the root's children, in their order last frame. */
  private readonly rootViews: (NodeView | undefined)[] = [];
  /** The last view this frame whose picture covers the whole screen, opaque. */
  private cover: NodeView | null = null;
  /** The last view this frame whose picture covers the whole screen, opaque or not. */
  private top: NodeView | null = null;
  /** How many of this frame's edit boxes were found before `top`, so drawn under it. */
  private editBoxesUnderTop = 0;
  private screenRect: ScreenRect | null = null;
  /** Pictures of nodes under a cover, hidden for this frame only. */
  private readonly hiddenDrawings: Container[] = [];

  /** Whether the node's box, in world space, holds the whole screen (an upright box: no turn or skew). */
  private coversScreen(node: Node): boolean {
    const s = this.screenRect;
    if (!s) return false;
    // most pictures are far smaller than the screen: those are passed over before their world matrix is asked
    // for (one blown up by its parents is only drawn as before)
    if (Math.abs(node.width * node.scaleX) < s.width / 2 || Math.abs(node.height * node.scaleY) < s.height / 2)
      return false;
    const m = node.getWorldMatrix();
    if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9) return false;
    const x0 = -node.anchorX * node.width;
    const y0 = -node.anchorY * node.height;
    const xa = m.a * x0 + m.tx;
    const xb = m.a * (x0 + node.width) + m.tx;
    const ya = m.d * y0 + m.ty;
    const yb = m.d * (y0 + node.height) + m.ty;
    return (
      Math.min(xa, xb) <= s.x + EDGE &&
      Math.max(xa, xb) >= s.x + s.width - EDGE &&
      Math.min(ya, yb) <= s.y + EDGE &&
      Math.max(ya, yb) >= s.y + s.height - EDGE
    );
  }

  /**
   * Everything drawn before the cover is hidden for this frame: at each level from the cover up, the siblings
   * before it and the parent's own picture. The cover's own picture and what is drawn after it stay.
   */
  private leaveUndrawnUnder(cover: NodeView, root: Node, includeRoot: boolean): void {
    let child = cover.node;
    for (let parent = child.parent; parent; child = parent, parent = parent.parent) {
      if (child === root) break;
      for (const s of parent.children) {
        if (s === child) break;
        const v = this.views.get(s);
        if (v && v.seen === this.frame) v.top.visible = false;
      }
      if (parent === root && !includeRoot) break;
      const shown = this.views.get(parent)?.shown;
      if (shown?.visible) {
        shown.visible = false;
        this.hiddenDrawings.push(shown);
      }
      if (parent === root) break;
    }
  }

  private trim(holder: Container, from: number): void {
    while (holder.children.length > from) holder.removeChildAt(holder.children.length - 1);
  }

  private readonly found: Found = { drawing: null, mask: null, relevant: 0 };

  /**
   * One pass over the components: the drawing one (the first enabled sprite, label, rich text, skeleton or streak,
   * else enabled particles, else an enabled animation clip), the mask, and web views and edit boxes to lay over.
   */
  private scan(node: Node): Found {
    let drawing: Component | null = null;
    let particles: Component | null = null;
    let anim: Component | null = null;
    let mask: Mask | null = null;
    let relevant = 0;
    for (const c of node.components) {
      const k = kindOf(c);
      if (k !== Kind.Other) relevant++;
      if (k === Kind.WebView) {
        if (c.enabledInHierarchy) this.shownWebViews.push({ view: c as WebView, node });
      } else if (k === Kind.EditBox) {
        if (c.enabledInHierarchy) this.shownEditBoxes.push({ box: c as EditBox, node });
      } else if (c._lc.destroyed) {
        // gone: only a drawing component still listed draws, as it did when it was looked up by type
        if (!drawing && c.enabled && k === Kind.Drawing) drawing = c;
      } else if (k === Kind.Mask) {
        mask ??= c as Mask;
      } else if (k === Kind.Particles) {
        particles ??= c;
      } else if (k === Kind.Clip) {
        anim ??= c;
      } else if (k === Kind.Drawing && !drawing && c.enabled) {
        drawing = c;
      }
    }
    const f = this.found;
    f.drawing = drawing ?? (particles?.enabled ? particles : anim?.enabled ? anim : null);
    f.mask = mask;
    f.relevant = relevant;
    return f;
  }

  /**
   * Brings one node's view up to date, then its children's. `opaque` says the ancestors are all at full opacity,
   * `clipped` that a mask above cuts the node's drawing.
   */
  private syncNode(
    node: Node,
    view: NodeView,
    holder: Container,
    index: number,
    time: number,
    opaque: boolean,
    clipped: boolean,
  ): number {
    view.seen = this.frame;
    // a fully transparent subtree (a faded-out toast, a window waiting to fade in) costs nothing to draw
    if (!(node.active && node.visible && node.opacity > 0)) {
      const top = view.top;
      if (holder.children[index] !== top) holder.addChildAt(top, Math.min(index, holder.children.length));
      top.visible = false;
      return index + 1;
    }

    // while the component list stays as it was at the last full look, most of that look still holds
    if (view.stamp === node._componentsStamp) {
      if (view.steady === Steady.Leaf) {
        // a leaf its drawing carried: the drawer tells whether more than the node's place changed
        const drawer = view.drawer!;
        if (node.children.length === 0 && node.skewX === 0 && node.skewY === 0 && drawer.component.enabled) {
          const top = view.top;
          if (drawer.step?.(node)) {
            if (holder.children[index] !== top) holder.addChildAt(top, Math.min(index, holder.children.length));
            this.noteCover(view, node, opaque, clipped);
            return index + 1;
          }
        }
      } else if (view.steady === Steady.Bare) {
        // nothing on it draws, clips or lays over: only its transform and its children
        const root = view.root;
        if (holder.children[index] !== root) holder.addChildAt(root, Math.min(index, holder.children.length));
        root.visible = true;
        this.syncTransform(view, node);
        this.syncChildren(view, node, time, opaque, clipped);
        return index + 1;
      } else if (view.steady === Steady.Drawn && !view.mask && node.children.length > 0) {
        // its drawing stays first in its container: the drawer compares what it draws from
        const drawer = view.drawer!;
        const root = view.root;
        if (drawer.component.enabled) {
          drawer.sync(node, time, false);
          const shown = view.shown;
          if (drawer.display === shown && shown.parent === root && root.children[0] === shown) {
            if (holder.children[index] !== root) holder.addChildAt(root, Math.min(index, holder.children.length));
            root.visible = true;
            this.syncTransform(view, node);
            this.noteCover(view, node, opaque, clipped);
            this.syncChildren(view, node, time, opaque, clipped);
            return index + 1;
          }
        }
      }
    }

    const found = this.scan(node);
    // a leaf may be drawn by its picture alone, which then carries the node's transform and opacity
    const leaf =
      node.children.length === 0 &&
      node.skewX === 0 &&
      node.skewY === 0 &&
      !view.mask &&
      !found.mask?.enabledInHierarchy;
    const carried = this.syncDrawer(view, node, found.drawing, time, leaf);
    const top = carried ? view.shown! : view.root;
    if (view.top !== top) {
      if (view.top === view.root) view.root.removeFromParent();
      view.top = top;
      // what was last set on the root no longer holds once it stands for the node again
      view.placed.forget();
    }
    if (holder.children[index] !== top) holder.addChildAt(top, Math.min(index, holder.children.length));
    if (!carried) {
      view.root.visible = true;
      this.syncTransform(view, node);
      this.syncMask(view, node, found.mask);
    }

    this.noteCover(view, node, opaque, clipped);
    view.stamp = node._componentsStamp;
    view.steady =
      found.relevant === 0 && !carried
        ? Steady.Bare
        : found.relevant !== 1 || !view.drawer || view.drawer.component !== found.drawing
          ? Steady.No
          : carried
            ? Steady.Leaf
            : !view.mask && !leaf
              ? Steady.Drawn
              : Steady.No;
    if (!carried) this.syncChildren(view, node, time, opaque, clipped);
    return index + 1;
  }

  /** The children's views in the node's container, in order, and nothing after them. */
  private syncChildren(view: NodeView, node: Node, time: number, opaque: boolean, clipped: boolean): void {
    const full = opaque && node.opacity >= 255;
    const kids = view.kids();
    const cut = clipped || !!view.mask;
    this.trim(kids, this.syncList(node.children, view.kidViews, kids, view.firstKid(), time, full, cut));
  }

  /**
   * Brings the views of `nodes` up to date in `holder` from `index` on; answers the index after the last. `views`
   * holds their views in the order of last frame, so a node in the same place as then needs no look-up.
   */
  private syncList(
    nodes: readonly Node[],
    views: (NodeView | undefined)[],
    holder: Container,
    index: number,
    time: number,
    opaque: boolean,
    clipped: boolean,
  ): number {
    const groups = this.options.groups;
    let i = index;
    for (let k = 0; k < nodes.length; k++) {
      const node = nodes[k];
      if (groups && !groups(node.group)) continue;
      let view = views[k];
      if (view === undefined || view.node !== node || view.dropped) {
        view = this.viewOf(node);
        views[k] = view;
      }
      i = this.syncNode(node, view, holder, i, time, opaque, clipped);
    }
    if (views.length > nodes.length) views.length = nodes.length;
    return i;
  }

  private viewOf(node: Node): NodeView {
    let view = this.views.get(node);
    if (!view) {
      view = new NodeView(node);
      this.views.set(node, view);
    }
    return view;
  }

  /** Notes a picture that covers the whole screen: the last one drawn, and the last opaque one. */
  private noteCover(view: NodeView, node: Node, opaque: boolean, clipped: boolean): void {
    if (clipped || !this.screenRect || !(view.drawer instanceof SpriteDrawer) || !this.coversScreen(node)) return;
    this.top = view;
    this.editBoxesUnderTop = this.shownEditBoxes.length;
    if (opaque && node.opacity >= 255 && view.drawer.coversBox) this.cover = view;
  }

  /** The node's own matrix on its container; the common case (no skew) without building one. */
  private syncTransform(view: NodeView, node: Node): void {
    const root = view.root;
    if (node.skewX === 0 && node.skewY === 0) {
      if (view.skewed) {
        root.skew.set(0, 0);
        view.skewed = false;
      }
      view.placed.carry(root, node, 1, 1, 0, 0);
    } else {
      const m = node.getLocalMatrix();
      root.setFromMatrix(new Matrix(m.a, m.b, m.c, m.d, m.tx, m.ty));
      root.alpha = node.opacity / 255;
      view.skewed = true;
      view.placed.forget();
    }
  }

  /**
   * Brings the node's drawing up to date; with `leaf` the drawing may carry the node itself. Answers whether it
   * does (then it stands in the parent's display in place of the node's container).
   */
  private syncDrawer(view: NodeView, node: Node, comp: Component | null, time: number, leaf: boolean): boolean {
    if (view.drawer && view.drawer.component !== comp) {
      view.drawer.destroy();
      view.drawer = null;
      view.shown = null;
    }
    if (!view.drawer && comp) view.drawer = makeDrawer(comp);
    const drawer = view.drawer;
    if (!drawer) return false;
    drawer.sync(node, time, leaf);
    const carried = leaf && drawer.carried === true;
    // a drawer may change the object it shows (a picture of another kind, a text clipped or not); it goes by the
    // node's name, as the node's container does
    const d = drawer.display;
    if (view.shown !== d) d.label = node.name;
    if (carried) {
      if (view.shown !== d && view.shown?.parent) view.shown.removeFromParent();
      view.shown = d;
    } else if (view.shown !== d || d.parent !== view.root) {
      if (view.shown && view.shown !== d && view.shown.parent === view.root) view.root.removeChild(view.shown);
      view.root.addChildAt(d, 0);
      view.shown = d;
    }
    return carried;
  }

  private syncMask(view: NodeView, node: Node, mask: Mask | null): void {
    const on = !!mask && mask.enabledInHierarchy;
    if (!on) {
      if (view.mask) this.unmask(view);
      return;
    }
    if (!view.mask) {
      const shape = new Graphics();
      const kids = new Container();
      const moved = view.root.children.slice(view.firstKid());
      view.mask = { shape, kids, key: [] };
      view.root.addChild(shape, kids);
      for (const c of moved) kids.addChild(c);
    }
    const m = view.mask;
    const w = node.width;
    const h = node.height;
    const k = m.key;
    if (
      k[0] === mask.type &&
      k[1] === mask.inverted &&
      k[2] === w &&
      k[3] === h &&
      k[4] === node.anchorX &&
      k[5] === node.anchorY
    )
      return;
    m.key = [mask.type, mask.inverted, w, h, node.anchorX, node.anchorY];
    const g = m.shape;
    g.clear();
    const x = -node.anchorX * w;
    const y = -node.anchorY * h;
    if (mask.type === MaskType.Ellipse) g.ellipse(x + w / 2, y + h / 2, w / 2, h / 2);
    else g.rect(x, y, w, h);
    g.fill(0xffffff);
    m.kids.setMask({ mask: g, inverse: mask.inverted });
  }

  private unmask(view: NodeView): void {
    const m = view.mask!;
    view.mask = null;
    m.kids.setMask({ mask: null });
    const moved = m.kids.removeChildren();
    m.shape.destroy();
    m.kids.destroy();
    for (const c of moved) view.root.addChild(c);
  }

  /** Drops the views of nodes that are gone: destroyed, or no longer under the mirrored root. */
  private sweep(root: Node | null): void {
    for (const [node, view] of this.views) {
      if (view.seen === this.frame) continue;
      if (node.isValid && root?.isAncestorOf(node)) continue;
      this.dropView(node, view);
    }
  }

  private dropView(node: Node, view: NodeView): void {
    this.views.delete(node);
    view.dropped = true;
    view.kidViews.length = 0;
    view.root.removeFromParent();
    if (view.mask) this.unmask(view);
    view.drawer?.destroy();
    view.drawer = null;
    view.shown = null;
    view.root.removeChildren();
    view.root.destroy();
  }

  /** Forgets every view (the display objects are destroyed). */
  destroy(): void {
    for (const [node, view] of [...this.views]) this.dropView(node, view);
    this.stage.destroy();
  }
}
