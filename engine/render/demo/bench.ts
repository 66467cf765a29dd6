// The renderer's worst case: 1,000 sprites and 500 labels, all moving every frame (other counts through the
// page's ?sprites=&labels= query, to tell the parts' costs apart). `window.__bench.run(n)` drives
// n frames through the director (updates, mirror, draw) and answers the time of each, with the GPU work waited
// for by a one-pixel read-back so the numbers hold the whole frame. bench-pixi.html draws the same with bare PixiJS.

import { Label } from "../../components/Label";
import { SizeMode, Sprite } from "../../components/Sprite";
import { director } from "../../core/director";
import { Color } from "../../core/math";
import { Node } from "../../core/node";
import { Scene } from "../../core/scene";
import { loadTextFaces } from "../fonts";
import { BrowserRuntime } from "../runtime";
import {
  benchCount,
  benchPictures,
  type FrameParts,
  LABEL_COLOUR,
  LABEL_GLYPHS,
  LABEL_LINE_HEIGHT,
  LABEL_SIZE,
  labelStart,
  labelText,
  moveStep,
  SPRITE_SIZE,
  spriteStart,
  timeFrames,
  waitForGpu,
} from "./benchScene";

async function main(): Promise<void> {
  const sprites = benchCount("sprites", 1000);
  const labels = benchCount("labels", 500);
  const runtime = await BrowserRuntime.create({ startLoop: false, maxResolution: 1 });
  // the labels' own characters, so no frame timed waits for a face or rebuilds a label once it arrives
  await loadTextFaces(LABEL_GLYPHS);
  const scene = new Scene("bench");
  const root = new Node("root");
  scene.addChild(root);
  const pics = benchPictures();
  const movers: Node[] = [];
  for (let i = 0; i < sprites; i++) {
    const n = new Node(`s${i}`);
    n.setContentSize(SPRITE_SIZE, SPRITE_SIZE);
    n.setPosition(...spriteStart(i));
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.Custom;
    const tex = pics[i % pics.length];
    s.spriteFrame = { name: tex.name, texture: tex, rect: { x: 0, y: 0, width: 64, height: 64 } };
    root.addChild(n);
    movers.push(n);
  }
  for (let i = 0; i < labels; i++) {
    const n = new Node(`l${i}`);
    n.setPosition(...labelStart(i));
    n.color = new Color((LABEL_COLOUR >> 16) & 255, (LABEL_COLOUR >> 8) & 255, LABEL_COLOUR & 255);
    root.addChild(n);
    const l = n.addComponent(Label);
    l.fontSize = LABEL_SIZE;
    l.lineHeight = LABEL_LINE_HEIGHT;
    l.string = labelText(i);
    movers.push(n);
  }
  director.runScene(scene);
  const gl = (runtime.app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  const px = new Uint8Array(4);
  let t = 0;
  const frame = (parts: FrameParts): void => {
    t += 1 / 60;
    for (let i = 0; i < movers.length; i++) {
      const n = movers[i];
      const m = moveStep(t, i, n.x);
      n.x = m.x;
      n.angle = m.angle;
    }
    director.tick(1 / 60);
    parts.waitMs = waitForGpu(gl, px);
    parts.renderMs = runtime.lastRenderMs;
    parts.mirrorMs = runtime.lastMirrorMs;
  };
  // warm-up: text textures, shader compiles
  const warm: FrameParts = { renderMs: 0, mirrorMs: 0, waitMs: 0 };
  for (let i = 0; i < 30; i++) frame(warm);
  window.__bench = {
    ready: true,
    run: (frames) => ({ frames, ...timeFrames(frames, frame), sprites, labels }),
  };
}

main().catch((e) => console.error(e));
