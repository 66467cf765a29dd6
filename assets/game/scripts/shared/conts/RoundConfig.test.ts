/*
 * Checks the round table that is built when RoundConfig loads, both for its shape and for its
 * balance numbers. The shape tests cover ids, the place of the duels and the links to formations
 * in OutMonsterConfig. The balance tests cover rising strength, fixed end points and the monster
 * values that result when a wave row is combined with a MonsterConfig archetype.
 */
import { describe, expect, it } from "vitest";
import { MonsterConfig, OutMonsterConfig } from "../../common/PlayConts";
import { getMaxRoundByChapter, RoundConfig, type RoundConfigRow, type WaveRoundRow } from "./RoundConfig";

const row = (id: string): RoundConfigRow | undefined => RoundConfig.find((r) => r.id === id);
/**
 * The hyphen in the prefix matters: "1-" matches "1-10" but not "10-1". Duel rows have no outId
 * and drop out, so index i holds round i + 1.
 */
const waves = (chapter: number): WaveRoundRow[] =>
  RoundConfig.filter((r): r is WaveRoundRow => r.id.startsWith(`${chapter}-`) && r.outId !== undefined);

describe("RoundConfig", () => {
  it.each([
    [0, 5],
    [1, 10],
    [2, 15],
    [3, 20],
    [28, 20],
    [29, 20],
  ])("chapter %i has %i rounds", (chapter, rounds) => {
    expect(getMaxRoundByChapter(chapter)).toBe(rounds);
  });

  it("holds chapters 0 to 28 with consecutive rounds, ending in a duel from chapter 1 on", () => {
    // 5 + 10 + 15 rounds for chapters 0 to 2, plus 26 chapters of 20, gives 550.
    expect(RoundConfig).toHaveLength(550);
    expect(RoundConfig.filter((r) => r.pkId !== undefined)).toHaveLength(28);
    expect(new Set(RoundConfig.map((r) => r.id)).size).toBe(550);
    for (let chapter = 0; chapter <= 28; chapter++) {
      const rows = RoundConfig.filter((r) => r.id.startsWith(`${chapter}-`));
      const max = getMaxRoundByChapter(chapter);
      expect(rows.map((r) => r.id)).toEqual(Array.from({ length: max }, (_, i) => `${chapter}-${i + 1}`));
      rows.forEach((r, i) => {
        // Chapter 0 is waves only; in later chapters the last index, such as 9 of 10 in chapter 1,
        // is the duel.
        const isDuel = chapter > 0 && i === max - 1;
        expect(r.pkId !== undefined, r.id).toBe(isDuel);
        expect(r.outId !== undefined, r.id).toBe(!isDuel);
      });
    }
    expect(row("0-6")).toBeUndefined();
    expect(row("1-11")).toBeUndefined();
    expect(RoundConfig.some((r) => r.id.startsWith("29-"))).toBe(false);
  });

  it("names build N in the duel of chapter N", () => {
    expect(row("1-10")).toEqual({ id: "1-10", pkId: "1-毛贼", pkRoleName: "泥鳞怪" });
    expect(row("28-20")).toMatchObject({ pkId: "28-白毛鼠", pkRoleName: "暴牙獠" });
    for (const r of RoundConfig) {
      if (r.pkId !== undefined) expect(r.pkId.split("-")[0]).toBe(r.id.split("-")[0]);
    }
  });

  it("names existing formations and uses every formation at least once", () => {
    const ids = new Set(OutMonsterConfig.map((f) => f.id));
    const used = new Set(RoundConfig.flatMap((r) => (r.outId === undefined ? [] : [r.outId])));
    for (const outId of used) expect(ids.has(outId), outId).toBe(true);
    // An empty list means no formation is left unused; comparing lists makes a failure print the
    // ids concerned.
    expect([...ids].filter((id) => !used.has(id))).toEqual([]);
    expect(row("0-5")).toMatchObject({ outId: "出怪7-0" });
  });

  it("never lets a wave grow weaker within chapters 1 to 28, and keeps the given end points", () => {
    for (let chapter = 1; chapter <= 28; chapter++) {
      const rows = waves(chapter);
      for (let i = 1; i < rows.length; i++) {
        // i runs from 1 to length - 1, so both elements exist and the casts hold.
        const [a, b] = [rows[i - 1] as WaveRoundRow, rows[i] as WaveRoundRow];
        expect(b.baseAtk, b.id).toBeGreaterThanOrEqual(a.baseAtk);
        expect(b.baseHp, b.id).toBeGreaterThanOrEqual(a.baseHp);
        expect(b.actor, b.id).toBeGreaterThanOrEqual(a.actor);
      }
      // The builder fills a missing strength or actor with NaN, and one NaN makes the whole sum
      // NaN, so a list that is too short shows up here.
      expect(rows.every((r) => Number.isFinite(r.baseAtk + r.baseHp + r.actor))).toBe(true);
    }
    expect(waves(2).at(-1)).toMatchObject({ baseAtk: 4.5, baseHp: 180, actor: 1.6 });
    expect(waves(28).at(-1)).toMatchObject({ id: "28-19", outId: "出怪10-1", baseAtk: 58, baseHp: 7000, actor: 3 });
    expect(
      waves(4)
        .slice(10)
        .every((r) => r.baseAtk === 13),
    ).toBe(true);
    // Index 9 is round 10, the last one before the flat stretch of 13 that covers rounds 11 to 19.
    expect(waves(4)[9]?.baseAtk).toBeLessThan(13);
  });

  it("keeps the hand-tuned rows of the first battle and chapter 1", () => {
    expect(waves(0).map((r) => [r.outId, r.baseAtk, r.baseHp, r.actor])).toEqual([
      ["出怪3-0", 2, 10, 0],
      ["出怪4-0", 2, 18, 0.3],
      ["出怪5-0", 2, 27, 0.3],
      ["出怪6-0", 2, 45, 0.5],
      ["出怪7-0", 2, 60, 0.6],
    ]);
    expect(waves(1).map((r) => r.baseAtk)).toEqual([2, 2.1, 2.2, 2.3, 2.4, 2.5, 2.6, 2.7, 2.7]);
    expect(waves(1).map((r) => r.outId.replace("出怪", ""))).toEqual([
      "2-5",
      "3-1",
      "3-2",
      "4-1",
      "4-2",
      "4-1",
      "5-1",
      "5-2",
      "5-1",
    ]);
  });

  it("gives the monster strengths of the worked examples", () => {
    const strength = (roundId: string, monsterId: string) => {
      // The cast holds only for wave rounds; a duel id would give undefined strengths.
      const wave = row(roundId) as WaveRoundRow;
      const m = MonsterConfig.find((x) => x.id === monsterId);
      if (!m) throw new Error(monsterId);
      // The two actor values are added before multiplying. In round 1-1 the base is 2 and 20 with
      // actor 0, so 4 and 60 mean an atkActor of 1 and an hpActor of 2.
      return { atk: wave.baseAtk * (1 + m.atkActor + wave.actor), hp: wave.baseHp * (1 + m.hpActor + wave.actor) };
    };
    expect(strength("1-1", "短剑")).toEqual({ atk: 4, hp: 60 });
    const longSword = strength("1-1", "长剑");
    expect([Math.floor(longSword.atk), longSword.hp]).toEqual([3, 56]);
    const hammer = strength("28-19", "精英重锤");
    // 58 × 6.7 = 388.6, where 6.7 is 1 + 2.7 + 3; the comparison is approximate because such
    // fractions are not exact in floating point.
    expect(hammer.atk).toBeCloseTo(388.6, 6);
    expect(hammer.hp).toBeCloseTo(65800, 6);
  });

  it("is frozen", () => {
    // Modules run in strict mode, where writing to a frozen property throws. The write targets a
    // row, so freezing the array alone would not pass.
    expect(() => {
      (RoundConfig[0] as { baseHp: number }).baseHp = 1;
    }).toThrow(TypeError);
  });
});
