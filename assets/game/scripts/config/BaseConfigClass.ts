// Shared behaviour of the home table loaders: one lazily made instance per table, filled once from the
// JSON asset of the bundle "config", with lookups that log a miss and give no row.

import { assetManager, JsonAsset } from "engine";

/** Loads one JSON asset of the bundle "config" by its path; settles with null when it cannot be loaded. */
export type ConfigJsonLoad = (path: string) => Promise<unknown>;

export const CONFIG_BUNDLE = "config";

/** The tables' own source: the JSON asset of the bundle "config", loading the bundle first when needed. */
const bundleLoad: ConfigJsonLoad = async (path) => (await assetManager.loadAny(CONFIG_BUNDLE, path, JsonAsset)).json;

let configJsonLoad: ConfigJsonLoad = bundleLoad;

/** Replaces the asset loader the tables read through (tests serve files from elsewhere); null restores the bundle. */
export function setConfigJsonLoader(load: ConfigJsonLoad | null): void {
  configJsonLoad = load ?? bundleLoad;
}

/** Never rejects: a loader that throws counts as an asset that could not be loaded. */
export async function loadConfigJson(path: string): Promise<unknown> {
  try {
    return await configJsonLoad(path);
  } catch (err) {
    console.error("not find", path, err);
    return null;
  }
}

export type ConfigKey = string | number;

export function isTableRow(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A group key: the id's first `parts` parts, split and joined again at "_". */
export function groupKey(id: string, parts: number): string {
  return id.split("_").slice(0, parts).join("_");
}

export abstract class BaseConfigClass<Row extends object, Entry = Row> {
  /** The index, key to row (or to a list of rows for the grouped tables); walk it in key order. */
  allConf: Record<string, Entry> = {};

  private filled = false;
  private loading: Promise<void> | null = null;

  protected abstract readonly tableName: string;

  /** The member of a row that holds its key; a row without it is skipped with a log. */
  protected abstract keyOf(row: Row): ConfigKey | undefined;

  /** Puts a row into the index; grouped loaders also fill their further index here. */
  protected addRow(key: string, row: Row): void {
    this.allConf[key] = row as unknown as Entry;
  }

  /** Empties the further indexes before a (re)load. */
  protected resetIndexes(): void {}

  protected afterLoad(): void {}

  get isFilled(): boolean {
    return this.filled;
  }

  /**
   * Fills the index once. A call during a load waits for that same load; a load that failed leaves the
   * table unfilled, so the next call loads it again instead of leaving an empty table for the whole run.
   */
  init(): Promise<void> {
    if (this.filled) return Promise.resolve();
    if (!this.loading) {
      this.loading = this.load().finally(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    this.allConf = {};
    this.resetIndexes();
    const data = await loadConfigJson(this.tableName);
    if (!Array.isArray(data)) {
      if (data !== null) console.error("配置表格式错误", this.tableName);
      throw new Error(`配置表加载失败 ${this.tableName}`);
    }
    for (const row of data) {
      const key = isTableRow(row) ? this.keyOf(row as Row) : undefined;
      if (key === undefined || key === null || key === "") {
        console.error("配置表行无效", this.tableName, row);
        continue;
      }
      this.addRow(String(key), row as Row);
    }
    this.filled = true;
    this.afterLoad();
  }

  /** The entry under a key, found by a number or its decimal text alike. */
  protected lookup(key: ConfigKey): Entry | undefined {
    const k = String(key);
    return Object.hasOwn(this.allConf, k) ? this.allConf[k] : undefined;
  }
}
