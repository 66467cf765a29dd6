/*
 * Runs Debug.exportSelfHeroData over a hand-built board and checks the build record it returns.
 * The helpers make a hero with an empty board and hang pieces on it, which the export then walks
 * child by child. Hero and cells go in as arguments, so no registered hero or backpack is needed,
 * but the carried weapons still come from the shared GameMgr.
 */
import { Component, Node, registerComponent } from "engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EquipType } from "../../shared/enum/DmEnum";
import { EquipFight } from "../equip/EquipFight";
import { GameMgr } from "../GameMgr";
import { Debug, type SnapshotHero } from "./Debug";

class CellsTouch extends Component {
  enterGrids: Node[] = [];
}
// The export finds this component by the string "EquipTouch", so the registered name matters, not
// the class name.
registerComponent(CellsTouch, "EquipTouch");

/**
 * Pieces are appended to the board, so the order of calls sets the order of the exported entries.
 */
function piece(board: Node, kind: EquipType, starLv: number, cells: string[]): EquipFight {
  const node = new Node(kind);
  node.addComponent(CellsTouch).enterGrids = cells.map((c) => new Node(c));
  const p = node.addComponent(EquipFight);
  p.gridType = kind;
  p.starLv = starLv;
  board.addChild(node);
  return p;
}

function hero(): SnapshotHero & { onlineEqCont: Node } {
  return {
    onlineEqCont: new Node("onlineEqCont"),
    npcData: { learnRogueIds: ["knife_1", "comBlueHpUp5", "comBlueHpUp5"] },
  };
}

// Without this, console.error calls counted in one test could carry over into the exact count of
// another.
afterEach(() => vi.restoreAllMocks());

describe("the player's build snapshot", () => {
  it("records the board in child order, cells in the piece's own order, a double axe as an axe with its gain", () => {
    const h = hero();
    piece(h.onlineEqCont, EquipType.arrow, 2, ["3-1", "4-1", "5-1"]);
    const axe = piece(h.onlineEqCont, EquipType.doubleAxe, 4, ["2-2", "2-3", "3-2", "3-3", "4-2"]);
    // Zero must still be exported as eatAtk: the export tests the piece's kind, not the gain's
    // value.
    axe.fightData.foreverAtkValInc = 0;
    // A piece knocked down to no star in the last fight is recorded as it stands.
    piece(h.onlineEqCont, EquipType.glove, 0, ["4-3"]);
    const enablePos = [
      { row: 2, col: 1 },
      { row: 0, col: 4 },
    ];
    const snap = Debug.exportSelfHeroData(h, enablePos);
    expect(Object.keys(snap)).toEqual(["enablePos", "onlineEqs", "learnRogueIds", "outFightEq"]);
    expect(snap.onlineEqs).toEqual([
      { id: "arrow", starLv: 2, pos: ["3-1", "4-1", "5-1"] },
      { id: "axe", starLv: 4, pos: ["2-2", "2-3", "3-2", "3-3", "4-2"], eatAtk: 0 },
      { id: "glove", starLv: 0, pos: ["4-3"] },
    ]);
    expect(snap.enablePos).toEqual(enablePos);
    expect(snap.learnRogueIds).toEqual(["knife_1", "comBlueHpUp5", "comBlueHpUp5"]);
    // Checks identity, since the snapshot holds the live list and not a copy.
    expect(snap.outFightEq).toBe(GameMgr.hmGrowParam.outFightEq);
    // Round-trips as JSON text with the same members.
    expect(JSON.parse(JSON.stringify(snap))).toEqual(snap);
  });

  it("keeps a fractional eaten gain and skips a board child that is not a piece, with a log", () => {
    const h = hero();
    piece(h.onlineEqCont, EquipType.doubleAxe, 5, ["1-1"]).fightData.foreverAtkValInc = 12.6;
    h.onlineEqCont.addChild(new Node("stray"));
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const snap = Debug.exportSelfHeroData(h, []);
    expect(snap.onlineEqs).toEqual([{ id: "axe", starLv: 5, pos: ["1-1"], eatAtk: 12.6 }]);
    expect(err).toHaveBeenCalled();
  });

  it("without a hero or a backpack still gives a well-formed build", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Null is passed because undefined would trigger the default arguments; each null logs one
    // error, hence two.
    const snap = Debug.exportSelfHeroData(null, null);
    expect(snap).toMatchObject({ enablePos: [], onlineEqs: [], learnRogueIds: [] });
    expect(err).toHaveBeenCalledTimes(2);
  });
});
