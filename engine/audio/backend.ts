// What the audio engine asks of whatever makes the sound: Web Audio in a browser, a recorder in Node and tests.

/** The part of a clip the engine and its backends read; the asset type carries more. */
export interface AudioSource {
  /** Name (or path) of the clip, as tests and logs identify it. */
  readonly name?: string;
  /** Seconds, when known; a backend may use it to end a non-looping sound by itself. */
  readonly duration?: number;
}

export interface AudioBackend {
  play(id: number, clip: AudioSource, loop: boolean, volume: number): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  setLoop(id: number, loop: boolean): void;
  /** Called once by the engine that takes the backend; the backend reports a sound that ended on its own. */
  attach(onEnded: (id: number) => void): void;
}

export type AudioCallKind = "play" | "stop" | "pause" | "resume" | "volume" | "loop";

export interface AudioCall {
  kind: AudioCallKind;
  id: number;
  /** The clip's name, on every call about an instance of it. */
  clip: string;
  loop?: boolean;
  volume?: number;
}

export interface RecordedSound {
  id: number;
  clip: string;
  loop: boolean;
  volume: number;
  paused: boolean;
}

/**
 * Headless backend: makes no sound, keeps a log of every call and the set of sounds that would be heard, so a
 * test can assert what sounded. A sound ends only when it is stopped or when the test calls `finish`.
 */
export class RecordingAudioBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];
  private readonly live = new Map<number, RecordedSound>();
  private onEnded: (id: number) => void = () => {};

  attach(onEnded: (id: number) => void): void {
    this.onEnded = onEnded;
  }

  play(id: number, clip: AudioSource, loop: boolean, volume: number): void {
    const name = clipName(clip);
    this.live.set(id, { id, clip: name, loop, volume, paused: false });
    this.calls.push({ kind: "play", id, clip: name, loop, volume });
  }

  stop(id: number): void {
    const s = this.live.get(id);
    this.calls.push({ kind: "stop", id, clip: s?.clip ?? "" });
    this.live.delete(id);
  }

  pause(id: number): void {
    const s = this.live.get(id);
    if (s) s.paused = true;
    this.calls.push({ kind: "pause", id, clip: s?.clip ?? "" });
  }

  resume(id: number): void {
    const s = this.live.get(id);
    if (s) s.paused = false;
    this.calls.push({ kind: "resume", id, clip: s?.clip ?? "" });
  }

  setVolume(id: number, volume: number): void {
    const s = this.live.get(id);
    if (s) s.volume = volume;
    this.calls.push({ kind: "volume", id, clip: s?.clip ?? "", volume });
  }

  setLoop(id: number, loop: boolean): void {
    const s = this.live.get(id);
    if (s) s.loop = loop;
    this.calls.push({ kind: "loop", id, clip: s?.clip ?? "", loop });
  }

  /** Sounds that would be heard now (not paused), in the order they started. */
  get sounding(): RecordedSound[] {
    return [...this.live.values()].filter((s) => !s.paused);
  }

  /** Every live sound, paused ones included. */
  get active(): RecordedSound[] {
    return [...this.live.values()];
  }

  /** Names of the clips started so far, in order, repeats included. */
  get played(): string[] {
    return this.calls.filter((c) => c.kind === "play").map((c) => c.clip);
  }

  /** Lets a sound end as if it had played to its end (a looping one starts over and goes on). */
  finish(id: number): void {
    const s = this.live.get(id);
    if (!s || s.loop) return;
    this.live.delete(id);
    this.onEnded(id);
  }

  /** Forgets the log (the live set stays). */
  clearLog(): void {
    this.calls.length = 0;
  }
}

export function clipName(clip: AudioSource | string): string {
  if (typeof clip === "string") return clip;
  return typeof clip.name === "string" ? clip.name : "";
}
