// The boomerang: throws a spinning blade along a line through a random fighter, striking everything on its path;
// upgraded, the blade turns back, strikes again on the way home and makes the piece a little stronger each return.
import { type Node, registerComponent } from "engine";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { BuffType } from "../buff/BaseBuff";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import { DropEffMgr } from "../DropEffMgr";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import { isDuelRound } from "../npc/FightContext";
import {
  awakeActive,
  launchBullet,
  mirrorScale,
  npcOf,
  pulse,
  queryRandomTarget,
  unitTowards,
  worldCentre,
} from "./EquipAttack";
import { EquipFight } from "./EquipFight";

const TAG = "[回旋刃]";
const EQ_SCALE = 1;
const SPEED_UP = 0.3;
const RETURN_EVERY = 3;
const RETURN_FROST = 4;
/** What each return adds to attack, speed, crit chance and crit damage for the round. */
const RETURN_GAIN = 0.01;

export class EquipBoomerang extends EquipFight {
  /** Attacks launched this round. */
  atkCount = 0;

  constructor() {
    super();
    this.gridType = EquipType.boomerang;
    this.atkType = AtkType.random;
  }

  override getRoguePower(): EquipRoguePower["boomerang"] | null {
    return this.hero?.npcData?.equipRoguePower?.boomerang ?? null;
  }

  override initBaseLevelData(): void {
    const d = this.fightData;
    d.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.boomerang, this.starLv, this);
    d.baseCdSpace = EquipConfig.boomerang.cd;
    if (this.getRoguePower()?.activeCdUp) d.baseCdUp += SPEED_UP;
  }

  override action_base(_dt: number): void {
    const from = worldCentre(this.node);
    const target = queryRandomTarget(this, from);
    if (!target) return;
    this.actionDt = 0;
    this.atkCount += 1;
    const power = this.getRoguePower();
    const willReturn = (!!power?.activeReturn && this.atkCount % RETURN_EVERY === 0) || !!power?.activeReturnPlus;
    const param: BulletInitParam = {
      isHero: !!this.hero?.isHero,
      starLv: this.starLv,
      bulletType: BulletType.boomerangBullet,
      dir: unitTowards(from, target.worldPosition),
      fromPos: from,
      scale: mirrorScale(this) * EQ_SCALE,
      shotCallBack: this.attackDamage.bind(this),
      returnCallBack: this.returnCallBack.bind(this),
      willReturn,
      flySpeedUp: power?.activeCdUp ? SPEED_UP : 0,
    };
    if (isDuelRound()) param.enemy1v1Node = target;
    launchBullet(TAG, param);
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpBoomerang);
    pulse(this.node, "1.1");
  }

  attackDamage(_bullet?: BaseBullet, enemyNode?: Node, _param?: BulletInitParam, back?: boolean): void {
    const npc = npcOf(enemyNode);
    if (!npc) return;
    const result = npc.beDamage(this.fightData.buildNormalAtk());
    const power = this.getRoguePower();
    // The frost of the way back comes before the miss check: a blinded owner's blade still chills.
    if (back && awakeActive(this, power?.activeReturnAddFrost)) {
      npc.addBuff(BuffType.frost, RETURN_FROST * (1 + this.fightData.neighborBuffLevelUp));
    }
    if (result.miss) return;
    if (awakeActive(this, power?.activeAtkInc1Atk)) this.fightData.fightAtkValInc += 1;
    this.baseAtkThenAction(npc);
  }

  /** At the blade's turning point: the return effect over the piece and the round's small gains. */
  returnCallBack(_bullet?: BaseBullet, _param?: BulletInitParam): void {
    const mgr = DropEffMgr.instance;
    if (mgr) {
      mgr
        .alertWeaponEff(this.node.worldPosition, GameConst.PoolPath.EffectBoomerangReturn, mgr.dropEffCont)
        .catch((e: unknown) => console.error(TAG, "回旋特效加载失败", e instanceof Error ? e.message : e));
    }
    const d = this.fightData;
    d.fightAtkUp += RETURN_GAIN;
    d.fightCdUp += RETURN_GAIN;
    d.fightCritProbUp += RETURN_GAIN;
    d.fightCritEDUp += RETURN_GAIN;
    console.log("[回旋镖] 触发回旋效果,全属性+1%");
  }

  override enterNextRound(): void {
    super.enterNextRound();
    this.atkCount = 0;
  }
}
registerComponent(EquipBoomerang, "EquipBoomerang");
