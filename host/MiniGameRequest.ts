// Stand-in for the mini-game platform object: its `request` function, carried over fetch, so the mini-game
// flavour of the RPC client can run against the game server in Node and in a plain browser page.

import { sys } from "engine";

export type MiniGameRequestData = string | ArrayBuffer | ArrayBufferView | Record<string, unknown>;

export interface MiniGameRequestSuccess {
  statusCode: number;
  /** An ArrayBuffer for responseType "arraybuffer"; otherwise the text, parsed when dataType is "json". */
  data: unknown;
  header: Record<string, string>;
  errMsg: string;
}

export interface MiniGameRequestFailure {
  errMsg: string;
}

export interface MiniGameRequestOptions {
  url: string;
  method?: string;
  data?: MiniGameRequestData;
  header?: Record<string, string>;
  /** "json" (the platform's default) parses a text answer; any other value leaves it as it came. */
  dataType?: string;
  responseType?: "text" | "arraybuffer";
  success?(res: MiniGameRequestSuccess): void;
  fail?(err: MiniGameRequestFailure): void;
  complete?(res: MiniGameRequestSuccess | MiniGameRequestFailure): void;
}

export interface MiniGameRequestTask {
  abort(): void;
}

export interface MiniGamePlatformOptions {
  fetch?: typeof fetch;
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : header[key];
}

function isPlainRecord(data: MiniGameRequestData): data is Record<string, unknown> {
  return typeof data === "object" && !(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data);
}

/** The body fetch sends and the address, as the platform turns request data into them. */
function encode(
  url: string,
  method: string,
  data: MiniGameRequestData | undefined,
): { url: string; body: BodyInit | undefined } {
  if (data === undefined) return { url, body: undefined };
  if (typeof data === "string") return { url, body: data };
  if (data instanceof ArrayBuffer) return { url, body: new Uint8Array(data) };
  if (ArrayBuffer.isView(data)) {
    // Only the view's own bytes go out, never the rest of the buffer it sits in.
    const bytes = new Uint8Array(data.byteLength);
    bytes.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return { url, body: bytes };
  }
  if (method === "GET") {
    const query = new URLSearchParams(
      Object.entries(data).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
    ).toString();
    if (!query) return { url, body: undefined };
    return { url: `${url}${url.includes("?") ? "&" : "?"}${query}`, body: undefined };
  }
  return { url, body: JSON.stringify(data) };
}

export class MiniGamePlatform {
  private readonly fetchFn: typeof fetch;

  constructor(options: MiniGamePlatformOptions = {}) {
    const f = options.fetch ?? globalThis.fetch;
    this.fetchFn = f.bind(globalThis);
  }

  /**
   * Sends one request. Every HTTP answer, whatever its status, goes to `success`; only a request that got no
   * answer (refused, dropped, aborted) goes to `fail`. `complete` follows either, once.
   */
  request(options: MiniGameRequestOptions): MiniGameRequestTask {
    const controller = new AbortController();
    let done = false;
    const finish = (ok: boolean, res: MiniGameRequestSuccess | MiniGameRequestFailure) => {
      if (done) return;
      done = true;
      // A fault in the game's callback is its own; it must not be mistaken for a failed request.
      try {
        if (ok) options.success?.(res as MiniGameRequestSuccess);
        else options.fail?.(res as MiniGameRequestFailure);
        options.complete?.(res);
      } catch (e) {
        console.error("[MiniGameRequest] 请求回调出错", e instanceof Error ? e.message : e);
      }
    };

    void (async () => {
      const method = (options.method ?? "GET").toUpperCase();
      const header = { ...options.header };
      const data = options.data ?? undefined;
      if (data !== undefined && isPlainRecord(data) && method !== "GET" && !headerValue(header, "content-type"))
        header["content-type"] = "application/json";
      try {
        const { url, body } = encode(options.url, method, data);
        const res = await this.fetchFn(url, { method, headers: header, body, signal: controller.signal });
        const resHeader: Record<string, string> = {};
        res.headers.forEach((value, key) => {
          resHeader[key] = value;
        });
        let answer: unknown;
        if (options.responseType === "arraybuffer") answer = await res.arrayBuffer();
        else {
          const text = await res.text();
          answer = text;
          if ((options.dataType ?? "json") === "json") {
            try {
              answer = JSON.parse(text);
            } catch {
              // The platform hands over a text that is not JSON as it is.
            }
          }
        }
        finish(true, { statusCode: res.status, data: answer, header: resHeader, errMsg: "request:ok" });
      } catch (e) {
        const reason = controller.signal.aborted ? "abort" : e instanceof Error ? e.message : String(e);
        finish(false, { errMsg: `request:fail ${reason}` });
      }
    })();

    return {
      abort: () => {
        if (done) return;
        controller.abort();
        // Reported at once, as the platform does, even if fetch is slow to notice.
        finish(false, { errMsg: "request:fail abort" });
      },
    };
  }
}

/** Makes this run a mini-game: the stand-in becomes the global `wx` and the platform is detected again. */
export function installMiniGamePlatform(options: MiniGamePlatformOptions = {}): MiniGamePlatform {
  const platform = new MiniGamePlatform(options);
  (globalThis as { wx?: unknown }).wx = platform;
  sys.reset();
  return platform;
}

export function uninstallMiniGamePlatform(): void {
  delete (globalThis as { wx?: unknown }).wx;
  sys.reset();
}
