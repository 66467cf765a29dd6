// Swallows every touch that lands on its node, so nothing beneath it (or above it in the tree) hears it: the
// busy indicator and full-screen windows put it on their backdrop.

import { Component, registerComponent } from "../core/component";
import { type Node, NodeEventType } from "../core/node";
import { Mask } from "./Mask";

const TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

interface Stoppable {
  stopPropagation?(): void;
  decline?(): void;
  getLocation?(): { x: number; y: number };
}

function swallow(event: Stoppable): void {
  event?.stopPropagation?.();
}

// A touch start where a mask above hides this node (the hole of an inverted mask) passes to what lies beneath.
function swallowStart(this: BlockInputEvents, event: Stoppable): void {
  const at = event?.getLocation?.();
  if (at && !Mask.touchAllowed(this.node as Node, at)) {
    event.decline?.();
    return;
  }
  swallow(event);
}

export class BlockInputEvents extends Component {
  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, swallowStart, this);
    for (const t of TYPES.slice(1)) this.node.on(t, swallow, this);
  }

  onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, swallowStart, this);
    for (const t of TYPES.slice(1)) this.node.off(t, swallow, this);
  }
}

registerComponent(BlockInputEvents, "BlockInputEvents");
