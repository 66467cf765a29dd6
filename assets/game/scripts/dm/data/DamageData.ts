// The form of every hit in a battle: the attacker fills one record per hit and the target's intake settles it.
import type { NpcFightData } from "./NpcFightData";

/** Kind of a hit; the intake treats some kinds specially (injury extra, reductions, rebound). */
export enum DamageType {
  normalAtk = "普攻",
  effectAtk = "特效攻击",
  secPoison = "每秒毒伤",
  attachPercentHp = "附加百分比伤害",
  rebound = "伤害反弹",
}

/** What a damage record needs to know of the attacking fighter; every fighter component satisfies it. */
export interface DamageNpc {
  npcData: NpcFightData;
}

/**
 * One hit, before the target's own adjustments. The crit is rolled by the target's intake, not here,
 * so the same record can be predicted at launch and settled at impact.
 */
export interface DamageData<TNpc extends DamageNpc = DamageNpc> {
  dmgVal: number;
  type: DamageType;
  /** Chance of a critical hit: 0 never, 1 or more always. */
  critProb: number;
  /** Damage multiplier of a critical hit. */
  critEdUp: number;
  /** The attacker is blinded: the hit deals nothing and reports a miss. */
  isMiss?: boolean;
  /** Carried by every normal attack; the shield's rebound strikes back at it. */
  atkNpc?: TNpc;
}
