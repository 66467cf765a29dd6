// Builds the JSON tables of the bundle "config". Most tables are fixed lists; the chapter boxes follow a rule
// per chapter and the boss-fight rows are placeholders. Run `npx tsx tools/data/configTables.ts` to rewrite
// the files and the bundle manifest (again after adding a stored duel build); configTables.test.ts fails
// while a committed file differs from what this script builds.
import { existsSync, readdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export type TableRow = Record<string, string | number>;

/**
 * Resolved from this module's own place, so the working directory does not matter. It ends in a
 * slash, and callers append file names directly.
 */
export const CONFIG_BUNDLE_DIR = fileURLToPath(new URL("../../assets/bundles/config/", import.meta.url));

function activityDailyAdTotal(): TableRow[] {
  // Columns are id, coin, diamond, blue, purple, orange, in the order the mapping below unpacks
  // them.
  const rows: [number, number, number, number, number, number][] = [
    [5, 300, 0, 10, 0, 0],
    [10, 500, 0, 15, 2, 0],
    [20, 800, 0, 20, 4, 0],
    [30, 1000, 0, 25, 6, 0],
    [40, 1200, 0, 30, 8, 1],
    [50, 1500, 0, 35, 10, 1],
  ];
  return rows.map(([id, coin, diamond, blue, purple, orange]) => ({
    reward_id: id,
    reward_coin: coin,
    reward_diamond: diamond,
    reward_blue: blue,
    reward_purple: purple,
    reward_orange: orange,
  }));
}

export const CHAPTER_COUNT = 28;
/**
 * The box table runs two chapters past the chapter table, so the two counts must not be merged
 * into one.
 */
export const CHAPTER_BOX_CHAPTERS = 30;

function hmAdventureChapter(): TableRow[] {
  // Ids here are strings such as "chapter_1", while the chapter box table stores the bare number.
  return Array.from({ length: CHAPTER_COUNT }, (_, i) => ({
    chapter_id: `chapter_${i + 1}`,
    chapter_name: `第${i + 1}章`,
  }));
}

/** The three boxes of a chapter open at two waves on the way and at the chapter's last round. */
export function chapterBoxLevels(chapter: number): [number, number, number] {
  if (chapter === 1) return [4, 7, 10];
  if (chapter === 2) return [5, 10, 15];
  return [5, 10, 20];
}

function hmChapterBox(): TableRow[] {
  const rows: TableRow[] = [];
  // Fills every reward that is not given with 0, so all rows carry the same members in the same
  // order. A reward under a name not read here is dropped without an error.
  const box = (chapter: number, level: number, reward: Partial<Record<string, number>>): TableRow => ({
    chapter_id: chapter,
    level_id: level,
    chapter_coin: reward.coin ?? 0,
    chapter_power: reward.power ?? 0,
    chapter_diamond: reward.diamond ?? 0,
    chapter_blue: reward.blue ?? 0,
    chapter_purple: reward.purple ?? 0,
    chapter_orange: 0,
  });
  for (let n = 1; n <= CHAPTER_BOX_CHAPTERS; n++) {
    const [first, second, third] = chapterBoxLevels(n);
    // The first boxes of chapters 29 and 30 have always held 29 and 30 coins; no chapter reaches them.
    rows.push(box(n, first, { coin: n >= 29 ? n : 100 * n }));
    rows.push(box(n, second, { coin: 200 * n, power: 10 }));
    // The purple count starts at chapter 5: (15 - 13) / 2 = 1, then chapter 6 gives 2.5, rounded
    // down to 2. Up to chapter 4 the formula would go below zero, hence the fixed 0. Blue grows by
    // two a chapter, from 16 in chapter 1.
    rows.push(box(n, third, { diamond: 100, blue: 14 + 2 * n, purple: n <= 4 ? 0 : Math.floor((3 * n - 13) / 2) }));
  }
  return rows;
}

function hmMartBox(): TableRow[] {
  // Columns are coin, blue, purple, orange; the position in the list gives the level.
  const base: [number, number, number, number][] = [
    [0, 12, 1, 0],
    [0, 13, 1, 0],
    [0, 14, 1, 0],
    [0, 16, 2, 0],
    [0, 18, 2, 0],
    [0, 20, 3, 0],
    [0, 22, 4, 0],
    [0, 24, 5, 0],
    [0, 26, 6, 0],
    [0, 28, 7, 0],
  ];
  const senior: [number, number, number, number][] = [
    [500, 40, 5, 1],
    [500, 45, 7, 1],
    [500, 50, 9, 1],
    [500, 60, 12, 1],
    [500, 70, 15, 1],
    [500, 80, 20, 2],
    [500, 90, 25, 2],
    [500, 100, 30, 2],
    [500, 110, 35, 3],
    [500, 120, 40, 3],
  ];
  // Experience depends on the position alone and starts over for each type: level 1 needs 400,
  // level 2 needs 1300 and level 10 needs 8500, for "base" and "senior" alike.
  const rows = (type: string, contents: [number, number, number, number][]): TableRow[] =>
    contents.map(([coin, blue, purple, orange], i) => ({
      level_id: `${type}_${i + 1}`,
      level_exp: 400 + 900 * i,
      level_coin: coin,
      level_blue: blue,
      level_purple: purple,
      level_orange: orange,
    }));
  return [...rows("base", base), ...rows("senior", senior)];
}

function hmWeaponLevel(): TableRow[] {
  // [fragments, coins] per level 1..15
  const costs: Record<string, [number, number][]> = {
    蓝: [
      [0, 0],
      [5, 100],
      [10, 200],
      [25, 500],
      [50, 1000],
      [100, 2000],
      [200, 4000],
      [500, 10000],
      [800, 20000],
      [1200, 30000],
      [1600, 40000],
      [2000, 50000],
      [2500, 60000],
      [3000, 70000],
      [3500, 80000],
    ],
    紫: [
      [0, 0],
      [1, 150],
      [3, 300],
      [5, 750],
      [10, 1500],
      [25, 3000],
      [50, 6000],
      [100, 15000],
      [200, 30000],
      [300, 45000],
      [400, 60000],
      [500, 75000],
      [700, 90000],
      [900, 105000],
      [1200, 120000],
    ],
    橙: [
      [0, 0],
      [1, 200],
      [2, 400],
      [3, 1000],
      [4, 2000],
      [5, 4000],
      [10, 8000],
      [20, 20000],
      [40, 40000],
      [60, 60000],
      [80, 80000],
      [100, 100000],
      [150, 120000],
      [200, 140000],
      [250, 160000],
    ],
  };
  // The quality becomes the first part of the id and the list position the level, so adding a pair
  // in the middle shifts the costs of all later levels. Three qualities of 15 levels give 45 rows.
  return Object.entries(costs).flatMap(([quality, levels]) =>
    levels.map(([count, coin], i) => ({
      weapon_level_id: `${quality}_level_${i + 1}`,
      weapon_upgrade_need_count: count,
      weapon_upgrade_need_coin: coin,
    })),
  );
}

function hmWeaponAwake(): TableRow[] {
  const rows: TableRow[] = [];
  // Pairs of weapon number and branch count. With three levels a branch, weapon 1 gives 6 rows and
  // weapon 2 gives 9.
  for (const [weapon, branches] of [
    [1, 2],
    [2, 3],
  ]) {
    for (let branch = 1; branch <= branches; branch++) {
      for (let level = 1; level <= 3; level++) {
        rows.push({
          weapon_awake_id: `weapon_${weapon}_${branch}_${level}`,
          weapon_awake_desc: `武器${weapon}觉醒${branch}的${level}级描述`,
        });
      }
    }
  }
  return rows;
}

function hmWeaponRouge(): TableRow[] {
  // Unlock levels by description number, the same for each weapon; n counts from 1, so description
  // 3 reads index 2 and unlocks at level 5.
  const unlock = [1, 3, 5, 7];
  const rows: TableRow[] = [];
  for (let w = 1; w <= 4; w++) {
    for (let n = 1; n <= 4; n++) {
      rows.push({
        weapon_rouge_id: `weapon_${w}_rouge_${n}`,
        weapon_rouge_desc: `武器${w}_描述${n}`,
        weapon_rouge_unlock_level: unlock[n - 1],
      });
    }
  }
  return rows;
}

function hmGenerateWeapon(): TableRow[] {
  // Columns are id, number and chance in percent. The chances of one quality must add up to 100,
  // so changing one means adjusting another with the same prefix.
  const rows: [string, number, number][] = [
    ["blue_1", 5, 30],
    ["blue_2", 10, 40],
    ["blue_3", 15, 20],
    ["blue_4", 20, 10],
    ["purple_1", 3, 35],
    ["purple_2", 5, 40],
    ["purple_3", 10, 25],
    ["orange_1", 1, 70],
    ["orange_2", 2, 30],
  ];
  return rows.map(([id, num, pr]) => ({ generate_id: id, generate_num: num, generate_probability: pr }));
}

function hmMartPositionPr(): TableRow[] {
  // The first three columns are the blue, purple and orange chances of a slot and must add up to
  // 100 in each row.
  const rows: [number, number, number, string][] = [
    [100, 0, 0, "金币"],
    [60, 40, 0, "金币"],
    [40, 50, 10, "钻石"],
    [40, 40, 20, "钻石"],
    [30, 50, 20, "钻石"],
  ];
  return rows.map(([blue, purple, orange, resource], i) => ({
    position_id: `position_${i + 1}`,
    blue_probability: blue,
    purple_probability: purple,
    orange_probability: orange,
    use_resource: resource,
  }));
}

function hmWeaponType(): TableRow[] {
  // The order of this list decides the ids: the four blue names take weapon_1 to weapon_4, the
  // purple ones start at weapon_5 and the orange ones at weapon_13. A name inserted before the end
  // renumbers all that follow. The tuple annotations keep the pairs from widening to string
  // arrays.
  const names: [string, string][] = [
    ...["匕首", "长剑", "手套", "毒药瓶"].map((n): [string, string] => [n, "blue"]),
    ...["魔法帽", "忍者镖", "弓箭", "寒冰杖", "十字弩", "回旋镖", "腰带", "圆盾"].map((n): [string, string] => [
      n,
      "purple",
    ]),
    ...["火焰杖", "战斧", "裂地锤", "落雷杖", "钱袋"].map((n): [string, string] => [n, "orange"]),
  ];
  return names.map(([name, quality], i) => ({
    weapon_id: `weapon_${i + 1}`,
    weapon_season: 1,
    weapon_name: name,
    weapon_quality: quality,
    weapon_feature: name,
    weapon_icon: name,
    weapon_awake: 2,
  }));
}

/** Placeholder timed waves: nothing reads this table, it only has to keep its designed shape. */
function dmBossFight(): TableRow[] {
  const wavesPerGroup = [3, 3, 3, 3, 5, 4, 3, 3];
  const waveMonsters = [
    "红眼-6_精英红眼-2_弓箭-2",
    "红眼-8_弓箭-4",
    "精英红眼-4_弓箭-3_重锤-1",
    "红眼-6_重锤-2",
    "精英红眼-6_弓箭-4",
  ];
  const rows: TableRow[] = [];
  wavesPerGroup.forEach((waves, g) => {
    const group = g + 1;
    // Shared by all rows of a group. The divisor 7 is the number of steps between eight groups, so
    // the first gets 2.4 and 25 and the last exactly 4.2 and 42. In between the values are
    // rounded: the second group gets 2.657 as 2.7 and 27.43 as 27.
    const region = {
      region_z: Math.round((2.4 + (g * 1.8) / 7) * 10) / 10,
      region_x_blood: 500 + 50 * g,
      region_y_attack: Math.round(25 + (g * 17) / 7),
    };
    // Waves start 20 apart, and each but the last also lasts 20; the last gets a very large
    // duration instead. In a group of three the delays are 0, 20 and 40.
    for (let w = 1; w <= waves; w++) {
      rows.push({
        id: `3_1_gc${group}-${w}`,
        ...region,
        continueTime: w === waves ? 9999999999 : 20,
        delayTime: (w - 1) * 20,
        config_str: waveMonsters[(w - 1) % waveMonsters.length],
      });
    }
    // The boss row comes after its group's waves, with the delay a further wave would have: 60 in
    // a group of three waves, 100 in group 5. It has the same members in the same order as a wave
    // row.
    rows.push({
      id: `3_1_gc${group}-b`,
      ...region,
      continueTime: 1,
      delayTime: waves * 20,
      config_str: group === 8 ? "重炮-1" : "凯隐-1",
    });
  });
  return rows;
}

/** Every table of the bundle, by its path in the bundle. */
export function buildConfigTables(): Record<string, TableRow[]> {
  // Each key serves as the file name and as the manifest path, so renaming one moves the table for
  // whoever loads it by path.
  return {
    activity_daily_ad_total: activityDailyAdTotal(),
    dm_bossFight: dmBossFight(),
    hm_adventure_chapter: hmAdventureChapter(),
    hm_chapter_box: hmChapterBox(),
    hm_generate_weapon: hmGenerateWeapon(),
    hm_mart_box: hmMartBox(),
    hm_mart_position_pr: hmMartPositionPr(),
    hm_weapon_awake: hmWeaponAwake(),
    hm_weapon_level: hmWeaponLevel(),
    hm_weapon_rouge: hmWeaponRouge(),
    hm_weapon_type: hmWeaponType(),
  };
}

/**
 * The script writes this text and the test compares against it, so a change of format here means
 * regenerating all table files.
 */
export function tableFileText(rows: TableRow[]): string {
  return `${JSON.stringify(rows, null, 2)}\n`;
}

/**
 * The bundle's manifest: every table, plus the stored duel builds found under "pkMonster/", as JSON assets
 * addressed by their path without extension.
 */
export function configManifestText(bundleDir = CONFIG_BUNDLE_DIR): string {
  const paths = Object.keys(buildConfigTables());
  const buildsDir = `${bundleDir}pkMonster/`;
  if (existsSync(buildsDir)) {
    // The folder's listing order is not relied on. Slicing off 10 characters removes "pkMonster/",
    // and the number that follows sorts by value, so 2 comes before 10. Equal numbers give 0 and
    // names without a number give NaN; both are falsy, so the plain text comparison decides.
    const builds = readdirSync(buildsDir)
      .filter((f) => f.endsWith(".json"))
      .map((f) => `pkMonster/${f.slice(0, -".json".length)}`)
      .sort((a, b) => Number.parseInt(a.slice(10), 10) - Number.parseInt(b.slice(10), 10) || a.localeCompare(b));
    paths.push(...builds);
  }
  const assets = Object.fromEntries(paths.map((path) => [path, { type: "JsonAsset", file: `${path}.json` }]));
  return `${JSON.stringify({ name: "config", deps: [], assets }, null, 2)}\n`;
}

// Writes files only when run as a script. An import, as in the test, must not touch the disk, or
// the comparison with the committed files would prove nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [name, rows] of Object.entries(buildConfigTables())) {
    writeFileSync(`${CONFIG_BUNDLE_DIR}${name}.json`, tableFileText(rows));
  }
  // The manifest text is built from the table names and the stored builds' folder, not from the
  // files just written. Files of tables that no longer exist are not removed.
  writeFileSync(`${CONFIG_BUNDLE_DIR}manifest.json`, configManifestText());
}
