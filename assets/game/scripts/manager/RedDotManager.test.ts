import { builtinMaterials, Component, director, Label, Node, registerComponent, Scene, Sprite } from "engine";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../common/GameConst";
import { AssetPool, type PooledNode } from "../component/AssetPool";
import { ActivityAdTotalConfigClass } from "../config/ActivityAdTotalConfigClass";
import { setConfigJsonLoader } from "../config/BaseConfigClass";
import { HmChapterBoxConfigClass } from "../config/HmChapterBoxConfigClass";
import { HmWeaponLevelConfigClass } from "../config/HmWeaponLevelConfigClass";
import type { UserBoxState } from "../shared/interface/UserBoxState";
import "../ui/home/item/RedDotAwakeManager";
import "../ui/home/item/RedDotGanTanHaoManager";
import { primePrefab, roleData, useBundleTables } from "../ui/home/testing/homeFixtures";
import { RedDotEnum } from "../utils/Enum";
import { DD, type GameWeaponParam } from "./DD";
import { RedDotManager } from "./RedDotManager";

/** Stands in for the chapter panel, which the rules find by its registered name. */
class AdventureWin extends Component {
  /**
   * Null stands for a chapter panel that has no state to offer yet; `world` sets it and the
   * file-level `afterEach` clears it.
   */
  static Instance: { currentUserBoxState: UserBoxState } | null = null;
}
registerComponent(AdventureWin, "AdventureWin");

const P = GameConst.PoolPath;
/**
 * The holder tests prime a prefab for each of these, so whichever badge a decision picks can be
 * created.
 */
const BADGES = [P.redDotGanTanHao, P.redDotAwake, P.redDotCanUp, P.redDotNewWeapon, P.redDotNewWeaponSingle];
const rd = RedDotManager.instance;

/**
 * A member left out takes the default chosen in `world`. The members typed `unknown` are lists in
 * good data; the loose type lets a case pass text, an object or null instead.
 */
interface World {
  pveChapter?: number;
  free_coin?: number;
  free_diamond?: number;
  carried?: string[];
  owned?: Partial<GameWeaponParam>[];
  newWeapons?: unknown;
  follow?: unknown;
  dailyAdTotal?: number;
  dailyAdBox?: unknown;
  box?: UserBoxState | null;
}

/**
 * Every piece of state handled here is replaced, never merged, so nothing from an earlier call in
 * the same test survives. For example, `world({})` after a world with `free_coin: 1` puts the coin
 * count back to 0 and the mart badge goes out.
 */
function world(w: World): void {
  DD.instance.roleData = roleData({
    param: {
      pveChapter: w.pveChapter ?? 0,
      dailyAdTotal: w.dailyAdTotal ?? 0,
      dailyAdBox: (w.dailyAdBox ?? []) as string[],
    },
    martParam: { free_coin: w.free_coin ?? 0, free_diamond: w.free_diamond ?? 0 },
  });
  // Carried ids and owned weapons are written straight to the store's fields, so no weapon event
  // is sent and the `unlock` list is not rebuilt. The default is five carried weapons, which still
  // leaves a slot free once chapter 1 is cleared.
  DD.instance.userWeaponData.haveUseWeapon = w.carried ?? ["knife", "sword", "arrow", "dart", "hat"];
  // Given members come after the defaults and win: `{ id: "knife", count: 4 }` becomes a level 1
  // knife with 4 fragments.
  DD.instance.userWeaponLevelData = Object.fromEntries(
    (w.owned ?? []).map((o) => [o.id, { lv: 1, count: 0, ...o } as GameWeaponParam]),
  );
  // Assigning the object directly bypasses `setRoleSetting`, so no test state is written to local
  // storage. The `in` check keeps an explicit `follow: null` as null, where `??` would have
  // replaced it with the list of both rewards taken.
  DD.instance.roleSetting = {
    newUnlockWeaponId: w.newWeapons as string[] | undefined,
    activityFollowGet: ("follow" in w ? w.follow : ["follow_qq", "follow_wechat"]) as string[],
  };
  // An empty `box` object still creates the panel, which makes "panel without lists" a different
  // case from "no panel".
  AdventureWin.Instance = w.box === null || w.box === undefined ? null : { currentUserBoxState: w.box };
}

/**
 * A visible decision need not name a texture; it then reads as "default", which the holder tests
 * show ending up as the `redDotGanTanHao` badge. False means not visible.
 */
function badgeOf(key: RedDotEnum, params?: Parameters<RedDotManager["isRedDotVisible"]>[1]): string | false {
  const a = rd.isRedDotVisible(key, params);
  return a.result ? (a.redDotTexturesPath?.name ?? "default") : false;
}

beforeAll(async () => {
  useBundleTables();
  vi.spyOn(console, "log").mockImplementation(() => {});
  await Promise.all([
    HmWeaponLevelConfigClass.instance.init(),
    HmChapterBoxConfigClass.instance.init(),
    ActivityAdTotalConfigClass.instance.init(),
  ]);
  // The loader may be dropped only after all three tables have finished initialising, hence the
  // awaited `Promise.all` above.
  setConfigJsonLoader(null);
  vi.restoreAllMocks();
});

// The console is muted before `world` runs because storing a record can itself log when power is
// below its maximum. Warnings are not muted here; tests that feed malformed lists do that
// themselves.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  world({});
});

afterEach(() => {
  vi.restoreAllMocks();
  AdventureWin.Instance = null;
});

describe("red-dot decisions", () => {
  const upgradable = { id: "knife", lv: 1, count: 5 }; // blue level 2 needs 5 fragments
  // Level 7 without an `awake` member is enough for a glove to wait for its first awakening; a
  // knife of the same level does not.
  const awakable = { id: "glove", lv: 7 };
  // Six carried weapons fill the slots at chapter 1, which rules out the free-slot badge and lets
  // the weaker upgrade hint be seen. The first five are the same ids as the default carried list.
  const full = ["knife", "sword", "arrow", "dart", "hat", "glove"];

  // Each row gives a name, a state, the key asked and the expected badge. Some rows sit on a
  // boundary: with full slots, 5 fragments light the upgrade and 4 do not. With 12 ads watched,
  // milestones 5 and 10 are reached, so claiming only "5" leaves 10 open and claiming both leaves
  // nothing.
  it.each<[string, World, RedDotEnum, string | false]>([
    [
      "new weapon wins over an upgrade",
      { owned: [upgradable], newWeapons: ["axe"] },
      RedDotEnum.WEAPON_ICON,
      "redDotNewWeapon",
    ],
    ["awakening before a free slot", { owned: [awakable] }, RedDotEnum.WEAPON_ICON, "redDotAwake"],
    ["free slot before an upgrade", { pveChapter: 1, owned: [upgradable] }, RedDotEnum.WEAPON_ICON, "redDotCanUp"],
    [
      "upgrade alone, slots full",
      { pveChapter: 1, carried: full, owned: [upgradable] },
      RedDotEnum.WEAPON_ICON,
      "redDotGanTanHao",
    ],
    [
      "nothing to do",
      { pveChapter: 1, carried: full, owned: [{ id: "knife", count: 4 }] },
      RedDotEnum.WEAPON_ICON,
      false,
    ],
    [
      "an empty new list is not new",
      { carried: full.slice(0, 5), newWeapons: [] },
      RedDotEnum.WEAPON_NEW_UNLOCK,
      false,
    ],
    [
      "level 15 is not upgradable",
      { owned: [{ id: "knife", lv: 15, count: 999 }] },
      RedDotEnum.WEAPON_CAN_UPGRADE,
      false,
    ],
    [
      "an awakened glove waits for nothing",
      { owned: [{ id: "glove", lv: 9, awake: "A" }] },
      RedDotEnum.WEAPON_FIRST_AWAKE,
      false,
    ],
    ["a level-7 knife cannot awaken", { owned: [{ id: "knife", lv: 7 }] }, RedDotEnum.WEAPON_FIRST_AWAKE, false],
    [
      "free packs need a chapter cleared",
      { pveChapter: 0, free_coin: 1, free_diamond: 1 },
      RedDotEnum.MART_ICON,
      false,
    ],
    ["a free coin pack lights the mart", { pveChapter: 1, free_coin: 1 }, RedDotEnum.MART_ICON, "default"],
    ["free diamonds alone", { pveChapter: 1, free_diamond: 1 }, RedDotEnum.MART_COIN_FREE, false],
    ["milestone 10 reached and open", { dailyAdTotal: 12, dailyAdBox: ["5"] }, RedDotEnum.ACTIVITY_BOX, "default"],
    ["milestones 5 and 10 claimed", { dailyAdTotal: 12, dailyAdBox: ["5", "10"] }, RedDotEnum.ACTIVITY_BOX, false],
    ["a follow reward not taken", { follow: ["follow_qq"] }, RedDotEnum.ACTIVITY_ICON, "default"],
    ["every follow reward taken", { follow: ["follow_qq", "follow_wechat"] }, RedDotEnum.ACTIVITY_ICON, false],
    ["no follow taken yet (absent list)", { follow: null }, RedDotEnum.ACTIVITY_FOLLOW_WECHAT, "default"],
  ])("%s", (_name, w, key, expected) => {
    world(w);
    expect(badgeOf(key)).toBe(expected);
  });

  it("a weapon's own badge: new first, then its first awakening once it has been seen", () => {
    world({ owned: [awakable], newWeapons: ["glove"] });
    expect(badgeOf(RedDotEnum.WEAPON_NEW_UNLOCK_SINGLE, { weapon_id: "glove" })).toBe("redDotNewWeaponSingle");
    // The glove qualifies for both badges from the start; emptying the new list uncovers the
    // awakening one without touching the owned weapon.
    DD.instance.roleSetting.newUnlockWeaponId = [];
    expect(badgeOf(RedDotEnum.WEAPON_NEW_UNLOCK_SINGLE, { weapon_id: "glove" })).toBe("redDotAwake");
    expect(badgeOf(RedDotEnum.WEAPON_NEW_UNLOCK_SINGLE, { weapon_id: "knife" })).toBe(false);
  });

  it("a key without a rule is never visible", () => {
    expect(rd.isRedDotVisible("no_such_key" as RedDotEnum)).toEqual({ result: false });
  });

  it("bad stored or received lists count as empty, with a log instead of a crash", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Counting as empty has opposite effects here: an empty new list lights nothing, while an
    // empty list of taken rewards means they are all still open, so the follow and milestone dots
    // light.
    world({ pveChapter: 1, carried: full, newWeapons: "axe", follow: { qq: 1 }, dailyAdTotal: 12, dailyAdBox: "5" });
    expect(badgeOf(RedDotEnum.WEAPON_ICON)).toBe(false);
    expect(badgeOf(RedDotEnum.ACTIVITY_FOLLOW_QQ)).toBe("default");
    expect(badgeOf(RedDotEnum.ACTIVITY_BOX)).toBe("default");
    expect(warn).toHaveBeenCalled();
    // The null record goes through the store's logout branch, which sends no events; the rules
    // must then cope without any player data.
    DD.instance.roleData = null;
    expect(badgeOf(RedDotEnum.MART_ICON)).toBe(false);
    expect(badgeOf(RedDotEnum.ACTIVITY_BOX)).toBe(false);
  });
});

describe("chapter boxes and chapter switches", () => {
  it("nothing is lit before the chapter panel has its box state", () => {
    world({ pveChapter: 3, box: null });
    expect(rd.isBoxRewardAvailable(1, 4)).toBe(false);
    expect(rd.hasUnclaimedRewards(2, "pre")).toBe(false);
    world({ pveChapter: 3, box: {} });
    expect(badgeOf(RedDotEnum.BOX_REWARD, { chapterId: 1, boxId: 4 })).toBe(false);
    expect(badgeOf(RedDotEnum.CHAPTER_SWITCH, { chapterId: 2, forward: "pre" })).toBe(false);
  });

  it("a box is lit while unlocked and not collected", () => {
    // Entries are written as chapter, underscore, box, so "1_4" is box 4 of chapter 1. Box 10 is
    // in neither list and stays dark because it was never unlocked.
    world({ box: { unlock: ["1_4", "1_7"], collect: ["1_7"] } });
    expect(badgeOf(RedDotEnum.BOX_REWARD, { chapterId: 1, boxId: 4 })).toBe("default");
    expect(badgeOf(RedDotEnum.BOX_REWARD, { chapterId: 1, boxId: 7 })).toBe(false);
    expect(badgeOf(RedDotEnum.BOX_REWARD, { chapterId: 1, boxId: 10 })).toBe(false);
  });

  // With chapter 3 as the last cleared one, "pre" looks at chapters below the shown one and "next"
  // at those above it up to 3. From chapter 1, "next" therefore covers 2 and 3: "3_5" is found and
  // "4_5" is not.
  it.each<[string, number | string, string, string[], boolean]>([
    ["pre from chapter 1 scans nothing", 1, "pre", ["1_4"], false],
    ["next from the last cleared chapter scans nothing", 3, "next", ["3_5"], false],
    ["pre finds an earlier chapter's box", 3, "pre", ["1_10"], true],
    ["next finds a later cleared chapter's box", 1, "next", ["3_5"], true],
    ["next stops at the last cleared chapter", 1, "next", ["4_5"], false],
    ["the shown chapter itself does not count", 2, "pre", ["2_5"], false],
    ["a chapter id given as text", "3", "pre", ["2_15"], true],
    ["any other direction", 2, "up", ["1_4", "3_5"], false],
  ])("%s", (_name, chapterId, forward, unlock, expected) => {
    world({ pveChapter: 3, box: { unlock, collect: [] } });
    expect(badgeOf(RedDotEnum.CHAPTER_SWITCH, { chapterId, forward })).toBe(expected ? "redDotGanTanHao" : false);
  });

  it("a collected box still lights the switch, unlike the box itself", () => {
    world({ pveChapter: 3, box: { unlock: ["1_4"], collect: ["1_4"] } });
    expect(rd.hasUnclaimedRewards(2, "pre")).toBe(true);
    expect(rd.isBoxRewardAvailable(1, 4)).toBe(false);
  });

  it("a box state whose lists are not lists lights nothing", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Text is a telling wrong value, since `"1_4".includes("1_4")` is true: a rule that called
    // `includes` without checking for a list would light this box.
    world({ pveChapter: 3, box: { unlock: "1_4" as unknown as string[] } });
    expect(rd.isBoxRewardAvailable(1, 4)).toBe(false);
    expect(rd.hasUnclaimedRewards(2, "pre")).toBe(false);
  });
});

describe("badges on holder nodes", () => {
  let holder: Node;

  beforeEach(() => {
    director.reset();
    const scene = new Scene("home");
    director.runScene(scene);
    holder = new Node("redDot");
    scene.addChild(holder);
    for (const info of BADGES) {
      const anim = info === P.redDotGanTanHao ? "RedDotGanTanHaoManager" : "RedDotAwakeManager";
      primePrefab(info, { name: info.name, components: [{ type: "Sprite" }, { type: anim }] });
    }
  });

  afterEach(() => {
    AssetPool.Instance().clearPrefabs();
    director.reset();
  });

  const names = (): string[] => holder.children.map((c) => c.name);

  it("shows one badge of the decision, swaps it on the next update and hides the node with none", async () => {
    world({ pveChapter: 1, owned: [{ id: "knife", count: 5 }], newWeapons: ["axe"] });
    await rd.updateRedDot(holder, RedDotEnum.WEAPON_ICON);
    expect([holder.active, names()]).toEqual([true, ["redDotNewWeapon"]]);
    // Held on to so that, after the swap, the test can tell a badge returned to its pool from one
    // that was simply dropped.
    const first = holder.children[0] as PooledNode;

    // The knife's 5 fragments would also allow an upgrade, but five carried weapons at chapter 1
    // leave a slot free, and that badge comes first.
    DD.instance.roleSetting.newUnlockWeaponId = [];
    await rd.updateRedDot(holder, RedDotEnum.WEAPON_ICON);
    expect(names()).toEqual(["redDotCanUp"]);
    expect(first.parent).toBeNull();
    expect(AssetPool.Instance().getPool("redDotNewWeapon")?.has(first)).toBe(true);

    // With no owned weapon and six carried ids, neither an upgrade nor a free slot remains, so the
    // holder itself is switched off. The mart step below proves that a later positive decision
    // switches it on again.
    DD.instance.userWeaponLevelData = {};
    DD.instance.userWeaponData.haveUseWeapon = ["a", "b", "c", "d", "e", "f"];
    await rd.updateRedDot(holder, RedDotEnum.WEAPON_ICON);
    expect([holder.active, names()]).toEqual([false, []]);

    world({ pveChapter: 1, free_coin: 1 });
    await rd.updateRedDot(holder, RedDotEnum.MART_ICON);
    expect([holder.active, names()]).toEqual([true, ["redDotGanTanHao"]]);
  });

  it("keeps a child that came from no pool and gives a greyed badge its normal look back", async () => {
    world({ pveChapter: 1, free_coin: 1 });
    const own = new Node("frame");
    holder.addChild(own);
    await rd.updateRedDot(holder, RedDotEnum.MART_ICON);
    const badge = holder.getChildByName("redDotGanTanHao") as Node;
    const sprite = badge.getComponent(Sprite) as Sprite;
    // The sprite reference stays usable after the badge leaves the holder, which is how its
    // material can be checked once it has been recycled.
    sprite.setMaterial(0, builtinMaterials.get("2d-gray-sprite") ?? null);
    world({});
    await rd.updateRedDot(holder, RedDotEnum.MART_ICON);
    expect(names()).toEqual(["frame"]);
    expect(sprite.getMaterial(0)).toBe(builtinMaterials.get("2d-sprite"));
  });

  it("overlapping updates leave only the badge of the latest one", async () => {
    world({ pveChapter: 1, owned: [{ id: "glove", lv: 7 }] });
    // Neither call is awaited before the next begins, so both are under way at once and the
    // earlier one must not add its badge after the later one has decided.
    const a = rd.updateRedDot(holder, RedDotEnum.WEAPON_FIRST_AWAKE);
    const b = rd.updateRedDot(holder, RedDotEnum.WEAPON_CAN_UP);
    await Promise.all([a, b]);
    expect(names()).toEqual(["redDotCanUp"]);

    // The same race with a latest decision of "no badge": the earlier update must not fill or show
    // the node again when its badge arrives.
    const c = rd.updateRedDot(holder, RedDotEnum.WEAPON_FIRST_AWAKE);
    world({ pveChapter: 1, carried: ["a", "b", "c", "d", "e", "f"] });
    const d = rd.updateRedDot(holder, RedDotEnum.WEAPON_CAN_UP);
    await Promise.all([c, d]);
    expect([holder.active, names()]).toEqual([false, []]);
  });

  it("a badge that cannot be loaded leaves the node shown and empty", async () => {
    AssetPool.Instance().clearPrefabs();
    // The decision is still positive, so the node stays active even though there is nothing to put
    // in it. The file-level `afterEach` restores the real method.
    vi.spyOn(AssetPool.Instance(), "createObjAsync").mockResolvedValue(null);
    world({ pveChapter: 1, free_coin: 1 });
    await rd.updateRedDot(holder, RedDotEnum.MART_COIN_FREE);
    expect([holder.active, names()]).toEqual([true, []]);
  });
});

describe("badge animations", () => {
  beforeEach(() => {
    director.reset();
    director.runScene(new Scene("home"));
  });
  afterEach(() => {
    AssetPool.Instance().clearPrefabs();
    director.reset();
  });

  // Time moves in ticks of 10 ms, so 0.4 seconds is 40 ticks. Rounding guards the count against
  // products that fall just short of a whole number.
  const step = (seconds: number): void => {
    for (let i = 0; i < Math.round(seconds * 100); i++) director.tick(0.01);
  };

  it("the exclamation mark swells, shakes four times, settles and starts again; so does a reused one", async () => {
    primePrefab(P.redDotGanTanHao, { name: "redDotGanTanHao", components: [{ type: "RedDotGanTanHaoManager" }] });
    const holder = new Node("h");
    director.getScene()?.addChild(holder);
    world({ pveChapter: 1, free_coin: 1 });
    // Measured from the start, the checks fall at 0.4 s (scale 1.2), 0.55 s (angle 15), 0.7 s
    // (angle -15), 1.05 s (upright), 1.45 s (scale 1) and 1.85 s (1.2 again, the next cycle). The
    // second round expects the same figures, which fails if a recycled badge keeps its old scale
    // or a running tween.
    for (let round = 0; round < 2; round++) {
      await rd.updateRedDot(holder, RedDotEnum.MART_COIN_FREE);
      const badge = holder.children[0] as Node;
      director.tick(0); // the tween begins moving on the frame after it started
      step(0.4);
      expect(badge.scale).toBeCloseTo(1.2, 2);
      step(0.15);
      expect(badge.angle).toBeCloseTo(15, 1);
      step(0.15);
      expect(badge.angle).toBeCloseTo(-15, 1);
      step(0.35);
      expect(badge.angle).toBeCloseTo(0, 1);
      step(0.4);
      expect(badge.scale).toBeCloseTo(1, 2);
      step(0.4);
      expect(badge.scale).toBeCloseTo(1.2, 2);
      // Back to the pool mid-swell, then out again: the next holder gets a badge that moves from rest.
      await rd.updateRedDot(holder, RedDotEnum.MART_DIAMOND_FREE);
      // This world has no free diamonds, so asking for that key empties the holder while the badge
      // is still enlarged.
      expect(holder.children).toHaveLength(0);
    }
  });

  it("the other badges pulse to 1.1 and back each second", async () => {
    primePrefab(P.redDotAwake, {
      name: "redDotAwake",
      components: [{ type: "RedDotAwakeManager" }, { type: "Label" }],
    });
    const holder = new Node("h");
    director.getScene()?.addChild(holder);
    // A level 8 arrow without an `awake` member is also due its first awakening, so the rule is
    // not tied to the glove or to level 7 exactly.
    world({ owned: [{ id: "arrow", lv: 8 }] });
    await rd.updateRedDot(holder, RedDotEnum.WEAPON_FIRST_AWAKE);
    const badge = holder.children[0] as Node;
    expect(badge.getComponent(Label)).not.toBeNull();
    director.tick(0);
    step(0.5);
    expect(badge.scale).toBeCloseTo(1.1, 2);
    step(0.5);
    expect(badge.scale).toBeCloseTo(1, 2);
    // The third half second shows that the pulse repeats instead of stopping after one swing.
    step(0.5);
    expect(badge.scale).toBeCloseTo(1.1, 2);
  });
});
