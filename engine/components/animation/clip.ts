// Animation clip data and its sampling: keyframed values of node (or component) properties, and timed events that
// call component methods by name. Numbers, and records of numbers such as colours and points, are interpolated;
// anything else (a picture, a flag, a text) holds each key until the next.

export type WrapMode = "normal" | "loop" | "reverse" | "loopReverse" | "pingPong";

export interface ClipKey {
  /** Seconds from the clip's start. */
  time: number;
  value: unknown;
  /** Easing of the span from this key to the next: "linear" (default), "constant" or an easing name. */
  easing?: string;
}

export interface ClipCurve {
  /** Child path from the animated node ("" or absent for the node itself), as "content/icon". */
  path?: string;
  /** A component name on that node whose property is animated; absent for a node property. */
  component?: string;
  property: string;
  keys: ClipKey[];
}

export interface ClipEvent {
  time: number;
  /** Name of the method called on every component of the animated node that has it. */
  func: string;
  params?: unknown[];
}

/** The data of a clip: what the asset loader gives and what code may build by hand. */
export interface ClipData {
  name: string;
  /** Seconds; when absent, the time of the last key or event. */
  duration?: number;
  /** Playback rate multiplier, 1 by default. */
  speed?: number;
  wrapMode?: WrapMode;
  curves?: ClipCurve[];
  events?: ClipEvent[];
}

export function clipDuration(clip: ClipData): number {
  if (typeof clip.duration === "number" && Number.isFinite(clip.duration) && clip.duration >= 0) return clip.duration;
  let end = 0;
  for (const c of clip.curves ?? []) for (const k of c.keys ?? []) if (k.time > end) end = k.time;
  for (const e of clip.events ?? []) if (e.time > end) end = e.time;
  return end;
}

export function isLooping(mode: WrapMode | undefined): boolean {
  return mode === "loop" || mode === "loopReverse" || mode === "pingPong";
}

/**
 * Numbers in and out of the per-frame sampling below, which hands them over here: a number passed to or returned
 * from a call the compiler does not inline is boxed, an object of garbage per curve per frame.
 */
export const curveNumbers = new Float64Array(2);
const N = curveNumbers;

/**
 * Local time within the clip for a play time, by wrap mode. Loops never reach the duration itself except a
 * ping-pong at its turning points.
 */
export function wrapTime(time: number, duration: number, mode: WrapMode | undefined): number {
  N[0] = time;
  N[1] = duration;
  wrapTimeInto(mode);
  return N[0];
}

/** wrapTime of the play time in curveNumbers[0] and the duration in [1], into [0]. */
export function wrapTimeInto(mode: WrapMode | undefined): void {
  const time = N[0];
  const duration = N[1];
  let v: number;
  if (duration <= 0) v = 0;
  else
    switch (mode) {
      case "loop":
        v = time % duration;
        break;
      case "loopReverse":
        v = duration - (time % duration);
        break;
      case "pingPong": {
        const k = Math.floor(time / duration);
        const r = time % duration;
        v = k % 2 === 0 ? r : duration - r;
        break;
      }
      case "reverse":
        v = Math.max(0, duration - Math.min(time, duration));
        break;
      default:
        v = Math.min(time, duration);
    }
  N[0] = v;
}

/** The span easings by name, run on curveNumbers[1] into [1]; false (nothing run) for a name not among them. */
function easeInto(name: string): boolean {
  const t = N[1];
  let v: number;
  switch (name) {
    case "linear":
      v = t;
      break;
    case "quadIn":
      v = t * t;
      break;
    case "quadOut":
      v = t * (2 - t);
      break;
    case "quadInOut":
      v = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      break;
    case "cubicIn":
      v = t * t * t;
      break;
    case "cubicOut":
      v = 1 - (1 - t) ** 3;
      break;
    case "cubicInOut":
      v = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
      break;
    case "sineIn":
      v = 1 - Math.cos((t * Math.PI) / 2);
      break;
    case "sineOut":
      v = Math.sin((t * Math.PI) / 2);
      break;
    case "sineInOut":
      v = -(Math.cos(Math.PI * t) - 1) / 2;
      break;
    default:
      return false;
  }
  N[1] = v;
  return true;
}

/** A span's easing: none, or a name not known, runs linear. */
function ease(name: string | undefined, t: number): number {
  if (!name) return t;
  N[1] = t;
  return easeInto(name) ? N[1] : t;
}

function lerpValue(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * t;
  if (a && b && typeof a === "object" && typeof b === "object" && !Array.isArray(a)) {
    const ra = a as Record<string, unknown>;
    const rb = b as Record<string, unknown>;
    const keys = Object.keys(ra);
    if (keys.length > 0 && keys.every((k) => typeof ra[k] === "number" && typeof rb[k] === "number")) {
      const out: Record<string, number> = {};
      for (const k of keys) out[k] = (ra[k] as number) + ((rb[k] as number) - (ra[k] as number)) * t;
      return out;
    }
  }
  return t < 1 ? a : b;
}

/**
 * sampleCurve at the local time in curveNumbers[0] when the value there is a number, left in curveNumbers[0];
 * false, with [0] as it was, for any other value (sampleCurve gives it).
 */
export function sampleNumberInto(curve: ClipCurve): boolean {
  const keys = curve.keys;
  if (!Array.isArray(keys) || keys.length === 0) return false;
  const time = N[0];
  let held: unknown = keys[keys.length - 1].value;
  if (time <= keys[0].time) held = keys[0].value;
  else
    for (let i = 0; i < keys.length - 1; i++) {
      const k0 = keys[i];
      const k1 = keys[i + 1];
      if (time < k1.time) {
        if (k0.easing === "constant") {
          held = k0.value;
          break;
        }
        const a = k0.value;
        const b = k1.value;
        if (typeof a !== "number" || typeof b !== "number") return false;
        const span = k1.time - k0.time;
        N[1] = span > 0 ? (time - k0.time) / span : 1;
        // ease: a name not known leaves the time linear
        if (k0.easing) easeInto(k0.easing);
        // lerpValue for two numbers
        N[0] = a + (b - a) * N[1];
        return true;
      }
    }
  if (typeof held !== "number") return false;
  N[0] = held;
  return true;
}

/** The curve's value at a local time; undefined for a curve without keys. */
export function sampleCurve(curve: ClipCurve, time: number): unknown {
  const keys = curve.keys;
  if (!Array.isArray(keys) || keys.length === 0) return undefined;
  if (time <= keys[0].time) return keys[0].value;
  for (let i = 0; i < keys.length - 1; i++) {
    const k0 = keys[i];
    const k1 = keys[i + 1];
    if (time < k1.time) {
      if (k0.easing === "constant") return k0.value;
      const span = k1.time - k0.time;
      const t = span > 0 ? (time - k0.time) / span : 1;
      return lerpValue(k0.value, k1.value, ease(k0.easing, t));
    }
  }
  return keys[keys.length - 1].value;
}
