// The browser build knows a component only if some module the entry imports registers it. Load exactly the game
// modules the entry imports and check that every component a prefab or scene names is then known.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { getComponentClass } from "engine";
import { describe, expect, it } from "vitest";

const here = fileURLToPath(new URL(".", import.meta.url));
const ENGINE_TYPES = new Set(
  "Animation BlockInputEvents BoxCollider Button EditBox Label Layout ListView Mask MotionStreak ProgressBar RichText ScrollView Skeleton Sprite Toggle ToggleContainer WebView Widget ParticleSystem PageView Camera".split(
    " ",
  ),
);

function jsonFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? jsonFiles(path) : name.endsWith(".json") ? [path] : [];
  });
}

interface NodeData {
  components?: { type?: string }[];
  children?: NodeData[];
}

function componentTypes(node: NodeData | undefined, out: Set<string>): void {
  if (!node) return;
  for (const c of node.components ?? []) if (c.type) out.add(c.type);
  for (const child of node.children ?? []) componentTypes(child, out);
}

function namedIn(file: string): Set<string> {
  const data = JSON.parse(readFileSync(file, "utf8")) as { root?: NodeData; children?: NodeData[] };
  const named = new Set<string>();
  componentTypes(data.root, named);
  for (const child of data.children ?? []) componentTypes(child, named);
  return named;
}

describe("the browser entry", () => {
  // Runs first: only the entry's own imports are loaded yet, as in the browser before the bundle "scripts".
  it("carries what the start scene names itself, without the later scenes' code", async () => {
    const entry = readFileSync(join(here, "boot.ts"), "utf8");
    const own = [...entry.matchAll(/^import "(\.\/[^"]+)";$/gm)].map((m) => m[1]);
    expect(own).toEqual(["./start/Start"]);
    for (const m of own) await import(/* @vite-ignore */ join(here, m));
    const named = namedIn(join(here, "bundles", "main", "game", "scene", "start.json"));
    expect([...named].filter((t) => !ENGINE_TYPES.has(t) && !getComponentClass(t))).toEqual([]);
    expect(getComponentClass("Loading")).toBeUndefined();
  });

  it("registers every component that a prefab or scene names", async () => {
    // The entry's own scene, then the code the bundle "scripts" brings.
    const entry = readFileSync(join(here, "boot.ts"), "utf8");
    const modules = [...entry.matchAll(/^import "(\.\/(?:game|loading|start)\/[^"]+)";$/gm)].map((m) => m[1]);
    expect(entry).toContain('setBundleCode("scripts", () => import("./gameScripts"))');
    for (const m of [...modules, "./gameScripts"]) await import(/* @vite-ignore */ join(here, m));

    const named = new Set<string>();
    for (const bundle of ["prefabs", "main", "loading"]) {
      for (const file of jsonFiles(join(here, "bundles", bundle))) for (const t of namedIn(file)) named.add(t);
    }
    const missing = [...named].filter((t) => !ENGINE_TYPES.has(t) && !getComponentClass(t)).sort();
    expect(missing).toEqual([]);
  }, 60_000);
});
