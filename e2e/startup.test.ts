// The start-up in Chromium against the real local server serving the built client: a new player goes through
// the loading steps, consent, sign-in and the start button into the first battle's scene; in the phone mode the
// sign-in goes through the host stand-in.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltGame, startAsNewPlayer, startBuiltGame } from "./gameHarness";

let game: BuiltGame;
let server: BuiltGame["server"];
let browser: BuiltGame["browser"];

beforeAll(async () => {
  game = await startBuiltGame("startup-e2e");
  server = game.server;
  browser = game.browser;
}, 180_000);

afterAll(async () => {
  await game?.close();
});

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}${query}`);
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
  return { page, errors };
}

async function walkToFirstBattle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.sceneName() === "loading", null, { timeout: 30_000 });
  await startAsNewPlayer(page);
  await page.waitForFunction(() => window.__game?.pointOf("Canvas/win_container") != null, null, {
    timeout: 30_000,
  });
  await page.waitForFunction(() => window.__game?.sceneName() === "dm", null, { timeout: 30_000 });
}

describe("start-up in a browser", () => {
  it("takes a new player from loading and consent to the first battle", async () => {
    const { page, errors } = await open("");
    await walkToFirstBattle(page);
    expect(await page.evaluate(() => window.localStorage.getItem("openId"))).toMatch(/^[1-9a-np-zA-NP-Z]{6}$/);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it("signs a phone player in through the host stand-in", async () => {
    const { page, errors } = await open("?phone=1");
    await walkToFirstBattle(page);
    const calls = await page.evaluate(() => window.__game?.host?.calls ?? []);
    expect(calls).toContain("userTapLogin");
    // A phone player never gets a browser id: the platform account is the login.
    expect(await page.evaluate(() => window.localStorage.getItem("openId"))).toBeNull();
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);
});
