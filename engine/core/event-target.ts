// Listener lists keyed by event name. Nodes, the director and game buses build on it; a listener is identified by
// its callback and its target, so targetOff(owner) removes everything an owner registered. A list is never changed
// in place (adding or removing makes a new one), so an emit walks the list as it was when it began without a copy.

// biome-ignore lint/suspicious/noExplicitAny: listeners take whatever their event carries
export type EventCallback = (...args: any[]) => unknown;

interface Listener {
  callback: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  /** Null until the first listener; the engine's hot paths skip `emit` while it is. */
  _listeners: Map<string, Listener[]> | null = null;

  on<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    return this._add(type, callback, target, false);
  }

  once<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    return this._add(type, callback, target, true);
  }

  /** Without a callback, removes every listener of the type (of the target, when one is given). */
  off(type: string, callback?: EventCallback, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const l of list) {
      if ((callback === undefined || l.callback === callback) && (target === undefined || l.target === target)) {
        l.removed = true;
      }
    }
    this._compact(type);
  }

  targetOff(target: unknown): void {
    if (!this._listeners || target == null) return;
    for (const [type, list] of this._listeners) {
      let hit = false;
      for (const l of list) {
        if (l.target === target) {
          l.removed = true;
          hit = true;
        }
      }
      if (hit) this._compact(type);
    }
  }

  removeAllListeners(): void {
    if (!this._listeners) return;
    for (const list of this._listeners.values()) for (const l of list) l.removed = true;
    this._listeners = null;
  }

  hasEventListener(type: string, callback?: EventCallback, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list) return false;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (
        !l.removed &&
        (callback === undefined || l.callback === callback) &&
        (target === undefined || l.target === target)
      ) {
        return true;
      }
    }
    return false;
  }

  /** Whether any listener of the type may be there: hot paths ask before they make an emit's arguments. */
  _hears(type: string): boolean {
    return this._listeners?.has(type) === true;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (l.removed) continue;
      if (l.once) {
        l.removed = true;
        this._compact(type);
      }
      l.callback.apply(l.target, args);
    }
  }

  private _add<T extends EventCallback>(type: string, callback: T, target: unknown, once: boolean): T {
    if (typeof callback !== "function") return callback;
    if (!this._listeners) this._listeners = new Map();
    const list = this._listeners.get(type);
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const l = list[i];
        if (!l.removed && l.callback === callback && l.target === target) return callback;
      }
    }
    const added: Listener = { callback, target, once, removed: false };
    this._listeners.set(type, list ? [...list, added] : [added]);
    return callback;
  }

  private _compact(type: string): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const kept = list.filter((l) => !l.removed);
    if (kept.length === 0) this._listeners!.delete(type);
    else this._listeners!.set(type, kept);
  }
}
