/*
 * Opens the hero window from its prefab tree on a simulated framework and checks what the player
 * would see. A test puts a role record into DD, opens the window through WindowManager, and then
 * reads labels, active flags and positions by node path. The framework, the recorded toasts and
 * the list of opened windows are shared state that is rebuilt before each test. Tweens need run to
 * move time on, and pooled labels need flush to let promises finish, before the result can be
 * checked.
 */
import { Button, Label, type Node } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { heroRougeInfoLabel, HeroWin as heroTree } from "../../../../../../tools/prefabs/HeroWin";
import { GameConst } from "../../../common/GameConst";
import { type FrameworkFixture, flush, run, setupFramework } from "../../../component/testing/framework";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { primePrefab, roleData } from "../testing/homeFixtures";
import { fail, ok, serveWindow, standInWindows, stubApi } from "../testing/panelFixtures";
import type { HeroWin } from "./HeroWin";
import "./HeroWin";

let fx: FrameworkFixture;
let toasts: string[];
let opened: string[];
const guide = { init: vi.fn() };

beforeEach(() => {
  fx = setupFramework({ clips: ["按钮-点击"] });
  serveWindow(fx, GameConst.winPath.HeroWin, heroTree());
  primePrefab(GameConst.PoolPath.heroRougeInfoLabel, heroRougeInfoLabel().root);
  toasts = [];
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(console, "log").mockImplementation(() => {});
  opened = standInWindows({ GuideWin: guide });
  DD.instance.roleSetting = { bgmNoPlay: false, soundEffIsNoPlay: false };
  // Chapter 4 misses the exact value 3 at which the window offers its guide, so the guide stays
  // out of tests that do not ask for it.
  DD.instance.roleData = withWeapons(roleData({ param: { pveChapter: 4 } }), { knife: 3, sword: 2, hat: 9 });
});

afterEach(() => vi.restoreAllMocks());

/** Carries every listed weapon but the hat, which is owned and benched. */
function withWeapons(role: ReturnType<typeof roleData>, levels: Record<string, number>) {
  role.weapons = Object.entries(levels).map(([id, lv]) => ({ id, lv, count: 0 }));
  // The role lists its carried weapons as one comma-joined string of ids; with no levels given it
  // becomes empty and the total is 0.
  role.upWeaponIds = Object.keys(levels)
    .filter((id) => id !== "hat")
    .join(",");
  return role;
}

async function openWin(): Promise<HeroWin> {
  const win = (await WindowManager.Instance().open(GameConst.winPath.HeroWin)) as HeroWin;
  // None of the window's lifecycle methods calls initHero, so whoever opens it must, or the
  // bonuses and the deploy button keep their prefab state.
  win.initHero();
  run(fx, 0.1);
  await flush();
  return win;
}

const text = (win: HeroWin, path: string): string =>
  (win.node.getChildByPath(path)?.getComponent(Label) as Label | null)?.string ?? "<none>";
/**
 * A node that does not exist also reads as hidden, so a false result alone does not prove that the
 * path is right.
 */
const shown = (win: HeroWin, path: string): boolean => !!win.node.getChildByPath(path)?.active;
const tap = (win: HeroWin, path: string): void =>
  (win.node.getChildByPath(path)?.getComponent(Button) as Button | null)?.click();

describe("bonuses", () => {
  // HP is 100 per carried level: knife 3 and sword 2 make 5, hence 500. The hat's 9 levels are not
  // counted, or the second row would give 1400.
  it.each([
    [{}, "0%", "0"],
    [{ knife: 3, sword: 2, hat: 9 }, "5.5%", "500"],
    [{ knife: 6, sword: 4 }, "11%", "1000"],
    [{ knife: 10, sword: 10 }, "22.1%", "2000"],
  ])("carried levels %o give crit %s and HP %s", async (levels, atk, blood) => {
    DD.instance.roleData = withWeapons(roleData(), levels);
    const win = await openWin();
    expect([text(win, "content/bg/unlock/atk"), text(win, "content/bg/unlock/blood")]).toEqual([atk, blood]);
  });

  it("reopening after a carried weapon levelled up shows the larger bonus", async () => {
    const win = await openWin();
    // Knife 8 and sword 2 make 10 levels, so 1000 HP. The window is not destroyed in between, so
    // the new figure must come from initHero and not from start.
    DD.instance.roleData = withWeapons(roleData(), { knife: 8, sword: 2 });
    await WindowManager.Instance().open(GameConst.winPath.HeroWin);
    win.initHero();
    expect(text(win, "content/bg/unlock/blood")).toBe("1000");
  });
});

describe("carousel and perks", () => {
  it("draws the seven perks locked, with highlighted chunks in their colour and no line past 19 characters", async () => {
    const win = await openWin();
    const rows = (win.heroRougeContent as Node).children;
    expect(rows.map((r) => (r.getChildByName("lock_label")?.getComponent(Label) as Label | null)?.string)).toEqual(
      Array.from({ length: 7 }, (_, i) => `lv.${i + 1}解锁`),
    );
    const first = (rows[0]?.getChildByName("infoCont")?.children ?? []).map((n) => n.getComponent(Label) as Label);
    // The sentence has 26 characters, so it cannot fit one label of 19; joining the labels proves
    // that splitting lost nothing.
    expect(first.map((l) => l.string).join("")).toBe("战斗开始后，背包中所有武器提升20%暴击率，持续6秒");
    expect(first.every((l) => l.string.length <= 19)).toBe(true);
    const hi = first.find((l) => l.string === "20%") as Label;
    expect(hi.node.color).toMatchObject({ r: 0xff, g: 0x0a, b: 0x66 });
  });

  it("turning to an unopened hero shows the lock parts and its placeholder perks; turning back shows the hero again", async () => {
    const win = await openWin();
    const places = win.heroes;
    tap(win, "content/prev");
    // The places move for 0.5 seconds, so 0.6 lets them reach their slots exactly.
    run(fx, 0.6);
    await flush();
    expect([win.currentIndex, win.currentHeroId]).toEqual([1, "empty"]);
    expect([shown(win, "unlock"), shown(win, "lock"), shown(win, "content/bg/lock")]).toEqual([false, true, true]);
    // At index 1 the front slot, offset 1, belongs to place 2, while place 1 has moved to the left
    // slot at x -176.
    const front = places[2] as Node;
    expect([front.x, front.y, front.scale, front.zIndex]).toEqual([0, 6, 1.1, places.length + 1]);
    expect((places[1] as Node).x).toBe(-176);
    const perk = (win.heroRougeContent as Node).children[0]?.getChildByName("infoCont") as Node;
    expect(perk.children.map((n) => (n.getComponent(Label) as Label).string).join("")).toBe(`${" ".repeat(20)}? ? ?`);

    tap(win, "content/next");
    run(fx, 0.6);
    await flush();
    expect([win.currentIndex, win.currentHeroId, shown(win, "unlock")]).toEqual([0, "wuKong", true]);
  });
});

describe("deploying", () => {
  it("the first deploy sends the hero, marks the button and records the hero guide step", async () => {
    const win = await openWin();
    expect(text(win, "unlock/up/Label")).toBe("上阵");
    const calls = stubApi({
      "roleParam/SetUpHero": () => ok({ roleData: roleData({ param: { pveChapter: 4, upHeroId: "wuKong" } }) }),
    }).calls;
    // The button text comes from upHeroId in the returned role, so the answer has to name the hero
    // for the mark to appear.
    await win.clickUpHero();
    expect(calls).toEqual([["roleParam/SetUpHero", { heroId: "wuKong" }]]);
    expect(text(win, "unlock/up/Label")).toBe("已上阵");
    expect((win.node.getChildByPath("unlock/up")?.getComponent(Button) as Button | null)?.interactable).toBe(false);
    expect(DD.instance.roleSetting.guideProgress).toEqual(["hero_unlock"]);
  });

  it("a refused deploy changes nothing", async () => {
    const win = await openWin();
    // The handler returns before touching the role or the guide steps, which is why guideProgress
    // is still undefined and not an empty list.
    stubApi({ "roleParam/SetUpHero": () => fail(3, "失败") });
    await win.clickUpHero();
    expect(text(win, "unlock/up/Label")).toBe("上阵");
    expect(DD.instance.roleSetting.guideProgress).toBeUndefined();
  });

  it("offers the hero guide on the deploy button at three chapters cleared", async () => {
    // Exactly 3 is needed, together with a role setting that does not yet hold the hero step.
    DD.instance.roleData = roleData({ param: { pveChapter: 3 } });
    await openWin();
    expect(opened).toContain("GuideWin");
  });

  it("the fragment button is not open yet", async () => {
    const win = await openWin();
    tap(win, "unlock/fragment/getFragment");
    expect(toasts).toEqual(["正式上线后开放"]);
  });
});
