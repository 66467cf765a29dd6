// Swallows every touch that lands on its node, so nothing beneath it (or above it in the tree) hears it: the
// busy indicator and full-screen windows put it on their backdrop.

import { Component, registerComponent } from "../core/component";
import { NodeEventType } from "../core/node";

const TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

interface Stoppable {
  stopPropagation?(): void;
}

function swallow(event: Stoppable): void {
  event?.stopPropagation?.();
}

// A point a mask above hides from this node (the hole of an inverted mask) fails the node's hit test, so such a
// touch never arrives here and goes to what lies beneath.
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (let i = 0; i < TYPES.length; i++) this.node.on(TYPES[i], swallow, this);
  }

  onDisable(): void {
    for (let i = 0; i < TYPES.length; i++) this.node.off(TYPES[i], swallow, this);
  }
}

registerComponent(BlockInputEvents, "BlockInputEvents");
