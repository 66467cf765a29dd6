// The shield: shields its owner by a share of the owner's HP limit every cooldown and sets the owner's damage
// reductions and rebound for the round; awakened, it blunts the first seconds of a fight.
import { registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { DropEffMgr } from "../DropEffMgr";
import type { RoguePowerGroup } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import { supportPulse } from "./EquipBelt";
import { EquipFight } from "./EquipFight";

const SHIELD_UP = 1.2;
const PROB_DMG_SUB = 0.5;
const CRIT_DMG_SUB = 0.2;
const BEGIN_FIGHT_SECONDS = 3;
const REBOUND_PROB = 0.2;
const REBOUND_HP_SHARE = 0.1;

export class EquipShield extends EquipFight {
  static readonly BeginFightDmgSub = 0.3;

  /** Seconds of fight since the round started. */
  beginFightDt = 0;
  /** The opening reduction has been taken back this round. */
  beginFightRecovery = false;

  /** The opening reduction was added this round; only that one is taken back, whatever the stars are now. */
  private openingGranted = false;

  constructor() {
    super();
    this.gridType = EquipType.shield;
    this.atkType = AtkType.self;
  }

  override getRoguePower(): RoguePowerGroup<"shield"> | null {
    return this.hero?.npcData?.equipRoguePower?.shield ?? null;
  }

  override equipTypeIsWeapon(): boolean {
    return false;
  }

  override initBaseLevelData(): void {
    const d = this.fightData.resetLevelBase();
    d.baseHp = GameMgr.getEquipAttrByStarLv("hp", this.gridType, this.starLv, this);
    d.baseCdSpace = EquipConfig.shield.cd;
    d.baseSecPerShield = GameMgr.getEquipAttrOnlyStarLv("secPerShield", this.gridType, this.starLv);
  }

  override action_base(_dt: number): void {
    this.actionDt = 0;
    const owner = this.hero;
    if (!owner) return;
    const d = this.fightData;
    const up = this.getRoguePower()?.activeShieldInc ? SHIELD_UP : 1;
    owner.increaseShield(d.baseSecPerShield * owner.npcData.hpLimit * up);
    supportPulse(this);
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpShield);
    void DropEffMgr.instance?.alertReviveShieldText(this.node.worldPosition, d.baseSecPerShield, true);
  }

  /** Runs after the owner's round reset, so the reductions set here hold through the fight. */
  override enterNextRound(): void {
    super.enterNextRound();
    this.beginFightDt = 0;
    this.beginFightRecovery = false;
    this.openingGranted = false;
    const owner = this.hero;
    const power = this.getRoguePower();
    if (!owner || !power) return;
    const d = owner.npcData;
    if (power.activeAny20ProbDmgSub) d.any20ProbDmgSub = PROB_DMG_SUB;
    else if (power.activeNormal20ProbAtkDmgSub) d.normal20ProbAtkDmgSub = PROB_DMG_SUB;
    if (this.openingActive()) {
      d.angDmgSub += EquipShield.BeginFightDmgSub;
      d.critDmgSub += CRIT_DMG_SUB;
      this.openingGranted = true;
      console.log("[圆盾]", "战斗开始3s内伤害减免");
    }
    if (this.starLv >= GameConst.DmAwakeEqStarLv && power.activeNormalAtkRebound) {
      d.normalAtkReboundProb = REBOUND_PROB;
      d.normalAtkReboundDmg = REBOUND_HP_SHARE * this.fightData.baseHp;
    }
  }

  /**
   * Counts fight time also while the owner is frozen; the opening reduction is taken back once, even when a
   * star-down has since taken the shield below five stars.
   */
  override action_diy(dt: number): void {
    if (this.beginFightRecovery || !this.openingGranted) return;
    this.beginFightDt += Number.isFinite(dt) ? dt : 0;
    if (this.beginFightDt < BEGIN_FIGHT_SECONDS) return;
    const owner = this.hero;
    if (owner) owner.npcData.angDmgSub -= EquipShield.BeginFightDmgSub;
    this.beginFightRecovery = true;
    console.log("[圆盾]", "战斗开始伤害减免已持续3s,现还原");
  }

  private openingActive(): boolean {
    return this.starLv >= GameConst.DmAwakeEqStarLv && !!this.getRoguePower()?.activeBeginAndCritDmgSub;
  }
}
registerComponent(EquipShield, "EquipShield");
