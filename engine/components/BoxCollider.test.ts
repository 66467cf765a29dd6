/*
 * Checks collisions as components see them: bodies are placed in a mounted scene, director.tick
 * runs a frame, and the callbacks logged on each body are compared. Contacts are worked out within
 * a tick, so moving a node or changing its group shows in the logs only after the next one. The
 * collision manager is shared by all the cases, so its switch and matrix are set before each and
 * cleared after. The last group leaves the scene out and calls sweptContactTime directly with
 * corner lists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../core/component";
import { director } from "../core/director";
import type { Node } from "../core/node";
import type { Scene } from "../core/scene";
import { BoxCollider, collisionManager } from "./BoxCollider";
import { sweptContactTime } from "./collision/geometry";
import { makeNode, mountScene } from "./testing/scene";

/**
 * Writes down what the collider callbacks tell it, in order of arrival. Enter notes both names, so
 * a log also proves that other and self were not swapped; exit notes the other side only.
 */
class Hits extends Component {
  log: string[] = [];
  onCollisionEnter(other: BoxCollider, self: BoxCollider): void {
    this.log.push(`enter ${other.node.name} (self ${self.node.name})`);
  }
  onCollisionExit(other: BoxCollider): void {
    this.log.push(`exit ${other.node.name}`);
  }
}
registerComponent(Hits, "Hits");

let scene: Scene;
/**
 * Builds a node with a collider of the same size and a Hits log beside it. Two bodies of the
 * default 20 by 20 on one axis touch when they are less than 20 apart, which the distances in the
 * cases rely on.
 */
function body(name: string, group: string, x: number, y: number, w = 20, h = 20): { node: Node; hits: Hits } {
  const node = makeNode(name, scene, w, h);
  node.group = group;
  node.setPosition(x, y);
  const c = node.addComponent(BoxCollider);
  c.size = { width: w, height: h };
  return { node, hits: node.addComponent(Hits) };
}

beforeEach(() => {
  scene = mountScene();
  collisionManager.enabled = true;
  // Each pair is listed from one side only, yet both bodies of a contact are told.
  collisionManager.setCollisionMatrix({ "bullet-player": ["monster"], "bullet-enemy": ["hero"] });
});
afterEach(() => {
  collisionManager.enabled = false;
  collisionManager.clearCollisionMatrix();
});

describe("collisions", () => {
  it("reports a contact once at its start, to both sides, after the frame's updates, and its end", () => {
    const arrow = body("arrow", "bullet-player", 0, 0);
    const monster = body("monster", "monster", 100, 0);
    director.tick(1 / 60);
    expect(arrow.hits.log).toEqual([]);
    // Now 10 apart with widths of 20, so the boxes overlap. The two ticks that follow must log one
    // enter between them, not two.
    arrow.node.x = 90;
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(arrow.hits.log).toEqual(["enter monster (self arrow)"]);
    expect(monster.hits.log).toEqual(["enter arrow (self monster)"]);
    arrow.node.x = 300;
    director.tick(1 / 60);
    arrow.node.x = 95;
    director.tick(1 / 60);
    expect(arrow.hits.log).toEqual(["enter monster (self arrow)", "exit monster", "enter monster (self arrow)"]);
  });

  it("meets only the groups the matrix lets meet", () => {
    const mine = body("mine", "bullet-player", 0, 0);
    body("hero", "hero", 0, 0);
    body("other", "bullet-player", 0, 0);
    const theirs = body("theirs", "bullet-enemy", 0, 0);
    director.tick(1 / 60);
    expect(mine.hits.log).toEqual([]);
    expect(theirs.hits.log).toEqual(["enter hero (self theirs)"]);
    // a node moved to another group meets by its new group from the next step
    mine.node.group = "bullet-enemy";
    director.tick(1 / 60);
    expect(mine.hits.log).toEqual(["enter hero (self mine)"]);
  });

  it("keeps to the matrix with many groups and after the matrix changes", () => {
    // more groups than fit in one word of bits, each meeting only the next one
    const matrix: Record<string, string[]> = {};
    for (let i = 0; i < 40; i++) matrix[`g${i}`] = [`g${i + 1}`];
    collisionManager.setCollisionMatrix(matrix);
    // bodies far apart that take the first group bits
    for (let i = 0; i < 34; i++) body(`far${i}`, `g${39 - i}`, 1000 + 100 * i, 1000);
    // All six lie on one spot, so the matrix alone decides. Only neighbouring numbers may meet: 0
    // with 1 and 35 with 36. Groups 3 and 38 have no neighbour here, which gives the two zeros
    // below.
    const bodies = [0, 1, 3, 35, 36, 38].map((i) => body(`b${i}`, `g${i}`, 0, 0));
    director.tick(1 / 60);
    expect(bodies.map((b) => b.hits.log.length)).toEqual([1, 1, 0, 1, 1, 0]);
    collisionManager.setGroupsCollide("g1", "g3");
    // The boxes of g35 and g36 still overlap, but forbidding the pair ends the running contact,
    // and b35 is told an exit.
    collisionManager.setGroupsCollide("g35", "g36", false);
    director.tick(1 / 60);
    expect(bodies[2].hits.log).toEqual(["enter b1 (self b3)"]);
    expect(bodies[3].hits.log).toEqual(["enter b36 (self b35)", "exit b36"]);
  });

  it("follows rotation and scale of the node and its parents", () => {
    const bar = body("bar", "bullet-player", 0, 0, 100, 10);
    const m = body("m", "monster", 0, 40, 10, 10);
    director.tick(1 / 60);
    expect(bar.hits.log).toEqual([]);
    bar.node.angle = 90; // the bar now stands upright through the monster
    director.tick(1 / 60);
    expect(bar.hits.log).toEqual(["enter m (self bar)"]);
    const holder = makeNode("holder", scene);
    holder.setScale(0.1);
    m.node.parent = holder;
    // Set after the change of parent, since the position is read in the holder's space: 600 times
    // its scale of 0.1 is 60.
    m.node.setPosition(600, 600); // at (60, 60) in the world: clear of the bar
    director.tick(1 / 60);
    expect(bar.hits.log).toEqual(["enter m (self bar)", "exit m"]);
  });

  it("stops reporting while the switch is off or the collider disabled, and reports anew after", () => {
    const a = body("a", "bullet-player", 0, 0);
    body("b", "monster", 5, 0);
    collisionManager.enabled = false;
    director.tick(1 / 60);
    expect(a.hits.log).toEqual([]);
    collisionManager.enabled = true;
    director.tick(1 / 60);
    const col = a.node.getComponent(BoxCollider)!;
    col.enabled = false;
    director.tick(1 / 60);
    col.enabled = true;
    director.tick(1 / 60);
    // Two enters with no exit between them: disabling the collider drops the contact silently, and
    // enabling it again makes the same overlap count as new.
    expect(a.hits.log).toEqual(["enter b (self a)", "enter b (self a)"]);
  });

  it("tells contacts that go on each step, and ends them in the order they began, less one switched off meanwhile", () => {
    const arrow = body("arrow", "bullet-player", 0, 0);
    const m1 = body("m1", "monster", 5, 0);
    const m2 = body("m2", "monster", -5, 0);
    const m3 = body("m3", "monster", 0, 5);
    const stays: string[] = [];
    // Hits has no stay handler, so one is put on this single instance before the first tick.
    Object.assign(arrow.hits, {
      onCollisionStay(other: BoxCollider): void {
        stays.push(other.node.name);
      },
    });
    director.tick(1 / 60);
    director.tick(1 / 60);
    // Two ticks yield one stay for each monster, because the tick that begins a contact tells
    // enter only.
    expect(stays).toEqual(["m1", "m2", "m3"]);
    m2.node.getComponent(BoxCollider)!.enabled = false;
    arrow.node.x = 500;
    director.tick(1 / 60);
    expect(arrow.hits.log).toEqual([
      "enter m1 (self arrow)",
      "enter m2 (self arrow)",
      "enter m3 (self arrow)",
      "exit m1",
      "exit m3",
    ]);
    // m2 was disabled before the arrow left, so neither side hears an exit for that pair and its
    // last entry remains the enter.
    expect([m1.hits.log.at(-1), m2.hits.log.at(-1), m3.hits.log.at(-1)]).toEqual([
      "exit arrow",
      "enter arrow (self m2)",
      "exit arrow",
    ]);
  });

  it("still delivers every contact of a step when a handler pools its node, as a projectile hitting two at once", () => {
    const arrow = body("arrow", "bullet-player", 0, 0);
    body("m1", "monster", 5, 0);
    body("m2", "monster", -5, 0);
    arrow.hits.onCollisionEnter = function (this: Hits, other: BoxCollider) {
      this.log.push(other.node.name);
      // This takes the arrow out of the scene during the first of two enters. The second belongs
      // to the same step and must still arrive.
      this.node.removeFromParent();
    };
    director.tick(1 / 60);
    expect(arrow.hits.log.sort()).toEqual(["m1", "m2"]);
    director.tick(1 / 60);
    // An exit would have added to this log, so the length of 2 also shows that the removed arrow
    // is told none.
    expect(arrow.hits.log).toHaveLength(2);
  });

  it("tests a swept box along the path it travelled since the last step, and only that box", () => {
    const fast = body("fast", "bullet-player", 0, 0, 10, 10);
    const plain = body("plain", "bullet-player", 0, 100, 10, 10);
    fast.node.getComponent(BoxCollider)!.swept = true;
    body("m", "monster", 200, 0);
    body("m2", "monster", 200, 100);
    // This tick gives the sweep its starting point at x 0; the jump below is measured from there.
    director.tick(1 / 60);
    // both jump from x 0 to x 400 in one frame, over a box at x 200
    fast.node.x = 400;
    plain.node.x = 400;
    director.tick(1 / 60);
    expect(fast.hits.log).toEqual(["enter m (self fast)"]);
    expect(plain.hits.log).toEqual([]);
    // beyond it now: the contact ends, and is not begun again
    fast.node.x = 600;
    // The path of this step runs from 400 to 600 and no longer passes the box at 200, so the
    // contact ends.
    director.tick(1 / 60);
    expect(fast.hits.log).toEqual(["enter m (self fast)", "exit m"]);
  });

  it("tells the contacts a step begins in the order they came about along the path", () => {
    // listed (added) far box first, so collider order alone would tell it first
    const far = body("far", "monster", 300, 0);
    const near = body("near", "monster", 150, 0);
    const arrow = body("arrow", "bullet-player", 0, 0, 10, 10);
    arrow.node.getComponent(BoxCollider)!.swept = true;
    arrow.hits.onCollisionEnter = function (this: Hits, other: BoxCollider) {
      this.log.push(other.node.name);
      this.node.removeFromParent();
    };
    director.tick(1 / 60);
    arrow.node.x = 400;
    director.tick(1 / 60);
    // The arrow reaches 5 ahead of its centre and each monster 10 to either side. It meets near at
    // x 135 and far at x 285, about 0.34 and 0.71 of the 400 travelled, so near comes first. The
    // removal in the handler does not rob far of its enter, as the next check shows.
    expect(arrow.hits.log[0]).toBe("near");
    expect(far.hits.log).toEqual(["enter arrow (self far)"]);
    expect(near.hits.log).toEqual(["enter arrow (self near)"]);
  });

  it("sweeps a box placed anew from its new place: resetSweep starts the path there, enabling at the first step", () => {
    const fast = body("fast", "bullet-player", 0, 0, 10, 10);
    const col = fast.node.getComponent(BoxCollider)!;
    col.swept = true;
    body("m", "monster", 200, 0);
    director.tick(1 / 60);
    // put far past the box, then flown back over it within one frame
    fast.node.x = 400;
    col.resetSweep();
    // Only the reset makes this a hit. From 400 back to 100 the path crosses the box at 200, while
    // from the old start at 0 it would stop at 100, well short of it.
    fast.node.x = 100;
    director.tick(1 / 60);
    expect(fast.hits.log).toEqual(["enter m (self fast)"]);
    director.tick(1 / 60);
    // returned and launched again on the far side: the jump there is no path
    fast.node.removeFromParent();
    director.tick(1 / 60);
    fast.node.parent = scene;
    // Had the path been kept from x 100, this move would cross the box at 200 and log another
    // enter. Leaving the scene and coming back starts it afresh at the next step.
    fast.node.x = 400;
    director.tick(1 / 60);
    expect(fast.hits.log).toEqual(["enter m (self fast)", "exit m"]);
  });
});

describe("swept contact time", () => {
  // Corners of a square around a centre, in order around its edge; h is half the side, so the
  // default is 10 wide.
  const box = (x: number, y: number, h = 5) => [
    { x: x - h, y: y - h },
    { x: x + h, y: y - h },
    { x: x + h, y: y + h },
    { x: x - h, y: y + h },
  ];
  // The mover is given where it ends, so its start is that place less the move. In the first row
  // it goes from 0 to 100 and its front edge, 5 ahead, meets the still box's edge at 45 when the
  // centre is at 40, hence 0.4. In the row that stops short the front edge gets to 35 only.
  it.each([
    // mover now at, its move, still box at, earliest fraction of the move in contact
    ["straight through, meeting at 0.4", box(100, 0), { x: 100, y: 0 }, box(50, 0), 0.4],
    ["overlapping from the start", box(10, 0), { x: 5, y: 0 }, box(12, 0), 0],
    ["passing beside", box(100, 20), { x: 100, y: 0 }, box(50, 0), null],
    ["stopping short", box(30, 0), { x: 30, y: 0 }, box(50, 0), null],
    ["diagonally through a corner", box(100, 100), { x: 100, y: 100 }, box(50, 50), 0.4],
    ["not moving, apart", box(0, 0), { x: 0, y: 0 }, box(50, 0), null],
    ["broken corners", [{ x: Number.NaN, y: 0 }], { x: 1, y: 0 }, box(0, 0), null],
  ] as const)("%s", (_case, a, move, b, t) => {
    const got = sweptContactTime(a, move, b);
    // Null means no contact and 0 means contact from the start, so the two must be told apart by
    // an exact comparison, not by truthiness.
    if (t === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(t, 9);
  });
});
