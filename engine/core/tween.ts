// Tweens: chains of timed steps on a target (a node or any object with numeric fields), advanced by the director
// in the "tween" phase of each frame. A step that finishes mid-frame hands its leftover time to the next, so a
// chain lands where the sum of its durations says. Tweens of a node hold while it is off the active tree and end
// when it is destroyed.

import { director } from "./director";
import { type EasingCurve, type EasingFn, type EasingName, easingArgs, easingCurve, getEasing } from "./easing";
import { FrameList } from "./frameList";
import { Node } from "./node";
import { RunningList } from "./tweenRunning";
import { codeOf, NUMBER, numberWriter, readValue, writeValue } from "./tweenWriters";

export type TweenTarget = object;
export type TweenProps = Record<string, unknown>;

export interface TweenOptions<T extends TweenTarget = TweenTarget> {
  easing?: EasingName | EasingFn;
  onStart?: (target: T) => void;
  /** Called after every step of the motion with the eased ratio. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

type Bag = Record<string, unknown>;

/** Time left over after the action ended this step, or RUNNING. */
const RUNNING = -1;
/** Loops that take no time would otherwise spin for ever inside one frame. */
const MAX_ITERATIONS_PER_STEP = 10_000;

abstract class Action {
  /** The target this action was written for, when it differs from the running tween's. */
  bound: TweenTarget | null = null;
  abstract reset(): void;
  abstract step(target: TweenTarget, dt: number): number;
  abstract clone(): Action;
  protected pick(target: TweenTarget): TweenTarget {
    return this.bound ?? target;
  }
}

/** What an instant step does: call a function, show, hide or remove its target. */
const CALL = 0;
const SHOW = 1;
const HIDE = 2;
const REMOVE = 3;

class Instant extends Action {
  constructor(
    private readonly kind: number,
    private readonly fn: ((target: TweenTarget) => void) | null,
  ) {
    super();
  }
  reset(): void {}
  step(target: TweenTarget, dt: number): number {
    const t = this.pick(target);
    switch (this.kind) {
      case CALL: {
        const fn = this.fn;
        if (typeof fn === "function") fn(t);
        break;
      }
      case SHOW:
        (t as Bag).visible = true;
        break;
      case HIDE:
        (t as Bag).visible = false;
        break;
      default: {
        const remove = (t as Bag).removeFromParent;
        if (typeof remove === "function") remove.call(t);
      }
    }
    return dt;
  }
  clone(): Action {
    const a = new Instant(this.kind, this.fn);
    a.bound = this.bound;
    return a;
  }
}

abstract class Interval extends Action {
  protected elapsed = 0;
  private begun = false;
  constructor(protected readonly duration: number) {
    super();
  }
  reset(): void {
    this.elapsed = 0;
    this.begun = false;
  }
  step(target: TweenTarget, dt: number): number {
    const t = this.pick(target);
    if (!this.begun) {
      this.begun = true;
      this.begin(t);
    }
    this.elapsed += dt;
    // Sums of frame times drift by a few ulps; a step that is due within a nanosecond is due.
    if (this.duration <= 0 || this.elapsed >= this.duration - 1e-9) {
      this.apply(t, true);
      this.end(t);
      return this.duration <= 0 ? dt : Math.max(0, this.elapsed - this.duration);
    }
    if (this.elapsed <= 0) return RUNNING;
    this.apply(t, false);
    return RUNNING;
  }
  protected begin(_target: TweenTarget): void {}
  protected end(_target: TweenTarget): void {}
  /**
   * Moves the target to the progress so far (elapsed / duration), or to the end when `done`: the progress is not
   * passed as a number, which a call that is not inlined would box.
   */
  protected abstract apply(target: TweenTarget, done: boolean): void;
  protected progress(done: boolean): number {
    return done ? 1 : this.elapsed / this.duration;
  }
}

class Delay extends Interval {
  protected apply(): void {}
  clone(): Action {
    const a = new Delay(this.duration);
    a.bound = this.bound;
    return a;
  }
}

/** A record's fields moved part of the way; `fields` are the names of the end value's own fields. */
function lerpValue(from: unknown, to: unknown, r: number, fields: readonly string[] | null): unknown {
  if (typeof from === "number" && typeof to === "number") return from + (to - from) * r;
  if (from && typeof from === "object" && to && typeof to === "object") {
    const src = from as Bag;
    const out = (typeof src.clone === "function" ? (src.clone as () => Bag)() : { ...src }) as Bag;
    const ks = fields ?? Object.keys(to);
    for (let i = 0; i < ks.length; i++) {
      const k = ks[i];
      const a = src[k];
      const b = (to as Bag)[k];
      if (typeof a === "number" && typeof b === "number") out[k] = a + (b - a) * r;
    }
    return out;
  }
  return r >= 1 ? to : from;
}

/**
 * lerpValue into a record kept by the action, for a target that copies what it is given: the fields not moved
 * keep the start's values, as in a fresh copy. False, with nothing to use, when a field is not a number pair.
 */
function lerpInto(out: Bag, src: Bag, to: Bag, fields: readonly string[], r: number): boolean {
  for (let i = 0; i < fields.length; i++) {
    const k = fields[i];
    // a point's fields by name: a read or write through a computed name boxes the number
    const a = k === "x" ? src.x : k === "y" ? src.y : k === "z" ? src.z : src[k];
    const b = k === "x" ? to.x : k === "y" ? to.y : k === "z" ? to.z : to[k];
    if (typeof a !== "number" || typeof b !== "number") return false;
    const v = a + (b - a) * r;
    if (k === "x") out.x = v;
    else if (k === "y") out.y = v;
    else if (k === "z") out.z = v;
    else out[k] = v;
  }
  return true;
}

function addValue(from: unknown, delta: unknown): unknown {
  if (typeof from === "number" && typeof delta === "number") return from + delta;
  if (from && typeof from === "object" && delta && typeof delta === "object") {
    const out: Bag = {};
    for (const k of Object.keys(delta)) {
      const a = (from as Bag)[k];
      const b = (delta as Bag)[k];
      out[k] = typeof a === "number" && typeof b === "number" ? a + b : b;
    }
    return out;
  }
  return delta;
}

function snapshot(v: unknown): unknown {
  if (v && typeof v === "object") {
    const o = v as Bag;
    return typeof o.clone === "function" ? (o.clone as () => unknown)() : { ...o };
  }
  return v;
}

/** Own enumerable names of a record, in Object.keys order, into a kept list: each name, then its code. */
function namesInto(props: TweenProps, out: (string | number)[]): void {
  let n = 0;
  for (const k in props) {
    if (!Object.hasOwn(props, k)) continue;
    out[n] = k;
    out[n + 1] = codeOf(k);
    n += 2;
  }
  out.length = n;
}

function countOwnKeys(props: TweenProps): number {
  let n = 0;
  for (const k in props) if (Object.hasOwn(props, k)) n++;
  return n;
}

/** Slots per property in a PropsAction's list of values that are not all numbers. */
const VALUE_SLOTS = 4;

class PropsAction extends Interval {
  /**
   * The animated property names, read when the action begins, with their start and end values. The lists are made
   * with the action, as long as its properties, so that starting it writes into lists as old as it is: a list made
   * at the start of a long-kept action would be young memory held by old, copied at every collection.
   */
  private readonly names: (string | number)[];
  /** Start and end of property i at 2i and 2i+1, when every property runs from a number to a number. */
  private readonly nums: number[];
  /**
   * Otherwise, per property from 4i: start, end, the end record's field names and the record a step writes into a
   * node (which copies it); made the first time the action begins with such a value.
   */
  private values: unknown[] | null = null;
  /** When every property runs from a number to a number: a step moves them without a value boxed on the way. */
  private numeric = false;
  private readonly curve: EasingCurve;
  constructor(
    duration: number,
    readonly props: TweenProps,
    readonly relative: boolean,
    readonly opts: TweenOptions,
  ) {
    super(duration);
    this.curve = easingCurve(getEasing(opts.easing));
    const n = props && typeof props === "object" ? countOwnKeys(props) : 0;
    this.names = new Array<string | number>(2 * n).fill(-1);
    this.nums = new Array<number>(2 * n).fill(0.5);
  }
  protected override begin(t: TweenTarget): void {
    const names = this.names;
    namesInto(this.props, names);
    const n = names.length >> 1;
    const nums = this.nums;
    let values = this.values;
    let numeric = true;
    for (let i = 0; i < n; i++) {
      const k = names[2 * i] as string;
      const code = names[2 * i + 1] as number;
      const start = snapshot(readValue(t as Bag, code, k));
      const end = this.relative ? addValue(start, this.props[k]) : this.props[k];
      if (numeric && typeof start === "number" && typeof end === "number") {
        nums[2 * i] = start;
        nums[2 * i + 1] = end;
        continue;
      }
      if (numeric) {
        numeric = false;
        // the properties before this one go to the general list too
        values = this.valueList(n);
        for (let j = 0; j < i; j++) {
          values[VALUE_SLOTS * j] = nums[2 * j];
          values[VALUE_SLOTS * j + 1] = nums[2 * j + 1];
          values[VALUE_SLOTS * j + 2] = null;
          values[VALUE_SLOTS * j + 3] = null;
        }
      }
      const list = values as unknown[];
      const records = !!start && typeof start === "object" && !!end && typeof end === "object";
      list[VALUE_SLOTS * i] = start;
      list[VALUE_SLOTS * i + 1] = end;
      list[VALUE_SLOTS * i + 2] = records ? Object.keys(end) : null;
      // a node copies the position it is given, so one record serves every step
      list[VALUE_SLOTS * i + 3] = records && code === 7 && t instanceof Node ? snapshot(start) : null;
    }
    this.numeric = numeric;
    this.opts.onStart?.(t);
  }
  private valueList(n: number): unknown[] {
    let values = this.values;
    if (!values || values.length < VALUE_SLOTS * n) {
      values = new Array<unknown>(VALUE_SLOTS * n).fill(null);
      this.values = values;
    }
    return values;
  }
  protected apply(t: TweenTarget, done: boolean): void {
    const progress = this.progress(done);
    let r: number;
    const curve = this.curve;
    if (progress >= 1) r = 1;
    else if (curve.runner) {
      easingArgs[0] = progress;
      easingArgs[1] = curve.rate;
      curve.runner();
      r = easingArgs[0];
    } else r = curve.fn(progress);
    const names = this.names;
    const n = names.length >> 1;
    if (this.numeric) {
      const nums = this.nums;
      for (let i = 0; i < n; i++) {
        const a = nums[2 * i];
        const b = nums[2 * i + 1];
        // lerpValue for two numbers, written out
        NUMBER[0] = progress >= 1 ? b : a + (b - a) * r;
        numberWriter(names[2 * i + 1] as number)(t as Bag, names[2 * i] as string);
      }
    } else {
      const values = this.values as unknown[];
      for (let i = 0; i < n; i++) {
        const from = values[VALUE_SLOTS * i];
        const to = values[VALUE_SLOTS * i + 1];
        let v: unknown;
        if (progress >= 1) v = snapshot(to);
        else {
          const fields = values[VALUE_SLOTS * i + 2] as string[] | null;
          const kept = values[VALUE_SLOTS * i + 3] as Bag | null;
          v =
            kept && fields && lerpInto(kept, from as Bag, to as Bag, fields, r) ? kept : lerpValue(from, to, r, fields);
        }
        writeValue(t as Bag, names[2 * i + 1] as number, names[2 * i] as string, v);
      }
    }
    this.opts.onUpdate?.(t, r);
  }
  protected override end(t: TweenTarget): void {
    this.opts.onComplete?.(t);
  }
  clone(): Action {
    const a = new PropsAction(this.duration, this.props, this.relative, this.opts);
    a.bound = this.bound;
    return a;
  }
}

const X = codeOf("x");
const Y = codeOf("y");

class Jump extends Interval {
  private sx = 0;
  private sy = 0;
  private dx = 0;
  private dy = 0;
  constructor(
    duration: number,
    private readonly pos: { x: number; y: number },
    private readonly height: number,
    private readonly jumps: number,
    private readonly relative: boolean,
  ) {
    super(duration);
  }
  protected override begin(t: TweenTarget): void {
    const b = t as Bag;
    this.sx = Number(b.x) || 0;
    this.sy = Number(b.y) || 0;
    this.dx = this.relative ? this.pos.x : this.pos.x - this.sx;
    this.dy = this.relative ? this.pos.y : this.pos.y - this.sy;
  }
  protected apply(t: TweenTarget, done: boolean): void {
    const p = this.progress(done);
    const frac = p >= 1 ? 1 : (p * this.jumps) % 1;
    NUMBER[0] = this.sx + this.dx * p;
    numberWriter(X)(t as Bag, "x");
    NUMBER[0] = this.sy + this.dy * p + this.height * 4 * frac * (1 - frac);
    numberWriter(Y)(t as Bag, "y");
  }
  clone(): Action {
    const a = new Jump(this.duration, this.pos, this.height, this.jumps, this.relative);
    a.bound = this.bound;
    return a;
  }
}

class Sequence extends Action {
  private index = 0;
  constructor(readonly actions: Action[]) {
    super();
  }
  reset(): void {
    this.index = 0;
    for (const a of this.actions) a.reset();
  }
  step(target: TweenTarget, dt: number): number {
    const t = this.pick(target);
    let left = dt;
    while (this.index < this.actions.length) {
      const r = this.actions[this.index].step(t, left);
      if (r === RUNNING) return RUNNING;
      left = r;
      this.index++;
      if (halted()) return RUNNING;
    }
    return left;
  }
  clone(): Action {
    const a = new Sequence(this.actions.map((x) => x.clone()));
    a.bound = this.bound;
    return a;
  }
}

class Parallel extends Action {
  private done: number[] = [];
  constructor(readonly actions: Action[]) {
    super();
  }
  reset(): void {
    this.done = this.actions.map(() => RUNNING);
    for (const a of this.actions) a.reset();
  }
  step(target: TweenTarget, dt: number): number {
    const t = this.pick(target);
    if (this.done.length !== this.actions.length) this.done = this.actions.map(() => RUNNING);
    for (let i = 0; i < this.actions.length; i++) {
      if (this.done[i] !== RUNNING) {
        this.done[i] = dt;
        continue;
      }
      this.done[i] = this.actions[i].step(t, dt);
    }
    let left = dt;
    for (let i = 0; i < this.done.length; i++) {
      const d = this.done[i];
      if (d === RUNNING) return RUNNING;
      left = Math.min(left, d);
    }
    return left;
  }
  clone(): Action {
    const a = new Parallel(this.actions.map((x) => x.clone()));
    a.bound = this.bound;
    return a;
  }
}

class Repeat extends Action {
  private count = 0;
  constructor(
    readonly inner: Action,
    readonly times: number,
  ) {
    super();
  }
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  step(target: TweenTarget, dt: number): number {
    const t = this.pick(target);
    let left = dt;
    for (let guard = 0; this.count < this.times; guard++) {
      if (guard >= MAX_ITERATIONS_PER_STEP) return RUNNING;
      const r = this.inner.step(t, left);
      if (r === RUNNING) return RUNNING;
      this.count++;
      if (this.count < this.times) this.inner.reset();
      // A loop that took no time at all waits for the next frame instead of spinning.
      if (this.times === Number.POSITIVE_INFINITY && r >= left) return RUNNING;
      if (halted()) return RUNNING;
      left = r;
    }
    return left;
  }
  clone(): Action {
    const a = new Repeat(this.inner.clone(), this.times);
    a.bound = this.bound;
    return a;
  }
}

/**
 * A tween embedded in another: it keeps its own target when it has one. A tween whose steps nothing uses yet (one
 * made to be embedded) hands them over; after that, its own start or another embedding copies them.
 */
function embed(t: Tween<TweenTarget>): Action {
  const seq = new Sequence(t._takeSteps());
  seq.bound = t._getTarget();
  return seq;
}

/** The options of a step given none (read, never written). */
const NO_OPTIONS: TweenOptions = Object.freeze({});

// ---- manager ----

const running = new RunningList<Tween<TweenTarget>>();
/** The tween being stepped; a callback that stops it, pools or destroys its node ends the step there. */
let current: Tween<TweenTarget> | null = null;

function halted(): boolean {
  return current !== null && !current._stillLive();
}
const pausedTargets = new WeakSet<TweenTarget>();
/** How many targets were paused and not resumed (at least: a paused target may be collected meanwhile). */
let pausedCount = 0;

function isDeadTarget(target: TweenTarget): boolean {
  return (target as Bag).isValid === false;
}

function isHeld(target: TweenTarget): boolean {
  if (pausedCount > 0 && pausedTargets.has(target)) return true;
  const b = target as Bag;
  if (typeof b.activeInHierarchy === "boolean") return !b.activeInHierarchy;
  // A component's tweens follow its node.
  const node = b.node as Bag | undefined;
  return !!node && typeof node === "object" && node.activeInHierarchy === false;
}

/** The tweens of the frame being stepped, gathered into one reused list. */
const stepping = new FrameList<Tween<TweenTarget>>();

function stepAll(dt: number): void {
  const frame = director.getTotalFrames();
  // Callbacks may start or stop tweens: walk the running list as it was when the step began.
  running.closeGaps();
  for (let i = 0; i < running.length; i++) stepping.push(running.at(i) as Tween<TweenTarget>);
  try {
    for (let i = 0; i < stepping.size; i++) stepTween(stepping.at(i), dt, frame);
  } finally {
    stepping.clear();
  }
}

function stepTween(tw: Tween<TweenTarget>, dt: number, frame: number): void {
  if (!running.has(tw)) return;
  try {
    tw._advance(dt, frame);
  } catch (err) {
    // A throwing callback ends its own tween; the others go on.
    tw.stop();
    director.onError(err, "tween");
  }
}

director.addFrameStep("tween", stepAll);
director.on("director_reset", () => running.clear());

export class Tween<T extends TweenTarget = TweenTarget> {
  /** Its place in the running list, -1 while it does not run. */
  _runningSlot = -1;
  /** The steps added so far. A run or an embedding may hold this very list: adding to it then copies it first. */
  _actions: Action[] = [];
  private listHeld = false;
  private _target: T | null;
  private root: Action | null = null;
  private stepping: Action | null = null;
  private startFrame = -1;
  private _paused = false;
  /** Whether a run or an embedding uses this tween's own steps: another then needs copies. */
  private stepsInUse = false;
  /** Free-form tag for stopping groups of tweens. */
  tag: number | string | null = null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  /** The steps for a run or an embedding: the tween's own the first time, copies after. */
  _takeSteps(): Action[] {
    if (this.stepsInUse) return this._actions.map((a) => a.clone());
    this.stepsInUse = true;
    this.listHeld = true;
    return this._actions;
  }

  /** The list to add steps to. */
  private steps(): Action[] {
    if (this.listHeld) {
      this._actions = this._actions.slice();
      this.listHeld = false;
    }
    return this._actions;
  }

  _getTarget(): T | null {
    return this._target;
  }

  target(t: T): this {
    this._target = t;
    return this;
  }

  /** Moves the given properties to the given values over `duration` seconds of frame time. */
  to(duration: number, props: TweenProps, opts: TweenOptions<T> = NO_OPTIONS): this {
    this.steps().push(new PropsAction(seconds(duration), props ?? {}, false, opts as TweenOptions));
    return this;
  }

  /** Moves the given properties by the given amounts. */
  by(duration: number, props: TweenProps, opts: TweenOptions<T> = NO_OPTIONS): this {
    this.steps().push(new PropsAction(seconds(duration), props ?? {}, true, opts as TweenOptions));
    return this;
  }

  set(props: TweenProps): this {
    this.steps().push(new PropsAction(0, props ?? {}, false, NO_OPTIONS));
    return this;
  }

  delay(duration: number): this {
    this.steps().push(new Delay(seconds(duration)));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps().push(new Instant(CALL, fn as (target: TweenTarget) => void));
    return this;
  }

  show(): this {
    this.steps().push(new Instant(SHOW, null));
    return this;
  }

  hide(): this {
    this.steps().push(new Instant(HIDE, null));
    return this;
  }

  removeSelf(): this {
    this.steps().push(new Instant(REMOVE, null));
    return this;
  }

  /** Parabolic hops to a position: `jumps` arcs of the given height over the duration. */
  jumpTo(duration: number, pos: { x: number; y: number }, height: number, jumps = 1): this {
    this.steps().push(
      new Jump(seconds(duration), pos, Number(height) || 0, Math.max(1, Math.floor(jumps) || 1), false),
    );
    return this;
  }

  jumpBy(duration: number, delta: { x: number; y: number }, height: number, jumps = 1): this {
    this.steps().push(
      new Jump(seconds(duration), delta, Number(height) || 0, Math.max(1, Math.floor(jumps) || 1), true),
    );
    return this;
  }

  sequence(...tweens: Tween<TweenTarget>[]): this {
    this.steps().push(new Sequence(tweens.map(embed)));
    return this;
  }

  parallel(...tweens: Tween<TweenTarget>[]): this {
    this.steps().push(new Parallel(tweens.map(embed)));
    return this;
  }

  /** Appends another tween's steps (not named then: a thenable would confuse await). */
  append(other: Tween<TweenTarget>): this {
    this.steps().push(embed(other));
    return this;
  }

  /** Folds every step so far into one, so repeat() repeats the whole chain. */
  union(): this {
    if (this._actions.length > 1) {
      this._actions = [new Sequence(this._actions)];
      this.listHeld = false;
    }
    return this;
  }

  /** Runs the embedded tween, or else the last step, `times` times in all. */
  repeat(times: number, inner?: Tween<TweenTarget>): this {
    const n = Number.isFinite(times) ? Math.max(0, Math.floor(times)) : times > 0 ? Number.POSITIVE_INFINITY : 0;
    return this.wrapRepeat(n, inner);
  }

  repeatForever(inner?: Tween<TweenTarget>): this {
    return this.wrapRepeat(Number.POSITIVE_INFINITY, inner);
  }

  /** Starts (or restarts from the beginning). The first frame to move it is the one after the current. */
  start(): this {
    if (!this._target) return this;
    // Steps keep only their settings between runs (reset clears the rest), so the first run may use them as
    // they are; a restart (or a start after an embedding) gets fresh copies, in case the run it replaces is still
    // inside one of its steps.
    const actions = this._takeSteps();
    this.root = new Sequence(actions);
    this.root.reset();
    this.startFrame = director.inFrame ? director.getTotalFrames() : -1;
    this._paused = false;
    running.add(this as Tween<TweenTarget>);
    return this;
  }

  stop(): this {
    running.delete(this as Tween<TweenTarget>);
    this.root = null;
    return this;
  }

  pause(): this {
    this._paused = true;
    return this;
  }

  resume(): this {
    this._paused = false;
    return this;
  }

  get running(): boolean {
    return running.has(this as Tween<TweenTarget>);
  }

  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._actions = this._actions.map((a) => a.clone());
    return t;
  }

  _advance(dt: number, frame: number): void {
    const target = this._target;
    if (!target || !this.root || isDeadTarget(target)) {
      this.stop();
      return;
    }
    if (this._paused || this.startFrame === frame || isHeld(target)) return;
    const root = this.root;
    const outer = current;
    current = this as Tween<TweenTarget>;
    this.stepping = root;
    let left: number;
    try {
      left = root.step(target, dt);
    } finally {
      current = outer;
      this.stepping = null;
    }
    if (left !== RUNNING && this.root === root) this.stop();
  }

  _stillLive(): boolean {
    const t = this._target;
    if (!t || !this.root || (this.stepping && this.root !== this.stepping)) return false;
    return running.has(this as Tween<TweenTarget>) && !isDeadTarget(t) && !isHeld(t);
  }

  private wrapRepeat(times: number, inner?: Tween<TweenTarget>): this {
    if (inner) {
      this.steps().push(new Repeat(embed(inner), times));
    } else {
      const last = this.steps().pop();
      if (last) this.steps().push(new Repeat(last, times));
    }
    return this;
  }

  // stop() only leaves a gap in the running list, which nothing closes while these walk it: the stops below walk
  // the list itself instead of a copy.
  static stopAll(): void {
    for (let i = 0; i < running.length; i++) running.at(i)?.stop();
  }

  static stopAllByTarget(target: TweenTarget | null | undefined): void {
    if (!target) return;
    for (let i = 0; i < running.length; i++) {
      const t = running.at(i);
      if (t && t._target === target) t.stop();
    }
  }

  static stopAllByTag(tag: number | string): void {
    for (let i = 0; i < running.length; i++) {
      const t = running.at(i);
      if (t && t.tag === tag) t.stop();
    }
  }

  /** Stops every tween whose target is a node of the subtree, or a component on one. */
  static stopAllInTree(root: object): void {
    for (let i = 0; i < running.length; i++) {
      const t = running.at(i);
      const target = t ? (t._target as Bag | null) : null;
      if (!t || !target) continue;
      const node = target instanceof Node ? target : target.node instanceof Node ? target.node : null;
      if (node && isUnder(node, root)) t.stop();
    }
  }

  static pauseAllByTarget(target: TweenTarget): void {
    if (target && !pausedTargets.has(target)) {
      pausedTargets.add(target);
      pausedCount++;
    }
  }

  static resumeAllByTarget(target: TweenTarget): void {
    if (target && pausedTargets.delete(target)) pausedCount--;
  }

  static getRunningCount(target?: TweenTarget): number {
    let n = 0;
    for (let i = 0; i < running.length; i++) {
      const t = running.at(i);
      if (t && (!target || t._target === target)) n++;
    }
    return n;
  }
}

/** Whether the node is the root or below it. */
function isUnder(node: Node, root: object): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === root) return true;
  return false;
}

function seconds(d: number): number {
  return typeof d === "number" && Number.isFinite(d) && d > 0 ? d : 0;
}

export function tween<T extends TweenTarget>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
