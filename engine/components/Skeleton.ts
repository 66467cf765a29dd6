// Skeletal animation on a node. Headless it plays the timeline of its skeleton data (each animation's duration and
// event times) on the director's scaled frame time times its own time scale, firing starts, events, completions
// and ends; the browser draws a placeholder look from the same state, and a real runtime can sit behind it later.

import { Component, registerComponent } from "../core/component";
import type { MaterialShape } from "./assetShapes";
import { PhaseGroup } from "./frameSteps";
import { getBuiltinMaterial } from "./materials";
import {
  type SkeletonEvent,
  SkeletonPlayer,
  type SkeletonTimelineSource,
  type TrackEntry,
  type TrackListener,
} from "./skeleton/timeline";

type EntryListener = (entry: TrackEntry) => void;
type EventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

const live = new PhaseGroup<Skeleton>("animation");

export class Skeleton extends Component {
  /** Its place in the list of the animation phase's members, -1 while out of it. */
  _runningSlot = -1;
  private _data: SkeletonTimelineSource | null = null;
  private _skin = "default";
  private readonly player: SkeletonPlayer;
  private _material: MaterialShape = getBuiltinMaterial("2d-spine");
  /** Animation played (on track 0) when the data is set or the component loads, with `loop`. */
  defaultAnimation = "";
  defaultSkin = "default";
  loop = true;
  timeScale = 1;
  /** While paused no track advances and nothing fires. */
  paused = false;
  premultipliedAlpha = true;
  private startListener: EntryListener | null = null;
  private endListener: EntryListener | null = null;
  private completeListener: EntryListener | null = null;
  private eventListener: EventListener | null = null;
  private readonly namedEvents = new Map<string, Set<EventListener>>();
  private readonly completions = new Set<EntryListener>();

  constructor() {
    super();
    this.player = new SkeletonPlayer(() => this._data, {
      start: (e) => this.startListener?.(e),
      end: (e) => this.endListener?.(e),
      complete: (e) => {
        this.completeListener?.(e);
        // (a copy, as a listener may add or remove others; none without listeners)
        if (this.completions.size > 0) for (const fn of [...this.completions]) if (this.completions.has(fn)) fn(e);
      },
      event: (e, ev) => {
        this.eventListener?.(e, ev);
        const set = this.namedEvents.get(ev.data.name);
        if (set && set.size > 0) for (const fn of [...set]) if (set.has(fn)) fn(e, ev);
      },
    });
  }

  get skeletonData(): SkeletonTimelineSource | null {
    return this._data;
  }

  /** New data drops every track, takes the default skin and starts the default animation, if any. */
  set skeletonData(d: SkeletonTimelineSource | null) {
    const data = d && typeof d === "object" && d.animations && typeof d.animations === "object" ? d : null;
    if (d && !data) console.warn("[Skeleton] skeleton data without animations");
    this.player.clearTracks();
    this._data = data;
    this._skin = this.defaultSkin;
    if (data && this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** Name of the skeleton data (the look it shows), empty without data. */
  get skeletonName(): string {
    return this._data?.name ?? "";
  }

  /** Name of the animation on track 0, empty when none. Setting it plays it with `loop`. */
  get animation(): string {
    return this.player.getCurrent(0)?.animationName ?? "";
  }

  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  get skin(): string {
    return this._skin;
  }

  findAnimation(name: string): { name: string; duration: number } | null {
    const a = this.player.findAnimation(name);
    return a ? { name, duration: a.duration } : null;
  }

  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    if (!this._data) {
      console.warn(`[Skeleton] no skeleton data for animation ${name}`);
      return null;
    }
    const e = this.player.setAnimation(track, name, loop);
    if (!e) console.warn(`[Skeleton] animation not found: ${name} in ${this.skeletonName}`);
    return e;
  }

  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    if (!this._data) return null;
    const e = this.player.addAnimation(track, name, loop, delay);
    if (!e) console.warn(`[Skeleton] animation not found: ${name} in ${this.skeletonName}`);
    return e;
  }

  getCurrent(track: number): TrackEntry | null {
    return this.player.getCurrent(track);
  }

  clearTrack(track: number): void {
    this.player.clearTrack(track);
  }

  clearTracks(): void {
    this.player.clearTracks();
  }

  /** Chooses a skin of the data; an unknown name leaves the skin as it was. */
  setSkin(name: string): boolean {
    const skins = this._data?.skins;
    if (typeof name !== "string" || !name || (skins && !skins.includes(name))) {
      console.warn(`[Skeleton] skin not found: ${name}`);
      return false;
    }
    this._skin = name;
    return true;
  }

  // ---- listeners: one slot each (null removes it), plus any number by event name ----

  setStartListener(fn: EntryListener | null): void {
    this.startListener = fn;
  }

  setEndListener(fn: EntryListener | null): void {
    this.endListener = fn;
  }

  setCompleteListener(fn: EntryListener | null): void {
    this.completeListener = fn;
  }

  setEventListener(fn: EventListener | null): void {
    this.eventListener = fn;
  }

  setTrackCompleteListener(entry: TrackEntry | null, fn: EntryListener | null): void {
    if (entry) entry.listener = { ...(entry.listener ?? {}), complete: fn ?? undefined } as TrackListener;
  }

  setTrackEventListener(entry: TrackEntry | null, fn: EventListener | null): void {
    if (entry) entry.listener = { ...(entry.listener ?? {}), event: fn ?? undefined } as TrackListener;
  }

  /** Listens for the events of one name (as "hit"); returns the function for `offEvent`. */
  onEvent(name: string, fn: EventListener): EventListener {
    let set = this.namedEvents.get(name);
    if (!set) {
      set = new Set();
      this.namedEvents.set(name, set);
    }
    set.add(fn);
    return fn;
  }

  /** Without a function, removes every listener of that event name. */
  offEvent(name: string, fn?: EventListener): void {
    if (!fn) this.namedEvents.delete(name);
    else this.namedEvents.get(name)?.delete(fn);
  }

  onComplete(fn: EntryListener): EntryListener {
    this.completions.add(fn);
    return fn;
  }

  offComplete(fn: EntryListener): void {
    this.completions.delete(fn);
  }

  /** Drops every listener of every kind. */
  removeAllListeners(): void {
    this.startListener = this.endListener = this.completeListener = null;
    this.eventListener = null;
    this.namedEvents.clear();
    this.completions.clear();
  }

  // ---- material ----

  getMaterial(index = 0): MaterialShape | null {
    return index === 0 ? this._material : null;
  }

  /** One material slot; none goes back to the built-in skeleton look. */
  setMaterial(index: number, m: MaterialShape | null): void {
    if (index === 0) this._material = m && typeof m === "object" ? m : getBuiltinMaterial("2d-spine");
  }

  // ---- frame ----

  onLoad(): void {
    if (this._data && this.defaultAnimation && !this.getCurrent(0)) {
      this.setAnimation(0, this.defaultAnimation, this.loop);
    }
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

  /** One frame of `dt` scaled seconds; the director calls it in the animation phase. */
  step(dt: number): void {
    if (this.paused || !this.enabledInHierarchy) return;
    const scale = Number.isFinite(this.timeScale) && this.timeScale > 0 ? this.timeScale : 0;
    if (scale <= 0) return;
    // dt goes through untouched and the scale as a field: numbers made here and passed on would be boxed
    const player = this.player;
    if (player.timeScale !== scale) player.timeScale = scale;
    player.updateScaled(dt);
  }
}

registerComponent(Skeleton, "Skeleton");
