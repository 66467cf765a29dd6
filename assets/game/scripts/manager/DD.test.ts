/*
 * Checks how DD merges server answers into the player's record, which events each store raises,
 * and how weapon lists and settings are kept. Listeners push every event into `seen` in the order
 * it arrives, so the expectations cover both which events fire and their sequence. Event tests
 * usually store a first record, empty `seen`, and store again, because the first store raises
 * events of its own. Each test has a new DD and an empty in-memory storage.
 */
import { MemoryStorage, useStorage } from "engine";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager, EventType } from "../event/EventManager";
import { changeRoleData, DD, type RoleData } from "./DD";

/**
 * The order is part of the contract: tests compare `seen` with this list directly, and take its
 * first four entries for a first store. The stamina event has to stay last.
 */
const RECORD_EVENTS = [
  EventType.ResourceChange,
  EventType.WeaponBoxChange,
  EventType.MartResourceChange,
  EventType.ActivityIconChange,
  EventType.PowerIsNotMax,
];

/**
 * A complete record with stamina at 30, the value from which `PowerIsNotMax` is no longer raised.
 * `over` replaces top-level members whole, so a test that changes one `param` field has to spread
 * the old `param` into it.
 */
function role(over: Partial<RoleData> = {}): RoleData {
  return {
    uid: "u1",
    server: "s1",
    name: "悟空",
    param: {
      coin: 100,
      diamond: 5,
      power: 30,
      pveChapter: 1,
      pvpGrade: 0,
      dailyAdTotal: 0,
      dailyAdBox: [],
      dailySweepByPowerLimit: 3,
    },
    martParam: {
      free_coin: 1,
      free_diamond: 1,
      ad_coin: 2,
      ad_diamond: 2,
      ad_box_base: 1,
      ad_box_senior: 1,
      power_by_ad: 1,
      power_by_diamond: 1,
      boxLv: 1,
      boxExp: 0,
      time: 1,
      weapons: [],
    },
    avatar: "",
    box: { unlock: [], collect: [] },
    weapons: [{ id: "arrow", lv: 1, count: 0 }],
    upWeaponIds: "arrow",
    ...over,
  };
}

/** Records every record event emitted, in order, for the length of one test. */
const owner = {};

function listen(): string[] {
  const seen: string[] = [];
  // The weapon event is listened for as well, so a record store that raised it by mistake would
  // fail the exact comparisons.
  for (const t of [...RECORD_EVENTS, EventType.WeaponIconChange]) {
    EventManager.Instance.on(t, owner, () => seen.push(t));
  }
  return seen;
}

let store: MemoryStorage;
let dd: DD;
let seen: string[];

beforeEach(() => {
  store = useStorage(new MemoryStorage());
  dd = new DD();
  seen = listen();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs the returned function after the test. The event manager is a shared instance, so
  // listeners left on it would pile up from test to test; `owner` lets them all be removed
  // together.
  return () => {
    EventManager.Instance.offAllCaller(owner);
    vi.restoreAllMocks();
  };
});

describe("changeRoleData", () => {
  it("takes truthy answer values whole and keeps held ones for 0, false, empty text or absence", () => {
    const held = role();
    const answer = {
      param: { ...held.param!, coin: 0 },
      upWeaponIds: "",
      name: 0 as unknown as string,
      onlyInAnswer: 7,
    };
    const merged = changeRoleData(held, answer);
    expect(merged.param).toBe(answer.param);
    // Only the top-level value is tested for truthiness. `param` is an object and is taken as it
    // is, so the 0 inside it replaces the held 100, whereas a top-level 0 or empty text is passed
    // over.
    expect(merged.param?.coin).toBe(0);
    expect(merged.upWeaponIds).toBe("arrow");
    expect(merged.name).toBe("悟空");
    expect(merged.weapons).toBe(held.weapons);
    // A member that the held record lacks is dropped from the merge.
    expect(merged).not.toHaveProperty("onlyInAnswer");
    expect(Object.keys(merged).slice(0, 4)).toEqual(["param", "martParam", "server", "uid"]);
  });

  it("tolerates a missing answer or nothing held", () => {
    expect(changeRoleData(role(), null).uid).toBe("u1");
    // With nothing held, the answer contributes nothing, not even its uid: just the four leading
    // keys come back, with empty values.
    expect(changeRoleData(null, role())).toEqual({ param: undefined, martParam: undefined, server: "", uid: "" });
  });
});

describe("storing the record", () => {
  it("raises the first four events at the first store, in order, and never the stamina one", () => {
    // Stamina 10 is below the maximum, yet the first store must still leave the stamina event out.
    dd.roleData = role({ param: { ...role().param!, power: 10 } });
    expect(seen).toEqual(RECORD_EVENTS.slice(0, 4));
  });

  // Each row gives a change and the exact events it may raise. Stamina counts as a resource too,
  // so dropping from 30 to 29 raises two events.
  it.each([
    ["coin", (r: RoleData) => ({ param: { ...r.param!, coin: 101 } }), [EventType.ResourceChange]],
    ["box exp", (r: RoleData) => ({ martParam: { ...r.martParam!, boxExp: 5 } }), [EventType.WeaponBoxChange]],
    ["free coin", (r: RoleData) => ({ martParam: { ...r.martParam!, free_coin: 0 } }), [EventType.MartResourceChange]],
    ["ad count", (r: RoleData) => ({ param: { ...r.param!, dailyAdTotal: 1 } }), [EventType.ActivityIconChange]],
    [
      "stamina 29",
      (r: RoleData) => ({ param: { ...r.param!, power: 29 } }),
      [EventType.ResourceChange, EventType.PowerIsNotMax],
    ],
    ["nothing", () => ({}), []],
  ])("a merged answer changing %s emits only its events", (_name, change, expected) => {
    dd.roleData = role();
    // Discards the events of the first store, leaving those of the merge.
    seen.length = 0;
    dd.changeRoleData(change(dd.roleData!));
    expect(seen).toEqual(expected);
  });

  it("emits all five in their fixed order when one merge changes every watched field", () => {
    dd.roleData = role();
    seen.length = 0;
    const r = dd.roleData!;
    // Coin and stamina both belong to the resource event, which is still raised once for the whole
    // merge.
    dd.changeRoleData({
      param: { ...r.param, coin: 1, power: 12, dailyAdTotal: 3 },
      martParam: { ...r.martParam, boxExp: 40, free_diamond: 0 },
    });
    expect(seen).toEqual(RECORD_EVENTS);
  });

  it("emits the stamina event at every store below the maximum, even with stamina unchanged", () => {
    dd.roleData = role({ param: { ...role().param!, power: 29 } });
    seen.length = 0;
    dd.roleData = role({ param: { ...role().param!, power: 29 } });
    // The same record again: nothing differs, so no resource event, but 29 is below 30 and the
    // stamina event comes with each store.
    dd.roleData = role({ param: { ...role().param!, power: 29 } });
    expect(seen).toEqual([EventType.PowerIsNotMax, EventType.PowerIsNotMax]);
    seen.length = 0;
    // Reaching 30 changes a resource and ends the stamina event.
    dd.roleData = role({ param: { ...role().param!, power: 30 } });
    expect(seen).toEqual([EventType.ResourceChange]);
  });

  it("lets listeners read the stored record", () => {
    let coin: number | undefined;
    EventManager.Instance.on(EventType.ResourceChange, owner, () => {
      coin = dd.roleData?.param?.coin;
    });
    dd.roleData = role();
    // The listener already sees the new coin value, so the record has to be stored before events
    // are raised.
    expect(coin).toBe(100);
  });

  it("keeps the held record when the server sends something that is not a record", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    dd.roleData = role();
    // A string is reported as an error and ignored, leaving the earlier record in place.
    dd.roleData = "oops" as unknown as RoleData;
    expect(dd.roleData?.uid).toBe("u1");
    expect(err).toHaveBeenCalledOnce();
  });
});

describe("weapons and settings", () => {
  it("rebuilds the weapon map whole, later records winning, and emits the weapon event", () => {
    dd.setUserWeaponLevelData([
      { id: "arrow", lv: 1, count: 0 },
      { id: "axe", lv: 2, count: 0 },
      { id: "arrow", lv: 3, count: 0 },
    ]);
    // The second arrow overrides the first, giving level 3, while `unlock` lists the id once at
    // its first position. The rebuild raises one event however many weapons it holds.
    expect(dd.userWeaponLevelData.arrow?.lv).toBe(3);
    expect(dd.userWeaponData.unlock).toEqual(["arrow", "axe"]);
    expect(seen).toEqual([EventType.WeaponIconChange]);
  });

  it("splits the carried ids, dropping empty pieces", () => {
    dd.setUserHaveUseWeapon(",arrow,,axe,");
    expect(dd.userWeaponData.haveUseWeapon).toEqual(["arrow", "axe"]);
  });

  it("takes the login record's weapons and carried ids, treating a member of the wrong kind as absent", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    dd.initUserWeaponData([{ id: "arrow", lv: 1, count: 0 }], "arrow");
    expect([dd.userWeaponData.unlock, dd.userWeaponData.haveUseWeapon]).toEqual([["arrow"], ["arrow"]]);
    // Both members are wrong in every row, which is why two errors are expected each time. The
    // list left by the previous good record must be emptied, not kept.
    const damaged = [
      { weapons: { arrow: { id: "arrow" } }, upWeaponIds: 7 },
      { weapons: "arrow", upWeaponIds: ["arrow"] },
      { weapons: 3, upWeaponIds: { ids: "arrow" } },
    ];
    for (const d of damaged) {
      err.mockClear();
      dd.initUserWeaponData(d.weapons as never, d.upWeaponIds as never);
      expect([dd.userWeaponData.unlock, dd.userWeaponData.haveUseWeapon], JSON.stringify(d)).toEqual([[], []]);
      expect(err).toHaveBeenCalledTimes(2);
    }
    err.mockClear();
    // Plain absence is not damage, so undefined members pass without an error.
    dd.initUserWeaponData(undefined, undefined as never);
    expect(err).not.toHaveBeenCalled();
  });

  it("marks only weapons not yet owned as new, and writes the settings when it does", () => {
    dd.loadRoleSetting();
    dd.setUserWeaponLevelData([{ id: "arrow", lv: 1, count: 0 }]);
    dd.newUnlockWeapon([{ id: "arrow", lv: 1, count: 0 }]);
    // Arrow is already owned, so nothing is new and storage stays untouched.
    expect(store.getItem("roleSetting")).toBeNull();
    dd.newUnlockWeapon([
      { id: "arrow", lv: 1, count: 0 },
      { id: "knife", lv: 1, count: 0 },
    ]);
    expect(dd.roleSetting.newUnlockWeaponId).toEqual(["knife"]);
    expect(JSON.parse(store.getItem("roleSetting")!).newUnlockWeaponId).toEqual(["knife"]);
  });

  it("rebuilds a damaged list of new weapons instead of failing", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Text where a list belongs; the old value is dropped and the new weapon starts a fresh list.
    store.setItem("roleSetting", JSON.stringify({ newUnlockWeaponId: "knife" }));
    dd.loadRoleSetting();
    dd.newUnlockWeapon([{ id: "axe", lv: 1, count: 0 }]);
    expect(dd.roleSetting.newUnlockWeaponId).toEqual(["axe"]);
  });

  // "5" is valid JSON and parses without an error, so the parsed value's type has to be checked as
  // well.
  it.each([
    ["nothing stored", undefined],
    ["damaged JSON", "{bgmNoPlay:"],
    ["a JSON number", "5"],
  ])("falls back to default settings for %s", (_name, stored) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    if (stored !== undefined) store.setItem("roleSetting", stored);
    dd.loadRoleSetting();
    expect(dd.roleSetting).toEqual({ bgmNoPlay: false, soundEffIsNoPlay: false });
  });

  it("reads stored settings back and writes the weapon state whole", () => {
    store.setItem("roleSetting", JSON.stringify({ bgmNoPlay: true, guideProgress: ["start_game"] }));
    dd.loadRoleSetting();
    expect(dd.roleSetting.bgmNoPlay).toBe(true);
    dd.setCurrentUserWeaponData("weaponAwakeType", { arrow: 2 });
    // One setter call saves the weapon state under its own storage key, separate from the
    // settings.
    expect(JSON.parse(store.getItem("userWeaponData")!).weaponAwakeType).toEqual({ arrow: 2 });
    expect(dd.getCurrentUserWeaponData("needUnlock")).toBe("");
    expect(dd.getCurrentUserWeaponData("missing")).toBe("");
    dd.setCurrentUserWeaponData("picked", false);
    // A stored false reads back as empty text, just like a name that was never set, so callers
    // cannot tell the two apart.
    expect(dd.getCurrentUserWeaponData("picked")).toBe("");
  });
});
