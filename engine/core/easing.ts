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

const rateIn = (k: number, r: number): number => k ** r;
const rateOut = (k: number, r: number): number => k ** (1 / r);
const rateInOut = (k: number, r: number): number => {
  const t = k * 2;
  return t < 1 ? 0.5 * t ** r : 1 - 0.5 * (2 - t) ** r;
};

// ---- curves on kept numbers ----
// A step that calls its curve through a function value passes the progress and gets the eased value back boxed,
// two objects of garbage per step. The runners below move the numbers through `easingArgs` instead, each a
// function of its own so that each inlines its one curve.

/** A runner's progress in [0], and out the eased progress; the rate of a rate curve in [1]. */
export const easingArgs = new Float64Array(2);
const A = easingArgs;

/** Sets easingArgs[0] to its curve at easingArgs[0]. */
export type EasingRunner = () => void;

const RUNNERS: Record<EasingName, EasingRunner> = {
  linear: () => {
    A[0] = easing.linear(A[0]);
  },
  constant: () => {
    A[0] = easing.constant(A[0]);
  },
  quadIn: () => {
    A[0] = easing.quadIn(A[0]);
  },
  quadOut: () => {
    A[0] = easing.quadOut(A[0]);
  },
  quadInOut: () => {
    A[0] = easing.quadInOut(A[0]);
  },
  cubicIn: () => {
    A[0] = easing.cubicIn(A[0]);
  },
  cubicOut: () => {
    A[0] = easing.cubicOut(A[0]);
  },
  cubicInOut: () => {
    A[0] = easing.cubicInOut(A[0]);
  },
  quartIn: () => {
    A[0] = easing.quartIn(A[0]);
  },
  quartOut: () => {
    A[0] = easing.quartOut(A[0]);
  },
  quartInOut: () => {
    A[0] = easing.quartInOut(A[0]);
  },
  quintIn: () => {
    A[0] = easing.quintIn(A[0]);
  },
  quintOut: () => {
    A[0] = easing.quintOut(A[0]);
  },
  quintInOut: () => {
    A[0] = easing.quintInOut(A[0]);
  },
  sineIn: () => {
    A[0] = easing.sineIn(A[0]);
  },
  sineOut: () => {
    A[0] = easing.sineOut(A[0]);
  },
  sineInOut: () => {
    A[0] = easing.sineInOut(A[0]);
  },
  expoIn: () => {
    A[0] = easing.expoIn(A[0]);
  },
  expoOut: () => {
    A[0] = easing.expoOut(A[0]);
  },
  expoInOut: () => {
    A[0] = easing.expoInOut(A[0]);
  },
  circIn: () => {
    A[0] = easing.circIn(A[0]);
  },
  circOut: () => {
    A[0] = easing.circOut(A[0]);
  },
  circInOut: () => {
    A[0] = easing.circInOut(A[0]);
  },
  elasticIn: () => {
    A[0] = easing.elasticIn(A[0]);
  },
  elasticOut: () => {
    A[0] = easing.elasticOut(A[0]);
  },
  elasticInOut: () => {
    A[0] = easing.elasticInOut(A[0]);
  },
  backIn: () => {
    A[0] = easing.backIn(A[0]);
  },
  backOut: () => {
    A[0] = easing.backOut(A[0]);
  },
  backInOut: () => {
    A[0] = easing.backInOut(A[0]);
  },
  bounceIn: () => {
    A[0] = easing.bounceIn(A[0]);
  },
  bounceOut: () => {
    A[0] = easing.bounceOut(A[0]);
  },
  bounceInOut: () => {
    A[0] = easing.bounceInOut(A[0]);
  },
  fade: () => {
    A[0] = easing.fade(A[0]);
  },
  smooth: () => {
    A[0] = easing.smooth(A[0]);
  },
};

const RATE_IN_RUNNER: EasingRunner = () => {
  A[0] = rateIn(A[0], A[1]);
};
const RATE_OUT_RUNNER: EasingRunner = () => {
  A[0] = rateOut(A[0], A[1]);
};
const RATE_IN_OUT_RUNNER: EasingRunner = () => {
  A[0] = rateInOut(A[0], A[1]);
};

/** Runner and rate of every built-in curve and of every curve the rate easings made. */
const runnerOf = new WeakMap<EasingFn, EasingRunner>();
const rateOf = new WeakMap<EasingFn, number>();
for (const name of Object.keys(RUNNERS) as EasingName[]) runnerOf.set(easing[name], RUNNERS[name]);

/** A curve with what a step needs to run it: its runner (null for a curve of the caller's own) and rate. */
export interface EasingCurve {
  readonly fn: EasingFn;
  readonly runner: EasingRunner | null;
  /** The rate of a curve made by easeIn, easeOut or easeInOut (1 for any other), for easingArgs[1]. */
  readonly rate: number;
}

const curveOf = new WeakMap<EasingFn, EasingCurve>();

/** The curve of a function, made once per function. */
export function easingCurve(fn: EasingFn): EasingCurve {
  let c = curveOf.get(fn);
  if (!c) {
    c = { fn, runner: runnerOf.get(fn) ?? null, rate: rateOf.get(fn) ?? 1 };
    curveOf.set(fn, c);
  }
  return c;
}

/** Rate curves made so far, by kind and rate: the same rate gives the same function, made once. */
const madeByRate = new Map<EasingRunner, Map<number, EasingFn>>([
  [RATE_IN_RUNNER, new Map()],
  [RATE_OUT_RUNNER, new Map()],
  [RATE_IN_OUT_RUNNER, new Map()],
]);
const MAX_KEPT_RATES = 64;

function rateCurve(runner: EasingRunner, rate: number): EasingFn {
  const r = validRate(rate);
  const kept = madeByRate.get(runner) as Map<number, EasingFn>;
  const made = kept.get(r);
  if (made) return made;
  const fn: EasingFn =
    runner === RATE_IN_RUNNER
      ? (k) => rateIn(k, r)
      : runner === RATE_OUT_RUNNER
        ? (k) => rateOut(k, r)
        : (k) => rateInOut(k, r);
  runnerOf.set(fn, runner);
  rateOf.set(fn, r);
  if (kept.size < MAX_KEPT_RATES) kept.set(r, fn);
  return fn;
}

/** Rate easings: k to the power rate. */
export function easeIn(rate: number): EasingFn {
  return rateCurve(RATE_IN_RUNNER, rate);
}

/** The mirror: k to the power 1/rate. */
export function easeOut(rate: number): EasingFn {
  return rateCurve(RATE_OUT_RUNNER, rate);
}

export function easeInOut(rate: number): EasingFn {
  return rateCurve(RATE_IN_OUT_RUNNER, rate);
}

/** A curve from a name or function; an unknown name gives linear rather than failing. */
export function getEasing(e: EasingName | EasingFn | string | undefined | null): EasingFn {
  if (typeof e === "function") return e;
  if (typeof e === "string" && Object.hasOwn(easing, e)) return easing[e as EasingName];
  return easing.linear;
}
