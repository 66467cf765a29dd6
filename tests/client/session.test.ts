// The client's NetUtil against the real game server on loopback: sign-in paths, the token's life, toasts of
// refusals and a rewarded-ad reward that waits for the host's report.

import { Agent } from "node:http";
import { MemoryStorage, sys, useStorage } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager, EventType } from "../../assets/game/scripts/event/EventManager";
import { DD } from "../../assets/game/scripts/manager/DD";
import { TipManager } from "../../assets/game/scripts/manager/TipManager";
import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import { TextMapCommon } from "../../assets/game/scripts/shared/conts/TextMapCommon";
import { LocalStorage } from "../../assets/game/scripts/utils/LocalStorage";
import { NetUtil, netClient } from "../../assets/game/scripts/utils/NetUtil";
import requestUtilsTest from "../../assets/game/scripts/utils/requestUtilsTest";
import { hostSignature } from "../../server/auth";
import { HttpClient as NodeHttpClient } from "../../server/tsrpcNode";
import { Harness, HOST_KEY } from "../server/harness";

/**
 * One hour, 3,600,000 ms. The harness issues tokens with this life, and the expiry test moves the
 * clock just past it.
 */
const TTL_MS = 60 * 60_000;
let h: Harness;
let toasts: string[];
let logs: string[];
/**
 * Raised by the LoginSuccess listener below, so it counts completed logins, not attempts.
 */
let logins: number;
/**
 * The identity under which the tests register their listeners; offAllCaller removes them all by
 * it, including those a test adds itself.
 */
const owner = {};

/** A fresh run of the client: the singletons forgotten, NetUtil built again over what storage holds. */
function launchClient(): NetUtil {
  NetUtil.resetForTest();
  (DD as unknown as { _instance: DD | null })._instance = null;
  const net = NetUtil.instance;
  // No keep-alive, so a socket never outlives the test's server.
  net.init({ server: h.server.url, clientOptions: { agent: new Agent({ keepAlive: false }) } });
  return net;
}

/** Runs a browser login to its end, as the loading scene's consent button starts it. */
async function browserLogin(net: NetUtil): Promise<void> {
  // Compared with the count before the call, so the helper also works for a second login in one
  // test. launchUserReLogin hands back nothing to await here; the event is the sign that the login
  // is through, and waitFor retries until the count has moved by one.
  const before = logins;
  net.launchUserReLogin();
  await vi.waitFor(() => expect(logins).toBe(before + 1));
}

/**
 * Stores the role in DD, as later expectations read uid and coin from there. It throws on a
 * refusal so that a failed setup shows its message instead of an undefined role further on.
 */
async function enterRole() {
  const ret = await netClient.callApi("login/RoleLogin", { server: "server_1", clientVersion: "1.0.2" });
  if (!ret.isSucc) throw new Error(`RoleLogin failed: ${ret.err.message}`);
  DD.instance.roleData = ret.res.roleData;
  return ret.res.roleData;
}

/**
 * The signature is taken over the plain field values, before URLSearchParams encodes them. It is
 * appended last, so a test can cut it out by splitting the text at "sign=".
 */
function signedTapAnswer(openid: string): string {
  const fields = { openid, access_token: "platform-secret" };
  return new URLSearchParams({ ...fields, sign: hostSignature(HOST_KEY, fields) }).toString();
}

beforeEach(async () => {
  h = await new Harness({ tokenTtlMs: TTL_MS }).start();
  // Must be set before launchClient, whose NetUtil builds its RPC client from the globals it
  // finds.
  (globalThis as { HttpClient?: unknown }).HttpClient = NodeHttpClient;
  // An empty storage makes each test a new device. Inside a test it is kept across launchClient
  // calls, which is how a second start finds the first one's id and token.
  useStorage(new MemoryStorage());
  sys.override({ isBrowser: true, os: "Linux" });
  toasts = [];
  logs = [];
  logins = 0;
  vi.spyOn(TipManager.instance, "showTipsByStr").mockImplementation((t) => void toasts.push(t));
  // Each console call becomes one line with its arguments joined by spaces, so tests can look for
  // a whole line or search all of the output for a secret.
  for (const m of ["log", "info", "warn", "error", "debug"] as const)
    vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  // Registered before the test body runs, so the first login is counted too.
  EventManager.Instance.on(EventType.LoginSuccess, owner, () => {
    logins++;
  });
});

afterEach(async () => {
  // The bus is shared by all tests, so a listener left behind would go on counting logins of later
  // ones.
  EventManager.Instance.offAllCaller(owner);
  vi.restoreAllMocks();
  sys.reset();
  delete (globalThis as { HttpClient?: unknown }).HttpClient;
  NetUtil.resetForTest();
  await h.close();
});

describe("signing in against the game server", () => {
  it("a browser login signs in, passes the token login, then emits LoginSuccess; the account is found again", async () => {
    const net = launchClient();
    let tokenAtLogin: string | null = null;
    let roleAtLogin: boolean | null = null;
    // Notes the token at the very moment of the event. A token stored only after the event would
    // leave null here and fail the check below.
    EventManager.Instance.on(EventType.LoginSuccess, owner, () => {
      tokenAtLogin = net.SSO_TOKEN;
      // The token login already passed: the server accepts the token at this point.
      void netClient.callApi("login/TokenLogin", {}).then((r) => {
        roleAtLogin = r.isSucc;
      });
    });
    await browserLogin(net);
    const openId = LocalStorage.getCache("openId");
    // Six characters without the digit 0 and without the letter o in either case.
    expect(openId).toMatch(/^[1-9a-np-zA-NP-Z]{6}$/);
    expect(tokenAtLogin).toBeTruthy();
    expect(LocalStorage.getCache("SSO_TOKEN")).toBe(tokenAtLogin);
    // The answer comes in a promise started inside the listener, after browserLogin may already
    // have returned, so it has to be waited for.
    await vi.waitFor(() => expect(roleAtLogin).toBe(true));
    const first = await enterRole();
    expect(first.upWeaponIds).toBe("glove,dart,arrow");

    // Another run on the same device: the same id, the same account, a new token.
    LocalStorage.storage.removeItem("SSO_TOKEN");
    // Only the token was removed; the openId is still in storage, so this run must sign in again
    // and ends up with the same account.
    const again = launchClient();
    await browserLogin(again);
    expect(LocalStorage.getCache("openId")).toBe(openId);
    expect(again.SSO_TOKEN).not.toBe(tokenAtLogin);
    expect((await enterRole()).uid).toBe(first.uid);
    expect(toasts).toEqual([]);
  });

  it("a later start logs in with the stored token alone", async () => {
    await browserLogin(launchClient());
    const uid = (await enterRole()).uid;
    const token = LocalStorage.getCache("SSO_TOKEN");

    const net = launchClient();
    // The new instance took the token from storage while it was being built, before any request.
    expect(net.SSO_TOKEN).toBe(token);
    await expect(net.tokenLogin()).resolves.toMatchObject({ isSucc: true });
    expect((await enterRole()).uid).toBe(uid);
    // Still the one login of the first run: the token login on its own did not emit LoginSuccess.
    expect(logins).toBe(1);
  });

  it("an expired token is dropped without a toast and a new login brings a working one", async () => {
    await browserLogin(launchClient());
    await enterRole();
    const old = LocalStorage.getCache("SSO_TOKEN");
    // The harness clock is moved one millisecond past the token's life, so the test waits for no
    // real time.
    h.clock.advance(TTL_MS + 1);

    const net = NetUtil.instance;
    const refused = await netClient.callApi("roleParam/GetPowerByHangup", {});
    expect(refused.err?.code).toBe(ServerCode.TokenExpire);
    // The caller continues with the token already gone; the new login runs on its own.
    expect(net.SSO_TOKEN).toBeNull();
    // The first login was number one; the count reaching two shows that the refusal itself started
    // another, as nothing in the test asks for it.
    await vi.waitFor(() => expect(logins).toBe(2));
    expect(net.SSO_TOKEN).toBeTruthy();
    expect(net.SSO_TOKEN).not.toBe(old);
    expect(LocalStorage.getCache("SSO_TOKEN")).toBe(net.SSO_TOKEN);
    expect(toasts).toEqual([]);
    expect(logs).toContain(`需要重新登录 ${ServerCode.TokenExpire}`);
    // The player repeats the action and it goes through.
    expect((await netClient.callApi("roleParam/GetPowerByHangup", {})).isSucc).toBe(true);
  });

  it("a stored token the server does not know starts a new login at start, which the loading screen waits for", async () => {
    // Written before launchClient, since NetUtil reads the stored token when it is built.
    LocalStorage.setCache("SSO_TOKEN", "left-from-another-server");
    const net = launchClient();
    // tokenLogin rejects on a refusal, with the server's error under err, while callApi on
    // netClient resolves with isSucc false. A caller has to catch this one.
    await expect(net.tokenLogin()).rejects.toMatchObject({ err: { code: ServerCode.InvalidToken } });
    await vi.waitFor(() => expect(logins).toBe(1));
    await expect(net.tokenLogin()).resolves.toMatchObject({ isSucc: true });
    expect(toasts).toEqual([]);
  });

  it("a TapTap answer from the host signs in when it is signed, and is never written to the log", async () => {
    const net = launchClient();
    const good = signedTapAnswer("tap-42");
    expect(await net.tapLoginCallback(good)).toBe(true);
    expect(net.SSO_TOKEN).toBeTruthy();
    // The openid and the access token stay as they were and only the signature is swapped, so the
    // refusal can come from nothing but the signature check.
    const forged = good.replace(/sign=[0-9a-f]+/, `sign=${"0".repeat(64)}`);
    expect(await net.tapLoginCallback(forged)).toBe(false);
    expect(toasts).toEqual(["登录校验失败!"]);
    const text = logs.join("\n");
    // Four values are searched for: the platform's access token, the openid, the valid signature
    // and the session token. The log also covers the refused answer, which held the first two
    // again.
    for (const secret of ["platform-secret", "tap-42", good.split("sign=")[1], net.SSO_TOKEN as string])
      expect(text).not.toContain(secret);
  });
});

describe("calls after sign-in", () => {
  // Runs after the file's own beforeEach, so server, storage and listener are ready. Tests in this
  // group start with one login counted and a role held in DD.
  beforeEach(async () => {
    await browserLogin(launchClient());
    await enterRole();
  });

  it("a refused purchase shows the server's message once and changes nothing", async () => {
    const uid = DD.instance.roleData?.uid;
    // Writes the balance straight into the stored role, one that falls short of what diamond_1
    // costs. The client's copy in DD is not touched, so the refusal rests on the server's record.
    h.server.db
      .prepare("UPDATE roles SET doc = json_set(doc, '$.param.diamond', 19) WHERE json_extract(doc, '$.uid') = ?")
      .run(uid);
    const token = NetUtil.instance.SSO_TOKEN;
    const ret = await netClient.callApi("roleParam/GetCoin", { type: "diamond_1" });
    expect(ret.err).toMatchObject({ code: ServerCode.MartError, message: TextMapCommon.DiamondNotEnough });
    expect(toasts).toEqual(["仙玉不足!"]);
    // A refused purchase is no session failure: the token is the same and no second login was
    // started.
    expect([NetUtil.instance.SSO_TOKEN, logins]).toEqual([token, 1]);
  });

  it("an ad reward polled as the ad manager does pays once the host has reported the view", async () => {
    const token = NetUtil.instance.SSO_TOKEN as string;
    const coinBefore = DD.instance.roleData?.param.coin ?? 0;
    let reported = false;
    /** One poll: -1 when paid, else the failure's code; the host's report lands after the first refusal. */
    const poll = async (): Promise<number> => {
      const ret = await netClient.callApi("roleParam/GetCoin", { type: "ad" });
      // The report goes out after the first request has been answered, and that earlier answer is
      // still what this poll returns. So the first poll gives NeedPoll and the second finds the
      // view reported.
      if (!reported) {
        const sign = hostSignature(HOST_KEY, { token, transId: "view-1" });
        await requestUtilsTest("POST", `${h.server.url}host/ad-view`, { token, transId: "view-1", sign });
        reported = true;
      }
      if (!ret.isSucc) return Number(ret.err.code);
      // The answer is merged into the role held in DD, and the result replaces it; the coin checks
      // below read from there.
      DD.instance.roleData = DD.changeRoleData(DD.instance.roleData, ret.res.roleData);
      return -1;
    };
    const codes: number[] = [];
    // Five polls at most, so a reward that never arrives fails the test instead of hanging it.
    // Anything but NeedPoll ends the loop, the -1 for paid as well as another error code.
    for (let i = 0; i < 5; i++) {
      const code = await poll();
      codes.push(code);
      if (code !== ServerCode.NeedPoll) break;
    }
    // One refusal and one payment: the loop left on its second turn.
    expect(codes).toEqual([ServerCode.NeedPoll, -1]);
    expect(DD.instance.roleData?.param.coin).toBe(coinBefore + 500);
    expect(DD.instance.roleData?.param.dailyAdTotal).toBe(1);
    // A NeedPoll answer carries no text, so nothing was toasted.
    expect(toasts).toEqual([]);
    // The view paid once: the next request waits again.
    expect((await netClient.callApi("roleParam/GetCoin", { type: "ad" })).err?.code).toBe(ServerCode.NeedPoll);
  });
});

describe("the JSON request routine", () => {
  it("resolves a 2xx answer, fails with the status text otherwise and with Network error when nothing answers", async () => {
    const url = `${h.server.url}host/ad-view`;
    // The signature does not fit the fields, so the server answers 403, whose status text becomes
    // the error's message.
    await expect(requestUtilsTest("POST", url, { token: "x", transId: "y", sign: "0" })).rejects.toThrow("Forbidden");
    // Nothing is expected to listen on this port, so the connection fails and there is no status
    // to report.
    await expect(requestUtilsTest("POST", "http://127.0.0.1:1/")).rejects.toThrow("Network error");
    // A view is reported for a session, so a real login has to supply the token that goes into the
    // signed fields.
    await browserLogin(launchClient());
    const token = NetUtil.instance.SSO_TOKEN as string;
    const sign = hostSignature(HOST_KEY, { token, transId: "z" });
    await expect(requestUtilsTest("POST", url, { token, transId: "z", sign })).resolves.toEqual({
      ok: true,
      dailyAdTotal: 1,
    });
    expect(logs).toContain("[requestUtilsTest] HTTP 403");
  });
});
