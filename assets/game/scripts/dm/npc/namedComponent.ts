// The fighting loops look up components by their registered name (the classes would import each other), on every
// child each frame. The node keeps its last answer by name while its component list stays as it is, so this is
// the engine's lookup under the name the fighting code has always called.
import type { Component, Node } from "engine";

/** The node's component registered under the name (or a subclass of it), as `node.getComponent(name)` answers. */
export function namedComponent(node: Node, name: string): Component | null {
  return node.getComponent(name);
}
