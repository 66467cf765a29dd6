/*
 * Drives the expansion shapes from a node's position to the cells they would unlock, then asks the
 * backpack manager which shapes still fit a board. In the first suite a shape's world rectangles
 * become touched cells, and those become a group of locked cells. The second suite puts a board
 * behind the HeroMgr instance before a new BackPackMgr searches it. Both instances are shared
 * module state, so they are cleared after each of those tests.
 */
import { Node } from "engine";
import { afterEach, describe, expect, it } from "vitest";
import { BackPackMgr, defaultEnablePos, GridHeight, type GridPos, GridWidth } from "../BackPackMgr";
import { EquipGirdTypeHandler } from "../equip/EquipGirdTypeHandler";
import { allCells, colLeft, makeBoard, names, rowTop } from "../grid/testing/boardFixture";
import { HeroMgr } from "../HeroMgr";
import { ExpansionBackPackGirdTypeHandler as H } from "./ExpansionBackPackGirdTypeHandler";
import { ExpansionBackPackType as T } from "./ExpansionBackPackType";

/**
 * Columns come first, then rows. An L is listed by its 2 by 2 bounding box, so the product is 4
 * although the shape has 3 cells.
 */
const SIZE: Record<T, [number, number]> = {
  one: [1, 1],
  col2: [2, 1],
  row2: [1, 2],
  l1: [2, 2],
  l2: [2, 2],
  l3: [2, 2],
  l4: [2, 2],
  col3: [3, 1],
  row3: [1, 3],
};

/** A shape whose box has its top-left corner at the top-left of cell (row, col); fractions shift it. */
function shapeAt(type: T, row: number, col: number) {
  const [cols, rows] = SIZE[type];
  const node = new Node(type);
  node.setContentSize(cols * GridWidth, rows * GridHeight);
  // The node is placed by its centre, half its size in from the corner. World y grows upwards, so
  // the rows are subtracted: col2 at cell 1-1 has its centre one GridWidth right of the column's
  // left edge and half a GridHeight below the row's top.
  node.setPosition(colLeft(col) + (cols * GridWidth) / 2, rowTop(row) - (rows * GridHeight) / 2);
  return { gridType: type, node };
}

function groupOn(board: ReturnType<typeof makeBoard>, type: T, row: number, col: number): string[] {
  const touched = EquipGirdTypeHandler.getTouchGrids(
    H.getExpansionBackPackWorldBox(shapeAt(type, row, col)),
    board.cells,
  );
  return names(H.findBestGridGroup(type, touched));
}

describe("expansion shapes over locked cells", () => {
  const locked = makeBoard([]);
  it.each([
    [T.one, ["1-1"]],
    [T.col2, ["1-1", "1-2"]],
    [T.row2, ["1-1", "2-1"]],
    [T.l1, ["2-2", "2-1", "1-2"]],
    [T.l2, ["1-1", "2-1", "2-2"]],
    [T.l3, ["2-2", "1-2", "1-1"]],
    [T.l4, ["1-1", "1-2", "2-1"]],
    [T.col3, ["1-1", "1-2", "1-3"]],
    [T.row3, ["1-1", "2-1", "3-1"]],
  ])("%s laid from cell 1-1 unlocks its own cells", (type, cells) => {
    // The order counts here, because the anchor cell comes first. l1 touches 1-2, 2-1 and 2-2,
    // anchors on the last, 2-2, and its offsets then give 2-1 and 1-2. l3 over two rows likewise
    // follows its spanning layout from 2-2.
    expect(groupOn(locked, type, 1, 1)).toEqual(cells);
    expect(H.getUseGridCount(type)).toBe(cells.length);
  });

  it("an L's empty quarter touches nothing", () => {
    // l1 is ". X / X X": nothing lies over the top-left cell
    const boxes = H.getExpansionBackPackWorldBox(shapeAt(T.l1, 1, 1));
    expect(names(EquipGirdTypeHandler.getTouchGrids(boxes, locked.cells))).toEqual(["1-2", "2-1", "2-2"]);
  });

  it("l3 held over a single row gets at most two cells", () => {
    // shifted down half a cell and cut to one row by a board edge: only the top row of the shape is over cells
    const board = makeBoard([]);
    const touched = EquipGirdTypeHandler.getTouchGrids(
      H.getExpansionBackPackWorldBox(shapeAt(T.l3, 6, 1)),
      board.cells,
    );
    // Row 6 is the bottom row, so the lower half of the shape hangs off the board. With a single
    // row touched, l3 is laid from the first cell, 6-1: its offsets give 6-2 and then 7-2, which
    // does not exist.
    expect(names(touched)).toEqual(["6-1", "6-2"]);
    const group = H.findBestGridGroup(T.l3, touched);
    expect(names(group)).toEqual(["6-1", "6-2"]);
  });

  it("a usable or hidden cell under the shape leaves the group short", () => {
    const usable = makeBoard([{ row: 1, col: 2 }]);
    // The blocked middle cell is skipped and the search goes on to 1-3, so a short group may have
    // a hole in it. Whether a shape fits shows in the group's length against getUseGridCount.
    expect(groupOn(usable, T.col3, 1, 1)).toEqual(["1-1", "1-3"]);
    const hidden = makeBoard([], [{ row: 2, col: 1 }]);
    expect(groupOn(hidden, T.l2, 1, 1)).toEqual(["1-1", "2-2"]);
    expect(H.findBestGridGroup(T.one, [])).toEqual([]);
  });

  it("straight shapes hit by their own box, scale included", () => {
    const piece = shapeAt(T.col2, 1, 1);
    piece.node.setScale(0.5);
    const [box] = H.getExpansionBackPackWorldBox(piece);
    // Two columns at half scale are one GridWidth wide. An L would not shrink this way, since its
    // rectangles come from the node's width and height times EqScale.
    expect(box.width).toBeCloseTo(GridWidth);
    expect(box.height).toBeCloseTo(GridHeight / 2);
  });
});

describe("shapes the shop may offer", () => {
  let mgr: BackPackMgr;
  afterEach(() => {
    (HeroMgr as unknown as { instance: unknown }).instance = null;
    BackPackMgr.instance = null;
  });

  function fitting(enable: GridPos[], damage: GridPos[] = []): string[] {
    const board = makeBoard(enable, damage);
    (HeroMgr as unknown as { instance: unknown }).instance = { gridCont: board.root };
    mgr = new Node("BackPackMgr").addComponent(BackPackMgr);
    return mgr.selectCanUsePkGrid();
  }

  // The names passed in are the cells left out of the usable list, so they are the ones that stay
  // locked.
  const except = (...keep: string[]) => allCells().filter((p) => !keep.includes(`${p.row}-${p.col}`));

  // The last two rows trace the fit offsets. From 3-0, l2 reaches 4-0 and 4-1; from 3-1, l1
  // reaches 4-0 by going one row down and one column left. In both, the same three cells also hold
  // a col2 and a row2.
  it.each([
    ["the starting board", defaultEnablePos(), [], ["one", "col2", "row2", "l1", "l2", "l3", "l4", "col3", "row3"]],
    ["no locked cell", allCells(), [], []],
    ["only single-cell gaps", except("0-0", "0-2", "2-0", "6-4"), [], ["one"]],
    ["a locked pair side by side", except("5-1", "5-2"), [], ["one", "col2"]],
    ["a locked column of three", except("0-4", "1-4", "2-4"), [], ["one", "row2", "row3"]],
    ["an L at the left edge", except("3-0", "4-0", "4-1"), [], ["one", "col2", "row2", "l2"]],
    ["an L that needs a cell left of its reference", except("3-1", "4-0", "4-1"), [], ["one", "col2", "row2", "l1"]],
  ])("%s", (_name, enable, damage, shapes) => {
    expect(fitting(enable as GridPos[], damage as GridPos[])).toEqual(shapes);
  });

  it("hidden cells never count as locked", () => {
    const open = except("5-1", "5-2");
    // 5-2 is neither usable nor locked once hidden, so the pair shrinks to the single cell 5-1 and
    // col2 drops out.
    expect(fitting(open, [{ row: 5, col: 2 }])).toEqual(["one"]);
  });

  it("without the player's board nothing fits", () => {
    (HeroMgr as unknown as { instance: unknown }).instance = null;
    expect(new Node("BackPackMgr").addComponent(BackPackMgr).selectCanUsePkGrid()).toEqual([]);
  });
});
