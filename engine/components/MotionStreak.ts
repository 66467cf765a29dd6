// A fading trail behind a moving node (the crossbow bolt's tail). It records the node's world positions each frame
// and drops those older than the fade time; the renderer draws a textured strip through them.

import { Component, registerComponent } from "../core/component";
import { Color } from "../core/math";
import type { TextureShape } from "./assetShapes";

export class MotionStreak extends Component {
  texture: TextureShape | null = null;
  fadeTime = 1;
  /** Shortest distance between two recorded points. */
  minSeg = 1;
  stroke = 64;
  color: Color = Color.WHITE;
  fastMode = false;
  private _points: { x: number; y: number; age: number }[] = [];

  /** The trail's points, newest last, with their age in seconds. */
  get points(): readonly { x: number; y: number; age: number }[] {
    return this._points;
  }

  /** Forgets the trail, so a reused node does not draw a streak from where it was. */
  reset(): void {
    this._points = [];
  }

  onDisable(): void {
    this.reset();
  }

  lateUpdate(dt: number): void {
    for (const p of this._points) p.age += dt;
    this._points = this._points.filter((p) => p.age < this.fadeTime);
    const w = this.node.worldPosition;
    const last = this._points[this._points.length - 1];
    if (!last || Math.hypot(w.x - last.x, w.y - last.y) >= this.minSeg) this._points.push({ x: w.x, y: w.y, age: 0 });
  }
}

registerComponent(MotionStreak, "MotionStreak");
