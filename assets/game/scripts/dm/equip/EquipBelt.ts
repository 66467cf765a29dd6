// The belt: heals its owner by a share of the owner's HP limit every cooldown, and at five stars cuts the poison,
// frost and injury its owner suffers for the round.
import { registerComponent, Skeleton, Tween, tween } from "engine";
import { GameConst } from "../../common/GameConst";
import { AssetPool } from "../../component/AssetPool";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { DropEffMgr } from "../DropEffMgr";
import type { RoguePowerGroup } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import { EquipFight } from "./EquipFight";

const HP_UP = 1.2;
const HEAL_UP = 1.2;
const AWAKE_SUB = 0.25;
const HEAL_EFF_SCALE = 0.6;

/** The support pieces' pulse after each action: to 1.1 and back in 0.1 s each. */
export function supportPulse(piece: EquipFight): void {
  Tween.stopAllByTarget(piece.node);
  tween(piece.node).to(0.1, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
}

/** The heal effect over a piece: plays once and goes back to its pool when done. */
export function playHealEffect(piece: EquipFight): void {
  const mgr = DropEffMgr.instance;
  if (!mgr) return;
  mgr.makeWeaponEff(piece.node.worldPosition, GameConst.PoolPath.EffectReviveHp, HEAL_EFF_SCALE).then(
    (node) => {
      if (!node) return;
      const sk = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
      if (!sk) {
        AssetPool.Instance().recovery(node);
        return;
      }
      sk.setCompleteListener(() => {
        sk.setCompleteListener(null);
        AssetPool.Instance().recovery(node);
      });
      sk.setAnimation(0, "animation", false);
    },
    (e: unknown) => console.error("[装备] 回血特效创建失败", e instanceof Error ? e.message : e),
  );
}

export class EquipBelt extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.belt;
    this.atkType = AtkType.self;
  }

  override getRoguePower(): RoguePowerGroup<"belt"> | null {
    return this.hero?.npcData?.equipRoguePower?.belt ?? null;
  }

  override equipTypeIsWeapon(): boolean {
    return false;
  }

  override initBaseLevelData(): void {
    const d = this.fightData.resetLevelBase();
    const power = this.getRoguePower();
    d.baseHp =
      GameMgr.getEquipAttrByStarLv("hp", this.gridType, this.starLv, this) * (power?.activeBaseHpUp ? HP_UP : 1);
    d.baseCdSpace = EquipConfig.belt.cd;
    d.baseSecPerHp = GameMgr.getEquipAttrOnlyStarLv("secPerHp", this.gridType, this.starLv);
  }

  override action_base(_dt: number): void {
    this.actionDt = 0;
    const owner = this.hero;
    if (!owner) return;
    const d = this.fightData;
    const up = this.getRoguePower()?.activeHpInc ? HEAL_UP : 1;
    owner.increaseHp(d.baseSecPerHp * owner.npcData.hpLimit * up);
    supportPulse(this);
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpHp);
    playHealEffect(this);
    // The text shows the catalogue share, not the upgrade's extra.
    void DropEffMgr.instance?.alertReviveHpText(this.node.worldPosition, d.baseSecPerHp, true);
  }

  /** The owner's round reset has run already, so what is added here lasts through the fight. */
  override enterNextRound(): void {
    super.enterNextRound();
    const owner = this.hero;
    const power = this.getRoguePower();
    if (!owner || !power || this.starLv < GameConst.DmAwakeEqStarLv) return;
    const d = owner.npcData;
    if (power.activePoisonDmgSub) d.poisonDmgSub += AWAKE_SUB;
    if (power.activeFrostEffectSub) d.frostEffectSub += AWAKE_SUB;
    if (power.activeInjuryDmgSub) d.injuryDmgSub += AWAKE_SUB;
  }
}
registerComponent(EquipBelt, "EquipBelt");
