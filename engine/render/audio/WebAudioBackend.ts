// Sound on Web Audio for the audio engine. A clip's file (its bytes, or its address) is decoded once and cached;
// a clip with neither plays a short tone of its own pitch, so every placeholder sound is told apart. Browsers keep
// audio locked until the first touch: the context is resumed then, and sounds asked for earlier start late rather
// than never (a one-shot that is already over by then is dropped).

import type { AudioBackend, AudioSource } from "../../audio/backend";

/** What a clip asset may carry for the browser (the loader fills these). */
interface BrowserClip extends AudioSource {
  bytes?: Uint8Array | null;
  nativeUrl?: string;
}

interface Voice {
  clip: BrowserClip;
  loop: boolean;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
  /** Context time the current play started at, and the offset into the buffer it started from. */
  startedAt: number;
  offset: number;
  paused: boolean;
  stopped: boolean;
  requestedAt: number;
}

function toneFor(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) >>> 0;
  return 330 + (h % 24) * 30;
}

export class WebAudioBackend implements AudioBackend {
  readonly context: AudioContext;
  private readonly voices = new Map<number, Voice>();
  private readonly buffers = new WeakMap<object, Promise<AudioBuffer | null>>();
  private readonly tones = new Map<string, AudioBuffer>();
  private onEnded: (id: number) => void = () => {};
  private readonly unlockEvents = ["pointerdown", "touchend", "keydown"] as const;
  /** Sounds that actually started on the context so far. */
  started = 0;

  constructor(context: AudioContext = new AudioContext()) {
    this.context = context;
    if (context.state !== "running") {
      for (const e of this.unlockEvents) document.addEventListener(e, this.unlock, { capture: true });
    }
  }

  get unlocked(): boolean {
    return this.context.state === "running";
  }

  /** Resumes the context on the first touch; sounds waiting for it start then. */
  readonly unlock = (): void => {
    this.context.resume().then(() => {
      for (const e of this.unlockEvents) document.removeEventListener(e, this.unlock, { capture: true });
      for (const [id, v] of this.voices) if (!v.source && !v.paused && !v.stopped) this.startVoice(id, v);
    });
  };

  attach(onEnded: (id: number) => void): void {
    this.onEnded = onEnded;
  }

  play(id: number, clip: AudioSource, loop: boolean, volume: number): void {
    const gain = this.context.createGain();
    gain.gain.value = volume;
    gain.connect(this.context.destination);
    const v: Voice = {
      clip: clip as BrowserClip,
      loop,
      gain,
      source: null,
      startedAt: 0,
      offset: 0,
      paused: false,
      stopped: false,
      requestedAt: performance.now(),
    };
    this.voices.set(id, v);
    this.startVoice(id, v);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.stopped = true;
    this.voices.delete(id);
    this.halt(v);
    v.gain.disconnect();
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    if (v.source?.buffer) {
      const played = this.context.currentTime - v.startedAt + v.offset;
      v.offset = v.loop ? played % v.source.buffer.duration : Math.min(played, v.source.buffer.duration);
    }
    this.halt(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v?.paused) return;
    v.paused = false;
    this.startVoice(id, v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  setLoop(id: number, loop: boolean): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.loop = loop;
    if (v.source) v.source.loop = loop;
  }

  /** Ids of the sounds playing now (tests in a browser read it). */
  get playing(): number[] {
    return [...this.voices.entries()].filter(([, v]) => v.source && !v.paused).map(([id]) => id);
  }

  private halt(v: Voice): void {
    const s = v.source;
    v.source = null;
    if (!s) return;
    s.onended = null;
    try {
      s.stop();
    } catch {
      // never started: nothing to stop
    }
    s.disconnect();
  }

  private startVoice(id: number, v: Voice): void {
    if (!this.unlocked) return;
    this.bufferFor(v.clip).then((buffer) => {
      if (!buffer || v.stopped || v.paused || v.source || this.voices.get(id) !== v) return;
      // a one-shot asked for long before the unlock is stale by now
      if (!v.loop && performance.now() - v.requestedAt > Math.max(1000, buffer.duration * 1000)) {
        this.voices.delete(id);
        this.onEnded(id);
        return;
      }
      const s = this.context.createBufferSource();
      s.buffer = buffer;
      s.loop = v.loop;
      s.connect(v.gain);
      s.onended = () => {
        if (v.source !== s) return;
        v.source = null;
        this.voices.delete(id);
        v.gain.disconnect();
        this.onEnded(id);
      };
      v.source = s;
      this.started++;
      v.startedAt = this.context.currentTime;
      s.start(0, v.offset);
    });
  }

  private bufferFor(clip: BrowserClip): Promise<AudioBuffer | null> {
    let p = this.buffers.get(clip);
    if (p) return p;
    p = this.decode(clip);
    this.buffers.set(clip, p);
    return p;
  }

  private async decode(clip: BrowserClip): Promise<AudioBuffer | null> {
    try {
      if (clip.bytes && clip.bytes.length > 0) {
        return await this.context.decodeAudioData(clip.bytes.slice().buffer);
      }
      if (clip.nativeUrl) {
        const res = await fetch(clip.nativeUrl);
        if (res.ok) return await this.context.decodeAudioData(await res.arrayBuffer());
      }
    } catch (e) {
      console.warn(`[audio] ${clip.name ?? "clip"} could not be decoded`, e);
    }
    return this.tone(clip.name ?? "", clip.duration);
  }

  /** A short tone with a soft start and end, its pitch fixed by the clip's name. */
  private tone(name: string, duration?: number): AudioBuffer {
    const seconds = duration && duration > 0 ? Math.min(duration, 2) : 0.25;
    const key = `${name}|${seconds}`;
    const known = this.tones.get(key);
    if (known) return known;
    const rate = this.context.sampleRate;
    const n = Math.max(1, Math.floor(rate * seconds));
    const buf = this.context.createBuffer(1, n, rate);
    const data = buf.getChannelData(0);
    const f = toneFor(name);
    const fade = Math.min(n / 4, rate * 0.02);
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / fade, (n - i) / fade);
      data[i] = 0.2 * env * Math.sin((2 * Math.PI * f * i) / rate);
    }
    this.tones.set(key, buf);
    return buf;
  }

  destroy(): void {
    for (const id of [...this.voices.keys()]) this.stop(id);
    for (const e of this.unlockEvents) document.removeEventListener(e, this.unlock, { capture: true });
    void this.context.close();
  }
}
