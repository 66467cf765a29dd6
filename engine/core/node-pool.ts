// A stack of spare nodes. Putting a node in takes it off its parent (onDisable runs, updates and timers stop) and
// ends its tweens, so nothing of its last use fires while it waits; taking it out hands back the same object.

import type { Component, ComponentClass } from "./component";
import { Node } from "./node";
import { Tween } from "./tween";

/** Marks a node that more than one pool took: only a search of a pool's list says whether it holds the node. */
const SEVERAL_POOLS = {};

/** Optional hooks of a pooled node's handler component. */
interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

export class NodePool {
  private readonly pool: Node[] = [];

  /** The handler component (by class or name) whose unuse/reuse hooks run on put and get. */
  constructor(readonly poolHandlerComp?: ComponentClass | string) {}

  size(): number {
    return this.pool.length;
  }

  /** Refuses a destroyed node and a node already held; answers whether the node went in. */
  put(node: Node): boolean {
    if (!(node instanceof Node) || !node.isValid || this.has(node)) return false;
    node.removeFromParent();
    Tween.stopAllInTree(node);
    this.handler(node)?.unuse?.();
    this.pool.push(node);
    node._heldBy = node._heldBy === null ? this : SEVERAL_POOLS;
    return true;
  }

  /** The last node put in, detached, or null when empty. */
  get(...args: unknown[]): Node | null {
    while (this.pool.length > 0) {
      const node = this.pool.pop()!;
      if (node._heldBy === this) node._heldBy = null;
      if (!node.isValid) continue;
      this.handler(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  /** Whether the pool holds the node: known from the node itself, unless several pools took it. */
  has(node: Node): boolean {
    if (!(node instanceof Node)) return false;
    const by = node._heldBy;
    if (by === this) return true;
    return by === SEVERAL_POOLS && this.pool.includes(node);
  }

  /** Destroys every held node. */
  clear(): void {
    for (const n of this.pool.splice(0)) {
      if (n._heldBy === this) n._heldBy = null;
      n.destroy();
    }
  }

  private handler(node: Node): (Component & PoolHandler) | null {
    const h = this.poolHandlerComp;
    if (!h) return null;
    return node.getComponent(h as string) as (Component & PoolHandler) | null;
  }
}
