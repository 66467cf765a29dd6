// A target followed through a flight or a strike, from the launcher's sighting of it on.
import { type Node, Vec2 } from "engine";
import { BaseNpc } from "../npc/BaseNpc";
import type { WorldPoint } from "./BaseBullet";

function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export function uniqueIdOf(node: Node | null | undefined): string | undefined {
  if (!node?.isValid) return undefined;
  return node.getComponent(BaseNpc)?.npcData.uniqueId;
}

/**
 * A target followed through a flight. While it stands on the field as the fighter it was at launch, its current
 * world position is the goal; once it has left (died and pooled, or pooled and spawned again as another fighter),
 * the goal stays where it was last seen, so the projectile still arrives and ends.
 */
export class TrackedTarget {
  private node: Node | null = null;
  private uid: string | undefined;
  private last = new Vec2(0, 0);

  /** The target as the launcher saw it: which fighter it was and where it stood. */
  static sight(node: Node | null | undefined): TrackedTarget {
    const t = new TrackedTarget();
    t.reset(node);
    return t;
  }

  reset(node: Node | null | undefined, fallback?: WorldPoint): void {
    this.node = node ?? null;
    this.uid = uniqueIdOf(node);
    this.last = fallback ? new Vec2(finite(fallback.x), finite(fallback.y)) : new Vec2(0, 0);
    this.position();
  }

  /**
   * Follows the target from the launcher's sighting of it, when that sighting is of this node: a target that has
   * left the field since the launch is then still found where it stood. Otherwise as `reset`.
   */
  resume(node: Node | null | undefined, sighting: TrackedTarget | null | undefined, fallback?: WorldPoint): void {
    if (!sighting || !node || sighting.node !== node) {
      this.reset(node, fallback);
      return;
    }
    this.node = sighting.node;
    this.uid = sighting.uid;
    this.last = new Vec2(sighting.last.x, sighting.last.y);
    this.position();
  }

  get onField(): boolean {
    const n = this.node;
    return !!n && n.isValid && n.activeInHierarchy && uniqueIdOf(n) === this.uid;
  }

  /** The goal in world space now. */
  position(): Vec2 {
    const at = this.goalNow();
    return new Vec2(at.x, at.y);
  }

  /** As `position`, without a copy: the point is this target's own and changes with its next reading. */
  goalNow(): Readonly<WorldPoint> {
    if (this.onField && this.node) {
      const p = this.node.worldPosition;
      this.last.x = p.x;
      this.last.y = p.y;
    }
    return this.last;
  }
}
