// Overlap of convex polygons by separating axes: a collider box in world space is a quadrilateral once its node
// is turned or scaled, so two boxes meet unless one of their edge normals separates them.

export interface Point {
  x: number;
  y: number;
}

function project(poly: readonly Point[], ax: number, ay: number): [number, number] {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const p of poly) {
    const d = p.x * ax + p.y * ay;
    if (d < min) min = d;
    if (d > max) max = d;
  }
  return [min, max];
}

function separatedOnEdges(a: readonly Point[], b: readonly Point[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = a[(i + 1) % a.length];
    const ax = -(q.y - p.y);
    const ay = q.x - p.x;
    if (ax === 0 && ay === 0) continue;
    const [amin, amax] = project(a, ax, ay);
    const [bmin, bmax] = project(b, ax, ay);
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

function edgeNormals(poly: readonly Point[], out: Point[]): void {
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    const x = -(q.y - p.y);
    const y = q.x - p.x;
    if (x !== 0 || y !== 0) out.push({ x, y });
  }
}

/**
 * A moving convex polygon against a still one: `a` stands where it is now after moving by `move` since the last
 * step, so it was at `a - move` then. The earliest fraction t of that move (0 at the start, 1 now) at which the
 * two overlap or touch, or null when they never meet on the way. With no move this is `polygonsIntersect`, at 0.
 * Separating axes under a straight move: on every edge normal the overlap holds for an interval of t, and the
 * polygons meet where all intervals meet.
 */
export function sweptContactTime(a: readonly Point[], move: Point, b: readonly Point[]): number | null {
  if (a.length === 0 || b.length === 0) return null;
  for (const p of a) if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
  for (const p of b) if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
  const mx = Number.isFinite(move.x) ? move.x : 0;
  const my = Number.isFinite(move.y) ? move.y : 0;
  const axes: Point[] = [];
  edgeNormals(a, axes);
  edgeNormals(b, axes);
  let lo = 0;
  let hi = 1;
  for (const axis of axes) {
    const [amin, amax] = project(a, axis.x, axis.y);
    const [bmin, bmax] = project(b, axis.x, axis.y);
    const d = mx * axis.x + my * axis.y;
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
  return lo;
}
