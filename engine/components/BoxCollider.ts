// Box colliders and the collision manager. Each frame, in the director's collision phase (after updates, tweens
// and animations), the manager takes every enabled collider on an active node, builds its box in world space
// (following the node's rotation and scale), tests the pairs whose groups meet in the group matrix, and tells both
// nodes' components of each contact that began (onCollisionEnter(other, self)), went on (onCollisionStay) or
// ended (onCollisionExit). So contacts are delivered between frames, once per contact start.
// A swept collider (a fast projectile) is tested along the whole straight path its box travelled since the last
// step, so that a long frame cannot carry it through a box unseen; the contacts a step begins are told in the
// order they happened along those paths.

import { removeAt } from "../core/arrays";
import { Component, registerComponent } from "../core/component";
import { director } from "../core/director";
import { FrameList } from "../core/frameList";
import type { Node } from "../core/node";
import {
  type Aabb,
  aabbInto,
  aabbOverlap,
  type Point,
  polygonsIntersect,
  sweptContactTimeXY,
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
  /** The bit of the box's group, and the bits of the groups it meets (`meets` as bits); -1 past 31 groups. */
  bit: number;
  meetsBits: number;
  /** The matrix change `meets`, `bit` and `meetsBits` were read at, for the group `group`. */
  stamp: number;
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

/**
 * Each box's keys of the pairs it made with others, so that a contact's key is the same text every step (kept
 * apart from the component: a copy of the node must not inherit them).
 */
const pairKeys = new WeakMap<BoxCollider, WeakMap<BoxCollider, string>>();

function pairKey(a: BoxCollider, b: BoxCollider): string {
  let keys = pairKeys.get(a);
  if (!keys) {
    // weak both ways: a box met once must not be kept alive by the boxes it met
    keys = new WeakMap();
    pairKeys.set(a, keys);
  }
  let key = keys.get(b);
  if (key === undefined) {
    const x = a.uuid;
    const y = b.uuid;
    key = x < y ? `${x}|${y}` : `${y}|${x}`;
    keys.set(b, key);
  }
  return key;
}

type Pair = [BoxCollider, BoxCollider];

/** A contact that began this step, and when along the step's paths (0 to 1). */
interface Start {
  pair: Pair;
  t: number;
}

const byTime = (x: Start, y: Start): number => x.t - y.t;

/**
 * What the manager knows of one pair key, kept while the key is met now and then: a step marks the records it
 * meets instead of filling a map again (a map emptied and filled every step gives up and regrows its table).
 */
interface Contact {
  key: string;
  /** The pair as the last finished step held it (null while not in contact). */
  pair: Pair | null;
  /** The step that last met the key; -1 once its contact was ended early (a box switched off). */
  step: number;
  /** Whether the key was in contact at the step before the one under way, read when that step first meets it. */
  wasOld: boolean;
  /** Its place in the list of the step that last met it. */
  at: number;
}

/**
 * A step's contacts, their pairs and the times they began, in the order the step met them: a step walks them by
 * index, and a map of numbers would box every fraction it held.
 */
class ContactList {
  readonly contacts: (Contact | null)[] = [];
  readonly pairs: (Pair | null)[] = [];
  readonly times: number[] = [];
  count = 0;

  empty(): void {
    for (let i = 0; i < this.count; i++) {
      this.contacts[i] = null;
      this.pairs[i] = null;
    }
    this.count = 0;
  }
}

/** Past this many records, those not in contact are let go (the boxes that made them may be long gone). */
const KEPT_CONTACTS = 4096;

export class CollisionManager {
  /** The global switch: while off nothing is tested and no contact is reported. */
  enabled = false;
  /** Debug drawing of the boxes, for the browser renderer. */
  enabledDebugDraw = false;
  /** The colliders switched on, in the order they were (a collider added again goes last), walked by index. */
  private readonly colliderList: BoxCollider[] = [];
  /** Every pair key met lately; those of the last finished step's contacts carry its number. */
  private records = new Map<string, Contact>();
  private stepNo = 0;
  /** The last finished step's contacts, and the list of the step before, emptied and filled again next step. */
  private contactList = new ContactList();
  private spareList = new ContactList();
  private readonly starts: Start[] = [];
  private readonly startPool: Start[] = [];
  private readonly stayed = new FrameList<Pair>();
  private readonly ended = new FrameList<Pair>();
  private groups: string[] = ["default"];
  private matrix = new Map<string, Set<string>>();
  private allPairs = true;
  /** A bit for every group name met so far (31 at most), and each group's met groups as bits. */
  private readonly groupBits = new Map<string, number>();
  private readonly meetsBitsOf = new Map<string, number>();
  /** Bumped by every change of the group matrix: a box's record of what its group meets is good until then. */
  private matrixStamp = 0;
  private removeStep: (() => void) | null = null;
  /** The boxes of the step being taken, gathered into one reused list. */
  private readonly boxes = new FrameList<StepBox>();

  constructor() {
    director.on("director_reset", () => {
      this.colliderList.length = 0;
      this.endContacts();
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
    this.meetsBitsOf.clear();
    this.matrixStamp++;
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
    this.meetsBitsOf.clear();
    this.matrixStamp++;
    this.allPairs = false;
    this.matrix.clear();
    for (const [g, others] of Object.entries(matrix ?? {})) for (const o of others ?? []) this.setGroupsCollide(g, o);
  }

  /** Every group meets every group again. */
  clearCollisionMatrix(): void {
    this.meetsBitsOf.clear();
    this.matrixStamp++;
    this.allPairs = true;
    this.matrix.clear();
  }

  canCollide(a: string, b: string): boolean {
    if (this.allPairs) return true;
    return this.matrix.get(a)?.has(b) ?? false;
  }

  get colliderCount(): number {
    return this.colliderList.length;
  }

  /** Ends every contact without telling anyone. */
  private endContacts(): void {
    const list = this.contactList;
    for (let k = 0; k < list.count; k++) (list.contacts[k] as Contact).pair = null;
    list.empty();
    this.stepNo++;
  }

  _add(c: BoxCollider): void {
    if (this.colliderList.indexOf(c) < 0) this.colliderList.push(c);
    if (!this.removeStep) this.removeStep = director.addFrameStep("collision", () => this.step());
  }

  _remove(c: BoxCollider): void {
    const i = this.colliderList.indexOf(c);
    if (i < 0) return;
    removeAt(this.colliderList, i);
    // contacts of a collider switched off end now; its pooled node must not be told of them later
    const list = this.contactList;
    for (let k = 0; k < list.count; k++) {
      const rec = list.contacts[k] as Contact;
      const pair = rec.pair;
      if (rec.step === this.stepNo && pair !== null && (pair[0] === c || pair[1] === c)) {
        rec.step = -1;
        rec.pair = null;
      }
    }
  }

  /** One collision step (the director runs it every frame; tests may call it). */
  step(): void {
    if (!this.enabled) {
      if (this.contactList.count > 0) this.endContacts();
      return;
    }
    const boxes = this.boxes;
    boxes.clear();
    const colliders = this.colliderList;
    for (let i = 0; i < colliders.length; i++) {
      const c = colliders[i];
      if (c.enabledInHierarchy && c.node?.activeInHierarchy) boxes.push(this.stepBoxOf(c));
      else c._lastCentre = null;
    }
    const oldStep = this.stepNo;
    const step = oldStep + 1;
    const records = this.records;
    const oldList = this.contactList;
    const nowList = this.spareList;
    nowList.empty();
    const n = boxes.size;
    for (let i = 0; i < n; i++) {
      const a = boxes.at(i);
      for (let j = i + 1; j < n; j++) {
        const b = boxes.at(j);
        if (a.node === b.node) continue;
        if (a.meets !== null) {
          if (a.meetsBits >= 0 && b.bit >= 0) {
            if ((a.meetsBits & b.bit) === 0) continue;
          } else if (!a.meets.has(b.group)) continue;
        }
        if (!aabbOverlap(a.aabb, b.aabb)) continue;
        const mx = a.move.x - b.move.x;
        const my = a.move.y - b.move.y;
        let t: number | null;
        if (mx === 0 && my === 0) t = polygonsIntersect(a.points, b.points) ? 0 : null;
        else t = sweptContactTimeXY(a.points, mx, my, b.points);
        if (t === null) continue;
        const key = pairKey(a.c, b.c);
        let rec = records.get(key);
        if (rec === undefined) {
          rec = { key, pair: null, step: -1, wasOld: false, at: 0 };
          records.set(key, rec);
        }
        // a key met again in the step (two boxes of one node against another) keeps its place and takes the new
        // pair and time
        if (rec.step !== step) {
          rec.wasOld = rec.step === oldStep;
          rec.step = step;
          rec.at = nowList.count++;
          nowList.contacts[rec.at] = rec;
        }
        const was = rec.wasOld ? rec.pair : null;
        const pair = was !== null && was[0] === a.c && was[1] === b.c ? was : ([a.c, b.c] as Pair);
        nowList.pairs[rec.at] = pair;
        nowList.times[rec.at] = t;
      }
    }
    const starts = this.starts;
    const stayed = this.stayed;
    const ended = this.ended;
    if (starts.length > 0) starts.length = 0;
    stayed.clear();
    ended.clear();
    for (let k = 0; k < nowList.count; k++) {
      const pair = nowList.pairs[k] as Pair;
      if ((nowList.contacts[k] as Contact).wasOld) stayed.push(pair);
      else {
        const start = this.startPool[starts.length] ?? { pair, t: 0 };
        this.startPool[starts.length] = start;
        start.pair = pair;
        start.t = nowList.times[k];
        starts.push(start);
      }
    }
    // The first contact along a path is told first (a projectile that ends there meets nothing beyond it); the
    // sort is stable, so contacts at the same moment keep the colliders' order.
    if (starts.length > 1) starts.sort(byTime);
    // (a contact ended since by a collider switched off is not ended again)
    for (let k = 0; k < oldList.count; k++) {
      const rec = oldList.contacts[k] as Contact;
      if (rec.step === oldStep) {
        ended.push(oldList.pairs[k] as Pair);
        rec.pair = null;
      }
    }
    for (let k = 0; k < nowList.count; k++) (nowList.contacts[k] as Contact).pair = nowList.pairs[k];
    this.stepNo = step;
    this.contactList = nowList;
    this.spareList = oldList;
    if (records.size > KEPT_CONTACTS && records.size > 8 * nowList.count) this.forgetPastContacts();
    for (let i = 0; i < starts.length; i++) this.tell("onCollisionEnter", starts[i].pair[0], starts[i].pair[1]);
    for (let i = 0; i < stayed.size; i++) this.tell("onCollisionStay", stayed.at(i)[0], stayed.at(i)[1]);
    for (let i = 0; i < ended.size; i++) this.tell("onCollisionExit", ended.at(i)[0], ended.at(i)[1]);
  }

  /** Keeps only the records of the contacts there are now. */
  private forgetPastContacts(): void {
    const kept = new Map<string, Contact>();
    const list = this.contactList;
    for (let k = 0; k < list.count; k++) {
      const rec = list.contacts[k] as Contact;
      kept.set(rec.key, rec);
    }
    this.records = kept;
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
        bit: -1,
        meetsBits: -1,
        stamp: -1,
      };
      c._stepBox = box;
    }
    const points = box.points;
    c._writeWorldPoints(points);
    c.world.points = points;
    // centreOf(points), written out
    const cx = (0 + points[0].x + points[1].x + points[2].x + points[3].x) / 4;
    const cy = (0 + points[0].y + points[1].y + points[2].y + points[3].y) / 4;
    const last = c.swept ? c._lastCentre : null;
    box.move.x = last ? cx - last.x : 0;
    box.move.y = last ? cy - last.y : 0;
    const kept = c._lastCentre;
    if (kept) {
      kept.x = cx;
      kept.y = cy;
    } else c._lastCentre = { x: cx, y: cy };
    writeSweptAabb(points, box.move, box.aabb);
    box.node = c.node;
    const group = c.node.group;
    if (box.stamp !== this.matrixStamp || box.group !== group) {
      box.group = group;
      box.meets = this.allPairs ? null : (this.matrix.get(group) ?? NO_GROUPS);
      if (box.meets !== null) {
        box.bit = this.bitOf(group);
        box.meetsBits = this.meetsBitsFor(group, box.meets);
      }
      box.stamp = this.matrixStamp;
    }
    return box;
  }

  /** The group's bit; -1 once 31 groups have theirs. */
  private bitOf(group: string): number {
    let bit = this.groupBits.get(group);
    if (bit === undefined) {
      bit = this.groupBits.size < 31 ? 1 << this.groupBits.size : -1;
      this.groupBits.set(group, bit);
    }
    return bit;
  }

  /** The bits of the groups a group meets; -1 when one of them has no bit. */
  private meetsBitsFor(group: string, meets: ReadonlySet<string>): number {
    let bits = this.meetsBitsOf.get(group);
    if (bits === undefined) {
      bits = 0;
      for (const g of meets) {
        const bit = this.bitOf(g);
        if (bit < 0) {
          bits = -1;
          break;
        }
        bits |= bit;
      }
      this.meetsBitsOf.set(group, bits);
    }
    return bits;
  }

  private tell(hook: Hook, a: BoxCollider, b: BoxCollider): void {
    callHook(a.node, hook, b, a);
    callHook(b.node, hook, a, b);
  }
}

function callHook(node: Node, hook: Hook, other: BoxCollider, self: BoxCollider): void {
  if (!node?.isValid) return;
  const own = node.components;
  let any = false;
  for (let i = 0; i < own.length && !any; i++)
    any = typeof (own[i] as unknown as Record<string, unknown>)[hook] === "function";
  if (!any) return;
  // A hook may add or remove components: the others are called as the list was (kept on a shared stack, above
  // the lists of calls under way, rather than copied every call).
  const base = callingTop;
  for (let i = 0; i < own.length; i++) calling[callingTop++] = own[i];
  const end = callingTop;
  try {
    for (let i = base; i < end; i++) {
      const comp = calling[i] as Component;
      const fn = (comp as unknown as Record<string, unknown>)[hook];
      if (typeof fn !== "function" || !comp.isValid) continue;
      try {
        fn.call(comp, other, self);
      } catch (e) {
        console.error(`[collision] ${hook} failed`, e);
      }
    }
  } finally {
    for (let i = base; i < callingTop; i++) calling[i] = null;
    callingTop = base;
  }
}

/**
 * The component lists of the hook calls under way, each as it was when its call began; slots are emptied, not cut
 * off, so the stack keeps its storage.
 */
const calling: (Component | null)[] = [];
let callingTop = 0;

export const collisionManager = new CollisionManager();

registerComponent(BoxCollider, "BoxCollider");
