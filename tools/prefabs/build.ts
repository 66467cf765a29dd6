// Writes every prefab and scene file of the bundles, and their manifests, from the builders.
//   node --import tsx tools/prefabs/build.ts

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { emittedFiles } from "./catalogue";

let changed = 0;
for (const { file, text } of emittedFiles()) {
  let old: string | null = null;
  try {
    old = readFileSync(file, "utf8");
  } catch {
    old = null;
  }
  if (old === text) continue;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  changed++;
  console.log(`[prefabs] wrote ${file}`);
}
console.log(`[prefabs] ${changed} file(s) changed`);
