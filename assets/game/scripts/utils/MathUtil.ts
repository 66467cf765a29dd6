// Chance, weighted picks, angles and number texts. Stateless; every draw goes through the engine's
// one random source, so tests and replays can script it.

import { random } from "engine";

export interface Vec2Like {
  x: number;
  y: number;
}

function uniform(): number {
  return random.getUniform();
}

const ABBR_UNITS = ["", "K", "M", "G", "T", "P", "E", "Z", "Y"];
const UNABBR_UNITS = ["", "k", "m", "g", "t", "p", "e", "z", "y"];
const MONEY_UNITS = ["", "万", "亿", "万亿"];
const CN_DIGITS = ["零", "一", "二", "三", "四", "五", "六", "七", "八", "九"];
const CN_POSITIONS = ["", "十", "百", "千", "万"];
const RAD_TO_DEG = 180 / Math.PI;

/** Weighted pick over half-open intervals walked forward; also used by SimMathUtil. */
export function weightedPick<K>(keys: readonly K[], weights: readonly number[]): K | undefined {
  if (keys.length === 0) return undefined;
  let total = 0;
  for (let i = 0; i < keys.length; i++) total += Math.max(0, weights[i] ?? 0);
  // No usable weight: fall back to the first key rather than failing the draw.
  if (!(total > 0)) return keys[0];
  const x = uniform() * total;
  let start = 0;
  for (let i = 0; i < keys.length; i++) {
    const end = start + Math.max(0, weights[i] ?? 0);
    if (start <= x && x < end) return keys[i];
    start = end;
  }
  // Rounding can leave x just at the total; the last key with weight owns that end.
  for (let i = keys.length - 1; i >= 0; i--) if ((weights[i] ?? 0) > 0) return keys[i];
  return keys[0];
}

export class MathUtil {
  public static getRndInteger(min: number, max: number): number {
    return Math.floor(uniform() * (max - min + 1)) + min;
  }

  /** One number n: 0..n; two: lo..hi whole; with decimals d: a real in [lo, hi] rounded to d places. */
  public static randomNum(a?: number, b?: number, decimals?: number): number {
    if (a === undefined) return uniform();
    if (b === undefined) return Math.floor(uniform() * (a + 1));
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    if (decimals === undefined) return Math.floor(uniform() * (hi - lo + 1) + lo);
    return Number((uniform() * (hi - lo) + lo).toFixed(decimals));
  }

  public static getRandomNumForRange(min: number, max: number): number {
    return Math.trunc(uniform() * (max - min + 1) + min);
  }

  /** Backward walk, closed at the top: the pick behind probBoolean. */
  public static probRandom<T>(items: readonly T[], weights: readonly number[]): T | undefined {
    let sum = 0;
    for (const w of weights) sum += w;
    const r = uniform() * sum;
    let run = 0;
    for (let i = items.length - 1; i >= 0; i--) {
      run += weights[i] ?? 0;
      if (r <= run) return items[i];
    }
    return undefined;
  }

  /** True with chance p; summed chances above 1 or below 0 need no clamping by the caller. */
  public static probBoolean(p: number): boolean {
    return MathUtil.probRandom([true, false], [p, 1 - p]) === true;
  }

  public static weightRandom<K>(keys: readonly K[], weights: readonly number[]): K | undefined {
    return weightedPick(keys, weights);
  }

  public static getRandomByArr<T>(arr: readonly T[]): T | undefined {
    if (arr.length === 0) return undefined;
    return arr[Math.floor(uniform() * arr.length)];
  }

  public static getMoreRandomByArr<T>(arr: readonly T[], n: number): T[] {
    const pool = arr.slice();
    const out: T[] = [];
    for (let i = 0; i < n && pool.length > 0; i++) {
      out.push(pool.splice(Math.floor(uniform() * pool.length), 1)[0] as T);
    }
    return out;
  }

  public static toPercent(x: number): string {
    return `${Math.round(x * 100)}%`;
  }

  public static toPercent2(x: number): string {
    return `${Number((Math.round(x * 1000) / 10).toFixed(1))}%`;
  }

  public static toFixed(x: number): number {
    return Math.round(x * 10) / 10;
  }

  /** Direction of b seen from a, in degrees (-180, 180]; 0 for two equal points. */
  public static getAngle(a: Vec2Like, b: Vec2Like): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy);
    if (len === 0) return 0;
    const deg = Math.acos(Math.max(-1, Math.min(1, dx / len))) * RAD_TO_DEG;
    // A y too small to move the arc cosine off 180 must not turn it into -180.
    return dy < 0 && deg < 180 ? -deg : deg;
  }

  public static getDistance(a: Vec2Like, b: Vec2Like): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  public static vectorToAngle(v: Vec2Like): number {
    if (v.x === 0 && v.y === 0) return 0;
    const deg = Math.atan2(v.y, v.x) * RAD_TO_DEG;
    // atan2 answers -180 for a y of -0 (or one too small to count) on the negative x axis.
    return deg <= -180 ? 180 : deg;
  }

  public static angleToVector(deg: number): Vec2Like {
    const r = deg / RAD_TO_DEG;
    return { x: Math.cos(r), y: Math.sin(r) };
  }

  public static calculateEndPoint(p: Vec2Like, deg: number, distance: number): Vec2Like {
    const r = deg / RAD_TO_DEG;
    return { x: p.x + distance * Math.cos(r), y: p.y + distance * Math.sin(r) };
  }

  public static abbr(n: number, decimals = 0): string {
    let v = Math.trunc(n);
    let unit = 0;
    while (v >= 1000 && unit < ABBR_UNITS.length - 1) {
      v /= 1000;
      unit++;
    }
    const text = String(v).includes(".") ? v.toFixed(decimals) : String(v);
    return `${text}${ABBR_UNITS[unit]}`;
  }

  public static unAbbr(text: string): number {
    const idx = UNABBR_UNITS.indexOf(text.slice(-1));
    if (idx > 0) return Number(text.slice(0, -1)) * 1000 ** idx;
    return Number(text);
  }

  public static changeMoney(n: number, decimals = 3): string {
    let v = n;
    let unit = 0;
    while (String(Math.trunc(Math.abs(v))).length >= 5 && unit < MONEY_UNITS.length - 1) {
      v /= 10000;
      unit++;
    }
    let text = String(v);
    const dot = text.indexOf(".");
    if (dot >= 0 && text.length - dot - 1 > decimals) text = String(Number(v.toFixed(decimals)));
    return `${text}${MONEY_UNITS[unit]}`;
  }

  public static isPoint(x: number): boolean {
    return String(x).includes(".");
  }

  public static strNumSize(x: number): number {
    const text = String(x);
    const dot = text.indexOf(".");
    return dot < 0 ? text.length : dot;
  }

  public static pointNum(x: number): number {
    const text = String(x);
    const dot = text.indexOf(".");
    return dot < 0 ? 0 : text.length - dot - 1;
  }

  /** Whole numbers 0..99999 in Chinese numerals. */
  public static num2TextFor(n: number): string {
    if (n < 10) return Number.isInteger(n) && n >= 0 ? (CN_DIGITS[n] as string) : "";
    const digits = String(Math.trunc(n)).split("").reverse().map(Number);
    let out = "";
    for (let i = 0; i < digits.length; i++) {
      const d = digits[i] as number;
      if (d === 0) {
        // A zero speaks only when the digit below it does, and the ones' zero never does.
        if (i > 0 && (digits[i - 1] as number) !== 0) out = CN_DIGITS[0] + out;
      } else {
        out = (CN_DIGITS[d] as string) + CN_POSITIONS[i] + out;
      }
    }
    if (n >= 10 && n < 20) out = out.slice(1);
    return out;
  }

  public static textUniq(text: string): string {
    return [...new Set(text)].join("");
  }

  public static changeAmount(cents: number): string {
    return `${(cents / 100).toFixed(0)}元`;
  }

  public static intToRoman(n: number): string {
    const table: Array<[number, string]> = [
      [1000, "M"],
      [900, "CM"],
      [500, "D"],
      [400, "CD"],
      [100, "C"],
      [90, "XC"],
      [50, "L"],
      [40, "XL"],
      [10, "X"],
      [9, "IX"],
      [5, "V"],
      [4, "IV"],
      [1, "I"],
    ];
    let rest = Math.trunc(n);
    let out = "";
    for (const [v, s] of table) {
      while (rest >= v) {
        out += s;
        rest -= v;
      }
    }
    return out;
  }
}
