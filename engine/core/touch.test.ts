/*
 * Drives the dispatcher through `input` at world points over small trees of boxes, then reads
 * which node took the touch and what its handlers left in `log`. The scene and the log are module
 * variables replaced before each test, so a test sees only its own nodes and events. No frames are
 * ticked, because touches are delivered inside the `input` call itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "./director";
import { Node } from "./node";
import { Scene } from "./scene";
import { type EventTouch, input, touchSystem } from "./touch";

const T = Node.EventType;
let scene: Scene;
let log: string[];

/**
 * A box reaches half its size to each side of its position: the default 100 by 100 at the origin
 * covers -50 to 50 on both axes. Siblings of equal zIndex stack in the order of these calls.
 */
function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * An entry names both the listening node and the event's current target, so a target not updated
 * while bubbling shows up as two different names.
 */
function listen(n: Node, types = [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]): void {
  for (const t of types) n.on(t, (e: EventTouch) => log.push(`${n.name}:${t}@${e.currentTarget?.name}`));
}

beforeEach(() => {
  director.reset();
  scene = new Scene("s");
  director.runScene(scene);
  log = [];
});

describe("touch dispatch", () => {
  it("goes to the topmost listening node, later siblings and higher zIndex on top", () => {
    const a = box("a", scene, 0, 0);
    const b = box("b", scene, 50, 0);
    const quiet = box("quiet", scene, 0, 0); // draws on top but does not listen
    listen(a, [T.TOUCH_START]);
    listen(b, [T.TOUCH_START]);
    expect(input.tap({ x: 25, y: 0 })).toBe(b);
    a.zIndex = 10;
    expect(input.tap({ x: 25, y: 0 })).toBe(a);
    expect(input.tap({ x: -50, y: 50 })).toBe(a); // the box's corner counts
    expect(input.tap({ x: 500, y: 500 })).toBeNull();
    expect(quiet.hasTouchListener()).toBe(false);
  });

  it("passes a declined touch start to the node beneath", () => {
    const under = box("under", scene, 0, 0);
    const over = box("over", scene, 0, 0);
    listen(under, [T.TOUCH_START, T.TOUCH_END]);
    // decline() also stops propagation, and dispatch then drops `over` as claimer before asking
    // `under`. The end listener below would log if `over` still had a share in the touch.
    over.on(T.TOUCH_START, (e: EventTouch) => e.decline());
    over.on(T.TOUCH_END, () => log.push("over end"));
    expect(input.tap({ x: 0, y: 0 })).toBe(under);
    expect(log).toEqual(["under:touch-start@under", "under:touch-end@under"]);
  });

  it("keeps delivering to the claimer outside its box, with locations, deltas and start", () => {
    const n = box("n", scene, 0, 0);
    const moves: string[] = [];
    n.on(T.TOUCH_START, () => {});
    n.on(T.TOUCH_MOVE, (e: EventTouch) => {
      const d = e.getDelta();
      moves.push(`${e.getLocationX()},${e.getLocationY()} d${d.x},${d.y} s${e.getStartLocation().x}`);
    });
    n.on(T.TOUCH_END, (e: EventTouch) => moves.push(`end ${e.getLocation().x} prev ${e.getPreviousLocation().x}`));
    // Two steps over 400 units put the moves at x 210 and 410, both beyond the box's edge at 50.
    // The release repeats the last point, so its previous location is 410 as well.
    input.drag({ x: 10, y: 10 }, { x: 410, y: 10 }, 2);
    expect(moves).toEqual(["210,10 d200,0 s10", "410,10 d200,0 s10", "end 410 prev 410"]);
  });

  it("bubbles to the parents until one stops it", () => {
    const parent = box("parent", scene, 0, 0, 300, 300);
    const child = box("child", parent, 0, 0);
    listen(parent, [T.TOUCH_START]);
    listen(child, [T.TOUCH_START]);
    input.tap({ x: 0, y: 0 });
    expect(log).toEqual(["child:touch-start@child", "parent:touch-start@parent"]);
    log = [];
    child.on(T.TOUCH_START, (e: EventTouch) => e.stopPropagation());
    input.tap({ x: 0, y: 0 });
    expect(log).toEqual(["child:touch-start@child"]);
    log = [];
    input.tap({ x: 120, y: 120 }); // outside the child, inside the parent
    expect(log).toEqual(["parent:touch-start@parent"]);
  });

  it("skips paused, inactive and detached nodes; pausing recursively covers the subtree", () => {
    const parent = box("parent", scene, 0, 0, 300, 300);
    const child = box("child", parent, 0, 0);
    listen(parent, [T.TOUCH_START]);
    listen(child, [T.TOUCH_START]);
    // The walk for candidates goes on below a paused node, so pausing the parent alone would leave
    // the child to take this tap.
    parent.pauseSystemEvents(true);
    expect(input.tap({ x: 0, y: 0 })).toBeNull();
    parent.resumeSystemEvents(true);
    child.active = false;
    expect(input.tap({ x: 0, y: 0 })).toBe(parent);
    // Active again first, so that being out of the scene is the one reason left to skip it.
    child.active = true;
    child.removeFromParent();
    expect(input.tap({ x: 0, y: 0 })).toBe(parent);
  });

  it("serves one touch at a time and cancels to the claimer", () => {
    const n = box("n", scene, 0, 0);
    listen(n);
    expect(input.touchStart({ x: 0, y: 0 })).toBe(n);
    expect(input.touchStart({ x: 0, y: 0 }, 1)).toBeNull();
    input.touchCancel();
    expect(touchSystem.touching).toBe(false);
    expect(log).toEqual(["n:touch-start@n", "n:touch-cancel@n"]);
  });

  it("a throwing handler is reported and the touch still ends, so the next one is served", () => {
    const n = box("n", scene, 0, 0);
    const errors: unknown[] = [];
    const before = director.onError;
    director.onError = (e) => errors.push(e);
    try {
      n.on(T.TOUCH_START, () => {
        throw new Error("handler fault");
      });
      // A handler that throws has not declined, so the node keeps the touch, and the release
      // clears it for the second tap.
      expect(input.tap({ x: 0, y: 0 })).toBe(n);
      expect(input.tap({ x: 0, y: 0 })).toBe(n);
      expect(errors).toHaveLength(2);
    } finally {
      director.onError = before;
    }
  });

  it("drops the rest of a touch whose claimer is destroyed midway", () => {
    const n = box("n", scene, 0, 0);
    listen(n);
    input.touchStart({ x: 0, y: 0 });
    // Delivery skips a destroyed claimer, yet touchEnd still clears the touch.
    n.destroy();
    input.touchMove({ x: 5, y: 5 });
    input.touchEnd();
    expect(log).toEqual(["n:touch-start@n"]);
    expect(touchSystem.touching).toBe(false);
  });
});
