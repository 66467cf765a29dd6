// The end of a battle: the result window with the server's rewards, a double reward for a rewarded ad and the
// way home; the home opens it too after a sweep. `battleEnd` is what the round manager runs, once per battle,
// after it has paused the fight: it opens this window and reports the result with the player's build.

import { type Button, director, getComponentClass, Label, type Node, registerComponent, Sprite } from "engine";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { DmADMgr } from "../../../dm/ad/DmADMgr";
import { BattleSlots } from "../../../dm/BattleSlots";
import { Debug } from "../../../dm/debug/Debug";
import { GameMgr } from "../../../dm/GameMgr";
import { FightContext } from "../../../dm/npc/FightContext";
import { AdManager } from "../../../manager/AdManager";
import { DD } from "../../../manager/DD";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { ADRewardTypeEnum } from "../../../shared/enum/BaseEnum";
import type { ChangeCotentParam } from "../../../shared/interface/ChangeCotentParam";
import type { RoleData } from "../../../shared/interface/RoleData";
import { GetAwardType } from "../../../shared/utils/GameEnum";
import { AudioMgr } from "../../../utils/AudioMgr";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { RewardContent } from "../../home/panel/RewardContent";

const PAID = -1;
const OPEN_SECONDS = 0.35;
const DOUBLE_DONE_TEXT = "已获得双倍奖励";
const LINES = {
  win: ["dm/ui/奖励结算分割线-上-胜利", "dm/ui/奖励结算分割线-下-胜利"],
  lose: ["dm/ui/奖励结算分割线-上-失败", "dm/ui/奖励结算分割线-下-失败"],
} as const;

function codeOf(err: { code?: unknown } | undefined): number {
  const n = Number(err?.code);
  return Number.isFinite(n) ? n : 0;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function findByName(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n !== root && n.name === name) found = n;
  });
  return found;
}

/** Doubles the first run of digits of a count text ("x15" -> "x30"); a text without digits stays as it is. */
export function doubledCount(text: string): string | null {
  const m = /\d+/.exec(text);
  return m ? `x${2 * Number(m[0])}` : null;
}

export class GameEndRewardWin extends BasePanel {
  /** The last loaded window: the ad manager pays the double reward through it. */
  static Instance: GameEndRewardWin | null = null;

  doubleRewardBtn: Button | null = null;
  getRewardBtn: Button | null = null;
  rewardCont: Node | null = null;

  closeCallback: (() => void) | null = null;
  adType: ADRewardTypeEnum | number = ADRewardTypeEnum.dmDoubleReward;

  onLoad(): void {
    GameEndRewardWin.Instance = this;
    AdManager.rewardOwners.GameEndRewardWin = this;
    this.rewardCont ??= findByName(this.node, "rewardCont");
    this.addClick(this.doubleRewardBtn?.node, "clickGetDoubleRewardBtn");
    this.addClick(this.getRewardBtn?.node, "closeWin");
  }

  onDestroy(): void {
    if (GameEndRewardWin.Instance === this) GameEndRewardWin.Instance = null;
    if (AdManager.rewardOwners.GameEndRewardWin === this) AdManager.rewardOwners.GameEndRewardWin = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, OPEN_SECONDS, TweenEffect.getEase(EaseType.easeBackOut));
  }

  initWin(
    won: boolean,
    adType: ADRewardTypeEnum | number,
    closeCallback: (() => void) | null = null,
    hideDouble = false,
  ): void {
    this.closeCallback = closeCallback;
    this.adType = adType;
    if (this.doubleRewardBtn) this.doubleRewardBtn.node.active = !hideDouble;
    const content = this.node.getChildByName("content");
    if (!content) {
      console.error("[结算] 结算界面缺少 content");
      return;
    }
    const winTitle = content.getChildByName("局内胜利");
    const loseTitle = content.getChildByName("局内失败");
    if (winTitle) winTitle.active = won;
    if (loseTitle) loseTitle.active = !won;
    const paths = won ? LINES.win : LINES.lose;
    ["line1", "line2"].forEach((name, i) => {
      const sprite = content.getChildByName(name)?.getComponent(Sprite) as Sprite | null | undefined;
      if (sprite) Utils.setSpriteFrame(sprite, paths[i] as string, "textures");
      else console.error("[结算] 结算界面缺少分割线", name);
    });
  }

  initRewards(rewards: readonly ChangeCotentParam[] | null | undefined): void {
    if (!this.rewardCont) {
      console.error("[结算] 结算界面缺少奖励容器 rewardCont");
      return;
    }
    RewardContent.fillRewardItemList(this.rewardCont, rewards);
  }

  clickGetDoubleRewardBtn(): void {
    const ads = DmADMgr.Instance();
    ads.setWatchADCallBack(this.adType, () => void this.clickGetDoubleRewardCallBack());
    ads.showAD();
  }

  /** -1 once the second share is granted, else the server's code; the ad manager repeats it on `NeedPoll`. */
  async clickGetDoubleRewardCallBack(): Promise<number> {
    const ret = await netClient.callApi("roleParam/CollectDoubleReward", { adType: this.adType });
    if (!ret.isSucc) {
      TipManager.instance.showTipsByStr(ret.err.message);
      return codeOf(ret.err);
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.award);
    const roleData = ret.res.roleData as RoleData | undefined;
    if (isRecord(roleData)) {
      DD.instance.setUserWeaponLevelData(roleData.weapons);
      DD.instance.changeRoleData(roleData);
    } else console.error("[结算] 双倍奖励的返回缺少玩家数据");
    if (this.doubleRewardBtn) this.doubleRewardBtn.node.active = false;
    TipManager.instance.showTipsByStr(DOUBLE_DONE_TEXT);
    for (const cell of this.rewardCont?.children ?? []) {
      const label = cell.getChildByName("num")?.getComponent(Label) as Label | null | undefined;
      const doubled = label ? doubledCount(label.string) : null;
      if (label && doubled !== null) label.string = doubled;
    }
    return PAID;
  }

  closeWin(): void {
    for (const cell of [...(this.rewardCont?.children ?? [])]) AssetPool.Instance().recovery(cell);
    const follow = this.closeCallback;
    this.closeCallback = null;
    follow?.();
    void WindowManager.Instance().hide("GameEndRewardWin");
  }
}

registerComponent(GameEndRewardWin, "GameEndRewardWin");

// ---- the battle end ----

/** What the report reads of the round manager, through its fight slot. */
interface EndRound {
  curChapterId?: number;
  curRound?: number;
}

/** The scripted first battle: its flag, when the component "DmGuideWin" is up; none counts as not scripted. */
function underGuideChapter(): boolean {
  const cls = getComponentClass("DmGuideWin") as unknown as
    | { instance?: { underGuideChapter?: unknown } | null }
    | undefined;
  return cls?.instance?.underGuideChapter === true;
}

function goHome(): void {
  void director.preloadScene("game/scene/home", (err) => {
    if (err) console.error("[结算] 预加载主页场景失败", err);
    void director.loadScene("home", (e) => {
      if (e) console.error("[结算] 进入主页场景失败", e);
    });
  });
}

/** The rounds the report counts: on a win the last round itself, on a loss those before the lost one. */
export function endRecord(won: boolean, curRound: number): number {
  const round = Number.isFinite(curRound) ? Math.max(0, Math.floor(curRound)) : 0;
  return won ? round : Math.max(0, round - 1);
}

async function openEndWindow(won: boolean): Promise<GameEndRewardWin | null> {
  try {
    const win = (await WindowManager.Instance().open(GameConst.winPath.GameEndRewardWin)) as GameEndRewardWin | null;
    if (!win || typeof win.initWin !== "function") {
      console.error("[结算] 结算界面打开失败，直接回到主页");
      goHome();
      return null;
    }
    win.initWin(won, ADRewardTypeEnum.dmDoubleReward, goHome, underGuideChapter());
    return win;
  } catch (e) {
    console.error("[结算] 结算界面打开失败，直接回到主页", e instanceof Error ? e.message : e);
    goHome();
    return null;
  }
}

/** Sends the report once; the granted rewards, or null after a failure (whose message is shown). */
async function sendReport(won: boolean): Promise<ChangeCotentParam[] | null> {
  const round = (FightContext.round ?? {}) as EndRound;
  const chapter = Number(round.curChapterId ?? GameMgr.hmGrowParam.curChapterId);
  const ret = await netClient.callApi("roleParam/CollectChapterReward", {
    chapter,
    type: won ? GetAwardType.WIN : GetAwardType.FAIL,
    record: endRecord(won, Number(round.curRound)),
    fightData: Debug.exportSelfHeroData(),
  });
  if (!ret.isSucc) {
    TipManager.instance.showTipsByStr(ret.err.message);
    return null;
  }
  const roleData = ret.res.roleData as RoleData | undefined;
  if (isRecord(roleData)) {
    // Compared with the weapons still held, so it must come before they are replaced.
    Utils.newUnlockWeapon(roleData.weapons);
    DD.instance.changeRoleData(roleData);
    DD.instance.setUserWeaponLevelData(roleData.weapons);
  } else console.error("[结算] 结算的返回缺少玩家数据");
  if (!Array.isArray(ret.res.reward)) {
    console.error("[结算] 结算的奖励不是列表:", ret.res.reward);
    return [];
  }
  return ret.res.reward;
}

/** The battle end, after the round manager has paused the fight and set its once-only latch. */
export const battleEnd = {
  finishBattle(won: boolean): void {
    const audio = AudioMgr.Instance();
    audio.stopMusic();
    audio.playSound(won ? GameConst.AudioPath.gameSuccess : GameConst.AudioPath.gameFail);
    const opened = openEndWindow(won);
    const report = sendReport(won).catch((e: unknown) => {
      console.error("[结算] 结算上报出错", e instanceof Error ? e.message : e);
      return null;
    });
    void Promise.all([opened, report]).then(([win, rewards]) => {
      if (win && rewards) win.initRewards(rewards);
    });
  },
};

// The round manager ends the battle through its slot; this module is loaded at start with the battle's windows.
BattleSlots.battleEnd = battleEnd;
