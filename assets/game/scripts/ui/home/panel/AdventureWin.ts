// The adventure mode's chapter panel: one chapter at a time with its title, backdrop, boss, three boxes and
// their progress; browsing with locks, the battle start with its hand-off to the battle scene, and sweeps.

import { clock, director, Label, type Node, type ProgressBar, registerComponent, Skeleton, Sprite } from "engine";
import { GameConst } from "../../../common/GameConst";
import { AssetPool } from "../../../component/AssetPool";
import { BasePanel } from "../../../component/BasePanel";
import { EaseType, TweenEffect } from "../../../component/TweenEffect";
import { HmAdventureChapterConfigClass } from "../../../config/HmAdventureChapterConfigClass";
import { HmChapterBoxConfigClass, type HmChapterBoxRow } from "../../../config/HmChapterBoxConfigClass";
import { GameMgr, type OutFightEqParam } from "../../../dm/GameMgr";
import { AdManager } from "../../../manager/AdManager";
import { DD } from "../../../manager/DD";
import { RedDotManager } from "../../../manager/RedDotManager";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { getMaxRoundByChapter, RoundConfig } from "../../../shared/conts/RoundConfig";
import { ADRewardTypeEnum, SweepTypeEnum } from "../../../shared/enum/BaseEnum";
import type { ChangeCotentParam } from "../../../shared/interface/ChangeCotentParam";
import type { UserBoxState } from "../../../shared/interface/UserBoxState";
import { BaseUtils } from "../../../shared/utils/BaseUtils";
import { AudioMgr } from "../../../utils/AudioMgr";
import { RedDotEnum } from "../../../utils/Enum";
import { netClient } from "../../../utils/NetUtil";
import { ResHelper } from "../../../utils/ResHelper";
import { Utils } from "../../../utils/Utils";
import { BoxItemManager, BoxState } from "../item/BoxItemManager";

/** Backdrop numbers by (chapter - 1) modulo 8. */
const BACKDROPS = [7, 4, 1, 2, 3, 6, 5, 8] as const;
/** Box progress by the number of boxes unlocked or collected. */
const BOX_PROGRESS = [0, 0.3, 0.6, 1] as const;
/** The battle loading screen stays up at least this long. */
const MIN_BATTLE_LOADING_MS = 2500;
/**
 * sweepCallback returns this after a successful sweep. A failure goes through codeOf instead,
 * which gives 0 for an unreadable code, so even that result stays different from a paid one.
 */
const PAID = -1;

/** What the panel calls on the battle's end window, which the sweep reuses for its reward. */
interface EndRewardPanel {
  /**
   * The sweep passes only the first two arguments, so onClose and hideDouble arrive undefined
   * there and the window must cope without them.
   */
  initWin(won: boolean, adType: number, onClose?: (() => void) | null, hideDouble?: boolean): void;
  initRewards(rewards: ChangeCotentParam[]): void;
}
interface RankPanel {
  changeData(): void;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand before a server
 * value is read by key.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Entries become strings because they are compared with keys such as "3_10". Anything that is not
 * an array counts as an empty list, which leaves the boxes locked.
 */
function listOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(String) : [];
}

/** A server error code as the ad manager's polling compares it. */
function codeOf(err: { code?: unknown } | undefined): number {
  // A missing code turns into NaN and then 0, while a numeric string such as "7" becomes 7.
  const n = Number(err?.code);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The number of cleared chapters as a whole number of at least 0. Missing, negative or non-numeric
 * values give 0, so a new player's latest chapter works out as 1; a value of 3.7 would give 3.
 */
function pveChapter(): number {
  const n = Number(DD.instance.roleData?.param?.pveChapter);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The grey look loads asynchronously; the last wish for a node wins even when a load lands late. */
const greyWanted = new WeakMap<Node, boolean>();
/**
 * The wish is stored before the load begins, so the callback can compare against the newest one.
 * The map is weak, so remembering a node here does not keep it in memory.
 */
function setGrey(node: Node | null | undefined, grey: boolean): void {
  if (!node) return;
  greyWanted.set(node, grey);
  if (!grey) {
    Utils.setNodeNormal(node);
    return;
  }
  Utils.setNodeGray(node).then(
    () => {
      // Covers grey followed by normal while the material was still loading: the late load has
      // just greyed the node, so the normal look is put back.
      if (greyWanted.get(node) === false) Utils.setNodeNormal(node);
    },
    (err: unknown) => console.error("[章节] 置灰材质加载失败", err),
  );
}

export class AdventureWin extends BasePanel {
  /** The last panel that loaded, which is the one the window manager opened. */
  static Instance: AdventureWin | null = null;

  /**
   * None of the node and component fields down to boxUnlockProgress is assigned in this class. The
   * methods test each one before use, so an unbound field leaves its part of the panel unchanged
   * instead of throwing.
   */
  chapterInfo: Node | null = null;
  operate: Node | null = null;
  operateDown: Node | null = null;
  award: Node | null = null;
  sweepByPowerRemainNum: Label | null = null;
  sweepAdIcon: Node | null = null;
  preRedDot: Node | null = null;
  nextRedDot: Node | null = null;
  boxUnlockProgress: ProgressBar | null = null;

  /**
   * Chapter on display, counted from 1; it is 0 until initChapter has its box state. Write through
   * the currentChapter setter, because a direct write would leave the old chapter drawn.
   */
  private _currentChapter = 0;
  /**
   * Cleared chapters plus one. With 20 of 20 chapters cleared it is 21, past the end of the table,
   * so chapter 20 is then treated as an earlier chapter and offers the sweep.
   */
  currentUserLatestChapter = 0;
  totalChapter = 0;
  /**
   * Holds the unlock and collect lists, whose entries are "chapter_level" keys. getBox replaces
   * the whole object, so don't keep a reference to it across a call.
   */
  currentUserBoxState: UserBoxState = {};

  /** Set while a start request is on its way, so a second tap sends no second start. */
  private starting = false;
  /** Bumped per chapter shown, so a boss or backdrop that loads after the player moved on is dropped. */
  private pictureSeq = 0;

  get currentChapter(): number {
    return this._currentChapter;
  }

  /**
   * Each assignment redraws the panel, even with an unchanged number. There is no range check
   * here: the arrows are hidden at the ends of the range, and initChapter clamps its own value.
   */
  set currentChapter(n: number) {
    this._currentChapter = n;
    this.showChapter();
  }

  onLoad(): void {
    AdventureWin.Instance = this;
    AdManager.rewardOwners.AdventureWin = this;
    const hero = this.chapterInfo?.getChildByPath("chapter_image/hero");
    // The hero picture is chosen once per load: 2 cleared chapters show tangtang, 3 or more show
    // wuKong. Progress made while the panel exists does not switch it.
    const cleared = pveChapter();
    const tang = hero?.getChildByName("tangtang");
    const wuKong = hero?.getChildByName("wuKong");
    if (tang) tang.active = cleared < 3;
    if (wuKong) wuKong.active = cleared >= 3;
  }

  /**
   * A newer panel may have registered itself before this one is destroyed, so each shared
   * reference is cleared only while it still points here.
   */
  onDestroy(): void {
    if (AdventureWin.Instance === this) AdventureWin.Instance = null;
    if (AdManager.rewardOwners.AdventureWin === this) AdManager.rewardOwners.AdventureWin = null;
  }

  override onShow(): void {
    const content = this.node.getChildByName("content");
    if (content) TweenEffect.panel_open_scale(content, 0.35, TweenEffect.getEase(EaseType.easeBackOut));
  }

  /** Loads the box state and returns to the player's latest chapter. */
  initChapter(): void {
    this.totalChapter = Object.keys(HmAdventureChapterConfigClass.instance.allConf).length;
    // Drawing waits for the box state, because showChapter reads it. A failed request leaves the
    // panel as it was, and the validity check covers a panel destroyed during the wait.
    void this.getBox().then((ok) => {
      if (!ok || !this.isValid) return;
      const cleared = pveChapter();
      // Must be set before currentChapter: that setter draws at once and takes the arrows, the
      // lock and the buttons from this value.
      this.currentUserLatestChapter = cleared + 1;
      this.currentChapter = Math.min(cleared + 1, this.totalChapter);
      this.freshBoxRedDot();
      this.initSweep();
    });
    // Runs without waiting for the box request. The guide points at the start button once the
    // three weapon steps are recorded and until start_game is, which clickStartGame adds.
    const guide = DD.instance.roleSetting.guideProgress;
    if (
      Array.isArray(guide) &&
      guide.includes("weapon_upgrade") &&
      guide.includes("up_weapon_1") &&
      guide.includes("up_weapon_2") &&
      !guide.includes("start_game")
    ) {
      const start = this.operateDown?.getChildByName("startButton");
      if (start) Utils.openGuideWin(start);
    }
  }

  /** Asks the server for the box state; true once it is stored. */
  async getBox(): Promise<boolean> {
    const ret = await netClient.callApi("roleBoxParam/GetBox", {});
    if (!ret.isSucc) return false;
    const box = isRecord(ret.res.roleData) ? ret.res.roleData.box : undefined;
    if (isRecord(box)) this.currentUserBoxState = box as UserBoxState;
    else {
      console.error("[章节] 宝箱状态不是有效记录，按没有宝箱处理:", box);
      this.currentUserBoxState = {};
    }
    // True even when the box record was malformed: the panel then opens with its boxes locked
    // instead of not opening.
    return true;
  }

  /**
   * Redraws the whole panel from the shown and the latest chapter. The arrows are set first
   * because freshBoxRedDot looks at which of them are active, and the two picture loads start
   * last.
   */
  private showChapter(): void {
    const n = this._currentChapter;
    const latest = this.currentUserLatestChapter;
    const row = HmAdventureChapterConfigClass.instance.getConfById(`chapter_${n}`);

    const pre = this.operate?.getChildByName("pre");
    const next = this.operate?.getChildByName("next");
    if (pre) pre.active = n > 1;
    // Browsing reaches two locked chapters ahead. With 4 chapters cleared the latest is 5, so the
    // arrow shows on 5 and 6 and disappears on 7, or earlier at the last chapter.
    if (next) next.active = n !== latest + 2 && n < this.totalChapter;

    // Takes the first run of digits in the configured name, and falls back to the chapter's own
    // number when the row or the digits are missing.
    const number = /\d+/.exec(String(row?.chapter_name ?? ""))?.[0] ?? String(n);
    this.labelAt(this.chapterInfo, "chapter_name_bg/chapter_name", `第 ${number} 章`);

    const mask = this.chapterInfo?.getChildByName("mask");
    const unlock = mask?.getChildByName("unlock");
    if (mask) mask.active = n > latest;
    const start = this.operateDown?.getChildByName("startButton");
    const sweep = this.operateDown?.getChildByName("saodanButton");
    const show = (node: Node | null | undefined, on: boolean): void => {
      if (node) node.active = on;
    };
    // The latest chapter can be fought but not swept, an earlier one allows both, and a later one
    // shows just the lock with its condition. If the latest is 5, chapter 7 asks for chapter 6 to
    // be cleared.
    if (n === latest) {
      show(start, true);
      show(sweep, false);
      show(unlock, false);
    } else if (n > latest) {
      show(start, false);
      show(sweep, false);
      show(unlock, true);
      this.labelAt(unlock, "desc", `通过第 ${n - 1} 章解锁`);
    } else {
      show(start, true);
      show(sweep, true);
      show(unlock, false);
    }
    this.setBoxState();
    this.freshBoxRedDot();
    this.changeBoxProgress();
    // Has to rise before the two loaders run, since each copies it at the start and compares it
    // when its load lands.
    this.pictureSeq += 1;
    this.setMonsterImage(n);
    this.setBackdrop(n);
  }

  /** The chapter's box rows, empty (the loader logged it) when it has none. */
  private boxRows(): HmChapterBoxRow[] {
    return HmChapterBoxConfigClass.instance.getConfByChapter(this._currentChapter) ?? [];
  }

  private boxCells(): Node[] {
    return [...(this.award?.children ?? [])];
  }

  /**
   * Cells and rows are paired by position, so the children of award must follow the order of the
   * config rows. A cell without a row is left untouched.
   */
  setBoxState(): void {
    const rows = this.boxRows();
    const unlock = listOf(this.currentUserBoxState.unlock);
    const collect = listOf(this.currentUserBoxState.collect);
    this.boxCells().forEach((cell, i) => {
      const row = rows[i];
      if (!row) return;
      const key = `${row.chapter_id}_${row.level_id}`;
      this.labelAt(cell, "bg/desc", `第 ${row.level_id} 波`);
      const item = cell.getComponent(BoxItemManager) as BoxItemManager | null;
      // Collected is tested first, because a key may stand in both lists. With "3_10" in unlock
      // and in collect, the box shows as collected and is greyed.
      const state = collect.includes(key) ? BoxState.COLLECT : unlock.includes(key) ? BoxState.UNLOCK : BoxState.LOCK;
      item?.initBox(state, key);
      setGrey(cell, state === BoxState.COLLECT);
    });
  }

  changeBoxProgress(): void {
    const keys = this.boxRows().map((r) => `${r.chapter_id}_${r.level_id}`);
    const unlock = listOf(this.currentUserBoxState.unlock);
    const collect = listOf(this.currentUserBoxState.collect);
    // A box counts once even if its key is in both lists. With two keys unlocked and one of them
    // also collected, opened is 2 and taken is 1, so the bar stands at 0.6 and is not grey.
    const opened = keys.filter((k) => unlock.includes(k) || collect.includes(k)).length;
    const taken = keys.filter((k) => collect.includes(k)).length;
    const bar = this.boxUnlockProgress;
    if (!bar) return;
    // The cap keeps the index inside the four-entry table if a chapter ever has more than three
    // box rows.
    bar.progress = BOX_PROGRESS[Math.min(opened, 3)];
    const holder = bar.node.parent;
    setGrey(holder ?? bar.node, taken === 3);
    if (holder && holder !== bar.node) setGrey(bar.node, taken === 3);
    const left = holder?.getChildByName("进度左");
    const right = holder?.getChildByName("进度右");
    // The left end piece appears with the first opened box, the right one only at exactly three.
    if (left) left.active = opened > 0;
    if (right) right.active = opened === 3;
  }

  /** The arrows' badges, then every box cell's. */
  freshBoxRedDot(): void {
    const n = this._currentChapter;
    const dots = RedDotManager.instance;
    const arrows: [Node | null | undefined, Node | null, string][] = [
      [this.operate?.getChildByName("pre"), this.preRedDot, "pre"],
      [this.operate?.getChildByName("next"), this.nextRedDot, "next"],
    ];
    for (const [arrow, holder, forward] of arrows) {
      // A hidden arrow is skipped, so this must run after showChapter has decided which arrows are
      // active.
      if (arrow?.active && holder) void dots.updateRedDot(holder, RedDotEnum.CHAPTER_SWITCH, { chapterId: n, forward });
    }
    const rows = this.boxRows();
    this.boxCells().forEach((cell, i) => {
      const row = rows[i];
      const holder = cell.getChildByName("redDot");
      if (row && holder) {
        void dots.updateRedDot(holder, RedDotEnum.BOX_REWARD, { chapterId: row.chapter_id, boxId: row.level_id });
      }
    });
  }

  /**
   * Shows the boss of the chapter's last round. The old one is removed at once, so the slot stays
   * empty until the new one has loaded.
   */
  private setMonsterImage(n: number): void {
    // Written as a negation so that NaN is turned away as well as 0 and negative numbers.
    if (!(n >= 1)) return;
    const slot = this.chapterInfo?.getChildByPath("chapter_image/monster");
    if (!slot) return;
    // Loops over a copy, so destroying a child cannot disturb the list being walked.
    for (const child of [...slot.children]) child.destroy();
    // Round ids have the form "chapter-round": if chapter 3 has 20 rounds, the id looked up is
    // "3-20".
    const id = `${n}-${getMaxRoundByChapter(n)}`;
    const pkId = RoundConfig.find((r) => r.id === id)?.pkId;
    if (!pkId) {
      console.error("[章节] 找不到章节的首领", id);
      return;
    }
    const seq = this.pictureSeq;
    AssetPool.Instance()
      .createObjAsync({ path: `pool/dm/pkMonster/${pkId}`, name: pkId, bundle: "prefabs" })
      .then(
        (boss) => {
          if (!boss) return;
          // The player has moved on or the slot is gone, so the boss goes back to the pool instead
          // of appearing under the wrong chapter.
          if (seq !== this.pictureSeq || !slot.isValid) {
            AssetPool.Instance().recovery(boss);
            return;
          }
          slot.addChild(boss);
          // The negative x scale mirrors the boss horizontally.
          boss.setScale(-1, 1);
          boss.setPosition(0, 0);
          const skel = (boss.getComponent(Skeleton) ?? boss.getComponentInChildren(Skeleton)) as Skeleton | null;
          skel?.setAnimation(0, "idle", true);
        },
        (err: unknown) => console.error("[章节] 首领加载失败", pkId, err),
      );
  }

  private setBackdrop(n: number): void {
    const sprite = this.chapterInfo?.getChildByPath("chapter_image/bg")?.getComponent(Sprite) as Sprite | null;
    if (!sprite) return;
    // The second modulo keeps the index between 0 and 7 even when n is below 1. Chapter 9 gives
    // index 0 and backdrop 7, the same as chapter 1; n = 0 gives index 7 and backdrop 8.
    const index = (((n - 1) % BACKDROPS.length) + BACKDROPS.length) % BACKDROPS.length;
    const seq = this.pictureSeq;
    ResHelper.loadSpriteAtlas({ bundleName: "textures", path: `hm/场景png/场景${BACKDROPS[index]}` }).then(
      (frame) => {
        if (seq === this.pictureSeq && sprite.isValid) sprite.spriteFrame = frame;
      },
      (err: unknown) => console.error("[章节] 背景加载失败", n, err),
    );
  }

  /**
   * Shows either the number of power sweeps left or the ad icon, never both. A missing or
   * unreadable limit counts as 0 and so shows the ad icon, matching the choice clickSweep makes.
   */
  initSweep(): void {
    const limit = Number(DD.instance.roleData?.param?.dailySweepByPowerLimit) || 0;
    const label = this.sweepByPowerRemainNum;
    if (label) {
      label.string = String(limit);
      label.node.active = limit > 0;
      const remain = label.node.parent?.getChildByName("remain");
      if (remain) remain.active = limit > 0;
    }
    if (this.sweepAdIcon) this.sweepAdIcon.active = !(limit > 0);
  }

  clickPreChapter(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    this.currentChapter = this._currentChapter - 1;
  }

  clickNextChapter(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    this.currentChapter = this._currentChapter + 1;
  }

  clickStartGame(): void {
    const carried = DD.instance.userWeaponData.haveUseWeapon ?? [];
    // The number of weapons needed depends on the cleared chapters, not on the chapter shown. This
    // check comes first, so a refusal leaves the guide progress and the starting flag alone.
    if (carried.length < BaseUtils.getUserCanUpWeaponNum(pveChapter())) {
      TipManager.instance.showTipsByStr(TextMap.upWeaponNumNotEnough);
      return;
    }
    if (this.starting) return;
    const guide = DD.instance.roleSetting.guideProgress;
    // The step is recorded before the server answers, so it stays recorded even if the start is
    // refused. A new array is passed and the current one is not changed in place.
    if (Array.isArray(guide) && !guide.includes("start_game")) {
      DD.instance.setRoleSetting("guideProgress", [...guide, "start_game"]);
    }
    // Copied because the player can still browse while the request is under way; the battle has to
    // open on the chapter the server was asked for.
    const chapter = this._currentChapter;
    // Only a refusal clears the flag. After a success it stays set while the battle scene loads,
    // so further taps do nothing.
    this.starting = true;
    void netClient.callApi("roleParam/StartGame", { chapter }).then((ret) => {
      if (!ret.isSucc) {
        this.starting = false;
        return;
      }
      AudioMgr.Instance().playSound(GameConst.AudioPath.starGame);
      // Applied before the weapon levels and the hero below are read, so the battle parameters are
      // built after the server's answer has been taken in.
      DD.instance.changeRoleData(ret.res.roleData);
      const outFightEq: OutFightEqParam[] = carried.map((id) => {
        const w = DD.instance.userWeaponLevelData[id];
        if (!w) {
          console.error("[章节] 携带的武器没有养成数据，按 1 级出战", id);
          return { id, lv: 1 };
        }
        return { id, lv: w.lv, awake: w.awake };
      });
      const heroId = DD.instance.roleData?.param?.upHeroId;
      // Must come before enterBattle, which passes nothing on itself: the weapons, chapter and
      // hero reach the battle through GameMgr. Without a chosen hero the last argument is null.
      GameMgr.gameParamInit(outFightEq, chapter, heroId ? { id: String(heroId), lv: 0 } : null);
      this.enterBattle();
    });
  }

  /** Covers the change with the loading screen, kept up for at least its minimum time. */
  private enterBattle(): void {
    const openedAt = clock.now();
    void WindowManager.Instance().open(GameConst.winPath.BattleLoading);
    // A failed preload is only logged, and the scene load is still tried.
    void director.preloadScene("game/scene/dm", (err) => {
      if (err) console.error("[章节] 预加载战斗场景失败", err);
      const enter = (): void => {
        void director.loadScene("dm", (e) => {
          if (e) console.error("[章节] 进入战斗场景失败", e);
        });
      };
      // Counted from the opening of the cover: a preload of 900 ms waits another 1600 ms, while
      // one of 3000 ms gives -500 and enters at once.
      const wait = MIN_BATTLE_LOADING_MS - (clock.now() - openedAt);
      if (wait > 0) clock.setTimeout(enter, wait);
      else enter();
    });
  }

  clickSweep(): void {
    // Read afresh on each tap, because a sweep changes the role data. Sweeps left are spent first;
    // at 0 the tap asks for an ad instead.
    const limit = Number(DD.instance.roleData?.param?.dailySweepByPowerLimit) || 0;
    if (limit > 0) void this.sweepCallback(SweepTypeEnum.POWER);
    else AdManager.showRv(ADRewardTypeEnum.watchADSweep);
  }

  /** -1 once the sweep is paid, else the server's code. */
  async sweepCallback(sweepType: SweepTypeEnum | string): Promise<number> {
    const ret = await netClient.callApi("roleParam/SweepChapter", {
      chapter: this._currentChapter,
      sweepType: sweepType as SweepTypeEnum,
    });
    if (!ret.isSucc) return codeOf(ret.err);
    const res = ret.res;
    void WindowManager.Instance()
      .open(GameConst.winPath.GameEndRewardWin)
      .then((win) => {
        const end = win as unknown as Partial<EndRewardPanel> | null;
        // The opened window's type is not known here, so both methods are checked before the cast
        // is relied on.
        if (typeof end?.initWin !== "function" || typeof end.initRewards !== "function") {
          console.error("[章节] 结算界面没有打开，扫荡奖励无法展示");
          return;
        }
        end.initWin(true, ADRewardTypeEnum.hmDoubleReward);
        end.initRewards(Array.isArray(res.reward) ? res.reward : []);
      });
    AudioMgr.Instance().playSound(GameConst.AudioPath.award);
    if (isRecord(res.roleData)) {
      DD.instance.setUserWeaponLevelData(res.roleData.weapons);
      DD.instance.changeRoleData(res.roleData);
    } else console.error("[章节] 扫荡的返回缺少玩家数据");
    // The panel may have been destroyed during the request. The role data above is stored
    // regardless; only the redraw of the sweep count needs a living panel.
    if (this.isValid) this.initSweep();
    return PAID;
  }

  clickRank(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    void WindowManager.Instance()
      .open(GameConst.winPath.AdventureRankWin)
      .then((win) => {
        const rank = win as unknown as Partial<RankPanel> | null;
        if (typeof rank?.changeData === "function") rank.changeData();
        else console.error("[章节] 排行榜界面没有打开");
      });
  }

  /**
   * Does nothing when the root, the path or the Label is missing, so callers need no checks of
   * their own.
   */
  private labelAt(root: Node | null | undefined, path: string, text: string): void {
    const label = root?.getChildByPath(path)?.getComponent(Label) as Label | null | undefined;
    if (label) label.string = text;
  }
}

registerComponent(AdventureWin, "AdventureWin");
