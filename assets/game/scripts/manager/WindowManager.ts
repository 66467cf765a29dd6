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

  public register(container: Node): void {
    this._windowContainer = container;
    this._windows.clear();
    this.uiLayerMap.clear();
    this.showSeq.clear();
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
    const list = this.layerList(layer);
    const top = list[list.length - 1];
    const toHide = top && top.winInfo?.name !== info.name ? top : null;
    const openData: PanelData = data ?? {};
    if (onClose) openData.onClose = onClose;
    this.bump(info.name);

    const existing = this._windows.get(info.name);
    if (existing?.isValid) {
      if (toHide?.winInfo) void this.hide(toHide.winInfo.name);
      this.moveToTop(list, existing);
      existing.node.active = true;
      existing.onShow(openData);
      return Promise.resolve(existing);
    }

    if (showBusy) BusyLoadingManager.ins.addBusy(BUSY_TYPE.RES);
    return new Promise<BasePanel | null>((resolve) => {
      ResHelper.loadRes(`${info.path}${info.name}`, info.bundle, Prefab, (err, prefab) => {
        // Given back on every outcome: a count left behind would keep the indicator blocking touches.
        const done = (win: BasePanel | null): void => {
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
        if (toHide?.winInfo) void this.hide(toHide.winInfo.name);
        const node = instantiate(prefab);
        const win = node.getComponent(info.name) as BasePanel | null;
        if (!win) {
          console.error("[WindowManager] 窗口预制体上没有同名组件", info.name);
          node.destroy();
          done(null);
          return;
        }
        layerNode.addChild(node);
        win.winInfo = info;
        this._windows.set(info.name, win);
        win.onCreate(openData);
        win.onShow(openData);
        this.moveToTop(list, win);
        done(win);
      });
    });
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
