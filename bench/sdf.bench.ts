// Cost of the star-up glow: the distance transform alone (at the shine's texture size and at four and sixteen
// times the pixels, to show it stays linear), the glow picture from a rendered texture, and the whole shine from
// the piece's render to the picture. Run: npm run bench.

import { director, Node, RenderTexture, Scene, Sprite, SpriteFrame, textureFromPixels } from "engine";
import { bench, describe } from "vitest";
import { SDF } from "../assets/game/effect/SDF";

const sdf = new SDF();

/** A grid of squared distances to seed: 0 on an ellipse-shaped silhouette, far elsewhere. */
function silhouette(w: number, h: number): Float64Array {
  const g = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = (x - w / 2) / (w / 3);
      const dy = (y - h / 2) / (h / 3);
      g[y * w + x] = dx * dx + dy * dy <= 1 ? 0 : 1e9;
    }
  }
  return g;
}

function edtCase(w: number, h: number): () => void {
  const seed = silhouette(w, h);
  const grid = new Float64Array(seed.length);
  const n = Math.max(w, h);
  const f = new Float64Array(n);
  const d = new Float64Array(n);
  const v = new Int32Array(n);
  const z = new Float64Array(n + 1);
  return () => {
    grid.set(seed);
    sdf.EDT(grid, w, h, f, d, v, z);
  };
}

describe("distance transform", () => {
  bench("EDT 160 x 140", edtCase(160, 140));
  bench("EDT 320 x 280", edtCase(320, 280));
  bench("EDT 640 x 560", edtCase(640, 560));
});

describe("glow picture", () => {
  const rt = new RenderTexture();
  rt.initWithSize(160, 140);
  const seed = silhouette(160, 140);
  const px = rt._target().data;
  for (let i = 0; i < seed.length; i++) px.set(seed[i] === 0 ? [200, 40, 40, 255] : [255, 255, 255, 0], i * 4);
  bench("RenderSDF 160 x 140, radius 60, cutoff 0.5", () => {
    sdf.RenderSDF(rt, 60, 0.5);
  });

  director.reset();
  const scene = new Scene("bench");
  director.runScene(scene);
  const piece = new Node("piece");
  piece.setContentSize(100, 80);
  piece.setPosition(300, 500);
  scene.addChild(piece);
  const art = new Node("art");
  art.setContentSize(100, 80);
  piece.addChild(art);
  const tex = textureFromPixels(new Uint8Array(64 * 64 * 4).fill(255), 64, 64);
  const sprite = art.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.Custom;
  bench("whole shine: RenderToMemory 100 x 80 + 30 margin, then RenderSDF", () => {
    art.setContentSize(100, 80);
    art.setScale(1, 1);
    sprite.spriteFrame = SpriteFrame.fromTexture(tex);
    const out = sdf.RenderToMemory(piece, null, art, 30);
    sdf.RenderSDF(out, 60, 0.5);
  });
});
