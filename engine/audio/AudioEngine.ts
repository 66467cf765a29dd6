// The audio engine: numbered sound instances over a pluggable backend. Game code only sees ids; the backend (a
// recorder headless, Web Audio in a browser) makes the sound.

import { type AudioBackend, type AudioSource, clipName, RecordingAudioBackend } from "./backend";

export enum AudioState {
  Playing = "playing",
  Paused = "paused",
  Stopped = "stopped",
}

interface Instance {
  id: number;
  clip: AudioSource;
  loop: boolean;
  volume: number;
  paused: boolean;
  onFinish: (() => void) | null;
}

/** Id answered for a request that plays nothing (no clip). */
export const INVALID_AUDIO_ID = -1;

function sanitizeVolume(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) return 1;
  return Math.min(1, Math.max(0, v));
}

export class AudioEngine {
  private _backend: AudioBackend;
  private readonly instances = new Map<number, Instance>();
  private nextId = 0;
  private musicId = INVALID_AUDIO_ID;
  private _musicVolume = 1;
  private _effectsVolume = 1;

  constructor(backend: AudioBackend = new RecordingAudioBackend()) {
    this._backend = backend;
    backend.attach((id) => this.ended(id));
  }

  get backend(): AudioBackend {
    return this._backend;
  }

  /** Swaps the backend; sounds of the old one are stopped first, since the new one cannot know them. */
  useBackend(backend: AudioBackend): void {
    this.stopAll();
    this._backend = backend;
    backend.attach((id) => this.ended(id));
  }

  /** Starts a new instance of the clip and answers its id; a missing clip plays nothing and answers -1. */
  play(clip: AudioSource | null | undefined, loop = false, volume = 1): number {
    if (clip == null || typeof clip !== "object") {
      console.warn("[audio] play without a clip");
      return INVALID_AUDIO_ID;
    }
    const id = this.nextId++;
    const inst: Instance = { id, clip, loop: !!loop, volume: sanitizeVolume(volume), paused: false, onFinish: null };
    this.instances.set(id, inst);
    this._backend.play(id, clip, inst.loop, inst.volume);
    return id;
  }

  /** Stopping an id that is not playing (ended, stopped, never started) does nothing. */
  stop(id: number): void {
    if (!this.instances.delete(id)) return;
    this._backend.stop(id);
  }

  stopAll(): void {
    for (const id of [...this.instances.keys()]) this.stop(id);
  }

  pause(id: number): void {
    const inst = this.instances.get(id);
    if (!inst || inst.paused) return;
    inst.paused = true;
    this._backend.pause(id);
  }

  resume(id: number): void {
    const inst = this.instances.get(id);
    if (!inst?.paused) return;
    inst.paused = false;
    this._backend.resume(id);
  }

  pauseAll(): void {
    for (const id of [...this.instances.keys()]) this.pause(id);
  }

  resumeAll(): void {
    for (const id of [...this.instances.keys()]) this.resume(id);
  }

  setVolume(id: number, volume: number): void {
    const inst = this.instances.get(id);
    if (!inst) return;
    inst.volume = sanitizeVolume(volume);
    this._backend.setVolume(id, inst.volume);
  }

  /** Volume of a live instance, 0 for one that is not. */
  getVolume(id: number): number {
    return this.instances.get(id)?.volume ?? 0;
  }

  setLoop(id: number, loop: boolean): void {
    const inst = this.instances.get(id);
    if (!inst) return;
    inst.loop = !!loop;
    this._backend.setLoop(id, inst.loop);
  }

  isLoop(id: number): boolean {
    return this.instances.get(id)?.loop ?? false;
  }

  getState(id: number): AudioState {
    const inst = this.instances.get(id);
    if (!inst) return AudioState.Stopped;
    return inst.paused ? AudioState.Paused : AudioState.Playing;
  }

  /** Clip name of a live instance, empty for one that is not. */
  getClipName(id: number): string {
    const inst = this.instances.get(id);
    return inst ? clipName(inst.clip) : "";
  }

  /** Runs once when the instance plays to its end (not when it is stopped). */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const inst = this.instances.get(id);
    if (inst) inst.onFinish = cb;
  }

  /** Ids of the instances alive now, paused ones included. */
  get playingIds(): number[] {
    return [...this.instances.keys()];
  }

  // Music and effects: the same instances, with one music slot and two volume knobs on top.

  playMusic(clip: AudioSource | null | undefined, loop = true): number {
    this.stop(this.musicId);
    this.musicId = this.play(clip, loop, this._musicVolume);
    return this.musicId;
  }

  stopMusic(): void {
    this.stop(this.musicId);
    this.musicId = INVALID_AUDIO_ID;
  }

  get musicAudioId(): number {
    return this.musicId;
  }

  playEffect(clip: AudioSource | null | undefined, loop = false): number {
    return this.play(clip, loop, this._effectsVolume);
  }

  get musicVolume(): number {
    return this._musicVolume;
  }

  set musicVolume(v: number) {
    this._musicVolume = sanitizeVolume(v);
    this.setVolume(this.musicId, this._musicVolume);
  }

  get effectsVolume(): number {
    return this._effectsVolume;
  }

  set effectsVolume(v: number) {
    this._effectsVolume = sanitizeVolume(v);
  }

  private ended(id: number): void {
    const inst = this.instances.get(id);
    if (!inst) return;
    if (inst.loop) return;
    this.instances.delete(id);
    const cb = inst.onFinish;
    inst.onFinish = null;
    if (cb) {
      try {
        cb();
      } catch (e) {
        console.error("[audio] finish callback failed", e);
      }
    }
  }
}

/** The engine's one audio engine; a browser build swaps its backend for Web Audio. */
export const audioEngine = new AudioEngine();
