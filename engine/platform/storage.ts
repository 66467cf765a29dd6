// Local storage: the page's window.localStorage in a browser, an in-memory store elsewhere (and whenever the
// browser refuses storage, as private modes do). Values are texts, as in the browser.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

export class MemoryStorage implements KeyValueStore {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(String(key)) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(String(key), String(value));
  }
  removeItem(key: string): void {
    this.map.delete(String(key));
  }
  clear(): void {
    this.map.clear();
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  get length(): number {
    return this.map.size;
  }
}

function browserStorage(): KeyValueStore | null {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
    if (!ls || typeof (globalThis as { document?: unknown }).document !== "object") return null;
    const probe = "__storage_probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
    return ls;
  } catch {
    return null;
  }
}

/** Wraps a store so a failing write (a full quota) is reported and not thrown into game code. */
class SafeStorage implements KeyValueStore {
  constructor(public backend: KeyValueStore) {}
  getItem(key: string): string | null {
    try {
      return this.backend.getItem(String(key));
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): void {
    try {
      this.backend.setItem(String(key), String(value));
    } catch (e) {
      console.warn("[storage] write failed:", key, e);
    }
  }
  removeItem(key: string): void {
    try {
      this.backend.removeItem(String(key));
    } catch {
      // nothing to undo
    }
  }
  clear(): void {
    try {
      this.backend.clear();
    } catch {
      // nothing to undo
    }
  }
  key(index: number): string | null {
    try {
      return this.backend.key(index);
    } catch {
      return null;
    }
  }
  get length(): number {
    try {
      return this.backend.length;
    } catch {
      return 0;
    }
  }
}

export const localStorage = new SafeStorage(browserStorage() ?? new MemoryStorage());

/** Puts another store behind `localStorage` (a fresh MemoryStorage between tests); returns it. */
export function useStorage<T extends KeyValueStore>(store: T): T {
  localStorage.backend = store;
  return store;
}
