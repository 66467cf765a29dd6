// The renderer's worst case: 1,000 sprites and 500 labels, all moving every frame (other counts through the
// page's ?sprites=&labels= query, to tell the parts' costs apart). `window.__bench.run(n)` drives
// n frames through the director (updates, mirror, draw) and answers the time of each, with the GPU work waited
// for by a one-pixel read-back so the numbers hold the whole frame.

import { Label } from "../../components/Label";
import { SizeMode, Sprite } from "../../components/Sprite";
import { director } from "../../core/director";
import { Color } from "../../core/math";
import { Node } from "../../core/node";
import { Scene } from "../../core/scene";
import { BrowserRuntime } from "../runtime";

export interface BenchResult {
  frames: number;
  frameMs: number[];
  renderMs: number[];
  sprites: number;
  labels: number;
}

declare global {
  interface Window {
    __bench?: { ready: boolean; run(frames: number): BenchResult };
  }
}

function pictures(): { name: string; width: number; height: number; data: Uint8Array }[] {
  // a few textures, as an atlas-less game would have
  const out = [];
  for (let k = 0; k < 8; k++) {
    const w = 64;
    const data = new Uint8Array(w * w * 4);
    for (let i = 0; i < w * w; i++) {
      data[i * 4] = (k * 37) & 255;
      data[i * 4 + 1] = (i % w) * 4;
      data[i * 4 + 2] = 255 - k * 20;
      data[i * 4 + 3] = 255;
    }
    out.push({ name: `p${k}`, width: w, height: w, data });
  }
  return out;
}

function count(name: string, fallback: number): number {
  const v = Number(new URLSearchParams(location.search).get(name));
  return Number.isInteger(v) && v >= 0 && new URLSearchParams(location.search).has(name) ? v : fallback;
}

async function main(): Promise<void> {
  const sprites = count("sprites", 1000);
  const labels = count("labels", 500);
  const runtime = await BrowserRuntime.create({ startLoop: false, maxResolution: 1 });
  const scene = new Scene("bench");
  const root = new Node("root");
  scene.addChild(root);
  const pics = pictures();
  const movers: Node[] = [];
  for (let i = 0; i < sprites; i++) {
    const n = new Node(`s${i}`);
    n.setContentSize(48, 48);
    n.setPosition((i * 37) % 750, (i * 53) % 1334);
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.Custom;
    const tex = pics[i % pics.length];
    s.spriteFrame = { name: tex.name, texture: tex, rect: { x: 0, y: 0, width: 64, height: 64 } };
    root.addChild(n);
    movers.push(n);
  }
  for (let i = 0; i < labels; i++) {
    const n = new Node(`l${i}`);
    n.setPosition((i * 71) % 750, (i * 29) % 1334);
    n.color = new Color(255, 240, 200);
    root.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = 24;
    l.string = `伤害${(i * 97) % 1000}`;
    movers.push(n);
  }
  director.runScene(scene);
  const gl = (runtime.app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  const px = new Uint8Array(4);
  let t = 0;
  const frame = (): void => {
    t += 1 / 60;
    for (let i = 0; i < movers.length; i++) {
      const n = movers[i];
      n.x = (n.x + 1.5) % 760;
      n.angle = (t * 40 + i) % 360;
    }
    director.tick(1 / 60);
    gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  };
  // warm-up: text textures, shader compiles
  for (let i = 0; i < 30; i++) frame();
  window.__bench = {
    ready: true,
    run(frames: number): BenchResult {
      const frameMs: number[] = [];
      const renderMs: number[] = [];
      for (let i = 0; i < frames; i++) {
        const t0 = performance.now();
        frame();
        frameMs.push(performance.now() - t0);
        renderMs.push(runtime.lastRenderMs);
      }
      return { frames, frameMs, renderMs, sprites, labels };
    },
  };
}

main().catch((e) => console.error(e));
