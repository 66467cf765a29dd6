// The dart: throws a homing disc at a random fighter with its damage predicted at the throw; with its first
// upgrade the disc bounces once from the struck fighter to another one.
import { type Node, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { BuffType } from "../buff/BaseBuff";
import { type BaseBullet, type BulletInitParam, BulletType, type WorldPoint } from "../bullet/BaseBullet";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import type { HitPrediction } from "../npc/BaseNpc";
import { awakeActive, launchBullet, nodeScale, npcOf, pulse, queryRandomTarget, worldCentre } from "./EquipAttack";
import { EquipFight } from "./EquipFight";

const TAG = "[八卦]";
/**
 * With a neighbour bonus of 0.5, a critical hit adds 4 * (1 + 0.5) = 6 layers.
 */
const CRIT_POISON_LAYERS = 4;

export class EquipDart extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.dart;
    this.atkType = AtkType.random;
  }

  override getRoguePower(): EquipRoguePower["dart"] | null {
    return this.hero?.npcData?.equipRoguePower?.dart ?? null;
  }

  /**
   * The base class runs this again on star changes, so the record is cleared before the upgrades
   * are added; without that reset the 0.25 shares would pile up.
   */
  override initBaseLevelData(): void {
    const d = this.fightData;
    const power = this.getRoguePower();
    d.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.dart, this.starLv, this);
    d.baseCdSpace = EquipConfig.dart.cd;
    if (power?.activeAtkUp) d.baseAtkUp += 0.25;
    if (power?.activeCritProbUp) d.baseCritProbUp += 0.25;
    if (awakeActive(this, power?.activeAddInjury)) d.baseDmgInjuryLevel += 1;
  }

  /**
   * With no target this returns before the clock is reset, so the cooldown stays full and the next
   * frame tries again.
   */
  override action_base(_dt: number): void {
    const from = worldCentre(this.node);
    const target = queryRandomTarget(this, from);
    if (!target) return;
    // The clock restarts before the throw, so a target without a fighter still costs the cooldown.
    this.actionDt = 0;
    const launchCount = this.getRoguePower()?.activeLaunchCount ? 1 : 0;
    if (!this.throwAt(target, from, launchCount)) return;
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpThrow);
    pulse(this.node, "1.1");
  }

  /** Predicts the hit on the target and throws a disc at it; false when the target carries no fighter. */
  private throwAt(target: Node, from: WorldPoint, launchCount: number): boolean {
    const predictDmg = this.attackDamage_before(target);
    if (!predictDmg) return false;
    // The prediction travels with the disc, and the bound callback reads it back on arrival, so
    // the damage is settled from the record as it stood at the throw.
    launchBullet(TAG, {
      isHero: !!this.hero?.isHero,
      starLv: this.starLv,
      bulletType: BulletType.bulletDart,
      fromPos: { x: from.x, y: from.y },
      enemyNode: target,
      scale: nodeScale(this.node),
      shotCallBack: this.attackDamage_after.bind(this),
      launchCount,
      predictDmg,
    });
    return true;
  }

  attackDamage_before(enemyNode: Node): HitPrediction | null {
    const npc = npcOf(enemyNode);
    if (!npc) return null;
    return npc.preBeDamage_before(this.fightData.buildNormalAtk());
  }

  /**
   * A miss stops here, before the bounce, the poison and the layers.
   */
  attackDamage_after(_bullet?: BaseBullet, enemyNode?: Node, param?: BulletInitParam): void {
    const npc = npcOf(enemyNode);
    const prediction = param?.predictDmg;
    if (!npc || !prediction || !enemyNode) return;
    if (npc.preBeDamage_after(prediction).miss) return;
    const left = param?.launchCount ?? 0;
    // With the upgrade the first disc carries 1 and its bounce 0, so the second hit skips this
    // block and the chain ends.
    if (left > 0) {
      // Without a second fighter the bounce ends the hit: no crit poison, layers or rage.
      const next = queryRandomTarget(this, worldCentre(this.node), enemyNode);
      if (!next) return;
      // The next fighter is searched for around the piece, leaving out the one just struck, but
      // the disc starts from the struck fighter. throwAt makes a fresh prediction for it, and the
      // first hit then goes on to its own layers.
      this.throwAt(next, worldCentre(enemyNode), left - 1);
    }
    // These layers come on top of the poison that baseAtkThenAction adds from the record.
    if (prediction.isCrit && awakeActive(this, this.getRoguePower()?.activeCritThenAddPoison)) {
      npc.addBuff(BuffType.poison, CRIT_POISON_LAYERS * (1 + this.fightData.neighborBuffLevelUp));
    }
    this.baseAtkThenAction(npc);
  }
}
registerComponent(EquipDart, "EquipDart");
