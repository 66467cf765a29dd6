/*
 * Checks the three box windows: the level browser, the level-up notice and the contents at the
 * current level. Their prefabs come from the same tree builders the prefab tools use, and the
 * amounts come from the bundled tables, so the expected numbers change with that data. A case
 * first puts a box level into the player record, then opens a window and calls its fill method,
 * because opening alone does not draw the contents. Sounds are collected by name instead of being
 * played, which lets a case check both which ones were heard and that none were.
 */
import { Button, Label, type Node } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  WeaponBoxLvDescWin as browserTree,
  WeaponBoxCurrentLvDescWin as currentTree,
  WeaponBoxUpgradeWin as upgradeTree,
} from "../../../../../../tools/prefabs/mart";
import { GameConst } from "../../../common/GameConst";
import { flush, setupFramework } from "../../../component/testing/framework";
import { HmMartBoxConfigClass } from "../../../config/HmMartBoxConfigClass";
import { DD } from "../../../manager/DD";
import { WindowManager } from "../../../manager/WindowManager";
import { AudioMgr } from "../../../utils/AudioMgr";
import { roleData, useBundleTables } from "../testing/homeFixtures";
import { withoutAssets } from "./martTesting";
import { WeaponBoxCurrentLvDescWin } from "./WeaponBoxCurrentLvDescWin";
import { WeaponBoxLvDescWin } from "./WeaponBoxLvDescWin";
import { WeaponBoxUpgradeWin } from "./WeaponBoxUpgradeWin";

let sounds: string[];

beforeEach(async () => {
  const fx = setupFramework({
    windows: { WeaponBoxLvDescWin: "ui/home/", WeaponBoxUpgradeWin: "ui/home/", WeaponBoxCurrentLvDescWin: "ui/home/" },
  });
  // The trees are built anew for every case and stripped with withoutAssets before the framework
  // reads them as prefab files.
  fx.files.set("prefabs/ui/home/WeaponBoxLvDescWin.json", withoutAssets(browserTree()));
  fx.files.set("prefabs/ui/home/WeaponBoxUpgradeWin.json", withoutAssets(upgradeTree()));
  fx.files.set("prefabs/ui/home/WeaponBoxCurrentLvDescWin.json", withoutAssets(currentTree()));
  useBundleTables();
  // The bundled tables must be in use before this init, since it is the box table the windows then
  // look up by type and level.
  await HmMartBoxConfigClass.instance.init();
  sounds = [];
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation((info) => {
    sounds.push(info.name);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

function setLevel(boxLv: number): void {
  DD.instance.roleData = null;
  DD.instance.roleData = roleData({ martParam: { boxLv } });
}

const textOf = (n: Node | null | undefined): string => (n?.getComponent(Label) as Label | null)?.string ?? "";
/** A column as the player reads it: each entry's amount, "-" where hidden (coin, blue, purple, orange). */
const column = (root: Node, name: string): string[] =>
  (root.getChildByPath(`content/${name}`) as Node).children.map((c) =>
    c.active ? textOf(c.getChildByName("num")) : "-",
  );

/**
 * The type check guards the cast on return, and the flush lets work started by opening finish
 * before the caller reads the window.
 */
async function open<T>(
  info: (typeof GameConst.winPath)[keyof typeof GameConst.winPath],
  type: abstract new (...args: never[]) => T,
): Promise<T> {
  const win = await WindowManager.Instance().open(info);
  expect(win).toBeInstanceOf(type);
  await flush();
  return win as T;
}

describe("box level browser", () => {
  it("starts at the current level, steps with the arrows and hides the arrow at each end", async () => {
    // Level 9 is one below the top, so both arrows show at first and a single step reaches the
    // end.
    setLevel(9);
    const win = await open(GameConst.winPath.WeaponBoxLvDescWin, WeaponBoxLvDescWin);
    win.initLv();
    const content = win.node.getChildByName("content") as Node;
    const arrows = () => [content.getChildByName("pre")?.active, content.getChildByName("next")?.active];
    expect(textOf(content.getChildByName("lvLabel"))).toBe("LV.9");
    expect(arrows()).toEqual([true, true]);

    // Pressed through the Button component, so the handler wired in the prefab is tested too, not
    // just the method.
    ((content.getChildByName("next") as Node).getComponent(Button) as Button).click();
    expect(textOf(content.getChildByName("lvLabel"))).toBe("LV.10");
    expect(arrows()).toEqual([true, false]);
    // An amount of zero hides its entry: at level 10 the base box has no coins and no orange
    // fragments.
    expect(column(win.node, "baseContent")).toEqual(["-", "x28", "x7", "-"]);
    expect(column(win.node, "seniorContent")).toEqual(["x500", "x120", "x40", "x3"]);
    // The exact list shows that opening and drawing are silent and that one press gives one click
    // sound.
    expect(sounds).toEqual([GameConst.AudioPath.click.name]);

    // Nine steps lead from 10 down to 1, where the left arrow must disappear.
    for (let i = 0; i < 9; i++) win.clickPre();
    expect(textOf(content.getChildByName("lvLabel"))).toBe("LV.1");
    expect(arrows()).toEqual([false, true]);
    expect(column(win.node, "baseContent")).toEqual(["-", "x12", "x1", "-"]);
    expect(column(win.node, "seniorContent")).toEqual(["x500", "x40", "x5", "x1"]);

    // Reopened, it starts at the current level again.
    win.clickClose();
    expect(sounds.at(-1)).toBe(GameConst.AudioPath.close.name);
    await flush();
    expect(win.node.active).toBe(false);
    await open(GameConst.winPath.WeaponBoxLvDescWin, WeaponBoxLvDescWin);
    // The window still holds level 1 from the browsing above; initLv reads the record again and
    // returns it to 9.
    win.initLv();
    expect(textOf(content.getChildByName("lvLabel"))).toBe("LV.9");
  });

  it("a record without a usable level is logged and shows level 1", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // NaN is not an integer, so currentBoxLevel logs it and falls back to 1.
    setLevel(Number.NaN);
    const win = await open(GameConst.winPath.WeaponBoxLvDescWin, WeaponBoxLvDescWin);
    win.initLv();
    expect(textOf(win.node.getChildByPath("content/lvLabel"))).toBe("LV.1");
    expect(error).toHaveBeenCalled();
  });
});

describe("level-up notice", () => {
  it("plays the award sound, shows the bare level and both columns", async () => {
    setLevel(6);
    const win = await open(GameConst.winPath.WeaponBoxUpgradeWin, WeaponBoxUpgradeWin);
    win.initLv();
    // Only the award sound may have been heard by now, with no click or close sound from opening.
    expect(sounds).toEqual([GameConst.AudioPath.award.name]);
    // The notice shows the number alone, unlike the browser with its "LV." prefix.
    expect(textOf(win.node.getChildByPath("content/lvLabel"))).toBe("6");
    expect(column(win.node, "baseContent")).toEqual(["-", "x20", "x3", "-"]);
    expect(column(win.node, "seniorContent")).toEqual(["x500", "x80", "x20", "x2"]);
    win.clickClose();
    expect(sounds.at(-1)).toBe(GameConst.AudioPath.close.name);
  });
});

describe("contents at the current level", () => {
  // Reads each entry as amount and icon tint in one string, such as "+12 0,97,255", or "-" when
  // hidden, so a wrong colour fails just like a wrong amount.
  const entries = (win: WeaponBoxCurrentLvDescWin) =>
    [1, 2, 3, 4].map((k) => {
      const e = win.node.getChildByPath(`content/items/item${k}`) as Node;
      if (!e.active) return "-";
      const c = (e.getChildByName("icon") as Node).color;
      return `${textOf(e.getChildByName("num"))} ${c.r},${c.g},${c.b}`;
    });

  // Base at level 1 lacks coins and orange, while senior at level 4 has all four entries, so both
  // the hidden and the fully shown layouts are covered.
  it.each<[string, number, string, string[]]>([
    ["base", 1, "普通宝箱", ["-", "+12 0,97,255", "+1 168,0,255", "-"]],
    ["senior", 4, "精致宝箱", ["+500 250,255,3", "+60 0,97,255", "+12 168,0,255", "+1 255,179,0"]],
  ])("%s box at level %i", async (type, lv, title, expected) => {
    setLevel(lv);
    const win = await open(GameConst.winPath.WeaponBoxCurrentLvDescWin, WeaponBoxCurrentLvDescWin);
    // The box type is passed in, but the level is not: setContent takes it from the record set
    // above.
    win.setContent(type);
    expect(textOf(win.node.getChildByPath("content/title"))).toBe(title);
    expect(entries(win)).toEqual(expected);
    expect(sounds).toEqual([]);
  });
});
