/*
 * Exercises AdManager, its reward polling and ADLoadingWin without a device or real time. Calls to
 * the native app land in `hostCalls`, toasts in `toasts`, and reward requests in the list returned
 * by `owners()`. The tests play the host's part themselves, calling `rv_complete` or `rvFail`
 * after `showRv`. Timers move only when `advance` moves the fake clock, while the waiting window
 * is driven by director ticks. AdManager keeps its state in static fields, so the setup and
 * teardown put the shared fields, owners and engine overrides back around each test.
 */
import { clock, director, FakeClock, type NativeBridge, Node, native, Scene, sys } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../common/GameConst";
import type { BasePanel } from "../component/BasePanel";
import { ServerCode } from "../shared/conts/ServerCode";
import { ADRewardTypeEnum } from "../shared/enum/BaseEnum";
import { ADLoadingWin } from "../ui/common/panel/ADLoadingWin";
import { LocalStorage } from "../utils/LocalStorage";
import { AdManager, type RewardOwners } from "./AdManager";
import { DD, type RoleData } from "./DD";
import { TipManager } from "./TipManager";
import { WindowManager } from "./WindowManager";

let fake: FakeClock;
let hostCalls: { method: string; args: unknown[] }[];
let toasts: string[];
/**
 * Stands behind the mocked `WindowManager.open`; a test reassigns it to make the waiting window
 * come back null or reject.
 */
let openWindow: () => Promise<BasePanel | null>;

/**
 * Makes the run look like the Android app. The bridge keeps only method name and arguments, so
 * expectations don't depend on the Java class or signature.
 */
function phone(): void {
  sys.override({ os: "Android" });
  const bridge: NativeBridge = {
    callStaticMethod: (_cls, method, _sig, ...args) => {
      hostCalls.push({ method, args });
    },
  };
  native.setBridge(bridge);
}

/**
 * Without an argument the record has no `dailyAdTotal` at all, which `showRv` treats as being
 * under the limit.
 */
function role(dailyAdTotal?: number): void {
  DD.instance.roleData = { param: dailyAdTotal === undefined ? {} : { dailyAdTotal } } as unknown as RoleData;
}

/** Moves the wall clock in small steps, letting answered promises run between them. */
async function advance(ms: number): Promise<void> {
  // The loop runs its body at least once, so `advance(0)` moves no time but still settles pending
  // promises. `advance(399)` takes seven steps of 50 and one of 49.
  let t = 0;
  do {
    const step = Math.min(50, ms - t);
    fake.advance(step);
    t += step;
    // A polled answer passes through several chained `then` calls before the next ask is allowed,
    // so one microtask turn per step would not be enough.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  } while (t < ms);
}

/**
 * Builds a full set of reward owners whose requests note a label and answer -1, the paid code.
 * Polling therefore stops after the first ask, and each claim leaves exactly one label.
 */
function owners(): { calls: string[]; set: RewardOwners } {
  const calls: string[] = [];
  const paid = (name: string) => async () => {
    calls.push(name);
    return -1;
  };
  const set: RewardOwners = {
    MartsWin: {
      getDiamondCallback: async (t) => paid(`diamond:${t}`)(),
      getCoinCallback: async (t) => paid(`coin:${t}`)(),
      buyWeaponBox: async (k, g) => paid(`box:${k}:${g}`)(),
      updateMartCallback: paid("mart"),
    },
    PowerGetWin: { getPowerRequest: async (t) => paid(`power:${t}`)() },
    AdventureWin: { sweepCallback: async (t) => paid(`sweep:${t}`)() },
    GameEndRewardWin: { clickGetDoubleRewardCallBack: paid("double") },
    DmADMgr: { exchangeADReward: paid("battle") },
  };
  return { calls, set };
}

beforeEach(() => {
  fake = new FakeClock(0);
  clock.use(fake);
  hostCalls = [];
  toasts = [];
  AdManager.showADLock = false;
  AdManager.rvType = 0;
  openWindow = async () => ({ open: () => {} }) as unknown as BasePanel;
  // The arrow reads `openWindow` at call time, so a test can replace it after this setup has run.
  vi.spyOn(WindowManager.Instance(), "open").mockImplementation(() => openWindow());
  vi.spyOn(WindowManager.Instance(), "hide").mockResolvedValue("success");
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => {
    toasts.push(t);
  });
  for (const m of ["log", "debug", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  phone();
  role();
});

afterEach(() => {
  vi.restoreAllMocks();
  native.setBridge(null);
  sys.reset();
  clock.reset();
  // `rewardOwners` is one static object that outlives the test, so its members are cleared in
  // place.
  Object.assign(AdManager.rewardOwners, {
    MartsWin: null,
    PowerGetWin: null,
    AdventureWin: null,
    GameEndRewardWin: null,
    DmADMgr: null,
  });
});

const adsAsked = () => hostCalls.filter((c) => c.method === "showAd");

describe("asking for an ad", () => {
  // The limit check is `total >= limit`: 199 still plays and 200 is refused. Undefined and 0 are
  // falsy and skip the comparison. The kind is stored before the check, which is why `rvType` is
  // expected in the refused rows too.
  it.each([
    [undefined, true],
    [0, true],
    [199, true],
    [200, false],
    [250, false],
  ])("with %s ads watched today the ad is played: %s", async (total, played) => {
    role(total);
    AdManager.showRv(ADRewardTypeEnum.watchADGetCoin);
    await advance(0);
    expect(adsAsked().length).toBe(played ? 1 : 0);
    expect(toasts).toEqual(played ? [] : ["今日广告已达上限"]);
    expect(AdManager.rvType).toBe(ADRewardTypeEnum.watchADGetCoin);
  });

  it("asks the host once for two requests made before the window is open, remembering the second kind", async () => {
    AdManager.showRv(ADRewardTypeEnum.watchADGetDia);
    // The lock from the first request is still held here, because its window opens only in a later
    // microtask. This call records its kind and returns before reaching the host.
    AdManager.showRv(ADRewardTypeEnum.watchADGetPower);
    await advance(0);
    expect(adsAsked()).toEqual([{ method: "showAd", args: ["test_ad"] }]);
    expect(AdManager.rvType).toBe(ADRewardTypeEnum.watchADGetPower);
    expect(AdManager.showADLock).toBe(false);
  });

  it.each([
    ["cannot be found", async () => null],
    ["throws while loading", async () => Promise.reject(new Error("prefab"))],
  ])("does not lock ads for the run when the window %s", async (_name, failing) => {
    openWindow = failing as () => Promise<BasePanel | null>;
    AdManager.showRv(ADRewardTypeEnum.watchADGetCoin);
    await advance(0);
    expect(AdManager.showADLock).toBe(false);
    AdManager.showRv(ADRewardTypeEnum.watchADGetCoin);
    // No `advance` is needed before counting, since `showRv` calls the host synchronously without
    // waiting for the window.
    expect(adsAsked().length).toBe(2);
  });

  it("plays no ad in a browser", async () => {
    native.setBridge(null);
    sys.override({ os: "Linux", isBrowser: true });
    AdManager.showRv(ADRewardTypeEnum.watchADGetCoin);
    await advance(0);
    expect(hostCalls).toEqual([]);
  });

  it("asks for a new ad after a failed one and hands the host the player's id and token", () => {
    LocalStorage.setCache("openId", "abc123");
    LocalStorage.setCache("SSO_TOKEN", "tok");
    // A failed ad makes AdManager ask the host to load the next one, hence `loadAd` ahead of the
    // SDK call.
    AdManager.rvFail();
    AdManager.initTopOn();
    expect(hostCalls).toEqual([
      { method: "loadAd", args: [] },
      { method: "toponSdkInit", args: ["abc123", "tok"] },
    ]);
  });
});

describe("paying a finished ad", () => {
  // Several kinds share a request: both double rewards go to the end-of-game screen, and the
  // battle kinds all go to `exchangeADReward`.
  it.each([
    [ADRewardTypeEnum.watchADGetDia, "diamond:ad"],
    [ADRewardTypeEnum.watchADGetCoin, "coin:ad"],
    [ADRewardTypeEnum.watchADGetPower, "power:ad"],
    [ADRewardTypeEnum.watchADGetBaseBox, "box:base:ad"],
    [ADRewardTypeEnum.watchADGetSeniorBox, "box:senior:ad"],
    [ADRewardTypeEnum.watchADUpdateDailyMart, "mart"],
    [ADRewardTypeEnum.watchADSweep, "sweep:ad"],
    [ADRewardTypeEnum.hmDoubleReward, "double"],
    [ADRewardTypeEnum.dmDoubleReward, "double"],
    [ADRewardTypeEnum.dmGetGrid, "battle"],
    [ADRewardTypeEnum.dmFresh2LvEq, "battle"],
  ])("kind %i is claimed through %s, 400 ms after the report", async (kind, request) => {
    const { calls, set } = owners();
    Object.assign(AdManager.rewardOwners, set);
    AdManager.showRv(kind);
    // The report may follow at once, because `showRv` has already noted the playing kind before it
    // returns.
    AdManager.rv_complete();
    // The first ask comes one full interval after the report, so nothing is sent at 399 ms and the
    // last millisecond triggers it.
    await advance(399);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual([request]);
    expect(WindowManager.Instance().hide).toHaveBeenCalledWith(GameConst.winPath.ADLoadingWin.name);
  });

  it("claims nothing for a kind no screen pays, or whose screen is not up", async () => {
    const { calls, set } = owners();
    Object.assign(AdManager.rewardOwners, set, { MartsWin: null });
    for (const kind of [9, ADRewardTypeEnum.watchADGetCoin]) {
      AdManager.showRv(kind);
      AdManager.rv_complete();
    }
    await advance(2000);
    expect(calls).toEqual([]);
  });

  it("pays a late ad to its own kind, not to a request refused or ignored after it", async () => {
    const { calls, set } = owners();
    Object.assign(AdManager.rewardOwners, set);
    AdManager.showRv(ADRewardTypeEnum.watchADGetDia);
    await advance(0);
    // The waiting window gave up; the player asks again, and the day's limit refuses.
    role(200);
    AdManager.showRv(ADRewardTypeEnum.watchADSweep);
    // The refused sweep changed only `rvType`; the playing kind is still the diamond ad, and that
    // is the one paid.
    AdManager.rv_complete();
    await advance(400);
    expect(calls).toEqual(["diamond:ad"]);
  });

  it("pays a report that follows no asked ad to nobody", async () => {
    const { calls, set } = owners();
    Object.assign(AdManager.rewardOwners, set);
    // Setting `rvType` alone must not be enough for a payout, since no ad was handed to the host.
    AdManager.rvType = ADRewardTypeEnum.watchADGetCoin;
    AdManager.rv_complete();
    AdManager.showRv(ADRewardTypeEnum.watchADGetCoin);
    // A failure clears the playing kind, so the completion after it finds nothing to pay.
    AdManager.rvFail();
    AdManager.rv_complete();
    await advance(1000);
    expect(calls).toEqual([]);
  });
});

describe("polling for the reward", () => {
  // A fake reward server: the n-th ask gets the n-th answer, and asks beyond the list get
  // `NeedPoll`. `sentAt` holds the clock time of each ask, counted from 0.
  function server(answers: number[], delayMs = 0) {
    const sentAt: number[] = [];
    const request = () => {
      sentAt.push(clock.now());
      const answer = answers[sentAt.length - 1] ?? ServerCode.NeedPoll;
      return new Promise<number>((resolve) => clock.setTimeout(() => resolve(answer), delayMs));
    };
    return { sentAt, request };
  }

  // The last two columns are the number of asks and the settled value. In the third row seven
  // answers are ready but asking stops at five; in the fourth, 4 is not `NeedPoll`, so the -1
  // behind it is never requested.
  it.each([
    ["paid at once", [-1], 1, -1],
    ["paid at the fifth ask", [6, 6, 6, 6, -1], 5, -1],
    ["never verified", [6, 6, 6, 6, 6, 6, 6], 5, 6],
    ["refused for another reason", [6, 4, -1], 2, 4],
  ])("a server %s is asked as often as it takes, at most five times", async (_name, answers, asked, last) => {
    const { sentAt, request } = server(answers);
    let settled: number | null | undefined;
    void AdManager.pollGetCoinCallback(request).then((r) => {
      settled = r;
    });
    await advance(5000);
    expect(sentAt).toEqual([400, 800, 1200, 1600, 2000].slice(0, asked));
    expect(settled).toBe(last);
  });

  it("waits for a slow answer and asks again at the next tick after it", async () => {
    const { sentAt, request } = server([6, 6, -1], 1000);
    void AdManager.pollGetCoinCallback(request);
    await advance(6000);
    // Answers come 1000 ms after each ask; the next ask waits for the tick after the answer.
    expect(sentAt).toEqual([400, 1600, 2800]);
  });

  it("stops on a request that throws", async () => {
    let asked = 0;
    const result = AdManager.pollGetCoinCallback(() => {
      asked += 1;
      // Thrown synchronously rather than as a rejected promise. The poller turns it into a
      // rejection, stops, and settles with null because no answer ever came.
      throw new Error("bug");
    });
    await advance(3000);
    await expect(result).resolves.toBeNull();
    expect(asked).toBe(1);
  });
});

describe("ADLoadingWin", () => {
  it("gives up after five seconds of frames with the network toast, and starts afresh at each open", async () => {
    const scene = new Scene("s");
    director.runScene(scene);
    const node = new Node("ADLoadingWin");
    const win = node.addComponent(ADLoadingWin) as ADLoadingWin;
    scene.addChild(node);
    // Four seconds pass before `open`; if they counted, the 4.9 seconds that follow would already
    // raise the toast.
    director.tickFor(4);
    win.open();
    director.tickFor(4.9);
    expect(toasts).toEqual([]);
    // Brings the time since `open` to 5.1 seconds, just past the limit.
    director.tickFor(0.2);
    expect(toasts).toEqual(["请检查网络"]);
    expect(WindowManager.Instance().hide).toHaveBeenCalledWith("ADLoadingWin");
    // The counter has started over instead of staying above five.
    expect(win.time).toBeLessThan(0.2);
    director.reset();
  });
});
