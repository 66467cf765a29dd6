// An expansion piece from the shop: lifted into the drag layer at the first touch, dragged over the board's
// locked cells with green or red borders, and dropped either onto the cells it would unlock (until the shop's
// confirm) or back into the seats. Six shapes stay locked until a rewarded ad; tapping one, or dropping it where
// it fits, opens the ad window instead.
import { Component, type EventTouch, Node, registerComponent, Tween, tween, Vec2 } from "engine";
import { GameConst } from "../../common/GameConst";
import { EventManager, EventType } from "../../event/EventManager";
import { WindowManager } from "../../manager/WindowManager";
import { AudioMgr } from "../../utils/AudioMgr";
import { BackPackMgr, seatRow } from "../BackPackMgr";
import { Grid, GridStatus } from "../grid/Grid";
import { ADExpansionBackPackGridType } from "../PrepareSeatMgr";
import { ExpansionBackPackGirdTypeHandler } from "./ExpansionBackPackGirdTypeHandler";
import { ExpansionBackPackType } from "./ExpansionBackPackType";

export { ExpansionBackPackType } from "./ExpansionBackPackType";

/** How far the finger travels before a touch counts as a drag rather than a tap. */
const MOVE_DISTANCE = 5;
const LIFT_SECONDS = 0.05;

/** What the piece hands the ad window: itself and the reward to run once the ad is verified. */
interface GridAdWindow {
  setWatchADCallBack(item: ExpansionBackPackItem, callback: () => void): void;
}

export class ExpansionBackPackItem extends Component {
  gridType: ExpansionBackPackType = ExpansionBackPackType.one;
  adCloud: Node | null = null;
  adBubble: Node | null = null;
  adIcon: Node | null = null;
  /** Locked behind a rewarded ad; a verified ad clears it for good. */
  adLock = false;

  beginTouch = false;
  isMove = false;
  startTouchPos: Vec2 = new Vec2(0, 0);
  /** The cells of the latest drag step's group; after a release, the group the piece was dropped on. */
  enterGrids: Node[] = [];

  onLoad(): void {
    this.adLock = ADExpansionBackPackGridType.includes(this.gridType);
    this.freshAdStyle();
    this.node.on(Node.EventType.TOUCH_START, this.touch_start, this);
    this.node.on(Node.EventType.TOUCH_MOVE, this.touch_move, this);
    this.node.on(Node.EventType.TOUCH_END, this.touch_end, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this.touch_end, this);
  }

  onDestroy(): void {
    this.node.targetOff(this);
    BackPackMgr.instance?.removeExpansionPlacement(this.node);
  }

  freshAdStyle(): void {
    for (const deco of [this.adCloud, this.adBubble, this.adIcon]) if (deco) deco.active = this.adLock;
  }

  touch_start(e: EventTouch): void {
    const p = e.getLocation();
    const boxes = ExpansionBackPackGirdTypeHandler.getExpansionBackPackWorldBox(this);
    if (!boxes.some((r) => r.contains(p))) {
      console.log("非触控区域");
      e.decline();
      return;
    }
    e.stopPropagation();
    this.removeFromBackOrPrepare(p);
    EventManager.Instance.event(EventType.EnterExpansionBackPackageModel);
    BackPackMgr.instance?.triggerExpansionBackPackMove(this.node);
    this.beginTouch = true;
    this.isMove = false;
    this.startTouchPos = new Vec2(p.x, p.y);
    this.enterGrids = [];
  }

  touch_move(e: EventTouch): void {
    if (!this.beginTouch) return;
    const p = e.getLocation();
    const layerScale = this.node.parent?.scale || 1;
    if (!this.isMove) {
      if (Vec2.distance(this.startTouchPos, p) <= MOVE_DISTANCE) return;
      this.isMove = true;
      AudioMgr.Instance().playSound(GameConst.AudioPath.wpClick);
      // The piece was put under the finger at the touch start; it catches up with the whole way since then.
      const d = p.sub(this.startTouchPos);
      this.node.setPosition(this.node.x + d.x / layerScale, this.node.y + d.y / layerScale);
    } else {
      const d = e.getDelta();
      this.node.setPosition(this.node.x + d.x / layerScale, this.node.y + d.y / layerScale);
    }
    const mgr = BackPackMgr.instance;
    if (mgr) this.enterGrids = mgr.triggerExpansionBackPackMove(this.node);
  }

  touch_end(_e?: EventTouch): void {
    if (!this.beginTouch) return;
    const mgr = BackPackMgr.instance;
    const seats = seatRow();
    AudioMgr.Instance().playSound(GameConst.AudioPath.wpDrop);
    const group = mgr?.triggerExpansionBackPackMove(this.node) ?? [];
    this.enterGrids = group;
    let fits = group.length === ExpansionBackPackGirdTypeHandler.getUseGridCount(this.gridType);
    if (this.adLock && (!this.isMove || fits)) {
      this.openAdWindow();
      fits = false;
    }
    if (fits && mgr) mgr.triggerExpansionBackPackageReplace(this.node, group);
    else if (seats) void seats.addEq(this.node);
    else console.error("[扩展格子] 找不到商店座位");
    this.beginTouch = false;
    this.isMove = false;
    if (group.length > 0) mgr?.triggerMovePackageEndRecoverEnterGrid(group);
    if ((mgr?.tempExpansionBackPackage.length ?? 0) > 0) {
      seats?.showExpansionConfirmBtn?.(true);
    } else {
      seats?.showExpansionConfirmBtn?.(false);
      EventManager.Instance.event(EventType.ExitExpansionBackPackageModel);
    }
  }

  /** Lifts the piece out of the board or the seats into the drag layer, under the finger. */
  removeFromBackOrPrepare(touchWorld: { x: number; y: number }): void {
    Tween.stopAllByTarget(this.node);
    const seats = seatRow();
    const from = this.node.parent;
    const world = this.node.worldPosition;
    this.removeFromBack();
    this.node.removeFromParent();
    if (from && seats && from === seats.prepareEqCont) seats.adjustChildrenPos();
    const layer = seats?.exchangeCont ?? from;
    if (!seats?.exchangeCont) console.error("[扩展格子] 找不到拖拽层");
    if (!layer) return;
    layer.addChild(this.node);
    this.node.setWorldPosition(world);
    ExpansionBackPackGirdTypeHandler.setTouchCorePos(this.node, touchWorld);
    tween(this.node).to(LIFT_SECONDS, { angle: 0, scale: 1 }).start();
  }

  removeFromBack(): void {
    BackPackMgr.instance?.removeExpansionPlacement(this.node);
  }

  /** The reward of a verified ad: the piece is free from now on and, when its last drop fitted, placed there. */
  watchADUnlockGrid(): void {
    void WindowManager.Instance().hide(GameConst.winPath.WatchADGetGridWin.name);
    if (!this.node.isValid) return;
    this.adLock = false;
    this.freshAdStyle();
    const mgr = BackPackMgr.instance;
    const group = this.enterGrids;
    if (!mgr || group.length !== ExpansionBackPackGirdTypeHandler.getUseGridCount(this.gridType)) return;
    // the group was checked at the drop; the window's modal layer kept the board still since then
    if (!group.every((cell) => cell.isValid && cell.getComponent(Grid)?.status === GridStatus.unable)) return;
    EventManager.Instance.event(EventType.EnterExpansionBackPackageModel);
    this.node.setScale(1);
    mgr.triggerExpansionBackPackageReplace(this.node, group);
    const seats = seatRow();
    seats?.showExpansionConfirmBtn?.(true);
    seats?.adjustChildrenPos();
  }

  private openAdWindow(): void {
    void WindowManager.Instance()
      .open(GameConst.winPath.WatchADGetGridWin)
      .then((win) => {
        const adWin = win as unknown as Partial<GridAdWindow> | null;
        if (typeof adWin?.setWatchADCallBack !== "function") {
          console.error("[扩展格子] 看广告得格子窗口打开失败");
          return;
        }
        adWin.setWatchADCallBack(this, () => this.watchADUnlockGrid());
      });
  }
}
registerComponent(ExpansionBackPackItem, "ExpansionBackPackItem");
