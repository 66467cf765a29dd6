// Small typed builders for the engine's prefab and scene JSON: nodes, component records, references, and the
// structures windows repeat (a dimming mask, a "content" panel, a button with its label, a bar, a toggle group).

import type { AssetRef, ComponentData, ComponentRef, NodeData, NodeRef, TreeData, TreeFormat } from "engine";

export type { ComponentData, NodeData, TreeData };

export type Pair = [number, number];
export type Colour = string | [number, number, number] | [number, number, number, number];

/** The design size: full-screen windows and scene canvases take it. */
export const DESIGN_SIZE: Pair = [750, 1334];

// ---- references -------------------------------------------------------------------------------------------

/** An asset by bundle + path + type name (the prefab's own bundle when `bundle` is omitted). */
export function asset(bundle: string | undefined, path: string, type: string): AssetRef {
  return bundle === undefined ? { $asset: path, type } : { $asset: path, bundle, type };
}

/** A picture of the textures bundle as a sprite frame. */
export function picture(path: string): AssetRef {
  return asset("textures", path, "SpriteFrame");
}

/** The shared placeholder pictures the textures bundle carries for window parts. */
export type PlaceholderName =
  | "白色"
  | "按钮"
  | "按钮-灰"
  | "面板"
  | "遮罩"
  | "进度条底"
  | "进度条-生命"
  | "进度条-护盾"
  | "格子"
  | "格子-敌方"
  | "格子-绿"
  | "格子-红"
  | "格子边框"
  | "格子边框-绿"
  | "格子边框-红"
  | "锁"
  | "红点"
  | "图标";

export function placeholder(name: PlaceholderName): AssetRef {
  return picture(`placeholder/${name}`);
}

export function skeleton(path: string): AssetRef {
  return asset("spine", path, "SkeletonData");
}

/** A node by path from the file's root node ("" is the root; a scene's paths start at "Canvas"). */
export function nodeRef(path: string): NodeRef {
  return { $node: path };
}

/** A component (by registered name, subclasses match) on the node at `path`. */
export function compRef(type: string, path: string): ComponentRef {
  return { $component: type, node: path };
}

/** One entry of a handler list (`clickEvents`, `checkEvents`, ...). */
export interface Handler {
  target: NodeRef;
  component: string;
  handler: string;
  customEventData?: string;
}

export function handler(targetPath: string, component: string, method: string, customEventData?: string): Handler {
  const h: Handler = { target: nodeRef(targetPath), component, handler: method };
  if (customEventData !== undefined) h.customEventData = customEventData;
  return h;
}

/** Joins node path segments, skipping empty ones, so builders can extend a parent's path. */
export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p !== "").join("/");
}

// ---- nodes ------------------------------------------------------------------------------------------------

export interface NodeOptions {
  active?: boolean;
  visible?: boolean;
  position?: Pair | [number, number, number];
  scale?: number | Pair;
  angle?: number;
  skew?: Pair;
  anchor?: Pair;
  size?: Pair;
  color?: Colour;
  opacity?: number;
  zIndex?: number;
  group?: string;
  custom?: Record<string, unknown>;
  components?: ComponentData[];
}

const NODE_FIELDS = [
  "active",
  "visible",
  "position",
  "scale",
  "angle",
  "skew",
  "anchor",
  "size",
  "color",
  "opacity",
  "zIndex",
  "group",
  "custom",
] as const;

/** A node; fields left undefined and empty component or child lists are left out of the data. */
export function node(name: string, opts: NodeOptions = {}, children: NodeData[] = []): NodeData {
  const n: NodeData = { name };
  for (const k of NODE_FIELDS) {
    const v = opts[k];
    if (v !== undefined) (n as unknown as Record<string, unknown>)[k] = Array.isArray(v) ? [...v] : v;
  }
  if (opts.components && opts.components.length > 0) n.components = opts.components;
  if (children.length > 0) n.children = children;
  return n;
}

export function prefab(root: NodeData): TreeData {
  return tree("prefab", root);
}

/** A scene: its root holds the children, usually one "Canvas" at the design area's centre. */
export function scene(name: string, children: NodeData[]): TreeData {
  return tree("scene", node(name, {}, children));
}

function tree(format: TreeFormat, root: NodeData): TreeData {
  return { format, version: 1, root };
}

// ---- component records ------------------------------------------------------------------------------------

type Props = Record<string, unknown>;

/** A component record; `props` entries left undefined are dropped, and an empty bag is left out. */
export function component(type: string, props: Props = {}, enabled?: boolean): ComponentData {
  const c: ComponentData = { type };
  if (enabled !== undefined) c.enabled = enabled;
  const kept = Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined));
  if (Object.keys(kept).length > 0) c.props = kept;
  return c;
}

export interface SpriteProps {
  spriteFrame?: AssetRef | null;
  type?: "simple" | "sliced" | "tiled" | "filled";
  sizeMode?: "custom" | "trimmed" | "raw";
  fillType?: "horizontal" | "vertical" | "radial";
  fillStart?: number;
  fillRange?: number;
  fillCenter?: Pair;
  trim?: boolean;
  material?: AssetRef | null;
}

export interface LabelProps {
  string?: string;
  font?: AssetRef | null;
  fontFamily?: string;
  fontSize?: number;
  lineHeight?: number;
  isBold?: boolean;
  isItalic?: boolean;
  isUnderline?: boolean;
  horizontalAlign?: "left" | "center" | "right";
  verticalAlign?: "top" | "center" | "bottom";
  overflow?: "none" | "clamp" | "shrink" | "resizeHeight";
  enableWrapText?: boolean;
  spacingX?: number;
}

export interface ButtonProps {
  clickEvents?: Handler[];
  interactable?: boolean;
  transition?: "none" | "color" | "sprite" | "scale";
  zoomScale?: number;
  duration?: number;
  normalSprite?: AssetRef | null;
  pressedSprite?: AssetRef | null;
  disabledSprite?: AssetRef | null;
  enableAutoGrayEffect?: boolean;
  target?: NodeRef | null;
}

export interface ToggleProps extends ButtonProps {
  isChecked?: boolean;
  checkMark?: NodeRef | null;
  checkEvents?: Handler[];
}

export interface ToggleContainerProps {
  allowSwitchOff?: boolean;
  checkEvents?: Handler[];
}

export interface ProgressBarProps {
  barSprite?: ComponentRef | null;
  mode?: "horizontal" | "vertical" | "filled";
  totalLength?: number;
  progress?: number;
  reverse?: boolean;
}

export interface LayoutProps {
  type?: "none" | "horizontal" | "vertical" | "grid";
  resizeMode?: "none" | "container" | "children";
  paddingLeft?: number;
  paddingRight?: number;
  paddingTop?: number;
  paddingBottom?: number;
  spacingX?: number;
  spacingY?: number;
  horizontalDirection?: "leftToRight" | "rightToLeft";
  verticalDirection?: "topToBottom" | "bottomToTop";
  startAxis?: "horizontal" | "vertical";
  cellSize?: { width: number; height: number };
  affectedByScale?: boolean;
}

export interface WidgetProps {
  isAlignTop?: boolean;
  isAlignBottom?: boolean;
  isAlignLeft?: boolean;
  isAlignRight?: boolean;
  isAlignHorizontalCenter?: boolean;
  isAlignVerticalCenter?: boolean;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontalCenter?: number;
  verticalCenter?: number;
  isAbsoluteTop?: boolean;
  isAbsoluteBottom?: boolean;
  isAbsoluteLeft?: boolean;
  isAbsoluteRight?: boolean;
  alignMode?: "once" | "onWindowResize" | "always";
  target?: NodeRef | null;
}

export interface MaskProps {
  type?: "rect" | "ellipse" | "imageStencil";
  inverted?: boolean;
  alphaThreshold?: number;
  segments?: number;
}

export interface SkeletonProps {
  skeletonData?: AssetRef | null;
  defaultSkin?: string;
  defaultAnimation?: string;
  loop?: boolean;
  timeScale?: number;
  paused?: boolean;
  premultipliedAlpha?: boolean;
}

export interface ScrollViewProps {
  content?: NodeRef | null;
  horizontal?: boolean;
  vertical?: boolean;
  inertia?: boolean;
  elastic?: boolean;
  scrollEvents?: Handler[];
}

export interface WebViewProps {
  url?: string;
  webviewEvents?: Handler[];
}

/** Records of the engine's components, typed by their prefab properties. */
export const comp = {
  sprite: (p: SpriteProps = {}, enabled?: boolean) => component("Sprite", { ...p }, enabled),
  label: (p: LabelProps = {}, enabled?: boolean) => component("Label", { ...p }, enabled),
  button: (p: ButtonProps = {}, enabled?: boolean) => component("Button", { ...p }, enabled),
  toggle: (p: ToggleProps = {}, enabled?: boolean) => component("Toggle", { ...p }, enabled),
  toggleContainer: (p: ToggleContainerProps = {}, enabled?: boolean) => component("ToggleContainer", { ...p }, enabled),
  progressBar: (p: ProgressBarProps = {}, enabled?: boolean) => component("ProgressBar", { ...p }, enabled),
  layout: (p: LayoutProps = {}, enabled?: boolean) => component("Layout", { ...p }, enabled),
  widget: (p: WidgetProps = {}, enabled?: boolean) => component("Widget", { ...p }, enabled),
  mask: (p: MaskProps = {}, enabled?: boolean) => component("Mask", { ...p }, enabled),
  skeleton: (p: SkeletonProps = {}, enabled?: boolean) => component("Skeleton", { ...p }, enabled),
  scrollView: (p: ScrollViewProps = {}, enabled?: boolean) => component("ScrollView", { ...p }, enabled),
  webView: (p: WebViewProps = {}, enabled?: boolean) => component("WebView", { ...p }, enabled),
  blockInput: () => component("BlockInputEvents"),
  /** A widget pinned to all four edges of its parent. */
  stretch: () => component("Widget", { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true }),
};

// ---- small nodes ------------------------------------------------------------------------------------------

export interface TextOptions extends Omit<NodeOptions, "components">, Omit<LabelProps, "string"> {}

const LABEL_KEYS: (keyof LabelProps)[] = [
  "font",
  "fontFamily",
  "fontSize",
  "lineHeight",
  "isBold",
  "isItalic",
  "isUnderline",
  "horizontalAlign",
  "verticalAlign",
  "overflow",
  "enableWrapText",
  "spacingX",
];

function splitLabel(opts: TextOptions): { nodeOpts: NodeOptions; labelProps: LabelProps } {
  const nodeOpts: Record<string, unknown> = {};
  const labelProps: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(opts)) {
    if ((LABEL_KEYS as string[]).includes(k)) labelProps[k] = v;
    else nodeOpts[k] = v;
  }
  return { nodeOpts: nodeOpts as NodeOptions, labelProps: labelProps as LabelProps };
}

/** A node showing one label; node fields and label properties share the options bag. */
export function text(name: string, string: string, opts: TextOptions = {}): NodeData {
  const { nodeOpts, labelProps } = splitLabel(opts);
  return node(name, { ...nodeOpts, components: [comp.label({ string, ...labelProps })] });
}

/** A node showing one picture (no frame: a bare sprite whose frame the code sets). */
export function image(
  name: string,
  frame: AssetRef | null,
  opts: NodeOptions & { sprite?: Omit<SpriteProps, "spriteFrame"> } = {},
  children: NodeData[] = [],
): NodeData {
  const { sprite, components = [], ...rest } = opts;
  // a size given here is the one meant: the picture is drawn to it rather than resizing the node to its own
  const fit: SpriteProps = rest.size ? { sizeMode: "custom" } : {};
  const props: SpriteProps = frame ? { spriteFrame: frame, ...fit, ...sprite } : { ...fit, ...sprite };
  return node(name, { ...rest, components: [comp.sprite(props), ...components] }, children);
}

// ---- composites -------------------------------------------------------------------------------------------

export interface ButtonOptions {
  /** The text of the child "Label"; no label child without it. */
  label?: string;
  fontSize?: number;
  labelColor?: Colour;
  picture?: AssetRef | null;
  size: Pair;
  position?: Pair;
  active?: boolean;
  onClick?: Handler | Handler[];
  transition?: ButtonProps["transition"];
  /** Further Button properties. */
  button?: Omit<ButtonProps, "clickEvents" | "transition">;
  /** Components after the Sprite and the Button. */
  components?: ComponentData[];
  /** Children after the label. */
  children?: NodeData[];
}

/** A tappable picture with a centred label filling it: Sprite + Button (scale transition), child "Label". */
export function button(name: string, o: ButtonOptions): NodeData {
  const clicks = o.onClick === undefined ? undefined : Array.isArray(o.onClick) ? o.onClick : [o.onClick];
  const kids: NodeData[] = [];
  if (o.label !== undefined) {
    kids.push(
      text("Label", o.label, {
        position: [0, 0],
        size: o.size,
        color: o.labelColor ?? "#FFFFFF",
        fontSize: o.fontSize,
      }),
    );
  }
  return node(
    name,
    {
      position: o.position,
      size: o.size,
      active: o.active,
      components: [
        // the button keeps its size whatever the picture's own size
        comp.sprite(
          o.picture === null
            ? { sizeMode: "custom" }
            : { spriteFrame: o.picture ?? placeholder("按钮"), sizeMode: "custom" },
        ),
        comp.button({ transition: o.transition ?? "scale", clickEvents: clicks, ...o.button }),
        ...(o.components ?? []),
      ],
    },
    [...kids, ...(o.children ?? [])],
  );
}

export interface MaskLayerOptions {
  name?: string;
  color?: Colour;
  opacity?: number;
  /** The tinted picture; null leaves the sprite without a frame. */
  picture?: AssetRef | null;
  /** Swallow touches on the layer (true by default). */
  blockInput?: boolean;
  size?: Pair;
}

/** A full-screen tinted layer stretched over its parent, by default black and swallowing touches. */
/** The opaque screen behind a full panel, so the chapter panel beneath never shows through. */
export const PANEL_BACKDROP = "#15121F";
/** Text on the dark panels and cards. */
export const PANEL_TEXT = "#F4EAD2";

export function maskLayer(o: MaskLayerOptions = {}): NodeData {
  const comps = [
    comp.sprite(
      o.picture === null
        ? { sizeMode: "custom" }
        : { spriteFrame: o.picture ?? placeholder("白色"), sizeMode: "custom" },
    ),
    comp.stretch(),
  ];
  if (o.blockInput ?? true) comps.push(comp.blockInput());
  return node(o.name ?? "mask", {
    size: o.size ?? DESIGN_SIZE,
    color: o.color ?? "#000000",
    opacity: o.opacity,
    components: comps,
  });
}

export interface ContentOptions {
  name?: string;
  size: Pair;
  position?: Pair;
  /** The panel picture; none by default. */
  picture?: AssetRef;
  /** Draw the picture nine-sliced, so its border keeps its width at any panel size. */
  sliced?: boolean;
  children: NodeData[];
}

export interface WindowRootOptions {
  size?: Pair;
  active?: boolean;
  /** Pin the root to its parent's edges (true by default). */
  stretch?: boolean;
  /** Swallow touches on the root (true by default). */
  blockInput?: boolean;
  /** The window's own components (its script), after the stretch and block records. */
  components?: ComponentData[];
  /** The dimming layer under everything; null for none. */
  mask?: MaskLayerOptions | null;
  /** The panel node ("content" unless named) that holds the window's parts. */
  content?: ContentOptions;
  /** Children after the mask and the content. */
  children?: NodeData[];
}

/** A full-screen window: optional mask layer, optional "content" panel, then loose children. */
export function windowRoot(name: string, o: WindowRootOptions = {}): NodeData {
  const comps: ComponentData[] = [];
  if (o.stretch ?? true) comps.push(comp.stretch());
  if (o.blockInput ?? true) comps.push(comp.blockInput());
  comps.push(...(o.components ?? []));
  const kids: NodeData[] = [];
  if (o.mask !== null) kids.push(maskLayer(o.mask));
  if (o.content) {
    const c = o.content;
    const name = c.name ?? "content";
    kids.push(
      c.picture
        ? image(
            name,
            c.picture,
            { size: c.size, position: c.position, sprite: c.sliced ? { type: "sliced" } : undefined },
            c.children,
          )
        : node(name, { size: c.size, position: c.position }, c.children),
    );
  }
  kids.push(...(o.children ?? []));
  return node(name, { active: o.active, size: o.size ?? DESIGN_SIZE, components: comps }, kids);
}

export interface ListCellOptions {
  size: Pair;
  position?: Pair;
  background?: AssetRef;
  /** Makes the whole cell a button. */
  onClick?: Handler;
  components?: ComponentData[];
  children?: NodeData[];
}

/** A list or grid cell: a sized node, optionally with a background picture and a tap handler. */
export function listCell(name: string, o: ListCellOptions): NodeData {
  const comps: ComponentData[] = [];
  if (o.background) comps.push(comp.sprite({ spriteFrame: o.background }));
  if (o.onClick) comps.push(comp.button({ transition: "scale", clickEvents: [o.onClick] }));
  comps.push(...(o.components ?? []));
  return node(name, { size: o.size, position: o.position, components: comps }, o.children ?? []);
}

export interface ProgressBarOptions {
  size: Pair;
  position?: Pair;
  background?: AssetRef;
  bar?: AssetRef;
  barName?: string;
  progress?: number;
  reverse?: boolean;
}

/**
 * A horizontal bar at `path` (its full path from the file root, which the bar's sprite reference needs): a
 * background sprite and a child bar anchored at its left edge whose width the ProgressBar drives.
 */
export function progressBar(path: string, o: ProgressBarOptions): NodeData {
  const name = path.split("/").pop() ?? path;
  const barName = o.barName ?? "sp_bar";
  const [w, h] = o.size;
  const progress = o.progress ?? 0;
  return node(
    name,
    {
      position: o.position,
      size: o.size,
      components: [
        comp.sprite({ spriteFrame: o.background ?? placeholder("进度条底"), sizeMode: "custom" }),
        comp.progressBar({
          barSprite: compRef("Sprite", joinPath(path, barName)),
          totalLength: w,
          progress,
          reverse: o.reverse,
        }),
      ],
    },
    [
      image(barName, o.bar ?? placeholder("进度条-生命"), {
        position: [-w / 2, 0],
        anchor: [0, 0.5],
        size: [w * progress, h],
      }),
    ],
  );
}

export interface ToggleItem {
  name: string;
  label?: string;
  checked?: boolean;
}

export interface ToggleGroupOptions {
  size: Pair;
  position?: Pair;
  itemSize: Pair;
  items: ToggleItem[];
  allowSwitchOff?: boolean;
  onCheck?: Handler;
  spacingX?: number;
  fontSize?: number;
  picture?: AssetRef;
  checkPicture?: AssetRef;
}

/**
 * A row of radio toggles at `path` (its full path from the file root): a ToggleContainer with a horizontal
 * layout; each toggle has a "checkmark" child shown while checked and a "Label".
 */
export function toggleGroup(path: string, o: ToggleGroupOptions): NodeData {
  const name = path.split("/").pop() ?? path;
  const items = o.items.map((it) => {
    const at = joinPath(path, it.name);
    const kids = [image("checkmark", o.checkPicture ?? placeholder("按钮"), { size: o.itemSize })];
    if (it.label !== undefined) {
      kids.push(text("Label", it.label, { size: o.itemSize, color: "#FFFFFF", fontSize: o.fontSize }));
    }
    return image(
      it.name,
      o.picture ?? placeholder("按钮-灰"),
      {
        size: o.itemSize,
        components: [
          comp.toggle({
            transition: "scale",
            isChecked: it.checked ?? false,
            checkMark: nodeRef(joinPath(at, "checkmark")),
          }),
        ],
      },
      kids,
    );
  });
  return node(
    name,
    {
      position: o.position,
      size: o.size,
      components: [
        comp.toggleContainer({ allowSwitchOff: o.allowSwitchOff, checkEvents: o.onCheck ? [o.onCheck] : undefined }),
        comp.layout({ type: "horizontal", spacingX: o.spacingX }),
      ],
    },
    items,
  );
}

/** A scene's "Canvas": the design area centred in world space. */
export function canvas(components: ComponentData[], children: NodeData[]): NodeData {
  return node("Canvas", { position: [375, 667], size: DESIGN_SIZE, components }, children);
}

/** The JSON text of a tree as the bundles hold it. */
export function toJsonText(data: unknown): string {
  return `${JSON.stringify(data, null, 2)}\n`;
}

/** Every picture of the subtree keeps the size its node is given, whatever the size of its frame. */
export function customSized(n: NodeData): NodeData {
  for (const c of n.components ?? []) {
    if (c.type === "Sprite") c.props = { ...c.props, sizeMode: "custom" };
  }
  for (const k of n.children ?? []) customSized(k);
  return n;
}
