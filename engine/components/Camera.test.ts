/*
 * Checks the camera's software rendering by reading back single pixels of tiny scenes whose
 * results can be worked out by hand. Each test builds nodes under a root in the scene that
 * beforeEach mounts, then renderSubtree draws that root at one pixel per world unit into a new
 * texture. Rows come back bottom first, so y in alphaAt counts upwards from the bottom edge.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Color } from "../core/math";
import type { Scene } from "../core/scene";
import { Camera, RenderTexture, textureFromPixels } from "./Camera";
import { SizeMode, Sprite, SpriteType } from "./Sprite";
import { makeNode, mountScene } from "./testing/scene";

let scene: Scene;
beforeEach(() => {
  scene = mountScene();
});

function solid(w: number, h: number, rgba: [number, number, number, number]) {
  const data = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(rgba, i * 4);
  return { width: w, height: h, data };
}

/**
 * The camera stretches the frame over the node's width and height, so a 1 x 1 texture is enough to
 * fill a 10 x 10 node.
 */
function spriteNode(
  name: string,
  parent: import("../core/node").Node,
  w: number,
  h: number,
  tex: ReturnType<typeof solid>,
) {
  const n = makeNode(name, parent, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.Custom;
  s.spriteFrame = { texture: tex, rect: { x: 0, y: 0, width: tex.width, height: tex.height } };
  return n;
}

/** Renders root into a w x h texture with a camera at root's centre, as a glow effect does. */
function renderSubtree(root: import("../core/node").Node, w: number, h: number): RenderTexture {
  // Being a child of root, the camera follows root's world position, so root at (300, 400) still
  // lands in the middle of the texture.
  const camNode = makeNode("cam", root);
  const cam = camNode.addComponent(Camera);
  // Alpha 0 marks pixels that nothing covered, which lets the tests read a silhouette from alpha
  // alone.
  cam.backgroundColor = new Color(255, 255, 255, 0);
  cam.alignWithScreen = false;
  // orthoHeight counts only while alignWithScreen is false. Half the texture's height gives a
  // scale of (h / 2) / (h / 2) = 1.
  cam.orthoHeight = h / 2;
  const rt = new RenderTexture();
  rt.initWithSize(w, h);
  cam.targetTexture = rt;
  cam.render(root);
  // The texture holds its own pixels, so it stays readable, and repeated renders of one root don't
  // pile up camera nodes.
  camNode.destroy();
  return rt;
}

function alphaAt(px: Uint8Array, w: number, x: number, y: number): number {
  return px[(y * w + x) * 4 + 3];
}

describe("Camera and RenderTexture", () => {
  it("renders a subtree with transforms and cascaded opacity, and reads its pixels back", () => {
    const root = makeNode("piece", scene, 20, 10);
    root.setPosition(300, 400);
    // In the 20-wide view, art covers columns 0 to 9 and ghost 10 to 19, so x = 2 and x = 15
    // sample one each.
    spriteNode("art", root, 10, 10, solid(2, 2, [255, 0, 0, 255])).setPosition(-5, 0);
    const ghost = spriteNode("ghost", root, 10, 10, solid(1, 1, [0, 0, 255, 255]));
    ghost.setPosition(5, 0);
    ghost.opacity = 128;
    root.opacity = 255;
    const rt = renderSubtree(root, 20, 10);
    const px = rt.readPixels();
    expect(px.length).toBe(20 * 10 * 4);
    expect([...px.subarray((5 * 20 + 2) * 4, (5 * 20 + 2) * 4 + 4)]).toEqual([255, 0, 0, 255]);
    expect(alphaAt(px, 20, 15, 5)).toBe(128);
    expect([...px.subarray((5 * 20 + 15) * 4, (5 * 20 + 15) * 4 + 3)]).toEqual([0, 0, 255]);
    // a node outside the view and a hidden node leave the clear colour
    const off = spriteNode("off", root, 4, 4, solid(1, 1, [0, 255, 0, 255]));
    off.setPosition(100, 0);
    ghost.active = false;
    const again = renderSubtree(root, 20, 10).readPixels();
    expect([...again.subarray((5 * 20 + 15) * 4, (5 * 20 + 15) * 4 + 4)]).toEqual([255, 255, 255, 0]);
  });

  it("gives a turned node's silhouette and draws textures without pixels as solid", () => {
    const root = makeNode("r", scene, 10, 10);
    const bar = makeNode("bar", root, 10, 2);
    const s = bar.addComponent(Sprite);
    s.sizeMode = SizeMode.Custom;
    s.spriteFrame = { texture: { width: 10, height: 2 } };
    // Upright, the bar fills columns 4 and 5 over the full height. Unturned it would cover only
    // rows 4 and 5, leaving the sampled row 2 empty.
    bar.angle = 90;
    const px = renderSubtree(root, 10, 10).readPixels();
    const column = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((x) => (alphaAt(px, 10, x, 2) > 0 ? "#" : "."));
    expect(column.join("")).toBe("....##....");
  });

  it("makes a texture from read pixels that a sprite can show (upside down, as rendered textures come out)", () => {
    const root = makeNode("r", scene, 4, 4);
    const top = spriteNode("top", root, 4, 2, solid(1, 1, [9, 9, 9, 255]));
    top.setPosition(0, 1); // upper half
    const pixels = renderSubtree(root, 4, 4).readPixels();
    // Rows 2 and 3 are opaque here. Read with row 0 at the top, they become the picture's lower
    // half.
    const tex = textureFromPixels(pixels, 4, 4);
    expect([tex.width, tex.height]).toEqual([4, 4]);
    top.destroy();
    const shown = spriteNode("glow", root, 4, 4, tex as ReturnType<typeof solid>);
    void shown;
    const back = renderSubtree(root, 4, 4).readPixels();
    expect([alphaAt(back, 4, 1, 0), alphaAt(back, 4, 1, 3)]).toEqual([255, 0]);
    // the usual flip (scale y -1) puts it the right way up
    shown.scaleY = -1;
    const flipped = renderSubtree(root, 4, 4).readPixels();
    expect([alphaAt(flipped, 4, 1, 0), alphaAt(flipped, 4, 1, 3)]).toEqual([0, 255]);
  });

  it("draws a sliced sprite's corners unstretched", () => {
    const root = makeNode("r", scene, 8, 4);
    // 4 x 4 source: left column red, the rest transparent; left inset 1
    const data = new Uint8Array(16 * 4);
    for (let y = 0; y < 4; y++) data.set([255, 0, 0, 255], y * 16);
    const n = makeNode("bg", root, 8, 4);
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.Custom;
    s.type = SpriteType.Sliced;
    s.spriteFrame = {
      texture: { width: 4, height: 4, data },
      insetLeft: 1,
      insetRight: 1,
      insetTop: 1,
      insetBottom: 1,
    };
    // The one-pixel left inset keeps its width, so only column 0 is red; plain stretching from 4
    // to 8 would colour two columns.
    const px = renderSubtree(root, 8, 4).readPixels();
    const row = [0, 1, 2, 3, 4, 5, 6, 7].map((x) => (alphaAt(px, 8, x, 1) > 0 ? "#" : "."));
    expect(row.join("")).toBe("#.......");
  });
});
