// Short placeholder sounds: 16-bit mono PCM WAV files of a few tones chosen by a hash of the clip's name, so every
// clip is told apart by ear and the same name always gives the same bytes.

/** FNV-1a over the UTF-16 units of a text: a stable small hash that picks a clip's notes. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export const SAMPLE_RATE = 11025;

export function encodeWav(samples: Int16Array, sampleRate = SAMPLE_RATE): Buffer {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write("RIFF", 0, "ascii");
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write("WAVE", 8, "ascii");
  buf.write("fmt ", 12, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) buf.writeInt16LE(samples[i], 44 + i * 2);
  return buf;
}

export interface ToneSpec {
  /** Seconds. */
  duration: number;
  /** Notes played one after the other, in Hz. */
  notes: number[];
  /** Music loops: a softer, steady tone without the fade-out of an effect. */
  music: boolean;
}

// A pentatonic scale keeps the hashed melodies from sounding harsh.
const SCALE = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25, 783.99, 880.0];

export function toneFor(name: string, music: boolean): ToneSpec {
  const h = hashText(name);
  const count = music ? 4 : 1 + (h % 3);
  const notes: number[] = [];
  for (let i = 0; i < count; i++) notes.push(SCALE[(h >>> (4 + i * 4)) % SCALE.length]);
  const duration = music ? 2 : 0.12 + ((h >>> 20) % 5) * 0.04;
  return { duration, notes, music };
}

export function synthesize(spec: ToneSpec, sampleRate = SAMPLE_RATE): Int16Array {
  const total = Math.round(spec.duration * sampleRate);
  const out = new Int16Array(total);
  const per = Math.max(1, Math.floor(total / spec.notes.length));
  const amp = spec.music ? 0.25 : 0.5;
  let phase = 0;
  for (let i = 0; i < total; i++) {
    const note = spec.notes[Math.min(spec.notes.length - 1, Math.floor(i / per))];
    phase += (2 * Math.PI * note) / sampleRate;
    const t = i / total;
    // short attack and release so loops and cuts do not click
    const edge = Math.min(1, i / (0.005 * sampleRate), (total - i) / (0.01 * sampleRate));
    const envelope = spec.music ? edge : edge * (1 - t) ** 1.5;
    out[i] = Math.round(Math.sin(phase) * amp * envelope * 32767);
  }
  return out;
}
