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
  return { minX, minY, maxX, maxY };
}

export function aabbOverlap(a: Aabb, b: Aabb): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}
