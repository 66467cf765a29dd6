// The developer tools in Chromium, in a debug build served by the real local server: a page opened with
// ?scene=debug goes from the loading screen to the debug battle scene, where a stored build is imported onto each
// side through the developer panel's edit box, the duel is fought and won, and the player's build is exported.

import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HeroBuildSnapshot } from "../assets/game/scripts/shared/interface/HeroBuildSnapshot";
import { serviceProto } from "../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { guideEnum } from "../assets/game/scripts/utils/Enum";
import { HttpClient } from "../server/tsrpcNode";
import { type BuiltGame, startAsNewPlayer, startBuiltGame, tap } from "./gameHarness";

let game: BuiltGame;

const C = "Canvas";
const PANEL = `${C}/Debug/panel`;
const EXPORT = `${PANEL}/funcPanelCont/export`;
const SHOP = `${C}/shopPanel`;
const BOARD = `${SHOP}/backpackMirror`;
const ENEMY_PIECES = `${C}/enemyPackage/enemyHero/mirrorCont/onlineEqCont`;
const COIN = `${C}/topBar/coinBox/coinText`;

/** A stored duel opponent, as a developer would paste it. */
function stored(id: string): HeroBuildSnapshot {
  return JSON.parse(readFileSync(`assets/bundles/config/pkMonster/${id}.json`, "utf8")) as HeroBuildSnapshot;
}

const kinds = (b: HeroBuildSnapshot): string[] => b.onlineEqs.map((e) => e.id).sort();

beforeAll(async () => {
  game = await startBuiltGame("debug-e2e", { debug: true });
}, 180_000);

afterAll(async () => {
  await game?.close();
});

const childrenOf = (page: Page, path: string): Promise<string[]> =>
  page.evaluate((p) => window.__game?.childrenOf(p) ?? [], path);

async function waitForChildren(page: Page, path: string, want: string[]): Promise<void> {
  await page.waitForFunction(
    ([p, w]) => JSON.stringify([...(window.__game?.childrenOf(p as string) ?? [])].sort()) === w,
    [path, JSON.stringify(want)] as const,
    { timeout: 60_000 },
  );
}

/** The panel's edit box: a text input laid over the canvas. */
const editBox = (page: Page) => page.locator('input[placeholder="Enter text here..."]');

async function openPanelTab(page: Page, tab: string): Promise<void> {
  if (!(await page.evaluate((p) => window.__game?.pointOf(p) != null, PANEL))) await tap(page, `${C}/Debug/openBtn`);
  await tap(page, `${PANEL}/funcChoice/${tab}`);
}

/** Pastes the build into the panel's edit box and taps one of its import buttons. */
async function importBuild(page: Page, build: HeroBuildSnapshot, button: string): Promise<void> {
  await openPanelTab(page, "export");
  const box = editBox(page);
  await box.click();
  await page.keyboard.insertText(JSON.stringify(build));
  await box.blur();
  await tap(page, `${EXPORT}/${button}`);
  // A taken import empties the box.
  await page.waitForFunction(
    () => (document.querySelector('input[placeholder="Enter text here..."]') as HTMLInputElement | null)?.value === "",
    null,
    { timeout: 30_000 },
  );
}

describe("developer tools in a debug build", () => {
  it("open the debug scene, import a stored build onto each side, win the duel and export", async () => {
    const page = await game.browser.newPage({ viewport: { width: 375, height: 667 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${game.server.url}?scene=debug`);
    await startAsNewPlayer(page);
    await page.waitForFunction(() => window.__game?.sceneName() === "debug", null, { timeout: 30_000 });
    // The shop is open, its board's 35 cells in, no coins, no seat pieces.
    await page.waitForFunction((p) => (window.__game?.childrenOf(p).length ?? 0) === 35, `${BOARD}/gridCont`, {
      timeout: 30_000,
    });
    expect(await page.evaluate((p) => window.__game?.labelOf(p), COIN)).toBe("0");
    expect(await childrenOf(page, `${SHOP}/prepareEqCont`)).toEqual([]);

    const self = stored("26-牛魔王");
    const enemy = stored("1-毛贼");
    await importBuild(page, self, "importSelfBtn");
    await waitForChildren(page, `${BOARD}/onlineEqCont`, kinds(self));
    await importBuild(page, enemy, "importEnemyBtn");
    await page.screenshot({ path: "test-results/debug-panel.png" });

    await tap(page, `${C}/Debug/openBtn`);
    await tap(page, `${SHOP}/beginFightBtn`);
    // The duel is fought against the imported opponent, on the duel's backdrop.
    await waitForChildren(page, ENEMY_PIECES, kinds(enemy));
    expect(await page.evaluate(() => window.__game?.pointOf("Canvas/bgNode/pvp") != null)).toBe(true);
    await page.screenshot({ path: "test-results/debug-duel.png" });
    // Won: the round's 10 coins, and the shop again.
    await page.waitForFunction((p) => window.__game?.labelOf(p) === "10", COIN, { timeout: 90_000 });
    await page.waitForFunction((p) => window.__game?.pointOf(p) != null, `${SHOP}/beginFightBtn`, {
      timeout: 30_000,
    });

    await openPanelTab(page, "export");
    await tap(page, `${EXPORT}/exportBtn`);
    await page.waitForFunction(
      () => (document.querySelector('input[placeholder="Enter text here..."]') as HTMLInputElement | null)?.value,
      null,
      { timeout: 10_000 },
    );
    const out = JSON.parse(await editBox(page).inputValue()) as HeroBuildSnapshot;
    expect(Object.keys(out)).toEqual(["enablePos", "onlineEqs", "learnRogueIds", "outFightEq"]);
    expect(kinds(out)).toEqual(kinds(self));
    expect(out.learnRogueIds).toEqual(self.learnRogueIds);
    expect(out.enablePos).toEqual(self.enablePos);
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);

  it("show the battle's export and import buttons, and the home's developer window", async () => {
    const page = await game.browser.newPage({ viewport: { width: 375, height: 667 } });
    const errors: string[] = [];
    const logs: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => logs.push(m.text()));
    await page.goto(game.server.url);
    await startAsNewPlayer(page);
    // A new player's first battle, in the battle scene with the developer buttons over it.
    await page.waitForFunction(() => window.__game?.sceneName() === "dm", null, { timeout: 30_000 });
    const GUIDE = `${C}/DmGuideWin/forceAlert`;
    await page.waitForFunction((p) => window.__game?.pointOf(p) != null, `${GUIDE}/forceNextButton`, {
      timeout: 30_000,
    });
    await tap(page, `${GUIDE}/forceNextButton`);
    await page.waitForFunction((p) => window.__game?.pointOf(p) == null, GUIDE, { timeout: 10_000 });
    expect(await page.evaluate((p) => window.__game?.pointOf(p) != null, `${C}/debugData/importBtn`)).toBe(true);
    expect(await editBox(page).isVisible()).toBe(true);
    await tap(page, `${C}/debugData/exportBtn`);
    // Two console lines and nothing else: the caption, then the build's JSON text.
    await expect.poll(() => logs[logs.indexOf("数据导出:") + 1], { timeout: 10_000 }).toMatch(/^\{"enablePos":/);
    const exported = JSON.parse(logs[logs.indexOf("数据导出:") + 1] ?? "") as HeroBuildSnapshot;
    expect(Object.keys(exported)).toEqual(["enablePos", "onlineEqs", "learnRogueIds", "outFightEq"]);

    // Back as a player past the first battle and the home's guides: the shell shows its developer button.
    const token = await page.evaluate(() => window.localStorage.getItem("SSO_TOKEN"));
    const client = new HttpClient(serviceProto, { server: game.server.url, json: false, logger: undefined });
    const res = await client.callApi("roleParam/CollectChapterReward", {
      __ssoToken: token,
      chapter: 0,
      type: "失败",
      record: 3,
      fightData: exported,
    } as never);
    expect(res.isSucc).toBe(true);
    await page.evaluate(
      (steps) => window.localStorage.setItem("roleSetting", JSON.stringify({ guideProgress: steps })),
      Object.values(guideEnum),
    );
    await page.goto(game.server.url);
    await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
    await tap(page, "Canvas/startGameButton");
    await page.waitForFunction(() => window.__game?.sceneName() === "home", null, { timeout: 30_000 });
    const SHELL = `${C}/win_container/资源/GameWin`;
    // With the guides done, the server's announcement opens first.
    const NOTICE = `${C}/win_container/二级弹窗/AnnouncementWin`;
    await tap(page, `${NOTICE}/content/close`);
    await page.waitForFunction((p) => window.__game?.pointOf(p) == null, NOTICE, { timeout: 10_000 });
    await tap(page, `${SHELL}/Debug`);
    const WIN = `${C}/win_container/弹窗/DebugWin`;
    await page.waitForFunction((p) => window.__game?.pointOf(p) != null, `${WIN}/content/coinButton`, {
      timeout: 30_000,
    });
    const coins = (): Promise<string | null | undefined> =>
      page.evaluate((p) => window.__game?.labelOf(p), `${SHELL}/resourceContent/coin/value`);
    const before = await coins();
    await page.waitForTimeout(600);
    await tap(page, `${WIN}/content/coinButton`);
    await expect.poll(coins, { timeout: 10_000 }).not.toBe(before);
    await page.screenshot({ path: "test-results/debug-home.png" });
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});

describe("developer tools in a normal build", () => {
  it("stay out of reach: ?scene=debug leads to the first battle, without the export and import buttons", async () => {
    const normal = await startBuiltGame("debug-normal-e2e");
    try {
      const page = await normal.browser.newPage({ viewport: { width: 375, height: 667 } });
      await page.goto(`${normal.server.url}?scene=debug`);
      await startAsNewPlayer(page);
      await page.waitForFunction(() => window.__game?.sceneName() === "dm", null, { timeout: 30_000 });
      await page.waitForFunction((p) => window.__game?.pointOf(p) != null, `${C}/topBar`, { timeout: 30_000 });
      expect(await childrenOf(page, `${C}/debugData`)).toEqual([]);
      expect(await editBox(page).count()).toBe(0);
      await page.close();
    } finally {
      await normal.close();
    }
  }, 240_000);
});
