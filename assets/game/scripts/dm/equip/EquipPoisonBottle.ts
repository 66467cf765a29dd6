// The poison bottle: its bottles lay poison on every hit; with its upgrades they mark fighters for stronger poison
// ticks, splash the fighters around the struck one and lend poison to the weapons next to it.
import { type Node, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import { DamageType } from "../data/DamageData";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import { type BaseNpc, type HitResult, SecPoisonDmgUp } from "../npc/BaseNpc";
import type { EquipAroundUp } from "./EquipAroundFight";
import { EquipAroundFight } from "./EquipAroundFight";
import {
  awakeActive,
  launchBullet,
  nodeScale,
  npcOf,
  pulse,
  queryRandomTarget,
  unitTowards,
  worldCentre,
} from "./EquipAttack";
import { aroundFighters, elementNeighborUp, splashEffect } from "./EquipFireBattle";

const TAG = "[毒药瓶]";
const POISON_LAYERS = 2;
const CD_UP = 0.2;

/**
 * Direct and splash hits both end in attackDamageMonster, but only attackDamage, the bottle's
 * callback, can start a splash. That split keeps a splash from setting off further ones.
 */
export class EquipPoisonBottle extends EquipAroundFight {
  /** The extra share of poison-tick damage on a fighter a bottle has marked; the fighter applies it per tick. */
  static readonly SecPoisonDmgUp = SecPoisonDmgUp;

  constructor() {
    super();
    this.gridType = EquipType.poisonBottle;
    this.atkType = AtkType.random;
  }

  override getRoguePower(): EquipRoguePower["poisonBottle"] | null {
    return this.hero?.npcData?.equipRoguePower?.poisonBottle ?? null;
  }

  override initBaseLevelData(): void {
    // Poison layers and cooldown bonus are added with +=, so they need the reset first. An
    // awakened bottle with activePoisonLevelPlus ends up 2 + 1 = 3 layers above the reset value.
    const d = this.fightData.resetLevelBase();
    const power = this.getRoguePower();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.poisonBottle, this.starLv, this);
    d.baseCdSpace = EquipConfig.poisonBottle.cd;
    d.baseDmgPoisonLevel += POISON_LAYERS;
    // This flag works at any star level, while the extra layer below also has to pass awakeActive.
    if (power?.activeCdUp) d.baseCdUp += CD_UP;
    if (awakeActive(this, power?.activePoisonLevelPlus)) d.baseDmgPoisonLevel += 1;
  }

  override action_base(_dt: number): void {
    const from = worldCentre(this.node);
    const target = queryRandomTarget(this, from);
    // With no target the method stops before the cooldown is restarted, so neither time nor sound
    // is spent.
    if (!target) return;
    this.actionDt = 0;
    launchBullet(TAG, {
      isHero: !!this.hero?.isHero,
      starLv: this.starLv,
      bulletType: BulletType.bulletPoisonBottle,
      fromPos: from.clone(),
      dir: unitTowards(from, target.worldPosition),
      scale: nodeScale(this.node),
      shotCallBack: this.attackDamage.bind(this),
    });
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpPoison);
    pulse(this.node, "1.2");
  }

  attackDamage(_bullet?: BaseBullet, enemyNode?: Node, _param?: BulletInitParam): void {
    const npc = npcOf(enemyNode);
    if (!npc) return;
    // The struck fighter is hit first, and a miss on it cancels the splash for everyone around.
    if (this.attackDamageMonster(npc, false).miss) return;
    if (!this.getRoguePower()?.activeBoomDmgAround) return;
    splashEffect(
      TAG,
      npc.node.worldPosition,
      GameConst.PoolPath.EffectPoiBoom,
      "dropEffCont",
      () => AudioMgr.Instance().playSound(GameConst.AudioPath.wpPoisonBomb),
      () => {
        // The fighters around are looked up when this callback runs, not when the bottle lands.
        // Results are ignored, so a miss on one does not spare the next.
        for (const f of aroundFighters(this, npc)) this.attackDamageMonster(f, true);
      },
    );
  }

  /** One hit; a splash hit deals the full damage as an effect attack. */
  attackDamageMonster(npc: BaseNpc, isSplash: boolean): HitResult {
    // A record is built for each fighter, and its type must be set before beDamage reads it.
    const record = this.fightData.buildNormalAtk();
    if (isSplash) record.type = DamageType.effectAtk;
    const result = npc.beDamage(record);
    // A missed fighter is neither marked nor passed to baseAtkThenAction.
    if (result.miss) return result;
    this.baseAtkThenAction(npc);
    // The mark is a plain flag, so repeated hits do not add up, and splash hits set it as well as
    // direct ones.
    if (this.getRoguePower()?.activeSecPoisonDmgAtk) npc.npcData.bePoisonBottleDmg = true;
    return result;
  }

  override neighborEqEffect(node: Node): EquipAroundUp | null {
    // Offers one poison level to the neighbor; without the upgrade the flag arrives as false or
    // undefined, and elementNeighborUp settles the answer.
    return elementNeighborUp(this, node, this.getRoguePower()?.activeNeighborAddPoison, { addPoisonLevel: 1 });
  }
}
registerComponent(EquipPoisonBottle, "EquipPoisonBottle");
