// What the projectile kinds share: the container's space, whether a projectile is still out, the fighter behind a
// contact, a target that may leave the field mid-flight, and orientation along a direction.
import { BoxCollider, type Node, Vec2, Vec3 } from "engine";
import type { AudioInfo } from "../../common/GameConst";
import { AudioMgr } from "../../utils/AudioMgr";
import { BulletMgr } from "../BulletMgr";
import { BaseNpc } from "../npc/BaseNpc";
import type { BaseBullet, WorldPoint } from "./BaseBullet";

const RAD_TO_DEG = 180 / Math.PI;

function finite(v: unknown, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

export function worldPoint(p: WorldPoint | null | undefined): Vec2 {
  return new Vec2(finite(p?.x), finite(p?.y));
}

/** A direction as a unit vector; a zero or broken one stays zero, so its flight goes nowhere. */
export function unitDir(d: WorldPoint | null | undefined): Vec2 {
  const x = finite(d?.x);
  const y = finite(d?.y);
  const len = Math.hypot(x, y);
  return len > 0 ? new Vec2(x / len, y / len) : new Vec2(0, 0);
}

/** The angle that turns a node's local up direction onto `dir`. */
export function angleOfDir(dir: WorldPoint): number {
  const a = -Math.atan2(finite(dir.x), finite(dir.y)) * RAD_TO_DEG;
  return a === 0 ? 0 : a;
}

/** The launch scale, or 1 when it is absent or not a number. */
export function scaleOf(v: number | undefined): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 1;
}

/** The container every live projectile hangs under (the projectile's own parent when it has one). */
export function bulletCont(bullet: BaseBullet): Node | null {
  return bullet.node.parent ?? BulletMgr.instance?.bulletCont ?? null;
}

/** A world point in the space of the projectiles' container. */
export function toContSpace(bullet: BaseBullet, p: WorldPoint): Vec3 {
  const cont = bulletCont(bullet);
  // the container's conversion reads a point that is not a number as 0, as worldPoint does
  const local = cont ? cont.convertToNodeSpaceAR(p) : worldPoint(p);
  return new Vec3(local.x, local.y, 0);
}

/** Puts the projectile at a world point, as `setPosition(toContSpace(bullet, p))` with one object fewer. */
export function placeAtWorld(bullet: BaseBullet, p: WorldPoint): void {
  const cont = bulletCont(bullet);
  const local = cont ? cont.convertToNodeSpaceAR(p) : worldPoint(p);
  bullet.node.setPosition(local.x, local.y, 0);
}

/**
 * Still launched and not yet returned. A contact delivered after the return (two contacts in one collision step)
 * or a step of a recalled projectile must not hit anything.
 */
export function isLive(bullet: BaseBullet): boolean {
  const mgr = BulletMgr.instance;
  return !!mgr && bullet.node.isValid && mgr.bullets.includes(bullet.node);
}

/** Returns the projectile to its pool once; later calls of the same flight do nothing. */
export function recover(bullet: BaseBullet): void {
  if (!isLive(bullet)) return;
  BulletMgr.instance?.recoveryBullet(bullet.node);
}

/**
 * Runs a launcher's hit callback. A callback that throws is logged and does not stop the projectile's own
 * timeline, so the projectile still goes back to its pool.
 */
export function callShot(run: () => void): void {
  try {
    run();
  } catch (e) {
    console.error("[子弹] 命中回调出错", e instanceof Error ? e.message : e);
  }
}

export function playSound(info: AudioInfo): void {
  AudioMgr.Instance().playSound(info);
}

/** A projectile put at its launch point: its box is tested from there on, not along the jump from its last flight. */
export function placedAnew(bullet: BaseBullet): void {
  bullet.node.getComponent(BoxCollider)?.resetSweep();
}

/** The fighter a contact reports, or null for anything else (another projectile, a wall). */
export function fighterOf(other: BoxCollider | null | undefined): BaseNpc | null {
  const node = other?.node;
  if (!node?.isValid) return null;
  return node.getComponent(BaseNpc);
}

export { TrackedTarget, uniqueIdOf } from "./TrackedTarget";
