// The screen: a portrait design of 750 x 1334 fitted to the width of the real frame, so the visible height
// grows or shrinks with the device's aspect ratio. The safe area (notches, home bars) comes in frame pixels and
// is answered in design units, y-up from the bottom of the visible area.

import { EventTarget } from "../core/event-target";
import { Rect, Size, Vec2 } from "../core/math";

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const pos = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : d);
const nonNeg = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0);

export class View extends EventTarget {
  static readonly EVENT_RESIZE = "canvas-resize";
  private design = new Size(750, 1334);
  private frame = new Size(750, 1334);
  private insets: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  setDesignResolutionSize(width: number, height: number): void {
    this.design = new Size(pos(width, this.design.width), pos(height, this.design.height));
    this.emit(View.EVENT_RESIZE);
  }

  getFrameSize(): Size {
    return this.frame.clone();
  }

  /** The real screen (or window) size in pixels; the browser side calls this on resize. */
  setFrameSize(width: number, height: number): void {
    this.frame = new Size(pos(width, this.frame.width), pos(height, this.frame.height));
    this.emit(View.EVENT_RESIZE);
  }

  /** Frame pixels per design unit. */
  getScale(): number {
    return this.frame.width / this.design.width;
  }

  /** The design-unit area on screen: always the design width, and as tall as the frame's aspect allows. */
  getVisibleSize(): Size {
    return new Size(this.design.width, this.frame.height / this.getScale());
  }

  /** Bottom-left of the visible area in design units, with the design centred vertically. */
  getVisibleOrigin(): Vec2 {
    return new Vec2(0, (this.design.height - this.getVisibleSize().height) / 2);
  }

  setSafeAreaInsets(insets: Partial<SafeAreaInsets>): void {
    this.insets = {
      top: nonNeg(insets?.top),
      bottom: nonNeg(insets?.bottom),
      left: nonNeg(insets?.left),
      right: nonNeg(insets?.right),
    };
    this.emit(View.EVENT_RESIZE);
  }

  /** The safe part of the visible area, in design units; the whole visible area without insets. */
  getSafeAreaRect(): Rect {
    const s = this.getScale();
    const vis = this.getVisibleSize();
    const o = this.getVisibleOrigin();
    const left = Math.min(this.insets.left / s, vis.width);
    const right = Math.min(this.insets.right / s, vis.width - left);
    const bottom = Math.min(this.insets.bottom / s, vis.height);
    const top = Math.min(this.insets.top / s, vis.height - bottom);
    return new Rect(o.x + left, o.y + bottom, vis.width - left - right, vis.height - bottom - top);
  }

  /** A frame pixel (y-down, from the top-left of the frame) to design units (y-up): how pointers become touches. */
  frameToDesign(x: number, y: number): Vec2 {
    const s = this.getScale();
    const o = this.getVisibleOrigin();
    return new Vec2(o.x + x / s, o.y + (this.frame.height - y) / s);
  }
}

export const view = new View();
