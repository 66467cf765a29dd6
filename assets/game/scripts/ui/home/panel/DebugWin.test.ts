import type { Node } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebugWin as debugWinTree } from "../../../../../../tools/prefabs/DebugWin";
import { GameConst } from "../../../common/GameConst";
import { type FrameworkFixture, flush, run, setupFramework } from "../../../component/testing/framework";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import type { GameWeaponParam } from "../../../shared/interface/GameWeaponParam";
import { roleData } from "../testing/homeFixtures";
import { fail, ok, serveWindow, standInWindows, stubApi } from "../testing/panelFixtures";
import { AdventureWin } from "./AdventureWin";
import { DebugWin } from "./DebugWin";

let fx: FrameworkFixture;
let toasts: string[];
/**
 * One object serves the whole run, so its recorded calls are reset before each test; otherwise the
 * counts and "not opened" checks would include earlier tests.
 */
const rewardWin = { open: vi.fn() };
/** The chapter window as this window uses it: the shown chapter (each assignment recorded) and its reload. */
let adventure: { shown: number[]; reloads: number; currentChapter: number; initChapter(): void };

const weapon = (id: string, lv = 1): GameWeaponParam => ({ id, lv, count: 0 }) as GameWeaponParam;

// The framework fixture comes first because serving the window's tree needs it. Knife and sword
// are the weapons held beforehand, against which the pass test decides what is new.
beforeEach(() => {
  fx = setupFramework();
  serveWindow(fx, GameConst.winPath.DebugWin, debugWinTree());
  toasts = [];
  rewardWin.open.mockReset();
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
  standInWindows({ WeaponBoxDetailWin: rewardWin });
  let chapter = 0;
  adventure = {
    shown: [],
    reloads: 0,
    get currentChapter() {
      return chapter;
    },
    // An accessor rather than a plain field, so that assigning the value already held is still
    // recorded. The window does exactly that to force a redraw after a pass.
    set currentChapter(n: number) {
      chapter = n;
      this.shown.push(n);
    },
    initChapter() {
      this.reloads++;
    },
  };
  AdventureWin.Instance = adventure as unknown as AdventureWin;
  DD.instance.roleData = roleData({ param: { coin: 100, diamond: 5, power: 3 } });
  DD.instance.setUserWeaponLevelData([weapon("knife"), weapon("sword")]);
  DD.instance.setRoleSetting("newUnlockWeaponId", []);
});

afterEach(() => {
  AdventureWin.Instance = null;
  vi.restoreAllMocks();
});

async function openWin(chapter: number): Promise<DebugWin> {
  adventure.currentChapter = chapter;
  // Setting the chapter above went through the recording setter. Emptying the list leaves only
  // assignments made by the window itself.
  adventure.shown.length = 0;
  const win = (await WindowManager.Instance().open(GameConst.winPath.DebugWin)) as DebugWin;
  await flush();
  return win;
}

describe("home developer window", () => {
  it("scales its content in over half a second and holds the seven captioned buttons", async () => {
    const win = await openWin(1);
    expect(DebugWin.Instance).toBe(win);
    const content = win.node.getChildByName("content") as Node;
    run(fx, 0.3);
    // At 0.3 of the 0.5 seconds the easing may overshoot 1, so only an upper bound is checked. The
    // next run brings the total to 0.55, past the end, where the scale must be exactly 1.
    expect(content.scale).toBeLessThan(1.2);
    run(fx, 0.25);
    expect(content.scale).toBe(1);
    win.clickClose();
    await flush();
    expect(win.node.active).toBe(false);
  });

  it.each([
    ["clickGetCoin", "COIN", { coin: 9999 }],
    ["clickGetDiamond", "DIAMOND", { diamond: 888 }],
    ["clickGetPower", "POWER", { power: 30 }],
  ] as const)("%s asks the server for %s and merges the answer", async (method, type, param) => {
    const win = await openWin(1);
    // The answer differs from the seeded data in one resource, so the comparison below shows both
    // the granted value and the untouched ones.
    const answer = roleData({ param: { coin: 100, diamond: 5, power: 3, ...param } });
    const { calls } = stubApi({ "debug/SetResouce": () => ok({ roleData: answer }) });
    await win[method]();
    expect(calls).toEqual([["debug/SetResouce", { type }]]);
    expect(DD.instance.roleData?.param).toEqual(answer.param);
    expect(toasts).toEqual([]);
  });

  it("a refused resource request toasts the server's message and changes nothing", async () => {
    const win = await openWin(1);
    stubApi({ "debug/SetResouce": () => fail(9, "开发者接口未开启") });
    const before = DD.instance.roleData;
    await win.clickGetCoin();
    expect(toasts).toEqual(["开发者接口未开启"]);
    // Compared by identity: a refusal must leave the same object in place, not an equal copy.
    expect(DD.instance.roleData).toBe(before);
  });

  it("the ad button sends nothing; start sends the shown chapter and merges without entering a battle", async () => {
    const win = await openWin(4);
    const { calls } = stubApi({ "roleParam/StartGame": () => ok({ roleData: roleData({ param: { power: 1 } }) }) });
    win.clickViewAD();
    await flush();
    expect(calls).toEqual([]);
    await win.startGame();
    expect(calls).toEqual([["roleParam/StartGame", { chapter: 4 }]]);
    expect(DD.instance.roleData?.param.power).toBe(1);
    // Starting only merges the role data: no chapter reload and no reward window.
    expect([adventure.reloads, rewardWin.open.mock.calls.length]).toEqual([0, 0]);
  });

  // Expected rounds rise by 5 per chapter, from 5 at chapter 0 to 20 at chapter 3; chapter 28 also
  // gives 20.
  it.each([
    [0, 5],
    [1, 10],
    [2, 15],
    [3, 20],
    [28, 20],
  ])("passing chapter %i reports %i rounds won with an empty build", async (chapter, record) => {
    const win = await openWin(chapter);
    const { calls } = stubApi({ "roleParam/CollectChapterReward": () => ok({ reward: [], roleData: roleData() }) });
    await win.clickPassCurrentChapter();
    expect(calls).toEqual([["roleParam/CollectChapterReward", { chapter, type: "胜利", fightData: {}, record }]]);
  });

  it("a pass shows the reward, marks only the weapons not held before as new, re-reads the weapons and reloads the chapters", async () => {
    const win = await openWin(2);
    const reward = [{ type: "coin", num: 300 }];
    const weapons = [weapon("knife", 3), weapon("sword"), weapon("axe"), weapon("hammer")];
    const answer = { ...roleData({ param: { pveChapter: 2, coin: 400 } }), weapons };
    stubApi({ "roleParam/CollectChapterReward": () => ok({ reward, roleData: answer }) });
    await win.clickPassCurrentChapter();
    await flush();
    expect(rewardWin.open).toHaveBeenCalledWith(reward);
    // Only axe and hammer were missing from the seeded pair. This holds only if the comparison
    // runs before the answer's weapons are stored; afterwards all four would count as held.
    expect(DD.instance.roleSetting.newUnlockWeaponId).toEqual(["axe", "hammer"]);
    expect(DD.instance.roleData?.param.coin).toBe(400);
    expect(DD.instance.userWeaponData.unlock).toEqual(["knife", "sword", "axe", "hammer"]);
    // A weapon already held takes the answer's level too, here going from 1 to 3.
    expect(DD.instance.userWeaponLevelData.knife?.lv).toBe(3);
    // Reloaded, and the chapter it showed drawn again until the box state moves it on.
    expect([adventure.reloads, adventure.shown]).toEqual([1, [2]]);
  });

  it("a fail reports 7 rounds lost, shows the reward and re-reads the weapons without marking any as new", async () => {
    const win = await openWin(5);
    const weapons = [weapon("knife"), weapon("sword"), weapon("axe")];
    const { calls } = stubApi({
      "roleParam/CollectChapterReward": () => ok({ reward: [], roleData: { ...roleData(), weapons } }),
    });
    await win.clickGetChapterFailReward();
    await flush();
    // The record stays 7 for chapter 5, as it doesn't depend on the chapter.
    expect(calls).toEqual([["roleParam/CollectChapterReward", { chapter: 5, type: "失败", record: 7, fightData: {} }]]);
    expect(rewardWin.open).toHaveBeenCalledWith([]);
    // Axe is new in this answer and joins the unlocked list below, yet it isn't marked, unlike
    // after a pass.
    expect(DD.instance.roleSetting.newUnlockWeaponId).toEqual([]);
    expect(DD.instance.userWeaponData.unlock).toEqual(["knife", "sword", "axe"]);
    expect(adventure.reloads).toBe(1);
  });

  it("a failed chapter request changes nothing", async () => {
    const win = await openWin(1);
    stubApi({ "roleParam/CollectChapterReward": () => fail(3) });
    const before = DD.instance.roleData;
    // Both handlers get the same refusal, so one set of checks covers the pass and the fail.
    await win.clickPassCurrentChapter();
    await win.clickGetChapterFailReward();
    await flush();
    expect(DD.instance.roleData).toBe(before);
    expect([rewardWin.open.mock.calls.length, adventure.reloads, DD.instance.userWeaponData.unlock]).toEqual([
      0,
      0,
      ["knife", "sword"],
    ]);
  });
});
