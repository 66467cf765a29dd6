/*
 * Plays whole drags of expansion pieces through the input system, on a shop fixture with a
 * hand-built board, and checks where the pieces, cells, buttons and mode events end up. A piece
 * starts in the seats, is dropped over locked cells, and waits there as a temporary placement
 * until the confirm unlocks the cells and destroys it. Ad-locked pieces take a detour through a
 * window whose opening is mocked, so a test plays the verified ad by calling the captured
 * callback. The board, the manager and both logs are rebuilt before each test.
 */
import { director, input, Node, Sprite, SpriteFrame } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager, EventType } from "../../event/EventManager";
import { WindowManager } from "../../manager/WindowManager";
import { BackPackMgr, BoardCols, BoardRows, GridHeight, GridPictures, GridWidth, gridName } from "../BackPackMgr";
import { Grid, GridStatus } from "../grid/Grid";
import { HeroMgr } from "../HeroMgr";
import { type ShopFixture, setupShop } from "../testing/shopFixture";
import { ExpansionBackPackItem, ExpansionBackPackType as T } from "./ExpansionBackPackItem";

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

let fx: ShopFixture;
let mgr: BackPackMgr;
let grid: Node;
/**
 * Besides being the log of mode events, this array is the caller key the listeners are registered
 * under, so afterEach can remove them with it.
 */
let events: string[];
/**
 * The callbacks handed to the ad window, in order of opening. Calling one stands for an ad watched
 * to the end.
 */
let opened: { item: ExpansionBackPackItem; callback: () => void }[];

const cell = (row: number, col: number) => grid.getChildByName(gridName(row, col))!;
/**
 * Takes the middle of the world box without children, so the result does not depend on the node's
 * anchor or on the decorations hung under a piece.
 */
const centreOf = (n: Node) => {
  const b = n.getBoundingBoxToWorld(false);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};
/**
 * An empty string means that the cell shows no border picture.
 */
const border = (row: number, col: number) => cell(row, col).getComponent(Grid)!.borderSprite!.spriteFrame?.name ?? "";
const visible = (n: Node | null | undefined) => n?.active ?? false;

beforeEach(() => {
  fx = setupShop();
  fx.shop.exchangeCont = new Node("exchangeCont");
  fx.root.addChild(fx.shop.exchangeCont);
  grid = new Node("gridCont");
  grid.setPosition(0, -700);
  fx.hero.node.addChild(grid);
  fx.hero.gridCont = grid;
  for (let row = 0; row < BoardRows; row++)
    for (let col = 0; col < BoardCols; col++) {
      const n = new Node(gridName(row, col));
      n.setContentSize(GridWidth, GridHeight);
      // Column 2 of row 3 sits at the container's origin and rows run downwards, so cell 1-1 lies
      // one GridWidth to the left and two GridHeights up.
      n.setPosition((col - 2) * GridWidth, (3 - row) * GridHeight);
      const g = n.addComponent(Grid);
      g.row = row;
      g.col = col;
      // Rows 2 to 4 by columns 1 to 3 give nine usable cells. The checks on enablePos count on
      // that nine: slice(9) leaves just the cells unlocked during a test.
      g.status = row >= 2 && row <= 4 && col >= 1 && col <= 3 ? GridStatus.enable : GridStatus.unable;
      g.sprite = n.addComponent(Sprite);
      const b = new Node("border");
      n.addChild(b);
      g.borderSprite = b.addComponent(Sprite);
      grid.addChild(n);
    }
  (HeroMgr as unknown as { instance: unknown }).instance = fx.hero;
  const back = new Node("BackPackMgr");
  mgr = back.addComponent(BackPackMgr);
  for (const field of Object.keys(GridPictures) as (keyof typeof GridPictures)[]) {
    const frame = new SpriteFrame();
    // Each frame is named after the manager field that holds it, which lets the tests compare
    // borders by field name. The frames are in place before the manager's node joins the scene.
    frame.name = field;
    mgr[field] = frame;
  }
  fx.root.addChild(back);
  fx.links.backPack = () => mgr;
  events = [];
  for (const type of [EventType.EnterExpansionBackPackageModel, EventType.ExitExpansionBackPackageModel])
    EventManager.Instance.on(type, events, () => events.push(type));
  opened = [];
  vi.spyOn(WindowManager.prototype, "open").mockImplementation(async () => {
    const win = {
      setWatchADCallBack: (item: ExpansionBackPackItem, callback: () => void) => opened.push({ item, callback }),
    };
    return win as never;
  });
  vi.spyOn(WindowManager.prototype, "hide").mockResolvedValue("success");
});

afterEach(() => {
  // Must run while the variable still holds this test's array, because beforeEach replaces it and
  // the old listeners would then have no key to be removed by.
  EventManager.Instance.offAllCaller(events);
  (HeroMgr as unknown as { instance: unknown }).instance = null;
  vi.restoreAllMocks();
});

/** An expansion piece of the shape waiting in the seats. */
function seated(type: T): ExpansionBackPackItem {
  const [cols, rows] = SIZE[type];
  const node = new Node(type);
  node.setContentSize(cols * GridWidth, rows * GridHeight);
  const item = node.addComponent(ExpansionBackPackItem);
  item.gridType = type;
  for (const name of ["adCloud", "adBubble", "adIcon"] as const) {
    const deco = new Node(name);
    node.addChild(deco);
    item[name] = deco;
  }
  // The shape and the decorations are set before the piece enters the seats and is handed to the
  // shop. The frames run afterwards let it settle before a touch.
  fx.shop.prepareEqCont!.addChild(node);
  fx.shop.addEq(node);
  director.tickFor(1);
  return item;
}

/** A point inside every shape's rectangles: the bottom-left quarter of its box (l1 and l2 and l4 cover it). */
function grip(item: ExpansionBackPackItem) {
  const b = item.node.getBoundingBoxToWorld(false);
  const [cols, rows] = SIZE[item.gridType];
  // A product of 4 picks out the L shapes, as the straight ones give 1, 2 or 3. The lower left
  // quarter of l3 is empty, so it is gripped at three quarters of its width instead.
  return cols * rows === 4
    ? { x: b.x + b.width * (item.gridType === T.l3 ? 0.75 : 0.25), y: b.y + b.height * 0.25 }
    : centreOf(item.node);
}

/** Drags the piece so that its box's top-left corner lies at the top-left of cell (row, col), then lets go. */
function drop(item: ExpansionBackPackItem, row: number, col: number, release = true): void {
  const [cols, rows] = SIZE[item.gridType];
  const from = grip(item);
  // The touch must land on this very piece; if another node took it, the rest of the drag would
  // test the wrong thing.
  expect(input.touchStart(from)).toBe(item.node);
  director.tickFor(0.1);
  const c = cell(row, col).getBoundingBoxToWorld(false);
  // the piece's centre follows the finger; the grip keeps its offset from the centre at the lift
  const lifted = centreOf(item.node);
  const grab = { x: from.x - lifted.x, y: from.y - lifted.y };
  // The finger goes to the wanted centre plus the grip's offset from the centre. For col2 on cell
  // 1-1 that centre is one GridWidth right of the cell's left edge and half a GridHeight below its
  // top, which is c.y plus the height.
  const target = { x: c.x + (cols * GridWidth) / 2 + grab.x, y: c.y + c.height - (rows * GridHeight) / 2 + grab.y };
  input.touchMove(target);
  // Without the release the piece stays under the finger, so a test can read the hover borders.
  // That test then has to end the touch itself.
  if (release) {
    input.touchEnd(target);
    director.tickFor(0.5);
  }
}

const buttons = () => ({
  confirm: visible(fx.shop.expansionConfirmBtn?.node),
  begin: visible(fx.shop.beginFightBtn?.node),
  refresh: visible(fx.shop.costCoinFreshBtn?.node),
});

describe("placing expansion pieces", () => {
  it("a fitting drop places the piece until the confirm; lifting it back to the seats ends the mode", () => {
    const item = seated(T.col2);
    drop(item, 1, 1, false);
    expect(events).toEqual([EventType.EnterExpansionBackPackageModel]);
    expect([border(1, 1), border(1, 2), border(0, 0)]).toEqual([
      "gridBorderGreenSprite",
      "gridBorderGreenSprite",
      "gridBorderDefaultSprite",
    ]);
    input.touchEnd();
    director.tickFor(0.5);
    expect(item.node.parent).toBe(fx.hero.onlineEqCont);
    expect(mgr.tempExpansionBackPackage).toEqual([item.node]);
    // This list runs parallel to the list of placed nodes: entry 0 holds the cells claimed by
    // placed piece 0.
    expect(mgr.tempEnablePackagePosMap.map((cells) => cells.map((c) => c.name))).toEqual([["1-1", "1-2"]]);
    const mid = { x: (centreOf(cell(1, 1)).x + centreOf(cell(1, 2)).x) / 2, y: centreOf(cell(1, 1)).y };
    expect(centreOf(item.node).x).toBeCloseTo(mid.x);
    expect(centreOf(item.node).y).toBeCloseTo(mid.y);
    expect(buttons()).toEqual({ confirm: true, begin: false, refresh: false });
    // A placement merely reserves its cells. They stay locked until the confirm, so lifting the
    // piece has nothing to undo on them.
    expect(cell(1, 1).getComponent(Grid)!.status).toBe(GridStatus.unable);

    // back over the seats
    const from = centreOf(item.node);
    input.touchStart(from);
    // The touch alone already withdraws the placement, before any move.
    expect(mgr.tempExpansionBackPackage).toEqual([]);
    const seat = centreOf(fx.shop.prepareEqCont!);
    // The release point is 2000 units above the centre of the seats, and the piece still goes back
    // to them.
    input.touchMove({ x: seat.x, y: seat.y + 2000 });
    input.touchEnd();
    expect(item.node.parent).toBe(fx.shop.prepareEqCont);
    expect(events.at(-1)).toBe(EventType.ExitExpansionBackPackageModel);
    expect(buttons()).toEqual({ confirm: false, begin: true, refresh: true });
    expect(fx.shop.expansionConfirmBtn?.node.active).toBe(false);
  });

  it("a short group shows red and sends the piece back to the seats with no cell changed", () => {
    const short = seated(T.col2);
    // its right cell over a usable one
    drop(short, 2, 0, false);
    // 2-0 is locked and 2-1 is already usable, so the group has one cell where col2 needs two. The
    // red goes on the locked cell, and the usable one gets no border.
    expect([border(2, 0), border(2, 1)]).toEqual(["gridBorderRedSprite", ""]);
    input.touchEnd();
    director.tickFor(0.5);
    expect(short.node.parent).toBe(fx.shop.prepareEqCont);
    expect(mgr.tempExpansionBackPackage).toEqual([]);
    expect(border(2, 0)).toBe("");
    expect(cell(2, 0).getComponent(Grid)!.status).toBe(GridStatus.unable);
    expect(mgr.enablePos).toHaveLength(9);
  });

  it("a drop over another placed piece's cell sends that piece back to the seats", () => {
    const first = seated(T.col2);
    drop(first, 1, 1);
    const second = seated(T.one);
    drop(second, 1, 2);
    // The overlap is on 1-2 alone, yet the first piece leaves as a whole, so its claim on 1-1 goes
    // too and the one entry left is the second piece's.
    expect(first.node.parent).toBe(fx.shop.prepareEqCont);
    expect(mgr.tempExpansionBackPackage).toEqual([second.node]);
    expect(mgr.tempEnablePackagePosMap.map((cells) => cells.map((c) => c.name))).toEqual([["1-2"]]);
  });

  it("a tap on a placed free piece lifts it and places it again where it lies", () => {
    const item = seated(T.row2);
    drop(item, 0, 0);
    const at = centreOf(item.node);
    input.touchStart(at);
    // Lifting and releasing at one point goes through the same steps as a drag, so the piece
    // claims the same two cells again. The ad window belongs to locked pieces, and row2 is free.
    input.touchEnd(at);
    director.tickFor(0.5);
    expect(item.node.parent).toBe(fx.hero.onlineEqCont);
    expect(mgr.tempEnablePackagePosMap.map((cells) => cells.map((c) => c.name))).toEqual([["0-0", "1-0"]]);
  });

  it("a touch on an L's empty quarter is passed on", () => {
    const item = seated(T.l1);
    const b = item.node.getBoundingBoxToWorld(false);
    const log = vi.spyOn(console, "log");
    // A quarter in from the left and three quarters up is the empty top left of l1. The null
    // result shows that no node took the touch, so the piece neither moves nor starts the mode.
    expect(input.touchStart({ x: b.x + b.width * 0.25, y: b.y + b.height * 0.75 })).toBeNull();
    input.touchEnd();
    expect(log).toHaveBeenCalledWith("非触控区域");
    expect(item.node.parent).toBe(fx.shop.prepareEqCont);
    expect(events).toEqual([]);
  });
});

describe("the confirm", () => {
  it("two placements unlock all their cells, placement by placement, and the pieces are gone", () => {
    const a = seated(T.col2);
    drop(a, 0, 2);
    const b = seated(T.one);
    drop(b, 5, 2);
    const log = vi.spyOn(console, "log");
    fx.shop.clickConfirmExpansion();
    // The two numbers are pieces spent and cells unlocked: col2 brings two cells and the single
    // one brings one, three in all.
    expect(log).toHaveBeenCalledWith("本次背包扩容消耗:", 2, "个背包", "解锁:", 3, "个背包格子");
    // New cells are appended in order of placement, after the nine from the start.
    expect(mgr.enablePos.slice(9).map((p) => gridName(p.row, p.col))).toEqual(["0-2", "0-3", "5-2"]);
    for (const [r, c] of [
      [0, 2],
      [0, 3],
      [5, 2],
    ])
      expect(cell(r, c).getComponent(Grid)!.status).toBe(GridStatus.enable);
    // The expression is false when both nodes are destroyed; one survivor would make it true.
    expect(a.node.isValid || b.node.isValid).toBe(false);
    expect(mgr.tempExpansionBackPackage).toEqual([]);
    expect(mgr.tempEnablePackagePosMap).toEqual([]);
    expect(events.at(-1)).toBe(EventType.ExitExpansionBackPackageModel);
    expect(buttons()).toEqual({ confirm: false, begin: true, refresh: true });
    // the cells show as usable, without borders
    expect(border(0, 2)).toBe("");
    expect(cell(0, 2).getComponent(Grid)!.sprite!.spriteFrame?.name).toBe("gridDefaultSprite");
  });

  it("a cell listed twice or already usable is never unlocked again", () => {
    const extra = new Node("stray");
    mgr.tempExpansionBackPackage = [extra];
    // The lists are filled by hand, because this mix does not come from a drag: 0-0 appears twice
    // and 2-2 is usable from the start. Of the three entries, one new position results. The stray
    // node keeps both lists the same length.
    mgr.tempEnablePackagePosMap = [[cell(0, 0), cell(0, 0), cell(2, 2)]];
    mgr.confirmExpansion();
    expect(mgr.enablePos.slice(9)).toEqual([{ row: 0, col: 0 }]);
  });
});

describe("ad-locked pieces", () => {
  it("a tap opens the ad window even over the seats; a verified ad only unlocks the piece", async () => {
    const item = seated(T.l2);
    expect(item.adLock).toBe(true);
    expect(visible(item.adCloud) && visible(item.adBubble) && visible(item.adIcon)).toBe(true);
    const at = grip(item);
    input.touchStart(at);
    input.touchEnd(at);
    // The window opens through promises, so two microtask turns pass before its callback is
    // registered.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened.map((o) => o.item)).toEqual([item]);
    expect(item.node.parent).toBe(fx.shop.prepareEqCont);
    // A tap on a locked piece still lifts it and puts it down, so the mode is entered and left
    // again around the opening of the window.
    expect(events).toEqual([EventType.EnterExpansionBackPackageModel, EventType.ExitExpansionBackPackageModel]);
    // The tap left no target cells behind, so the callback clears the lock and its decorations
    // while the piece stays in the seats.
    opened[0].callback();
    expect(item.adLock).toBe(false);
    expect([item.adCloud, item.adBubble, item.adIcon].some(visible)).toBe(false);
    expect(item.node.parent).toBe(fx.shop.prepareEqCont);
    expect(mgr.tempExpansionBackPackage).toEqual([]);
  });

  it("a fitting drop returns to the seats and opens the window; a verified ad places it there", async () => {
    const item = seated(T.row3);
    drop(item, 0, 4);
    await Promise.resolve();
    await Promise.resolve();
    // The drop fits, since column 4 is locked all the way down, but an unpaid piece may not hold
    // cells. It waits in the seats, and the confirm button stays hidden.
    expect(item.node.parent).toBe(fx.shop.prepareEqCont);
    expect(opened).toHaveLength(1);
    expect(buttons().confirm).toBe(false);
    // Emptied in place rather than replaced, because the listeners are registered under this same
    // array.
    events.length = 0;
    opened[0].callback();
    director.tickFor(0.5);
    expect(events).toEqual([EventType.EnterExpansionBackPackageModel]);
    expect(item.node.parent).toBe(fx.hero.onlineEqCont);
    expect(item.node.scale).toBe(1);
    // The cells come from the drop made before the ad: row3 from 0-4 runs down to 2-4. The player
    // does not have to drag again.
    expect(mgr.tempEnablePackagePosMap.map((cells) => cells.map((c) => c.name))).toEqual([["0-4", "1-4", "2-4"]]);
    expect(buttons()).toEqual({ confirm: true, begin: false, refresh: false });
  });

  it("an ad-locked piece dropped where it does not fit returns without the window", async () => {
    const item = seated(T.l4);
    // 2-1, 2-2 and 3-1 are all usable from the start, so l4 finds no locked cell here and the drop
    // fails before the ad is offered.
    drop(item, 2, 1);
    await Promise.resolve();
    expect(opened).toEqual([]);
    expect(item.node.parent).toBe(fx.shop.prepareEqCont);
    expect(item.adLock).toBe(true);
  });
});
