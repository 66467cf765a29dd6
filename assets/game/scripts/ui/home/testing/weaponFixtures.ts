// The weapon windows' built prefabs, served to tests without their pictures (the memory bundles hold no
// textures; the code sets every picture it reads through the stubbed texture loader).

import type { NodeData } from "engine";

function isAssetRef(v: unknown): boolean {
  return typeof v === "object" && v !== null && "$asset" in v;
}

function strip(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(strip);
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (isAssetRef(v)) continue;
    out[k] = strip(v);
  }
  return out;
}

/** A built tree with every asset reference left out. */
export function withoutAssets<T extends { root: NodeData }>(tree: T): T {
  return strip(tree) as T;
}
