// The headless skeleton player: tracks of timed entries read from the skeleton data (each animation's duration
// and the times of its named events). It draws nothing; it fires starts, events, completions and ends on frame
// time, which is what the game's timing hangs on. A real skeleton runtime can replace it behind the component.

export interface SkeletonEventInfo {
  name: string;
  /** Seconds from the animation's start. */
  time: number;
  intValue?: number;
  floatValue?: number;
  stringValue?: string;
}

export interface SkeletonAnimationInfo {
  /** Seconds; 0 or less completes at once. */
  duration: number;
  events?: SkeletonEventInfo[];
}

/** What the player needs of a skeleton data asset. */
export interface SkeletonTimelineSource {
  readonly name?: string;
  readonly animations: Readonly<Record<string, SkeletonAnimationInfo>>;
  /** Skin names; when absent every skin name is taken. */
  readonly skins?: readonly string[];
}

export interface SkeletonEvent {
  /** Shaped like a runtime event so handlers can read `event.data.name`. */
  data: { name: string; intValue: number; floatValue: number; stringValue: string };
  time: number;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export interface TrackListener {
  start?: (entry: TrackEntry) => void;
  end?: (entry: TrackEntry) => void;
  complete?: (entry: TrackEntry) => void;
  event?: (entry: TrackEntry, event: SkeletonEvent) => void;
}

export class TrackEntry {
  /** Seconds played on this entry (loops keep counting). */
  trackTime = 0;
  timeScale = 1;
  listener: TrackListener | null = null;
  /** Set when the entry was replaced or cleared; it receives nothing more. */
  disposed = false;
  /** Seconds of the previous entry to wait before this queued one starts. */
  delay = 0;
  started = false;
  /** Completions so far. */
  completions = 0;
  // time of the last processed step; events strictly after it and up to the new time fire
  lastTime = -1;
  /** The animation's events in time order, as sorted from `sortedFrom` when it had `sortedLength` of them. */
  sorted: readonly SkeletonEventInfo[] | null = null;
  sortedFrom: unknown = null;
  sortedLength = 0;

  readonly animation: { readonly name: string; readonly duration: number; readonly events?: SkeletonEventInfo[] };
  /** The data's animation this entry plays. */
  readonly info: SkeletonAnimationInfo;

  constructor(
    readonly trackIndex: number,
    readonly animationName: string,
    info: SkeletonAnimationInfo,
    public loop: boolean,
  ) {
    this.info = info;
    this.animation = { name: animationName, duration: info.duration, events: info.events };
  }

  get duration(): number {
    const d = this.animation.duration;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  /** A non-looping entry that has played to its end (it stays on its last pose until replaced). */
  isComplete(): boolean {
    return this.completions > 0;
  }
}

/** Listeners the player calls for every entry, after the entry's own. */
export interface PlayerListeners {
  start(entry: TrackEntry): void;
  end(entry: TrackEntry): void;
  complete(entry: TrackEntry): void;
  event(entry: TrackEntry, event: SkeletonEvent): void;
}

function makeEvent(info: SkeletonEventInfo): SkeletonEvent {
  const intValue = info.intValue ?? 0;
  const floatValue = info.floatValue ?? 0;
  const stringValue = info.stringValue ?? "";
  return {
    data: { name: info.name, intValue, floatValue, stringValue },
    time: info.time,
    intValue,
    floatValue,
    stringValue,
  };
}

/**
 * Sorted event lists per animation of the data, made again only when the event list given is another or grew:
 * every entry of an animation shares one.
 */
const sortedCache = new WeakMap<
  SkeletonAnimationInfo,
  { from: unknown; length: number; sorted: SkeletonEventInfo[] }
>();

function sortedEvents(
  anim: SkeletonAnimationInfo,
  events: SkeletonEventInfo[] | undefined,
): readonly SkeletonEventInfo[] {
  const length = Array.isArray(events) ? events.length : 0;
  const hit = sortedCache.get(anim);
  if (hit && hit.from === events && hit.length === length) return hit.sorted;
  const list = Array.isArray(events) ? events.filter((e) => e && typeof e.name === "string") : [];
  const sorted = list.sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
  sortedCache.set(anim, { from: events, length, sorted });
  return sorted;
}

/** The entry's events in time order, kept on the entry under the same test as the shared cache. */
function sortedEventsOf(entry: TrackEntry): readonly SkeletonEventInfo[] {
  const events = entry.animation.events;
  const length = Array.isArray(events) ? events.length : 0;
  const kept = entry.sorted;
  if (kept !== null && entry.sortedFrom === events && entry.sortedLength === length) return kept;
  const sorted = sortedEvents(entry.info, events);
  entry.sorted = sorted;
  entry.sortedFrom = events;
  entry.sortedLength = length;
  return sorted;
}

export class SkeletonPlayer {
  private readonly current: (TrackEntry | null)[] = [];
  private readonly queues: TrackEntry[][] = [];

  constructor(
    private readonly source: () => SkeletonTimelineSource | null,
    private readonly listeners: PlayerListeners,
  ) {}

  getCurrent(track: number): TrackEntry | null {
    return this.current[track] ?? null;
  }

  get tracks(): readonly (TrackEntry | null)[] {
    return this.current;
  }

  findAnimation(name: string): SkeletonAnimationInfo | null {
    const data = this.source();
    if (!data || typeof name !== "string") return null;
    const anims = data.animations ?? {};
    return Object.hasOwn(anims, name) ? anims[name] : null;
  }

  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim || !validTrack(track)) return null;
    this.clearQueue(track);
    const entry = new TrackEntry(track, name, anim, !!loop);
    this.replace(track, entry);
    return entry;
  }

  /** Queues an animation after the track's last entry; a delay of 0 or less counts from that entry's end. */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim || !validTrack(track)) return null;
    const entry = new TrackEntry(track, name, anim, !!loop);
    const queue = this.queue(track);
    const last = queue.length > 0 ? queue[queue.length - 1] : this.current[track];
    if (!last) {
      entry.delay = Math.max(0, delay);
      this.replace(track, entry);
      return entry;
    }
    const d = Number.isFinite(delay) ? delay : 0;
    entry.delay = d > 0 ? d : Math.max(0, last.duration + d);
    queue.push(entry);
    return entry;
  }

  clearTrack(track: number): void {
    this.clearQueue(track);
    this.replace(track, null);
  }

  clearTracks(): void {
    for (let i = 0; i < this.current.length; i++) this.clearTrack(i);
  }

  /** Advances every track by dt seconds (already scaled by the component's time scale). */
  update(dt: number): void {
    this.updateBy = dt;
    this.updateTracks();
  }

  /** The component's time scale, for updateScaled. */
  timeScale = 1;

  /** update by dt times timeScale. */
  updateScaled(dt: number): void {
    this.updateBy = dt * this.timeScale;
    this.updateTracks();
  }

  // The seconds handed to updateTracks, advance and step, read as each begins: a number passed in a call that is
  // not inlined is boxed, an object of garbage per track per frame.
  private updateBy = 0;
  private advanceBy = 0;
  private stepBy = 0;

  private updateTracks(): void {
    const dt = this.updateBy;
    if (!(dt >= 0) || !Number.isFinite(dt)) return;
    for (let track = 0; track < this.current.length; track++) {
      this.advanceBy = dt;
      this.advance(track);
    }
  }

  private advance(track: number): void {
    let raw = this.advanceBy;
    let entry = this.current[track];
    if (!entry) return;
    if (!entry.started) {
      entry.started = true;
      this.emitStart(entry);
      if (this.current[track] !== entry) return;
    }
    // a queued entry takes over once its predecessor has played `delay` seconds; left-over time carries on
    for (;;) {
      const scale = Number.isFinite(entry.timeScale) && entry.timeScale > 0 ? entry.timeScale : 0;
      const next = this.queues[track]?.[0];
      if (next) {
        const need = Math.max(0, next.delay - entry.trackTime);
        const rawNeed = scale > 0 ? need / scale : Number.POSITIVE_INFINITY;
        if (raw >= rawNeed) {
          this.stepBy = need;
          this.step(entry);
          if (this.current[track] !== entry || this.queues[track]?.[0] !== next) return;
          this.queues[track].shift();
          raw -= rawNeed;
          this.replace(track, next);
          if (this.current[track] !== next) return;
          next.started = true;
          this.emitStart(next);
          if (this.current[track] !== next) return;
          entry = next;
          continue;
        }
      }
      this.stepBy = raw * scale;
      this.step(entry);
      return;
    }
  }

  // Plays `dt` seconds of one entry: events and completions in time order, stopping as soon as a callback
  // replaces or clears the entry.
  private step(entry: TrackEntry): void {
    const dt = this.stepBy;
    const from = entry.lastTime;
    const to = entry.trackTime + dt;
    entry.trackTime = to;
    entry.lastTime = to;
    const duration = entry.duration;
    const events = sortedEventsOf(entry);

    if (duration === 0) {
      // nothing to time: events at 0 and one completion per step
      if (from < 0) for (const e of events) if ((e.time ?? 0) <= 0 && !entry.disposed) this.emitEvent(entry, e);
      if (!entry.disposed && (entry.loop || entry.completions === 0)) this.emitComplete(entry);
      return;
    }
    if (!entry.loop && entry.completions > 0) return;

    const firstLoop = Math.max(0, Math.floor(Math.max(0, from) / duration));
    const lastLoop = entry.loop ? Math.floor(to / duration) : 0;
    for (let k = firstLoop; k <= lastLoop; k++) {
      const base = k * duration;
      for (const e of events) {
        const t = base + Math.min(Math.max(e.time ?? 0, 0), duration);
        if (t > from && t <= to) {
          this.emitEvent(entry, e);
          if (entry.disposed) return;
        }
      }
      const end = base + duration;
      if (end > from && end <= to) {
        this.emitComplete(entry);
        if (entry.disposed || !entry.loop) return;
      }
    }
  }

  private replace(track: number, entry: TrackEntry | null): void {
    while (this.current.length <= track) this.current.push(null);
    const old = this.current[track];
    this.current[track] = entry;
    if (old && old !== entry) {
      old.disposed = true;
      this.emitEnd(old);
    }
  }

  private queue(track: number): TrackEntry[] {
    while (this.queues.length <= track) this.queues.push([]);
    return this.queues[track];
  }

  private clearQueue(track: number): void {
    const q = this.queues[track];
    if (!q) return;
    for (const e of q) e.disposed = true;
    q.length = 0;
  }

  // A listener that throws must not stop the other tracks or the frame (caught here, without a closure per call).
  private emitStart(entry: TrackEntry): void {
    try {
      entry.listener?.start?.(entry);
    } catch (e) {
      listenerFailed(e);
    }
    if (entry.disposed) return;
    try {
      this.listeners.start(entry);
    } catch (e) {
      listenerFailed(e);
    }
  }

  private emitEvent(entry: TrackEntry, info: SkeletonEventInfo): void {
    const ev = makeEvent(info);
    try {
      entry.listener?.event?.(entry, ev);
    } catch (e) {
      listenerFailed(e);
    }
    if (entry.disposed) return;
    try {
      this.listeners.event(entry, ev);
    } catch (e) {
      listenerFailed(e);
    }
  }

  private emitComplete(entry: TrackEntry): void {
    entry.completions++;
    try {
      entry.listener?.complete?.(entry);
    } catch (e) {
      listenerFailed(e);
    }
    if (entry.disposed) return;
    try {
      this.listeners.complete(entry);
    } catch (e) {
      listenerFailed(e);
    }
  }

  private emitEnd(entry: TrackEntry): void {
    try {
      entry.listener?.end?.(entry);
    } catch (e) {
      listenerFailed(e);
    }
    try {
      this.listeners.end(entry);
    } catch (e) {
      listenerFailed(e);
    }
  }
}

function listenerFailed(e: unknown): void {
  console.error("[skeleton] listener failed", e);
}

function validTrack(track: number): boolean {
  return Number.isInteger(track) && track >= 0 && track < 64;
}
