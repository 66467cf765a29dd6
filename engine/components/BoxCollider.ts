// Box colliders and the collision manager. Each frame, in the director's collision phase (after updates, tweens
// and animations), the manager takes every enabled collider on an active node, builds its box in world space
// (following the node's rotation and scale), tests the pairs whose groups meet in the group matrix, and tells both
// nodes' components of each contact that began (onCollisionEnter(other, self)), went on (onCollisionStay) or
// ended (onCollisionExit). So contacts are delivered between frames, once per contact start.
// A swept collider (a fast projectile) is tested along the whole straight path its box travelled since the last
// step, so that a long frame cannot carry it through a box unseen; the contacts a step begins are told in the
// order they happened along those paths.

import { Component, registerComponent } from "../core/component";
import { director } from "../core/director";
import type { Node } from "../core/node";
import {
  type Aabb,
  aabbInto,
  aabbOverlap,
  type Point,
  polygonsIntersect,
  sweptContactTime,
} from "./collision/geometry";

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

export class BoxCollider extends Component {
  /** Centre of the box relative to the node's anchor point, in the node's units. */
  offset = { x: 0, y: 0 };
  size = { width: 100, height: 100 };
  tag = 0;
  /** Tested along the path the box travelled since the last collision step, not only where it stands. */
  swept = false;
  /** Corners of the box in world space as of the last collision step. */
  world: { points: Point[] } = { points: [] };
  /** Centre of the box in world space at the last collision step it took part in; null before the first. */
  _lastCentre: Point | null = null;
  /** The collision manager's record of the box, kept between its steps. */
  _stepBox: StepBox | null = null;

  onEnable(): void {
    this._lastCentre = null;
    collisionManager._add(this);
  }

  /**
   * The box was put where it stands now (a projectile placed at its launch point): its next sweep starts here,
   * not where it stood at the last step. A box just enabled is tested where it stands at its first step.
   */
  resetSweep(): void {
    this._lastCentre = centreOf(this.worldPoints());
  }

  onDisable(): void {
    collisionManager._remove(this);
  }

  onDestroy(): void {
    collisionManager._remove(this);
  }

  /** The box's corners in world space now. */
  worldPoints(): Point[] {
    const out = [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ];
    this._writeWorldPoints(out);
    return out;
  }

  /** Writes the four corners of the box in world space now into the given points. */
  _writeWorldPoints(out: Point[]): void {
    const m = this.node.getWorldMatrix();
    const hw = (Number(this.size.width) || 0) / 2;
    const hh = (Number(this.size.height) || 0) / 2;
    const ox = Number(this.offset.x) || 0;
    const oy = Number(this.offset.y) || 0;
    const left = ox - hw;
    const right = ox + hw;
    const bottom = oy - hh;
    const top = oy + hh;
    // the matrix's own apply, written out: (a x + c y) + tx, (b x + d y) + ty
    const { a, b, c, d, tx, ty } = m;
    setPoint(out[0], a * left + c * bottom + tx, b * left + d * bottom + ty);
    setPoint(out[1], a * right + c * bottom + tx, b * right + d * bottom + ty);
    setPoint(out[2], a * right + c * top + tx, b * right + d * top + ty);
    setPoint(out[3], a * left + c * top + tx, b * left + d * top + ty);
  }
}

/** What the manager's step knows of one box; kept on the collider between steps so a step allocates none. */
interface StepBox {
  c: BoxCollider;
  node: Node;
  /** The collider's world corners, the same array as its `world.points`. */
  points: Point[];
  /** How far the box's centre went since the last step (swept boxes only; zero for others). */
  move: Point;
  /** Bounds of the box and of where it stood before its move. */
  aabb: Aabb;
  group: string;
  /** The groups the box meets; null when every group meets every group. */
  meets: ReadonlySet<string> | null;
}

const NO_GROUPS: ReadonlySet<string> = new Set();

function setPoint(p: Point, x: number, y: number): void {
  p.x = x;
  p.y = y;
}

function centreOf(points: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  const n = points.length || 1;
  return { x: x / n, y: y / n };
}

/** The bounds of the box's corners and of where they stood before the move, widened by the move. */
function writeSweptAabb(points: readonly Point[], move: Point, out: Aabb): void {
  aabbInto(points, out);
  out.minX = Math.min(out.minX, out.minX - move.x);
  out.minY = Math.min(out.minY, out.minY - move.y);
  out.maxX = Math.max(out.maxX, out.maxX - move.x);
  out.maxY = Math.max(out.maxY, out.maxY - move.y);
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
  /** The boxes of the step being taken, gathered into one reused list. */
  private readonly boxes: StepBox[] = [];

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
    // contacts of a collider switched off end now; its pooled node must not be told of them later (a map's walk
    // goes on past the entries it deletes)
    for (const [key, pair] of this.contacts) {
      if (pair[0] === c || pair[1] === c) this.contacts.delete(key);
    }
  }

  /** One collision step (the director runs it every frame; tests may call it). */
  step(): void {
    if (!this.enabled) {
      this.contacts.clear();
      return;
    }
    const boxes = this.boxes;
    boxes.length = 0;
    for (const c of this.colliders) {
      if (c.enabledInHierarchy && c.node?.activeInHierarchy) boxes.push(this.stepBoxOf(c));
      else c._lastCentre = null;
    }
    const now = new Map<string, [BoxCollider, BoxCollider]>();
    /** When along this step's paths each contact of the step came about, 0 to 1. */
    const when = new Map<string, number>();
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.node === b.node) continue;
        if (a.meets !== null && !a.meets.has(b.group)) continue;
        if (!aabbOverlap(a.aabb, b.aabb)) continue;
        const mx = a.move.x - b.move.x;
        const my = a.move.y - b.move.y;
        let t: number | null;
        if (mx === 0 && my === 0) t = polygonsIntersect(a.points, b.points) ? 0 : null;
        else t = sweptContactTime(a.points, { x: mx, y: my }, b.points);
        if (t === null) continue;
        const key = pairKey(a.c, b.c);
        now.set(key, [a.c, b.c]);
        when.set(key, t);
      }
    }
    const starts: { pair: [BoxCollider, BoxCollider]; t: number }[] = [];
    const stayed: [BoxCollider, BoxCollider][] = [];
    const ended: [BoxCollider, BoxCollider][] = [];
    for (const [key, pair] of now) {
      if (this.contacts.has(key)) stayed.push(pair);
      else starts.push({ pair, t: when.get(key) ?? 0 });
    }
    // The first contact along a path is told first (a projectile that ends there meets nothing beyond it); the
    // sort is stable, so contacts at the same moment keep the colliders' order.
    const began = starts.sort((x, y) => x.t - y.t).map((s) => s.pair);
    for (const [key, pair] of this.contacts) if (!now.has(key)) ended.push(pair);
    this.contacts = now;
    for (const [a, b] of began) this.tell("onCollisionEnter", a, b);
    for (const [a, b] of stayed) this.tell("onCollisionStay", a, b);
    for (const [a, b] of ended) this.tell("onCollisionExit", a, b);
  }

  /** Brings the collider's step record up to where the box stands now. */
  private stepBoxOf(c: BoxCollider): StepBox {
    let box = c._stepBox;
    if (!box) {
      box = {
        c,
        node: c.node,
        points: [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 0, y: 0 },
        ],
        move: { x: 0, y: 0 },
        aabb: { minX: 0, minY: 0, maxX: 0, maxY: 0 },
        group: "",
        meets: null,
      };
      c._stepBox = box;
    }
    const points = box.points;
    c._writeWorldPoints(points);
    c.world.points = points;
    const centre = centreOf(points);
    const last = c.swept ? c._lastCentre : null;
    c._lastCentre = centre;
    box.move.x = last ? centre.x - last.x : 0;
    box.move.y = last ? centre.y - last.y : 0;
    writeSweptAabb(points, box.move, box.aabb);
    box.node = c.node;
    box.group = c.node.group;
    box.meets = this.allPairs ? null : (this.matrix.get(box.group) ?? NO_GROUPS);
    return box;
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
