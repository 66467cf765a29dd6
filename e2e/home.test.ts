// A returning player in Chromium against the real local server: once the first battle has been reported, the
// start button leads to the home scene, whose shell and chapter panel open on their layers.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltGame, startBuiltGame, tap } from "./gameHarness";
import { reportLesson } from "./lessonReport";

let game: BuiltGame;
let server: BuiltGame["server"];
let browser: BuiltGame["browser"];

beforeAll(async () => {
  game = await startBuiltGame("home-e2e");
  server = game.server;
  browser = game.browser;
}, 180_000);

afterAll(async () => {
  await game?.close();
});

async function startButton(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
  await tap(page, "Canvas/startGameButton");
}

/** Reports the first battle as the battle scene would, with the session the page signed in with. */
describe("a returning player in a browser", () => {
  it("enters the home with its shell and chapter panel after the first battle", async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
    await tap(page, "Canvas/PrivacyWin/panel/agree");
    await tap(page, "Canvas/startGameButton");
    await page.waitForFunction(() => window.__game?.sceneName() === "dm", null, { timeout: 30_000 });
    const token = await page.evaluate(() => window.localStorage.getItem("SSO_TOKEN"));
    expect(token).toBeTruthy();
    expect(await reportLesson(server.url, token as string)).toBe(true);

    await page.goto(server.url);
    await startButton(page);
    await page.waitForFunction(() => window.__game?.sceneName() === "home", null, { timeout: 30_000 });
    await page.waitForFunction(
      () => {
        const g = window.__game;
        return (
          !!g &&
          g.childrenOf("Canvas/win_container/资源").includes("GameWin") &&
          g.childrenOf("Canvas/win_container/面板").includes("AdventureWin")
        );
      },
      null,
      { timeout: 30_000 },
    );
    expect(errors).toEqual([]);
    await page.close();
  }, 150_000);
});
