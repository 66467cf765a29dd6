// The arrow: shoots straight arrows at the closest fighter, fanned out by its scatter upgrades, piercing with its
// pierce upgrade, turned into frost arrows and giving rage when awakened. Damage is settled where an arrow lands.
import { type Node, registerComponent, Vec2 } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { MathUtil } from "../../utils/MathUtil";
import { BuffType } from "../buff/BaseBuff";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import {
  awakeActive,
  launchBullet,
  mirrorScale,
  nodeScale,
  npcOf,
  pulse,
  queryClosestTarget,
  unitTowards,
  worldCentre,
} from "./EquipAttack";
import { EquipFight } from "./EquipFight";

const TAG = "[弓箭]";
/**
 * Degrees relative to the aim, which is fired separately and so is not listed.
 */
const SCATTER_OFFSETS = [-10, 10];
/**
 * Used in place of the basic list, not on top of it, so it has to repeat -10 and 10.
 */
const SCATTER_PLUS_OFFSETS = [-15, -10, 10, 15];
const FROST_ARROW_CHANCE = 0.3;
const FROST_ARROW_LAYERS = 4;
const AWAKE_RAGE = 2;
const BULLET_SCALE = 0.6;

export class EquipArrow extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.arrow;
    this.atkType = AtkType.close;
  }

  /**
   * Null while there is no hero or power data; callers treat that as having no upgrades.
   */
  override getRoguePower(): EquipRoguePower["arrow"] | null {
    return this.hero?.npcData?.equipRoguePower?.arrow ?? null;
  }

  override initBaseLevelData(): void {
    const d = this.fightData;
    // Must come before the assignments below. The rage value is set just when awakened, so nothing
    // else here would clear it after a star loss.
    d.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.arrow, this.starLv, this);
    d.baseCdSpace = EquipConfig.arrow.cd;
    if (awakeActive(this, this.getRoguePower()?.activeAngry)) d.baseDmgIncAngry = AWAKE_RAGE;
  }

  /** The aim first, then the scatter directions in their fixed order. */
  shotDirections(aim: Vec2): Vec2[] {
    const power = this.getRoguePower();
    const out = [aim];
    if (!power?.activeScatter) return out;
    const a = MathUtil.vectorToAngle(aim);
    // With both upgrades an aim of 90 degrees gives 90, 75, 80, 100 and 105.
    for (const offset of power.activeScatterPlus ? SCATTER_PLUS_OFFSETS : SCATTER_OFFSETS) {
      const v = MathUtil.angleToVector(a + offset);
      out.push(new Vec2(v.x, v.y));
    }
    return out;
  }

  override action_base(_dt: number): void {
    const from = worldCentre(this.node);
    const target = queryClosestTarget(this, from);
    // Leaves before the timer is reset, so a ready bow stays ready and fires on the first frame
    // with a target.
    if (!target) return;
    this.actionDt = 0;
    const power = this.getRoguePower();
    const aim = unitTowards(from, target.worldPosition);
    const scale = nodeScale(this.node) * mirrorScale(this) * BULLET_SCALE;
    const frost = awakeActive(this, power?.activeFrost);
    for (const dir of this.shotDirections(aim)) {
      // Each arrow gets its own parameters and its own copy of the start point, so frost on one
      // does not spread to the others.
      const param: BulletInitParam = {
        isHero: !!this.hero?.isHero,
        starLv: this.starLv,
        awakeType: this.awakeType,
        bulletType: BulletType.bulletArrow,
        fromPos: from.clone(),
        dir,
        scale,
        canBreak: !!power?.activeBreak,
        shotCallBack: this.attackDamage.bind(this),
      };
      // Rolled per arrow, and not at all unless the frost awakening is active.
      if (frost && MathUtil.probBoolean(FROST_ARROW_CHANCE)) param.frostLevel = FROST_ARROW_LAYERS;
      launchBullet(TAG, param);
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpArrowHit);
    pulse(this.node, "1.2", true);
  }

  attackDamage(_bullet?: BaseBullet, enemyNode?: Node, param?: BulletInitParam): void {
    // Built on landing, so the attack uses the piece's values at that moment, not those at launch.
    const record = this.fightData.buildNormalAtk();
    const npc = npcOf(enemyNode);
    if (!npc) return;
    // Damage comes first because its result decides the rest: a miss adds no frost and skips the
    // follow-up that gives rage.
    if (npc.beDamage(record).miss) return;
    const frost = param?.frostLevel ?? 0;
    // With 4 layers and a neighbour bonus of 0.5 this adds 6.
    if (frost > 0) npc.addBuff(BuffType.frost, frost * (1 + this.fightData.neighborBuffLevelUp));
    this.baseAtkThenAction(npc);
  }
}
registerComponent(EquipArrow, "EquipArrow");
