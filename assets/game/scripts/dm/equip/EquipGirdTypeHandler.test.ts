/*
 * Checks how a dragged piece is matched to board cells and held under the finger. A piece's world
 * rectangles go through getTouchGrids to the cells they touch, and findBestGridGroup picks from
 * these the cells the piece would take. The piece fits when that group is as long as
 * getUseGridCount says; a shorter group means it does not. Cells are named "row-column", with row
 * 0 at the top. The holding tests use getTouchNodePos to place a piece for a finger and then
 * getTouchCorePos to find its core point.
 */
import { Node, Rect, Vec2 } from "engine";
import { describe, expect, it, vi } from "vitest";
import { EquipType } from "../../shared/enum/DmEnum";
import { defaultEnablePos, GridHeight, GridWidth } from "../BackPackMgr";
import { Grid, GridStatus } from "../grid/Grid";
import { allCells, type Board, makeBoard, makePiece, names } from "../grid/testing/boardFixture";
import { EquipGirdTypeHandler as H } from "./EquipGirdTypeHandler";

/** Each kind's box in cells (columns x rows) and, for a box whose top-left is at "2-1", its group in build order. */
const SHAPES: Record<EquipType, { size: [number, number]; group: string[] }> = {
  dart: { size: [1, 1], group: ["2-1"] },
  glove: { size: [1, 1], group: ["2-1"] },
  wallet: { size: [1, 1], group: ["2-1"] },
  knife: { size: [2, 1], group: ["2-1", "2-2"] },
  iceBattle: { size: [2, 1], group: ["2-1", "2-2"] },
  belt: { size: [2, 1], group: ["2-1", "2-2"] },
  hat: { size: [1, 2], group: ["2-1", "3-1"] },
  poisonBottle: { size: [1, 2], group: ["2-1", "3-1"] },
  fireBattle: { size: [1, 2], group: ["2-1", "3-1"] },
  sword: { size: [1, 3], group: ["2-1", "3-1", "4-1"] },
  arrow: { size: [1, 3], group: ["2-1", "3-1", "4-1"] },
  thunderBattle: { size: [1, 3], group: ["2-1", "3-1", "4-1"] },
  shield: { size: [2, 2], group: ["2-1", "2-2", "3-1", "3-2"] },
  axe: { size: [2, 2], group: ["2-1", "2-2", "3-1"] },
  hammer: { size: [2, 3], group: ["2-1", "2-2", "3-1", "4-1"] },
  boomerang: { size: [2, 2], group: ["3-2", "3-1", "2-2"] },
  crossbow: { size: [3, 2], group: ["3-2", "2-1", "2-2", "2-3"] },
  doubleAxe: { size: [3, 3], group: ["4-2", "3-2", "2-2", "2-1", "2-3"] },
};

/** The stars a piece of each kind can show: up to 5 for the kinds that awaken, the axe turning at 4. */
function starsOf(kind: EquipType): number[] {
  // A double axe exists only from the star at which the axe turns, so lower stars are not tried.
  if (kind === EquipType.doubleAxe) return [4];
  if (kind === EquipType.arrow || kind === EquipType.glove) return [1, 2, 3, 4, 5];
  return [1, 2, 3, 4];
}

/**
 * One case for each kind and star: 15 kinds with four stars, two with five and the double axe with
 * one make 71. A new EquipType value joins by itself, and the type of SHAPES demands an entry for
 * it.
 */
const CASES = Object.values(EquipType).flatMap((kind) => starsOf(kind).map((star) => [kind, star] as const));

/**
 * Drops a box of cols by rows cells with its top-left at the given row and column. Fractions put
 * it between cells and negative values hang it over the top or left edge. The kind may be a plain
 * string so that unknown kinds can be tried too.
 */
function dropGroup(board: Board, kind: EquipType | string, cols: number, rows: number, row: number, col: number) {
  const { fight } = makePiece(kind, cols, rows, row, col);
  const touched = H.getTouchGrids(H.getEquipWorldBox(fight), board.cells);
  return { touched, group: H.findBestGridGroup(kind, touched) };
}

describe("footprints of every kind", () => {
  it.each(CASES)("%s at %i stars covers exactly its shape and fits it", (kind, star) => {
    const board = makeBoard(allCells());
    const { size, group } = SHAPES[kind];
    const { fight } = makePiece(kind, size[0], size[1], 2, 1, star);

    const touched = H.getTouchGrids(H.getEquipWorldBox(fight), board.cells);
    // Touched cells come in board order, so the expected group is sorted first. The next check
    // keeps the build order, in which the double axe, for example, starts at its lowest cell
    // "4-2".
    expect(names(touched)).toEqual([...group].sort());
    expect(names(H.findBestGridGroup(kind, touched))).toEqual(group);
    expect(H.getUseGridCount(kind)).toBe(group.length);
  });

  it("rectangles follow the piece's world position and ignore its own scale", () => {
    // An offset parent makes local and world positions differ: the piece sits at (0, 0) locally
    // but at (100, 50) in the world.
    const parent = new Node("exchangeCont");
    parent.setPosition(100, 50);
    const { node, fight } = makePiece(EquipType.hammer, 2, 3, 0, 0);
    parent.addChild(node);
    node.setPosition(0, 0);
    // The sizes expected below are still whole cells, so a piece drawn smaller covers the same
    // cells.
    node.setScale(0.7);
    // The hammer is covered by two rectangles: its full left column, three cells high, and the
    // single cell at the top right. A rectangle's origin is its bottom-left corner, so the top
    // cell starts half a cell above the piece's centre.
    const [col, top] = H.getEquipWorldBox(fight);
    expect(col).toEqual(new Rect(100 - GridWidth, 50 - 1.5 * GridHeight, GridWidth, 3 * GridHeight));
    expect(top.x).toBeCloseTo(100);
    expect(top.y).toBeCloseTo(50 + GridHeight / 2);
    expect(top.width).toBeCloseTo(GridWidth);
    expect(top.height).toBeCloseTo(GridHeight);
  });
});

describe("candidate group", () => {
  it("a piece straddling cells snaps top-left, or bottom-right for the kinds anchored at their last cell", () => {
    const board = makeBoard(allCells());
    // half a cell left of column 2
    expect(names(dropGroup(board, EquipType.sword, 1, 3, 2, 1.5).group)).toEqual(["2-1", "3-1", "4-1"]);
    // The box reaches over columns 1 to 3. The anchor is the bottom-right touched cell, "3-3", so
    // the piece snaps to the right where the sword above snapped to the left.
    expect(names(dropGroup(board, EquipType.boomerang, 2, 2, 2, 1.5).group)).toEqual(["3-3", "3-2", "2-3"]);
    // half a cell down
    expect(names(dropGroup(board, EquipType.crossbow, 3, 2, 2.5, 1).group)).toEqual(["4-2", "3-1", "3-2", "3-3"]);
    // This box straddles in both directions, over rows 2 to 4 and columns 1 to 3, and the top-left
    // cell "2-1" wins.
    expect(names(dropGroup(board, EquipType.shield, 2, 2, 2.5, 1.5).group)).toEqual(["2-1", "2-2", "3-1", "3-2"]);
  });

  it("a cell touched by less than a quarter of its size is not touched", () => {
    const board = makeBoard(allCells());
    const { fight } = makePiece(EquipType.dart, 1, 1, 2, 1);
    // The dart now reaches into column 2 by one unit less than a quarter of a cell, which is not
    // enough.
    fight.node.x += GridWidth / 4 - 1;
    expect(names(H.getTouchGrids(H.getEquipWorldBox(fight), board.cells))).toEqual(["2-1"]);
    fight.node.x += 1; // the test point now lies on the piece's edge
    // Exactly a quarter already counts, so the limit itself belongs to the touched side.
    expect(names(H.getTouchGrids(H.getEquipWorldBox(fight), board.cells))).toEqual(["2-1", "2-2"]);
  });

  // Each row gives the box size, the top-left it is dropped at and the cells left on the board.
  // The crossbow at row 6 keeps its bar of three but loses the stem cell below it, 3 of 4; at row
  // -1 only the stem cell "0-2" remains.
  it.each([
    ["crossbow over the bottom edge", EquipType.crossbow, [3, 2], [6, 1], ["6-1", "6-2", "6-3"]],
    ["crossbow over the top edge", EquipType.crossbow, [3, 2], [-1, 1], ["0-2"]],
    ["double axe over the bottom edge", EquipType.doubleAxe, [3, 3], [6, 1], ["6-1", "6-2", "6-3"]],
    ["sword over the bottom edge", EquipType.sword, [1, 3], [5, 0], ["5-0", "6-0"]],
    ["knife over the right edge", EquipType.knife, [2, 1], [0, 4], ["0-4"]],
    ["knife over the left edge", EquipType.knife, [2, 1], [3, -1], ["3-0"]],
    ["boomerang over the left edge", EquipType.boomerang, [2, 2], [3, -1], ["4-0", "3-0"]],
    ["hammer over the right edge", EquipType.hammer, [2, 3], [1, 4], ["1-4", "2-4", "3-4"]],
  ] as const)("%s yields a short group", (_name, kind, size, at, group) => {
    const board = makeBoard(allCells());
    const got = dropGroup(board, kind, size[0], size[1], at[0], at[1]).group;
    expect(names(got)).toEqual(group);
    // A short group is how a bad drop shows itself: nothing is thrown and the group is not moved
    // inwards to fit.
    expect(got.length).toBeLessThan(H.getUseGridCount(kind));
  });

  it("a crossbow or double axe whose touched cells lie in one row never fits", () => {
    const board = makeBoard(allCells());
    // The cells are picked by hand, without a piece. Both kinds need a stem below their bar, so
    // one row gives at most the bar's 3 cells against the 4 and 5 they use.
    const row = [board.cell(2, 1), board.cell(2, 2), board.cell(2, 3)];
    expect(names(H.findBestGridGroup(EquipType.crossbow, row))).toEqual(["2-1", "2-2", "2-3"]);
    expect(names(H.findBestGridGroup(EquipType.doubleAxe, row))).toEqual(["2-1", "2-2", "2-3"]);
  });

  it("locked and hidden cells are left out of the group, the anchor itself included", () => {
    const board = makeBoard(allCells());
    const grid = (r: number, c: number) => board.cell(r, c).getComponent(Grid)!;
    // The anchor cell drops out, yet the other three keep their places: the shape is not anchored
    // again at "2-2".
    grid(2, 1).status = GridStatus.unable;
    expect(names(dropGroup(board, EquipType.shield, 2, 2, 2, 1).group)).toEqual(["2-2", "3-1", "3-2"]);
    // The first cell is still locked, so this drop loses two cells of the shield's four.
    grid(3, 2).status = GridStatus.damage;
    expect(names(dropGroup(board, EquipType.shield, 2, 2, 2, 1).group)).toEqual(["2-2", "3-1"]);
  });

  it("on the starting board a hammer fits only in columns 1-2 or 2-3 of rows 2 to 4", () => {
    const board = makeBoard(defaultEnablePos());
    const fits: string[] = [];
    // The ranges go past the board's edges so that hanging drops are tried as well; at row -2 only
    // the hammer's lowest cell is on the board. A group of 4 is the hammer's full count.
    for (let row = -2; row <= 6; row++)
      for (let col = -1; col <= 4; col++)
        if (dropGroup(board, EquipType.hammer, 2, 3, row, col).group.length === 4) fits.push(`${row}-${col}`);
    expect(fits).toEqual(["2-1", "2-2"]);
  });

  it("an axe's three cells are too few once it is a double axe", () => {
    const board = makeBoard(allCells());
    const { group } = dropGroup(board, EquipType.axe, 2, 2, 2, 1);
    expect(group).toHaveLength(H.getUseGridCount(EquipType.axe));
    expect(H.getUseGridCount(EquipType.doubleAxe)).toBe(5);
    // The axe's own three cells, offered to the double axe, cannot reach its five, so turning
    // needs room beyond the cells the axe holds.
    expect(H.findBestGridGroup(EquipType.doubleAxe, group).length).toBeLessThan(5);
  });

  it("takes the anchor by board position even when the touched cells come out of order", () => {
    const board = makeBoard(allCells());
    const { fight } = makePiece(EquipType.boomerang, 2, 2, 2, 1);
    // Reversing the board turns round the order in which cells are tested. The result must still
    // match the boomerang's entry in SHAPES, so the anchor cannot simply be the first or last cell
    // in the list.
    const touched = H.getTouchGrids(H.getEquipWorldBox(fight), [...board.cells].reverse());
    expect(names(H.findBestGridGroup(EquipType.boomerang, touched))).toEqual(["3-2", "3-1", "2-2"]);
  });

  it("nothing touched, or nodes without a cell, give an empty group", () => {
    expect(H.findBestGridGroup(EquipType.sword, [])).toEqual([]);
    // A node without a Grid component and a null entry are both skipped instead of failing.
    expect(H.findBestGridGroup(EquipType.sword, [new Node("x"), null])).toEqual([]);
  });
});

/** Centre from the finger and core from the centre, as fractions of the piece's width and height. */
const HOLDS: [EquipType, number, [number, number], [number, number]][] = [
  [EquipType.boomerang, 2, [-1 / 4, 1 / 4], [1 / 4, -1 / 4]],
  [EquipType.sword, 1, [0, 1 / 8], [0, -1 / 8]],
  [EquipType.thunderBattle, 3, [0, 1 / 8], [0, -1 / 8]],
  [EquipType.axe, 1, [1 / 5, 0], [-1 / 4, 0]],
  [EquipType.axe, 3, [1 / 5, 0], [-1 / 4, 0]],
  [EquipType.axe, 4, [1 / 4, 0], [-1 / 4, 0]],
  [EquipType.hammer, 2, [1 / 5, 1 / 18.3], [-1 / 5, -1 / 18.3]],
  [EquipType.doubleAxe, 4, [0, 0], [0, 0]],
  [EquipType.crossbow, 1, [0, 0], [0, 0]],
  [EquipType.knife, 4, [0, 0], [0, 0]],
];

describe("holding a piece under the finger", () => {
  // The two offsets are added up from the finger. For the axe at 4 stars they cancel, 1/4 - 1/4,
  // and the core lies under the finger; at 1 star 1/5 - 1/4 puts it a twentieth of the width to
  // the left.
  it.each(HOLDS)("%s at %i stars", (kind, star, centre, core) => {
    const layer = new Node("exchangeCont");
    layer.setPosition(40, -30);
    // One box size serves every kind, because the expected offsets are fractions of the node's own
    // width and height.
    const { node } = makePiece(kind, 2, 3, 0, 0, star);
    layer.addChild(node);
    const finger = new Vec2(300, 500);
    const w = node.width;
    const h = node.height;

    // The finger is a world point, while the result goes into setPosition and so is local to the
    // parent. The layer's offset of (40, -30) would show up in the checks if the two were mixed.
    const pos = H.getTouchNodePos(node, finger);
    node.setPosition(pos.x, pos.y);
    expect(node.worldPosition.x).toBeCloseTo(finger.x + centre[0] * w);
    expect(node.worldPosition.y).toBeCloseTo(finger.y + centre[1] * h);

    // The core is worked out from where the node is now, so it is asked for only after the node
    // has been moved.
    const c = H.getTouchCorePos(node);
    expect(c.x).toBeCloseTo(node.worldPosition.x + core[0] * w);
    expect(c.y).toBeCloseTo(node.worldPosition.y + core[1] * h);
  });

  it("a node without a piece behaviour sits centred on the finger", () => {
    const layer = new Node("exchangeCont");
    const n = new Node("p");
    n.setContentSize(100, 100);
    layer.addChild(n);
    // The layer stays at the origin here, so local and world positions have the same numbers.
    expect(H.getTouchNodePos(n, new Vec2(10, 20))).toEqual(new Vec2(10, 20));
    n.setPosition(10, 20);
    expect(H.getTouchCorePos(n)).toEqual(new Vec2(10, 20));
  });
});

describe("unknown kinds", () => {
  it("count as one cell, logged once, rather than failing", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const board = makeBoard(allCells());
    expect(H.getUseGridCount("spear")).toBe(1);
    expect(names(dropGroup(board, "spear", 1, 1, 3, 3).group)).toEqual(["3-3"]);
    // Two calls have met "spear" by now, the direct count and the drop, but only one message may
    // appear. This is checked before another unknown kind is asked about.
    expect(err).toHaveBeenCalledTimes(1);
    // Plain objects inherit a property called "constructor", so a careless table lookup would find
    // a function here instead of nothing.
    expect(H.getUseGridCount("constructor")).toBe(1);
    // There is no afterEach in these tests, so the spy has to be taken off by hand.
    err.mockRestore();
  });
});
