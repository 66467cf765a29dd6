// A returning player in Chromium against the real local server: once the first battle has been reported, the
// start button leads to the home scene, whose shell and chapter panel open on their layers.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serviceProto } from "../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { createGameServer, type GameServer } from "../server/app";
import { HttpClient } from "../server/tsrpcNode";
import { launchChromium } from "./harness";

const root = fileURLToPath(new URL("../", import.meta.url));
let work: string;
let server: GameServer;
let browser: Browser;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "home-e2e-"));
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

async function tap(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__game?.pointOf(p) != null, path, { timeout: 30_000 });
  const at = await page.evaluate((p) => window.__game?.pointOf(p), path);
  if (!at) throw new Error(`${path} is not shown`);
  await page.mouse.click(at.x, at.y);
}

async function startButton(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
  await tap(page, "Canvas/startGameButton");
}

/** Reports the first battle as the battle scene would, with the session the page signed in with. */
async function reportFirstBattle(token: string): Promise<void> {
  const client = new HttpClient(serviceProto, { server: server.url, json: false, logger: undefined });
  const res = await client.callApi("roleParam/CollectChapterReward", {
    __ssoToken: token,
    chapter: 0,
    type: "失败",
    record: 3,
    fightData: {
      enablePos: [{ row: 2, col: 1 }],
      onlineEqs: [{ id: "glove", starLv: 1, pos: ["2-1"] }],
      learnRogueIds: [],
      outFightEq: [{ id: "glove", lv: 1 }],
    },
  } as never);
  expect(res.isSucc).toBe(true);
}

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
    await reportFirstBattle(token as string);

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
