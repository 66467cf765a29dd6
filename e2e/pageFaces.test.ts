// The legal pages the consent window opens are plain pages in an iframe over the canvas: on a machine without
// Chinese system fonts they must still draw their Chinese in the game's bundled face, not as empty boxes.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltGame, startBuiltGame, tap } from "./gameHarness";

let game: BuiltGame;

beforeAll(async () => {
  game = await startBuiltGame("faces-e2e");
}, 180_000);

afterAll(async () => {
  await game?.close();
});

describe("pages over the game", () => {
  it("draw a legal document's Chinese in the bundled face", async () => {
    const page = await game.browser.newPage({ viewport: { width: 375, height: 667 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(game.server.url);
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
    await tap(page, "Canvas/PrivacyWin/panel/link_privacy");
    const frame = await (await page.waitForSelector("iframe", { timeout: 15_000 })).contentFrame();
    if (!frame) throw new Error("the document has no frame");
    await frame.waitForSelector("#engine-text-face", { state: "attached", timeout: 15_000 });
    const face = await frame.evaluate(async () => {
      const text = document.body.textContent ?? "";
      await document.fonts.load('16px "Noto Sans SC"', text);
      return {
        family: getComputedStyle(document.body).fontFamily,
        ready: document.fonts.check('16px "Noto Sans SC"', text),
        text,
      };
    });
    expect(face.text).toContain("隐私政策");
    expect(face.family).toMatch(/^"Noto Sans SC"/);
    expect(face.ready).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});
