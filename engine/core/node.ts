// The scene-graph node: an ordered child list, a 2D transform (y-up, degrees counter-clockwise, position relative
// to the parent's anchor), appearance fields the renderer mirrors, components and events. Activation walks the
// subtree parents first, so a parent's onLoad always runs before its children's.

import { insertAt, removeAt } from "./arrays";
import {
  type Component,
  type ComponentClass,
  type ConcreteComponentClass,
  componentIsNamed,
  getComponentClass,
  registrationCount,
} from "./component";
import { EventTarget } from "./event-target";
import { Color, Mat23, Rect, Size, Vec2, Vec3 } from "./math";
import { countFramedAbove, updateOrderChanged } from "./updateOrder";

export const NodeEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  SCALE_CHANGED: "scale-changed",
  ROTATION_CHANGED: "rotation-changed",
  COLOR_CHANGED: "color-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

export const TOUCH_EVENT_TYPES: readonly string[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

type XY = { x: number; y: number };

/**
 * Decides which world points reach a node's descendants, for clips that are not the node's plain box (an
 * ellipse, or a hole cut out of the children). A mask component installs itself on its node while enabled.
 */
export interface TouchClip {
  allowsTouch(world: XY): boolean;
}

let nextNodeId = 1;

/**
 * The lists tree walks go through, as they were when each walk started: one stack shared by every walk (a nested
 * walk stacks its own above and takes it off again), so walks leave no copies behind. Its slots are emptied, not
 * cut off, when a walk ends, so that the stack keeps its storage.
 */
const walked: (Node | Component | null)[] = [];
let walkedTop = 0;

/** Stacks a list for a walk; answers where it ends. */
function stackWalk(list: readonly (Node | Component)[]): number {
  for (let i = 0; i < list.length; i++) walked[walkedTop++] = list[i];
  return walkedTop;
}

/** Takes the walks above `base` off the stack. */
function unstackWalk(base: number): void {
  for (let i = base; i < walkedTop; i++) walked[i] = null;
  walkedTop = base;
}

const finite = (v: unknown, fallback: number): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/** Node members that are structure or identity; instantiate rebuilds these instead of copying them. */
export const NODE_STRUCTURAL_KEYS: ReadonlySet<string> = new Set([
  "_parent",
  "_children",
  "_components",
  "_listeners",
  "uuid",
  "_activeInHierarchy",
  "_destroyed",
  "_isSceneRoot",
  "_sceneRunning",
  "_color",
  "touchClip",
  "_worldMatrix",
  "_worldChain",
  "_worldVersions",
  "_localMatrix",
  "_localVersion",
  "_worldDepth",
  "_worldStamp",
  "_inverseStamp",
  "_inverse",
  "_hasInverse",
  "_framedBelow",
  "_componentsStamp",
  "_found",
  "_foundBefore",
  "_heldBy",
]);

export class Node extends EventTarget {
  static readonly EventType = NodeEventType;

  /** Game code hangs its own members on nodes (pool tags and the like). */
  [key: string]: unknown;

  name: string;
  readonly uuid: string;
  /** Render group name (collision and camera filters read it). */
  group = "default";
  /** Whether the renderer draws this subtree; unlike active it does not stop components or tweens. */
  visible = true;
  /** When set, touches outside this node's box do not reach its descendants. */
  clipTouches = false;
  /** When set, only the world points it allows reach this node's descendants. */
  touchClip: TouchClip | null = null;

  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  _active = true;
  _activeInHierarchy = false;
  _destroyed = false;
  _isSceneRoot = false;
  _sceneRunning = false;
  _eventsPaused = false;
  /** How many components of this subtree the frame loop calls (see updateOrder). */
  _framedBelow = 0;
  /** Bumped whenever the component list changes. */
  _componentsStamp = 0;
  /**
   * The last component found (by class or name: the first live one of that class, a subclass or the registered
   * name), and the find before it: code often asks one node for two kinds in turn.
   */
  _found: KeptFind | null = null;
  _foundBefore: KeptFind | null = null;
  /** The node pool holding the node (see NodePool); a copy of the node is held by none. */
  _heldBy: object | null = null;

  _x = 0;
  _y = 0;
  _z = 0;
  /** Bumped by every change of position, scale, angle or skew; the cached world matrix is checked against it. */
  _transformVersion = 0;
  _worldMatrix: Mat23 | null = null;
  /**
   * The node and its ancestors the cached world matrix was made from, with their transform versions: the first
   * `_worldDepth` entries (the lists are written over in place, never emptied, so they keep their storage).
   */
  _worldChain: (Node | null)[] = [];
  _worldVersions: number[] = [];
  _worldDepth = 0;
  /** Counts the times the world matrix was made; the kept inverse belongs to one of them. */
  _worldStamp = 0;
  /** The local matrix as of transform version `_localVersion`. */
  _localMatrix: Mat23 | null = null;
  _localVersion = -1;
  /** The inverse of the world matrix as made at `_inverseStamp`; -1 when there is none. */
  _inverseStamp = -1;
  _inverse: Mat23 | null = null;
  _hasInverse = false;
  _scaleX = 1;
  _scaleY = 1;
  _angle = 0;
  _skewX = 0;
  _skewY = 0;
  _opacity = 255;
  _color: Color = Color.WHITE;
  _width = 0;
  _height = 0;
  _anchorX = 0.5;
  _anchorY = 0.5;
  _zIndex = 0;

  constructor(name = "New Node") {
    super();
    this.name = String(name);
    this.uuid = `n${nextNodeId++}`;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  setParent(p: Node | null): void {
    if (p === this._parent) return;
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  /** Appends a child (kept after siblings of lower or equal zIndex). A child of another parent moves here. */
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!(child instanceof Node) || child === this || child._destroyed || this._destroyed) return;
    if (child._isSceneRoot || child.isAncestorOf(this)) return;
    if (typeof zIndex === "number" && Number.isFinite(zIndex)) child._zIndex = zIndex;
    if (typeof name === "string") child.name = name;
    let index = this._children.length;
    while (index > 0 && this._children[index - 1]._zIndex > child._zIndex) index--;
    this._attach(child, index);
  }

  insertChild(child: Node, siblingIndex: number): void {
    if (!(child instanceof Node) || child === this || child._destroyed || this._destroyed) return;
    if (child._isSceneRoot || child.isAncestorOf(this)) return;
    const i = Math.max(0, Math.min(Math.floor(finite(siblingIndex, this._children.length)), this._children.length));
    this._attach(child, i);
  }

  removeChild(child: Node): void {
    if (!child || child._parent !== this) return;
    const i = this._children.indexOf(child);
    if (i >= 0) removeAt(this._children, i);
    if (child._framedBelow) countFramedAbove(this, -child._framedBelow);
    child._parent = null;
    child._refreshActive();
    if (this._hears(NodeEventType.CHILD_REMOVED)) this.emit(NodeEventType.CHILD_REMOVED, child);
  }

  removeAllChildren(): void {
    for (const c of [...this._children]) this.removeChild(c);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  destroyAllChildren(): void {
    for (const c of [...this._children]) c.destroy();
  }

  /** Destroys at once: onDisable where enabled, then onDestroy (children before parents) where loaded. */
  destroy(): boolean {
    if (this._destroyed) return false;
    const parent = this._parent;
    if (this._activeInHierarchy) {
      this._active = false;
      this._deactivateTree();
    }
    if (parent) {
      const i = parent._children.indexOf(this);
      if (i >= 0) removeAt(parent._children, i);
      if (this._framedBelow) countFramedAbove(parent, -this._framedBelow);
      this._parent = null;
    }
    this._destroyTree();
    parent?.emit(NodeEventType.CHILD_REMOVED, this);
    return true;
  }

  isAncestorOf(other: Node): boolean {
    for (let n: Node | null = other; n; n = n._parent) if (n === this) return true;
    return false;
  }

  isChildOf(parent: Node): boolean {
    return this._parent === parent;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }

  /** A descendant by names joined with "/", as "content/养成/upgrade"; "" and "." are this node. */
  getChildByPath(path: string): Node | null {
    if (typeof path !== "string") return null;
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      if (part === "..") node = node._parent;
      else node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Path from the topmost ancestor (scene roots excluded), as used in data and in error messages. */
  getPath(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n._parent) parts.unshift(n.name);
    return parts.join("/");
  }

  /** The scene root this node hangs under, or null when detached. */
  get scene(): Node | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n._isSceneRoot ? n : null;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node within its parent's list; negative indices count from the end. */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const n = list.length;
    let i = Math.floor(finite(index, n - 1));
    if (i < 0) i = n + i;
    i = Math.max(0, Math.min(i, n - 1));
    const cur = list.indexOf(this);
    if (cur === i || cur < 0) return;
    removeAt(list, cur);
    insertAt(list, i, this);
    if (this._framedBelow) updateOrderChanged();
    p.emit(NodeEventType.CHILD_REORDER, p);
  }

  get zIndex(): number {
    return this._zIndex;
  }

  /** Setting the z order re-sorts the siblings by it; equal values keep their current order. */
  set zIndex(z: number) {
    const v = finite(z, 0);
    if (v === this._zIndex) return;
    this._zIndex = v;
    const p = this._parent;
    if (!p) return;
    const sorted = p._children
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
      .map((e) => e.c);
    p._children.splice(0, p._children.length, ...sorted);
    if (p._framedBelow) updateOrderChanged();
    p.emit(NodeEventType.CHILD_REORDER, p);
  }

  /** Pre-order walk of the subtree (this node first); stop by returning true. */
  walk(visit: (node: Node) => unknown): boolean {
    if (visit(this) === true) return true;
    const children = this._children;
    if (children.length === 0) return false;
    // The visit may change the list: walk what it held.
    const base = walkedTop;
    try {
      const end = stackWalk(children);
      for (let i = base; i < end; i++) if ((walked[i] as Node).walk(visit)) return true;
    } finally {
      unstackWalk(base);
    }
    return false;
  }

  // ---- activation ----

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    const value = !!v;
    if (value === this._active || this._destroyed) return;
    this._active = value;
    this._refreshActive();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  _shouldBeActive(): boolean {
    if (!this._active || this._destroyed) return false;
    if (!this._parent) return this._isSceneRoot && this._sceneRunning;
    return this._parent._activeInHierarchy;
  }

  /** Brings activeInHierarchy up to date after a change of parent, active flag or scene state. */
  _refreshActive(): void {
    const want = this._shouldBeActive();
    if (want === this._activeInHierarchy) return;
    if (want) this._activateTree();
    else this._deactivateTree();
  }

  private _activateTree(): void {
    this._activeInHierarchy = true;
    // Hooks may change the lists: walk what they held as each walk starts (components, then children).
    const base = walkedTop;
    try {
      const compsEnd = stackWalk(this._components);
      for (let i = base; i < compsEnd; i++) {
        if (!this._activeInHierarchy) return;
        const comp = walked[i] as Component;
        if (comp.node === this) comp._activate();
      }
      if (!this._activeInHierarchy) return;
      unstackWalk(base);
      const childrenEnd = stackWalk(this._children);
      for (let i = base; i < childrenEnd; i++) {
        if (!this._activeInHierarchy) return;
        const child = walked[i] as Node;
        if (child._parent === this && !child._activeInHierarchy && child._shouldBeActive()) child._activateTree();
      }
    } finally {
      unstackWalk(base);
    }
    if (this._hears(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED))
      this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  private _deactivateTree(): void {
    this._activeInHierarchy = false;
    const base = walkedTop;
    try {
      const compsEnd = stackWalk(this._components);
      for (let i = base; i < compsEnd; i++) {
        const comp = walked[i] as Component;
        if (comp.node === this) comp._deactivate();
      }
      unstackWalk(base);
      const childrenEnd = stackWalk(this._children);
      for (let i = base; i < childrenEnd; i++) {
        const child = walked[i] as Node;
        if (child._activeInHierarchy) child._deactivateTree();
      }
    } finally {
      unstackWalk(base);
    }
    if (this._hears(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED))
      this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  private _destroyTree(): void {
    this._destroyed = true;
    for (const child of [...this._children]) {
      child._parent = null;
      child._destroyTree();
    }
    this._children = [];
    for (const comp of [...this._components]) comp._destroyNow();
    this._components = [];
    this._componentsStamp++;
    this.removeAllListeners();
  }

  private _attach(child: Node, index: number): void {
    const old = child._parent;
    if (old) {
      const i = old._children.indexOf(child);
      if (i >= 0) removeAt(old._children, i);
      if (old === this && i >= 0 && i < index) index--;
      if (child._framedBelow) countFramedAbove(old, -child._framedBelow);
    }
    child._parent = this;
    insertAt(this._children, index, child);
    if (child._framedBelow) {
      countFramedAbove(this, child._framedBelow);
      updateOrderChanged();
    }
    if (old && old !== this) old.emit(NodeEventType.CHILD_REMOVED, child);
    child._refreshActive();
    if (old !== this && this._hears(NodeEventType.CHILD_ADDED)) this.emit(NodeEventType.CHILD_ADDED, child);
  }

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(type: ConcreteComponentClass<T>): T;
  addComponent(name: string): Component | null;
  addComponent(type: ConcreteComponentClass | string): Component | null {
    if (this._destroyed) return null;
    const ctor = typeof type === "string" ? getComponentClass(type) : type;
    if (typeof ctor !== "function") return null;
    const comp = new (ctor as ConcreteComponentClass)();
    this._addComponentInstance(comp);
    return comp;
  }

  /** Attaches an already-built component (prefab instantiation fills its fields first). */
  _addComponentInstance(comp: Component, activate = true): void {
    comp.node = this;
    this._components.push(comp);
    this._componentsStamp++;
    if (activate && this._activeInHierarchy) comp._activate();
  }

  getComponent<T extends Component>(type: ComponentClass<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(type: ComponentClass | string): Component | null {
    const last = this._found;
    if (this.stillFinds(last, type)) return last.found;
    const before = this._foundBefore;
    if (this.stillFinds(before, type)) return before.found;
    for (const c of this._components) {
      if (matches(c, type)) {
        // the older record takes the new find, the last one becomes the one before
        const kept = before ?? { name: type, found: c, stamp: 0, registrations: 0 };
        kept.name = type;
        kept.found = c;
        kept.stamp = this._componentsStamp;
        kept.registrations = registrationCount();
        this._foundBefore = last;
        this._found = kept;
        return c;
      }
    }
    return null;
  }

  /** Whether a kept find answers `type` for the component list and registrations as they are now. */
  private stillFinds(kept: KeptFind | null, type: ComponentClass | string): kept is KeptFind {
    return (
      kept !== null &&
      kept.name === type &&
      kept.stamp === this._componentsStamp &&
      kept.registrations === registrationCount() &&
      !kept.found._lc.destroyed
    );
  }

  getComponents<T extends Component>(type: ComponentClass<T>): T[];
  getComponents(name: string): Component[];
  getComponents(type: ComponentClass | string): Component[] {
    return this._components.filter((c) => matches(c, type));
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null;
  getComponentInChildren(name: string): Component | null;
  getComponentInChildren(type: ComponentClass | string): Component | null {
    for (const child of this._children) {
      const found = child.getComponent(type as string) ?? child.getComponentInChildren(type as string);
      if (found) return found;
    }
    return null;
  }

  /** This node's matching components and every descendant's, in tree order. */
  getComponentsInChildren<T extends Component>(type: ComponentClass<T>): T[];
  getComponentsInChildren(name: string): Component[];
  getComponentsInChildren(type: ComponentClass | string): Component[] {
    const out: Component[] = [];
    this.walk((n) => {
      for (const c of n._components) if (matches(c, type)) out.push(c);
    });
    return out;
  }

  removeComponent(comp: Component | ComponentClass | string): void {
    const target = typeof comp === "object" ? comp : this.getComponent(comp as string);
    if (target && target.node === this) target.destroy();
  }

  _detachComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) removeAt(this._components, i);
    this._componentsStamp++;
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y, this._z);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v, this._z);
  }
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this.setPosition(this._x, this._y, v);
  }

  /** A copy; assign a new value (or call setPosition) to move the node. */
  get position(): Vec3 {
    return new Vec3(this._x, this._y, this._z);
  }
  set position(p: XY & { z?: number }) {
    if (p) this.setPosition(p.x, p.y, p.z ?? this._z);
  }

  getPosition(): Vec3 {
    return this.position;
  }

  setPosition(x: number | (XY & { z?: number }), y?: number, z?: number): void {
    let nx: number;
    let ny: number;
    let nz: number;
    if (typeof x === "object" && x !== null) {
      nx = x.x;
      ny = x.y;
      nz = x.z ?? this._z;
    } else {
      nx = x as number;
      ny = y ?? this._y;
      nz = z ?? this._z;
    }
    nx = finite(nx, this._x);
    ny = finite(ny, this._y);
    nz = finite(nz, this._z);
    if (nx === this._x && ny === this._y && nz === this._z) return;
    this._x = nx;
    this._y = ny;
    this._z = nz;
    this._transformVersion++;
    if (this._hears(NodeEventType.POSITION_CHANGED)) this.emit(NodeEventType.POSITION_CHANGED);
  }

  /** The uniform scale (the horizontal one when they differ). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(s: number | XY) {
    if (typeof s === "object" && s !== null) this.setScale(s.x, s.y);
    else this.setScale(s, s);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(x: number | XY, y?: number): void {
    const sx = typeof x === "object" && x !== null ? x.x : x;
    const sy = typeof x === "object" && x !== null ? x.y : (y ?? (x as number));
    const nx = finite(sx, this._scaleX);
    const ny = finite(sy, this._scaleY);
    if (nx === this._scaleX && ny === this._scaleY) return;
    this._scaleX = nx;
    this._scaleY = ny;
    this._transformVersion++;
    if (this._hears(NodeEventType.SCALE_CHANGED)) this.emit(NodeEventType.SCALE_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    const a = finite(v, this._angle);
    if (a === this._angle) return;
    this._angle = a;
    this._transformVersion++;
    if (this._hears(NodeEventType.ROTATION_CHANGED)) this.emit(NodeEventType.ROTATION_CHANGED);
  }

  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    this._skewX = finite(v, this._skewX);
    this._transformVersion++;
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    this._skewY = finite(v, this._skewY);
    this._transformVersion++;
  }

  /** Both skews as one value (degrees), for tweens and data. */
  get skew(): Vec2 {
    return new Vec2(this._skewX, this._skewY);
  }
  set skew(v: XY) {
    if (!v) return;
    this.skewX = v.x;
    this.skewY = v.y;
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, finite(v, this._opacity)));
  }

  get color(): Color {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    if (!c) return;
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this.emit(NodeEventType.COLOR_CHANGED, this._color);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = Math.max(0, finite(typeof w === "object" && w !== null ? w.width : w, this._width));
    const nh = Math.max(0, finite(typeof w === "object" && w !== null ? w.height : h, this._height));
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    if (this._hears(NodeEventType.SIZE_CHANGED)) this.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  setAnchorPoint(x: number | XY, y?: number): void {
    const ax = finite(typeof x === "object" && x !== null ? x.x : x, this._anchorX);
    const ay = finite(typeof x === "object" && x !== null ? x.y : y, this._anchorY);
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    if (this._hears(NodeEventType.ANCHOR_CHANGED)) this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** Opacity times every ancestor's, 0-255. */
  get worldOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) o *= n._opacity / 255;
    return o * 255;
  }

  /**
   * Parent space from this node's anchor space: translate, rotate (ccw), skew, scale. Kept, and written over in
   * place when the transform changed: the answer is shared and must not be changed or held on to.
   */
  getLocalMatrix(): Mat23 {
    let m = this._localMatrix;
    if (m && this._localVersion === this._transformVersion) return m;
    // sin, cos and tan of a zero angle (of either sign) answered without the library: they are exactly the zero
    // itself and 1, as the library answers them, and most nodes are neither turned nor skewed
    const r = (this._angle * Math.PI) / 180;
    const cos = r === 0 ? 1 : Math.cos(r);
    const sin = r === 0 ? r : Math.sin(r);
    const nsin = -sin;
    const skewX = (this._skewX * Math.PI) / 180;
    const skewY = (this._skewY * Math.PI) / 180;
    const tx = skewX === 0 ? skewX : Math.tan(skewX);
    const ty = skewY === 0 ? skewY : Math.tan(skewY);
    // R * K * S with K = [1 tx; ty 1], R = [cos -sin; sin cos] moved by the position: the product of the two
    // matrices written out term by term
    const ka = this._scaleX;
    const kb = ty * this._scaleX;
    const kc = tx * this._scaleY;
    const kd = this._scaleY;
    if (!m) {
      m = new Mat23();
      this._localMatrix = m;
    }
    m.a = cos * ka + nsin * kb;
    m.b = sin * ka + cos * kb;
    m.c = cos * kc + nsin * kd;
    m.d = sin * kc + cos * kd;
    m.tx = cos * 0 + nsin * 0 + this._x;
    m.ty = sin * 0 + cos * 0 + this._y;
    this._localVersion = this._transformVersion;
    return m;
  }

  /**
   * Anchor space to world space (the scene root's own transform left out). Kept, and written over in place when
   * this node or an ancestor moved or the chain of parents changed: the answer is shared and must not be changed
   * or held on to. It is made in the same order of products as ever (each ancestor's local matrix times the
   * product so far), so the numbers are the same to the last bit.
   */
  getWorldMatrix(): Mat23 {
    const cached = this._worldMatrix;
    if (cached && this._worldChainHolds()) return cached;
    const own = this.getLocalMatrix();
    const chain = this._worldChain;
    const versions = this._worldVersions;
    chain[0] = this;
    versions[0] = this._transformVersion;
    let depth = 1;
    let a = own.a;
    let b = own.b;
    let c = own.c;
    let d = own.d;
    let tx = own.tx;
    let ty = own.ty;
    for (let p = this._parent; p; p = p._parent) {
      if (p._isSceneRoot) break;
      const m = p.getLocalMatrix();
      const na = m.a * a + m.c * b;
      const nb = m.b * a + m.d * b;
      const nc = m.a * c + m.c * d;
      const nd = m.b * c + m.d * d;
      const ntx = m.a * tx + m.c * ty + m.tx;
      const nty = m.b * tx + m.d * ty + m.ty;
      a = na;
      b = nb;
      c = nc;
      d = nd;
      tx = ntx;
      ty = nty;
      chain[depth] = p;
      versions[depth] = p._transformVersion;
      depth++;
    }
    for (let i = depth; i < this._worldDepth; i++) chain[i] = null;
    this._worldDepth = depth;
    const m = cached ?? new Mat23();
    m.a = a;
    m.b = b;
    m.c = c;
    m.d = d;
    m.tx = tx;
    m.ty = ty;
    this._worldMatrix = m;
    this._worldStamp++;
    return m;
  }

  /** The inverse of the world matrix, kept with it; null for a node scaled to nothing. Shared, as the matrix. */
  private _worldInverse(): Mat23 | null {
    const m = this.getWorldMatrix();
    if (this._inverseStamp !== this._worldStamp) {
      this._inverseStamp = this._worldStamp;
      // Mat23.invert, written into the kept matrix
      const det = m.a * m.d - m.b * m.c;
      this._hasInverse = !(det === 0 || !Number.isFinite(det));
      if (this._hasInverse) {
        const ia = m.d / det;
        const ib = -m.b / det;
        const ic = -m.c / det;
        const id = m.a / det;
        const inv = this._inverse ?? new Mat23();
        inv.a = ia;
        inv.b = ib;
        inv.c = ic;
        inv.d = id;
        inv.tx = -(ia * m.tx + ic * m.ty);
        inv.ty = -(ib * m.tx + id * m.ty);
        this._inverse = inv;
      }
    }
    return this._hasInverse ? this._inverse : null;
  }

  /** Whether the nodes and transforms the cached world matrix was made from are still the ones above. */
  private _worldChainHolds(): boolean {
    const chain = this._worldChain;
    const versions = this._worldVersions;
    const depth = this._worldDepth;
    let i = 0;
    for (let n: Node | null = this; n; n = n._parent) {
      if (n._isSceneRoot && n !== this) break;
      if (i >= depth || chain[i] !== n || versions[i] !== n._transformVersion) return false;
      i++;
    }
    return i === depth;
  }

  get worldPosition(): Vec3 {
    // the matrix's apply(0, 0), written out
    const m = this.getWorldMatrix();
    return new Vec3(m.a * 0 + m.c * 0 + m.tx, m.b * 0 + m.d * 0 + m.ty, this._z);
  }

  setWorldPosition(p: XY): void {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : new Vec2(p.x, p.y);
    this.setPosition(local.x, local.y);
  }

  /** A point in this node's anchor space to world space. */
  convertToWorldSpaceAR(p: XY = Vec2.ZERO): Vec2 {
    return this.getWorldMatrix().apply(finite(p?.x, 0), finite(p?.y, 0));
  }

  /** A world point to this node's anchor space; a node scaled to nothing answers its anchor. */
  convertToNodeSpaceAR(p: XY): Vec2 {
    const inv = this._worldInverse();
    return inv ? inv.apply(finite(p?.x, 0), finite(p?.y, 0)) : new Vec2(0, 0);
  }

  /** As convertToWorldSpaceAR, for a point measured from the node's bottom-left corner. */
  convertToWorldSpace(p: XY): Vec2 {
    return this.convertToWorldSpaceAR({
      x: finite(p?.x, 0) - this._anchorX * this._width,
      y: finite(p?.y, 0) - this._anchorY * this._height,
    });
  }

  convertToNodeSpace(p: XY): Vec2 {
    const ar = this.convertToNodeSpaceAR(p);
    return new Vec2(ar.x + this._anchorX * this._width, ar.y + this._anchorY * this._height);
  }

  /** The node's own box in its anchor space. */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The box in the parent's space. */
  getBoundingBox(): Rect {
    return transformRect(this.getLocalMatrix(), this.getLocalRect());
  }

  /** The box in world space; with children (the default) it grows to cover active descendants' boxes. */
  getBoundingBoxToWorld(withChildren = true): Rect {
    let box = transformRect(this.getWorldMatrix(), this.getLocalRect());
    if (withChildren) {
      for (const c of this._children) {
        if (c._active) box = box.union(c.getBoundingBoxToWorld(true));
      }
    }
    return box;
  }

  /** Whether a world point falls on this node's box (edges included) and every clipping ancestor lets it through. */
  hitTest(world: XY): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    if (!this.getLocalRect().contains(this.convertToNodeSpaceAR(world))) return false;
    for (let p = this._parent; p; p = p._parent) {
      if (p.clipTouches && !p.getLocalRect().contains(p.convertToNodeSpaceAR(world))) return false;
      if (p.touchClip && !p.touchClip.allowsTouch(world)) return false;
    }
    return true;
  }

  // ---- events ----

  /** Stops touch delivery to this node (and its subtree when recursive) without removing listeners. */
  pauseSystemEvents(recursive = false): void {
    this._eventsPaused = true;
    if (recursive) for (const c of this._children) c.pauseSystemEvents(true);
  }

  resumeSystemEvents(recursive = false): void {
    this._eventsPaused = false;
    if (recursive) for (const c of this._children) c.resumeSystemEvents(true);
  }

  /** Delivers an event to this node, then to its ancestors until one stops it (touch events use this). */
  dispatchEvent(event: NodeEvent): void {
    event.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      if (n._eventsPaused || n._destroyed) continue;
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped || !event.bubbles) break;
    }
    event.currentTarget = null;
  }

  hasTouchListener(): boolean {
    if (!this._listeners) return false;
    for (let i = 0; i < TOUCH_EVENT_TYPES.length; i++) if (this.hasEventListener(TOUCH_EVENT_TYPES[i])) return true;
    return false;
  }

  override toString(): string {
    return `Node(${this.getPath() || this.name})`;
  }
}

/** A component found by class or name, kept as of a component list and a set of registrations. */
interface KeptFind {
  name: ComponentClass | string;
  found: Component;
  stamp: number;
  registrations: number;
}

/** An event that travels up the node tree. */
export class NodeEvent {
  type: string;
  bubbles: boolean;
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(type: string, bubbles = true) {
    this.type = type;
    this.bubbles = bubbles;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
  }
}

function matches(c: Component, type: ComponentClass | string): boolean {
  if (c._lc.destroyed) return false;
  if (typeof type === "string") return componentIsNamed(c, type);
  return typeof type === "function" && c instanceof type;
}

function transformRect(m: Mat23, r: Rect): Rect {
  // the four corners through m.apply, written out
  const left = r.x;
  const bottom = r.y;
  const right = r.xMax;
  const top = r.yMax;
  const x0 = m.a * left + m.c * bottom + m.tx;
  const y0 = m.b * left + m.d * bottom + m.ty;
  const x1 = m.a * right + m.c * bottom + m.tx;
  const y1 = m.b * right + m.d * bottom + m.ty;
  const x2 = m.a * left + m.c * top + m.tx;
  const y2 = m.b * left + m.d * top + m.ty;
  const x3 = m.a * right + m.c * top + m.tx;
  const y3 = m.b * right + m.d * top + m.ty;
  return Rect.fromMinMax(
    Math.min(x0, x1, x2, x3),
    Math.min(y0, y1, y2, y3),
    Math.max(x0, x1, x2, x3),
    Math.max(y0, y1, y2, y3),
  );
}
