// A look over the running scene as the player sees it, for the browser tests: controls whose centre a tap does not
// reach, texts drawn outside their boxes or over each other, pictures that leave the screen, a guide pointing at
// something not drawn. Each finding is one line naming the node by its path.

import {
  BlockInputEvents,
  Button,
  director,
  EditBox,
  Label,
  Mask,
  type Node,
  Overflow,
  RichText,
  Sprite,
  touchSystem,
} from "engine";
import { BitmapText, type Container, Graphics, Sprite as PixiSprite, Text } from "pixi.js";
import type { BrowserRuntime } from "../engine/render/runtime";
import { cssToWorld } from "../engine/render/screen";
import { INK_MARGIN } from "../engine/render/textPictures";

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Design units a drawing may pass an edge by before it counts (anti-aliasing, font padding). */
const SLACK = 3;
/** Smallest edit box a thumb can aim at, in design units. */
const MIN_EDIT = { width: 120, height: 44 };

const boxOf = (r: { x: number; y: number; width: number; height: number }): Box => ({
  x0: r.x,
  y0: r.y,
  x1: r.x + r.width,
  y1: r.y + r.height,
});

function intersect(a: Box, b: Box): Box | null {
  const x0 = Math.max(a.x0, b.x0);
  const y0 = Math.max(a.y0, b.y0);
  const x1 = Math.min(a.x1, b.x1);
  const y1 = Math.min(a.y1, b.y1);
  return x1 > x0 && y1 > y0 ? { x0, y0, x1, y1 } : null;
}

const inside = (a: Box, b: Box, slack = SLACK): boolean =>
  a.x0 >= b.x0 - slack && a.y0 >= b.y0 - slack && a.x1 <= b.x1 + slack && a.y1 <= b.y1 + slack;

const fmt = (b: Box): string => `[${Math.round(b.x0)},${Math.round(b.y0)} .. ${Math.round(b.x1)},${Math.round(b.y1)}]`;

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n?.parent; n = n.parent) names.unshift(n.name);
  return names.join("/");
}

/** The window (or the scene itself) a node belongs to: windows cover each other, so only one's own parts compete. */
function groupOf(node: Node): string {
  const names = pathOf(node).split("/");
  const at = names.indexOf("win_container");
  if (at >= 0 && names.length > at + 2) return names.slice(0, at + 3).join("/");
  // a panel of the scene that swallows touches is drawn over the rest of the scene like a window
  for (let n: Node | null = node; n?.parent; n = n.parent) {
    if (n.getComponent(BlockInputEvents) || n.children[0]?.getComponent(BlockInputEvents)) return pathOf(n);
  }
  return "scene";
}

function drawsSomething(node: Node): boolean {
  const label = node.getComponent(Label);
  if (label?.enabled) return label.string.trim() !== "";
  const rich = node.getComponent(RichText);
  if (rich?.enabled) return true;
  const sprite = node.getComponent(Sprite);
  return !!sprite?.enabled && node.width > 0 && node.height > 0;
}

interface Seen {
  node: Node;
  /** World box of the node itself, cut to the masks above it. */
  clipped: Box;
  group: string;
}

export function auditScreen(runtime: BrowserRuntime): string[] {
  const scene = director.getScene();
  if (!scene) return ["no scene"];
  const layout = runtime.layout;
  const screen: Box = { x0: 0, y0: layout.originY, x1: layout.visibleWidth, y1: layout.originY + layout.visibleHeight };
  const found: string[] = [];
  const labels: Seen[] = [];
  const controls: Seen[] = [];

  const visit = (node: Node, clip: Box | null): void => {
    if (!node.active || !node.visible || node.opacity <= 0) return;
    const own = boxOf(node.getBoundingBoxToWorld(false));
    const mask = node.getComponent(Mask);
    const cut = clip ? intersect(own, clip) : own;
    if (node.parent && drawsSomething(node) && cut) {
      const wide = own.x0 <= screen.x0 + SLACK && own.x1 >= screen.x1 - SLACK;
      if (!inside(cut, screen) && !(wide && !node.getComponent(Label))) {
        found.push(`off screen: ${pathOf(node)} ${fmt(cut)} (screen ${fmt(screen)})`);
      }
      if (node.getComponent(Label)?.enabled) labels.push({ node, clipped: cut, group: groupOf(node) });
    }
    const button = node.getComponent(Button);
    const edit = node.getComponent(EditBox);
    if ((button?.enabled || edit?.enabled) && cut) controls.push({ node, clipped: cut, group: groupOf(node) });
    let inner = clip;
    if (mask?.enabledInHierarchy && !mask.inverted) inner = clip ? intersect(own, clip) : own;
    if (mask?.enabledInHierarchy && !mask.inverted && !inner) return;
    for (const c of node.children) visit(c, inner);
  };
  for (const c of scene.children) visit(c, null);

  const webViews = runtime.mirror.webViews.map((w) => boxOf(w.node.getBoundingBoxToWorld(false)));
  for (const { node, clipped, group } of controls) {
    const own = boxOf(node.getBoundingBoxToWorld(false));
    const cx = (own.x0 + own.x1) / 2;
    const cy = (own.y0 + own.y1) / 2;
    const p = pathOf(node);
    if (node.width <= 0 || node.height <= 0) {
      found.push(`control without a size: ${p}`);
      continue;
    }
    if (node.getComponent(EditBox) && (own.x1 - own.x0 < MIN_EDIT.width || own.y1 - own.y0 < MIN_EDIT.height)) {
      found.push(`edit box too small to aim at: ${p} ${Math.round(own.x1 - own.x0)} x ${Math.round(own.y1 - own.y0)}`);
    }
    // a control scrolled out of its view is not shown, so nothing needs to reach it
    if (cx < clipped.x0 || cx > clipped.x1 || cy < clipped.y0 || cy > clipped.y1) continue;
    if (cx < screen.x0 || cx > screen.x1 || cy < screen.y0 || cy > screen.y1) {
      found.push(`control off screen: ${p} centre (${Math.round(cx)}, ${Math.round(cy)})`);
      continue;
    }
    const taker = touchSystem.pick(cx, cy);
    const reached = !!taker && (taker === node || (node.isAncestorOf(taker) && !taker.getComponent(Button)));
    // a window drawn over this one, or a page of it that swallows touches, covers it on purpose
    const covered =
      !!taker &&
      !reached &&
      (groupOf(taker) !== group || (!!taker.getComponent(BlockInputEvents) && !taker.isAncestorOf(node)));
    if (covered) continue;
    // a web page is laid over the canvas and takes every tap on it
    if (webViews.some((w) => cx >= w.x0 && cx <= w.x1 && cy >= w.y0 && cy <= w.y1)) {
      found.push(`a web page lies over the centre of ${p}`);
      continue;
    }
    // an edit box takes its taps in the page's own text field, laid over the canvas where the box is drawn
    if (reached || node.getComponent(EditBox)) continue;
    found.push(`tap at the centre of ${p} reaches ${taker ? pathOf(taker) : "nothing"}`);
  }

  const textBoxes: { seen: Seen; box: Box }[] = [];
  let worded = 0;
  let measured = 0;
  for (const seen of labels) {
    const label = seen.node.getComponent(Label) as Label;
    if (label.string.trim()) worded++;
    const drawn = drawnTextBox(runtime, seen.node);
    if (!drawn) continue;
    measured++;
    const own = boxOf(seen.node.getBoundingBoxToWorld(false));
    const p = pathOf(seen.node);
    // glyphs sit inside the line height, so the height is only held to a part of the font size
    const tall = Math.max(SLACK, label.actualFontSize * 0.3);
    const fits =
      drawn.x0 >= own.x0 - SLACK &&
      drawn.x1 <= own.x1 + SLACK &&
      drawn.y0 >= own.y0 - tall &&
      drawn.y1 <= own.y1 + tall;
    if (!fits) {
      const how = label.overflow === Overflow.Clamp ? "cut off by" : "outside";
      found.push(`text "${label.string.slice(0, 24)}" drawn ${fmt(drawn)} ${how} its box ${fmt(own)}: ${p}`);
    }
    const shown = intersect(drawn, seen.clipped);
    if (shown && !inside(shown, screen)) found.push(`text off screen: ${p} ${fmt(shown)}`);
    // only inked boxes are held against each other: a line box's empty room overlaps its neighbours'
    if (shown && drawn.inked) textBoxes.push({ seen, box: shown });
  }
  // the text checks rest on finding each label's drawing: a screen of words where none is found is the check's fault
  if (worded > 0 && measured === 0) found.push(`no drawn text found for any of ${worded} labels: texts go unchecked`);
  for (let i = 0; i < textBoxes.length; i++) {
    for (let j = i + 1; j < textBoxes.length; j++) {
      const a = textBoxes[i];
      const b = textBoxes[j];
      if (a.seen.group !== b.seen.group) continue;
      const o = intersect(a.box, b.box);
      if (o && o.x1 - o.x0 > SLACK && o.y1 - o.y0 > SLACK) {
        found.push(
          `texts drawn over each other: ${pathOf(a.seen.node)} ${fmt(a.box)} and ${pathOf(b.seen.node)} ${fmt(b.box)}`,
        );
      }
    }
  }

  const guide = scene.getChildByPath("Canvas/win_container/新手引导/GuideWin");
  if (guide?.activeInHierarchy) {
    const target = (guide.getComponent("GuideWin") as { targetNode?: Node | null } | null)?.targetNode;
    if (target && !controls.some((c) => c.node === target && centreShown(c))) {
      found.push(`guide points at a control that is not shown: ${pathOf(target)}`);
    }
  }
  return found;
}

function centreShown(c: Seen): boolean {
  const own = boxOf(c.node.getBoundingBoxToWorld(false));
  const cx = (own.x0 + own.x1) / 2;
  const cy = (own.y0 + own.y1) / 2;
  return cx >= c.clipped.x0 && cx <= c.clipped.x1 && cy >= c.clipped.y0 && cy <= c.clipped.y1;
}

/** The pixi object that shows a label's text: the drawing itself, or the text inside the clamp's clip. */
function textDisplay(drawing: Container | null): Container | null {
  if (!drawing) return null;
  if (drawing instanceof PixiSprite || drawing instanceof Text || drawing instanceof BitmapText) return drawing;
  for (const child of drawing.children) if (!(child instanceof Graphics)) return textDisplay(child);
  return null;
}

/**
 * Where the renderer drew a label's text, in world units; null while its glyphs are still on their way. `inked`
 * says the box is the ink itself; otherwise (a bitmap font's text) it is the text's line box less the font's
 * padding and line spacing, which can still hold empty room.
 */
function drawnTextBox(runtime: BrowserRuntime, node: Node): (Box & { inked: boolean }) | null {
  const text = textDisplay(runtime.mirror.drawingOf(node));
  if (!text?.visible) return null;
  const b = text.getBounds();
  if (!(b.width > 0 && b.height > 0)) return null;
  const label = node.getComponent(Label) as Label;
  const trim = text instanceof PixiSprite ? text.texture.trim : null;
  if (text instanceof PixiSprite && trim) {
    // a text shown through a frame around its ink: that frame, less its margin of picture pixels
    const m = INK_MARGIN / text.texture.source.resolution;
    const mx = (b.width * m) / trim.width;
    const my = (b.height * m) / trim.height;
    const frame = worldBox(runtime, { x: b.x + mx, y: b.y + my }, { x: b.x + b.width - mx, y: b.y + b.height - my });
    // the frame's rows take in the faint edge of the line's room too: held to the band of the glyphs as well
    const orig = text.texture.orig;
    const whole = worldBox(
      runtime,
      text.toGlobal({ x: -text.anchor.x * orig.width, y: -text.anchor.y * orig.height }),
      text.toGlobal({ x: (1 - text.anchor.x) * orig.width, y: (1 - text.anchor.y) * orig.height }),
    );
    const band = glyphBand(whole, label);
    return { ...(intersect(frame, band) ?? frame), inked: true };
  }
  // global pixi coordinates are CSS pixels on the canvas
  const whole = worldBox(runtime, { x: b.x, y: b.y }, { x: b.x + b.width, y: b.y + b.height });
  return { ...glyphBand(whole, label), inked: false };
}

/** The world box between two points given in pixi's global coordinates (CSS pixels on the canvas). */
function worldBox(runtime: BrowserRuntime, p: { x: number; y: number }, q: { x: number; y: number }): Box {
  const a = cssToWorld(runtime.layout, p.x, p.y);
  const c = cssToWorld(runtime.layout, q.x, q.y);
  return { x0: Math.min(a.x, c.x), y0: Math.min(a.y, c.y), x1: Math.max(a.x, c.x), y1: Math.max(a.y, c.y) };
}

/** A text picture's box less what is never ink: the font's own padding (2 units) and the lines' spacing. */
function glyphBand(whole: Box, label: Label): Box {
  const pad = 2;
  const size = label.actualFontSize;
  const line = label.lineHeight > 0 ? (label.lineHeight * size) / (label.fontSize || size) : size * 1.2;
  const lead = Math.max(0, (line - size) / 2);
  return { x0: whole.x0 + pad, y0: whole.y0 + pad + lead, x1: whole.x1 - pad, y1: whole.y1 - pad - lead };
}
