/*
 * Checks which stat rows equipDetailAttrRows gives for a set of base values, and how each value is
 * written as text.
 */
import { describe, expect, it } from "vitest";
import { equipDetailAttrRows } from "./BackPackMgr";
import { EquipFightData } from "./data/EquipFightData";

// The detail panel's stat rows as text; the panel itself is tested in the battle scene (EquipDetailPanel.scene.test.ts).

describe("stat rows", () => {
  // The grid type is always knife, so the rows differ through the values alone.
  const data = (v: Partial<EquipFightData>) => Object.assign(new EquipFightData({ gridType: "knife" }), v);
  // Shield and coin lose their fraction (7.8 becomes 7, 1.7 becomes 1), while cooldowns keep
  // theirs. A null expectation selects the crit checks.
  it.each([
    ["a glove", { baseHp: 18, baseCdSpace: 2.6, baseSecShield: 7.8 }, { hp: "18", cd1: "2.6s", secShield: "7" }],
    ["a shield", { baseHp: 30, baseCdSpace: 3, baseSecPerShield: 0.01 }, { hp: "30", cd1: "3s", secShield: "1%" }],
    ["a belt", { baseHp: 20, baseCdSpace: 4, baseSecPerHp: 0.005 }, { hp: "20", cd1: "4s", secHp: "0.5%" }],
    ["a wallet", { baseHp: 10, baseCoin: 1.7 }, { hp: "10", coin: "1" }],
    ["a crit weapon", { baseAtk: 10.9, baseCdSpace: 1, neighborCritProbUp: 0.1 }, null],
  ])("%s", (_name, values, expected) => {
    const rows = Object.fromEntries(equipDetailAttrRows(data(values)).map((r) => [r.name, r.val]));
    if (expected) {
      expect(rows).toEqual(expected);
      return;
    }
    // Compared as an array because the order of the rows matters here.
    expect(Object.keys(rows)).toEqual(["atk", "cd2", "critProb", "critEdUp"]);
    expect(rows.critProb).toBe("10%");
    expect(Number.parseInt(rows.critEdUp, 10)).toBeGreaterThanOrEqual(150);
  });
});
