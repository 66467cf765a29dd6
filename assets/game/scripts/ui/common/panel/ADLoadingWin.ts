// The waiting window over a rewarded ad: it blocks input until the host reports the ad's end, and gives up
// by itself when no report has come after five seconds of frames.

import { registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";

const GIVE_UP_SECONDS = 5;

export class ADLoadingWin extends BasePanel {
  /** Seconds shown since the last open; frame time, so it stands still while the window is hidden. */
  public time = 0;

  /** Called by the ad manager at every open: each ad gets its own five seconds. */
  public open(): void {
    this.time = 0;
  }

  update(dt: number): void {
    this.time += dt;
    if (this.time <= GIVE_UP_SECONDS) return;
    this.time = 0;
    TipManager.instance.showTipsByStr(TextMap.netWorkError);
    void WindowManager.Instance().hide(GameConst.winPath.ADLoadingWin.name);
  }
}

registerComponent(ADLoadingWin, "ADLoadingWin");
