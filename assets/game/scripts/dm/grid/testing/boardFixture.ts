// Test fixture for footprints and cell looks: a detached 7 x 5 board of cell nodes laid edge to edge in world
// space (row 0 on top), statuses from the two cell lists, and stand-in pieces sized in whole cells.
import { Component, Node, registerComponent } from "engine";
import type { EquipType } from "../../../shared/enum/DmEnum";
import { BoardCols, BoardRows, cellStatusFor, GridHeight, type GridPos, GridWidth, gridName } from "../../BackPackMgr";
import { Grid } from "../Grid";

/** Stands in for the piece behaviour: the footprints read only its kind and star level. */
export class FakeEquipFight extends Component {
  gridType = "dart" as EquipType | string;
  starLv = 1;
}
registerComponent(FakeEquipFight, "EquipFight");

export interface Board {
  root: Node;
  /** Every cell in board order. */
  cells: Node[];
  cell(row: number, col: number): Node;
}

/** World x of a column's left edge and y of a row's top edge. */
export const colLeft = (col: number): number => col * GridWidth;
export const rowTop = (row: number): number => (BoardRows - row) * GridHeight;

export function makeBoard(enablePos: readonly GridPos[], damagePos: readonly GridPos[] = []): Board {
  const root = new Node("gridCont");
  const cells: Node[] = [];
  for (let row = 0; row < BoardRows; row++)
    for (let col = 0; col < BoardCols; col++) {
      const n = new Node(gridName(row, col));
      n.setContentSize(GridWidth, GridHeight);
      n.setPosition(colLeft(col) + GridWidth / 2, rowTop(row) - GridHeight / 2);
      const g = n.addComponent(Grid);
      g.row = row;
      g.col = col;
      g.status = cellStatusFor(row, col, enablePos, damagePos);
      root.addChild(n);
      cells.push(n);
    }
  return { root, cells, cell: (row, col) => cells[row * BoardCols + col] };
}

/** Every cell of the board usable. */
export function allCells(): GridPos[] {
  const out: GridPos[] = [];
  for (let row = 0; row < BoardRows; row++) for (let col = 0; col < BoardCols; col++) out.push({ row, col });
  return out;
}

/**
 * A piece `cols` x `rows` cells in size whose box has its top-left corner at the top-left of cell (row, col);
 * fractional rows and columns shift it by parts of a cell.
 */
export function makePiece(
  gridType: EquipType | string,
  cols: number,
  rows: number,
  row: number,
  col: number,
  starLv = 1,
): { node: Node; fight: FakeEquipFight } {
  const node = new Node(String(gridType));
  const w = cols * GridWidth;
  const h = rows * GridHeight;
  node.setContentSize(w, h);
  node.setPosition(colLeft(col) + w / 2, rowTop(row) - h / 2);
  const fight = node.addComponent(FakeEquipFight);
  fight.gridType = gridType;
  fight.starLv = starLv;
  return { node, fight };
}

/** Cell nodes as "row-col" names, for readable expectations. */
export const names = (cells: readonly Node[]): string[] => cells.map((c) => c.name);
