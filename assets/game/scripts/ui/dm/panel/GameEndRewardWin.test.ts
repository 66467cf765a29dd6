/*
 * Drives the end of a battle from `battleEnd.finishBattle` to the reward window with the network,
 * scene loading, toasts and sounds stubbed. The first group sends a report through a stubbed api
 * and checks what was sent, how the answer changes the role data and which cells and titles the
 * window shows. The second opens the window directly, as after a sweep, and runs the double-reward
 * request and the closing. Both reach the window through static or module-level state, so the
 * hooks reset that state around each test.
 */
import { Component, director, Label, type Node, registerComponent } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameEndRewardWin as buildEndWin } from "../../../../../../tools/prefabs/dmEndWindows";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { type FrameworkFixture, flush, setupFramework } from "../../../component/testing/framework";
import { DmADMgr } from "../../../dm/ad/DmADMgr";
import { BattleSlots } from "../../../dm/BattleSlots";
import { Debug } from "../../../dm/debug/Debug";
import { FightContext } from "../../../dm/npc/FightContext";
import { AdManager } from "../../../manager/AdManager";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { ADRewardTypeEnum } from "../../../shared/enum/BaseEnum";
import { type ChangeCotentParam, TypeEnum } from "../../../shared/interface/ChangeCotentParam";
import { AudioMgr } from "../../../utils/AudioMgr";
import { Utils } from "../../../utils/Utils";
import { boxItemData, fakeTextures, primePrefab, roleData } from "../../home/testing/homeFixtures";
import { type Answer, fail, ok, serveWindow, stubApi } from "../../home/testing/panelFixtures";
import { battleEnd, doubledCount, GameEndRewardWin } from "./GameEndRewardWin";

/** The scripted first battle's component, with its chapter-0 flag. */
class DmGuideWin extends Component {
  static instance: { underGuideChapter: boolean } | null = null;
}
// `underGuideChapter` finds the class by this registered name through `getComponentClass` and
// reads its static `instance`, so the name must match exactly.
registerComponent(DmGuideWin, "DmGuideWin");

const coin = (num: number): ChangeCotentParam => ({ type: TypeEnum.COIN, num });
const weapon = (id: string) => ({ id, lv: 1, count: 0 });

let fx: FrameworkFixture;
let toasts: string[];
let sounds: string[];
let loadScene: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fx = setupFramework({ sceneName: "dm" });
  serveWindow(fx, GameConst.winPath.GameEndRewardWin, buildEndWin());
  primePrefab(GameConst.PoolPath.boxItem, boxItemData());
  fakeTextures();
  toasts = [];
  sounds = [];
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation((info) => void sounds.push(info.name));
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Calls back at once without an error, so `goHome` goes on to `loadScene` within the same call
  // and no scene files are needed.
  vi.spyOn(director, "preloadScene").mockImplementation(((_n: string, cb?: (e: Error | null) => void) => {
    cb?.(null);
    return Promise.resolve(true);
  }) as never);
  loadScene = vi.fn(() => Promise.resolve(null));
  vi.spyOn(director, "loadScene").mockImplementation(loadScene as never);
  DD.instance.roleData = roleData();
  // The knife is the one weapon held before the battle; the ordering test relies on it to tell old
  // role data from new.
  DD.instance.roleData.weapons = [weapon("knife")];
  DD.instance.userWeaponLevelData = {};
  // Static fields outlive a test, so a scripted battle set up by one test would otherwise hide the
  // double-reward button in the next.
  DmGuideWin.instance = null;
  FightContext.round = null;
});

afterEach(() => {
  AssetPool.Instance().clearPrefabs();
  FightContext.round = null;
  vi.restoreAllMocks();
});

const win = (): GameEndRewardWin => GameEndRewardWin.Instance as GameEndRewardWin;
/**
 * Reads the counts from the cells' labels, in cell order; a window without its container gives an
 * empty list, the same as one without cells.
 */
const counts = (): string[] =>
  (win().rewardCont?.children ?? []).map((c) => (c.getChildByName("num")!.getComponent(Label) as Label).string);
/**
 * A node missing from the prefab counts as not shown, so a false result alone does not prove that
 * the node exists.
 */
const shown = (name: string): boolean => win().node.getChildByPath(`content/${name}`)?.active === true;

/** Loads the window once beforehand: its first load reads the disk, which no flush of promises waits for. */
async function endBattle(won: boolean, curRound: number, answer: Answer, chapter = 3) {
  await WindowManager.Instance().open(GameConst.winPath.GameEndRewardWin);
  await WindowManager.Instance().hide("GameEndRewardWin");
  // Round and api stub must be in place before `finishBattle`: `sendReport` reads the round and
  // builds its request synchronously, before its first await.
  FightContext.round = { curRoundIs1v1: false, curChapterId: chapter, curRound } as typeof FightContext.round;
  const api = stubApi({ "roleParam/CollectChapterReward": () => answer });
  // Returns nothing to wait for, since the window and the report run on as promises; callers must
  // flush before they look at the results.
  battleEnd.finishBattle(won);
  return api;
}

describe("battle end report", () => {
  it("is the round manager's battle end", () => {
    // Importing the window's module is enough to fill the slot, because the assignment runs at
    // module level.
    expect(BattleSlots.battleEnd).toBe(battleEnd);
  });

  // `endRecord` takes one off on a loss and stops at zero: 7 gives 6, 1 gives max(0, 0) = 0, while
  // a win in round 20 keeps 20.
  it.each<[string, boolean, number, number, string]>([
    ["losing in round 7 counts six rounds", false, 7, 6, "失败"],
    ["losing in round 1 counts none", false, 1, 0, "失败"],
    ["winning a 20-round chapter counts 20", true, 20, 20, "胜利"],
  ])("%s", async (_n, won, round, record, type) => {
    // Spied without a replacement, so the real export runs and its return value can be compared
    // with the `fightData` sent.
    const snapshot = vi.spyOn(Debug, "exportSelfHeroData");
    const api = await endBattle(won, round, ok({ reward: [], roleData: {} }));
    await flush();
    // The exact list also proves that the report goes out once and that no other api is called at
    // the battle's end.
    expect(api.calls.map(([name]) => name)).toEqual(["roleParam/CollectChapterReward"]);
    expect(api.calls[0]?.[1]).toMatchObject({ chapter: 3, type, record });
    expect(api.calls[0]?.[1].fightData).toEqual(snapshot.mock.results[0]?.value);
    expect(sounds).toContain(won ? GameConst.AudioPath.gameSuccess.name : GameConst.AudioPath.gameFail.name);
    expect(shown("局内胜利")).toBe(won);
    expect(shown("局内失败")).toBe(!won);
  });

  it("marks new weapons against the held ones, then takes the answer's record, weapons and rewards", async () => {
    const order: string[] = [];
    const held: string[][] = [];
    vi.spyOn(Utils, "newUnlockWeapon").mockImplementation(() => {
      order.push("mark");
      // Copies the ids at the moment of the call; read after the flush, the role data would
      // already contain the axe.
      held.push((DD.instance.roleData?.weapons ?? []).map((w) => w.id));
    });
    // Replaced just to log the order, while `changeRoleData` stays real, which is why the held
    // weapons still change to knife and axe below.
    vi.spyOn(DD.instance, "setUserWeaponLevelData").mockImplementation(() => void order.push("weapons"));
    const answer = ok({ reward: [coin(15), coin(3)], roleData: { weapons: [weapon("knife"), weapon("axe")] } });
    await endBattle(true, 5, answer);
    await flush();
    expect(order).toEqual(["mark", "weapons"]);
    expect(held[0]).toEqual(["knife"]);
    expect(DD.instance.roleData?.weapons.map((w) => w.id)).toEqual(["knife", "axe"]);
    expect(counts()).toEqual(["x15", "x3"]);
    expect(shown("doubleRewardBtn")).toBe(true);
  });

  // On a failure `sendReport` yields null, so `initRewards` is skipped, but `initWin` has already
  // stored `goHome` as the close callback.
  it("a failed report shows its message, leaves no cells and still leads home", async () => {
    await endBattle(false, 4, fail(3, "服务器繁忙"));
    await flush();
    expect(toasts).toEqual(["服务器繁忙"]);
    expect(counts()).toEqual([]);
    // Closing runs the stored callback, which preloads the home and then loads it; without that
    // the player would be stuck in the ended battle.
    win().closeWin();
    await flush();
    expect(loadScene).toHaveBeenCalledWith("home", expect.any(Function));
  });

  it("in the scripted first battle there is no double-reward button", async () => {
    // This flag is what hides the button; the chapter number 0 passed below goes into the report
    // and has no say in it.
    DmGuideWin.instance = { underGuideChapter: true };
    await endBattle(true, 3, ok({ reward: [coin(1)], roleData: {} }), 0);
    await flush();
    expect(shown("doubleRewardBtn")).toBe(false);
  });
});

describe("double reward", () => {
  async function openWithRewards(adType: number): Promise<GameEndRewardWin> {
    const w = (await WindowManager.Instance().open(GameConst.winPath.GameEndRewardWin)) as GameEndRewardWin;
    // No close callback is passed, so it stays null and closing the window leads nowhere, unlike
    // after a battle.
    w.initWin(true, adType);
    w.initRewards([coin(15), { type: TypeEnum.DIAMOND, num: 200 }]);
    await flush();
    return w;
  }

  it("the button registers the window's kind at the battle's ad broker and asks for the ad", async () => {
    // Keeps the ad from starting, so the test ends at the request and the reward callback does not
    // run.
    const show = vi.spyOn(AdManager, "showRv").mockImplementation(() => {});
    const w = await openWithRewards(ADRewardTypeEnum.dmDoubleReward);
    w.clickGetDoubleRewardBtn();
    expect(DmADMgr.Instance().curADType).toBe(ADRewardTypeEnum.dmDoubleReward);
    expect(show).toHaveBeenCalledWith(ADRewardTypeEnum.dmDoubleReward);
  });

  it.each([ADRewardTypeEnum.dmDoubleReward, ADRewardTypeEnum.hmDoubleReward])(
    "a completed ad of kind %s doubles the shown counts once the server grants it",
    async (kind) => {
      const w = await openWithRewards(kind);
      const api = stubApi({ "roleParam/CollectDoubleReward": () => ok({ reward: [], roleData: { weapons: [] } }) });
      // Takes the request from the ad manager instead of the window, which covers the registration
      // in `rewardOwners` made by `onLoad`.
      const request = AdManager.rewardRequestOf(kind);
      // -1 means paid; other results are the server's code, which the ad manager uses to decide
      // whether to ask again.
      expect(await request?.()).toBe(-1);
      expect(api.calls).toEqual([["roleParam/CollectDoubleReward", { adType: kind }]]);
      // The counts come from doubling the label texts, 15 to 30 and 200 to 400; the answer's own
      // reward list is empty here and is not read.
      expect(counts()).toEqual(["x30", "x400"]);
      expect(w.doubleRewardBtn?.node.active).toBe(false);
      expect(toasts).toEqual(["已获得双倍奖励"]);
      expect(sounds).toContain(GameConst.AudioPath.award.name);
    },
  );

  it("a refused double reward shows the message, returns the code and changes nothing", async () => {
    const w = await openWithRewards(ADRewardTypeEnum.dmDoubleReward);
    stubApi({ "roleParam/CollectDoubleReward": () => fail(6, "广告验证中") });
    // The callback returns before it touches labels or button, so the player can try again with
    // the counts unchanged.
    expect(await w.clickGetDoubleRewardCallBack()).toBe(6);
    expect(counts()).toEqual(["x15", "x200"]);
    expect(w.doubleRewardBtn?.node.active).toBe(true);
    expect(toasts).toEqual(["广告验证中"]);
  });

  it("closing after a sweep gives the cells back and stays in the home", async () => {
    const w = await openWithRewards(ADRewardTypeEnum.hmDoubleReward);
    // Copied before closing, because recovery detaches the cells and the live child list would
    // then be empty.
    const cells = [...(w.rewardCont?.children ?? [])] as Node[];
    w.closeWin();
    await flush();
    expect(w.rewardCont?.childrenCount).toBe(0);
    expect(cells.every((c) => c.parent === null)).toBe(true);
    expect(loadScene).not.toHaveBeenCalled();
    expect(w.node.active).toBe(false);
  });

  // The result is rebuilt as "x" plus the number, so text around the digits is lost: "共12个" yields
  // 12 and becomes "x24". Null tells the caller to leave the label alone.
  it.each([
    ["x15", "x30"],
    ["x0", "x0"],
    ["共12个", "x24"],
    ["无", null],
  ])("count %s doubles to %s", (text, expected) => {
    expect(doubledCount(text)).toBe(expected);
  });
});
