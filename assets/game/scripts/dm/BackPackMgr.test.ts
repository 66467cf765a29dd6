/*
 * Checks how the battle board decides the status of a cell from its lists of usable and hidden
 * cells, and which pictures cells show after a piece is dropped on them. The status tests call
 * cellStatusFor directly or through a new BackPackMgr. The picture tests first build a manager and
 * a board with sprites, put the cells into a preview and then run the end-of-move call.
 * BackPackMgr.instance is shared between tests, so it is cleared after each one.
 */
import { Node, Sprite, SpriteFrame } from "engine";
import { afterEach, describe, expect, it } from "vitest";
import { BackPackMgr, cellStatusFor, GridPictures, type GridPos } from "./BackPackMgr";
import { Grid, GridStatus, GridTriggerEnum } from "./grid/Grid";
import { makeBoard } from "./grid/testing/boardFixture";

afterEach(() => {
  BackPackMgr.instance = null;
});

/**
 * Draws the board as seven lines of five characters. The status number picks the character from
 * ".ox": 0 gives ".", 1 gives "o" and 2 gives "x".
 */
const statuses = (enablePos: GridPos[], damagePos: GridPos[]): string[] => {
  const out: string[] = [];
  for (let row = 0; row < 7; row++) {
    let line = "";
    for (let col = 0; col < 5; col++) line += ".ox"[cellStatusFor(row, col, enablePos, damagePos)];
    out.push(line);
  }
  return out;
};

describe("board cell lists", () => {
  it("a battle starts with the nine middle cells usable and none hidden", () => {
    const mgr = new Node("BackPackMgr").addComponent(BackPackMgr);
    expect(mgr.enablePos.map((p) => `${p.row}-${p.col}`)).toEqual([
      "2-1",
      "2-2",
      "2-3",
      "3-1",
      "3-2",
      "3-3",
      "4-1",
      "4-2",
      "4-3",
    ]);
    expect(mgr.damagePos).toEqual([]);
    expect(statuses(mgr.enablePos, mgr.damagePos)).toEqual([
      ".....",
      ".....",
      ".ooo.",
      ".ooo.",
      ".ooo.",
      ".....",
      ".....",
    ]);
    // an expansion in one battle leaves the next battle's starting cells alone
    mgr.enablePos.push({ row: 0, col: 0 });
    // Nine, not ten: each manager needs a starting list of its own, or the cell pushed above would
    // turn up here.
    expect(new Node("next").addComponent(BackPackMgr).enablePos).toHaveLength(9);
  });

  it("a cell listed as both hidden and usable is hidden", () => {
    const both = { row: 3, col: 2 };
    expect(cellStatusFor(3, 2, [both], [both])).toBe(GridStatus.damage);
    const mgr = new Node("BackPackMgr").addComponent(BackPackMgr);
    // The first cell is also one of the nine starting cells and the second is not, so hidden is
    // tested both over usable and by itself.
    mgr.damagePos = [
      { row: 2, col: 1 },
      { row: 6, col: 0 },
    ];
    expect(mgr.gridStatusOf(2, 1)).toBe(GridStatus.damage);
    expect(mgr.gridStatusOf(6, 0)).toBe(GridStatus.damage);
    expect(mgr.gridStatusOf(2, 2)).toBe(GridStatus.enable);
    expect(mgr.gridStatusOf(0, 0)).toBe(GridStatus.unable);
  });

  it("broken lists from a stored build lock the cell rather than fail", () => {
    // The row "1" is text, so it must not match the number 1; the null and undefined entries must
    // be passed over without an error.
    const broken = [null, undefined, { row: "1", col: 1 }] as unknown as GridPos[];
    expect(cellStatusFor(1, 1, broken, null)).toBe(GridStatus.unable);
    expect(cellStatusFor(1, 1, "1-1" as unknown as GridPos[], undefined)).toBe(GridStatus.unable);
  });
});

describe("looks after a drop", () => {
  function withPictures(): BackPackMgr {
    const mgr = new Node("BackPackMgr").addComponent(BackPackMgr);
    for (const field of Object.keys(GridPictures) as (keyof typeof GridPictures)[]) {
      // Each picture is named after the field that holds it, so a test can tell from a sprite's
      // frame name which picture was chosen.
      mgr[field] = new SpriteFrame();
      mgr[field]!.name = field;
    }
    BackPackMgr.instance = mgr;
    return mgr;
  }

  function board() {
    const b = makeBoard(
      [
        { row: 2, col: 1 },
        { row: 2, col: 2 },
      ],
      [{ row: 2, col: 3 }],
    );
    for (const n of b.cells) {
      const g = n.getComponent(Grid)!;
      g.sprite = n.addComponent(Sprite);
      const border = new Node("border");
      n.addChild(border);
      g.borderSprite = border.addComponent(Sprite);
    }
    return b;
  }
  // Gives empty text for a sprite without a picture, so an untouched cell can be compared like the
  // others.
  const fill = (n: Node) => n.getComponent(Grid)!.sprite!.spriteFrame?.name ?? "";
  const border = (n: Node) => n.getComponent(Grid)!.borderSprite!.spriteFrame?.name ?? "";

  it("a dropped piece's cells go back to the default look; the others keep their preview", () => {
    const mgr = withPictures();
    const b = board();
    // Every cell gets the green preview first; otherwise a reset of the wrong cells would go
    // unnoticed.
    for (const n of b.cells) n.getComponent(Grid)!.showTriggerEqMove(true, GridTriggerEnum.ok);
    // The list mixes one real cell with a null and a node that has no Grid, both of which the call
    // has to skip.
    mgr.triggerMoveEqEndRecoverEnterGrid([b.cell(2, 1), null, new Node("not a cell")]);
    expect(fill(b.cell(2, 1))).toBe("gridDefaultSprite");
    expect(fill(b.cell(2, 2))).toBe("gridGreenSprite");
    // Has no expectation after it: a throw on a missing list would fail the test.
    mgr.triggerMoveEqEndRecoverEnterGrid(null);
  });

  it("a dropped expansion piece's cells show the border of a cell outside any group", () => {
    const mgr = withPictures();
    const b = board();
    const cells = [b.cell(1, 1), b.cell(2, 1), b.cell(2, 3)];
    for (const n of cells) n.getComponent(Grid)!.showTriggerExpansionBackPackageMove(true, GridTriggerEnum.ok);
    mgr.triggerMovePackageEndRecoverEnterGrid(cells);
    // Of the three cells passed in, (1,1) is in neither list given to the board and gets the
    // default border; the two listed ones end with no border picture.
    expect(cells.map(border)).toEqual(["gridBorderDefaultSprite", "", ""]);
    // This cell was not passed in, so its border must stay as it was.
    expect(border(b.cell(1, 2))).toBe("");
  });
});
