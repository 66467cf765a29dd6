// Backpack footprints of the piece kinds, for authoring and checking stored builds: which cells a piece of a
// kind and star covers, in the order the board's drop handling collects them into the piece's cell list.

export const BOARD_ROWS = 7;
export const BOARD_COLS = 5;

/** The double axe is the axe from this star on; it covers five cells instead of three. */
export const AXE_EAT_STAR = 4;

export interface Cell {
  row: number;
  col: number;
}

type Offset = readonly [row: number, col: number];

interface Footprint {
  /** Which touched cell in board order the offsets start from. */
  anchor: "first" | "last";
  /** Steps from the anchor after (0, 0), in the order the cells join the piece's list. */
  offsets: readonly Offset[];
}

const one: Footprint = { anchor: "first", offsets: [] };
const side: Footprint = { anchor: "first", offsets: [[0, 1]] };
const stacked: Footprint = { anchor: "first", offsets: [[1, 0]] };
const tall: Footprint = {
  anchor: "first",
  offsets: [
    [1, 0],
    [2, 0],
  ],
};

const FOOTPRINTS: Record<string, Footprint> = {
  dart: one,
  glove: one,
  wallet: one,
  knife: side,
  iceBattle: side,
  belt: side,
  hat: stacked,
  poisonBottle: stacked,
  fireBattle: stacked,
  sword: tall,
  arrow: tall,
  thunderBattle: tall,
  shield: {
    anchor: "first",
    offsets: [
      [0, 1],
      [1, 0],
      [1, 1],
    ],
  },
  axe: {
    anchor: "first",
    offsets: [
      [0, 1],
      [1, 0],
    ],
  },
  hammer: {
    anchor: "first",
    offsets: [
      [0, 1],
      [1, 0],
      [2, 0],
    ],
  },
  boomerang: {
    anchor: "last",
    offsets: [
      [0, -1],
      [-1, 0],
    ],
  },
};

// The crossbow and the double axe pick their row by whether the touched cells span rows; a piece that
// covers its whole shape always does, so only a short group ever takes the single-row form.
const SPANNING: Record<string, { flat: Footprint; spanning: Footprint }> = {
  crossbow: {
    flat: {
      anchor: "first",
      offsets: [
        [0, 1],
        [0, 2],
        [1, 1],
      ],
    },
    spanning: {
      anchor: "last",
      offsets: [
        [-1, -1],
        [-1, 0],
        [-1, 1],
      ],
    },
  },
  doubleAxe: {
    flat: {
      anchor: "first",
      offsets: [
        [0, 1],
        [0, 2],
        [1, 1],
        [2, 1],
      ],
    },
    spanning: {
      anchor: "last",
      offsets: [
        [-1, 0],
        [-2, 0],
        [-2, -1],
        [-2, 1],
      ],
    },
  },
};

/** The footprint kind of a stored piece: an "axe" at the eating star is a double axe. */
export function footprintKind(id: string, starLv: number): string {
  return id === "axe" && starLv >= AXE_EAT_STAR ? "doubleAxe" : id;
}

export function isFootprintKind(kind: string): boolean {
  return Object.hasOwn(FOOTPRINTS, kind) || Object.hasOwn(SPANNING, kind);
}

/** Number of cells a piece of the kind covers; 0 for an unknown kind. */
export function getUseGridCount(kind: string): number {
  const fixed = Object.hasOwn(FOOTPRINTS, kind) ? FOOTPRINTS[kind] : SPANNING[kind]?.flat;
  return fixed ? fixed.offsets.length + 1 : 0;
}

export function cellName(cell: Cell): string {
  return `${cell.row}-${cell.col}`;
}

/** "3-1" to its cell; null for a name that is not a cell of the board. */
export function parseCellName(name: string): Cell | null {
  const m = /^(\d)-(\d)$/.exec(name);
  if (!m) return null;
  const cell = { row: Number(m[1]), col: Number(m[2]) };
  return onBoard(cell) ? cell : null;
}

export function onBoard(cell: Cell): boolean {
  return cell.row >= 0 && cell.row < BOARD_ROWS && cell.col >= 0 && cell.col < BOARD_COLS;
}

const boardIndex = (c: Cell): number => c.row * BOARD_COLS + c.col;

/**
 * The cells a piece would take from the given touched cells, all usable: anchor and offsets by the kind's
 * rule, skipping steps that miss a touched cell. The piece fits when the result is as long as its count.
 */
export function groupFromTouched(kind: string, touched: readonly Cell[]): Cell[] {
  if (touched.length === 0) return [];
  const sorted = [...touched].sort((a, b) => boardIndex(a) - boardIndex(b));
  const first = sorted[0] as Cell;
  const last = sorted[sorted.length - 1] as Cell;
  const pair = SPANNING[kind];
  const footprint = pair ? (last.row !== first.row ? pair.spanning : pair.flat) : FOOTPRINTS[kind];
  if (!footprint) return [];
  const anchor = footprint.anchor === "first" ? first : last;
  const group: Cell[] = [];
  for (const [dr, dc] of [[0, 0] as Offset, ...footprint.offsets]) {
    const hit = sorted.find((c) => c.row === anchor.row + dr && c.col === anchor.col + dc);
    if (hit) group.push(hit);
  }
  return group;
}

/**
 * The whole footprint placed with its anchor on the given cell, in cell-list order, or null when part of
 * it would leave the board. Pieces that are placed whole take the spanning form of their kind.
 */
export function placeAt(kind: string, anchor: Cell): Cell[] | null {
  const footprint = SPANNING[kind]?.spanning ?? FOOTPRINTS[kind];
  if (!footprint) return null;
  const cells = [[0, 0] as Offset, ...footprint.offsets].map(([dr, dc]) => ({
    row: anchor.row + dr,
    col: anchor.col + dc,
  }));
  return cells.every(onBoard) ? cells : null;
}
