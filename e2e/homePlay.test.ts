// A new player's home in Chromium, pressed by taps where the buttons are drawn, against the real local server:
// the lesson reported, the guided first upgrade and carries up to the return button, then (with the record
// moved on to three chapters cleared) the chapter panel, a box, a sweep, the mart's coin shelf, a stamina refill,
// a follow code in the activity window, the hero window and the settings.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storeCode } from "../server/rules/social";
import { type BuiltGame, startAsNewPlayer, startBuiltGame, tap } from "./gameHarness";
import { markGuideStepsDone, reportLesson } from "./lessonReport";

let game: BuiltGame;

beforeAll(async () => {
  game = await startBuiltGame("home-play");
}, 180_000);

afterAll(async () => {
  await game?.close();
});

const LAYERS = ["面板", "资源", "弹窗", "二级弹窗", "资源加载", "新手引导"];
const SHELL = "Canvas/win_container/资源/GameWin";
const GUIDE_TAP = "Canvas/win_container/新手引导/GuideWin/testNode";

/** The path of a shown window on its layer, once it is shown. */
async function shownWin(page: Page, name: string): Promise<string> {
  const handle = await page.waitForFunction(
    ({ name, layers }) => {
      for (const l of layers) {
        const path = `Canvas/win_container/${l}`;
        if (window.__game?.childrenOf(path).includes(name)) return `${path}/${name}`;
      }
      return null;
    },
    { name, layers: LAYERS },
    { timeout: 30_000 },
  );
  const path = (await handle.jsonValue()) as string;
  // Let the opening motion end before aiming at its buttons.
  await page.waitForTimeout(600);
  return path;
}

async function hidden(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__game?.pointOf(p) == null, path, { timeout: 30_000 });
}

/** Taps where the guide points, once it has glided onto its button. */
async function guidedTap(page: Page): Promise<void> {
  await page.waitForFunction((p) => window.__game?.pointOf(p) != null, GUIDE_TAP, { timeout: 30_000 });
  await page.waitForTimeout(1500);
  await tap(page, GUIDE_TAP);
}

async function labelIs(page: Page, path: string, text: string): Promise<void> {
  await page.waitForFunction(
    ({ path, text }) => window.__game?.labelOf(path) === text,
    { path, text },
    { timeout: 10_000 },
  );
}

async function enterHome(page: Page): Promise<void> {
  await page.goto(game.server.url);
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
  await tap(page, "Canvas/startGameButton");
  await page.waitForFunction(() => window.__game?.sceneName() === "home", null, { timeout: 30_000 });
  await shownWin(page, "AdventureWin");
}

/** Moves the one player of this server on: three chapters cleared, a box of chapter 3 unlocked, some wealth. */
function threeChaptersOn(): void {
  const db = game.server.db;
  db.prepare(
    `UPDATE roles SET pve_chapter = 3, doc = json_set(doc, '$.param.pveChapter', 3, '$.param.coin', 50000,
       '$.param.diamond', 5000, '$.param.power', 10, '$.box', json('{"unlock":["3_5"],"collect":[]}'))`,
  ).run();
  const reward = [
    { type: "coin", num: 100 },
    { type: "diamond", num: 10 },
    { type: "weapon_fragment", num: 5, extraData: "knife" },
  ];
  storeCode(db, "WX2026", reward as never, "follow_wechat");
  storeCode(db, "QQ2026", reward as never, "follow_qq");
}

describe("a new player's home in a browser", () => {
  it("plays the guided start and every home window by taps", async () => {
    const page = await game.browser.newPage({ viewport: { width: 375, height: 667 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));

    // The lesson, reported as the battle scene does.
    await page.goto(game.server.url);
    await startAsNewPlayer(page);
    await page.waitForFunction(() => window.__game?.sceneName() === "dm", null, { timeout: 30_000 });
    const token = await page.evaluate(() => window.localStorage.getItem("SSO_TOKEN"));
    expect(await reportLesson(game.server.url, token as string)).toBe(true);

    // Home: the guide leads through the first upgrade and two carries to the return button.
    await enterHome(page);
    await guidedTap(page);
    const weapons = await shownWin(page, "WeaponWin");
    await guidedTap(page);
    const detail = await shownWin(page, "WeaponDetailWin");
    await guidedTap(page);
    await page.waitForFunction(
      () => (window.localStorage.getItem("roleSetting") ?? "").includes("weapon_upgrade"),
      null,
      { timeout: 30_000 },
    );
    await tap(page, `${detail}/content/close`);
    await hidden(page, detail);
    await guidedTap(page);
    await guidedTap(page);
    await page.waitForFunction(() => (window.localStorage.getItem("roleSetting") ?? "").includes("up_weapon_2"), null, {
      timeout: 30_000,
    });
    await guidedTap(page);
    await hidden(page, weapons);
    await shownWin(page, "AdventureWin");
    // The next step points at the chapter's start button.
    await page.waitForFunction((p) => window.__game?.pointOf(p) != null, GUIDE_TAP, { timeout: 30_000 });

    // Three chapters on (the battles are other tests'), with the start step taken.
    threeChaptersOn();
    await markGuideStepsDone(page);
    await enterHome(page);
    const panel = "Canvas/win_container/面板/AdventureWin/content";
    const title = `${panel}/chapterInfo/chapter_name_bg/chapter_name`;
    // With the guide done, the shell shows the server's announcement first.
    const notice = await shownWin(page, "AnnouncementWin");
    await tap(page, `${notice}/content/close`);
    await hidden(page, notice);

    // The chapter panel forward and back to a cleared chapter.
    await labelIs(page, title, "第 4 章");
    await page.waitForTimeout(600);
    await tap(page, `${panel}/operate/next`);
    await labelIs(page, title, "第 5 章");
    await tap(page, `${panel}/operate/pre`);
    await labelIs(page, title, "第 4 章");
    await tap(page, `${panel}/operate/pre`);
    await labelIs(page, title, "第 3 章");
    expect(await page.evaluate(() => window.__game?.childrenOf("Canvas/win_container/弹窗") ?? [])).not.toContain(
      "AdventureRankWin",
    );

    // Its first box, unlocked, is collected.
    await tap(page, `${panel}/award/box1`);
    const boxReward = await shownWin(page, "WeaponBoxDetailWin");
    await tap(page, `${boxReward}/mask`);
    await hidden(page, boxReward);
    await labelIs(page, `${panel}/award/box1/state`, "已领取");

    // A sweep of the cleared chapter.
    await tap(page, `${panel}/operateDown/saodanButton`);
    const sweep = await shownWin(page, "GameEndRewardWin");
    await tap(page, `${sweep}/content/getRewardBtn`);
    await hidden(page, sweep);

    // The coin figure opens the mart at its coin shelf.
    await tap(page, `${SHELL}/resourceContent/coin`);
    const mart = await shownWin(page, "MartsWin");
    await page.waitForTimeout(1500);
    const shelf = await page.evaluate(
      (p) => window.__game?.pointOf(p) ?? null,
      `${mart}/content/scrollView/view/scrollContent/coinShelf/item2/buy`,
    );
    expect(shelf && shelf.y > 0 && shelf.y < 667).toBe(true);
    await tap(page, `${SHELL}/node_bottom/return/button`);
    await hidden(page, mart);

    // A stamina refill with diamonds.
    const power = `${SHELL}/resourceContent/power/value`;
    const before = await page.evaluate((p) => window.__game?.labelOf(p) ?? "", power);
    expect(Number.parseInt(before, 10)).toBeLessThan(30);
    await tap(page, `${SHELL}/resourceContent/power`);
    const refill = await shownWin(page, "PowerGetWin");
    await tap(page, `${refill}/content/diamondOffer/diamondButton`);
    await page.waitForFunction(
      ({ p, before }) => Number.parseInt(window.__game?.labelOf(p) ?? "", 10) > Number.parseInt(before, 10),
      { p: power, before },
      { timeout: 30_000 },
    );
    const powerReward = await shownWin(page, "WeaponBoxDetailWin");
    await tap(page, `${powerReward}/mask`);
    await hidden(page, powerReward);
    await tap(page, `${refill}/content/closeButton`);
    await hidden(page, refill);

    // The activity window's follow tab with a follow code.
    await tap(page, `${SHELL}/sideBar/活动`);
    const activity = await shownWin(page, "DailyAdWin");
    await tap(page, `${activity}/content/switchActivity/followToggle`);
    // The code goes into the edit box's own input, the one text field of the screen; Enter ends the editing.
    const input = page.locator("input").first();
    await input.fill("WX2026");
    await input.press("Enter");
    await tap(page, `${activity}/content/follow/wechat/changeButton`);
    const codeReward = await shownWin(page, "WeaponBoxDetailWin");
    await tap(page, `${codeReward}/mask`);
    await hidden(page, codeReward);
    expect(await page.evaluate((p) => window.__game?.childrenOf(p) ?? [], `${activity}/content/follow`)).not.toContain(
      "followWechatRedDot",
    );
    await tap(page, `${activity}/content/closeButton`);
    await hidden(page, activity);

    // The hero window, and back.
    await tap(page, `${SHELL}/node_bottom/bar/hero`);
    const hero = await shownWin(page, "HeroWin");
    await tap(page, `${SHELL}/node_bottom/return/button`);
    await hidden(page, hero);
    await shownWin(page, "AdventureWin");

    // The settings: the music off, and closed.
    await tap(page, `${SHELL}/settingButton`);
    const settings = await shownWin(page, "SettingWin");
    await tap(page, `${settings}/content/bgmSwitchRow/bgmSwitch`);
    await page.waitForFunction(
      () => (window.localStorage.getItem("roleSetting") ?? "").includes('"bgmNoPlay":true'),
      null,
      {
        timeout: 30_000,
      },
    );
    await tap(page, `${settings}/content/closeButton`);
    await hidden(page, settings);

    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
