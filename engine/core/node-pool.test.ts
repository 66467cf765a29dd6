/*
 * Runs pooling and copying against a live director and scene, since detaching, updates, tweens and
 * loading show only there. The pool tests move nodes through put and get and look at what survives
 * the stay: identity, membership, pending tweens, validity. The copy tests fill a node tree with
 * values of several kinds, then check which are duplicated, which are re-pointed and which stay
 * shared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "./component";
import { director } from "./director";
import { instantiate } from "./instantiate";
import { Color, Vec2 } from "./math";
import { Node } from "./node";
import { NodePool } from "./node-pool";
import { Scene } from "./scene";
import { tween } from "./tween";

/**
 * The fields cover the kinds of value a copy treats differently: a number, arrays, a colour, nodes
 * and another component. The hooks leave traces in hits, reused and updates for the tests to read.
 */
class Bullet extends Component {
  speed = 5;
  hits: number[] = [];
  target: Node | null = null;
  buddy: Bullet | null = null;
  outside: Node | null = null;
  color = new Color(1, 2, 3);
  reused: unknown[] = [];
  updates = 0;
  unuse(): void {
    this.hits = [];
  }
  reuse(...args: unknown[]): void {
    this.reused = args;
  }
  update(): void {
    this.updates++;
  }
}
registerComponent(Bullet);

let scene: Scene;
// The director is shared by all tests here, so each one starts from a reset director running its
// own new scene.
beforeEach(() => {
  director.reset();
  scene = new Scene("s");
  director.runScene(scene);
});

describe("NodePool", () => {
  it("hands back the same node, detached, and calls the handler's unuse and reuse", () => {
    const pool = new NodePool(Bullet);
    const n = new Node("bullet");
    const b = n.addComponent(Bullet);
    scene.addChild(n);
    b.hits.push(1);
    expect(pool.put(n)).toBe(true);
    expect(pool.put(n)).toBe(false); // a node enters once
    expect(n.parent).toBeNull();
    expect(pool.size()).toBe(1);
    expect(b.hits).toEqual([]);
    // The arguments of get arrive in the component's reuse, in order.
    const again = pool.get("fire", 3);
    expect(again).toBe(n);
    expect(b.reused).toEqual(["fire", 3]);
    expect(pool.size()).toBe(0);
    expect(pool.get()).toBeNull();
  });

  it("knows which pools hold a node, also one two pools took, and a copy of a held node is held by none", () => {
    const a = new NodePool();
    const b = new NodePool();
    const n = new Node("n");
    expect(a.put(n)).toBe(true);
    expect([a.has(n), b.has(n), b.has(instantiate(n))]).toEqual([true, false, false]);
    // Membership is per pool: b may take a node that a still holds, and taking it out of b leaves
    // it in a.
    expect(b.put(n)).toBe(true);
    expect(a.put(n)).toBe(false);
    expect([a.has(n), b.has(n)]).toEqual([true, true]);
    expect(b.get()).toBe(n);
    expect([a.has(n), b.has(n)]).toEqual([true, false]);
    expect(a.get()).toBe(n);
    expect([a.has(n), b.has(n)]).toEqual([false, false]);
    expect(a.put(n)).toBe(true);
    expect(a.has(n)).toBe(true);
  });

  it("refuses destroyed nodes, does not update pooled nodes, and clear destroys what it holds", () => {
    const pool = new NodePool();
    const dead = new Node("dead");
    dead.destroy();
    expect(pool.put(dead)).toBe(false);
    const n = new Node("n");
    const b = n.addComponent(Bullet);
    scene.addChild(n);
    director.tick(0.1);
    pool.put(n);
    // The node was in the scene for the first tick and in the pool for this one, so the count
    // stays at 1.
    director.tick(0.1);
    expect(b.updates).toBe(1);
    pool.clear();
    expect(n.isValid).toBe(false);
    expect(pool.size()).toBe(0);
  });

  it("ends the tweens of a pooled subtree so their callbacks never fire", () => {
    const pool = new NodePool();
    const n = new Node("n");
    const child = new Node("c");
    n.addChild(child);
    scene.addChild(n);
    const fired: string[] = [];
    tween(n)
      .delay(0.5)
      .call(() => fired.push("parent"))
      .start();
    tween(child)
      .delay(0.5)
      .call(() => fired.push("child"))
      .start();
    // Half of the 0.5 delay passes, so both tweens are still pending when the node is pooled. It
    // rejoins the scene before a tick long enough to finish them, which would expose tweens that
    // were merely paused.
    director.tick(0.25);
    pool.put(n);
    scene.addChild(pool.get()!);
    director.tick(1);
    expect(fired).toEqual([]);
  });

  it("keeps pooled nodes across a scene change while attached ones are destroyed", () => {
    const pool = new NodePool();
    const pooled = new Node("pooled");
    const attached = new Node("attached");
    scene.addChild(pooled);
    scene.addChild(attached);
    // put detaches the node, so the scene change destroys only the one still attached.
    pool.put(pooled);
    director.runScene(new Scene("next"));
    expect(attached.isValid).toBe(false);
    const back = pool.get()!;
    expect(back).toBe(pooled);
    expect(back.isValid).toBe(true);
    director.getScene()!.addChild(back);
    expect(back.activeInHierarchy).toBe(true);
  });
});

describe("instantiate", () => {
  it("deep-copies nodes and component state, re-pointing references inside the tree", () => {
    const outside = new Node("outside");
    const root = new Node("root");
    root.setPosition(10, 20);
    root.opacity = 128;
    root.__pool__ = "bullet";
    root.setContentSize(30, 40);
    const child = new Node("child");
    child.active = false;
    root.addChild(child);
    const a = root.addComponent(Bullet);
    const b = child.addComponent(Bullet);
    a.speed = 9;
    a.hits = [1, 2];
    // The child and its component lie inside the copied tree and must be re-pointed; `outside`
    // does not, so the copy keeps the same node.
    a.target = child;
    a.buddy = b;
    a.outside = outside;
    const copy = instantiate(root);
    const ca = copy.getComponent(Bullet)!;
    const cchild = copy.getChildByName("child")!;
    expect(copy).not.toBe(root);
    expect([copy.x, copy.y, copy.opacity, copy.width, copy.__pool__]).toEqual([10, 20, 128, 30, "bullet"]);
    expect(cchild.active).toBe(false);
    expect(ca.speed).toBe(9);
    expect(ca.hits).toEqual([1, 2]);
    // Equal contents in a separate array: a hit added to the copy must not appear in the original.
    expect(ca.hits).not.toBe(a.hits);
    expect(ca.target).toBe(cchild);
    expect(ca.buddy).toBe(cchild.getComponent(Bullet));
    expect(ca.outside).toBe(outside);
    expect(ca.color).not.toBe(a.color);
    expect(ca.node).toBe(copy);
    expect(copy.parent).toBeNull();
    expect(copy.uuid).not.toBe(root.uuid);
  });

  it("loads the copy only when it joins the running scene", () => {
    const loads: string[] = [];
    class Loader extends Component {
      onLoad(): void {
        loads.push(this.node.name);
      }
    }
    const template = new Node("tpl");
    template.addComponent(Loader);
    // The template never joins the scene, so the single "tpl" entry at the end can only come from
    // the copy, which takes over the name.
    const copy = instantiate(template);
    expect(loads).toEqual([]);
    copy.setPosition(new Vec2(1, 1));
    scene.addChild(copy);
    expect(loads).toEqual(["tpl"]);
  });
});
