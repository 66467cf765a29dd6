// Start-up of the built client against the real local server on loopback: how long after navigation a
// returning player (stored session token) sees the start button, each time in a fresh browser context, so
// nothing is cached. Also what the server sends for the main script: its size on the wire and its encoding.
// Run: node --import tsx bench/startup.ts [runs]

import type { Page } from "playwright-core";
import { startBuiltGame } from "../e2e/gameHarness";

const GOAL_MS = 1000;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function startButtonShown(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__game?.pointOf("Canvas/startGameButton") != null, null, {
    timeout: 60_000,
    polling: "raf",
  });
  return page.evaluate(() => performance.now());
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 5;
  const game = await startBuiltGame("startup-bench");
  try {
    const url = game.server.url;
    // A first visit makes the account and stores its token.
    const first = await game.browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await first.newPage();
    await page.goto(url);
    await page.waitForFunction(() => window.__game?.pointOf("Canvas/PrivacyWin/panel/agree") != null, null, {
      timeout: 60_000,
    });
    const at = await page.evaluate(() => window.__game?.pointOf("Canvas/PrivacyWin/panel/agree"));
    if (at) await page.mouse.click(at.x, at.y);
    await startButtonShown(page);
    const storageState = await first.storageState();
    await first.close();

    const times: number[] = [];
    let wire = "";
    for (let i = 0; i < runs; i++) {
      const ctx = await game.browser.newContext({ viewport: { width: 375, height: 667 }, storageState });
      const p = await ctx.newPage();
      const scripts: { url: string; encoding: string; bytes: number }[] = [];
      p.on("response", async (r) => {
        if (!r.url().endsWith(".js")) return;
        const sizes = await r.request().sizes();
        scripts.push({
          url: r.url(),
          encoding: r.headers()["content-encoding"] ?? "none",
          bytes: sizes.responseBodySize,
        });
      });
      await p.goto(url);
      times.push(await startButtonShown(p));
      if (i === 0) {
        const total = scripts.reduce((a, s) => a + s.bytes, 0);
        const biggest = scripts.reduce((a, s) => (s.bytes > a.bytes ? s : a), { url: "", encoding: "", bytes: 0 });
        wire = `${scripts.length} scripts, ${(total / 1024).toFixed(0)} KB on the wire; largest ${(biggest.bytes / 1024).toFixed(0)} KB (${biggest.encoding})`;
      }
      await ctx.close();
    }
    const m = median(times);
    console.log(`start-up (returning player, cold cache, ${runs} runs): ${wire}`);
    console.log(
      `  start button after navigation: median ${m.toFixed(0)} ms, all ${times.map((t) => t.toFixed(0)).join(", ")}; goal <= ${GOAL_MS} ms; ratio ${(m / GOAL_MS).toFixed(2)}`,
    );
  } finally {
    await game.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
