// Small value types shared by the node tree, touches and the game code: points, sizes, rectangles, colours.

export class Vec2 {
  /**
   * A new vector on each read, so changing the result in place cannot alter what other readers
   * get.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /**
   * Changes this vector in place. In the number form a missing y keeps its value: (1, 2).set(5)
   * gives (5, 2).
   */
  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }

  /**
   * Unlike set, the arithmetic methods leave this vector as it was and return a new one.
   */
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }

  len(): number {
    return Math.hypot(this.x, this.y);
  }

  /**
   * Spares the square root; enough for comparing lengths, provided the other side is squared too.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  normalize(): Vec2 {
    const l = this.len();
    // A zero vector has no direction, and dividing by its length would give NaN in both fields.
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }

  /** Angle of the vector in degrees, counter-clockwise from the x axis, in (-180, 180]. */
  angleDeg(): number {
    return (Math.atan2(this.y, this.x) * 180) / Math.PI;
  }

  distance(o: { x: number; y: number }): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }

  /**
   * The tolerance is per axis and inclusive, not a distance: with epsilon 1, (1, 1) equals (0, 0)
   * although they lie about 1.41 apart.
   */
  equals(o: { x: number; y: number }, epsilon = 0): boolean {
    return Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon;
  }

  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /**
   * t is not clamped, so values outside 0 to 1 extrapolate: from x 0 to x 10, t = 1.5 gives 15.
   */
  static lerp(a: { x: number; y: number }, b: { x: number; y: number }, t: number): Vec2 {
    return new Vec2(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
  }
}

export class Vec3 {
  static get ZERO(): Vec3 {
    return new Vec3(0, 0, 0);
  }

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  /**
   * The two forms treat a missing z differently: (1, 2, 3).set(5) keeps y and z and gives (5, 2,
   * 3), while set({ x: 5, y: 6 }) resets z and gives (5, 6, 0).
   */
  set(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
      this.z = z ?? this.z;
    } else {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z ?? 0;
    }
    return this;
  }

  add(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x + o.x, this.y + o.y, this.z + (o.z ?? 0));
  }

  sub(o: { x: number; y: number; z?: number }): Vec3 {
    return new Vec3(this.x - o.x, this.y - o.y, this.z - (o.z ?? 0));
  }

  mul(k: number): Vec3 {
    return new Vec3(this.x * k, this.y * k, this.z * k);
  }

  len(): number {
    return Math.hypot(this.x, this.y, this.z);
  }

  /**
   * A missing z compares as 0, so a plain 2D point equals a Vec3 whose z is 0.
   */
  equals(o: { x: number; y: number; z?: number }, epsilon = 0): boolean {
    return (
      Math.abs(this.x - o.x) <= epsilon && Math.abs(this.y - o.y) <= epsilon && Math.abs(this.z - (o.z ?? 0)) <= epsilon
    );
  }
}

/**
 * Given an object, copies its fields into a new vector and ignores the second argument.
 */
export function v2(x: number | { x: number; y: number } = 0, y = 0): Vec2 {
  return typeof x === "number" ? new Vec2(x, y) : new Vec2(x.x, x.y);
}

export function v3(x: number | { x: number; y: number; z?: number } = 0, y = 0, z = 0): Vec3 {
  return typeof x === "number" ? new Vec3(x, y, z) : new Vec3(x.x, x.y, x.z ?? 0);
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }

  equals(o: Size): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}

/** Axis-aligned rectangle; x/y is the bottom-left corner (y-up). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  /**
   * Worked out on each read, so it follows changes to x and width. A negative width would put it
   * left of x, and contains would then hold for no point.
   */
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** Edges count as inside: a touch exactly on the border of a button hits it. */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }

  /** Overlap test; rectangles that only share an edge intersect. */
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }

  /**
   * The smallest rectangle around both, gaps included: (0, 0, 10, 10) with (20, 5, 5, 5) gives (0,
   * 0, 25, 10). A rectangle of zero size still counts as a point and stretches the result to reach
   * it.
   */
  union(o: Rect): Rect {
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }

  equals(o: Rect, epsilon = 0): boolean {
    return (
      Math.abs(this.x - o.x) <= epsilon &&
      Math.abs(this.y - o.y) <= epsilon &&
      Math.abs(this.width - o.width) <= epsilon &&
      Math.abs(this.height - o.height) <= epsilon
    );
  }

  static fromMinMax(xMin: number, yMin: number, xMax: number, yMax: number): Rect {
    return new Rect(xMin, yMin, xMax - xMin, yMax - yMin);
  }
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

/**
 * Rounds, then limits to 0-255, so 127.5 becomes 128. The finite check comes first, so Infinity
 * gives 0, not 255.
 */
const clampByte = (v: number): number => (Number.isFinite(v) ? Math.max(0, Math.min(255, Math.round(v))) : 0);

/** RGBA colour, each channel 0-255. */
export class Color {
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  static get YELLOW(): Color {
    return new Color(255, 255, 0, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }

  /**
   * Only the constructor clamps. Code that assigns a channel directly must keep it a whole number
   * in 0-255, or toHEX no longer yields two digits for it.
   */
  r: number;
  g: number;
  b: number;
  a: number;

  /**
   * With text as the first argument the other three are ignored, and alpha comes from the text. No
   * arguments give opaque white.
   */
  constructor(r: number | string = 255, g = 255, b = 255, a = 255) {
    if (typeof r === "string") {
      const c = Color.fromHex(r);
      this.r = c.r;
      this.g = c.g;
      this.b = c.b;
      this.a = c.a;
      return;
    }
    this.r = clampByte(r);
    this.g = clampByte(g);
    this.b = clampByte(b);
    this.a = clampByte(a);
  }

  /** "#RRGGBB", "RRGGBBAA", "#RGB"; anything unreadable gives opaque white. */
  static fromHex(hex: string): Color {
    let h = String(hex).trim().replace(/^#/, "");
    // Three or four digits are the short form: f80c becomes ff8800cc, so the code below handles
    // just the long form.
    if (/^[0-9a-f]{3,4}$/i.test(h)) {
      h = [...h].map((c) => c + c).join("");
    }
    // Checked as a whole because parseInt stops at the first bad digit and would read "1g" as 1.
    if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(h)) return new Color(255, 255, 255, 255);
    const n = (i: number): number => Number.parseInt(h.slice(i, i + 2), 16);
    // n reads the two digits at an offset. Six digits carry no alpha, so the colour is opaque.
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /**
   * Alpha is dropped unless asked for, so a translucent colour read back from the default text is
   * opaque.
   */
  toHEX(withAlpha = false): string {
    const p = (v: number): string => v.toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${withAlpha ? p(this.a) : ""}`;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  toString(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }
}

export function color(r: number | string = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

/** 2D affine transform [a c tx; b d ty]. */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /**
   * The result applies n first, then m, so order matters. With m moving by 10 along x and n
   * scaling by 2, x = 1 becomes 2, then 12; swapped, it becomes 22.
   */
  static multiply(m: Mat23, n: Mat23): Mat23 {
    return new Mat23(
      m.a * n.a + m.c * n.b,
      m.b * n.a + m.d * n.b,
      m.a * n.c + m.c * n.d,
      m.b * n.c + m.d * n.d,
      m.a * n.tx + m.c * n.ty + m.tx,
      m.b * n.tx + m.d * n.ty + m.ty,
    );
  }

  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  /** The inverse, or null for a degenerate transform (a node scaled to 0 has no local space). */
  invert(): Mat23 | null {
    // The determinant is 0 when the transform flattens the plane onto a line or a point, and
    // dividing by it would fill the inverse with infinities or NaN.
    const det = this.a * this.d - this.b * this.c;
    if (det === 0 || !Number.isFinite(det)) return null;
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The translation is undone after the inverse scale and rotation: for scale 2 and tx 10 the
    // new tx is -(0.5 * 10) = -5, so 12 maps back to 0.5 * 12 - 5 = 1.
    return new Mat23(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
}

/**
 * The lower bound is applied last, so it wins if lo is above hi. NaN passes through.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/**
 * Not limited to the range between a and b; clamp t first where overshoot matters.
 */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
