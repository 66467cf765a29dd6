// One cell of a backpack board: its place on the board, whether pieces may use it, and the look it shows in the
// shop, during a drag and while an expansion piece is being placed. The pictures themselves are the backpack
// manager's, so every board of the battle draws from one set.
import { Component, registerComponent, type Sprite, type SpriteFrame } from "engine";
import { BackPackMgr } from "../BackPackMgr";

export enum GridStatus {
  /** Locked: no piece may go here; an expansion piece can unlock it. */
  unable = 0,
  /** Usable by pieces. */
  enable = 1,
  /** Hidden: never shown, never usable, never unlockable. */
  damage = 2,
}

/** The verdict of a drag step on the group it offers. */
export enum GridTriggerEnum {
  /** The dragged thing fits. */
  ok = 0,
  /** It does not fit and the cell is occupied. */
  conflict = 1,
  /** It does not fit and the cell is free. */
  notApplicable = 2,
}

const STATUSES: readonly number[] = [GridStatus.unable, GridStatus.enable, GridStatus.damage];

export class Grid extends Component {
  /** The fill picture. */
  sprite: Sprite | null = null;
  /** The border picture, drawn only while an expansion piece is being placed. */
  borderSprite: Sprite | null = null;
  row = 0;
  col = 0;
  private _status: GridStatus = GridStatus.unable;

  get status(): GridStatus {
    return this._status;
  }

  /** A value outside the three statuses locks the cell rather than leaving it in a state no look knows. */
  set status(value: GridStatus) {
    this._status = STATUSES.includes(value) ? value : GridStatus.unable;
  }

  /** The player's board at rest. */
  showDefault(): void {
    this.showFill(BackPackMgr.instance?.gridDefaultSprite ?? null);
  }

  /** The duel opponent's board at rest. */
  showEnemyDefault(): void {
    this.showFill(BackPackMgr.instance?.gridDefaultEnemySprite ?? null);
  }

  /** The drop preview while a piece is dragged: green or red over the offered group, the plain fill elsewhere. */
  showTriggerEqMove(inGroup: boolean, trigger: GridTriggerEnum): void {
    const mgr = BackPackMgr.instance;
    let fill: SpriteFrame | null;
    if (!inGroup) fill = mgr?.gridDefaultSprite ?? null;
    else if (trigger === GridTriggerEnum.ok) fill = mgr?.gridGreenSprite ?? null;
    else fill = mgr?.gridRedSprite ?? null;
    this.showFill(fill);
  }

  /** The expansion preview: locked cells show a border, usable cells keep their fill, hidden cells nothing. */
  showTriggerExpansionBackPackageMove(inGroup: boolean, trigger: GridTriggerEnum): void {
    const mgr = BackPackMgr.instance;
    if (this._status === GridStatus.enable) {
      this.setBorder(null);
      return;
    }
    this.setFill(null);
    if (this._status === GridStatus.damage) {
      this.setBorder(null);
      return;
    }
    let border: SpriteFrame | null;
    if (!inGroup) border = mgr?.gridBorderDefaultSprite ?? null;
    else if (trigger === GridTriggerEnum.ok) border = mgr?.gridBorderGreenSprite ?? null;
    else border = mgr?.gridBorderRedSprite ?? null;
    this.setBorder(border);
  }

  /** Only a usable cell is ever filled; no look outside the expansion preview draws a border. */
  private showFill(usableFill: SpriteFrame | null): void {
    this.setFill(this._status === GridStatus.enable ? usableFill : null);
    this.setBorder(null);
  }

  private setFill(frame: SpriteFrame | null): void {
    if (this.sprite) this.sprite.spriteFrame = frame;
  }

  private setBorder(frame: SpriteFrame | null): void {
    if (this.borderSprite) this.borderSprite.spriteFrame = frame;
  }
}
registerComponent(Grid, "Grid");
