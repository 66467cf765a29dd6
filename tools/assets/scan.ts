// Finds the asset paths that game code names, so a check can hold them against the manifest. It looks for a small,
// explicit set of forms only:
// - a string starting with a picture folder ("hm/", "dm/", "uimain/") is a texture path; a prefab folder ("ui/",
//   "pool/") a prefab path; "/eqAwakeEff/" or "/ui/" (a leading slash) a skeleton path;
// - the first string argument of getMaterial, getFont, loadSpine, and the second of setNodeGray;
// - `{ bundleName: "b", path: "p" }` descriptors and `loadRes`/`loadResSync("p", "b", ...)` calls, their
//   arguments also given as constants of the same file (`const PREFAB_PATH = "..."`);
// - a table loader's `tableName = "t"` (bundle "config") and the greying helper's default material;
// - `loadSpriteFrame(X.Name, "frame")`, a frame of the atlas that `Name` stands for.
// A string followed by `+` or a template literal with `${...}` is a pattern: some manifest path must match it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

export interface NamedAsset {
  bundle: string;
  /**
   * The literal text; for patterns, the text with each run-time part replaced by "*" (a string that more text is
   * added to, or a folder, ends in "*").
   */
  path: string;
  /** True when only the start (or the shape, for a template) is known. */
  pattern: boolean;
  /** For atlas frames: the frame name within the atlas `path`. */
  frame?: string;
  file: string;
  line: number;
}

interface Literal {
  text: string;
  /** Run-time parts of a template, or a `+` after the string. */
  pattern: boolean;
  start: number;
  end: number;
}

/** Replaces comments with spaces (keeping offsets and line breaks) and lists the string literals. */
export function lexSource(src: string): { code: string; literals: Literal[] } {
  const out = src.split("");
  const literals: Literal[] = [];
  const blank = (from: number, to: number) => {
    for (let k = from; k < to; k++) if (out[k] !== "\n") out[k] = " ";
  };
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (c === "/" && src[i + 1] === "/") {
      const end = src.indexOf("\n", i);
      const stop = end < 0 ? src.length : end;
      blank(i, stop);
      i = stop;
    } else if (c === "/" && src[i + 1] === "*") {
      const end = src.indexOf("*/", i + 2);
      const stop = end < 0 ? src.length : end + 2;
      blank(i, stop);
      i = stop;
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      let text = "";
      while (j < src.length && src[j] !== c && src[j] !== "\n") {
        if (src[j] === "\\") {
          text += src[j + 1] ?? "";
          j += 2;
        } else text += src[j++];
      }
      literals.push({ text, pattern: false, start: i, end: j + 1 });
      i = j + 1;
    } else if (c === "`") {
      let j = i + 1;
      let text = "";
      let dynamic = false;
      while (j < src.length && src[j] !== "`") {
        if (src[j] === "\\") {
          text += src[j + 1] ?? "";
          j += 2;
        } else if (src[j] === "$" && src[j + 1] === "{") {
          // skip the embedded expression, counting braces (nested templates are not expected in paths)
          let depth = 1;
          j += 2;
          while (j < src.length && depth > 0) {
            if (src[j] === "{") depth++;
            else if (src[j] === "}") depth--;
            j++;
          }
          text += "*";
          dynamic = true;
        } else text += src[j++];
      }
      literals.push({ text, pattern: dynamic, start: i, end: j + 1 });
      i = j + 1;
    } else i++;
  }
  const code = out.join("");
  // a string that more text is added to fixes only the start; a literal folder ("ui/home/") stands for its contents
  for (const lit of literals)
    if (/^\s*\+/.test(code.slice(lit.end, lit.end + 20)) || lit.text.endsWith("/")) {
      lit.text += "*";
      lit.pattern = true;
    }
  return { code, literals };
}

const ROOTS: [prefix: string, bundle: string][] = [
  ["hm/", "textures"],
  ["dm/", "textures"],
  ["uimain/", "textures"],
  ["ui/", "prefabs"],
  ["pool/", "prefabs"],
  ["/eqAwakeEff/", "spine"],
  ["/ui/", "spine"],
];

const CALLS: [RegExp, string][] = [
  [/\bgetMaterial\(\s*$/, "materials"],
  [/\bgetFont\(\s*$/, "font"],
  [/\bloadSpine\(\s*$/, "spine"],
  [/\bsetNodeGray\([^,()]*(\([^()]*\))?[^,()]*,\s*$/, "materials"],
  // the default material of the greying helper itself
  [/\bsetNodeGray\([^)]*=\s*$/, "materials"],
  // a table loader names its table in the bundle "config"
  [/\btableName\s*=\s*$/, "config"],
];

const IDENT = /^[A-Za-z_$][\w$]*$/;
const BY_NAME_CALLS: [RegExp, string][] = [
  [/\bgetMaterial\(\s*([A-Za-z_$][\w$]*)\s*\)/g, "materials"],
  [/\bgetFont\(\s*([A-Za-z_$][\w$]*)\s*\)/g, "font"],
  [/\bloadSpine\(\s*([A-Za-z_$][\w$]*)\s*\)/g, "spine"],
];

export const ATLAS_KEYS: Record<string, string> = {
  DmUI: "DmUI",
  Dm1UI: "Dm1UI",
  DM: "DmUI",
  EquipUI: "EquipUI",
  HmBattle: "HmBattle",
  HmCommon: "HmCommon",
};

function lineOf(src: string, offset: number): number {
  let n = 1;
  for (let i = 0; i < offset && i < src.length; i++) if (src.charCodeAt(i) === 10) n++;
  return n;
}

/** The asset paths one source file names. */
export function scanSource(src: string, file: string): NamedAsset[] {
  const { code, literals } = lexSource(src);
  const found: NamedAsset[] = [];
  // bundles hold paths without a leading slash, and the loader drops one that a caller writes
  const add = (bundle: string, lit: Literal) => {
    const path = lit.text.replace(/^\//, "");
    if (path === "") return;
    found.push({ bundle, path, pattern: lit.pattern, file, line: lineOf(src, lit.start) });
  };
  const claimed = new Set<Literal>();
  literals.forEach((lit, k) => {
    const before = code.slice(Math.max(0, lit.start - 160), lit.start);
    for (const [re, bundle] of CALLS)
      if (re.test(before)) {
        add(bundle, lit);
        claimed.add(lit);
        return;
      }
    // { bundleName: "b", path: "p" } or { path: "p", bundle: "b" }, in either order
    if (/\bpath\s*:\s*$/.test(before)) {
      const open = code.lastIndexOf("{", lit.start);
      const close = code.indexOf("}", lit.end);
      const around = code.slice(Math.max(0, open), close < 0 ? code.length : close);
      const m = /\bbundle(?:Name)?\s*:\s*(["'])([^"']+)\1/.exec(around);
      if (m) {
        add(m[2], lit);
        claimed.add(lit);
        return;
      }
    }
    // loadRes("p", "b", ...) / loadResSync("p", "b", ...)
    if (/\bloadRes(Sync)?\(\s*$/.test(before)) {
      const next = literals[k + 1];
      if (next && /^\s*,\s*$/.test(code.slice(lit.end, next.start)) && !next.pattern) {
        add(next.text, lit);
        claimed.add(lit);
        claimed.add(next);
        return;
      }
    }
    const frameCall = /\bloadSpriteFrame\(\s*[\w.]*?(\w+)\s*,\s*$/.exec(before);
    if (frameCall) {
      const atlas = ATLAS_KEYS[frameCall[1]] ?? frameCall[1];
      found.push({ bundle: "atlas", path: atlas, pattern: false, frame: lit.text, file, line: lineOf(src, lit.start) });
      claimed.add(lit);
    }
  });
  // names given through a constant of the same file: `const PREFAB_PATH = "..."; loadRes(PREFAB_PATH, BUNDLE, ...)`
  const consts = new Map<string, Literal>();
  for (const lit of literals) {
    const m = /\bconst\s+([A-Za-z_$][\w$]*)\s*(?::\s*[\w$]+\s*)?=\s*$/.exec(
      code.slice(Math.max(0, lit.start - 80), lit.start),
    );
    if (m && /^\s*[;\n]/.test(code.slice(lit.end, lit.end + 2))) consts.set(m[1], lit);
  }
  const resolveArg = (arg: string): Literal | null => {
    const a = arg.trim();
    if (IDENT.test(a)) return consts.get(a) ?? null;
    return literals.find((l) => code.slice(l.start, l.end) === a) ?? null;
  };
  for (const m of code.matchAll(/\bloadRes(?:Sync)?\(\s*([^,()]+?)\s*,\s*([^,()]+?)\s*[,)]/g)) {
    if (!IDENT.test(m[1].trim()) && !IDENT.test(m[2].trim())) continue; // both literal: handled above
    const path = resolveArg(m[1]);
    const bundle = resolveArg(m[2]);
    if (path && bundle && !bundle.pattern) {
      found.push({
        bundle: bundle.text,
        path: path.text.replace(/^\//, ""),
        pattern: path.pattern,
        file,
        line: lineOf(src, m.index),
      });
      claimed.add(path);
    }
  }
  for (const [re, bundle] of BY_NAME_CALLS)
    for (const m of code.matchAll(re)) {
      const lit = consts.get(m[1]);
      if (lit) {
        found.push({
          bundle,
          path: lit.text.replace(/^\//, ""),
          pattern: lit.pattern,
          file,
          line: lineOf(src, m.index),
        });
        claimed.add(lit);
      }
    }
  for (const lit of literals) {
    if (claimed.has(lit)) continue;
    for (const [prefix, bundle] of ROOTS)
      if (lit.text.startsWith(prefix)) {
        add(bundle, lit);
        break;
      }
  }
  return found;
}

/** Does a named path (or pattern) match one of the bundle's paths? */
export function matchesManifest(named: NamedAsset, paths: ReadonlySet<string>): boolean {
  if (!named.pattern) return paths.has(named.path);
  const body = named.path
    .split("*")
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
    .join(".+");
  const re = new RegExp(`^${body}$`);
  for (const p of paths) if (re.test(p)) return true;
  return false;
}

/** Game source files (tests left out) under the given folders. */
export function gameSourceFiles(root: string, folders: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names.sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) out.push(full);
    }
  };
  for (const f of folders) walk(join(root, f));
  return out.map((f) => relative(root, f));
}

export function scanFiles(root: string, files: readonly string[]): NamedAsset[] {
  return files.flatMap((f) => scanSource(readFileSync(join(root, f), "utf8"), f));
}

/**
 * Asset references (`{ "$asset": path, "type": T, "bundle"?: b }`) inside the prefab and scene files of a bundle
 * folder. A reference without a bundle points into the bundle that holds the file; a sprite frame of the bundle
 * "atlas" is written "Atlas/frame".
 */
export function scanBundleRefs(bundlesDir: string, bundle: string): NamedAsset[] {
  const found: NamedAsset[] = [];
  const visit = (v: unknown, file: string) => {
    if (Array.isArray(v)) for (const x of v) visit(x, file);
    else if (v && typeof v === "object") {
      const o = v as Record<string, unknown>;
      if (typeof o.$asset === "string") {
        const refBundle = typeof o.bundle === "string" ? o.bundle : bundle;
        const path = o.$asset.replace(/^\//, "");
        const slash = path.lastIndexOf("/");
        if (refBundle === "atlas" && o.type === "SpriteFrame" && slash > 0)
          found.push({
            bundle: refBundle,
            path: path.slice(0, slash),
            frame: path.slice(slash + 1),
            pattern: false,
            file,
            line: 0,
          });
        else found.push({ bundle: refBundle, path, pattern: false, file, line: 0 });
        return;
      }
      for (const x of Object.values(o)) visit(x, file);
    }
  };
  const dir = join(bundlesDir, bundle);
  const walk = (d: string) => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const name of names.sort()) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(".json") && name !== "manifest.json") {
        const rel = relative(bundlesDir, full);
        try {
          visit(JSON.parse(readFileSync(full, "utf8")), rel);
        } catch {
          found.push({ bundle, path: `(unreadable JSON ${rel})`, pattern: false, file: rel, line: 0 });
        }
      }
    }
  };
  walk(dir);
  return found;
}
