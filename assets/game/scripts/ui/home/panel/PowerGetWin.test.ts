import { Label, type Node } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PowerGetWin as powerGetWinTree } from "../../../../../../tools/prefabs/PowerGetWin";
import { GameConst } from "../../../common/GameConst";
import { type FrameworkFixture, flush, run, setupFramework } from "../../../component/testing/framework";
import { AdManager } from "../../../manager/AdManager";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { AudioMgr } from "../../../utils/AudioMgr";
import { roleData } from "../testing/homeFixtures";
import { fail, ok, serveWindow, standInWindows, stubApi } from "../testing/panelFixtures";
import { PowerGetWin } from "./PowerGetWin";

let fx: FrameworkFixture;
let toasts: string[];
let sounds: string[];
/**
 * Lives outside the tests, so its recorded calls are reset before each one.
 */
const rewardWin = { open: vi.fn() };

beforeEach(() => {
  fx = setupFramework();
  serveWindow(fx, GameConst.winPath.PowerGetWin, powerGetWinTree());
  toasts = [];
  sounds = [];
  rewardWin.open.mockReset();
  // Toasts and sound names are collected in order, so a test can compare the whole list and also
  // prove that nothing was shown or played.
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation((info) => void sounds.push(info.name));
  vi.spyOn(console, "log").mockImplementation(() => {});
  standInWindows({ WeaponBoxDetailWin: rewardWin });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The role data has to be in place before the window opens, because onLoad draws the counts from
 * it at once. The role holds 50 diamonds, fewer than the price of 120.
 */
async function openWin(power_by_ad: number, power_by_diamond: number): Promise<PowerGetWin> {
  DD.instance.roleData = roleData({ param: { diamond: 50, power: 10 }, martParam: { power_by_ad, power_by_diamond } });
  const win = (await WindowManager.Instance().open(GameConst.winPath.PowerGetWin)) as PowerGetWin;
  await flush();
  return win;
}

/**
 * The path is relative to the content node. A missing node or label throws here and fails the test
 * instead of comparing an empty text.
 */
const label = (win: PowerGetWin, path: string): string =>
  ((win.node.getChildByPath(`content/${path}`) as Node).getComponent(Label) as Label).string;

describe("stamina refill window", () => {
  it("shows the amounts, the price and the day's counts, scaling its content in with a click", async () => {
    const win = await openWin(2, 1);
    expect(PowerGetWin.Instance).toBe(win);
    expect(AdManager.rewardOwners.PowerGetWin).toBe(win);
    expect([
      label(win, "adOffer/getPowerNumByAd"),
      label(win, "diamondOffer/getPowerNumByDiamond"),
      label(win, "diamondOffer/diamondButton/needDiamond"),
      label(win, "adOffer/remainCont/adRemainNum"),
      label(win, "diamondOffer/remainCont/diamondRemainNum"),
    ]).toEqual(["x10", "x15", "120", "2", "1"]);
    expect(sounds).toEqual(["按钮-点击"]);
    const content = win.node.getChildByName("content") as Node;
    // 0.4 s runs past the 0.35 s opening tween, so the scale has settled.
    run(fx, 0.4);
    expect(content.scale).toBe(1);
  });

  it("with no ad refill left the ad button toasts and asks for no ad; with one left it asks for kind 3", async () => {
    const ad = vi.spyOn(AdManager, "showRv").mockImplementation(() => {});
    const win = await openWin(0, 1);
    win.clickGetPowerByAd();
    expect(toasts).toEqual(["广告次数不足"]);
    expect(ad).not.toHaveBeenCalled();
    // The window stays open and is not redrawn: the button reads the count from the role data at
    // the moment of the click.
    DD.instance.roleData = roleData({ martParam: { power_by_ad: 1 } });
    win.clickGetPowerByAd();
    expect(ad).toHaveBeenCalledWith(3);
  });

  it("with no diamond refill left the diamond button does nothing at all", async () => {
    const win = await openWin(1, 0);
    const calls = stubApi({}).calls;
    // Drops the click sound of opening, so the list below holds only what the button itself
    // causes.
    sounds.length = 0;
    win.clickGetPowerByDiamond();
    await flush();
    expect([calls, toasts, sounds]).toEqual([[], [], []]);
  });

  it("a diamond refill is sent even without 120 diamonds; the refusal is toasted and nothing changes", async () => {
    const win = await openWin(1, 1);
    // Kept to compare by identity: a refused request must leave the very same role data object in
    // place.
    const before = DD.instance.roleData;
    const calls = stubApi({ "roleParam/GetPower": () => fail(4, "钻石不足!") }).calls;
    win.clickGetPowerByDiamond();
    await flush();
    expect(calls).toEqual([["roleParam/GetPower", { type: "diamond" }]]);
    expect(toasts).toEqual(["钻石不足!"]);
    expect(DD.instance.roleData).toBe(before);
    expect(rewardWin.open).not.toHaveBeenCalled();
  });

  // The role starts at 2 and 2 refills and the answer carries 1 and 1, so the redrawn labels prove
  // the answer was used. The amounts 10 and 15 come from the client's settings, as the answer
  // holds none.
  it.each([
    ["ad", 10],
    ["diamond", 15],
  ])("a paid %s refill merges the answer, redraws the counts and shows stamina %i", async (type, num) => {
    const win = await openWin(2, 2);
    const after = roleData({ param: { power: 40 }, martParam: { power_by_ad: 1, power_by_diamond: 1 } });
    stubApi({ "roleParam/GetPower": () => ok({ roleData: after }) });
    expect(await win.getPowerRequest(type)).toBe(-1);
    await flush();
    expect(DD.instance.roleData?.param.power).toBe(40);
    expect([
      label(win, "adOffer/remainCont/adRemainNum"),
      label(win, "diamondOffer/remainCont/diamondRemainNum"),
    ]).toEqual(["1", "1"]);
    expect(rewardWin.open).toHaveBeenCalledWith([{ type: "power", num }]);
  });

  it("the ad manager's polling gets the server's code while the ad is unverified", async () => {
    await openWin(1, 1);
    stubApi({ "roleParam/GetPower": () => fail(6, "") });
    // The window has to be open first, since its onLoad registers it as the reward owner. Without
    // a request for kind 3 the optional call gives undefined and the check fails.
    expect(await AdManager.rewardRequestOf(3)?.()).toBe(6);
  });

  it("closing hides the window with the close sound", async () => {
    const win = await openWin(1, 1);
    win.clickClose();
    await flush();
    expect(win.node.active).toBe(false);
    expect(sounds).toContain("关闭按钮");
  });
});
