// The first battle in Chromium against the real local server serving the built client: a new player walks the
// start-up into the battle scene, which runs as the scripted lesson. The opening line types itself out over the
// shop's first stock with the fight button held back; its button brings round 1's line and the pointing hand; once
// every seat piece is on the board the fight button shows, and the fight starts with the round's monsters.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BuiltGame, startAsNewPlayer, startBuiltGame, tap } from "./gameHarness";

let game: BuiltGame;
let server: BuiltGame["server"];
let browser: BuiltGame["browser"];
const SHOP = "Canvas/shopPanel";
const SEATS = `${SHOP}/prepareEqCont`;
const BOARD = `${SHOP}/backpackMirror`;
const GUIDE = "Canvas/DmGuideWin";
const FIGHT_BTN = `${SHOP}/beginFightBtn`;

const shown = (page: Page, path: string): Promise<boolean> =>
  page.evaluate((p) => window.__game?.pointOf(p) != null, path);

beforeAll(async () => {
  game = await startBuiltGame("battle-e2e");
  server = game.server;
  browser = game.browser;
}, 180_000);

afterAll(async () => {
  await game?.close();
});

async function pointOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  await page.waitForFunction((p) => window.__game?.pointOf(p) != null, path, { timeout: 30_000 });
  const at = await page.evaluate((p) => window.__game?.pointOf(p), path);
  if (!at) throw new Error(`${path} is not shown`);
  return at;
}

/** The point of a node once it has stopped moving: new seat pieces glide in from the lower left corner. */
async function restingPointOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  let last = await pointOf(page, path);
  let still = 0;
  for (let i = 0; i < 100 && still < 4; i++) {
    await page.waitForTimeout(100);
    const at = await pointOf(page, path);
    still = Math.hypot(at.x - last.x, at.y - last.y) < 0.5 ? still + 1 : 0;
    last = at;
  }
  return last;
}

const childrenOf = (page: Page, path: string): Promise<string[]> =>
  page.evaluate((p) => window.__game?.childrenOf(p) ?? [], path);

type SeatPoint = { name: string; x: number; y: number };

const seatPoints = (page: Page): Promise<SeatPoint[]> =>
  page.evaluate((p) => window.__game?.childPointsOf(p) ?? [], SEATS);

/** The seats once the fill has arrived and every piece has glided to its place. */
async function restingSeats(page: Page, count: number): Promise<SeatPoint[]> {
  await page.waitForFunction(([p, n]) => (window.__game?.childrenOf(p as string).length ?? 0) === n, [SEATS, count], {
    timeout: 20_000,
  });
  let last = await seatPoints(page);
  for (let still = 0, i = 0; still < 4 && i < 100; i++) {
    await page.waitForTimeout(100);
    const now = await seatPoints(page);
    const moved = now.length !== last.length || now.some((p, j) => Math.hypot(p.x - last[j].x, p.y - last[j].y) > 0.5);
    still = moved ? 0 : still + 1;
    last = now;
  }
  return last;
}

/** The middle of board cells on the page: where a piece covering exactly those cells is held. */
async function middleOfCells(page: Page, cells: readonly string[]): Promise<{ x: number; y: number }> {
  const points = await Promise.all(cells.map((c) => pointOf(page, `${BOARD}/gridCont/${c}`)));
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
}

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

async function enterFirstBattle(page: Page): Promise<void> {
  await startAsNewPlayer(page);
  await page.waitForFunction(() => window.__game?.sceneName() === "dm", null, { timeout: 30_000 });
}

async function openShop(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(server.url);
  await enterFirstBattle(page);
  // The board's 35 cells arrive one by one; the shop fills its seats.
  await page.waitForFunction((p) => (window.__game?.childrenOf(p).length ?? 0) === 35, `${BOARD}/gridCont`, {
    timeout: 30_000,
  });
  await page.waitForFunction((p) => (window.__game?.childrenOf(p).length ?? 0) > 0, SEATS, { timeout: 30_000 });
  return { page, errors };
}

describe("first battle in a browser", () => {
  it("opens on the lesson's first line over the shop's stock, with the fight button held back", async () => {
    const { page, errors } = await openShop();
    expect(await page.evaluate(() => window.__game?.labelOf("Canvas/topBar/round/roundText"))).toMatch(/^1p\d+$/);
    // The opening line types itself out.
    await page.waitForFunction(
      (p) => window.__game?.labelOf(p) === "天地混沌开，万恶八方来",
      `${GUIDE}/forceAlert/forceChatVal`,
      { timeout: 10_000 },
    );
    // Round 1's stock: arrow, dart, arrow. The lesson's board is the 3 x 3 middle of rows 3 to 5.
    await page.waitForFunction((p) => (window.__game?.childrenOf(p).length ?? 0) === 3, SEATS, { timeout: 10_000 });
    const board = await childrenOf(page, `${BOARD}/gridCont`);
    for (const cell of ["3-1", "4-2", "5-3"]) expect(board).toContain(cell);
    expect(await shown(page, FIGHT_BTN)).toBe(false);
    expect(await shown(page, `${GUIDE}/normalAlert`)).toBe(false);
    expect(await shown(page, "Canvas/topBar/exitBtn")).toBe(false);
    if (process.env.BATTLE_SHOT) await page.screenshot({ path: process.env.BATTLE_SHOT });
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);

  it("frees the fight button once every seat piece is on the board and starts the fight", async () => {
    const { page, errors } = await openShop();
    await page.waitForFunction((p) => (window.__game?.childrenOf(p).length ?? 0) === 3, SEATS, { timeout: 10_000 });
    await restingPointOf(page, `${SEATS}/${(await childrenOf(page, SEATS))[2]}`);
    await tap(page, `${GUIDE}/forceAlert/forceNextButton`);
    await page.waitForFunction((p) => window.__game?.pointOf(p) == null, `${GUIDE}/forceAlert`, { timeout: 10_000 });
    expect(await page.evaluate((p) => window.__game?.labelOf(p), `${GUIDE}/normalAlert/normalChatVal`)).toBe(
      "武器场上摆，妖魔成排宰",
    );
    expect(await shown(page, `${GUIDE}/handSpine`)).toBe(true);

    // Arrow, dart, arrow, each from the first seat as the seats close up: the arrows stand three cells tall.
    const placed: string[] = [];
    for (const [i, cell] of ["4-1", "4-2", "4-3"].entries()) {
      expect(await shown(page, FIGHT_BTN)).toBe(false);
      const [piece] = await childrenOf(page, SEATS);
      if (!piece) throw new Error("the seats ran out of pieces");
      const from = await restingPointOf(page, `${SEATS}/${piece}`);
      const to = await pointOf(page, `${BOARD}/gridCont/${cell}`);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 12 });
      await page.mouse.up();
      await page.waitForFunction(
        ([p, n]) => (window.__game?.childrenOf(p as string).length ?? 0) === n,
        [`${BOARD}/onlineEqCont`, i + 1] as const,
        { timeout: 10_000 },
      );
      placed.push(piece);
      // The first drag puts the hand away for the round.
      expect(await shown(page, `${GUIDE}/handSpine`)).toBe(false);
    }
    expect((await childrenOf(page, `${BOARD}/onlineEqCont`)).sort()).toEqual([...placed].sort());
    expect(await childrenOf(page, SEATS)).toEqual([]);

    await page.waitForFunction((p) => window.__game?.pointOf(p) != null, FIGHT_BTN, { timeout: 10_000 });
    await tap(page, FIGHT_BTN);
    // The fight: the shop closes, the lesson's line goes and the board goes back to the hero.
    await page.waitForFunction((p) => window.__game?.pointOf(p) == null, SHOP, { timeout: 10_000 });
    expect(await shown(page, `${GUIDE}/normalAlert`)).toBe(false);
    await page.waitForFunction(
      (p) => (window.__game?.childrenOf(p).length ?? 0) === 3,
      "Canvas/hero/mirrorCont/onlineEqCont",
      { timeout: 10_000 },
    );
    // The round's monsters walk onto the battlefield.
    await page.waitForFunction(
      (p) => (window.__game?.childrenOf(p).length ?? 0) > 0,
      "Canvas/battleField/monsterCont",
      { timeout: 15_000 },
    );
    if (process.env.BATTLE_FIGHT_SHOT) await page.screenshot({ path: process.env.BATTLE_FIGHT_SHOT });
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);
  it("a tap on a seat piece opens its detail panel over the shop, and its close button closes it", async () => {
    const { page, errors } = await openShop();
    await page.waitForFunction((p) => (window.__game?.childrenOf(p).length ?? 0) === 3, SEATS, { timeout: 10_000 });
    await restingPointOf(page, `${SEATS}/${(await childrenOf(page, SEATS))[2]}`);
    await tap(page, `${GUIDE}/forceAlert/forceNextButton`);
    await page.waitForFunction((p) => window.__game?.pointOf(p) == null, `${GUIDE}/forceAlert`, { timeout: 10_000 });
    const [piece] = await childrenOf(page, SEATS);
    const at = await restingPointOf(page, `${SEATS}/${piece}`);
    await page.mouse.click(at.x, at.y);
    const PANEL = "Canvas/equipInfoPanel/content";
    await page.waitForFunction((p) => window.__game?.pointOf(p) != null, `${PANEL}/equipInfo/name`, {
      timeout: 10_000,
    });
    expect(await page.evaluate((p) => window.__game?.labelOf(p), `${PANEL}/equipInfo/lv/title`)).toBe("等级:");
    expect(await page.evaluate((p) => window.__game?.labelOf(p), `${PANEL}/equipInfo/lv/val`)).toBe("Lv.1");
    await page.waitForTimeout(500);
    if (process.env.BATTLE_DETAIL_SHOT) await page.screenshot({ path: process.env.BATTLE_DETAIL_SHOT });
    await tap(page, `${PANEL}/closeEqDetailBtn`);
    await page.waitForFunction((p) => window.__game?.pointOf(p) == null, PANEL, { timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);

  it("plays the whole lesson from the opening button to the end report, and wins it", async () => {
    const { page, errors } = await openShop();
    // One shop stage per round, as a player who follows the hints plays it (the headless runner's lesson player
    // makes the same moves): the seat piece to drag and the cells to drop it on, the first seat piece dropped on
    // the next one (a merge in the seats), or a button.
    type Step = [piece: string, cells: string[]] | "seatMerge" | "confirm" | "refresh";
    const arrowAt = (col: number) => [3, 4, 5].map((r) => `${r}-${col}`);
    const rounds: { seats: number; steps: Step[] }[] = [
      {
        seats: 3,
        steps: [
          ["arrow", arrowAt(1)],
          ["dart", ["3-2"]],
          ["arrow", arrowAt(3)],
        ],
      },
      {
        seats: 3,
        steps: [
          ["dart", ["3-2"]],
          ["arrow", arrowAt(1)],
          ["dart", ["4-2"]],
        ],
      },
      {
        seats: 4,
        steps: [["row2", ["3-0", "4-0"]], "confirm", ["glove", ["5-2"]], ["glove", ["5-2"]], ["glove", ["3-0"]]],
      },
      {
        seats: 4,
        steps: [
          ["one", ["3-4"]],
          "confirm",
          ["arrow", arrowAt(3)],
          ["dart", ["4-2"]],
          ["glove", ["3-0"]],
          "refresh",
          ["glove", ["3-4"]],
          ["dart", ["4-0"]],
          "refresh",
          ["row2", ["4-4", "5-4"]],
          "confirm",
          ["dart", ["4-0"]],
          ["dart", ["4-4"]],
          "refresh",
          ["one", ["5-0"]],
          "confirm",
          ["glove", ["3-4"]],
          ["glove", ["5-0"]],
        ],
      },
      {
        seats: 3,
        steps: [
          "seatMerge",
          ["arrow", arrowAt(1)],
          ["arrow", arrowAt(3)],
          "refresh",
          ["dart", ["4-4"]],
          ["dart", ["5-4"]],
          ["dart", ["3-2"]],
        ],
      },
    ];
    const fills: Record<number, number[]> = { 3: [3, 4, 4], 4: [3] };
    // A wait that runs out says where the lesson stood, with a screenshot when one is asked for.
    const context =
      (where: string) =>
      async (e: Error): Promise<never> => {
        if (process.env.BATTLE_END_SHOT) await page.screenshot({ path: process.env.BATTLE_END_SHOT });
        throw new Error(`${where}: ${e.message}`);
      };
    await restingSeats(page, 3);
    await tap(page, `${GUIDE}/forceAlert/forceNextButton`);
    for (const [i, round] of rounds.entries()) {
      if (i > 0) {
        // The upgrade offer: only its first card can be taken in the lesson.
        await page
          .waitForFunction((p) => window.__game?.pointOf(p) != null, "Canvas/roguePanel/content/cont/card0", {
            timeout: 120_000,
          })
          .catch(async (e: Error) => {
            if (process.env.BATTLE_END_SHOT) await page.screenshot({ path: process.env.BATTLE_END_SHOT });
            const lost = await shown(page, "Canvas/win_container/弹窗/GameEndRewardWin/content/局内失败");
            throw new Error(`round ${i} did not end in a win${lost ? ": the battle was lost" : ""}: ${e.message}`);
          });
        await page.waitForTimeout(500);
        await tap(page, "Canvas/roguePanel/content/cont/card0").catch(context(`round ${i + 1}, the first card`));
      }
      const counts = [...(fills[i] ?? [])];
      let seats = await restingSeats(page, round.seats);
      for (const step of round.steps) {
        if (step === "confirm" || step === "refresh") {
          await tap(page, `${SHOP}/${step === "confirm" ? "expansionConfirmBtn" : "costCoinFreshBtn"}`).catch(
            context(`round ${i + 1}, ${step}`),
          );
          if (step === "refresh") seats = await restingSeats(page, counts.shift() ?? 3);
          else await page.waitForTimeout(300);
          continue;
        }
        const before = seats.length;
        if (step === "seatMerge") {
          // Lift the first seat piece, let the others close up, then drop it on the one now first.
          const from = seats[0];
          await page.mouse.move(from.x, from.y);
          await page.mouse.down();
          await page.mouse.move(from.x + 10, from.y - 40, { steps: 4 });
          const rest = await restingSeats(page, before - 1);
          await page.mouse.move(rest[0].x, rest[0].y, { steps: 12 });
          await page.mouse.up();
        } else {
          const [piece, cells] = step;
          const from = seats.find((p) => p.name === piece);
          if (!from) throw new Error(`round ${i + 1}: no ${piece} in the seats ${seats.map((p) => p.name)}`);
          await mouseDrag(page, from, await middleOfCells(page, cells));
        }
        seats = await restingSeats(page, before - 1).catch(async (e: Error) => {
          if (process.env.BATTLE_END_SHOT) await page.screenshot({ path: process.env.BATTLE_END_SHOT });
          const board = await childrenOf(page, `${BOARD}/onlineEqCont`);
          throw new Error(
            `round ${i + 1}, ${JSON.stringify(step)}: seats ${await childrenOf(page, SEATS)}, board ${board}: ${e.message}`,
          );
        });
      }
      await tap(page, FIGHT_BTN).catch(context(`round ${i + 1}, the fight button`));
      await page.waitForFunction((p) => window.__game?.pointOf(p) == null, SHOP, { timeout: 10_000 });
    }
    // The battle ends with the victory window, without the double reward, filled with the server's rewards.
    const END = "Canvas/win_container/弹窗/GameEndRewardWin/content";
    await page.waitForFunction((p) => window.__game?.pointOf(p) != null, `${END}/局内胜利`, { timeout: 120_000 });
    expect(await shown(page, `${END}/局内失败`)).toBe(false);
    expect(await shown(page, `${END}/doubleRewardBtn`)).toBe(false);
    await page.waitForFunction((p) => (window.__game?.childrenOf(p).length ?? 0) > 0, `${END}/rewardCont`, {
      timeout: 20_000,
    });
    if (process.env.BATTLE_END_SHOT) await page.screenshot({ path: process.env.BATTLE_END_SHOT });
    // Taking the rewards leads home: the lesson is over for this player.
    await tap(page, `${END}/getRewardBtn`).catch(context("the take button"));
    await page
      .waitForFunction(() => window.__game?.sceneName() === "home", null, { timeout: 60_000 })
      .catch(context("going home"));
    expect(errors).toEqual([]);
    await page.close();
  }, 600_000);
});
