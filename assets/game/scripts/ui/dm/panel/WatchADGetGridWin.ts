// The window that offers an ad-locked expansion piece for a rewarded ad: a picture of the piece, a watch button and
// a close button. The reward runs only once the server has verified the view; closing leaves the piece locked.
import { type Button, instantiate, type Node, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { ClickBinding } from "../../../component/ClickBinding";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { DmADMgr } from "../../../dm/ad/DmADMgr";
import { WindowManager } from "../../../manager/WindowManager";
import { ADRewardTypeEnum } from "../../../shared/enum/BaseEnum";
import { AudioMgr } from "../../../utils/AudioMgr";

const OPEN_SECONDS = 0.35;
const PREVIEW_SCALE = 0.7;

/** What the window needs of the offered piece. */
export interface GridAdOffer {
  readonly node: Node;
}

export class WatchADGetGridWin extends BasePanel {
  static instance: WatchADGetGridWin | null = null;

  pkCont: Node | null = null;
  watchAD: Button | null = null;
  closeBtn: Button | null = null;
  watchSuccessCallBack: (() => void) | null = null;

  onLoad(): void {
    WatchADGetGridWin.instance = this;
    ClickBinding.addClick(this.closeBtn, this, "clickCloseBtn");
    ClickBinding.addClick(this.watchAD, this, "clickWatchAD");
  }

  onDestroy(): void {
    if (WatchADGetGridWin.instance === this) WatchADGetGridWin.instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, OPEN_SECONDS, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /** Keeps the reward and shows a still picture of the piece: no touches, no ad mark. */
  setWatchADCallBack(item: GridAdOffer, callback: () => void): void {
    this.watchSuccessCallBack = callback;
    const cont = this.pkCont;
    if (!cont) {
      console.error("[看广告得格子] 缺少预览容器 pkCont");
      return;
    }
    for (const child of [...cont.children]) child.destroy();
    if (!item?.node?.isValid) return;
    const copy = instantiate(item.node);
    copy.removeComponent("ExpansionBackPackItem");
    const icon = copy.getChildByName("adIcon");
    if (icon) icon.active = false;
    copy.setScale(PREVIEW_SCALE);
    copy.angle = 0;
    copy.opacity = 255;
    cont.addChild(copy);
    copy.setPosition(0, 0);
  }

  clickCloseBtn(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
    void WindowManager.Instance().hide(GameConst.winPath.WatchADGetGridWin.name);
  }

  clickWatchAD(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const ads = DmADMgr.Instance();
    ads.setWatchADCallBack(ADRewardTypeEnum.dmGetGrid, this.watchSuccessCallBack);
    ads.showAD();
  }
}
registerComponent(WatchADGetGridWin, "WatchADGetGridWin");
