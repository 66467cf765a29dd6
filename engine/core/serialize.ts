// The JSON form of prefabs and scenes: a node tree with transforms, sizes and components whose properties are
// plain values or references (a node by path, a component on a node, an asset by bundle + path + type). Data is
// checked before anything is built; every problem names the file and the node.

import { type Component, type ComponentClass, getComponentClass } from "./component";
import { Color, Rect, Size, Vec2, Vec3 } from "./math";
import { Node } from "./node";
import { Scene } from "./scene";

/**
 * Picks the class of the root in buildTree: a Scene for "scene", a plain Node for "prefab".
 */
export type TreeFormat = "prefab" | "scene";

export interface NodeRef {
  /**
   * Path from the root of the tree, not from the node that holds the reference.
   */
  $node: string;
}
export interface ComponentRef {
  $component: string;
  /**
   * When left out, the component is looked for on the root, not on the node carrying the
   * reference.
   */
  node?: string;
}
export interface AssetRef {
  $asset: string;
  type: string;
  bundle?: string;
}

export interface ComponentData {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface NodeData {
  name: string;
  active?: boolean;
  visible?: boolean;
  position?: number[];
  /**
   * A single number applies to both axes.
   */
  scale?: number | number[];
  angle?: number;
  skew?: number[];
  opacity?: number;
  color?: string | number[];
  size?: number[];
  anchor?: number[];
  zIndex?: number;
  group?: string;
  /**
   * Each key becomes a property of the node itself, so these names share one namespace with Node's
   * own members.
   */
  custom?: Record<string, unknown>;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface TreeData {
  format: TreeFormat;
  version: 1;
  root: NodeData;
}

/**
 * validateTree returns this instead of throwing it, so callers must test the result with
 * instanceof before using it as a tree.
 */
export class DataError extends Error {
  constructor(
    readonly file: string,
    readonly nodePath: string,
    detail: string,
  ) {
    super(`${file}: node "${nodePath}": ${detail}`);
    this.name = "DataError";
  }
}

type Bag = Record<string, unknown>;

/**
 * typeof reports "object" for null and arrays too, hence the two extra tests.
 */
const isObj = (v: unknown): v is Bag => typeof v === "object" && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
/**
 * `lens` lists the accepted lengths: with [2, 3], both [1, 2] and [1, 2, 3] pass, while [1] does
 * not.
 */
const isNumArray = (v: unknown, lens: number[]): v is number[] =>
  Array.isArray(v) && lens.includes(v.length) && v.every(isNum);

/**
 * Only the marker key decides. An object such as { $node: 5 } is not a reference and is handled as
 * plain data.
 */
export function isNodeRef(v: unknown): v is NodeRef {
  return isObj(v) && typeof v.$node === "string";
}
export function isComponentRef(v: unknown): v is ComponentRef {
  return isObj(v) && typeof v.$component === "string";
}
export function isAssetRef(v: unknown): v is AssetRef {
  return isObj(v) && typeof v.$asset === "string";
}

/** Follows a "/"-joined path of child names in the data, from the root ("" is the root). */
function findData(root: NodeData, path: string): NodeData | null {
  let n: NodeData | undefined = root;
  for (const part of path.split("/")) {
    // Empty and "." parts stay on the current node, so "", "./a" and "a//" are all legal; ".." has
    // no special meaning and is looked up as a child name.
    if (part === "" || part === ".") continue;
    // Among siblings with the same name, the first in the file wins.
    n = n?.children?.find((c) => isObj(c) && c.name === part);
    if (!n) return null;
  }
  return n ?? null;
}

function classExtends(ctor: ComponentClass, base: ComponentClass): boolean {
  // A class's constructor has its parent constructor as prototype, so this climbs the inheritance
  // chain. It starts at the class itself, which therefore counts as extending itself.
  for (let p: unknown = ctor; p; p = Object.getPrototypeOf(p)) if (p === base) return true;
  return false;
}

export interface ValidateOptions {
  /** Asset type names the loader knows; references to others are errors. */
  assetTypes?: ReadonlySet<string>;
}

/** Checks parsed JSON against the format and answers it typed, or a DataError naming the file and the node. */
export function validateTree(
  json: unknown,
  file: string,
  format: TreeFormat,
  opts: ValidateOptions = {},
): TreeData | DataError {
  if (!isObj(json)) return new DataError(file, "", "the file is not a JSON object");
  if (json.format !== format) return new DataError(file, "", `"format" must be "${format}"`);
  if (json.version !== 1) return new DataError(file, "", `"version" must be 1`);
  if (!isObj(json.root)) return new DataError(file, "", `"root" must be a node object`);
  const root = json.root as unknown as NodeData;
  // Node and component references are collected during the walk and checked after it, because one
  // may point to a node further down the file whose name and components have not been checked yet.
  const refs: { at: string; where: string; ref: NodeRef | ComponentRef }[] = [];

  // Returns a bare message, to which checkNode's fail adds the file and node. `where` grows with
  // the nesting, for example "DataPanel.items[2].x".
  const checkValue = (v: unknown, at: string, where: string, depth: number): string | null => {
    // This limit also bounds collectAssetRefs and buildTree, which recurse through the same values
    // without a limit of their own.
    if (depth > 32) return `${where} nests too deep`;
    // References are tested before the plain-object branch, which would otherwise walk their keys
    // as ordinary data.
    if (isAssetRef(v)) {
      if (typeof v.type !== "string" || !v.type) return `${where}: an asset reference needs a "type"`;
      if (opts.assetTypes && !opts.assetTypes.has(v.type)) return `${where}: unknown asset type "${v.type}"`;
      if (v.bundle !== undefined && typeof v.bundle !== "string") return `${where}: "bundle" must be a text`;
      return null;
    }
    if (isNodeRef(v) || isComponentRef(v)) {
      refs.push({ at, where, ref: v });
      return null;
    }
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const e = checkValue(v[i], at, `${where}[${i}]`, depth + 1);
        if (e) return e;
      }
    } else if (isObj(v)) {
      for (const k of Object.keys(v)) {
        const e = checkValue(v[k], at, `${where}.${k}`, depth + 1);
        if (e) return e;
      }
    } else if (typeof v === "number" && !Number.isFinite(v)) {
      // Parsed JSON can hold Infinity: a literal like 1e999 overflows to it.
      return `${where} is not a finite number`;
    }
    return null;
  };

  const checkNode = (n: unknown, parentPath: string, depth: number): DataError | null => {
    // The child has no usable name at this point, so the error carries the parent's path.
    if (!isObj(n)) return new DataError(file, parentPath, "a child is not a node object");
    const name = n.name;
    if (typeof name !== "string") return new DataError(file, parentPath, `a node has no "name" text`);
    // Paths in messages begin with the root's name, while reference paths leave it out: child "c"
    // of root "w" is reported as "w/c" but referred to as "c".
    const path = depth === 0 ? name : `${parentPath}/${name}`;
    const fail = (d: string): DataError => new DataError(file, path, d);
    // The root has depth 0, so a node 64 levels below it is still accepted and one at 65 is
    // refused.
    if (depth > 64) return fail("the tree is too deep");
    if (n.active !== undefined && typeof n.active !== "boolean") return fail(`"active" must be true or false`);
    if (n.visible !== undefined && typeof n.visible !== "boolean") return fail(`"visible" must be true or false`);
    if (n.position !== undefined && !isNumArray(n.position, [2, 3]))
      return fail(`"position" must be [x, y] or [x, y, z]`);
    if (n.scale !== undefined && !isNum(n.scale) && !isNumArray(n.scale, [2])) {
      return fail(`"scale" must be a number or [x, y]`);
    }
    for (const k of ["angle", "opacity", "zIndex"] as const) {
      if (n[k] !== undefined && !isNum(n[k])) return fail(`"${k}" must be a number`);
    }
    if (n.skew !== undefined && !isNumArray(n.skew, [2])) return fail(`"skew" must be [x, y]`);
    if (n.size !== undefined && !(isNumArray(n.size, [2]) && n.size.every((v) => v >= 0))) {
      return fail(`"size" must be [width, height], not negative`);
    }
    if (n.anchor !== undefined && !isNumArray(n.anchor, [2])) return fail(`"anchor" must be [x, y]`);
    if (n.color !== undefined && !(typeof n.color === "string" || isNumArray(n.color, [3, 4]))) {
      return fail(`"color" must be "#RRGGBB" or [r, g, b(, a)]`);
    }
    if (n.group !== undefined && typeof n.group !== "string") return fail(`"group" must be a text`);
    if (n.custom !== undefined && !isObj(n.custom)) return fail(`"custom" must be an object`);
    if (n.components !== undefined) {
      if (!Array.isArray(n.components)) return fail(`"components" must be a list`);
      for (const c of n.components) {
        if (!isObj(c) || typeof c.type !== "string") return fail(`a component has no "type" text`);
        // Component classes must be registered before a file using them is validated, or their
        // names count as unknown.
        if (!getComponentClass(c.type)) return fail(`unknown component "${c.type}"`);
        if (c.enabled !== undefined && typeof c.enabled !== "boolean")
          return fail(`${c.type}.enabled must be true or false`);
        if (c.props !== undefined) {
          if (!isObj(c.props)) return fail(`${c.type}.props must be an object`);
          for (const k of Object.keys(c.props)) {
            const e = checkValue(c.props[k], path, `${c.type}.${k}`, 0);
            if (e) return fail(e);
          }
        }
      }
    }
    if (n.children !== undefined) {
      if (!Array.isArray(n.children)) return fail(`"children" must be a list`);
      for (const c of n.children) {
        // The first problem ends the whole walk, so a file with several reports one at a time.
        const e = checkNode(c, path, depth + 1);
        if (e) return e;
      }
    }
    return null;
  };

  const err = checkNode(root, "", 0);
  if (err) return err;
  for (const { at, where, ref } of refs) {
    const nodePath = isNodeRef(ref) ? ref.$node : (ref.node ?? "");
    // Needed because isComponentRef proves only that $component is a text; "node" may still be a
    // number or an object.
    if (typeof nodePath !== "string") return new DataError(file, at, `${where}: "node" must be a path text`);
    const target = findData(root, nodePath);
    if (!target) return new DataError(file, at, `${where}: no node at path "${nodePath}"`);
    if (isComponentRef(ref)) {
      const want = getComponentClass(ref.$component);
      if (!want) return new DataError(file, at, `${where}: unknown component "${ref.$component}"`);
      // A subclass satisfies a reference to its base class, so the target need not list the exact
      // type named. Reading the components without further checks relies on checkNode having
      // passed the whole tree.
      const has = (target.components ?? []).some((c) => {
        const k = getComponentClass(c.type);
        return !!k && classExtends(k, want);
      });
      if (!has) return new DataError(file, at, `${where}: node "${nodePath}" has no ${ref.$component}`);
    }
  }
  // The caller gets its own parsed object back under a type, not a copy; changing one changes the
  // other.
  return json as unknown as TreeData;
}

/** Every asset reference of the tree, once each. */
export function collectAssetRefs(data: TreeData): AssetRef[] {
  const out = new Map<string, AssetRef>();
  const scan = (v: unknown): void => {
    if (isAssetRef(v)) {
      // The key serves only to drop duplicates here. A reference without a bundle gets
      // "|a/b|SpriteFrame", so it stays apart from one that spells a bundle out, even if that
      // later proves to be the default.
      out.set(assetRefKey(v, ""), v);
    } else if (Array.isArray(v)) {
      for (const x of v) scan(x);
    } else if (isObj(v) && !isNodeRef(v) && !isComponentRef(v)) {
      for (const k of Object.keys(v)) scan(v[k]);
    }
  };
  const walk = (n: NodeData): void => {
    // Only component properties are scanned. A node's custom data is left out, in step with
    // buildTree, which clones it without resolving references.
    for (const c of n.components ?? []) scan(c.props ?? {});
    for (const ch of n.children ?? []) walk(ch);
  };
  walk(data.root);
  return [...out.values()];
}

/**
 * Two references share a key exactly when path, type and effective bundle agree: with default
 * "ui", { $asset: "a/b", type: "SpriteFrame" } gives "ui|a/b|SpriteFrame".
 */
export function assetRefKey(ref: AssetRef, defaultBundle: string): string {
  return `${ref.bundle ?? defaultBundle}|${ref.$asset}|${ref.type}`;
}

/** Turns JSON forms into engine values when the field already holds one of the value types. */
function coerce(current: unknown, v: unknown): unknown {
  // The value now in the field selects the conversion, so a component must initialise such fields
  // with an instance. The same [3, 4] becomes a Vec2 or a Size, or stays an array, depending on
  // what it replaces.
  if (current instanceof Color) {
    if (typeof v === "string") return Color.fromHex(v);
    // Three channels mean opaque: [255, 179, 0] gets alpha 255.
    if (isNumArray(v, [3, 4])) return new Color(v[0], v[1], v[2], v[3] ?? 255);
    if (isObj(v) && isNum(v.r)) return new Color(v.r, Number(v.g), Number(v.b), isNum(v.a) ? v.a : 255);
  }
  if (current instanceof Vec2 && isNumArray(v, [2])) return new Vec2(v[0], v[1]);
  if (current instanceof Vec3 && isNumArray(v, [2, 3])) return new Vec3(v[0], v[1], v[2] ?? 0);
  if (current instanceof Size && isNumArray(v, [2])) return new Size(v[0], v[1]);
  if (current instanceof Rect && isNumArray(v, [4])) return new Rect(v[0], v[1], v[2], v[3]);
  // In the object form a missing y turns into NaN under Number, and `|| 0` makes that 0.
  if (current instanceof Vec2 && isObj(v) && isNum(v.x)) return new Vec2(v.x, Number(v.y) || 0);
  if (current instanceof Vec3 && isObj(v) && isNum(v.x)) return new Vec3(v.x, Number(v.y) || 0, Number(v.z) || 0);
  if (current instanceof Size && isObj(v) && isNum(v.width)) return new Size(v.width, Number(v.height) || 0);
  // References already resolved to nodes, components or assets normally leave here unchanged, as
  // do plain texts and numbers.
  return v;
}

/**
 * The result is stored directly and not awaited, so assets have to be loaded beforehand;
 * collectAssetRefs tells which ones.
 */
export type AssetResolver = (ref: AssetRef) => unknown;

/**
 * Builds the tree described by checked data. Components are made and their properties filled before the tree is
 * attached anywhere, so their onLoad sees the data's values. Asset references resolve through `resolveAsset`.
 */
export function buildTree(data: TreeData, resolveAsset: AssetResolver): Node {
  // Properties wait here until every node and component exists, since a reference may point to a
  // part of the tree that is made later.
  const pending: { node: Node; comp: Component; props: Bag }[] = [];
  const make = (d: NodeData, isRoot: boolean): Node => {
    const n = isRoot && data.format === "scene" ? new Scene(d.name) : new Node(d.name);
    if (d.active === false) n._active = false;
    if (d.visible === false) n.visible = false;
    if (d.position) n.setPosition(d.position[0], d.position[1], d.position[2] ?? 0);
    if (d.scale !== undefined) {
      if (typeof d.scale === "number") n.setScale(d.scale, d.scale);
      else n.setScale(d.scale[0], d.scale[1]);
    }
    if (d.angle !== undefined) n.angle = d.angle;
    if (d.skew) n.skew = { x: d.skew[0], y: d.skew[1] };
    if (d.opacity !== undefined) n.opacity = d.opacity;
    // Color.WHITE only steers coerce into its colour branch; the node receives the newly converted
    // colour.
    if (d.color !== undefined) n.color = coerce(Color.WHITE, d.color) as Color;
    if (d.size) n.setContentSize(d.size[0], d.size[1]);
    if (d.anchor) n.setAnchorPoint(d.anchor[0], d.anchor[1]);
    if (d.zIndex !== undefined) n._zIndex = d.zIndex;
    if (d.group !== undefined) n.group = d.group;
    // Cloned so that several trees built from the same data do not share nested custom objects.
    if (d.custom) for (const k of Object.keys(d.custom)) (n as Bag)[k] = structuredClone(d.custom[k]);
    for (const c of d.components ?? []) {
      const ctor = getComponentClass(c.type) as (new () => Component) | undefined;
      // Validation already refuses unknown types, so this skips a component only if the data was
      // not checked or the registry differs by now.
      if (!ctor) continue;
      const comp = new ctor();
      if (c.enabled === false) comp._enabled = false;
      n._addComponentInstance(comp, false);
      pending.push({ node: n, comp, props: c.props ?? {} });
    }
    for (const cd of d.children ?? []) {
      const child = make(cd, false);
      // Both directions of the link are set by hand here, and they must agree.
      child._parent = n;
      n._children.push(child);
    }
    // As addChild would: a higher zIndex draws later, equal ones keep the file's order.
    n._children.sort((a, b) => a._zIndex - b._zIndex);
    return n;
  };
  const root = make(data.root, true);

  // Tests the reference kinds in the same order as checkValue. Arrays and plain objects are
  // rebuilt, so components never hold the containers of the source data and building again from it
  // starts fresh.
  const resolve = (v: unknown): unknown => {
    // A resolver that answers undefined leaves null in the field.
    if (isAssetRef(v)) return resolveAsset(v) ?? null;
    if (isNodeRef(v)) return root.getChildByPath(v.$node);
    if (isComponentRef(v)) return root.getChildByPath(v.node ?? "")?.getComponent(v.$component) ?? null;
    if (Array.isArray(v)) return v.map(resolve);
    if (isObj(v)) {
      const o: Bag = {};
      for (const k of Object.keys(v)) o[k] = resolve(v[k]);
      return o;
    }
    return v;
  };
  // Components come in the order they were made: a node's own before those of its children.
  for (const { comp, props } of pending) {
    const bag = comp as unknown as Bag;
    // The old value is read before it is overwritten, as coerce needs it. For a Color field,
    // "#FFB300" passes through resolve untouched and then becomes Color(255, 179, 0).
    for (const k of Object.keys(props)) bag[k] = coerce(bag[k], resolve(props[k]));
  }
  return root;
}
