/*
 * These tests build the home scene from its prefab, run it on a fake clock and check what the
 * shell shows, opens, plays and asks of the server. `startHome` replaces window opening, sound,
 * toasts, guides, red dots and the network with recorders whose logs sit in one `Home` object. A
 * test then taps by calling the shell's click methods, moves time with `run`, or settles promises
 * with `flush`. The `DD` singleton is shared by the whole program, so `startHome` sets its role,
 * settings and countdown before the scene loads.
 */
import {
  type AssetRef,
  buildTree,
  clock,
  director,
  FakeClock,
  game,
  Label,
  Node,
  type Scene,
  Skeleton,
  Sprite,
} from "engine";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { home } from "../../../../../../tools/prefabs/home";
import { GameConst, type WinInfo } from "../../../common/GameConst";
import type { BasePanel } from "../../../component/BasePanel";
import { AdManager } from "../../../manager/AdManager";
import { DD, type RoleData } from "../../../manager/DD";
import { RedDotManager } from "../../../manager/RedDotManager";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { AudioMgr } from "../../../utils/AudioMgr";
import { BattleMode, guideEnum, RedDotEnum } from "../../../utils/Enum";
import { LocalStorage } from "../../../utils/LocalStorage";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { roleData } from "../testing/homeFixtures";
import "../HomeMgr";
import { AnnouncementWin } from "./AnnouncementWin";
import { GameWin } from "./GameWin";

/**
 * The skeleton data every furnace test runs on. Closing and opening take 0.5 s each, so a full
 * mode switch lasts about 1 s before the furnace idles; the `run` lengths in the tests are chosen
 * around those times.
 */
const FURNACE = {
  animations: { end: { duration: 0.5 }, start: { duration: 0.5 }, idle: { duration: 1 } },
  skins: ["DZ", "MX"],
};

/** A stand-in for each window the shell opens: its node and the init operations it is called with. */
interface FakeWin {
  node: Node;
  calls: { method: string; args: unknown[] }[];
}

/**
 * Everything a test can observe after `startHome`. The arrays keep call order, and several tests
 * empty `opened` by setting its length to 0 to drop what start-up opened.
 */
interface Home {
  scene: Scene;
  shell: GameWin;
  opened: string[];
  wins: Map<string, FakeWin>;
  sounds: string[];
  toasts: string[];
  guides: Node[];
  dots: [Node | null | undefined, RedDotEnum][];
  api: Mock;
}

/**
 * The shell looks methods up by name on the window it gets, so a name missing here would make it
 * log an error instead of leaving a recorded call. Extend this list whenever the shell starts
 * calling a new method on a window.
 */
const INIT_METHODS = [
  "initChapter",
  "updateAllDaily",
  "openMainSettingUI",
  "init",
  "changeData",
  "setWeaponCount",
  "initHero",
  "showAnnouncement",
];

/**
 * Gives a window whose listed methods all push into one shared `calls` array, so the order across
 * different methods is kept along with their arguments.
 */
function fakeWin(name: string): FakeWin {
  const node = new Node(name);
  const calls: FakeWin["calls"] = [];
  const win: Record<string, unknown> = { node, calls };
  for (const m of INIT_METHODS) win[m] = (...args: unknown[]) => calls.push({ method: m, args });
  return win as unknown as FakeWin;
}

type Answer = { isSucc: boolean; res?: unknown; err?: { message: string } };

/**
 * Installs the recorders before running the scene, because the shell's `onLoad` already draws red
 * dots, may start a guide and may call the server. Without `guide` the settings are empty, which
 * the shell treats as no step recorded. The default countdown of 600 s keeps tests of a few
 * seconds from reaching a refill request.
 */
function startHome(
  role: RoleData,
  opts: { guide?: string[]; countdown?: number; answers?: Record<string, Answer[]>; missing?: string[] } = {},
): Home {
  DD.instance.roleData = null;
  DD.instance.roleData = role;
  DD.instance.roleSetting = opts.guide ? { guideProgress: [...opts.guide] } : {};
  DD.instance.powerCountdownTime = opts.countdown ?? 600;

  const h = { opened: [], wins: new Map(), sounds: [], toasts: [], guides: [], dots: [] } as unknown as Home;
  vi.spyOn(WindowManager.Instance(), "open").mockImplementation(async (info: WinInfo) => {
    // The name is logged before the `missing` check, so `opened` counts attempts, including those
    // that yield no window.
    h.opened.push(info.name);
    if (opts.missing?.includes(info.name)) return null;
    // One fake is kept per window name, so its calls add up over repeated opens, and a test can
    // plant its own window in `wins` beforehand.
    let win = h.wins.get(info.name);
    if (!win) {
      win = fakeWin(info.name);
      h.wins.set(info.name, win);
    }
    return win as unknown as BasePanel;
  });
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation((info) => void h.sounds.push(info.name));
  vi.spyOn(AudioMgr.Instance(), "playMusic").mockImplementation((info) => void h.sounds.push(`music:${info.name}`));
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void h.toasts.push(t));
  vi.spyOn(Utils, "openGuideWin").mockImplementation((n) => void h.guides.push(n));
  vi.spyOn(RedDotManager.instance, "updateRedDot").mockImplementation(async (n, k) => void h.dots.push([n, k]));
  const queues = opts.answers ?? {};
  h.api = vi.spyOn(netClient, "callApi").mockImplementation((async (name: string) => {
    // Answers are used up in order, one per call. A call without a queued answer gets a failed
    // result rather than a rejection, which is also how the refused-refill case is produced.
    const next = queues[name]?.shift();
    return next ?? { isSucc: false, err: { message: "no answer" } };
  }) as never) as unknown as Mock;

  // Only skeleton references resolve to data; every other asset resolves to null, so the scene is
  // built without loading any files.
  const scene = buildTree(home(), (ref: AssetRef) => (ref.type === "SkeletonData" ? FURNACE : null)) as Scene;
  director.runScene(scene);
  h.scene = scene;
  // `Instance` is set in the shell's `onLoad`, so this read depends on `runScene` having loaded
  // the scene before it returns.
  h.shell = GameWin.Instance as GameWin;
  return h;
}

/** Frames on frame time and the wall clock, letting answers and window opens settle in between. */
async function run(seconds: number, frame = 0.05): Promise<void> {
  // The small tolerance stops rounding in the repeated additions from adding a frame: `run(1.5)`
  // gives 30 frames of 0.05 s and `run(0.05)` gives exactly one. The wall clock moves in
  // milliseconds, the director in seconds.
  for (let t = 0; t < seconds - 1e-9; t += frame) {
    fake.advance(frame * 1000);
    director.tick(frame);
    await flush();
  }
}

async function flush(): Promise<void> {
  // Promise chains such as a server answer followed by a window open and its `then` need several
  // microtask turns. Twenty is a fixed allowance, so a much longer chain would need a larger one.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const at = (h: Home, path: string): Node => h.shell.node.getChildByPath(path) as Node;
const labelAt = (h: Home, path: string): string => (at(h, path).getComponent(Label) as Label).string;
/** The material name on the node's sprite, or its label where it has no sprite. */
const grey = (n: Node): boolean => {
  const c = (n.getComponent(Sprite) ?? n.getComponent(Label)) as unknown as { material?: { name?: string } | null };
  return c.material?.name === "2d-gray-sprite";
};
/**
 * A window that was never opened gives an empty list, so a comparison with the expected calls
 * fails readably instead of throwing.
 */
const callsOf = (h: Home, win: string): string[] => h.wins.get(win)?.calls.map((c) => c.method) ?? [];

let fake: FakeClock;

beforeEach(() => {
  fake = clock.use(new FakeClock());
  // Keeps settings changes, such as a recorded guide step, from going through the real cache
  // write.
  vi.spyOn(LocalStorage, "setCache").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
  // This flag and the registry entry are plain state, not mocks, so `restoreAllMocks` leaves them
  // alone and they must be reset by hand to keep tests independent.
  AnnouncementWin.disableAnnouncement = false;
  game.setRegistry("simpleX", null);
});

describe("home start", () => {
  // The recorded steps suit chapter 1: the mart step suppresses the new-feature notices, and the
  // missing weapon steps suppress the announcement check. That leaves the chapter panel as the
  // only window that may open.
  it("publishes the ad manager, layers the shell, opens the chapter panel once the furnace closes, plays music", async () => {
    // The entry already present must survive, which shows that the ad manager is added to the
    // registry object rather than replacing it.
    game.setRegistry("simpleX", { other: 1 });
    const h = startHome(roleData({ param: { pveChapter: 1 } }), {
      guide: [guideEnum.WEAPON_UPGRADE, guideEnum.MART_UNLOCK],
    });
    await run(0.05);
    expect(game.getRegistry<Record<string, unknown>>("simpleX")).toEqual({ other: 1, ad: AdManager });
    expect(h.shell.node.parent?.name).toBe("资源");
    // The scene holds no chapter panel of its own: the panel layer waits for the window manager's.
    expect(h.scene.getChildByPath("Canvas/win_container/面板")?.children).toEqual([]);
    expect(h.sounds).toContain(`music:${GameConst.AudioPath.HmBgm.name}`);
    const furnace = at(h, "node_bottom/bar/炉子").getComponent(Skeleton) as Skeleton;
    expect(furnace.animation).toBe("end");
    expect(h.opened).not.toContain("AdventureWin");

    // Total time is now 0.65 s, past the 0.5 s closing, so the skin is set and the panel is opened
    // while the "start" animation still plays. Another 0.6 s takes it past the opening into
    // "idle".
    await run(0.6);
    expect(h.opened).toEqual(["AdventureWin"]);
    expect(callsOf(h, "AdventureWin")).toEqual(["initChapter"]);
    expect(furnace.skin).toBe("DZ");
    expect(furnace.animation).toBe("start");
    await run(0.6);
    expect(furnace.animation).toBe("idle");
  });

  it("a mode switch opens the duel panel in the duel skin; a second tap during the closing follows the last mode", async () => {
    const h = startHome(roleData(), { guide: [guideEnum.WEAPON_UPGRADE] });
    // Lets the start-up switch finish, about 1 s of animation, so that what follows is caused by
    // the taps alone.
    await run(1.5);
    const furnace = at(h, "node_bottom/bar/炉子").getComponent(Skeleton) as Skeleton;
    h.opened.length = 0;

    h.shell.clickChangeBattle();
    expect(h.sounds).toContain(GameConst.AudioPath.battle.name);
    await run(0.7);
    expect(h.shell.battleMode).toBe(BattleMode.对战);
    expect(h.opened).toEqual(["MultipleBattleWin"]);
    expect(furnace.skin).toBe("MX");

    h.opened.length = 0;
    h.shell.clickChangeBattle();
    // The second tap lands 0.2 s into a 0.5 s closing. The mode goes duel, adventure, duel; the
    // first switch's completion is outdated, so exactly one panel opens, and it is the duel panel.
    await run(0.2);
    h.shell.clickChangeBattle();
    await run(1);
    expect(h.opened).toEqual(["MultipleBattleWin"]);
    expect(furnace.skin).toBe("MX");
    expect(h.shell.battleMode).toBe(BattleMode.对战);
  });
});

describe("resource bar and stamina countdown", () => {
  // No frame is run here: the first values come from `onLoad` and the later ones from assigning a
  // new record, so drawing must not depend on `update`. Fractions are cut off, not rounded, so
  // 123.9 coins show as 123.
  it("shows whole numbers, stamina over its maximum, and redraws on a new record", async () => {
    const h = startHome(roleData({ param: { power: 12.5, coin: 123.9, diamond: 7 } }), { guide: ["weapon_upgrade"] });
    expect(labelAt(h, "resourceContent/power/value")).toBe("12/30");
    expect(labelAt(h, "resourceContent/coin/value")).toBe("123");
    expect(labelAt(h, "resourceContent/diamond/value")).toBe("7");
    DD.instance.roleData = roleData({ param: { power: 3, coin: 5000.2, diamond: 7 } });
    expect(labelAt(h, "resourceContent/power/value")).toBe("3/30");
    expect(labelAt(h, "resourceContent/coin/value")).toBe("5000");
  });

  // A countdown of 0 would normally trigger a request. The first `update` hides the label before
  // testing for one, and a hidden label blocks it.
  it("full stamina hides the countdown on the first frame and never asks for a refill", async () => {
    const h = startHome(roleData({ param: { power: 30 } }), { guide: ["weapon_upgrade"], countdown: 0 });
    const countdown = at(h, "resourceContent/power/countdown");
    expect(countdown.active).toBe(true);
    await run(2);
    expect(countdown.active).toBe(false);
    expect(h.api).not.toHaveBeenCalledWith("roleParam/GetPowerByHangup", {});
  });

  it("below the maximum with no time left, asks at once and takes the server's record and countdown", async () => {
    const refill = {
      isSucc: true,
      res: { roleData: roleData({ param: { power: 13, pveChapter: 0 } }), powerCountdownTime: 90 },
    };
    const h = startHome(roleData({ param: { power: 12 } }), {
      guide: ["weapon_upgrade"],
      countdown: 0,
      answers: { "roleParam/GetPowerByHangup": [refill] },
    });
    // One frame takes the countdown from 0 to -0.05, which sends the request, and the flush at the
    // end of that frame delivers the answer.
    await run(0.05);
    expect(h.api).toHaveBeenCalledTimes(1);
    expect(h.api).toHaveBeenCalledWith("roleParam/GetPowerByHangup", {});
    expect(DD.instance.roleData?.param.power).toBe(13);
    expect(DD.instance.powerCountdownTime).toBe(90);
    expect(h.shell.isSendRequest).toBe(false);
    expect(labelAt(h, "resourceContent/power/value")).toBe("13/30");
    await run(1.5);
    // The server's 90 s less 1.5 s leaves 88.5; the label drops the half second and shows 88 s as
    // 01:28. The call count is still one because the countdown is positive again.
    expect(h.shell.countdownPower).toBeCloseTo(88.5, 5);
    expect(labelAt(h, "resourceContent/power/countdown")).toBe("01:28");
    expect(h.api).toHaveBeenCalledTimes(1);
  });

  it("a refused refill leaves the request flag set, so no second request goes out", async () => {
    // No answer is queued, so the refill fails. Sixty frames then pass with the countdown below
    // zero, and the flag is what holds back a request on each of them.
    const h = startHome(roleData({ param: { power: 5 } }), { guide: ["weapon_upgrade"], countdown: 0 });
    await run(3);
    expect(h.api.mock.calls.filter((c) => c[0] === "roleParam/GetPowerByHangup")).toHaveLength(1);
    expect(h.shell.isSendRequest).toBe(true);
    expect(DD.instance.roleData?.param.power).toBe(5);
  });

  // The 50 s given at the start are discarded: full stamina hides the label, and dropping to 29
  // starts a fresh wait of 20 × 60 = 1200 s. One second later the drop to 28 finds the label
  // visible, so 1199 stays.
  it("stamina dropping below the maximum shows the hidden countdown at 20 minutes; a shown one keeps its time", async () => {
    const h = startHome(roleData({ param: { power: 30 } }), { guide: ["weapon_upgrade"], countdown: 50 });
    await run(0.05);
    const countdown = at(h, "resourceContent/power/countdown");
    expect(countdown.active).toBe(false);
    DD.instance.roleData = roleData({ param: { power: 29 } });
    expect(countdown.active).toBe(true);
    expect(h.shell.countdownPower).toBe(1200);
    await run(1);
    DD.instance.roleData = roleData({ param: { power: 28 } });
    expect(h.shell.countdownPower).toBeCloseTo(1199, 5);
  });
});

describe("locks, red dots and navigation", () => {
  // The rows are the thresholds: 0 locks everything, 1 opens mart and activity, 3 opens the hero
  // too. The columns are chapters cleared, side bar locked and hero locked.
  it.each([
    [0, true, true],
    [1, false, true],
    [3, false, false],
  ])("with %i chapters cleared: mart and activity locked %s, hero locked %s", (chapter, sideLocked, heroLocked) => {
    const h = startHome(roleData({ param: { pveChapter: chapter } }), {
      guide: ["weapon_upgrade", "mart_unlock", "hero_unlock"],
    });
    // Read straight after start-up without a frame or a flush, so the grey material has to be in
    // place by the time `onLoad` is done.
    expect(grey(at(h, "sideBar/商城"))).toBe(sideLocked);
    expect(grey(at(h, "sideBar/活动"))).toBe(sideLocked);
    expect(at(h, "sideBar/局外通用上锁").active).toBe(sideLocked);
    expect(at(h, "sideBar/局外通用上锁_活动").active).toBe(sideLocked);
    expect(grey(at(h, "node_bottom/bar/hero"))).toBe(heroLocked);
    expect(at(h, "node_bottom/bar/局外通用上锁").active).toBe(heroLocked);
    const keys = h.dots.map(([, k]) => k);
    expect(keys).toContain(RedDotEnum.WEAPON_ICON);
    // Locked features must not even ask for their red dot, while the weapon dot is requested at
    // every chapter count.
    expect(keys.includes(RedDotEnum.MART_ICON)).toBe(!sideLocked);
    expect(keys.includes(RedDotEnum.ACTIVITY_ICON)).toBe(!sideLocked);
    expect(h.dots.find(([, k]) => k === RedDotEnum.WEAPON_ICON)?.[0]).toBe(at(h, "node_bottom/bar/shop/redDot"));
  });

  // The toasts are compared in tap order. The hero sound is checked because that button plays it
  // only past the lock, whereas mart and activity sound their click before testing theirs.
  it("locked features answer a tap with their toast, open nothing and record no guide step", async () => {
    const h = startHome(roleData({ param: { pveChapter: 0 } }), { guide: ["weapon_upgrade"] });
    await run(1.5);
    h.opened.length = 0;
    h.shell.clickToMarts();
    h.shell.clickOpenActivity();
    h.shell.clickToHero();
    await flush();
    expect(h.toasts).toEqual(["商城通过第一章后解锁", "活动通过第一章后解锁", "英雄通过第三章后解锁"]);
    expect(h.opened).toEqual([]);
    expect(h.sounds).not.toContain(GameConst.AudioPath.clickFuncHero_houzi.name);
    expect(DD.instance.roleSetting.guideProgress).toEqual(["weapon_upgrade"]);
    expect(at(h, "node_bottom/bar").active).toBe(true);
  });

  // Start-up lacks the mart step at chapter 1, so a mart notice opens first and is cleared from
  // `opened`. The two weapon steps are missing, so start-up makes no announcement check and the
  // single one counted comes from the first return.
  it("the coin cell opens the mart scrolled down, records the mart step, and the first return asks for announcements", async () => {
    const h = startHome(roleData({ param: { pveChapter: 1 } }), { guide: ["weapon_upgrade", "hero_unlock"] });
    await run(1.5);
    const mart = fakeWin("MartsWin");
    // The mart hands over its one scroll view as its field, as the real window does.
    const scroll = new Node("scrollView").addComponent("ScrollView") as unknown as { scrollToBottom(t: number): void };
    const bottom = vi.spyOn(scroll, "scrollToBottom");
    (mart as unknown as { scrollView: unknown }).scrollView = scroll;
    h.wins.set("MartsWin", mart);
    h.opened.length = 0;

    // Goes through the button instead of calling `clickToMarts`, which also proves the binding
    // passes "coin"; without that argument nothing would scroll.
    (at(h, "resourceContent/coin").getComponent("Button") as unknown as { click(): void }).click();
    await flush();
    expect(h.opened).toEqual(["MartsWin"]);
    expect(callsOf(h, "MartsWin")).toEqual(["updateAllDaily"]);
    expect(bottom).toHaveBeenCalledWith(1);
    expect(DD.instance.roleSetting.guideProgress).toEqual(["weapon_upgrade", "hero_unlock", "mart_unlock"]);
    expect(at(h, "node_bottom/bar").active).toBe(false);
    expect(at(h, "node_bottom/return").active).toBe(true);
    expect(at(h, "sideBar").active).toBe(false);

    h.shell.clickReturn();
    await flush();
    expect(h.sounds).toContain(GameConst.AudioPath.close.name);
    expect(at(h, "node_bottom/bar").active).toBe(true);
    expect(at(h, "sideBar").active).toBe(true);
    expect(h.api).toHaveBeenCalledWith("announcement/CheckNewAnnouncement", {});
    expect(h.opened).toEqual(["MartsWin", "AdventureWin"]);
    // One `initChapter` comes from the start-up switch and the second from the return, both
    // recorded on the same fake window.
    expect(callsOf(h, "AdventureWin").filter((m) => m === "initChapter")).toHaveLength(2);

    // The mart step is already recorded by now, so this second round trip does not set the finish
    // flag and asks nothing of the server.
    h.shell.clickToMarts();
    h.shell.clickReturn();
    await flush();
    expect(h.api.mock.calls.filter((c) => c[0] === "announcement/CheckNewAnnouncement")).toHaveLength(1);
  });

  // Windows that take over the bottom bar are told apart from those that open on top of it. All
  // required steps are recorded, so no notice interferes.
  it("weapons and hero take the return bar; activity, ranks, stamina and settings leave the bar as it is", async () => {
    const h = startHome(roleData({ param: { pveChapter: 3 } }), {
      guide: ["weapon_upgrade", "mart_unlock", "hero_unlock"],
    });
    await run(1.5);
    h.shell.clickOpenActivity();
    h.shell.clickRank();
    h.shell.clickOpenPowerGetWin();
    h.shell.clickSettingButton();
    await flush();
    expect(at(h, "node_bottom/bar").active).toBe(true);
    expect(callsOf(h, "DailyAdWin")).toEqual(["init"]);
    expect(callsOf(h, "AdventureRankWin")).toEqual(["changeData"]);
    expect(callsOf(h, "SettingWin")).toEqual(["openMainSettingUI"]);
    expect(h.opened).toContain("PowerGetWin");

    h.shell.clickToWeapon();
    await flush();
    expect(callsOf(h, "WeaponWin")).toEqual(["setWeaponCount"]);
    expect(at(h, "node_bottom/return").active).toBe(true);
    h.shell.clickReturn();
    // The bar is switched before the window arrives, so returning and opening the hero window in
    // the same turn ends with the side bar hidden.
    h.shell.clickToHero();
    await flush();
    expect(callsOf(h, "HeroWin")).toEqual(["initHero"]);
    expect(h.sounds).toContain(GameConst.AudioPath.clickFuncHero_houzi.name);
    expect(at(h, "sideBar").active).toBe(false);
  });

  it("a window whose prefab is missing leaves the shell working", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const h = startHome(roleData({ param: { pveChapter: 3 } }), {
      guide: ["weapon_upgrade", "mart_unlock", "hero_unlock"],
      missing: ["AdventureWin", "WeaponWin"],
    });
    await run(1.5);
    h.shell.clickToWeapon();
    await flush();
    h.shell.clickReturn();
    await flush();
    expect(at(h, "node_bottom/bar").active).toBe(true);
    // Both attempts are counted although each gave null: one from start-up, one from the return.
    // The return bar still worked because it does not wait for the weapon window.
    expect(h.opened.filter((n) => n === "AdventureWin")).toHaveLength(2);
  });

  it("the developer button shows only in a debug build", () => {
    const h = startHome(roleData(), { guide: ["weapon_upgrade"] });
    expect(at(h, "Debug").active).toBe(GameConst.isDebug);
    // The handler checks the debug flag itself, so calling it directly opens nothing in a normal
    // build. No flush is needed because the open is logged synchronously.
    h.shell.clickShowDebugWin();
    expect(h.opened.includes("DebugWin")).toBe(GameConst.isDebug);
  });
});

describe("guide, notices and announcements at start-up", () => {
  // Chapter 1 would also qualify for the mart notice, but a missing weapon step ends the guide
  // start early, so only one prompt appears.
  it("a first visit starts only the guide on the weapon button", async () => {
    const h = startHome(roleData({ param: { pveChapter: 1 } }));
    await run(0.05);
    expect(h.guides).toHaveLength(1);
    expect(h.guides[0]).toBe(at(h, "node_bottom/bar/shop"));
    expect(h.opened).not.toContain("NewModuleWin");
    expect(h.api).not.toHaveBeenCalled();
  });

  it("with one chapter cleared: the mart notice, then the activity notice, then the guide on the mart button", async () => {
    const h = startHome(roleData({ param: { pveChapter: 1 } }), { guide: ["weapon_upgrade"] });
    await flush();
    const notice = h.wins.get("NewModuleWin") as FakeWin;
    expect(notice.calls.map((c) => c.args[0])).toEqual(["商城"]);
    expect(h.sounds.filter((s) => s === GameConst.AudioPath.newModule.name)).toHaveLength(1);
    // The second argument of `init` is the follow-up the real window would run on its own; the
    // test runs it by hand. The same fake receives the activity notice, so its call becomes
    // `calls[1]`.
    (notice.calls[0].args[1] as () => void)();
    await flush();
    expect(notice.calls.map((c) => c.args[0])).toEqual(["商城", "活动"]);
    expect(h.guides).toEqual([]);
    // This follow-up starts the guide directly without opening another window, so no flush comes
    // before the check.
    (notice.calls[1].args[1] as () => void)();
    expect(h.guides).toHaveLength(1);
    expect(h.guides[0]).toBe(at(h, "sideBar/商城"));
    expect(h.sounds.filter((s) => s === GameConst.AudioPath.newModule.name)).toHaveLength(2);
  });

  it("with three chapters cleared: the hero notice, then the guide on the hero button", async () => {
    const h = startHome(roleData({ param: { pveChapter: 3 } }), { guide: ["weapon_upgrade", "mart_unlock"] });
    await flush();
    const notice = h.wins.get("NewModuleWin") as FakeWin;
    expect(notice.calls.map((c) => c.args[0])).toEqual(["英雄"]);
    (notice.calls[0].args[1] as () => void)();
    expect(h.guides).toHaveLength(1);
    expect(h.guides[0]).toBe(at(h, "node_bottom/bar/hero"));
  });

  it("once the four steps are recorded a new announcement opens with the server's record; HYKB players are not asked", async () => {
    const record = { title: "停服公告", content: "今晚维护" };
    // These are all the steps the shell requires before its start-up check. Chapter 2 is used
    // because the notices belong to exactly 1 and 3 chapters.
    const guide = ["weapon_upgrade", "up_weapon_1", "up_weapon_2", "mart_unlock"];
    const h = startHome(roleData({ param: { pveChapter: 2 } }), {
      guide,
      answers: {
        "announcement/CheckNewAnnouncement": [
          { isSucc: true, res: { hasNewAnnouncement: true, announcement: record } },
        ],
      },
    });
    await flush();
    expect(h.wins.get("AnnouncementWin")?.calls).toEqual([{ method: "showAnnouncement", args: [record] }]);
    // The scene and spies are dropped in the middle of the test so that `startHome` can run again
    // with fresh recorders and an empty call history.
    director.reset();
    vi.restoreAllMocks();

    AnnouncementWin.disableAnnouncement = true;
    const again = startHome(roleData({ param: { pveChapter: 2 } }), { guide });
    await flush();
    // Sets the flag that normally follows the mart step, so the return path is tried as well as
    // start-up; the disable switch has to stop both.
    again.shell.isFinishGuide = true;
    again.shell.clickReturn();
    await flush();
    expect(again.api).not.toHaveBeenCalledWith("announcement/CheckNewAnnouncement", {});
  });

  // The answer succeeds but reports no news, which separates this case from a failed call: the
  // question is asked, yet no window opens.
  it("an announcement check without news opens nothing", async () => {
    const guide = ["weapon_upgrade", "up_weapon_1", "up_weapon_2", "mart_unlock"];
    const h = startHome(roleData({ param: { pveChapter: 2 } }), {
      guide,
      answers: { "announcement/CheckNewAnnouncement": [{ isSucc: true, res: { hasNewAnnouncement: false } }] },
    });
    await flush();
    expect(h.api).toHaveBeenCalledWith("announcement/CheckNewAnnouncement", {});
    expect(h.opened).not.toContain("AnnouncementWin");
  });
});
