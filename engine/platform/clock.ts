// The one wall clock of the client. Busy delays, throttles and polling read time and set timers through it, so a
// test swaps in a FakeClock and advances it by hand; frame time (director) is a different, scaled clock.

export type TimerHandle = number;

export interface WallClock {
  /** Milliseconds since the epoch (or any fixed origin). */
  now(): number;
  setTimeout(fn: () => void, ms?: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms?: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

/** Date.now and the host's timers. */
export class SystemClock implements WallClock {
  private readonly handles = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  private nextId = 1;

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms = 0): TimerHandle {
    const id = this.nextId++;
    this.handles.set(
      id,
      globalThis.setTimeout(() => {
        this.handles.delete(id);
        fn();
      }, safeDelay(ms)),
    );
    return id;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle == null) return;
    const h = this.handles.get(handle);
    if (h !== undefined) globalThis.clearTimeout(h);
    this.handles.delete(handle);
  }

  setInterval(fn: () => void, ms = 0): TimerHandle {
    const id = this.nextId++;
    this.handles.set(id, globalThis.setInterval(fn, Math.max(1, safeDelay(ms))) as ReturnType<typeof setTimeout>);
    return id;
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle == null) return;
    const h = this.handles.get(handle);
    if (h !== undefined) globalThis.clearInterval(h);
    this.handles.delete(handle);
  }
}

function safeDelay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

interface FakeTimer {
  id: number;
  due: number;
  fn: () => void;
  every: number | null;
  seq: number;
}

/** A clock that only moves when told to; timers fire in due order during advance(). */
export class FakeClock implements WallClock {
  private time: number;
  private timers: FakeTimer[] = [];
  private nextId = 1;
  private seq = 0;

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms = 0): TimerHandle {
    return this.add(fn, safeDelay(ms), null);
  }

  setInterval(fn: () => void, ms = 0): TimerHandle {
    return this.add(fn, Math.max(1, safeDelay(ms)), Math.max(1, safeDelay(ms)));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by ms, firing every timer that falls due on the way, each at its own due time. */
  advance(ms: number): void {
    const end = this.time + safeDelay(ms);
    for (;;) {
      const next = this.earliest();
      if (!next || next.due > end) break;
      this.time = Math.max(this.time, next.due);
      if (next.every !== null) {
        next.due += next.every;
        next.seq = this.seq++;
      } else {
        this.timers = this.timers.filter((t) => t !== next);
      }
      next.fn();
    }
    this.time = end;
  }

  /** Sets the time without firing anything (as a device whose clock was changed). */
  setNow(ms: number): void {
    this.time = ms;
  }

  private add(fn: () => void, delay: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + delay, fn, every, seq: this.seq++ });
    return id;
  }

  private earliest(): FakeTimer | undefined {
    let best: FakeTimer | undefined;
    for (const t of this.timers) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

let current: WallClock = new SystemClock();

/** The installed clock; call sites use these methods rather than Date.now/setTimeout directly. */
export const clock = {
  now: (): number => current.now(),
  setTimeout: (fn: () => void, ms?: number): TimerHandle => current.setTimeout(fn, ms),
  clearTimeout: (h: TimerHandle | null | undefined): void => current.clearTimeout(h),
  setInterval: (fn: () => void, ms?: number): TimerHandle => current.setInterval(fn, ms),
  clearInterval: (h: TimerHandle | null | undefined): void => current.clearInterval(h),
  /** Installs a clock (a FakeClock in tests); returns the installed one. */
  use<T extends WallClock>(c: T): T {
    current = c;
    return c;
  },
  /** Back to the system clock. */
  reset(): void {
    current = new SystemClock();
  },
  get current(): WallClock {
    return current;
  },
};
