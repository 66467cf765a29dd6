/*
 * Requests files from the running server over plain HTTP to check what it serves from the dist
 * folder and how it answers when a file is out of bounds or unreadable. The tests create dist
 * themselves inside h.dir after the server has started, and logged errors are collected in errors.
 */
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Harness } from "./harness";

let h: Harness;
let errors: string[];
beforeEach(async () => {
  errors = [];
  const quiet = () => {};
  h = await new Harness().start({
    log: { debug: quiet, log: quiet, warn: quiet, error: (...a: unknown[]) => errors.push(a.join(" ")) },
  });
});
afterEach(async () => {
  await h.close();
});

/**
 * Uses node's request because fetch would resolve the encoded dot segments before sending, and the
 * server would not see the paths under test.
 */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: h.server.port, path, method: "GET", timeout: 3000 }, (res) => {
      let body = "";
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    // The timeout event does not end the request by itself. Destroying it raises the error event,
    // which rejects the promise.
    req.on("timeout", () => req.destroy(new Error(`no answer for ${path}`)));
    req.end();
  });
}

describe("the built client", () => {
  it("is served from its folder, and nothing outside it", async () => {
    expect((await get("/")).status).toBe(404);
    mkdirSync(join(h.dir, "dist", "assets"), { recursive: true });
    writeFileSync(join(h.dir, "dist", "index.html"), "<title>game</title>");
    writeFileSync(join(h.dir, "secret.txt"), "secret");
    expect(await get("/")).toEqual({ status: 200, body: "<title>game</title>" });
    // secret.txt lies beside dist, so each path climbs just far enough to reach it if the dots or
    // slashes were decoded after the check.
    for (const path of ["/%2e%2e/secret.txt", "/..%2fsecret.txt", "/assets/%2e%2e/%2e%2e/secret.txt"]) {
      const res = await get(path);
      expect(res.body, path).not.toContain("secret");
      expect([403, 404], path).toContain(res.status);
    }
  });
});

describe("a file that cannot be read", () => {
  it("is answered with 500 and logged, and the server goes on serving", async () => {
    mkdirSync(join(h.dir, "dist"), { recursive: true });
    writeFileSync(join(h.dir, "dist", "index.html"), "<title>game</title>");
    // Looks like a file, but every read of it fails (as a half-written or unreadable file of a rebuild would).
    symlinkSync("/proc/self/mem", join(h.dir, "dist", "broken.js"));
    expect(await get("/broken.js")).toEqual({ status: 500, body: "server error" });
    expect(errors.some((e) => e.includes("broken.js") && e.includes("读取失败"))).toBe(true);
    expect((await get("/")).status).toBe(200);
  });
});
