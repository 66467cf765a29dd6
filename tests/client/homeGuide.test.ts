// The home guide as a new player meets it in the real home scene: the overlay dims the screen, lets only the
// guided button be pressed, and leads from the first upgrade through the two carries to the return button.

import { afterEach, describe, expect, it } from "vitest";
import { DD } from "../../assets/game/scripts/manager/DD";
import { openHome, type RealHome } from "./homeScene";

/**
 * Drives a first-time player's guide by real taps and reads the outcome from window visibility and
 * from the guide steps recorded on the device. Both tests call openHome without options, so no
 * step counts as done and the guide starts from its first one. Each opens its own server and scene
 * and leaves the handle in home, which the closing hook uses even when an expectation has thrown.
 */
let home: RealHome | null = null;
afterEach(async () => {
  await home?.close();
  home = null;
});

const SHELL = "Canvas/win_container/资源/GameWin";
/**
 * Read afresh on each call, because openHome drops the DD singleton and a captured roleSetting
 * would belong to the earlier player.
 */
const progress = (): string[] => DD.instance.roleSetting?.guideProgress ?? [];

describe("the home guide in the home scene", () => {
  it("dims the screen and lets only the weapon button be pressed", async () => {
    home = await openHome();
    await home.until("the guide", () => home?.shown("GuideWin") === true);
    const dim = home.node("Canvas/win_container/新手引导/GuideWin/touming/dim");
    const screen = dim.getBoundingBoxToWorld(false);
    // The four flags are the left, bottom, right and top edges against a 750 by 1334 screen, so a
    // failure shows which side is left uncovered.
    expect([screen.xMin <= 0, screen.yMin <= 0, screen.xMax >= 750, screen.yMax >= 1334]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Plain tap is used because press would fail as soon as the overlay, not the button, took the
    // touch. Four frames give a wrongly opened window time to appear.
    for (const other of ["settingButton", "resourceContent/power", "sideBar/排行", "node_bottom/bar/hero"]) {
      home.tap(home.node(`${SHELL}/${other}`));
      await home.frames(4);
    }
    // win also finds a hidden window, so this demands that none of the four exists on a layer, not
    // merely that none is shown.
    expect(["SettingWin", "PowerGetWin", "AdventureRankWin", "HeroWin"].filter((w) => home?.win(w))).toEqual([]);
    await home.pressGuided(`${SHELL}/node_bottom/bar/shop`);
    await home.until("the weapons", () => home?.shown("WeaponWin") === true);
  }, 60_000);

  it("leads through the first upgrade and the two carries to the shell's return button", async () => {
    home = await openHome();
    await home.pressGuided(`${SHELL}/node_bottom/bar/shop`);
    await home.until("the weapons", () => home?.shown("WeaponWin") === true);
    const weapons = "Canvas/win_container/面板/WeaponWin/content";
    await home.pressGuided(`${weapons}/selectedAreaContent/pos1/weaponItem`);
    await home.until("the weapon detail", () => home?.shown("WeaponDetailWin") === true);
    const detail = home.win("WeaponDetailWin")?.getPath() as string;
    await home.pressGuided(`${detail}/content/养成/upgrade`);
    await home.until("the upgrade recorded", () => progress().includes("weapon_upgrade"));
    await home.press(`${detail}/content/close`);

    // Searched again on every call, since the first carry changes which cards still offer an
    // active operateUp. If no card does, pressGuided gets undefined and the test fails there.
    const benched = () =>
      home
        ?.node(`${weapons}/unUseWeaponSv/view/content/unlockAreaContent`)
        .children.find((c) => c.name === "weaponItem" && c.getChildByName("operateUp")?.active);
    await home.pressGuided(benched()?.getChildByName("operateUp") as never);
    expect(progress()).toContain("up_weapon_1");
    await home.pressGuided(benched()?.getChildByName("operateUp") as never);
    expect(progress()).toContain("up_weapon_2");

    await home.pressGuided(`${SHELL}/node_bottom/return/button`);
    await home.until("the chapter panel again", () => home?.shown("AdventureWin") === true);
    expect(home.shown("WeaponWin")).toBe(false);
    // The next step points at the chapter's start button.
    const start = home.node(`${home.win("AdventureWin")?.getPath()}/content/operateDown/startButton`);
    const h = home;
    await h.until("the guide on the start button", () => {
      // Only the height is compared, to within one unit, and nothing is tapped, so the test ends
      // before the start button acts.
      const area = h.win("GuideWin")?.getChildByName("testNode");
      return !!area?.activeInHierarchy && Math.abs(h.centre(area).y - h.centre(start).y) < 1;
    });
  }, 60_000);
});
