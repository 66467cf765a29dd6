// The engine's renderer against bare PixiJS on the same scene (1,000 sprites and 500 labels, all moving; the
// same textures, words and motion) in one headless Chromium: the engine's page (bench.html) and its bare twin
// (bench-pixi.html) stay open side by side and take turns, so a busy machine weighs on both alike. The parts
// alone (sprites, labels) follow, to show where the time goes. Labels are timed only after their glyphs loaded.
// After the race the two pages' pictures are compared pixel by pixel, as the check that both drew the same.
// Run: node --import tsx bench/render-frame.ts [frames per turn] [turns] [main]. Prints frame times in milliseconds,
// the frame rates, the goal (the engine at 1.0x bare PixiJS or better) and their ratio.

import type { Browser, Page } from "playwright-core";
import { launchChromium, startDemoServer } from "../e2e/harness";
import type { BenchResult } from "../engine/render/demo/benchScene";

const GOAL = 1.0;

function stats(xs: number[]): { mean: number; median: number; p95: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { mean: xs.reduce((a, b) => a + b, 0) / xs.length, median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

const fmt = (n: number): string => n.toFixed(2);

async function open(browser: Browser, url: string, page: string, sprites: number, labels: number): Promise<Page> {
  const p = await browser.newPage({ viewport: { width: 375, height: 667 } });
  p.on("pageerror", (e) => console.error("[page]", e.message));
  await p.goto(`${url}${page}?sprites=${sprites}&labels=${labels}`);
  await p.waitForFunction(() => window.__bench?.ready === true, null, { timeout: 120_000 });
  return p;
}

interface Side {
  name: string;
  page: Page;
  frameMs: number[];
  renderMs: number[];
  mirrorMs: number[];
  waitMs: number[];
}

async function race(
  browser: Browser,
  url: string,
  sprites: number,
  labels: number,
  frames: number,
  turns: number,
): Promise<{ engine: Side; pixi: Side }> {
  const engine: Side = {
    name: "engine",
    page: await open(browser, url, "bench.html", sprites, labels),
    frameMs: [],
    renderMs: [],
    mirrorMs: [],
    waitMs: [],
  };
  const pixi: Side = {
    name: "bare PixiJS",
    page: await open(browser, url, "bench-pixi.html", sprites, labels),
    frameMs: [],
    renderMs: [],
    mirrorMs: [],
    waitMs: [],
  };
  for (let turn = 0; turn < turns; turn++) {
    // who goes first alternates too
    for (const side of turn % 2 === 0 ? [engine, pixi] : [pixi, engine]) {
      await side.page.bringToFront();
      const r: BenchResult = await side.page.evaluate((n) => window.__bench!.run(n), frames);
      side.frameMs.push(...r.frameMs);
      side.renderMs.push(...r.renderMs);
      side.mirrorMs.push(...r.mirrorMs);
      side.waitMs.push(...r.waitMs);
    }
  }
  return { engine, pixi };
}

/**
 * Compares what the two pages show after the same frames: the check that both sides draw the same things. Answers
 * the number of pixels that differ, of those that differ by more than 8 levels, and the largest difference in a
 * colour channel. The engine shows a text's picture through a frame around its ink, so the rasteriser places the
 * corners of a turned label's quad on other sub-pixel points: glyph edges may differ by a few levels.
 */
async function compareScreens(
  browser: Browser,
  a: Page,
  b: Page,
): Promise<{ differ: number; clear: number; max: number }> {
  const shots = [(await a.screenshot()).toString("base64"), (await b.screenshot()).toString("base64")];
  const page = await browser.newPage();
  try {
    // a plain function text: the page runs it as it stands
    return await page.evaluate(`(async ([a, b]) => {
      const pixels = async (png) => {
        const bitmap = await createImageBitmap(await (await fetch("data:image/png;base64," + png)).blob());
        const c = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d");
        c.drawImage(bitmap, 0, 0);
        return c.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      if (p.length !== q.length) return { differ: Math.max(p.length, q.length) / 4, clear: 0, max: 255 };
      let differ = 0;
      let clear = 0;
      let max = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
        if (d > 0) differ++;
        if (d > 8) clear++;
        if (d > max) max = d;
      }
      return { differ, clear, max };
    })(${JSON.stringify(shots)})`);
  } finally {
    await page.close();
  }
}

function report(side: Side): number {
  const f = stats(side.frameMs);
  const r = stats(side.renderMs);
  const m = stats(side.mirrorMs);
  const w = stats(side.waitMs);
  const fps = 1000 / f.mean;
  console.log(
    `  ${side.name.padEnd(12)} ${fps.toFixed(1).padStart(6)} fps; frame mean ${fmt(f.mean)}, median ${fmt(f.median)}, p95 ${fmt(f.p95)}, max ${fmt(f.max)} ms; render step mean ${fmt(r.mean)}${m.max > 0 ? ` (mirror ${fmt(m.mean)})` : ""}, GPU wait mean ${fmt(w.mean)} ms`,
  );
  return fps;
}

const CASES: [sprites: number, labels: number, main: boolean][] = [
  [1000, 500, true],
  [1000, 0, false],
  [0, 500, false],
];

async function main(): Promise<void> {
  const frames = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 60;
  const turns = Number(process.argv[3]) > 0 ? Number(process.argv[3]) : 6;
  const { server, url } = await startDemoServer();
  const browser = await launchChromium();
  try {
    console.log(
      `renderer frame in headless Chromium ${browser.version()} (software WebGL), 375 x 667: the engine and bare PixiJS taking turns, ${turns} turns of ${frames} frames each`,
    );
    // "main" as a third argument leaves the parts out
    for (const [sprites, labels, main] of process.argv[4] === "main" ? CASES.filter((c) => c[2]) : CASES) {
      const { engine, pixi } = await race(browser, url, sprites, labels, frames, main ? turns : Math.ceil(turns / 2));
      const same = await compareScreens(browser, engine.page, pixi.page);
      await engine.page.close();
      await pixi.page.close();
      console.log(`${sprites} sprites + ${labels} labels`);
      console.log(
        same.differ === 0
          ? "  both sides show the same picture after their last frame"
          : `  the pictures differ after the last frame in ${same.differ} pixels, by up to ${same.max} of 255 in a colour channel (${same.clear} by more than 8)`,
      );
      const e = report(engine);
      const p = report(pixi);
      const ratio = e / p;
      if (main)
        console.log(
          `  engine frame rate ${ratio.toFixed(2)}x bare PixiJS; goal >= ${GOAL.toFixed(1)}x; ratio to goal ${(ratio / GOAL).toFixed(2)}`,
        );
      else console.log(`  engine frame rate ${ratio.toFixed(2)}x bare PixiJS`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
