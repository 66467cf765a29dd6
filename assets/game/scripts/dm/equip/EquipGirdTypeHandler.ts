// Footprint geometry of every equipment kind: the world rectangles a piece covers on screen, which board cells a
// drop would claim, how many cells it needs, and where it sits under the finger while dragged. Pieces never
// rotate, so each kind has exactly one shape.
import { type Node, Rect, Vec2 } from "engine";
import { EquipType } from "../../shared/enum/DmEnum";
import { type BoxFraction, type LaidShape, layShapeOnCells, type Offset, worldCentre } from "../grid/CellGroup";
import { Grid, GridStatus } from "../grid/Grid";

/** Scale on every piece and cell size the footprints use (the boomerang's projectile follows it too). */
export const EqScale = 1;

/** What the footprints read of a piece: its kind, its star level (the axe's hold depends on it) and its node. */
export interface FootprintPiece {
  readonly gridType: EquipType | string;
  readonly starLv?: number;
  readonly node: Node;
}

/** A (row, column) step from the anchor cell. */
interface Footprint extends LaidShape {
  readonly cells: number;
  readonly boxes: readonly BoxFraction[];
}

const WHOLE: readonly BoxFraction[] = [[-1 / 2, -1 / 2, 1, 1]];

const first = (cells: number, offsets: readonly Offset[], boxes = WHOLE): Footprint => ({
  cells,
  anchor: "first",
  offsets,
  boxes,
});

const ONE = first(1, []);
const ROW_OF_TWO = first(2, [[0, 1]]);
const COLUMN_OF_TWO = first(2, [[1, 0]]);
const COLUMN_OF_THREE = first(3, [
  [1, 0],
  [2, 0],
]);

const FOOTPRINTS: Readonly<Record<EquipType, Footprint>> = {
  [EquipType.dart]: ONE,
  [EquipType.glove]: ONE,
  [EquipType.wallet]: ONE,
  [EquipType.knife]: ROW_OF_TWO,
  [EquipType.iceBattle]: ROW_OF_TWO,
  [EquipType.belt]: ROW_OF_TWO,
  [EquipType.hat]: COLUMN_OF_TWO,
  [EquipType.poisonBottle]: COLUMN_OF_TWO,
  [EquipType.fireBattle]: COLUMN_OF_TWO,
  [EquipType.sword]: COLUMN_OF_THREE,
  [EquipType.arrow]: COLUMN_OF_THREE,
  [EquipType.thunderBattle]: COLUMN_OF_THREE,
  [EquipType.shield]: first(4, [
    [0, 1],
    [1, 0],
    [1, 1],
  ]),
  // top row of two, one cell under the left
  [EquipType.axe]: first(
    3,
    [
      [0, 1],
      [1, 0],
    ],
    [
      [-1 / 2, -1 / 2, 1 / 2, 1],
      [0, 0, 1 / 2, 1 / 2],
    ],
  ),
  // left column of three, one cell right of the top
  [EquipType.hammer]: first(
    4,
    [
      [0, 1],
      [1, 0],
      [2, 0],
    ],
    [
      [-1 / 2, -1 / 2, 1 / 2, 1],
      [0, 1 / 6, 1 / 2, 1 / 3],
    ],
  ),
  // bottom row of two, one cell above the right: anchored at that bottom-right cell
  [EquipType.boomerang]: {
    cells: 3,
    anchor: "last",
    offsets: [
      [0, -1],
      [-1, 0],
    ],
    boxes: [
      [-1 / 2, -1 / 2, 1, 1 / 2],
      [0, 0, 1 / 2, 1 / 2],
    ],
  },
  // top row of three, one cell under the middle
  [EquipType.crossbow]: {
    cells: 4,
    anchor: "first",
    offsets: [
      [0, 1],
      [0, 2],
      [1, 1],
    ],
    spanning: {
      anchor: "last",
      offsets: [
        [-1, -1],
        [-1, 0],
        [-1, 1],
      ],
    },
    boxes: [
      [-1 / 2, 0, 1, 1 / 2],
      [-1 / 2 + 1 / 3, -1 / 2, 1 / 3, 1 / 2],
    ],
  },
  // top row of three, two cells under the middle
  [EquipType.doubleAxe]: {
    cells: 5,
    anchor: "first",
    offsets: [
      [0, 1],
      [0, 2],
      [1, 1],
      [2, 1],
    ],
    spanning: {
      anchor: "last",
      offsets: [
        [-1, 0],
        [-2, 0],
        [-2, -1],
        [-2, 1],
      ],
    },
    boxes: [
      [-1 / 2, 1 / 6, 1, 1 / 3],
      [-1 / 6, -1 / 2, 1 / 3, 2 / 3],
    ],
  },
};

/** Where the centre sits from the finger, and the core from the centre, as fractions of (W, H). */
interface Hold {
  readonly centre: readonly [number, number];
  readonly core: readonly [number, number];
}

const NO_HOLD: Hold = { centre: [0, 0], core: [0, 0] };
const SWORD_HOLD: Hold = { centre: [0, 1 / 8], core: [0, -1 / 8] };

function holdOf(piece: FootprintPiece | null): Hold {
  switch (piece?.gridType) {
    case EquipType.boomerang:
      return { centre: [-1 / 4, 1 / 4], core: [1 / 4, -1 / 4] };
    case EquipType.sword:
    case EquipType.thunderBattle:
      return SWORD_HOLD;
    case EquipType.axe:
      // an axe that has just reached four stars is still drawn as an axe for a moment
      return { centre: [piece.starLv === 4 ? 1 / 4 : 1 / 5, 0], core: [-1 / 4, 0] };
    case EquipType.hammer:
      return { centre: [1 / 5, 1 / 18.3], core: [-1 / 5, -1 / 18.3] };
    default:
      return NO_HOLD;
  }
}

const reported = new Set<string>();

/** An unknown kind is drawn and placed as one cell, so a bad record never leaves a piece without a footprint. */
function footprintOf(type: EquipType | string): Footprint {
  if (Object.hasOwn(FOOTPRINTS, type)) return FOOTPRINTS[type as EquipType];
  if (!reported.has(String(type))) {
    reported.add(String(type));
    console.error("[EquipGirdTypeHandler] 未知装备类型", type);
  }
  return ONE;
}

/** The piece's size for the footprints: its node size times EqScale, the node's own scale left out. */
function sizeOf(node: Node): { w: number; h: number } {
  return { w: node.width * EqScale, h: node.height * EqScale };
}

function pieceOf(node: Node | null | undefined): FootprintPiece | null {
  const fight = node?.getComponent("EquipFight") as unknown as { gridType?: unknown; starLv?: unknown } | null;
  if (!node || !fight || typeof fight.gridType !== "string") return null;
  return { gridType: fight.gridType, starLv: typeof fight.starLv === "number" ? fight.starLv : undefined, node };
}

interface Cell {
  node: Node;
  grid: Grid;
}

export class EquipGirdTypeHandler {
  /** The one or two world rectangles of the piece's shape. */
  static getEquipWorldBox(equip: FootprintPiece | null | undefined): Rect[] {
    if (!equip?.node) return [];
    const { w, h } = sizeOf(equip.node);
    const c = worldCentre(equip.node);
    return footprintOf(equip.gridType).boxes.map(
      ([l, b, bw, bh]) => new Rect(c.x + l * w, c.y + b * h, bw * w, bh * h),
    );
  }

  /** The number of cells the kind's footprint needs. */
  static getUseGridCount(type: EquipType | string): number {
    return footprintOf(type).cells;
  }

  /**
   * The cells of a board a piece touches: those with one of their four quarter-inset test points inside one of
   * the piece's rectangles (edges count as inside). Returned in board order, whatever order they are given in.
   */
  static getTouchGrids(boxes: readonly Rect[], cells: readonly (Node | null | undefined)[]): Node[] {
    const touched: Cell[] = [];
    for (const node of cells) {
      const grid = node?.getComponent(Grid);
      if (!node || !grid) continue;
      const { w, h } = sizeOf(node);
      const c = worldCentre(node);
      const points = [
        new Vec2(c.x + w / 4, c.y + h / 4),
        new Vec2(c.x - w / 4, c.y + h / 4),
        new Vec2(c.x - w / 4, c.y - h / 4),
        new Vec2(c.x + w / 4, c.y - h / 4),
      ];
      if (points.some((p) => boxes.some((r) => r.contains(p)))) touched.push({ node, grid });
    }
    touched.sort((a, b) => a.grid.row - b.grid.row || a.grid.col - b.grid.col);
    return touched.map((t) => t.node);
  }

  /**
   * The cells a piece of this kind would take among the touched cells (given in board order): the footprint laid
   * from its anchor, keeping only cells that are touched and usable. It may be shorter than the footprint; the
   * piece fits only when it is not. Whether a cell is occupied is the caller's concern.
   */
  static findBestGridGroup(type: EquipType | string, touched: readonly (Node | null | undefined)[]): Node[] {
    return layShapeOnCells(footprintOf(type), touched, GridStatus.enable);
  }

  /** Where, in the space of the piece's parent, its centre goes so that it sits right under the finger. */
  static getTouchNodePos(node: Node, touchWorld: { x: number; y: number }): Vec2 {
    const { w, h } = sizeOf(node);
    const { centre } = holdOf(pieceOf(node));
    const world = new Vec2(touchWorld.x + centre[0] * w, touchWorld.y + centre[1] * h);
    const local = node.parent ? node.parent.convertToNodeSpaceAR(world) : world;
    // the node's position is its anchor, which need not be its centre
    local.x -= (0.5 - node.anchorX) * node.width * node.scaleX;
    local.y -= (0.5 - node.anchorY) * node.height * node.scaleY;
    return local;
  }

  /** The piece's reference point, the one held under the finger, in world coordinates. */
  static getTouchCorePos(node: Node): Vec2 {
    const { w, h } = sizeOf(node);
    const { core } = holdOf(pieceOf(node));
    // through the node's own transform: a seat draws its piece smaller and tilted
    const centre = { x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height };
    const p = node.convertToWorldSpaceAR({ x: centre.x + core[0] * w, y: centre.y + core[1] * h });
    return new Vec2(p.x, p.y);
  }
}
