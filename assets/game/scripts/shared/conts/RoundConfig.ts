// The chapter round table: for every chapter and round either a monster wave (formation and strength) or
// the duel against a stored opponent build, which is always a chapter's last round from chapter 1 on.
import { deepFreeze } from "../../common/DeepFreeze";
import { RoundWaveStrength } from "./RoundWaveStrength";

interface RoundRowBase {
  /** Chapter and round joined by a hyphen, as "1-10". */
  readonly id: string;
}

export interface WaveRoundRow extends RoundRowBase {
  readonly outId: string;
  readonly baseAtk: number;
  readonly baseHp: number;
  /** Added to every archetype's atkActor and hpActor. */
  readonly actor: number;
  readonly pkId?: undefined;
}

export interface DuelRoundRow extends RoundRowBase {
  /** The stored build "pkMonster/" + pkId and the opponent's look. */
  readonly pkId: string;
  readonly pkRoleName: string;
  readonly outId?: undefined;
}

export type RoundConfigRow = WaveRoundRow | DuelRoundRow;

/** Rounds of a chapter; computed, so it answers for any chapter, even one the table does not hold. */
export function getMaxRoundByChapter(chapter: number): number {
  if (chapter === 0) return 5;
  if (chapter === 1) return 10;
  if (chapter === 2) return 15;
  return 20;
}

// Formations of the wave rounds 1, 2, ... per chapter, without the prefix "出怪".
const WAVE_FORMATIONS: Record<number, string> = {
  0: "3-0, 4-0, 5-0, 6-0, 7-0",
  1: "2-5, 3-1, 3-2, 4-1, 4-2, 4-1, 5-1, 5-2, 5-1",
  2: "2-5, 3-1, 3-2, 4-1, 4-3, 5-1, 5-2, 5-5, 5-8, 5-9, 5-5, 6-8, 6-1, 6-8",
  3: "2-5, 3-4, 3-5, 4-2, 4-3, 5-10, 5-5, 5-8, 5-10, 5-9, 5-10, 6-9, 6-8, 6-10, 6-1, 7-7, 7-8, 7-7, 7-8",
  4: "2-1, 3-2, 4-4, 4-3, 4-2, 4-4, 5-8, 5-2, 5-7, 5-1, 5-5, 6-11, 6-3, 6-8, 6-9, 7-2, 7-8, 7-7, 7-2",
  5: "2-2, 3-1, 4-2, 4-5, 4-4, 4-5, 5-4, 5-1, 5-6, 5-4, 5-6, 6-3, 6-4, 6-7, 6-4, 7-5, 7-4, 7-3, 7-1",
  6: "2-4, 3-1, 4-2, 4-4, 4-3, 4-4, 5-2, 5-1, 5-4, 5-6, 5-5, 6-3, 6-4, 6-7, 6-2, 7-5, 7-4, 7-2, 7-8",
  7: "2-3, 3-3, 4-6, 5-3, 5-4, 5-3, 5-6, 6-6, 6-5, 6-4, 6-5, 6-6, 7-3, 7-6, 7-3, 7-6, 8-2, 8-1, 8-3",
  8: "2-1, 3-2, 4-4, 4-3, 5-3, 5-4, 5-5, 6-1, 6-3, 6-4, 6-5, 6-3, 7-2, 7-1, 7-3, 7-2, 8-2, 8-1, 8-2",
  9: "2-3, 3-3, 4-5, 4-4, 5-7, 5-5, 5-4, 6-4, 6-5, 6-6, 6-5, 6-2, 7-1, 7-3, 7-4, 7-2, 8-2, 8-4, 8-3",
  10: "2-2, 3-4, 4-3, 4-2, 5-2, 5-1, 5-6, 6-1, 6-3, 6-5, 6-4, 6-2, 7-5, 7-4, 7-3, 7-1, 8-3, 8-2, 8-1",
  11: "2-4, 3-2, 4-5, 4-4, 5-1, 5-3, 5-5, 6-2, 6-6, 6-4, 6-2, 6-1, 7-2, 7-3, 7-5, 7-4, 8-4, 8-3, 8-2",
  12: "2-4, 3-2, 4-5, 4-4, 5-1, 5-3, 5-5, 6-2, 6-6, 6-4, 6-2, 6-1, 7-2, 7-3, 7-5, 7-4, 8-4, 8-3, 8-2",
  13: "2-3, 3-3, 4-3, 4-5, 5-4, 5-1, 5-7, 6-5, 6-2, 6-4, 6-6, 6-7, 7-6, 7-2, 7-4, 7-5, 8-1, 8-5, 8-2",
  14: "2-3, 3-3, 4-3, 4-5, 5-4, 5-1, 5-7, 6-5, 6-2, 6-4, 6-6, 6-7, 7-6, 7-2, 7-4, 7-5, 8-1, 8-5, 8-2",
  15: "2-2, 3-1, 4-5, 4-4, 5-1, 5-4, 5-2, 6-5, 6-6, 6-7, 6-4, 6-3, 7-6, 7-3, 7-4, 7-2, 8-4, 8-5, 8-6",
  16: "2-1, 3-3, 4-1, 4-3, 5-4, 5-7, 5-6, 6-1, 6-4, 6-2, 6-3, 7-3, 7-4, 7-6, 7-5, 8-2, 8-1, 8-3, 9-1",
  17: "2-1, 3-3, 4-1, 4-3, 5-4, 5-7, 5-6, 6-1, 6-4, 6-2, 6-3, 7-3, 7-4, 7-6, 7-5, 8-2, 8-1, 8-3, 9-1",
  18: "2-2, 3-2, 4-2, 4-1, 5-2, 5-6, 5-5, 6-1, 6-5, 6-4, 6-3, 7-6, 7-5, 7-4, 8-4, 8-5, 8-6, 9-1, 9-2",
  19: "2-2, 3-2, 4-2, 4-1, 5-2, 5-6, 5-5, 6-1, 6-5, 6-4, 6-3, 7-6, 7-5, 7-4, 8-4, 8-5, 8-6, 9-1, 9-2",
  20: "2-2, 3-2, 4-2, 4-1, 5-2, 5-6, 5-5, 6-1, 6-5, 6-4, 6-3, 7-6, 7-5, 7-4, 8-4, 8-5, 8-6, 9-1, 9-2",
  21: "2-2, 3-2, 4-2, 4-1, 5-2, 5-6, 5-5, 6-1, 6-5, 6-4, 7-3, 7-6, 7-5, 8-3, 8-4, 8-5, 9-1, 9-2, 9-3",
  22: "2-2, 3-2, 4-2, 4-1, 5-3, 5-6, 5-5, 6-5, 6-4, 6-3, 7-5, 7-2, 7-1, 8-3, 8-2, 8-1, 9-3, 9-1, 9-2",
  23: "2-2, 3-2, 4-2, 4-1, 5-2, 5-1, 5-3, 6-4, 6-3, 6-1, 7-3, 7-6, 7-5, 8-1, 8-3, 8-5, 9-1, 9-3, 9-2",
  24: "2-2, 3-2, 4-2, 4-1, 5-2, 5-6, 5-5, 6-2, 6-5, 6-7, 7-3, 7-2, 7-5, 8-2, 8-4, 8-5, 9-2, 9-3, 10-1",
  25: "2-2, 3-2, 4-2, 4-1, 5-2, 5-6, 6-5, 6-1, 6-3, 7-4, 7-3, 7-6, 8-5, 8-4, 8-2, 9-2, 9-1, 10-1, 10-2",
  26: "2-1, 3-1, 4-3, 4-5, 5-3, 5-2, 6-2, 6-4, 6-6, 7-1, 7-5, 7-2, 8-6, 8-1, 8-2, 9-3, 9-2, 10-3, 10-2",
  27: "3-2, 4-2, 4-2, 5-1, 5-2, 6-6, 6-5, 6-1, 7-5, 7-4, 7-3, 8-6, 8-5, 8-4, 9-1, 9-2, 9-3, 10-2, 10-3",
  28: "3-1, 4-3, 4-1, 5-2, 5-3, 6-5, 6-2, 6-3, 7-1, 7-2, 7-5, 8-4, 8-1, 8-3, 9-2, 9-3, 9-1, 10-3, 10-1",
};

const ACTOR_A = [0, 0.3, 0.3, 0.5, 0.6];
const ACTOR_B = [0, 0.1, 0.2, 0.35, 0.5, 0.65, 0.8, 1, 1.2];
const ACTOR_C = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.7, 0.9, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6];
const ACTOR_D = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.8, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6, 1.7, 1.8, 1.9, 2];
const ACTOR_E = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 1, 1.1, 1.2, 1.3, 1.4, 1.5, 1.6, 1.7, 1.8, 1.9, 2];
const ACTOR_F = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 1, 1.2, 1.4, 1.6, 1.8, 2, 2.1, 2.2, 2.3, 2.4, 2.5];
const ACTOR_G = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 1, 1.2, 1.4, 1.6, 1.8, 2, 2.2, 2.4, 2.6, 2.8, 3];

function actorSequence(chapter: number): number[] {
  if (chapter === 0) return ACTOR_A;
  if (chapter === 1) return ACTOR_B;
  if (chapter === 2) return ACTOR_C;
  if (chapter <= 6) return ACTOR_D;
  if (chapter === 7) return ACTOR_E;
  if (chapter <= 20) return ACTOR_F;
  return ACTOR_G;
}

// The scripted first battle and chapter 1 have hand-tuned strengths; later chapters follow the generated curve.
// The first battle's rounds 2 and 3 are set so that a player who follows the lesson wins them with HP to spare
// (played headless by tools/battleRunner; at 3/25 and 2.5/30 its waves outlasted the lesson's board).
const HAND_TUNED_STRENGTH: Record<number, { baseAtk: number[]; baseHp: number[] }> = {
  0: { baseAtk: [2, 2, 2, 2, 2], baseHp: [10, 18, 27, 45, 60] },
  1: { baseAtk: [2, 2.1, 2.2, 2.3, 2.4, 2.5, 2.6, 2.7, 2.7], baseHp: [20, 30, 40, 50, 60, 70, 80, 90, 100] },
};

// Duel opponents of chapters 1 to 28: [pkId, pkRoleName].
const DUELS: [string, string][] = [
  ["1-毛贼", "泥鳞怪"],
  ["2-野猪", "鬼木精"],
  ["3-野狼", "赤甲魔"],
  ["4-黑熊精", "铁鬃獠"],
  ["5-蜥蜴", "鬼王"],
  ["6-牛头", "铁蹄妖"],
  ["7-马面", "夜影狼妖"],
  ["8-瓢虫", "恶牙妖"],
  ["9-羊力", "幽鲶"],
  ["10-鹿力", "枯木妖"],
  ["11-虎力", "红鳞霸"],
  ["12-白骨精", "狂野獠"],
  ["13-鼋龟", "鬼影僵"],
  ["14-白鹿", "魔角牛"],
  ["15-白象", "幽影狼"],
  ["16-贝壳", "獠牙鬣"],
  ["17-铁甲", "黑鳍妖"],
  ["18-蝎子", "枯藤古怪"],
  ["19-鲛人", "血螯霸"],
  ["20-巨灵", "烈鬃妖"],
  ["21-龙马", "幽灵尸"],
  ["22-金毛犼", "铜角魔"],
  ["23-玉兔", "苍月狼"],
  ["24-羊驼", "骨裂妖"],
  ["25-麋鹿", "暗鳞妖"],
  ["26-牛魔王", "鬼树灵妖"],
  ["27-海妖", "巨钳魔甲"],
  ["28-白毛鼠", "暴牙獠"],
];

export const LAST_CHAPTER = 28;

function buildRoundConfig(): RoundConfigRow[] {
  const rows: RoundConfigRow[] = [];
  for (let chapter = 0; chapter <= LAST_CHAPTER; chapter++) {
    const formations = (WAVE_FORMATIONS[chapter] ?? "").split(", ");
    const strength = HAND_TUNED_STRENGTH[chapter] ?? RoundWaveStrength[chapter];
    const actors = actorSequence(chapter);
    formations.forEach((formation, i) => {
      rows.push({
        id: `${chapter}-${i + 1}`,
        outId: `出怪${formation}`,
        baseAtk: strength?.baseAtk[i] ?? Number.NaN,
        baseHp: strength?.baseHp[i] ?? Number.NaN,
        actor: actors[i] ?? Number.NaN,
      });
    });
    const duel = DUELS[chapter - 1];
    if (chapter > 0 && duel) {
      rows.push({ id: `${chapter}-${getMaxRoundByChapter(chapter)}`, pkId: duel[0], pkRoleName: duel[1] });
    }
  }
  return rows;
}

export const RoundConfig: readonly RoundConfigRow[] = deepFreeze(buildRoundConfig());
