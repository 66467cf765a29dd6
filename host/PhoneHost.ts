// Stand-in for the phone host app: it answers the client's bridge calls the way the Android app does. The
// platform login answers with a query text signed by the host key, the ad SDK "plays" a rewarded video as an
// overlay and reports the finished view to the game server before telling the client.

import { clock, game, type NativeBridge, native, sys } from "engine";

export type HostLoginPlatform = "TapTap" | "HYKB";
export type AdOutcome = "complete" | "fail" | "close";

/** What the host reaches of the client: the registries the client publishes. */
interface LoginRegistry {
  tap?: {
    tapLoginCallback?(query: string): unknown;
    hykbLoginCallback?(query: string): unknown;
  };
  loading?: {
    tapShowStartGameButtonCallback?(): unknown;
  };
}
interface AdRegistry {
  ad?: { rv_complete?(): void; rvFail?(): void; rvClose?(): void };
}

export interface PhoneHostOptions {
  /** The game server's address ("http://127.0.0.1:7456/"); the ad views are reported there. */
  serverUrl: string;
  /** Key shared with the server for signing login answers and ad reports. */
  hostKey?: string;
  platform?: HostLoginPlatform;
  /** The platform account; stays the same across restarts of the app. */
  openId?: string;
  /** Milliseconds the platform login takes. */
  loginDelayMs?: number;
  /** Milliseconds a rewarded video plays. */
  adDurationMs?: number;
  /** How the next videos end; tests and the phone page switch it. */
  adOutcome?: AdOutcome;
  fetch?: typeof fetch;
  /** The signing rule; the Web Crypto one by default. */
  sign?: (key: string, fields: Record<string, string>) => Promise<string>;
  /** Shows the video's cover; without a document the ad plays unseen. */
  overlay?: AdOverlay | null;
}

/** The visible part of a playing ad. */
export interface AdOverlay {
  show(onClose: () => void): void;
  hide(): void;
}

/** Same default as the server's, so a fresh checkout signs in; a shared setup sets its own on both sides. */
export const DEFAULT_HOST_KEY = "local-host-stand-in-key";

const hex = (bytes: ArrayBuffer): string =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, "0")).join("");

/**
 * The host's signature: HMAC-SHA256 with the host key over the pairs other than "sign", sorted by key and
 * written "key=value" joined with "&", as lower-case hex.
 */
export async function hostSign(key: string, fields: Record<string, string>): Promise<string> {
  const text = Object.keys(fields)
    .filter((k) => k !== "sign")
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join("&");
  const enc = new TextEncoder();
  const k = await crypto.subtle.importKey("raw", enc.encode(key), { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  return hex(await crypto.subtle.sign("HMAC", k, enc.encode(text)));
}

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return hex(b.buffer);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

export class PhoneHost implements NativeBridge {
  /** Every call the client made, by method name (never with its arguments: one of them is the session token). */
  readonly calls: string[] = [];
  adOutcome: AdOutcome;
  exited = false;
  updatePageOpened = false;

  private readonly opts: Required<Omit<PhoneHostOptions, "overlay" | "openId">> & { openId: string };
  private readonly overlay: AdOverlay | null;
  /** Handed over by "toponSdkInit"; held in memory only and sent only to the game server. */
  private sdkToken: string | null = null;
  private playing = false;
  private closePlaying: (() => void) | null = null;

  constructor(options: PhoneHostOptions) {
    this.opts = {
      hostKey: DEFAULT_HOST_KEY,
      platform: "TapTap",
      loginDelayMs: 300,
      adDurationMs: 1500,
      adOutcome: "complete",
      fetch: globalThis.fetch?.bind(globalThis),
      sign: hostSign,
      ...options,
      openId: options.openId ?? randomHex(8),
    };
    this.adOutcome = this.opts.adOutcome;
    this.overlay = options.overlay ?? null;
  }

  get openId(): string {
    return this.opts.openId;
  }

  get adSdkReady(): boolean {
    return this.sdkToken !== null;
  }

  get adPlaying(): boolean {
    return this.playing;
  }

  callStaticMethod(_className: string, methodName: string, _signature: string, ...args: unknown[]): unknown {
    this.calls.push(methodName);
    switch (methodName) {
      case "userTapLogin":
        void this.platformLogin();
        return undefined;
      case "exitGame":
        this.exited = true;
        return undefined;
      case "jumpToTaptapUpdate":
        this.updatePageOpened = true;
        return undefined;
      case "toponSdkInit":
        this.sdkToken = typeof args[1] === "string" && args[1] ? args[1] : null;
        return undefined;
      case "loadAd":
        return undefined;
      case "showAd":
        void this.playAd();
        return undefined;
      default:
        console.warn("[host] 未知的调用", methodName);
        return undefined;
    }
  }

  /** The player closes the video before its end. */
  closeAd(): void {
    this.closePlaying?.();
  }

  private loginRegistry(): LoginRegistry | undefined {
    return (game.getRegistry<LoginRegistry>("loginX") ?? (globalThis as { loginX?: LoginRegistry }).loginX) as
      | LoginRegistry
      | undefined;
  }

  private adRegistry(): AdRegistry["ad"] {
    return game.getRegistry<AdRegistry>("simpleX")?.ad;
  }

  /** The platform's login, then the client's sign-in, and only once that is over the loading screen's callback. */
  private async platformLogin(): Promise<void> {
    await wait(this.opts.loginDelayMs);
    const login = this.loginRegistry();
    if (!login?.tap) {
      console.error("[host] 客户端没有登录回调 loginX.tap");
      return;
    }
    try {
      if (this.opts.platform === "HYKB") {
        await login.tap.hykbLoginCallback?.(`userId=${encodeURIComponent(this.opts.openId)}`);
      } else {
        const fields: Record<string, string> = {
          openid: this.opts.openId,
          access_token: randomHex(16),
          timestamp: String(clock.now()),
        };
        fields.sign = await this.opts.sign(this.opts.hostKey, fields);
        const query = Object.entries(fields)
          .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
          .join("&");
        await login.tap.tapLoginCallback?.(query);
      }
    } catch (e) {
      // A refused sign-in still ends the host's part; the client shows its own message.
      console.warn("[host] 登录回调失败", e instanceof Error ? e.message : e);
      return;
    }
    this.loginRegistry()?.loading?.tapShowStartGameButtonCallback?.();
  }

  private async playAd(): Promise<void> {
    if (this.playing) return;
    this.playing = true;
    let closed = false;
    this.closePlaying = () => {
      closed = true;
    };
    this.overlay?.show(() => this.closeAd());
    const end = (report: "rv_complete" | "rvFail" | "rvClose") => {
      this.playing = false;
      this.closePlaying = null;
      this.overlay?.hide();
      this.adRegistry()?.[report]?.();
    };
    const step = 100;
    for (let t = 0; t < this.opts.adDurationMs; t += step) {
      await wait(step);
      if (closed) {
        end("rvClose");
        return;
      }
    }
    if (closed || this.adOutcome === "close") {
      end("rvClose");
      return;
    }
    if (this.adOutcome === "fail") {
      end("rvFail");
      return;
    }
    end((await this.reportView()) ? "rv_complete" : "rvFail");
  }

  /** Tells the game server that this player watched one video; the server credits the next ad reward. */
  private async reportView(): Promise<boolean> {
    if (!this.sdkToken) {
      console.error("[host] 广告SDK未初始化，无法上报观看");
      return false;
    }
    const fields: Record<string, string> = { token: this.sdkToken, transId: randomHex(12) };
    fields.sign = await this.opts.sign(this.opts.hostKey, fields);
    try {
      const res = await this.opts.fetch(new URL("host/ad-view", this.opts.serverUrl).toString(), {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(fields),
      });
      if (!res.ok) console.error("[host] 广告观看上报被拒绝", res.status);
      return res.ok;
    } catch (e) {
      console.error("[host] 广告观看上报失败", e instanceof Error ? e.message : e);
      return false;
    }
  }
}

/** Makes this client an Android phone app with the stand-in behind its bridge. */
export function installPhoneHost(options: PhoneHostOptions): PhoneHost {
  const host = new PhoneHost(options);
  sys.override({ os: "Android", isMobile: true });
  native.setBridge(host);
  return host;
}

export function uninstallPhoneHost(): void {
  native.setBridge(null);
  sys.reset();
}
