// "排行榜": the top fifty players by chapters cleared in a virtual list, with the player's own row below it.
// The duel tab is closed: choosing it only says so.

import { type ListView, type Node, type Prefab, registerComponent, type Toggle, type ToggleContainer } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import type { ChapterRankItem } from "../../../shared/interface/RankItem";
import { AudioMgr } from "../../../utils/AudioMgr";
import { netClient } from "../../../utils/NetUtil";
import { drawAvatar, drawRank, labelAt, RankItemManager, showRank } from "../item/RankItemManager";

/**
 * registerCell and dequeueReusableCell must use this same identifier, or the list finds no prefab
 * to make rows from.
 */
const CELL = "cell";
const RANK_SERVER = "server_1";
/**
 * Sent with the request only; the answer is not cut to this length, and the list shows as many
 * valid entries as arrive.
 */
const RANK_LIMIT = 50;

export class AdventureRankWin extends BasePanel {
  static Instance: AdventureRankWin | null = null;

  rankItemPrefab: Prefab | null = null;
  pvelist: ListView | null = null;
  pvplist: ListView | null = null;
  toggleContainer: ToggleContainer | null = null;
  chapter_rank_self: Node | null = null;
  /**
   * Kept in the order of the answer. Row i of the list draws element i, and drawSelf searches the
   * same array for the player's uid.
   */
  chapterRankList: ChapterRankItem[] = [];
  currentShow: showRank = showRank.章节榜;

  /**
   * Prepares the list before any data arrives: cell prefab, row size and the callback that fills
   * rows. With 110 high rows and 20 between them, a new row starts every 130 units. A missing
   * prefab is logged and the rest is still set up, since cellFor copes with getting no cell.
   */
  onLoad(): void {
    AdventureRankWin.Instance = this;
    const list = this.pvelist;
    if (list) {
      if (this.rankItemPrefab) list.registerCell(CELL, this.rankItemPrefab);
      else console.error("[排行] 缺少排行条目预制体");
      list.itemSize = { width: 550, height: 110 };
      list.spacingY = 20;
      list.cellForIndex = (view, i) => this.cellFor(view, i);
    }
  }

  onDestroy(): void {
    // The comparison keeps an older panel, destroyed after a newer one has loaded, from clearing
    // the newer one's reference.
    if (AdventureRankWin.Instance === this) AdventureRankWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /**
   * Cells are recycled while scrolling, so each one is filled again for its new index before it is
   * returned.
   */
  private cellFor(view: ListView, i: number): Node | null {
    const cell = view.dequeueReusableCell(CELL);
    const item = cell?.getComponent(RankItemManager) as RankItemManager | null | undefined;
    item?.initItem(this.chapterRankList[i], showRank.章节榜);
    return cell;
  }

  /** Asks for the chapter ranking; a failed answer leaves the list and the own row as they were. */
  async changeData(): Promise<void> {
    const ret = await netClient.callApi("pveChapter/GetPveChapterRank", { server: RANK_SERVER, limit: RANK_LIMIT });
    if (!ret.isSucc) return;
    const entries = ret.res?.chapterRank;
    if (!Array.isArray(entries)) {
      console.error("[排行] 章节排行数据无效", entries);
      return;
    }
    // Null and non-object entries are dropped here, so drawSelf can read uid from every element;
    // [entry, null] becomes a list of one row.
    this.chapterRankList = entries.filter((e) => !!e && typeof e === "object");
    const list = this.pvelist;
    if (list) {
      // The count and the reload follow the assignment of chapterRankList, because the cells read
      // that array by index as they are made.
      list.numItems = this.chapterRankList.length;
      list.reload();
    }
    this.currentShow = showRank.章节榜;
    this.drawSelf();
  }

  /**
   * Fills the own row from the player's list entry if there is one, otherwise from roleData: a
   * player off the list with pveChapter 4 reads 未上榜 and 4章. Avatar and name come from roleData in
   * both cases.
   */
  private drawSelf(): void {
    const row = this.chapter_rank_self;
    if (!row) return;
    const role = DD.instance.roleData;
    const mine = role ? this.chapterRankList.find((e) => e.uid === role.uid) : undefined;
    const chapter = labelAt(row, "chapter");
    if (mine) {
      this.setRank(row, mine.rank);
      if (chapter) chapter.string = `${mine.chapter}章`;
    } else {
      const rank = labelAt(row, "rank");
      if (rank) rank.string = "未上榜";
      const icon = row.getChildByName("rank_icon");
      // The medal is hidden explicitly, as the row may still show one from an earlier answer in
      // which the player was ranked.
      if (icon) icon.active = false;
      // A missing or non-numeric chapter count becomes 0章 instead of NaN.
      if (chapter) chapter.string = `${Number(role?.param?.pveChapter) || 0}章`;
    }
    drawAvatar(row, role?.avatar);
    const name = labelAt(row, "user/name");
    if (name) name.string = role?.name ? String(role.name) : "玩家";
  }

  setRank(row: Node | null | undefined, rank: unknown): void {
    drawRank(row, rank);
  }

  /** The duel tab is closed: any change is answered and the chapter tab checked again. */
  switchRank(toggle: Toggle | null | undefined): void {
    const first = this.toggleContainer?.toggleItems[0];
    // Leaving early for the first tab also ends the round trip when check() below reports its own
    // change back here.
    if (!first || toggle === first) return;
    TipManager.instance.showTipsByStr(TextMap.pveRankUnShow);
    first.check();
  }

  clickClose(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
    void WindowManager.Instance().hide(GameConst.winPath.AdventureRankWin.name);
  }
}

registerComponent(AdventureRankWin, "AdventureRankWin");
