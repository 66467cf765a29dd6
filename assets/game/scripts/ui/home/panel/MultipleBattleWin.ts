// The duel mode panel: the top three of the duel ranking, the player's own score, and the buttons of a duel
// mode that is not open yet. The podium and the score are read once per home scene.

import { type Node, registerComponent } from "engine";
import { GameConst } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { netClient } from "../../../utils/NetUtil";
import { labelAt } from "../item/RankItemManager";

export class MultipleBattleWin extends BasePanel {
  static Instance: MultipleBattleWin | null = null;

  topThree: Node | null = null;
  self: Node | null = null;

  onLoad(): void {
    MultipleBattleWin.Instance = this;
    const grade = labelAt(this.self, "grade/grade_num");
    if (grade) grade.string = String(DD.instance.roleData?.param?.pvpGrade ?? 0);
    void this.loadPodium();
  }

  onDestroy(): void {
    if (MultipleBattleWin.Instance === this) MultipleBattleWin.Instance = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /** A failed answer leaves the layout's placeholders; places beyond the answer keep theirs. */
  private async loadPodium(): Promise<void> {
    const ret = await netClient.callApi("pvpRank/GetPvpRank", { server: "server_1", max: 2000, min: 1000, limit: 3 });
    if (!ret.isSucc) return;
    const rank = ret.res?.rank;
    if (!Array.isArray(rank)) {
      console.error("[对战] 对战排行数据无效", rank);
      return;
    }
    rank.slice(0, 3).forEach((entry, k) => {
      if (!entry || typeof entry !== "object") return;
      const item = this.topThree?.getChildByName(`item${k + 1}`);
      const grade = labelAt(item, "grade/grade_num");
      if (grade) grade.string = `积分:  ${entry.grade ?? 0}`;
      const name = labelAt(item, "name");
      if (name) name.string = String(entry.user?.name ?? "");
    });
  }

  clickUnOpen(): void {
    TipManager.instance.showTipsByStr(TextMap.pvpLock);
  }

  clickGiveUp(): void {
    void WindowManager.Instance()
      .open(GameConst.winPath.GiveUpWin)
      .catch((e: unknown) => console.error("[对战] 打开放弃对局失败", e));
  }
}

registerComponent(MultipleBattleWin, "MultipleBattleWin");
