/*
 * Exercises the request function over real HTTP against a small server that is started on a
 * loopback port before each test. The server notes what reached it in `seen`, while `send` turns
 * the callbacks of one request into a promise and a list of callback names, so a test can compare
 * both ends of the exchange. Teardown cuts open connections before it waits for the server to
 * close, then removes the global platform object and the spies.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { sys } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installMiniGamePlatform,
  MiniGamePlatform,
  type MiniGameRequestFailure,
  type MiniGameRequestOptions,
  type MiniGameRequestSuccess,
  uninstallMiniGamePlatform,
} from "./MiniGameRequest";

/**
 * One request as the server got it. The body stays raw bytes, so binary and JSON tests can share
 * the record.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: Buffer;
}

let server: Server;
let base: string;
let seen: Seen[];
/**
 * Called by the /hang route once a request is in. It has no initial value, so a test must assign
 * it before it asks for /hang.
 */
let arrived: () => void;
/**
 * Responses /hang left unanswered; teardown empties the array, so nothing carries over to the next
 * test.
 */
const held: ServerResponse[] = [];

/**
 * Joins the chunks only at the end, so a body that arrives in pieces comes out whole and an empty
 * one gives a zero-length Buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    req.on("data", (c: Buffer) => parts.push(c));
    req.on("end", () => resolve(Buffer.concat(parts)));
  });
}

/** A tiny server: echoes bytes back, answers a status of choice, drops a connection or never answers. */
beforeEach(async () => {
  seen = [];
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    // Recorded before any answer goes out, so a test that has awaited an answer finds its request
    // here.
    seen.push({ method: req.method ?? "", url: req.url ?? "", contentType: req.headers["content-type"], body });
    // Routing ignores the query: "/text?x=1" is served as "/text", while `seen` keeps the full
    // address.
    const path = (req.url ?? "").split("?")[0];
    if (path === "/echo") {
      res.writeHead(200, { "content-type": "application/octet-stream", "x-bytes": String(body.length) });
      res.end(body);
    } else if (path === "/json") res.end('{"coin":3}');
    else if (path === "/text") res.end("not json");
    else if (path === "/teapot") {
      res.writeHead(418, { "content-type": "text/plain" });
      res.end("no tea");
    } else if (path === "/drop") req.socket.destroy();
    else if (path === "/hang") {
      held.push(res);
      arrived();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `close` calls back only when the connections have ended. A response still held by /hang would
  // keep this hook waiting, so it is destroyed first.
  for (const res of held.splice(0)) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  // Also covers a test that failed between install and uninstall, which would otherwise leave `wx`
  // set for the next one.
  uninstallMiniGamePlatform();
  vi.restoreAllMocks();
});

type Outcome = { ok: true; res: MiniGameRequestSuccess } | { ok: false; err: MiniGameRequestFailure };

/** One request through the stand-in, settled through its callbacks; `complete` must follow exactly once. */
function send(
  options: Omit<MiniGameRequestOptions, "success" | "fail" | "complete">,
  platform = new MiniGamePlatform(),
): { task: ReturnType<MiniGamePlatform["request"]>; outcome: Promise<Outcome>; calls: string[] } {
  const calls: string[] = [];
  // The promise executor runs synchronously, so `task` is assigned before `send` returns; the `!`
  // relies on that.
  let task!: ReturnType<MiniGamePlatform["request"]>;
  const outcome = new Promise<Outcome>((resolve) => {
    task = platform.request({
      ...options,
      success: (res) => {
        calls.push("success");
        // Resolving here does not lose `complete`: the platform calls it in the same synchronous
        // run, before an awaiting test continues.
        resolve({ ok: true, res });
      },
      fail: (err) => {
        calls.push("fail");
        resolve({ ok: false, err });
      },
      complete: () => void calls.push("complete"),
    });
  });
  return { task, outcome, calls };
}

describe("the mini-game request function", () => {
  // Both rows must arrive as 0, 1, 254, 255. The view spans indexes 1 to 4 of six bytes, so
  // sending its whole buffer would add the two 9s and make `x-bytes` "6". The bytes 254 and 255
  // are not valid UTF-8 and would not survive a detour through text.
  it.each([
    ["an ArrayBuffer", () => new Uint8Array([0, 1, 254, 255]).buffer],
    ["a view into a larger buffer", () => new Uint8Array([9, 0, 1, 254, 255, 9]).subarray(1, 5)],
  ])("posts %s as raw bytes and hands the answer back as an ArrayBuffer", async (_name, data) => {
    const { outcome, calls } = send({
      url: `${base}/echo`,
      method: "post",
      data: data(),
      header: { "content-type": "application/octet-stream" },
      responseType: "arraybuffer",
    });
    const got = await outcome;
    // Narrows `got` to the success case and puts the request's own message into the test failure.
    if (!got.ok) throw new Error(got.err.errMsg);
    expect(got.res.statusCode).toBe(200);
    expect(got.res.data).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(got.res.data as ArrayBuffer)]).toEqual([0, 1, 254, 255]);
    expect(got.res.header["x-bytes"]).toBe("4");
    // The lower-case "post" given above must reach the server as "POST".
    expect(seen[0]).toMatchObject({ method: "POST", contentType: "application/octet-stream" });
    expect(calls).toEqual(["success", "complete"]);
  });

  it.each([
    ["json", "/json", undefined, { coin: 3 }],
    ["a text that is not JSON", "/text", undefined, "not json"],
    ["any other data type", "/json", "其他", '{"coin":3}'],
  ])("reads a text answer for %s", async (_name, path, dataType, data) => {
    // An undefined `dataType` falls back to "json", so only the last row keeps its valid JSON as a
    // string.
    const got = await send({ url: `${base}${path}`, dataType }).outcome;
    expect(got).toMatchObject({ ok: true, res: { statusCode: 200, data } });
  });

  it("sends a record as JSON on a POST and as a query on a GET", async () => {
    await send({ url: `${base}/text`, method: "POST", data: { openId: "ab c" } }).outcome;
    await send({ url: `${base}/text?x=1`, data: { openId: "ab c", n: 2 } }).outcome;
    expect(seen[0]).toMatchObject({ method: "POST", contentType: "application/json" });
    expect(JSON.parse(seen[0].body.toString())).toEqual({ openId: "ab c" });
    // The address already has a "?", so the pairs are appended with "&". The space is written as
    // "+", and the number 2 goes through JSON.stringify to "2".
    expect(seen[1]).toMatchObject({ method: "GET", url: "/text?x=1&openId=ab+c&n=2" });
  });

  it("passes a status that is not 2xx to success with its code and body", async () => {
    const got = await send({ url: `${base}/teapot`, method: "POST", responseType: "arraybuffer" }).outcome;
    if (!got.ok) throw new Error(got.err.errMsg);
    expect(got.res.statusCode).toBe(418);
    expect(new TextDecoder().decode(got.res.data as ArrayBuffer)).toBe("no tea");
  });

  // The addresses are functions because `base` is not yet set when this table is built.
  it.each([
    ["a dropped connection", () => `${base}/drop`],
    ["a refused connection", () => "http://127.0.0.1:1/"],
  ])("reports %s through fail, never success", async (_name, url) => {
    const { outcome, calls } = send({ url: url(), method: "POST" });
    const got = await outcome;
    expect(got.ok).toBe(false);
    // Only the prefix is checked, as the reason after it is fetch's own wording.
    if (!got.ok) expect(got.err.errMsg).toMatch(/^request:fail /);
    expect(calls).toEqual(["fail", "complete"]);
  });

  it("reports an abort through fail once, and an abort after the answer changes nothing", async () => {
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const hanging = send({ url: `${base}/hang`, method: "POST", data: "x" });
    await reached;
    // The first abort reports the failure at once and marks the request done; the second finds it
    // done and returns.
    hanging.task.abort();
    hanging.task.abort();
    expect(await hanging.outcome).toEqual({ ok: false, err: { errMsg: "request:fail abort" } });
    // The fetch's own rejection arrives later and must not report a second time.
    await send({ url: `${base}/text` }).outcome;
    expect(hanging.calls).toEqual(["fail", "complete"]);

    const answered = send({ url: `${base}/text` });
    await answered.outcome;
    answered.task.abort();
    expect(answered.calls).toEqual(["success", "complete"]);
  });

  it("keeps a fault in the game's callback away from the request's outcome", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const fail = vi.fn();
    await new Promise<void>((resolve) => {
      new MiniGamePlatform().request({
        url: `${base}/text`,
        success: () => {
          // Must come before the throw: the throw skips `complete`, so nothing later would end the
          // wait.
          resolve();
          throw new Error("game bug");
        },
        fail,
      });
    });
    // A further round trip gives a wrongly reported failure time to show up before `fail` is
    // checked.
    await send({ url: `${base}/text` }).outcome;
    expect(fail).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith("[MiniGameRequest] 请求回调出错", "game bug");
  });

  it("installs as the global wx, which makes the run a mini-game", () => {
    expect(sys.isMiniGame).toBe(false);
    const platform = installMiniGamePlatform();
    expect((globalThis as { wx?: unknown }).wx).toBe(platform);
    expect(sys.isMiniGame).toBe(true);
    // Detection is run again by install and uninstall themselves, so `sys.isMiniGame` follows
    // without a reset here.
    uninstallMiniGamePlatform();
    expect(sys.isMiniGame).toBe(false);
  });
});
