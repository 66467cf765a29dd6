// Small fixtures for the components' tests: a running scene, nodes with components, and taps.

import type { Component, ConcreteComponentClass } from "../../core/component";
import { director } from "../../core/director";
import { Node, NodeEventType } from "../../core/node";
import { Scene } from "../../core/scene";

/** A fresh running scene; the previous one (and every timer) is dropped. */
export function mountScene(): Scene {
  director.reset();
  const scene = new Scene("test");
  director.runScene(scene);
  return scene;
}

export function makeNode(name: string, parent: Node | null, width = 0, height = 0): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  if (parent) parent.addChild(n);
  return n;
}

export function withComponent<T extends Component>(
  name: string,
  parent: Node | null,
  type: ConcreteComponentClass<T>,
  width = 100,
  height = 100,
): { node: Node; comp: T } {
  const node = makeNode(name, parent, width, height);
  return { node, comp: node.addComponent(type) };
}

export interface FakeTouch {
  type: string;
  target: Node | null;
  location: { x: number; y: number };
  getLocation(): { x: number; y: number };
  stopped: boolean;
  stopPropagation(): void;
}

function touch(type: string, target: Node, at: { x: number; y: number }): FakeTouch {
  const ev: FakeTouch = {
    type,
    target,
    location: at,
    getLocation: () => at,
    stopped: false,
    stopPropagation() {
      this.stopped = true;
    },
  };
  return ev;
}

/** Start and end of a touch on the node (at its anchor unless a world point is given), delivered to it alone. */
export function tapNode(node: Node, at?: { x: number; y: number }, endAt?: { x: number; y: number }): void {
  const p = at ?? node.convertToWorldSpaceAR({ x: 0, y: 0 });
  node.emit(NodeEventType.TOUCH_START, touch(NodeEventType.TOUCH_START, node, p));
  const q = endAt ?? p;
  if (endAt) node.emit(NodeEventType.TOUCH_MOVE, touch(NodeEventType.TOUCH_MOVE, node, q));
  node.emit(NodeEventType.TOUCH_END, touch(NodeEventType.TOUCH_END, node, q));
}
