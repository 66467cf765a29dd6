// The mirror without a browser: pixi's display objects are plain objects until something draws them, so the tree
// the mirror builds can be read in Node. What an opaque full-screen picture hides is left undrawn; what shows
// through (a dimmed layer, a picture with holes, a turned, clipped or faded cover) is drawn as before.

import type { Container } from "pixi.js";
import { describe, expect, it } from "vitest";
import { EditBox } from "../components/EditBox";
import { Label } from "../components/Label";
import { Mask } from "../components/Mask";
import { SizeMode, Sprite } from "../components/Sprite";
import { director } from "../core/director";
import { Color } from "../core/math";
import { Node } from "../core/node";
import { Scene } from "../core/scene";

// pixi asks the browser who it is while it loads; Node before 21 has no navigator
const g = globalThis as { navigator?: unknown; OffscreenCanvas?: unknown; CanvasRenderingContext2D?: unknown };
// The assignment keeps a navigator that is already there and only fills in a missing one, so a
// newer Node runs with its own.
g.navigator ??= { userAgent: "node" };
// a text measures its words on a canvas: here one whose glyphs are all 10 units wide and draw nothing
const pen = new Proxy<Record<string | symbol, unknown>>(
  { measureText: (s: string) => ({ width: 10 * s.length, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 }) },
  { get: (t, k) => (k in t ? t[k] : () => {}), set: (t, k, v) => Reflect.set(t, k, v) },
);
g.CanvasRenderingContext2D ??= class {};
// Width and height are public fields because code that sizes a canvas sets them after it is made.
g.OffscreenCanvas ??= class {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  getContext(): unknown {
    // Every canvas gets the same pen, so a property set through one canvas reads back through all
    // of them. A property that was never set reads as a function that does nothing, which lets any
    // drawing call pass.
    return pen;
  }
};
/**
 * Static imports are evaluated before the first statement of this module, so the mirror has to be
 * loaded this way to find the globals set above already in place.
 */
const { NodeMirror } = await import("./mirror");
/**
 * The destructured import gives only the class value; this adds the type of the same name for
 * annotations such as the parameter of `drawn`.
 */
type NodeMirror = InstanceType<typeof NodeMirror>;

const SCREEN = { x: 0, y: 0, width: 750, height: 1334 };

function picture(alpha: number): {
  name: string;
  texture: { name: string; width: number; height: number; data: Uint8Array };
} {
  // 4 by 4 pixels of four bytes each make 64 bytes, all 255 at first.
  const data = new Uint8Array(4 * 4 * 4).fill(255);
  // The alpha byte comes last in each pixel, so the loop touches bytes 3, 7 and so on up to 63.
  // With 254 the picture misses being fully opaque by one step.
  for (let i = 3; i < data.length; i += 4) data[i] = alpha;
  return { name: `a${alpha}`, texture: { name: `a${alpha}`, width: 4, height: 4, data } };
}

function box(name: string, parent: Node, size: [number, number], at: [number, number], alpha = 255): Node {
  const n = new Node(name);
  n.setContentSize(...size);
  n.setPosition(...at);
  const s = n.addComponent(Sprite);
  // The node has to keep the size given to it: the mirror works out what a picture covers from the
  // node's width and height, not from the 4 by 4 texture.
  s.sizeMode = SizeMode.Custom;
  s.spriteFrame = picture(alpha);
  parent.addChild(n);
  return n;
}

/** A home-like scene: a backdrop, a panel with a button, and a window whose first child is `cover`. */
function scene(): { root: Scene; backdrop: Node; panel: Node; button: Node; win: Node; cover: Node; top: Node } {
  const root = new Scene("s");
  const backdrop = box("backdrop", root, [750, 1334], [375, 667]);
  const panel = box("panel", root, [600, 800], [375, 667]);
  const button = box("button", panel, [100, 60], [0, 0]);
  const win = new Node("win");
  win.setContentSize(750, 1334);
  win.setPosition(375, 667);
  root.addChild(win);
  // Its place is relative to the window at (375, 667), so its box runs from 0 to 750 and from 0 to
  // 1334 and matches the screen exactly.
  const cover = box("cover", win, [750, 1334], [0, 0]);
  const top = box("top", win, [300, 300], [0, 0]);
  director.runScene(root);
  return { root, backdrop, panel, button, win, cover, top };
}

/**
 * Meant for nodes that have a picture. In a bare container the first child display belongs to a
 * child node, and its visibility would be taken for the node's own.
 */
function drawn(mirror: NodeMirror, n: Node): boolean {
  let d = mirror.displayOf(n);
  // drawn when it and every container above it are visible, and its picture is too
  const pic = d?.children[0];
  if (pic && !pic.visible) return false;
  while (d && d !== mirror.stage) {
    if (!d.visible) return false;
    d = d.parent;
  }
  // The walk ends at the stage for a display that is attached, and at null for one that was never
  // made or has been taken out of the tree, which counts as not drawn.
  return !!d;
}

describe("the mirror under an opaque full-screen picture", () => {
  it("leaves undrawn what the cover hides, and draws the cover and what lies over it", () => {
    const s = scene();
    const mirror = new NodeMirror({ screen: () => SCREEN });
    mirror.sync(s.root, 0);
    const look = (ns: Node[]): boolean[] => ns.map((n) => drawn(mirror, n));
    // The button is hidden only through its parent: the mirror hides the earlier siblings at each
    // level above the cover, here the backdrop and the panel, and does not go down into them.
    expect(look([s.backdrop, s.panel, s.button, s.cover, s.top])).toEqual([false, false, false, true, true]);

    // the window goes: everything shows again on the next frame
    s.win.active = false;
    // An inactive window is passed over before its children are visited, so the cover is not noted
    // this time and nothing is hidden for it.
    mirror.sync(s.root, 0);
    expect(look([s.backdrop, s.panel, s.button])).toEqual([true, true, true]);
  });

  it.each([
    ["dimmed to 180", (c: Node) => (c.opacity = 180)],
    ["in a faded window", (c: Node) => (c.parent!.opacity = 254)],
    ["short of the screen by a unit", (c: Node) => c.setContentSize(750, 1333)],
    ["turned", (c: Node) => (c.angle = 1)],
    ["with see-through pixels", (c: Node) => (c.getComponent(Sprite)!.spriteFrame = picture(254))],
    ["filled to a share", (c: Node) => (c.getComponent(Sprite)!.type = Sprite.Type.Filled)],
    ["clipped by a mask above", (c: Node) => c.parent!.addComponent(Mask)],
    ["not given the screen", () => {}],
  ])("draws everything when the cover is %s", (what, change) => {
    const s = scene();
    // The change comes before the first sync, so each case is judged on a full look. At a height
    // of 1333 the box runs from 0.5 to 1333.5 and misses both edges by far more than the tolerance
    // of 0.001.
    change(s.cover);
    // The case is picked by its title, so this text must stay equal to the one in the table;
    // otherwise the mirror would get the screen and hide what the case expects to see.
    const mirror = new NodeMirror(what === "not given the screen" ? {} : { screen: () => SCREEN });
    mirror.sync(s.root, 0);
    expect([s.backdrop, s.panel, s.button, s.cover].map((n) => drawn(mirror, n))).toEqual([true, true, true, true]);
  });

  it("hides the picture of the cover's parent but keeps the parent's container, which holds the cover", () => {
    const s = scene();
    // The window now covers the screen with an opaque picture too, but the cover is visited after
    // it, and the last one found decides what is hidden.
    const frame = s.win.addComponent(Sprite);
    frame.sizeMode = SizeMode.Custom;
    frame.spriteFrame = picture(255);
    const mirror = new NodeMirror({ screen: () => SCREEN });
    mirror.sync(s.root, 0);
    const win = mirror.displayOf(s.win)!;
    expect([win.visible, win.children[0].visible, drawn(mirror, s.cover)]).toEqual([true, false, true]);
    // With the cover gone the window's own picture becomes the last cover. A cover's own picture
    // stays drawn, and the one hidden in the last sync is shown again at the start of this one.
    s.cover.active = false;
    mirror.sync(s.root, 0);
    expect(win.children[0].visible).toBe(true);
  });
});

describe("edit boxes laid over the canvas", () => {
  it.each([
    ["an opaque window", 255],
    ["a see-through dimming", 180],
  ])("are left out under %s covering the screen, and the window's own are kept", (_what, opacity) => {
    const s = scene();
    s.cover.opacity = opacity;
    const under = s.button.addComponent(EditBox);
    const own = s.top.addComponent(EditBox);
    const mirror = new NodeMirror({ screen: () => SCREEN });
    mirror.sync(s.root, 0);
    // The button's box is found before the cover and the window's after it. The mirror remembers
    // the count at the cover, 1, and removes that many from the front of the list.
    expect(mirror.editBoxes.map((e) => e.box)).toEqual([own]);
    s.win.active = false;
    mirror.sync(s.root, 0);
    // The backdrop also covers the screen, but no box was found before it, so the count is 0 and
    // the button's box stays.
    expect(mirror.editBoxes.map((e) => e.box)).toEqual([under]);
  });
});

/** What the display tree shows, as plain values: every object's kind, place, look and children, in order. */
function shape(c: Container): unknown {
  // Comparing texture uids asks that both mirrors show the very same texture object for a frame,
  // not merely equal pixels.
  const t = c as Container & { texture?: { uid: number }; tint?: number; text?: string };
  // what is hidden shows nothing, however it is made
  if (!c.visible) return { visible: false };
  return {
    kind: c.constructor.name,
    visible: c.visible,
    at: [c.x, c.y, c.rotation, c.scale.x, c.scale.y, c.pivot.x, c.pivot.y, c.skew.x, c.skew.y, c.alpha],
    tint: t.tint,
    texture: t.texture?.uid,
    text: t.text,
    mask: !!c.mask || !!c.effects?.length,
    kids: c.children.map(shape),
  };
}

/** A small scene of the kinds a frame skips over: leaf pictures, a label, a bare container with children. */
function steadyScene(): { root: Scene; group: Node; a: Node; b: Node; label: Node; lone: Node; panel: Node } {
  const root = new Scene("s");
  // With no component of its own, the group is remembered as bare, and later syncs update only its
  // transform and its children.
  const group = new Node("group");
  group.setPosition(100, 200);
  root.addChild(group);
  const a = box("a", group, [40, 40], [10, 20]);
  const b = box("b", group, [30, 50], [-10, 5], 128);
  const label = new Node("label");
  label.setPosition(50, 60);
  // The text has 4 characters, so the pen measures it as 40 units. The changed text of equal
  // length keeps that width and differs in content alone, while the one with 5 characters measures
  // 50.
  label.addComponent(Label).string = "伤害12";
  group.addChild(label);
  const lone = box("lone", root, [60, 60], [300, 400]);
  const panel = box("panel", root, [200, 100], [400, 500]);
  // The child keeps the panel from being a leaf, so its picture sits first in a container of its
  // own and takes another short path than the leaves do.
  box("button", panel, [50, 20], [0, 0]);
  director.runScene(root);
  return { root, group, a, b, label, lone, panel };
}

type Steady = ReturnType<typeof steadyScene>;

describe("a mirror kept from frame to frame", () => {
  it.each<[string, (s: Steady) => void]>([
    ["nothing changed", () => {}],
    [
      "a leaf moved, turned and scaled",
      (s) => {
        s.a.setPosition(11, 22);
        s.a.angle = 30;
        s.a.setScale(2, 0.5);
      },
    ],
    ["a bare container moved", (s) => s.group.setPosition(120, 180)],
    ["a leaf faded", (s) => (s.b.opacity = 40)],
    ["a leaf recoloured", (s) => (s.a.color = new Color(200, 10, 10))],
    ["a leaf's colour changed in place", (s) => (s.a.color.g = 7)],
    [
      "a leaf resized and re-anchored",
      (s) => {
        s.a.setContentSize(70, 20);
        s.a.setAnchorPoint(0, 1);
      },
    ],
    ["a leaf hidden", (s) => (s.a.active = false)],
    ["a leaf made invisible", (s) => (s.b.visible = false)],
    ["a container hidden", (s) => (s.group.active = false)],
    ["a leaf re-parented", (s) => s.root.addChild(s.a)],
    ["a leaf given a child", (s) => box("kid", s.a, [5, 5], [0, 0])],
    ["a container emptied", (s) => s.group.removeAllChildren()],
    ["siblings reordered", (s) => s.a.setSiblingIndex(2)],
    ["a sprite frame changed", (s) => (s.a.getComponent(Sprite)!.spriteFrame = picture(200))],
    [
      "a frame's rectangle changed in place",
      (s) => (s.lone.getComponent(Sprite)!.spriteFrame!.rect = { x: 1, y: 1, width: 2, height: 2 }),
    ],
    ["a sprite sliced", (s) => (s.a.getComponent(Sprite)!.type = Sprite.Type.Sliced)],
    ["a sprite turned off", (s) => (s.a.getComponent(Sprite)!.enabled = false)],
    ["a sprite removed", (s) => s.a.getComponent(Sprite)!.destroy()],
    ["a label's text changed", (s) => (s.label.getComponent(Label)!.string = "伤害34")],
    ["a label's text grown", (s) => (s.label.getComponent(Label)!.string = "伤害345")],
    ["a label clamped", (s) => (s.label.getComponent(Label)!.overflow = Label.Overflow.Clamp)],
    ["a label right-aligned", (s) => (s.label.getComponent(Label)!.horizontalAlign = Label.HorizontalAlign.Right)],
    ["a container masked", (s) => s.group.addComponent(Mask)],
    ["a container given a picture", (s) => (s.group.addComponent(Sprite).spriteFrame = picture(255))],
    ["a leaf skewed", (s) => (s.a.skewX = 10)],
    ["a leaf destroyed", (s) => s.b.destroy()],
    ["a picture with children moved", (s) => s.panel.setPosition(10, 10)],
    ["a picture with children recoloured", (s) => (s.panel.color = new Color(0, 90, 0))],
    ["a picture with children given a new frame", (s) => (s.panel.getComponent(Sprite)!.spriteFrame = picture(9))],
    ["a picture with children turned off", (s) => (s.panel.getComponent(Sprite)!.enabled = false)],
    ["a picture with children left without them", (s) => s.panel.destroyAllChildren()],
    ["a picture with children masked", (s) => s.panel.addComponent(Mask)],
  ])("draws what a fresh mirror draws when %s", (_what, change) => {
    const s = steadyScene();
    const kept = new NodeMirror({ screen: () => SCREEN });
    kept.sync(s.root, 0);
    // The first sync looks at every node in full and records what it found; the second runs on
    // that record, so the change below meets a mirror already on its short paths.
    kept.sync(s.root, 0);
    change(s);
    // Old views are collected on a change of root or every 30th sync, and this is the third with
    // the same root. Views of removed nodes are therefore still held, and only trimming the
    // containers takes them off the display.
    kept.sync(s.root, 0);
    // Made after the change, this mirror has no record to rely on, so its result is the measure
    // for the kept one.
    const fresh = new NodeMirror({ screen: () => SCREEN });
    fresh.sync(s.root, 0);
    expect(shape(kept.stage)).toEqual(shape(fresh.stage));
  });
});
