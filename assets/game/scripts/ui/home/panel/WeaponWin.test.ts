/*
 * These tests build the weapon window from generated prefabs, with the real item component on each
 * card and the network call stubbed. Each case puts a player's weapons into the shared data
 * singleton with own(), opens the window with openWin(), acts through the cards or the window, and
 * then reads the node tree back as lists of weapon ids. The stub logs requests in calls, while
 * tips and guide targets are collected in tips and guides. Those arrays and the recorded guide
 * steps are reset before each test, because the singletons outlive a single case.
 */
import { Label, type Node } from "engine";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { redDotNewWeaponSingle } from "../../../../../../tools/prefabs/rewardWindows";
import { weaponItem, WeaponWin as weaponWinTree } from "../../../../../../tools/prefabs/weaponWindows";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { flush, setupFramework } from "../../../component/testing/framework";
import { HmWeaponLevelConfigClass } from "../../../config/HmWeaponLevelConfigClass";
import { DD, type GameWeaponParam } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { WeaponItemManager, weaponState } from "../item/WeaponItemManager";
import { fakeTextures, primePrefab, roleData, useBundleTables } from "../testing/homeFixtures";
import { withoutAssets } from "../testing/weaponFixtures";
import type { WeaponWin } from "./WeaponWin";
import "./WeaponWin";

let calls: { name: string; req: unknown }[];
let tips: string[];
let guides: Node[];
/**
 * Decides how the stub answers requests other than AddWeapon. A false value resolves with isSucc
 * false rather than rejecting, so code chained with then still runs.
 */
let modifyOk = true;

beforeAll(async () => {
  useBundleTables();
  await HmWeaponLevelConfigClass.instance.init();
});

// The framework has to be set up first, since the window's prefab is written into the file map it
// returns. Cards and badges are primed in the pool, so the window's asynchronous card creation
// finds them there.
beforeEach(() => {
  const fx = setupFramework({ windows: { WeaponWin: "ui/home/" }, clips: [GameConst.AudioPath.click.name] });
  fx.files.set("prefabs/ui/home/WeaponWin.json", withoutAssets(weaponWinTree()));
  const item = withoutAssets(weaponItem());
  primePrefab(GameConst.PoolPath.WeaponItem, item.root);
  primePrefab(GameConst.PoolPath.redDotNewWeaponSingle, withoutAssets(redDotNewWeaponSingle()).root);
  fakeTextures();
  vi.spyOn(console, "log").mockImplementation(() => {});
  calls = [];
  tips = [];
  guides = [];
  modifyOk = true;
  vi.spyOn(netClient, "callApi").mockImplementation(((name: string, req: unknown) => {
    calls.push({ name, req });
    if (name === "weaponParam/AddWeapon") {
      // The reply mimics a server returning the complete weapon list: the records held now plus
      // the one requested. The window replaces its level data with this list, so a reply with the
      // new weapon alone would drop the others.
      const wp = (req as { wp: GameWeaponParam }).wp;
      const weapons = [...Object.values(DD.instance.userWeaponLevelData), wp];
      return Promise.resolve({ isSucc: true, res: { roleData: { weapons } } });
    }
    return Promise.resolve(modifyOk ? { isSucc: true, res: {} } : { isSucc: false, err: { message: "x" } });
  }) as never);
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t: string) => {
    tips.push(t);
  });
  vi.spyOn(Utils, "openGuideWin").mockImplementation((n: Node) => {
    guides.push(n);
  });
  // All three guide steps count as done by default, which keeps guides out of tests that are not
  // about them. A guide test overwrites this before opening the window, because the build reads
  // the steps.
  DD.instance.roleSetting = { guideProgress: ["weapon_upgrade", "up_weapon_1", "up_weapon_2"] };
});

afterEach(() => {
  AssetPool.Instance().clearPrefabs();
  vi.restoreAllMocks();
});

/**
 * Must run before openWin, since the build reads these records. The count defaults to 0 fragments.
 * The carried list is copied because the window pushes to and splices that array in place, which
 * would otherwise change the caller's list.
 */
function own(list: [string, number, number?][], carried: string[] = [], chapter = 0): void {
  DD.instance.roleData = roleData({ param: { pveChapter: chapter } });
  DD.instance.setUserWeaponLevelData(list.map(([id, lv, count]) => ({ id, lv, count: count ?? 0 })));
  DD.instance.userWeaponData.haveUseWeapon = [...carried];
}

async function openWin(): Promise<WeaponWin> {
  const win = (await WindowManager.Instance().open(GameConst.winPath.WeaponWin)) as WeaponWin;
  // Opening resolves separately from the card building, so built is awaited before anything looks
  // at the cards. setWeaponCount then applies the current records, and flush lets the remaining
  // promise work finish.
  await win.built;
  win.setWeaponCount();
  await flush();
  return win;
}

const kindOf = (n: Node | null): string | null =>
  (n?.getComponent(WeaponItemManager) as WeaponItemManager | null)?.weaponData.id ?? null;
/**
 * The first child of the unlocked area is its header, not a card, so it is skipped. The locked
 * area has no such child.
 */
const benched = (w: WeaponWin): (string | null)[] => (w.unlockAreaContent?.children.slice(1) ?? []).map(kindOf);
const locked = (w: WeaponWin): (string | null)[] => (w.lockAreaContent?.children ?? []).map(kindOf);
/**
 * A slot has its own background child at index 0, so a card added by upWeapon becomes children[1].
 * An empty or locked slot reads as null.
 */
const slots = (w: WeaponWin): (string | null)[] =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((i) => kindOf(w.selectedAreaContent?.getChildByName(`pos${i}`)?.children[1] ?? null));
const card = (w: WeaponWin, kind: string): WeaponItemManager =>
  w.allWeapons.get(kind)?.getComponent(WeaponItemManager) as WeaponItemManager;
const textOf = (n: Node | null | undefined): string => (n?.getComponent(Label) as Label | undefined)?.string ?? "";
/**
 * The payload of each save in request order, so both the number of saves and the final set can be
 * checked.
 */
const saved = (): string[] =>
  calls
    .filter((c) => c.name === "weaponParam/ModifyUpWeaponIds")
    .map((c) => (c.req as { upWeaponIds: string }).upWeaponIds);

/**
 * In display order these become dart, arrow, hat, glove, knife: the three purple ones come first,
 * then the two blue ones. Several expectations below depend on dart being the first benched card.
 */
const STARTERS: [string, number][] = [
  ["glove", 1],
  ["dart", 1],
  ["arrow", 1],
  ["hat", 1],
  ["knife", 1],
];

describe("building the collection", () => {
  it("orders owned weapons by quality then level, and locked ones by unlock chapter", async () => {
    own([
      ["knife", 3],
      ["hat", 3],
      ["arrow", 15],
      ["axe", 2],
      ["dart", 3],
    ]);
    const win = await openWin();
    // orange axe at 2 before purple arrow at 15; the two purple weapons at 3 keep the server's order
    expect(benched(win)).toEqual(["axe", "arrow", "hat", "dart", "knife"]);
    // Five owned cards plus twelve locked ones, so each kind has one card whichever area it is in.
    expect(win.allWeapons.size).toBe(17);
  });

  it("a new player sees the locked cards by unlock chapter, each labelled with it", async () => {
    own(STARTERS);
    const win = await openWin();
    // Chapters ascend. Within one chapter the cards keep the order in which they were collected,
    // by quality and then by place in the catalogue.
    expect(locked(win)).toEqual([
      "wallet",
      "iceBattle",
      "sword",
      "poisonBottle",
      "boomerang",
      "fireBattle",
      "axe",
      "shield",
      "crossbow",
      "belt",
      "thunderBattle",
      "hammer",
    ]);
    const wallet = card(win, "wallet");
    expect(textOf(wallet.node.getChildByPath("lock/label"))).toBe("第1章解锁");
    expect(wallet.node.getChildByName("progress")?.active).toBe(false);
    expect(wallet.node.getChildByName("operateUp")?.active).toBe(false);
  });

  it("fills the slots from the carried list in its order, with no request and no guide", async () => {
    // Glove comes before knife in display order, so finding knife in the first slot shows that the
    // carried list decides the slots.
    own(STARTERS, ["knife", "glove"]);
    DD.instance.roleSetting = { guideProgress: ["weapon_upgrade", "up_weapon_1", "up_weapon_2"] };
    const win = await openWin();
    expect(slots(win).slice(0, 3)).toEqual(["knife", "glove", null]);
    expect(card(win, "knife").weaponData.weaponState).toBe(weaponState.已上场);
    expect(card(win, "knife").node.getChildByName("operateDown")?.active).toBe(true);
    // Filling slots during the build uses the "init" mode, which neither saves nor advances the
    // guide.
    expect(calls).toEqual([]);
    expect(guides).toEqual([]);
  });

  // The two rows take the two guide branches of the build. With nothing recorded, the guide points
  // at the card in the first slot. With the first step recorded but not the put-up steps, it
  // points at the first benched card. Exactly one guide is expected each time, so the branches
  // must not both fire.
  it.each([
    [[], ["knife"], "the first slot", (w: WeaponWin) => w.selectedAreaNode[0]],
    [
      ["weapon_upgrade"],
      ["knife"],
      "the first benched card's up button",
      (w: WeaponWin) => w.unlockAreaContent?.children[1]?.getChildByName("operateUp"),
    ],
  ] as const)("guide with %j recorded points at %s", async (done, carried, _what, target) => {
    own(STARTERS, [...carried]);
    DD.instance.roleSetting = { guideProgress: [...done] };
    const win = await openWin();
    expect(guides).toEqual([target(win)]);
  });
});

describe("fragments and levels on a card", () => {
  // At level 14 the glove needs 3500 fragments, so 3000 shows progress without the arrow. At level
  // 1 it needs 5, and having exactly 5 is already enough. Level 15 is the maximum, so the progress
  // bar gives way to the max-level mark and there is no text to compare.
  it.each([
    // kind, level, fragments, desc, progress shown, arrow shown
    ["glove", 14, 3000, "3000/3500", true, false],
    ["glove", 1, 5, "5/5", true, true],
    ["glove", 15, 3000, null, false, false],
  ] as const)("%s at %i with %i fragments", async (kind, lv, count, desc, progress, arrow) => {
    own([[kind, lv, count]]);
    const win = await openWin();
    const c = card(win, kind).node;
    expect(c.getChildByName("progress")?.active).toBe(progress);
    expect(c.getChildByName("maxLevel")?.active).toBe(!progress);
    if (desc) expect(textOf(c.getChildByPath("progress/desc"))).toBe(desc);
    expect(c.getChildByPath("progress/canUpgrade")?.active ?? false).toBe(arrow);
    expect(textOf(c.getChildByName("level"))).toBe(String(lv));
  });
});

describe("carrying and benching", () => {
  it("takes five weapons with no chapter cleared, refuses a sixth, and opens pos6 after chapter 1", async () => {
    own([...STARTERS, ["sword", 1]]);
    const win = await openWin();
    expect(win.selectedAreaContent?.getChildByPath("pos6/bg/lock")?.active).toBe(true);
    // The first five clicks fill slots 1 to 5, and each one saves. With chapter 0 the sixth finds
    // no usable slot, so sword stays benched and the save count remains five.
    for (const k of ["glove", "dart", "arrow", "hat", "knife", "sword"]) card(win, k).clickUpWeapon();
    expect(tips).toEqual(["武器已上满"]);
    expect(card(win, "sword").weaponData.weaponState).toBe(weaponState.待上场);
    expect(slots(win).slice(0, 6)).toEqual(["glove", "dart", "arrow", "hat", "knife", null]);
    expect(saved()).toHaveLength(5);

    DD.instance.roleData = roleData({ param: { pveChapter: 1 } });
    await WindowManager.Instance().open(GameConst.winPath.WeaponWin);
    // The chapter is read again here, which raises the usable count and swaps the lock of pos6 for
    // its plus. The five carried cards stay in place, so sword lands at index 5.
    win.setWeaponCount();
    expect(win.selectedAreaContent?.getChildByPath("pos6/bg/plus")?.active).toBe(true);
    card(win, "sword").clickUpWeapon();
    expect(slots(win)[5]).toBe("sword");
    expect(saved().at(-1)).toBe("glove,dart,arrow,hat,knife,sword");
  });

  it("taking down slot 2 of four closes the gap, benches the card in order and saves the rest", async () => {
    own(STARTERS, ["glove", "dart", "arrow", "hat"]);
    const win = await openWin();
    // Arrow moves from index 2 to 1 and hat from 3 to 2. Those shifts use the "move" mode, so a
    // single request goes out with the final set. Dart is ahead of knife in display order and so
    // returns to the first place behind the header.
    card(win, "dart").clickDownWeapon();
    expect(slots(win).slice(0, 4)).toEqual(["glove", "arrow", "hat", null]);
    expect(DD.instance.userWeaponData.haveUseWeapon).toEqual(["glove", "arrow", "hat"]);
    expect(benched(win)).toEqual(["dart", "knife"]);
    expect(saved()).toEqual(["glove,arrow,hat"]);
    expect(card(win, "hat").weaponPosIndexInSelectedArea).toBe(2);
  });

  it("a failed save keeps the local change and still tells the badges", async () => {
    own(STARTERS);
    const win = await openWin();
    modifyOk = false;
    const heard = vi.fn();
    const { EventManager, EventType } = await import("../../../event/EventManager");
    // The same function serves as listener and as caller key, which lets offAllCaller remove it at
    // the end of the test.
    EventManager.Instance.on(EventType.WeaponIconChange, heard, heard);
    card(win, "knife").clickUpWeapon();
    await flush();
    expect(DD.instance.userWeaponData.haveUseWeapon).toEqual(["knife"]);
    expect(heard).toHaveBeenCalled();
    EventManager.Instance.offAllCaller(heard);
  });

  it("the first put-up records its guide step and points at the next benched card, the second at the return", async () => {
    own(STARTERS);
    DD.instance.roleSetting = { guideProgress: ["weapon_upgrade"] };
    const win = await openWin();
    // Opening with only the first step recorded has already pointed at a card. Clearing the list
    // leaves just the guide caused by the click.
    guides = [];
    card(win, "dart").clickUpWeapon();
    expect(DD.instance.roleSetting.guideProgress).toEqual(["weapon_upgrade", "up_weapon_1"]);
    // Dart is carried by now, so the search for a benched card moves on to arrow.
    expect(guides).toEqual([win.allWeapons.get("arrow")?.getChildByName("operateUp")]);
    card(win, "arrow").clickUpWeapon();
    expect(DD.instance.roleSetting.guideProgress).toEqual(["weapon_upgrade", "up_weapon_1", "up_weapon_2"]);
  });
});

describe("weapons gained while the home lives", () => {
  it("a granted weapon is promoted at the next open, in colour, at its ordered place, with its badge", async () => {
    own(STARTERS);
    const win = await openWin();
    // Data changes while the window is already built, so sword still has a locked card at this
    // point. setWeaponCount notices a record for a locked card and promotes it, taking the
    // fragment count 2 from that record.
    DD.instance.newUnlockWeapon([{ id: "sword", lv: 1, count: 2 }]);
    DD.instance.setUserWeaponLevelData([
      ...Object.values(DD.instance.userWeaponLevelData),
      { id: "sword", lv: 1, count: 2 },
    ]);
    win.setWeaponCount();
    await flush();
    expect(benched(win)).toEqual(["dart", "arrow", "hat", "glove", "knife", "sword"]);
    const sword = card(win, "sword");
    expect(sword.weaponData.weaponState).toBe(weaponState.待上场);
    expect(textOf(sword.node.getChildByPath("progress/desc"))).toBe("2/5");
    expect(sword.node.getChildByName("lock")?.active).toBe(false);
    expect(sword.awakeDot?.children.length).toBeGreaterThan(0);
  });

  it("adding a weapon through the server promotes its card", async () => {
    own(STARTERS);
    const win = await openWin();
    await win.unlockWeapon("wallet");
    // The new record starts at level 1 with no fragments. The card moves between areas because the
    // stub's reply contains that record.
    expect(calls.at(-1)).toEqual({ name: "weaponParam/AddWeapon", req: { wp: { id: "wallet", count: 0, lv: 1 } } });
    expect(benched(win)).toContain("wallet");
    expect(locked(win)).not.toContain("wallet");
  });
});

describe("icon suffix", () => {
  // Level alone does not pick the picture: at level 12 the axe shows 3 while the knife shows 4.
  it.each([
    ["axe", 12, 3],
    ["knife", 12, 4],
    ["knife", 5, 2],
  ] as const)("%s at %i shows picture %i", (kind, lv, suffix) => {
    own([[kind, lv]]);
    expect(Utils.getWeaponIconPath(kind)).toBe(`hm/武器图标/${kind}_${suffix}`);
  });
});
