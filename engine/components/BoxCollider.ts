// Box colliders and the collision manager. Each frame, in the director's collision phase (after updates, tweens
// and animations), the manager takes every enabled collider on an active node, builds its box in world space
// (following the node's rotation and scale), tests the pairs whose groups meet in the group matrix, and tells both
// nodes' components of each contact that began (onCollisionEnter(other, self)), went on (onCollisionStay) or
// ended (onCollisionExit). So contacts are delivered between frames, once per contact start.

import { Component, registerComponent } from "../core/component";
import { director } from "../core/director";
import type { Node } from "../core/node";
import { aabbOf, aabbOverlap, type Point, polygonsIntersect } from "./collision/geometry";

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

export class BoxCollider extends Component {
  /** Centre of the box relative to the node's anchor point, in the node's units. */
  offset = { x: 0, y: 0 };
  size = { width: 100, height: 100 };
  tag = 0;
  /** Corners of the box in world space as of the last collision step. */
  world: { points: Point[] } = { points: [] };

  onEnable(): void {
    collisionManager._add(this);
  }

  onDisable(): void {
    collisionManager._remove(this);
  }

  onDestroy(): void {
    collisionManager._remove(this);
  }

  /** The box's corners in world space now. */
  worldPoints(): Point[] {
    const node = this.node;
    const m = node.getWorldMatrix();
    const hw = (Number(this.size.width) || 0) / 2;
    const hh = (Number(this.size.height) || 0) / 2;
    const ox = Number(this.offset.x) || 0;
    const oy = Number(this.offset.y) || 0;
    return [
      m.apply(ox - hw, oy - hh),
      m.apply(ox + hw, oy - hh),
      m.apply(ox + hw, oy + hh),
      m.apply(ox - hw, oy + hh),
    ].map((p) => ({ x: p.x, y: p.y }));
  }
}

function pairKey(a: BoxCollider, b: BoxCollider): string {
  return a.uuid < b.uuid ? `${a.uuid}|${b.uuid}` : `${b.uuid}|${a.uuid}`;
}

export class CollisionManager {
  /** The global switch: while off nothing is tested and no contact is reported. */
  enabled = false;
  /** Debug drawing of the boxes, for the browser renderer. */
  enabledDebugDraw = false;
  private readonly colliders = new Set<BoxCollider>();
  private contacts = new Map<string, [BoxCollider, BoxCollider]>();
  private groups: string[] = ["default"];
  private matrix = new Map<string, Set<string>>();
  private allPairs = true;
  private removeStep: (() => void) | null = null;

  constructor() {
    director.on("director_reset", () => {
      this.colliders.clear();
      this.contacts.clear();
    });
  }

  /** Names the groups; a group matrix set later refers to them. Until a matrix is set, every group meets every group. */
  setGroups(names: readonly string[]): void {
    this.groups = [...names];
  }

  getGroups(): string[] {
    return [...this.groups];
  }

  /** Lets two groups meet (or not); the relation is symmetric. */
  setGroupsCollide(a: string, b: string, collide = true): void {
    if (this.allPairs) {
      this.allPairs = false;
      this.matrix.clear();
    }
    const set = (x: string, y: string) => {
      let s = this.matrix.get(x);
      if (!s) {
        s = new Set();
        this.matrix.set(x, s);
      }
      if (collide) s.add(y);
      else s.delete(y);
    };
    set(a, b);
    set(b, a);
  }

  /** A whole matrix: for each group, the groups it meets. */
  setCollisionMatrix(matrix: Readonly<Record<string, readonly string[]>>): void {
    this.allPairs = false;
    this.matrix.clear();
    for (const [g, others] of Object.entries(matrix ?? {})) for (const o of others ?? []) this.setGroupsCollide(g, o);
  }

  /** Every group meets every group again. */
  clearCollisionMatrix(): void {
    this.allPairs = true;
    this.matrix.clear();
  }

  canCollide(a: string, b: string): boolean {
    if (this.allPairs) return true;
    return this.matrix.get(a)?.has(b) ?? false;
  }

  get colliderCount(): number {
    return this.colliders.size;
  }

  _add(c: BoxCollider): void {
    this.colliders.add(c);
    if (!this.removeStep) this.removeStep = director.addFrameStep("collision", () => this.step());
  }

  _remove(c: BoxCollider): void {
    if (!this.colliders.delete(c)) return;
    // contacts of a collider switched off end now; its pooled node must not be told of them later
    for (const [key, pair] of [...this.contacts]) {
      if (pair[0] === c || pair[1] === c) this.contacts.delete(key);
    }
  }

  /** One collision step (the director runs it every frame; tests may call it). */
  step(): void {
    if (!this.enabled) {
      this.contacts.clear();
      return;
    }
    const list = [...this.colliders].filter((c) => c.enabledInHierarchy && c.node?.activeInHierarchy);
    const boxes = list.map((c) => {
      const points = c.worldPoints();
      c.world.points = points;
      return { c, points, aabb: aabbOf(points), group: c.node.group };
    });
    const now = new Map<string, [BoxCollider, BoxCollider]>();
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.c.node === b.c.node) continue;
        if (!this.canCollide(a.group, b.group)) continue;
        if (!aabbOverlap(a.aabb, b.aabb) || !polygonsIntersect(a.points, b.points)) continue;
        now.set(pairKey(a.c, b.c), [a.c, b.c]);
      }
    }
    const began: [BoxCollider, BoxCollider][] = [];
    const stayed: [BoxCollider, BoxCollider][] = [];
    const ended: [BoxCollider, BoxCollider][] = [];
    for (const [key, pair] of now) (this.contacts.has(key) ? stayed : began).push(pair);
    for (const [key, pair] of this.contacts) if (!now.has(key)) ended.push(pair);
    this.contacts = now;
    for (const [a, b] of began) this.tell("onCollisionEnter", a, b);
    for (const [a, b] of stayed) this.tell("onCollisionStay", a, b);
    for (const [a, b] of ended) this.tell("onCollisionExit", a, b);
  }

  private tell(hook: Hook, a: BoxCollider, b: BoxCollider): void {
    callHook(a.node, hook, b, a);
    callHook(b.node, hook, a, b);
  }
}

function callHook(node: Node, hook: Hook, other: BoxCollider, self: BoxCollider): void {
  if (!node?.isValid) return;
  for (const comp of [...node.components]) {
    const fn = (comp as unknown as Record<string, unknown>)[hook];
    if (typeof fn !== "function" || !comp.isValid) continue;
    try {
      fn.call(comp, other, self);
    } catch (e) {
      console.error(`[collision] ${hook} failed`, e);
    }
  }
}

export const collisionManager = new CollisionManager();

registerComponent(BoxCollider, "BoxCollider");
