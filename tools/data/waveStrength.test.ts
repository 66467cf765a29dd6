/*
 * Holds the committed wave strengths against fresh generator output, then checks the generated
 * curves against their bounds, so regenerating the numbers cannot hide a curve that misses them.
 */
import { describe, expect, it } from "vitest";
import { RoundWaveStrength } from "../../assets/game/scripts/shared/conts/RoundWaveStrength";
import { CHAPTER_BOUNDS, chapterRounds, chapterWaveStrength } from "./waveStrength";

describe("wave strength generator", () => {
  it("matches the committed numbers", () => {
    for (const bounds of CHAPTER_BOUNDS) {
      expect(RoundWaveStrength[bounds[0]], `chapter ${bounds[0]}`).toEqual(chapterWaveStrength(bounds));
    }
    // Integer keys come out ascending, so the bounds must be listed in chapter order, with no
    // chapter extra or absent.
    expect(Object.keys(RoundWaveStrength).map(Number)).toEqual(CHAPTER_BOUNDS.map((b) => b[0]));
  });

  it("starts and ends at each chapter's bounds, reaching the top attack in the given round", () => {
    expect(CHAPTER_BOUNDS.map((b) => b[0])).toEqual(Array.from({ length: 27 }, (_, i) => i + 2));
    for (const bounds of CHAPTER_BOUNDS) {
      const [chapter, atk0, atkTop, topRound, hp0, hpLast] = bounds;
      const { baseAtk, baseHp } = chapterWaveStrength(bounds);
      expect(baseAtk).toHaveLength(chapterRounds(chapter) - 1);
      expect([baseAtk[0], baseHp[0], baseHp.at(-1)]).toEqual([atk0, hp0, hpLast]);
      // topRound counts from 1 and indexOf finds the first match: a top round of 5 means index 4,
      // with no earlier round at the top attack.
      expect(baseAtk.indexOf(atkTop)).toBe(topRound - 1);
      expect(baseAtk.slice(topRound - 1).every((a) => a === atkTop)).toBe(true);
      for (let i = 1; i < baseAtk.length; i++) {
        expect(baseAtk[i] ?? 0).toBeGreaterThanOrEqual(baseAtk[i - 1] ?? 0);
        expect(baseHp[i] ?? 0).toBeGreaterThanOrEqual(baseHp[i - 1] ?? 0);
      }
    }
  });
});
