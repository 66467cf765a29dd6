// The hat: heals its owner a fixed amount every cooldown and raises the attack and the status layers of the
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
import { playHealEffect, supportPulse } from "./EquipBelt";
import { EquipFight } from "./EquipFight";

/**
 * Added to the speed divisor: alone it makes the cooldown base / 1.2.
 */
const CD_UP = 0.2;

export class EquipHat extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.hat;
    this.atkType = AtkType.self;
  }

  /**
   * Null without a hero or its powers, which the methods below take as no upgrade learnt.
   */
  override getRoguePower(): RoguePowerGroup<"hat"> | null {
    return this.hero?.npcData?.equipRoguePower?.hat ?? null;
  }

  override equipTypeIsWeapon(): boolean {
    return false;
  }

  /**
   * Starts from a reset record because the cooldown bonus is added with += and would otherwise
   * build up over repeated calls.
   */
  override initBaseLevelData(): void {
    const d = this.fightData.resetLevelBase();
    d.baseHp = GameMgr.getEquipAttrByStarLv("hp", this.gridType, this.starLv, this);
    d.baseCdSpace = EquipConfig.hat.cd;
    d.baseSecHp = GameMgr.getEquipAttrByStarLv("secHp", this.gridType, this.starLv, this);
    if (this.getRoguePower()?.activeCdUp) d.baseCdUp += CD_UP;
  }

  /**
   * The timer restarts even if no owner is found, so that turn passes without a heal.
   */
  override action_base(_dt: number): void {
    this.actionDt = 0;
    const owner = this.hero;
    if (!owner) return;
    // Keeps what increaseHp reports, which can be less than baseSecHp: under serious injury 9.2
    // comes back as 5.52. The text below shows this value, rounded down.
    const healed = owner.increaseHp(this.fightData.baseSecHp);
    supportPulse(this);
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpHp);
    playHealEffect(this);
    void DropEffMgr.instance?.alertReviveHpText(this.node.worldPosition, Math.floor(healed));
  }

  /**
   * Answers for one neighbour at a time, and gives null for anything that is not a weapon.
   */
  override neighborEqEffect(node: Node): EquipAroundUp | null {
    const power = this.getRoguePower();
    if (!power || !node?.getComponent(EquipFight)?.equipTypeIsWeapon()) return null;
    const awake = this.starLv >= GameConst.DmAwakeEqStarLv;
    // At the awake level the plus power overrides the plain one, giving 0.3 and not 0.5. Below it
    // the plus power is ignored and only the plain 0.2 can apply. The status layers on the next
    // line follow the same rule with their own pair of powers.
    const atkUp = awake && power.activeNeighborWeaponAtkUpPlus ? 0.3 : power.activeNeighborWeaponAtkUp ? 0.2 : 0;
    const buffLevelUp = awake && power.activeNeighborBuffLevelUpPlus ? 0.3 : power.activeNeighborBuffLevelUp ? 0.2 : 0;
    const up = new EquipAroundUp(node, { atkUp, buffLevelUp });
    // A hat with neither power learnt ends here with null, so the neighbour is left without an
    // empty bonus.
    return up.isEmpty() ? null : up;
  }
}
registerComponent(EquipHat, "EquipHat");
