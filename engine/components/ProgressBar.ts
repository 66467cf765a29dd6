// A bar that shows a share from 0 to 1 through a sprite: by the bar node's width or height, or by a filled
// sprite's range. The bar's picture can be replaced at any time; the share is applied again to the new one.

import { Component, registerComponent } from "../core/component";
import { type Sprite, SpriteType } from "./Sprite";

export enum ProgressBarMode {
  Horizontal = "horizontal",
  Vertical = "vertical",
  Filled = "filled",
}

export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.Horizontal;
  private _progress = 0;
  /** Length of the full bar: width (horizontal), height (vertical), or 1 (filled). */
  totalLength = 100;
  reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }

  set barSprite(s: Sprite | null) {
    this._barSprite = s ?? null;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }

  set mode(m: ProgressBarMode) {
    this._mode = Object.values(ProgressBarMode).includes(m) ? m : ProgressBarMode.Horizontal;
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }

  /** 0..1; a value outside is held at the nearer end, a non-number reads as 0. */
  set progress(v: number) {
    const n = typeof v === "number" && Number.isFinite(v) ? v : 0;
    this._progress = Math.min(1, Math.max(0, n));
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  /** Re-applies the share (after the bar's picture or size was changed from outside). */
  apply(): void {
    const bar = this._barSprite;
    if (!bar?.node) return;
    const p = this._progress;
    if (this._mode === ProgressBarMode.Filled) {
      if (bar.type !== SpriteType.Filled) bar.type = SpriteType.Filled;
      bar.fillRange = this.reverse ? -p : p;
      return;
    }
    const n = bar.node;
    const len = Math.max(0, this.totalLength) * p;
    if (this._mode === ProgressBarMode.Horizontal) n.setContentSize(len, n.height);
    else n.setContentSize(n.width, len);
  }
}

registerComponent(ProgressBar, "ProgressBar");
