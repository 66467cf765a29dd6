/*
 * Runs the table loaders against the committed bundle files through an injected reader, and checks
 * lookups, grouping, the logs of a miss, and loading itself. A test installs a reader with
 * setConfigJsonLoader, fills a loader through init and then queries its indexes. The installed
 * reader is module state in BaseConfigClass, so it must be in place before init and is put back
 * after each test. Table tests fill new loaders instead of the shared instances, because a filled
 * table does not load again and would carry its rows into the next test.
 */
import { readFileSync } from "node:fs";
import { assetManager, NodeFileSource } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityAdTotalConfigClass } from "./ActivityAdTotalConfigClass";
import { type ConfigJsonLoad, setConfigJsonLoader } from "./BaseConfigClass";
import { HmAdventureChapterConfigClass } from "./HmAdventureChapterConfigClass";
import { HmChapterBoxConfigClass } from "./HmChapterBoxConfigClass";
import { HmMartBoxConfigClass } from "./HmMartBoxConfigClass";
import { HmMartGenerateWeaponConfigClass } from "./HmMartGenerateWeaponConfigClass";
import { HmMartPositionProbabilityConfigClass } from "./HmMartPositionProbabilityConfigClass";
import { HmWeaponAwakeConfigClass } from "./HmWeaponAwakeConfigClass";
import { HmWeaponLevelConfigClass } from "./HmWeaponLevelConfigClass";
import { HmWeaponRougeConfigClass } from "./HmWeaponRougeConfigClass";
import { HmWeaponTypeConfigClass } from "./HmWeaponTypeConfigClass";
import { PkMonsterConfigClass } from "./PkMonsterConfigClass";

/**
 * Resolved from this module's URL, so reads do not depend on the working directory. The closing
 * slash matters: without it, resolving a file name would replace "config" instead of going below
 * it.
 */
const BUNDLE_DIR = new URL("../../../bundles/config/", import.meta.url);

/** Reads the committed bundle files; `extra` adds or overrides assets by path. */
function bundleLoader(extra: Record<string, unknown> = {}): ConfigJsonLoad & { calls: string[] } {
  // Notes each requested path, overridden and missing ones included, so a test can count loads and
  // not just see their results.
  const calls: string[] = [];
  const load = async (path: string) => {
    calls.push(path);
    // Asks whether the path is present, not whether its value is truthy, so an override of null
    // works and plays an asset that cannot be loaded.
    if (Object.hasOwn(extra, path)) return extra[path];
    try {
      return JSON.parse(readFileSync(new URL(`${path}.json`, BUNDLE_DIR), "utf8"));
    } catch {
      // A missing file gives null instead of throwing. loadConfigJson therefore passes it on
      // without a log of its own, and the log carries two arguments, not the three of a thrown
      // error.
      console.error("not find", path);
      return null;
    }
  };
  // The function carries the very array it pushes to, so `calls` stays current after the loader
  // has been installed.
  return Object.assign(load, { calls });
}

let error: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;
// Fresh silent spies for each test, so "not called" and "last called with" speak of that test
// alone. This hook runs before the nested one that installs the loader.
beforeEach(() => {
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The replaced loader would otherwise outlive the test, and the bundle test below relies on none
  // being installed.
  setConfigJsonLoader(null);
  vi.restoreAllMocks();
});

/**
 * Hands back the same loader, so a test can create, fill and name it in one expression; a failed
 * load rejects here and fails the test.
 */
async function filled<T extends { init(): Promise<void> }>(loader: T): Promise<T> {
  await loader.init();
  return loader;
}

describe("table lookups", () => {
  beforeEach(() => setConfigJsonLoader(bundleLoader()));

  it("finds chapter boxes by chapter and wave, and lists a chapter's boxes in wave order", async () => {
    const boxes = await filled(new HmChapterBoxConfigClass());
    expect(boxes.getConfById("1_4")?.chapter_coin).toBe(100);
    expect(error).not.toHaveBeenCalled();
    expect(boxes.getConfById("1_5")).toBeNull();
    expect(error).toHaveBeenLastCalledWith("没有找到关卡", "1_5", "的宝箱配置");
    // The order comes from comparing level_id as numbers; as text, 10 and 15 would come before 5.
    expect(boxes.getConfByChapter(2)?.map((r) => r.level_id)).toEqual([5, 10, 15]);
    expect(boxes.getConfByChapter("1")?.map((r) => r.level_id)).toEqual([4, 7, 10]);
    expect(boxes.getConfByChapter(31)).toBeNull();
    expect(error).toHaveBeenLastCalledWith("没有找到章节", 31, "的宝箱配置");
    // At three boxes per chapter, 90 keys stand for 30 chapters.
    expect(Object.keys(boxes.allConf)).toHaveLength(90);
  });

  it("finds a daily ad reward by its number or its text and walks them in rising order", async () => {
    const ads = await filled(new ActivityAdTotalConfigClass());
    // toBe compares identity: both forms of the key must reach the same row object, not two equal
    // ones.
    expect(ads.getConfById(5)).toBe(ads.getConfById("5"));
    expect(ads.getConfById(5)?.reward_coin).toBe(300);
    expect(Object.keys(ads.allConf)).toEqual(["5", "10", "20", "30", "40", "50"]);
    expect(log).toHaveBeenCalledWith("reward_id", ads.allConf);
    expect(ads.getConfById(15)).toBeNull();
    expect(error).toHaveBeenLastCalledWith("没有找到每日累看", 15, "每日累看配置");
  });

  it("gives mart box levels and their types without logging a miss", async () => {
    const mart = await filled(new HmMartBoxConfigClass());
    expect(mart.getConf("base_2")?.level_exp).toBe(1300);
    // Both box types share one index, so its 20 keys halve to 10 levels per box.
    expect(Object.keys(mart.allConf).length / 2).toBe(10);
    expect(Object.keys(mart.getConfByBoxType("senior") ?? {})).toHaveLength(10);
    expect(mart.getConf("base_11")).toBeUndefined();
    expect(mart.getConfByBoxType("gold")).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });

  // Each case holds a maker, a key its table lacks and the expected log arguments. The maker is a
  // function so that the loader is created inside the test, once the hooks have run.
  it.each([
    [() => new HmWeaponLevelConfigClass(), "蓝_level_16", ["没有找到", "蓝_level_16", "的升级信息"]],
    [() => new HmAdventureChapterConfigClass(), "chapter_29", ["没有找到", "chapter_29", "的章节信息"]],
    [() => new HmMartPositionProbabilityConfigClass(), "position_6", ["没有找到", "position_6", "位置的刷新概率"]],
    [() => new HmMartGenerateWeaponConfigClass(), "blue_5", ["没有找到", "blue_5", "的升级信息"]],
    [() => new HmWeaponAwakeConfigClass(), "weapon_3_1_1", ["没有找到", "weapon_3_1_1", "的升级信息"]],
    [() => new HmWeaponRougeConfigClass(), "weapon_5", ["没有找到", "weapon_5", "的三选一描述"]],
    [() => new HmWeaponTypeConfigClass(), "weapon_18", ["没有找到", "weapon_18", "的技能强化"]],
  ])("logs a missing key in its table's words (%#)", async (make, key, words) => {
    const loader = await filled(make());
    expect(loader.getConfById(key)).toBeNull();
    expect(error).toHaveBeenLastCalledWith(...words);
    // Every plain object inherits a toString function. The own-property check in lookup keeps it a
    // miss; a bare index read would return that function as if it were a row.
    expect(loader.getConfById("toString")).toBeNull();
  });

  it("groups the grouped tables", async () => {
    const level = await filled(new HmWeaponLevelConfigClass());
    expect(level.getConfById("橙_level_15")).toMatchObject({
      weapon_upgrade_need_count: 250,
      weapon_upgrade_need_coin: 160000,
    });
    const awake = await filled(new HmWeaponAwakeConfigClass());
    // groupKey cuts "weapon_2_3_1" to its first three parts, so these rows share "weapon_2_3" and
    // keep the order in which they were added.
    expect(awake.getConfByWeaponAwakeType("weapon_2_3")?.map((r) => r.weapon_awake_id)).toEqual([
      "weapon_2_3_1",
      "weapon_2_3_2",
      "weapon_2_3_3",
    ]);
    expect(awake.getConfByWeaponAwakeType("glove_1")).toBeUndefined();
    const rouge = await filled(new HmWeaponRougeConfigClass());
    // This table has a list per key: four rows fall under "weapon_1", where a plain index would
    // keep just the last.
    expect(rouge.getConfById("weapon_1")?.map((r) => r.weapon_rouge_unlock_level)).toEqual([1, 3, 5, 7]);
    const generate = await filled(new HmMartGenerateWeaponConfigClass());
    expect(Object.keys(generate.getConfByWeaponType("blue") ?? {})).toEqual(["blue_1", "blue_2", "blue_3", "blue_4"]);
    const chapters = await filled(new HmAdventureChapterConfigClass());
    expect(chapters.getConfById("chapter_28")?.chapter_name).toBe("第28章");
    // Covers the whole test: a skipped row or a logged miss in any of these tables would show
    // here. The absent group "glove_1" passes because group lookups do not log.
    expect(error).not.toHaveBeenCalled();
  });

  it("leaves the weapon type list empty until someone fills it, and then reads it by season", async () => {
    const types = new HmWeaponTypeConfigClass();
    // Before init the index is an empty object, so the filter has nothing to walk and gives an
    // empty list, not null.
    expect(types.getConfBySeason(1)).toEqual([]);
    await types.init();
    expect(types.getConfBySeason(1)).toHaveLength(17);
    expect(types.getConfBySeason("1")).toHaveLength(17);
    expect(types.getConfBySeason(2)).toEqual([]);
  });

  it("shares one instance per loader", () => {
    expect(HmChapterBoxConfigClass.instance).toBe(HmChapterBoxConfigClass.instance);
    // Each loader class declares its own static _instance; a single one in the base class would
    // hand every caller whichever loader was made first.
    expect(HmChapterBoxConfigClass.instance).not.toBe(HmMartBoxConfigClass.instance as unknown);
  });
});

describe("filling a table", () => {
  it('reads the bundle "config" when nothing else is installed', async () => {
    // No loader is installed in this block, so the read goes through assetManager, which has to be
    // pointed at files on disk first.
    assetManager.reset();
    assetManager.setFileSource(new NodeFileSource("assets/bundles"));
    try {
      const levels = await filled(new HmWeaponLevelConfigClass());
      expect(levels.getConfById("橙_level_15")).toMatchObject({
        weapon_upgrade_need_count: 250,
        weapon_upgrade_need_coin: 160000,
      });
    } finally {
      // The shared hooks do not touch the asset manager, so it is reset here, even when an
      // expectation fails.
      assetManager.reset();
    }
  });

  it("loads once: a second init during the load waits for the same rows, a later one loads nothing", async () => {
    const loader = bundleLoader();
    setConfigJsonLoader(loader);
    const levels = new HmWeaponLevelConfigClass();
    const first = levels.init();
    // Called with no await in between, while the first load is still pending; that is what makes
    // init return the stored promise instead of starting another load.
    const second = levels.init();
    await second;
    expect(levels.getConfById("紫_level_2")?.weapon_upgrade_need_coin).toBe(150);
    await first;
    await levels.init();
    // Three calls of init, one read: the second joined the load and the third found the table
    // filled.
    expect(loader.calls).toEqual(["hm_weapon_level"]);
  });

  it("loads a table that failed again at the next init", async () => {
    const loader = bundleLoader({ hm_chapter_box: null });
    setConfigJsonLoader(loader);
    const boxes = new HmChapterBoxConfigClass();
    // A null asset makes load throw an error whose message ends in the table name, and toThrow
    // accepts a part of the message.
    await expect(boxes.init()).rejects.toThrow("hm_chapter_box");
    expect(boxes.isFilled).toBe(false);
    expect(boxes.getConfById("1_4")).toBeNull();
    expect(boxes.getConfByChapter(1)).toBeNull();
    // The loader is looked up at each read, so the same instance uses the new one. The failed load
    // has cleared its pending promise, which lets init start over.
    setConfigJsonLoader(bundleLoader());
    await boxes.init();
    expect(boxes.getConfById("1_4")?.chapter_coin).toBe(100);
  });

  it("treats a throwing loader or a table that is not a list as a failed load", async () => {
    // loadConfigJson catches this error, logs it and gives null; the rejection seen below is the
    // separate error that load throws for data that is no array.
    setConfigJsonLoader(async () => {
      throw new Error("bundle gone");
    });
    await expect(new HmWeaponLevelConfigClass().init()).rejects.toThrow();
    expect(error).toHaveBeenCalledWith("not find", "hm_weapon_level", expect.any(Error));
    // An object is neither null nor an array, so this load also logs the format error before it
    // throws.
    setConfigJsonLoader(bundleLoader({ hm_weapon_level: { rows: [] } }));
    await expect(new HmWeaponLevelConfigClass().init()).rejects.toThrow();
    expect(error).toHaveBeenCalledWith("配置表格式错误", "hm_weapon_level");
  });

  it("skips rows without a key, with a log, and keeps the rest", async () => {
    // Two rows fail in different ways: the second has no weapon_level_id, so keyOf gives
    // undefined, while "junk" is no object and never reaches keyOf. Neither stops the loop.
    setConfigJsonLoader(
      bundleLoader({
        hm_weapon_level: [
          { weapon_level_id: "蓝_level_2", weapon_upgrade_need_count: 5, weapon_upgrade_need_coin: 100 },
          { weapon_upgrade_need_count: 1 },
          "junk",
        ],
      }),
    );
    const levels = await filled(new HmWeaponLevelConfigClass());
    expect(Object.keys(levels.allConf)).toEqual(["蓝_level_2"]);
    expect(error).toHaveBeenCalledWith("配置表行无效", "hm_weapon_level", "junk");
  });
});

describe("PkMonsterConfigClass", () => {
  // The smallest value accepted as a build: the check asks that these four members are arrays and
  // does not look at their elements.
  const build = { enablePos: [{ row: 2, col: 1 }], onlineEqs: [], learnRogueIds: [], outFightEq: [] };

  it("loads the build afresh on every read", async () => {
    const loader = bundleLoader({ "pkMonster/1-毛贼": build });
    setConfigJsonLoader(loader);
    expect(await PkMonsterConfigClass.instance.readConfig("1-毛贼")).toEqual(build);
    await PkMonsterConfigClass.instance.readConfig("1-毛贼");
    // Two reads, two requests: unlike the tables, the shared instance holds no data between calls.
    expect(loader.calls).toEqual(["pkMonster/1-毛贼", "pkMonster/1-毛贼"]);
  });

  it("gives no build for a missing or malformed asset", async () => {
    // Here enablePos is text and the other three lists are absent, so the asset loads but is
    // refused as a build, with a log of its own.
    setConfigJsonLoader(bundleLoader({ "pkMonster/2-野猪": { enablePos: "all" } }));
    expect(await PkMonsterConfigClass.instance.readConfig("99-无名")).toBeNull();
    expect(error).toHaveBeenCalledWith("not find", "pkMonster/99-无名");
    expect(await PkMonsterConfigClass.instance.readConfig("2-野猪")).toBeNull();
    expect(error).toHaveBeenCalledWith("对手配置格式错误", "pkMonster/2-野猪");
  });
});
