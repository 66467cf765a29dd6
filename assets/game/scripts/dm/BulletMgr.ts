// The battle's projectile manager: launches pooled projectiles from launch records, steps the live ones once a
// frame, pauses them with the battle and recalls them all when a fight ends. It also holds the battle's shared
// looks: the floating texts' bitmap fonts, the fighters' status materials and the merge glow renderer.
import {
  type BitmapFont,
  type BuiltinMaterial,
  Component,
  collisionManager,
  FrameList,
  getBuiltinMaterial,
  type Material,
  type Node,
  registerComponent,
  Skeleton,
  Tween,
} from "engine";
import type { PoolInfo } from "../common/GameConst";
import { AssetPool } from "../component/AssetPool";
import { EventManager, EventType } from "../event/EventManager";
import { ResHelper } from "../utils/ResHelper";
import { BaseBullet, type BulletInitParam, BulletType } from "./bullet/BaseBullet";
import { BULLET_COLLISION_MATRIX } from "./bullet/BulletField";
import { TrackedTarget } from "./bullet/TrackedTarget";

export const BULLET_POOL_DIR = "pool/dm/bullet/";

/** Loaded in this order, each after the one before; the first failure stops the rest. */
const BUNDLES = ["materials", "sounds", "font", "spine"] as const;

/** Field of the manager -> font asset of the bundle "font", in load order. */
const FONTS = [
  ["frost_font", "冰霜字体"],
  ["angry_font", "怒气字体"],
  ["poison_font", "毒字体"],
  ["general_font", "普通伤害字体"],
  ["crit_font", "暴击字体"],
  ["reviveHp_font", "治疗字体"],
  ["shield_font", "护盾字体"],
] as const;

type FontField = (typeof FONTS)[number][0];

/** Knife and sword tweens run on their blade child, so a pause targets that child. */
const ICON_TWEEN_KINDS: ReadonlySet<string> = new Set([BulletType.bulletKnife, BulletType.bulletSword]);
const SKELETON_KINDS: ReadonlySet<string> = new Set([BulletType.bulletAxe, BulletType.bulletHammer]);

const poolInfos = new Map<BulletType, PoolInfo>();

/** The pool of a projectile kind, made once per kind: every launch asks for it. */
export function bulletPoolInfo(type: BulletType): PoolInfo {
  let info = poolInfos.get(type);
  if (!info) {
    info = { path: BULLET_POOL_DIR + type, name: type, bundle: "prefabs" };
    poolInfos.set(type, info);
  }
  return info;
}

export class BulletMgr extends Component {
  static instance: BulletMgr | null = null;
  /**
   * Makes the merge glow renderer. The glow module installs it; until then the manager holds none and the
   * pieces' merge flash shows without a glow.
   */
  static glowRendererFactory: (() => unknown) | null = null;

  /** Scene property: parent of every live projectile. */
  bulletCont: Node | null = null;
  bullets: Node[] = [];
  /** The projectiles of the frame being stepped. */
  private readonly stepping = new FrameList<Node>();

  frost_material: Material | null = null;
  poison_material: Material | null = null;
  palsy_material: Material | null = null;
  weaponMerge1_material: Material | null = null;
  sprite_material: BuiltinMaterial | null = null;

  frost_font: BitmapFont | null = null;
  angry_font: BitmapFont | null = null;
  poison_font: BitmapFont | null = null;
  general_font: BitmapFont | null = null;
  crit_font: BitmapFont | null = null;
  reviveHp_font: BitmapFont | null = null;
  shield_font: BitmapFont | null = null;

  _sdf: unknown = null;
  /** Settles when the resource loading has ended, whether it completed or stopped at a failure. */
  loaded: Promise<void> = Promise.resolve();

  onLoad(): void {
    BulletMgr.instance = this;
    // The battle root switches contact detection on; which boxes meet is the projectiles' business.
    collisionManager.setCollisionMatrix(BULLET_COLLISION_MATRIX);
    EventManager.Instance.on(EventType.GamePause, this, this.gamePause);
    this.loaded = this.loadResources().catch((e: unknown) => {
      console.error("[子弹管理] 资源加载中断", e instanceof Error ? e.message : e);
    });
  }

  onDestroy(): void {
    EventManager.Instance.offAllCaller(this);
    if (BulletMgr.instance === this) BulletMgr.instance = null;
  }

  private async loadResources(): Promise<void> {
    for (const name of BUNDLES) await ResHelper.loadBundle(name);
    this.sprite_material = getBuiltinMaterial("2d-sprite");
    this.frost_material = await ResHelper.getMaterial("冰霜");
    this.poison_material = await ResHelper.getMaterial("中毒");
    this.palsy_material = await ResHelper.getMaterial("麻痹");
    for (const [field, name] of FONTS) this[field as FontField] = await ResHelper.getFont(name);
    this._sdf = BulletMgr.glowRendererFactory?.() ?? null;
    this.weaponMerge1_material = await ResHelper.getMaterial("武器合成材质1");
  }

  /**
   * Resolves the projectile initialised, hung under the container and listed, but not moving: the launcher calls
   * `fire` in the continuation. A prefab that cannot be loaded rejects and nothing is launched.
   */
  async createBullet(param: BulletInitParam): Promise<Node> {
    // The target may leave the field while the node loads; a strike is then drawn where it stood at the attack.
    const sighting = TrackedTarget.sight(param.enemyNode);
    const node = await AssetPool.Instance().createObjAsync(bulletPoolInfo(param.bulletType));
    if (!node) throw new Error(`projectile prefab missing: ${param.bulletType}`);
    // A pooled node may have flown for the other side last time.
    node.group = param.isHero ? "bullet-player" : "bullet-enemy";
    const bullet = node.getComponent(BaseBullet);
    if (!bullet) {
      AssetPool.Instance().recovery(node);
      throw new Error(`projectile prefab without a projectile component: ${param.bulletType}`);
    }
    bullet.launchSighting = sighting;
    await bullet.initNode(param);
    this.bulletCont?.addChild(node);
    this.bullets.push(node);
    return node;
  }

  /**
   * Steps every projectile hanging under the container when the step begins, once each; one that was returned
   * during the step (a landing one's callback may return others) is no longer live and is skipped.
   */
  action(dt: number): void {
    const cont = this.bulletCont;
    if (!cont) return;
    // a projectile's step may add or return others: walk the list as it was, gathered into one reused array
    const nodes = this.stepping;
    for (const node of cont.children) nodes.push(node);
    try {
      for (let i = 0; i < nodes.size; i++) {
        const node = nodes.at(i);
        if (node.parent !== cont) continue;
        node.getComponent(BaseBullet)?.action(dt);
      }
    } finally {
      nodes.clear();
    }
  }

  recoveryBullet(node: Node): void {
    const at = this.bullets.indexOf(node);
    if (at < 0) {
      console.warn("回收子弹,没有找到容器中的", node?.name);
      return;
    }
    this.bullets.splice(at, 1);
    this.returnToPool(node);
  }

  /**
   * A projectile returned while the battle is paused would keep its pause mark into its next launch (the pause
   * listener only reaches listed projectiles), and then never move again: the mark goes with the return.
   */
  private returnToPool(node: Node): void {
    this.pauseBullet(node, false);
    this.pauseSkeleton(node, false);
    AssetPool.Instance().recovery(node);
  }

  private pauseBullet(node: Node, paused: boolean): void {
    const kind = node.getComponent(BaseBullet)?.initParam?.bulletType;
    const target = kind && ICON_TWEEN_KINDS.has(kind) ? (node.getChildByName("icon") ?? node) : node;
    if (paused) Tween.pauseAllByTarget(target);
    else Tween.resumeAllByTarget(target);
  }

  fightEndRecovery(): void {
    const cont = this.bulletCont;
    if (cont) {
      for (const node of [...cont.children]) {
        Tween.stopAllInTree(node);
        this.returnToPool(node);
      }
    }
    this.bullets = [];
  }

  gamePause(paused: boolean): void {
    for (const node of this.bullets) this.pauseBullet(node, !!paused);
    for (const node of this.bullets) this.pauseSkeleton(node, !!paused);
  }

  private pauseSkeleton(node: Node, paused: boolean): void {
    const kind = node.getComponent(BaseBullet)?.initParam?.bulletType;
    if (!kind || !SKELETON_KINDS.has(kind)) return;
    const skeleton = node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
    if (skeleton) skeleton.paused = paused;
  }
}
registerComponent(BulletMgr, "BulletMgr");
