// What the rules need of the equipment catalogue and the chapters, in the server's own terms.

import {
  DevelopAwakeWeapon,
  EquipConfig,
  EquipQualityType,
  getWeaponUnlockLevel,
  UnlockWeapons,
} from "../assets/game/scripts/shared/conts/EquipConts";
import {
  getMaxRoundByChapter,
  LAST_CHAPTER as RoundLastChapter,
} from "../assets/game/scripts/shared/conts/RoundConfig";

export type QualityWord = "blue" | "purple" | "orange";

export const qualityWords: readonly QualityWord[] = ["blue", "purple", "orange"];

const wordOf: Record<EquipQualityType, QualityWord> = {
  [EquipQualityType.blue]: "blue",
  [EquipQualityType.purple]: "purple",
  [EquipQualityType.orange]: "orange",
};

export const allKinds: readonly string[] = Object.keys(EquipConfig);

export function isKind(id: string): boolean {
  return Object.hasOwn(EquipConfig, id);
}

/** The catalogue quality ("蓝", "紫", "橙") of a kind, which also keys the weapon-level table. */
export function qualityOf(kind: string): EquipQualityType {
  return EquipConfig[kind as keyof typeof EquipConfig].quality;
}

export function qualityWordOf(kind: string): QualityWord {
  return wordOf[qualityOf(kind)];
}

export function branchesOf(kind: string): string[] {
  return Object.keys(EquipConfig[kind as keyof typeof EquipConfig].upName);
}

export function canAwake(kind: string): boolean {
  return (DevelopAwakeWeapon as readonly string[]).includes(kind);
}

export const initialWeapons: readonly string[] = UnlockWeapons.initWeapons;
export const initialUpWeaponIds: string = UnlockWeapons.initUpWeaponIds;

/** Kinds whose first clear of `chapter` adds them. */
export function kindsUnlockedBy(chapter: number): readonly string[] {
  const entry = (UnlockWeapons as unknown as Record<string, readonly string[] | undefined>)[`chapter_${chapter}`];
  return Array.isArray(entry) ? entry : [];
}

/** The chapter whose clear unlocks a kind: 0 for starting kinds, -1 for unknown ids. */
export function unlockChapterOf(kind: string): number {
  return getWeaponUnlockLevel(kind);
}

/** The last chapter that has rounds; the chapter window offers 1 to it, the first battle is chapter 0. */
export const LAST_CHAPTER = RoundLastChapter;

/** Rounds of a chapter; the last round of chapters 1 to 28 is the duel. */
export const maxRoundOfChapter = getMaxRoundByChapter;

/** How many weapons a player may carry with `pveChapter` chapters cleared. */
export function carryLimit(pveChapter: number): number {
  if (pveChapter >= 5) return 8;
  if (pveChapter >= 3) return 7;
  if (pveChapter >= 1) return 6;
  return 5;
}

export const WEAPON_MAX_LEVEL = 15;
export const AWAKE_LEVEL = 7;
