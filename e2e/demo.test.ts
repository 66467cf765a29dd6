// The engine demo in Chromium: it draws, a tap on its button runs the tween to its end and unlocks sound, and a
// camera renders a subtree into a texture whose pixels come back.

import type { Browser, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, startDemoServer } from "./harness";

let server: ViteDevServer;
let browser: Browser;
/**
 * One page serves every test below, so they run in order against the same scene and audio state.
 * The audio test, for instance, makes no tap of its own and relies on the click made by the first
 * test.
 */
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  const started = await startDemoServer();
  server = started.server;
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  // Hooked up before the navigation, so that an error thrown while the demo loads is collected
  // too.
  page.on("pageerror", (e) => pageErrors.push(e.message));
  await page.goto(started.url);
  // The tests reach into `window.__demo` with non-null assertions, so none may start before the
  // demo reports itself ready.
  await page.waitForFunction(() => window.__demo?.ready === true, null, { timeout: 60_000 });
}, 90_000);

afterAll(async () => {
  // Vitest runs this even when the setup failed part way, in which case the browser or the server
  // may still be undefined.
  await browser?.close();
  await server?.close();
});

/** Distinct colours and the share of pixels unlike the most common one, measured in the page. */
async function screenshotSpread(p: Page): Promise<{ colours: number; busy: number }> {
  // Arguments to `evaluate` are serialised, so the PNG travels as base64 text and the browser
  // itself decodes it; the Node side then needs no image decoder.
  const png = (await p.screenshot()).toString("base64");
  return p.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Drawing before the image is decoded could leave the canvas blank, and the counts would then
    // describe an empty picture.
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < d.length; i += 4) {
      // Packs red, green and blue into one 24-bit key and leaves alpha out: (250, 120, 160)
      // becomes 250 * 65536 + 120 * 256 + 160 = 16414880.
      const k = (d[i] << 16) | (d[i + 1] << 8) | d[i + 2];
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    const top = Math.max(...counts.values());
    const total = d.length / 4;
    // A 375 x 667 screenshot has 250125 pixels; if the commonest colour covers 200100 of them,
    // `busy` is 50025 / 250125 = 0.2. A blank page gives one colour and 0.
    return { colours: counts.size, busy: (total - top) / total };
  }, png);
}

describe("the engine demo in a browser", () => {
  it("draws the scene, and a tap on the button runs the tween to its end and shows the toast", async () => {
    const before = await screenshotSpread(page);
    expect(before.colours).toBeGreaterThan(50);
    expect(before.busy).toBeGreaterThan(0.05);

    const button = await page.evaluate(() => window.__demo!.pointOf("root/button"));
    expect(button).not.toBeNull();
    await page.mouse.click(button!.x, button!.y);
    await page.waitForFunction(() => window.__demo!.state.tweenDone, null, { timeout: 15_000 });
    await page.waitForFunction(() => window.__demo!.state.toastShown, null, { timeout: 15_000 });
    const state = await page.evaluate(() => window.__demo!.state);
    // Exactly one, so a single mouse click that reached the button twice would fail here.
    expect(state.clicks).toBe(1);
    expect(state.finalX).toBe(225);

    // the mover is drawn where the tween left it: right of the track's middle
    const mover = await page.evaluate(() => window.__demo!.pointOf("root/mover"));
    // The viewport is 375 wide, so its middle is 187.5 and the mover has to stand beyond 237.5 in
    // page coordinates.
    expect(mover!.x).toBeGreaterThan(375 / 2 + 50);
    const after = await screenshotSpread(page);
    expect(after.colours).toBeGreaterThan(50);
    expect(pageErrors).toEqual([]);
  });

  it("unlocks audio on the first touch and plays the click", async () => {
    await page.waitForFunction(() => window.__demo!.audio.unlocked, null, { timeout: 10_000 });
    await page.waitForFunction(() => window.__demo!.audio.started > 0, null, { timeout: 10_000 });
  });

  it("loops music until it is stopped by id, and a one-shot ends by itself", async () => {
    const music = await page.evaluate(() => window.__demo!.lib.audioEngine.playMusic({ name: "bgm", duration: 0.2 }));
    const effect = await page.evaluate(() =>
      window.__demo!.lib.audioEngine.playEffect({ name: "hit", duration: 0.05 }),
    );
    // the one-shot ends on its own and the engine hears of it; the music, longer than the effect, keeps looping
    await page.waitForFunction((id) => window.__demo!.lib.audioEngine.getState(id) === "stopped", effect, {
      timeout: 10_000,
    });
    // Half a second is more than twice the 0.2 second clip, so the music can still be playing
    // afterwards only if it started over.
    await page.waitForTimeout(500);
    const looping = await page.evaluate((id) => window.__demo!.audio.playing.includes(id), music);
    await page.evaluate((id) => window.__demo!.lib.audioEngine.stop(id), music);
    const after = await page.evaluate((id) => window.__demo!.audio.playing.includes(id), music);
    // Both readings are compared after the stop, so a failed expectation doesn't leave the music
    // looping into the later tests.
    expect({ looping, after }).toEqual({ looping: true, after: false });
  });

  it("renders a subtree into a texture and reads its pixels back, bottom row first", async () => {
    // The render result carries a `pixel` function, which can't be serialised out of the page; the
    // wanted pixels are read inside and only plain numbers come back.
    const mover = await page.evaluate(() => {
      const r = window.__demo!.renderNode("root/mover")!;
      return { w: r.width, h: r.height, centre: r.pixel(48, 48), corner: r.pixel(0, 0) };
    });
    expect([mover.w, mover.h]).toEqual([96, 96]);
    expect(mover.centre[3]).toBe(255);
    expect(mover.centre[0]).toBeGreaterThan(180); // the orange box
    expect(mover.corner[3]).toBe(0); // outside its rounded corner the clear colour shows

    // an inverted mask cuts a hole out of its children: the middle stays clear, the ring around it is drawn
    const cut = await page.evaluate(() => {
      // The second argument adds a margin around the node's own box. With 30 on each side, a width
      // of 140 leaves 80 for the node, so x = 70 is its middle, while the ring at x = 10 lies in
      // the margin, beyond the node's box.
      const r = window.__demo!.renderNode("root/cut", 30)!;
      return { w: r.width, middle: r.pixel(70, 70), ring: r.pixel(10, 70), outside: r.pixel(1, 1) };
    });
    expect(cut.w).toBe(140);
    expect(cut.middle[3]).toBe(0);
    expect(cut.ring.slice(0, 4)).toEqual([250, 120, 160, 255]);
    expect(cut.outside[3]).toBe(0);
  });

  it("keeps the display tree in step with the node tree: order, active, shared grey look, removal", async () => {
    const r = await page.evaluate(() => {
      const { Node, Sprite, director, grey } = window.__demo!.lib;
      const mirror = window.__demo!.runtime.mirror;
      const root = director.getScene()!.getChildByPath("root")!;
      // The demo's own nodes have views already, so the test works with differences from this
      // count.
      const before = mirror.viewCount;
      const made = [];
      for (let i = 0; i < 50; i++) {
        const n = new Node(`tmp${i}`);
        n.setContentSize(10, 10);
        const s = n.addComponent(Sprite);
        s.sizeMode = Sprite.SizeMode.Custom;
        s.spriteFrame = { name: "tmp" };
        root.addChild(n);
        made.push(n);
      }
      director.tick(1 / 60);
      const added = mirror.viewCount - before;
      // The first of the fifty gets the highest order, so it has to move from before its 49
      // siblings to the end of the parent's display list. The changes are read back only after the
      // next tick.
      made[0].zIndex = 100;
      made[1].active = false;
      made[2].getComponent(Sprite)!.material = grey;
      director.tick(1 / 60);
      const first = mirror.displayOf(made[0])!;
      const last = first.parent!.children[first.parent!.children.length - 1] === first;
      const hidden = !mirror.displayOf(made[1])!.visible;
      const lockedLook = mirror.drawingOf(root.getChildByName("locked")!)!.filters;
      const tmpLook = mirror.drawingOf(made[2])!.filters;
      // Compares identity, not settings: the new sprite and the demo's locked node must hold the
      // very same filter object, and the sprite must have no other.
      const sharedGrey = tmpLook.length === 1 && tmpLook[0] === lockedLook[0];
      for (const n of made) n.destroy();
      // The view count is read only after 31 ticks of 1/60 second, a little over half a second of
      // engine time, and by then has to be back at its starting value.
      for (let i = 0; i < 31; i++) director.tick(1 / 60);
      return { added, last, hidden, sharedGrey, left: mirror.viewCount - before };
    });
    expect(r).toEqual({ added: 50, last: true, hidden: true, sharedGrey: true, left: 0 });
  });

  // The first two rows describe the same left half: 0 to 0.5, and 0.5 back to 0. On a 40 wide box
  // the edge is at x = 20, so x = 10 shows and x = 30 doesn't. The vertical quarter covers the
  // lowest 10 rows, and the radial quarter is the top right one.
  it.each([
    // fill type, start, range; points (x, y from the bottom-left of a 40 x 40 box) that show and that stay clear
    { type: "horizontal", start: 0, range: 0.5, shown: [[10, 20]], clear: [[30, 20]] },
    { type: "horizontal", start: 0.5, range: -0.5, shown: [[10, 20]], clear: [[30, 20]] },
    { type: "vertical", start: 0, range: 0.25, shown: [[20, 5]], clear: [[20, 30]] },
    {
      type: "radial",
      start: 0,
      range: 0.25,
      shown: [[30, 30]],
      clear: [
        [10, 30],
        [30, 10],
        [10, 10],
      ],
    },
  ])("draws a $type fill from $start by $range", async ({ type, start, range, shown, clear }) => {
    const alpha = await page.evaluate(
      ({ type, start, range, points }) => {
        const { Node, Sprite, director } = window.__demo!.lib;
        const root = director.getScene()!.getChildByPath("root")!;
        const n = new Node("fill");
        n.setContentSize(40, 40);
        const s = n.addComponent(Sprite);
        s.sizeMode = Sprite.SizeMode.Custom;
        s.spriteFrame = { name: "fill" };
        s.type = Sprite.Type.Filled;
        s.fillType = type as typeof s.fillType;
        s.fillStart = start;
        s.fillRange = range;
        root.addChild(n);
        const r = window.__demo!.renderNode("root/fill")!;
        // The pixels stay readable after the node is gone. Removing it matters because each row
        // adds a node of the same name, and `renderNode` looks it up by path.
        n.destroy();
        return points.map(([x, y]) => r.pixel(x, y)[3]);
      },
      { type, start, range, points: [...shown, ...clear] },
    );
    // The expected values follow the order in which the points were sent, shown ones first: the
    // radial row expects 255, 0, 0, 0.
    expect(alpha).toEqual([...shown.map(() => 255), ...clear.map(() => 0)]);
  });

  it("types into an edit box through the input laid over it", async () => {
    const input = page.locator('input[placeholder="请输入礼包码"]');
    await input.click();
    await page.keyboard.type("XIYOU2026");
    // Enter ends the editing; the check below expects the box to hold the text and to have left
    // its editing state.
    await page.keyboard.press("Enter");
    const r = await page.evaluate(() => {
      const n = window.__demo!.lib.director.getScene()!.getChildByPath("root/code")!;
      const box = n.getComponent("EditBox") as unknown as { string: string; isEditing: boolean };
      return { text: box.string, editing: box.isEditing };
    });
    expect(r).toEqual({ text: "XIYOU2026", editing: false });
  });

  it("cuts a clamped label's text off at its box", async () => {
    const r = await page.evaluate(async () => {
      const { Node, Label, director } = window.__demo!.lib;
      const root = director.getScene()!.getChildByPath("root")!;
      const n = new Node("clamp");
      root.addChild(n);
      const l = n.addComponent(Label);
      l.overflow = Label.Overflow.Clamp;
      n.setContentSize(60, 40);
      l.enableWrapText = false;
      l.fontSize = 30;
      // Thirteen full-width characters at size 30 need about 390 units on one line, far more than
      // the 60 wide box, so without clamping there would be ink outside it.
      l.string = "方块会移动到右边方块会移动";
      // the first renders may come before the face is loaded for these characters
      let inside = 0;
      let outside = 0;
      for (let i = 0; i < 60 && inside === 0; i++) {
        const px = window.__demo!.renderNode("root/clamp", 30)!;
        // Both counters restart with each render, so the result describes the last picture alone
        // and not a sum over the retries.
        inside = 0;
        outside = 0;
        for (let y = 0; y < px.height; y++) {
          for (let x = 0; x < px.width; x++) {
            if (px.pixel(x, y)[3] === 0) continue;
            // With the margin of 30, the 60 x 40 box covers x from 30 to 89 and y from 30 to 69;
            // the limits allow one more pixel on each side for soft edges.
            if (x >= 29 && x <= 90 && y >= 29 && y <= 70) inside++;
            else outside++;
          }
        }
        if (inside === 0) await new Promise((done) => setTimeout(done, 50));
      }
      n.destroy();
      return { inside: inside > 0, outside };
    });
    expect(r).toEqual({ inside: true, outside: 0 });
  });

  it("shows a label's text through a frame around its ink, as pixi's own Text draws it", async () => {
    const r = await page.evaluate(async () => {
      const { Node, Label, director, useTextRenderer } = window.__demo!.lib;
      const { runtime } = window.__demo!;
      const root = director.getScene()!.getChildByPath("root")!;
      const n = new Node("ink");
      n.setPosition(40, 40);
      root.addChild(n);
      const l = n.addComponent(Label);
      l.fontSize = 28;
      l.lineHeight = 50;
      l.string = "伤害123 孙悟空";
      // Returns the picture as one flat list of channel values, four per pixel, so every fourth
      // value is an alpha. It retries until something is drawn; after 60 blank renders it returns
      // an empty list, which fails the ink check below.
      const shot = async (): Promise<number[]> => {
        // the first renders may come before the face is loaded for these characters
        for (let i = 0; i < 60; i++) {
          const px = window.__demo!.renderNode("root/ink", 10)!;
          const out: number[] = [];
          for (let y = 0; y < px.height; y++) for (let x = 0; x < px.width; x++) out.push(...px.pixel(x, y));
          if (out.some((v, k) => k % 4 === 3 && v > 0)) return out;
          await new Promise((done) => setTimeout(done, 50));
        }
        return [];
      };
      const framed = await shot();
      director.tick(1 / 60);
      const drawing = runtime.mirror.drawingOf(n) as unknown as {
        texture?: { frame: { height: number }; orig: { height: number } };
      };
      // `orig` is the size the label is laid out with and `frame` the part of the texture really
      // shown, so a lower frame means that the empty rows were left out.
      const trimmed = !!drawing.texture && drawing.texture.frame.height < drawing.texture.orig.height;
      // the same label drawn by a pixi Text
      useTextRenderer(null);
      const plain = await shot();
      // The text renderer is a setting shared by the whole page, so it is put back before the next
      // test draws a label.
      useTextRenderer(runtime.app.renderer);
      n.destroy();
      let most = 0;
      let ink = 0;
      for (let i = 0; i < framed.length; i++) {
        most = Math.max(most, Math.abs(framed[i] - plain[i]));
        // Counts the pixels with ink in the plain drawing, so that two blank pictures can't pass
        // as equal.
        if (i % 4 === 3 && plain[i] > 0) ink++;
      }
      return { trimmed, ink: ink > 100, same: framed.length === plain.length, most };
    });
    // The largest difference is taken out of the exact comparison, because it has a tolerance of
    // its own below.
    expect({ ...r, most: undefined }).toEqual({ trimmed: true, ink: true, same: true, most: undefined });
    // an upright label: the smaller quad's corners fall on other sub-pixel points, a level of rounding at most
    expect(r.most).toBeLessThanOrEqual(1);
  });

  it("shows a picture that arrives as encoded file bytes, once decoded", async () => {
    const centre = await page.evaluate(async () => {
      // The PNG is made in the page, so the sprite gets real encoded file bytes without a picture
      // file on disk.
      const canvas = new OffscreenCanvas(16, 16);
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#20c040";
      ctx.fillRect(0, 0, 16, 16);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
      const { Node, Sprite, director } = window.__demo!.lib;
      const n = new Node("png");
      director.getScene()!.getChildByPath("root")!.addChild(n);
      const s = n.addComponent(Sprite);
      s.spriteFrame = { name: "png", texture: { name: "png", width: 16, height: 16, bytes } as never };
      let px: number[] = [];
      // Decoding takes time, so the first renders may be empty; the loop stops at the first one
      // with a visible centre, or after 60 tries 50 ms apart.
      for (let i = 0; i < 60; i++) {
        px = window.__demo!.renderNode("root/png")!.pixel(8, 8);
        if (px[3] > 0) break;
        await new Promise((done) => setTimeout(done, 50));
      }
      n.destroy();
      return px;
    });
    // The fill colour #20c040 in decimal, fully opaque. PNG loses nothing, so the match can be
    // exact.
    expect(centre).toEqual([32, 192, 64, 255]);
  });
});
