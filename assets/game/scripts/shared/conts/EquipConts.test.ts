/*
 * Pins the equipment catalogue and the chapter unlock lists against each other, so that a kind
 * added to or dropped from one table alone fails here. The first group checks the rows and their
 * stats; the second resolves ids to chapters and compares the unlock lists with the catalogue's
 * keys.
 */
import { describe, expect, it } from "vitest";
import { EquipType } from "../enum/DmEnum";
import {
  DevelopAwakeWeapon,
  EquipConfig,
  EquipQualityType,
  getKindRow,
  getWeaponUnlockLevel,
  UnlockWeapons,
} from "./EquipConts";

describe("EquipConfig", () => {
  it("lists the 17 kinds in catalogue order, without the double axe", () => {
    const kinds = Object.values(EquipType).filter((k) => k !== EquipType.doubleAxe);
    // Array equality is order-sensitive, so moving a row in EquipConfig or a member in EquipType
    // fails here.
    expect(Object.keys(EquipConfig)).toEqual(kinds);
    expect(getKindRow(EquipConfig, "doubleAxe")).toBeUndefined();
    // Every plain object inherits toString; the own-key check in getKindRow keeps such a name from
    // returning a function as a row.
    expect(getKindRow(EquipConfig, "toString")).toBeUndefined();
    expect(getKindRow(EquipConfig, "axe")?.atk).toBe(33);
  });

  it("splits weapons from support pieces by atk and hp", () => {
    const rows = Object.entries(EquipConfig);
    const support = rows.filter(([, r]) => r.hp !== undefined).map(([k]) => k);
    expect(support).toEqual(["hat", "glove", "wallet", "shield", "belt"]);
    expect(rows.filter(([, r]) => r.atk !== undefined)).toHaveLength(12);
    // Comparing the two booleans with !== is an exclusive or: a row with both atk and hp, or with
    // neither, fails.
    expect(rows.every(([, r]) => (r.atk === undefined) !== (r.hp === undefined))).toBe(true);
  });

  it("counts four blue, eight purple and five orange kinds", () => {
    const count = (q: EquipQualityType) => Object.values(EquipConfig).filter((r) => r.quality === q).length;
    expect([count(EquipQualityType.blue), count(EquipQualityType.purple), count(EquipQualityType.orange)]).toEqual([
      4, 8, 5,
    ]);
  });

  it("gives the wallet a zero cooldown and the only coin stat; shield and belt carry fractions", () => {
    expect(EquipConfig.wallet.cd).toBe(0);
    expect(Object.entries(EquipConfig).filter(([, r]) => r.coin !== undefined)).toEqual([
      ["wallet", EquipConfig.wallet],
    ]);
    expect(EquipConfig.shield.secPerShield).toBe(0.01);
    expect(EquipConfig.belt.secPerHp).toBe(0.005);
  });

  it("gives only the belt a third awakening branch", () => {
    expect(Object.entries(EquipConfig).filter(([, r]) => r.upName.C !== undefined)).toEqual([
      ["belt", EquipConfig.belt],
    ]);
    expect(EquipConfig.belt.upName.C).toBe("七伤玉");
  });
});

describe("getWeaponUnlockLevel", () => {
  it.each([
    ["glove", 0],
    ["knife", 0],
    ["wallet", 1],
    ["sword", 2],
    ["thunderBattle", 8],
    ["hammer", 9],
    ["doubleAxe", -1],
    ["", -1],
    ["glove,dart", -1],
  ])("%s unlocks at %i", (id, level) => {
    expect(getWeaponUnlockLevel(id)).toBe(level);
  });

  // Chapter 7 has an empty list, so no id can resolve to 7.
  it("places every kind in exactly one list and none at chapter 7", () => {
    const kinds = Object.keys(EquipConfig);
    const levels = kinds.map(getWeaponUnlockLevel);
    expect(levels).not.toContain(-1);
    expect(levels).not.toContain(7);
    // initUpWeaponIds is left out because it is one joined string whose ids also stand in
    // initWeapons.
    const listed = Object.entries(UnlockWeapons)
      .filter(([k]) => k !== "initUpWeaponIds")
      .flatMap(([, v]) => v as readonly string[]);
    // Sorted lists match only if no kind is missing and none is listed twice.
    expect([...listed].sort()).toEqual([...kinds].sort());
    expect(
      UnlockWeapons.initUpWeaponIds.split(",").every((id) => UnlockWeapons.initWeapons.includes(id as EquipType)),
    ).toBe(true);
  });

  it("offers awakening for the glove and the arrow only", () => {
    expect(DevelopAwakeWeapon).toEqual(["glove", "arrow"]);
  });
});
