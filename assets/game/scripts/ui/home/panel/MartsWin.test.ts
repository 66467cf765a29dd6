/*
 * Runs the mart window and the windows it opens against a scripted server. A test sets the role
 * with setRole, opens the mart with openMart, chooses what the next request returns through
 * answer, and then acts by clicking nodes or calling the window's methods. Requests, toasts and
 * sounds are recorded in shared lists that beforeEach empties, so tests can check what was sent as
 * well as what is drawn. Ads never play: showRv is silenced, and the reward callbacks are called
 * by hand as if the ad had been watched.
 */
import { Button, director, Label, type Node, ProgressBar } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MartPurchaseWin as martPurchaseWinTree,
  MartsWin as martsWinTree,
  WeaponBoxUpgradeWin as upgradeTree,
} from "../../../../../../tools/prefabs/mart";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { type FrameworkFixture, flush, run, setupFramework } from "../../../component/testing/framework";
import { HmMartBoxConfigClass } from "../../../config/HmMartBoxConfigClass";
import { AdManager } from "../../../manager/AdManager";
import { DD, type RoleData } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { ADRewardTypeEnum } from "../../../shared/enum/BaseEnum";
import { BuyState, type GameMartWeaponParam } from "../../../shared/interface/GameMartWeaponParam";
import { AudioMgr } from "../../../utils/AudioMgr";
import { netClient } from "../../../utils/NetUtil";
import "../item/MartWeaponItemManager";
import {
  boxItemData,
  fakeTextures,
  pictureOf,
  primePrefab,
  roleData,
  useBundleTables,
  weaponBoxDetailWinData,
} from "../testing/homeFixtures";
import { MartPurchaseWin } from "./MartPurchaseWin";
import type { MartsWin } from "./MartsWin";
import { withoutAssets } from "./martTesting";
import { WeaponBoxDetailWin } from "./WeaponBoxDetailWin";
import type { WeaponBoxUpgradeWin } from "./WeaponBoxUpgradeWin";

type Mart = RoleData["martParam"];
/**
 * The two shapes a server call can resolve to. A refusal is a normal result with a code and a
 * message, not a rejected promise.
 */
type Answer =
  { isSucc: true; res: Record<string, unknown> } | { isSucc: false; err: { code: number; message: string } };

/**
 * An unsold, undiscounted slot of 20 knife pieces. The price follows the position, so slot 4 costs
 * 400 unless overridden.
 */
const slot = (position: number, over: Partial<GameMartWeaponParam> = {}): GameMartWeaponParam => ({
  position,
  weapon_id: "knife",
  count: 20,
  discount: 1,
  price: 100 * position,
  weaponState: BuyState.NOT_SOLE,
  ...over,
});
/**
 * Overrides are keyed by position, which starts at 1, not by list index: key 4 changes element 3.
 */
const slots = (over: Record<number, Partial<GameMartWeaponParam>> = {}): GameMartWeaponParam[] =>
  [1, 2, 3, 4, 5].map((p) => slot(p, over[p]));

let fx: FrameworkFixture;
let calls: [string, unknown][];
/**
 * Looked up at the time of each request, so a test can change the reply between two actions on the
 * same open window.
 */
let answer: (name: string, req: unknown) => Answer;
let toasts: string[];
let sounds: string[];

/**
 * Sets the held role and the separate mart copy together, since the window's data comes from both;
 * call it before openMart, or again later to change what a click finds.
 */
function setRole(mart: Partial<Mart> = {}, param: Partial<RoleData["param"]> = {}): RoleData {
  const role = roleData({ martParam: { weapons: slots(), ...mart }, param: { pveChapter: 1, ...param } });
  DD.instance.roleData = null;
  DD.instance.roleData = role;
  // A deep copy, so a change to the mart data cannot slip into the role record and hide a missing
  // update.
  DD.instance.martData = structuredClone(role.martParam);
  return role;
}

const ok = (res: Record<string, unknown>): Answer => ({ isSucc: true, res });
const refused = (message: string, code = 1): Answer => ({ isSucc: false, err: { code, message } });
/** A whole answer record: the held one with the mart and param members changed. */
const answerRole = (mart: Partial<Mart> = {}, param: Partial<RoleData["param"]> = {}): RoleData => {
  // Built from the role held at the moment of the call, so setRole must have run. When it is
  // called inside answer, it already includes the effects of earlier replies.
  const held = DD.instance.roleData as RoleData;
  return {
    ...structuredClone(held),
    param: { ...held.param, ...param },
    martParam: { ...held.martParam, ...mart },
  };
};

beforeEach(async () => {
  fx = setupFramework({
    windows: {
      MartsWin: "ui/home/",
      MartPurchaseWin: "ui/home/",
      WeaponBoxDetailWin: "ui/home/",
      WeaponBoxUpgradeWin: "ui/home/",
    },
  });
  // Window files have to be in place before the first open, because WindowManager loads them from
  // this simulated file store.
  fx.files.set("prefabs/ui/home/MartsWin.json", withoutAssets(martsWinTree()));
  fx.files.set("prefabs/ui/home/MartPurchaseWin.json", withoutAssets(martPurchaseWinTree()));
  fx.files.set("prefabs/ui/home/WeaponBoxUpgradeWin.json", withoutAssets(upgradeTree()));
  fx.files.set("prefabs/ui/home/WeaponBoxDetailWin.json", {
    format: "prefab",
    version: 1,
    root: weaponBoxDetailWinData(),
  });
  // The reward cells and the red dots are created from these prefabs, so they are prepared before
  // any window asks for them.
  primePrefab(GameConst.PoolPath.boxItem, boxItemData());
  primePrefab(GameConst.PoolPath.redDotGanTanHao, { name: "redDotGanTanHao" });
  fakeTextures();
  useBundleTables();
  // The level row takes its experience limits from this table, for example 2200 at level 3, so it
  // has to be loaded before the mart is drawn.
  await HmMartBoxConfigClass.instance.init();
  calls = [];
  // A request that a test did not prepare is refused, so it shows up as a toast instead of passing
  // as a success.
  answer = () => refused("未设置");
  vi.spyOn(netClient, "callApi").mockImplementation((async (name: string, req: unknown) => {
    // Recorded before the reply is made, so a request is visible in calls as soon as it is sent,
    // without waiting for a flush.
    calls.push([name, req]);
    return answer(name, req);
  }) as never);
  toasts = [];
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t: string) => {
    toasts.push(t);
  });
  sounds = [];
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation((info) => {
    sounds.push(info.name);
  });
  // A click that asks for an ad ends here; no reward follows until a test calls the callback
  // itself.
  vi.spyOn(AdManager, "showRv").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  DD.instance.userWeaponLevelData = {};
  // 3700 seconds is 01:01:40, the starting point for the countdown test.
  DD.instance.countdownDailyUpdate = 3700;
});

afterEach(() => {
  // Prepared prefabs live in the shared pool and would otherwise carry over into the next test.
  AssetPool.Instance().clearPrefabs();
  vi.restoreAllMocks();
});

async function openMart(): Promise<MartsWin> {
  const win = (await WindowManager.Instance().open(GameConst.winPath.MartsWin)) as MartsWin;
  // Opening does not count as a full draw here: the daily part is updated by this call, and the
  // flush lets pictures and cells that load asynchronously settle.
  win.updateAllDaily();
  await flush();
  return win;
}

/**
 * Tries the path inside the scroll content first and then from the window root, so tests can use
 * short paths. A wrong path throws with its name instead of failing later on null.
 */
const at = (win: { node: Node }, path: string): Node => {
  const n = win.node.getChildByPath(`content/scrollView/view/scrollContent/${path}`) ?? win.node.getChildByPath(path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
const textOf = (n: Node | null | undefined): string => (n?.getComponent(Label) as Label | null)?.string ?? "";
/**
 * Weapon cells are item_1 to item_5 by position; the diamond offer in the same grid is item0,
 * without the underscore.
 */
const cell = (win: MartsWin, p: number) => at(win, `daily/dailyGrid/item_${p}`);
/**
 * Calls the button directly, without touch simulation; a node without a Button makes the test
 * throw.
 */
const click = (n: Node) => (n.getComponent(Button) as Button).click();

describe("daily slots", () => {
  // The picture number is ten times the discount factor, so 0.7 gives 7, and a factor of 1 means
  // no badge at all.
  it.each<[string, Partial<GameMartWeaponParam>, boolean, string | null]>([
    ["no discount hides the badge", { discount: 1 }, false, null],
    ["0.7 shows the picture 7", { discount: 0.7 }, true, "hm/局外艺术字/7"],
    ["0.9 shows the picture 9", { discount: 0.9 }, true, "hm/局外艺术字/9"],
  ])("%s", async (_n, over, shown, picture) => {
    setRole({ weapons: slots({ 3: over }) });
    const win = await openMart();
    const badge = cell(win, 3).getChildByName("discount") as Node;
    expect(badge.active).toBe(shown);
    if (picture) expect(pictureOf(badge, "number")).toBe(picture);
    if (shown) {
      // The badge swings: half a second brings it to 10 degrees and the next half to -10. A
      // precision of 0 digits accepts a difference below 0.5.
      run(fx, 0.5);
      expect(badge.angle).toBeCloseTo(10, 0);
      run(fx, 0.5);
      expect(badge.angle).toBeCloseTo(-10, 0);
    }
  });

  it("draws name, count, pictures by quality, price and the currency of the position", async () => {
    // Slot 1 overrides everything that is drawn, and slot 4 only the weapon, so one opening covers
    // two qualities and both currencies.
    setRole({ weapons: slots({ 1: { weapon_id: "arrow", count: 15, price: 880 }, 4: { weapon_id: "axe" } }) });
    const win = await openMart();
    const c1 = cell(win, 1);
    // The name comes from the weapon table and not from the id: arrow is shown as 琵琶.
    expect([textOf(c1.getChildByName("name")), textOf(c1.getChildByName("num"))]).toEqual(["琵琶", "x15"]);
    expect(pictureOf(c1, "bg")).toBe("hm/局外商店/武器紫色方框");
    expect(pictureOf(c1, "fragment")).toBe("hm/武器养成/紫碎片图标");
    expect(pictureOf(c1, "icon")).toBe("hm/武器图标/arrow_1");
    const buy1 = c1.getChildByName("getButton") as Node;
    expect(textOf(buy1.getChildByName("price"))).toBe("880");
    expect(pictureOf(buy1, "icon")).toBe("hm/局外公共/金币图标");
    // Slot 1 is paid in coins and slot 4 in diamonds, although neither slot's data names a
    // currency; the position decides.
    expect(pictureOf(cell(win, 4).getChildByName("getButton") as Node, "icon")).toBe("hm/局外公共/钻石图标");
    expect(pictureOf(cell(win, 4), "bg")).toBe("hm/局外商店/武器橙色方框");
  });

  it("a sold slot shows the mark without a price, yet its cell still asks to buy and the refusal is toasted", async () => {
    setRole({ weapons: slots({ 2: { weaponState: BuyState.SOlD, weapon_id: "sword" } }) });
    const win = await openMart();
    const c2 = cell(win, 2);
    expect(c2.getChildByName("sold")?.active).toBe(true);
    // The price sits inside the buy button, so hiding the button removes both. The cell itself
    // stays clickable.
    expect(c2.getChildByName("getButton")?.active).toBe(false);

    click(c2);
    await flush();
    // Found through the scene, because the purchase window keeps no static instance.
    const purchase = director.getScene()?.getComponentInChildren(MartPurchaseWin) as MartPurchaseWin;
    expect(purchase.node.active).toBe(true);
    expect(textOf(purchase.node.getChildByPath("content/weaponName"))).toBe("长剑");

    // A deep copy taken before the purchase; holding only a reference would compare the record
    // with itself and prove nothing.
    const before = structuredClone(DD.instance.roleData);
    answer = () => refused("已售出");
    click(purchase.node.getChildByPath("content/buyButton") as Node);
    // Checked before the flush, so the request must leave within the click itself, carrying only
    // the position. Whether the slot can be sold is for the server to say.
    expect(calls).toEqual([["roleParam/SetMart", { position: 2 }]]);
    await flush();
    // The window closes although the server refused; the toast is the player's only sign of the
    // refusal.
    expect(purchase.node.active).toBe(false);
    expect(toasts).toEqual(["已售出"]);
    expect(DD.instance.roleData).toEqual(before);
  });

  it("a purchase takes the answer's mart, redraws and shows the count the answer has at that position", async () => {
    setRole();
    const win = await openMart();
    // The reply differs from the held slot in weapon, count and state, 7 dart against 20 knife, so
    // a window that kept its old data would be caught.
    const newSlots = slots({ 4: { count: 7, weapon_id: "dart", weaponState: BuyState.SOlD } });
    const role = answerRole({ weapons: newSlots }, { diamond: 5 });
    role.weapons = [{ id: "dart", lv: 1, count: 7 }];
    answer = () => ok({ roleData: role });
    // The price button buys at once, without the confirming window that a click on the cell opens.
    click(cell(win, 4).getChildByName("getButton") as Node);
    await flush();
    expect(calls).toEqual([["roleParam/SetMart", { position: 4 }]]);
    expect(sounds).toContain(GameConst.AudioPath.award.name);
    // Element 3 is position 4.
    expect(DD.instance.martData?.weapons[3].weaponState).toBe(BuyState.SOlD);
    expect(DD.instance.roleData?.param.diamond).toBe(5);
    // The weapon lookup by id must be rebuilt from the weapons list of the answer, not just the
    // role record replaced.
    expect(DD.instance.userWeaponLevelData.dart?.count).toBe(7);
    expect(cell(win, 4).getChildByName("sold")?.active).toBe(true);
    const reward = WeaponBoxDetailWin.Instance as WeaponBoxDetailWin;
    const cells = reward.boxContentOneRow?.children ?? [];
    expect(cells.map((c) => textOf(c.getChildByName("num")))).toEqual(["x7"]);
    expect(pictureOf(cells[0], "icon")).toBe("hm/武器图标/dart_1");
  });
});

describe("refresh and ad counters", () => {
  // One row per ad button: the counter it depends on, the click, and the reward kind the ad
  // manager must be given. Each row sets only its own counter.
  it.each<[string, Partial<Mart>, (w: MartsWin) => void, ADRewardTypeEnum]>([
    ["refresh", { time: 2 }, (w) => w.clickUpdateMart(), ADRewardTypeEnum.watchADUpdateDailyMart],
    ["coins by ad", { ad_coin: 1 }, (w) => w.clickGetCoin(null, "ad"), ADRewardTypeEnum.watchADGetCoin],
    ["diamonds by ad", { ad_diamond: 1 }, (w) => w.clickGetDiamond(null, "ad"), ADRewardTypeEnum.watchADGetDia],
    ["base box by ad", { ad_box_base: 1 }, (w) => w.clickBuyBaseByAd(), ADRewardTypeEnum.watchADGetBaseBox],
    ["senior box by ad", { ad_box_senior: 1 }, (w) => w.clickBuySeniorByAd(), ADRewardTypeEnum.watchADGetSeniorBox],
  ])("%s asks for an ad while its counter lasts and toasts at 0", async (_n, counter, act, kind) => {
    setRole(counter);
    const win = await openMart();
    act(win);
    expect(AdManager.showRv).toHaveBeenCalledWith(kind);
    expect(sounds).toEqual([GameConst.AudioPath.click.name]);
    expect(toasts).toEqual([]);

    // The same counter at 0, set while the window is open, so the click has to read the current
    // data and not a value kept from opening.
    const zeroed = Object.fromEntries(Object.keys(counter).map((k) => [k, 0]));
    setRole(zeroed);
    act(win);
    // Still the single call from the first click, so the second one did not reach the ad manager.
    expect(AdManager.showRv).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(["广告次数不足"]);
    // Neither click talks to the server; the request is sent by the reward callback after the ad.
    expect(calls).toEqual([]);
  });

  it("the watched refresh takes the new mart and shows the refreshes left", async () => {
    setRole({ time: 3 });
    const win = await openMart();
    // The open mart registers itself under its name, which is how the ad manager finds the window
    // to reward.
    expect(AdManager.rewardOwners.MartsWin).toBe(win);
    const role = answerRole({ time: 2, weapons: slots({ 1: { weapon_id: "hammer", count: 3 } }) });
    answer = () => ok({ roleData: role });
    // -1 is the callback's success value; a refusal returns the server's error code instead, as
    // with 6 below.
    expect(await win.updateMartCallback()).toBe(-1);
    expect(calls).toEqual([["roleParam/GetMart", { option: "update" }]]);
    expect(textOf(at(win, "daily/remainTip/remain"))).toBe("2");
    expect(textOf(cell(win, 1).getChildByName("num"))).toBe("x3");

    answer = () => refused("广告未完成", 6);
    expect(await win.updateMartCallback()).toBe(6);
    expect(toasts).toEqual(["广告未完成"]);
  });

  it("the day-end countdown runs only while the window is shown", async () => {
    setRole();
    const win = await openMart();
    run(fx, 1.5);
    // 3700 has gone down by two to 3698, which is 01:01:38.
    expect(textOf(at(win, "daily/dailyCountdown"))).toBe("01:01:38");
    await WindowManager.Instance().hide("MartsWin");
    run(fx, 5);
    await WindowManager.Instance().open(GameConst.winPath.MartsWin);
    run(fx, 1);
    // The five hidden seconds are not counted: after reopening and one more second the value is
    // only one lower, 3697.
    expect(textOf(at(win, "daily/dailyCountdown"))).toBe("01:01:37");
  });
});

describe("coin packs and diamond offer", () => {
  // The free flag decides which button is shown, and the ad count decides whether the ad button
  // can be pressed. A spent count keeps the button visible but disabled.
  it("the free coin pack turns into the ad pack once claimed, with the count, disabled at 0", async () => {
    setRole({ free_coin: 1, ad_coin: 0 });
    const win = await openMart();
    const pack = at(win, "coinShelf/item1");
    expect([pack.getChildByName("free")?.active, pack.getChildByName("ad")?.active]).toEqual([true, false]);

    // The claim uses up the free pack and brings three ad claims in the same answer, so one redraw
    // has to switch the button and fill in its count.
    answer = () => ok({ roleData: answerRole({ free_coin: 0, ad_coin: 3 }, { coin: 500 }) });
    click(pack.getChildByName("free") as Node);
    await flush();
    expect(calls).toEqual([["roleParam/GetCoin", { type: "free" }]]);
    const ad = pack.getChildByName("ad") as Node;
    expect([pack.getChildByName("free")?.active, ad.active]).toEqual([false, true]);
    expect(textOf(ad.getChildByName("Label"))).toBe("免费(3)");
    expect((ad.getComponent(Button) as Button).interactable).toBe(true);
    const reward = WeaponBoxDetailWin.Instance as WeaponBoxDetailWin;
    expect(reward.boxContentOneRow?.children.map((c) => textOf(c.getChildByName("num")))).toEqual(["x500"]);

    answer = () => ok({ roleData: answerRole({ ad_coin: 0 }) });
    // Called directly, as after a watched ad; a click would only ask for the ad.
    expect(await win.getCoinCallback("ad")).toBe(-1);
    expect(calls.at(-1)).toEqual(["roleParam/GetCoin", { type: "ad" }]);
    expect(textOf(ad.getChildByName("Label"))).toBe("免费(0)");
    expect((ad.getComponent(Button) as Button).interactable).toBe(false);
  });

  it.each<[string, number]>([
    ["diamond_1", 2500],
    ["diamond_2", 10000],
  ])("the %s pack goes to the server whatever the diamonds and shows %i coins", async (type, coins) => {
    // No diamonds at all, yet the request must still be sent: for these packs the client does not
    // check the balance.
    setRole({}, { diamond: 0 });
    const win = await openMart();
    answer = () => refused("仙玉不足");
    const before = structuredClone(DD.instance.roleData);
    // The refusal code, 1 by default, is passed through as the result.
    expect(await win.getCoinCallback(type)).toBe(1);
    expect(calls).toEqual([["roleParam/GetCoin", { type }]]);
    expect(toasts).toEqual(["仙玉不足"]);
    expect(DD.instance.roleData).toEqual(before);
    // The award sound belongs to a successful purchase only.
    expect(sounds).toEqual([]);

    // The reward shows the pack's constant, not the answer's figure.
    answer = () => ok({ roleData: answerRole({}, { coin: 123456 }) });
    expect(await win.getCoinCallback(type)).toBe(-1);
    await flush();
    const reward = WeaponBoxDetailWin.Instance as WeaponBoxDetailWin;
    expect(reward.boxContentOneRow?.children.map((c) => textOf(c.getChildByName("num")))).toEqual([`x${coins}`]);
  });

  it("the diamond offer shows free or ad by the flag and rewards 100", async () => {
    setRole({ free_diamond: 1, ad_diamond: 2 });
    const win = await openMart();
    const offer = at(win, "daily/dailyGrid/item0");
    // The flag wins over the count: the ad button stays hidden although two ad claims are
    // available.
    expect([offer.getChildByName("free")?.active, offer.getChildByName("ad")?.active]).toEqual([true, false]);
    expect(textOf(offer.getChildByName("num"))).toBe("x100");
    // The red dot marks a free claim that is waiting and goes out once it is taken, even with ad
    // claims left.
    expect(offer.getChildByName("redDot")?.active).toBe(true);

    answer = () => ok({ roleData: answerRole({ free_diamond: 0 }, { diamond: 100 }) });
    // Clicking the free button sends the request at once, with no ad in between.
    click(offer.getChildByName("free") as Node);
    await flush();
    expect(calls).toEqual([["roleParam/GetDiamond", { type: "free" }]]);
    expect(offer.getChildByName("ad")?.active).toBe(true);
    expect(textOf(offer.getChildByPath("ad/Label"))).toBe("免费(2)");
    expect(offer.getChildByName("redDot")?.active).toBe(false);
  });
});

describe("weapon boxes", () => {
  // The base box costs 30 diamonds, so 29 and 30 test both sides of the limit. Unlike the coin
  // packs, the box is checked before anything is sent.
  it.each<[number, string, number]>([
    [29, "toasts", 0],
    [30, "sends", 1],
  ])("with %i diamonds the base box %s", async (diamond, _what, sent) => {
    setRole({}, { diamond });
    const win = await openMart();
    answer = () => refused("x");
    click(at(win, "box/baseBox/diamondButton"));
    // No flush is needed, because the request is recorded during the click.
    expect(calls).toHaveLength(sent);
    if (sent) expect(calls[0]).toEqual(["roleParam/OpenWeaponBox", { type: "base", getType: "resource" }]);
    else expect(toasts).toEqual(["仙玉不足"]);
  });

  // Level 3 needs 2200 experience, so 650 fills about 0.295 of the bar. Level 10 shows MAX and a
  // full bar whatever experience is held.
  it.each<[number, number, string, number]>([
    [3, 650, "650/2200", 650 / 2200],
    [10, 9000, "MAX", 1],
  ])("level %i row", async (boxLv, boxExp, current, progress) => {
    setRole({ boxLv, boxExp });
    const win = await openMart();
    expect(textOf(at(win, "box/boxLv/level"))).toBe(`lv.${boxLv}`);
    expect(textOf(at(win, "box/boxLv/current"))).toBe(current);
    expect((at(win, "box/boxLv/pg").getComponent(ProgressBar) as ProgressBar).progress).toBeCloseTo(progress);
  });

  it("a box that raises the level shows the answer's rewards, then the notice at the new level on closing", async () => {
    // Level 3 with 2000 of 2200 experience, so the level 4 in the answer is a real step up for the
    // window to notice.
    setRole({ boxLv: 3, boxExp: 2000, ad_box_senior: 1 });
    const win = await openMart();
    // The answer's reward list is shown as it stands; for weapon pieces extraData names the
    // weapon.
    const boxData = [
      { type: "coin", num: 500 },
      { type: "weapon_fragment", num: 60, extraData: "knife" },
    ];
    answer = () => ok({ boxData, roleData: answerRole({ boxLv: 4, boxExp: 100, ad_box_senior: 0 }) });
    // The ad manager gets -1 once the box is paid.
    expect(await win.buyWeaponBox("senior", "ad")).toBe(-1);
    await flush();
    expect(sounds).toContain(GameConst.AudioPath.award.name);
    const reward = WeaponBoxDetailWin.Instance as WeaponBoxDetailWin;
    expect(reward.boxContentOneRow?.children.map((c) => textOf(c.getChildByName("num")))).toEqual(["x500", "x60"]);
    expect(textOf(at(win, "box/boxLv/level"))).toBe("lv.4");
    // The new level brings its own limit, 3100, so the count starts again at 100 instead of
    // running on from 2000.
    expect(textOf(at(win, "box/boxLv/current"))).toBe("100/3100");
    // The single senior ad claim was used up by this box.
    expect((at(win, "box/seniorBox/adButton").getComponent(Button) as Button).interactable).toBe(false);

    // The notice waits for the reward window to close, so the two never cover each other.
    reward.clickClose();
    await flush();
    const notice = director.getScene()?.getComponentInChildren("WeaponBoxUpgradeWin") as WeaponBoxUpgradeWin;
    expect(notice?.node.active).toBe(true);
    expect(textOf(notice.node.getChildByPath("content/lvLabel"))).toBe("4");
    const senior = notice.node.getChildByPath("content/seniorContent") as Node;
    // Cells that are switched off would read "-", so this also proves that all four are in use at
    // level 4.
    expect(senior.children.map((c) => (c.active ? textOf(c.getChildByName("num")) : "-"))).toEqual([
      "x500",
      "x60",
      "x12",
      "x1",
    ]);
  });

  it("a box without a level change closes without a notice; a refusal changes nothing", async () => {
    setRole({ boxLv: 2, boxExp: 10 }, { diamond: 300 });
    const win = await openMart();
    // Experience rises from 10 to 40 while the level stays 2, which must not be taken for a level
    // change.
    answer = () => ok({ boxData: [{ type: "coin", num: 1 }], roleData: answerRole({ boxExp: 40 }, { diamond: 100 }) });
    await win.buyWeaponBox("senior", "resource");
    await flush();
    (WeaponBoxDetailWin.Instance as WeaponBoxDetailWin).clickClose();
    await flush();
    // Accepts null as well as undefined: the notice was never created, not merely hidden.
    expect(director.getScene()?.getComponentInChildren("WeaponBoxUpgradeWin")).toBeFalsy();
    expect(textOf(at(win, "box/boxLv/current"))).toBe("40/1300");

    const before = structuredClone(DD.instance.roleData);
    answer = () => refused("仙玉不足", 3);
    // The refusal code comes back to the caller, and the role stays equal to the copy taken
    // before.
    expect(await win.buyWeaponBox("base", "resource")).toBe(3);
    expect(toasts).toEqual(["仙玉不足"]);
    expect(DD.instance.roleData).toEqual(before);
  });

  it("the reward window failing to open still takes the paid box's record", async () => {
    setRole({ boxLv: 1, boxExp: 0 });
    const win = await openMart();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Set after the mart is open and only for one call, so it hits the reward window and nothing
    // else.
    vi.spyOn(WindowManager.Instance(), "open").mockResolvedValueOnce(null);
    answer = () => ok({ boxData: [], roleData: answerRole({ boxExp: 80 }) });
    await win.buyWeaponBox("base", "resource");
    await flush();
    // The box is already paid on the server, so its record has to be stored even when the rewards
    // cannot be shown.
    expect(DD.instance.roleData?.martParam.boxExp).toBe(80);
    expect(error).toHaveBeenCalledWith("[商城] 奖励窗口打开失败");
  });
});
