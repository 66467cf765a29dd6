// The home's frame rate with one window open and with three, in the built client against the real local server
// in headless Chromium (software WebGL). A returning player enters the home (its chapter panel open), then opens
// the settings window and, from it, the announcements: three windows, each over the last. The frame rate is the
// count of animation frames the page shows in a few seconds, the director's own loop drawing each.
// Run: node --import tsx bench/home-frame.ts [seconds] [turns]. Prints both rates, the goal (three windows at
// no less than 0.9x one) and their ratio.

import type { Page } from "playwright-core";
import { type BuiltGame, startBuiltGame, tap } from "../e2e/gameHarness";
import { HOME_GUIDE_STEPS, markGuideStepsDone, reportLesson } from "../e2e/lessonReport";

const GOAL = 0.9;
const SETTINGS = "Canvas/win_container/弹窗/SettingWin";
const NOTICES = "Canvas/win_container/二级弹窗/AnnouncementWin";

/** The home as a returning player first sees it: the shell and the chapter panel. */
async function enterHome(game: BuiltGame, page: Page): Promise<void> {
  await page.goto(game.server.url);
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
  await tap(page, "Canvas/PrivacyWin/panel/agree");
  await tap(page, "Canvas/startGameButton");
  await page.waitForFunction(() => window.__game?.sceneName() === "dm", null, { timeout: 60_000 });
  const token = await page.evaluate(() => window.localStorage.getItem("SSO_TOKEN"));
  if (!token) throw new Error("no session token after the first start");
  if (!(await reportLesson(game.server.url, token))) throw new Error("the first battle could not be reported");
  // a player past the home's first guide: its pointing hand takes every tap but the one it points at
  await markGuideStepsDone(page, HOME_GUIDE_STEPS.slice(0, 4));
  await page.goto(game.server.url);
  await page.waitForFunction(() => window.__game?.ready === true, null, { timeout: 60_000 });
  await tap(page, "Canvas/startGameButton");
  await page.waitForFunction(
    () => {
      const g = window.__game;
      return !!g && g.sceneName() === "home" && g.childrenOf("Canvas/win_container/面板").includes("AdventureWin");
    },
    null,
    { timeout: 60_000 },
  );
}

/** Animation frames shown per second over `seconds` (a script of its own: the page runs it as written). */
async function frameRate(page: Page, seconds: number): Promise<number> {
  const ms = seconds * 1000;
  return page.evaluate(`new Promise((resolve) => {
    let frames = 0;
    let t0 = 0;
    function step(t) {
      if (t0 === 0) t0 = t;
      else frames++;
      if (t - t0 < ${ms}) requestAnimationFrame(step);
      else resolve((frames * 1000) / (t - t0));
    }
    requestAnimationFrame(step);
  })`) as Promise<number>;
}

const shown = (page: Page, path: string): Promise<unknown> =>
  page.waitForFunction((p) => window.__game?.pointOf(p) != null, path, { timeout: 30_000 });

async function openThree(page: Page): Promise<void> {
  await tap(page, "Canvas/win_container/资源/GameWin/settingButton");
  await shown(page, SETTINGS);
  // the window pops in: tap once it has settled where its button is drawn
  await page.waitForTimeout(1500);
  await tap(page, `${SETTINGS}/content/announceButton`);
  await shown(page, NOTICES);
  await page.waitForTimeout(1500);
}

async function closeTwo(page: Page): Promise<void> {
  // the windows' own close buttons, the way a player goes back
  await tap(page, `${NOTICES}/content/close`);
  await page.waitForTimeout(500);
  await page.waitForFunction((p) => window.__game?.pointOf(p) == null, NOTICES, { timeout: 30_000 });
  await tap(page, `${SETTINGS}/content/closeButton`);
  await page.waitForFunction((p) => window.__game?.pointOf(p) == null, SETTINGS, { timeout: 30_000 });
}

async function main(): Promise<void> {
  const seconds = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 3;
  const turns = Number(process.argv[3]) > 0 ? Number(process.argv[3]) : 3;
  const game = await startBuiltGame("home-bench");
  try {
    const page = await game.browser.newPage({ viewport: { width: 375, height: 667 } });
    page.on("pageerror", (e) => console.error("[page]", e.message));
    await enterHome(game, page);
    // settle: the panel's first pictures and texts
    await page.waitForTimeout(2000);
    const one: number[] = [];
    const three: number[] = [];
    for (let turn = 0; turn < turns; turn++) {
      one.push(await frameRate(page, seconds));
      await openThree(page);
      await page.waitForTimeout(1000);
      three.push(await frameRate(page, seconds));
      await closeTwo(page);
      await page.waitForTimeout(1000);
    }
    const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
    const a = mean(one);
    const b = mean(three);
    console.log(
      `home in headless Chromium ${game.browser.version()} (software WebGL), 375 x 667, ${turns} turns of ${seconds} s each way`,
    );
    console.log(
      `  one window (chapter panel):                ${a.toFixed(1)} fps (${one.map((x) => x.toFixed(1)).join(", ")})`,
    );
    console.log(
      `  three windows (+ settings, announcements): ${b.toFixed(1)} fps (${three.map((x) => x.toFixed(1)).join(", ")})`,
    );
    const ratio = b / a;
    console.log(
      `  three windows at ${ratio.toFixed(2)}x one; goal >= ${GOAL}x; ratio to goal ${(ratio / GOAL).toFixed(2)}`,
    );
  } finally {
    await game.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
