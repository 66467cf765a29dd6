// The ice staff: its bolts lay frost on every hit; with its upgrades they may freeze, burst into shards that fly on
// from the struck fighter, and lend frost to the weapons next to it.
import { type Node, registerComponent, Vec2 } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { MathUtil } from "../../utils/MathUtil";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import { DamageType } from "../data/DamageData";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import type { EquipAroundUp } from "./EquipAroundFight";
import { EquipAroundFight } from "./EquipAroundFight";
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
import { elementNeighborUp, splashEffect } from "./EquipFireBattle";

const TAG = "[寒冰仗]";
const FROST_LAYERS = 2;
const AWAKE_ATK_UP = 0.3;
const FREEZE_CHANCE = 0.2;
const FREEZE_CHANCE_PLUS = 0.4;
const FREEZE_SECONDS = 1;
const SHARD_FACTOR = 0.3;
const SHARD_SCALE = 0.6;
/** Straight up first, then up turned by -90, -45, +45 and +90 degrees. */
const SHARD_ANGLES = [90, 0, 45, 135, 180];

/**
 * Bolts and shards share one callback, attackDamage: action_base launches a bolt, the hit comes
 * back through shotCallBack, and isFragment in the launch parameters tells which of the two
 * struck. No damage is fixed at launch, so fightData is read as it stands when the hit lands.
 */
export class EquipIceBattle extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.iceBattle;
    this.atkType = AtkType.close;
  }

  override getRoguePower(): EquipRoguePower["iceBattle"] | null {
    // Null without an owner or its records; the callers read flags with ?., so every upgrade then
    // counts as off.
    return this.hero?.npcData?.equipRoguePower?.iceBattle ?? null;
  }

  override initBaseLevelData(): void {
    // The frost and attack bonuses are added with +=, so the reset has to come first; otherwise
    // each further run would stack another two layers.
    const d = this.fightData.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.iceBattle, this.starLv, this);
    d.baseCdSpace = EquipConfig.iceBattle.cd;
    d.baseDmgFrostLevel += FROST_LAYERS;
    if (awakeActive(this, this.getRoguePower()?.activeAtkUp)) d.baseAtkUp += AWAKE_ATK_UP;
  }

  override action_base(_dt: number): void {
    const from = worldCentre(this.node);
    const target = queryClosestTarget(this, from);
    // Leaving before actionDt is zeroed keeps the wait already served when nobody can be hit.
    if (!target) return;
    this.actionDt = 0;
    launchBullet(TAG, {
      isHero: !!this.hero?.isHero,
      starLv: this.starLv,
      bulletType: BulletType.bulletIceBattle,
      fromPos: from.clone(),
      dir: unitTowards(from, target.worldPosition),
      scale: nodeScale(this.node),
      shotCallBack: this.attackDamage.bind(this),
      isFragment: false,
    });
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpIce);
    pulse(this.node, "1.2");
  }

  /** A bolt's or a shard's hit; only a bolt bursts. */
  attackDamage(_bullet?: BaseBullet, enemyNode?: Node, param?: BulletInitParam): void {
    const npc = npcOf(enemyNode);
    if (!npc) return;
    // Anything but an explicit true counts as a bolt, including a call without param.
    const isShard = param?.isFragment === true;
    const record = this.fightData.buildNormalAtk();
    // The record must be changed before beDamage takes it: a dmgVal of 100 goes in as 30 for a
    // shard.
    if (isShard) {
      record.dmgVal *= SHARD_FACTOR;
      record.type = DamageType.effectAtk;
    }
    // A miss ends the hit here, with no freeze roll, no burst and no baseAtkThenAction.
    if (npc.beDamage(record).miss) return;
    const power = this.getRoguePower();
    if (power?.activeProbFreeze) {
      // The plus flag only raises the chance from 0.2 to 0.4 and does nothing without
      // activeProbFreeze. Shards reach this roll too, so one burst can bring several chances.
      const chance = power.activeProbFreezePlus ? FREEZE_CHANCE_PLUS : FREEZE_CHANCE;
      if (MathUtil.probBoolean(chance)) npc.makeFreezeStatus(FREEZE_SECONDS);
    }
    // Without the shard check each shard that hits would burst into five more, then 25, and so on.
    if (!isShard && power?.activeDmgShotFragment) this.shardBurst(npc);
    this.baseAtkThenAction(npc);
  }

  /** Five shards from where the bolt struck, each passing through the fighter it struck. */
  private shardBurst(npc: { node: Node; npcData: { uniqueId: string } }): void {
    // Place and id are read before splashEffect receives its callbacks, so the shards start where
    // the bolt struck however late they are launched.
    const p = npc.node.worldPosition;
    const from = new Vec2(p.x, p.y);
    const ignore = npc.npcData.uniqueId;
    splashEffect(
      TAG,
      from,
      GameConst.PoolPath.EffectIceBoom,
      "dropEffCont",
      () => AudioMgr.Instance().playSound(GameConst.AudioPath.wpIceFragment),
      () => {
        // Unlike the bolt, a shard also takes the mirror scale: a piece at 1.5 with a mirror scale
        // of 1 gives 1.5 * 1 * 0.6 = 0.9.
        const scale = nodeScale(this.node) * mirrorScale(this) * SHARD_SCALE;
        for (const angle of SHARD_ANGLES) {
          const v = MathUtil.angleToVector(angle);
          launchBullet(TAG, {
            isHero: !!this.hero?.isHero,
            starLv: this.starLv,
            bulletType: BulletType.bulletIceBattleFragment,
            fromPos: from.clone(),
            dir: new Vec2(v.x, v.y),
            scale,
            shotCallBack: this.attackDamage.bind(this),
            isFragment: true,
            ignoreEnemyUuid: ignore,
          });
        }
      },
    );
  }

  override neighborEqEffect(node: Node): EquipAroundUp | null {
    // The flag is passed on even when undefined; elementNeighborUp decides whether the node gets
    // the extra frost layer or null.
    return elementNeighborUp(this, node, this.getRoguePower()?.activeNeighborAddFrost, { addFrostLevel: 1 });
  }
}
registerComponent(EquipIceBattle, "EquipIceBattle");
