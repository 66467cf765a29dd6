// Upgrade flags per equipment kind: which upgrade id switches on which flag, and the console line it writes.
// Pieces read only the flags of their own kind (the double axe reads the axe's); ids are never looked at again.
import { GameConst } from "../../common/GameConst";
import type { EquipKind } from "../../shared/enum/DmEnum";

interface PowerRow {
  readonly flag: string;
  /** Console text after the level prefix, as in "Lv1 射出3支箭矢". */
  readonly text: string;
}

interface PowerGroup {
  readonly tag: string;
  readonly ids: Readonly<Record<string, PowerRow>>;
}

export const EquipRoguePowerTable = {
  arrow: {
    tag: "[弓箭]",
    ids: {
      arrow_1: { flag: "activeScatter", text: "射出3支箭矢" },
      arrow_3: { flag: "activeBreak", text: "箭矢穿透第一个目标" },
      arrow_5: { flag: "activeScatterPlus", text: "散射箭矢增至5支" },
      arrow_7A: { flag: "activeFrost", text: "30%概率射出冰霜箭，附加4层冰霜" },
      arrow_7B: { flag: "activeAngry", text: "命中时英雄获得2点怒气" },
    },
  },
  axe: {
    tag: "[斧]",
    ids: {
      axe_1: { flag: "activeAtkUp", text: "攻击力+50%" },
      axe_3: { flag: "activeProbSeriousInjury", text: "命中使目标重伤3秒" },
      axe_5: { flag: "activeCritProbUpOnSeriousInjury", text: "对重伤目标暴击率+50%" },
      axe_7A: { flag: "activeProbInjury", text: "30%概率附加3层易伤，重伤目标6层" },
      axe_7B: { flag: "activeCritEDUp", text: "暴击伤害+50%，半血以下再+50%" },
    },
  },
  belt: {
    tag: "[腰带]",
    ids: {
      belt_1: { flag: "activeBaseHpUp", text: "生命值x1.2" },
      belt_3: { flag: "activeHpInc", text: "回血量x1.2" },
      belt_5: { flag: "activeHp30PerRecovery20HpLimit", text: "血量低于30%时恢复20%最大血量" },
      belt_7A: { flag: "activePoisonDmgSub", text: "毒伤减免+25%" },
      belt_7B: { flag: "activeFrostEffectSub", text: "冰霜减速减免+25%" },
      belt_7C: { flag: "activeInjuryDmgSub", text: "易伤伤害减免+25%" },
    },
  },
  boomerang: {
    tag: "[回旋刃]",
    ids: {
      boomerang_1: { flag: "activeReturn", text: "每第3次攻击回旋" },
      boomerang_3: { flag: "activeReturnPlus", text: "每次攻击都回旋" },
      boomerang_5: { flag: "activeCdUp", text: "攻速+30%，飞行速度+30%" },
      boomerang_7A: { flag: "activeReturnAddFrost", text: "回旋时附加4层冰霜" },
      boomerang_7B: { flag: "activeAtkInc1Atk", text: "每次命中本回合攻击力+1" },
    },
  },
  crossbow: {
    tag: "[十字弩]",
    ids: {
      crossbow_1: { flag: "activeDoubleHit", text: "每次攻击追加1支弩箭" },
      crossbow_3: { flag: "activeProbBlinding", text: "35%概率致盲目标1秒" },
      crossbow_5: { flag: "activeDoubleHitPlus", text: "追加弩箭增至3支" },
      crossbow_7A: { flag: "activeAngry", text: "命中时英雄获得2点怒气" },
      crossbow_7B: { flag: "activeCritProb", text: "暴击率+30%" },
    },
  },
  dart: {
    tag: "[梅花镖]",
    ids: {
      dart_1: { flag: "activeLaunchCount", text: "命中后弹射1次" },
      dart_3: { flag: "activeAtkUp", text: "攻击力+25%" },
      dart_5: { flag: "activeCritProbUp", text: "暴击率+25%" },
      dart_7A: { flag: "activeAddInjury", text: "每次命中附加1层易伤" },
      dart_7B: { flag: "activeCritThenAddPoison", text: "暴击附加4层中毒" },
    },
  },
  fireBattle: {
    tag: "[火焰杖]",
    ids: {
      fireBattle_1: { flag: "activeCritProbUp", text: "暴击率+30%" },
      fireBattle_3: { flag: "activeExtraBoomDmg", text: "命中后爆炸，造成50%攻击力伤害" },
      fireBattle_5: { flag: "activeBoomDmgPlus", text: "爆炸伤害增至100%攻击力" },
      fireBattle_7A: { flag: "activeBoomDmgAround", text: "爆炸波及周围敌人" },
      fireBattle_7B: { flag: "activeNeighborAddAngry", text: "相邻武器命中额外获得1点怒气" },
    },
  },
  glove: {
    tag: "[手套]",
    ids: {
      glove_1: { flag: "activeNeighborWeaponCdUp", text: "相邻武器攻速+20%" },
      glove_3: { flag: "activeCdUp", text: "自身攻速+20%" },
      glove_5: { flag: "activeNeighborWeaponCritUp", text: "相邻武器暴击率+10%" },
      glove_7A: { flag: "activeNeighborWeaponCdUpPlus", text: "相邻武器攻速增至+30%" },
      glove_7B: { flag: "activeNeighborWeaponCritUpPlus", text: "相邻武器暴击率增至+15%" },
    },
  },
  hammer: {
    tag: "[锤]",
    ids: {
      hammer_1: { flag: "activeExtraBoomDmg", text: "命中后震地，造成30%攻击力伤害" },
      hammer_3: { flag: "activeCdUp", text: "攻速+30%" },
      hammer_5: { flag: "activeProbVertigo", text: "30%概率眩晕目标0.5秒" },
      hammer_7A: { flag: "activeExtraBoomPlus", text: "震地伤害增至60%，命中获得1点怒气" },
      hammer_7B: { flag: "activeCritProbUp", text: "暴击率+20%，孤立目标再+20%" },
    },
  },
  hat: {
    tag: "[魔法帽]",
    ids: {
      hat_1: { flag: "activeNeighborWeaponAtkUp", text: "相邻武器攻击力+20%" },
      hat_3: { flag: "activeCdUp", text: "自身攻速+20%" },
      hat_5: { flag: "activeNeighborBuffLevelUp", text: "相邻武器附加状态层数+20%" },
      hat_7A: { flag: "activeNeighborWeaponAtkUpPlus", text: "相邻武器攻击力增至+30%" },
      hat_7B: { flag: "activeNeighborBuffLevelUpPlus", text: "相邻武器附加状态层数增至+30%" },
    },
  },
  iceBattle: {
    tag: "[寒冰仗]",
    ids: {
      iceBattle_1: { flag: "activeProbFreeze", text: "20%概率冰冻目标1秒" },
      iceBattle_3: { flag: "activeProbFreezePlus", text: "冰冻概率增至40%" },
      iceBattle_5: { flag: "activeDmgShotFragment", text: "命中后碎裂为5片冰晶" },
      iceBattle_7A: { flag: "activeAtkUp", text: "攻击力+30%" },
      iceBattle_7B: { flag: "activeNeighborAddFrost", text: "相邻武器命中额外附加1层冰霜" },
    },
  },
  knife: {
    tag: "[匕首]",
    ids: {
      knife_1: { flag: "activeRepeatDmg", text: "连续攻击同一目标伤害+12%，最多5层" },
      knife_3: { flag: "activeCdUp", text: "攻速+30%" },
      knife_5: { flag: "activeCritUp", text: "暴击率+30%" },
      knife_7A: { flag: "activeCritEdUp", text: "暴击伤害+30%" },
      knife_7B: { flag: "activePoison", text: "每次命中附加1层中毒" },
    },
  },
  poisonBottle: {
    tag: "[毒药瓶]",
    ids: {
      poisonBottle_1: { flag: "activeSecPoisonDmgAtk", text: "命中的敌人受到1.5倍毒伤" },
      poisonBottle_3: { flag: "activeCdUp", text: "攻速+20%" },
      poisonBottle_5: { flag: "activeBoomDmgAround", text: "命中后溅射周围敌人" },
      poisonBottle_7A: { flag: "activePoisonLevelPlus", text: "每次命中额外附加1层中毒" },
      poisonBottle_7B: { flag: "activeNeighborAddPoison", text: "相邻武器命中额外附加1层中毒" },
    },
  },
  shield: {
    tag: "[圆盾]",
    ids: {
      shield_1: { flag: "activeShieldInc", text: "护盾量x1.2" },
      shield_3: { flag: "activeNormal20ProbAtkDmgSub", text: "20%概率普攻伤害减半" },
      shield_5: { flag: "activeAny20ProbDmgSub", text: "20%概率任意伤害减半" },
      shield_7A: { flag: "activeBeginAndCritDmgSub", text: "开场3秒减伤30%，暴击减伤20%" },
      shield_7B: { flag: "activeNormalAtkRebound", text: "20%概率反弹普攻伤害" },
    },
  },
  sword: {
    tag: "[长剑]",
    ids: {
      sword_1: { flag: "activeEvery3AtkCrit", text: "每第3次攻击必定暴击" },
      sword_3: { flag: "activeEveryAtkCritSubCount", text: "每第2次攻击必定暴击" },
      sword_5: { flag: "activeAtkUp", text: "攻击力+30%" },
      sword_7A: { flag: "activeEverySecAtkUp", text: "每3秒攻速+5%，最多10次" },
      sword_7B: { flag: "activeCritThenAddInjury", text: "暴击附加4层易伤" },
    },
  },
  thunderBattle: {
    tag: "[落雷仗]",
    ids: {
      thunderBattle_1: { flag: "activeDoubleHit", text: "每次攻击追加1道落雷" },
      thunderBattle_3: { flag: "activeDoubleHitPlus", text: "追加落雷增至2道" },
      thunderBattle_5: { flag: "activeExtraBoomDmg", text: "命中后雷暴，造成20%攻击力伤害" },
      thunderBattle_7A: { flag: "activeProbPalsy", text: "雷暴20%概率麻痹目标1秒" },
      thunderBattle_7B: { flag: "activeNeighborInjury", text: "相邻武器命中额外附加1层易伤" },
    },
  },
  wallet: {
    tag: "[钱包]",
    ids: {
      wallet_1: { flag: "activeEndRoundAddCoin", text: "每回合结束额外获得10铜板" },
      wallet_3: { flag: "activeFresh2LevelProbUp", text: "商店2星物品概率+10%" },
      wallet_5: { flag: "activeAroundDmgUp", text: "背包中每件物品使武器伤害+2%" },
      wallet_7A: { flag: "activeFreshCutPriceMoreEq", text: "刷新商店出现4件物品" },
      wallet_7B: { flag: "activeFreshCutPriceMorePk", text: "刷新商店30%概率出现2个扩展格" },
    },
  },
} as const satisfies Readonly<Record<EquipKind, PowerGroup>>;

type Table = typeof EquipRoguePowerTable;

/** The equipment kinds that have upgrade flags (every kind but "doubleAxe", which reads "axe"). */
export type RoguePowerKind = keyof Table;

type IdsOf<K extends RoguePowerKind> = Table[K]["ids"];

/** The flag group of one kind, every flag a boolean. */
export type RoguePowerGroup<K extends RoguePowerKind> = {
  -readonly [I in keyof IdsOf<K> as IdsOf<K>[I] extends { flag: infer F extends string } ? F : never]: boolean;
};

/** The wallet group also names the one wallet piece whose upgrades act (a piece node; null while none does). */
export type WalletRoguePower = RoguePowerGroup<"wallet"> & { uniqueEffectWallet: object | null };

export type EquipRoguePower = { [K in Exclude<RoguePowerKind, "wallet">]: RoguePowerGroup<K> } & {
  wallet: WalletRoguePower;
};

/** Where one upgrade id lands: its kind's group, the flag and the level of the id (1, 3, 5 or 7). */
export interface RoguePowerEntry {
  readonly kind: RoguePowerKind;
  readonly tag: string;
  readonly flag: string;
  readonly lv: number;
  readonly text: string;
}

function buildIndex(): ReadonlyMap<string, RoguePowerEntry> {
  const index = new Map<string, RoguePowerEntry>();
  for (const [kind, group] of Object.entries(EquipRoguePowerTable) as [RoguePowerKind, PowerGroup][]) {
    for (const [id, row] of Object.entries(group.ids)) {
      const lv = Number.parseInt(id.slice(id.lastIndexOf("_") + 1), 10);
      index.set(id, { kind, tag: group.tag, flag: row.flag, lv, text: row.text });
    }
  }
  return index;
}

const powerIndex = buildIndex();

/** The flag an equipment upgrade id sets, or null for a common, hero or unknown id. */
export function getRoguePowerEntry(id: string): RoguePowerEntry | null {
  return powerIndex.get(id) ?? null;
}

/** Every equipment upgrade id that sets a flag, in table order. */
export function allRoguePowerIds(): string[] {
  return [...powerIndex.keys()];
}

/** Each group's flag names in table order, read once: every monster that spawns makes a fresh set. */
let groupFlags: ReadonlyArray<readonly [RoguePowerKind, readonly string[]]> | null = null;

/** A fresh set of groups, every flag false and no acting wallet. */
export function createEquipRoguePower(): EquipRoguePower {
  groupFlags ??= (Object.entries(EquipRoguePowerTable) as [RoguePowerKind, PowerGroup][]).map(([kind, group]) => [
    kind,
    Object.values(group.ids).map((row) => row.flag),
  ]);
  const power: Record<string, Record<string, boolean | object | null>> = {};
  for (const [kind, names] of groupFlags) {
    const flags: Record<string, boolean | object | null> = {};
    for (const name of names) flags[name] = false;
    power[kind] = flags;
  }
  power.wallet.uniqueEffectWallet = null;
  return power as unknown as EquipRoguePower;
}

/** The flag group a piece of the given kind reads; the double axe shares the axe's. */
export function getKindRoguePower<K extends RoguePowerKind>(power: EquipRoguePower, kind: K): EquipRoguePower[K];
export function getKindRoguePower(power: EquipRoguePower, kind: "doubleAxe"): EquipRoguePower["axe"];
export function getKindRoguePower(power: EquipRoguePower, kind: RoguePowerKind | "doubleAxe") {
  return power[kind === "doubleAxe" ? "axe" : kind];
}

/** Writes one flag of a group; the entry comes from the table, so the flag always exists on the group. */
export function setRoguePowerFlag(power: EquipRoguePower, entry: RoguePowerEntry, on: boolean): void {
  (power[entry.kind] as unknown as Record<string, boolean>)[entry.flag] = on;
}

/**
 * The level-7 gate: a 7A, 7B or 7C flag acts only while the piece using it is awakened. Pieces ask at every
 * use, so a piece star-downed in a fight loses those powers until its stars come back.
 */
export function isAwakePowerActive(flag: boolean, starLv: number): boolean {
  return flag && starLv >= GameConst.DmAwakeEqStarLv;
}

/** True for the level-7 ids ("_7A", "_7B", "_7C"), whose flags act only on an awakened piece. */
export function isAwakeRogueId(id: string): boolean {
  return /_7[ABC]$/.test(id);
}
