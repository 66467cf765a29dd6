import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../core/component";
import { director } from "../core/director";
import type { Node } from "../core/node";
import type { Scene } from "../core/scene";
import { BoxCollider, collisionManager } from "./BoxCollider";
import { makeNode, mountScene } from "./testing/scene";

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
    expect(a.hits.log).toEqual(["enter b (self a)", "enter b (self a)"]);
  });

  it("still delivers every contact of a step when a handler pools its node, as a projectile hitting two at once", () => {
    const arrow = body("arrow", "bullet-player", 0, 0);
    body("m1", "monster", 5, 0);
    body("m2", "monster", -5, 0);
    arrow.hits.onCollisionEnter = function (this: Hits, other: BoxCollider) {
      this.log.push(other.node.name);
      this.node.removeFromParent();
    };
    director.tick(1 / 60);
    expect(arrow.hits.log.sort()).toEqual(["m1", "m2"]);
    director.tick(1 / 60);
    expect(arrow.hits.log).toHaveLength(2);
  });
});
