// "放弃游戏": the give-up dialog of the duel mode. The mode is not open, so both answers only close it.

import { registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { WindowManager } from "../../../manager/WindowManager";

export class GiveUpWin extends BasePanel {
  static Instance: GiveUpWin | null = null;

  onLoad(): void {
    GiveUpWin.Instance = this;
  }

  onDestroy(): void {
    // Clears the reference only while it still points at this window, so destroying an older
    // instance late cannot wipe out a newer one that has already registered itself in onLoad.
    if (GiveUpWin.Instance === this) GiveUpWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    // Only the content child is scaled, over 0.35 seconds; the rest of the window keeps its size.
    // Without that child the dialog simply appears.
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  clickConfirm(): void {
    void WindowManager.Instance().hide(GameConst.winPath.GiveUpWin.name);
  }

  clickCancel(): void {
    void WindowManager.Instance().hide(GameConst.winPath.GiveUpWin.name);
  }
}

registerComponent(GiveUpWin, "GiveUpWin");
