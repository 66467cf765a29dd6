// The projectile base: the kinds, the launch record a launcher fills for one projectile, the hit callback, and
// the component every projectile prefab carries. The kinds' own motions subclass it.
import { Component, type Node, registerComponent, type Sprite, type Vec2, type Vec3 } from "engine";
import type { HitPrediction } from "../npc/BaseNpc";
import type { TrackedTarget } from "./TrackedTarget";

/** Each value is also the name of the kind's prefab and of its node pool. */
export enum BulletType {
  bulletArrow = "bulletArrow",
  bulletKnife = "bulletKnife",
  bulletSword = "bulletSword",
  bulletPoisonBottle = "bulletPoisonBottle",
  bulletIceBattle = "bulletIceBattle",
  bulletIceBattleFragment = "bulletIceBattleFragment",
  bulletFireBattle = "bulletFireBattle",
  bulletDart = "bulletDart",
  bulletThunderBattle = "bulletThunderBattle",
  // The words stand the other way round in this one; the prefab and pool bear the same name.
  boomerangBullet = "boomerangBullet",
  bulletCrossbow = "bulletCrossbow",
  bulletAxe = "bulletAxe",
  bulletHammer = "bulletHammer",
  bulletDogBone = "bulletDogBone",
}

/** A point in world space, as the launchers hand it over. */
export type WorldPoint = Vec2 | Vec3 | { x: number; y: number };

/**
 * Called by the projectile at its hit. Launchers read only the target and the record: most kinds have already
 * gone back to their pool when they call. The boomerang adds `back` (the hit is on its way back); the bone
 * calls with no arguments.
 */
export type ShotCallBack = (bullet?: BaseBullet, enemyNode?: Node, param?: BulletInitParam, back?: boolean) => void;

/** Called by the boomerang at its turning point. */
export type ReturnCallBack = (bullet: BaseBullet, param: BulletInitParam) => void;

/** One record per projectile, built by the launcher and owned by the projectile until its node is relaunched. */
export interface BulletInitParam {
  /** True when the firing fighter is the player's hero; it selects the collision group. */
  isHero: boolean;
  /** The piece's star level, 0 for a monster. */
  starLv: number;
  bulletType: BulletType;
  scale?: number;
  shotCallBack?: ShotCallBack;
  /** The arrow piece's awakening branch. */
  awakeType?: string | null;
  fromPos?: WorldPoint;
  dir?: WorldPoint;
  enemyNode?: Node | null;
  predictDmg?: HitPrediction;
  canBreak?: boolean;
  frostLevel?: number;
  willReturn?: boolean;
  returnCallBack?: ReturnCallBack;
  flySpeedUp?: number;
  enemy1v1Node?: Node | null;
  launchCount?: number;
  isFragment?: boolean;
  ignoreEnemyUuid?: string;
  destPos?: WorldPoint;
  spriteName?: string;
}

export class BaseBullet extends Component {
  /** The projectile's picture: a blade for the knife and sword, the beam for the thunder. */
  bulletSprite: Sprite | null = null;
  initParam: BulletInitParam | null = null;
  /** The record's target as the launcher saw it, taken when the launch began; the strikes follow it from there. */
  launchSighting: TrackedTarget | null = null;

  /** Kinds override this to prepare their look; each must clear what a former launch left behind. */
  async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    return this.node;
  }

  /** Starts the motion; the argument depends on the kind (an angle, or the beam's world start point). */
  fire(..._args: unknown[]): void {}

  /** A frame of motion for the kinds that step themselves (homing, spinning, skeletal strikes). */
  action(_dt: number): void {}
}
registerComponent(BaseBullet, "BaseBullet");
