// The thunder staff: its beam strikes a random fighter and lays injury; with its upgrades it queues extra strikes,
// calls a storm on the struck fighter and those around it, may palsy them, and lends injury to its neighbours.
import { type Node, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { MathUtil } from "../../utils/MathUtil";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import { DamageType } from "../data/DamageData";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import type { BaseNpc, HitResult } from "../npc/BaseNpc";
import type { EquipAroundUp } from "./EquipAroundFight";
import { EquipAroundFight } from "./EquipAroundFight";
import {
  awakeActive,
  launchBullet,
  mirrorScale,
  nodeScale,
  npcOf,
  pulse,
  queryRandomTarget,
  worldCentre,
} from "./EquipAttack";
import { aroundFighters, elementNeighborUp, splashEffect } from "./EquipFireBattle";

const TAG = "[落雷仗]";
/**
 * Added to the staff's base injury level at each level reset, whatever its star.
 */
const INJURY_LAYERS = 2;
const STORM_FACTOR = 0.2;
const PALSY_CHANCE = 0.2;
const PALSY_SECONDS = 1;
const BEAM_SCALE = 0.6;

export class EquipThunderBattle extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.thunderBattle;
    this.atkType = AtkType.random;
  }

  /**
   * Null covers a missing owner or missing upgrade data; the callers read the flags through
   * optional chaining, so such a piece strikes with no upgrades.
   */
  override getRoguePower(): EquipRoguePower["thunderBattle"] | null {
    return this.hero?.npcData?.equipRoguePower?.thunderBattle ?? null;
  }

  override initBaseLevelData(): void {
    const d = this.fightData.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.thunderBattle, this.starLv, this);
    d.baseCdSpace = EquipConfig.thunderBattle.cd;
    // This adds to what resetLevelBase leaves rather than overwriting it, so the reset has to come
    // first: without it a second call would start from the already raised level.
    d.baseDmgInjuryLevel += INJURY_LAYERS;
  }

  /** Each strike, extra ones included, draws its own target; only a normal strike queues extra ones. */
  override action_base(_dt: number): void {
    const from = worldCentre(this.node);
    const target = queryRandomTarget(this, from);
    // With nobody to strike, the method leaves before the timer is set to zero and before any
    // extra strike is queued.
    if (!target) return;
    this.actionDt = 0;
    const power = this.getRoguePower();
    // One extra strike is queued, or two with the plus upgrade. Without the check on
    // curAtkIsDoubleHit an extra strike would queue more of its own and the chain would not end.
    if (!this.curAtkIsDoubleHit && power?.activeDoubleHit)
      this.otherDoubleHitCount += power.activeDoubleHitPlus ? 2 : 1;
    const p = this.node.worldPosition;
    // No damage is dealt here: the beam carries attackDamage as its callback, bound so that it
    // still runs on this staff.
    launchBullet(
      TAG,
      {
        isHero: !!this.hero?.isHero,
        starLv: this.starLv,
        bulletType: BulletType.bulletThunderBattle,
        scale: nodeScale(this.node) * mirrorScale(this) * BEAM_SCALE,
        shotCallBack: this.attackDamage.bind(this),
        enemyNode: target,
      },
      { x: p.x, y: p.y },
    );
    pulse(this.node, "1.2");
  }

  attackDamage(_bullet?: BaseBullet, enemyNode?: Node, _param?: BulletInitParam): void {
    const npc = npcOf(enemyNode);
    if (!npc) return;
    // A missed beam stops here, so it brings neither the storm nor its sound.
    if (this.attackDamageMonster(npc, false).miss) return;
    if (!this.getRoguePower()?.activeExtraBoomDmg) return;
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpThunderBomb);
    splashEffect(TAG, npc.node.worldPosition, GameConst.PoolPath.EffectStormBoom, "topEffCont", null, () => {
      // The struck fighter is listed itself because the storm hits it again together with those
      // around it. If each record is built at 100, the beam sends it 100 and the storm 20 more,
      // while a neighbour gets just the 20.
      for (const f of [npc, ...aroundFighters(this, npc)]) this.attackDamageMonster(f, true);
    });
  }

  /** One hit; a storm hit deals its share as an effect attack and may palsy first, even when it then misses. */
  attackDamageMonster(npc: BaseNpc, isSplash: boolean): HitResult {
    const record = this.fightData.buildNormalAtk();
    if (isSplash) {
      record.dmgVal *= STORM_FACTOR;
      record.type = DamageType.effectAtk;
      if (awakeActive(this, this.getRoguePower()?.activeProbPalsy) && MathUtil.probBoolean(PALSY_CHANCE)) {
        npc.makePalsyStatus(PALSY_SECONDS);
      }
    }
    const result = npc.beDamage(record);
    // The follow-up runs for landed hits only, from the beam and the storm alike.
    if (!result.miss) this.baseAtkThenAction(npc);
    return result;
  }

  override neighborEqEffect(node: Node): EquipAroundUp | null {
    // The shared helper receives the upgrade flag and the bonus of one injury level; with no owner
    // the flag is undefined.
    return elementNeighborUp(this, node, this.getRoguePower()?.activeNeighborInjury, { addInjuryLevel: 1 });
  }
}
registerComponent(EquipThunderBattle, "EquipThunderBattle");
