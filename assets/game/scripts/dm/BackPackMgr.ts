// The player's backpack in the battle scene: which of the board's cells are usable or hidden, the pictures every
// board's cells draw with, the drag step with its drop preview and the drop on a board, the neighbour-bonus pass
// with its floating texts and its preview during a drag, and the piece detail panel a tap opens.
import {
  Button,
  Component,
  getComponentClass,
  Label,
  type Node,
  registerComponent,
  Skeleton,
  Sprite,
  type SpriteFrame,
  Tween,
  tween,
  Vec2,
} from "engine";
import { GameConst } from "../common/GameConst";
import { CommonRogue, EquipFrontEndConfig, EquipRogue, Feature, type RogueRow } from "../common/PlayConts";
import { AssetPool } from "../component/AssetPool";
import { ClickBinding } from "../component/ClickBinding";
import { EaseType, TweenEffect } from "../component/TweenEffect";
import { EventManager, EventType } from "../event/EventManager";
import { TipManager } from "../manager/TipManager";
import { WindowManager } from "../manager/WindowManager";
import { EquipConfig, getKindRow } from "../shared/conts/EquipConts";
import { EquipType } from "../shared/enum/DmEnum";
import { AudioMgr } from "../utils/AudioMgr";
import { ResHelper } from "../utils/ResHelper";
import { Utils } from "../utils/Utils";
import { DropEffMgr } from "./DropEffMgr";
import type { EquipFightData } from "./data/EquipFightData";
import type { EquipAroundUp } from "./equip/EquipAroundFight";
import { EquipFight } from "./equip/EquipFight";
import { EquipGirdTypeHandler } from "./equip/EquipGirdTypeHandler";
import { EquipTouch, releaseNode } from "./equip/EquipTouch";
import {
  ExpansionBackPackGirdTypeHandler,
  type ExpansionPiece,
} from "./expansionGrid/ExpansionBackPackGirdTypeHandler";
import { type ExpansionBackPackType, ExpansionShapeOrder } from "./expansionGrid/ExpansionBackPackType";
import { GameMgr } from "./GameMgr";
import { Grid, GridStatus, GridTriggerEnum } from "./grid/Grid";
import type { BaseHero } from "./npc/BaseHero";

/** Width of one board cell; a board's layout width is five of these plus its gaps and margins. */
export const GridWidth = 121;
/** Height of one board cell. */
export const GridHeight = 124;

export const BoardRows = 7;
export const BoardCols = 5;

/** One cell of a board by row (0 at the top) and column (0 at the left). */
export interface GridPos {
  row: number;
  col: number;
}

/** A cell's node name and its key in a board map: row, hyphen, column ("2-3"). */
export function gridName(row: number, col: number): string {
  return `${row}-${col}`;
}

/** The nine cells a battle starts with: rows 2 to 4, columns 1 to 3, in board order. */
export function defaultEnablePos(): GridPos[] {
  const out: GridPos[] = [];
  for (let row = 2; row <= 4; row++) for (let col = 1; col <= 3; col++) out.push({ row, col });
  return out;
}

const listed = (list: readonly (GridPos | null | undefined)[] | null | undefined, row: number, col: number) =>
  Array.isArray(list) && list.some((p) => p?.row === row && p?.col === col);

/** A cell's status from a board's two lists; a cell listed as both hidden and usable is hidden. */
export function cellStatusFor(
  row: number,
  col: number,
  enablePos: readonly GridPos[] | null | undefined,
  damagePos: readonly GridPos[] | null | undefined,
): GridStatus {
  if (listed(damagePos, row, col)) return GridStatus.damage;
  if (listed(enablePos, row, col)) return GridStatus.enable;
  return GridStatus.unable;
}

/** The spacing and margins of a board's grid layout. */
export interface BoardLayoutGaps {
  spacingX: number;
  paddingLeft: number;
  paddingRight: number;
}

/** The width a board's container needs so that its grid layout wraps the cells into rows of five. */
export function boardWidthFor(layout: BoardLayoutGaps): number {
  return BoardCols * GridWidth + (BoardCols - 1) * layout.spacingX + layout.paddingLeft + layout.paddingRight;
}

/** The cell pictures of the battle scene, by the field of the manager that holds each. */
export const GridPictures = {
  gridDefaultSprite: { bundleName: "textures", path: "placeholder/格子" },
  gridDefaultEnemySprite: { bundleName: "textures", path: "placeholder/格子-敌方" },
  gridGreenSprite: { bundleName: "textures", path: "placeholder/格子-绿" },
  gridRedSprite: { bundleName: "textures", path: "placeholder/格子-红" },
  gridBorderDefaultSprite: { bundleName: "textures", path: "placeholder/格子边框" },
  gridBorderGreenSprite: { bundleName: "textures", path: "placeholder/格子边框-绿" },
  gridBorderRedSprite: { bundleName: "textures", path: "placeholder/格子边框-红" },
} as const;

const gridsOf = (cells: readonly (Node | null | undefined)[] | null | undefined): Grid[] =>
  Array.isArray(cells)
    ? cells.map((n) => n?.getComponent(Grid) ?? null).filter((g): g is Grid => g?.isValid === true)
    : [];

/** The shop's seat row as the drag uses it; the shop component registers as "PrepareSeatMgr". */
export interface SeatRow {
  readonly prepareEqCont: Node | null;
  /** The drag layer a lifted piece moves into. */
  readonly exchangeCont: Node | null;
  addEq(node: Node, noTilt?: boolean, noLayout?: boolean): void | Promise<void>;
  adjustChildrenPos(): void;
  /** The expansion confirm in place of the refresh and begin buttons, or the reverse. */
  showExpansionConfirmBtn?(show: boolean): void;
}

/** A double axe as the drag asks it: whether a dragged piece is over its mouth, and whether it eats the drop. */
export interface EatingAxe {
  readonly node: Node;
  triggerEatCheck(node: Node): void;
  triggerEatConfirm(node: Node): boolean;
}

/** A piece that grants bonuses to other pieces of its owner. */
interface NeighbourGiver {
  neighborEffType(): string;
  neighborEqEffect(node: Node): EquipAroundUp | null;
  neighborEqEffectAround(): void;
}

type Instanced<T> = { instance?: T | null };

/** The live component registered under a name, through its class's static `instance`. */
function registeredInstance<T>(name: string): T | null {
  const cls = getComponentClass(name) as unknown as Instanced<T> | undefined;
  return cls?.instance ?? null;
}

/** The shop's seat row, once the shop has loaded. */
export function seatRow(): SeatRow | null {
  return registeredInstance<SeatRow>("PrepareSeatMgr");
}

/** The player's fighter, once it has loaded. */
function playerHero(): BaseHero | null {
  return registeredInstance<BaseHero>("HeroMgr");
}

/** The battle root's pause, once the battle root has loaded. */
interface PauseOwner {
  isGamePause: boolean;
  setGamePause(paused: boolean): void;
}

function pauseOwner(): PauseOwner | null {
  const owner = (GameMgr as unknown as Instanced<PauseOwner>).instance ?? null;
  return owner && typeof owner.setGamePause === "function" ? owner : null;
}

/** Without a round manager the battle counts as in its shop stage (nothing to pause). */
function onShoppingStage(): boolean {
  return registeredInstance<{ onShoppingStage?: boolean }>("RoundMgr")?.onShoppingStage !== false;
}

function isGiver(p: unknown): p is NeighbourGiver {
  const g = p as Partial<NeighbourGiver> | null;
  return (
    !!g &&
    typeof g.neighborEqEffectAround === "function" &&
    typeof g.neighborEqEffect === "function" &&
    typeof g.neighborEffType === "function"
  );
}

function isEatingAxe(p: EquipFight | null): p is EquipFight & EatingAxe {
  const a = p as (EquipFight & Partial<EatingAxe>) | null;
  return (
    !!a &&
    a.gridType === EquipType.doubleAxe &&
    typeof a.triggerEatCheck === "function" &&
    typeof a.triggerEatConfirm === "function"
  );
}

/** The pieces of an owner's board container, in child order. */
function piecesOf(cont: Node | null | undefined): EquipFight[] {
  const out: EquipFight[] = [];
  for (const child of cont?.children ?? []) {
    const piece = child.getComponent(EquipFight);
    if (piece) out.push(piece);
  }
  return out;
}

function touchOf(node: Node | null | undefined): EquipTouch | null {
  return node?.getComponent(EquipTouch) ?? null;
}

type NeighbourTextField =
  | "neighborCritProbUp"
  | "neighborExtraDmgPoisonLevel"
  | "neighborExtraDmgFrostLevel"
  | "neighborExtraDmgInjuryLevel"
  | "neighborAtkUp"
  | "neighborBuffLevelUp"
  | "neighborCdUp"
  | "neighborDmgUp";

/** The neighbour fields whose rise shows a text, in the order they are compared, with the log line of each. */
const NeighbourTexts: ReadonlyArray<{ field: NeighbourTextField; text: string }> = [
  { field: "neighborCritProbUp", text: "手套提升暴击率特效" },
  { field: "neighborExtraDmgPoisonLevel", text: "毒药瓶淬毒特效" },
  { field: "neighborExtraDmgFrostLevel", text: "寒冰仗附魔冰霜特效" },
  { field: "neighborExtraDmgInjuryLevel", text: "落雷仗附魔易伤层数特效" },
  { field: "neighborAtkUp", text: "魔法帽攻击力加成特效" },
  { field: "neighborBuffLevelUp", text: "魔法帽buff效率加成特效" },
  { field: "neighborCdUp", text: "手套攻速加成特效" },
  { field: "neighborDmgUp", text: "钱袋伤害加成特效" },
];

/** Shows the floating texts of one rise; answers how many it showed. */
function showRise(fx: DropEffMgr, piece: EquipFight, field: NeighbourTextField, rise: number): number {
  const node = piece.node;
  const d = piece.fightData;
  switch (field) {
    case "neighborCritProbUp":
      void fx.alertShop_CritEff(node, rise);
      return 1;
    case "neighborExtraDmgPoisonLevel":
      void fx.alertShop_poisonLevelEff(node, rise, true);
      return 1;
    case "neighborExtraDmgFrostLevel":
      void fx.alertShop_frostLevelEff(node, rise, true);
      return 1;
    case "neighborExtraDmgInjuryLevel":
      void fx.alertShop_injuryLevelEff(node, rise, true);
      return 1;
    case "neighborAtkUp":
      void fx.alertShop_AtkUpEff(node, rise);
      return 1;
    case "neighborBuffLevelUp": {
      const statuses = [
        [d.calFinalDmgPoisonLevel(), fx.alertShop_poisonLevelEff],
        [d.calFinalDmgFrostLevel(), fx.alertShop_frostLevelEff],
        [d.calFinalDmgInjuryLevel(), fx.alertShop_injuryLevelEff],
      ] as const;
      let shown = 0;
      for (const [layers, show] of statuses) {
        if (!(layers > 0)) continue;
        void show.call(fx, node, rise, false);
        shown += 1;
      }
      return shown;
    }
    case "neighborCdUp":
      void fx.alertShop_CdUpEff(node, rise);
      return 1;
    case "neighborDmgUp":
      void fx.alertShop_AtkDmgEff(node, rise);
      return 1;
  }
}

/** A number with at most one decimal, a trailing zero decimal dropped ("2.6", "3"). */
export function oneDecimal(v: number): string {
  return String(Math.round(v * 10) / 10);
}

/** 100 x the value, whole, with a percent sign. */
export function percentText(v: number): string {
  return `${Math.round(v * 100)}%`;
}

/** 100 x the value with at most one decimal, with a percent sign ("0.5%"). */
export function percentOneDecimalText(v: number): string {
  return `${oneDecimal(v * 100)}%`;
}

/** The detail panel's stat rows: which show for a piece's record, and with what text. */
export function equipDetailAttrRows(d: EquipFightData): { name: string; val: string }[] {
  const rows: { name: string; val: string }[] = [];
  const crit = d.calFinalCritProb();
  const cd = `${oneDecimal(d.calFinalCdSpace())}s`;
  if (d.baseAtk > 0) rows.push({ name: "atk", val: String(Math.floor(d.calFinalAtk())) });
  if (d.baseHp > 0) rows.push({ name: "hp", val: String(Math.floor(d.calFinalHp())) });
  if (d.baseHp > 0 && d.baseCdSpace > 0) rows.push({ name: "cd1", val: cd });
  if (d.baseAtk > 0 && d.baseCdSpace > 0) rows.push({ name: "cd2", val: cd });
  if (d.baseSecHp > 0 || d.baseSecPerHp > 0) {
    const val = d.baseSecPerHp > 0 ? percentOneDecimalText(d.baseSecPerHp) : String(Math.floor(d.baseSecHp));
    rows.push({ name: "secHp", val });
  }
  if (d.baseSecShield > 0 || d.baseSecPerShield > 0) {
    const val =
      d.baseSecPerShield > 0 ? percentOneDecimalText(d.baseSecPerShield) : String(Math.floor(d.baseSecShield));
    rows.push({ name: "secShield", val });
  }
  if (crit > 0) {
    rows.push({ name: "critProb", val: percentText(crit) });
    rows.push({ name: "critEdUp", val: percentText(d.calFinalCritEDUp()) });
  }
  if (d.baseCoin > 0) rows.push({ name: "coin", val: String(Math.floor(d.baseCoin)) });
  if (d.baseAtk > 0 && d.calFinalDmgUp() > 0) rows.push({ name: "dmgUp", val: percentText(d.calFinalDmgUp()) });
  return rows;
}

/** The kinds whose picture stands upright in the detail panel. */
const UPRIGHT_KINDS: ReadonlySet<string> = new Set([
  EquipType.arrow,
  EquipType.crossbow,
  EquipType.doubleAxe,
  EquipType.hammer,
  EquipType.hat,
  EquipType.sword,
  EquipType.thunderBattle,
]);

const FEATURE_LEVELS = [11, 9, 7, 5, 3, 1] as const;
const DETAIL_OPEN_SECONDS = 0.35;
const ROGUE_TIP_LINE = 9;

/** The carried record of a piece's base kind among its owner's carried weapons. */
function carriedRecordOf(piece: EquipFight): { id: string; lv: number; awake?: string | null } | null {
  const kind = piece.getEquipTypeSpecialAxe();
  const owner = piece.hero;
  const carried = owner?.isHero ? GameMgr.hmGrowParam.outFightEq : owner?.outFightEq;
  const entry = Array.isArray(carried) ? carried.find((eq) => eq?.id === kind) : undefined;
  return entry ?? null;
}

/** The awakening letter of the owner's carried record of the piece's base kind, or null. */
export function getEquipAwakeType(piece: EquipFight): string | null {
  const entry = carriedRecordOf(piece);
  if (!entry) {
    console.error("找不到装备的养成数据", piece.getEquipTypeSpecialAxe());
    return null;
  }
  return typeof entry.awake === "string" && entry.awake !== "" ? entry.awake : null;
}

/** An upgrade row by id among the common and the equipment upgrades. */
function rogueById(id: string): RogueRow | null {
  for (const rows of Object.values(CommonRogue)) for (const r of rows) if (r.id === id) return r;
  for (const rows of Object.values(EquipRogue)) for (const r of rows ?? []) if (r.id === id) return r;
  return null;
}

function setLabel(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

function loadFrame(path: string): Promise<SpriteFrame> {
  return ResHelper.loadSpriteAtlas({ bundleName: "textures", path });
}

const EXPANSION_SETTLE_SECONDS = 0.1;

function expansionPieceOf(node: Node | null | undefined): ExpansionPiece | null {
  const item = node?.getComponent("ExpansionBackPackItem") as unknown as { gridType?: unknown } | null;
  if (!node || !item || typeof item.gridType !== "string") return null;
  return { gridType: item.gridType, node };
}

/** A cell's row and column from its name ("2-3"), or null for a name of another form. */
function posFromName(name: string): GridPos | null {
  const m = /^(\d+)-(\d+)$/.exec(name);
  return m ? { row: Number(m[1]), col: Number(m[2]) } : null;
}

function cellCentre(cell: Node): Vec2 {
  const box = cell.getBoundingBoxToWorld(false);
  return new Vec2(box.x + box.width / 2, box.y + box.height / 2);
}

export class BackPackMgr extends Component {
  static instance: BackPackMgr | null = null;

  /** The usable cells of the player's board; expansions append to it. */
  enablePos: GridPos[] = defaultEnablePos();
  /** The hidden cells of the player's board. */
  damagePos: GridPos[] = [];

  /** A usable cell of the player. */
  gridDefaultSprite: SpriteFrame | null = null;
  /** A usable cell of the duel opponent. */
  gridDefaultEnemySprite: SpriteFrame | null = null;
  /** Drop preview: the group fits. */
  gridGreenSprite: SpriteFrame | null = null;
  /** Drop preview: the group does not fit. */
  gridRedSprite: SpriteFrame | null = null;
  /** Expansion preview: a locked cell outside the group. */
  gridBorderDefaultSprite: SpriteFrame | null = null;
  /** Expansion preview: a locked cell of a fitting group. */
  gridBorderGreenSprite: SpriteFrame | null = null;
  /** Expansion preview: a locked cell of a short group. */
  gridBorderRedSprite: SpriteFrame | null = null;

  /** Holds the player's board during shop rounds. */
  mirrorCont: Node | null = null;
  /** Expansion pieces placed but not confirmed, in placement order. */
  tempExpansionBackPackage: Node[] = [];
  /** Parallel to it: the cells each of those pieces covers. */
  tempEnablePackagePosMap: Node[][] = [];

  /** Holds the marks of the pieces a dragged piece would give a bonus to. */
  aroundEffCont: Node | null = null;
  lastAroundEffectEqNodes: Node[] = [];

  /** The piece detail panel and its close button. */
  equipInfoPanel: Node | null = null;
  closeEqDetailBtn: Button | null = null;

  /** Raised whenever the marks are cleared, so marks still loading for an earlier preview go back. */
  private aroundMarkSeq = 0;
  /** Raised at every opening of the detail panel, so pictures of an earlier opening that arrive late are dropped. */
  private detailSeq = 0;

  onLoad(): void {
    BackPackMgr.instance = this;
    ClickBinding.addClick(this.closeEqDetailBtn, this, "clickCloseEquipDetailInfoPanel");
    const bus = EventManager.Instance;
    bus.on(EventType.EnterExpansionBackPackageModel, this, () => this.triggerExpansionBackPackageModel());
    bus.on(EventType.ExitExpansionBackPackageModel, this, () => this.triggerExitExpansionBackPackageModel());
  }

  onDestroy(): void {
    EventManager.Instance.offAllCaller(this);
    if (BackPackMgr.instance === this) BackPackMgr.instance = null;
  }

  /** The status a cell of the player's board takes when the board is laid out. */
  gridStatusOf(row: number, col: number): GridStatus {
    return cellStatusFor(row, col, this.enablePos, this.damagePos);
  }

  /** A dragged piece was dropped: the cells it was previewed on look as at rest again. */
  triggerMoveEqEndRecoverEnterGrid(cells: readonly (Node | null | undefined)[] | null | undefined): void {
    for (const grid of gridsOf(cells)) grid.showDefault();
  }

  /** An expansion piece was dropped: its cells show the border of a cell outside any group. */
  triggerMovePackageEndRecoverEnterGrid(cells: readonly (Node | null | undefined)[] | null | undefined): void {
    for (const grid of gridsOf(cells)) grid.showTriggerExpansionBackPackageMove(false, GridTriggerEnum.notApplicable);
  }

  // ---- dragging ----

  /** One drag step: the drop preview on the owner's board, the bonus preview and the axes' mouths. */
  triggerEqMove(node: Node): Node[] {
    const equip = node?.getComponent(EquipFight);
    const hero = equip?.hero;
    if (!equip || !hero) return [];
    const cells = [...(hero.gridCont?.children ?? [])];
    const touched = EquipGirdTypeHandler.getTouchGrids(EquipGirdTypeHandler.getEquipWorldBox(equip), cells);
    const group = EquipGirdTypeHandler.findBestGridGroup(equip.gridType, touched);
    const fits = group.length === EquipGirdTypeHandler.getUseGridCount(equip.gridType);
    for (const cell of cells) {
      const grid = cell.getComponent(Grid);
      if (!grid) continue;
      const trigger = fits
        ? GridTriggerEnum.ok
        : hero.gridUseMap[cell.name]
          ? GridTriggerEnum.conflict
          : GridTriggerEnum.notApplicable;
      grid.showTriggerEqMove(group.includes(cell), trigger);
    }
    this.refreshAroundPreview(equip, group, fits);
    for (const axe of this.doubleAxes(hero)) axe.triggerEatCheck(node);
    return group;
  }

  /** The double axes of the player's board, then those of the seats, each in its container's order. */
  doubleAxes(hero: BaseHero | null | undefined): EatingAxe[] {
    const board = hero?.isHero ? hero : playerHero();
    const pieces = [...piecesOf(board?.onlineEqCont), ...piecesOf(seatRow()?.prepareEqCont)];
    return pieces.filter(isEatingAxe);
  }

  /** The drop on a group the piece fits: a merge into its one occupant, or the occupants go to the seats. */
  triggerEqReplace(node: Node, group: readonly Node[]): void {
    const touch = touchOf(node);
    const hero = touch?.equip?.hero;
    if (!touch || !hero) return;
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpDrop);
    const occupants: EquipTouch[] = [];
    for (const cell of group) {
      const at = hero.gridUseMap[cell.name];
      if (at instanceof EquipTouch && at.node !== node && !occupants.includes(at)) occupants.push(at);
    }
    if (occupants.length === 1 && EquipTouch.judgeEqCanMerge(occupants[0].node, node)) {
      const target = occupants[0].equip;
      if (target) void target.upLevel();
      touch.offlineFromBack();
      releaseNode(node);
      EventManager.Instance.event(EventType.EquipMerge);
      return;
    }
    const seats = seatRow();
    if (occupants.length > 0 && !seats) {
      // Displaced pieces would have nowhere to go: the dropped piece goes back to where a drop outside lands.
      console.error("[拖拽] 找不到商店座位，无法挤走格子上的装备");
      return;
    }
    for (const occupant of occupants) {
      occupant.node.removeFromParent();
      occupant.offlineFromBack();
      void seats?.addEq(occupant.node);
    }
    touch.onlineFromBack(group);
  }

  /** While an expansion piece is placed, the board's pieces take no touches and locked cells show their borders. */
  triggerExpansionBackPackageModel(): void {
    const hero = playerHero();
    for (const child of hero?.onlineEqCont?.children ?? []) {
      if (child.getComponent(EquipTouch)) child.pauseSystemEvents(true);
    }
    for (const cell of hero?.gridCont?.children ?? []) {
      cell.getComponent(Grid)?.showTriggerExpansionBackPackageMove(false, GridTriggerEnum.notApplicable);
    }
  }

  triggerExitExpansionBackPackageModel(): void {
    const hero = playerHero();
    for (const child of hero?.onlineEqCont?.children ?? []) {
      if (child.getComponent(EquipTouch)) child.resumeSystemEvents(true);
    }
    for (const cell of hero?.gridCont?.children ?? []) cell.getComponent(Grid)?.showDefault();
  }

  // ---- expansion pieces ----

  /** One drag step of an expansion piece: the locked cells it would unlock, with green or red borders. */
  triggerExpansionBackPackMove(node: Node): Node[] {
    const item = expansionPieceOf(node);
    const cells = [...(playerHero()?.gridCont?.children ?? [])];
    if (!item) return [];
    const boxes = ExpansionBackPackGirdTypeHandler.getExpansionBackPackWorldBox(item);
    const touched = EquipGirdTypeHandler.getTouchGrids(boxes, cells);
    const group = ExpansionBackPackGirdTypeHandler.findBestGridGroup(item.gridType, touched);
    const fits = group.length === ExpansionBackPackGirdTypeHandler.getUseGridCount(item.gridType);
    const trigger = fits ? GridTriggerEnum.ok : GridTriggerEnum.notApplicable;
    for (const cell of cells)
      cell.getComponent(Grid)?.showTriggerExpansionBackPackageMove(group.includes(cell), trigger);
    return group;
  }

  /** Places an expansion piece on the cells until the confirm; a piece already on one of them goes to the seats. */
  triggerExpansionBackPackageReplace(node: Node, cells: readonly Node[]): void {
    const layer = playerHero()?.onlineEqCont;
    if (!layer) {
      console.error("[扩展格子] 找不到玩家的装备层，无法放置");
      return;
    }
    for (const cell of cells) {
      const i = this.tempEnablePackagePosMap.findIndex((covered) => covered.includes(cell));
      const other = i >= 0 ? this.tempExpansionBackPackage[i] : null;
      if (!other || other === node) continue;
      this.removeExpansionPlacement(other);
      if (other.isValid) void seatRow()?.addEq(other);
    }
    if (!this.tempExpansionBackPackage.includes(node)) {
      this.tempExpansionBackPackage.push(node);
      this.tempEnablePackagePosMap.push([...cells]);
    }
    const world = node.parent ? node.worldPosition : null;
    if (node.parent !== layer) {
      node.removeFromParent();
      layer.addChild(node);
      if (world) node.setWorldPosition(world);
    }
    Tween.stopAllByTarget(node);
    const centres = cells.map(cellCentre);
    if (centres.length === 0) return;
    const xs = centres.map((p) => p.x);
    const ys = centres.map((p) => p.y);
    const mid = new Vec2((Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2);
    const at = layer.convertToNodeSpaceAR(mid);
    // the node's position is its anchor, which need not be its centre
    at.x -= (0.5 - node.anchorX) * node.width * node.scaleX;
    at.y -= (0.5 - node.anchorY) * node.height * node.scaleY;
    tween(node).to(EXPANSION_SETTLE_SECONDS, { angle: 0, x: at.x, y: at.y }).start();
  }

  /** Deletes a piece's tentative placement from both lists; answers whether it had one. */
  removeExpansionPlacement(node: Node): boolean {
    const i = this.tempExpansionBackPackage.indexOf(node);
    if (i < 0) return false;
    this.tempExpansionBackPackage.splice(i, 1);
    this.tempEnablePackagePosMap.splice(i, 1);
    return true;
  }

  /** The shapes that fit somewhere among the player's locked cells, in the shop's shape order. */
  selectCanUsePkGrid(): ExpansionBackPackType[] {
    const locked = new Set<string>();
    for (const cell of playerHero()?.gridCont?.children ?? []) {
      if (cell.getComponent(Grid)?.status !== GridStatus.unable) continue;
      const pos = posFromName(cell.name);
      if (pos) locked.add(gridName(pos.row, pos.col));
    }
    const fitting: ExpansionBackPackType[] = [];
    for (const shape of ExpansionShapeOrder) {
      const fits = [...locked].some((key) => {
        const [row, col] = key.split("-").map(Number);
        return ExpansionBackPackGirdTypeHandler.fitCells(shape, row, col).every(([r, c]) => locked.has(gridName(r, c)));
      });
      if (fits) fitting.push(shape);
    }
    return fitting;
  }

  /**
   * The confirm: every cell under a placed piece becomes usable for the rest of the battle and the pieces are
   * gone. A cell is unlocked once, however many placements list it, and only while it is still locked.
   */
  confirmExpansion(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const pieces = [...this.tempExpansionBackPackage];
    const unlocked: Grid[] = [];
    for (const covered of this.tempEnablePackagePosMap) {
      for (const grid of gridsOf(covered)) {
        if (!unlocked.includes(grid) && grid.status === GridStatus.unable) unlocked.push(grid);
      }
    }
    console.log("本次背包扩容消耗:", pieces.length, "个背包", "解锁:", unlocked.length, "个背包格子");
    for (const piece of pieces) if (piece.isValid) piece.destroy();
    for (const grid of unlocked) {
      if (!listed(this.enablePos, grid.row, grid.col)) this.enablePos.push({ row: grid.row, col: grid.col });
      grid.status = GridStatus.enable;
    }
    this.tempExpansionBackPackage = [];
    this.tempEnablePackagePosMap = [];
    seatRow()?.showExpansionConfirmBtn?.(false);
    EventManager.Instance.event(EventType.ExitExpansionBackPackageModel);
  }

  // ---- neighbour bonuses ----

  /** Marks the pieces next to the group that the dragged piece would give a bonus to. */
  private refreshAroundPreview(equip: EquipFight, group: readonly Node[], fits: boolean): void {
    const marks: Node[] = [];
    if (fits && isGiver(equip) && equip.neighborEffType() === "around") {
      const names = group.map((c) => c.name);
      for (const other of EquipFight.neighborEquip2(equip.node, names)) {
        if (EquipTouch.judgeEqCanMerge(other, equip.node)) continue;
        const up = equip.neighborEqEffect(other);
        if (!up) continue;
        if (equip.gridType === EquipType.hat && up.atkUp === 0) {
          const d = other.getComponent(EquipFight)?.fightData;
          const addsStatus =
            !!d && (d.calFinalDmgPoisonLevel() > 0 || d.calFinalDmgFrostLevel() > 0 || d.calFinalDmgInjuryLevel() > 0);
          if (!addsStatus) continue;
        }
        marks.push(other);
      }
    }
    const last = this.lastAroundEffectEqNodes;
    const same =
      marks.length === last.length && marks.every((n) => last.includes(n)) && last.every((n) => marks.includes(n));
    if (!same) {
      for (const n of last) touchOf(n)?.hideAroundUpEffect();
      for (const n of marks) touchOf(n)?.showAroundUpEffect();
      this.hideAroundUpEffect();
      this.showAroundUpEffect(marks);
    }
    this.lastAroundEffectEqNodes = marks;
  }

  /** One looping mark per piece, at the piece's core. */
  showAroundUpEffect(nodes: readonly Node[]): void {
    const cont = this.aroundEffCont;
    if (!cont) {
      if (nodes.length > 0) console.error("[邻接加成] 场景缺少预览容器 aroundEffCont");
      return;
    }
    const seq = this.aroundMarkSeq;
    const pool = AssetPool.Instance();
    for (const target of nodes) {
      pool.createObjAsync(GameConst.PoolPath.aroundPredictEff).then(
        (mark) => {
          if (!mark) return;
          if (seq !== this.aroundMarkSeq || !cont.isValid || !target.isValid) {
            releaseNode(mark);
            return;
          }
          cont.addChild(mark);
          mark.setWorldPosition(EquipGirdTypeHandler.getTouchCorePos(target));
          mark.getComponent(Skeleton)?.setAnimation(0, "animation", true);
        },
        (e: unknown) => console.error("[邻接加成] 预览特效加载失败", e instanceof Error ? e.message : e),
      );
    }
  }

  hideAroundUpEffect(): void {
    this.aroundMarkSeq += 1;
    for (const mark of [...(this.aroundEffCont?.children ?? [])]) releaseNode(mark);
    this.lastAroundEffectEqNodes = [];
  }

  /**
   * Recomputes every bonus of a hero's board, the leaving piece included so it takes back what it gave, and shows
   * a floating text above each of the player's pieces for each bonus that rose.
   */
  static neighborEqEffectAround(hero: BaseHero | null | undefined, leaving?: Node | null): void {
    if (!hero) return;
    const pieces = piecesOf(hero.onlineEqCont);
    const gone = leaving?.getComponent(EquipFight) ?? null;
    if (gone && !pieces.includes(gone)) pieces.push(gone);
    const before = new Map<EquipFight, EquipFightData>();
    for (const p of pieces) before.set(p, { ...p.fightData } as EquipFightData);
    for (const p of pieces) {
      if (!isGiver(p)) continue;
      try {
        p.neighborEqEffectAround();
      } catch (e) {
        console.error("[邻接加成] 重新计算失败", p.gridType, e instanceof Error ? e.message : e);
      }
    }
    if (!hero.isHero) return;
    const fx = DropEffMgr.instance;
    for (const p of pieces) {
      if (p === gone) continue;
      const old = before.get(p);
      if (!old) continue;
      let shown = 0;
      for (const { field, text } of NeighbourTexts) {
        const rise = p.fightData[field] - old[field];
        if (!(rise > 0)) continue;
        console.log(text, p.constructor.name);
        if (fx) shown += showRise(fx, p, field, rise);
      }
      if (shown > 0 && fx) void fx.alertShop_aroundUseEff(p.node.worldPosition);
    }
  }

  /** After an upgrade of a kind is learned: the board's pieces of exactly that kind recompute their base stats. */
  static eqRogueEffectBaseAttr(hero: BaseHero | null | undefined, kind: EquipType | string): void {
    for (const p of piecesOf(hero?.onlineEqCont)) {
      if (p.gridType !== kind) continue;
      Promise.resolve()
        .then(() => p.initBaseLevelData())
        .catch((e: unknown) => console.error("[养成] 基础属性刷新失败", kind, e instanceof Error ? e.message : e));
    }
  }

  // ---- the detail panel ----

  openEquipDetailInfoPanel(node: Node): void {
    const piece = node?.getComponent(EquipFight);
    const panel = this.equipInfoPanel;
    if (!piece || !panel) {
      console.error("[装备详情] 缺少详情面板或装备组件");
      return;
    }
    const seq = ++this.detailSeq;
    const live = () => seq === this.detailSeq && panel.isValid;
    const kind = piece.getEquipTypeSpecialAxe();
    const record = carriedRecordOf(piece);
    const conf = getKindRow(EquipConfig, kind);
    panel.active = true;
    const content = panel.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, DETAIL_OPEN_SECONDS, TweenEffect.getEase(EaseType.easeBackOut));
    if (!onShoppingStage()) pauseOwner()?.setGamePause(true);

    const box = content?.getComponent(Sprite);
    if (box && conf) {
      loadFrame(`dm/ui/装备详情框-${conf.quality}`).then(
        (frame) => {
          if (!live()) return;
          const old = box.spriteFrame as SpriteFrame | null;
          if (old) {
            frame.insetTop = old.insetTop;
            frame.insetBottom = old.insetBottom;
            frame.insetLeft = old.insetLeft;
            frame.insetRight = old.insetRight;
          }
          box.spriteFrame = frame;
        },
        () => console.error("[装备详情] 品质框加载失败", conf.quality),
      );
    }

    const info = content?.getChildByName("equipInfo") ?? null;
    const awake = record?.awake;
    const upName =
      piece.starLv >= GameConst.DmAwakeEqStarLv && (awake === "A" || awake === "B" || awake === "C")
        ? conf?.upName[awake]
        : undefined;
    setLabel(info?.getChildByName("name"), upName ?? conf?.baseName ?? kind);
    setLabel(info?.getChildByPath("lv/val"), record ? `Lv.${record.lv}` : "");

    const upright = UPRIGHT_KINDS.has(piece.gridType);
    const iconUp = info?.getChildByPath("icon/icon_竖") ?? null;
    const iconSide = info?.getChildByPath("icon/icon_横") ?? null;
    if (iconUp) iconUp.active = upright;
    if (iconSide) iconSide.active = !upright;
    const shown = (upright ? iconUp : iconSide)?.getComponent(Sprite);
    if (shown) shown.spriteFrame = (piece.equipSprite?.spriteFrame as SpriteFrame | null) ?? null;

    const stars = info?.getChildByName("starLvCont")?.children ?? [];
    const fifthLocked = !record || GameMgr.getEquipMaxStarLv(kind) !== GameConst.EquipFullLevel;
    stars.forEach((slot, i) => {
      const active = slot.getChildByName("active");
      if (active) active.active = piece.starLv >= i + 1;
      if (i + 1 !== GameConst.EquipFullLevel) return;
      const lock = slot.getChildByName("lock");
      if (lock) lock.active = fifthLocked;
      const btn = slot.getComponent(Button);
      if (btn) {
        btn.interactable = fifthLocked;
        ClickBinding.addClick(btn, this, "clickUnlockStar");
      }
    });

    this.fillDetailFeatures(info, kind, record, live);

    const skillNode = info?.getChildByName("skill") ?? null;
    if (skillNode) {
      skillNode.active = getKindRow(EquipFrontEndConfig, kind)?.skill !== undefined;
      ClickBinding.addClick(skillNode.getComponent(Button), this, "clickEquipDetailSkill", piece.gridType);
    }

    const attrCont = content?.getChildByPath("cont/attrCont") ?? null;
    for (const row of attrCont?.children ?? []) row.active = false;
    for (const { name, val } of equipDetailAttrRows(piece.fightData)) {
      const row = attrCont?.getChildByName(name);
      if (!row) continue;
      row.active = true;
      setLabel(row.getChildByName("val"), val);
    }

    this.fillDetailRogues(content?.getChildByPath("cont/activeRogue/rogueCont") ?? null, piece, kind, live);
  }

  private fillDetailFeatures(
    info: Node | null,
    kind: string,
    record: { lv: number; awake?: string | null } | null,
    live: () => boolean,
  ): void {
    const featureCont = info?.getChildByName("featureCont") ?? null;
    const noFeature = info?.getChildByName("noFeature") ?? null;
    const table = getKindRow(Feature, kind);
    const level = record?.lv ?? 0;
    const key = FEATURE_LEVELS.find((lv) => lv <= level);
    const letter = typeof record?.awake === "string" && record.awake !== "" ? record.awake : undefined;
    const entry =
      table && key !== undefined ? table[`lv_${key}`]?.find((item) => (item.awake ?? undefined) === letter) : undefined;
    const words = entry?.feature ? entry.feature.split("、") : [];
    if (featureCont) featureCont.active = words.length > 0;
    if (noFeature) noFeature.active = words.length === 0;
    const slots = featureCont?.children ?? [];
    for (const slot of slots) slot.active = false;
    words.forEach((word, i) => {
      const slot = slots[i];
      const sprite = slot?.getComponent(Sprite);
      if (!slot || !sprite) return;
      slot.active = true;
      loadFrame(`hm/武器养成/${word}`).then(
        (frame) => {
          if (live()) sprite.spriteFrame = frame;
        },
        () => console.error("[装备详情] 特性图标加载失败", word),
      );
    });
  }

  private fillDetailRogues(cont: Node | null, piece: EquipFight, kind: string, live: () => boolean): void {
    const slots = cont?.children ?? [];
    for (const slot of slots) slot.active = false;
    const learned = piece.hero?.npcData?.learnRogueIds ?? [];
    const rows = (getKindRow(EquipRogue, kind) ?? []).filter((r) => learned.includes(r.id));
    const quality = getKindRow(EquipConfig, kind)?.quality;
    if (rows.length > slots.length) console.error("[装备详情] 强化格子不够", kind, rows.length);
    rows.forEach((row, i) => {
      const slot = slots[i];
      if (!slot) return;
      slot.active = true;
      const boxNode = slot.getChildByName("box");
      const boxSprite = boxNode?.getComponent(Sprite);
      const boxButton = boxNode?.getComponent(Button) ?? null;
      // a slot keeps no handler of an earlier opening until its new picture is in
      if (boxButton) boxButton.clickEvents.length = 0;
      if (boxSprite && quality) {
        loadFrame(`dm/ui/已激活强化-${quality}`).then(
          (frame) => {
            if (!live()) return;
            boxSprite.spriteFrame = frame;
            ClickBinding.addClick(boxButton, this, "clickEquipDetailRogueDetail", row.id);
          },
          () => console.error("[装备详情] 强化框加载失败", quality),
        );
      }
      const icon = slot.getChildByName("icon")?.getComponent(Sprite);
      if (icon) Utils.setSpriteFrame(icon, `dm/rogueIcon/${row.id}`, "textures");
    });
  }

  clickUnlockStar(): void {
    TipManager.instance.showTipsByStr("武器觉醒后，解锁5星合成");
  }

  clickEquipDetailSkill(event: unknown, kind: EquipType | string): void {
    const row = getKindRow(EquipFrontEndConfig, kind);
    const button = (event as { target?: Node } | null)?.target ?? null;
    void WindowManager.Instance()
      .open(GameConst.winPath.WeaponSkillWin)
      .then((win) => {
        const skillWin = win as unknown as { fillContent?(n: Node | null, name: string, desc: string): void } | null;
        skillWin?.fillContent?.(button, row?.skill ?? "", row?.skill_desc ?? "");
      });
  }

  clickEquipDetailRogueDetail(event: unknown, id: string): void {
    const row = rogueById(id);
    if (!row) {
      console.error("[装备详情] 找不到强化", id);
      return;
    }
    const text = GameMgr.getRoueDescReplaceName(row);
    const node = (event as { target?: Node } | null)?.target ?? null;
    const point = node ? node.convertToWorldSpaceAR({ x: 0, y: node.height * (1 - node.anchorY) }) : { x: 0, y: 0 };
    void WindowManager.Instance()
      .open(GameConst.winPath.TranslateWin)
      .then((win) => {
        const bubble = win as unknown as { init1?(p: { x: number; y: number }, t: string, w?: number): void } | null;
        bubble?.init1?.(point, text, ROGUE_TIP_LINE);
      });
  }

  clickCloseEquipDetailInfoPanel(): void {
    if (this.equipInfoPanel) this.equipInfoPanel.active = false;
    const owner = pauseOwner();
    if (owner?.isGamePause) owner.setGamePause(false);
  }
}
registerComponent(BackPackMgr, "BackPackMgr");
