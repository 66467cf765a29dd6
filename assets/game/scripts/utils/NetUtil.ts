// The game's one RPC client and the session around it: the token goes into every request, a token an answer
// brings is kept, a lost session starts a new login, any other failure is toasted. The host app delivers its
// platform login answers here, and browser builds sign in with a locally made id.

import { sys } from "engine";
import type { BaseHttpClient, BaseHttpClientOptions } from "tsrpc-base-client";
import { HttpClient as BrowserHttpClient } from "tsrpc-browser";
import { type ApiReturn, TsrpcError } from "tsrpc-proto";
import { EventManager, EventType } from "../event/EventManager";
import { DD } from "../manager/DD";
import { TipManager } from "../manager/TipManager";
import { ServerCode } from "../shared/conts/ServerCode";
import type { ReqTapUserSign } from "../shared/protocols/login/PtlTapUserSign";
import { type ServiceType, serviceProto } from "../shared/protocols/serviceProto_homeServer";
import { HostApp } from "./HostApp";
import { LocalStorage } from "./LocalStorage";
import { parseQueryString, TokenUtils } from "./TokenUtils";

export type ApiName = string & keyof ServiceType["api"];
export type ReqOf<K extends ApiName> = ServiceType["api"][K]["req"];
export type ResOf<K extends ApiName> = ServiceType["api"][K]["res"];
/** The outcome of one call: it always arrives, server refusals, transport faults and time-outs included. */
export type ApiResult<Res> = ApiReturn<Res>;

export type NetClient = BaseHttpClient<ServiceType>;
/** The RPC client class the start scene chooses: the browser flavour, the mini-game flavour or (in tests) Node's. */
export type HttpClientClass = new (
  proto: typeof serviceProto,
  options?: Partial<BaseHttpClientOptions> & Record<string, unknown>,
) => NetClient;

export interface NetInitOptions {
  /** The game server's RPC address; by default the page's own origin, which serves client and RPC together. */
  server?: string;
  /** Milliseconds before a call is given up as "TIMEOUT". */
  timeout?: number;
  /** Further options for the chosen client class (Node's takes an HTTP agent). */
  clientOptions?: Record<string, unknown>;
}

export const SSO_TOKEN_KEY = "SSO_TOKEN";
export const OPEN_ID_KEY = "openId";
export const REQUEST_TIMEOUT = 15_000;
/** Where the server listens when the client is not served from it (a mini-game, a page opened from disk). */
export const DEFAULT_SERVER = "http://127.0.0.1:7456/";

const LOGIN_CODES: ReadonlySet<unknown> = new Set([
  ServerCode.NeedLogin,
  ServerCode.InvalidToken,
  ServerCode.TokenExpire,
]);

function defaultServer(): string {
  const loc = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
  if (loc?.origin && (loc.protocol === "http:" || loc.protocol === "https:")) return `${loc.origin}/`;
  return DEFAULT_SERVER;
}

/** The client class set by the start scene, the browser flavour when none was set. */
function chosenClientClass(): HttpClientClass {
  const chosen = (globalThis as { HttpClient?: unknown }).HttpClient;
  if (typeof chosen === "function") return chosen as HttpClientClass;
  return BrowserHttpClient as unknown as HttpClientClass;
}

function answerToken(res: unknown): string | null {
  if (typeof res !== "object" || res === null) return null;
  const token = (res as { __ssoToken?: unknown }).__ssoToken;
  return typeof token === "string" && token !== "" ? token : null;
}

/**
 * Node's client reports its own socket time-out as "ECONNABORTED"; every flavour's time-out reaches callers as
 * the one failure the game knows, "TIMEOUT" with "Request Timeout".
 */
function sameTimeout<T>(ret: ApiResult<T>): ApiResult<T> {
  if (ret.isSucc || ret.err?.code !== "ECONNABORTED") return ret;
  return {
    isSucc: false,
    err: new TsrpcError("Request Timeout", { type: TsrpcError.Type.NetworkError, code: "TIMEOUT" }),
  };
}

export class NetUtil {
  private static _instance: NetUtil | null = null;

  public static get instance(): NetUtil {
    if (!NetUtil._instance) NetUtil._instance = new NetUtil();
    return NetUtil._instance;
  }

  /** Forgets the singleton, so the next use reads the stored token again (a restart, in tests). */
  public static resetForTest(): void {
    NetUtil._instance = null;
    NetUtil.disableAnnouncement = false;
  }

  /**
   * Set by the HYKB store login: the home shell skips its check for new announcements for the rest of the run.
   * The announcement window reads it.
   */
  public static disableAnnouncement = false;

  /** The session token; changed only together with local storage "SSO_TOKEN". */
  public SSO_TOKEN: string | null;
  public netClient: NetClient | null = null;
  private browserLogin: Promise<boolean> | null = null;

  private constructor() {
    this.SSO_TOKEN = LocalStorage.getCache(SSO_TOKEN_KEY);
  }

  /** Builds the one RPC client and installs the two hooks. The loading scene calls it before any API call. */
  public init(options: NetInitOptions = {}): NetClient {
    if (this.netClient) console.warn("[NetUtil] 网络模块重复初始化，使用新的连接配置");
    const Client = chosenClientClass();
    const client = new Client(serviceProto, {
      ...options.clientOptions,
      server: options.server ?? defaultServer(),
      json: false,
      logger: undefined,
      timeout: options.timeout ?? REQUEST_TIMEOUT,
    });
    client.flows.preCallApiFlow.push((v) => {
      if (this.SSO_TOKEN) v.req = { ...v.req, __ssoToken: this.SSO_TOKEN };
      return v;
    });
    client.flows.preApiReturnFlow.push((v) => {
      v.return = sameTimeout(v.return);
      this.onReturn(v.apiName, v.return);
      return v;
    });
    this.netClient = client;
    return client;
  }

  /** One call through the RPC client; before `init` it fails with a log instead of sending. */
  public callApi<K extends ApiName>(name: K, req: ReqOf<K>): Promise<ApiResult<ResOf<K>>> {
    if (!this.netClient) {
      console.error(`[NetUtil] 网络模块未初始化，无法请求 ${name}`);
      return Promise.resolve({
        isSucc: false,
        err: new TsrpcError("网络未初始化", { type: TsrpcError.Type.ClientError, code: "NO_CLIENT" }),
      });
    }
    return this.netClient.callApi(name, req);
  }

  /** The return hook; runs before the caller sees the result, so a new token is in place when it goes on. */
  private onReturn(apiName: string, ret: ApiResult<unknown>): void {
    try {
      if (ret.isSucc) {
        const token = answerToken(ret.res);
        if (token) this.setToken(token);
        return;
      }
      const err = ret.err;
      if (LOGIN_CODES.has(err?.code)) {
        this.setToken(null);
        console.log("需要重新登录", err.code);
        this.launchUserReLogin();
        return;
      }
      const message = typeof err?.message === "string" ? err.message : "";
      if (message) TipManager.instance.showTipsByStr(message);
    } catch (e) {
      // The caller must still get its result; a fault here is only reported.
      console.error(`[NetUtil] 处理 ${apiName} 的返回失败:`, e instanceof Error ? e.message : String(e));
    }
  }

  private setToken(token: string | null): void {
    this.SSO_TOKEN = token;
    if (token) LocalStorage.setCache(SSO_TOKEN_KEY, token);
    else LocalStorage.storage.removeItem(SSO_TOKEN_KEY);
  }

  /** Starts a platform login: the host's TapTap login on the Android phone, the local-id login in a browser. */
  public launchUserReLogin(): void {
    if (HostApp.isAndroidApp) {
      console.log("拉起TapTap登录");
      HostApp.callAndroid("userTapLogin");
      return;
    }
    if (!sys.isBrowser) return;
    let openId = LocalStorage.getCache(OPEN_ID_KEY);
    if (!openId) {
      openId = TokenUtils.genID(6);
      LocalStorage.setCache(OPEN_ID_KEY, openId);
    }
    // Calls refused side by side each ask for a login; one browser sign-in brings the token for all of them.
    if (this.browserLogin) return;
    this.browserLogin = this.userSignCallBack({ tapAccessToken: "", openId, channel: "browser" });
    void this.browserLogin.then((ok) => {
      this.browserLogin = null;
      if (ok) EventManager.Instance.event(EventType.LoginSuccess);
    });
  }

  /** The host's TapTap answer. The query text is the platform's access token: none of it is ever logged. */
  public tapLoginCallback(query: string): Promise<boolean> {
    console.log("收到TapTap登录回调");
    const text = typeof query === "string" ? query : "";
    const openId = parseQueryString(text).openid ?? "";
    return this.userSignCallBack({ tapAccessToken: text, openId, channel: "TapTap" });
  }

  /** The host's HYKB answer; like the TapTap one it is never logged, its user id included. */
  public hykbLoginCallback(query: string): Promise<boolean> {
    const text = typeof query === "string" ? query : "";
    const userId = parseQueryString(text).userId ?? "";
    console.log("好游快报登录 传过来的", userId ? "(已收到)" : "(缺少 userId)");
    NetUtil.disableAnnouncement = true;
    return this.userSignCallBack({ openId: userId, channel: "browser" });
  }

  /**
   * Signs in with "login/TapUserSign"; the hook stores the token it brings. At the first login (no player record
   * yet) the token login follows. Resolves whether it all succeeded; never rejects.
   */
  public async userSignCallBack(sign: Omit<ReqTapUserSign, "__ssoToken">): Promise<boolean> {
    const ret = await this.callApi("login/TapUserSign", { ...sign });
    if (!ret.isSucc) {
      console.log("登录失败,请稍后重试");
      return false;
    }
    if (DD.instance.roleData) return true;
    try {
      await this.tokenLogin();
      return true;
    } catch {
      return false;
    }
  }

  /** "login/TokenLogin" with the held token: resolves on success, rejects with the result otherwise. */
  public async tokenLogin(): Promise<ApiResult<ResOf<"login/TokenLogin">>> {
    if (!this.SSO_TOKEN) {
      console.log("[token登录]", "token不存在");
      throw {
        isSucc: false,
        err: new TsrpcError("token不存在", { type: TsrpcError.Type.ClientError, code: ServerCode.NeedLogin }),
      } satisfies ApiResult<never>;
    }
    const ret = await this.callApi("login/TokenLogin", {});
    if (!ret.isSucc) throw ret;
    return ret;
  }

  /** Empties the whole local storage, the token with it. */
  public clearToken(): void {
    LocalStorage.storage.clear();
    this.SSO_TOKEN = null;
  }
}

/** The game's RPC client, as callers name it: every call goes through `NetUtil`'s one client and its hooks. */
export const netClient = {
  callApi<K extends ApiName>(name: K, req: ReqOf<K>): Promise<ApiResult<ResOf<K>>> {
    return NetUtil.instance.callApi(name, req);
  },
};
