// The hammer: the slowest, heaviest piece. A predicted smash on a random fighter that, upgraded, sets off a quake on
// the struck fighter and the monsters round it, stuns, and crits harder on a fighter standing alone.
import { type Node, registerComponent, Skeleton } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { MathUtil } from "../../utils/MathUtil";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import { DropEffMgr } from "../DropEffMgr";
import { DamageType } from "../data/DamageData";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import type { BaseNpc, HitPrediction } from "../npc/BaseNpc";
import { FightContext } from "../npc/FightContext";
import {
  awakeActive,
  launchBullet,
  npcOf,
  pulse,
  queryRandomTarget,
  type TargetQueries,
  worldCentre,
} from "./EquipAttack";
import { EquipFight } from "./EquipFight";

const TAG = "[锤]";
const CD_UP = 0.3;
/**
 * Comes on top of AWAKE_CRIT, since the same power grants both: 0.4 against a lone fighter, 0.2
 * otherwise.
 */
const ALONE_CRIT = 0.2;
const AWAKE_CRIT = 0.2;
const QUAKE_FACTOR = 0.3;
/**
 * Used in place of QUAKE_FACTOR, not added to it.
 */
const QUAKE_FACTOR_PLUS = 0.6;
const VERTIGO_PROB = 0.3;
const VERTIGO_SECONDS = 0.5;

export class EquipHammer extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.hammer;
    this.atkType = AtkType.random;
  }

  override getRoguePower(): EquipRoguePower["hammer"] | null {
    return this.hero?.npcData?.equipRoguePower?.hammer ?? null;
  }

  /**
   * Reset first, then fill: the three bonuses use += and would grow with each call otherwise. The
   * rage and crit bonuses also pass through awakeActive, so they depend on the star level as well
   * as on the power.
   */
  override initBaseLevelData(): void {
    const d = this.fightData;
    const power = this.getRoguePower();
    d.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.hammer, this.starLv, this);
    d.baseCdSpace = EquipConfig.hammer.cd;
    if (power?.activeCdUp) d.baseCdUp += CD_UP;
    if (awakeActive(this, power?.activeExtraBoomPlus)) d.baseDmgIncAngry += 1;
    if (awakeActive(this, power?.activeCritProbUp)) d.baseCritProbUp += AWAKE_CRIT;
  }

  override action_base(_dt: number): void {
    const target = queryRandomTarget(this, worldCentre(this.node));
    // Leaves actionDt as it is when there is no target, so the time already waited is not thrown
    // away.
    if (!target) return;
    this.actionDt = 0;
    const predictDmg = this.attackDamage_before(target);
    // By now the turn is spent: a target that gives no prediction costs the hammer this cooldown.
    if (!predictDmg) return;
    // The prediction made above travels with the bullet and comes back to attackDamage_after in
    // its param. The callback is bound because the bullet calls it as a plain function.
    launchBullet(TAG, {
      isHero: !!this.hero?.isHero,
      starLv: this.starLv,
      bulletType: BulletType.bulletHammer,
      scale: 1,
      shotCallBack: this.attackDamage_after.bind(this),
      enemyNode: target,
      predictDmg,
    });
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpHammer);
    pulse(this.node, "1.2");
  }

  /** The alone test is taken now, at launch. */
  attackDamage_before(enemyNode: Node): HitPrediction | null {
    const npc = npcOf(enemyNode);
    if (!npc) return null;
    const record = this.fightData.buildNormalAtk();
    // The bonus must go into the record before the fighter predicts from it; a later change would
    // not be part of the prediction.
    if (this.aloneBonus() && this.around(npc).length === 0) record.critProb += ALONE_CRIT;
    return npc.preBeDamage_before(record);
  }

  /**
   * Settles the predicted hit first, and a miss ends everything: no stun, no follow-up and no
   * quake. Without a fighter or a prediction nothing happens at all.
   */
  attackDamage_after(_bullet?: BaseBullet, enemyNode?: Node, param?: BulletInitParam): void {
    const npc = npcOf(enemyNode);
    const prediction = param?.predictDmg;
    if (!npc || !prediction) return;
    if (npc.preBeDamage_after(prediction).miss) return;
    this.rollVertigo(npc);
    this.baseAtkThenAction(npc);
    if (this.getRoguePower()?.activeExtraBoomDmg) this.quake(npc);
  }

  /** Quake damage on one fighter; `alone` is the struck fighter's test at the quake's "hit". */
  boom(npc: BaseNpc, alone: boolean): void {
    const power = this.getRoguePower();
    const record = this.fightData.buildNormalAtk();
    record.type = DamageType.effectAtk;
    // A normal hit of 100 becomes a quake hit of 30, or 60 with the awake power. The record is
    // built anew for every fighter, so the factor is applied once to each.
    record.dmgVal *= awakeActive(this, power?.activeExtraBoomPlus) ? QUAKE_FACTOR_PLUS : QUAKE_FACTOR;
    if (this.aloneBonus() && alone) record.critProb += ALONE_CRIT;
    // Each fighter can miss by itself; one miss does not keep the others from being struck.
    if (npc.beDamage(record).miss) return;
    this.rollVertigo(npc);
    this.baseAtkThenAction(npc);
  }

  /**
   * Returns before any damage is done. The effect loads asynchronously and the blow falls on its
   * "hit" event; if the effect fails to load or has no skeleton, the quake deals no damage.
   */
  private quake(npc: BaseNpc): void {
    const mgr = DropEffMgr.instance;
    if (!mgr) return;
    mgr.alertWeaponEff(npc.node.worldPosition, GameConst.PoolPath.EffectEarthQuakeEff, mgr.topEffCont).then(
      (eff) => {
        const spine = eff?.getComponent(Skeleton);
        if (!spine) return;
        let struck = false;
        // The pooled effect keeps its listener; each quake sets its own and strikes once.
        spine.setEventListener((_entry, event) => {
          AudioMgr.Instance().playSound(GameConst.AudioPath.wpHammerBomb);
          if (struck || event.data.name !== "hit") return;
          struck = true;
          // Neighbours are looked up now, not at launch, so a monster that was alone for the
          // strike may be crowded for the quake. With two neighbours three fighters are struck and
          // none gets the alone bonus; with none, only the struck fighter is hit, and it can get
          // it.
          const around = this.around(npc);
          const alone = around.length === 0;
          for (const one of [npc, ...around]) this.boom(one, alone);
        });
      },
      (e: unknown) => console.error(TAG, "震地特效加载失败", e instanceof Error ? e.message : e),
    );
  }

  private rollVertigo(npc: BaseNpc): void {
    // The power is tested first, so no random number is drawn for a hammer that has not learnt the
    // stun.
    if (this.getRoguePower()?.activeProbVertigo && MathUtil.probBoolean(VERTIGO_PROB)) {
      npc.makeVertigoStatus(VERTIGO_SECONDS);
    }
  }

  private aloneBonus(): boolean {
    return awakeActive(this, this.getRoguePower()?.activeCritProbUp);
  }

  /** The fighters on the eight cells round the fighter's cell; a fighter without a cell has none. */
  private around(npc: BaseNpc): BaseNpc[] {
    const round = FightContext.round as Partial<TargetQueries> | null;
    const cell = npc as BaseNpc & { row?: unknown; col?: unknown };
    // An empty list also means "alone" to the callers, so a fighter without a cell, such as one
    // outside the board, counts as standing alone.
    if (!round?.queryAroundMonsters || typeof cell.row !== "number" || typeof cell.col !== "number") return [];
    const list = round.queryAroundMonsters(this, { row: cell.row, col: cell.col }, true);
    // The centre is dropped even if the query returns it; otherwise it would be struck twice by
    // the quake and could never count as alone.
    return Array.isArray(list) ? list.filter((m) => m && m !== npc) : [];
  }
}
registerComponent(EquipHammer, "EquipHammer");
