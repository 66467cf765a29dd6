// A bare popup: its content scales in, and a tap on the mask hides it.

import { Button, Node, registerComponent } from "engine";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { WindowManager } from "../../../manager/WindowManager";

/**
 * Closes through the window manager under its fixed name, so the window must be registered there
 * as "ToolTipWin".
 */
export class ToolTipWin extends BasePanel {
  onLoad(): void {
    const mask = this.node.getChildByName("mask");
    // Only one of the two handlers is attached, so a tap closes once. A mask with a Button goes
    // through addClick, a plain one listens for the touch's end, and without a mask nothing is
    // attached.
    if (mask?.getComponent(Button)) this.addClick(mask, "clickClose");
    else mask?.on(Node.EventType.TOUCH_END, () => this.clickClose(), this);
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.3, TweenEffect.getEase(EaseType.easeBackOut));
  }

  clickClose(): void {
    void WindowManager.Instance().hide("ToolTipWin");
  }
}

registerComponent(ToolTipWin, "ToolTipWin");
