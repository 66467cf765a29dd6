// Deep copies of node trees. References inside the copied tree (a component field pointing at a child node or at
// another component of the tree) are re-pointed at the copies; references outside it, assets included, are shared.

import type { Component, ConcreteComponentClass } from "./component";
import { Color, Rect, Size, Vec2, Vec3 } from "./math";
import { NODE_STRUCTURAL_KEYS, Node } from "./node";

/** Anything that can make a fresh node tree of itself (a prefab). */
export interface Instantiable {
  createNode(): Node;
}

type Bag = Record<string, unknown>;

const COMPONENT_SKIP = new Set(["node", "_lc"]);

export function instantiate(original: Node): Node;
export function instantiate(original: Instantiable): Node;
export function instantiate(original: Node | Instantiable): Node;
export function instantiate(original: Node | Instantiable): Node {
  if (original instanceof Node) return cloneTree(original);
  if (original && typeof (original as Instantiable).createNode === "function") return original.createNode();
  throw new TypeError("instantiate needs a node or a prefab");
}

function cloneTree(root: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();

  const build = (src: Node): Node => {
    const Ctor = (src._isSceneRoot ? Node : src.constructor) as new (name: string) => Node;
    const dst = new Ctor(src.name);
    nodes.set(src, dst);
    for (const c of src._components) {
      if (c._lc.destroyed) continue;
      const copy = new (c.constructor as ConcreteComponentClass)();
      comps.set(c, copy);
    }
    for (const child of src._children) {
      const cc = build(child);
      cc._parent = dst;
      dst._children.push(cc);
    }
    return dst;
  };
  const out = build(root);

  const seen = new Map<object, unknown>();
  const copy = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (v instanceof Node) return nodes.get(v) ?? v;
    const mappedComp = comps.get(v as Component);
    if (mappedComp) return mappedComp;
    if (v instanceof Vec2 || v instanceof Vec3 || v instanceof Color || v instanceof Size || v instanceof Rect) {
      return v.clone();
    }
    if (seen.has(v)) return seen.get(v);
    if (Array.isArray(v)) {
      const arr: unknown[] = [];
      seen.set(v, arr);
      for (const item of v) arr.push(copy(item));
      return arr;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const o: Bag = proto === null ? Object.create(null) : {};
      seen.set(v, o);
      for (const k of Object.keys(v)) o[k] = copy((v as Bag)[k]);
      return o;
    }
    if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, copy(x)]));
    if (v instanceof Set) return new Set([...v].map(copy));
    return v; // assets and other shared objects
  };

  for (const [src, dst] of nodes) {
    for (const k of Object.keys(src)) {
      if (NODE_STRUCTURAL_KEYS.has(k)) continue;
      (dst as Bag)[k] = copy((src as Bag)[k]);
    }
    dst._color = src._color.clone();
    dst._active = src._active;
    for (const c of src._components) {
      const cc = comps.get(c);
      if (!cc) continue;
      for (const k of Object.keys(c)) {
        if (COMPONENT_SKIP.has(k)) continue;
        (cc as unknown as Bag)[k] = copy((c as unknown as Bag)[k]);
      }
      dst._addComponentInstance(cc, false);
    }
  }
  // The listeners of the original stay with it; the copy starts without any.
  for (const dst of nodes.values()) dst.removeAllListeners();
  return out;
}
