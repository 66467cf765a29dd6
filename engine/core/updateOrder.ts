// The components a frame calls: those enabled in the hierarchy that have a start, update or lateUpdate hook. They
// are kept in a set as they come and go, and every node counts how many of them its subtree holds, so that a node
// moving (a pooled bullet, a floating text) changes the frame's order only when it carries one of them. The
// director sorts the set into tree order again only when the counter below moved.

import type { Component, ComponentHooks } from "./component";
import type { Node } from "./node";

let version = 0;
const framed = new Set<Component>();

/** Something that decides the frame's component list changed. */
export function updateOrderChanged(): void {
  version++;
}

export function updateOrderVersion(): number {
  return version;
}

/** Whether the frame loop has anything to call on the component. */
export function hasFrameHooks(comp: Component): boolean {
  const h = comp as ComponentHooks;
  return !!(h.start || h.update || h.lateUpdate);
}

/** A component with frame hooks came into the hierarchy's enabled set. */
export function frameComponentEnabled(comp: Component): void {
  if (framed.has(comp) || !hasFrameHooks(comp)) return;
  framed.add(comp);
  for (let n: Node | null = comp.node; n; n = n._parent) n._framedBelow++;
  version++;
}

/** A component left the hierarchy's enabled set. */
export function frameComponentDisabled(comp: Component): void {
  if (!framed.delete(comp)) return;
  for (let n: Node | null = comp.node; n; n = n._parent) n._framedBelow--;
  version++;
}

/** Adds (or with a negative count takes away) a subtree's framed components to a node and its ancestors. */
export function countFramedAbove(from: Node | null, count: number): void {
  for (let n = from; n; n = n._parent) n._framedBelow += count;
}

/**
 * The framed components under the root, in tree order: nodes parents first and in child order, each node's
 * components in their order.
 */
export function framedComponentsUnder(root: Node, out: Component[]): void {
  const keyed: { comp: Component; path: number[] }[] = [];
  for (const comp of framed) {
    const path: number[] = [comp.node._components.indexOf(comp)];
    let n: Node = comp.node;
    while (n._parent) {
      path.push(n._parent._children.indexOf(n));
      n = n._parent;
    }
    if (n !== root) continue;
    path.reverse();
    keyed.push({ comp, path });
  }
  keyed.sort((a, b) => compareTreePaths(a.path, b.path));
  for (const k of keyed) out.push(k.comp);
}

/**
 * Each path is the child indices from the root down to the node, then the component's index on it: a node's own
 * components come before its children's.
 */
function compareTreePaths(a: number[], b: number[]): number {
  const an = a.length - 1;
  const bn = b.length - 1;
  const common = Math.min(an, bn);
  for (let i = 0; i < common; i++) if (a[i] !== b[i]) return a[i] - b[i];
  if (an !== bn) return an - bn;
  return a[an] - b[bn];
}
