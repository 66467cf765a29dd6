// Wrapper over the device's key-value storage with one rule for what counts as "nothing stored".

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  public getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  public setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  public removeItem(key: string): void {
    this.map.delete(key);
  }
}

// Texts that earlier writes of missing numbers or objects leave behind; they mean "nothing".
const ABSENT_TEXTS = new Set(["", "null", "NaN"]);

export class LocalStorage {
  private static store: KeyValueStore = new MemoryStore();

  /** The storage every read and write goes to; tests and the start-up swap it. */
  public static get storage(): KeyValueStore {
    return LocalStorage.store;
  }

  public static setStorage(store: KeyValueStore): void {
    LocalStorage.store = store;
  }

  public static getCache(key: string): string | null {
    const text = LocalStorage.store.getItem(key);
    if (text === null || ABSENT_TEXTS.has(text)) return null;
    return text;
  }

  public static setCache<T>(key: string, value: T): T {
    LocalStorage.store.setItem(key, String(value));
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
