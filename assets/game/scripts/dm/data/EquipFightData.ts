// The stat record of one equipment piece in three layers: the base (kind, stars, home level, upgrades), what the
// piece gains during one round, and what neighbouring bonus pieces grant. The formulas fold in the owner's record.
import { type DamageData, type DamageNpc, DamageType } from "./DamageData";
import { finiteOrZero } from "./FightNumber";
import { type CritEDUpOwner, NpcFightData } from "./NpcFightData";

/** The fighter that owns a piece, as far as the formulas read it. */
export interface EquipFightOwner extends CritEDUpOwner, DamageNpc {
  isBlinding: boolean;
}

/** The piece the record belongs to; its kind decides whether the eaten attack counts. */
export interface EquipFightPiece {
  gridType: string;
  hero?: EquipFightOwner | null;
}

/** Crit damage multiplier every piece starts from. */
const BASE_CRIT_ED = 1.5;

let ownerlessRecord: NpcFightData | null = null;

export class EquipFightData {
  readonly equip: EquipFightPiece;

  baseAtk = 0;
  baseHp = 0;
  baseSecShield = 0;
  baseSecPerShield = 0;
  baseSecHp = 0;
  baseSecPerHp = 0;
  baseCoin = 0;
  baseCdSpace = 0;
  baseCdUp = 0;
  baseAtkUp = 0;
  baseCritProbUp = 0;
  baseCritProbUpOnSeriousInjury = 0;
  baseCritEDUp = 0;
  baseDmgPoisonLevel = 0;
  baseDmgFrostLevel = 0;
  baseDmgInjuryLevel = 0;
  baseDmgIncAngry = 0;

  fightAtkValInc = 0;
  fightAtkUp = 0;
  fightDmgUp = 0;
  fightCdUp = 0;
  fightCritProbUp = 0;
  fightCritEDUp = 0;

  neighborAtkUp = 0;
  neighborCdUp = 0;
  neighborCritProbUp = 0;
  neighborDmgUp = 0;
  neighborExtraDmgPoisonLevel = 0;
  neighborExtraDmgFrostLevel = 0;
  neighborExtraDmgInjuryLevel = 0;
  neighborBuffLevelUp = 0;
  neighborDmgIncAngry = 0;

  /** A double axe's attack from the pieces it ate; lasts the battle and counts only while it is a double axe. */
  foreverAtkValInc = 0;

  private ownerMissingLogged = false;

  constructor(equip: EquipFightPiece) {
    this.equip = equip;
  }

  /** Clears the base layer but `baseHp`, which each piece with HP sets again right after. */
  resetLevelBase(): this {
    this.baseAtk = 0;
    this.baseSecShield = 0;
    this.baseSecPerShield = 0;
    this.baseSecHp = 0;
    this.baseSecPerHp = 0;
    this.baseCoin = 0;
    this.baseCdSpace = 0;
    this.baseCdUp = 0;
    this.baseAtkUp = 0;
    this.baseCritProbUp = 0;
    this.baseCritProbUpOnSeriousInjury = 0;
    this.baseCritEDUp = 0;
    this.baseDmgPoisonLevel = 0;
    this.baseDmgFrostLevel = 0;
    this.baseDmgInjuryLevel = 0;
    this.baseDmgIncAngry = 0;
    return this;
  }

  resetFightGrow(): void {
    this.fightAtkValInc = 0;
    this.fightAtkUp = 0;
    this.fightDmgUp = 0;
    this.fightCdUp = 0;
    this.fightCritProbUp = 0;
    this.fightCritEDUp = 0;
  }

  calFinalAtk(): number {
    return (
      (this.baseAtk + this.fightAtkValInc + this.eatenAtk()) *
      (1 + this.baseAtkUp + this.fightAtkUp + this.neighborAtkUp)
    );
  }

  /** What another double axe gains from eating this piece: no round or neighbour parts. */
  calBaseAtk(): number {
    return (this.baseAtk + this.eatenAtk()) * (1 + this.baseAtkUp);
  }

  calFinalHp(): number {
    return this.baseHp * (1 + this.ownerData().getAllEquipHpUp());
  }

  /** Evaluated every frame by the cooldown cycle, so any change of a bonus acts at once. */
  calFinalCdSpace(): number {
    const owner = this.ownerData();
    const divisor = 1 + this.baseCdUp + this.fightCdUp + this.neighborCdUp + owner.getAllEquipCdUp();
    const stretch = 1 + owner.getAllEquipCdSub();
    if (divisor === 0 || !Number.isFinite(divisor)) return this.unstretchedCdSpace(divisor, stretch);
    return (this.baseCdSpace / divisor) * stretch;
  }

  /** The base cooldown, for a divisor the bonuses broke (kept apart: the line above runs every frame). */
  private unstretchedCdSpace(divisor: number, stretch: number): number {
    console.error("[装备]", this.equip.gridType, "攻速加成使冷却除数为", divisor, "，按基础冷却计算");
    return this.baseCdSpace * stretch;
  }

  calFinalDmgUp(): number {
    return this.ownerData().getAllEquipAtkDmgUp() + this.fightDmgUp + this.neighborDmgUp;
  }

  calFinalDmg(v: number): number {
    return finiteOrZero(v, "calFinalDmg") * (1 + this.calFinalDmgUp());
  }

  /** The serious-injury part counts only for callers that pass the target's record (the axe). */
  calFinalCritProb(target?: NpcFightData | null): number {
    const onInjured = target?.onSeriousInjuryStatus ? this.baseCritProbUpOnSeriousInjury : 0;
    return this.baseCritProbUp + onInjured + this.fightCritProbUp + this.neighborCritProbUp;
  }

  calFinalCritEDUp(): number {
    return (
      BASE_CRIT_ED +
      this.baseCritEDUp +
      this.fightCritEDUp +
      this.ownerData().getAllEquipCritEDUp(this.equip.hero ?? null)
    );
  }

  calFinalDmgPoisonLevel(): number {
    return (this.baseDmgPoisonLevel + this.neighborExtraDmgPoisonLevel) * (1 + this.neighborBuffLevelUp);
  }

  calFinalDmgFrostLevel(): number {
    return (this.baseDmgFrostLevel + this.neighborExtraDmgFrostLevel) * (1 + this.neighborBuffLevelUp);
  }

  calFinalDmgInjuryLevel(): number {
    return (this.baseDmgInjuryLevel + this.neighborExtraDmgInjuryLevel) * (1 + this.neighborBuffLevelUp);
  }

  /** The hat's status bonus leaves rage alone. */
  calFinalDmgIncAngry(): number {
    return this.baseDmgIncAngry + this.neighborDmgIncAngry;
  }

  /** Nothing is rolled here: the target's intake rolls the crit and applies its own reductions. */
  buildNormalAtk(target?: NpcFightData | null): DamageData<EquipFightOwner> {
    const hero = this.equip.hero ?? undefined;
    return {
      dmgVal: this.calFinalDmg(this.calFinalAtk()),
      type: DamageType.normalAtk,
      critProb: this.calFinalCritProb(target),
      critEdUp: this.calFinalCritEDUp(),
      isMiss: hero?.isBlinding === true,
      atkNpc: hero,
    };
  }

  private eatenAtk(): number {
    return this.equip.gridType === "doubleAxe" ? this.foreverAtkValInc : 0;
  }

  /**
   * A piece always gets its owner before its record; should one ever be missing, the formulas go on with an
   * empty record (no bonuses) instead of failing every frame.
   */
  private ownerData(): NpcFightData {
    const data = this.equip.hero?.npcData;
    if (data) return data;
    if (!this.ownerMissingLogged) {
      this.ownerMissingLogged = true;
      console.error("[装备]", this.equip.gridType, "没有所属英雄的战斗数据，按无加成计算");
    }
    ownerlessRecord ??= new NpcFightData();
    return ownerlessRecord;
  }
}
