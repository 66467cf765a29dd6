// A picture on a node. The renderer reads the frame, the draw type (simple, sliced with its four insets, tiled,
// filled with a range), the material and the node's size and colour; headless, the rasteriser draws from them.

import { Component, registerComponent } from "../core/component";
import { NodeEventType } from "../core/node";
import {
  copyFrame,
  frameInsets,
  frameOriginalSize,
  frameRect,
  type MaterialShape,
  type SpriteFrameShape,
  type SpriteInsets,
} from "./assetShapes";
import { getBuiltinMaterial } from "./materials";

export enum SpriteType {
  Simple = "simple",
  Sliced = "sliced",
  Tiled = "tiled",
  Filled = "filled",
}

export enum SizeMode {
  /** The node keeps the size it is given. */
  Custom = "custom",
  /** A new frame sets the node to the frame's (trimmed) rectangle. */
  Trimmed = "trimmed",
  /** A new frame sets the node to the frame's original size. */
  Raw = "raw",
}

export enum FillType {
  Horizontal = "horizontal",
  Vertical = "vertical",
  Radial = "radial",
}

const clamp01 = (v: number): number => (v < 0 ? 0 : Math.min(v, 1));

export class Sprite extends Component {
  static readonly Type = SpriteType;
  static readonly SizeMode = SizeMode;
  static readonly FillType = FillType;

  private _spriteFrame: SpriteFrameShape | null = null;
  private _type: SpriteType = SpriteType.Simple;
  private _sizeMode: SizeMode = SizeMode.Trimmed;
  private _materials: (MaterialShape | null)[] = [getBuiltinMaterial("2d-sprite")];
  private _resizing = false;
  private _listening = false;
  fillType: FillType = FillType.Horizontal;
  /** Where a fill starts, 0..1 along its axis (or of the turn, radially). */
  fillStart = 0;
  /** Centre of a radial fill in the node's box, 0..1 each. */
  fillCenter = { x: 0.5, y: 0.5 };
  private _fillRange = 1;
  /** Whether the transparent margins of a trimmed frame are left out when drawing. */
  trim = true;

  get spriteFrame(): SpriteFrameShape | null {
    return this._spriteFrame;
  }

  /** Setting none clears the picture; a new frame resizes the node unless the size mode is custom. */
  set spriteFrame(frame: SpriteFrameShape | null) {
    const f = frame && typeof frame === "object" ? frame : null;
    this._spriteFrame = f;
    this.applySizeMode();
  }

  get type(): SpriteType {
    return this._type;
  }

  set type(t: SpriteType) {
    this._type = Object.values(SpriteType).includes(t) ? t : SpriteType.Simple;
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }

  set sizeMode(m: SizeMode) {
    this._sizeMode = Object.values(SizeMode).includes(m) ? m : SizeMode.Custom;
    this.applySizeMode();
  }

  /** The fill as set; a value above 1 draws the whole picture, below 0 nothing. */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    this._fillRange = typeof v === "number" && Number.isFinite(v) ? v : 0;
  }

  /** The share of the picture a filled sprite draws, 0..1. */
  get visibleFill(): number {
    return this._type === SpriteType.Filled ? clamp01(this._fillRange) : 1;
  }

  /** The frame's insets, as a sliced sprite stretches between them. */
  get insets(): SpriteInsets {
    return frameInsets(this._spriteFrame);
  }

  /**
   * Puts a new frame in place with the current frame's insets (all four, or only the sides named), so a sliced
   * picture keeps its borders when its art changes. Frames are often cached assets that other sprites show too, so
   * where an inset differs the sprite takes a copy of the frame and sets the insets on that.
   */
  setFrameKeepingInsets(frame: SpriteFrameShape | null, sides: readonly (keyof SpriteInsets)[] = ALL_SIDES): void {
    const old = frameInsets(this._spriteFrame);
    let next = frame && typeof frame === "object" ? frame : null;
    if (next) {
      const have = frameInsets(next);
      const differing = ALL_SIDES.filter((side) => sides.includes(side) && have[side] !== old[side]);
      if (differing.length > 0) {
        const own = copyFrame(next);
        for (const side of differing) own[INSET_FIELDS[side]] = old[side];
        next = own;
      }
    }
    this.spriteFrame = next;
  }

  // ---- materials ----

  get material(): MaterialShape | null {
    return this._materials[0] ?? null;
  }

  set material(m: MaterialShape | null) {
    this.setMaterial(0, m);
  }

  getMaterial(index = 0): MaterialShape | null {
    return this._materials[index] ?? null;
  }

  /** One material slot; setting none goes back to the plain built-in sprite material. */
  setMaterial(index: number, m: MaterialShape | null): void {
    if (index !== 0) return;
    this._materials[0] = m && typeof m === "object" ? m : getBuiltinMaterial("2d-sprite");
  }

  getMaterials(): MaterialShape[] {
    return this._materials.filter((m): m is MaterialShape => !!m);
  }

  get isGray(): boolean {
    return this.material?.name === "2d-gray-sprite";
  }

  // ---- lifecycle ----

  onLoad(): void {
    this.listenForResize();
    this.applySizeMode();
  }

  onDestroy(): void {
    if (this._listening && this.node) this.node.off(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
    this._listening = false;
  }

  private listenForResize(): void {
    if (this._listening || !this.node) return;
    this._listening = true;
    this.node.on(NodeEventType.SIZE_CHANGED, this.onNodeResized, this);
  }

  // A size set from outside means the node's size is now chosen by hand.
  private onNodeResized(): void {
    if (!this._resizing && this._sizeMode !== SizeMode.Custom) this._sizeMode = SizeMode.Custom;
  }

  private applySizeMode(): void {
    const node = this.node;
    const frame = this._spriteFrame;
    // before onLoad (while a prefab is being filled in) the size mode may not be set yet
    if (!node || !frame || this._sizeMode === SizeMode.Custom || !this._lc.loaded) return;
    this.listenForResize();
    const size = this._sizeMode === SizeMode.Raw ? frameOriginalSize(frame) : frameRect(frame);
    if (!(size.width > 0 && size.height > 0)) return;
    this._resizing = true;
    try {
      node.setContentSize(size.width, size.height);
    } finally {
      this._resizing = false;
    }
  }
}

const ALL_SIDES: readonly (keyof SpriteInsets)[] = ["top", "bottom", "left", "right"];
const INSET_FIELDS = {
  top: "insetTop",
  bottom: "insetBottom",
  left: "insetLeft",
  right: "insetRight",
} as const satisfies Record<keyof SpriteInsets, keyof SpriteFrameShape>;

registerComponent(Sprite, "Sprite");
