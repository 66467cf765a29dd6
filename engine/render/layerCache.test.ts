// The layer cache without a browser: a stand-in renderer notes which pictures each draw would show and where it
// draws them (the screen or the cache's texture). Under a window's see-through dimming that stays the same, the
// part below is drawn once into the texture and then the screen from it; any change below is drawn in full.

import type { Container, Renderer } from "pixi.js";
import { describe, expect, it } from "vitest";
import { SizeMode, Sprite } from "../components/Sprite";
import { director } from "../core/director";
import { Node } from "../core/node";
import { Scene } from "../core/scene";

// pixi asks the browser who it is while it loads; Node before 21 has no navigator
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: "node" };
const pixi = await import("pixi.js");
const { NodeMirror } = await import("./mirror");
const { LayerCache } = await import("./layerCache");

const SCREEN = { x: 0, y: 0, width: 750, height: 1334 };

function box(name: string, parent: Node, size: [number, number], at: [number, number], opacity = 255): Node {
  const n = new Node(name);
  n.setContentSize(...size);
  n.setPosition(...at);
  n.opacity = opacity;
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.Custom;
  s.spriteFrame = { name, texture: { name, width: 2, height: 2, data: new Uint8Array(16).fill(255) } };
  parent.addChild(n);
  return n;
}

interface Draw {
  to: "screen" | "texture";
  shown: string[];
}

/** The names of the nodes whose pictures a draw of `stage` would show, in drawing order. */
function shownIn(stage: Container): string[] {
  const out: string[] = [];
  const walk = (c: Container): void => {
    if (!c.visible) return;
    // a node's picture goes by its node's name (it may stand in its parent's container for a leaf)
    if ((c as { renderPipeId?: string }).renderPipeId) out.push(c.label ?? "?");
    for (const k of c.children) walk(k);
  };
  walk(stage);
  return out;
}

function setup(dimOpacity = 180) {
  const root = new Scene("s");
  box("backdrop", root, [750, 1334], [375, 667]);
  const panel = box("panel", root, [600, 800], [375, 667]);
  const win = new Node("win");
  win.setContentSize(750, 1334);
  win.setPosition(375, 667);
  root.addChild(win);
  const dim = box("dim", win, [750, 1334], [0, 0], dimOpacity);
  const top = box("top", win, [300, 300], [0, 0]);
  director.runScene(root);
  const mirror = new NodeMirror({ screen: () => SCREEN });
  const stage = new pixi.Container();
  stage.addChild(mirror.stage);
  const draws: Draw[] = [];
  const renderer = {
    screen: { width: 375, height: 667 },
    resolution: 1,
    background: { color: { toNumber: () => 0x1b1f2a }, alpha: 1, colorRgba: [0.1, 0.1, 0.2, 1] },
    render(arg: Container | { container: Container; target?: unknown }) {
      const container = "container" in arg ? arg.container : arg;
      const target = "target" in arg && arg.target;
      // into the texture through the screen's own projection (its rows run as the screen's)
      if (target) expect((arg as { flipY?: boolean }).flipY).toBe(true);
      draws.push({ to: target ? "texture" : "screen", shown: shownIn(container) });
    },
  };
  const cache = new LayerCache(renderer as unknown as Renderer, stage);
  const frame = (): Draw[] => {
    draws.length = 0;
    mirror.sync(root, 0);
    cache.render(mirror.seeThroughLayer);
    return [...draws];
  };
  return { root, panel, dim, top, mirror, stage, cache, frame };
}

const FULL: Draw[] = [{ to: "screen", shown: ["backdrop", "panel", "dim", "top"] }];
const REFRESH: Draw[] = [
  { to: "texture", shown: ["backdrop", "panel", "dim"] },
  { to: "screen", shown: ["layer cache", "top"] },
];
const CACHED: Draw[] = [{ to: "screen", shown: ["layer cache", "top"] }];

describe("the layer cache under a see-through full-screen layer", () => {
  it("draws in full until the part under the layer settles, then once into the texture, then from it", () => {
    const s = setup();
    const first = s.frame();
    expect(s.mirror.seeThroughLayer).toBe(s.mirror.drawingOf(s.dim));
    expect([first, s.frame(), s.frame(), s.frame()]).toEqual([FULL, FULL, REFRESH, CACHED]);
    // the texture holds its rows as the screen does, so it is shown flipped back over the whole screen
    const shown = s.stage.children[0]!;
    expect([shown.label, shown.scale.y, shown.y]).toEqual(["layer cache", -1, 667]);
    // what lies over the layer moves on every frame and is drawn on every frame, from the same texture
    s.top.x += 10;
    expect(s.frame()).toEqual(CACHED);
    s.top.opacity = 100;
    expect(s.frame()).toEqual(CACHED);
    // every container is shown again after the draw
    expect(shownIn(s.stage)).toEqual(["backdrop", "panel", "dim", "top"]);
  });

  it.each([
    ["moves", (s: ReturnType<typeof setup>) => (s.panel.x += 1)],
    ["fades", (s: ReturnType<typeof setup>) => (s.panel.opacity = 200)],
    ["is hidden", (s: ReturnType<typeof setup>) => (s.panel.active = false)],
    ["gets a child", (s: ReturnType<typeof setup>) => box("badge", s.panel, [10, 10], [0, 0])],
    [
      "shows new pixels in its texture",
      (s: ReturnType<typeof setup>) => {
        const pic = s.mirror.drawingOf(s.panel) as InstanceType<typeof pixi.Sprite>;
        pic.texture.source.update();
      },
    ],
    ["is the dimming itself, fading", (s: ReturnType<typeof setup>) => (s.dim.opacity = 150)],
  ])("draws in full on a frame where a picture under the layer %s, and settles again", (_what, change) => {
    const s = setup();
    for (let i = 0; i < 4; i++) s.frame();
    change(s);
    const after = [s.frame(), s.frame(), s.frame()];
    expect(after[0]!.length).toBe(1);
    expect(after[0]![0]!.to).toBe("screen");
    expect(after[0]![0]!.shown).not.toContain("layer cache");
    expect(after[2]!.map((d) => d.to)).toEqual(["texture", "screen"]);
  });

  it("takes a shape cleared and left empty on every frame as unchanged", () => {
    const s = setup();
    const blank = new pixi.Graphics();
    s.stage.addChildAt(blank, 1);
    for (let i = 0; i < 3; i++) {
      blank.clear();
      s.frame();
    }
    blank.clear();
    expect(s.frame()).toEqual(CACHED);
    blank.rect(0, 0, 5, 5).fill(0xffffff);
    expect(s.frame().map((d) => d.to)).toEqual(["screen"]);
  });

  it.each([
    [
      "a picture that the GPU draws into (a camera's texture)",
      (shot: InstanceType<typeof pixi.Sprite>) => {
        shot.texture = pixi.RenderTexture.create({ width: 4, height: 4 });
      },
    ],
    [
      "a filtered picture (a filter draws through a projection of its own)",
      (shot: InstanceType<typeof pixi.Sprite>) => {
        shot.filters = [Object.create(pixi.Filter.prototype) as InstanceType<typeof pixi.Filter>];
      },
    ],
  ])("never caches %s under the layer", (_what, make) => {
    const s = setup();
    const shot = new pixi.Sprite(pixi.Texture.WHITE);
    shot.label = "shot";
    make(shot);
    s.stage.addChildAt(shot, 1);
    const frames = [s.frame(), s.frame(), s.frame(), s.frame()];
    for (const f of frames) expect(f).toEqual([{ to: "screen", shown: ["shot", "backdrop", "panel", "dim", "top"] }]);
  });

  it.each([
    [
      "filters",
      (c: Container) => (c.filters = [Object.create(pixi.Filter.prototype) as InstanceType<typeof pixi.Filter>]),
    ],
    ["clips", (c: Container) => c.setMask({ mask: c.addChild(new pixi.Graphics().rect(0, 0, 9, 9).fill(0xffffff)) })],
  ])("draws in full when a container above the layer %s its pictures as a whole", (_what, change) => {
    const s = setup();
    s.frame();
    change(s.mirror.displayOf(s.dim.parent!)!);
    const frames = [s.frame(), s.frame(), s.frame(), s.frame()];
    for (const f of frames) expect(f.map((d) => [d.to, d.shown.includes("layer cache")])).toEqual([["screen", false]]);
  });

  it("draws plainly without a see-through layer, and lets its texture go when the layer goes", () => {
    const opaque = setup(255);
    expect(opaque.mirror.seeThroughLayer).toBeNull();
    for (let i = 0; i < 3; i++) expect(opaque.frame()).toEqual([{ to: "screen", shown: ["dim", "top"] }]);

    const s = setup();
    for (let i = 0; i < 4; i++) s.frame();
    s.dim.active = false;
    expect(s.frame()).toEqual([{ to: "screen", shown: ["backdrop", "panel", "top"] }]);
    s.dim.active = true;
    expect([s.frame(), s.frame(), s.frame()]).toEqual([FULL, FULL, REFRESH]);
  });
});
