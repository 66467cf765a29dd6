// Clip playback on a node: keyframed node and component properties, and clip events that call a method by name on
// every component of the node that has it. Steps in the director's animation phase on scaled frame time.

import { Component, registerComponent } from "../core/component";
import type { Node } from "../core/node";
import { codeOf, NUMBER, numberWriter } from "../core/tweenWriters";
import {
  type ClipData,
  clipDuration,
  curveNumbers,
  isLooping,
  sampleCurve,
  sampleNumberInto,
  wrapTimeInto,
} from "./animation/clip";
import { PhaseGroup } from "./frameSteps";

export type AnimationEventType = "play" | "stop" | "pause" | "resume" | "lastframe" | "finished";
type Listener = (type: AnimationEventType, state: AnimationState) => void;

export class AnimationState {
  time = 0;
  speed = 1;
  isPlaying = false;
  isPaused = false;
  /** Play time at the last step; events after it and up to the new time fire. */
  lastTime = -1;

  constructor(readonly clip: ClipData) {
    this.speed = typeof clip.speed === "number" && Number.isFinite(clip.speed) ? clip.speed : 1;
    this.refreshDuration();
  }

  get name(): string {
    return this.clip.name;
  }

  get duration(): number {
    this.refreshDuration();
    return this.durationValue;
  }

  /**
   * clipDuration of the clip, read when the state is made, played or set to a time: steps read it here, as the
   * clip's own field read every frame, or a number returned from a call, would be boxed.
   */
  durationValue = 0;

  refreshDuration(): void {
    this.durationValue = clipDuration(this.clip);
  }

  get wrapMode(): ClipData["wrapMode"] {
    return this.clip.wrapMode ?? "normal";
  }
}

const live = new PhaseGroup<Animation>("animation");

export class Animation extends Component {
  /** Its place in the list of the animation phase's members, -1 while out of it. */
  _runningSlot = -1;
  private _clips: ClipData[] = [];
  defaultClip: ClipData | null = null;
  playOnLoad = false;
  private current: AnimationState | null = null;
  private readonly states = new Map<string, AnimationState>();
  private readonly listeners = new Map<AnimationEventType, { fn: Listener; target: unknown }[]>();

  get clips(): readonly ClipData[] {
    return this._clips;
  }

  set clips(list: readonly ClipData[]) {
    this._clips = [];
    this.states.clear();
    for (const c of list ?? []) this.addClip(c);
  }

  addClip(clip: ClipData, name?: string): AnimationState | null {
    if (!clip || typeof clip !== "object" || typeof (name ?? clip.name) !== "string") return null;
    const c = name && name !== clip.name ? { ...clip, name } : clip;
    this._clips = this._clips.filter((x) => x.name !== c.name);
    this._clips.push(c);
    const st = new AnimationState(c);
    this.states.set(c.name, st);
    return st;
  }

  getClips(): ClipData[] {
    return [...this._clips];
  }

  getAnimationState(name: string): AnimationState | null {
    return this.states.get(name) ?? null;
  }

  get currentClip(): ClipData | null {
    return this.current?.clip ?? null;
  }

  /** Plays a clip by name (the default clip without a name) from a start time; answers its state or null. */
  play(name?: string, startTime = 0): AnimationState | null {
    const clip = name ? this._clips.find((c) => c.name === name) : (this.defaultClip ?? this._clips[0]);
    if (!clip) {
      if (name) console.warn(`[Animation] clip not found: ${name}`);
      return null;
    }
    if (!this.states.has(clip.name)) this.addClip(clip);
    const st = this.states.get(clip.name)!;
    if (this.current && this.current !== st && this.current.isPlaying) this.stopState(this.current);
    st.time = Number.isFinite(startTime) && startTime > 0 ? startTime : 0;
    st.lastTime = st.time > 0 ? st.time : -1;
    st.isPlaying = true;
    st.isPaused = false;
    st.refreshDuration();
    this.current = st;
    this.apply(st);
    this.emitEvent("play", st);
    return st;
  }

  pause(): void {
    const st = this.current;
    if (!st?.isPlaying || st.isPaused) return;
    st.isPaused = true;
    this.emitEvent("pause", st);
  }

  resume(): void {
    const st = this.current;
    if (!st?.isPlaying || !st.isPaused) return;
    st.isPaused = false;
    this.emitEvent("resume", st);
  }

  /** Stops where it is; no "finished" is raised. */
  stop(): void {
    if (this.current) this.stopState(this.current);
  }

  /** Jumps the current clip to a time and applies it. */
  setCurrentTime(time: number): void {
    const st = this.current;
    if (!st || !Number.isFinite(time)) return;
    st.time = Math.max(0, time);
    st.lastTime = st.time;
    st.refreshDuration();
    this.apply(st);
  }

  /** Listens for "play", "stop", "pause", "resume", "lastframe" or "finished". */
  on(type: AnimationEventType, fn: Listener, target?: unknown): Listener {
    const list = this.listeners.get(type) ?? [];
    list.push({ fn, target });
    this.listeners.set(type, list);
    return fn;
  }

  off(type: AnimationEventType, fn?: Listener, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    this.listeners.set(
      type,
      list.filter((l) => (fn && l.fn !== fn) || (target !== undefined && l.target !== target)),
    );
  }

  onLoad(): void {
    if (this.defaultClip && !this.states.has(this.defaultClip.name)) this.addClip(this.defaultClip);
    if (this.playOnLoad && (this.defaultClip || this._clips.length > 0)) this.play();
  }

  onEnable(): void {
    live.add(this);
  }

  onDisable(): void {
    live.delete(this);
  }

  onDestroy(): void {
    live.delete(this);
  }

  /** One frame of scaled time; the director calls it in the animation phase. */
  step(dt: number): void {
    const st = this.current;
    if (!st?.isPlaying || st.isPaused || !this.enabledInHierarchy) return;
    const speed = Number.isFinite(st.speed) ? Math.max(0, st.speed) : 0;
    const from = st.lastTime;
    const to = st.time + dt * speed;
    const duration = st.durationValue;
    const loops = isLooping(st.wrapMode);
    const end = loops ? to : Math.min(to, duration);
    st.time = end;
    st.lastTime = end;
    // (a clip without events fires none: the times are not handed over)
    const events = st.clip.events;
    if (events && events.length > 0) this.fireEvents(st, from, end);
    if (this.current !== st || !st.isPlaying) return;
    this.apply(st);
    if (!loops && to >= duration) {
      this.emitEvent("lastframe", st);
      st.isPlaying = false;
      this.emitEvent("finished", st);
    }
  }

  // Events at play times in (from, to]; a loop repeats them in every period it crosses.
  private fireEvents(st: AnimationState, from: number, to: number): void {
    const events = sortedEvents(st.clip);
    if (events.length === 0) return;
    const d = st.duration;
    const loops = isLooping(st.wrapMode);
    const reverse = st.wrapMode === "reverse";
    if (!loops || d <= 0) {
      for (const e of events) {
        const t = reverse ? d - e.time : e.time;
        if (t > from && t <= to) {
          this.callEvent(e.func, e.params ?? []);
          if (this.current !== st || !st.isPlaying) return;
        }
      }
      return;
    }
    const first = Math.floor(Math.max(0, from) / d);
    const last = Math.floor(to / d);
    for (let k = first; k <= last; k++) {
      for (const e of events) {
        const t = k * d + e.time;
        if (t > from && t <= to) {
          this.callEvent(e.func, e.params ?? []);
          if (this.current !== st || !st.isPlaying) return;
        }
      }
    }
  }

  private callEvent(func: string, params: readonly unknown[]): void {
    const node = this.node;
    if (!node || typeof func !== "string") return;
    for (const comp of [...node.components]) {
      const fn = (comp as unknown as Record<string, unknown>)[func];
      if (typeof fn !== "function") continue;
      try {
        fn.apply(comp, params);
      } catch (e) {
        console.error(`[Animation] event ${func} failed`, e);
      }
    }
  }

  private apply(st: AnimationState): void {
    const node = this.node;
    if (!node) return;
    curveNumbers[0] = st.time;
    curveNumbers[1] = st.durationValue;
    wrapTimeInto(st.wrapMode);
    const local = curveNumbers[0];
    for (const curve of st.clip.curves ?? NO_CURVES) {
      if (!curve || typeof curve.property !== "string") continue;
      const target = curve.path ? childByPath(node, curve.path) : node;
      if (!target) continue;
      // a number for a node property: sampled and written without boxing it on the way
      const code = curve.component ? -1 : codeOf(curve.property);
      if (code >= 0 && code !== POSITION) {
        curveNumbers[0] = local;
        if (sampleNumberInto(curve)) {
          NUMBER[0] = curveNumbers[0];
          numberWriter(code)(target as unknown as Record<string, unknown>, curve.property);
          continue;
        }
      }
      const value = sampleCurve(curve, local);
      if (value === undefined) continue;
      setProperty(target, curve.component, curve.property, value);
    }
  }

  private stopState(st: AnimationState): void {
    st.isPlaying = false;
    st.isPaused = false;
    this.emitEvent("stop", st);
  }

  private emitEvent(type: AnimationEventType, st: AnimationState): void {
    const list = this.listeners.get(type);
    if (!list) return;
    for (const l of [...list]) {
      try {
        l.fn.call(l.target, type, st);
      } catch (e) {
        console.error(`[Animation] ${type} listener failed`, e);
      }
    }
  }
}

type ClipEvent = NonNullable<ClipData["events"]>[number];
const NO_CURVES: NonNullable<ClipData["curves"]> = [];
/** The position's code: a position is a record, set through setPosition. */
const POSITION = codeOf("position");

/** A clip's events in time order, kept with the list and times they were sorted from. */
const sortedByClip = new WeakMap<ClipData, { from: ClipEvent[]; times: number[]; sorted: ClipEvent[] }>();
const NO_EVENTS: ClipEvent[] = [];

function sortedEvents(clip: ClipData): readonly ClipEvent[] {
  const events = clip.events ?? NO_EVENTS;
  const kept = sortedByClip.get(clip);
  if (kept && kept.from.length === events.length) {
    let same = true;
    for (let i = 0; i < events.length && same; i++)
      same = kept.from[i] === events[i] && kept.times[i] === events[i].time;
    if (same) return kept.sorted;
  }
  const sorted = [...events].sort((a, b) => a.time - b.time);
  sortedByClip.set(clip, { from: [...events], times: events.map((e) => e.time), sorted });
  return sorted;
}

/** Curve paths split once: the same walk as `getChildByPath`, without splitting the text every frame. */
const pathParts = new Map<string, string[]>();

function childByPath(root: Node, path: string): Node | null {
  if (typeof path !== "string") return null;
  let parts = pathParts.get(path);
  if (!parts) {
    parts = path.split("/");
    pathParts.set(path, parts);
  }
  let node: Node | null = root;
  for (const part of parts) {
    if (part === "" || part === ".") continue;
    if (part === "..") node = node._parent;
    else node = node.getChildByName(part);
    if (!node) return null;
  }
  return node;
}

function setProperty(node: Node, component: string | undefined, property: string, value: unknown): void {
  const holder: object | null = component ? node.getComponent(component) : node;
  if (!holder) return;
  if (property === "position" && value && typeof value === "object") {
    const v = value as { x: number; y: number };
    node.setPosition(v.x, v.y);
    return;
  }
  if (!component && property === "color" && value && typeof value === "object") {
    node.color = value as { r: number; g: number; b: number; a?: number };
    return;
  }
  (holder as Record<string, unknown>)[property] = value;
}

registerComponent(Animation, "Animation");
