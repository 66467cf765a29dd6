// The busy indicator: covers the screen and blocks touches while something loads, and becomes
// visible only after 300 ms of wall-clock time, so short loads never flash it.

import { clock, instantiate, Label, type Node, Prefab, type TimerHandle } from "engine";
import { UILayer } from "../common/UILayer";
import "../component/BusyLoading";
import { ResHelper } from "../utils/ResHelper";
import { WindowManager } from "./WindowManager";

export enum BUSY_TYPE {
  NET = 0,
  RES = 1,
}

const DEFAULT_TEXT: Record<BUSY_TYPE, string> = {
  [BUSY_TYPE.NET]: "请稍后...",
  [BUSY_TYPE.RES]: "正在加载资源...",
};

const PREFAB_PATH = "common/BusyLoading";
const PREFAB_BUNDLE = "prefabs";

export class BusyLoadingManager {
  private static _ins: BusyLoadingManager | null = null;

  public static get ins(): BusyLoadingManager {
    if (!BusyLoadingManager._ins) BusyLoadingManager._ins = new BusyLoadingManager();
    return BusyLoadingManager._ins;
  }

  public busyMap = new Map<BUSY_TYPE, number>();
  public loadingUI: Node | null = null;
  public timerID: TimerHandle | null = null;
  public delay = 300;
  private loadingPrefab = false;
  private text = "";

  /**
   * Every request is counted, also one made before the indicator has loaded: an uncounted request
   * would let its own removal release the block of another request still in flight.
   */
  public addBusy(type: BUSY_TYPE, text = ""): void {
    this.text = text || DEFAULT_TEXT[type] || "";
    this.busyMap.set(type, (this.busyMap.get(type) ?? 0) + 1);
    this.applyText();
    this.checkBusy();
  }

  public removeBusy(type: BUSY_TYPE): void {
    const n = this.busyMap.get(type) ?? 0;
    if (n > 0) this.busyMap.set(type, n - 1);
    else console.warn("remove busy error", type);
    this.checkBusy();
  }

  public getBusyCount(): number {
    let total = 0;
    for (const n of this.busyMap.values()) total += n;
    return total;
  }

  public checkBusy(): void {
    const ui = this.loadingUI;
    if (!ui?.isValid) {
      // Gone with a former scene, or never made: load it and come back here once it arrives.
      this.loadingUI = null;
      this.clearTimer();
      this.init();
      return;
    }
    if (this.getBusyCount() > 0) {
      if (this.timerID !== null) {
        this.clearTimer();
        this.startTimer();
      } else if (ui.parent) {
        this.updateTips();
      } else {
        const layer = WindowManager.Instance().getLayer(UILayer.资源加载);
        if (!layer) {
          console.warn("[BusyLoading] 没有资源加载层，无法显示加载提示");
          return;
        }
        ui.opacity = 0;
        layer.addChild(ui);
        this.startTimer();
      }
    } else {
      this.clearTimer();
      ui.removeFromParent();
    }
  }

  /** Shown while the indicator is, or becomes, visible; a hook for richer tips. */
  public updateTips(): void {}

  public init(): void {
    if (this.loadingPrefab) return;
    this.loadingPrefab = true;
    ResHelper.loadRes(PREFAB_PATH, PREFAB_BUNDLE, Prefab, (err, prefab) => {
      this.loadingPrefab = false;
      if (err || !prefab) {
        console.error("[BusyLoading] 加载提示预制体加载失败", err?.message ?? err);
        return;
      }
      const node = instantiate(prefab);
      node.zIndex = 999;
      this.loadingUI = node;
      this.applyText();
      if (this.getBusyCount() > 0) this.checkBusy();
    });
  }

  private applyText(): void {
    const lbl = this.loadingUI?.getChildByName("lbl_text")?.getComponent(Label) as Label | null | undefined;
    if (lbl) lbl.string = this.text;
  }

  private startTimer(): void {
    this.timerID = clock.setTimeout(() => {
      this.timerID = null;
      if (this.getBusyCount() > 0 && this.loadingUI?.isValid) {
        this.loadingUI.opacity = 255;
        this.updateTips();
      } else {
        console.warn("timeout end waitcnt is 0");
      }
    }, this.delay);
  }

  private clearTimer(): void {
    if (this.timerID !== null) clock.clearTimeout(this.timerID);
    this.timerID = null;
  }
}
