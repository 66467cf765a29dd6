/*
 * Checks the battle tables of PlayConts against each other and against literal expectations:
 * upgrade rows, glossary, round weights, features, skills, heroes, monsters and formations. The
 * upgrade rows are flattened once into shared lists, which the catalogue tests search by id or
 * scan for markup. Small helpers repeat how a reader would use the data, such as picking a round's
 * weight or laying a formation out into battle rows. Many expectations also fix the order of
 * entries, so reordering a table can fail a test even when its values stay the same.
 */
import { describe, expect, it } from "vitest";
import { EquipConfig, EquipQualityType } from "../shared/conts/EquipConts";
import { type EquipType, RogueBuildType, ShopGoodType } from "../shared/enum/DmEnum";
import { cloneTable } from "./DeepFreeze";
import {
  CommonRogue,
  EquipFrontEndConfig,
  EquipQualityWeight,
  EquipRogue,
  EquipShapeType,
  Feature,
  findRoundWeightRow,
  getFeatureLevelKey,
  getRogueEquipType,
  HeroConfig,
  HeroRogue,
  MonsterConfig,
  OutMonsterConfig,
  type RogueRow,
  RogueTypeWeight,
  type RoundWeightRow,
  ShopGoodTypeWeight,
  TranslateConfig,
} from "./PlayConts";

const KINDS = Object.keys(EquipConfig);
const equipRows = Object.values(EquipRogue).flat();
const commonRows = Object.values(CommonRogue).flat();
/**
 * The lookup type allows a hero without rows, hence the fallback to an empty list.
 */
const heroRows = Object.values(HeroRogue).flatMap((rows) => rows ?? []);
const allRows: RogueRow[] = [...equipRows, ...commonRows, ...heroRows];
const GLYPHS = ["暴", "攻", "生", "毒", "冰", "易", "怒", "盾", "辅", "防", "反"];

/** The glossary terms of a marked text: @runs@ outside the |highlighted| runs. */
function markedTerms(desc: string): string[] {
  // Splitting on a paired mark leaves the text outside the pairs at even indexes and the text
  // inside at odd ones. For arrow_1, "获得@散花@效果…|3|道音波", the first split drops "3" and the second
  // keeps 散花.
  return desc
    .split("|")
    .filter((_, i) => i % 2 === 0)
    .flatMap((plain) => plain.split("@").filter((_, i) => i % 2 === 1));
}

describe("upgrade catalogue", () => {
  it("lists five rows per kind (six for the belt) in id order", () => {
    expect(Object.keys(EquipRogue)).toEqual(KINDS);
    // Sixteen kinds with five rows plus the belt with six make 86.
    expect(equipRows).toHaveLength(86);
    for (const kind of KINDS) {
      const suffixes = kind === "belt" ? ["1", "3", "5", "7A", "7B", "7C"] : ["1", "3", "5", "7A", "7B"];
      // The cast to one kind only satisfies the index type; at run time the real key is used. The
      // other loops over KINDS do the same.
      expect(EquipRogue[kind as EquipType.knife].map((r) => r.id)).toEqual(suffixes.map((s) => `${kind}_${s}`));
      // `parseInt` stops at the first non-digit, so "7A", "7B" and "7C" all give level 7.
      expect(EquipRogue[kind as EquipType.knife].map((r) => r.lv)).toEqual(suffixes.map((s) => Number.parseInt(s, 10)));
    }
    expect(Object.keys(CommonRogue)).toEqual(["commonBlue", "commonPurple", "commonOrange"]);
    expect(commonRows).toHaveLength(17);
    expect(commonRows.every((r) => r.lv === undefined && typeof r.repeat === "boolean")).toBe(true);
  });

  it("keeps every upgrade and perk id unique", () => {
    // Later tests find rows by id and take the first match, which is unambiguous only while ids
    // are unique across kinds, common rows and heroes.
    expect(new Set(allRows.map((r) => r.id)).size).toBe(allRows.length);
  });

  it("makes every prerequisite an earlier row of the same kind", () => {
    const withPre = equipRows.filter((r) => r.pre);
    // The list is exact and in catalogue order, so a new or moved prerequisite has to be entered
    // here too.
    expect(withPre.map((r) => `${r.id}<${r.pre}`)).toEqual([
      "sword_3<sword_1",
      "arrow_5<arrow_1",
      "hat_7A<hat_1",
      "hat_7B<hat_5",
      "glove_7A<glove_1",
      "glove_7B<glove_5",
      "iceBattle_3<iceBattle_1",
      "axe_5<axe_3",
      "boomerang_3<boomerang_1",
      "shield_5<shield_3",
      "crossbow_5<crossbow_1",
      "fireBattle_5<fireBattle_3",
      "fireBattle_7A<fireBattle_3",
      "hammer_7A<hammer_1",
      "thunderBattle_3<thunderBattle_1",
      "thunderBattle_7A<thunderBattle_5",
    ]);
    for (const row of withPre) {
      const pre = equipRows.find((r) => r.id === row.pre);
      expect(pre && getRogueEquipType(pre)).toBe(getRogueEquipType(row));
      // The fallbacks make a missing level fail: an absent prerequisite level counts as 99, and an
      // absent level on the row itself counts as 0.
      expect(pre?.lv ?? 99).toBeLessThan(row.lv ?? 0);
    }
  });

  it("keeps the stored descriptions as written", () => {
    const desc = (id: string) => allRows.find((r) => r.id === id)?.desc;
    expect(desc("knife_1")).toBe("自身攻击同一目标每次伤害+|12%|，最多叠加|5|层");
    expect(desc("knife_3")).toBe("自身的攻速+|30%");
    expect(desc("knife_7A")).toBe("自身的暴击伤害+|30%");
    expect(desc("arrow_1")).toBe("获得@散花@效果，自身攻击时，可同时释放|3|道音波");
    expect(desc("hat_7A")).toBe("背包中与自身相邻的所有武器攻击力增加至|30%");
    expect(desc("wallet_3")).toBe("商店出现2⭐物品的概率+|10%");
    expect(desc("belt_5")).toBe("血量＜|30%|时，立即恢复英雄|20%|最大血量(@单次触发@)");
    expect(desc("comOrangeUpEq1Lv")).toBe("将背包中随机1个物品提升|1⭐");
  });

  it("writes every description in the marking form, with 自身 at most once", () => {
    for (const row of allRows) {
      // Splitting yields one piece more than there are occurrences, so two pieces at most means 自身
      // appears at most once. The row id is passed as the failure message.
      expect(row.desc.split("自身").length, row.id).toBeLessThanOrEqual(2);
      // Marks are counted separately in each stretch outside the highlights. An @ pair that opens
      // before a |highlight| and closes after it would give two odd counts and fail, because
      // `markedTerms` could not read it either.
      const plainAtSigns = row.desc
        .split("|")
        .filter((_, i) => i % 2 === 0)
        .map((plain) => plain.split("@").length - 1);
      expect(
        plainAtSigns.every((n) => n % 2 === 0),
        row.id,
      ).toBe(true);
    }
  });

  it("explains every marked term and every feature glyph, and marks the three unused terms nowhere", () => {
    const marked = new Set(allRows.flatMap((r) => markedTerms(r.desc)));
    for (const term of marked) expect(TranslateConfig[term], term).toBeDefined();
    // Both sides are sorted because the set keeps the order in which terms are first met, which
    // carries no meaning here.
    expect([...marked].sort()).toEqual(
      ["单次触发", "散花", "穿透", "弹射", "麻痹", "回旋", "眩晕", "重伤", "致盲", "减益效果"].sort(),
    );
    // A feature string joins several glyphs with "、", so "生、防、毒" adds three members to the set.
    const glyphs = new Set(
      Object.values(Feature).flatMap((row) =>
        Object.values(row).flatMap((list) => list.flatMap((e) => e.feature.split("、"))),
      ),
    );
    expect([...glyphs].sort()).toEqual([...GLYPHS].sort());
    expect(Object.keys(TranslateConfig)).toHaveLength(24);
    // The glossary lists 13 terms first and the 11 glyphs after them. This comparison is unsorted,
    // so the glyphs must also stay in the order of GLYPHS.
    expect(Object.keys(TranslateConfig).slice(13)).toEqual(GLYPHS);
    expect(TranslateConfig.无).toBeUndefined();
  });

  it.each([
    ["belt_7C", "belt"],
    ["iceBattle_3", "iceBattle"],
    ["thunderBattle_7A", "thunderBattle"],
    ["comOrangeUpEq1Lv", undefined],
  ])("classifies %s as %s", (id, kind) => {
    // The cast drops the `undefined` of `find`; the ids listed above must therefore exist in the
    // catalogue. A common row belongs to no equipment kind and gives `undefined`.
    const row = allRows.find((r) => r.id === id) as RogueRow;
    expect(getRogueEquipType(row)).toBe(kind);
  });

  it("tells repeatable common rows from once-only ones", () => {
    const row = (id: string) => commonRows.find((r) => r.id === id);
    expect(row("comBlueDmgUp5")?.repeat).toBe(true);
    expect(row("comOrangeCoin100")?.repeat).toBe(false);
    expect(commonRows.filter((r) => r.notPvP).map((r) => r.id)).toEqual([
      "comBlueMonsHpSub5",
      "comPurpleEndRewardUp20",
      "comOrangeMonsHpSub15",
    ]);
  });
});

describe("round-bucketed weights", () => {
  // Gives `undefined` when no bucket covers the round or the bucket lacks the type, so a wrong
  // lookup fails the comparison rather than reading as weight 0.
  const weight = <T extends string>(table: readonly RoundWeightRow<T>[], round: number, type: T) =>
    findRoundWeightRow(table, round)?.weights.find((w) => w.type === type)?.weight;

  // Columns are the round, then the expected `ge` of the upgrade, quality and shop buckets. Round
  // 6 is where they part: the shop bucket in use there starts at 4, the other two at 6.
  it.each([
    [4, 1, 1, 1],
    [5, 1, 1, 1],
    [6, 6, 6, 4],
    [10, 6, 6, 7],
    [11, 11, 11, 11],
    [20, 16, 16, 16],
  ])("round %i falls in the buckets starting at %i, %i and %i", (round, rogue, quality, shop) => {
    expect(findRoundWeightRow(RogueTypeWeight, round)?.ge).toBe(rogue);
    expect(findRoundWeightRow(EquipQualityWeight, round)?.ge).toBe(quality);
    expect(findRoundWeightRow(ShopGoodTypeWeight, round)?.ge).toBe(shop);
  });

  it("lets the first overlapping shop bucket win", () => {
    // Rounds 4 and 5 fit both the shop bucket starting at 1 and the one starting at 4. The earlier
    // row wins and gives 3; round 6 is the first to read 6 from the later row. Swapping the two
    // rows would change the weights of rounds 4 and 5.
    expect([4, 5, 6].map((r) => weight(ShopGoodTypeWeight, r, ShopGoodType.twoStar))).toEqual([3, 3, 6]);
  });

  it("reads the weights that change at the bucket edges", () => {
    expect(weight(RogueTypeWeight, 5, RogueBuildType.commonOrange)).toBe(0);
    expect(weight(RogueTypeWeight, 6, RogueBuildType.commonOrange)).toBe(5);
    expect(weight(EquipQualityWeight, 10, EquipQualityType.orange)).toBe(30);
    expect(weight(EquipQualityWeight, 11, EquipQualityType.orange)).toBe(40);
  });

  it("covers rounds 1 to 20 with every type in every bucket, and nothing outside", () => {
    const tables: [readonly RoundWeightRow[], string[]][] = [
      [RogueTypeWeight, Object.values(RogueBuildType)],
      [EquipQualityWeight, Object.values(EquipQualityType)],
      [ShopGoodTypeWeight, Object.values(ShopGoodType)],
    ];
    for (const [table, types] of tables) {
      for (let round = 1; round <= 20; round++) {
        // Comparing the type lists also fixes their order to that of the enum, and catches a type
        // that is missing or listed twice.
        expect(findRoundWeightRow(table, round)?.weights.map((w) => w.type)).toEqual(types);
      }
      expect(findRoundWeightRow(table, 0)).toBeUndefined();
      expect(findRoundWeightRow(table, 21)).toBeUndefined();
    }
  });

  it("stays frozen; readers adjust their own copies", () => {
    const row = findRoundWeightRow(ShopGoodTypeWeight, 1) as RoundWeightRow<ShopGoodType>;
    expect(() => {
      (row.weights[1] as { weight: number }).weight = 99;
    }).toThrow(TypeError);
    // The type argument describes the copy without `readonly`, so its weights can be changed. The
    // last expectation proves that scaling the copy from 3 to 3.3 leaves the shared table at 3.
    const copy =
      cloneTable<{ ge: number; le: number; weights: { type: string; weight: number }[] }[]>(ShopGoodTypeWeight);
    const entry = copy[0]?.weights[1];
    if (entry) entry.weight *= 1.1;
    expect(entry?.weight).toBeCloseTo(3.3);
    expect(weight(ShopGoodTypeWeight, 1, ShopGoodType.twoStar)).toBe(3);
  });
});

describe("features, skills and heroes", () => {
  it("gives one feature entry per awakening branch from level 7 and at most one below", () => {
    for (const kind of KINDS) {
      const row = Feature[kind as EquipType.knife];
      // A kind has a third awakening branch only if its `upName` has a C entry, so the expected
      // branches come from EquipConfig rather than from a fixed list.
      const branches = EquipConfig[kind as EquipType.knife].upName.C ? ["A", "B", "C"] : ["A", "B"];
      for (const key of ["lv_1", "lv_3", "lv_5"] as const) expect(row[key].length).toBeLessThanOrEqual(1);
      for (const key of ["lv_7", "lv_9", "lv_11"] as const) expect(row[key].map((e) => e.awake)).toEqual(branches);
    }
    expect(Feature.belt.lv_9.map((e) => e.feature)).toEqual(["生、防、毒", "生、防、冰", "生、防、易"]);
    expect(Feature.knife.lv_1).toEqual([]);
  });

  // Lists exist for odd levels 1 to 11. An even level uses the list just below it (4 reads lv_3),
  // levels above 11 stay on lv_11, and 0 falls back to lv_1.
  it.each([
    [1, "lv_1"],
    [2, "lv_1"],
    [4, "lv_3"],
    [7, "lv_7"],
    [12, "lv_11"],
    [15, "lv_11"],
    [0, "lv_1"],
  ])("uses at home level %i the list of %s", (level, key) => {
    expect(getFeatureLevelKey(level)).toBe(key);
  });

  it("gives skills to all but the knife, sword, arrow and dart, and the double axe its own row", () => {
    const noSkill = Object.entries(EquipFrontEndConfig)
      .filter(([, r]) => r.skill === undefined)
      .map(([k]) => k);
    expect(noSkill).toEqual(["knife", "sword", "arrow", "dart"]);
    // A row has both a skill name and a description or neither, so a reader may test either one.
    expect(
      Object.values(EquipFrontEndConfig).every((r) => (r.skill === undefined) === (r.skill_desc === undefined)),
    ).toBe(true);
    expect(EquipFrontEndConfig.doubleAxe).toMatchObject({ shape: null, skill: "吞噬" });
    // The axe's text ends with the double axe's own description, so rewording that description
    // must show up in both rows.
    expect(EquipFrontEndConfig.axe.skill_desc).toBe(
      `4⭐后进化为|双刃战斧|(攻击力额外增加30%且体形变大)，并解锁吞噬技能    吞噬：${EquipFrontEndConfig.doubleAxe.skill_desc}`,
    );
    expect(EquipFrontEndConfig.boomerang.skill_desc?.split("\n")).toHaveLength(2);
    expect(EquipFrontEndConfig.hammer.shape).toBe(EquipShapeType.shape8);
  });

  it("holds one hero with seven perks and the placeholder list", () => {
    expect(HeroConfig.wuKong?.addFactor).toBe(0.01103);
    // Perk n has id wuKong_n and level n, for n from 1 to 7 in table order.
    expect(HeroRogue.wuKong?.map((r) => [r.id, r.lv])).toEqual(
      Array.from({ length: 7 }, (_, i) => [`wuKong_${i + 1}`, i + 1]),
    );
    expect(HeroRogue.empty?.every((r) => r.desc === `${" ".repeat(20)}? ? ?`)).toBe(true);
    expect(HeroRogue.nobody).toBeUndefined();
  });
});

/**
 * Monster count per formation, keyed by its id without the 出怪 prefix. The number before the dash
 * is also its row count. Keys are compared in order with OutMonsterConfig, so a new formation goes
 * at the same position in both.
 */
const FORMATION_MONSTERS: Record<string, number> = {
  "2-1": 5,
  "2-2": 6,
  "2-3": 5,
  "2-4": 6,
  "2-5": 7,
  "3-0": 6,
  "3-1": 8,
  "3-2": 8,
  "3-3": 8,
  "3-4": 8,
  "3-5": 9,
  "4-0": 12,
  "4-1": 11,
  "4-2": 11,
  "4-3": 9,
  "4-4": 9,
  "4-5": 10,
  "4-6": 10,
  "5-0": 13,
  "5-1": 13,
  "5-2": 14,
  "5-3": 14,
  "5-4": 13,
  "5-5": 13,
  "5-6": 11,
  "5-7": 13,
  "5-8": 15,
  "5-9": 15,
  "5-10": 15,
  "6-0": 19,
  "6-1": 20,
  "6-2": 19,
  "6-3": 19,
  "6-4": 18,
  "6-5": 19,
  "6-6": 21,
  "6-7": 20,
  "6-8": 19,
  "6-9": 19,
  "6-10": 19,
  "6-11": 20,
  "7-0": 25,
  "7-1": 21,
  "7-2": 21,
  "7-3": 21,
  "7-4": 22,
  "7-5": 20,
  "7-6": 20,
  "7-7": 22,
  "7-8": 22,
  "8-1": 24,
  "8-2": 22,
  "8-3": 24,
  "8-4": 26,
  "8-5": 24,
  "8-6": 22,
  "9-1": 27,
  "9-2": 29,
  "9-3": 27,
  "10-1": 30,
  "10-2": 29,
  "10-3": 28,
};

/** Spawn order: front row first, lanes 0 to 4, each slot with its battle row. */
function spawnSlots(outId: string): { row: number; lane: number; id: string }[] {
  const formation = OutMonsterConfig.find((f) => f.id === outId);
  if (!formation) return [];
  // `outIds` stores the front row last. `reverse` works in place, so it runs on a copy to keep the
  // shared table in order. The front row becomes battle row 4 and the next one 5; empty slots stay
  // in the list with an empty id.
  return [...formation.outIds].reverse().flatMap((row, k) => row.map((id, lane) => ({ row: 4 + k, lane, id })));
}

describe("monsters and formations", () => {
  it("pairs the variants of each family and doubles attack into HP", () => {
    expect(MonsterConfig).toHaveLength(24);
    for (const row of MonsterConfig) {
      expect(row.hpActor).toBeCloseTo(2 * row.atkActor, 10);
      // Stripping the prefix leads from a variant to its plain row, 精英弓箭 to 弓箭 for instance; a
      // plain row finds itself. If the plain row were missing, the comparison below would see two
      // undefined values and fail.
      const family = row.id.replace(/^(精英|变异)/, "");
      const plain = MonsterConfig.find((m) => m.id === family);
      expect([plain?.atkRange, plain?.cd]).toEqual([row.atkRange, row.cd]);
    }
    expect(MonsterConfig.filter((m) => m.atkRange === 3).map((m) => m.id)).toEqual(["弓箭", "精英弓箭", "变异弓箭"]);
  });

  it("holds 62 formations with their monster counts and row numbers", () => {
    expect(OutMonsterConfig.map((f) => f.id.replace("出怪", ""))).toEqual(Object.keys(FORMATION_MONSTERS));
    for (const f of OutMonsterConfig) {
      // "10-1" splits into 10 and 1, and only the first number, the row count, is used.
      const [rows] = f.id.replace("出怪", "").split("-").map(Number);
      expect(f.outIds).toHaveLength(rows ?? 0);
      // `filter(Boolean)` drops the empty slots. The fallback of -1 can never equal a length, so a
      // formation without an expected count fails.
      expect(f.outIds.flat().filter(Boolean)).toHaveLength(FORMATION_MONSTERS[f.id.replace("出怪", "")] ?? -1);
    }
  });

  it("keeps every row mirror-symmetric with 1 to 5 monsters and no archer in front", () => {
    for (const f of OutMonsterConfig) {
      for (const row of f.outIds) {
        expect(row).toHaveLength(5);
        // Lanes 0 and 1 must match lanes 4 and 3; the middle lane has no partner and may hold
        // anything.
        expect([row[0], row[1]], f.id).toEqual([row[4], row[3]]);
        const count = row.filter(Boolean).length;
        expect(count).toBeGreaterThanOrEqual(1);
        expect(count).toBeLessThanOrEqual(5);
      }
      // The last stored row is the front one, the same convention `spawnSlots` relies on.
      const front = f.outIds.at(-1) ?? [];
      expect(
        front.some((id) => id === "弓箭" || id === "精英弓箭"),
        f.id,
      ).toBe(false);
    }
  });

  it("places only plain and elite archetypes, the first elite in 出怪4-3", () => {
    const ids = new Set(MonsterConfig.map((m) => m.id));
    const slots = OutMonsterConfig.flatMap((f) => f.outIds.flat()).filter(Boolean);
    expect(slots.every((id) => ids.has(id) && !id.startsWith("变异"))).toBe(true);
    // `find` stops at the first match, so this fixes where elites begin in table order: no
    // formation listed before 出怪4-3 contains one.
    expect(OutMonsterConfig.find((f) => f.outIds.flat().some((id) => id.startsWith("精英")))?.id).toBe("出怪4-3");
  });

  it("lays formations out front row first from battle row 4", () => {
    // Five lanes of battle row 4 come first, then five of row 5. Four monsters and then three give
    // the 7 expected for 2-5 above.
    expect(spawnSlots("出怪2-5").map((s) => s.id || "empty")).toEqual([
      "短剑",
      "短剑",
      "empty",
      "短剑",
      "短剑",
      "长剑",
      "empty",
      "短剑",
      "empty",
      "长剑",
    ]);
    const big = spawnSlots("出怪10-1");
    // Ten rows of five lanes give 50 slots, 30 of them filled. The rearmost row has index 9 after
    // the reversal, so it stands on battle row 4 + 9 = 13.
    expect(big).toHaveLength(50);
    expect(big.filter((s) => s.id)).toHaveLength(30);
    expect(big.filter((s) => s.row === 13 && s.id).map((s) => [s.lane, s.id])).toEqual([
      [0, "精英弓箭"],
      [4, "精英弓箭"],
    ]);
    expect(
      spawnSlots("出怪4-3")
        .filter((s) => s.row === 4)
        .map((s) => s.id),
    ).toEqual(["短剑", "", "精英短剑", "", "短剑"]);
    // Two calls must agree: a helper that reversed the table itself would return the rows flipped
    // the second time.
    expect(spawnSlots("出怪4-1")).toEqual(spawnSlots("出怪4-1"));
  });
});
