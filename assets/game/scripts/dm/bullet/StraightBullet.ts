// The straight flyers (arrow, crossbow bolt, fire, ice, ice shard, poison bottle): placed at the launch point,
// turned along the launch direction, tweened 2000 units away and returned at the end unless a contact ends them
// first. Each kind gives its speed, easing and start raise, and decides what a contact does.
import { type BoxCollider, type EasingName, type Node, Tween, tween } from "engine";
import type { BaseNpc } from "../npc/BaseNpc";
import { BaseBullet, type BulletInitParam } from "./BaseBullet";
import {
  angleOfDir,
  fighterOf,
  isLive,
  placedAnew,
  recover,
  scaleOf,
  toContSpace,
  unitDir,
  worldPoint,
} from "./BulletHelper";

/** Every straight flight is this long, whatever its speed. */
export const STRAIGHT_FLIGHT_LENGTH = 2000;

/**
 * A projectile's flight options and last step, made once per projectile (pooled ones fly many times). Kept beside
 * the component, not on it: a node copy takes the component's own fields as they are.
 */
const flightEnds = new WeakMap<object, { opts: { easing: EasingName }; land: () => void }>();

export abstract class StraightBullet extends BaseBullet {
  /** Units per second. */
  protected abstract readonly speed: number;
  protected readonly flightEasing: EasingName = "linear";
  /** Raise of the start point along the container's y axis; the end point does not carry it. */
  protected readonly startRaise: number = 0;

  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    return this.node;
  }

  override fire(): void {
    const p = this.initParam;
    if (!p) return;
    const node = this.node;
    Tween.stopAllByTarget(node);
    const from = worldPoint(p.fromPos);
    const dir = unitDir(p.dir);
    const start = toContSpace(this, from);
    start.y += this.startRaise;
    node.setPosition(start);
    node.angle = angleOfDir(dir);
    node.setScale(scaleOf(p.scale));
    placedAnew(this);
    this.beforeFlight();
    const end = toContSpace(this, {
      x: from.x + dir.x * STRAIGHT_FLIGHT_LENGTH,
      y: from.y + dir.y * STRAIGHT_FLIGHT_LENGTH,
    });
    let ending = flightEnds.get(this);
    if (!ending) {
      ending = { opts: { easing: this.flightEasing }, land: () => recover(this) };
      flightEnds.set(this, ending);
    }
    tween(node)
      .to(STRAIGHT_FLIGHT_LENGTH / this.speed, { position: end }, ending.opts)
      .call(ending.land)
      .start();
  }

  /** The kind's last touches on its look before it leaves (the bottle shows itself again). */
  protected beforeFlight(): void {}

  /** Ends the flight here: the motion stops and the projectile goes back to its pool. */
  protected land(): void {
    Tween.stopAllByTarget(this.node);
    recover(this);
  }

  protected callBack(target: BaseNpc): void {
    const p = this.initParam;
    p?.shotCallBack?.(this, target.node, p);
  }

  onCollisionEnter(other: BoxCollider): void {
    if (!isLive(this)) return;
    const target = fighterOf(other);
    if (target) this.onHit(target);
  }

  protected abstract onHit(target: BaseNpc): void;
}
