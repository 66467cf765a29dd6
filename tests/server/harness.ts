// A real game server on loopback with a temp database and a hand-driven clock, and signed-in Node clients.

import { mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { RoleData } from "../../assets/game/scripts/shared/interface/RoleData";
import { type ServiceType, serviceProto } from "../../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { createGameServer, type GameServer, type GameServerOptions } from "../../server/app";
import { hostSignature } from "../../server/auth";
import type { ServerSettings } from "../../server/settings";
import { HttpClient } from "../../server/tsrpcNode";

export type Api = ServiceType["api"];
export type ApiName = keyof Api;

export interface CallResult<K extends ApiName> {
  isSucc: boolean;
  res?: Api[K]["res"];
  err?: { code?: number | string; message: string };
}

export const HOST_KEY = "test-host-key";

/** A clock tests move by hand; starts at 10:00 local time on a fixed day. */
export class TestClock {
  t = new Date(2030, 0, 15, 10, 0, 0).getTime();
  now = () => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
  minutes(n: number): void {
    this.advance(n * 60_000);
  }
}

export class Harness {
  server!: GameServer;
  readonly clock = new TestClock();
  readonly dir = mkdtempSync(join(tmpdir(), "game-server-"));
  private seq = 0;
  /** Restarts listen on the first port, so clients made before keep working. */
  private port = 0;

  constructor(private readonly settings: Partial<ServerSettings> = {}) {}

  async start(extra: GameServerOptions = {}): Promise<this> {
    this.server = await createGameServer({
      clock: this.clock.now,
      random: () => 0.5,
      log: { debug() {}, log() {}, warn() {}, error: console.error },
      ...extra,
      settings: {
        port: this.port,
        dbPath: join(this.dir, "game.db"),
        hostKey: HOST_KEY,
        contentFile: join(this.dir, "content.json"),
        staticDir: join(this.dir, "dist"),
        ...this.settings,
        ...extra.settings,
      },
    });
    this.port = this.server.port;
    return this;
  }

  /** Stops and starts again on the same database file. */
  async restart(): Promise<void> {
    await this.server.stop();
    await this.start();
  }

  async close(): Promise<void> {
    await this.server.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }

  client(): Player {
    return new Player(this);
  }

  /** The host stand-in's report of a finished rewarded-ad view. */
  async reportAdView(token: string, transId = `t${++this.seq}`): Promise<Response> {
    const sign = hostSignature(HOST_KEY, { token, transId });
    return fetch(`${this.server.url}host/ad-view`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token, transId, sign }),
    });
  }
}

export class Player {
  token: string | undefined;
  private readonly rpc: {
    callApi<K extends ApiName>(name: K, req: Api[K]["req"]): Promise<CallResult<K>>;
  };

  constructor(readonly harness: Harness) {
    // No keep-alive: a restarted server must not meet sockets of the one before.
    this.rpc = new HttpClient(serviceProto, {
      server: harness.server.url,
      json: false,
      logLevel: "warn",
      agent: new Agent({ keepAlive: false }),
    });
  }

  async call<K extends ApiName>(name: K, req: Omit<Api[K]["req"], "__ssoToken">): Promise<CallResult<K>> {
    const full = { ...req, ...(this.token ? { __ssoToken: this.token } : {}) } as Api[K]["req"];
    const ret = await this.rpc.callApi(name, full);
    const token = (ret.res as { __ssoToken?: string } | undefined)?.__ssoToken;
    if (ret.isSucc && token) this.token = token;
    return ret;
  }

  /** Succeeds or fails the test with the server's message. */
  async ok<K extends ApiName>(name: K, req: Omit<Api[K]["req"], "__ssoToken">): Promise<Api[K]["res"]> {
    const ret = await this.call(name, req);
    if (!ret.isSucc || !ret.res) throw new Error(`${String(name)} failed: ${ret.err?.code} ${ret.err?.message}`);
    return ret.res;
  }

  async signIn(openId = `p${Math.random().toString(36).slice(2, 8)}`): Promise<RoleData> {
    await this.ok("login/TapUserSign", { openId, channel: "browser" });
    return (await this.ok("login/RoleLogin", { server: "server_1", clientVersion: "1.0.2" })).roleData;
  }

  async role(): Promise<RoleData> {
    return (await this.ok("user/GetRoleInfo", {})).roleData;
  }

  async devSet(patch: { coin?: number; diamond?: number; power?: number }): Promise<void> {
    // Tests shape a role straight in the store; developer grants would only ever add.
    const db = this.harness.server.db;
    const uid = (await this.role()).uid;
    for (const [k, v] of Object.entries(patch)) {
      db.prepare(`UPDATE roles SET doc = json_set(doc, '$.param.${k}', ?) WHERE json_extract(doc, '$.uid') = ?`).run(
        v,
        uid,
      );
    }
  }

  /** Edits the stored role document directly. */
  edit(uid: string, fn: (doc: RoleData) => void): void {
    const db = this.harness.server.db;
    const row = db.prepare("SELECT doc FROM roles WHERE json_extract(doc, '$.uid') = ?").get(uid) as { doc: string };
    const doc = JSON.parse(row.doc) as RoleData;
    fn(doc);
    db.prepare("UPDATE roles SET doc = ? WHERE json_extract(doc, '$.uid') = ?").run(JSON.stringify(doc), uid);
  }
}
