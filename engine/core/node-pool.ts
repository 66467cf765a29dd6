// A stack of spare nodes. Putting a node in takes it off its parent (onDisable runs, updates and timers stop) and
// ends its tweens, so nothing of its last use fires while it waits; taking it out hands back the same object.

import type { Component, ComponentClass } from "./component";
import { Node } from "./node";
import { Tween } from "./tween";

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
    if (!(node instanceof Node) || !node.isValid || this.pool.includes(node)) return false;
    node.removeFromParent();
    Tween.stopAllInTree(node);
    this.handler(node)?.unuse?.();
    this.pool.push(node);
    return true;
  }

  /** The last node put in, detached, or null when empty. */
  get(...args: unknown[]): Node | null {
    while (this.pool.length > 0) {
      const node = this.pool.pop()!;
      if (!node.isValid) continue;
      this.handler(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  has(node: Node): boolean {
    return this.pool.includes(node);
  }

  /** Destroys every held node. */
  clear(): void {
    for (const n of this.pool.splice(0)) n.destroy();
  }

  private handler(node: Node): (Component & PoolHandler) | null {
    const h = this.poolHandlerComp;
    if (!h) return null;
    return node.getComponent(h as string) as (Component & PoolHandler) | null;
  }
}
