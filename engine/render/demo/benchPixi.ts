// The renderer benchmark's twin in bare PixiJS: the same canvas, textures, sprites, labels and motion as bench.ts,
// one pixi object per thing drawn and nothing in between, to measure the engine's renderer against.

import { Application, BufferImageSource, Container, Sprite, Text, TextStyle, Texture } from "pixi.js";
import { loadTextFaces, TEXT_FAMILY } from "../fonts";
import { fitToWidth } from "../screen";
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

const DEG = Math.PI / 180;

async function main(): Promise<void> {
  const sprites = benchCount("sprites", 1000);
  const labels = benchCount("labels", 500);
  await loadTextFaces(LABEL_GLYPHS);
  const layout = fitToWidth(window.innerWidth, window.innerHeight);
  const screen = document.createElement("div");
  screen.style.cssText = `position:absolute;overflow:hidden;left:${layout.left}px;top:0;width:${layout.width}px;height:${layout.height}px`;
  document.body.appendChild(screen);
  const app = new Application();
  await app.init({
    preference: "webgl",
    autoStart: false,
    width: layout.width,
    height: layout.height,
    resolution: Math.min(window.devicePixelRatio || 1, 1),
    autoDensity: true,
    antialias: false,
    background: 0x1b1f2a,
  });
  app.ticker.stop();
  screen.appendChild(app.canvas);
  // design units, y-up, as the engine's world
  const world = new Container();
  world.scale.set(layout.scale, -layout.scale);
  world.position.set(0, (layout.originY + layout.visibleHeight) * layout.scale);
  app.stage.addChild(world);

  const textures = benchPictures().map(
    (p) =>
      new Texture({
        source: new BufferImageSource({ resource: p.data, width: p.width, height: p.height, format: "rgba8unorm" }),
      }),
  );
  const movers: Container[] = [];
  for (let i = 0; i < sprites; i++) {
    const s = new Sprite(textures[i % textures.length]);
    s.anchor.set(0.5);
    s.scale.set(SPRITE_SIZE / 64, -SPRITE_SIZE / 64);
    s.position.set(...spriteStart(i));
    world.addChild(s);
    movers.push(s);
  }
  for (let i = 0; i < labels; i++) {
    const t = new Text({
      text: labelText(i),
      style: new TextStyle({
        fontFamily: [TEXT_FAMILY, "Arial", "sans-serif"],
        fontSize: LABEL_SIZE,
        lineHeight: LABEL_LINE_HEIGHT,
        fill: 0xffffff,
        align: "center",
        padding: 2,
      }),
    });
    // centred on its point as the engine centres a label's measured text in its box (not by the texture's
    // whole-pixel size, as an anchor would), so both pages put every glyph on the same pixels
    t.pivot.set(t.width / 2, t.height / 2);
    t.scale.set(1, -1);
    t.tint = LABEL_COLOUR;
    t.position.set(...labelStart(i));
    world.addChild(t);
    movers.push(t);
  }
  const gl = (app.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  const px = new Uint8Array(4);
  let t = 0;
  const frame = (parts: FrameParts): void => {
    t += 1 / 60;
    for (let i = 0; i < movers.length; i++) {
      const n = movers[i];
      const m = moveStep(t, i, n.position.x);
      n.position.x = m.x;
      n.rotation = m.angle * DEG;
    }
    const r0 = performance.now();
    app.renderer.render(app.stage);
    parts.renderMs = performance.now() - r0;
    parts.waitMs = waitForGpu(gl, px);
  };
  const warm: FrameParts = { renderMs: 0, mirrorMs: 0, waitMs: 0 };
  for (let i = 0; i < 30; i++) frame(warm);
  window.__bench = {
    ready: true,
    run: (frames) => ({ frames, ...timeFrames(frames, frame), sprites, labels }),
  };
}

main().catch((e) => console.error(e));
