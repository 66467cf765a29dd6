// Base of every window: the hooks the window manager calls as a window is made, shown, hidden and recycled.

import { Button, Component, getComponentName, type Node, registerComponent } from "engine";
import type { WinInfo } from "../common/GameConst";
import { WindowManager } from "../manager/WindowManager";

/** What a window is opened with: the caller's data, plus the close callback when one is given. */
export interface PanelData {
  onClose?: () => void;
  [key: string]: unknown;
}

export class BasePanel extends Component {
  public winInfo: WinInfo | null = null;
  public data: PanelData = {};

  /** Once, when the manager has made the window. */
  public onCreate(data: PanelData): void {
    this.data = data;
  }

  /** At the first open and at every later one, with that open's data. */
  public onShow(_data: PanelData): void {}

  /** The manager deactivates the window once this settles, so it must settle soon. */
  public onHide(): Promise<void> {
    return Promise.resolve();
  }

  /** Before the window is destroyed. */
  public onRecycle(): void {}

  public close(destroy = true): void {
    if (this.winInfo) WindowManager.Instance().removeWindow(this.winInfo, destroy);
  }

  /** One click handler on the button: the named method of this window, with the data or the node's name. */
  public addClick(btnNode: Node | null | undefined, handler: string, data?: unknown): void {
    const btn = btnNode?.getComponent(Button) as Button | null | undefined;
    if (!btnNode || !btn) {
      console.warn("[BasePanel] addClick 找不到按钮", handler);
      return;
    }
    btn.removeAllClickEvents();
    btn.addClickEvent(this.node, getComponentName(this.constructor as typeof BasePanel), handler, data ?? btnNode.name);
  }
}

registerComponent(BasePanel, "BasePanel");
