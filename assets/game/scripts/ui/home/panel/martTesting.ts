// Test helper of the mart windows: a built layout without its asset references, so the memory bundles of a
// test serve it without the textures and fonts it names.

import type { TreeData } from "engine";

function strip(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(strip);
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === "object" && v !== null && "$asset" in v) continue;
    out[k] = strip(v);
  }
  return out;
}

export function withoutAssets(tree: TreeData): TreeData {
  return strip(tree) as TreeData;
}
