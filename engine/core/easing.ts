// Easing curves by name. Each maps progress 0..1 to eased progress with f(0) = 0 and f(1) = 1; back and elastic
// overshoot in between.

export type EasingFn = (k: number) => number;

const bounceOut: EasingFn = (k) => {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) {
    const t = k - 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (k < 2.5 / 2.75) {
    const t = k - 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  const t = k - 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
};

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

export const easing = {
  linear: (k: number): number => k,
  constant: (_k: number): number => 0,
  quadIn: (k: number): number => k * k,
  quadOut: (k: number): number => k * (2 - k),
  quadInOut: (k: number): number => {
    const t = k * 2;
    return t < 1 ? 0.5 * t * t : -0.5 * ((t - 1) * (t - 3) - 1);
  },
  cubicIn: (k: number): number => k * k * k,
  cubicOut: (k: number): number => {
    const t = k - 1;
    return t * t * t + 1;
  },
  cubicInOut: (k: number): number => {
    const t = k * 2;
    if (t < 1) return 0.5 * t * t * t;
    const u = t - 2;
    return 0.5 * (u * u * u + 2);
  },
  quartIn: (k: number): number => k * k * k * k,
  quartOut: (k: number): number => {
    const t = k - 1;
    return 1 - t * t * t * t;
  },
  quartInOut: (k: number): number => {
    const t = k * 2;
    if (t < 1) return 0.5 * t * t * t * t;
    const u = t - 2;
    return -0.5 * (u * u * u * u - 2);
  },
  quintIn: (k: number): number => k * k * k * k * k,
  quintOut: (k: number): number => {
    const t = k - 1;
    return t * t * t * t * t + 1;
  },
  quintInOut: (k: number): number => {
    const t = k * 2;
    if (t < 1) return 0.5 * t * t * t * t * t;
    const u = t - 2;
    return 0.5 * (u * u * u * u * u + 2);
  },
  sineIn: (k: number): number => 1 - Math.sin(((1 - k) * Math.PI) / 2),
  sineOut: (k: number): number => Math.sin((k * Math.PI) / 2),
  sineInOut: (k: number): number => 0.5 * (1 - Math.sin(Math.PI * (0.5 - k))),
  expoIn: (k: number): number => (k === 0 ? 0 : 1024 ** (k - 1)),
  expoOut: (k: number): number => (k === 1 ? 1 : 1 - 2 ** (-10 * k)),
  expoInOut: (k: number): number => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    const t = k * 2;
    return t < 1 ? 0.5 * 1024 ** (t - 1) : 0.5 * (-(2 ** (-10 * (t - 1))) + 2);
  },
  circIn: (k: number): number => 1 - Math.sqrt(1 - k * k),
  circOut: (k: number): number => {
    const t = k - 1;
    return Math.sqrt(1 - t * t);
  },
  circInOut: (k: number): number => {
    const t = k * 2;
    if (t < 1) return -0.5 * (Math.sqrt(1 - t * t) - 1);
    const u = t - 2;
    return 0.5 * (Math.sqrt(1 - u * u) + 1);
  },
  elasticIn: (k: number): number => {
    if (k === 0 || k === 1) return k;
    return -(2 ** (10 * (k - 1))) * Math.sin((k - 1.1) * 5 * Math.PI);
  },
  elasticOut: (k: number): number => {
    if (k === 0 || k === 1) return k;
    return 2 ** (-10 * k) * Math.sin((k - 0.1) * 5 * Math.PI) + 1;
  },
  elasticInOut: (k: number): number => {
    if (k === 0 || k === 1) return k;
    const t = k * 2;
    if (t < 1) return -0.5 * 2 ** (10 * (t - 1)) * Math.sin((t - 1.1) * 5 * Math.PI);
    return 0.5 * 2 ** (-10 * (t - 1)) * Math.sin((t - 1.1) * 5 * Math.PI) + 1;
  },
  backIn: (k: number): number => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK)),
  backOut: (k: number): number => {
    if (k === 0) return 0;
    const t = k - 1;
    return t * t * ((BACK + 1) * t + BACK) + 1;
  },
  backInOut: (k: number): number => {
    const t = k * 2;
    if (t < 1) return 0.5 * (t * t * ((BACK_IN_OUT + 1) * t - BACK_IN_OUT));
    const u = t - 2;
    return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u + BACK_IN_OUT) + 2);
  },
  bounceIn: (k: number): number => 1 - bounceOut(1 - k),
  bounceOut,
  bounceInOut: (k: number): number => (k < 0.5 ? (1 - bounceOut(1 - k * 2)) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
  /** The smoother-step curve: slow at both ends, no overshoot. */
  fade: (k: number): number => k * k * k * (k * (k * 6 - 15) + 10),
  smooth: (k: number): number => k * k * (3 - 2 * k),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

const validRate = (rate: number): number => (Number.isFinite(rate) && rate > 0 ? rate : 1);

/** Rate easings: k to the power rate. */
export function easeIn(rate: number): EasingFn {
  const r = validRate(rate);
  return (k) => k ** r;
}

/** The mirror: k to the power 1/rate. */
export function easeOut(rate: number): EasingFn {
  const r = validRate(rate);
  return (k) => k ** (1 / r);
}

export function easeInOut(rate: number): EasingFn {
  const r = validRate(rate);
  return (k) => {
    const t = k * 2;
    return t < 1 ? 0.5 * t ** r : 1 - 0.5 * (2 - t) ** r;
  };
}

/** A curve from a name or function; an unknown name gives linear rather than failing. */
export function getEasing(e: EasingName | EasingFn | string | undefined | null): EasingFn {
  if (typeof e === "function") return e;
  if (typeof e === "string" && Object.hasOwn(easing, e)) return easing[e as EasingName];
  return easing.linear;
}
