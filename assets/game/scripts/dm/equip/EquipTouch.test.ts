/*
 * Drives the drag component through simulated touches on a small board and checks where the piece
 * ends up. Each test starts from a new hero, grid, backpack manager and seat row, puts pieces in
 * the seats or on cells, then drags, taps or cancels. Results are read from the hero's cell map,
 * the parent of each node, the list of pieces sent back to the seats and the recorded events. The
 * setup has to run before any piece is made, because pieces take their owner from it.
 */
import { Component, director, input, Node, registerComponent } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PooledNode } from "../../component/AssetPool";
import { EventManager, EventType } from "../../event/EventManager";
import { EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { BackPackMgr, BoardCols, BoardRows, GridHeight, GridWidth, gridName } from "../BackPackMgr";
import { GameMgr } from "../GameMgr";
import { Grid, GridStatus } from "../grid/Grid";
import { EquipAroundFight, EquipAroundUp } from "./EquipAroundFight";
import { EquipFight } from "./EquipFight";
import { EquipTouch } from "./EquipTouch";
import { type PieceFixture, setupPieces } from "./testing/pieceFixture";

// The piece fixture's stand-in drag component must not answer for the real one.
registerComponent(EquipTouch, "EquipTouch");

/**
 * The smallest possible weapon: only its kind is set, and that is what cell count and merging go
 * by.
 */
class Knife extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.knife;
  }
}
class Axe extends EquipFight {
  constructor() {
    super();
    this.gridType = EquipType.axe;
  }
}
/**
 * Gives a bonus instead of fighting. Answering false to equipTypeIsWeapon also means that one
 * glove grants nothing to another, which the neighbour tests rely on.
 */
class Glove extends EquipAroundFight {
  constructor() {
    super();
    this.gridType = EquipType.glove;
  }
  override equipTypeIsWeapon(): boolean {
    return false;
  }
  /**
   * Returns null for a node without a piece, for a piece that is no weapon, and while the upgrade
   * is not learnt; otherwise the weapon's node is paired with a cooldown bonus of 0.2.
   */
  override neighborEqEffect(node: Node): EquipAroundUp | null {
    const target = node.getComponent(EquipFight);
    const power = this.hero?.npcData.equipRoguePower.glove;
    if (!target?.equipTypeIsWeapon() || !power?.activeNeighborWeaponCdUp) return null;
    return new EquipAroundUp(node, { cdUp: 0.2 });
  }
}

/** The shop's seat row as the drag sees it. */
class Seats extends Component {
  static instance: Seats | null = null;
  prepareEqCont: Node | null = null;
  exchangeCont: Node | null = null;
  /**
   * Records each piece handed to the row, in order, so a test can tell which ones a drop sent
   * back.
   */
  added: Node[] = [];
  addEq(node: Node): void {
    this.added.push(node);
    this.prepareEqCont?.addChild(node);
    // The node must already be a child here, since its index sets the place: index 0 sits at x
    // -300, index 2 at 0. Added later, indexOf would give -1 and the piece would land at -450.
    node.setPosition(-300 + 150 * this.prepareEqCont!.children.indexOf(node), 0);
  }
  /**
   * Called when a piece is lifted out of the row. Doing nothing leaves the other pieces where they
   * stand, so positions read earlier in a test stay valid.
   */
  adjustChildrenPos(): void {}
}
registerComponent(Seats, "PrepareSeatMgr");

let fx: PieceFixture;
let mgr: BackPackMgr;
let seats: Seats;
let events: string[];

/** World centre of a cell. */
const at = (row: number, col: number) => {
  const c = fx.hero.gridCont!.getChildByName(gridName(row, col))!;
  const p = c.worldPosition;
  return { x: p.x, y: p.y };
};

beforeEach(async () => {
  fx = await setupPieces();
  const heroNode = fx.hero.node;
  const grid = new Node("gridCont");
  heroNode.insertChild(grid, 0);
  fx.hero.gridCont = grid;
  for (let row = 0; row < BoardRows; row++)
    for (let col = 0; col < BoardCols; col++) {
      const n = new Node(gridName(row, col));
      n.setContentSize(GridWidth, GridHeight);
      // Cell 3-2 is the middle of the layout at (0, -300); columns grow to the right and rows grow
      // downwards, so cell 2-1 lies one width left of it and one height above.
      n.setPosition((col - 2) * GridWidth, (3 - row) * GridHeight - 300);
      const g = n.addComponent(Grid);
      g.row = row;
      g.col = col;
      // Only the nine cells from 2-1 to 4-3 are enabled. The cells around them exist but are
      // unable, which gives the tests an edge to hang a piece over.
      g.status = row >= 2 && row <= 4 && col >= 1 && col <= 3 ? GridStatus.enable : GridStatus.unable;
      grid.addChild(n);
    }
  const back = new Node("BackPackMgr");
  mgr = back.addComponent(BackPackMgr);
  mgr.aroundEffCont = new Node("aroundEffCont");
  back.addChild(mgr.aroundEffCont);
  fx.battle.addChild(back);
  const seatNode = new Node("seats");
  seats = seatNode.addComponent(Seats);
  // The static field is set by hand and cleared after each test, so no test sees the row of the
  // one before.
  Seats.instance = seats;
  seats.prepareEqCont = new Node("prepareEqCont");
  seats.prepareEqCont.setPosition(0, 400);
  seats.exchangeCont = new Node("exchangeCont");
  seatNode.addChild(seats.prepareEqCont);
  seatNode.addChild(seats.exchangeCont);
  fx.battle.addChild(seatNode);
  GameMgr.hmGrowParam.outFightEq = [
    { id: "knife", lv: 1 },
    { id: "glove", lv: 1 },
    { id: "axe", lv: 1 },
    { id: "arrow", lv: 1 },
  ];
  events = [];
  // The array doubles as the caller key for offAllCaller. Tests therefore empty it with length =
  // 0; a new array in its place would leave these listeners registered after the test.
  for (const type of [EventType.MoveEquip, EventType.EquipOnline, EventType.EquipMerge])
    EventManager.Instance.on(type, events, () => events.push(type));
});

afterEach(() => {
  EventManager.Instance.offAllCaller(events);
  Seats.instance = null;
  vi.restoreAllMocks();
});

function piece<T extends EquipFight>(cls: new () => T, cols: number, rows: number, star = 1): T {
  const node = new Node(cls.name) as PooledNode;
  // Marks the node as pooled, so that releasing it goes through the asset pool and not just off
  // its parent.
  node.__pool__ = cls.name;
  node.setContentSize(cols * GridWidth, rows * GridHeight);
  const p = node.addComponent(cls);
  node.addComponent(EquipTouch);
  // The star is set directly, without the piece's own initialisation, as these tests look at
  // placement and merging rather than at fight values.
  p.starLv = star;
  p.hero = fx.hero;
  // Two pieces of one class share everything else, so the random part is what tells them apart in
  // the cell map.
  p.uniqueId = `${cls.name}-${Math.random()}`;
  return p;
}

/** A piece waiting in the seats. */
function seated<T extends EquipFight>(p: T): T {
  seats.addEq(p.node);
  // Forgets the piece just seated; from here on the list holds only what the drag itself sends
  // back.
  seats.added.length = 0;
  return p;
}

/** A piece standing on the board on the named cells. */
function onBoard<T extends EquipFight>(p: T, cells: string[]): T {
  const touch = p.getComponent(EquipTouch)!;
  // Places the piece directly, with no check of fit or occupants, so the caller must name free
  // cells that match its shape.
  touch.onlineFromBack(cells.map((n) => fx.hero.gridCont!.getChildByName(n)!));
  // The placing tween takes 0.1 seconds. Ticking 0.2 lets it finish, so a later drag starts from
  // the piece's real resting place.
  director.tick(0.2);
  return p;
}

/**
 * Turns the map into cell name and piece id, so one comparison shows both the taken cells and that
 * no other cell is still held.
 */
const mapOf = () =>
  Object.fromEntries(Object.entries(fx.hero.gridUseMap).map(([k, t]) => [k, (t as EquipTouch).equip?.uniqueId]));

/** Drags a piece by its centre to a world point (where its centre goes, for kinds held at their centre). */
function dragTo(p: EquipFight, to: { x: number; y: number }): void {
  const from = p.node.worldPosition;
  input.drag({ x: from.x, y: from.y }, to, 6);
}

/** Between two cells of a row: where a two-cell piece's centre sits. */
const between = (a: { x: number; y: number }, b: { x: number; y: number }) => ({ x: (a.x + b.x) / 2, y: a.y });

describe("dragging a piece onto the board", () => {
  it("places a seat piece on free cells it fits, with the lift and drop sounds and events", () => {
    const sound = vi.spyOn(AudioMgr.Instance(), "playSound");
    const knife = seated(piece(Knife, 2, 1));
    dragTo(knife, between(at(3, 1), at(3, 2)));
    expect(mapOf()).toEqual({ "3-1": knife.uniqueId, "3-2": knife.uniqueId });
    expect(knife.node.parent).toBe(fx.hero.onlineEqCont);
    // The first event comes from the lift and the second from the placement; a merge would have
    // put EquipMerge in the second place.
    expect(events).toEqual([EventType.MoveEquip, EventType.EquipOnline]);
    expect(sound.mock.calls.map((c) => c[0].name)).toEqual(["点击武器", "武器放到地上"]);
    // Right after the drop the piece is still sliding to its cells, so its position is read once
    // the tween has run out.
    director.tick(0.2);
    const w = knife.node.worldPosition;
    expect(w.x).toBeCloseTo(between(at(3, 1), at(3, 2)).x);
    expect(w.y).toBeCloseTo(at(3, 1).y);
  });

  it("dropping a board piece back on its own cells places it there again", () => {
    const knife = onBoard(piece(Knife, 2, 1), ["2-1", "2-2"]);
    events.length = 0;
    const home = between(at(2, 1), at(2, 2));
    input.touchStart(home);
    // This move is about 72 long, well over the lift distance of 5, so the piece leaves its cells
    // and frees them. The next move brings it home, where it finds its own cells empty instead of
    // meeting itself.
    input.touchMove({ x: home.x + 60, y: home.y - 40 });
    input.touchMove(home);
    input.touchEnd(home);
    expect(mapOf()).toEqual({ "2-1": knife.uniqueId, "2-2": knife.uniqueId });
    expect(events).toEqual([EventType.MoveEquip, EventType.EquipOnline]);
  });

  it("merges into the one board piece of the same kind and star: one piece two stars up, the dropped one pooled", () => {
    const target = onBoard(piece(Knife, 2, 1), ["3-2", "3-3"]);
    const dropped = seated(piece(Knife, 2, 1));
    events.length = 0;
    dragTo(dropped, between(at(3, 2), at(3, 3)));
    // Nothing is awaited after the drag, so the star has to rise within the drop itself and not in
    // a later step.
    expect(target.starLv).toBe(2);
    expect(mapOf()).toEqual({ "3-2": target.uniqueId, "3-3": target.uniqueId });
    expect(dropped.node.parent).toBeNull();
    expect(fx.hero.onlineEqCont!.children).toEqual([target.node]);
    // EquipOnline is missing because the dropped piece is never placed; the target simply keeps
    // its cells.
    expect(events).toEqual([EventType.MoveEquip, EventType.EquipMerge]);
  });

  // Each case breaks one condition of a merge: kind, star, room to rise, or a single occupant. In
  // the third case both pieces have four stars, so only the kind's limit stands in the way.
  it.each([
    ["another kind", 1, () => [onBoard(piece(Axe, 2, 2), ["3-2", "3-3", "4-2"])]],
    ["another star", 1, () => [onBoard(piece(Knife, 2, 1, 2), ["3-2", "3-3"])]],
    ["the kind's top star", 4, () => [onBoard(piece(Knife, 2, 1, 4), ["3-2", "3-3"])]],
    ["two pieces", 1, () => [onBoard(piece(Glove, 1, 1), ["3-2"]), onBoard(piece(Glove, 1, 1), ["3-3"])]],
  ] as const)("a group over %s sends every occupant to the seats and takes the cells", (_case, star, make) => {
    // The occupants are built by a function because the table is read before beforeEach has made
    // the hero they belong to.
    const occupants = make();
    const stars = occupants.map((p) => p.starLv);
    const dropped = seated(piece(Knife, 2, 1, star));
    dragTo(dropped, between(at(3, 2), at(3, 3)));
    // In the axe case the knife covers only 3-2 and 3-3, yet 4-2 must be gone too: an occupant
    // leaves with its whole shape, not just the cells that are taken.
    expect(mapOf()).toEqual({ "3-2": dropped.uniqueId, "3-3": dropped.uniqueId });
    expect(seats.added).toEqual(occupants.map((p) => p.node));
    expect(occupants.map((p) => p.starLv)).toEqual(stars);
    expect(dropped.starLv).toBe(star);
    expect(fx.hero.onlineEqCont!.children).toEqual([dropped.node]);
  });
});

describe("drops that do not fit", () => {
  it("merges into a seat piece under it when the two may merge, else goes back to the seats", () => {
    const inSeat = seated(piece(Knife, 2, 1));
    // This second piece is seated at x -150, beside the first at -300, and differs from the
    // dropped one only by its star.
    const other = seated(piece(Knife, 2, 1, 2));
    const dropped = onBoard(piece(Knife, 2, 1), ["2-1", "2-2"]);
    events.length = 0;
    // over the 2-star seat piece: no merge, back to the seats
    dragTo(dropped, other.node.worldPosition);
    expect(seats.added).toEqual([dropped.node]);
    expect(other.starLv).toBe(2);
    // The lift has already freed 2-1 and 2-2, so the map is empty although the piece found no new
    // place.
    expect(mapOf()).toEqual({});
    // over the 1-star seat piece: it rises a star, the dropped one goes to its pool, no event
    seats.added.length = 0;
    events.length = 0;
    dragTo(dropped, inSeat.node.worldPosition);
    expect(inSeat.starLv).toBe(2);
    expect(dropped.node.parent).toBeNull();
    expect(seats.added).toEqual([]);
    // A merge in the seats announces nothing itself; the single event is the one from the lift.
    expect(events).toEqual([EventType.MoveEquip]);
  });

  it("a piece dropped off the board goes back to the seats; the red preview does not stay on the cells", () => {
    const knife = onBoard(piece(Knife, 2, 1), ["4-1", "4-2"]);
    // hanging over the board's right edge: a short group
    dragTo(knife, between(at(4, 3), { x: at(4, 3).x + GridWidth, y: at(4, 3).y }));
    expect(seats.added).toEqual([knife.node]);
    expect(mapOf()).toEqual({});
    // The spy is set after the first drag, so it sees only the second, which starts from the
    // seats.
    const looks = vi.spyOn(Grid.prototype, "showDefault");
    dragTo(knife, between(at(4, 3), { x: at(4, 3).x + GridWidth, y: at(4, 3).y }));
    // the short group's cells go back to the default look
    expect(looks.mock.contexts.map((g) => (g as Grid).node.name)).toEqual(["4-3"]);
  });
});

describe("taps and touches", () => {
  it("a tap opens the detail panel; a locked piece cannot be dragged but still opens it", () => {
    const open = vi.spyOn(mgr, "openEquipDetailInfoPanel").mockImplementation(() => {});
    const knife = onBoard(piece(Knife, 2, 1), ["2-1", "2-2"]);
    const touch = knife.getComponent(EquipTouch)!;
    const p = knife.node.worldPosition;
    input.tap(p);
    expect(open).toHaveBeenCalledWith(knife.node);
    // With the lock set, moves return before the lift distance is looked at. The release then
    // still counts as a press without a move, which gives the second call of the panel.
    touch.cantMove = true;
    dragTo(knife, at(4, 3));
    expect(mapOf()).toEqual({ "2-1": knife.uniqueId, "2-2": knife.uniqueId });
    expect(open).toHaveBeenCalledTimes(2);
    expect(touch.beginTouch || touch.isMove).toBe(false);
  });

  it("a cancelled tap opens the detail, a cancelled drag drops the piece", () => {
    const open = vi.spyOn(mgr, "openEquipDetailInfoPanel").mockImplementation(() => {});
    const knife = seated(piece(Knife, 2, 1));
    input.touchStart(knife.node.worldPosition);
    // A cancel runs the same handler as a normal release, so what follows depends only on whether
    // the piece was lifted.
    input.touchCancel();
    expect(open).toHaveBeenCalledTimes(1);
    const target = between(at(3, 1), at(3, 2));
    const from = knife.node.worldPosition;
    input.touchStart(from);
    // The first move lifts the piece and centres it under the finger; the second carries it on by
    // the distance the finger travelled.
    input.touchMove({ x: (from.x + target.x) / 2, y: (from.y + target.y) / 2 });
    input.touchMove(target);
    input.touchCancel();
    expect(mapOf()).toEqual({ "3-1": knife.uniqueId, "3-2": knife.uniqueId });
  });

  it("a touch on the empty corner of an axe passes through and never moves it, even right after a tap", () => {
    vi.spyOn(mgr, "openEquipDetailInfoPanel").mockImplementation(() => {});
    const log = vi.spyOn(console, "log");
    const axe = onBoard(piece(Axe, 2, 2), ["2-1", "2-2", "3-1"]);
    const c = axe.node.worldPosition;
    input.tap({ x: c.x - 40, y: c.y + 40 });
    // The axe holds 2-1, 2-2 and 3-1, and its art sits (-20, 5.2) off the middle of those cells.
    // At scale 1 this point is thus (30, -44.8) from that middle, inside the missing cell 3-2.
    const corner = { x: c.x + 50, y: c.y - 50 };
    expect(input.touchStart(corner)).not.toBe(axe.node);
    // If the earlier tap had left beginTouch set, this move would lift the axe although the press
    // was declined.
    input.touchMove(at(4, 3));
    input.touchEnd(at(4, 3));
    expect(log).toHaveBeenCalledWith("非触控区域");
    expect(mapOf()).toEqual({ "2-1": axe.uniqueId, "2-2": axe.uniqueId, "3-1": axe.uniqueId });
  });
});

describe("neighbour bonuses on the board", () => {
  it("a glove placed between two weapons shows the speed text on each once; moving it away shows nothing", () => {
    fx.hero.npcData.learnAddRogue("glove_1");
    const left = onBoard(piece(Knife, 2, 1), ["2-1", "2-2"]);
    const right = onBoard(piece(Knife, 2, 1), ["4-1", "4-2"]);
    const glove = seated(piece(Glove, 1, 1));
    const cd = vi.spyOn(fx.dropEffMgr, "alertShop_CdUpEff");
    const use = vi.spyOn(fx.dropEffMgr, "alertShop_aroundUseEff");
    // Cell 3-1 touches 2-1 above and 4-1 below, so the glove reaches both knives through one side
    // each.
    dragTo(glove, at(3, 1));
    expect(cd.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [left.node, 0.2],
      [right.node, 0.2],
    ]);
    expect(use).toHaveBeenCalledTimes(2);
    expect(left.fightData.neighborCdUp).toBeCloseTo(0.2);
    cd.mockClear();
    use.mockClear();
    // From 3-3 the knives on 2-2 and 4-2 are only diagonal, and diagonal cells do not count as
    // neighbours. The spies were cleared first, so any text shown while the bonus is withdrawn
    // would fail the test.
    dragTo(glove, at(3, 3));
    expect(cd).not.toHaveBeenCalled();
    expect(use).not.toHaveBeenCalled();
    expect(left.fightData.neighborCdUp).toBeCloseTo(0);
    expect(right.fightData.neighborCdUp).toBeCloseTo(0);
  });

  it("while dragged, a glove marks the weapons it would reach, and only where it fits", () => {
    fx.hero.npcData.learnAddRogue("glove_1");
    const knife = onBoard(piece(Knife, 2, 1), ["2-1", "2-2"]);
    const other = onBoard(piece(Glove, 1, 1), ["3-2"]);
    const glove = seated(piece(Glove, 1, 1));
    const from = glove.node.worldPosition;
    input.touchStart(from);
    input.touchMove({ x: from.x + 10, y: from.y });
    input.touchMove(at(3, 1));
    // Cell 3-1 also borders the glove on 3-2, but that is no weapon, so only the knife is marked.
    expect(mgr.lastAroundEffectEqNodes).toEqual([knife.node]);
    // One cell to the left of column 0 there is nothing to stand on, so the preview has no fitting
    // group and the marks must go.
    input.touchMove({ x: at(2, 0).x - GridWidth, y: at(2, 0).y });
    expect(mgr.lastAroundEffectEqNodes).toEqual([]);
    input.touchEnd();
    expect(other.fightData.neighborCdUp).toBe(0);
  });
});
