// The home tables the server applies, read from the client's JSON bundle so both sides share one source.

import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Describes the rows of the JSON tables and loads them all in one pass into a `GameTables` object.
 * `loadTables` goes through the `files` map, reads each file synchronously and checks only that it
 * holds a list. The row types are therefore assumed by a cast, not verified field by field.
 */
export interface ActivityAdTotalRow {
  reward_id: number;
  reward_coin: number;
  reward_diamond: number;
  reward_blue: number;
  reward_purple: number;
  reward_orange: number;
}

export interface ChapterBoxRow {
  chapter_id: number;
  level_id: number;
  chapter_coin: number;
  chapter_power: number;
  chapter_diamond: number;
  chapter_blue: number;
  chapter_purple: number;
  chapter_orange: number;
}

export interface MartBoxRow {
  level_id: string;
  level_exp: number;
  level_coin: number;
  level_blue: number;
  level_purple: number;
  level_orange: number;
}

/**
 * The id joins quality and target level, as in `<quality>_level_5`; the upgrade rule builds the
 * same text to find its row.
 */
export interface WeaponLevelRow {
  weapon_level_id: string;
  weapon_upgrade_need_count: number;
  weapon_upgrade_need_coin: number;
}

/**
 * The part of the id before the first underscore is the quality word; the probability is a
 * relative weight.
 */
export interface GenerateWeaponRow {
  generate_id: string;
  generate_num: number;
  generate_probability: number;
}

export interface MartPositionRow {
  position_id: string;
  blue_probability: number;
  purple_probability: number;
  orange_probability: number;
  use_resource: string;
}

export interface AdventureChapterRow {
  chapter_id: string;
  chapter_name: string;
}

export interface GameTables {
  activityAdTotal: ActivityAdTotalRow[];
  chapterBox: ChapterBoxRow[];
  martBox: MartBoxRow[];
  weaponLevel: WeaponLevelRow[];
  generateWeapon: GenerateWeaponRow[];
  martPosition: MartPositionRow[];
  adventureChapter: AdventureChapterRow[];
}

/**
 * Typed by the keys of `GameTables`, so a table added there fails to compile until its file is
 * named here.
 */
const files: Record<keyof GameTables, string> = {
  activityAdTotal: "activity_daily_ad_total",
  chapterBox: "hm_chapter_box",
  martBox: "hm_mart_box",
  weaponLevel: "hm_weapon_level",
  generateWeapon: "hm_generate_weapon",
  martPosition: "hm_mart_position_pr",
  adventureChapter: "hm_adventure_chapter",
};

/** Reads every table; a missing or malformed file stops the start with its name, rather than failing later per request. */
export function loadTables(dir: string): GameTables {
  const read = (name: string): unknown[] => {
    const path = join(dir, `${name}.json`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path, "utf8"));
    } catch (e) {
      throw new Error(`table ${name} could not be read from ${path}: ${(e as Error).message}`);
    }
    // Valid JSON may still be an object, on which the rules' `find` and `filter` calls would fail.
    if (!Array.isArray(parsed)) throw new Error(`table ${name} is not a list of rows`);
    return parsed;
  };
  const tables = {} as Record<keyof GameTables, unknown[]>;
  for (const key of Object.keys(files) as (keyof GameTables)[]) tables[key] = read(files[key]);
  return tables as unknown as GameTables;
}
