// The fighting loops look up components by their registered name (the classes would import each other), on every
// child each frame. A component found once is remembered for its node while it stays live there, so the name is
// matched again only for a node that has none or lost it.
import type { Component, Node } from "engine";

const found = new Map<string, WeakMap<Node, Component>>();

/** The node's component registered under the name (or a subclass of it), as `node.getComponent(name)` answers. */
export function namedComponent(node: Node, name: string): Component | null {
  let known = found.get(name);
  if (!known) {
    known = new WeakMap();
    found.set(name, known);
  }
  const c = known.get(node);
  if (c && c.node === node && c.isValid) return c;
  const now = node.getComponent(name);
  if (now) known.set(node, now);
  return now;
}
