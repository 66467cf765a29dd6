// Reads and writes of the properties tweens and clips move, by a code per property name. The properties moved
// most each go through a property access of their own: a store through a computed key on a node's setter is many
// times slower than a named one, and boxes the number it stores.

type Bag = Record<string, unknown>;

/** The codes of the properties moved most; -1 for any other name. */
const NAMED_CODES: Record<string, number> = {
  x: 0,
  y: 1,
  scale: 2,
  scaleX: 3,
  scaleY: 4,
  opacity: 5,
  angle: 6,
  position: 7,
};

export function codeOf(k: string): number {
  return Object.hasOwn(NAMED_CODES, k) ? NAMED_CODES[k] : -1;
}

export function readValue(t: Bag, code: number, k: string): unknown {
  switch (code) {
    case 0:
      return t.x;
    case 1:
      return t.y;
    case 2:
      return t.scale;
    case 3:
      return t.scaleX;
    case 4:
      return t.scaleY;
    case 5:
      return t.opacity;
    case 6:
      return t.angle;
    case 7:
      return t.position;
    default:
      return t[k];
  }
}

/**
 * The number a step writes, handed to its writer here: a number passed in a call that is not inlined is boxed on
 * the way, one object of garbage per property per step.
 */
export const NUMBER = new Float64Array(1);

export type NumberWriter = (t: Bag, k: string) => void;

/**
 * NUMBER[0] written to a property, by code: one small function each, so that each inlines its setter (a shared
 * writer of every property grows past what the compiler inlines, and boxes the number at the setter's call).
 */
const NUMBER_WRITERS: readonly NumberWriter[] = [
  (t) => {
    t.x = NUMBER[0];
  },
  (t) => {
    t.y = NUMBER[0];
  },
  (t) => {
    t.scale = NUMBER[0];
  },
  (t) => {
    t.scaleX = NUMBER[0];
  },
  (t) => {
    t.scaleY = NUMBER[0];
  },
  (t) => {
    t.opacity = NUMBER[0];
  },
  (t) => {
    t.angle = NUMBER[0];
  },
  (t) => {
    t.position = NUMBER[0];
  },
];

const writeOtherNumber: NumberWriter = (t, k) => {
  t[k] = NUMBER[0];
};

export function numberWriter(code: number): NumberWriter {
  return code >= 0 ? NUMBER_WRITERS[code] : writeOtherNumber;
}

/** One value written to the target's property. */
export function writeValue(t: Bag, code: number, k: string, v: unknown): void {
  switch (code) {
    case 0:
      t.x = v;
      break;
    case 1:
      t.y = v;
      break;
    case 2:
      t.scale = v;
      break;
    case 3:
      t.scaleX = v;
      break;
    case 4:
      t.scaleY = v;
      break;
    case 5:
      t.opacity = v;
      break;
    case 6:
      t.angle = v;
      break;
    case 7:
      t.position = v;
      break;
    default:
      t[k] = v;
  }
}
