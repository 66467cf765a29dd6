import { mkdirSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Harness } from "./harness";

let h: Harness;
beforeEach(async () => {
  h = await new Harness().start();
});
afterEach(async () => {
  await h.close();
});

function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: h.server.port, path, method: "GET" }, (res) => {
      let body = "";
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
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
    for (const path of ["/%2e%2e/secret.txt", "/..%2fsecret.txt", "/assets/%2e%2e/%2e%2e/secret.txt"]) {
      const res = await get(path);
      expect(res.body, path).not.toContain("secret");
      expect([403, 404], path).toContain(res.status);
    }
  });
});
