// A simple player for whole battles. In every shop stage it takes the first upgrade card, lays expansion pieces on
// the first locked cells they fit, merges a seat piece into a board piece of the same kind and star, places the
// rest on free cells (weapons on the first fit in board order, support pieces where they touch the most weapon
// cells) and refreshes the shop while it can pay, then starts the fight. It reads only what the scene shows and the
// managers' public state, and acts only by taps and drags.
import type { Node } from "engine";
import { EquipFight } from "../../assets/game/scripts/dm/equip/EquipFight";
import { EquipTouch } from "../../assets/game/scripts/dm/equip/EquipTouch";
import { ExpansionBackPackItem } from "../../assets/game/scripts/dm/expansionGrid/ExpansionBackPackItem";
import { Grid, GridStatus } from "../../assets/game/scripts/dm/grid/Grid";
import { HeroMgr } from "../../assets/game/scripts/dm/HeroMgr";
import { PrepareSeatMgr } from "../../assets/game/scripts/dm/PrepareSeatMgr";
import { RoundMgr } from "../../assets/game/scripts/dm/RoundMgr";
import type { BattleScene } from "./battleScene";
import { dragExpansion, dragOnto, dragPiece } from "./moves";

type Cells = readonly (readonly [number, number])[];

/** The cells a kind covers, from its top-left cell, as the shop's pieces show them. */
const PIECE_SHAPES: Record<string, Cells> = {
  dart: [[0, 0]],
  glove: [[0, 0]],
  wallet: [[0, 0]],
  knife: [
    [0, 0],
    [0, 1],
  ],
  iceBattle: [
    [0, 0],
    [0, 1],
  ],
  belt: [
    [0, 0],
    [0, 1],
  ],
  hat: [
    [0, 0],
    [1, 0],
  ],
  poisonBottle: [
    [0, 0],
    [1, 0],
  ],
  fireBattle: [
    [0, 0],
    [1, 0],
  ],
  sword: [
    [0, 0],
    [1, 0],
    [2, 0],
  ],
  arrow: [
    [0, 0],
    [1, 0],
    [2, 0],
  ],
  thunderBattle: [
    [0, 0],
    [1, 0],
    [2, 0],
  ],
  shield: [
    [0, 0],
    [0, 1],
    [1, 0],
    [1, 1],
  ],
  axe: [
    [0, 0],
    [0, 1],
    [1, 0],
  ],
  hammer: [
    [0, 0],
    [0, 1],
    [1, 0],
    [2, 0],
  ],
  boomerang: [
    [0, 1],
    [1, 0],
    [1, 1],
  ],
  crossbow: [
    [0, 0],
    [0, 1],
    [0, 2],
    [1, 1],
  ],
  doubleAxe: [
    [0, 0],
    [0, 1],
    [0, 2],
    [1, 1],
    [2, 1],
  ],
};

/** The free expansion shapes, from their reference cell. */
const EXPANSION_SHAPES: Record<string, Cells> = {
  one: [[0, 0]],
  col2: [
    [0, 0],
    [0, 1],
  ],
  row2: [
    [0, 0],
    [1, 0],
  ],
};

/** How the player plays; the defaults are the rules above. */
export interface PlayerRules {
  /** Whether a seat piece is merged into a matching board piece in this round (else it takes free cells first). */
  mergeOnBoard(round: number, chapter: number): boolean;
  /** Whether the shop is refreshed once more, given the coins and the price. */
  refresh(coins: number, price: number, round: number): boolean;
  /** Whether the shop's pieces are taken at all; a player who keeps the board it has only picks and fights. */
  takesPieces: boolean;
}

export const SIMPLE_RULES: PlayerRules = {
  mergeOnBoard: () => true,
  refresh: (coins, price) => coins >= price,
  takesPieces: true,
};

/** Keeps its board: takes the first upgrade card and starts every fight. */
export const KEEP_BOARD_RULES: PlayerRules = {
  mergeOnBoard: () => false,
  refresh: () => false,
  takesPieces: false,
};

/**
 * The first battle's hints: round 1 puts every piece on the board (the hand drags a seat piece to a cell), every
 * later round merges alike pieces (the hand drags a seat arrow onto the board's arrow), and the shop is refreshed
 * while coins last, which the lesson requires before its fight button shows.
 */
export const LESSON_RULES: PlayerRules = {
  mergeOnBoard: (round, chapter) => !(chapter === 0 && round === 1),
  refresh: (coins, price) => coins >= price,
  takesPieces: true,
};

interface BoardView {
  cells: Map<string, { node: Node; grid: Grid }>;
  used: Set<string>;
  weaponCells: Set<string>;
}

const key = (r: number, c: number): string => `${r}-${c}`;

function boardView(): BoardView | null {
  const hero = HeroMgr.instance;
  if (!hero?.gridCont) return null;
  const cells = new Map<string, { node: Node; grid: Grid }>();
  for (const node of hero.gridCont.children) {
    const grid = node.getComponent(Grid);
    if (grid) cells.set(node.name, { node, grid });
  }
  const used = new Set(Object.keys(hero.gridUseMap));
  const weaponCells = new Set<string>();
  for (const [name, touch] of Object.entries(hero.gridUseMap)) {
    if (touch.node.getComponent(EquipFight)?.equipTypeIsWeapon()) weaponCells.add(name);
  }
  return { cells, used, weaponCells };
}

/** Every placement of a shape whose cells all pass the test, in board order of their top-left cell. */
function placements(view: BoardView, shape: Cells, ok: (name: string) => boolean): string[][] {
  const out: string[][] = [];
  for (let r = 0; r < 7; r++) {
    for (let c = 0; c < 5; c++) {
      const names = shape.map(([dr, dc]) => key(r + dr, c + dc));
      if (names.every((n) => view.cells.has(n) && ok(n))) out.push(names);
    }
  }
  return out;
}

function touchingWeapons(view: BoardView, names: readonly string[]): number {
  let n = 0;
  for (const name of names) {
    const [r, c] = name.split("-").map(Number);
    for (const [dr, dc] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      if (view.weaponCells.has(key(r + dr, c + dc))) n += 1;
    }
  }
  return n;
}

function freePlacement(view: BoardView, piece: EquipFight | null): Node[] | null {
  const shape = piece ? PIECE_SHAPES[piece.gridType] : undefined;
  if (!shape) return null;
  const free = (n: string) => view.cells.get(n)?.grid.status === GridStatus.enable && !view.used.has(n);
  const all = placements(view, shape, free);
  if (all.length === 0) return null;
  let best = all[0];
  if (!piece?.equipTypeIsWeapon()) {
    for (const p of all) if (touchingWeapons(view, p) > touchingWeapons(view, best)) best = p;
  }
  return best.map((n) => view.cells.get(n)?.node as Node);
}

function seatPieces(): Node[] {
  return [...(PrepareSeatMgr.instance?.prepareEqCont?.children ?? [])];
}

function boardPieces(): Node[] {
  return [...(HeroMgr.instance?.onlineEqCont?.children ?? [])].filter((n) => n.getComponent(EquipTouch));
}

/** One move of the player: a seat piece, by its place in the seats, dragged onto cells or onto another seat. */
export interface PlayerMove {
  round: number;
  seat: number;
  piece: string;
  to: string[];
}

/** One shop stage, from the upgrade offer (or the first shop) to the tap on the fight button. */
export class SimplePlayer {
  /** Every drag so far, in order: what a player of the same battle would do by hand. */
  readonly moves: PlayerMove[] = [];

  constructor(
    private readonly scene: BattleScene,
    private readonly rules: PlayerRules = SIMPLE_RULES,
  ) {}

  /**
   * Plays the shop stage; answers false when the fight button never came. `beforeFight` runs once the shop is
   * arranged, just before the fight button is tapped.
   */
  async playShopStage(beforeFight?: () => Promise<void>): Promise<boolean> {
    const s = this.scene;
    const round = RoundMgr.instance?.curRound ?? 0;
    const chapter = RoundMgr.instance?.curChapterId ?? 0;
    await s.until(() => s.shown("roguePanel") || s.shown("shopPanel"), 5);
    // The offer pops in; a card is tapped once it has its size, again if the tap came too early.
    for (let tries = 0; tries < 5 && s.shown("roguePanel"); tries++) {
      await s.step(30);
      const card = s.node("roguePanel/content/cont")?.children[0];
      if (card) s.tap(card);
      await s.until(() => s.shown("shopPanel"), 1);
    }
    await this.settle();
    if (s.shown("DmGuideWin/forceAlert/forceNextButton")) {
      const next = s.node("DmGuideWin/forceAlert/forceNextButton");
      if (next) s.tap(next);
      await s.step(30);
    }
    for (let fills = 0; fills < 30; fills++) {
      await this.arrange(round, chapter);
      const shop = PrepareSeatMgr.instance;
      const coins = RoundMgr.instance?.coin ?? 0;
      const price = shop?.getFreshCostCoin() ?? Number.POSITIVE_INFINITY;
      const btn = shop?.costCoinFreshBtn?.node;
      if (!btn?.activeInHierarchy || !this.rules.refresh(coins, price, round)) break;
      this.tapNoted(btn, "refresh");
      await this.settle();
    }
    if (beforeFight) await beforeFight();
    const fight = PrepareSeatMgr.instance?.beginFightBtn?.node;
    // The lesson holds the button back until its step is done; a piece that missed its cells gets another try.
    for (let tries = 0; tries < 3 && !(await s.until(() => fight?.activeInHierarchy === true, 2)); tries++) {
      await this.arrange(round, chapter);
    }
    if (!fight?.activeInHierarchy) return false;
    s.tap(fight);
    await s.step(2);
    return true;
  }

  /** Waits for the seats to fill and come to rest. */
  private async settle(): Promise<void> {
    await this.scene.step(45);
  }

  private async arrange(round: number, chapter: number): Promise<void> {
    if (!this.rules.takesPieces) return;
    await this.expand();
    const merge = this.rules.mergeOnBoard(round, chapter);
    // Each move changes the seats; look again after every one, and stop once nothing more can be done.
    for (let moves = 0; moves < 20; moves++) {
      if (!(await this.nextMove(merge))) break;
    }
  }

  private async expand(): Promise<void> {
    const s = this.scene;
    let placed = false;
    for (const piece of seatPieces()) {
      const item = piece.getComponent(ExpansionBackPackItem);
      if (!item || item.adLock) continue;
      const shape = EXPANSION_SHAPES[item.gridType];
      const view = boardView();
      if (!shape || !view) continue;
      const locked = (n: string) => view.cells.get(n)?.grid.status === GridStatus.unable;
      const spot = placements(view, shape, locked)[0];
      if (!spot) continue;
      this.note(piece, spot);
      if (
        await dragExpansion(
          s,
          piece,
          spot.map((n) => view.cells.get(n)?.node as Node),
        )
      )
        placed = true;
    }
    const confirm = PrepareSeatMgr.instance?.expansionConfirmBtn?.node;
    if (placed && confirm?.activeInHierarchy) {
      this.tapNoted(confirm, "confirm");
      await s.step(10);
    }
  }

  private tapNoted(button: Node, what: string): void {
    this.moves.push({ round: RoundMgr.instance?.curRound ?? 0, seat: -1, piece: what, to: [] });
    this.scene.tap(button);
  }

  private note(piece: Node, to: string[]): void {
    const f = piece.getComponent(EquipFight);
    const name = f ? `${f.gridType}${f.starLv}` : `pk:${piece.getComponent(ExpansionBackPackItem)?.gridType}`;
    this.moves.push({ round: RoundMgr.instance?.curRound ?? 0, seat: seatPieces().indexOf(piece), piece: name, to });
  }

  /** One move: a merge into the board, a merge between seat pieces, or a placement on free cells. */
  private async nextMove(merge: boolean): Promise<boolean> {
    const s = this.scene;
    const seats = seatPieces().filter((n) => n.getComponent(EquipTouch));
    const view = boardView();
    if (!view) return false;
    for (const piece of seats) {
      const board = boardPieces().find((b) => EquipTouch.judgeEqCanMerge(b, piece));
      const target = board?.getComponent(EquipTouch)?.enterGrids;
      const spot = freePlacement(view, piece.getComponent(EquipFight));
      if (board && target && (merge || !spot)) {
        this.note(
          piece,
          target.map((c) => c.name),
        );
        await dragPiece(s, piece, target);
        return true;
      }
      if (spot) {
        this.note(
          piece,
          spot.map((c) => c.name),
        );
        await dragPiece(s, piece, spot);
        return true;
      }
      const twin = seats.find((o) => o !== piece && EquipTouch.judgeEqCanMerge(o, piece));
      if (twin && merge) {
        this.note(piece, [`seat${seatPieces().indexOf(twin)}`]);
        await dragOnto(s, piece, twin);
        return true;
      }
    }
    return false;
  }
}

/** The learned-upgrade list and board of the player, for reports. */
export function boardSummary(): string[] {
  return boardPieces().map((n) => {
    const f = n.getComponent(EquipFight);
    const cells = n.getComponent(EquipTouch)?.enterGrids.map((c) => c.name) ?? [];
    return `${f?.gridType}${f?.starLv}@${cells.join(",")}`;
  });
}
