// The geometry shared by pieces and expansion pieces: how a shape is laid from an anchor cell onto the cells a
// drag touches, and where a node's box centre is in the world.

import { type Node, Vec2 } from "engine";
import { Grid, type GridStatus } from "./Grid";

/** A step (rows, columns) from the anchor cell. */
export type Offset = readonly [number, number];

/** A rectangle as fractions of the piece's size, from its centre: (left, bottom, width, height). */
export type BoxFraction = readonly [number, number, number, number];

export interface Anchoring {
  /** "first" or "last" touched cell in board order. */
  readonly anchor: "first" | "last";
  /** Steps after the anchor itself, in the order the group is built. */
  readonly offsets: readonly Offset[];
}

export interface LaidShape extends Anchoring {
  /** The anchoring used when the touched cells span two or more rows. */
  readonly spanning?: Anchoring;
}

/**
 * The cells the shape takes among the touched cells (given in board order): laid from its anchor, keeping only
 * touched cells in the given status. Shorter than the shape when it does not fit.
 */
export function layShapeOnCells(
  shape: LaidShape,
  touched: readonly (Node | null | undefined)[],
  status: GridStatus,
): Node[] {
  const cells: { node: Node; grid: Grid }[] = [];
  for (const node of touched ?? []) {
    const grid = node?.getComponent(Grid);
    if (node && grid) cells.push({ node, grid });
  }
  if (cells.length === 0) return [];
  const head = cells[0];
  const tail = cells[cells.length - 1];
  const way: Anchoring = shape.spanning && tail.grid.row !== head.grid.row ? shape.spanning : shape;
  const anchor = way.anchor === "first" ? head.grid : tail.grid;
  const group: Node[] = [];
  for (const [dr, dc] of [[0, 0] as Offset, ...way.offsets]) {
    const hit = cells.find(
      (c) => c.grid.row === anchor.row + dr && c.grid.col === anchor.col + dc && c.grid.status === status,
    );
    if (hit) group.push(hit.node);
  }
  return group;
}

/** The world point of the centre of a node's box, whatever its anchor. */
export function worldCentre(node: Node): Vec2 {
  return node.convertToWorldSpaceAR(new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height));
}
