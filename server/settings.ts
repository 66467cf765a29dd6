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

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST ?? "127.0.0.1",
    port: env.PORT !== undefined ? Number(env.PORT) : 7456,
    dbPath: env.DB ?? `${root}data/game.db`,
    staticDir: env.STATIC_DIR ?? `${root}dist`,
    tablesDir: env.TABLES_DIR ?? `${root}assets/bundles/config`,
    devMode: env.GAME_DEV === "1" || env.GAME_DEV === "true",
    hostKey: env.HOST_KEY ?? DEFAULT_HOST_KEY,
    tokenTtlMs: env.TOKEN_TTL_HOURS !== undefined ? Number(env.TOKEN_TTL_HOURS) * 3_600_000 : 7 * 24 * 3_600_000,
    newestClientVersion: env.NEWEST_CLIENT_VERSION ?? "1.0.2",
    qqGroupLink: env.QQ_GROUP_LINK ?? "https://qm.qq.com/q/local-group",
    contentFile: env.CONTENT_FILE ?? `${root}server/content.json`,
  };
}
