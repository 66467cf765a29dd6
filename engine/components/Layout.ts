// Places the active children of its node in a row, a column, or a wrapping flow (grid), in child order (the
// children list is already sorted by zIndex, then sibling index), and can size the container to them. It re-lays
// itself out at the end of a frame after a change, and at once on updateLayout().

import { Component, registerComponent } from "../core/component";
import { type Node, NodeEventType } from "../core/node";

export enum LayoutType {
  None = "none",
  Horizontal = "horizontal",
  Vertical = "vertical",
  /** Left to right (or top to bottom), starting a new line when the next child would cross the container's edge. */
  Grid = "grid",
}

export enum ResizeMode {
  None = "none",
  /** The container takes the size its children need. */
  Container = "container",
  /** Children take the cell size (grid) or the container's cross size. */
  Children = "children",
}

export enum AxisDirection {
  LeftToRight = "leftToRight",
  RightToLeft = "rightToLeft",
  TopToBottom = "topToBottom",
  BottomToTop = "bottomToTop",
}

export enum StartAxis {
  Horizontal = "horizontal",
  Vertical = "vertical",
}

const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.SCALE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
];

export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;

  type: LayoutType = LayoutType.None;
  resizeMode: ResizeMode = ResizeMode.None;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: AxisDirection = AxisDirection.LeftToRight;
  verticalDirection: AxisDirection = AxisDirection.TopToBottom;
  startAxis: StartAxis = StartAxis.Horizontal;
  /** Cell size of a grid whose resize mode is children. */
  cellSize = { width: 40, height: 40 };
  /** Whether the children's scale counts in their size. */
  affectedByScale = false;
  private _dirty = true;
  private _laying = false;
  private readonly watched = new Set<Node>();

  /** Sets all four paddings at once. */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
    this.markDirty();
  }

  markDirty(): void {
    if (!this._laying) this._dirty = true;
  }

  get dirty(): boolean {
    return this._dirty;
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.CHILD_REORDER, this.markDirty, this);
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this.watch(c);
    this.markDirty();
  }

  /**
   * The listeners stay while disabled (a pooled node's layout comes and goes often): what they hear then only marks
   * the layout dirty, as enabling does anyway, and enabling again finds them in place.
   */
  onDestroy(): void {
    this.node.targetOff(this);
    for (const c of this.watched) c.targetOff(this);
    this.watched.clear();
  }

  lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.markDirty();
  }

  private onChildRemoved(child: Node): void {
    child.targetOff(this);
    this.watched.delete(child);
    this.markDirty();
  }

  /** Listens to the child's changes (a listener already there is kept as it is). */
  private watch(child: Node): void {
    this.watched.add(child);
    for (const ev of CHILD_EVENTS) child.on(ev, this.markDirty, this);
  }

  private childSize(c: Node): { w: number; h: number } {
    const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
    const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
    return { w: c.width * sx, h: c.height * sy };
  }

  // Places a child so that its box's left (or right) and top (or bottom) edges sit at the given container-space
  // coordinates measured from the container's left and top edges.
  private place(c: Node, left: number, top: number): void {
    const node = this.node;
    const { w, h } = this.childSize(c);
    const cx = left - node.anchorX * node.width + c.anchorX * w;
    const cy = (1 - node.anchorY) * node.height - top - (1 - c.anchorY) * h;
    c.setPosition(cx, cy);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    const node = this.node;
    if (!node || this.type === LayoutType.None) {
      this._dirty = false;
      return;
    }
    this._laying = true;
    try {
      const kids = node.children.filter((c) => c.active);
      if (this.type === LayoutType.Horizontal) this.layoutRow(kids);
      else if (this.type === LayoutType.Vertical) this.layoutColumn(kids);
      else if (this.type === LayoutType.Grid) this.layoutGrid(kids);
    } finally {
      this._laying = false;
      this._dirty = false;
    }
  }

  private layoutRow(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.Children) {
      for (const c of kids) c.height = node.height - this.paddingTop - this.paddingBottom;
    }
    let total = this.paddingLeft + this.paddingRight;
    kids.forEach((c, i) => {
      total += this.childSize(c).w + (i > 0 ? this.spacingX : 0);
    });
    if (this.resizeMode === ResizeMode.Container) node.width = Math.max(0, total);
    const rtl = this.horizontalDirection === AxisDirection.RightToLeft;
    let x = rtl ? node.width - this.paddingRight : this.paddingLeft;
    for (const c of kids) {
      const { w } = this.childSize(c);
      const left = rtl ? x - w : x;
      // cross axis: a row keeps each child's own y
      const keepY = c.y;
      this.place(c, left, 0);
      c.setPosition(c.x, keepY);
      x = rtl ? x - w - this.spacingX : x + w + this.spacingX;
    }
  }

  private layoutColumn(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.Children) {
      for (const c of kids) c.width = node.width - this.paddingLeft - this.paddingRight;
    }
    let total = this.paddingTop + this.paddingBottom;
    kids.forEach((c, i) => {
      total += this.childSize(c).h + (i > 0 ? this.spacingY : 0);
    });
    if (this.resizeMode === ResizeMode.Container) node.height = Math.max(0, total);
    const btt = this.verticalDirection === AxisDirection.BottomToTop;
    let y = btt ? node.height - this.paddingBottom : this.paddingTop;
    for (const c of kids) {
      const { h } = this.childSize(c);
      const top = btt ? y - h : y;
      const keepX = c.x;
      this.place(c, 0, top);
      c.setPosition(keepX, c.y);
      y = btt ? y - h - this.spacingY : y + h + this.spacingY;
    }
  }

  // A flow: along the start axis until the next child would cross the container's far edge, then a new line.
  private layoutGrid(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.Children) {
      for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    }
    const horizontal = this.startAxis === StartAxis.Horizontal;
    const limit = horizontal
      ? node.width - this.paddingLeft - this.paddingRight
      : node.height - this.paddingTop - this.paddingBottom;
    const spacingMain = horizontal ? this.spacingX : this.spacingY;
    const spacingCross = horizontal ? this.spacingY : this.spacingX;
    const slots: { c: Node; main: number; cross: number }[] = [];
    let main = 0;
    let cross = 0;
    let lineCross = 0;
    for (const c of kids) {
      const { w, h } = this.childSize(c);
      const len = horizontal ? w : h;
      const thick = horizontal ? h : w;
      if (main > 0 && main + len > limit + 1e-6) {
        cross += lineCross + spacingCross;
        main = 0;
        lineCross = 0;
      }
      slots.push({ c, main, cross });
      main += len + spacingMain;
      lineCross = Math.max(lineCross, thick);
    }
    const used = kids.length > 0 ? cross + lineCross : 0;
    if (this.resizeMode === ResizeMode.Container) {
      if (horizontal) node.height = used + this.paddingTop + this.paddingBottom;
      else node.width = used + this.paddingLeft + this.paddingRight;
    }
    for (const s of slots) {
      const { w, h } = this.childSize(s.c);
      let left: number;
      let top: number;
      if (horizontal) {
        left =
          this.horizontalDirection === AxisDirection.RightToLeft
            ? node.width - this.paddingRight - s.main - w
            : this.paddingLeft + s.main;
        top =
          this.verticalDirection === AxisDirection.BottomToTop
            ? node.height - this.paddingBottom - s.cross - h
            : this.paddingTop + s.cross;
      } else {
        top =
          this.verticalDirection === AxisDirection.BottomToTop
            ? node.height - this.paddingBottom - s.main - h
            : this.paddingTop + s.main;
        left =
          this.horizontalDirection === AxisDirection.RightToLeft
            ? node.width - this.paddingRight - s.cross - w
            : this.paddingLeft + s.cross;
      }
      this.place(s.c, left, top);
    }
  }
}

registerComponent(Layout, "Layout");
