// Scrolling: a content node moved inside its parent, the view. Offsets count how far the content is scrolled from
// its start (x: to the right, y: down), 0 at the top-left. Drags move it by touch; scrollTo* glide over a time on
// frame time. PageView snaps to its content's children; ListView creates only the cells in view.

import { Component, registerComponent } from "../core/component";
import { type Instantiable, instantiate } from "../core/instantiate";
import { type Node, NodeEventType } from "../core/node";
import { type Touch, TouchSystem, touchSystem, type WheelInput } from "../core/touch";
import { EventHandler } from "./EventHandler";

interface DragEvent {
  getDelta?(): { x: number; y: number };
  stopPropagation?(): void;
}

export class ScrollView extends Component {
  static readonly EVENT_SCROLLING = "scrolling";
  static readonly EVENT_SCROLL_ENDED = "scroll-ended";

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  elastic = true;
  /** (scroll view, event name, custom data) */
  scrollEvents: EventHandler[] = [];
  private auto: { from: { x: number; y: number }; to: { x: number; y: number }; time: number; total: number } | null =
    null;
  private listening = false;
  /** A drag that began on a control inside the view and has moved far enough to become a scroll. */
  private stolen: Node | null = null;

  /** The viewport: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  getScrollOffset(): { x: number; y: number } {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return { x: 0, y: 0 };
    const contentTop = c.y + (1 - c.anchorY) * c.height;
    const viewTop = (1 - v.anchorY) * v.height;
    const contentLeft = c.x - c.anchorX * c.width;
    const viewLeft = -v.anchorX * v.width;
    return { x: viewLeft - contentLeft, y: contentTop - viewTop };
  }

  getMaxScrollOffset(): { x: number; y: number } {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return { x: 0, y: 0 };
    return { x: Math.max(0, c.width - v.width), y: Math.max(0, c.height - v.height) };
  }

  /** Puts the content at an offset now (held within the scrollable range). */
  setScrollOffset(offset: { x: number; y: number }): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const max = this.getMaxScrollOffset();
    const x = this.horizontal ? clamp(offset.x, 0, max.x) : this.getScrollOffset().x;
    const y = this.vertical ? clamp(offset.y, 0, max.y) : this.getScrollOffset().y;
    const viewTop = (1 - v.anchorY) * v.height;
    const viewLeft = -v.anchorX * v.width;
    c.setPosition(viewLeft - x + c.anchorX * c.width, viewTop + y - (1 - c.anchorY) * c.height);
    this.emitScroll(ScrollView.EVENT_SCROLLING);
  }

  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    const to = { x: offset.x, y: offset.y };
    if (!(time > 0)) {
      this.auto = null;
      this.setScrollOffset(to);
      this.emitScroll(ScrollView.EVENT_SCROLL_ENDED);
      return;
    }
    this.auto = { from: this.getScrollOffset(), to, time: 0, total: time };
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, time);
  }

  scrollToBottom(time = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, time);
  }

  scrollToLeft(time = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, time);
  }

  scrollToRight(time = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, time);
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  stopAutoScroll(): void {
    this.auto = null;
  }

  onLoad(): void {
    if (this.listening) return;
    this.listening = true;
    this.node.on(NodeEventType.TOUCH_MOVE, this.onDrag, this);
    this.node.on(NodeEventType.TOUCH_END, this.onDragEnd, this);
    touchSystem.on(NodeEventType.TOUCH_MOVE, this.onAnyMove, this);
    touchSystem.on(NodeEventType.TOUCH_END, this.onAnyEnd, this);
    touchSystem.on(NodeEventType.TOUCH_CANCEL, this.onAnyEnd, this);
    touchSystem.on(TouchSystem.WHEEL, this.onWheel, this);
  }

  onDestroy(): void {
    this.node?.targetOff(this);
    touchSystem.targetOff(this);
    this.release();
  }

  update(dt: number): void {
    const a = this.auto;
    if (!a) return;
    a.time += dt;
    const t = Math.min(1, a.time / a.total);
    const k = 1 - (1 - t) ** 3;
    this.setScrollOffset({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
    if (t >= 1) {
      this.auto = null;
      this.emitScroll(ScrollView.EVENT_SCROLL_ENDED);
    }
  }

  protected onDrag(event: DragEvent): void {
    // a drag held by a control inside the view arrives through onAnyMove instead
    if (touchSystem.claimer && touchSystem.claimer !== this.node) return;
    const d = event?.getDelta?.();
    if (d) this.dragBy(d);
  }

  private dragBy(d: { x: number; y: number }): void {
    this.auto = null;
    const o = this.getScrollOffset();
    this.setScrollOffset({ x: o.x - (this.horizontal ? d.x : 0), y: o.y + (this.vertical ? d.y : 0) });
  }

  /**
   * A drag that starts on a button or cell inside the view scrolls the view once it has moved past a small
   * distance along a scrolling axis; from then on the control hears nothing more of that touch, so it does not
   * click when the finger lifts.
   */
  private onAnyMove(touch: Touch): void {
    const held = touchSystem.claimer;
    if (!held || held === this.node || !this.node?.activeInHierarchy || !this.node.isAncestorOf(held)) return;
    if (!this.stolen) {
      const from = touch.getStartLocation();
      const at = touch.getLocation();
      const along = Math.max(
        this.horizontal ? Math.abs(at.x - from.x) : 0,
        this.vertical ? Math.abs(at.y - from.y) : 0,
      );
      if (along < ScrollView.DRAG_THRESHOLD) return;
      this.stolen = held;
      held.emit(NodeEventType.TOUCH_CANCEL, touch);
      held.pauseSystemEvents(false);
      this.dragBy({ x: at.x - from.x, y: at.y - from.y });
      return;
    }
    this.dragBy(touch.getDelta());
  }

  private onAnyEnd(): void {
    if (!this.stolen) return;
    this.release();
    this.emitScroll(ScrollView.EVENT_SCROLL_ENDED);
  }

  private release(): void {
    const held = this.stolen;
    this.stolen = null;
    if (held?.isValid) held.resumeSystemEvents(false);
  }

  /** The wheel scrolls the view under the pointer when nothing drawn above it is in the way. */
  private onWheel(input: WheelInput): void {
    const node = this.node;
    if (!node?.activeInHierarchy || !this.enabledInHierarchy || !node.hitTest(input.location)) return;
    const top = touchSystem.pick(input.location.x, input.location.y);
    if (!top || (top !== node && !node.isAncestorOf(top))) return;
    // the innermost scroll view under the pointer takes the wheel
    for (let p = top; p && p !== node; p = p.parent as Node) if (p.getComponent(ScrollView)) return;
    const o = this.getScrollOffset();
    const dy = this.vertical ? input.deltaY : 0;
    const dx = this.horizontal ? input.deltaX || (this.vertical ? 0 : input.deltaY) : 0;
    this.auto = null;
    this.setScrollOffset({ x: o.x + dx, y: o.y + dy });
    this.emitScroll(ScrollView.EVENT_SCROLL_ENDED);
  }

  /** World units a finger moves along a scrolling axis before a press on a control becomes a scroll. */
  static readonly DRAG_THRESHOLD = 12;

  protected onDragEnd(): void {
    this.emitScroll(ScrollView.EVENT_SCROLL_ENDED);
  }

  protected emitScroll(type: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node?.emit(type, this);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  const n = Number.isFinite(v) ? v : lo;
  return Math.min(hi, Math.max(lo, n));
}

/** Pages side by side (the content's children, each the view's width); a drag ends on the nearest page. */
export class PageView extends ScrollView {
  static readonly EVENT_PAGE_TURNING = "page-turning";

  /** (page view, custom data) when the current page changes */
  pageEvents: EventHandler[] = [];
  private current = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
  }

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this.current;
  }

  /** Lays the pages out in a row of view-wide cells. */
  updatePages(): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const pages = this.getPages();
    c.setContentSize(v.width * pages.length, c.height || v.height);
    pages.forEach((p, i) => {
      p.setPosition(-c.anchorX * c.width + v.width * (i + 0.5) + (p.anchorX - 0.5) * p.width, p.y);
    });
  }

  scrollToPage(index: number, time = 0.3): void {
    const n = this.getPages().length;
    if (n === 0 || !Number.isFinite(index)) return;
    const i = Math.max(0, Math.min(n - 1, Math.floor(index)));
    const changed = i !== this.current;
    this.current = i;
    this.scrollToOffset({ x: i * (this.view?.width ?? 0), y: 0 }, time);
    if (changed) {
      EventHandler.emitEvents(this.pageEvents, this);
      this.node?.emit(PageView.EVENT_PAGE_TURNING, this);
    }
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
    this.updatePages();
  }

  removePage(page: Node): void {
    if (page?.parent !== this.content) return;
    page.removeFromParent();
    this.updatePages();
    this.scrollToPage(Math.min(this.current, this.getPages().length - 1), 0);
  }

  override onLoad(): void {
    super.onLoad();
    this.updatePages();
  }

  protected override onDragEnd(): void {
    const w = this.view?.width ?? 0;
    if (w > 0) this.scrollToPage(Math.round(this.getScrollOffset().x / w));
    super.onDragEnd();
  }
}

export type CellSource = (() => Node) | Instantiable | Node;

/**
 * A virtual vertical list: `numItems` rows of `itemSize` with `spacingY`, of which only the rows in view exist.
 * Each shown row asks `cellForIndex` for its cell, which takes one from the reuse queue of its kind with
 * `dequeueReusableCell` (made from the kind's prefab or factory when the queue is empty) and fills it.
 */
export class ListView extends ScrollView {
  numItems = 0;
  itemSize = { width: 100, height: 100 };
  spacingY = 0;
  paddingTop = 0;
  paddingBottom = 0;
  /** Gives the cell for a row; without it rows stay empty. */
  cellForIndex: ((list: ListView, index: number) => Node | null) | null = null;
  private readonly sources = new Map<string, CellSource>();
  private readonly queues = new Map<string, Node[]>();
  private readonly shown = new Map<number, { node: Node; kind: string }>();
  private readonly kindOf = new Map<Node, string>();

  registerCell(kind: string, source: CellSource): void {
    this.sources.set(kind, source);
  }

  /** A cell of the kind: a returned one when there is one, else a new one; null for an unknown kind. */
  dequeueReusableCell(kind: string): Node | null {
    const q = this.queues.get(kind);
    const reused = q?.pop();
    if (reused) return reused;
    const src = this.sources.get(kind);
    if (!src) return null;
    const node = typeof src === "function" ? (src as () => Node)() : instantiate(src as Instantiable);
    if (node) this.kindOf.set(node, kind);
    return node ?? null;
  }

  /** Indices of the rows that have a cell now, in order. */
  get visibleIndices(): number[] {
    return [...this.shown.keys()].sort((a, b) => a - b);
  }

  cellAt(index: number): Node | null {
    return this.shown.get(index)?.node ?? null;
  }

  /** Returns every shown cell to its queue, sizes the content for the rows and fills the rows in view. */
  reload(): void {
    for (const idx of [...this.shown.keys()]) this.recycle(idx);
    const c = this.content;
    if (c) {
      const n = Math.max(0, Math.floor(this.numItems) || 0);
      const h = this.paddingTop + this.paddingBottom + n * this.itemSize.height + Math.max(0, n - 1) * this.spacingY;
      c.setContentSize(c.width || this.itemSize.width, h);
    }
    this.setScrollOffset(this.getScrollOffset());
    this.refresh();
  }

  lateUpdate(): void {
    this.refresh();
  }

  protected override emitScroll(type: string): void {
    super.emitScroll(type);
    if (type === ScrollView.EVENT_SCROLLING) this.refresh();
  }

  private rowTop(i: number): number {
    return this.paddingTop + i * (this.itemSize.height + this.spacingY);
  }

  /** Makes cells for the rows now in view and returns the others. */
  refresh(): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const n = Math.max(0, Math.floor(this.numItems) || 0);
    const top = this.getScrollOffset().y;
    const bottom = top + v.height;
    const step = this.itemSize.height + this.spacingY;
    const first = step > 0 ? Math.max(0, Math.floor((top - this.paddingTop) / step)) : 0;
    const wanted = new Set<number>();
    for (let i = first; i < n && this.rowTop(i) < bottom; i++) {
      if (this.rowTop(i) + this.itemSize.height > top) wanted.add(i);
    }
    for (const idx of [...this.shown.keys()]) if (!wanted.has(idx)) this.recycle(idx);
    for (const i of wanted) {
      if (this.shown.has(i) || !this.cellForIndex) continue;
      const cell = this.cellForIndex(this, i);
      if (!cell) continue;
      if (cell.parent !== c) c.addChild(cell);
      cell.active = true;
      cell.setContentSize(this.itemSize.width, this.itemSize.height);
      const yTop = (1 - c.anchorY) * c.height - this.rowTop(i);
      cell.setPosition(
        -c.anchorX * c.width + c.width / 2 + (cell.anchorX - 0.5) * cell.width,
        yTop - (1 - cell.anchorY) * cell.height,
      );
      this.shown.set(i, { node: cell, kind: this.kindOf.get(cell) ?? "" });
    }
  }

  private recycle(idx: number): void {
    const s = this.shown.get(idx);
    if (!s) return;
    this.shown.delete(idx);
    s.node.active = false;
    let q = this.queues.get(s.kind);
    if (!q) {
      q = [];
      this.queues.set(s.kind, q);
    }
    if (!q.includes(s.node)) q.push(s.node);
  }
}

registerComponent(ScrollView, "ScrollView");
registerComponent(PageView, "PageView");
registerComponent(ListView, "ListView");
