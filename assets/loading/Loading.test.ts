import { clock, director, FakeClock, Node, Scene, sys } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityAdTotalConfigClass } from "../game/scripts/config/ActivityAdTotalConfigClass";
import { HmAdventureChapterConfigClass } from "../game/scripts/config/HmAdventureChapterConfigClass";
import { HmChapterBoxConfigClass } from "../game/scripts/config/HmChapterBoxConfigClass";
import { HmMartBoxConfigClass } from "../game/scripts/config/HmMartBoxConfigClass";
import { HmMartGenerateWeaponConfigClass } from "../game/scripts/config/HmMartGenerateWeaponConfigClass";
import { HmMartPositionProbabilityConfigClass } from "../game/scripts/config/HmMartPositionProbabilityConfigClass";
import { HmWeaponAwakeConfigClass } from "../game/scripts/config/HmWeaponAwakeConfigClass";
import { HmWeaponLevelConfigClass } from "../game/scripts/config/HmWeaponLevelConfigClass";
import { HmWeaponRougeConfigClass } from "../game/scripts/config/HmWeaponRougeConfigClass";
import { DD } from "../game/scripts/manager/DD";
import { WindowManager } from "../game/scripts/manager/WindowManager";
import { AudioMgr } from "../game/scripts/utils/AudioMgr";
import { LocalStorage } from "../game/scripts/utils/LocalStorage";
import { NetUtil } from "../game/scripts/utils/NetUtil";
import { isVersionLower, Loading } from "./Loading";

/**
 * A refused call also resolves, with `isSucc` false; the stub does not reject, so the screen has
 * to look at the flag.
 */
type Answer =
  { isSucc: true; res: Record<string, unknown> } | { isSucc: false; err: { code: unknown; message: string } };

let fake: FakeClock;
let sent: string[];
/**
 * Looked up by call name at the moment of the call, so a test can swap a reply between two tries.
 */
let answers: Record<string, (req: Record<string, unknown>) => Answer | Promise<Answer>>;
let loading: Loading;

const ok = (res: Record<string, unknown> = {}): Answer => ({ isSucc: true, res });
const refused = (code: unknown): Answer => ({ isSucc: false, err: { code, message: "x" } });

/**
 * Moves time in steps of at most 50 ms and lets promises settle after each, so a timer set by a
 * continuation starts at the right moment. With a preload of 1000 ms the screen then sets a 1500
 * ms timer and enters at 2500; one jump of 4000 would resume it only at 4000. The loop body runs
 * at least once, so `advance(0)` settles promises without moving time.
 */
async function advance(ms: number): Promise<void> {
  let t = 0;
  do {
    const step = Math.min(50, ms - t);
    fake.advance(step);
    t += step;
    // One turn is not enough: the start path awaits the login and then nine table inits in a row
    // before it opens the window.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  } while (t < ms);
}

/**
 * The fields are filled before the scene runs, so that `onLoad` finds the buttons and the alert it
 * has to hide. The screen must also be active in the scene, since its callbacks do nothing
 * otherwise.
 */
function screen(): Loading {
  const scene = new Scene("loading");
  const root = new Node("Canvas");
  const comp = root.addComponent(Loading) as Loading;
  for (const name of ["startGameButton", "loadingProgress", "retryButton", "lowVersionAlert"] as const) {
    const n = new Node(name);
    root.addChild(n);
    comp[name] = n;
  }
  scene.addChild(root);
  director.runScene(scene);
  return comp;
}

/**
 * Without an argument the guide chapter is undefined and the start leads to "dm"; with 1 it leads
 * to "home". The server time is one minute before local midnight, for which the start test expects
 * a countdown of 59.
 */
function role(finishGuideChapter?: number) {
  return {
    currentTime: new Date(2024, 0, 1, 23, 59, 0).getTime(),
    powerCountdownTime: 120,
    roleData: {
      uid: "1",
      server: "server_1",
      param: { coin: 0, diamond: 0, power: 30, finishGuideChapter },
      martParam: { boxExp: 0 },
      weapons: [{ id: "knife", lv: 1, count: 0 }],
      upWeaponIds: "knife",
    },
  };
}

beforeEach(() => {
  fake = new FakeClock(1_000_000);
  clock.use(fake);
  sys.override({ isBrowser: true, os: "Linux" });
  sent = [];
  answers = {
    "constConfig/GetConstConfig": () => ok({ value: "1.0.2" }),
    "login/TokenLogin": () => ok(),
    "login/RoleLogin": () => ok(role()),
    "roleParam/GetMart": () => ok({ roleData: { martParam: { time: 3 } } }),
  };
  // The token is stored before the session is reset, and the spy goes on after the reset; the test
  // without a token repeats that order.
  LocalStorage.setCache("SSO_TOKEN", "held");
  NetUtil.resetForTest();
  vi.spyOn(NetUtil.instance, "callApi").mockImplementation(((name: string, req: Record<string, unknown>) => {
    sent.push(name);
    return Promise.resolve(answers[name]?.(req) ?? ok());
  }) as never);
  // The start awaits these tables one by one; resolving them at once keeps config loading and its
  // delays out of the measured times.
  for (const t of [
    HmWeaponRougeConfigClass,
    HmWeaponLevelConfigClass,
    HmWeaponAwakeConfigClass,
    HmAdventureChapterConfigClass,
    HmMartGenerateWeaponConfigClass,
    HmMartPositionProbabilityConfigClass,
    HmMartBoxConfigClass,
    HmChapterBoxConfigClass,
    ActivityAdTotalConfigClass,
  ])
    vi.spyOn(t.instance, "init").mockResolvedValue();
  vi.spyOn(AudioMgr.Instance(), "playSound").mockImplementation(() => {});
  vi.spyOn(AudioMgr.Instance(), "loadSounds").mockResolvedValue();
  vi.spyOn(WindowManager.Instance(), "open").mockResolvedValue(null);
  for (const m of ["log", "error", "warn"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  loading = screen();
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  clock.reset();
  sys.reset();
  LocalStorage.storage.removeItem("SSO_TOKEN");
  NetUtil.resetForTest();
});

describe("version check", () => {
  // Parts compare as numbers from the left: 2 is below 10, although as text "10" sorts before "2".
  // For "1.1" the second part decides, 0 against 1. A text that gives no number never asks for an
  // update.
  it.each([
    ["1.0.2", "1.0.3", true],
    ["1.0.2", "1.0.2", false],
    ["1.0.2", "1.0.10", true],
    ["1.0.10", "1.0.2", false],
    ["1.0.2", "1.1", true],
    ["1.0.2", "2", true],
    ["1.0.2", "", false],
    ["1.0.2", "最新版", false],
  ])("client %s against newest %s asks for an update: %s", (client, newest, lower) => {
    expect(isVersionLower(client, newest)).toBe(lower);
  });

  // A failed check must not block the player: the start button appears whatever the reply, and
  // only an older client adds the alert.
  it.each([
    ["an older client", ok({ value: "1.0.10" }), true],
    ["a current client", ok({ value: "1.0.2" }), false],
    ["a failed check", refused("TIMEOUT"), false],
  ])("shows the start button for %s, with the update alert when older", async (_name, answer, alert) => {
    answers["constConfig/GetConstConfig"] = () => answer;
    loading.tapShowStartGameButtonCallback();
    await advance(0);
    expect(loading.startGameButton?.active).toBe(true);
    expect(loading.loadingProgress?.active).toBe(false);
    expect(loading.lowVersionAlert?.active).toBe(alert);
  });
});

describe("login at start", () => {
  it("goes from a held token straight to the version check in a browser", async () => {
    loading.afterBundles();
    await advance(0);
    expect(sent).toEqual(["login/TokenLogin", "constConfig/GetConstConfig"]);
    expect(loading.startGameButton?.active).toBe(true);
  });

  it("offers another try when the token login fails with a code that starts no new login", async () => {
    answers["login/TokenLogin"] = () => refused(5);
    // Code 5 is not among the codes the screen leaves to the session, so the retry button is the
    // only way on.
    loading.afterBundles();
    await advance(0);
    expect(loading.retryButton?.active).toBe(true);
    expect(loading.startGameButton?.active).toBe(false);
    answers["login/TokenLogin"] = () => ok();
    // The retry runs the stored login again, which now meets the changed reply.
    loading.clickRetry();
    await advance(0);
    expect(loading.retryButton?.active).toBe(false);
    expect(loading.startGameButton?.active).toBe(true);
  });

  it("leaves a token refused as invalid to the new login the session starts", async () => {
    answers["login/TokenLogin"] = () => refused(1);
    loading.afterBundles();
    await advance(0);
    expect(loading.retryButton?.active).toBe(false);
  });

  it("asks a player without a token for consent, and offers another try when the sign-in is refused", async () => {
    LocalStorage.storage.removeItem("SSO_TOKEN");
    NetUtil.resetForTest();
    // Only the sign-in is refused. The version check follows a successful login, so `sent` must
    // hold this one name.
    vi.spyOn(NetUtil.instance, "callApi").mockImplementation(((name: string) => {
      sent.push(name);
      return Promise.resolve(name === "login/TapUserSign" ? refused(10) : ok());
    }) as never);
    const consent = new Node("PrivacyWin");
    loading.PrivacyWin = consent;
    loading.afterBundles();
    expect(consent.active).toBe(true);
    loading.clickAgreePrivacy();
    await advance(0);
    expect(consent.active).toBe(false);
    expect(sent).toEqual(["login/TapUserSign"]);
    expect(loading.retryButton?.active).toBe(true);
  });
});

describe("start button", () => {
  let entered: { name: string; at: number }[];
  let preloadMs: number;

  beforeEach(() => {
    entered = [];
    preloadMs = 1000;
    // The start waits for the callback, not for the returned promise, and the timer runs on the
    // fake clock so that `advance` controls it.
    vi.spyOn(director, "preloadScene").mockImplementation((_name, cb) => {
      clock.setTimeout(() => cb?.(null), preloadMs);
      return Promise.resolve(true);
    });
    // Notes the scene and the time since the test began instead of changing scenes; the callback
    // without an error counts as a successful start.
    vi.spyOn(director, "loadScene").mockImplementation((name, cb) => {
      entered.push({ name, at: clock.now() - 1_000_000 });
      cb?.(null, null);
      return Promise.resolve(null);
    });
  });

  // A preload of 1000 ms leaves 1500 to wait, so entry is at 2500; one of 3000 is already past the
  // minimum and adds no wait.
  it.each([
    ["a new player, preload of 1 s", undefined, 1000, "dm", 2500],
    ["a returning player, preload of 3 s", 1, 3000, "home", 3000],
  ])("enters the right scene no sooner than 2500 ms after the window opened: %s", async (_n, guide, ms, scene, at) => {
    preloadMs = ms;
    answers["login/RoleLogin"] = () => ok(role(guide));
    void loading.confirmPlayGame();
    // Login and tables answer at once here, so the window opens at the start.
    await advance(0);
    await advance(4000);
    expect(entered).toEqual([{ name: scene, at }]);
    expect(WindowManager.Instance().open).toHaveBeenCalledWith(expect.objectContaining({ name: "BattleLoading" }));
    expect(DD.instance.countdownDailyUpdate).toBe(59);
    expect(DD.instance.martData).toEqual({ time: 3 });
    expect(Object.keys(DD.instance.userWeaponLevelData)).toEqual(["knife"]);
  });

  // The first press sets its flag before anything is awaited, so the second returns at once. A
  // refused login clears the flag, while a successful start keeps it set, hence one login call
  // after the first pair and two after the second.
  it("starts once however often it is pressed, and can be pressed again after a failed login", async () => {
    answers["login/RoleLogin"] = () => refused("TIMEOUT");
    void loading.confirmPlayGame();
    void loading.confirmPlayGame();
    await advance(0);
    expect(sent.filter((s) => s === "login/RoleLogin").length).toBe(1);
    answers["login/RoleLogin"] = () => ok(role(1));
    void loading.confirmPlayGame();
    void loading.confirmPlayGame();
    await advance(4000);
    expect(sent.filter((s) => s === "login/RoleLogin").length).toBe(2);
    expect(entered.map((e) => e.name)).toEqual(["home"]);
  });

  it("stays for another try when the login answer carries no player record", async () => {
    answers["login/RoleLogin"] = () => ok({ currentTime: 0 });
    // Can be awaited without moving the clock, because this path ends before any timer is set.
    await loading.confirmPlayGame();
    answers["login/RoleLogin"] = () => ok(role(1));
    void loading.confirmPlayGame();
    await advance(4000);
    expect(entered.map((e) => e.name)).toEqual(["home"]);
  });
});
