// Touch dispatch over the running scene. One touch at a time: at touch start the topmost node (in draw order)
// whose box holds the point and that listens to touches gets TOUCH_START; a handler may decline it, and the next
// node beneath is asked. The node that keeps it receives the rest of that touch, wherever it goes. Events bubble
// to the parents. The headless driver `input` feeds touches at world points; the browser maps pointers to it.

import { director } from "./director";
import { guarded } from "./errors";
import { EventTarget } from "./event-target";
import { Vec2 } from "./math";
import { type Node, NodeEvent, NodeEventType } from "./node";

type XY = { x: number; y: number };

export class Touch {
  constructor(
    readonly id: number,
    public location: Vec2,
    public previousLocation: Vec2,
    readonly startLocation: Vec2,
  ) {}

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getDelta(): Vec2 {
    return this.location.sub(this.previousLocation);
  }
}

export class EventTouch extends NodeEvent {
  /** Set by decline(): the touch start goes on to the node beneath. */
  declined = false;

  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type, true);
  }

  /** At TOUCH_START: this node does not take the touch; the next node under the point is asked. */
  decline(): void {
    this.declined = true;
    this.propagationStopped = true;
  }

  getTouches(): Touch[] {
    return [this.touch];
  }
  getID(): number {
    return this.touch.id;
  }
  /** World location (design units, y-up). */
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getUILocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}

function eventsOpen(node: Node): boolean {
  return node._activeInHierarchy && !node._eventsPaused && !node._destroyed;
}

/** Nodes that listen to touches, topmost first: the reverse of draw order (parents before children). */
function candidates(root: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node): void => {
    if (!n._activeInHierarchy) return;
    if (!n._eventsPaused && n.hasTouchListener()) out.push(n);
    for (const c of n._children) visit(c);
  };
  visit(root);
  return out.reverse();
}

/** One turn of the wheel: where the pointer is and how far the page would scroll (world units, y down). */
export interface WheelInput {
  location: Vec2;
  deltaX: number;
  deltaY: number;
}

export class TouchSystem extends EventTarget {
  private current: { touch: Touch; claimer: Node } | null = null;
  enabled = true;

  /** The node holding the current touch, or null. */
  get claimer(): Node | null {
    return this.current?.claimer ?? null;
  }

  get touching(): boolean {
    return this.current !== null;
  }

  /** The node a touch starting at a world point would be offered first (nothing is dispatched). */
  pick(x: number, y: number): Node | null {
    const scene = director.getScene();
    if (!scene || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    const at = new Vec2(x, y);
    for (const node of candidates(scene)) if (eventsOpen(node) && node.hitTest(at)) return node;
    return null;
  }

  /** Starts a touch at a world point; answers the node that took it (null: nobody, or a touch is in progress). */
  touchStart(x: number, y: number, id = 0): Node | null {
    if (!this.enabled || this.current || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    const at = new Vec2(x, y);
    const touch = new Touch(id, at.clone(), at.clone(), at.clone());
    this.emit(NodeEventType.TOUCH_START, touch);
    const scene = director.getScene();
    if (!scene) return null;
    for (const node of candidates(scene)) {
      if (!eventsOpen(node) || !node.hitTest(at)) continue;
      const ev = new EventTouch(NodeEventType.TOUCH_START, touch);
      this.current = { touch, claimer: node };
      guarded("touch handler", () => node.dispatchEvent(ev));
      if (this.current?.touch !== touch) return null; // a handler cancelled it
      if (!ev.declined) return node;
      this.current = null;
    }
    return null;
  }

  touchMove(x: number, y: number): void {
    const cur = this.current;
    if (!cur || !Number.isFinite(x) || !Number.isFinite(y)) return;
    cur.touch.previousLocation = cur.touch.location;
    cur.touch.location = new Vec2(x, y);
    this.emit(NodeEventType.TOUCH_MOVE, cur.touch);
    this.deliver(NodeEventType.TOUCH_MOVE);
  }

  /** Ends the touch, at a new point when given. */
  touchEnd(x?: number, y?: number): void {
    const cur = this.current;
    if (!cur) return;
    if (typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y)) {
      cur.touch.previousLocation = cur.touch.location;
      cur.touch.location = new Vec2(x, y);
    }
    this.emit(NodeEventType.TOUCH_END, cur.touch);
    this.deliver(NodeEventType.TOUCH_END);
    this.current = null;
  }

  touchCancel(): void {
    if (!this.current) return;
    this.emit(NodeEventType.TOUCH_CANCEL, this.current.touch);
    this.deliver(NodeEventType.TOUCH_CANCEL);
    this.current = null;
  }

  /**
   * A mouse wheel (or a trackpad's two-finger scroll) over a world point, in world units: scene-wide listeners of
   * WHEEL hear it; a scroll view under the point takes it.
   */
  wheel(x: number, y: number, deltaX: number, deltaY: number): void {
    if (!this.enabled || ![x, y, deltaX, deltaY].every(Number.isFinite)) return;
    this.emit(TouchSystem.WHEEL, { location: new Vec2(x, y), deltaX, deltaY } satisfies WheelInput);
  }

  static readonly WHEEL = "mouse-wheel";

  /** Forgets a touch in progress without telling anyone (between tests). */
  reset(): void {
    this.current = null;
  }

  private deliver(type: string): void {
    const cur = this.current;
    if (!cur) return;
    // A claimer that was destroyed or switched off meanwhile hears nothing more of this touch.
    if (!eventsOpen(cur.claimer)) return;
    guarded("touch handler", () => cur.claimer.dispatchEvent(new EventTouch(type, cur.touch)));
  }
}

export const touchSystem = new TouchSystem();
director.on("director_reset", () => touchSystem.reset());

/** The headless input driver: touches, drags and releases at world points. */
export const input = {
  touchStart: (p: XY, id = 0): Node | null => touchSystem.touchStart(p.x, p.y, id),
  touchMove: (p: XY): void => touchSystem.touchMove(p.x, p.y),
  touchEnd: (p?: XY): void => touchSystem.touchEnd(p?.x, p?.y),
  touchCancel: (): void => touchSystem.touchCancel(),
  wheel: (p: XY, deltaY: number, deltaX = 0): void => touchSystem.wheel(p.x, p.y, deltaX, deltaY),
  /** Press and release at one point; answers the node that took the touch. */
  tap(p: XY): Node | null {
    const node = touchSystem.touchStart(p.x, p.y);
    touchSystem.touchEnd(p.x, p.y);
    return node;
  },
  /** Press at one point, move in equal steps to another, release there. */
  drag(from: XY, to: XY, steps = 5): Node | null {
    const node = touchSystem.touchStart(from.x, from.y);
    const n = Math.max(1, Math.floor(steps) || 1);
    for (let i = 1; i <= n; i++) {
      touchSystem.touchMove(from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
    }
    touchSystem.touchEnd(to.x, to.y);
    return node;
  },
};
