// A node's transform and opacity set on a pixi object, each part only when it changed.

import type { Container } from "pixi.js";
import type { Node } from "../core/node";

const DEG = Math.PI / 180;

/**
 * The node's own transform and opacity on a node's container, or folded into the one display object that draws a
 * leaf, so the leaf costs pixi a single object: `T(node) R S(node) * T(offset) S(k)` is
 * `T(node) R S(node * k) T(-pivot)` with pivot = -offset / k. Everything is set only when it changed.
 */
export class Carrier {
  target: Container | null = null;
  private x = Number.NaN;
  private y = Number.NaN;
  private angle = Number.NaN;
  private sx = Number.NaN;
  private sy = Number.NaN;
  private px = Number.NaN;
  private py = Number.NaN;
  private kx = 1;
  private ky = 1;
  private alpha = -1;

  /** Places `d` for the node, with the drawing's own scale (kx, ky) and its pivot (px, py) in the display's units. */
  carry(d: Container, node: Node, kx: number, ky: number, px: number, py: number): void {
    if (d !== this.target) {
      this.forget();
      this.target = d;
    }
    if (node.x !== this.x || node.y !== this.y) {
      d.position.set(node.x, node.y);
      this.x = node.x;
      this.y = node.y;
    }
    if (node.angle !== this.angle) {
      d.rotation = node.angle * DEG;
      this.angle = node.angle;
    }
    this.kx = kx;
    this.ky = ky;
    const sx = node.scaleX * kx;
    const sy = node.scaleY * ky;
    if (sx !== this.sx || sy !== this.sy) {
      d.scale.set(sx, sy);
      this.sx = sx;
      this.sy = sy;
    }
    if (px !== this.px || py !== this.py) {
      d.pivot.set(px, py);
      this.px = px;
      this.py = py;
    }
    if (node.opacity !== this.alpha) {
      d.alpha = node.opacity / 255;
      this.alpha = node.opacity;
    }
  }

  /** Places the display last carried for the node again, with the drawing's scale and pivot as then. */
  again(node: Node): void {
    this.carry(this.target!, node, this.kx, this.ky, this.px, this.py);
  }

  /**
   * Gives the carried display back to placement in node space (its node container carries the node again): no
   * turn, pivot or fade of its own, and pixi's y-down rows flipped. Answers whether it was carried.
   */
  release(): boolean {
    const d = this.target;
    if (!d) return false;
    this.forget();
    if (d.destroyed) return true;
    d.rotation = 0;
    d.pivot.set(0, 0);
    d.alpha = 1;
    d.scale.set(1, -1);
    return true;
  }

  /** Forgets what was set, so the next `carry` sets everything again. */
  forget(): void {
    this.target = null;
    this.x = this.y = this.angle = this.sx = this.sy = this.px = this.py = Number.NaN;
    this.alpha = -1;
  }
}
