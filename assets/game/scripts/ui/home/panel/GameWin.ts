// The home shell: resource bar with the stamina countdown, side and bottom bars leading to every home window,
// the switch between the adventure and duel panels, feature locks, navigation red dots, and the starts of the
// home guide, the new-feature notices and the announcement check. It owns no data: it draws `DD`.

import {
  Button,
  type Component,
  getBuiltinMaterial,
  Label,
  type Node,
  registerComponent,
  ScrollView,
  Skeleton,
} from "engine";
import { GameConst, type WinInfo } from "../../../common/GameConst";
import { BasePanel } from "../../../component/BasePanel";
import { ClickBinding } from "../../../component/ClickBinding";
import { EventManager, EventType } from "../../../event/EventManager";
import { DD } from "../../../manager/DD";
import { RedDotManager } from "../../../manager/RedDotManager";
import { TipManager } from "../../../manager/TipManager";
import { WindowManager } from "../../../manager/WindowManager";
import { TextMap } from "../../../map/TextMap";
import { BaseConst } from "../../../shared/conts/BaseConst";
import { AudioMgr } from "../../../utils/AudioMgr";
import { BattleMode, guideEnum, RedDotEnum } from "../../../utils/Enum";
import { netClient } from "../../../utils/NetUtil";
import { Utils } from "../../../utils/Utils";
import { AnnouncementWin } from "./AnnouncementWin";

/**
 * These values double as child names under `node_bottom`, so renaming one means renaming the node
 * in the prefab too.
 */
export type BottomGroup = "bar" | "return";

/** Chapters cleared from which each feature opens. */
const MART_CHAPTER = 1;
const ACTIVITY_CHAPTER = 1;
/**
 * The lock drawing, the tap handlers and, for the side bar, the red dots all compare with these
 * constants. `startGuides` compares with the literal counts 1 and 3, so the notices do not move
 * when a constant changes.
 */
const HERO_CHAPTER = 3;

/** The guide steps after which the start-up asks for announcements. */
const ANNOUNCE_AFTER = [guideEnum.WEAPON_UPGRADE, guideEnum.UP_WEAPON_1, guideEnum.UP_WEAPON_2, guideEnum.MART_UNLOCK];

/** What the shell calls on the windows it opens; each window's own module defines it. */
type Opened = Record<string, unknown>;

/**
 * Calls a window method by name, with the window as `this`. A null window is passed over silently;
 * a window without that method logs an error instead of throwing, so the rest of the shell carries
 * on.
 */
function callOn(win: unknown, method: string, ...args: unknown[]): void {
  const fn = (win as Opened | null)?.[method];
  if (typeof fn === "function") fn.apply(win, args);
  else if (win) console.error("[主界面] 窗口缺少方法", method);
}

/**
 * After `onLoad` has found the nodes, bound the buttons and drawn the first state, the shell is
 * driven from three sides: data events redraw it, `update` runs the stamina countdown, and taps
 * open windows through `open`. Nodes are looked up as optional, so a part absent from the prefab
 * switches off its own feature and leaves the others running.
 */
export class GameWin extends BasePanel {
  /**
   * The live shell, set in `onLoad` and null once that same shell is destroyed.
   */
  static Instance: GameWin | null = null;

  resourceContent: Node | null = null;
  countdownPowerLabel: Label | null = null;
  sideBar: Node | null = null;
  martIconRedDot: Node | null = null;
  weaponIconRedDot: Node | null = null;
  activityIconRedDot: Node | null = null;

  /** Seconds (with fraction) to the next hang-up stamina refill. */
  countdownPower = 0;
  /**
   * True from sending a refill request until a successful answer, so `update` does not send one on
   * every frame.
   */
  isSendRequest = false;
  /**
   * Set when the mart guide step is newly recorded and cleared by the next `clickReturn`, which
   * asks for announcements once in exchange.
   */
  isFinishGuide = false;
  /**
   * The requested mode, not necessarily the one on screen: it changes at the tap, while the panel
   * follows after the furnace has closed.
   */
  battleMode: BattleMode = BattleMode.冒险;

  /** Bumped by every mode switch, so only the last requested switch's furnace completions act. */
  private switchSeq = 0;

  onLoad(): void {
    GameWin.Instance = this;
    // Must come before the binding and drawing below, since both work on the nodes found here.
    this.findParts();
    this.bindControls();

    // Every listener is registered with this shell as caller, which lets `onDestroy` remove them
    // together with one call.
    const bus = EventManager.Instance;
    bus.on(EventType.ResourceChange, this, this.setTop);
    bus.on(EventType.MartResourceChange, this, this.updateMartRedDot);
    bus.on(EventType.WeaponIconChange, this, this.updateWeaponRedDot);
    bus.on(EventType.ActivityIconChange, this, this.updateActivityRedDot);
    bus.on(EventType.PowerIsNotMax, this, this.startPowerCountdown);

    this.setTop();
    this.updateMartRedDot();
    this.updateActivityRedDot();
    this.updateWeaponRedDot();

    // A missing or non-numeric time counts as 0, so with stamina below the maximum the first frame
    // asks the server for the real one.
    this.countdownPower = Number(DD.instance.powerCountdownTime) || 0;
    // Shown without looking at the stamina, because `update` can only hide the label and sends no
    // request while it is hidden. With full stamina it disappears on the first frame.
    if (this.countdownPowerLabel) this.countdownPowerLabel.node.active = true;

    const progress = this.guideProgress();
    // All four steps are needed. A player who completes the mart step during this visit is covered
    // by `clickReturn` instead.
    if (ANNOUNCE_AFTER.every((k) => progress.includes(k))) this.checkNewAnnouncement();

    const debug = this.node.getChildByName("Debug");
    if (debug) debug.active = GameConst.isDebug;

    this.startGuides(progress);
    this.updateLockStates();
  }

  onDestroy(): void {
    EventManager.Instance.offAllCaller(this);
    // Clears the reference only if it is still this shell's, so one loaded before the old one is
    // destroyed keeps its place.
    if (GameWin.Instance === this) GameWin.Instance = null;
  }

  /**
   * The order matters: the label is hidden at full stamina before the request test reads its
   * visibility. With 30 of 30 and a countdown of 0, no request goes out on that frame. Without the
   * label the method stops at once, so no refill is asked for either.
   */
  update(dt: number): void {
    const label = this.countdownPowerLabel;
    if (!label) return;
    const power = Number(DD.instance.roleData?.param?.power) || 0;
    if (power >= BaseConst.GameSettings.powerMax) label.node.active = false;
    // Keeps running while the label is hidden or a request is pending, so the value can go below
    // zero; `startPowerCountdown` or a successful refill sets it again.
    this.countdownPower -= dt;
    label.string = Utils.getTimeStrByS(this.countdownPower);
    if (this.countdownPower <= 0 && !this.isSendRequest && label.node.active) this.requestHangupPower();
  }

  // ---- drawing -------------------------------------------------------------------------------------------

  setTop(): void {
    // Without a role record the labels keep their present text.
    const param = DD.instance.roleData?.param;
    if (!param) return;
    // Rounds down, so 12.5 stamina shows as 12 and never as more than the player holds; missing or
    // invalid amounts show as 0.
    const whole = (v: unknown): number => Math.floor(Number(v) || 0);
    this.setValue("power", `${whole(param.power)}/${BaseConst.GameSettings.powerMax}`);
    this.setValue("coin", String(whole(param.coin)));
    this.setValue("diamond", String(whole(param.diamond)));
  }

  updateMartRedDot(): void {
    // While the feature is locked its dot is left untouched rather than hidden.
    if (this.chapter() >= MART_CHAPTER && DD.instance.roleData) {
      void RedDotManager.instance.updateRedDot(this.martIconRedDot, RedDotEnum.MART_ICON);
    }
  }

  updateActivityRedDot(): void {
    if (this.chapter() >= ACTIVITY_CHAPTER && DD.instance.roleData) {
      void RedDotManager.instance.updateRedDot(this.activityIconRedDot, RedDotEnum.ACTIVITY_ICON);
    }
  }

  updateWeaponRedDot(): void {
    // Weapons have no chapter lock, so this dot is refreshed without a threshold.
    void RedDotManager.instance.updateRedDot(this.weaponIconRedDot, RedDotEnum.WEAPON_ICON);
  }

  /** Grey with a lock icon below each feature's chapter; a locked button still answers taps with its toast. */
  updateLockStates(): void {
    const chapter = this.chapter();
    const bar = this.bottomGroup("bar");
    this.drawLock(
      this.sideBar?.getChildByName("商城"),
      this.sideBar?.getChildByName("局外通用上锁"),
      chapter < MART_CHAPTER,
    );
    this.drawLock(
      this.sideBar?.getChildByName("活动"),
      this.sideBar?.getChildByName("局外通用上锁_活动"),
      chapter < ACTIVITY_CHAPTER,
    );
    this.drawLock(bar?.getChildByName("hero"), bar?.getChildByName("局外通用上锁"), chapter < HERO_CHAPTER);
  }

  /**
   * The side bar belongs to the "bar" state and hides with it, so a full window shows only the
   * return group. This acts on the shell's nodes alone and neither opens nor closes a window.
   */
  switchBottom(group: BottomGroup): void {
    const bar = this.bottomGroup("bar");
    const back = this.bottomGroup("return");
    if (bar) bar.active = group === "bar";
    if (back) back.active = group === "return";
    if (this.sideBar) this.sideBar.active = group === "bar";
  }

  /** Shows the mode's panel once the furnace has closed; a later switch overrides one still in progress. */
  changeBattle(mode: BattleMode): void {
    this.battleMode = mode;
    // Each switch keeps its own number. If switch 4 is still closing when switch 5 starts, the
    // callback of 4 finds 5 in the field and does nothing.
    const seq = ++this.switchSeq;
    const furnace = this.furnace();
    const afterEnd = (): void => {
      // The animation can outlast the shell, so a destroyed one must not open a panel either.
      if (seq !== this.switchSeq || !this.isValid) return;
      // The skin changes only here, between closing and opening, so the furnace is never reskinned
      // while its "end" animation plays.
      const skin = this.battleMode === BattleMode.冒险 ? "DZ" : "MX";
      furnace?.setSkin(skin);
      const start = furnace?.setAnimation(0, "start", false) ?? null;
      if (start && furnace) {
        furnace.setTrackCompleteListener(start, () => {
          // The check is repeated because a new switch may begin during "start"; going to "idle"
          // then would cut off the newer closing animation and its completion.
          if (seq === this.switchSeq) furnace.setAnimation(0, "idle", true);
        });
      }
      // The panel opens together with the furnace's opening animation and does not wait for it.
      this.openModePanel();
    };
    // Played once, not looped, because its completion is what carries the switch on.
    const end = furnace?.setAnimation(0, "end", false) ?? null;
    // Without the furnace's animation the panel must still come up.
    if (end && furnace) furnace.setTrackCompleteListener(end, afterEnd);
    else afterEnd();
  }

  // ---- controls ------------------------------------------------------------------------------------------

  clickOpenPowerGetWin(): void {
    void this.open(GameConst.winPath.PowerGetWin);
  }

  /** "coin" and "diamond" come from the resource bar; the side bar's button and a guided tap bring nothing. */
  clickToMarts(_event?: unknown, from?: unknown): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    if (this.chapter() < MART_CHAPTER) {
      TipManager.instance.showTipsByStr(TextMap.martLock);
      return;
    }
    // The step is recorded on the tap, before the window is known to open, so a mart that fails to
    // open still counts as visited.
    this.recordMartGuide();
    this.switchBottom("return");
    void this.open(GameConst.winPath.MartsWin).then((win) => {
      if (!win) return;
      // Refreshes the daily items before the scrolling below.
      callOn(win, "updateAllDaily");
      // The mart's own scroll view: the daily shop at its top, the coin shelf at its bottom.
      const field = (win as unknown as { scrollView?: unknown }).scrollView;
      const view = field instanceof ScrollView ? field : null;
      // A missing scroll view is reported only when the tap asked for a position; from the side
      // bar it makes no difference.
      if (!view && from) console.error("[主界面] 商城没有滚动视图");
      if (from === "coin") view?.scrollToBottom(1);
      else if (from === "diamond") view?.scrollToTop(1);
    });
  }

  clickSettingButton(): void {
    void this.open(GameConst.winPath.SettingWin).then((win) => win && callOn(win, "openMainSettingUI"));
  }

  clickOpenActivity(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    if (this.chapter() < ACTIVITY_CHAPTER) {
      TipManager.instance.showTipsByStr(TextMap.activityLock);
      return;
    }
    // Opens over the shell without switching the bottom bar, so closing it needs no `clickReturn`.
    void this.open(GameConst.winPath.DailyAdWin).then((win) => win && callOn(win, "init"));
  }

  clickRank(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    void this.open(GameConst.winPath.AdventureRankWin).then((win) => win && callOn(win, "changeData"));
  }

  clickToWeapon(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.clickFuncWp);
    this.switchBottom("return");
    void this.open(GameConst.winPath.WeaponWin).then((win) => win && callOn(win, "setWeaponCount"));
  }

  clickToHero(): void {
    // The lock is tested before the sound, so a locked hero button answers with its toast only.
    if (this.chapter() < HERO_CHAPTER) {
      TipManager.instance.showTipsByStr(TextMap.heroLock);
      return;
    }
    AudioMgr.Instance().playSound(GameConst.AudioPath.clickFuncHero_houzi);
    this.switchBottom("return");
    void this.open(GameConst.winPath.HeroWin).then((win) => win && callOn(win, "initHero"));
  }

  clickChangeBattle(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.battle);
    // Toggles from the requested mode, so two quick taps bring back the mode they began with, even
    // if the first switch has not finished.
    this.changeBattle(this.battleMode === BattleMode.冒险 ? BattleMode.对战 : BattleMode.冒险);
  }

  /**
   * Restores the bars first, then reopens the current mode's panel directly, without the furnace
   * animation. The locks are redrawn at the end from the chapter count as it stands now.
   */
  clickReturn(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
    this.switchBottom("bar");
    if (this.isFinishGuide) {
      this.checkNewAnnouncement();
      this.isFinishGuide = false;
    }
    this.openModePanel();
    this.updateLockStates();
  }

  clickShowDebugWin(): void {
    if (!GameConst.isDebug) return;
    void this.open(GameConst.winPath.DebugWin);
  }

  // ---- server --------------------------------------------------------------------------------------------

  checkNewAnnouncement(): void {
    // Tested here rather than in the callers, so it covers both start-up and the return from a
    // window.
    if (AnnouncementWin.disableAnnouncement) return;
    void netClient.callApi("announcement/CheckNewAnnouncement", {}).then((ret) => {
      // Only an explicit `true` counts as news; a refused check ends quietly because the player
      // did not ask for it.
      if (!ret.isSucc || ret.res?.hasNewAnnouncement !== true) return;
      const record = ret.res.announcement;
      void this.open(GameConst.winPath.AnnouncementWin).then((win) => win && callOn(win, "showAnnouncement", record));
    });
  }

  /** A failed answer leaves the flag set: no further refill is asked for until the scene loads again. */
  private requestHangupPower(): void {
    // Set before the call, since the next frames run while the answer is still on its way.
    this.isSendRequest = true;
    void netClient.callApi("roleParam/GetPowerByHangup", {}).then((ret) => {
      if (!ret.isSucc) return;
      DD.instance.roleData = Utils.changeRoleData(DD.instance.roleData, ret.res.roleData);
      const next = Number(ret.res.powerCountdownTime);
      if (!Number.isFinite(next)) console.error("[主界面] 挂机体力倒计时无效:", ret.res.powerCountdownTime);
      const seconds = Number.isFinite(next) ? next : 0;
      DD.instance.powerCountdownTime = seconds;
      // Written after the role record, so the server's time wins over a countdown restarted by
      // that assignment. The flag is released last, once the new time is in place.
      this.countdownPower = seconds;
      this.isSendRequest = false;
    });
  }

  private startPowerCountdown(): void {
    const label = this.countdownPowerLabel;
    // A visible label means a wait is already running, and spending more stamina must not restart
    // it. At 20 minutes per point a new wait begins at 1200 s.
    if (!label || label.node.active) return;
    label.node.active = true;
    this.countdownPower = 60 * BaseConst.GameSettings.powerRecoverOneNeedMin;
  }

  // ---- guide ---------------------------------------------------------------------------------------------

  private guideProgress(): string[] {
    // Settings without a valid list count as no steps done, which makes the weapon guide start.
    const list = DD.instance.roleSetting?.guideProgress;
    return Array.isArray(list) ? list : [];
  }

  /**
   * Starts at most one chain. The weapon guide comes first, and while it is outstanding no notice
   * opens whatever the chapter count.
   */
  private startGuides(progress: string[]): void {
    if (!progress.includes(guideEnum.WEAPON_UPGRADE)) {
      this.guideOn(this.bottomGroup("bar")?.getChildByName("shop"));
      return;
    }
    const chapter = this.chapter();
    // The count must match exactly: at 2 chapters neither this notice nor the hero's appears, even
    // if its step was never recorded.
    if (chapter === 1 && !progress.includes(guideEnum.MART_UNLOCK)) {
      // The three prompts are nested so that each begins only when the one before hands over: mart
      // notice, activity notice, then the guide on the mart button.
      this.openNewModule("商城", () =>
        this.openNewModule("活动", () => this.guideOn(this.sideBar?.getChildByName("商城"))),
      );
    }
    if (chapter === 3 && !progress.includes(guideEnum.HERO_UNLOCK)) {
      this.openNewModule("英雄", () => this.guideOn(this.bottomGroup("bar")?.getChildByName("hero")));
    }
  }

  private guideOn(target: Node | null | undefined): void {
    if (!target) {
      console.error("[主界面] 找不到引导按钮");
      return;
    }
    Utils.openGuideWin(target);
  }

  /** A notice that cannot open runs its follow-up at once, so the guide behind it still starts. */
  private openNewModule(feature: string, next: () => void): void {
    void this.open(GameConst.winPath.NewModuleWin).then((win) => {
      if (!win) {
        next();
        return;
      }
      // Sounds only once the window is there. The window receives `next` and decides when the
      // chain goes on.
      AudioMgr.Instance().playSound(GameConst.AudioPath.newModule);
      callOn(win, "init", feature, next);
    });
  }

  private recordMartGuide(): void {
    const progress = DD.instance.roleSetting?.guideProgress;
    const list = Array.isArray(progress) ? progress : [];
    // Leaving early on a known step avoids duplicates and keeps later mart visits from setting the
    // finish flag again.
    if (list.includes(guideEnum.MART_UNLOCK)) return;
    // Passes a new array, so the stored list is not changed in place before the setting is saved.
    DD.instance.setRoleSetting("guideProgress", [...list, guideEnum.MART_UNLOCK]);
    this.isFinishGuide = true;
  }

  // ---- parts ---------------------------------------------------------------------------------------------

  private openModePanel(): void {
    // Only the adventure panel is told to set itself up here; the duel panel is just opened.
    if (this.battleMode === BattleMode.冒险) {
      void this.open(GameConst.winPath.AdventureWin).then((win) => win && callOn(win, "initChapter"));
    } else {
      void this.open(GameConst.winPath.MultipleBattleWin);
    }
  }

  /** A window that fails to open is logged by the window manager and leaves the shell as it is. */
  private open(info: WinInfo): Promise<BasePanel | null> {
    // A rejected open is turned into null, the same result as a window that is not available, so
    // callers that use the window need just one check and no error handling.
    return WindowManager.Instance()
      .open(info)
      .catch((e: unknown) => {
        console.error("[主界面] 打开窗口失败", info.name, e);
        return null;
      });
  }

  private chapter(): number {
    // No record or an unreadable count gives 0, which leaves every chapter-bound feature locked.
    return Number(DD.instance.roleData?.param?.pveChapter) || 0;
  }

  private setValue(cell: string, value: string): void {
    const label = this.resourceContent?.getChildByPath(`${cell}/value`)?.getComponent(Label) as Label | null;
    if (label) label.string = value;
  }

  private bottomGroup(name: BottomGroup): Node | null {
    return this.node.getChildByName("node_bottom")?.getChildByName(name) ?? null;
  }

  private furnace(): Skeleton | null {
    return (this.bottomGroup("bar")?.getChildByName("炉子")?.getComponent(Skeleton) as Skeleton | null) ?? null;
  }

  /**
   * The lock icon and the button are handled separately, so either may be absent. The unlocked
   * look is restored explicitly, because this runs again on every return and a feature may have
   * opened since.
   */
  private drawLock(button: Node | null | undefined, lock: Node | null | undefined, locked: boolean): void {
    if (lock) lock.active = locked;
    if (!button) return;
    if (locked) {
      // The engine's own grey, so no load stands between the tap and the look.
      Utils.setNodeGray(button, getBuiltinMaterial("2d-gray-sprite")).catch((e: unknown) =>
        console.error("[主界面] 置灰失败", e),
      );
    } else Utils.setNodeNormal(button);
  }

  /**
   * The container nodes are looked up first because the label and red dots are found beneath them.
   * `??=` keeps a reference that is already set.
   */
  private findParts(): void {
    const n = this.node;
    this.resourceContent ??= n.getChildByName("resourceContent");
    this.sideBar ??= n.getChildByName("sideBar");
    this.countdownPowerLabel ??=
      (this.resourceContent?.getChildByPath("power/countdown")?.getComponent(Label) as Label | null) ?? null;
    this.martIconRedDot ??= this.sideBar?.getChildByPath("商城/redDot") ?? null;
    this.activityIconRedDot ??= this.sideBar?.getChildByPath("活动/redDot") ?? null;
    this.weaponIconRedDot ??= this.bottomGroup("bar")?.getChildByPath("shop/redDot") ?? null;
  }

  private bindControls(): void {
    // The handler is given as a method name, so the compiler does not catch a rename; keep these
    // strings in step with the methods. A missing button is reported and skipped, and the
    // remaining ones are still bound.
    const bind = (node: Node | null | undefined, handler: string, data?: string): void => {
      const btn = node?.getComponent(Button) as Button | null | undefined;
      if (!btn) {
        console.warn("[主界面] 缺少按钮", handler, data ?? "");
        return;
      }
      ClickBinding.addClick(btn, this as Component, handler, data);
    };
    const res = this.resourceContent;
    bind(res?.getChildByName("power"), "clickOpenPowerGetWin");
    bind(res?.getChildByName("coin"), "clickToMarts", "coin");
    bind(res?.getChildByName("diamond"), "clickToMarts", "diamond");
    bind(this.node.getChildByName("settingButton"), "clickSettingButton");
    // Bound without data, unlike the coin and diamond cells, so the mart opens without being
    // scrolled.
    bind(this.sideBar?.getChildByName("商城"), "clickToMarts");
    bind(this.sideBar?.getChildByName("活动"), "clickOpenActivity");
    bind(this.sideBar?.getChildByName("排行"), "clickRank");
    const bar = this.bottomGroup("bar");
    bind(bar?.getChildByName("shop"), "clickToWeapon");
    bind(bar?.getChildByName("hero"), "clickToHero");
    bind(bar?.getChildByName("changeBattle"), "clickChangeBattle");
    bind(this.bottomGroup("return")?.getChildByName("button"), "clickReturn");
    bind(this.node.getChildByName("Debug"), "clickShowDebugWin");
  }
}

// Runs on import, so loading this module is enough to make the component known under this name.
registerComponent(GameWin, "GameWin");
