// The mirror without a browser: pixi's display objects are plain objects until something draws them, so the tree
// the mirror builds can be read in Node. What an opaque full-screen picture hides is left undrawn; what shows
// through (a dimmed layer, a picture with holes, a turned, clipped or faded cover) is drawn as before.

import { describe, expect, it } from "vitest";
import { EditBox } from "../components/EditBox";
import { Mask } from "../components/Mask";
import { SizeMode, Sprite } from "../components/Sprite";
import { director } from "../core/director";
import { Node } from "../core/node";
import { Scene } from "../core/scene";

// pixi asks the browser who it is while it loads; Node before 21 has no navigator
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: "node" };
const { NodeMirror } = await import("./mirror");
type NodeMirror = InstanceType<typeof NodeMirror>;

const SCREEN = { x: 0, y: 0, width: 750, height: 1334 };

function picture(alpha: number): {
  name: string;
  texture: { name: string; width: number; height: number; data: Uint8Array };
} {
  const data = new Uint8Array(4 * 4 * 4).fill(255);
  for (let i = 3; i < data.length; i += 4) data[i] = alpha;
  return { name: `a${alpha}`, texture: { name: `a${alpha}`, width: 4, height: 4, data } };
}

function box(name: string, parent: Node, size: [number, number], at: [number, number], alpha = 255): Node {
  const n = new Node(name);
  n.setContentSize(...size);
  n.setPosition(...at);
  const s = n.addComponent(Sprite);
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
  const cover = box("cover", win, [750, 1334], [0, 0]);
  const top = box("top", win, [300, 300], [0, 0]);
  director.runScene(root);
  return { root, backdrop, panel, button, win, cover, top };
}

function drawn(mirror: NodeMirror, n: Node): boolean {
  let d = mirror.displayOf(n);
  // drawn when it and every container above it are visible, and its picture is too
  const pic = d?.children[0];
  if (pic && !pic.visible) return false;
  while (d && d !== mirror.stage) {
    if (!d.visible) return false;
    d = d.parent;
  }
  return !!d;
}

describe("the mirror under an opaque full-screen picture", () => {
  it("leaves undrawn what the cover hides, and draws the cover and what lies over it", () => {
    const s = scene();
    const mirror = new NodeMirror({ screen: () => SCREEN });
    mirror.sync(s.root, 0);
    const look = (ns: Node[]): boolean[] => ns.map((n) => drawn(mirror, n));
    expect(look([s.backdrop, s.panel, s.button, s.cover, s.top])).toEqual([false, false, false, true, true]);

    // the window goes: everything shows again on the next frame
    s.win.active = false;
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
    change(s.cover);
    const mirror = new NodeMirror(what === "not given the screen" ? {} : { screen: () => SCREEN });
    mirror.sync(s.root, 0);
    expect([s.backdrop, s.panel, s.button, s.cover].map((n) => drawn(mirror, n))).toEqual([true, true, true, true]);
  });

  it("hides the picture of the cover's parent but keeps the parent's container, which holds the cover", () => {
    const s = scene();
    const frame = s.win.addComponent(Sprite);
    frame.sizeMode = SizeMode.Custom;
    frame.spriteFrame = picture(255);
    const mirror = new NodeMirror({ screen: () => SCREEN });
    mirror.sync(s.root, 0);
    const win = mirror.displayOf(s.win)!;
    expect([win.visible, win.children[0].visible, drawn(mirror, s.cover)]).toEqual([true, false, true]);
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
    expect(mirror.editBoxes.map((e) => e.box)).toEqual([own]);
    s.win.active = false;
    mirror.sync(s.root, 0);
    expect(mirror.editBoxes.map((e) => e.box)).toEqual([under]);
  });
});
