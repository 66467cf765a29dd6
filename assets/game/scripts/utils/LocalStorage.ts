// Wrapper over the engine's local storage with one rule for what counts as "nothing stored".

import { type KeyValueStore, localStorage } from "engine";

// Texts that earlier writes of missing numbers or objects leave behind; they mean "nothing".
const ABSENT_TEXTS = new Set(["", "null", "NaN"]);

export class LocalStorage {
  /** The device storage itself, for the keys read and written without the absent rule. */
  public static get storage(): KeyValueStore {
    return localStorage;
  }

  public static getCache(key: string): string | null {
    const text = localStorage.getItem(key);
    if (text === null || ABSENT_TEXTS.has(text)) return null;
    return text;
  }

  public static setCache<T>(key: string, value: T): T {
    localStorage.setItem(key, String(value));
    return value;
  }

  /**
   * A stored record read back as JSON. Text that does not parse is treated as absent, so a
   * damaged value falls back to the caller's defaults instead of breaking the start-up.
   */
  public static getJSON<T>(key: string): T | null {
    const text = LocalStorage.getCache(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      console.warn(`[LocalStorage] 本地数据 ${key} 不是有效的 JSON，按无数据处理:`, (e as Error).message);
      return null;
    }
  }
}
