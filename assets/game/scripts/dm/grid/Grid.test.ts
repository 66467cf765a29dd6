/*
 * Checks which fill and border picture a board cell shows for its status after the resting looks,
 * the piece-drag preview and the expansion preview. Before each test a fresh backpack manager gets
 * frames named after its own picture fields, so a drawn result reads back as a pair of field
 * names. Cells look the manager up through its static instance while drawing, so it must be set
 * before a look is called. Most tests wire a cell by hand; the last one builds the prefab's tree
 * and checks its wiring and size.
 */
import { buildTree, Node, Sprite, SpriteFrame } from "engine";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { grid } from "../../../../../tools/prefabs/grid";
import { BackPackMgr, GridHeight, GridPictures, GridWidth } from "../BackPackMgr";
import { Grid, GridStatus, GridTriggerEnum } from "./Grid";

/**
 * The keys of GridPictures double as field names on the manager, which is what lets the setup fill
 * them in a loop.
 */
type Picture = keyof typeof GridPictures;

let mgr: BackPackMgr;

beforeEach(() => {
  mgr = new Node("BackPackMgr").addComponent(BackPackMgr);
  for (const field of Object.keys(GridPictures) as Picture[]) {
    const frame = new SpriteFrame();
    frame.name = field;
    mgr[field] = frame;
  }
  BackPackMgr.instance = mgr;
});

afterEach(() => {
  BackPackMgr.instance = null;
});

/**
 * Sprites start without a frame and setting the status draws nothing, so a new cell looks like
 * ["", ""] until a look is called. The node name has no effect here; row and col stay 0.
 */
function makeCell(status: GridStatus): Grid {
  const cell = new Node("3-2");
  const border = new Node("border");
  cell.addChild(border);
  const grid = cell.addComponent(Grid);
  grid.sprite = cell.addComponent(Sprite);
  grid.borderSprite = border.addComponent(Sprite);
  grid.status = status;
  return grid;
}

/** The picture fields a cell shows as [fill, border], "" for none. */
const look = (g: Grid): [string, string] => [
  g.sprite?.spriteFrame?.name ?? "",
  g.borderSprite?.spriteFrame?.name ?? "",
];

type Show = (g: Grid) => void;
const { ok, conflict, notApplicable } = GridTriggerEnum;
const dflt: Show = (g) => g.showDefault();
const enemy: Show = (g) => g.showEnemyDefault();
const eqMove =
  (inGroup: boolean, t: GridTriggerEnum): Show =>
  (g) =>
    g.showTriggerEqMove(inGroup, t);
const pkMove =
  (inGroup: boolean, t: GridTriggerEnum): Show =>
  (g) =>
    g.showTriggerExpansionBackPackageMove(inGroup, t);

describe("cell looks", () => {
  it.each([
    ["default", dflt, ["gridDefaultSprite", ""], ["", ""]],
    ["opponent default", enemy, ["gridDefaultEnemySprite", ""], ["", ""]],
    ["drag, in a fitting group", eqMove(true, ok), ["gridGreenSprite", ""], ["", ""]],
    ["drag, in a group over a piece", eqMove(true, conflict), ["gridRedSprite", ""], ["", ""]],
    ["drag, in a short group", eqMove(true, notApplicable), ["gridRedSprite", ""], ["", ""]],
    ["drag, outside the group", eqMove(false, ok), ["gridDefaultSprite", ""], ["", ""]],
    ["expansion, in a fitting group", pkMove(true, ok), ["gridDefaultSprite", ""], ["", "gridBorderGreenSprite"]],
    [
      "expansion, in a short group",
      pkMove(true, notApplicable),
      ["gridDefaultSprite", ""],
      ["", "gridBorderRedSprite"],
    ],
    [
      "expansion, in a group over a piece",
      pkMove(true, conflict),
      ["gridDefaultSprite", ""],
      ["", "gridBorderRedSprite"],
    ],
    ["expansion, outside the group", pkMove(false, ok), ["gridDefaultSprite", ""], ["", "gridBorderDefaultSprite"]],
  ] as const)("%s: usable and locked cells; hidden cells show nothing", (_name, show, usable, locked) => {
    // each look starts from a cell that had shown the default, so "fill unchanged" shows as the default fill
    const cells = [GridStatus.enable, GridStatus.unable, GridStatus.damage].map(makeCell);
    // On the locked cell these steps take the border from none to green and back to none, so the
    // look under test starts without leftovers.
    for (const g of cells) {
      g.showDefault();
      pkMove(true, ok)(g);
      g.showDefault();
      show(g);
    }
    // Same order as the statuses above: usable, locked, hidden. The hidden cell expects an empty
    // pair in each row of the table.
    expect(cells.map(look)).toEqual([usable, locked, ["", ""]]);
  });

  // For a usable cell the expansion preview returns before it clears the fill, so the green of an
  // earlier drag step survives; only the border is removed.
  it("the expansion look keeps whatever fill a usable cell had", () => {
    const g = makeCell(GridStatus.enable);
    g.showTriggerEqMove(true, ok);
    g.showTriggerExpansionBackPackageMove(true, ok);
    expect(look(g)).toEqual(["gridGreenSprite", ""]);
  });

  // The piece-drag look passes through showFill, which clears the border whatever the status and
  // leaves a locked cell unfilled.
  it("a locked cell's border goes away again with any other look", () => {
    const g = makeCell(GridStatus.unable);
    g.showTriggerExpansionBackPackageMove(false, notApplicable);
    g.showTriggerEqMove(false, ok);
    expect(look(g)).toEqual(["", ""]);
  });

  // Changing the status does not redraw. The green border stays until showDefault clears it and
  // puts in the usable fill.
  it("a cell unlocked by an expansion shows the usable fill at its next default look", () => {
    const g = makeCell(GridStatus.unable);
    g.showTriggerExpansionBackPackageMove(true, ok);
    g.status = GridStatus.enable;
    g.showDefault();
    expect(look(g)).toEqual(["gridDefaultSprite", ""]);
  });

  it("without a backpack manager or sprites a cell draws nothing and does not fail", () => {
    BackPackMgr.instance = null;
    const g = makeCell(GridStatus.enable);
    g.showDefault();
    g.showTriggerExpansionBackPackageMove(true, ok);
    expect(look(g)).toEqual(["", ""]);
    const bare = new Node("0-0").addComponent(Grid);
    // This cell has neither sprite, so each setter must skip its write.
    expect(() => {
      bare.showDefault();
      bare.showTriggerEqMove(true, conflict);
      bare.showTriggerExpansionBackPackageMove(false, ok);
    }).not.toThrow();
  });

  // The cell starts usable, so the result shows that 7 is turned into the locked status and not
  // merely ignored.
  it("a status outside the three locks the cell", () => {
    const g = makeCell(GridStatus.enable);
    g.status = 7 as GridStatus;
    expect(g.status).toBe(GridStatus.unable);
  });
});

describe("the pooled cell", () => {
  // The frames must land on the root's own Sprite and on the child's, which proves that the
  // prefab's sprite fields point at the right nodes.
  it("fills its own box and draws the border on its child, both at the cell's size", () => {
    const root = buildTree(grid(), () => null);
    const g = root.getComponent(Grid)!;
    g.status = GridStatus.unable;
    g.showTriggerExpansionBackPackageMove(false, notApplicable);
    expect(root.getChildByName("border")!.getComponent(Sprite)!.spriteFrame?.name).toBe("gridBorderDefaultSprite");
    g.status = GridStatus.enable;
    g.showDefault();
    expect(root.getComponent(Sprite)!.spriteFrame?.name).toBe("gridDefaultSprite");
    expect([root.width, root.height]).toEqual([GridWidth, GridHeight]);
    expect([root.getChildByName("border")!.width, root.getChildByName("border")!.height]).toEqual([
      GridWidth,
      GridHeight,
    ]);
  });
});
