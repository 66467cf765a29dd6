// Marked-up text: <color=#RRGGBB>, <size=N>, <b>, <i>, <u>, <br/>, <img src="name"/> and click runs
// <on click="handler" param="value">. A tap on a click run calls the named handler, with (event, param), on the
// components of the rich text's own node. Headless, runs are laid out in lines of characters x size.

import { Component, registerComponent } from "../core/component";
import { type Node, NodeEventType } from "../core/node";
import { HorizontalAlign } from "./Label";
import { characters } from "./text/measure";

export interface RichRun {
  text: string;
  color: string | null;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** Picture name of an <img> run (its text is empty). */
  image: string | null;
  click: { handler: string; param: string } | null;
  /** Placed box in the node's space from its bottom-left corner (set by layout). */
  x: number;
  y: number;
  width: number;
  height: number;
  line: number;
}

interface Style {
  color: string | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  click: { handler: string; param: string } | null;
}

const TAG = /^<\s*(\/?)\s*([a-zA-Z]+)\s*(=\s*("[^"]*"|'[^']*'|[^\s>/]+))?([^>]*?)(\/?)\s*>/;
const ATTR = /([a-zA-Z]+)\s*=\s*("[^"]*"|'[^']*'|[^\s>/]+)/g;

function unquote(v: string): string {
  return /^["'].*["']$/.test(v) ? v.slice(1, -1) : v;
}

/** Splits markup into styled runs; unknown or broken tags are kept as text so nothing typed is lost. */
export function parseRichText(markup: string, baseSize: number): RichRun[] {
  const runs: RichRun[] = [];
  const stack: { tag: string; style: Style }[] = [];
  let style: Style = { color: null, size: null, bold: false, italic: false, underline: false, click: null };
  let text = "";
  const flush = () => {
    if (!text) return;
    runs.push(makeRun(text, style, baseSize, null));
    text = "";
  };
  let i = 0;
  const src = markup == null ? "" : String(markup);
  while (i < src.length) {
    const ch = src[i];
    if (ch === "<") {
      const m = TAG.exec(src.slice(i));
      if (m) {
        const closing = m[1] === "/";
        const name = m[2].toLowerCase();
        const value = m[4] ? unquote(m[4]) : "";
        const attrs: Record<string, string> = {};
        for (const a of (m[5] ?? "").matchAll(ATTR)) attrs[a[1].toLowerCase()] = unquote(a[2]);
        const known = ["color", "size", "b", "i", "u", "on", "br", "img", "outline"].includes(name);
        if (known) {
          flush();
          i += m[0].length;
          if (name === "br") {
            runs.push(makeRun("\n", style, baseSize, null));
          } else if (name === "img") {
            runs.push(makeRun("", style, baseSize, attrs.src ?? value ?? ""));
          } else if (closing) {
            const at = stack.map((s) => s.tag).lastIndexOf(name);
            if (at >= 0) {
              style = stack[at].style;
              stack.length = at;
            }
          } else {
            stack.push({ tag: name, style });
            style = { ...style };
            if (name === "color") style.color = value || attrs.color || null;
            else if (name === "size") style.size = Number(value) > 0 ? Number(value) : style.size;
            else if (name === "b") style.bold = true;
            else if (name === "i") style.italic = true;
            else if (name === "u") style.underline = true;
            else if (name === "on") style.click = { handler: attrs.click ?? value ?? "", param: attrs.param ?? "" };
          }
          continue;
        }
      }
    }
    text += ch;
    i++;
  }
  flush();
  return runs;
}

function makeRun(text: string, s: Style, baseSize: number, image: string | null): RichRun {
  return {
    text,
    color: s.color,
    size: s.size ?? baseSize,
    bold: s.bold,
    italic: s.italic,
    underline: s.underline,
    image,
    click: s.click,
    x: 0,
    y: 0,
    width: 0,
    height: 0,
    line: 0,
  };
}

/** The text without its markup, as a reader sees it. */
export function plainText(markup: string): string {
  return parseRichText(markup, 1)
    .map((r) => r.text)
    .join("");
}

export class RichText extends Component {
  static readonly HorizontalAlign = HorizontalAlign;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _runs: RichRun[] = [];
  horizontalAlign: HorizontalAlign = HorizontalAlign.Left;
  /** Size of an <img> run. */
  imageSize = 40;
  private _listening = false;

  get string(): string {
    return this._string;
  }

  set string(v: string) {
    this._string = v == null ? "" : String(v);
    this.relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    if (typeof v === "number" && Number.isFinite(v) && v > 0) this._fontSize = v;
    this.relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    if (typeof v === "number" && Number.isFinite(v) && v > 0) this._lineHeight = v;
    this.relayout();
  }

  /** Wrap width; 0 lets lines run as long as they are. */
  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(v: number) {
    this._maxWidth = typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
    this.relayout();
  }

  /** The laid-out runs (a run that wraps is split into one run per line). */
  get runs(): readonly RichRun[] {
    return this._runs;
  }

  get plainText(): string {
    return this._runs.map((r) => r.text).join("");
  }

  onLoad(): void {
    this.relayout();
    if (!this._listening) {
      this._listening = true;
      this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    }
  }

  onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this._listening = false;
  }

  /** The click run at a point in the node's space measured from its bottom-left corner, if any. */
  runAt(x: number, y: number): RichRun | null {
    for (const r of this._runs) {
      if (r.click && x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height) return r;
    }
    return null;
  }

  /** Calls the click handler of a run (as a tap on it does). */
  fireClick(run: RichRun, event: unknown = null): void {
    if (!run.click || !this.node) return;
    const { handler, param } = run.click;
    for (const comp of this.node.components) {
      const fn = (comp as unknown as Record<string, unknown>)[handler];
      if (typeof fn === "function") {
        try {
          fn.call(comp, event, param);
        } catch (e) {
          console.error(`[RichText] handler ${handler} failed`, e);
        }
      }
    }
  }

  private onTouchEnd(event: TouchLike): void {
    const node = this.node;
    const loc = touchLocation(event);
    if (!node || !loc) return;
    const p = node.convertToNodeSpace(loc);
    const run = this.runAt(p.x, p.y);
    if (run) this.fireClick(run, event);
  }

  private relayout(): void {
    const parsed = parseRichText(this._string, this._fontSize);
    const lines: RichRun[][] = [[]];
    let col = 0;
    const max = this._maxWidth;
    for (const run of parsed) {
      if (run.text === "\n" && !run.image) {
        lines.push([]);
        col = 0;
        continue;
      }
      if (run.image) {
        const w = this.imageSize;
        if (max > 0 && col > 0 && col + w > max) {
          lines.push([]);
          col = 0;
        }
        lines[lines.length - 1].push({ ...run, width: w, height: this.imageSize });
        col += w;
        continue;
      }
      // hard breaks inside a run, then wrapping at whole characters
      const parts = run.text.split("\n");
      parts.forEach((part, pi) => {
        if (pi > 0) {
          lines.push([]);
          col = 0;
        }
        let chars = characters(part);
        while (chars.length > 0) {
          let n = chars.length;
          if (max > 0) {
            const room = Math.floor((max - col) / run.size);
            if (room <= 0 && col > 0) {
              lines.push([]);
              col = 0;
              continue;
            }
            n = Math.max(1, Math.min(n, room));
          }
          const piece = chars.slice(0, n).join("");
          lines[lines.length - 1].push({ ...run, text: piece, width: n * run.size, height: run.size });
          col += n * run.size;
          chars = chars.slice(n);
        }
      });
    }
    let width = 0;
    for (const line of lines)
      width = Math.max(
        width,
        line.reduce((s, r) => s + r.width, 0),
      );
    if (max > 0) width = max;
    const height = lines.length * this._lineHeight;
    const out: RichRun[] = [];
    lines.forEach((line, li) => {
      const lw = line.reduce((s, r) => s + r.width, 0);
      let x =
        this.horizontalAlign === HorizontalAlign.Right
          ? width - lw
          : this.horizontalAlign === HorizontalAlign.Center
            ? (width - lw) / 2
            : 0;
      const y = height - (li + 1) * this._lineHeight;
      for (const r of line) {
        out.push({ ...r, x, y, height: this._lineHeight, line: li });
        x += r.width;
      }
    });
    this._runs = out;
    this.node?.setContentSize(width, height);
  }
}

/** What the rich text and the controls read of a touch event. */
export interface TouchLike {
  getLocation?(): { x: number; y: number };
  location?: { x: number; y: number };
  target?: Node | null;
}

export function touchLocation(event: TouchLike | null | undefined): { x: number; y: number } | null {
  if (!event) return null;
  if (typeof event.getLocation === "function") return event.getLocation();
  return event.location ?? null;
}

registerComponent(RichText, "RichText");
