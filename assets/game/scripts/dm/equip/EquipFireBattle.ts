// The fire staff: its fireballs give the owner rage on every hit, and with its upgrades they blast the struck
// fighter (and, awakened, the fighters around it) and lend rage to the weapons next to it. It also holds the
// splash plumbing the four element pieces share.
import { type Node, registerComponent, Skeleton } from "engine";
import type { PoolInfo } from "../../common/GameConst";
import { GameConst } from "../../common/GameConst";
import { EquipConfig } from "../../shared/conts/EquipConts";
import { AtkType, EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { type BaseBullet, type BulletInitParam, BulletType } from "../bullet/BaseBullet";
import { DropEffMgr } from "../DropEffMgr";
import { DamageType } from "../data/DamageData";
import type { EquipRoguePower } from "../data/EquipRoguePower";
import { GameMgr } from "../GameMgr";
import type { BaseNpc, HitResult } from "../npc/BaseNpc";
import { FightContext } from "../npc/FightContext";
import { EquipAroundFight, EquipAroundUp, type EquipAroundUpValues } from "./EquipAroundFight";
import {
  awakeActive,
  launchBullet,
  nodeScale,
  npcOf,
  pulse,
  queryClosestTarget,
  type TargetQueries,
  unitTowards,
  worldCentre,
} from "./EquipAttack";
import { EquipFight } from "./EquipFight";

const TAG = "[火焰杖]";
const CRIT_UP = 0.3;
const BLAST_FACTOR = 0.5;
const BLAST_FACTOR_PLUS = 1;

/**
 * The fighters on the cells round a fighter's cell (its own left out), as the round manager finds them at this
 * moment; none in a duel or before the round manager exists.
 */
export function aroundFighters(piece: EquipFight, centre: BaseNpc): BaseNpc[] {
  const at = centre as unknown as { row?: unknown; col?: unknown };
  if (typeof at.row !== "number" || typeof at.col !== "number") return [];
  const round = FightContext.round as Partial<TargetQueries> | null;
  const found = round?.queryAroundMonsters?.(piece, { row: at.row, col: at.col }, true) ?? [];
  return found.filter((npc) => npc !== centre);
}

/**
 * Shows a splash effect at a world point and strikes at its skeleton's "hit" event. `onReady` runs once the effect
 * exists. An effect that cannot be made or has no skeleton strikes at once, so a missing effect loses no damage.
 */
export function splashEffect(
  tag: string,
  pos: { x: number; y: number },
  info: PoolInfo,
  container: "dropEffCont" | "topEffCont",
  onReady: (() => void) | null,
  onHit: () => void,
): void {
  const mgr = DropEffMgr.instance;
  if (!mgr) {
    console.error(tag, "没有特效管理器，溅射直接结算");
    onHit();
    return;
  }
  mgr.alertWeaponEff(pos, info, mgr[container]).then(
    (node: Node | null) => {
      onReady?.();
      const sk = node ? (node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton)) : null;
      if (!sk) {
        onHit();
        return;
      }
      let done = false;
      sk.setEventListener((_entry, event) => {
        if (done || event.data.name !== "hit") return;
        done = true;
        sk.setEventListener(null);
        onHit();
      });
    },
    (e: unknown) => {
      console.error(tag, "溅射特效创建失败", e instanceof Error ? e.message : e);
      onHit();
    },
  );
}

/** An element piece lends its neighbour bonus to weapons only, with its awakened power at five stars. */
export function elementNeighborUp(
  piece: EquipFight,
  node: Node,
  flag: boolean | undefined,
  values: EquipAroundUpValues,
): EquipAroundUp | null {
  if (!awakeActive(piece, flag) || !node?.getComponent(EquipFight)?.equipTypeIsWeapon()) return null;
  const up = new EquipAroundUp(node, values);
  return up.isEmpty() ? null : up;
}

export class EquipFireBattle extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.fireBattle;
    this.atkType = AtkType.close;
  }

  override getRoguePower(): EquipRoguePower["fireBattle"] | null {
    return this.hero?.npcData?.equipRoguePower?.fireBattle ?? null;
  }

  override initBaseLevelData(): void {
    const d = this.fightData.resetLevelBase();
    d.baseAtk = GameMgr.getEquipAttrByStarLv("atk", EquipType.fireBattle, this.starLv, this);
    d.baseCdSpace = EquipConfig.fireBattle.cd;
    d.baseDmgIncAngry = 1;
    if (this.getRoguePower()?.activeCritProbUp) d.baseCritProbUp += CRIT_UP;
  }

  override action_base(_dt: number): void {
    const from = worldCentre(this.node);
    const target = queryClosestTarget(this, from);
    if (!target) return;
    this.actionDt = 0;
    const param: BulletInitParam = {
      isHero: !!this.hero?.isHero,
      starLv: this.starLv,
      bulletType: BulletType.bulletFireBattle,
      fromPos: from.clone(),
      dir: unitTowards(from, target.worldPosition),
      scale: nodeScale(this.node),
      shotCallBack: this.attackDamage.bind(this),
    };
    launchBullet(TAG, param);
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpFire);
    pulse(this.node, "1.2");
  }

  attackDamage(_bullet?: BaseBullet, enemyNode?: Node, _param?: BulletInitParam): void {
    const npc = npcOf(enemyNode);
    if (!npc) return;
    if (this.attackDamageMonster(npc, false).miss) return;
    if (!this.getRoguePower()?.activeExtraBoomDmg) return;
    splashEffect(
      TAG,
      npc.node.worldPosition,
      GameConst.PoolPath.EffectFireBoom,
      "dropEffCont",
      () => AudioMgr.Instance().playSound(GameConst.AudioPath.wpFireBomb),
      () => {
        const struck = [npc];
        if (awakeActive(this, this.getRoguePower()?.activeBoomDmgAround)) struck.push(...aroundFighters(this, npc));
        for (const f of struck) this.attackDamageMonster(f, true);
      },
    );
  }

  /** One hit on a fighter; a blast hit deals its share of the damage as an effect attack. */
  attackDamageMonster(npc: BaseNpc, isSplash: boolean): HitResult {
    const record = this.fightData.buildNormalAtk();
    if (isSplash) {
      record.dmgVal *= this.getRoguePower()?.activeBoomDmgPlus ? BLAST_FACTOR_PLUS : BLAST_FACTOR;
      record.type = DamageType.effectAtk;
    }
    const result = npc.beDamage(record);
    if (!result.miss) this.baseAtkThenAction(npc);
    return result;
  }

  override neighborEqEffect(node: Node): EquipAroundUp | null {
    return elementNeighborUp(this, node, this.getRoguePower()?.activeNeighborAddAngry, { addDmgAngry: 1 });
  }
}
registerComponent(EquipFireBattle, "EquipFireBattle");
