// The glove: shields its owner a fixed amount every cooldown and raises the attack speed and crit chance of the
// weapons next to it.
import { type Node, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { DropEffMgr } from "../DropEffMgr";
import type { RoguePowerGroup } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import { EquipAroundFight, EquipAroundUp } from "./EquipAroundFight";
import { supportPulse } from "./EquipBelt";
import { EquipFight } from "./EquipFight";

/**
 * Added to the speed divisor, so on its own it turns a cooldown of c into c / 1.2.
 */
const CD_UP = 0.2;

export class EquipGlove extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.glove;
    this.atkType = AtkType.self;
  }

  /**
   * Gives null while the piece has no hero or the hero has no powers yet; callers treat that as
   * nothing learnt.
   */
  override getRoguePower(): RoguePowerGroup<"glove"> | null {
    return this.hero?.npcData?.equipRoguePower?.glove ?? null;
  }

  override equipTypeIsWeapon(): boolean {
    return false;
  }

  /**
   * The reset has to come first: the cooldown bonus is added with +=, so calling this again on old
   * values would count it twice.
   */
  override initBaseLevelData(): void {
    const d = this.fightData.resetLevelBase();
    d.baseHp = GameMgr.getEquipAttrByStarLv("hp", this.gridType, this.starLv, this);
    d.baseCdSpace = EquipConfig.glove.cd;
    d.baseSecShield = GameMgr.getEquipAttrByStarLv("secShield", this.gridType, this.starLv, this);
    if (this.getRoguePower()?.activeCdUp) d.baseCdUp += CD_UP;
  }

  /**
   * actionDt goes back to zero before the owner is looked up, so a glove without an owner still
   * uses up its turn.
   */
  override action_base(_dt: number): void {
    this.actionDt = 0;
    const owner = this.hero;
    if (!owner) return;
    const d = this.fightData;
    owner.increaseShield(d.baseSecShield);
    supportPulse(this);
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpShield);
    // The full amount shows even when the shield cap cut the gain.
    void DropEffMgr.instance?.alertReviveShieldText(this.node.worldPosition, Math.floor(d.baseSecShield));
  }

  /**
   * Only weapons get a bonus; any other neighbour, or a node without an EquipFight, yields null.
   */
  override neighborEqEffect(node: Node): EquipAroundUp | null {
    const power = this.getRoguePower();
    if (!power || !node?.getComponent(EquipFight)?.equipTypeIsWeapon()) return null;
    const awake = this.starLv >= GameConst.DmAwakeEqStarLv;
    // The plus power is tested first and stands in place of the plain one. With both learnt, an
    // awake glove gives 0.3 and a lower one 0.2; with the plus alone, a glove below the awake
    // level gives 0.
    const cdUp = awake && power.activeNeighborWeaponCdUpPlus ? 0.3 : power.activeNeighborWeaponCdUp ? 0.2 : 0;
    const critProb = awake && power.activeNeighborWeaponCritUpPlus ? 0.15 : power.activeNeighborWeaponCritUp ? 0.1 : 0;
    const up = new EquipAroundUp(node, { critProb, cdUp });
    // Null tells the caller there is nothing to apply, so an EquipAroundUp with no effect is not
    // handed on.
    return up.isEmpty() ? null : up;
  }
}
registerComponent(EquipGlove, "EquipGlove");
