// The start-up in Chromium against the real local server serving the built client: a new player goes through
// the loading steps, consent, sign-in and the start button into the first battle's scene; in the phone mode the
// sign-in goes through the host stand-in.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createGameServer, type GameServer } from "../server/app";
import { launchChromium } from "./harness";

const root = fileURLToPath(new URL("../", import.meta.url));
let work: string;
let server: GameServer;
let browser: Browser;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "startup-e2e-"));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir: join(work, "dist"), emptyOutDir: true },
  });
  server = await createGameServer({
    settings: { port: 0, dbPath: join(work, "game.db"), staticDir: join(work, "dist") },
    log: { debug() {}, log() {}, warn() {}, error: console.error },
  });
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
});

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`${server.url}${query}`);
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
  return { page, errors };
}

/** Taps a node of the running scene once it is shown. */
async function tap(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__game?.pointOf(p) != null, path, { timeout: 30_000 });
  const at = await page.evaluate((p) => window.__game?.pointOf(p), path);
  if (!at) throw new Error(`${path} is not shown`);
  await page.mouse.click(at.x, at.y);
}

async function walkToFirstBattle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.sceneName() === "loading", null, { timeout: 30_000 });
  await page.waitForFunction(
    () => window.__game?.labelOf("Canvas/loadingProgress/txt_loading") === "武器锻造中（5/5）",
    null,
    { timeout: 60_000 },
  );
  await tap(page, "Canvas/PrivacyWin/panel/agree");
  await tap(page, "Canvas/startGameButton");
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
