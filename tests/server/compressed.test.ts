// The built client goes out compressed: the build writes Brotli and gzip copies beside its text files and the
// server sends the copy the browser accepts, the plain file otherwise.
import { mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { precompressDir } from "../../tools/build/precompress";
import { Harness } from "./harness";

let h: Harness;
/**
 * Two thousand similar short strings, from 第0章 to 第1999章, compress well. The Chinese characters
 * take several bytes each in UTF-8, so decoding errors would show and sizes must be compared in
 * bytes.
 */
const script = `export const words = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `第${i}章`))};\n`;

beforeEach(async () => {
  const quiet = () => {};
  h = await new Harness().start({ log: { debug: quiet, log: quiet, warn: quiet, error: quiet } });
  // Created under the harness's own directory after the server has started, so the files appear
  // while it is already running.
  const dist = join(h.dir, "dist", "assets");
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, "index.js"), script);
  // Eleven bytes, too small to be worth a compressed copy.
  writeFileSync(join(dist, "tiny.js"), "export {};\n");
  // 4096 equal bytes would shrink to almost nothing, so a picture left plain shows that the kind
  // of file decides here, not how well it compresses.
  writeFileSync(join(dist, "pic.png"), Buffer.alloc(4096, 7));
  // Runs last, since it makes copies of the files it finds in the directory.
  precompressDir(join(h.dir, "dist"));
});
afterEach(async () => {
  await h.close();
});

function get(
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // Node's plain request does not decompress, so the body is what went over the wire and can be
  // checked against its length and encoding.
  return new Promise((resolve, reject) => {
    // Undefined sends no header at all, which is a different case from asking for "identity".
    const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
    const req = request({ host: "127.0.0.1", port: h.server.port, path, headers, timeout: 3000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    // Node only signals the timeout and leaves the request open. Destroying it with an error leads
    // to the error handler, which rejects the promise.
    req.on("timeout", () => req.destroy(new Error(`no answer for ${path}`)));
    req.end();
  });
}

describe("compressed static files", () => {
  // Brotli wins when both are accepted, even if named last. In the third row q=0 forbids it, so
  // gzip is sent despite its lower weight of 0.8.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.8", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %s is answered with %s", async (accept, encoding) => {
    const res = await get("/assets/index.js", accept);
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Expected on the plain answers too, so a cache does not hand one browser's copy to another
    // that accepts something else.
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    const text =
      encoding === "br" ? brotliDecompressSync(res.body) : encoding === "gzip" ? gunzipSync(res.body) : res.body;
    expect(text.toString("utf8")).toBe(script);
    // Guards against a copy that is encoded correctly but hardly smaller: it must stay under a
    // third of the plain size.
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 3);
  });

  it("leaves small files and pictures as they are", async () => {
    for (const path of ["/assets/tiny.js", "/assets/pic.png"]) {
      const res = await get(path, "br, gzip");
      expect(res.status, path).toBe(200);
      expect(res.headers["content-encoding"], path).toBeUndefined();
    }
  });
});
