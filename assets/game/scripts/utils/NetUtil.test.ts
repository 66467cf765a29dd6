/*
 * Drives the session client over real HTTP against an RPC server started once for the whole run on
 * the local machine. A test scripts the answers by API name, builds a new client with `start`,
 * makes calls, then checks the recorded requests, toasts, logs and the stored token. Server,
 * script and records are shared by the tests, so the hook before each test empties the script and
 * records, and replaces storage, console and toasts. Stored values must be written before `start`,
 * because the token is read when the instance is made.
 */
import { Agent } from "node:http";
import { MemoryStorage, type NativeBridge, native, sys, useStorage } from "engine";
import { HttpClient as BrowserHttpClient } from "tsrpc-browser";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpServer, HttpClient as NodeHttpClient } from "../../../../server/tsrpcNode";
import { EventManager, EventType } from "../event/EventManager";
import { DD, type RoleData } from "../manager/DD";
import { TipManager } from "../manager/TipManager";
import { ServerCode } from "../shared/conts/ServerCode";
import { serviceProto } from "../shared/protocols/serviceProto_homeServer";
import { LocalStorage } from "./LocalStorage";
import { NetUtil, netClient, REQUEST_TIMEOUT } from "./NetUtil";
import { TokenUtils } from "./TokenUtils";

// A scripted RPC server: each API answers what the test put in `script`, and records the requests it got.
type Answer = { succ: Record<string, unknown> } | { code: number | string; message: string } | "hang";
/**
 * An API with no entry answers success with an empty body, so a test scripts only the answers it
 * cares about.
 */
const script = new Map<string, Answer>();
/**
 * Filled before the answer is chosen, so refused and hanging calls are counted too. The handlers
 * hold this same array, which is why it is emptied through its length and never replaced.
 */
const received: { api: string; req: Record<string, unknown> }[] = [];
/**
 * One release function for each request held by "hang"; calling it lets that handler finish.
 */
const hanging: (() => void)[] = [];
/**
 * Port 0 lets the system pick a free port. `json: false` has to match the binary encoding that
 * `NetUtil.init` sets on the client.
 */
const makeServer = () => new HttpServer(serviceProto, { port: 0, json: false, logLevel: "warn" } as never);
let server: ReturnType<typeof makeServer>;
let url: string;

beforeAll(async () => {
  server = makeServer();
  // Each API of the protocol gets a handler, so an unscripted call still gets a regular answer;
  // entries of other types have nothing to answer.
  for (const service of serviceProto.services) {
    if (service.type !== "api") continue;
    server.implementApi(service.name as never, async (call) => {
      received.push({ api: service.name, req: call.req as Record<string, unknown> });
      const a = script.get(service.name) ?? { succ: {} };
      if (a === "hang") {
        await new Promise<void>((r) => hanging.push(r));
        await call.succ({} as never);
      } else if ("succ" in a) await call.succ(a.succ as never);
      else await call.error(a.message, { code: a.code });
    });
  }
  await server.start();
  // The real port is known only once the server listens, so this must follow `start`.
  const addr = server.httpServer?.address();
  url = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}/`;
});

afterAll(async () => {
  // Handlers still waiting are released first, so that no open call is left when the server stops.
  for (const r of hanging) r();
  await server.stop();
});

let toasts: string[];
let logs: string[];

/**
 * Resetting first makes the next `instance` access run the constructor, which reads the token from
 * storage. With keep-alive off, no idle socket is carried from one test to the next.
 */
function start(options: { timeout?: number } = {}): NetUtil {
  NetUtil.resetForTest();
  const net = NetUtil.instance;
  net.init({ server: url, clientOptions: { agent: new Agent({ keepAlive: false }) }, ...options });
  return net;
}

beforeEach(() => {
  // `init` looks the client class up on the global object, so this must be set before `start`;
  // otherwise the browser client would be built.
  (globalThis as { HttpClient?: unknown }).HttpClient = NodeHttpClient;
  useStorage(new MemoryStorage());
  script.clear();
  received.length = 0;
  toasts = [];
  logs = [];
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  // The arguments of one console call are joined by spaces into one entry, so a text and a code
  // logged together are matched as a single string.
  for (const m of ["log", "warn", "error", "info", "debug"] as const)
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  // With no player record a successful sign-in goes on to the token login; tests that want to skip
  // that step set a record themselves.
  (DD.instance as unknown as { _roleData: RoleData | null })._roleData = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  sys.reset();
  native.setBridge(null);
  delete (globalThis as { HttpClient?: unknown }).HttpClient;
  // Also puts the static `disableAnnouncement` back to false, which the HYKB login test turns on.
  NetUtil.resetForTest();
});

describe("the session token", () => {
  it("is read from storage once, sent with every request, and replaced by an answer's before the caller goes on", async () => {
    LocalStorage.setCache("SSO_TOKEN", "stored");
    const net = start();
    // Written after the instance exists, so the held token must stay "stored".
    LocalStorage.setCache("SSO_TOKEN", "written-later");
    expect(net.SSO_TOKEN).toBe("stored");

    await netClient.callApi("announcement/CheckNewAnnouncement", {});
    expect(received.at(-1)?.req.__ssoToken).toBe("stored");

    script.set("login/TapUserSign", { succ: { __ssoToken: "fresh" } });
    const ret = await netClient.callApi("login/TapUserSign", { openId: "a", channel: "browser" });
    // The continuation already sees the new token, in memory and in storage.
    expect([ret.isSucc, net.SSO_TOKEN, LocalStorage.getCache("SSO_TOKEN")]).toEqual([true, "fresh", "fresh"]);

    // This answer carries no token, and that must leave the held one alone instead of clearing it.
    await netClient.callApi("roleBoxParam/GetBox", {});
    expect(received.at(-1)?.req.__ssoToken).toBe("fresh");
    expect(net.SSO_TOKEN).toBe("fresh");
  });

  it("is not sent when none is held", async () => {
    start();
    await netClient.callApi("login/TapUserSign", { openId: "a", channel: "browser" });
    expect(received.at(-1)?.req).not.toHaveProperty("__ssoToken");
  });
});

describe("failures", () => {
  it.each([ServerCode.NeedLogin, ServerCode.InvalidToken, ServerCode.TokenExpire])(
    "code %i clears the token and starts a new login without a toast",
    async (code) => {
      LocalStorage.setCache("SSO_TOKEN", "old");
      const net = start();
      // Replaced so that only the count matters: a real login here could send requests and bring a
      // new token before the checks.
      const relogin = vi.spyOn(net, "launchUserReLogin").mockImplementation(() => {});
      script.set("roleParam/GetCoin", { code, message: "请重新登录" });
      const ret = await netClient.callApi("roleParam/GetCoin", { type: "free" });
      expect(ret.err?.code).toBe(code);
      expect([net.SSO_TOKEN, LocalStorage.storage.getItem("SSO_TOKEN"), relogin.mock.calls.length]).toEqual([
        null,
        null,
        1,
      ]);
      expect(toasts).toEqual([]);
      expect(logs).toContain(`需要重新登录 ${code}`);
    },
  );

  it("toasts the message of any other failure, and nothing for one without a message; the caller gets it unchanged", async () => {
    LocalStorage.setCache("SSO_TOKEN", "kept");
    const net = start();
    const relogin = vi.spyOn(net, "launchUserReLogin");
    script.set("roleParam/GetCoin", { code: ServerCode.MartError, message: "仙玉不足!" });
    // An empty message reaches the caller but is skipped by the return hook, so the toast list
    // below holds one entry for two failures.
    script.set("roleParam/GetPower", { code: ServerCode.NeedPoll, message: "" });
    const refused = await netClient.callApi("roleParam/GetCoin", { type: "diamond_1" });
    const polled = await netClient.callApi("roleParam/GetPower", { type: "ad" });
    expect(refused.err).toMatchObject({ code: 3, message: "仙玉不足!" });
    expect(polled.err).toMatchObject({ code: 6, message: "" });
    expect(toasts).toEqual(["仙玉不足!"]);
    expect([net.SSO_TOKEN, relogin.mock.calls.length]).toEqual(["kept", 0]);
    // Shown with the toast's error sound (the default).
    expect(vi.mocked(TipManager.instance.showTipsByStr).mock.calls).toEqual([["仙玉不足!"]]);
  });

  it("gives up after the time-out with a TIMEOUT result and toasts it", async () => {
    start({ timeout: 20 });
    script.set("roleBoxParam/GetBox", "hang");
    const ret = await netClient.callApi("roleBoxParam/GetBox", {});
    expect(ret.err).toMatchObject({ code: "TIMEOUT", message: "Request Timeout" });
    expect(toasts).toEqual(["Request Timeout"]);
    // On a busy machine the request may reach the stand-in only after the client gave up; let it arrive here,
    // not in a later test's record of requests.
    await vi.waitFor(() => expect(hanging).toHaveLength(1));
    // `splice(0)` empties the list while releasing, so the final clean-up does not meet these
    // calls again.
    for (const r of hanging.splice(0)) r();
  });

  it("resolves a transport fault and a call before init as results, never throwing", async () => {
    NetUtil.resetForTest();
    const early = await netClient.callApi("roleBoxParam/GetBox", {});
    expect(early.isSucc).toBe(false);
    NetUtil.instance.init({ server: "http://127.0.0.1:1/" });
    const down = await netClient.callApi("roleBoxParam/GetBox", {});
    expect(down.isSucc).toBe(false);
    // Two failures, one toast: the call before `init` returns without a client and so without
    // hooks, while the refused connection passes through the return hook.
    expect(toasts).toHaveLength(1);
  });

  it("builds the client with a 15 s time-out, binary encoding and no logger, from the start scene's class", () => {
    const net = start();
    const opts = (net.netClient as unknown as { options: Record<string, unknown> }).options;
    expect([opts.timeout, opts.json, opts.logger, REQUEST_TIMEOUT]).toEqual([15000, false, undefined, 15000]);
    expect(net.netClient).toBeInstanceOf(NodeHttpClient);
    delete (globalThis as { HttpClient?: unknown }).HttpClient;
    // Without a chosen class the browser flavour is used.
    expect(NetUtil.instance.init({ server: url })).toBeInstanceOf(BrowserHttpClient);
  });
});

describe("signing in", () => {
  it("a browser login makes its id once, keeps it, and emits LoginSuccess only after sign-in and token login", async () => {
    sys.override({ isBrowser: true });
    const net = start();
    const heard: string[] = [];
    const owner = {};
    // Stores which APIs had been received at the moment of the event, which proves the order and
    // not just that both calls happened.
    EventManager.Instance.on(EventType.LoginSuccess, owner, () => heard.push(received.map((r) => r.api).join(",")));
    script.set("login/TapUserSign", { succ: { __ssoToken: "t1" } });
    vi.spyOn(TokenUtils, "genID").mockReturnValue("abc123");
    net.launchUserReLogin();
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toBe("login/TapUserSign,login/TokenLogin");
    expect(received[0].req).toEqual({ tapAccessToken: "", openId: "abc123", channel: "browser" });
    expect(received[1].req).toEqual({ __ssoToken: "t1" });

    // The id is reused; a refused token login emits nothing.
    script.set("login/TokenLogin", { code: ServerCode.GameSystemError, message: "服务器维护中" });
    net.launchUserReLogin();
    // Two requests per login, so four after the second one.
    await vi.waitFor(() => expect(received).toHaveLength(4));
    await new Promise((r) => setTimeout(r, 0));
    expect(received[2].req.openId).toBe("abc123");
    expect(heard).toHaveLength(1);
    expect(TokenUtils.genID).toHaveBeenCalledTimes(1);
    // The event manager is shared and not reset between tests; a listener left here would hear
    // later logins.
    EventManager.Instance.offAllCaller(owner);
  });

  // Each of the three refusals clears the token and asks for a login. The first starts the sign-in
  // and the others find it pending and return, so one sign-in and one event result.
  it("calls refused side by side lead to one browser sign-in", async () => {
    sys.override({ isBrowser: true });
    LocalStorage.setCache("SSO_TOKEN", "old");
    start();
    script.set("roleParam/GetCoin", { code: ServerCode.TokenExpire, message: "" });
    script.set("login/TapUserSign", { succ: { __ssoToken: "new" } });
    let heard = 0;
    const owner = {};
    EventManager.Instance.on(EventType.LoginSuccess, owner, () => heard++);
    await Promise.all([1, 2, 3].map(() => netClient.callApi("roleParam/GetCoin", { type: "free" })));
    await vi.waitFor(() => expect(heard).toBe(1));
    expect(received.filter((r) => r.api === "login/TapUserSign")).toHaveLength(1);
    // Once it is over, a later refusal may log in again.
    await netClient.callApi("roleParam/GetCoin", { type: "free" });
    await vi.waitFor(() => expect(heard).toBe(2));
    EventManager.Instance.offAllCaller(owner);
  });

  it("a failed sign-in logs and ends as failed; one in the middle of a run skips the token login", async () => {
    const net = start();
    script.set("login/TapUserSign", { code: ServerCode.NeedParam, message: "登录校验失败!" });
    expect(await net.userSignCallBack({ openId: "x", channel: "browser" })).toBe(false);
    expect(logs).toContain("登录失败,请稍后重试");
    expect(toasts).toEqual(["登录校验失败!"]);

    script.set("login/TapUserSign", { succ: { __ssoToken: "mid" } });
    DD.instance.roleData = { param: {}, martParam: {} } as unknown as RoleData;
    // Drops the failed sign-in above, so the list shows only what the second one sent.
    received.length = 0;
    expect(await net.userSignCallBack({ openId: "x", channel: "browser" })).toBe(true);
    expect(received.map((r) => r.api)).toEqual(["login/TapUserSign"]);
    expect(net.SSO_TOKEN).toBe("mid");
  });

  it("a token login without a token sends nothing and fails at once; with one it follows the answer", async () => {
    const net = start();
    await expect(net.tokenLogin()).rejects.toMatchObject({ isSucc: false });
    expect(received).toEqual([]);
    expect(logs).toContain("[token登录] token不存在");

    // Set on the instance alone: the token login looks at the held token, not at storage.
    net.SSO_TOKEN = "t";
    await expect(net.tokenLogin()).resolves.toMatchObject({ isSucc: true });
    script.set("login/TokenLogin", { code: ServerCode.GameSystemError, message: "维护" });
    await expect(net.tokenLogin()).rejects.toMatchObject({ err: { code: 5 } });
  });

  it("on the Android phone asks the host app for its TapTap login and sends nothing itself", () => {
    const calls: string[] = [];
    const bridge: NativeBridge = { callStaticMethod: (_c, method) => void calls.push(method) };
    // Both flags are on to show that the Android branch is taken before the browser one.
    sys.override({ os: "Android", isBrowser: true });
    native.setBridge(bridge);
    start().launchUserReLogin();
    expect(calls).toEqual(["userTapLogin"]);
    expect(received).toEqual([]);
  });

  it("does nothing on a platform that is neither the phone app nor a browser", () => {
    sys.override({ isBrowser: false, isMiniGame: true });
    start().launchUserReLogin();
    // The platform check comes before the id is made, so no id may be left in storage.
    expect(LocalStorage.getCache("openId")).toBeNull();
  });

  it("passes the host's answers on without logging them: TapTap whole, HYKB by its user id", async () => {
    const net = start();
    script.set("login/TapUserSign", { succ: {} });
    DD.instance.roleData = { param: {}, martParam: {} } as unknown as RoleData;
    // `%2D` is an escaped hyphen: the open id arrives decoded as "tap-7", while the access token
    // must be the query text exactly as given.
    const tap = "openid=tap%2D7&access_token=SECRET-A&sign=ffee";
    const hykb = "userId=hy-9&token=SECRET-B";
    await net.tapLoginCallback(tap);
    await net.hykbLoginCallback(hykb);
    expect(received.map((r) => r.req)).toEqual([
      { tapAccessToken: tap, openId: "tap-7", channel: "TapTap" },
      { openId: "hy-9", channel: "browser" },
    ]);
    expect(NetUtil.disableAnnouncement).toBe(true);
    const text = logs.join("\n");
    // Both the escaped and the decoded id are searched for, since either form in a log would give
    // it away.
    for (const secret of ["SECRET", "tap-7", "tap%2D7", "hy-9", "ffee"]) expect(text).not.toContain(secret);
  });
});

it("clearToken empties the whole local storage", () => {
  LocalStorage.setCache("SSO_TOKEN", "t");
  // A second, unrelated key shows the difference from a lost session, which removes only the
  // token's own entry.
  LocalStorage.setCache("roleSetting", "{}");
  const net = start();
  net.clearToken();
  expect([net.SSO_TOKEN, LocalStorage.storage.length]).toEqual([null, 0]);
});
