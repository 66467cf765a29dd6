// Geometry of the expansion shapes: the world rectangles a piece covers, which locked cells a drop would unlock,
// how many cells each shape needs, and the offsets the shop's fit search lays from a reference cell. Pieces never
// rotate, so each shape has one layout.
import { type Node, Rect, Vec2 } from "engine";
import { EqScale } from "../equip/EquipGirdTypeHandler";
import { type BoxFraction, type LaidShape, layShapeOnCells, type Offset, worldCentre } from "../grid/CellGroup";
import { GridStatus } from "../grid/Grid";
import { ExpansionBackPackType, isExpansionBackPackType } from "./ExpansionBackPackType";

interface Shape extends LaidShape {
  readonly cells: number;
  /** The L shapes' rectangles; the straight shapes use the node's own box instead. */
  readonly boxes?: readonly BoxFraction[];
  /** The shape's cells from a reference cell, for the fit search (the reference cell itself first). */
  readonly fit: readonly Offset[];
}

const SHAPES: Readonly<Record<ExpansionBackPackType, Shape>> = {
  [ExpansionBackPackType.one]: { cells: 1, anchor: "first", offsets: [], fit: [[0, 0]] },
  [ExpansionBackPackType.col2]: {
    cells: 2,
    anchor: "first",
    offsets: [[0, 1]],
    fit: [
      [0, 0],
      [0, 1],
    ],
  },
  [ExpansionBackPackType.row2]: {
    cells: 2,
    anchor: "first",
    offsets: [[1, 0]],
    fit: [
      [0, 0],
      [1, 0],
    ],
  },
  // . X / X X
  [ExpansionBackPackType.l1]: {
    cells: 3,
    anchor: "last",
    offsets: [
      [0, -1],
      [-1, 0],
    ],
    boxes: [
      [-1 / 2, -1 / 2, 1, 1 / 2],
      [0, 0, 1 / 2, 1 / 2],
    ],
    fit: [
      [0, 0],
      [1, -1],
      [1, 0],
    ],
  },
  // X . / X X
  [ExpansionBackPackType.l2]: {
    cells: 3,
    anchor: "first",
    offsets: [
      [1, 0],
      [1, 1],
    ],
    boxes: [
      [-1 / 2, -1 / 2, 1 / 2, 1],
      [0, -1 / 2, 1 / 2, 1 / 2],
    ],
    fit: [
      [0, 0],
      [1, 0],
      [1, 1],
    ],
  },
  // X X / . X
  [ExpansionBackPackType.l3]: {
    cells: 3,
    anchor: "first",
    offsets: [
      [0, 1],
      [1, 1],
    ],
    spanning: {
      anchor: "last",
      offsets: [
        [-1, 0],
        [-1, -1],
      ],
    },
    boxes: [
      [-1 / 2, 0, 1, 1 / 2],
      [0, -1 / 2, 1 / 2, 1 / 2],
    ],
    fit: [
      [0, 0],
      [0, 1],
      [1, 1],
    ],
  },
  // X X / X .
  [ExpansionBackPackType.l4]: {
    cells: 3,
    anchor: "first",
    offsets: [
      [0, 1],
      [1, 0],
    ],
    boxes: [
      [-1 / 2, -1 / 2, 1 / 2, 1],
      [0, 0, 1 / 2, 1 / 2],
    ],
    fit: [
      [0, 0],
      [0, 1],
      [1, 0],
    ],
  },
  [ExpansionBackPackType.col3]: {
    cells: 3,
    anchor: "first",
    offsets: [
      [0, 1],
      [0, 2],
    ],
    fit: [
      [0, 0],
      [0, 1],
      [0, 2],
    ],
  },
  [ExpansionBackPackType.row3]: {
    cells: 3,
    anchor: "first",
    offsets: [
      [1, 0],
      [2, 0],
    ],
    fit: [
      [0, 0],
      [1, 0],
      [2, 0],
    ],
  },
};

const reported = new Set<string>();

/** An unknown shape is treated as one cell, so a bad prefab never leaves a piece without a footprint. */
function shapeOf(type: ExpansionBackPackType | string): Shape {
  if (isExpansionBackPackType(type)) return SHAPES[type];
  if (!reported.has(String(type))) {
    reported.add(String(type));
    console.error("[扩展格子] 未知形状", type);
  }
  return SHAPES.one;
}

/** What the geometry reads of a piece. */
export interface ExpansionPiece {
  readonly gridType: ExpansionBackPackType | string;
  readonly node: Node;
}

export class ExpansionBackPackGirdTypeHandler {
  /** The world rectangles of the piece's shape: the own box for straight shapes, two rectangles for an L. */
  static getExpansionBackPackWorldBox(item: ExpansionPiece | null | undefined): Rect[] {
    const node = item?.node;
    if (!node) return [];
    const boxes = shapeOf(item.gridType).boxes;
    if (!boxes) return [ExpansionBackPackGirdTypeHandler.getNodeSelfBoundingBoxToWorld(node)];
    const w = node.width * EqScale;
    const h = node.height * EqScale;
    const c = worldCentre(node);
    return boxes.map(([l, b, bw, bh]) => new Rect(c.x + l * w, c.y + b * h, bw * w, bh * h));
  }

  static getUseGridCount(type: ExpansionBackPackType | string): number {
    return shapeOf(type).cells;
  }

  /**
   * The locked cells a piece of this shape would unlock among the touched cells (given in board order): the shape
   * laid from its anchor, keeping only touched cells that are locked. Shorter than the shape when it does not fit.
   */
  static findBestGridGroup(
    type: ExpansionBackPackType | string,
    touched: readonly (Node | null | undefined)[],
  ): Node[] {
    return layShapeOnCells(shapeOf(type), touched, GridStatus.unable);
  }

  /** The shape's cells from a reference cell (row, column), the reference cell first. */
  static fitCells(type: ExpansionBackPackType | string, row: number, col: number): [number, number][] {
    return shapeOf(type).fit.map(([dr, dc]) => [row + dr, col + dc]);
  }

  /** The node's own box (its size around its anchor, under its world transform), children left out. */
  static getNodeSelfBoundingBoxToWorld(node: Node): Rect {
    return node.getBoundingBoxToWorld(false);
  }

  /** Puts a piece just attached to the drag layer so that its centre sits under the finger. */
  static setTouchCorePos(node: Node, touchWorld: { x: number; y: number }): void {
    const parent = node.parent;
    const local = parent
      ? parent.convertToNodeSpaceAR(new Vec2(touchWorld.x, touchWorld.y))
      : new Vec2(touchWorld.x, touchWorld.y);
    // the node's position is its anchor, which need not be its centre
    local.x -= (0.5 - node.anchorX) * node.width * node.scaleX;
    local.y -= (0.5 - node.anchorY) * node.height * node.scaleY;
    node.setPosition(local.x, local.y);
  }
}
