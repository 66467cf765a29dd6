// The full-screen cover of a change into the home or battle scene: four star looks of one random weapon kind
// with key bubbles and a looping text animation. It is never closed: the scene change drops it.

import {
  assetManager,
  Component,
  Layout,
  type Node,
  registerComponent,
  Skeleton,
  Sprite,
  SpriteFrame,
  v3,
  Widget,
} from "engine";
import { BasePanel } from "../../../component/BasePanel";
import { EquipConfig } from "../../../shared/conts/EquipConts";
import { MathUtil } from "../../../utils/MathUtil";

/**
 * Layout of one weapon kind: the icon's turn in degrees, the cell's scale, the gap between cells,
 * and the places of the bubble anchor and the shader node inside the cell.
 */
interface RowStyle {
  angle: number;
  itemScale: number;
  spacingX: number;
  bubblePos: [number, number];
  shaderPos: [number, number];
}

/**
 * Shortens the table below; the shader's x is fixed at 0, so just its y is passed.
 */
const s = (angle: number, itemScale: number, spacingX: number, b: [number, number], sh: number): RowStyle => ({
  angle,
  itemScale,
  spacingX,
  bubblePos: b,
  shaderPos: [0, sh],
});

/** The arrow has no entry of its own. */
const FALLBACK_STYLE: RowStyle = s(0, 1.5, 100, [17.07, 62.491], -77);

/**
 * Outer key is the mode, inner index the cell from left to right. A missing entry ends up as an
 * empty text in fillCell.
 */
const BUBBLE_TEXTS: Record<number, readonly string[]> = {
  1: ["1", "2", "3", "4"],
  2: ["q", "w", "e", "r"],
  3: ["a", "a", "a", "a"],
};

export class BattleLoading extends BasePanel {
  static Instance: BattleLoading | null = null;

  /**
   * Keyed by the kind names of EquipConfig. A kind added there without an entry here still shows,
   * using FALLBACK_STYLE.
   */
  static readonly eqStyle: Readonly<Record<string, RowStyle>> = {
    axe: s(0, 1.2, 50, [30, 60], -77),
    belt: s(75, 1.2, 50, [30, 60], -67),
    boomerang: s(0, 1.2, 40, [30, 60], -57),
    crossbow: s(0, 1.2, 30, [15, 50], -47),
    dart: s(0, 1.1, 70, [15, 50], -57),
    fireBattle: s(0, 1.2, 70, [15, 50], -70),
    glove: s(0, 1.2, 70, [15, 50], -37),
    hammer: s(0, 1.5, 55, [15, 60], -77),
    hat: s(0, 1.3, 70, [15, 60], -67),
    iceBattle: s(70, 1.4, 30, [15, 60], -67),
    knife: s(50, 1.4, 0, [25, 60], -60),
    poisonBottle: s(0, 1.4, 70, [15, 45], -65),
    shield: s(0, 1.4, 30, [15, 45], -60),
    sword: s(0, 1.5, 120, [15, 60], -77),
    thunderBattle: s(0, 1.5, 100, [15, 60], -67),
    wallet: s(0, 1.2, 70, [15, 50], -50),
  };

  /** The kind and mode of the last showing. */
  kind = "";
  /**
   * From 1 to 3; it selects the bubble texts and the text animation together, so both tables of
   * assets need an entry for each mode.
   */
  mode = 1;

  onLoad(): void {
    BattleLoading.Instance = this;
  }

  onDestroy(): void {
    if (BattleLoading.Instance === this) BattleLoading.Instance = null;
  }

  /** Bounding box of a width x height rectangle turned by `angle` degrees. */
  static calculateNewDimensions(width: number, height: number, angle: number): { width: number; height: number } {
    // Absolute values keep the sides positive for any angle. A 100 x 100 picture turned by 75
    // degrees needs about 122.5 on each side.
    const a = (angle * Math.PI) / 180;
    const cos = Math.abs(Math.cos(a));
    const sin = Math.abs(Math.sin(a));
    return { width: width * cos + height * sin, height: width * sin + height * cos };
  }

  override onShow(): void {
    this.node.active = true;
    const kinds = Object.keys(EquipConfig);
    // Both bounds are inclusive, hence the length minus one. The fallback name covers an empty
    // table.
    this.kind = kinds[MathUtil.getRndInteger(0, kinds.length - 1)] ?? "arrow";
    this.mode = MathUtil.getRndInteger(1, 3);
    const style = BattleLoading.eqStyle[this.kind] ?? FALLBACK_STYLE;
    const row = this.node.getChildByPath("wpCont") ?? this.node.getChildByPath("content/wpCont");
    if (!row) {
      console.error("[BattleLoading] 找不到武器行 wpCont");
      return;
    }
    // Four looks exist per kind, so further children are ignored and a shorter row simply shows
    // fewer.
    row.children.slice(0, 4).forEach((cell, i) => {
      this.fillCell(cell, i, style);
    });
    const txt = (this.node.getChildByPath("txtSpine") ?? this.node.getChildByPath("content/txtSpine"))?.getComponent(
      Skeleton,
    ) as Skeleton | null;
    txt?.setAnimation(0, `animation${this.mode}`, true);
    const layout = row.getComponent(Layout) as Layout | null;
    if (layout) {
      layout.spacingX = style.spacingX;
      layout.updateLayout();
    }
  }

  private fillCell(cell: Node, i: number, style: RowStyle): void {
    const icon = cell.getChildByName("wpIcon");
    const bubble = icon?.getChildByName("bubble") ?? null;
    const label = bubble?.getChildByName("val")?.getComponent("Label") as { string: string } | null;
    if (label) label.string = BUBBLE_TEXTS[this.mode]?.[i] ?? "";
    // Remembers which kind this load belongs to, since the field changes when the cover is shown
    // again.
    const kind = this.kind;
    assetManager.loadAny("textures", `hm/武器图标/${kind}_${i + 1}`, SpriteFrame).then(
      (frame) => {
        // A load from an earlier showing with another kind is dropped; otherwise its picture could
        // replace the current one.
        if (!cell.isValid || !icon || kind !== this.kind) return;
        const sprite = icon.getComponent(Sprite) as Sprite | null;
        if (sprite) sprite.spriteFrame = frame;
        icon.angle = style.angle;
        // A frame that reports a size of 0 falls back to the icon node's own size.
        const w = frame.originalSize.width || icon.width;
        const h = frame.originalSize.height || icon.height;
        const box = BattleLoading.calculateNewDimensions(w, h, style.angle);
        // The cell takes the bounds of the turned picture, because the row's layout spaces the
        // cells and not the icons inside them.
        cell.setContentSize(box.width, box.height);
        cell.setScale(style.itemScale);
        // The bubble is a child of the icon and would turn with it; the opposite angle keeps its
        // text upright.
        if (bubble) bubble.angle = -style.angle;
        // The fourth axe look sits 27 higher, so its shader goes down to -100 and its bubble
        // anchor rises by 30, from y 60 to 90.
        const raised = kind === "axe" && i === 3;
        cell.y = raised ? 27 : 0;
        const shader = cell.getChildByName("shader");
        if (shader) shader.setPosition(raised ? 0 : style.shaderPos[0], raised ? -100 : style.shaderPos[1]);
        const anchor = cell.getChildByName("bubblePos");
        if (anchor && bubble?.parent) {
          // The widget is applied first so that the position set right after it is the one that
          // counts.
          (anchor.getComponent(Widget) as Widget | null)?.updateAlignment();
          anchor.setPosition(style.bubblePos[0], style.bubblePos[1] + (raised ? 30 : 0));
          // The anchor lives in the cell's space and the bubble in the turned icon's space, so the
          // point is carried over through world coordinates.
          bubble.setPosition(bubble.parent.convertToNodeSpaceAR(anchor.convertToWorldSpaceAR(v3(0, 0, 0))));
        }
      },
      (e: unknown) => console.warn("[BattleLoading] 武器图标加载失败", kind, i + 1, e instanceof Error ? e.message : e),
    );
  }
}

/** On the weapon row: its jumping clip shows and hides the bubbles through these. */
export class BattleLoading_wpCont extends Component {
  bubbleActive(cellName: string): void {
    this.bubble(cellName, 255);
  }

  bubbleClose(cellName: string): void {
    this.bubble(cellName, 0);
  }

  /**
   * Changes the opacity rather than the active flag, so the bubble node stays active while hidden.
   * An unknown cell name is ignored.
   */
  private bubble(cellName: string, opacity: number): void {
    const b = this.node.getChildByName(cellName)?.getChildByPath("wpIcon/bubble");
    if (b) b.opacity = opacity;
  }
}

registerComponent(BattleLoading, "BattleLoading");
// The row's helper is registered under its own name, separately from the panel, because it sits on
// a different node.
registerComponent(BattleLoading_wpCont, "BattleLoading_wpCont");
