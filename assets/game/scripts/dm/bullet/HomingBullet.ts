// The homing flyers (dart, bone): stepped every frame straight toward their goal, spinning as they go, and landed
// by distance alone; they carry no collider.
import { type Node, Tween, Vec2 } from "engine";
import { kGetSpeed } from "../../utils/GameSpeed";
import { BaseBullet, type BulletInitParam, type WorldPoint } from "./BaseBullet";
import { isLive, recover, scaleOf, toContSpace, worldPoint } from "./BulletHelper";

/** Units per second of game time. */
export const HOMING_SPEED = 1600;
/** Landing distance at game speed 1; it grows with the game-speed factor. */
export const HOMING_LAND_DISTANCE = 20;
/** Degrees turned clockwise per step, whatever the frame time. */
const SPIN_PER_STEP = 15;

export abstract class HomingBullet extends BaseBullet {
  override async initNode(param: BulletInitParam): Promise<Node> {
    this.initParam = param;
    return this.node;
  }

  override fire(): void {
    const p = this.initParam;
    if (!p) return;
    Tween.stopAllByTarget(this.node);
    this.node.setPosition(toContSpace(this, worldPoint(p.fromPos)));
    this.node.setScale(scaleOf(p.scale));
  }

  /** The goal in world space at this step, read at once (it may be the projectile's own, changed at the next). */
  protected abstract goal(): Readonly<WorldPoint>;

  /** Called once, after the projectile has gone back to its pool. */
  protected abstract onLand(): void;

  override action(dt: number): void {
    if (!isLive(this)) return;
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    const goal = this.goal();
    const at = this.node.worldPosition;
    const dx = goal.x - at.x;
    const dy = goal.y - at.y;
    const dist = Math.hypot(dx, dy);
    if (dist < HOMING_LAND_DISTANCE * kGetSpeed() || dist === 0) {
      Tween.stopAllByTarget(this.node);
      recover(this);
      this.onLand();
      return;
    }
    // A long frame would carry the projectile past a goal it can then never come close enough to: it stops on the
    // goal instead and lands at the next step.
    const move = Math.min(HOMING_SPEED * step, dist);
    this.node.setWorldPosition(new Vec2(at.x + (dx / dist) * move, at.y + (dy / dist) * move));
    this.node.angle -= SPIN_PER_STEP;
  }
}
