// Frame cost of the browser renderer at its worst case (1,000 sprites and 500 labels, all moving) in headless
// Chromium, then the parts alone (sprites, labels, an empty scene) to show where the time goes.
// Run: node --import tsx bench/render-frame.ts [frames]. Prints the frame times in milliseconds.

import { launchChromium, startDemoServer } from "../e2e/harness";

function stats(xs: number[]): { mean: number; median: number; p95: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number): number => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { mean: xs.reduce((a, b) => a + b, 0) / xs.length, median: at(0.5), p95: at(0.95), max: s[s.length - 1] };
}

const fmt = (n: number): string => n.toFixed(2);

const CASES: [sprites: number, labels: number][] = [
  [1000, 500],
  [1000, 0],
  [0, 500],
  [0, 0],
];

async function main(): Promise<void> {
  const frames = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 300;
  const { server, url } = await startDemoServer();
  const browser = await launchChromium();
  try {
    console.log(
      `renderer frame in headless Chromium ${browser.version()} (software WebGL), 375 x 667, ${frames} frames`,
    );
    for (const [sprites, labels] of CASES) {
      const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
      page.on("pageerror", (e) => console.error("[page]", e.message));
      await page.goto(`${url}bench.html?sprites=${sprites}&labels=${labels}`);
      await page.waitForFunction(() => window.__bench?.ready === true, null, { timeout: 120_000 });
      const result = await page.evaluate((n) => window.__bench!.run(n), frames);
      await page.close();
      const f = stats(result.frameMs);
      const r = stats(result.renderMs);
      console.log(`${result.sprites} sprites + ${result.labels} labels`);
      console.log(
        `  whole frame (tick, mirror, draw, GPU wait): mean ${fmt(f.mean)}, median ${fmt(f.median)}, p95 ${fmt(f.p95)}, max ${fmt(f.max)} ms`,
      );
      console.log(
        `  render step (mirror and draw calls):       mean ${fmt(r.mean)}, median ${fmt(r.median)}, p95 ${fmt(r.p95)} ms`,
      );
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
