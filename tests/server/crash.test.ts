// One kill -9 of the real server process under load: every change it answered as done survives, and the
// store it leaves behind is sound and opens again with the same sessions.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { serviceProto } from "../../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { DebugGrant } from "../../server/rules/economy";
import { HttpClient } from "../../server/tsrpcNode";
import { storeFaults } from "./fuzz";
import type { Api, ApiName, CallResult } from "./harness";

/**
 * Two levels up from this file; the child process uses it as working directory, so the relative
 * path server/index.ts resolves.
 */
const root = fileURLToPath(new URL("../../", import.meta.url));
/**
 * Shared by both servers of the test: the second one has to open the very store the first left
 * behind.
 */
const dir = mkdtempSync(join(tmpdir(), "game-crash-"));
const children: ChildProcess[] = [];
afterEach(() => {
  // An exit code of null means the process is still running or was ended by a signal; a further
  // kill does no harm in the second case. The directory goes after the processes.
  for (const c of children) if (c.exitCode === null) c.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

interface Running {
  child: ChildProcess;
  url: string;
  output: () => string;
}

/** Starts `server/index.ts` as its own process on a free loopback port; resolves once it prints its address. */
function startServer(): Promise<Running> {
  // The variables listed after the spread override inherited ones. PORT 0 lets the system pick a
  // free port, so the address is known only from what the server prints.
  const child = spawn(process.execPath, ["--import", "tsx", "server/index.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      DB: join(dir, "game.db"),
      STATIC_DIR: join(dir, "dist"),
      CONTENT_FILE: join(dir, "content.json"),
      GAME_DEV: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  let out = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${out}`)), 15_000);
    const onData = (chunk: Buffer) => {
      // Output may arrive in pieces that split the line, so the pattern is tried on all the text
      // so far and not on the new piece.
      out += chunk.toString();
      const m = /game server: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, url: m[1], output: () => out });
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    // Meant for a server that dies while starting. Once the promise has resolved, the rejection
    // has no effect, so the later SIGKILL does not surface here.
    child.on("exit", (code) => reject(new Error(`the server exited with ${code}:\n${out}`)));
  });
}

class Client {
  token: string | undefined;
  private readonly rpc: { callApi<K extends ApiName>(name: K, req: Api[K]["req"]): Promise<CallResult<K>> };
  constructor(url: string) {
    const quiet = () => {};
    this.rpc = new HttpClient(serviceProto, {
      server: url,
      json: false,
      timeout: 5000,
      logger: { debug: quiet, log: quiet, warn: quiet, error: quiet },
      agent: new Agent({ keepAlive: false }),
    });
  }
  /**
   * Adds the latest token to each request and keeps a new one when a successful answer brings it.
   * A failed call leaves the old token, which the second server is asked to accept later.
   */
  async call<K extends ApiName>(name: K, req: Omit<Api[K]["req"], "__ssoToken">): Promise<CallResult<K>> {
    const ret = await this.rpc.callApi(name, { ...req, __ssoToken: this.token } as Api[K]["req"]);
    const token = (ret.res as { __ssoToken?: string } | undefined)?.__ssoToken;
    if (ret.isSucc && token) this.token = token;
    return ret;
  }
}

it("a kill -9 under load loses no answered change and leaves a sound store that opens again", async () => {
  const first = await startServer();
  const players = await Promise.all(
    [0, 1, 2, 3].map(async (i) => {
      const c = new Client(first.url);
      await c.call("login/TapUserSign", { openId: `crash${i}`, channel: "browser" });
      const login = await c.call("login/RoleLogin", { server: "server_1", clientVersion: "1.0.2" });
      expect(login.isSucc).toBe(true);
      // sent and done bracket the truth: a grant counts as sent before its request leaves and as
      // done only once it is answered with success.
      return { c, uid: login.res?.roleData.uid as string, sent: 0, done: 0 };
    }),
  );
  // Each player keeps granting itself coin, one request after another, until the process dies.
  let dead = false;
  // Refusals while the server is alive would mean the load itself is broken. The flag is read
  // after the answer, so calls that fail because of the kill are not listed.
  const refused: string[] = [];
  const load = players.map(async (p) => {
    while (!dead) {
      p.sent++;
      const ret = await p.c.call("debug/SetResouce", { type: "COIN" });
      if (ret.isSucc) p.done++;
      else if (!dead) refused.push(`${ret.err?.code} ${ret.err?.message}`);
    }
  });
  // The kill comes once every player has had a few grants answered, so each has something to lose.
  while (players.some((p) => p.done < 5) && refused.length === 0) await new Promise((r) => setTimeout(r, 10));
  // Lets the load run a little longer, so the kill falls among ongoing requests and not right
  // after the fifth answer.
  await new Promise((r) => setTimeout(r, 100));
  // Listening starts before the kill, so the exit cannot slip by unnoticed.
  const exited = new Promise((r) => first.child.once("exit", r));
  first.child.kill("SIGKILL");
  // Set in the same synchronous stretch as the kill. No player's loop can run in between, so a
  // call broken by the kill finds the flag already raised.
  dead = true;
  // The process must be gone before its database is opened here, and the loops must have ended
  // before sent and done are read.
  await exited;
  await Promise.all(load);
  expect(refused).toEqual([]);
  expect(players.every((p) => p.done > 0)).toBe(true);

  const db = new Database(join(dir, "game.db"));
  try {
    expect(storeFaults(db)).toEqual([]);
    const coinOf = db.prepare(
      "SELECT json_extract(doc, '$.param.coin') AS coin FROM roles WHERE json_extract(doc, '$.uid') = ?",
    );
    for (const p of players) {
      // With 8 grants sent and 7 answered, the stored coin must lie between 7 and 8 times the
      // grant. Less would mean an answered change was lost. The upper bound takes a new role to
      // start without coin.
      const { coin } = coinOf.get(p.uid) as { coin: number };
      // Every answered grant is there; a grant in flight at the kill may be there too.
      expect(coin, p.uid).toBeGreaterThanOrEqual(p.done * DebugGrant.COIN);
      expect(coin, p.uid).toBeLessThanOrEqual(p.sent * DebugGrant.COIN);
    }
  } finally {
    // Closed even when a check fails, and before the second server opens the same store.
    db.close();
  }

  const second = await startServer();
  for (const p of players) {
    const again = new Client(second.url);
    // The token comes from the first server and there is no new sign-in, so success shows that the
    // session outlived the kill.
    again.token = p.c.token;
    const role = await again.call("user/GetRoleInfo", {});
    expect(role.isSucc, p.uid).toBe(true);
    expect(role.res?.roleData.param.coin).toBeGreaterThanOrEqual(p.done * DebugGrant.COIN);
  }
  // Joins what both processes printed, stdout and stderr alike, to check that no session token was
  // written there.
  const log = first.output() + second.output();
  for (const p of players) expect(log).not.toContain(p.c.token);
  second.child.kill("SIGTERM");
}, 60_000);
