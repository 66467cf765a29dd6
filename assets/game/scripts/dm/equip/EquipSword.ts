// The sword: sweeps the closest fighter with a predicted strike; its upgrades make every third (or second) attack
// of a round a certain crit, and awakened it speeds up every three seconds of fight and wounds on a crit.
import { type Node, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { MathUtil } from "../../utils/MathUtil";
import { BuffType } from "../buff/BaseBuff";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import type { HitPrediction } from "../npc/BaseNpc";
import {
  awakeActive,
  launchBullet,
  mirrorScale,
  nodeScale,
  npcOf,
  pulse,
  queryClosestTarget,
  worldCentre,
} from "./EquipAttack";
import { EquipFight } from "./EquipFight";

const TAG = "[长剑]";
const BULLET_SCALE = 0.6;
const SPEED_STEP_SECONDS = 3;
const SPEED_STEP = 0.05;
/**
 * Ten steps of 0.05 limit the gain to 0.5, which takes at least 30 s of fight.
 */
const SPEED_MAX_STEPS = 10;
const CRIT_INJURY_LAYERS = 4;

/**
 * An attack has two halves: action_base counts it, has attackDamage_before predict the damage and
 * sends that prediction along with the bullet; attackDamage_after settles the same prediction when
 * the sweep strikes. The speed gain runs apart from this in action_diy.
 */
export class EquipSword extends EquipFight {
  /** Attacks launched this round. */
  atkCount = 0;
  /** Fight seconds gathered toward the next speed step. */
  fightDt = 0;
  /** Speed steps taken this round. */
  everySecAddCdUp = 0;

  constructor() {
    super();
    this.gridType = EquipType.sword;
    this.atkType = AtkType.close;
  }

  override getRoguePower(): EquipRoguePower["sword"] | null {
    return this.hero?.npcData?.equipRoguePower?.sword ?? null;
  }

  override initBaseLevelData(): void {
    const d = this.fightData;
    d.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.sword, this.starLv, this);
    d.baseCdSpace = EquipConfig.sword.cd;
    if (this.getRoguePower()?.activeAtkUp) d.baseAtkUp += 0.3;
  }

  override action_base(_dt: number): void {
    const target = queryClosestTarget(this, worldCentre(this.node));
    if (!target) return;
    this.actionDt = 0;
    // Raised before the prediction because onCritBeat reads it: a count of 2 becomes 3, and this
    // attack crits. Without a target the method has already returned, so the beat does not move.
    this.atkCount += 1;
    const angle = MathUtil.getRndInteger(0, 360);
    const predictDmg = this.attackDamage_before(target);
    // Without a prediction nothing is launched, though the cooldown and the count are already
    // spent.
    if (!predictDmg) return;
    launchBullet(
      TAG,
      {
        isHero: !!this.hero?.isHero,
        starLv: this.starLv,
        bulletType: BulletType.bulletSword,
        scale: nodeScale(this.node) * mirrorScale(this) * BULLET_SCALE,
        shotCallBack: this.attackDamage_after.bind(this),
        enemyNode: target,
        predictDmg,
      },
      angle,
    );
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpSword);
    pulse(this.node, "x1.1");
  }

  /** Whether the attack counted by `atkCount` falls on the beat of a certain crit. */
  onCritBeat(): boolean {
    const power = this.getRoguePower();
    if (!power?.activeEvery3AtkCrit) return false;
    const beat = power.activeEveryAtkCritSubCount ? 2 : 3;
    // With a beat of 3 attacks 3, 6 and 9 pass, with 2 every even one. A count of 0 would pass
    // too, but action_base makes it at least 1.
    return this.atkCount % beat === 0;
  }

  attackDamage_before(enemyNode: Node): HitPrediction | null {
    const npc = npcOf(enemyNode);
    if (!npc) return null;
    const record = this.fightData.buildNormalAtk();
    // Adding 1 lifts the chance to certainty for this record only; the fighter's crit damage
    // reduction still applies.
    if (this.onCritBeat()) record.critProb += 1;
    return npc.preBeDamage_before(record);
  }

  attackDamage_after(_bullet?: BaseBullet, enemyNode?: Node, param?: BulletInitParam): void {
    const npc = npcOf(enemyNode);
    const prediction = param?.predictDmg;
    if (!npc || !prediction) return;
    if (npc.preBeDamage_after(prediction).miss) return;
    // Whether it was a crit was settled at launch and is not rolled again here. Injury is added
    // only once the strike has not missed.
    if (prediction.isCrit && awakeActive(this, this.getRoguePower()?.activeCritThenAddInjury)) {
      npc.addBuff(BuffType.injury, CRIT_INJURY_LAYERS * (1 + this.fightData.neighborBuffLevelUp));
    }
    this.baseAtkThenAction(npc);
  }

  /** Runs every fight frame, also while the owner cannot act. */
  override action_diy(dt: number): void {
    // Time is gathered only while the power is awake, so earlier seconds do not count toward the
    // first step.
    if (!awakeActive(this, this.getRoguePower()?.activeEverySecAtkUp)) return;
    // Negative and non-finite values count as 0; a NaN would fail the comparison below and grant a
    // step at once.
    this.fightDt += Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (this.fightDt < SPEED_STEP_SECONDS) return;
    if (this.everySecAddCdUp < SPEED_MAX_STEPS) {
      this.fightData.fightCdUp += SPEED_STEP;
      this.everySecAddCdUp += 1;
    }
    // Time beyond 3 s is dropped and a call gives at most one step: a dt of 7 yields one, not two.
    this.fightDt = 0;
  }

  override enterNextRound(): void {
    super.enterNextRound();
    // A round that ended on a count of 2 would otherwise open the next one with a certain crit.
    this.atkCount = 0;
    this.fightDt = 0;
    this.everySecAddCdUp = 0;
  }
}
registerComponent(EquipSword, "EquipSword");
