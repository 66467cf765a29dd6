// Overlap of convex polygons by separating axes: a collider box in world space is a quadrilateral once its node
// is turned or scaled, so two boxes meet unless one of their edge normals separates them.

export interface Point {
  x: number;
  y: number;
}

/**
 * The last projection's interval, min then max (kept here rather than in a new pair for every axis of every test;
 * in a typed array, as a module variable holding a fraction would take a new number box at every write).
 */
const projected = new Float64Array(2);

function project(poly: readonly Point[], ax: number, ay: number): void {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const p of poly) {
    const d = p.x * ax + p.y * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  projected[0] = min;
  projected[1] = max;
}

function separatedOnEdges(a: readonly Point[], b: readonly Point[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = a[(i + 1) % a.length];
    const ax = -(q.y - p.y);
    const ay = q.x - p.x;
    if (ax === 0 && ay === 0) continue;
    project(a, ax, ay);
    const amin = projected[0];
    const amax = projected[1];
    project(b, ax, ay);
    const bmin = projected[0];
    const bmax = projected[1];
    // touching edges count as contact, as rectangles with shared edges intersect
    if (amax < bmin || bmax < amin) return true;
  }
  return false;
}

/** True when the two convex polygons overlap or touch. Degenerate input (NaN corners, no corners) never meets. */
export function polygonsIntersect(a: readonly Point[], b: readonly Point[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  for (const p of a) if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return false;
  for (const p of b) if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return false;
  return !separatedOnEdges(a, b) && !separatedOnEdges(b, a);
}

export interface Aabb {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function aabbOf(poly: readonly Point[]): Aabb {
  return aabbInto(poly, { minX: 0, minY: 0, maxX: 0, maxY: 0 });
}

/** The bounds of the polygon written into `out`, which is returned. */
export function aabbInto(poly: readonly Point[], out: Aabb): Aabb {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const p of poly) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  out.minX = minX;
  out.minY = minY;
  out.maxX = maxX;
  out.maxY = maxY;
  return out;
}

export function aabbOverlap(a: Aabb, b: Aabb): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

/**
 * A moving convex polygon against a still one: `a` stands where it is now after moving by `move` since the last
 * step, so it was at `a - move` then. The earliest fraction t of that move (0 at the start, 1 now) at which the
 * two overlap or touch, or null when they never meet on the way. With no move this is `polygonsIntersect`, at 0.
 * Separating axes under a straight move: on every edge normal the overlap holds for an interval of t, and the
 * polygons meet where all intervals meet.
 */
export function sweptContactTime(a: readonly Point[], move: Point, b: readonly Point[]): number | null {
  return sweptContactTimeXY(a, move.x, move.y, b);
}

/** `sweptContactTime` with the move given as its two numbers. */
export function sweptContactTimeXY(
  a: readonly Point[],
  moveX: number,
  moveY: number,
  b: readonly Point[],
): number | null {
  if (a.length === 0 || b.length === 0) return null;
  for (const p of a) if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
  for (const p of b) if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
  const mx = Number.isFinite(moveX) ? moveX : 0;
  const my = Number.isFinite(moveY) ? moveY : 0;
  let lo = 0;
  let hi = 1;
  // the edge normals of a, then those of b
  for (let pass = 0; pass < 2; pass++) {
    const poly = pass === 0 ? a : b;
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      const ax = -(q.y - p.y);
      const ay = q.x - p.x;
      if (ax === 0 && ay === 0) continue;
      project(a, ax, ay);
      const amin = projected[0];
      const amax = projected[1];
      project(b, ax, ay);
      const bmin = projected[0];
      const bmax = projected[1];
      const d = mx * ax + my * ay;
      // at t the moving one covers [amin - d + t d, amax - d + t d] on this axis
      const startMin = amin - d;
      const startMax = amax - d;
      if (d === 0) {
        if (startMax < bmin || bmax < startMin) return null;
        continue;
      }
      const t1 = (bmin - startMax) / d;
      const t2 = (bmax - startMin) / d;
      lo = Math.max(lo, Math.min(t1, t2));
      hi = Math.min(hi, Math.max(t1, t2));
      if (lo > hi) return null;
    }
  }
  return lo;
}
