// The numeric record of one fighter in a battle: HP, shield, status layers, rage, the round grants of its
// support pieces and the upgrades it learned. It holds no scene object and is written by its owner and pieces.
import { getRogueEquipType, HeroConfig, type RogueRow } from "../../common/PlayConts";
import { Utils } from "../../utils/Utils";
import {
  createEquipRoguePower,
  type EquipRoguePower,
  getRoguePowerEntry,
  type RoguePowerEntry,
  setRoguePowerFlag,
} from "./EquipRoguePower";
import { finiteOrZero } from "./FightNumber";

/** The fighter `getAllEquipCritEDUp` asks; only the player's hero carries a deployed hero record. */
export interface CritEDUpOwner {
  heroData?: { id: string; lv?: number } | null;
  getOnlineEqTotalGrowLv(): number;
}

/** The one hero whose deployment raises crit damage. */
const CRIT_HERO_ID = "wuKong";

/**
 * How many times each learned id occurs: a common upgrade learned twice counts twice. Its figures are read by every
 * piece and monster every frame, so the counts are kept until the list changes: another list, another length, or
 * a learn or unlearn through the record (an unlearn and a learn keep the length).
 */
class LearnedCounts {
  private ids: readonly string[] | null = null;
  private length = -1;
  private version = -1;
  private readonly counts = new Map<string, number>();
  /** Raised at every recount, so figures made from the counts know when to be made again. */
  private generation = 0;

  /** Recounts when the list changed; answers the generation of the counts. */
  refresh(ids: readonly string[], version: number): number {
    if (ids !== this.ids || ids.length !== this.length || version !== this.version) {
      this.counts.clear();
      for (let i = 0; i < ids.length; i++) this.counts.set(ids[i], (this.counts.get(ids[i]) ?? 0) + 1);
      this.ids = ids;
      this.length = ids.length;
      this.version = version;
      this.generation++;
    }
    return this.generation;
  }

  of(ids: readonly string[], version: number, id: string): number {
    this.refresh(ids, version);
    return this.counts.get(id) ?? 0;
  }
}

export class NpcFightData {
  private _hp_base = 0;
  private _hp_up = 0;
  private _hpLimit = 0;
  private _hp = 0;
  private _preTotalVal = 0;
  private _shield = 0;

  frostLevel = 0;
  injuryLevel = 0;
  poisonLevel = 0;
  onSeriousInjuryStatus = false;
  bePoisonBottleDmg = false;
  angryValue = 0;
  onAngryStatus = false;
  angDmgSub = 0;
  any20ProbDmgSub = 0;
  normal20ProbAtkDmgSub = 0;
  critDmgSub = 0;
  poisonDmgSub = 0;
  injuryDmgSub = 0;
  frostEffectSub = 0;
  normalAtkReboundProb = 0;
  normalAtkReboundDmg = 0;
  hp30PerRecovery20HpLimitUse = false;

  learnRogueIds: string[] = [];
  private learnVersion = 0;
  private readonly learned = new LearnedCounts();
  /** The cooldown share, read by every piece and monster every frame, with the generation it was made from. */
  private cdUpShare = 0;
  private cdUpGeneration = -1;
  equipRoguePower: EquipRoguePower = createEquipRoguePower();
  readonly uniqueId: string = Utils.generateUuid();

  get hp(): number {
    return this._hp;
  }

  get hpLimit(): number {
    return this._hpLimit;
  }

  get preTotalVal(): number {
    return this._preTotalVal;
  }

  get shield(): number {
    return this._shield;
  }

  setBaseHp(v: number): void {
    this._hp_base = finiteOrZero(v, "setBaseHp");
    this._hpLimit = this._hp_base * (1 + this._hp_up);
  }

  /** The shield is left out of the predicted total on purpose: a fresh fight starts with HP alone. */
  setFullHp(): void {
    this._hp = this._hpLimit;
    this._preTotalVal = this._hp;
  }

  modifyHpUp(d: number): void {
    this._hp_up += finiteOrZero(d, "modifyHpUp");
    this._hpLimit = this._hp_base * (1 + this._hp_up);
  }

  /** Returns the change actually made, so a heal shows what it healed and a hit what it took. */
  modifyHp(d: number): number {
    const old = this._hp;
    this._hp = Math.min(this._hpLimit, Math.max(0, old + finiteOrZero(d, "modifyHp")));
    return this._hp - old;
  }

  modifyHpLimit(d: number): void {
    this._hpLimit += finiteOrZero(d, "modifyHpLimit");
  }

  modifyPreTotalVal(d: number): void {
    this._preTotalVal += finiteOrZero(d, "modifyPreTotalVal");
  }

  modifyShield(d: number): void {
    this._shield += finiteOrZero(d, "modifyShield");
  }

  resetShield(): void {
    this._shield = 0;
  }

  incAngry(d: number): void {
    this.angryValue += finiteOrZero(d, "incAngry");
  }

  /**
   * Clears what lasts one round. HP, the HP bonus, learned ids, flags and the id stay: the owner sets HP
   * again at each fight start, and a shop round shows the HP the last fight left.
   */
  roundReset(): void {
    this.resetShield();
    this.frostLevel = 0;
    this.injuryLevel = 0;
    this.poisonLevel = 0;
    this.angryValue = 0;
    this.onSeriousInjuryStatus = false;
    this.onAngryStatus = false;
    this.bePoisonBottleDmg = false;
    this.normal20ProbAtkDmgSub = 0;
    this.any20ProbDmgSub = 0;
    this.angDmgSub = 0;
    this.critDmgSub = 0;
    this.normalAtkReboundProb = 0;
    this.normalAtkReboundDmg = 0;
    this.hp30PerRecovery20HpLimitUse = false;
    this.poisonDmgSub = 0;
    this.frostEffectSub = 0;
    this.injuryDmgSub = 0;
  }

  /** The 5%, 10% and 15% share of a common upgrade's three sizes. */
  private tieredShare(blue: string, purple: string, orange: string, start = 0): number {
    const ids = this.learnRogueIds;
    const v = this.learnVersion;
    const b = this.learned.of(ids, v, blue);
    const p = this.learned.of(ids, v, purple);
    const o = this.learned.of(ids, v, orange);
    return start + 0.05 * b + 0.1 * p + 0.15 * o;
  }

  getAllEquipCdUp(): number {
    const generation = this.learned.refresh(this.learnRogueIds, this.learnVersion);
    if (generation !== this.cdUpGeneration) {
      this.cdUpShare = this.tieredShare("comBlueCdUp5", "comPurpleCdUp10", "comOrangeCdUp15");
      this.cdUpGeneration = generation;
    }
    return this.cdUpShare;
  }

  /** Frost stretches the owner's own cooldowns, 1% per layer, less the belt's frost reduction. */
  getAllEquipCdSub(): number {
    return 0.01 * this.frostLevel * (1 - this.frostEffectSub);
  }

  getAllEquipAtkDmgUp(): number {
    const rage = this.onAngryStatus ? Math.min(1, 0.005 * this.angryValue) : 0;
    return this.tieredShare("comBlueDmgUp5", "comPurpleDmgUp10", "comOrangeDmgUp15", rage);
  }

  getAllEquipHpUp(): number {
    return this.tieredShare("comBlueHpUp5", "comPurpleHpUp10", "comOrangeHpUp15");
  }

  /** Only a deployed hero adds crit damage; the duel opponent and monsters have none. */
  getAllEquipCritEDUp(hero?: CritEDUpOwner | null): number {
    if (!hero || hero.heroData?.id !== CRIT_HERO_ID) return 0;
    const factor = HeroConfig[CRIT_HERO_ID]?.addFactor;
    if (factor === undefined) {
      console.error("[战斗数据] 英雄配置缺少", CRIT_HERO_ID, "，英雄暴伤加成按0处理");
      return 0;
    }
    const lv = hero.getOnlineEqTotalGrowLv();
    if (!Number.isFinite(lv)) {
      console.error("[战斗数据] 携带武器等级之和非法", lv, "，英雄暴伤加成按0处理");
      return 0;
    }
    return factor * lv;
  }

  /** The "MonsHpSub" ids cut the monsters' attack, whatever their name says. */
  getMonsterAtkSub(): number {
    return this.tieredShare("comBlueMonsHpSub5", "comPurpleMonsHpSub10", "comOrangeMonsHpSub15");
  }

  /** Every id is listed, repeats and unknown ids included; an equipment id also switches its flag on. */
  learnAddRogue(id: string): void {
    this.learnRogueIds.push(id);
    this.learnVersion += 1;
    const entry = getRoguePowerEntry(id);
    if (!entry) return;
    setRoguePowerFlag(this.equipRoguePower, entry, true);
    logPower(entry, "能力开启");
  }

  /** The developer toggle: on learns one more copy, off unlearns one and clears an equipment flag outright. */
  debugLearnAddRogue(row: RogueRow, on: boolean): void {
    if (on) {
      this.learnRogueIds.push(row.id);
    } else {
      const at = this.learnRogueIds.indexOf(row.id);
      if (at >= 0) this.learnRogueIds.splice(at, 1);
    }
    this.learnVersion += 1;
    const word = on ? "能力开启" : "能力关闭";
    const entry = getRoguePowerEntry(row.id);
    if (entry) {
      setRoguePowerFlag(this.equipRoguePower, entry, on);
      logPower(entry, word);
      return;
    }
    if (getRogueEquipType(row) === undefined) {
      console.log("[通用]", word, row.desc);
      return;
    }
    // A row with a level that sets no flag (a hero perk): listed as asked, nothing else to switch.
    console.warn("[通用]", word, "没有该构建的能力", row.id);
  }
}

function logPower(entry: RoguePowerEntry, word: string): void {
  const line = `Lv${entry.lv} ${entry.text}`;
  // The two awakened wallet powers change the shop, so they stand out in the console.
  if (entry.kind === "wallet" && entry.lv === 7) console.warn(entry.tag, word, line);
  else console.log(entry.tag, word, line);
}
