// The equipment catalogue: names, quality, base stats and cooldown per kind, the chapter that unlocks each
// kind and the kinds whose awakening the home offers.
import { deepFreeze } from "../../common/DeepFreeze";
import { type EquipKind, EquipType } from "../enum/DmEnum";

export enum EquipQualityType {
  blue = "蓝",
  purple = "紫",
  orange = "橙",
}

/** Awakened names by branch letter; only the belt has a branch C. */
export interface EquipUpName {
  readonly A: string;
  readonly B: string;
  readonly C?: string;
}

/**
 * One kind's base values at home level 1 and star level 1. Weapons carry `atk`, support pieces `hp` and one
 * side stat; `cd` is in seconds (0 for the wallet, which never acts on a cooldown).
 */
export interface EquipConfigRow {
  readonly baseName: string;
  readonly upName: EquipUpName;
  readonly quality: EquipQualityType;
  readonly atk?: number;
  readonly hp?: number;
  readonly cd: number;
  readonly secHp?: number;
  readonly secShield?: number;
  readonly coin?: number;
  readonly secPerShield?: number;
  readonly secPerHp?: number;
}

/** A table keyed by the 17 kinds. */
export type KindTable<Row, Key extends string = EquipKind> = { readonly [K in Key]: Row };

/** Looks a row up by any text (a stored build, a server answer); a key that is not there gives nothing. */
export function getKindRow<Row>(table: { readonly [key: string]: Row }, key: string): Row | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const { blue, purple, orange } = EquipQualityType;

export const EquipConfig: KindTable<EquipConfigRow> = deepFreeze({
  knife: { baseName: "匕首", upName: { A: "兽之獠", B: "毒之牙" }, quality: blue, atk: 16, cd: 2.4 },
  sword: { baseName: "长剑", upName: { A: "诛仙剑", B: "轩辕剑" }, quality: blue, atk: 24, cd: 2.7 },
  arrow: { baseName: "琵琶", upName: { A: "冰花凝", B: "蛮兽吼" }, quality: purple, atk: 16, cd: 2.5 },
  dart: { baseName: "八卦", upName: { A: "阳溢", B: "阴蚀" }, quality: purple, atk: 7, cd: 2.1 },
  hat: { baseName: "灯", upName: { A: "佛手灯", B: "玉莲灯" }, quality: purple, hp: 36, cd: 2.4, secHp: 4 },
  glove: { baseName: "戒指", upName: { A: "风纹戒", B: "燃灵戒" }, quality: blue, hp: 18, cd: 2.7, secShield: 2 },
  wallet: { baseName: "钱袋", upName: { A: "金蟾", B: "聚宝盆" }, quality: orange, hp: 21, cd: 0, coin: 4 },
  iceBattle: { baseName: "拂尘", upName: { A: "玄冰净尘", B: "冰玉净尘" }, quality: purple, atk: 16, cd: 2.6 },
  axe: { baseName: "手斧", upName: { A: "开天斧", B: "蛮人斧" }, quality: orange, atk: 33, cd: 3 },
  poisonBottle: { baseName: "葫芦", upName: { A: "青蛇葫", B: "紫金葫" }, quality: blue, atk: 14, cd: 2.4 },
  boomerang: { baseName: "月刃", upName: { A: "寒霜刃", B: "蛮荒刃" }, quality: purple, atk: 15, cd: 3.1 },
  shield: {
    baseName: "钟",
    upName: { A: "罗汉钟", B: "东皇钟" },
    quality: purple,
    hp: 100,
    cd: 5,
    secPerShield: 0.01,
  },
  crossbow: { baseName: "弩", upName: { A: "秦皇弩", B: "诸葛弩" }, quality: purple, atk: 30, cd: 3 },
  fireBattle: { baseName: "符咒", upName: { A: "黄阳符", B: "气血符" }, quality: purple, atk: 21, cd: 3.4 },
  hammer: { baseName: "战锤", upName: { A: "聚阳锤", B: "蛮族锤" }, quality: orange, atk: 60, cd: 4 },
  thunderBattle: { baseName: "杵", upName: { A: "伏魔杵", B: "屠神杵" }, quality: orange, atk: 28, cd: 3.3 },
  belt: {
    baseName: "如意",
    upName: { A: "青花玉", B: "玄冰玉", C: "七伤玉" },
    quality: orange,
    hp: 50,
    cd: 4,
    secPerHp: 0.005,
  },
} satisfies Record<EquipKind, EquipConfigRow>);

/** Which kinds a new player starts with and which chapter unlocks each other kind, in walking order. */
export const UnlockWeapons = deepFreeze({
  initUpWeaponIds: "glove,dart,arrow",
  initWeapons: [EquipType.glove, EquipType.dart, EquipType.arrow, EquipType.hat, EquipType.knife],
  chapter_1: [EquipType.wallet],
  chapter_2: [EquipType.poisonBottle, EquipType.iceBattle, EquipType.sword],
  chapter_3: [EquipType.boomerang, EquipType.fireBattle],
  chapter_4: [EquipType.axe, EquipType.shield],
  chapter_5: [EquipType.crossbow],
  chapter_6: [EquipType.belt],
  chapter_7: [] as EquipType[],
  chapter_8: [EquipType.thunderBattle],
  chapter_9: [EquipType.hammer],
});

/** 0 for a starting weapon, N for a kind unlocked by chapter N, -1 for any other id. */
export function getWeaponUnlockLevel(id: string): number {
  for (const [key, value] of Object.entries(UnlockWeapons)) {
    const ids: readonly string[] = typeof value === "string" ? value.split(",") : value;
    if (!ids.includes(id)) continue;
    if (key === "initUpWeaponIds" || key === "initWeapons") return 0;
    return Number(key.slice("chapter_".length));
  }
  return -1;
}

/** Kinds whose awakening the home offers; the others answer that awakening is still being developed. */
export const DevelopAwakeWeapon: readonly EquipType[] = deepFreeze([EquipType.glove, EquipType.arrow]);
