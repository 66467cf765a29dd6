// The developer tools in Chromium, in a debug build served by the real local server: a page opened with
// ?scene=debug goes from the loading screen to the debug battle scene, where a stored build is imported onto each
// side through the developer panel's edit box, the duel is fought and won, and the player's build is exported.

import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HeroBuildSnapshot } from "../assets/game/scripts/shared/interface/HeroBuildSnapshot";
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
});
