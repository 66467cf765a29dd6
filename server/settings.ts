// Server settings, read from the environment with defaults suited to a local run.

import { fileURLToPath } from "node:url";

export interface ServerSettings {
  host: string;
  /** 0 picks a free port. */
  port: number;
  dbPath: string;
  /** Folder of the built client served on GET; absent folders are answered with 404. */
  staticDir: string;
  /** Folder of the home JSON tables. */
  tablesDir: string;
  /** Developer-only APIs answer only with this flag. */
  devMode: boolean;
  /** Key with which the host stand-in signs its login answers and ad reports. */
  hostKey: string;
  tokenTtlMs: number;
  newestClientVersion: string;
  qqGroupLink: string;
  /** Optional JSON file of gift codes and announcements to seed on start. */
  contentFile: string;
}

const root = fileURLToPath(new URL("../", import.meta.url));

/** The default equals the host stand-in's default, so a fresh checkout signs in; set HOST_KEY for anything shared. */
export const DEFAULT_HOST_KEY = "local-host-stand-in-key";

/** A number setting; a value that is not one stops the start rather than leaving tokens that never expire. */
function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min)
    throw new Error(`setting ${name} must be a number of at least ${min}, not "${raw}"`);
  return n;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = numberSetting(env, "PORT", 7456, 0);
  if (!Number.isInteger(port) || port > 65535) throw new Error(`setting PORT must be a port number, not "${env.PORT}"`);
  return {
    host: env.HOST ?? "127.0.0.1",
    port,
    dbPath: env.DB ?? `${root}data/game.db`,
    staticDir: env.STATIC_DIR ?? `${root}dist`,
    tablesDir: env.TABLES_DIR ?? `${root}assets/bundles/config`,
    devMode: env.GAME_DEV === "1" || env.GAME_DEV === "true",
    hostKey: env.HOST_KEY ?? DEFAULT_HOST_KEY,
    tokenTtlMs: numberSetting(env, "TOKEN_TTL_HOURS", 7 * 24, Number.MIN_VALUE) * 3_600_000,
    newestClientVersion: env.NEWEST_CLIENT_VERSION ?? "1.0.2",
    qqGroupLink: env.QQ_GROUP_LINK ?? "https://qm.qq.com/q/local-group",
    contentFile: env.CONTENT_FILE ?? `${root}server/content.json`,
  };
}
