// The player's hands: drags and taps through the engine's touch driver, aimed by what the scene shows (cell
// centres, piece boxes) and checked against the drop preview the game itself computes while a piece is held.
import { input, type Node } from "engine";
import { EquipGirdTypeHandler } from "../../assets/game/scripts/dm/equip/EquipGirdTypeHandler";
import { EquipTouch } from "../../assets/game/scripts/dm/equip/EquipTouch";
import { ExpansionBackPackItem } from "../../assets/game/scripts/dm/expansionGrid/ExpansionBackPackItem";
import { type BattleScene, centreOf } from "./battleScene";

type XY = { x: number; y: number };

/** The middle of the cells' centres' extent: where a piece covering exactly those cells sits. */
function middleOf(cells: readonly Node[]): XY {
  const cs = cells.map(centreOf);
  const xs = cs.map((c) => c.x);
  const ys = cs.map((c) => c.y);
  return { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
}

const sameCells = (a: readonly Node[], b: readonly Node[]): boolean =>
  a.length === b.length && a.every((n) => b.includes(n));

/** Small corrections tried when the held piece's preview is not yet the wanted group. */
const NUDGES: readonly XY[] = [
  { x: 0, y: 0 },
  { x: 0, y: 20 },
  { x: 0, y: -20 },
  { x: 20, y: 0 },
  { x: -20, y: 0 },
  { x: 20, y: 20 },
  { x: -20, y: -20 },
  { x: 20, y: -20 },
  { x: -20, y: 20 },
];

/**
 * Moves a held piece so that its centre lies over the cells' middle, then nudges it until the preview shows
 * exactly those cells; answers whether it does. `preview` reads the group the game computed at the last move.
 */
function aim(touchAt: XY, piece: Node, cells: readonly Node[], preview: () => readonly Node[]): XY {
  const c = centreOf(piece);
  const offset = { x: c.x - touchAt.x, y: c.y - touchAt.y };
  const mid = middleOf(cells);
  const base = { x: mid.x - offset.x, y: mid.y - offset.y };
  let at = touchAt;
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    at = { x: touchAt.x + ((base.x - touchAt.x) * i) / steps, y: touchAt.y + ((base.y - touchAt.y) * i) / steps };
    input.touchMove(at);
  }
  for (const n of NUDGES) {
    const p = { x: base.x + n.x, y: base.y + n.y };
    input.touchMove(p);
    at = p;
    if (sameCells(preview(), cells)) return at;
  }
  return at;
}

/** Drags an equipment piece (from the seats or the board) onto the cells; the game decides what the drop does. */
export async function dragPiece(scene: BattleScene, piece: Node, cells: readonly Node[]): Promise<boolean> {
  const touch = piece.getComponent(EquipTouch);
  if (!touch) return false;
  const from = EquipGirdTypeHandler.getTouchCorePos(piece);
  if (input.touchStart(from) !== piece) {
    input.touchEnd(from);
    return false;
  }
  const lift = { x: from.x + 8, y: from.y + 8 };
  input.touchMove(lift);
  const at = aim(lift, piece, cells, () => touch.enterGrids);
  const aimed = sameCells(touch.enterGrids, cells);
  input.touchEnd(at);
  await scene.step(12);
  return aimed;
}

/** Drags an equipment piece over another seat piece's reference point, where a matching piece merges into it. */
export async function dragOnto(scene: BattleScene, piece: Node, target: Node): Promise<void> {
  const from = EquipGirdTypeHandler.getTouchCorePos(piece);
  if (input.touchStart(from) !== piece) {
    input.touchEnd(from);
    return;
  }
  const lift = { x: from.x + 8, y: from.y + 8 };
  input.touchMove(lift);
  const c = centreOf(piece);
  const core = EquipGirdTypeHandler.getTouchCorePos(target);
  const to = { x: core.x - (c.x - lift.x), y: core.y - (c.y - lift.y) };
  input.touchMove({ x: (lift.x + to.x) / 2, y: (lift.y + to.y) / 2 });
  input.touchMove(to);
  input.touchEnd(to);
  await scene.step(12);
}

/** Drags an expansion piece onto locked cells; a fitting drop places it there until the confirm. */
export async function dragExpansion(scene: BattleScene, piece: Node, cells: readonly Node[]): Promise<boolean> {
  const item = piece.getComponent(ExpansionBackPackItem);
  if (!item) return false;
  const from = centreOf(piece);
  if (input.touchStart(from) !== piece) {
    input.touchEnd(from);
    return false;
  }
  // The lift is at once; let its short scale-up finish so the piece has its board size while it is aimed.
  await scene.step(6);
  const at = aim(from, piece, cells, () => item.enterGrids);
  const aimed = sameCells(item.enterGrids, cells);
  input.touchEnd(at);
  await scene.step(12);
  return aimed;
}
