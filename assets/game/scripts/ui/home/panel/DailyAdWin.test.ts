import { assetManager, Button, EditBox, Label, Material, type Node, ProgressBar, Sprite } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DailyAdWin as dailyAdTree } from "../../../../../../tools/prefabs/DailyAdWin";
import { GameConst } from "../../../common/GameConst";
import { RichTextEvent } from "../../../component/RichTextEvent";
import { type FrameworkFixture, flush, setupFramework } from "../../../component/testing/framework";
import { ActivityAdTotalConfigClass } from "../../../config/ActivityAdTotalConfigClass";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { fakeTextures, pictureOf, roleData, type TestFrame, useBundleTables } from "../testing/homeFixtures";
import { type ApiHandler, fail, ok, serveWindow, standInWindows, stubApi } from "../testing/panelFixtures";
import type { DailyAdWin } from "./DailyAdWin";
import "./DailyAdWin";
import { DEFAULT_QQ_GROUP_LINK } from "./DailyAdWin";
import { GameWin } from "./GameWin";

let fx: FrameworkFixture;
let toasts: string[];
let opened: string[];
/**
 * Answers by API name. A test may replace an entry even after the window is open.
 */
let handlers: Record<string, ApiHandler>;
let calls: [string, Record<string, unknown>][];
const rewardWin = { open: vi.fn() };
const mart = { updateAllDaily: vi.fn() };
const bubble = { initRewardDesc: vi.fn() };

beforeEach(async () => {
  fx = setupFramework({ clips: ["按钮-点击", "关闭按钮", "奖励项弹出"] });
  // Must be in place before openWin asks the window manager for this window.
  serveWindow(fx, GameConst.winPath.DailyAdWin, dailyAdTree());
  useBundleTables();
  await ActivityAdTotalConfigClass.instance.init();
  fakeTextures();
  // Loaded up front, as the start-up does, so greying lands within the flushes.
  await assetManager.loadAny("materials", "局外武器置灰", Material);
  toasts = [];
  rewardWin.open.mockReset();
  mart.updateAllDaily.mockReset();
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
  opened = standInWindows({ WeaponBoxDetailWin: rewardWin, MartsWin: mart, TranslateWin: bubble });
  handlers = {
    "changeCode/GetActivity": () => ok({ codes: [] }),
    "constConfig/GetConstConfig": () => ok({ value: "https://qun.example/official" }),
  };
  // The proxy looks the handler up at the time of access, so an answer assigned later in a test is
  // still found. The returned list records each request with its parameters.
  calls = stubApi(new Proxy({}, { get: (_t, k: string) => handlers[k] })).calls;
  DD.instance.roleSetting = { bgmNoPlay: false, soundEffIsNoPlay: false };
  // Twelve ads lie between the tiers of 10 and 20, which gives both reached and unreached tiers in
  // one list.
  DD.instance.roleData = roleData({ param: { pveChapter: 1, dailyAdTotal: 12 } });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Opening alone is not enough: init is called separately, and the flush lets the requests and
 * pictures land before a test looks at the cells.
 */
async function openWin(): Promise<DailyAdWin> {
  const win = (await WindowManager.Instance().open(GameConst.winPath.DailyAdWin)) as DailyAdWin;
  win.init();
  await flush();
  return win;
}

const text = (root: Node | null | undefined, path: string): string =>
  (root?.getChildByPath(path)?.getComponent(Label) as Label | null)?.string ?? "<none>";
const cells = (win: DailyAdWin): readonly Node[] => (win.activityContent as Node).children;
/** Per tier in list order: its need, bar text, which button shows, and whether the cell is greyed. */
const tiers = (win: DailyAdWin) =>
  cells(win).map((c) => {
    // The names of the visible buttons are joined, so two buttons showing at once would read
    // "get,to" and fail the comparison.
    const button = ["get", "to", "haveGet"].filter((n) => c.getChildByName(n)?.active);
    // Grey is recognised by the material's name, which is why that material is loaded up front.
    const grey = ((c.getComponent(Sprite) as Sprite).material as { name?: string } | null)?.name === "局外武器置灰";
    // Dropping the non-digits turns "今日累计观看5个广告" into "5".
    return [text(c, "need").replace(/\D/g, ""), text(c, "progress/desc"), button.join(), grey];
  });

describe("daily ad tiers", () => {
  it("with 12 ads the first two tiers can be collected and the rest lead to the mart, in ascending order", async () => {
    const win = await openWin();
    // A reached tier caps its bar at its own need, so 12 ads read 5/5 and 10/10, while tier 20
    // reads 12/20.
    expect(tiers(win)).toEqual([
      ["5", "5/5", "get", false],
      ["10", "10/10", "get", false],
      ["20", "12/20", "to", false],
      ["30", "12/30", "to", false],
      ["40", "12/40", "to", false],
      ["50", "12/50", "to", false],
    ]);
    const first = cells(win)[0] as Node;
    expect(text(first, "need")).toBe("今日累计观看5个广告");
    expect(pictureOf(first, "box_bg")).toBe("dm/ui/已激活强化-蓝");
    // Index 4 is the tier of 40 ads, which has the orange box where the first has the blue one.
    expect(pictureOf(cells(win)[4] as Node, "box_bg")).toBe("dm/ui/已激活强化-橙");
    const bar = (c: Node) =>
      (
        (c.getChildByName("progress")?.getComponent(ProgressBar) as ProgressBar | null)?.barSprite?.spriteFrame as
          | TestFrame
          | undefined
      )?.testPath;
    // The fill picture depends on the tier being reached: tier 5 uses the full one, tier 20 the
    // unfilled one.
    expect([bar(first), bar(cells(win)[2] as Node)]).toEqual([
      "hm/武器养成/碎片进度条填充_已满",
      "hm/武器养成/碎片进度条填充_未满",
    ]);
  });

  it("60 ads fill every bar with the tier's own figure", async () => {
    // More than the highest tier of 50, so the cap has to apply to the last bar as well.
    DD.instance.roleData = roleData({ param: { dailyAdTotal: 60 } });
    const win = await openWin();
    expect(tiers(win).map((t) => t[1])).toEqual(["5/5", "10/10", "20/20", "30/30", "40/40", "50/50"]);
  });

  it("collecting tier 5 shows the answer's rewards, merges the record and moves the cell to the end, greyed", async () => {
    const win = await openWin();
    const reward = [{ type: "coin", num: 300 }];
    handlers["roleParam/CollectDailyAd"] = () =>
      ok({ reward, roleData: roleData({ param: { dailyAdTotal: 12, dailyAdBox: ["5"], coin: 300 } }) });
    tap(cells(win)[0], "get");
    await flush();
    // Exactly one request goes out, with the tier as a number, although the role record lists
    // collected tiers as strings.
    expect(calls.filter((c) => c[0] === "roleParam/CollectDailyAd")).toEqual([
      ["roleParam/CollectDailyAd", { reward_id: 5 }],
    ]);
    expect(rewardWin.open).toHaveBeenCalledWith(reward);
    expect(DD.instance.roleData?.param.coin).toBe(300);
    // The remaining tiers keep their ascending order, and the collected one goes behind them with
    // its third button and the grey look.
    expect(tiers(win).map((t) => [t[0], t[2], t[3]])).toEqual([
      ["10", "get", false],
      ["20", "to", false],
      ["30", "to", false],
      ["40", "to", false],
      ["50", "to", false],
      ["5", "haveGet", true],
    ]);
    expect(fx.audio.played.some((p) => String(p).includes("奖励项弹出"))).toBe(true);

    // The cell now first in the list collects its own tier.
    handlers["roleParam/CollectDailyAd"] = () => fail(7, "已领取");
    tap(cells(win)[0], "get");
    await flush();
    // After the reorder the first cell stands for tier 10. Sending 5 again would mean the button
    // had kept the tier from its old place.
    expect(calls.at(-1)).toEqual(["roleParam/CollectDailyAd", { reward_id: 10 }]);
    // A refused collection leaves the button ready for another try.
    expect(tiers(win)[0]?.[2]).toBe("get");
  });

  it("the box picture previews the tier's rewards in the term bubble", async () => {
    const win = await openWin();
    tap(cells(win)[5], "box_bg");
    await flush();
    // Just the presence of a numeric x is checked for the position, since the exact point depends
    // on the layout. The rewards are those of the last cell, the tier of 50.
    expect(bubble.initRewardDesc).toHaveBeenCalledWith(expect.objectContaining({ x: expect.any(Number) }), [
      { type: "coin", num: 1500 },
      { type: "weapon_fragment", num: 35, extraData: "blue" },
      { type: "weapon_fragment", num: 10, extraData: "purple" },
      { type: "weapon_fragment", num: 1, extraData: "orange" },
    ]);
  });

  it("前往 closes the window, switches the shell to its return button and opens the mart's daily offers", async () => {
    const shell = { switchBottom: vi.fn() };
    GameWin.Instance = shell as unknown as GameWin;
    const win = await openWin();
    tap(cells(win)[3], "to");
    await flush();
    expect(win.node.active).toBe(false);
    expect(shell.switchBottom).toHaveBeenCalledWith("return");
    expect(opened).toContain("MartsWin");
    expect(mart.updateAllDaily).toHaveBeenCalled();
    // The instance is static and would otherwise carry over into the tests that follow.
    GameWin.Instance = null;
  });
});

describe("follow tab", () => {
  it("fills the WeChat rewards from the first code of its type and leaves a missing QQ type as laid out", async () => {
    handlers["changeCode/GetActivity"] = () =>
      ok({
        codes: [
          {
            type: "follow_wechat",
            rewardContent: [
              { type: "diamond", num: 200 },
              { type: "coin", num: 1000 },
              { type: "weapon_fragment", num: 5, extraData: "axe" },
            ],
          },
          { type: "follow_wechat", rewardContent: [{ type: "diamond", num: 1 }] },
        ],
      });
    const win = await openWin();
    const detail = (panel: string) => win.node.getChildByPath(`content/follow/${panel}/rewardDetail`) as Node;
    // Two codes share the WeChat type; x200 instead of x1 in the first cell shows that the earlier
    // one was used.
    expect(detail("wechat").children.map((c) => text(c, "num"))).toEqual(["x200", "x1000", "x5"]);
    // A weapon fragment takes its picture from the weapon named in extraData, here the first axe
    // look.
    expect(pictureOf(detail("wechat").children[2] as Node, "icon")).toBe("hm/武器图标/axe_1");
    // No code of the QQ type was sent, so the cells keep the x0 they have in the prefab.
    expect(detail("qq").children.map((c) => text(c, "num"))).toEqual(["x0", "x0", "x0"]);
  });

  it("an empty gift-code box toasts and sends nothing", async () => {
    const win = await openWin();
    tap(win.node, "content/follow/wechat/changeButton");
    await flush();
    expect(toasts).toEqual(["无效兑换码"]);
    expect(calls.some((c) => c[0] === "changeCode/ChangeCode")).toBe(false);
  });

  it("a QQ follow code records its type, which with WeChat already redeemed clears both follow dots", async () => {
    DD.instance.roleSetting = { activityFollowGet: ["follow_wechat"] };
    const win = await openWin();
    tap(win.node, "content/switchActivity/followToggle");
    await flush();
    expect([
      win.node.getChildByPath("content/dailyAd")?.active,
      win.node.getChildByPath("content/follow")?.active,
    ]).toEqual([false, true]);
    // WeChat is already redeemed, so it is the open QQ reward that lights its own dot and the one
    // for the whole tab.
    expect([win.followQQRedDot?.active, win.followRedDot?.active]).toEqual([true, true]);
    const box = win.node.getChildByPath("content/follow/wechat/codeBox")?.getComponent(EditBox) as EditBox;
    // Typing goes through the edit box's own steps, so the link from the box to the window's
    // stored text is covered as well.
    box.beginEditing();
    box.type("QQ2024");
    box.endEditing();
    const rewardContent = [{ type: "diamond", num: 100 }];
    const after = roleData({ param: { diamond: 100, dailyAdTotal: 12 } });
    // Gives the answer a weapon record, so the check on the hat's count can show that weapons are
    // taken over along with the role data.
    after.weapons = [{ id: "hat", lv: 1, count: 2 }];
    handlers["changeCode/ChangeCode"] = () => ok({ roleData: after, rewardContent, welfareType: "follow_qq" });
    tap(win.node, "content/follow/wechat/changeButton");
    await flush();
    expect(calls.at(-1)).toEqual(["changeCode/ChangeCode", { code: "QQ2024" }]);
    // The new type is added behind the earlier one and does not replace it.
    expect(DD.instance.roleSetting.activityFollowGet).toEqual(["follow_wechat", "follow_qq"]);
    expect(DD.instance.userWeaponLevelData.hat?.count).toBe(2);
    expect(rewardWin.open).toHaveBeenCalledWith(rewardContent);
    expect([win.followQQRedDot?.active, win.followRedDot?.active, win.followWechatRedDot?.active]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("a refused code toasts the server's message and records nothing", async () => {
    const win = await openWin();
    // Sets the stored text directly and skips the edit box, as this case is about the server's
    // refusal.
    win.inputText = "BAD";
    handlers["changeCode/ChangeCode"] = () => fail(9, "兑换码已使用");
    win.clickChange();
    await flush();
    expect(toasts).toEqual(["兑换码已使用"]);
    // The settings made before each test have no such list, so undefined means nothing was
    // written.
    expect(DD.instance.roleSetting.activityFollowGet).toBeUndefined();
    expect(rewardWin.open).not.toHaveBeenCalled();
  });

  it.each([
    ["the server's link", () => ok({ value: "https://qun.example/official" }), "https://qun.example/official"],
    ["the built-in link after a failed request", () => fail(500), DEFAULT_QQ_GROUP_LINK],
    ["nothing for a link that is not a web address", () => ok({ value: "javascript:alert(1)" }), null],
  ])("一键加群 opens %s", async (_what, answer, expected) => {
    handlers["constConfig/GetConstConfig"] = answer;
    vi.spyOn(console, "error").mockImplementation(() => {});
    const openUrl = vi.spyOn(RichTextEvent, "openUrl").mockImplementation(() => {});
    const win = await openWin();
    // There is no flush between the tap and the check, so the link must already have been fetched
    // while the window opened.
    tap(win.node, "content/follow/qq/addGroupButton");
    // A null expectation stands for no call at all, not for a call with an empty link.
    expect(openUrl.mock.calls).toEqual(expected ? [[expected]] : []);
    expect(calls.filter((c) => c[0] === "constConfig/GetConstConfig")).toEqual([
      ["constConfig/GetConstConfig", { key: "qq_group_link" }],
    ]);
  });
});

/** Taps the button (or toggle) at the path under the node. */
function tap(root: Node | null | undefined, path: string): void {
  const button = root?.getChildByPath(path)?.getComponent(Button) as Button | null | undefined;
  // Failing here names the wrong path at once, where a silent return would surface later as a
  // confusing mismatch.
  if (!button) throw new Error(`no button at ${path}`);
  button.click();
}
