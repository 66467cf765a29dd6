// The server's announcement: a title and a rich-text body whose links open in the system browser.

import { Label, Node, RichText, registerComponent } from "engine";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { WindowManager } from "../../../manager/WindowManager";
import type { Announcement } from "../../../shared/interface/Announcement";
import { NetUtil, netClient } from "../../../utils/NetUtil";

export class AnnouncementWin extends BasePanel {
  static Instance: AnnouncementWin | null = null;

  /** Set by the HYKB store login (through the session layer): nothing asks for or shows announcements then. */
  static get disableAnnouncement(): boolean {
    return NetUtil.disableAnnouncement;
  }

  static set disableAnnouncement(v: boolean) {
    NetUtil.disableAnnouncement = v;
  }

  descContent: RichText | null = null;

  onLoad(): void {
    AnnouncementWin.Instance = this;
    this.descContent ??= (this.node.getComponentInChildren(RichText) as RichText | null) ?? null;
    const close = this.node.getChildByPath("content/close") ?? this.node.getChildByName("mask");
    if (close?.getComponent("Button")) this.addClick(close, "clickClose");
    else close?.on(Node.EventType.TOUCH_END, () => this.clickClose(), this);
  }

  onDestroy(): void {
    if (AnnouncementWin.Instance === this) AnnouncementWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /** Shows the record, or without one fetches the latest; a failed fetch keeps what was shown. */
  showAnnouncement(record?: Announcement | null): void {
    if (record) {
      this.show(record);
      return;
    }
    void netClient.callApi("announcement/CheckNewAnnouncement", {}).then((ret) => {
      if (ret.isSucc && ret.res?.announcement) this.show(ret.res.announcement);
    });
  }

  clickClose(): void {
    void WindowManager.Instance().hide("AnnouncementWin");
  }

  private show(record: Announcement): void {
    if (typeof record !== "object" || record === null) {
      console.error("[公告] 公告内容无效:", record);
      return;
    }
    const title = this.node.getChildByPath("content/title")?.getComponent(Label) as Label | null;
    if (title) title.string = String(record.title ?? "");
    if (this.descContent) this.descContent.string = String(record.content ?? "");
  }
}

registerComponent(AnnouncementWin, "AnnouncementWin");
