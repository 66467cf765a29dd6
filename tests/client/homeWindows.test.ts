// Home windows opened and pressed in the real home scene, against the real game server.

import type { Node } from "engine";
import { afterEach, describe, expect, it } from "vitest";
import { openHome, type RealHome } from "./homeScene";

/**
 * Takes a player with chapter 3 behind them and every guide step recorded through single windows,
 * checking what is on screen and which badges are lit. Each test stores its scene in home for the
 * closing hook, and shapes the player only through veteran, whose changes reach the server's
 * record before the login reads it. Component fields are read through casts because the windows
 * are looked up by name.
 */
let home: RealHome | null = null;
afterEach(async () => {
  await home?.close();
  home = null;
});

const SHELL = "Canvas/win_container/资源/GameWin";
const ALL_STEPS = ["weapon_upgrade", "up_weapon_1", "up_weapon_2", "start_game", "mart_unlock", "hero_unlock"];
const veteran = (role?: (d: import("../../assets/game/scripts/manager/DD").RoleData) => void) =>
  openHome({
    role: (d) => {
      // Set before the caller's own edit runs, so a test can still override the chapter.
      d.param.pveChapter = 3;
      role?.(d);
    },
    guide: ALL_STEPS,
  });

/** Whether a player could tap the node: its centre is on screen and not clipped away by its list's view. */
function onScreen(h: RealHome, n: Node): boolean {
  // The order matters: the touch is only tried on an active, unclipped node. It then catches what
  // the box test can't, another node lying on top.
  return n.activeInHierarchy && n.hitTest(h.centre(n)) && h.receiver(n) === n;
}

describe("the mart from the resource bar", () => {
  // Each row names a button on the wanted shelf and one on the other shelf. The rows mirror each
  // other, so a mart that ignored the pressed figure and always opened at the same place would
  // fail one of them.
  it.each([
    ["coin", "coinShelf/item2/buy", "daily/dailyGrid/item_1"],
    ["diamond", "daily/dailyGrid/item_1", "coinShelf/item2/buy"],
  ])(
    "the %s figure opens the mart at its shelf",
    async (cell, shown, hidden) => {
      home = await veteran();
      await home.press(`${SHELL}/resourceContent/${cell}`);
      await home.until("the mart", () => home?.shown("MartsWin") === true);
      // Thirty frames are 1.5 seconds of game time, enough for the list to come to rest before
      // positions are measured.
      await home.frames(30);
      const content = `${home.win("MartsWin")?.getPath()}/content/scrollView/view/scrollContent`;
      expect(onScreen(home, home.node(`${content}/${shown}`))).toBe(true);
      // node throws on a missing path, so false here means out of view and not absent.
      expect(onScreen(home, home.node(`${content}/${hidden}`))).toBe(false);
    },
    60_000,
  );

  it("gives the mart's badges to the free coin pack and the free diamonds", async () => {
    home = await veteran((d) => {
      d.martParam.free_coin = 1;
      d.martParam.free_diamond = 1;
    });
    await home.press(`${SHELL}/sideBar/商城`);
    await home.until("the mart", () => home?.shown("MartsWin") === true);
    await home.frames(10);
    const mart = home.win("MartsWin")?.getComponent("MartsWin") as unknown as {
      martCoinRedDot: Node | null;
      martDiamondRedDot: Node | null;
    };
    const content = `${home.win("MartsWin")?.getPath()}/content/scrollView/view/scrollContent`;
    // Compared by identity: the component must hold the very nodes drawn on these two cards, since
    // a lit badge elsewhere would satisfy the active check below. The coin pack is item1, while
    // the diamonds are item0.
    expect(mart.martCoinRedDot).toBe(home.node(`${content}/coinShelf/item1/redDot`));
    expect(mart.martDiamondRedDot).toBe(home.node(`${content}/daily/dailyGrid/item0/redDot`));
    expect([mart.martCoinRedDot?.active, mart.martDiamondRedDot?.active]).toEqual([true, true]);
  }, 60_000);
});

describe("follow codes", () => {
  const reward = [
    { type: "coin", num: 100 },
    { type: "diamond", num: 10 },
    { type: "weapon_fragment", num: 5, extraData: "knife" },
  ];

  it("redeemed in the settings window put out the follow badges and the shell's activity badge", async () => {
    home = await veteran();
    const h = home;
    await h.player.ok("changeCode/CreateWelfareCode", {
      code: "WX2026",
      type: "follow_wechat",
      rewardContent: reward,
    } as never);
    await h.player.ok("changeCode/CreateWelfareCode", {
      code: "QQ2026",
      type: "follow_qq",
      rewardContent: reward,
    } as never);
    const badge = h.node(`${SHELL}/sideBar/活动/redDot`);
    // Seen lit first, so that its going out later is a real change. The same node is kept and
    // polled after both codes.
    expect(badge.active).toBe(true);

    await h.press(`${SHELL}/settingButton`);
    await h.opened("SettingWin");
    const settings = `${h.win("SettingWin")?.getPath()}/content`;
    for (const code of ["WX2026", "QQ2026"]) {
      (h.node(`${settings}/codeBox`).getComponent("EditBox") as unknown as { type(t: string): void }).type(code);
      await h.press(`${settings}/changeButton`);
      await h.opened("WeaponBoxDetailWin");
      // The reward window's backdrop closes it.
      h.tap(h.node(`${h.win("WeaponBoxDetailWin")?.getPath()}/mask`));
      // Without this wait the second round could take the first reward window, still showing, for
      // its own, and pass without the second code having been accepted.
      await h.until("the reward window closed", () => !h.shown("WeaponBoxDetailWin"));
      await h.frames(4);
    }
    await h.until("the activity badge out", () => !badge.active);

    // The activity window agrees: no follow badge, and the codes are spent.
    await h.press(`${settings}/closeButton`);
    // The settings window has to be closed first, as press fails if anything but the button itself
    // takes the tap.
    await h.press(`${SHELL}/sideBar/活动`);
    await h.opened("DailyAdWin");
    const act = h.win("DailyAdWin")?.getComponent("DailyAdWin") as unknown as Record<string, Node | null>;
    // A badge field left null gives undefined, which does not equal false, so an unbound badge
    // fails as well as a lit one.
    expect([act.followRedDot?.active, act.followQQRedDot?.active, act.followWechatRedDot?.active]).toEqual([
      false,
      false,
      false,
    ]);
  }, 60_000);
});

describe("the rank list", () => {
  it("shows the game's own default avatar for players without one", async () => {
    home = await veteran();
    const h = home;
    await h.press(`${SHELL}/sideBar/排行`);
    const win = await h.opened("AdventureRankWin");
    const own = (win.getComponent("AdventureRankWin") as unknown as { chapter_rank_self: Node }).chapter_rank_self;
    const avatar = own.getChildByPath("user/avatar")?.getComponent("Sprite") as unknown as {
      spriteFrame: { name: string } | null;
    };
    // Polled because the picture may arrive after the window has opened; until then a null frame
    // simply counts as not yet.
    await h.until("the own avatar", () => avatar.spriteFrame?.name === "默认玩家头像");
  }, 60_000);
});
