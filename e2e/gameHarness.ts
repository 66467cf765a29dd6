// Shared set-up of the browser tests that play the game: a fresh Vite build of the client served by the real
// local game server (temporary database) on a free loopback port, and the system Chromium.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { createGameServer, type GameServer } from "../server/app";
import { launchChromium } from "./harness";

const root = fileURLToPath(new URL("../", import.meta.url));

export interface BuiltGame {
  server: GameServer;
  browser: Browser;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** A debug build (`--mode debug`) served by the server with its developer APIs open, as `npm run start:debug`. */
  debug?: boolean;
  /** The developer APIs open on a release build (a test grows a player through them). */
  devApis?: boolean;
}

export async function startBuiltGame(prefix: string, opts: BuildOptions = {}): Promise<BuiltGame> {
  const work = mkdtempSync(join(tmpdir(), `${prefix}-`));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    mode: opts.debug ? "debug" : undefined,
    build: { outDir: join(work, "dist"), emptyOutDir: true },
  });
  const server = await createGameServer({
    settings: {
      port: 0,
      dbPath: join(work, "game.db"),
      staticDir: join(work, "dist"),
      devMode: opts.debug === true || opts.devApis === true,
    },
    log: { debug() {}, log() {}, warn() {}, error: console.error },
  });
  const browser = await launchChromium();
  return {
    server,
    browser,
    async close() {
      await browser.close();
      await server.stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Taps a node of the running scene, by its path, once it is shown. */
export async function tap(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__game?.pointOf(p) != null, path, { timeout: 30_000 });
  const at = await page.evaluate((p) => window.__game?.pointOf(p), path);
  if (!at) throw new Error(`${path} is not shown`);
  await page.mouse.click(at.x, at.y);
}

/** A new player through the loading screen: once its bundles are in, agrees to the privacy terms and starts. */
export async function startAsNewPlayer(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
  await page.waitForFunction(
    () => window.__game?.labelOf("Canvas/loadingProgress/txt_loading") === "武器锻造中（5/5）",
    null,
    { timeout: 60_000 },
  );
  await tap(page, "Canvas/PrivacyWin/panel/agree");
  await tap(page, "Canvas/startGameButton");
}
