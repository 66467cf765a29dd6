// Every scene and window of the game in Chromium, at the design size and at a tall phone's shape: a tap at the
// centre of each shown control reaches it, texts stay in their boxes and off each other, nothing drawn leaves the
// screen unless it scrolls, the page raises no error. One screenshot per screen goes to test-results/screens/.

import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serviceProto } from "../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { HttpClient } from "../server/tsrpcNode";
import { type BuiltGame, startBuiltGame, tap } from "./gameHarness";
import { markGuideStepsDone } from "./lessonReport";

const OUT = "test-results/screens";
const SHAPES = [
  { name: "design", width: 750, height: 1334 },
  { name: "tall", width: 750, height: 1624 },
] as const;

let game: BuiltGame;

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  game = await startBuiltGame("screens-e2e", { devApis: true });
}, 180_000);

afterAll(async () => {
  await game?.close();
});

/**
 * Parts whose layout is being mended in their own change: their findings are kept in the offenders file but
 * do not fail this test. Remove an entry once that change has landed.
 */
const MENDED_ELSEWHERE: string[] = [];

/** One screen: let its motions settle, look it over, keep a screenshot. */
class Screens {
  readonly offenders: Record<string, string[]> = {};

  ownOffenders(): Record<string, string[]> {
    const own = (line: string) => !MENDED_ELSEWHERE.some((prefix) => line.includes(prefix));
    return Object.fromEntries(Object.entries(this.offenders).map(([k, v]) => [k, v.filter(own)]));
  }
  constructor(
    private readonly page: Page,
    private readonly shape: string,
  ) {}

  async check(name: string, settleMs = 900): Promise<string[]> {
    await this.page.waitForTimeout(settleMs);
    // floating texts and flying coins are passing motions, not layout: let those in flight finish first
    await this.page
      .waitForFunction(() => (window.__game?.childrenOf("Canvas/coinFlyEffCont").length ?? 0) === 0, null, {
        timeout: 5_000,
      })
      .catch(() => {});
    const found = await this.page.evaluate(() => window.__game?.audit() ?? ["no game"]);
    await this.page.screenshot({ path: `${OUT}/${this.shape}-${name}.png` });
    this.offenders[name] = found;
    writeFileSync(`${OUT}/${this.shape}-offenders.json`, JSON.stringify(this.offenders, null, 2));
    return found;
  }
}

async function waitFor(page: Page, fn: () => boolean, timeout = 30_000): Promise<void> {
  await page.waitForFunction(fn, null, { timeout });
}

async function shown(page: Page, path: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((p) => window.__game?.pointOf(p) != null, path, { timeout });
}

function api() {
  return new HttpClient(serviceProto, { server: game.server.url, json: false, logger: undefined });
}

/** Weapons a player has after some chapters: enough to carry a full set, with a glove ready to awaken. */
const OWNED = [
  { id: "glove", lv: 7, count: 40 },
  { id: "dart", lv: 3, count: 4 },
  { id: "arrow", lv: 2, count: 30 },
  { id: "hat", lv: 1, count: 2 },
  { id: "knife", lv: 1, count: 5 },
  { id: "wallet", lv: 1, count: 0 },
] as const;

async function growPlayer(token: string): Promise<void> {
  const client = api();
  for (const wp of OWNED) {
    const res = await client.callApi("weaponParam/ModifyWeapon", { __ssoToken: token, wp } as never);
    expect(res.isSucc).toBe(true);
  }
  for (const type of ["COIN", "DIAMOND"] as const) {
    const res = await client.callApi("debug/SetResouce", { __ssoToken: token, type } as never);
    expect(res.isSucc).toBe(true);
  }
}

/** Reports the first battle won with the build the scripted battle gives, as the battle scene would. */
async function reportFirstBattle(token: string): Promise<void> {
  const carried = ["glove", "dart", "arrow"];
  const res = await api().callApi("roleParam/CollectChapterReward", {
    __ssoToken: token,
    chapter: 0,
    type: "胜利",
    record: 5,
    fightData: {
      enablePos: carried.map((_, col) => ({ row: 3, col })),
      onlineEqs: carried.map((id, col) => ({ id, starLv: 1, pos: [`3-${col}`] })),
      learnRogueIds: [],
      outFightEq: carried.map((id) => ({ id, lv: 1 })),
    },
  } as never);
  expect(res.isSucc).toBe(true);
}

const SHELL = "Canvas/win_container/资源/GameWin";
const GUIDE = "Canvas/win_container/新手引导/GuideWin";
const WEAPONS = "Canvas/win_container/面板/WeaponWin";
const DETAIL = "Canvas/win_container/弹窗/WeaponDetailWin";
const SETTING = "Canvas/win_container/弹窗/SettingWin";
const ANNOUNCE_CLOSE = "Canvas/win_container/二级弹窗/AnnouncementWin/content/close";

/** Windows without a button of their own on the home screen's first view, opened through the window manager. */
const DIRECT_WINDOWS = [
  "MartsWin",
  "WeaponBoxCurrentLvDescWin",
  "WeaponBoxLvDescWin",
  "WeaponBoxUpgradeWin",
  "DailyAdWin",
  "HeroWin",
  "AdventureRankWin",
  "PowerGetWin",
  "WeaponAwakeWin",
  "NewModuleWin",
  "MultipleBattleWin",
] as const;

const SHOP = "Canvas/shopPanel";
const END = "Canvas/win_container/弹窗/GameEndRewardWin/content";

/** Every kind of piece, a few to a refresh, the tallest and widest footprints among them. */
const SEAT_GROUPS = [
  ["hammer", "axe", "boomerang"],
  ["crossbow", "sword", "arrow", "knife"],
  ["thunderBattle", "fireBattle", "iceBattle"],
  ["poisonBottle", "shield", "belt", "hat"],
  ["glove", "wallet", "dart"],
] as const;

/** Each seated piece, stars and all, lies on the screen inside the seat row, clear of the buttons below it. */
async function expectSeatsFit(page: Page): Promise<void> {
  const found = await page.evaluate(
    ([shop]) => {
      const g = window.__game;
      if (!g) return ["no game"];
      const row = g.boxOf(`${shop}/prepareEqCont`);
      const out: string[] = [];
      if (!row) return ["no seat row"];
      const width = window.innerWidth;
      const buttons = ["costCoinFreshBtn", "watchADFreshBtn", "beginFightBtn"]
        .map((b) => g.boxOf(`${shop}/${b}`))
        .filter((b) => b != null);
      for (const name of g.childrenOf(`${shop}/prepareEqCont`)) {
        const box = g.boxOf(`${shop}/prepareEqCont/${name}`, true);
        if (!box) continue;
        if (box.x0 < -1 || box.x1 > width + 1) out.push(`${name} leaves the screen`);
        if (box.y1 > row.y1 + 1 || box.y0 < row.y0 - 1) out.push(`${name} leaves its seat row`);
        if (buttons.some((b) => box.y1 > b.y0 && box.x1 > b.x0 && box.x0 < b.x1))
          out.push(`${name} runs under a button`);
      }
      return out;
    },
    [SHOP] as const,
  );
  expect(found).toEqual([]);
}

/** The card list shows its last locked card after a drag, and its first again after the wheel turns back. */
async function expectListScrolls(page: Page): Promise<void> {
  const list = `${WEAPONS}/content/unUseWeaponSv/view`;
  const locked = `${list}/content/lockAreaContent`;
  const last = await page.evaluate((p) => {
    const kids = window.__game?.childrenOf(p) ?? [];
    return kids.length;
  }, locked);
  expect(last).toBeGreaterThan(0);
  const view = await page.evaluate((p) => window.__game?.boxOf(p), list);
  if (!view) throw new Error("the card list is not shown");
  const lastShown = () =>
    page.evaluate(
      ([l, v]) => {
        const g = window.__game;
        const card = g?.boxOf(`${l}/#last`);
        const box = g?.boxOf(v);
        return !!card && !!box && card.y0 >= box.y0 - 1 && card.y1 <= box.y1 + 1;
      },
      [locked, list] as const,
    );
  expect(await lastShown()).toBe(false);
  // a drag that starts on a card scrolls the list and opens no detail
  const from = { x: (view.x0 + view.x1) / 2, y: view.y1 - 40 };
  for (let i = 0; i < 8 && !(await lastShown()); i++) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, view.y0 + 20, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(200);
  }
  expect(await lastShown()).toBe(true);
  expect(await page.evaluate(() => window.__game?.pointOf("Canvas/win_container/弹窗/WeaponDetailWin"))).toBeNull();
  // the wheel takes it back to the top
  await page.mouse.move(from.x, (view.y0 + view.y1) / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  await page.waitForTimeout(300);
  expect(await lastShown()).toBe(false);
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(300);
  expect(await lastShown()).toBe(true);
}

describe.each(SHAPES)("every screen at $width x $height", (shape) => {
  it("reads and reacts as drawn", async () => {
    const context = await game.browser.newContext({ viewport: { width: shape.width, height: shape.height } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const screens = new Screens(page, shape.name);
    try {
      await walkEveryScreen(page, screens, shape);
    } catch (e) {
      await page.screenshot({ path: `${OUT}/${shape.name}-failed-here.png` });
      throw e;
    }
    expect(errors).toEqual([]);
    expect(screens.ownOffenders()).toEqual(Object.fromEntries(Object.keys(screens.offenders).map((k) => [k, []])));
    await context.close();
  }, 400_000);
});

async function enterHome(page: Page): Promise<void> {
  await page.goto(game.server.url);
  await waitFor(page, () => window.__game?.ready === true, 60_000);
  await tap(page, "Canvas/startGameButton");
  await waitFor(page, () => window.__game?.sceneName() === "home");
  await waitFor(page, () => window.__game?.childrenOf("Canvas/win_container/资源").includes("GameWin") === true);
  // once the guide is done the shell shows the latest announcement
  await page.waitForTimeout(1500);
  if (await page.evaluate((p) => window.__game?.pointOf(p) != null, ANNOUNCE_CLOSE)) {
    await tap(page, ANNOUNCE_CLOSE);
    await page.waitForTimeout(400);
  }
}

async function walkEveryScreen(page: Page, screens: Screens, shape: (typeof SHAPES)[number]): Promise<void> {
  await page.goto(game.server.url);
  await waitFor(page, () => window.__game?.ready === true, 60_000);
  await shown(page, "Canvas/PrivacyWin/panel/agree");
  await screens.check("loading-consent");
  await tap(page, "Canvas/PrivacyWin/panel/agree");
  await shown(page, "Canvas/startGameButton");
  await screens.check("loading-start");

  // the scripted first battle
  await tap(page, "Canvas/startGameButton");
  await waitFor(page, () => window.__game?.sceneName() === "dm");
  await screens.check("battle-first", 2500);

  const token = await page.evaluate(() => window.localStorage.getItem("SSO_TOKEN"));
  await reportFirstBattle(token as string);
  await growPlayer(token as string);
  // the weapon guide's first step is done, so the window's own guide points at a benched card's "上"
  await page.evaluate(() =>
    window.localStorage.setItem("roleSetting", JSON.stringify({ guideProgress: ["weapon_upgrade"] })),
  );

  await enterHome(page);
  await screens.check("home", 2000);

  // the weapon window, reached through the shell, with the guide pointing at the first benched card's "上"
  await tap(page, `${SHELL}/node_bottom/bar/shop`);
  await waitFor(page, () => window.__game?.childrenOf("Canvas/win_container/面板").includes("WeaponWin") === true);
  await shown(page, `${GUIDE}/testNode`);
  await screens.check("weapons-guide", 1500);
  // the guide's two carries, as the player follows it, then back to the home and in again
  for (let i = 0; i < 2; i++) {
    await tap(page, `${GUIDE}/testNode`);
    await page.waitForTimeout(1300);
  }
  await tap(page, `${SHELL}/node_bottom/return/button`);
  await page.waitForTimeout(500);
  // the rest of the home guide is the chapter panel's: take it as done and come back
  await markGuideStepsDone(page);
  await enterHome(page);
  await tap(page, `${SHELL}/node_bottom/bar/shop`);
  await shown(page, `${WEAPONS}/content/selectedAreaContent/pos5/weaponItem`);
  await screens.check("weapons", 1200);
  await expectListScrolls(page);
  await screens.check("weapons-scrolled", 300);

  // the detail of the awakenable glove, its awake tab and the tab's explanation bubble
  await tap(page, `${WEAPONS}/content/selectedAreaContent/pos1/weaponItem`);
  await shown(page, `${DETAIL}/content/close`);
  await screens.check("weapon-detail");
  await tap(page, `${DETAIL}/content/toggleContainer/awakeTab`);
  await screens.check("weapon-awake");
  await tap(page, `${DETAIL}/content/觉醒/awakeTranslateNode`);
  await screens.check("weapon-awake-tip");
  await page.mouse.click(shape.width / 2, 40);
  await page.waitForTimeout(500);
  await tap(page, `${DETAIL}/content/close`);

  // the rest of the home's windows, each opened straight on its layer
  for (const name of DIRECT_WINDOWS) {
    expect(await page.evaluate((n) => window.__game?.openWindow(n), name)).toBe(true);
    await screens.check(`win-${name}`);
    await page.evaluate((n) => {
      const g = window.__game;
      return g?.hideWindow(n);
    }, name);
  }

  // settings, with the legal page and the announcement it opens
  await tap(page, `${SHELL}/settingButton`);
  await shown(page, `${SETTING}/content/closeButton`);
  await screens.check("settings");
  await tap(page, `${SETTING}/content/userAgreementButton`);
  await shown(page, `${SETTING}/PrivacyDetailWin/closeButton`);
  await screens.check("settings-legal");
  await tap(page, `${SETTING}/PrivacyDetailWin/closeButton`);
  await waitFor(page, () => window.__game?.pointOf("Canvas/win_container/弹窗/SettingWin/PrivacyDetailWin") == null);
  // the page's frame leaves the screen with the next drawn frame
  await page.waitForTimeout(600);
  await tap(page, `${SETTING}/content/announceButton`);
  await shown(page, "Canvas/win_container/二级弹窗/AnnouncementWin/content/title");
  await screens.check("announcement", 1500);
  expect(
    await page.evaluate(() => window.__game?.labelOf("Canvas/win_container/二级弹窗/AnnouncementWin/content/title")),
  ).toBe("欢迎来到西行背包");

  await tap(page, ANNOUNCE_CLOSE);
  await page.waitForTimeout(400);
  await tap(page, `${SETTING}/content/closeButton`);
  await page.waitForTimeout(400);

  // a chapter battle from the chapter panel, which the shell's return button brings back: its shop, its seats
  // holding every kind of piece, its upgrade offer
  await tap(page, `${SHELL}/node_bottom/return/button`);
  await page.waitForTimeout(800);
  await tap(page, "Canvas/win_container/面板/AdventureWin#last/content/operateDown/startButton");
  await waitFor(page, () => window.__game?.sceneName() === "dm", 30_000);
  await shown(page, `${SHOP}/beginFightBtn`);
  await screens.check("battle-shop", 2000);
  for (const [i, kinds] of SEAT_GROUPS.entries()) {
    expect(await page.evaluate((k) => window.__game?.seatPieces(k), [...kinds])).toBe(true);
    await screens.check(`battle-seats-${i + 1}`, 800);
    await expectSeatsFit(page);
  }
  expect(await page.evaluate(() => window.__game?.openRoguePanel())).toBe(true);
  await screens.check("battle-upgrades");
  // the end report of the last round won, its rewards filled from the server's answer
  expect(await page.evaluate(() => window.__game?.endBattle(true, 10))).toBe(true);
  await shown(page, `${END}/getRewardBtn`);
  await page.waitForFunction((p) => (window.__game?.childrenOf(p).length ?? 0) > 0, `${END}/rewardCont`);
  await screens.check("battle-end", 1200);

  const icon = await page.request.get(`${game.server.url}favicon.ico`);
  expect(icon.status()).toBe(200);
  expect(icon.headers()["content-type"]).toBe("image/x-icon");
}
