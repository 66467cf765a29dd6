// The rule tables of a battle: upgrade rows and the round-bucketed draw weights, monster archetypes and
// formations, the equipment features, skills and shapes, the hero table and the glossary of marked terms.
// Everything here is frozen for the run; a reader that adjusts numbers works on its own copy (cloneTable).
import { EquipQualityType, type KindTable } from "../shared/conts/EquipConts";
import { type EquipKind, RogueBuildType, ShopGoodType } from "../shared/enum/DmEnum";
import { deepFreeze } from "./DeepFreeze";

/** One upgrade (or hero perk). Descriptions mark highlights with |bars| and glossary terms with @signs@. */
export interface RogueRow {
  /**
   * For equipment rows the text before the first underscore is the kind, and getRogueEquipType
   * reads it back from there. Common ids hold no underscore.
   */
  readonly id: string;
  /**
   * Bars alternate between opening and closing a highlight, and the last one is left out when the
   * highlight runs to the end, as in "+|30%". Dropping a bar in the middle would therefore swap
   * marked and plain text for the rest of the line.
   */
  readonly desc: string;
  /** Equipment rows: the home level the carried weapon needs; hero perks: the hero level. */
  readonly lv?: number;
  /**
   * Filled in by equipRows only. Common rows and hero perks go without it, so code that draws by
   * weight must expect undefined.
   */
  readonly weight?: number;
  /** An earlier row of the same kind that must be learned in this battle first. */
  readonly pre?: string;
  /**
   * Written on each common row, true or false; equipment rows and hero perks leave it undefined.
   */
  readonly repeat?: boolean;
  /**
   * Present only when true, because `common` drops the key otherwise.
   */
  readonly notPvP?: boolean;
}

/**
 * The types whose rows live in CommonRogue. `weapon` is left out because its rows are kept per
 * kind in EquipRogue, and the mapped type below makes the compiler ask for a list for each of
 * these three.
 */
export type CommonRogueType = RogueBuildType.commonBlue | RogueBuildType.commonPurple | RogueBuildType.commonOrange;

/**
 * Builds a row without `lv`, and that absence is what getRogueEquipType uses to tell a common row
 * from an equipment row. `repeat` comes before the description here, unlike the field order of
 * RogueRow.
 */
const common = (id: string, repeat: boolean, desc: string, notPvP?: true): RogueRow =>
  notPvP ? { id, desc, repeat, notPvP } : { id, desc, repeat };

/**
 * Lists are keyed by the same enum values that RogueTypeWeight draws, so a drawn common type
 * indexes this table directly. The rows inside a list have no weight of their own; only the type
 * is weighted.
 */
export const CommonRogue: { readonly [K in CommonRogueType]: readonly RogueRow[] } = deepFreeze({
  [RogueBuildType.commonBlue]: [
    common("comBlueCdUp5", true, "背包中所有武器的攻击速度+|5%"),
    common("comBlueDmgUp5", true, "背包中所有武器造成伤害+|5%"),
    common("comBlueHpUp5", true, "背包中所有防具的生命值+|5%"),
    common("comBlueMonsHpSub5", true, "所有魔物的攻击力-|5%", true),
    common("comBlueCoin30", true, "立刻获得|30|铜板"),
  ],
  [RogueBuildType.commonPurple]: [
    common("comPurpleCdUp10", true, "背包中所有武器的攻击速度+|10%"),
    common("comPurpleDmgUp10", true, "背包中所有武器造成伤害+|10%"),
    common("comPurpleHpUp10", true, "背包中所有防具的生命值+|10%"),
    common("comPurpleMonsHpSub10", false, "所有魔物的攻击力-|10%"),
    common("comPurpleCoin50", true, "立刻获得|50|铜板"),
    common("comPurpleEndRewardUp20", false, "章节胜利后结算奖励+|20%", true),
  ],
  [RogueBuildType.commonOrange]: [
    common("comOrangeCdUp15", true, "背包中所有武器的攻击速度+|15%"),
    common("comOrangeDmgUp15", true, "背包中所有武器造成伤害+|15%"),
    common("comOrangeHpUp15", true, "背包中所有防具的生命值+|15%"),
    common("comOrangeMonsHpSub15", false, "所有魔物的攻击力-|15%", true),
    common("comOrangeCoin100", false, "立刻获得|100|铜板"),
    common("comOrangeUpEq1Lv", true, "将背包中随机1个物品提升|1⭐"),
  ],
});

/**
 * The digit is the home level, and the letter separates rows that share level 7. The suffix
 * becomes the tail of the row id, so changing one changes ids.
 */
type RogueSuffix = "1" | "3" | "5" | "7A" | "7B" | "7C";
/**
 * The Record type makes the compiler demand a level for any suffix added above. The lettered
 * suffixes all map to 7, so the level cannot be told apart from the id's letter alone.
 */
const SUFFIX_LEVEL: Record<RogueSuffix, number> = { "1": 1, "3": 3, "5": 5, "7A": 7, "7B": 7, "7C": 7 };

/** One kind's rows: [suffix, weight, description, prerequisite suffix?]. */
function equipRows(kind: `${EquipKind}`, rows: [RogueSuffix, number, string, RogueSuffix?][]): RogueRow[] {
  // `pre` is undefined when a tuple stops after its description.
  return rows.map(([suffix, weight, desc, pre]) => {
    // For kind "sword", the tuple ["3", 25, desc, "1"] gives id "sword_3", lv 3 and weight 25, and
    // the next step adds pre "sword_1".
    const row: RogueRow = { id: `${kind}_${suffix}`, desc, lv: SUFFIX_LEVEL[suffix], weight };
    // The prerequisite is completed with the same kind, so it cannot point at another kind's row.
    // Nothing checks that the row exists: a suffix absent from the list would give an id that no
    // row carries. Rows without a prerequisite have no `pre` key at all.
    return pre ? { ...row, pre: `${kind}_${pre}` } : row;
  });
}

/**
 * The kind is written twice per entry, as the key and as the argument, and both must agree, since
 * ids come from the argument while lookups go by the key. Each prerequisite names a row of a lower
 * level that has no prerequisite itself, so chains are one step deep. Five rows per kind, except
 * belt, which adds a 7C.
 */
export const EquipRogue: KindTable<readonly RogueRow[]> = deepFreeze({
  knife: equipRows("knife", [
    ["1", 20, "自身攻击同一目标每次伤害+|12%|，最多叠加|5|层"],
    ["3", 20, "自身的攻速+|30%"],
    ["5", 20, "自身的暴击率+|30%"],
    ["7A", 20, "自身的暴击伤害+|30%"],
    ["7B", 25, "自身每次命中为敌人添加|1|层中毒效果"],
  ]),
  sword: equipRows("sword", [
    ["1", 30, "自身每第|3|次攻击必定暴击"],
    ["3", 25, "自身每第|2|次攻击必定暴击", "1"],
    ["5", 20, "自身的攻击力+|30%"],
    ["7A", 25, "战斗中每隔|3|秒，自身的攻速+|5%|，最多叠加|10|层"],
    ["7B", 25, "自身暴击时为敌人添加|4|层易伤效果"],
  ]),
  arrow: equipRows("arrow", [
    ["1", 30, "获得@散花@效果，自身攻击时，可同时释放|3|道音波"],
    ["3", 25, "自身的音波获得@穿透@效果，最多命中|2|个敌人"],
    ["5", 25, "@散花@效果增强，自身攻击时可同时释放|5|道音波", "1"],
    ["7A", 20, "自身攻击时有|30%|概率释放冰霜音波，命中后为敌人添加|4|层冰霜效果"],
    ["7B", 25, "自身每次命中敌人，英雄增加|2|点怒气"],
  ]),
  dart: equipRows("dart", [
    ["1", 25, "自身获得@弹射@效果，命中后弹向|1|个其他敌人"],
    ["3", 20, "自身的攻击力+|25%"],
    ["5", 25, "自身的暴击率+|25%"],
    ["7A", 25, "自身每次命中为敌人添加|1|层易伤效果"],
    ["7B", 25, "自身暴击时为敌人添加|4|层中毒效果"],
  ]),
  hat: equipRows("hat", [
    ["1", 30, "背包中与自身相邻的所有武器攻击力+|20%"],
    ["3", 20, "自身的攻速+|20%"],
    ["5", 25, "背包中与自身相邻的所有武器添加的@减益效果@层数+|20%"],
    ["7A", 30, "背包中与自身相邻的所有武器攻击力增加至|30%", "1"],
    ["7B", 25, "背包中与自身相邻的所有武器添加的@减益效果@层数增加至|30%", "5"],
  ]),
  glove: equipRows("glove", [
    ["1", 30, "背包中与自身相邻的所有武器攻速+|20%"],
    ["3", 20, "自身的攻速+|20%"],
    ["5", 25, "背包中与自身相邻的所有武器暴击率+|10%"],
    ["7A", 30, "背包中与自身相邻的所有武器攻速增加至|30%", "1"],
    ["7B", 25, "背包中与自身相邻的所有武器暴击率增加至|15%", "5"],
  ]),
  wallet: equipRows("wallet", [
    ["1", 20, "每回合战斗结束时额外获得|10|铜板"],
    ["3", 20, "商店出现2⭐物品的概率+|10%"],
    ["5", 20, "背包中每有|1|个物品，所有武器造成伤害+|2%"],
    ["7A", 20, "刷新商店时可出现|4|个物品"],
    ["7B", 20, "刷新商店时有|30%|概率出现|2|个扩展背包"],
  ]),
  iceBattle: equipRows("iceBattle", [
    ["1", 25, "自身命中敌人时有|20%|概率使其冻结|1|秒"],
    ["3", 20, "自身的冻结概率+|20%", "1"],
    ["5", 25, "自身命中后分裂出|5|枚冰片，每枚造成|30%|攻击伤害"],
    ["7A", 20, "自身的攻击力+|30%"],
    ["7B", 25, "背包中与自身相邻的武器命中时额外添加|1|层冰霜效果"],
  ]),
  axe: equipRows("axe", [
    ["1", 20, "自身的攻击力+|50%"],
    ["3", 25, "自身命中后使敌人陷入@重伤@状态，持续|3|秒"],
    ["5", 20, "自身对@重伤@状态的敌人暴击率+|50%", "3"],
    ["7A", 20, "自身命中时有|30%|概率为敌人添加|3|层易伤效果，对@重伤@状态的敌人改为|6|层"],
    ["7B", 20, "自身的暴击伤害+|50%|，英雄血量不高于|50%|时再+|50%"],
  ]),
  poisonBottle: equipRows("poisonBottle", [
    ["1", 20, "被自身命中的敌人受到的中毒伤害提升至|150%"],
    ["3", 20, "自身的攻速+|20%"],
    ["5", 25, "自身命中后对目标周围的敌人造成|100%|攻击伤害"],
    ["7A", 25, "自身每次命中额外添加|1|层中毒效果"],
    ["7B", 25, "背包中与自身相邻的武器命中时额外添加|1|层中毒效果"],
  ]),
  boomerang: equipRows("boomerang", [
    ["1", 30, "自身每第|3|次攻击获得@回旋@效果"],
    ["3", 25, "自身每次攻击都获得@回旋@效果", "1"],
    ["5", 20, "自身的攻速+|30%|，飞行速度+|30%"],
    ["7A", 20, "自身@回旋@返回时为命中的敌人添加|4|层冰霜效果"],
    ["7B", 20, "自身每次命中攻击力+|1|点(回合结束重置)"],
  ]),
  shield: equipRows("shield", [
    ["1", 20, "自身获得的护盾值+|20%"],
    ["3", 25, "英雄受到普通攻击时有|20%|概率减少|50%|伤害"],
    ["5", 20, "英雄受到任意伤害时有|20%|概率减少|50%|伤害", "3"],
    ["7A", 20, "战斗开始|3|秒内英雄受到的伤害-|30%|，受到的暴击伤害-|20%"],
    ["7B", 25, "英雄受到普通攻击时有|20%|概率反弹自身生命值|10%|的伤害"],
  ]),
  crossbow: equipRows("crossbow", [
    ["1", 30, "自身每次攻击额外发射|1|支弩箭"],
    ["3", 20, "自身命中时有|35%|概率使敌人@致盲@|1|秒"],
    ["5", 25, "自身每次攻击额外发射的弩箭增加至|3|支", "1"],
    ["7A", 20, "自身每次命中敌人，英雄增加|2|点怒气"],
    ["7B", 25, "自身的暴击率+|30%"],
  ]),
  fireBattle: equipRows("fireBattle", [
    ["1", 20, "自身的暴击率+|30%"],
    ["3", 25, "自身命中后引发爆炸，造成|50%|攻击伤害"],
    ["5", 20, "自身的爆炸伤害提升至|100%|攻击伤害", "3"],
    ["7A", 20, "自身的爆炸同时波及目标周围的敌人", "3"],
    ["7B", 25, "背包中与自身相邻的武器每次命中，英雄额外增加|1|点怒气"],
  ]),
  hammer: equipRows("hammer", [
    ["1", 25, "自身命中后引发震地，对目标及周围敌人造成|30%|攻击伤害"],
    ["3", 20, "自身的攻速+|30%"],
    ["5", 20, "自身命中时有|30%|概率使敌人@眩晕@|0.5|秒"],
    ["7A", 25, "自身的震地伤害提升至|60%|，每次命中英雄增加|1|点怒气", "1"],
    ["7B", 20, "自身的暴击率+|20%|，对周围没有其他敌人的目标再+|20%"],
  ]),
  thunderBattle: equipRows("thunderBattle", [
    ["1", 28, "自身每次攻击额外落下|1|道雷电，随机攻击敌人"],
    ["3", 28, "自身额外落下的雷电增加至|2|道", "1"],
    ["5", 25, "自身命中后引发雷暴，对目标及周围敌人造成|20%|攻击伤害"],
    ["7A", 20, "自身的雷暴命中时有|20%|概率使敌人@麻痹@|1|秒", "5"],
    ["7B", 20, "背包中与自身相邻的武器命中时额外添加|1|层易伤效果"],
  ]),
  belt: equipRows("belt", [
    ["1", 20, "自身的生命值+|20%"],
    ["3", 20, "自身的生命恢复量+|20%"],
    ["5", 20, "血量＜|30%|时，立即恢复英雄|20%|最大血量(@单次触发@)"],
    ["7A", 20, "英雄受到的中毒伤害-|25%"],
    ["7B", 20, "英雄受到的冰霜减速效果-|25%"],
    ["7C", 20, "英雄受到的易伤额外伤害-|25%"],
  ]),
});

/** The kind of an equipment row (the id before its first "_"); a common row, having no level, has none. */
export function getRogueEquipType(row: RogueRow): string | undefined {
  // This test has to come before the split: a common id such as "comBlueCdUp5" has no underscore,
  // so splitting would return the whole id as if it were a kind. Hero perks do carry a level and
  // pass, so "wuKong_3" answers "wuKong".
  if (row.lv === undefined) return undefined;
  // "poisonBottle_7A" gives "poisonBottle". This relies on no kind name containing an underscore.
  return row.id.split("_")[0];
}

/**
 * One outcome of a draw. T ties the entry to the enum its table draws from, so entries of two
 * tables cannot be mixed up.
 */
export interface RoundWeightEntry<T extends string> {
  readonly type: T;
  /**
   * A relative share, not a percentage: the first row of RogueTypeWeight adds up to 130, so its 50
   * for `weapon` means about 38%. A draw has to sum the row first.
   */
  readonly weight: number;
}

/** One round bucket of a weight table: rounds `ge` to `le` inclusive. */
export interface RoundWeightRow<T extends string = string> {
  /**
   * Both bounds count as inside, so neighbouring buckets must run 1 to 5 and then 6 to 10;
   * repeating the 5 would make them overlap.
   */
  readonly ge: number;
  readonly le: number;
  /**
   * One entry per type of the table, in the order the types were given, including types whose
   * weight is 0.
   */
  readonly weights: readonly RoundWeightEntry<T>[];
}

/**
 * Turns compact number rows into buckets. The tuple type insists on the two bounds but not on the
 * number of weights, so a row's length is not checked against `types`. Row order is kept, which
 * matters because findRoundWeightRow takes the first match.
 */
function bucketRows<T extends string>(types: readonly T[], rows: [number, number, ...number[]][]): RoundWeightRow<T>[] {
  // [6, 10, 50, 55, 20, 5] splits into ge 6, le 10 and the weights 50, 55, 20, 5, which are paired
  // with `types` by position. A weight missing at the end becomes 0, and a surplus one is ignored
  // because the inner map walks the types.
  return rows.map(([ge, le, ...weights]) => ({
    ge,
    le,
    weights: types.map((type, i) => ({ type, weight: weights[i] ?? 0 })),
  }));
}

/**
 * Weights follow the order weapon, blue, purple, orange. Orange has no share in rounds 1 to 5,
 * while the weapon share climbs from 50 of 130 to 70 of 140, that is from about 38% to 50%. Rounds
 * above 20 have no bucket.
 */
export const RogueTypeWeight: readonly RoundWeightRow<RogueBuildType>[] = deepFreeze(
  bucketRows(
    [RogueBuildType.weapon, RogueBuildType.commonBlue, RogueBuildType.commonPurple, RogueBuildType.commonOrange],
    [
      [1, 5, 50, 60, 20, 0],
      [6, 10, 50, 55, 20, 5],
      [11, 15, 60, 50, 20, 10],
      [16, 20, 70, 40, 20, 10],
    ],
  ),
);

/**
 * Columns are blue, purple, orange. Each row here adds up to 100, so the numbers can be read as
 * percentages; keep that sum when changing one if they should stay readable that way.
 */
export const EquipQualityWeight: readonly RoundWeightRow<EquipQualityType>[] = deepFreeze(
  bucketRows(
    [EquipQualityType.blue, EquipQualityType.purple, EquipQualityType.orange],
    [
      [1, 5, 40, 30, 30],
      [6, 10, 30, 40, 30],
      [11, 15, 30, 30, 40],
      [16, 20, 30, 30, 40],
    ],
  ),
);

// The second bucket overlaps the first; the first match wins, so only round 6 draws with it.
export const ShopGoodTypeWeight: readonly RoundWeightRow<ShopGoodType>[] = deepFreeze(
  bucketRows(
    [ShopGoodType.oneStar, ShopGoodType.twoStar, ShopGoodType.pk],
    [
      [1, 5, 88, 3, 9],
      [4, 6, 85, 6, 9],
      [7, 10, 82, 9, 9],
      [11, 15, 79, 12, 9],
      [16, 20, 76, 15, 9],
    ],
  ),
);

/** A monster archetype; `atkActor` and `hpActor` scale the wave's base attack and base HP. */
export interface MonsterConfigRow {
  /**
   * The family name, bare or with the prefix 精英 or 变异. decodeFormation builds the first two forms
   * as text, so renaming a row here breaks its link to the formations without a compile error.
   */
  readonly id: string;
  readonly atkRange: number;
  readonly cd: number;
  /**
   * Multiplies the base, so 1.5 turns a base attack of 10 into 15.
   */
  readonly atkActor: number;
  /**
   * Twice `atkActor` in every row of the table below.
   */
  readonly hpActor: number;
}

/**
 * Eight families of three rows: plain, 精英 and 变异. Within a family the range and the cooldown stay
 * the same and only the two factors grow. Formation codes can name the plain and 精英 rows; they
 * have no letter form for 变异.
 */
export const MonsterConfig: readonly MonsterConfigRow[] = deepFreeze([
  { id: "短剑", atkRange: 1, cd: 3, atkActor: 1, hpActor: 2 },
  { id: "精英短剑", atkRange: 1, cd: 3, atkActor: 1.5, hpActor: 3 },
  { id: "变异短剑", atkRange: 1, cd: 3, atkActor: 2, hpActor: 4 },
  { id: "长剑", atkRange: 2, cd: 2.4, atkActor: 0.9, hpActor: 1.8 },
  { id: "精英长剑", atkRange: 2, cd: 2.4, atkActor: 1.3, hpActor: 2.6 },
  { id: "变异长剑", atkRange: 2, cd: 2.4, atkActor: 1.8, hpActor: 3.6 },
  { id: "军刀", atkRange: 1, cd: 2.1, atkActor: 0.8, hpActor: 1.6 },
  { id: "精英军刀", atkRange: 1, cd: 2.1, atkActor: 1.2, hpActor: 2.4 },
  { id: "变异军刀", atkRange: 1, cd: 2.1, atkActor: 1.6, hpActor: 3.2 },
  { id: "弓箭", atkRange: 3, cd: 2, atkActor: 0.5, hpActor: 1 },
  { id: "精英弓箭", atkRange: 3, cd: 2, atkActor: 1, hpActor: 2 },
  { id: "变异弓箭", atkRange: 3, cd: 2, atkActor: 1.5, hpActor: 3 },
  { id: "重锤", atkRange: 1, cd: 3.5, atkActor: 1.8, hpActor: 3.6 },
  { id: "精英重锤", atkRange: 1, cd: 3.5, atkActor: 2.7, hpActor: 5.4 },
  { id: "变异重锤", atkRange: 1, cd: 3.5, atkActor: 3.6, hpActor: 7.2 },
  { id: "重剑", atkRange: 1, cd: 3, atkActor: 1.5, hpActor: 3 },
  { id: "精英重剑", atkRange: 1, cd: 3, atkActor: 2.3, hpActor: 4.6 },
  { id: "变异重剑", atkRange: 1, cd: 3, atkActor: 3, hpActor: 6 },
  { id: "重斧", atkRange: 1, cd: 2.7, atkActor: 1.2, hpActor: 2.4 },
  { id: "精英重斧", atkRange: 1, cd: 2.7, atkActor: 1.8, hpActor: 3.6 },
  { id: "变异重斧", atkRange: 1, cd: 2.7, atkActor: 2.4, hpActor: 4.8 },
  { id: "匕首", atkRange: 1, cd: 1.8, atkActor: 0.6, hpActor: 1.2 },
  { id: "精英匕首", atkRange: 1, cd: 1.8, atkActor: 0.9, hpActor: 1.8 },
  { id: "变异匕首", atkRange: 1, cd: 1.8, atkActor: 1.2, hpActor: 2.4 },
]);

/** A formation: rows listed from the back (farthest from the hero) to the front, five lanes each; "" is empty. */
export interface FormationRow {
  /**
   * The formation code with the prefix that decodeFormation puts before it, as in "出怪2-1".
   */
  readonly id: string;
  /**
   * The first index is the row, with 0 at the back; the second is the lane. Filled slots hold a
   * MonsterConfig id, so test for "" before looking one up.
   */
  readonly outIds: readonly (readonly string[])[];
}

// One letter per slot keeps the 62 formations reviewable at a glance; a capital is the elite variant.
const FORMATION_FAMILY: Record<string, string> = {
  s: "短剑",
  l: "长剑",
  j: "军刀",
  b: "弓箭",
  h: "重锤",
  g: "重剑",
  a: "重斧",
  d: "匕首",
};

/**
 * Expands one compact code into monster ids. "d.d.d / .g.g." becomes a back row of 匕首, "", 匕首, "",
 * 匕首 and a front row of "", 重剑, "", 重剑, "". It runs while the module loads, so a mistyped letter
 * stops the load at once instead of surfacing in some later battle. The number of lanes is not
 * checked.
 */
function decodeFormation(id: string, code: string): FormationRow {
  // The separator includes its spaces. A slash typed without them stays inside the row and ends up
  // as an unknown slot, which throws.
  const outIds = code.split(" / ").map((row) =>
    [...row].map((slot) => {
      // Handled before the lookup, because "." has no entry in FORMATION_FAMILY and would count as
      // a bad slot.
      if (slot === ".") return "";
      // Lower-casing lets "s" and "S" share one entry. The Record type promises a string, but an
      // unknown letter gives undefined at run time, hence the check that follows.
      const family = FORMATION_FAMILY[slot.toLowerCase()];
      if (!family) throw new Error(`bad formation slot ${slot} in ${id}`);
      // Only letters of the family table get this far, so comparing with the lower-case form is a
      // sound test for a capital: "s" gives 短剑 and "S" gives 精英短剑.
      return slot === slot.toLowerCase() ? family : `精英${family}`;
    }),
  );
  // Lookups must use the prefixed form: code "2-1" is stored as "出怪2-1".
  return { id: `出怪${id}`, outIds };
}

/**
 * The number before the dash equals the number of rows, so "4-0" is four rows deep and "10-1" ten;
 * a new entry should keep to this. `as const` keeps each pair a two-item tuple, so both parts
 * reach decodeFormation typed as strings.
 */
export const OutMonsterConfig: readonly FormationRow[] = deepFreeze(
  (
    [
      ["2-1", "d.d.d / .g.g."],
      ["2-2", "l.l.l / h.s.h"],
      ["2-3", ".b.b. / g.a.g"],
      ["2-4", "l.j.l / g.h.g"],
      ["2-5", "l.s.l / ss.ss"],
      ["3-0", "..s.. / .l.l. / s.s.s"],
      ["3-1", "s.l.s / .l.l. / s.s.s"],
      ["3-2", "b...b / .lll. / s.s.s"],
      ["3-3", ".b.b. / j.j.j / .asa."],
      ["3-4", ".b.b. / j.l.j / .sss."],
      ["3-5", ".j.j. / l.j.l / ds.sd"],
      ["4-0", ".bbb. / ss.ss / .l.l. / s.s.s"],
      ["4-1", ".l.l. / l.l.l / .sss. / s.s.s"],
      ["4-2", ".b.b. / l.l.l / .s.s. / ss.ss"],
      ["4-3", "..l.. / .d.d. / l.d.l / s.S.s"],
      ["4-4", "..B.. / .b.b. / l.l.l / .ggg."],
      ["4-5", ".l.l. / .b.b. / l.j.l / .hhh."],
      ["4-6", ".l.l. / .b.b. / l.l.l / .aaa."],
      ["5-0", "b...b / .s.s. / .b.b. / .lsl. / ss.ss"],
      ["5-1", "b.B.b / .l.l. / l.l.l / .S.S. / s.s.s"],
      ["5-2", "bl.lb / .b.b. / l.l.l / .s.s. / S.S.S"],
      ["5-3", "bb.bb / .d.d. / D.D.D / .a.a. / a.a.a"],
      ["5-4", "b.B.b / .d.d. / D.d.D / .h.h. / .hhh."],
      ["5-5", "b.b.b / .d.d. / b.b.b / .d.d. / S.S.S"],
      ["5-6", "b...b / .L.L. / L...L / .b.b. / h.h.h"],
      ["5-7", "b.B.b / .g.g. / b.B.b / .l.l. / g.G.g"],
      ["5-8", "b.B.b / .d.d. / b.B.b / .d.d. / ssSss"],
      ["5-9", "b.B.b / .d.d. / b.b.b / .l.l. / dSdSd"],
      ["5-10", "b.B.b / .b.b. / l.l.l / jJ.Jj / s.s.s"],
      ["6-0", "b.b.b / .sss. / .l.l. / b.b.b / .lll. / sssss"],
      ["6-1", "bb.bb / Ll.lL / .d.d. / d.d.d / bL.Lb / l.l.l"],
      ["6-2", "bB.Bb / g.G.g / .j.j. / .bbb. / Ll.lL / h.h.h"],
      ["6-3", "bB.Bb / d.D.d / .g.g. / b.b.b / lL.Ll / g.g.g"],
      ["6-4", "B.b.B / d.D.d / .hHh. / b.b.b / l.L.l / h.h.h"],
      ["6-5", "B.b.B / l.l.l / .aAa. / bb.bb / .lLl. / a.a.a"],
      ["6-6", "b.B.b / gg.gg / .aAa. / .bBb. / lh.hl / ha.ah"],
      ["6-7", "L.L.L / g.g.g / b.b.b / bbbbb / .jjj. / .hhh."],
      ["6-8", "l.l.l / .D.D. / b.b.b / bbbbb / .ddd. / .SsS."],
      ["6-9", "j.J.j / .j.j. / l.l.l / ssBss / .jjj. / L.l.L"],
      ["6-10", "j.J.j / dd.dd / b.b.b / l.B.l / .sLs. / l.S.l"],
      ["6-11", "b.b.b / jj.jj / .JjJ. / b.B.b / .lGl. / gg.gg"],
      ["7-0", "l.l.l / .bsb. / b.b.b / .lsl. / bsbsb / l.l.l / slsls"],
      ["7-1", "bB.Bb / L.l.L / ..a.. / bb.bb / l.l.l / d.D.d / .AaA."],
      ["7-2", "b.b.b / .l.l. / g.g.g / .B.B. / lbLbl / D.d.D / .GgG."],
      ["7-3", "bB.Bb / .l.l. / g.g.g / .BbB. / L.l.L / .hLh. / h.h.h"],
      ["7-4", ".B.B. / .LlL. / JbbbJ / bjljb / .b.b. / ..J.. / hh.hh"],
      ["7-5", "Lb.bL / D...D / .J.J. / ..h.. / .bbb. / JhlhJ / h.h.h"],
      ["7-6", ".A.A. / b.B.b / .a.a. / .b.b. / b.b.b / LaLaL / .hHh."],
      ["7-7", ".J.J. / b.b.b / .j.j. / bb.bb / .jJj. / l.l.l / sSSSs"],
      ["7-8", ".J.J. / b.b.b / .lll. / bb.bb / .jJj. / j.S.j / sL.Ls"],
      ["8-1", "b.B.b / .j.j. / g.B.g / B.l.B / .BbB. / L.L.L / .J.J. / hhHhh"],
      ["8-2", ".B.B. / L.A.L / G...G / BlglB / .B.B. / ..B.. / .hHh. / hg.gh"],
      ["8-3", ".bBb. / l.H.l / A.a.A / b.L.b / .B.B. / b.H.b / Lh.hL / .AhA."],
      ["8-4", ".bBb. / .ggg. / .GBG. / .LGL. / lBgBl / hlBlh / ..L.. / .hhh."],
      ["8-5", ".GgG. / Dd.dD / .BbB. / L...L / .ddd. / B.b.B / .lLl. / g.G.g"],
      ["8-6", "..S.. / ..S.. / .SBS. / .lSl. / LbSbL / hLbLh / ..L.. / .hHh."],
      ["9-1", "Bb.bB / .B.B. / .hBh. / s...s / L.L.L / bLbLb / .L.L. / ..L.. / hSHSh"],
      ["9-2", ".gjg. / B...B / .BBB. / .AAA. / .aAa. / b...b / JbbbJ / aJAJa / .GGG."],
      ["9-3", "a...a / Jj.jJ / B...B / .B.B. / j.j.j / .J.J. / b.B.b / sA.As / ASASA"],
      ["10-1", "B...B / .B.B. / lABAl / .HaH. / L...L / .lLl. / Ba.aB / .bBb. / H.a.H / .HHH."],
      ["10-2", "J.J.J / g.G.g / .B.B. / .G.G. / J.J.J / .bBb. / B...B / .HhH. / J.j.J / hGHGh"],
      ["10-3", "A.S.A / s.S.s / .B.B. / .S.S. / S.S.S / .bBb. / B...B / .AaA. / .lLl. / AA.AA"],
    ] as const
  ).map(([id, code]) => decodeFormation(id, code)),
);

export interface FeatureEntry {
  /**
   * Missing on entries of levels 1 to 5, which apply whatever the branch.
   */
  readonly awake?: "A" | "B" | "C";
  /** Glyphs joined by "、". */
  readonly feature: string;
}

/**
 * Only odd levels up to 11 have a key. Turn a level into one with getFeatureLevelKey, since "lv_4"
 * or "lv_12" would find nothing.
 */
export type FeatureLevelKey = "lv_1" | "lv_3" | "lv_5" | "lv_7" | "lv_9" | "lv_11";
/**
 * All six keys are present in each row, and a level without features holds an empty list, so
 * indexing by a key from getFeatureLevelKey gives an array in every case.
 */
export type FeatureRow = { readonly [K in FeatureLevelKey]: readonly FeatureEntry[] };

/**
 * Position is meaning here: the first string of a level's list becomes branch A, the second B, the
 * third C. Reordering would relabel the entries of each kind.
 */
const BRANCHES = ["A", "B", "C"] as const;

/** Levels 1 to 5 hold at most one entry; from level 7 on one entry per awakening branch, in A, B, C order. */
function feature(
  lv1: string | null,
  lv3: string | null,
  lv5: string | null,
  lv7: string[],
  lv9: string[],
  lv11: string[],
): FeatureRow {
  // null gives an empty list, not an entry with empty text, so readers can loop over it without a
  // special case.
  const single = (glyphs: string | null): FeatureEntry[] => (glyphs ? [{ feature: glyphs }] : []);
  // ["暴", "毒"] becomes A with 暴 and B with 毒. The list may be shorter than BRANCHES, and most
  // kinds pass two strings; a fourth would get an undefined `awake`.
  const branches = (list: string[]): FeatureEntry[] =>
    list.map((glyphs, i) => ({ awake: BRANCHES[i], feature: glyphs }));
  return {
    lv_1: single(lv1),
    lv_3: single(lv3),
    lv_5: single(lv5),
    lv_7: branches(lv7),
    lv_9: branches(lv9),
    lv_11: branches(lv11),
  };
}

/**
 * Reading it for a sword at level 8: getFeatureLevelKey gives "lv_7", whose list holds A with 暴、攻
 * and B with 暴、易, and the caller picks by branch. Each glyph used here has its explanation in
 * TranslateConfig, so a new glyph needs an entry there too.
 */
export const Feature: KindTable<FeatureRow> = deepFreeze({
  knife: feature(null, null, null, ["暴", "毒"], ["暴", "毒"], ["暴", "毒"]),
  sword: feature("暴", "暴", "暴、攻", ["暴、攻", "暴、易"], ["暴、攻", "暴、易"], ["暴、攻、生", "暴、易"]),
  arrow: feature(null, null, null, ["冰", "怒"], ["冰", "怒"], ["冰", "怒"]),
  dart: feature(null, "攻", "攻、暴", ["易、攻", "毒、暴"], ["易、攻", "毒、暴"], ["易、怒、攻", "毒、暴、攻"]),
  hat: feature("生、辅", "生、辅", "生、辅", ["生、辅", "生、辅"], ["生、辅", "生、辅"], ["生、辅", "生、辅"]),
  glove: feature(null, "盾、辅", "盾、辅", ["盾、辅", "盾、辅"], ["盾、辅", "盾、辅"], ["盾、辅", "盾、辅"]),
  wallet: feature("辅", "辅", "辅", ["辅", "辅"], ["辅", "辅"], ["辅", "辅"]),
  iceBattle: feature("冰", "冰", "冰", ["冰、攻", "冰、辅"], ["冰、攻", "冰、辅"], ["冰、攻", "冰、辅"]),
  axe: feature("攻", "攻", "攻、暴", ["易、攻", "攻、暴"], ["易、攻", "攻、暴"], ["易、攻", "攻、暴"]),
  poisonBottle: feature("毒", "毒", "攻", ["毒", "毒、辅"], ["毒", "毒、辅"], ["毒", "毒、辅"]),
  boomerang: feature(null, null, "攻", ["冰", "攻"], ["冰", "攻、暴"], ["冰、暴", "攻、暴"]),
  shield: feature("盾", "盾、防", "盾、防", ["盾、防", "盾、反"], ["盾、防", "盾、反"], ["盾、防", "盾、反、生"]),
  crossbow: feature(null, null, null, ["怒", "暴"], ["怒", "暴"], ["怒、攻", "暴、攻"]),
  fireBattle: feature(
    "怒、暴",
    "怒、暴",
    "怒、暴",
    ["怒、攻", "盾、辅"],
    ["怒、攻", "盾、辅"],
    ["怒、攻、生", "盾、辅"],
  ),
  hammer: feature(null, "攻", "攻", ["怒、攻", "攻、暴"], ["怒、攻", "攻、暴"], ["怒、攻", "攻、暴"]),
  thunderBattle: feature("易", "易", "易", ["易", "盾、辅"], ["易", "盾、辅"], ["易", "盾、辅"]),
  belt: feature(
    "生",
    "生",
    "生",
    ["生、防", "生、防", "生、防"],
    ["生、防、毒", "生、防、冰", "生、防、易"],
    ["生、防、毒", "生、防、冰", "生、防、易"],
  ),
});

/**
 * Must stay in descending order: `find` stops at the first value not above the level, so an
 * ascending list would answer 1 for every level from 1 up.
 */
const FEATURE_LEVELS = [11, 9, 7, 5, 3, 1] as const;

/** The feature list that applies at a home level: the highest key at or below it ("lv_3" for level 4). */
export function getFeatureLevelKey(level: number): FeatureLevelKey {
  // Level 8 gives 7 and level 20 gives 11. A level below 1 matches nothing and falls back to 1.
  const key = FEATURE_LEVELS.find((lv) => lv <= level) ?? 1;
  // `key` is one of the six literals, so the template has the exact FeatureLevelKey type and needs
  // no cast.
  return `lv_${key}`;
}

export interface HeroConfigRow {
  /** Crit-damage bonus per point of the carried weapons' summed home levels. */
  readonly addFactor: number;
}

/**
 * With summed home levels of 20, wuKong's bonus is 20 * 0.01103 = 0.2206. The type admits
 * undefined because not every hero id has a row: "empty" has perks in HeroRogue but nothing here.
 */
export const HeroConfig: { readonly [heroId: string]: HeroConfigRow | undefined } = deepFreeze({
  wuKong: { addFactor: 0.01103 },
});

/**
 * The leading spaces are part of the text, so trimming it would move the question marks to the
 * left.
 */
const EMPTY_PERK_DESC = `${" ".repeat(20)}? ? ?`;

/**
 * Both the id and the level come from the position, starting at 1, so the order of the texts is
 * the unlock order. Inserting one in the middle would renumber the ids and levels of all that
 * follow. The "empty" list has the same length of seven, with one shared text in each row.
 */
export const HeroRogue: { readonly [heroId: string]: readonly RogueRow[] | undefined } = deepFreeze({
  wuKong: [
    "战斗开始后，背包中所有武器提升|20%|暴击率，持续|6|秒",
    "背包中所有武器暴击伤害+|30|%",
    "背包中所有武器暴击时会延长初始暴击增幅0.5s时长",
    "背包中所有武器暴击时，额外给敌人添加|1|层随机减益效果或者移除自身|1|层随机减益效果",
    "背包中所有武器暴击时，增加(敌人减益效果总和)*|50|%的暴击伤害并移除对手|15|点护盾值",
    "背包中所有武器每累计暴击|10|次，则孙悟空释放1次棒击大地，对所有敌人造成前|10|次暴击伤害总和|20|%的伤害",
    "战斗开始时孙悟空召唤定海神针，对所有敌人造成其最大生命|30|%的真实伤害(无视护盾值)",
  ].map((desc, i) => ({ id: `wuKong_${i + 1}`, desc, lv: i + 1 })),
  empty: Array.from({ length: 7 }, (_, i) => ({ id: `empty_${i + 1}`, desc: EMPTY_PERK_DESC, lv: i + 1 })),
});

/** Footprint pictures, the textures "hm/武器形状/" + value. */
export enum EquipShapeType {
  /**
   * The value, not the member name, goes into the texture path, so shape1 leads to "hm/武器形状/形状1".
   */
  shape1 = "形状1",
  shape2 = "形状2",
  shape3 = "形状3",
  shape4 = "形状4",
  shape5 = "形状5",
  shape6 = "形状6",
  shape7 = "形状7",
  shape8 = "形状8",
  shape9 = "形状9",
}

export interface EquipFrontEndRow {
  /**
   * null for doubleAxe only. Check it before joining it to the texture path, or the path would end
   * in "null".
   */
  readonly shape: EquipShapeType | null;
  /**
   * Missing for knife, sword, arrow and dart, which have a shape but no skill.
   */
  readonly skill?: string;
  /** Marked text, present with `skill`. */
  readonly skill_desc?: string;
}

/**
 * Without a skill both text keys are left out entirely, so testing for `skill` also covers
 * `skill_desc`. Calls that name a skill pass its description as well.
 */
const skillOf = (shape: EquipShapeType | null, skill?: string, skill_desc?: string): EquipFrontEndRow =>
  skill === undefined ? { shape } : { shape, skill, skill_desc };

/**
 * Shared by the axe, whose text announces what it evolves into, and by doubleAxe itself, so the
 * two descriptions cannot drift apart. It contains no bars and so leaves the highlighting of the
 * axe's text undisturbed.
 */
const DOUBLE_AXE_EAT_DESC =
  "每次进入商店获得1次将任意武器投喂给双刃战斧吞噬的机会，吞噬后双刃战斧永久增加该武器30%的攻击力";

/**
 * The one kind table here with a doubleAxe entry; EquipRogue and Feature are keyed by EquipKind
 * alone, so looking doubleAxe up in them finds nothing.
 */
export const EquipFrontEndConfig: KindTable<EquipFrontEndRow, EquipKind | "doubleAxe"> = deepFreeze({
  knife: skillOf(EquipShapeType.shape4),
  sword: skillOf(EquipShapeType.shape7),
  arrow: skillOf(EquipShapeType.shape7),
  dart: skillOf(EquipShapeType.shape1),
  hat: skillOf(EquipShapeType.shape9, "治愈", "每隔一段时间恢复少量生命值"),
  glove: skillOf(EquipShapeType.shape1, "灵盾", "每隔一段时间获得少量护盾值"),
  wallet: skillOf(EquipShapeType.shape1, "致富", "每次进入商店时额外获得一定铜板"),
  iceBattle: skillOf(EquipShapeType.shape4, "冰霜", "攻击命中敌人后为敌人添加2层冰霜效果"),
  axe: skillOf(
    EquipShapeType.shape5,
    "噬魄",
    `4⭐后进化为|双刃战斧|(攻击力额外增加30%且体形变大)，并解锁吞噬技能    吞噬：${DOUBLE_AXE_EAT_DESC}`,
  ),
  poisonBottle: skillOf(EquipShapeType.shape9, "毒液", "攻击命中后为敌人添加2层中毒效果"),
  boomerang: skillOf(
    EquipShapeType.shape3,
    "旋风",
    "每次触发回旋效果时，增加自身1%全属性(回合结束重置)\n全属性：包含攻击、攻击速度、暴击、暴击伤害四种属性",
  ),
  shield: skillOf(EquipShapeType.shape6, "庇护", "每隔一段时间获得英雄最大生命值百分比的护盾值"),
  crossbow: skillOf(EquipShapeType.shape2, "破军", "对战英雄时，每支弩箭有5%几率使敌人背包中随机武器等级临时降低1⭐"),
  fireBattle: skillOf(EquipShapeType.shape9, "怒火", "释放火球攻击，每造成1次伤害增加英雄1点怒气"),
  hammer: skillOf(EquipShapeType.shape8, "裂魂", "造成伤害时有40%概率直接消耗敌人生命值(无视护盾)"),
  thunderBattle: skillOf(EquipShapeType.shape7, "震骨", "随机攻击敌人，造成伤害后为敌人添加2层易伤效果"),
  belt: skillOf(EquipShapeType.shape4, "福泽", "每隔一段时间恢复英雄最大生命值百分比的生命值"),
  doubleAxe: skillOf(null, "吞噬", DOUBLE_AXE_EAT_DESC),
});

/** Seconds between two steps forward of a monster. */
export const MonsterMoveCd = 2;
/** HP per point of the summed home levels of a fighter's carried weapons. */
export const HeroInitHp = 100;
/** Factor on both fighters' HP in a duel round. */
export const Round1v1HpUp = 2;

/** Explanations of the @terms@ marked in descriptions and of the feature glyphs. */
export const TranslateConfig: { readonly [term: string]: string | undefined } = deepFreeze({
  单次触发: "每回合仅能触发一次，相同物品也不可多次触发",
  散花: "散花：攻击时对前方扇形区域，同时发射多个弹道",
  穿透: "弹道攻击造成伤害后不消失，可再次造成伤害",
  弹射: "弹道攻击敌人后，进行二次攻击，对随机敌人造成|100|%攻击伤害",
  麻痹: "背包中所有物品无法行动",
  回旋: "弹道到达最远端后返回，对返回路径上的敌人造成|100|%攻击伤害",
  控制效果: "包含眩晕、麻痹、冻结三种状态效果",
  眩晕: "背包中所有物品无法行动",
  全属性: "包含攻击、攻击速度、暴击、暴击伤害四种属性",
  重伤: "生命恢复效果降低|40|%",
  双重暴击: "计算两次暴击伤害",
  致盲: "背包中所有武器的攻击无法命中",
  减益效果: "包括中毒、冰霜、易伤三种效果",
  暴: "拥有增加暴击率或暴击伤害的技能",
  攻: "拥有增加攻击力或攻击速度的技能",
  生: "拥有恢复生命值或增加生命值的技能",
  毒: "攻击可对敌人添加中毒效果，每秒受到等于当前中毒层数的中毒伤害",
  冰: "攻击可对敌人添加冰霜效果，每层冰霜降低所有敌人1%攻击速度",
  易: "攻击可对敌人添加易伤效果，被攻击时额外受到易伤层数的伤害",
  怒: "当背包中有怒气武器时，自身每损失1%生命值，增加2点怒气，英雄怒气达到100时进入持续5s的狂怒状态，狂怒状态下每点怒气可以带来0.5%全体伤害增幅但最多不会超过100%，狂怒状态结束时怒气归零",
  盾: "可为英雄提供护盾，每次受到伤害时，每层护盾可抵消1点伤害",
  辅: "可为周围武器或全局提供辅助作用",
  防: "可为英雄提供减伤或减少控制效果",
  反: "提供反伤效果，受到伤害时反弹伤害",
});

/** The bucket of a round: the first row whose range holds it (buckets may overlap); none outside them. */
export function findRoundWeightRow<T extends string>(
  table: readonly RoundWeightRow<T>[],
  round: number,
): RoundWeightRow<T> | undefined {
  // In ShopGoodTypeWeight round 5 fits both 1 to 5 and 4 to 6 and gets the first, while round 6
  // gets the second. Round 0 or 21 gives undefined, which the caller has to handle.
  return table.find((row) => row.ge <= round && round <= row.le);
}
