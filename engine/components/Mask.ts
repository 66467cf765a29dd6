// Clips its children to its node's box (a rectangle or an ellipse), or, inverted, cuts a hole of that shape out
// of them. The renderer clips the drawing; touches follow the same shape: a point a mask hides from its children
// does not reach them.

import { Component, registerComponent } from "../core/component";
import type { Node, TouchClip } from "../core/node";

export enum MaskType {
  Rect = "rect",
  Ellipse = "ellipse",
  /** Clipped by a picture's alpha; touches treat it as its rectangle. */
  ImageStencil = "imageStencil",
}

export class Mask extends Component implements TouchClip {
  static readonly Type = MaskType;

  private _type: MaskType = MaskType.Rect;
  private _inverted = false;
  /** Alpha below which an image stencil hides. */
  alphaThreshold = 0.1;
  segments = 64;

  get type(): MaskType {
    return this._type;
  }

  set type(t: MaskType) {
    this._type = Object.values(MaskType).includes(t) ? t : MaskType.Rect;
  }

  /** Inverted: the children show (and take touches) only outside the mask's shape. */
  get inverted(): boolean {
    return this._inverted;
  }

  set inverted(v: boolean) {
    this._inverted = !!v;
  }

  // The node's hit test asks the installed clip, so every touch target below the mask obeys its shape.
  onEnable(): void {
    this.node.touchClip = this;
  }

  onDisable(): void {
    if (this.node?.touchClip === this) this.node.touchClip = null;
  }

  /** Whether a world point falls inside the mask's shape. */
  containsWorldPoint(world: { x: number; y: number }): boolean {
    const node = this.node;
    if (!node || node.width <= 0 || node.height <= 0) return false;
    const p = node.convertToNodeSpaceAR(world);
    const r = node.getLocalRect();
    if (this._type === MaskType.Ellipse) {
      const rx = r.width / 2;
      const ry = r.height / 2;
      const dx = (p.x - (r.x + rx)) / rx;
      const dy = (p.y - (r.y + ry)) / ry;
      return dx * dx + dy * dy <= 1;
    }
    return r.contains(p);
  }

  /** Whether the mask lets a touch at this world point through to its children. */
  allows(world: { x: number; y: number }): boolean {
    if (!this.enabledInHierarchy) return true;
    const inside = this.containsWorldPoint(world);
    return this._inverted ? !inside : inside;
  }

  allowsTouch(world: { x: number; y: number }): boolean {
    return this.allows(world);
  }

  /** Whether every mask above the node lets a touch at the world point reach it (its own box aside). */
  static touchAllowed(node: Node, world: { x: number; y: number }): boolean {
    for (let p = node.parent; p; p = p.parent) {
      const m = p.getComponent(Mask);
      if (m && !m.allows(world)) return false;
    }
    return true;
  }
}

registerComponent(Mask, "Mask");
