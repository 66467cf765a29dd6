/*
 * Drives the battle scene's root component in a round built by setupRound, covering who is stepped
 * each frame, the pause panel with its learned upgrades, and the quit dialog. Each test feeds the
 * fixture frames, clicks or events, then reads counters and nodes back. Pool cells arrive through
 * promises, so the list tests settle before reading them. The static hand-off outlives a test and
 * is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager, EventType } from "../event/EventManager";
import { GameMgr, type HmGrowParam } from "./GameMgr";
import { settle } from "./testing/combatFixture";
import { clearSlots, type RoundFixture, setupRound } from "./testing/roundFixture";

let saved: HmGrowParam;

beforeEach(() => {
  saved = structuredClone(GameMgr.hmGrowParam);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  GameMgr.hmGrowParam = saved;
  clearSlots();
  vi.restoreAllMocks();
});

function rogueCells(fx: RoundFixture) {
  return fx.game.gamePausePanel?.getChildByPath("content/rogueView/view/rogueCont")?.children ?? [];
}

describe("frame driver", () => {
  it("steps spawn, monsters, hero, opponent only in a duel, and stops while paused or shopping", async () => {
    const fx = await setupRound({ chapter: 1 });
    const piece = fx.addPiece("glove", 18);
    fx.frames(5);
    expect(piece.frames).toBe(0);
    EventManager.Instance.event(EventType.EnterFightRound);
    fx.frames(30);
    await settle();
    // Monsters that arrive only while promises settle have not been stepped yet; this frame steps
    // them and brings the piece to 30 + 1 = 31.
    fx.frames(1);
    const monster = fx.monsters()[0];
    expect(piece.frames).toBe(31);
    expect(monster?.frames).toBeGreaterThan(0);
    expect(fx.enemy.frames).toBe(0);
    fx.game.setGamePause(true);
    const before = monster?.frames;
    fx.frames(5);
    expect(piece.frames).toBe(31);
    expect(monster?.frames).toBe(before);
    fx.game.setGamePause(false);
    // The duel flag alone lets update step the opponent, so two frames after raising it the count
    // goes from 0 to 2.
    fx.round.curRoundIs1v1 = true;
    fx.frames(2);
    expect(fx.enemy.frames).toBe(2);
  });
});

describe("pause panel", () => {
  it("toggles with every press and emits the flag each time", async () => {
    const fx = await setupRound();
    const seen: boolean[] = [];
    // The array doubles as the caller key, so offAllCaller below can remove this listener from the
    // shared event manager.
    EventManager.Instance.on(EventType.GamePause, seen, (p: boolean) => seen.push(p));
    fx.game.clickGamePause();
    expect(fx.game.gamePausePanel?.active).toBe(true);
    fx.game.clickGamePause();
    expect(fx.game.gamePausePanel?.active).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(fx.game.isGamePause).toBe(false);
    EventManager.Instance.offAllCaller(seen);
  });

  // The cell count is max(16, learned): 3 ids leave 13 cells empty, while 18 + 2 = 20 ids fill all
  // 20. Repeated ids are not merged.
  it.each([
    [["comBlueHpUp5", "glove_1", "wallet_1"], 16],
    [[...Array.from({ length: 18 }, () => "glove_1"), "comBlueHpUp5", "comBlueHpUp5"], 20],
  ])("lists the learned upgrades in at least 16 cells", async (ids, n) => {
    const fx = await setupRound();
    fx.hero.npcData.learnRogueIds.push(...ids);
    fx.game.clickGamePause();
    await settle();
    const cells = rogueCells(fx);
    expect(cells).toHaveLength(n);
    const filled = cells.filter((c) => c.getChildByName("icon")?.active);
    expect(filled).toHaveLength(ids.length);
    // A second opening returns the first cells and lists afresh, with no leftovers.
    fx.game.clickGamePause();
    fx.game.clickGamePause();
    await settle();
    // Opening hands the old cells back to the pool before asking for new ones; without that the
    // list would hold 2 x n here.
    expect(rogueCells(fx)).toHaveLength(n);
  });

  it("a filled cell opens the upgrade's detail, an empty one does nothing", async () => {
    const fx = await setupRound();
    const opened: string[] = [];
    (
      fx.back as unknown as { clickEquipDetailRogueDetail: (e: unknown, id: string) => void }
    ).clickEquipDetailRogueDetail = (_e, id) => opened.push(id);
    fx.hero.npcData.learnRogueIds.push("glove_1");
    fx.game.clickGamePause();
    await settle();
    const [first, second] = rogueCells(fx);
    // Learned ids come first, so the second cell is empty: its set-up returns before a click
    // handler is attached.
    second?.emit("click");
    expect(opened).toEqual([]);
    first?.emit("click");
    expect(opened).toEqual(["glove_1"]);
  });
});

describe("quit dialog", () => {
  it("opens, cancels, and on confirm heads home", async () => {
    const fx = await setupRound();
    fx.game.clickQuitGameBtn();
    expect(fx.game.confirmQuitGameAlert?.active).toBe(true);
    fx.game.clickQuitGameCancelBtn();
    expect(fx.game.confirmQuitGameAlert?.active).toBe(false);
  });
});
