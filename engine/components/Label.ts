// Text on a node. The text is kept exactly as given (Chinese, full-width punctuation, emoji, "\n" and runs of
// blanks); the renderer draws it with the font, size, colour and alignment read from here. Headless, a measured
// size (characters x font size) is written to the node so layouts can place labels.

import { Component, registerComponent } from "../core/component";
import { Color } from "../core/math";
import type { FontShape } from "./assetShapes";
import { measureText } from "./text/measure";

export enum HorizontalAlign {
  Left = "left",
  Center = "center",
  Right = "right",
}

export enum VerticalAlign {
  Top = "top",
  Center = "center",
  Bottom = "bottom",
}

export enum Overflow {
  /** The node takes the size of the text. */
  None = "none",
  /** The node keeps its size; text beyond it is cut off. */
  Clamp = "clamp",
  /** The node keeps its size; the font shrinks until the text fits. */
  Shrink = "shrink",
  /** The width stays, the text wraps within it and the height follows. */
  ResizeHeight = "resizeHeight",
}

export type ColorInput = Color | string | { r: number; g: number; b: number; a?: number };

export function toColor(c: ColorInput | null | undefined): Color | null {
  if (c == null) return null;
  if (typeof c === "string") return Color.fromHex(c);
  if (typeof c === "object" && typeof c.r === "number") return new Color(c.r, c.g, c.b, c.a ?? 255);
  return null;
}

const finiteOr = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

export class Label extends Component {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;

  private _string = "";
  private _font: FontShape | null = null;
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow: Overflow = Overflow.None;
  private _enableWrapText = true;
  private _spacingX = 0;
  private _lines: readonly string[] = [""];
  /** Font size the text is drawn at (smaller than fontSize when shrinking). */
  private _actualFontSize = 40;
  horizontalAlign: HorizontalAlign = HorizontalAlign.Center;
  verticalAlign: VerticalAlign = VerticalAlign.Center;
  isBold = false;
  isItalic = false;
  isUnderline = false;
  /** Name of a system font when no font asset is set. */
  fontFamily = "Arial";

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    this._string = v == null ? "" : String(v);
    this.updateMetrics();
  }

  get font(): FontShape | null {
    return this._font;
  }

  /** A bitmap font, or none for the system font. */
  set font(f: FontShape | null) {
    this._font = f && typeof f === "object" ? f : null;
    this.updateMetrics();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    this._fontSize = Math.max(0, finiteOr(v, this._fontSize));
    this.updateMetrics();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, finiteOr(v, this._lineHeight));
    this.updateMetrics();
  }

  get overflow(): Overflow {
    return this._overflow;
  }

  set overflow(v: Overflow) {
    this._overflow = Object.values(Overflow).includes(v) ? v : Overflow.None;
    this.updateMetrics();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }

  set enableWrapText(v: boolean) {
    this._enableWrapText = !!v;
    this.updateMetrics();
  }

  get spacingX(): number {
    return this._spacingX;
  }

  set spacingX(v: number) {
    this._spacingX = finiteOr(v, 0);
    this.updateMetrics();
  }

  get enableBold(): boolean {
    return this.isBold;
  }

  set enableBold(v: boolean) {
    this.isBold = !!v;
  }

  /** The node's colour, which tints the text; accepts a colour, "#RRGGBB" or {r, g, b}. */
  get color(): Color {
    return this.node ? this.node.color : Color.WHITE;
  }

  set color(c: ColorInput) {
    const col = toColor(c);
    if (col && this.node) this.node.color = col;
  }

  /** Lines as drawn: split at "\n" and, where the overflow wraps, at the node's width. */
  get lines(): readonly string[] {
    return this._lines;
  }

  get actualFontSize(): number {
    return this._actualFontSize;
  }

  onLoad(): void {
    this.updateMetrics();
  }

  /** Re-measures now (the renderer and layouts call it after changing several fields). */
  updateRenderData(): void {
    this.updateMetrics();
  }

  private updateMetrics(): void {
    const node = this.node;
    const size = this._fontSize;
    const lh = this._lineHeight;
    // until onLoad (a prefab's fields arrive in any order) only the lines are kept
    if (!node || !this._lc.loaded) {
      this._lines = this._string.split("\n");
      return;
    }
    switch (this._overflow) {
      case Overflow.None: {
        const m = measureText(this._string, size, lh, 0, this._spacingX);
        this._lines = m.lines;
        this._actualFontSize = size;
        node.setContentSize(m.width, m.height);
        break;
      }
      case Overflow.ResizeHeight: {
        const m = measureText(this._string, size, lh, this._enableWrapText ? node.width : 0, this._spacingX);
        this._lines = m.lines;
        this._actualFontSize = size;
        node.setContentSize(node.width, m.height);
        break;
      }
      case Overflow.Clamp: {
        const m = measureText(this._string, size, lh, this._enableWrapText ? node.width : 0, this._spacingX);
        this._lines = m.lines;
        this._actualFontSize = size;
        break;
      }
      case Overflow.Shrink: {
        let s = size;
        let m = measureText(this._string, s, lh, this._enableWrapText ? node.width : 0, this._spacingX);
        // shrink by whole steps until the text fits the box (or the size reaches 1)
        while (s > 1 && (m.width > node.width + 1e-6 || m.height > node.height + 1e-6)) {
          s -= 1;
          m = measureText(this._string, s, (lh * s) / size, this._enableWrapText ? node.width : 0, this._spacingX);
        }
        this._lines = m.lines;
        this._actualFontSize = s;
        break;
      }
    }
  }
}

registerComponent(Label, "Label");
