/*
 * These tests pin down the distance transform, the off-screen drawing of a piece and the glow made
 * from that drawing. The transform is compared with hand-worked cases and with an exhaustive
 * search over seeded random grids. The drawing tests share one scene, rebuilt before each test, in
 * which small pieces are rendered so that exact pixels can be read back. The glow tests start from
 * pixels written by hand or from a rendered piece, and one follows the whole path from render
 * through glow to the flipped node on view. Pixel rows of a rendered texture run from the bottom
 * up, so y = 0 is the lowest row.
 */
import {
  Camera,
  Color,
  director,
  Node,
  RenderTexture,
  Scene,
  Sprite,
  SpriteFrame,
  type Texture2D,
  textureFromPixels,
} from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SDF } from "./SDF";

/**
 * Marks a cell without a feature. It exceeds any squared distance in these small grids, yet stays
 * well below the 1e10 bound that EDT1D uses for its envelope.
 */
const L = 1e8;

/** A small seeded generator, so a failing mask can be replayed. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits and the shift makes them unsigned, so the quotient lies in
    // [0, 1) and Math.floor(rnd() * 13) never reaches 13.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** sqrt(min over p of |x - p|² + f(p)), by looking at every pair. */
function bruteEDT(grid: readonly number[], w: number, h: number): number[] {
  const res: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let best = Number.POSITIVE_INFINITY;
      for (let py = 0; py < h; py++) {
        for (let px = 0; px < w; px++) {
          const c = (x - px) ** 2 + (y - py) ** 2 + grid[py * w + px];
          if (c < best) best = c;
        }
      }
      res.push(Math.sqrt(best));
    }
  }
  return res;
}

function runEDT(grid: number[], w: number, h: number): number[] {
  const n = Math.max(w, h);
  // EDT overwrites its grid, so it gets a copy; the caller still needs the input for the
  // brute-force search and the failure message. The last scratch array is one longer because n
  // parabolas have n + 1 boundaries.
  const out = Float64Array.from(grid);
  new SDF().EDT(out, w, h, new Float64Array(n), new Float64Array(n), new Int32Array(n), new Float64Array(n + 1));
  return [...out];
}

describe("exact distance transform", () => {
  it.each([
    ["one row between two features", [0, L, L, L, 0], 5, 1, [0, 1, 2, 1, 0]],
    ["one column", [L, 0, L, L], 1, 4, [1, 0, 1, 2]],
    [
      "3 x 3 around its centre",
      [L, L, L, L, 0, L, L, L, L],
      3,
      3,
      [Math.SQRT2, 1, Math.SQRT2, 1, 0, 1, Math.SQRT2, 1, Math.SQRT2],
    ],
  ])("%s", (_name, grid, w, h, want) => {
    const got = runEDT(grid, w, h);
    for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i], 10);
  });

  it("matches a brute-force search on random masks and random seed heights", () => {
    const rnd = lcg(20240611);
    for (let round = 0; round < 60; round++) {
      const w = 1 + Math.floor(rnd() * 13);
      const h = 1 + Math.floor(rnd() * 13);
      // Every third round gives the seeds random heights below 20 instead of 0, so already the
      // first pass, down the columns, meets parabolas that start at different levels.
      const heights = round % 3 === 2;
      const density = 0.02 + rnd() * 0.5;
      const grid = Array.from({ length: w * h }, () => (rnd() < density ? (heights ? rnd() * 20 : 0) : L));
      // A sparse mask may come out with no seed at all. Every distance would then be sqrt(L) =
      // 10000 and the round would show nothing, so one seed is planted.
      if (!grid.some((g) => g < L)) grid[Math.floor(rnd() * w * h)] = 0;
      const want = bruteEDT(grid, w, h);
      const got = runEDT(grid, w, h);
      for (let i = 0; i < want.length; i++) {
        if (Math.abs(got[i] - want[i]) > 1e-9) {
          throw new Error(`round ${round} (${w} x ${h}) cell ${i}: ${got[i]} != ${want[i]}; grid ${grid.join(",")}`);
        }
      }
    }
  });

  // Only the first 9 of 12 entries belong to the run. For example d[0] is 5, from the height 4 one
  // step away, and d[8] is 2, from the height 1 at index 7. All values are whole numbers, so exact
  // equality holds.
  it("gives the 1-D lower envelope with caller's scratch arrays longer than the run", () => {
    const f = [9, 4, L, 0, 7, L, L, 1, 50, 50, 50, 50];
    const n = 9;
    const d = new Array<number>(12).fill(-1);
    new SDF().EDT1D(f, d, new Array(12).fill(0), new Array(13).fill(0), n);
    for (let q = 0; q < n; q++) {
      expect(d[q]).toBe(Math.min(...f.slice(0, n).map((fp, p) => (q - p) ** 2 + fp)));
    }
    expect(d.slice(n)).toEqual([-1, -1, -1]);
  });

  // A width of 5 needs scratch runs of 5 and 6 entries. EDT checks this before its first write, so
  // the grid keeps its squared input, without even the final square root.
  it("leaves the grid alone when the scratch arrays are too short, instead of writing past them", () => {
    const grid = new Float64Array([0, L, L, L, 0]);
    new SDF().EDT(grid, 5, 1, new Float64Array(2), new Float64Array(2), new Int32Array(2), new Float64Array(3));
    expect([...grid]).toEqual([0, L, L, L, 0]);
  });
});

// ---- rendering ----

let scene: Scene;
beforeEach(() => {
  director.reset();
  scene = new Scene("sdf");
  director.runScene(scene);
});
afterEach(() => {
  // Puts back Camera.prototype.render after the failure test, or later tests would not draw.
  vi.restoreAllMocks();
});

function solid(w: number, h: number, rgba: [number, number, number, number]): Texture2D {
  const data = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(rgba, i * 4);
  return textureFromPixels(data, w, h);
}

function spriteNode(name: string, parent: Node, w: number, h: number, tex: Texture2D | null): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.Custom;
  if (tex) s.spriteFrame = SpriteFrame.fromTexture(tex);
  return n;
}

/** A piece as the battle builds it: a node at some board spot with its art as a child. */
function piece(w: number, h: number): { root: Node; art: Node } {
  const root = new Node("piece");
  root.setContentSize(w, h);
  root.setPosition(300, 500);
  scene.addChild(root);
  const art = spriteNode("art", root, w, h, solid(2, 2, [200, 40, 40, 255]));
  return { root, art };
}

function alphaAt(px: Uint8Array, w: number, x: number, y: number): number {
  return px[(y * w + x) * 4 + 3];
}

describe("rendering a piece into memory", () => {
  // The margin counts on both sides and the sum is rounded down: 100.6 + 2 * 30 = 160.6 gives 160,
  // and 80.9 + 60 = 140.9 gives 140.
  it.each([
    [100, 80, 30, 160, 140],
    [100.6, 80, 30, 160, 140],
    [100, 80, 0, 100, 80],
    [100, 80.9, 30, 160, 140],
  ])("a %s x %s piece with margin %s gives %s x %s", (w, h, margin, tw, th) => {
    const { root, art } = piece(w, h);
    const target = new Node("glow");
    root.addChild(target);
    const rt = new SDF().RenderToMemory(root, null, target, margin);
    expect([rt.width, rt.height]).toEqual([tw, th]);
    expect(rt.packable).toBe(false);
    expect(art.active).toBe(true);
  });

  it("draws the piece at the texture's centre on a clear background and leaves no camera behind", () => {
    const { root, art } = piece(100, 80);
    // With the anchor in the corner, the middle of the piece lies at (50, 40) from root's
    // position. The art moves there, and the camera must take the same offset to keep it centred.
    root.setAnchorPoint(0, 0);
    art.setPosition(50, 40);
    const before = root.children.length;
    const rt = new SDF().RenderToMemory(root, null, art, 30);
    expect(root.children.length).toBe(before);
    expect(root.getComponentsInChildren(Camera)).toEqual([]);
    const px = rt.readPixels();
    // the art was drawn before it was made to show the texture, so its colour is in the picture
    expect([...px.subarray((70 * 160 + 80) * 4, (70 * 160 + 80) * 4 + 4)]).toEqual([200, 40, 40, 255]);
    // The 100 x 80 art fills columns 30 to 129 and rows 30 to 109 of the 160 x 140 texture, so
    // (31, 31) is just inside its corner and column 29 is still margin.
    expect(alphaAt(px, 160, 31, 31)).toBe(255);
    expect(alphaAt(px, 160, 29, 70)).toBe(0);
    expect(alphaAt(px, 160, 80, 139)).toBe(0);
    expect([...px.subarray(0, 4)]).toEqual([255, 255, 255, 0]);
  });

  it("prepares the target to show the texture upside down, keeping a picture it already has", () => {
    const { root } = piece(100, 80);
    const bare = new Node("bare");
    root.addChild(bare);
    // Active state, opacity and scale all start out wrong, so the check below shows that
    // RenderToMemory sets each of them itself.
    bare.active = false;
    bare.opacity = 10;
    bare.setScale(2, 3);
    const rt = new SDF().RenderToMemory(root, [], bare, 30);
    expect([bare.active, bare.opacity, bare.width, bare.height, bare.scaleX, bare.scaleY]).toEqual([
      true,
      255,
      160,
      140,
      1,
      -1,
    ]);
    const sprite = bare.getComponent(Sprite)!;
    expect(sprite.sizeMode).toBe(Sprite.SizeMode.Custom);
    expect(sprite.spriteFrame?.texture).toBe(rt);

    // A target that already has a picture keeps it, but is still resized to the texture.
    const own = solid(1, 1, [0, 0, 255, 255]);
    const painted = spriteNode("painted", root, 10, 10, own);
    new SDF().RenderToMemory(root, null, painted, 30);
    expect(painted.getComponent(Sprite)!.spriteFrame?.texture).toBe(own);
    expect([painted.width, painted.height]).toEqual([160, 140]);
  });

  it("draws the further nodes into the same texture", () => {
    const { root, art } = piece(100, 80);
    const badge = new Node("badge");
    scene.addChild(badge);
    // The badge hangs under the scene, not under the piece, 60 to the right of it. The camera
    // stays on the piece, so the dot lands at column 80 + 60 = 140, in the margin.
    badge.setPosition(300 + 60, 500);
    spriteNode("dot", badge, 10, 10, solid(1, 1, [0, 255, 0, 255]));
    const rt = new SDF().RenderToMemory(root, [badge], art, 30);
    const px = rt.readPixels();
    expect([...px.subarray((70 * 160 + 140) * 4, (70 * 160 + 140) * 4 + 4)]).toEqual([0, 255, 0, 255]);
    // The piece must survive the second render, which therefore may not clear the colour again.
    expect(alphaAt(px, 160, 80, 70)).toBe(255);
  });

  it("reuses the texture cached on the target while its size holds, and replaces it otherwise", () => {
    const sdf = new SDF();
    const { root, art } = piece(100, 80);
    const first = sdf.RenderToMemory(root, null, art, 30);
    expect(art.__gt_texture).toBe(first);
    expect(sdf.RenderToMemory(root, null, art, 30)).toBe(first);

    // The cached texture still measures 160 x 140, but reuse also requires the target's own height
    // to match it, so changing that height alone forces a new texture.
    art.height = 90;
    const afterTouch = sdf.RenderToMemory(root, null, art, 30);
    expect(afterTouch).not.toBe(first);
    expect(art.__gt_texture).toBe(afterTouch);

    // a piece that grew taller (the target keeping its old height) gets a texture of its new size
    root.height = 100;
    const taller = sdf.RenderToMemory(root, null, art, 30);
    expect(taller).not.toBe(afterTouch);
    expect([taller.width, taller.height]).toEqual([160, 160]);
  });

  it("on a failed render removes the camera, hides the target and hands the error on", () => {
    const { root, art } = piece(100, 80);
    const boom = new Error("render failed");
    let cam: Camera | null = null;
    vi.spyOn(Camera.prototype, "render").mockImplementation(function (this: Camera) {
      // The camera is local to RenderToMemory, so the replaced method is the place to get hold of
      // it and check later that its texture was released.
      cam = this;
      throw boom;
    });
    expect(() => new SDF().RenderToMemory(root, null, art, 30)).toThrow(boom);
    expect(art.active).toBe(false);
    expect(root.children.map((c) => c.name)).toEqual(["art"]);
    expect(cam!.targetTexture).toBeNull();
  });
});

describe("glow picture", () => {
  /** A 40 x 40 texture, bottom row first as rendered, with an opaque L: a bar along the bottom and one up the left. */
  function lShape(): RenderTexture {
    const rt = new RenderTexture();
    rt.initWithSize(40, 40);
    // Writes straight into the texture's pixel store, which RenderSDF then reads back through
    // readPixels, so no scene or camera is involved.
    const px = rt._target().data;
    for (let y = 0; y < 40; y++) {
      for (let x = 0; x < 40; x++) {
        const inside = (y >= 10 && y < 16 && x >= 10 && x < 30) || (x >= 10 && x < 16 && y >= 10 && y < 30);
        if (inside) px.set([255, 255, 255, 255], (y * 40 + x) * 4);
      }
    }
    return rt;
  }

  it("is opaque inside, half at the edge and fades to nothing radius x (1 - cutoff) beyond it", () => {
    const glow = new SDF().RenderSDF(lShape(), 16, 0.5);
    expect([glow.width, glow.height]).toEqual([40, 40]);
    const px = glow.texture.getPixels()!;
    const a = (x: number, y: number) => alphaAt(px, 40, x, y);
    // along the row y = 12, leaving the bottom bar's right end (last inside column 29) to the right
    expect(a(29, 12)).toBeGreaterThan(127);
    expect(a(30, 12)).toBeLessThan(128);
    // Column 30 + i is i + 1 pixels from the bar. With radius 16 and cutoff 0.5, column 30 gets
    // 255 * (0.5 - 1/16), rounded to 112, and column 37, 8 pixels out, is the first to reach 0.
    const row = Array.from({ length: 10 }, (_, i) => a(30 + i, 12));
    expect(row).toEqual(row.map((_, i) => Math.round(255 * Math.max(0, 0.5 - (i + 1) / 16))));
    expect(a(29, 12)).toBe(Math.round(255 * (0.5 + 1 / 16)));
    // a point 2 away from both bars diagonally is sqrt(8) from the corner, not 2
    expect(a(17, 17)).toBeLessThan(a(17, 12));
    expect(a(0, 39)).toBe(0);
    expect([...px.subarray(0, 3)]).toEqual([255, 255, 255]);
  });

  it("keeps the rendered row order, so the flipped target shows the glow the right way up", () => {
    const { root, art } = piece(20, 20);
    // Emptying the art leaves the mark as the only silhouette, and lets RenderToMemory give the
    // art its texture.
    art.getComponent(Sprite)!.spriteFrame = null;
    // the piece's art: an opaque square in its top-left quarter
    const mark = spriteNode("mark", root, 10, 10, solid(1, 1, [255, 0, 0, 255]));
    mark.setPosition(-5, 5);
    const sdf = new SDF();
    const rt = sdf.RenderToMemory(root, null, art, 10);
    const glow = sdf.RenderSDF(rt, 8, 0.5);
    // The mark itself would otherwise be drawn too, and the opaque pixel below would prove nothing
    // about the glow.
    mark.active = false;
    art.getComponent(Sprite)!.spriteFrame = SpriteFrame.fromTexture(glow.texture);

    // look at the art as it is now shown, through a camera of its own
    const camNode = new Node("look");
    root.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    cam.backgroundColor = new Color(0, 0, 0, 0);
    cam.alignWithScreen = false;
    // Half the view height is 20, so 40 units fill 40 pixels and the view has the same framing as
    // the texture. The mark covers columns 10 to 19 and rows 20 to 29.
    cam.orthoHeight = 20;
    const view = new RenderTexture();
    view.initWithSize(40, 40);
    cam.targetTexture = view;
    cam.render(root);
    const px = view.readPixels();
    // bottom row first: the top-left quarter of the piece is around (15, 25), the bottom-right around (25, 15)
    expect(alphaAt(px, 40, 15, 25)).toBe(255);
    // This point is about 7.8 pixels from the mark, while the halo ends at 8 * (1 - 0.5) = 4.
    expect(alphaAt(px, 40, 25, 15)).toBe(0);
  });

  it.each<[string, Texture2D | null, number]>([
    ["an empty picture", solid(6, 4, [0, 0, 0, 0]), 0],
    ["a fully covered picture", solid(6, 4, [9, 9, 9, 255]), 255],
  ])("of %s is uniform", (_name, tex, alpha) => {
    // With no edge anywhere, the distance is about 31623, the root of the transform's far value,
    // positive or negative. Clamping turns that into alpha 0 or 255.
    const glow = new SDF().RenderSDF(tex, 60, 0.5);
    const px = glow.texture.getPixels()!;
    for (let i = 3; i < px.length; i += 4) expect(px[i]).toBe(alpha);
  });

  it("of no texture or a nonsense radius is a picture, not an exception", () => {
    const none = new SDF().RenderSDF(null, 60, 0.5);
    expect([none.width, none.height, none.texture.width]).toEqual([0, 0, 0]);
    // The NaN cutoff makes each glow value NaN, which is stored as alpha 0; the picture still has
    // 3 * 3 * 4 = 36 bytes.
    const odd = new SDF().RenderSDF(solid(3, 3, [0, 0, 0, 128]), 0, Number.NaN);
    expect(odd.texture.getPixels()!.length).toBe(36);
  });
});
