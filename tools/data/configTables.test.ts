/*
 * Checks the config bundle's generated tables against the files stored in the bundle and against
 * figures worked out by hand. The generator runs once when the module loads, and the cases share
 * its result without changing it. The first two cases compare text with the disk, so they fail
 * when the generator and the stored files drift apart. The rest look only at the built rows,
 * covering row counts, unique keys, sums of chances and sample values of each rule.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildConfigTables, CONFIG_BUNDLE_DIR, configManifestText, type TableRow, tableFileText } from "./configTables";

const tables = buildConfigTables();
/**
 * An unknown table name gives an empty list, so a missing table shows up as a wrong row count
 * instead of a thrown error.
 */
const rowsOf = (name: string): TableRow[] => tables[name] ?? [];

describe("config bundle tables", () => {
  it("are committed as the generator builds them", () => {
    for (const [name, rows] of Object.entries(tables)) {
      // The comparison is of exact text, so indentation, member order and the final newline count
      // too. The name is passed as the message, to tell which table differs.
      expect(readFileSync(`${CONFIG_BUNDLE_DIR}${name}.json`, "utf8"), name).toBe(tableFileText(rows));
    }
  });

  it("are all listed, with every stored build, in the committed manifest", () => {
    expect(readFileSync(`${CONFIG_BUNDLE_DIR}manifest.json`, "utf8")).toBe(configManifestText());
    const manifest = JSON.parse(configManifestText()) as { assets: Record<string, { type: string; file: string }> };
    // The text comparison above covers the stored builds as well; this loop checks only that each
    // generated table has an entry of the right form.
    for (const name of Object.keys(tables))
      expect(manifest.assets[name]).toEqual({ type: "JsonAsset", file: `${name}.json` });
  });

  it.each([
    ["activity_daily_ad_total", 6, "reward_id"],
    ["dm_bossFight", 35, "id"],
    ["hm_adventure_chapter", 28, "chapter_id"],
    ["hm_chapter_box", 90, "level_id"],
    ["hm_generate_weapon", 9, "generate_id"],
    ["hm_mart_box", 20, "level_id"],
    ["hm_mart_position_pr", 5, "position_id"],
    ["hm_weapon_awake", 15, "weapon_awake_id"],
    ["hm_weapon_level", 45, "weapon_level_id"],
    ["hm_weapon_rouge", 16, "weapon_rouge_id"],
    ["hm_weapon_type", 17, "weapon_id"],
  ])("%s has %i rows with the same members and unique keys", (name, count, key) => {
    const rows = rowsOf(name);
    expect(rows).toHaveLength(count);
    // Joining the names makes their order count: a row with the same members in another order
    // fails.
    const members = Object.keys(rows[0] ?? {}).join();
    expect(rows.every((r) => Object.keys(r).join() === members)).toBe(true);
    // A level number recurs from chapter to chapter, so a chapter box is unique only by chapter
    // and level together.
    const keys = name === "hm_chapter_box" ? rows.map((r) => `${r.chapter_id}_${r.level_id}`) : rows.map((r) => r[key]);
    expect(new Set(keys).size).toBe(count);
  });

  it("gives each chapter its three boxes by the chapter rule", () => {
    const boxes = rowsOf("hm_chapter_box");
    const find = (chapter: number, level: number) =>
      boxes.find((r) => r.chapter_id === chapter && r.level_id === level);
    expect(find(1, 4)?.chapter_coin).toBe(100);
    expect(find(1, 5)).toBeUndefined();
    expect(boxes.filter((r) => r.chapter_id === 2).map((r) => r.level_id)).toEqual([5, 10, 15]);
    expect(find(3, 10)).toMatchObject({ chapter_coin: 600, chapter_power: 10 });
    expect(find(4, 20)).toMatchObject({ chapter_diamond: 100, chapter_blue: 22, chapter_purple: 0 });
    expect(find(5, 20)?.chapter_purple).toBe(1);
    // Chapter 30 gives (3 * 30 - 13) / 2 = 38.5, rounded down to 38.
    expect(find(30, 20)?.chapter_purple).toBe(38);
    expect([find(28, 5)?.chapter_coin, find(29, 5)?.chapter_coin, find(30, 5)?.chapter_coin]).toEqual([2800, 29, 30]);
    expect(boxes.every((r) => r.chapter_orange === 0)).toBe(true);
  });

  it("keeps the mart box levels and the weapon level costs", () => {
    const mart = rowsOf("hm_mart_box");
    expect(mart.slice(0, 10).every((r) => String(r.level_id).startsWith("base_"))).toBe(true);
    expect(mart.find((r) => r.level_id === "base_2")?.level_exp).toBe(1300);
    expect(mart.find((r) => r.level_id === "senior_10")).toMatchObject({ level_exp: 8500, level_purple: 40 });
    const levels = rowsOf("hm_weapon_level");
    expect(levels.find((r) => r.weapon_level_id === "橙_level_15")).toMatchObject({
      weapon_upgrade_need_count: 250,
      weapon_upgrade_need_coin: 160000,
    });
    // The suffix picks level 1 of each of the three qualities; "_level_11" does not end in
    // "_level_1".
    expect(
      levels.filter((r) => String(r.weapon_level_id).endsWith("_level_1")).map((r) => r.weapon_upgrade_need_coin),
    ).toEqual([0, 0, 0]);
  });

  it("makes the chances of a quality or a mart slot add up to 100", () => {
    const byQuality = new Map<string, number>();
    for (const r of rowsOf("hm_generate_weapon")) {
      // The quality is the part of the id before the underscore, so "blue_3" adds to "blue".
      const q = String(r.generate_id).split("_")[0] ?? "";
      byQuality.set(q, (byQuality.get(q) ?? 0) + Number(r.generate_probability));
    }
    expect([...byQuality.values()]).toEqual([100, 100, 100]);
    for (const r of rowsOf("hm_mart_position_pr")) {
      expect(Number(r.blue_probability) + Number(r.purple_probability) + Number(r.orange_probability)).toBe(100);
    }
  });

  it("lays the placeholder boss waves out by group", () => {
    const rows = rowsOf("dm_bossFight");
    const bosses = rows.filter((r) => String(r.id).endsWith("-b"));
    expect(bosses.map((r) => r.config_str)).toEqual([...Array(7).fill("凯隐-1"), "重炮-1"]);
    expect([bosses[0]?.region_z, bosses[0]?.region_x_blood, bosses[0]?.region_y_attack]).toEqual([2.4, 500, 25]);
    // The eighth group is the far end of each range: 2.4 + 1.8, 500 + 50 * 7 and 25 + 17.
    expect([bosses[7]?.region_z, bosses[7]?.region_x_blood, bosses[7]?.region_y_attack]).toEqual([4.2, 850, 42]);
    // Group 5 has five timed waves and one boss row.
    expect(rows.filter((r) => String(r.id).startsWith("3_1_gc5-")).length).toBe(6);
  });
});
