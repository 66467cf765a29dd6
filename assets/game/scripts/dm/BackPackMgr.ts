// The player's backpack in the battle scene: which of the board's cells are usable or hidden, the pictures every
// board's cells draw with, and the looks cells go back to when a drag ends.
import { Component, type Node, registerComponent, type SpriteFrame } from "engine";
import { Grid, GridStatus, GridTriggerEnum } from "./grid/Grid";

/** Width of one board cell; a board's layout width is five of these plus its gaps and margins. */
export const GridWidth = 121;
/** Height of one board cell. */
export const GridHeight = 124;

export const BoardRows = 7;
export const BoardCols = 5;

/** One cell of a board by row (0 at the top) and column (0 at the left). */
export interface GridPos {
  row: number;
  col: number;
}

/** A cell's node name and its key in a board map: row, hyphen, column ("2-3"). */
export function gridName(row: number, col: number): string {
  return `${row}-${col}`;
}

/** The nine cells a battle starts with: rows 2 to 4, columns 1 to 3, in board order. */
export function defaultEnablePos(): GridPos[] {
  const out: GridPos[] = [];
  for (let row = 2; row <= 4; row++) for (let col = 1; col <= 3; col++) out.push({ row, col });
  return out;
}

const listed = (list: readonly (GridPos | null | undefined)[] | null | undefined, row: number, col: number) =>
  Array.isArray(list) && list.some((p) => p?.row === row && p?.col === col);

/** A cell's status from a board's two lists; a cell listed as both hidden and usable is hidden. */
export function cellStatusFor(
  row: number,
  col: number,
  enablePos: readonly GridPos[] | null | undefined,
  damagePos: readonly GridPos[] | null | undefined,
): GridStatus {
  if (listed(damagePos, row, col)) return GridStatus.damage;
  if (listed(enablePos, row, col)) return GridStatus.enable;
  return GridStatus.unable;
}

/** The spacing and margins of a board's grid layout. */
export interface BoardLayoutGaps {
  spacingX: number;
  paddingLeft: number;
  paddingRight: number;
}

/** The width a board's container needs so that its grid layout wraps the cells into rows of five. */
export function boardWidthFor(layout: BoardLayoutGaps): number {
  return BoardCols * GridWidth + (BoardCols - 1) * layout.spacingX + layout.paddingLeft + layout.paddingRight;
}

/** The cell pictures of the battle scene, by the field of the manager that holds each. */
export const GridPictures = {
  gridDefaultSprite: { bundleName: "textures", path: "placeholder/格子" },
  gridDefaultEnemySprite: { bundleName: "textures", path: "placeholder/格子-敌方" },
  gridGreenSprite: { bundleName: "textures", path: "placeholder/格子-绿" },
  gridRedSprite: { bundleName: "textures", path: "placeholder/格子-红" },
  gridBorderDefaultSprite: { bundleName: "textures", path: "placeholder/格子边框" },
  gridBorderGreenSprite: { bundleName: "textures", path: "placeholder/格子边框-绿" },
  gridBorderRedSprite: { bundleName: "textures", path: "placeholder/格子边框-红" },
} as const;

const gridsOf = (cells: readonly (Node | null | undefined)[] | null | undefined): Grid[] =>
  Array.isArray(cells)
    ? cells.map((n) => n?.getComponent(Grid) ?? null).filter((g): g is Grid => g?.isValid === true)
    : [];

export class BackPackMgr extends Component {
  static instance: BackPackMgr | null = null;

  /** The usable cells of the player's board; expansions append to it. */
  enablePos: GridPos[] = defaultEnablePos();
  /** The hidden cells of the player's board. */
  damagePos: GridPos[] = [];

  /** A usable cell of the player. */
  gridDefaultSprite: SpriteFrame | null = null;
  /** A usable cell of the duel opponent. */
  gridDefaultEnemySprite: SpriteFrame | null = null;
  /** Drop preview: the group fits. */
  gridGreenSprite: SpriteFrame | null = null;
  /** Drop preview: the group does not fit. */
  gridRedSprite: SpriteFrame | null = null;
  /** Expansion preview: a locked cell outside the group. */
  gridBorderDefaultSprite: SpriteFrame | null = null;
  /** Expansion preview: a locked cell of a fitting group. */
  gridBorderGreenSprite: SpriteFrame | null = null;
  /** Expansion preview: a locked cell of a short group. */
  gridBorderRedSprite: SpriteFrame | null = null;

  onLoad(): void {
    BackPackMgr.instance = this;
  }

  onDestroy(): void {
    if (BackPackMgr.instance === this) BackPackMgr.instance = null;
  }

  /** The status a cell of the player's board takes when the board is laid out. */
  gridStatusOf(row: number, col: number): GridStatus {
    return cellStatusFor(row, col, this.enablePos, this.damagePos);
  }

  /** A dragged piece was dropped: the cells it was previewed on look as at rest again. */
  triggerMoveEqEndRecoverEnterGrid(cells: readonly (Node | null | undefined)[] | null | undefined): void {
    for (const grid of gridsOf(cells)) grid.showDefault();
  }

  /** An expansion piece was dropped: its cells show the border of a cell outside any group. */
  triggerMovePackageEndRecoverEnterGrid(cells: readonly (Node | null | undefined)[] | null | undefined): void {
    for (const grid of gridsOf(cells)) grid.showTriggerExpansionBackPackageMove(false, GridTriggerEnum.notApplicable);
  }
}
registerComponent(BackPackMgr, "BackPackMgr");
