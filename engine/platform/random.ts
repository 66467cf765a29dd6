// The one random source of the client. Draws default to Math.random; seeding switches to a small PRNG whose
// state can be read and restored, so a test (or a replay) gets the same draws again.

export type RandomState = [number, number, number, number];

export class RandomSource {
  private fn: (() => number) | null = null;
  private state: RandomState | null = null;
  private seed: number | null = null;

  /** A number in [0, 1). */
  getUniform(): number {
    if (this.state) return this.sfc32();
    const v = (this.fn ?? Math.random)();
    return Number.isFinite(v) && v >= 0 && v < 1 ? v : 0;
  }

  /** A whole number from lo to hi, both included (the bounds may come in either order). */
  getUniformInt(lo: number, hi: number): number {
    const a = Math.ceil(Math.min(lo, hi));
    const b = Math.floor(Math.max(lo, hi));
    if (!Number.isFinite(a) || !Number.isFinite(b) || b < a) return Number.isFinite(a) ? a : 0;
    return a + Math.floor(this.getUniform() * (b - a + 1));
  }

  /** A uniformly drawn element, undefined for an empty list. */
  getItem<T>(list: readonly T[]): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[Math.floor(this.getUniform() * list.length)];
  }

  /** A key drawn with chance proportional to its weight; non-positive weights never win. */
  getWeightedValue<K extends string>(weights: Readonly<Record<K, number>>): K | undefined {
    let total = 0;
    for (const k in weights) {
      const w = weights[k];
      if (Number.isFinite(w) && w > 0) total += w;
    }
    if (total <= 0) return undefined;
    let r = this.getUniform() * total;
    let last: K | undefined;
    for (const k in weights) {
      const w = weights[k];
      if (!(Number.isFinite(w) && w > 0)) continue;
      last = k;
      r -= w;
      if (r < 0) return k;
    }
    return last;
  }

  /** A new list in random order. */
  shuffle<T>(list: readonly T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.getUniform() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  /** Switches to the seeded generator. */
  setSeed(seed: number): this {
    const s = Number.isFinite(seed) ? Math.floor(seed) >>> 0 : 0;
    this.seed = s;
    this.fn = null;
    this.state = [0x9e3779b9, 0x243f6a88, 0xb7e15162, s];
    for (let i = 0; i < 12; i++) this.sfc32();
    return this;
  }

  getSeed(): number | null {
    return this.seed;
  }

  /** The seeded generator's state, or null while drawing from a plain function. */
  getState(): RandomState | null {
    return this.state ? [...this.state] : null;
  }

  setState(state: RandomState): this {
    if (!Array.isArray(state) || state.length !== 4 || !state.every((n) => Number.isFinite(n))) return this;
    this.fn = null;
    this.state = state.map((n) => n >>> 0) as RandomState;
    return this;
  }

  /** Draws from a function of [0, 1) (a scripted sequence in a test); no argument goes back to Math.random. */
  useFunction(fn?: () => number): this {
    this.fn = fn ?? null;
    this.state = null;
    this.seed = null;
    return this;
  }

  private sfc32(): number {
    const s = this.state!;
    const t = (((s[0] + s[1]) >>> 0) + s[3]) >>> 0;
    s[3] = (s[3] + 1) >>> 0;
    s[0] = s[1] ^ (s[1] >>> 9);
    s[1] = (s[2] + (s[2] << 3)) >>> 0;
    s[2] = (s[2] << 21) | (s[2] >>> 11);
    s[2] = (s[2] + t) >>> 0;
    return t / 4294967296;
  }
}

export const random = new RandomSource();
