// The home scene put together as it ships: every button of the shell and of each window it opens takes the tap
// aimed at its centre, and the panel layer shows one panel at a time.

import type { Node } from "engine";
import { afterEach, describe, expect, it } from "vitest";
import { openHome, type RealHome } from "./homeScene";

let home: RealHome | null = null;
afterEach(async () => {
  await home?.close();
  home = null;
});

const ALL_STEPS = ["weapon_upgrade", "up_weapon_1", "up_weapon_2", "start_game", "mart_unlock", "hero_unlock"];
const SHELL = "Canvas/win_container/资源/GameWin";

/** A player past chapter 3 with the whole guide done: every feature open, nothing steering. */
const veteran = () =>
  openHome({
    role: (d) => {
      d.param.pveChapter = 3;
    },
    guide: ALL_STEPS,
  });

/** Pairs of buttons whose boxes overlap. */
function overlaps(buttons: Node[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < buttons.length; i++) {
    for (let j = i + 1; j < buttons.length; j++) {
      const a = buttons[i];
      const b = buttons[j];
      if (a.getPath().startsWith(`${b.getPath()}/`) || b.getPath().startsWith(`${a.getPath()}/`)) continue;
      if (a.getBoundingBoxToWorld(false).intersects(b.getBoundingBoxToWorld(false)))
        out.push(`${a.getPath()} x ${b.getPath()}`);
    }
  }
  return out;
}

const panelLayer = (h: RealHome): string[] =>
  h
    .node("Canvas/win_container/面板")
    .children.filter((c) => c.active)
    .map((c) => c.name);

describe("the home scene as it ships", () => {
  it("lays the shell over the chapter panel so that no button covers another", async () => {
    home = await veteran();
    const shell = home.node(SHELL);
    const panel = home.win("AdventureWin") as Node;
    expect(home.covered(shell)).toEqual([]);
    expect(home.covered(panel)).toEqual([]);
    expect(overlaps([...home.buttons(shell), ...home.buttons(panel)])).toEqual([]);

    // Back to a cleared chapter by its arrow.
    const chapter = () => (panel.getComponent("AdventureWin") as unknown as { currentChapter: number }).currentChapter;
    expect(chapter()).toBe(4);
    await home.press(`${panel.getPath()}/content/operate/pre`);
    expect(chapter()).toBe(3);
    expect(home.shown("AdventureRankWin")).toBe(false);
    // A cleared chapter also offers its sweep.
    expect(home.node(`${panel.getPath()}/content/operateDown/saodanButton`).activeInHierarchy).toBe(true);
    expect(home.covered(panel)).toEqual([]);
    expect(overlaps([...home.buttons(shell), ...home.buttons(panel)])).toEqual([]);
  }, 60_000);

  it.each([
    ["resourceContent/power", "PowerGetWin"],
    ["resourceContent/coin", "MartsWin"],
    ["settingButton", "SettingWin"],
    ["sideBar/活动", "DailyAdWin"],
    ["sideBar/排行", "AdventureRankWin"],
    ["node_bottom/bar/shop", "WeaponWin"],
    ["node_bottom/bar/hero", "HeroWin"],
    ["node_bottom/bar/changeBattle", "MultipleBattleWin"],
  ])(
    "%s opens %s, whose every button takes its tap",
    async (button, win) => {
      home = await veteran();
      await home.press(`${SHELL}/${button}`);
      await home.until(win, () => home?.shown(win) === true);
      await home.frames(20);
      const node = home.win(win) as Node;
      expect(home.covered(node)).toEqual([]);
      // The shell's buttons that stay shown beside a panel still take their taps.
      if (node.parent?.name === "面板") {
        expect(home.covered(home.node(SHELL))).toEqual([]);
        expect(panelLayer(home)).toEqual([win]);
      } else {
        expect(panelLayer(home)).toEqual(["AdventureWin"]);
      }
    },
    60_000,
  );

  it.each([
    ["WeaponDetailWin", ["node_bottom/bar/shop"], "WeaponWin", "content/selectedAreaContent/pos1/weaponItem"],
    ["MartPurchaseWin", ["sideBar/商城"], "MartsWin", "content/scrollView/view/scrollContent/daily/dailyGrid/item_1"],
    ["AnnouncementWin", ["settingButton"], "SettingWin", "content/announceButton"],
  ])(
    "%s, opened from another window, takes the taps on all its buttons",
    async (win, shell, from, button) => {
      home = await veteran();
      const h = home;
      for (const b of shell) await h.press(`${SHELL}/${b}`);
      const opener = await h.opened(from);
      await h.press(`${opener.getPath()}/${button}`);
      const node = await h.opened(win);
      expect(h.covered(node)).toEqual([]);
    },
    60_000,
  );

  it("finds the chapter panel by its name on the panel layer", async () => {
    home = await veteran();
    const found = home.scene.getChildByPath("Canvas/win_container/面板/AdventureWin");
    expect(found?.getComponent("AdventureWin")).toBeTruthy();
  }, 60_000);
});
