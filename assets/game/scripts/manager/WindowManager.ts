// Puts windows on six fixed layers of one container per scene. A window is made once per scene and
// afterwards only hidden and shown again; opening one hides the window last opened on its layer.

import { instantiate, Node, Prefab, Widget } from "engine";
import type { WinInfo } from "../common/GameConst";
import { UILayer } from "../common/UILayer";
import type { BasePanel, PanelData } from "../component/BasePanel";
import { ResHelper } from "../utils/ResHelper";
import { BUSY_TYPE, BusyLoadingManager } from "./BusyLoadingManager";
import { Singleton } from "./Singleton";

export class WindowManager extends Singleton {
  public _windowContainer: Node | null = null;
  public _windows = new Map<string, BasePanel>();
  /** Per layer, its windows in the order they were last opened; the last is the layer's top. */
  public uiLayerMap = new Map<string, BasePanel[]>();
  /** Bumped by every open and hide of a name, so a hide still waiting on onHide knows it was overtaken. */
  private readonly showSeq = new Map<string, number>();
  /** Windows whose prefab is loading, by name: a second open waits for the same window. */
  private readonly loading = new Map<string, Promise<BasePanel | null>>();
  /** Per layer, the count of opens asked for, and the count of the open whose window is shown on top. */
  private readonly ticketSeq = new Map<string, number>();
  private readonly shownTicket = new Map<string, number>();

  public register(container: Node): void {
    this._windowContainer = container;
    this._windows.clear();
    this.uiLayerMap.clear();
    this.showSeq.clear();
    this.loading.clear();
    this.ticketSeq.clear();
    this.shownTicket.clear();
    for (const layer of Object.values(UILayer)) {
      const node = new Node(layer);
      container.addChild(node);
      const widget = node.addComponent(Widget) as Widget;
      widget.alignToEdges(0);
      widget.updateAlignment();
      this.uiLayerMap.set(layer, []);
    }
  }

  public getLayer(name: string): Node | null {
    return this._windowContainer?.getChildByName(name) ?? null;
  }

  public open(
    info: WinInfo,
    data?: PanelData | null,
    onClose?: () => void,
    showBusy = true,
  ): Promise<BasePanel | null> {
    console.log("open window", info.name);
    const layer = info.layer ?? UILayer.弹窗;
    const ticket = this.nextTicket(layer);
    const openData: PanelData = data ?? {};
    if (onClose) openData.onClose = onClose;
    this.bump(info.name);

    // A window still loading is made once: a later open waits for it, then shows it with its own data.
    const loading = this.loading.get(info.name);
    if (loading) return loading.then((win) => (win ? this.showExisting(win, layer, openData, ticket) : null));

    const existing = this._windows.get(info.name);
    if (existing?.isValid) return Promise.resolve(this.showExisting(existing, layer, openData, ticket));

    if (showBusy) BusyLoadingManager.ins.addBusy(BUSY_TYPE.RES);
    const scene = this._windowContainer;
    let settled = false;
    const made = new Promise<BasePanel | null>((resolve) => {
      ResHelper.loadRes(`${info.path}${info.name}`, info.bundle, Prefab, (err, prefab) => {
        // Given back on every outcome: a count left behind would keep the indicator blocking touches.
        const done = (win: BasePanel | null): void => {
          settled = true;
          if (this._windowContainer === scene) this.loading.delete(info.name);
          if (showBusy) BusyLoadingManager.ins.removeBusy(BUSY_TYPE.RES);
          resolve(win);
        };
        if (err || !prefab) {
          console.error("[WindowManager] 窗口预制体加载失败", info.name, err?.message ?? err);
          done(null);
          return;
        }
        const layerNode = this.getLayer(layer);
        if (!layerNode) {
          console.error("[WindowManager] 没有窗口层，先调用 register", layer, info.name);
          done(null);
          return;
        }
        const node = instantiate(prefab);
        const win = node.getComponent(info.name) as BasePanel | null;
        if (!win) {
          console.error("[WindowManager] 窗口预制体上没有同名组件", info.name);
          node.destroy();
          done(null);
          return;
        }
        // Opened behind a later open of this layer that is already shown: made, but kept hidden below it.
        const overtaken = ticket < (this.shownTicket.get(layer) ?? 0);
        const list = this.layerList(layer);
        if (!overtaken) this.hideTopOf(list, info.name);
        layerNode.addChild(node);
        win.winInfo = info;
        this._windows.set(info.name, win);
        win.onCreate(openData);
        win.onShow(openData);
        if (overtaken) {
          node.active = false;
          list.splice(Math.max(0, list.length - 1), 0, win);
        } else {
          this.moveToTop(list, win);
          this.shownTicket.set(layer, ticket);
        }
        done(win);
      });
    });
    if (!settled) this.loading.set(info.name, made);
    return made;
  }

  /** Shows a made window on top of its layer, unless an open of the layer that came later is already shown. */
  private showExisting(win: BasePanel, layer: string, data: PanelData, ticket: number): BasePanel {
    if (!win.isValid || ticket < (this.shownTicket.get(layer) ?? 0)) return win;
    const list = this.layerList(layer);
    this.hideTopOf(list, win.winInfo?.name ?? "");
    this.moveToTop(list, win);
    this.shownTicket.set(layer, ticket);
    win.node.active = true;
    win.onShow(data);
    return win;
  }

  /** Hides the layer's top unless it is the window being shown (not waited for). */
  private hideTopOf(list: BasePanel[], name: string): void {
    const top = list[list.length - 1];
    if (top?.winInfo && top.winInfo.name !== name) void this.hide(top.winInfo.name);
  }

  private nextTicket(layer: string): number {
    const t = (this.ticketSeq.get(layer) ?? 0) + 1;
    this.ticketSeq.set(layer, t);
    return t;
  }

  public async hide(name: string): Promise<string> {
    const win = this._windows.get(name);
    if (!win?.isValid) return "no window";
    const seq = this.bump(name);
    await win.onHide();
    // An open that came while onHide was pending wins: its window stays up.
    if (this.showSeq.get(name) === seq && win.isValid) win.node.active = false;
    return "success";
  }

  public removeWindow(info: WinInfo, destroy = true): void {
    const layer = info.layer ?? UILayer.弹窗;
    const list = this.layerList(layer);
    const win = this._windows.get(info.name);
    const top = list[list.length - 1];
    if (top && top.winInfo === info) {
      top.data.onClose?.();
      void top.onHide();
      list.pop();
      const next = list[list.length - 1];
      if (next?.isValid) {
        next.node.active = true;
        next.onShow(next.data);
      }
    }
    if (!win) return;
    this.bump(info.name);
    if (destroy) {
      win.onRecycle();
      win.node.destroy();
      this._windows.delete(info.name);
      const i = list.indexOf(win);
      if (i >= 0) list.splice(i, 1);
    } else if (win.isValid) {
      win.node.active = false;
    }
  }

  public getWin(name: string): BasePanel | null {
    return this._windows.get(name) ?? null;
  }

  public panelDataUpdate(name: string, data: PanelData): void {
    this._windows.get(name)?.onShow(data);
  }

  private layerList(layer: string): BasePanel[] {
    let list = this.uiLayerMap.get(layer);
    if (!list) {
      list = [];
      this.uiLayerMap.set(layer, list);
    }
    return list;
  }

  private moveToTop(list: BasePanel[], win: BasePanel): void {
    const i = list.indexOf(win);
    if (i >= 0) list.splice(i, 1);
    list.push(win);
  }

  private bump(name: string): number {
    const seq = (this.showSeq.get(name) ?? 0) + 1;
    this.showSeq.set(name, seq);
    return seq;
  }
}
