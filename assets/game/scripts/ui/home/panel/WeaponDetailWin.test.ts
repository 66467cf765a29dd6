/*
 * Opens the weapon detail window through WindowManager on prefab trees held in memory and checks
 * its labels, buttons and server requests. The setup before each test plants prefabs, silences
 * side effects and replaces the network with a recorder. A test first calls own to plant the
 * player's weapons and coins, then show to open and fill the window; the order matters because
 * filling reads the weapon records. After that it taps by calling handlers or checking toggles,
 * and compares nodes found by path with the shared calls and tips lists.
 */
import { Button, Label, type Node, Toggle } from "engine";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { redDotAwake, redDotNewWeaponSingle, translateLabel } from "../../../../../../tools/prefabs/rewardWindows";
import { WeaponDetailWin as detailTree, weaponDetailInfoLabel } from "../../../../../../tools/prefabs/weaponWindows";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { flush, setupFramework } from "../../../component/testing/framework";
import { HmWeaponLevelConfigClass } from "../../../config/HmWeaponLevelConfigClass";
import { DD, type GameWeaponParam } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { fakeTextures, pictureOf, primePrefab, roleData, useBundleTables } from "../testing/homeFixtures";
import { withoutAssets } from "../testing/weaponFixtures";
import type { WeaponDetailWin } from "./WeaponDetailWin";
import "./WeaponDetailWin";

let calls: { name: string; req: Record<string, unknown> }[];
let tips: string[];

beforeAll(async () => {
  useBundleTables();
  await HmWeaponLevelConfigClass.instance.init();
});

// Everything here has to be in place before a test opens the window. The prefab key combines the
// window's folder and name, so the folder ui/home/ gives prefabs/ui/home/WeaponDetailWin.json.
beforeEach(() => {
  const fx = setupFramework({ windows: { WeaponDetailWin: "ui/home/" }, clips: [GameConst.AudioPath.click.name] });
  fx.files.set("prefabs/ui/home/WeaponDetailWin.json", withoutAssets(detailTree()));
  // The upgrade rows build their text from the two pooled labels, and the other two prefabs are
  // the red dots; without them the window would ask for assets no test provides.
  primePrefab(GameConst.PoolPath.weaponDetailInfoLabel, withoutAssets(weaponDetailInfoLabel()).root);
  primePrefab(GameConst.PoolPath.translateLabel, withoutAssets(translateLabel()).root);
  primePrefab(GameConst.PoolPath.redDotNewWeaponSingle, withoutAssets(redDotNewWeaponSingle()).root);
  primePrefab(GameConst.PoolPath.redDotAwake, withoutAssets(redDotAwake()).root);
  fakeTextures();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(Utils, "openGuideWin").mockImplementation(() => {});
  // Fresh arrays for each test, so requests and toasts of one test don't count in the next.
  calls = [];
  tips = [];
  // Requests are recorded and never answered, unless a test answers them.
  vi.spyOn(netClient, "callApi").mockImplementation(((name: string, req: Record<string, unknown>) => {
    calls.push({ name, req });
    // A promise that never settles keeps the callbacks after callApi from running, so the tests
    // see only what the window changes by itself before an answer.
    return new Promise(() => {});
  }) as never);
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t: string) => {
    tips.push(t);
  });
  DD.instance.roleSetting = { guideProgress: ["weapon_upgrade", "up_weapon_1", "up_weapon_2"] };
});

afterEach(() => {
  // The pool is a singleton and would carry the primed prefabs into the next test.
  AssetPool.Instance().clearPrefabs();
  vi.restoreAllMocks();
});

function own(weapons: GameWeaponParam[], coin = 0): void {
  DD.instance.roleData = roleData({ param: { coin } });
  DD.instance.setUserWeaponLevelData(weapons);
}

/**
 * Passing null as the card shows that the window works without the weapon list behind it. The
 * flush lets work that init starts without awaiting, such as the awake row's labels, finish before
 * the checks.
 */
async function show(kind: string): Promise<WeaponDetailWin> {
  const win = (await WindowManager.Instance().open(GameConst.winPath.WeaponDetailWin)) as WeaponDetailWin;
  await win.init(kind, null);
  await flush();
  return win;
}

/**
 * The cast hides a missing path: a wrong one gives null and fails at the next access, not here.
 */
const at = (w: WeaponDetailWin, p: string): Node => w.node.getChildByPath(`content/${p}`) as Node;
const textAt = (w: WeaponDetailWin, p: string): string => (at(w, p).getComponent(Label) as Label).string;
const upgradeBtn = (w: WeaponDetailWin): Button => at(w, "养成/upgrade").getComponent(Button) as Button;
const tab = (w: WeaponDetailWin, i: number): Toggle => w.toggleContainer?.children[i]?.getComponent(Toggle) as Toggle;
/**
 * Keeps the sending order, so comparing with a one-element list also proves that nothing was sent
 * twice.
 */
const sent = (api: string) => calls.filter((c) => c.name === api).map((c) => c.req);

describe("level-up", () => {
  it("a blue weapon at level 1 with 5 fragments and 100 coins levels up at once and tells the server", async () => {
    own([{ id: "knife", lv: 1, count: 5 }], 100);
    const win = await show("knife");
    expect(textAt(win, "养成/upgrade/Background/price/num")).toBe("100");
    expect(upgradeBtn(win).interactable).toBe(true);
    // The step to level 2 uses up all 5 fragments, and the next one needs 10, hence 0/10 below.
    win.clickUpgrade();
    expect(textAt(win, "养成/weaponItem/level")).toBe("2");
    expect(textAt(win, "养成/weaponItem/progress/desc")).toBe("0/10");
    expect(tips).toEqual(["升级成功~"]);
    expect(sent("weaponParam/UpgradeWeapon")).toEqual([{ id: "knife" }]);
  });

  // Each row is one short of the price of 5 fragments and 100 coins. The handler is called
  // directly, past the disabled button, so its own check is tested too.
  it.each([
    [4, 100],
    [5, 99],
  ])("with %i fragments and %i coins the button is disabled and a tap changes nothing", async (count, coin) => {
    own([{ id: "knife", lv: 1, count }], coin);
    const win = await show("knife");
    expect(upgradeBtn(win).interactable).toBe(false);
    win.clickUpgrade();
    expect(DD.instance.userWeaponLevelData.knife.lv).toBe(1);
    expect(calls).toEqual([]);
  });

  it("a second tap before the answer is tested against the raised level and the unspent coins", async () => {
    // The first tap takes 5 of 15 fragments and reaches level 2; the second takes the remaining 10
    // and reaches 3. No answer arrives in between, so both are checked against 250 coins.
    own([{ id: "knife", lv: 1, count: 15 }], 250);
    const win = await show("knife");
    win.clickUpgrade();
    win.clickUpgrade();
    expect(DD.instance.userWeaponLevelData.knife).toMatchObject({ lv: 3, count: 0 });
    expect(sent("weaponParam/UpgradeWeapon")).toHaveLength(2);
  });

  it("at level 15 there is no button, the level mark instead, and no gains", async () => {
    own([{ id: "knife", lv: 15, count: 0 }]);
    const win = await show("knife");
    expect(at(win, "养成/upgrade").active).toBe(false);
    expect(at(win, "养成/maxLevel").active).toBe(true);
    expect(at(win, "养成/numInfo/atk/add").active).toBe(false);
    expect(at(win, "养成/weaponItem/progress").active).toBe(false);
  });
});

describe("stat rows", () => {
  // A null gain means the add node must be hidden, as for the percentage stats. The glove's +0 is
  // a real gain line: its shield grows by less than a whole point.
  it.each([
    ["glove", "hp", "18", "+5"],
    ["glove", "shield", "2", "+0"],
    ["knife", "atk", "16", "+4"],
    ["belt", "addHp", "1%", null],
    ["shield", "shield", "1%", null],
  ] as const)("%s at level 1: %s reads %s %s", async (kind, row, value, gain) => {
    own([{ id: kind, lv: 1, count: 0 }]);
    const win = await show(kind);
    expect(textAt(win, `养成/numInfo/${row}/num`)).toBe(value);
    expect(at(win, `养成/numInfo/${row}/add`).active).toBe(gain !== null);
    if (gain) expect(textAt(win, `养成/numInfo/${row}/add`)).toBe(gain);
  });

  // Knife at 6 reads the entry of level 5 and finds none, so the placeholder appears with its
  // button disabled. Sword and arrow are past the awake level, where the branch picks the glyphs.
  it.each([
    ["knife", 6, undefined, ["无"], false],
    ["sword", 11, "A", ["暴", "攻", "生"], true],
    ["arrow", 7, "B", ["怒"], true],
  ] as const)("%s at %i with branch %s shows %j", async (kind, lv, awake, glyphs, enabled) => {
    own([{ id: kind, lv, count: 0, awake }]);
    const win = await show(kind);
    // Hidden icons are left out, because unused ones are only switched off.
    const icons = at(win, "养成/numInfo/feature/feat").children.filter((n) => n.active);
    expect(icons.map((n) => pictureOf(n.parent as Node, n.name))).toEqual(glyphs.map((g) => `hm/武器养成/${g}`));
    expect((icons[0].getComponent(Button) as Button).interactable).toBe(enabled);
  });
});

describe("awake tab", () => {
  it("glove at level 6: locked branches and row, the tab opens and nothing is sent", async () => {
    own([{ id: "glove", lv: 6, count: 0 }]);
    const win = await show("glove");
    expect(win.awakeToggleContainer?.children[0].getChildByName("lock")?.active).toBe(true);
    expect(at(win, "觉醒/rougeItemAwakeContent/item7/lock_7_label").active).toBe(true);
    tab(win, 1).check();
    expect(at(win, "觉醒").active).toBe(true);
    expect(calls).toEqual([]);
  });

  it("glove at level 7 without a branch sends branch A once at the next tab choice", async () => {
    own([{ id: "glove", lv: 7, count: 0 }]);
    const win = await show("glove");
    expect(at(win, "觉醒/rougeItemAwakeContent/item7/lock_7_label").active).toBe(false);
    // Choosing the tab is enough to send the default branch; no branch toggle is touched.
    tab(win, 1).check();
    expect(sent("weaponParam/SetAwake")).toEqual([{ id: "glove", awake: "A" }]);
  });

  it("knife: the awake tab is refused with a toast and the growth tab stays", async () => {
    own([{ id: "knife", lv: 9, count: 0 }]);
    const win = await show("knife");
    // The refusal checks the growth tab again from inside the handler, which is why one check here
    // ends with tab 0 selected and a single toast.
    tab(win, 1).check();
    expect(tips).toEqual(["觉醒正在开发中"]);
    expect(tab(win, 0).isChecked).toBe(true);
    expect(at(win, "养成").active).toBe(true);
    expect(at(win, "觉醒").active).toBe(false);
  });

  it("arrow with branch A: picking B sends B on close; untouched, closing sends nothing", async () => {
    own([{ id: "arrow", lv: 9, count: 0, awake: "A" }]);
    let win = await show("arrow");
    // The first round closes without a pick, so the stored and the picked branch are both A and
    // nothing needs saving.
    win.clickClose();
    expect(calls).toEqual([]);
    win = await show("arrow");
    (win.awakeToggleContainer?.children[1].getComponent(Toggle) as Toggle | undefined)?.check();
    expect(win.awake).toBe("B");
    win.clickClose();
    expect(sent("weaponParam/SetAwake")).toEqual([{ id: "arrow", awake: "B" }]);
  });
});
