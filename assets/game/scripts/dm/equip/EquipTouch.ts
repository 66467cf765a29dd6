// The drag component beside every piece: a press on the piece's shape lifts it after a short move, drags it over
// the board with the drop preview, and drops it (eaten, placed, merged, or back to the seats); a press without a
// move is a tap that opens the piece's detail panel. It also places pieces on a board and takes them off.
import { Component, type EventTouch, Node, registerComponent, Tween, tween, Vec2, type Vec3, v3 } from "engine";
import { GameConst } from "../../common/GameConst";
import { AssetPool, type PooledNode } from "../../component/AssetPool";
import { EventManager, EventType } from "../../event/EventManager";
import { EquipType } from "../../shared/enum/DmEnum";
import { AudioMgr } from "../../utils/AudioMgr";
import { BackPackMgr, seatRow } from "../BackPackMgr";
import { GameMgr } from "../GameMgr";
import { EquipFight } from "./EquipFight";
import { EquipGirdTypeHandler } from "./EquipGirdTypeHandler";

export { AtkType, EquipType } from "../../shared/enum/DmEnum";

/** A move farther than this from the press lifts the piece. */
const LIFT_DISTANCE = 5;
const LIFT_TURN_SECONDS = 0.05;
const PLACE_SECONDS = 0.1;

/** Where the art of a kind sits against the middle of its cells. */
const CENTRE_SHIFT: Partial<Record<EquipType, { x: number; y: number }>> = {
  [EquipType.axe]: { x: -20, y: 5.2 },
  [EquipType.doubleAxe]: { x: 0, y: 11 },
  [EquipType.hammer]: { x: 0, y: 13 },
};

/** A node that is not from a pool (or whose pool is gone) is taken off the screen instead of staying behind. */
export function releaseNode(node: Node): void {
  if ((node as PooledNode).__pool__) {
    AssetPool.Instance().recovery(node);
    if (node.parent) node.removeFromParent();
    return;
  }
  node.removeFromParent();
}

function cellCentre(cell: Node): { x: number; y: number } {
  const box = cell.getBoundingBoxToWorld(false);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export class EquipTouch extends Component {
  /** Set while the piece may not be lifted (fight rounds, the duel opponent); taps still open the detail. */
  cantMove = false;
  beginTouch = false;
  isMove = false;
  startTouchPos: Vec2 = new Vec2(0, 0);
  /** The cells the piece covers on its owner's board; while dragged, the current candidate group. */
  enterGrids: Node[] = [];

  onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this.touch_start, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.touch_move, this);
    this.node.on(Node.EventType.TOUCH_END, this.touch_end, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.touch_end, this);
  }

  onDestroy(): void {
    this.node.targetOff(this);
  }

  get equip(): EquipFight | null {
    return this.node.getComponent(EquipFight);
  }

  touch_start(e: EventTouch): void {
    const p = e.getLocation();
    const boxes = EquipGirdTypeHandler.getEquipWorldBox(this.equip);
    if (!boxes.some((r) => r.contains(p))) {
      console.log("非触控区域");
      e.decline();
      return;
    }
    e.stopPropagation();
    this.beginTouch = true;
    this.isMove = false;
    this.startTouchPos = new Vec2(p.x, p.y);
  }

  touch_move(e: EventTouch): void {
    if (!this.beginTouch || this.cantMove) return;
    const p = e.getLocation();
    if (!this.isMove && Vec2.distance(this.startTouchPos, p) > LIFT_DISTANCE) {
      this.isMove = true;
      AudioMgr.Instance().playSound(GameConst.AudioPath.wpClick);
      // The lift already puts the piece under the finger: moving it by this event's delta too would leave it
      // that far ahead of the finger for the rest of the drag.
      this.removeFromBackOrPrepare(p);
      EventManager.Instance.event(EventType.MoveEquip);
    } else if (this.isMove) {
      const d = e.getDelta();
      const layerScale = this.node.parent?.scale || 1;
      this.node.setPosition(this.node.x + d.x / layerScale, this.node.y + d.y / layerScale);
    }
    if (!this.isMove) return;
    const mgr = BackPackMgr.instance;
    if (mgr) this.enterGrids = mgr.triggerEqMove(this.node);
  }

  touch_end(_e?: EventTouch): void {
    const began = this.beginTouch;
    const lifted = this.isMove;
    this.beginTouch = false;
    this.isMove = false;
    if (began && lifted) this.dropLifted();
    else if (began) this.openEquipDetail();
  }

  /** Lifts the piece out of the board or the seats into the drag layer, centred under the finger. */
  removeFromBackOrPrepare(touchWorld: { x: number; y: number }): void {
    const equip = this.equip;
    Tween.stopAllByTarget(this.node);
    equip?.resetDefaultStyle();
    const world = this.node.worldPosition;
    const from = this.node.parent;
    this.node.removeFromParent();
    const hero = equip?.hero;
    const seats = seatRow();
    if (from && hero?.isHero && from === hero.onlineEqCont) this.offlineFromBack();
    else if (from && seats && from === seats.prepareEqCont) seats.adjustChildrenPos();
    const layer = seats?.exchangeCont ?? BackPackMgr.instance?.node ?? from;
    if (!seats?.exchangeCont) console.error("[拖拽] 找不到拖拽层", equip?.gridType);
    if (!layer) return;
    layer.addChild(this.node);
    this.node.setWorldPosition(world);
    const at = EquipGirdTypeHandler.getTouchNodePos(this.node, touchWorld);
    this.node.setPosition(at.x, at.y);
    // a seat may have shrunk the piece to fit; lifted, it shows its size on the board
    tween(this.node).to(LIFT_TURN_SECONDS, { angle: 0, scale: 1 }).start();
  }

  /** The drop of a lifted piece: the first outcome that applies of eaten, board, seat merge, seats. */
  private dropLifted(): void {
    const mgr = BackPackMgr.instance;
    const equip = this.equip;
    if (!mgr || !equip) {
      console.error("[拖拽] 放下装备时缺少背包或装备组件");
      return;
    }
    const group = mgr.triggerEqMove(this.node);
    this.enterGrids = group;
    mgr.triggerMoveEqEndRecoverEnterGrid(group);
    mgr.hideAroundUpEffect();
    for (const axe of mgr.doubleAxes(equip.hero)) {
      if (axe.triggerEatConfirm(this.node)) {
        releaseNode(this.node);
        return;
      }
    }
    if (group.length === EquipGirdTypeHandler.getUseGridCount(equip.gridType)) {
      mgr.triggerEqReplace(this.node, group);
      return;
    }
    const seats = seatRow();
    const boxes = EquipGirdTypeHandler.getEquipWorldBox(equip);
    for (const seated of [...(seats?.prepareEqCont?.children ?? [])]) {
      if (seated === this.node) continue;
      const target = seated.getComponent(EquipFight);
      if (!target) continue;
      const core = EquipGirdTypeHandler.getTouchCorePos(seated);
      if (!boxes.some((r) => r.contains(core))) continue;
      if (!EquipTouch.judgeEqCanMerge(seated, this.node)) continue;
      void target.upLevel();
      this.offlineFromBack();
      releaseNode(this.node);
      return;
    }
    if (!seats) {
      // Without a seat row the piece would hang in the drag layer; it stays where it was dropped, logged.
      console.error("[拖拽] 找不到商店座位，装备无法放回", equip.gridType);
      return;
    }
    void seats.addEq(this.node);
  }

  /** Places the piece on its owner's board on the given cells. */
  onlineFromBack(cells: readonly Node[]): void {
    const hero = this.equip?.hero;
    const cont = hero?.onlineEqCont;
    if (!hero || !cont) {
      console.error("[拖拽] 装备没有主人的背包，无法放置", this.equip?.gridType);
      return;
    }
    this.enterGrids = [...cells];
    for (const cell of cells) hero.gridUseMap[cell.name] = this;
    const world = this.node.parent ? this.node.worldPosition : null;
    cont.addChild(this.node);
    if (world) this.node.setWorldPosition(world);
    BackPackMgr.neighborEqEffectAround(hero);
    const target = this.adjustEnterGridsCenter();
    if (hero.isHero) {
      Tween.stopAllByTarget(this.node);
      tween(this.node).to(PLACE_SECONDS, { position: target, scale: 1, angle: 0 }).start();
    } else {
      this.node.setScale(1);
      this.node.setPosition(target.x, target.y);
    }
    EventManager.Instance.event(EventType.EquipOnline);
  }

  /** Frees the piece's cells on its owner's board; the bonus pass sees it as the piece that leaves. */
  offlineFromBack(): void {
    const hero = this.equip?.hero;
    if (!hero) return;
    const map = hero.gridUseMap;
    for (const key of Object.keys(map)) if (map[key] === this) delete map[key];
    BackPackMgr.neighborEqEffectAround(hero, this.node);
  }

  adjustEnterGridsCenter(): Vec3 {
    return this.adjustEnterGridsCenter2(this.enterGrids);
  }

  /** The piece's position in its board container for the given cells: their middle, shifted for some kinds. */
  adjustEnterGridsCenter2(cells: readonly Node[]): Vec3 {
    const live = cells.filter((c) => c?.isValid);
    if (live.length === 0) return v3(this.node.x, this.node.y, 0);
    const centres = live.map(cellCentre);
    const xs = centres.map((c) => c.x);
    const ys = centres.map((c) => c.y);
    const mid = { x: (Math.min(...xs) + Math.max(...xs)) / 2, y: (Math.min(...ys) + Math.max(...ys)) / 2 };
    const space = this.equip?.hero?.onlineEqCont ?? live[0].parent?.parent ?? null;
    const local = space ? space.convertToNodeSpaceAR(mid) : new Vec2(mid.x, mid.y);
    const shift = CENTRE_SHIFT[this.equip?.gridType as EquipType] ?? { x: 0, y: 0 };
    return v3(local.x + shift.x, local.y + shift.y, 0);
  }

  openEquipDetail(): void {
    console.log("打开装备详细信息");
    BackPackMgr.instance?.openEquipDetailInfoPanel(this.node);
  }

  /** The target and the dropped piece are the same kind and star, and the target may still rise a star. */
  static judgeEqCanMerge(target: Node, dropped: Node): boolean {
    const a = target?.getComponent(EquipFight);
    const b = dropped?.getComponent(EquipFight);
    if (!a || !b || a === b) return false;
    if (a.gridType !== b.gridType || a.starLv !== b.starLv) return false;
    return a.starLv < GameMgr.getEquipMaxStarLv(a.getEquipTypeSpecialAxe());
  }

  showAroundUpEffect(): void {
    console.log(`${this.equip?.gridType} 展示 受相邻装备加成特效`);
  }

  hideAroundUpEffect(): void {
    console.log(`${this.equip?.gridType} 隐藏 受相邻装备加成特效`);
  }
}
registerComponent(EquipTouch, "EquipTouch");
