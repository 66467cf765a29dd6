// The game server: the RPC catalogue over HTTP on one address, the host stand-in's endpoints beside it,
// and the built client for every GET.

import type { IncomingMessage, RequestListener, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { ServerCode } from "../assets/game/scripts/shared/conts/ServerCode";
import type { BaseConf } from "../assets/game/scripts/shared/protocols/base";
import { serviceProto } from "../assets/game/scripts/shared/protocols/serviceProto_homeServer";
import { hostSignatureValid, userOfToken } from "./auth";
import { readContent } from "./content";
import { type ApiName, type ReqOf, type Rule, type RuleBook, RuleContext } from "./context";
import { type Db, openDatabase } from "./db";
import { Limits } from "./limits";
import { createLogger, type Logger } from "./logger";
import { Refusal, Texts } from "./refusal";
import type { World } from "./role";
import { chapterRules } from "./rules/chapter";
import { Daily } from "./rules/economy";
import { loginRules } from "./rules/login";
import { martRules } from "./rules/mart";
import { PUBLISHED_KEYS, socialRules, storeCode } from "./rules/social";
import { weaponRules } from "./rules/weapon";
import { loadSettings, type ServerSettings } from "./settings";
import { serveStatic } from "./staticFiles";
import { type GameTables, loadTables } from "./tables";
import { type ApiCall, HttpServer } from "./tsrpcNode";
import { answerFault } from "./validity";

export const rules: RuleBook = { ...loginRules, ...martRules, ...chapterRules, ...weaponRules, ...socialRules };

/** Where the host stand-in reports a finished rewarded-ad view. */
export const AD_VIEW_PATH = "/host/ad-view";

export interface GameServerOptions {
  settings?: Partial<ServerSettings>;
  /** Milliseconds since the epoch; tests move it to cross days and stamina periods. */
  clock?: () => number;
  random?: () => number;
  tables?: GameTables;
  log?: Pick<Console, "debug" | "log" | "warn" | "error">;
}

export interface GameServer {
  /** The RPC endpoint and the client's page, as "http://127.0.0.1:port/". */
  url: string;
  port: number;
  settings: ServerSettings;
  db: Db;
  stop(): Promise<void>;
}

function seed(db: Db, settings: ServerSettings, now: number, log: Logger): void {
  const published: Record<(typeof PUBLISHED_KEYS)[number], string> = {
    newest_client_version: settings.newestClientVersion,
    qq_group_link: settings.qqGroupLink,
  };
  const put = db.prepare("INSERT OR REPLACE INTO const_config (key, value) VALUES (?, ?)");
  for (const key of PUBLISHED_KEYS) put.run(key, published[key]);
  const content = readContent(settings.contentFile, log);
  for (const c of content.codes) storeCode(db, c.code, c.rewardContent, c.welfareType);
  const known = db.prepare("SELECT 1 FROM announcements WHERE title = ? AND content = ?");
  const add = db.prepare("INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)");
  for (const a of content.announcements) if (!known.get(a.title, a.content)) add.run(a.title, a.content, now);
}

export async function createGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const settings: ServerSettings = { ...loadSettings(), ...options.settings };
  const clock = options.clock ?? Date.now;
  const random = options.random ?? Math.random;
  const tables = options.tables ?? loadTables(settings.tablesDir);
  const logger = createLogger(options.log);
  const db = openDatabase(settings.dbPath);
  db.transaction(() => seed(db, settings, clock(), logger))();

  const server = new HttpServer(serviceProto, {
    // Node's listen() takes an options record as its first argument; the RPC server passes `port` straight
    // to it, so this binds the loopback address instead of every interface.
    port: { port: settings.port, host: settings.host } as unknown as number,
    json: false,
    logger,
    logLevel: "warn",
    logReqBody: false,
    logResBody: false,
    returnInnerError: false,
  });

  /**
   * Runs one rule in one transaction. A refusal or a fault leaves the store as it was, and so does an answer
   * that could not be sent: it is encoded before the commit, so a request that answers an error changed nothing.
   */
  const answer = <K extends ApiName>(name: K, service: ApiCall["service"], req: ReqOf<K> & { __ssoToken?: string }) => {
    const rule = rules[name] as Rule<K>;
    const conf = service.conf as BaseConf | undefined;
    return db.transaction(() => {
      const world: World = { db, now: clock(), random, tables };
      const user = conf?.noNeedParseUser ? null : userOfToken(db, req.__ssoToken, world.now);
      const ctx = new RuleContext(world, settings, user);
      const res = rule(ctx, req);
      const fault = answerFault(res, service.resSchemaId);
      if (fault) throw new Error(`answer refused by the schema: ${fault}`);
      ctx.commit();
      return res;
    })();
  };

  for (const name of Object.keys(rules) as ApiName[]) {
    server.implementApi(name, async (call: ApiCall) => {
      try {
        await call.succ(answer(name, call.service, call.req));
      } catch (e) {
        if (e instanceof Refusal) {
          await call.error(e.message, { code: e.code });
        } else {
          logger.error(`[${name}] 处理失败`, e instanceof Error ? e.stack : String(e));
          await call.error(Texts.BadParam, { code: ServerCode.GameSystemError });
        }
      }
    });
  }

  await server.start();
  const http = server.httpServer;
  if (!http) throw new Error("the RPC server did not open its HTTP server");
  const rpc = http.listeners("request")[0] as RequestListener;
  http.removeAllListeners("request");
  http.on("request", (req: IncomingMessage, res: ServerResponse) => {
    try {
      if (req.method === "GET" || req.method === "HEAD") serveStatic(settings.staticDir, req, res, logger);
      else if (req.method === "POST" && req.url?.split("?")[0] === AD_VIEW_PATH) onAdView(req, res);
      else if (withinBody(req, res, Limits.rpcBody)) rpc(req, res);
    } catch (e) {
      logger.error(`[http] ${req.method} ${req.url?.split("?")[0]} 处理失败`, e instanceof Error ? e.stack : String(e));
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });

  /** A finished rewarded-ad view, signed by the host: one credit for the next ad-gated request. */
  const onAdView = (req: IncomingMessage, res: ServerResponse) => {
    readJson(req, (body) => {
      const reply = (status: number, payload: Record<string, unknown>) =>
        res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" }).end(JSON.stringify(payload));
      const fields: Record<string, string> = {};
      for (const k of ["token", "transId", "sign"]) if (typeof body?.[k] === "string") fields[k] = body[k] as string;
      if (
        !fields.token ||
        !fields.transId ||
        fields.transId.length > 64 ||
        !hostSignatureValid(settings.hostKey, fields)
      ) {
        reply(403, { ok: false, error: "bad signature" });
        return;
      }
      try {
        const total = db.transaction(() => {
          const now = clock();
          const ctx = new RuleContext({ db, now, random, tables }, settings, userOfToken(db, fields.token, now));
          const role = ctx.role();
          if (db.prepare("SELECT 1 FROM ad_views WHERE trans_id = ?").get(fields.transId)) return null;
          if (role.doc.param.dailyAdTotal >= Daily.adLimit)
            throw new Refusal(ServerCode.GameSystemError, Texts.AdLimit);
          db.prepare("INSERT INTO ad_views (trans_id, user_id, created_at) VALUES (?, ?, ?)").run(
            fields.transId,
            role.userId,
            now,
          );
          role.doc.param.dailyAdTotal += 1;
          role.meta.adCredits += 1;
          ctx.commit();
          return role.doc.param.dailyAdTotal;
        })();
        if (total === null) reply(409, { ok: false, error: "view already reported" });
        else reply(200, { ok: true, dailyAdTotal: total });
      } catch (e) {
        if (e instanceof Refusal) reply(e.code <= ServerCode.TokenExpire ? 401 : 429, { ok: false, error: e.message });
        else {
          logger.error("[ad-view] 处理失败", e instanceof Error ? e.stack : String(e));
          reply(500, { ok: false, error: "server error" });
        }
      }
    });
  };

  const port = (http.address() as AddressInfo).port;
  return {
    url: `http://${settings.host}:${port}/`,
    port,
    settings,
    db,
    stop: async () => {
      await server.stop();
      db.close();
    },
  };
}

/**
 * Refuses a body larger than `max` with 413: at once when its declared length says so, otherwise as soon as
 * the bytes received pass it; the connection is closed so the rest is never read.
 */
function withinBody(req: IncomingMessage, res: ServerResponse, max: number): boolean {
  const refuse = () => {
    if (res.headersSent) return;
    // Nobody may go on reading or answering this request: the rest is drained until the connection closes.
    req.removeAllListeners("data");
    req.removeAllListeners("end");
    req.resume();
    res.on("finish", () => req.destroy());
    res.writeHead(413, { "Content-Type": "text/plain; charset=utf-8", Connection: "close" }).end("body too large");
  };
  if (Number(req.headers["content-length"]) > max) {
    refuse();
    return false;
  }
  let size = 0;
  req.on("data", (c: Buffer) => {
    size += c.length;
    if (size > max) refuse();
  });
  return true;
}

function readJson(req: IncomingMessage, done: (body: Record<string, unknown> | null) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  req.on("data", (c: Buffer) => {
    size += c.length;
    if (size <= Limits.adViewBody) chunks.push(c);
  });
  req.on("end", () => {
    if (size > Limits.adViewBody) return done(null);
    try {
      const parsed: unknown = JSON.parse(Buffer.concat(chunks).toString("utf8"));
      done(parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>) : null);
    } catch {
      done(null);
    }
  });
}
