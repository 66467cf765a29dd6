/*
 * Checks the static side of GameMgr without building a scene: the hand-off record, the stat
 * formulas, the star cap and the upgrade texts. Most tests first write a carried list into the
 * hand-off, which the owner-based lookups then read, and compare results with hand-worked numbers.
 * Fallback cases also count the error log. The hand-off is shared static state, so it is copied
 * before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EquipStatOwner, GameMgr, type HmGrowParam, type OutFightEqParam } from "./GameMgr";

/**
 * With isHero true the stat lookup reads the static hand-off, so this object needs no weapon list
 * of its own.
 */
const player = { isHero: true };
let saved: HmGrowParam;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A deep copy is needed because gameParamInit writes into the existing object; a plain reference
  // would change along with it and restore nothing.
  saved = structuredClone(GameMgr.hmGrowParam);
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  GameMgr.hmGrowParam = saved;
  vi.restoreAllMocks();
});

/**
 * The stat and star lookups read only the carried list, so chapter 3 and the missing hero have no
 * effect on their results.
 */
function carry(...eqs: OutFightEqParam[]): void {
  GameMgr.gameParamInit(eqs, 3, null);
}

describe("hand-off", () => {
  it("defaults to the scripted first battle: chapter 0, glove, dart and arrow at level 1, no hero", () => {
    // The copy taken before the test equals the class default only as long as every earlier test
    // has restored the hand-off.
    expect(saved).toEqual({
      outFightEq: [
        { id: "glove", lv: 1, awake: null },
        { id: "dart", lv: 1, awake: null },
        { id: "arrow", lv: 1, awake: null },
      ],
      isPvP: false,
      curChapterId: 0,
      upHeroData: null,
    });
  });

  it("gameParamInit replaces the carried list, chapter and hero and leaves isPvP", () => {
    // Set to the opposite of the default, so a hand-off that reset the flag would be noticed.
    GameMgr.hmGrowParam.isPvP = true;
    const eqs = [{ id: "axe", lv: 4, awake: null }];
    GameMgr.gameParamInit(eqs, 7, { id: "wuKong", lv: 0 });
    expect(GameMgr.hmGrowParam).toEqual({
      outFightEq: eqs,
      isPvP: true,
      curChapterId: 7,
      upHeroData: { id: "wuKong", lv: 0 },
    });
  });
});

describe("stat formulas", () => {
  it("an arrow at home level 3 and star 2 has 16 x 1.69 x 1.5 = 40.56 attack", () => {
    carry({ id: "arrow", lv: 3, awake: null });
    expect(GameMgr.getEquipAttrByGrowStarLv("atk", "arrow", 3, 2)).toBeCloseTo(40.56, 10);
    // Same product by the other route: the home level 3 is now found in the carried list and not
    // passed in.
    expect(GameMgr.getEquipAttrByStarLv("atk", "arrow", 2, { hero: player })).toBeCloseTo(40.56, 10);
  });

  it("a wallet's coin at star 3 is 9.2 at any home level", () => {
    expect(GameMgr.getEquipAttrOnlyStarLv("coin", "wallet", 3)).toBeCloseTo(9.2, 10);
  });

  // The multiplier is 1 + F, so star 4 gives 1 + 2.5 = 3.5. Home level 1 makes the growth factor
  // 1.3^0 = 1, which leaves the star as the only influence.
  it.each([
    [1, 1],
    [2, 1.5],
    [3, 2.3],
    [4, 3.5],
    [5, 7],
  ])("star %i multiplies by %f", (star, m) => {
    expect(GameMgr.getEquipAttrByGrowStarLv("hp", "shield", 1, star)).toBeCloseTo(100 * m, 10);
    expect(GameMgr.getEquipAttrOnlyStarLv("secPerHp", "belt", star)).toBeCloseTo(0.005 * m, 10);
  });

  it.each(["atk", "hp", "secShield", "secHp", "secPerShield", "secPerHp", "coin"] as const)(
    "star 0 gives 0 for %s",
    (stat) => {
      // A row that lacks the stat also yields 0, so each stat must be paired with a kind that has
      // it, or the test would pass whatever the star factor is.
      const kind = {
        atk: "knife",
        hp: "belt",
        secShield: "glove",
        secHp: "hat",
        secPerShield: "shield",
        secPerHp: "belt",
        coin: "wallet",
      }[stat];
      expect(GameMgr.getEquipAttrByGrowStarLv(stat, kind, 6, 0)).toBe(0);
      expect(GameMgr.getEquipAttrOnlyStarLv(stat, kind, 0)).toBe(0);
    },
  );

  it("a double axe reads the axe's row and the axe's carried level", () => {
    carry({ id: "axe", lv: 2, awake: null });
    // Both the row (33) and the home level (2) come from the axe: 33 x 1.3 x 3.5 = 150.15.
    expect(GameMgr.getEquipAttrByStarLv("atk", "doubleAxe", 4, { hero: player })).toBeCloseTo(33 * 1.3 * 3.5, 10);
    expect(GameMgr.getEquipAttrByGrowStarLv("atk", "doubleAxe", 2, 4)).toBeCloseTo(33 * 1.3 * 3.5, 10);
    expect(GameMgr.getEquipAttrOnlyStarLv("cd", "doubleAxe", 1)).toBe(3);
    expect(GameMgr.getEquipMaxStarLv("doubleAxe")).toBe(4);
  });

  it("an opponent's piece takes its home level from the opponent's own carried list", () => {
    // The player's own knife stays at level 1, so reading the wrong list would give 16 and not
    // 27.04.
    carry({ id: "knife", lv: 1, awake: null });
    const opponent = { isHero: false, outFightEq: [{ id: "knife", lv: 3 }] };
    expect(GameMgr.getEquipAttrByStarLv("atk", "knife", 1, { hero: opponent })).toBeCloseTo(16 * 1.69, 10);
  });

  it("a kind the owner does not carry logs and counts at home level 1", () => {
    carry({ id: "knife", lv: 5, awake: null });
    // The level 5 of the carried knife must not leak in: 24 x 1.3^0 x 1.5 = 36.
    expect(GameMgr.getEquipAttrByStarLv("atk", "sword", 2, { hero: player })).toBeCloseTo(36, 10);
    expect(error).toHaveBeenCalledWith("找不到装备的养成数据", "sword");
    expect(GameMgr.getEquipAttrByStarLv("atk", "sword", 1, { hero: { isHero: false } })).toBe(24);
  });

  it("a broken stored list of the opponent is logged and read as not carrying the kind", () => {
    // The first list is an array with a null entry, which the search steps over; the second is no
    // array and is never searched. Each lookup logs once.
    for (const outFightEq of [[null, { id: "knife", lv: 3 }], { knife: { lv: 3 } }]) {
      const opponent = { isHero: false, outFightEq } as unknown as EquipStatOwner;
      const atk = GameMgr.getEquipAttrByStarLv("atk", "sword", 1, { hero: opponent });
      expect(atk).toBe(24);
    }
    expect(error).toHaveBeenCalledTimes(2);
  });

  // Bad numbers are replaced, not passed on: star 9 is clamped to 5, giving 18 x 7 = 126, while a
  // NaN star or home level counts as 1. A missing row or stat gives 0.
  it.each([
    ["a stat the row lacks", () => GameMgr.getEquipAttrByGrowStarLv("atk", "belt", 3, 1), 0],
    ["an unknown kind", () => GameMgr.getEquipAttrOnlyStarLv("hp", "spear", 1), 0],
    ["a broken home level", () => GameMgr.getEquipAttrByGrowStarLv("atk", "knife", Number.NaN, 1), 16],
    ["a star above 5", () => GameMgr.getEquipAttrOnlyStarLv("hp", "glove", 9), 18 * 7],
    ["a star that is no number", () => GameMgr.getEquipAttrOnlyStarLv("hp", "glove", Number.NaN), 18],
  ])("%s logs and gives a defined value", (_, f, value) => {
    expect(f()).toBeCloseTo(value, 10);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe("highest star", () => {
  // Five stars need both an awakenable kind and a non-empty awake text. The knife has the text but
  // not the kind, and level 7 plays no part.
  it.each([
    ["arrow", "A", 5],
    ["glove", "B", 5],
    ["arrow", null, 4],
    ["glove", undefined, 4],
    ["knife", "A", 4],
    ["belt", "C", 4],
  ] as const)("%s carried with awake %s reaches %i stars", (id, awake, max) => {
    carry({ id, lv: 7, awake });
    expect(GameMgr.getEquipMaxStarLv(id)).toBe(max);
  });

  it("a kind that is not carried has 4", () => {
    carry({ id: "knife", lv: 7, awake: "A" });
    expect(GameMgr.getEquipMaxStarLv("arrow")).toBe(4);
  });
});

describe("upgrade text names", () => {
  // The last letter of the id picks the awakened name once the row's level reaches the awakening
  // level; below it the base name is used. The row without a level returns its text untouched.
  it.each([
    [{ id: "glove_7A", desc: "自身攻速", lv: 7 }, "风纹戒攻速"],
    [{ id: "belt_7C", desc: "自身减伤", lv: 7 }, "七伤玉减伤"],
    [{ id: "glove_1", desc: "与自身相邻", lv: 1 }, "与戒指相邻"],
    [{ id: "knife_3", desc: "自身的攻速+|30%", lv: 3 }, "匕首的攻速+|30%"],
    [{ id: "comBlueHpUp5", desc: "背包中所有防具的生命值+|5%" }, "背包中所有防具的生命值+|5%"],
    [{ id: "wallet_3", desc: "商店出现2⭐物品的概率+|10%", lv: 3 }, "商店出现2⭐物品的概率+|10%"],
  ])("%j reads %s", (row, text) => {
    expect(GameMgr.getRoueDescReplaceName(row)).toBe(text);
  });

  it("replaces the first five occurrences only", () => {
    const row = { id: "sword_1", desc: "自身1自身2自身3自身4自身5自身6", lv: 1 };
    // Splitting at the placeholder gives seven parts; the first five joins take the name and the
    // sixth puts the placeholder back.
    expect(GameMgr.getRoueDescReplaceName(row)).toBe("长剑1长剑2长剑3长剑4长剑5自身6");
  });

  it("an unknown kind or branch letter keeps a readable text and logs", () => {
    expect(GameMgr.getRoueDescReplaceName({ id: "wuKong_7", desc: "自身", lv: 7 })).toBe("自身");
    // The kind is known but has no name for branch C, so the base name stands in; the unknown kind
    // above keeps its whole text.
    expect(GameMgr.getRoueDescReplaceName({ id: "knife_7C", desc: "自身", lv: 7 })).toBe("匕首");
    expect(error).toHaveBeenCalledTimes(2);
  });
});
