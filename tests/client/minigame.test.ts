// The mini-game flavour of the RPC client against the real game server, carried by the platform stand-in's
// request function: binary calls, the sign-in and the token login, as a mini-game run makes them.

import { MemoryStorage, useStorage } from "engine";
import { HttpClient as MiniGameHttpClient } from "tsrpc-miniapp";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DD } from "../../assets/game/scripts/manager/DD";
import { ServerCode } from "../../assets/game/scripts/shared/conts/ServerCode";
import { serviceProto } from "../../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { LocalStorage } from "../../assets/game/scripts/utils/LocalStorage";
import { NetUtil } from "../../assets/game/scripts/utils/NetUtil";
import { MiniGamePlatform, type MiniGameRequestOptions } from "../../host/MiniGameRequest";
import { Harness } from "../server/harness";

let h: Harness;
let platform: MiniGamePlatform;
/**
 * Filled by the spy set up below and emptied before each test, so its length is the number of
 * requests made by that test alone.
 */
let sent: MiniGameRequestOptions[];

beforeEach(async () => {
  h = await new Harness().start();
  platform = new MiniGamePlatform();
  sent = [];
  // Every request the client hands the platform, as it handed it over.
  const request = platform.request.bind(platform);
  // The original function was bound before the spy took its place. Calling platform.request in
  // here instead would enter the spy again without end.
  vi.spyOn(platform, "request").mockImplementation((options) => {
    sent.push(options);
    return request(options);
  });
});

// The client side is taken down before the server closes: spies, the global HttpClient and the
// NetUtil singleton would otherwise leak into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  delete (globalThis as { HttpClient?: unknown }).HttpClient;
  NetUtil.resetForTest();
  await h.close();
});

/**
 * Built inside the test, not at module level, because h and platform are replaced before each one.
 * With json off the bodies are binary, which the first test checks on the recorded requests.
 */
function client() {
  return new MiniGameHttpClient(serviceProto, {
    server: h.server.url,
    json: false,
    logger: undefined,
    miniappObj: platform,
  });
}

describe("the mini-game RPC client over the platform's request function", () => {
  it("signs in and passes the token login with binary calls; a wrong token is refused with its code", async () => {
    const rpc = client();
    const sign = await rpc.callApi("login/TapUserSign", { tapAccessToken: "", openId: "mini01", channel: "browser" });
    if (!sign.isSucc) throw new Error(sign.err.message);
    const token = sign.res.__ssoToken;
    expect(token).toEqual(expect.any(String));

    expect(await rpc.callApi("login/TokenLogin", { __ssoToken: token })).toMatchObject({ isSucc: true });
    // One extra character makes a token the server never issued, while the request itself stays
    // well formed.
    const wrong = await rpc.callApi("login/TokenLogin", { __ssoToken: `${token}x` });
    expect(wrong.isSucc).toBe(false);
    expect(wrong.err?.code).toBe(ServerCode.InvalidToken);

    // Sign-in, good token login, refused token login: the refusal also travelled as a request and
    // was not decided in the client.
    expect(sent).toHaveLength(3);
    for (const options of sent) {
      // The url is the bare server address for all three calls, so the API's name is not in the
      // path.
      expect(options).toMatchObject({ url: h.server.url, method: "POST", responseType: "arraybuffer" });
      expect(options.data).toBeInstanceOf(ArrayBuffer);
    }
  });

  it("carries the game's own session: the sign-in's token is kept and the token login follows", async () => {
    useStorage(new MemoryStorage());
    (DD as unknown as { _instance: DD | null })._instance = null;
    // The global is set before NetUtil is reset and built again, so the new instance finds the
    // mini-game client and not one left by an earlier run.
    (globalThis as { HttpClient?: unknown }).HttpClient = MiniGameHttpClient;
    NetUtil.resetForTest();
    const net = NetUtil.instance;
    net.init({ server: h.server.url, clientOptions: { miniappObj: platform } });

    // One call on NetUtil covers the sign-in and the token login, which is why two requests are
    // counted below.
    await expect(net.userSignCallBack({ tapAccessToken: "", openId: "mini02", channel: "browser" })).resolves.toBe(
      true,
    );
    expect(net.SSO_TOKEN).toEqual(expect.any(String));
    expect(LocalStorage.getCache("SSO_TOKEN")).toBe(net.SSO_TOKEN);
    expect(sent).toHaveLength(2);
    // No token is passed here. On a refusal the expression below is false, so the expectation
    // fails without reading a missing result.
    const role = await net.callApi("login/RoleLogin", { server: "server_1", clientVersion: "1.0.2" });
    expect(role.isSucc && role.res.roleData.uid).toBeTruthy();
  });

  it("reports a server that cannot be reached as a network failure", async () => {
    // With the server stopped nothing answers, so the result must carry an error type of its own
    // and not a refusal from an API.
    await h.server.stop();
    const ret = await client().callApi("login/TokenLogin", {});
    expect(ret.isSucc).toBe(false);
    expect(ret.err?.type).toBe("NetworkError");
    // Brings the server back up before the hook after the test closes the harness.
    await h.start();
  });
});
