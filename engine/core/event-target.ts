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

/**
 * The list of a type whose listeners are all gone: the type keeps its entry (a map that loses and regains its
 * entries as listeners come and go resizes its table again and again).
 */
const NO_LISTENERS: readonly Listener[] = [];

function markRemoved(list: Listener[]): void {
  for (let i = 0; i < list.length; i++) list[i].removed = true;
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
    const map = this._listeners;
    if (!map || target == null) return;
    map.forEach((list, type) => {
      let hit = false;
      for (let i = 0; i < list.length; i++) {
        const l = list[i];
        if (l.target === target) {
          l.removed = true;
          hit = true;
        }
      }
      if (hit) this._compact(type);
    });
  }

  removeAllListeners(): void {
    if (!this._listeners) return;
    this._listeners.forEach(markRemoved);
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
    const list = this._listeners?.get(type);
    return list !== undefined && list.length > 0;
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
    this._listeners.set(type, list !== undefined && list.length > 0 ? [...list, added] : [added]);
    return callback;
  }

  private _compact(type: string): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    let left = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].removed) left++;
    if (left === list.length) return;
    let kept = NO_LISTENERS as Listener[];
    if (left > 0) {
      kept = [];
      for (let i = 0; i < list.length; i++) if (!list[i].removed) kept.push(list[i]);
    }
    this._listeners!.set(type, kept);
  }
}
