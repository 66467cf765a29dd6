// Aligns its node to the edges of a target (its parent unless told otherwise) with margins; aligning two opposite
// edges stretches the node. It aligns when enabled, then once or every frame by its mode, and at once on
// updateAlignment().

import { Component, registerComponent } from "../core/component";
import type { Node } from "../core/node";

export enum AlignMode {
  /** Aligns when enabled, then stops. */
  Once = "once",
  /** Aligns when enabled and whenever updateAlignment() is called (a screen resize calls it). */
  OnWindowResize = "onWindowResize",
  /** Aligns at the end of every frame. */
  Always = "always",
}

export class Widget extends Component {
  static readonly AlignMode = AlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  /** Margins as fractions of the target's size instead of units. */
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  alignMode: AlignMode = AlignMode.OnWindowResize;
  /** What the node is aligned to; its parent when not set. */
  target: Node | null = null;

  /** Stretches to the four edges with the given margin (0 by default). */
  alignToEdges(margin = 0): void {
    this.isAlignTop = this.isAlignBottom = this.isAlignLeft = this.isAlignRight = true;
    this.top = this.bottom = this.left = this.right = margin;
  }

  onEnable(): void {
    this.updateAlignment();
  }

  lateUpdate(): void {
    if (this.alignMode === AlignMode.Always) this.updateAlignment();
  }

  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!node || !parent) return;
    const target = this.target?.isValid ? this.target : parent;
    // the target's box in the parent's anchor space
    let minX: number;
    let minY: number;
    let tw: number;
    let th: number;
    if (target === parent) {
      minX = -parent.anchorX * parent.width;
      minY = -parent.anchorY * parent.height;
      tw = parent.width;
      th = parent.height;
    } else {
      const box = target.getBoundingBoxToWorld(false);
      const a = parent.convertToNodeSpaceAR({ x: box.x, y: box.y });
      const b = parent.convertToNodeSpaceAR({ x: box.xMax, y: box.yMax });
      minX = Math.min(a.x, b.x);
      minY = Math.min(a.y, b.y);
      tw = Math.abs(b.x - a.x);
      th = Math.abs(b.y - a.y);
    }
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    const m = (v: number, abs: boolean, size: number) => (abs ? v : v * size);
    let width = node.width;
    let height = node.height;
    let x = node.x;
    let y = node.y;

    if (this.isAlignLeft && this.isAlignRight) {
      const l = m(this.left, this.isAbsoluteLeft, tw);
      const r = m(this.right, this.isAbsoluteRight, tw);
      width = Math.max(0, (tw - l - r) / sx);
      x = minX + l + node.anchorX * width * sx;
    } else if (this.isAlignLeft) {
      x = minX + m(this.left, this.isAbsoluteLeft, tw) + node.anchorX * width * sx;
    } else if (this.isAlignRight) {
      x = minX + tw - m(this.right, this.isAbsoluteRight, tw) - (1 - node.anchorX) * width * sx;
    } else if (this.isAlignHorizontalCenter) {
      x = minX + tw / 2 + this.horizontalCenter + (node.anchorX - 0.5) * width * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      const t = m(this.top, this.isAbsoluteTop, th);
      const b = m(this.bottom, this.isAbsoluteBottom, th);
      height = Math.max(0, (th - t - b) / sy);
      y = minY + b + node.anchorY * height * sy;
    } else if (this.isAlignBottom) {
      y = minY + m(this.bottom, this.isAbsoluteBottom, th) + node.anchorY * height * sy;
    } else if (this.isAlignTop) {
      y = minY + th - m(this.top, this.isAbsoluteTop, th) - (1 - node.anchorY) * height * sy;
    } else if (this.isAlignVerticalCenter) {
      y = minY + th / 2 + this.verticalCenter + (node.anchorY - 0.5) * height * sy;
    }

    node.setContentSize(width, height);
    node.setPosition(x, y);
    if (this.alignMode === AlignMode.Once) this.enabled = false;
  }
}

registerComponent(Widget, "Widget");
