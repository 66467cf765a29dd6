// A bundle's manifest: assets/bundles/<name>/manifest.json lists every asset by its path (without extension),
// with its type and its file relative to the bundle folder, plus per-type details.

import { ASSET_TYPE_NAMES } from "./asset";

export interface ManifestEntry {
  type: string;
  file: string;
  [detail: string]: unknown;
}

export interface BundleManifest {
  name: string;
  /** Bundles loaded before this one. */
  deps: string[];
  assets: Record<string, ManifestEntry>;
}

export const MANIFEST_FILE = "manifest.json";

/** The manifest, typed, or an error that names the file and the entry at fault. */
export function validateManifest(json: unknown, file: string, bundleName: string): BundleManifest | Error {
  const fail = (d: string): Error => new Error(`${file}: ${d}`);
  if (typeof json !== "object" || json === null || Array.isArray(json)) return fail("not a JSON object");
  const m = json as Record<string, unknown>;
  if (m.name !== undefined && m.name !== bundleName) return fail(`"name" is "${String(m.name)}", not "${bundleName}"`);
  const deps = m.deps ?? [];
  if (!Array.isArray(deps) || !deps.every((d) => typeof d === "string")) return fail(`"deps" must be a list of names`);
  if (typeof m.assets !== "object" || m.assets === null || Array.isArray(m.assets)) {
    return fail(`"assets" must be an object of path -> {type, file}`);
  }
  const assets = m.assets as Record<string, unknown>;
  for (const [path, e] of Object.entries(assets)) {
    if (typeof e !== "object" || e === null) return fail(`asset "${path}" is not an object`);
    const entry = e as Record<string, unknown>;
    if (typeof entry.type !== "string" || !ASSET_TYPE_NAMES.has(entry.type)) {
      return fail(`asset "${path}" has unknown type "${String(entry.type)}"`);
    }
    if (typeof entry.file !== "string" || entry.file === "") return fail(`asset "${path}" has no "file"`);
  }
  return { name: bundleName, deps: deps as string[], assets: assets as Record<string, ManifestEntry> };
}
