// "游戏设置": the music and sound switches (kept in the local settings), gift codes, the latest announcement
// and the two legal pages in a web view inside the window.

import {
  type EditBox,
  getComponentClass,
  Label,
  type Node,
  registerComponent,
  type Sprite,
  type SpriteFrame,
  WebView,
} from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { AudioMgr } from "../../../utils/AudioMgr";
import { NetUtil, netClient } from "../../../utils/NetUtil";
import { ResHelper } from "../../../utils/ResHelper";
import { Utils } from "../../../utils/Utils";
import type { WeaponBoxDetailWin } from "../../home/panel/WeaponBoxDetailWin";
import { redeemGiftCode } from "../../home/redeemGiftCode";

const SWITCH_ON = "hm/局外设置/音乐开";
const SWITCH_OFF = "hm/局外设置/音乐关";

type LegalPageKey = "userAgreement" | "privacy";

interface AnnouncementPanel {
  showAnnouncement(announcement?: unknown): void;
}

/** The announcement window's class, looked up by name: its switch may be set before the window ever loads. */
interface AnnouncementWinClass {
  disableAnnouncement?: boolean;
}

export class SettingWin extends BasePanel {
  static Instance: SettingWin | null = null;

  bgmSwitch: Sprite | null = null;
  soundSwitch: Sprite | null = null;
  PrivacyDetailWin: Node | null = null;
  /** The gift-code box's text when its editing last ended. */
  inputText = "";

  /** Per switch, the last picture asked for; a load that lands after a later flip is dropped. */
  private readonly switchSeq = new Map<Sprite, number>();

  onLoad(): void {
    SettingWin.Instance = this;
    const page = this.PrivacyDetailWin;
    if (page) {
      page.active = false;
      // no taller than the home scene's design height: the page's top would leave the screen and its frame would
      // cover the close button
      const safeHeight = Utils.homeLayoutHeight();
      const bg = page.getChildByName("隐私协议背景");
      if (bg) bg.height = safeHeight - 150;
      const web = page.getChildByName("htmlWeb");
      if (web) web.height = safeHeight - 200;
    }
  }

  onDestroy(): void {
    if (SettingWin.Instance === this) SettingWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
  }

  /** Sets both switch pictures from the stored settings. */
  openMainSettingUI(): void {
    const s = DD.instance.roleSetting;
    this.showSwitch(this.bgmSwitch, !!s.bgmNoPlay);
    this.showSwitch(this.soundSwitch, !!s.soundEffIsNoPlay);
  }

  private showSwitch(sprite: Sprite | null, off: boolean): void {
    if (!sprite) return;
    const seq = (this.switchSeq.get(sprite) ?? 0) + 1;
    this.switchSeq.set(sprite, seq);
    ResHelper.loadSpriteAtlas({ bundleName: "textures", path: off ? SWITCH_OFF : SWITCH_ON }).then(
      (frame: SpriteFrame) => {
        if (this.switchSeq.get(sprite) === seq && sprite.isValid) sprite.spriteFrame = frame;
      },
      (err: unknown) => console.error("[设置] 开关图片加载失败", err),
    );
  }

  clickSettingBGM(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    const off = !DD.instance.roleSetting.bgmNoPlay;
    DD.instance.setRoleSetting("bgmNoPlay", off);
    this.openMainSettingUI();
    const audio = AudioMgr.Instance();
    if (off) audio.stopSound(audio.bgmAudioID);
    else audio.playMusic(GameConst.AudioPath.HmBgm);
  }

  clickSettingSoundEff(): void {
    DD.instance.setRoleSetting("soundEffIsNoPlay", !DD.instance.roleSetting.soundEffIsNoPlay);
    // Heard only when the effects have just been switched on.
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    this.openMainSettingUI();
  }

  inputEnd(box: EditBox | null | undefined): void {
    this.inputText = String(box?.string ?? "");
  }

  /** A follow code redeemed here counts as in the activity window: its welfare type is recorded too. */
  clickChange(): void {
    void redeemGiftCode(this.inputText);
  }

  clickShowAnnounce(): void {
    const cls = getComponentClass("AnnouncementWin") as unknown as AnnouncementWinClass | undefined;
    if (cls?.disableAnnouncement === true || NetUtil.disableAnnouncement) return;
    void WindowManager.Instance()
      .open(GameConst.winPath.AnnouncementWin)
      .then((win) => {
        const panel = win as unknown as Partial<AnnouncementPanel> | null;
        if (typeof panel?.showAnnouncement === "function") panel.showAnnouncement();
        else console.error("[设置] 公告界面没有打开");
      });
  }

  openPrivacyDetailWin(_event: unknown, key: LegalPageKey | string): void {
    const entry = (GameConst.urlConfig as Record<string, { title: string; url: string } | undefined>)[key];
    const page = this.PrivacyDetailWin;
    if (!entry || !page) {
      console.error("[设置] 没有这个协议页面", key);
      return;
    }
    const title = page.getChildByName("title")?.getComponent(Label) as Label | null | undefined;
    if (title) title.string = entry.title;
    const web = page.getChildByName("htmlWeb")?.getComponent(WebView) as WebView | null | undefined;
    if (web) web.url = entry.url;
    page.active = true;
  }

  closePrivacyDetailWin(): void {
    if (this.PrivacyDetailWin) this.PrivacyDetailWin.active = false;
  }

  clickClose(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
    void WindowManager.Instance().hide(GameConst.winPath.SettingWin.name);
  }
}

registerComponent(SettingWin, "SettingWin");
