/*
 * Checks the node tree, its transforms, touch hit-testing and path lookup with vitest, on small
 * trees built by hand. Most cases use detached nodes, since ordering, matrices and hit tests read
 * parent links and need no running scene; the lookup case runs one through the director. Steps
 * within a case build on each other: later expectations depend on the order, position or clip left
 * by earlier lines.
 */
import { describe, expect, it } from "vitest";
import { director } from "./director";
import { find } from "./find";
import { Rect, Vec2 } from "./math";
import { Node } from "./node";
import { Scene } from "./scene";

function tree(): { root: Node; content: Node; up: Node } {
  const root = new Node("root");
  const content = new Node("content");
  const grow = new Node("养成");
  const up = new Node("upgrade");
  root.addChild(content);
  content.addChild(grow);
  grow.addChild(up);
  return { root, content, up };
}

describe("Node tree", () => {
  it("finds children by name and by path, Chinese names included", () => {
    const { root, content, up } = tree();
    expect(root.getChildByName("content")).toBe(content);
    expect(root.getChildByPath("content/养成/upgrade")).toBe(up);
    expect(root.getChildByPath("content/missing/upgrade")).toBeNull();
    // The topmost node's name is part of the path because it is a plain node; a scene root would
    // be left out.
    expect(up.getPath()).toBe("root/content/养成/upgrade");
  });

  it("moves a child between parents and refuses cycles", () => {
    const { root, content, up } = tree();
    const other = new Node("other");
    other.addChild(up);
    expect(up.parent).toBe(other);
    expect(content.getChildByPath("养成/upgrade")).toBeNull();
    // The refusal is silent: addChild returns without throwing, so the proof is that root still
    // has no parent.
    content.addChild(root); // root is an ancestor of content
    expect(root.parent).toBeNull();
    up.removeFromParent();
    expect(other.childrenCount).toBe(0);
  });

  it("orders children by zIndex, keeps insertion order among equals, and lets sibling index reorder", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    const names = (): string => p.children.map((n) => n.name).join("");
    a.zIndex = 5;
    expect(names()).toBe("bca");
    // From b, c, a: b is taken out first, then inserted at index 1 of what remains, giving c, b,
    // a.
    b.setSiblingIndex(1);
    expect(names()).toBe("cba");
    // -1 counts from the end, 3 - 1 = 2, so c lands after a although a has the higher zIndex: a
    // sibling index is not checked against the z order.
    c.setSiblingIndex(-1);
    expect(names()).toBe("bac");
    const d = new Node("d");
    d.zIndex = 1;
    const q = new Node("q");
    q.addChild(new Node("x"));
    q.addChild(d);
    q.addChild(new Node("y")); // lower zIndex goes before d
    expect(q.children.map((n) => n.name).join("")).toBe("xyd");
    p.insertChild(new Node("i"), 0);
    expect(names()).toBe("ibac");
  });

  it("keeps custom members and clamps opacity", () => {
    const n = new Node("n");
    n.__pool__ = "comGlobTip";
    expect(n.__pool__).toBe("comGlobTip");
    n.opacity = 300;
    expect(n.opacity).toBe(255);
    n.opacity = -4;
    expect(n.opacity).toBe(0);
    // A non-finite coordinate keeps the current value; it reads 0 here only because the node never
    // moved.
    n.x = Number.NaN;
    expect(n.x).toBe(0);
  });
});

describe("Node transform", () => {
  it("converts between world and anchor space through scale, rotation and parents", () => {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.scale = 2;
    const child = new Node("child");
    parent.addChild(child);
    child.setPosition(10, 0);
    child.angle = 90; // counter-clockwise: local +x points up in the parent
    // (5, 0) turned by 90 degrees is (0, 5), plus the child's position (10, 5), doubled (20, 10),
    // plus the parent's position (120, 60).
    const w = child.convertToWorldSpaceAR(new Vec2(5, 0));
    expect(w.x).toBeCloseTo(120);
    expect(w.y).toBeCloseTo(60);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(5);
    expect(back.y).toBeCloseTo(0);
    expect(child.worldPosition.x).toBeCloseTo(120);
    // This is the parent's own world position, so the child's local position must come out as
    // zero.
    child.setWorldPosition({ x: 100, y: 50 });
    expect(child.x).toBeCloseTo(0);
  });

  it("measures the bottom-left corner for the non-anchor conversions", () => {
    const n = new Node();
    n.setContentSize(100, 40);
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(200, 300);
    // The corner lies half the size from the anchor: 200 - 50 = 150 and 300 - 20 = 280.
    expect(n.convertToWorldSpace(new Vec2(0, 0))).toEqual(new Vec2(150, 280));
    expect(n.convertToNodeSpace(new Vec2(150, 280))).toEqual(new Vec2(0, 0));
  });

  it("answers the anchor for a node scaled to nothing instead of failing", () => {
    const n = new Node();
    // A zero scale makes the matrix determinant 0, so there is no inverse to apply.
    n.scale = 0;
    expect(n.convertToNodeSpaceAR(new Vec2(3, 4))).toEqual(new Vec2(0, 0));
  });

  it("gives world boxes with and without children", () => {
    const p = new Node("p");
    p.setContentSize(100, 100);
    p.setPosition(0, 0);
    const c = new Node("c");
    c.setContentSize(20, 20);
    c.setAnchorPoint(0, 0);
    c.setPosition(100, 100);
    p.addChild(c);
    expect(p.getBoundingBoxToWorld(false)).toEqual(new Rect(-50, -50, 100, 100));
    // The child spans 100 to 120 on both axes, so the union runs from -50 to 120, which is 170
    // wide and high.
    expect(p.getBoundingBoxToWorld()).toEqual(new Rect(-50, -50, 170, 170));
    c.active = false;
    expect(p.getBoundingBoxToWorld()).toEqual(new Rect(-50, -50, 100, 100));
    c.active = true;
    p.angle = 90;
    const rotated = c.getBoundingBoxToWorld(false);
    // A quarter turn sends (x, y) to (-y, x), so x spans -120 to -100; the tolerance absorbs the
    // rounding of the cosine.
    expect(rotated.equals(new Rect(-120, 100, 20, 20), 1e-9)).toBe(true);
  });

  it("hit-tests the node box with inclusive edges, and a clipping ancestor cuts it", () => {
    const clip = new Node("clip");
    clip.setContentSize(100, 100);
    const n = new Node("n");
    n.setContentSize(40, 40);
    n.setPosition(50, 0);
    clip.addChild(n);
    expect(n.hitTest({ x: 70, y: 20 })).toBe(true);
    expect(n.hitTest({ x: 70.01, y: 0 })).toBe(false);
    clip.clipTouches = true;
    // x = 60 is inside the node's 30 to 70 but beyond the clip's edge at 50, which itself still
    // counts as inside.
    expect(n.hitTest({ x: 60, y: 0 })).toBe(false);
    expect(n.hitTest({ x: 50, y: 0 })).toBe(true);
  });

  it("asks the touch clip of every ancestor, however far up, and a clip on the node itself does not cut it", () => {
    const outer = new Node("outer");
    const mid = new Node("mid");
    const n = new Node("n");
    n.setContentSize(40, 40);
    outer.addChild(mid);
    mid.addChild(n);
    const asked: number[] = [];
    outer.touchClip = {
      allowsTouch: (p) => {
        asked.push(p.x);
        return p.x < 10;
      },
    };
    // Both points lie in the node's own box (-20 to 20), so only the clip two levels up can refuse
    // the second.
    expect([n.hitTest({ x: 5, y: 0 }), n.hitTest({ x: 15, y: 0 })]).toEqual([true, false]);
    expect(asked).toEqual([5, 15]);
    n.touchClip = { allowsTouch: () => false };
    expect(n.hitTest({ x: 5, y: 0 })).toBe(true);
  });
});

describe("find", () => {
  it("looks nodes up from the running scene", () => {
    director.reset();
    const s = new Scene("s");
    const canvas = new Node("Canvas");
    const tip = new Node("comGlobTip");
    s.addChild(canvas);
    canvas.addChild(tip);
    director.runScene(s);
    expect(find("Canvas/comGlobTip")).toBe(tip);
    expect(find("/Canvas")).toBe(canvas);
    expect(find("Canvas/none")).toBeNull();
    // With a start node given, the path is relative to it instead of the scene.
    expect(find("comGlobTip", canvas)).toBe(tip);
  });
});
