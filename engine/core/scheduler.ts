// Timers on frame time: each callback belongs to a target (usually a component) and advances only when the
// director ticks. A component's timers hold still while it is disabled or off the active tree (pooled nodes).
import { FrameList } from "./frameList";

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

export type ScheduleCallback = (dt: number) => void;

/** A target may say whether its timers run now (components answer with their enabled-in-hierarchy state). */
export interface SchedulerTarget {
  _schedulerActive?(): boolean;
}

interface Timer {
  callback: ScheduleCallback;
  target: object;
  interval: number;
  /** Fires left after the next one; Infinity for ever. */
  remaining: number;
  delay: number;
  elapsed: number;
  first: boolean;
  startFrame: number;
  cancelled: boolean;
}

const nonNegative = (v: number | undefined, d: number): number =>
  typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : d;

export class Scheduler {
  private timers: Timer[] = [];
  /** The timers as the frame's update began (a callback may add or cancel others). */
  private readonly stepping = new FrameList<Timer>();
  private paused = new WeakSet<object>();
  private frame = 0;
  private inFrame = false;
  /** Where a throwing callback is reported; the other timers of the frame still run. */
  onError: (err: unknown) => void = (err) => console.error("[scheduler] callback failed:", err);

  /**
   * Calls back every `interval` seconds of frame time, `repeat` more times after the first (REPEAT_FOREVER by
   * default); the first call comes after `delay` when one is given, else after one interval (0: every frame).
   */
  schedule(
    callback: ScheduleCallback,
    target: object,
    interval = 0,
    repeat: number = REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    if (typeof callback !== "function" || target == null) return;
    this.unschedule(callback, target);
    const rep = typeof repeat === "number" && repeat >= 0 ? Math.floor(repeat) : REPEAT_FOREVER;
    this.timers.push({
      callback,
      target,
      interval: nonNegative(interval, 0),
      remaining: Number.isNaN(rep) ? REPEAT_FOREVER : rep,
      delay: nonNegative(delay, 0),
      elapsed: 0,
      first: true,
      // A timer made during a frame starts counting with the next one: no time has passed for it yet.
      startFrame: this.inFrame ? this.frame : -1,
      cancelled: false,
    });
    if (paused) this.paused.add(target);
  }

  scheduleOnce(callback: ScheduleCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: ScheduleCallback, target: object): void {
    for (const t of this.timers) {
      if (t.callback === callback && t.target === target) t.cancelled = true;
    }
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.cancelled = true;
  }

  unscheduleAll(): void {
    for (const t of this.timers) t.cancelled = true;
    this.timers = [];
  }

  isScheduled(callback: ScheduleCallback, target: object): boolean {
    return this.timers.some((t) => !t.cancelled && t.callback === callback && t.target === target);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** Marks the start of a director frame, so timers made during it wait for the next. */
  beginFrame(frame: number): void {
    this.frame = frame;
    this.inFrame = true;
  }

  endFrame(): void {
    this.inFrame = false;
  }

  update(dt: number): void {
    const step = nonNegative(dt, 0);
    const stepping = this.stepping;
    for (const t of this.timers) stepping.push(t);
    try {
      for (let i = 0; i < stepping.size; i++) {
        const t = stepping.at(i);
        if (t.cancelled || t.startFrame === this.frame) continue;
        if (this.paused.has(t.target)) continue;
        const gate = (t.target as SchedulerTarget)._schedulerActive;
        if (gate && !gate.call(t.target)) continue;
        t.elapsed += step;
        const due = t.first && t.delay > 0 ? t.delay : t.interval;
        if (t.elapsed < due) continue;
        t.first = false;
        // One call per frame; the overshoot carries over, but never more than one interval of it.
        t.elapsed = Math.min(t.elapsed - due, t.interval);
        if (t.remaining === 0) t.cancelled = true;
        else t.remaining -= 1;
        try {
          t.callback.call(t.target, step);
        } catch (err) {
          this.onError(err);
        }
      }
    } finally {
      stepping.clear();
    }
    // the cancelled ones leave the list, the others keep their order
    const timers = this.timers;
    let kept = 0;
    for (let i = 0; i < timers.length; i++) if (!timers[i].cancelled) timers[kept++] = timers[i];
    if (kept !== timers.length) timers.length = kept;
  }
}

/** The director's scheduler; components schedule through it. */
export const scheduler = new Scheduler();
