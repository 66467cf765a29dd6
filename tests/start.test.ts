// `npm start` runs the server through tsx, whose module resolution differs from the test runner's: start the
// real entry point in a child process and wait for it to print its address.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../", import.meta.url));
let child: ChildProcess | undefined;
let dir: string | undefined;

afterEach(() => {
  child?.kill("SIGKILL");
  child = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

function firstAddress(proc: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = "";
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /game server: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve(m[1]);
    };
    proc.stdout?.on("data", onData);
    proc.stderr?.on("data", onData);
    proc.on("exit", (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
}

describe("the server entry run by npm start", () => {
  it("starts under tsx and answers on loopback", async () => {
    dir = mkdtempSync(join(tmpdir(), "start-"));
    child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
      cwd: root,
      env: { ...process.env, PORT: "0", DB: join(dir, "game.db"), STATIC_DIR: join(dir, "dist") },
    });
    const url = await firstAddress(child);
    const res = await fetch(`${url}tovrel-doc/missing.html`);
    expect(res.status).toBeGreaterThanOrEqual(200);
  }, 30000);
});
