// The loading screen: asset bundles behind a progress label, consent for a first-time player, the platform
// login, the version check and the start button, which logs the role in, loads the home tables and enters the
// home scene (or the scripted first battle) behind the battle loading window.

import {
  assetManager,
  Button,
  Component,
  clock,
  director,
  game,
  JsonAsset,
  Label,
  Node,
  Prefab,
  type ProgressBar,
  registerComponent,
  sys,
  type Tween,
  tween,
  view,
  WebView,
  Widget,
} from "engine";
import { GameConst } from "../game/scripts/common/GameConst";
import { ClickBinding } from "../game/scripts/component/ClickBinding";
import { ActivityAdTotalConfigClass } from "../game/scripts/config/ActivityAdTotalConfigClass";
import { setConfigJsonLoader } from "../game/scripts/config/BaseConfigClass";
import { HmAdventureChapterConfigClass } from "../game/scripts/config/HmAdventureChapterConfigClass";
import { HmChapterBoxConfigClass } from "../game/scripts/config/HmChapterBoxConfigClass";
import { HmMartBoxConfigClass } from "../game/scripts/config/HmMartBoxConfigClass";
import { HmMartGenerateWeaponConfigClass } from "../game/scripts/config/HmMartGenerateWeaponConfigClass";
import { HmMartPositionProbabilityConfigClass } from "../game/scripts/config/HmMartPositionProbabilityConfigClass";
import { HmWeaponAwakeConfigClass } from "../game/scripts/config/HmWeaponAwakeConfigClass";
import { HmWeaponLevelConfigClass } from "../game/scripts/config/HmWeaponLevelConfigClass";
import { HmWeaponRougeConfigClass } from "../game/scripts/config/HmWeaponRougeConfigClass";
import { requestedDebugScene } from "../game/scripts/dm/debug/DebugLaunch";
import { EventManager, EventType } from "../game/scripts/event/EventManager";
import { DD, type RoleData } from "../game/scripts/manager/DD";
import { WindowManager } from "../game/scripts/manager/WindowManager";
import { ServerCode } from "../game/scripts/shared/conts/ServerCode";
import { AudioMgr } from "../game/scripts/utils/AudioMgr";
import { HostApp } from "../game/scripts/utils/HostApp";
import { LocalStorage } from "../game/scripts/utils/LocalStorage";
import { NetUtil, OPEN_ID_KEY } from "../game/scripts/utils/NetUtil";
import { TokenUtils } from "../game/scripts/utils/TokenUtils";
import { Utils } from "../game/scripts/utils/Utils";

/** The bundle steps, in order; each shows its number on the progress label once it is in. */
const BUNDLE_STEPS: readonly (readonly string[])[] = [
  ["font"],
  ["textures", "atlas", "spine", "anima", "lizi", "materials"],
  ["prefabs"],
  // the loading window's prefab, kept loaded for the whole run
  ["prefabs:ui/LoadingWin"],
  ["config"],
];

/** The scene change waits at least this long after the battle loading window was asked for. */
export const MIN_BATTLE_LOADING_MS = 2500;

/** The nine home tables, initialised one after the other. */
const HOME_TABLES = [
  HmWeaponRougeConfigClass,
  HmWeaponLevelConfigClass,
  HmWeaponAwakeConfigClass,
  HmAdventureChapterConfigClass,
  HmMartGenerateWeaponConfigClass,
  HmMartPositionProbabilityConfigClass,
  HmMartBoxConfigClass,
  HmChapterBoxConfigClass,
  ActivityAdTotalConfigClass,
] as const;

/**
 * Whether `client` is older than `newest`, comparing the dotted parts as numbers ("1.0.10" is newer than
 * "1.0.2"); a missing part counts as 0 and a version that does not read as numbers never asks for an update.
 */
export function isVersionLower(client: string, newest: string): boolean {
  const parts = (v: string) =>
    String(v ?? "")
      .trim()
      .split(".")
      .map(Number);
  const a = parts(client);
  const b = parts(newest);
  if ([...a, ...b].some((n) => !Number.isInteger(n) || n < 0)) {
    console.error("[Loading] 版本号无法比较:", client, newest);
    return false;
  }
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class Loading extends Component {
  txt_loading: Label | null = null;
  sp_bar: Node | null = null;
  loadingPg: ProgressBar | null = null;
  loadingProgress: Node | null = null;
  startGameButton: Node | null = null;
  version: Label | null = null;
  PrivacyWin: Node | null = null;
  PrivacyDetailWin: Node | null = null;
  ageWin: Node | null = null;
  lowVersionAlert: Node | null = null;
  /** Shown when a step failed in a way the player can only get past by trying again. */
  retryButton: Node | null = null;

  private startShown = false;
  private starting = false;
  private retryAction: (() => void) | null = null;
  private pulse: Tween<Node> | null = null;

  onLoad(): void {
    EventManager.Instance.on(EventType.LoginSuccess, this, this.tapShowStartGameButtonCallback);
    const detail = this.PrivacyDetailWin;
    if (detail) {
      detail.active = false;
      const safeHeight = view.getSafeAreaRect().height;
      detail.getChildByPath("content/隐私协议背景")?.setContentSize(detail.width || 750, safeHeight - 150);
      detail.getChildByPath("content/html")?.setContentSize(detail.width || 750, safeHeight - 200);
    }
    if (this.version) this.version.string = `V${GameConst.ClientVersion}`;
    if (this.startGameButton) this.startGameButton.active = false;
    if (this.PrivacyWin) this.PrivacyWin.active = false;
    if (this.ageWin) this.ageWin.active = false;
    if (this.lowVersionAlert) this.lowVersionAlert.active = false;
    if (this.retryButton) this.retryButton.active = false;
  }

  start(): void {
    NetUtil.instance.init();
    const loginX = { tap: NetUtil.instance, loading: this };
    game.setRegistry("loginX", loginX);
    (globalThis as { loginX?: unknown }).loginX = loginX;
    void this.loadBundles(0);
  }

  onDestroy(): void {
    EventManager.Instance.offAllCaller(this);
    this.pulse?.stop();
    const loginX = game.getRegistry<{ loading?: unknown }>("loginX");
    // The session callbacks stay for the whole run; only this screen's part goes with it.
    if (loginX?.loading === this) loginX.loading = undefined;
  }

  /** Whether the host's callbacks still reach a loading screen that is up. */
  private get up(): boolean {
    return this.isValid && this.node.activeInHierarchy;
  }

  private showProgress(step: number): void {
    const total = BUNDLE_STEPS.length;
    if (this.txt_loading) this.txt_loading.string = `武器锻造中（${step}/${total}）`;
    if (this.loadingPg) this.loadingPg.progress = step / total;
  }

  private async loadBundles(from: number): Promise<void> {
    for (let i = from; i < BUNDLE_STEPS.length; i++) {
      try {
        await this.loadStep(BUNDLE_STEPS[i]);
      } catch (e) {
        console.error("[Loading] 资源加载失败", BUNDLE_STEPS[i].join(","), e instanceof Error ? e.message : e);
        this.offerRetry(() => void this.loadBundles(i));
        return;
      }
      if (!this.up) return;
      this.showProgress(i + 1);
    }
    setConfigJsonLoader(async (path) => (await assetManager.loadAny("config", path, JsonAsset)).json);
    this.afterBundles();
  }

  private async loadStep(step: readonly string[]): Promise<void> {
    await Promise.all(
      step.map(async (item) => {
        const [bundle, path] = item.split(":");
        if (!path) {
          await assetManager.loadBundleAsync(bundle);
          return;
        }
        try {
          const prefab = await assetManager.loadAny(bundle, path, Prefab);
          prefab.addRef();
        } catch (e) {
          // The window is only a nicety: its absence must not stop the start-up.
          console.error("[Loading] 加载 ui/LoadingWin 失败", e instanceof Error ? e.message : e);
        }
      }),
    );
  }

  /** After the bundles: local settings, sounds in the background, then the login that fits what is stored. */
  afterBundles(): void {
    DD.instance.loadRoleSetting();
    void AudioMgr.Instance()
      .loadSounds()
      .catch((e: unknown) => console.error("[Loading] 声音加载失败", e));
    if (NetUtil.instance.SSO_TOKEN) this.loginWithToken();
    else {
      console.log("新设备登录", "打开隐私协议同意弹窗");
      this.tapShowAgreePrivacyCallback();
    }
  }

  private loginWithToken(): void {
    NetUtil.instance.tokenLogin().then(
      () => {
        if (!this.up) return;
        if (HostApp.isAndroidApp) HostApp.callAndroid("userTapLogin");
        else this.tapShowStartGameButtonCallback();
      },
      (ret: unknown) => {
        const code = isRecord(ret) && isRecord(ret.err) ? ret.err.code : undefined;
        // Codes 0 to 2 have already started a new login; anything else would leave the screen stuck.
        if (code === ServerCode.NeedLogin || code === ServerCode.InvalidToken || code === ServerCode.TokenExpire)
          return;
        console.error("[Loading] token登录失败", code);
        this.offerRetry(() => this.loginWithToken());
      },
    );
  }

  private offerRetry(action: () => void): void {
    if (!this.up) return;
    this.retryAction = action;
    if (this.retryButton) this.retryButton.active = true;
  }

  clickRetry(): void {
    const action = this.retryAction;
    this.retryAction = null;
    if (this.retryButton) this.retryButton.active = false;
    action?.();
  }

  // ---- host app callbacks ----

  /** The login is complete: check the version, then offer the start button. */
  tapShowStartGameButtonCallback(): void {
    if (!this.up || this.startShown) return;
    this.startShown = true;
    if (this.retryButton) this.retryButton.active = false;
    void NetUtil.instance.callApi("constConfig/GetConstConfig", { key: "newest_client_version" }).then((ret) => {
      if (!this.up) return;
      if (ret.isSucc) {
        if (isVersionLower(GameConst.ClientVersion, ret.res.value)) this.showUpdateAlert();
      } else {
        console.log("获取配置失败:", ret.err);
      }
      this.showStartButton();
    });
  }

  tapShowAgreePrivacyCallback(): void {
    if (!this.up) return;
    if (this.PrivacyWin) this.PrivacyWin.active = true;
  }

  private showUpdateAlert(): void {
    const alert = this.lowVersionAlert;
    if (!alert) return;
    alert.active = true;
    const btn = alert.getChildByPath("content/confirm")?.getComponent(Button) as Button | null;
    ClickBinding.addClick(btn, this, "clickGotoUpVersion");
  }

  private showStartButton(): void {
    if (this.loadingProgress) this.loadingProgress.active = false;
    const btn = this.startGameButton;
    if (!btn) return;
    btn.active = true;
    this.pulse?.stop();
    this.pulse = tween(btn)
      .repeatForever(tween(btn).to(0.4, { scale: 1.1 }).to(0.4, { scale: 1 }))
      .start();
  }

  /** The phone app opens its store page; a browser updates by loading the page, and with it the newest build, anew. */
  clickGotoUpVersion(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    if (HostApp.isAndroidApp) HostApp.callAndroid("jumpToTaptapUpdate");
    else if (sys.isBrowser) Loading.reloadPage();
  }

  /** Loads the page again; replaceable where there is no page (tests). */
  static reloadPage: () => void = () => {
    const loc = (globalThis as { location?: { reload?: () => void } }).location;
    if (typeof loc?.reload === "function") loc.reload();
    else console.warn("[Loading] 当前平台无法刷新页面");
  };

  // ---- consent ----

  openPrivacyDetailWin(_event: unknown, which: string): void {
    const entry = Object.hasOwn(GameConst.urlConfig, which)
      ? GameConst.urlConfig[which as keyof typeof GameConst.urlConfig]
      : null;
    const win = this.PrivacyDetailWin;
    if (!entry || !win) {
      console.error("[Loading] 未知的协议文档", which);
      return;
    }
    win.active = true;
    const title = win.getChildByPath("content/title")?.getComponent(Label) as Label | null;
    if (title) title.string = entry.title;
    const web = win.getChildByPath("content/html")?.getComponent(WebView) as WebView | null;
    if (web) web.url = entry.url;
  }

  closePrivacyDetailWin(): void {
    if (this.PrivacyDetailWin) this.PrivacyDetailWin.active = false;
  }

  clickAgreePrivacy(): void {
    if (this.PrivacyWin) this.PrivacyWin.active = false;
    if (HostApp.isAndroidApp) {
      NetUtil.instance.launchUserReLogin();
      return;
    }
    this.browserSignIn();
  }

  /**
   * The browser's sign-in with the local id, as the session's own new login does it, but watched: a refused
   * sign-in offers another try instead of a screen without a start button.
   */
  private browserSignIn(): void {
    if (!sys.isBrowser) return;
    let openId = LocalStorage.getCache(OPEN_ID_KEY);
    if (!openId) {
      openId = TokenUtils.genID(6);
      LocalStorage.setCache(OPEN_ID_KEY, openId);
    }
    void NetUtil.instance.userSignCallBack({ tapAccessToken: "", openId, channel: "browser" }).then((ok) => {
      if (ok) EventManager.Instance.event(EventType.LoginSuccess);
      else this.offerRetry(() => this.browserSignIn());
    });
  }

  clickDontAgreePrivacy(): void {
    if (HostApp.isAndroidApp) HostApp.callAndroid("exitGame");
  }

  clickShowAge(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    if (this.ageWin) this.ageWin.active = true;
  }

  clickCloseAge(): void {
    AudioMgr.Instance().playSound(GameConst.AudioPath.close);
    if (this.ageWin) this.ageWin.active = false;
  }

  // ---- start ----

  /** The start button; a press while a start is under way is ignored, a failed start leaves it for another try. */
  async confirmPlayGame(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    AudioMgr.Instance().playSound(GameConst.AudioPath.click);
    try {
      if (!(await this.enterGame())) this.starting = false;
    } catch (e) {
      console.error("[Loading] 进入游戏失败", e);
      this.starting = false;
    }
  }

  private async enterGame(): Promise<boolean> {
    const net = NetUtil.instance;
    const ret = await net.callApi("login/RoleLogin", { server: "server_1", clientVersion: GameConst.ClientVersion });
    if (!ret.isSucc) {
      console.log("登录失败", ret.err);
      return false;
    }
    const res = ret.res;
    if (!isRecord(res.roleData)) {
      console.error("[Loading] 登录返回的玩家数据无效");
      return false;
    }
    const role = res.roleData as RoleData;
    DD.instance.countdownDailyUpdate = Utils.getSecondsUntilEndOfDay(res.currentTime);
    void net.callApi("roleParam/GetMart", { option: "get" }).then((mart) => {
      if (mart.isSucc && isRecord(mart.res.roleData)) DD.instance.martData = mart.res.roleData.martParam ?? null;
    });
    DD.instance.roleData = role;
    DD.instance.powerCountdownTime = Number(res.powerCountdownTime) || 0;
    console.log("体力倒计时", DD.instance.powerCountdownTime);
    DD.instance.initUserWeaponData(role.weapons ?? [], role.upWeaponIds ?? "");

    for (const table of HOME_TABLES) await table.instance.init();
    if (!this.up) return true;

    const openedAt = clock.now();
    const container = new Node("win_container");
    container.setContentSize(this.node.width, this.node.height);
    this.node.addChild(container);
    container.addComponent(Widget).alignToEdges(0);
    WindowManager.Instance().register(container);
    void WindowManager.Instance().open(GameConst.winPath.BattleLoading);

    const next = requestedDebugScene() ?? (role.param?.finishGuideChapter ? "home" : "dm");
    await new Promise<void>((resolve) => {
      director.preloadScene(next, (err) => {
        if (err) console.error("[Loading] 预加载场景失败", next, err);
        resolve();
      });
    });
    const remaining = MIN_BATTLE_LOADING_MS - (clock.now() - openedAt);
    if (remaining > 0) {
      console.log("触发硬控", remaining);
      await new Promise<void>((r) => clock.setTimeout(r, remaining));
    }
    return new Promise<boolean>((resolve) => {
      director.loadScene(next, (err) => {
        if (err) console.error("[Loading] 进入场景失败", next, err);
        resolve(!err);
      });
    });
  }

  // Copies of the binding routines; the battle and developer screens use `Start`'s.
  static addClick = ClickBinding.addClick;
  static addEditChanged = ClickBinding.addEditChanged;

  showGameReady(res: { roles?: unknown[] }): void {
    if (!res?.roles?.[0]) console.log("新用户", "后面做新手引导逻辑");
  }
}

registerComponent(Loading, "Loading");
