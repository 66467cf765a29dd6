// Bundles and the asset manager. A bundle is one folder under assets/bundles with a manifest; assets are asked
// for by path (no extension) and type, load once, and stay cached. Every completion runs asynchronously, never
// inside the call, and failures (a missing bundle, path, file or a bad file) reach it as an Error.

import { director } from "../core/director";
import type { Scene } from "../core/scene";
import type { AssetRef } from "../core/serialize";
import { type Asset, type AssetClass, getAssetClass, SceneAsset, Texture2D } from "./asset";
import { defaultFileSource, type FileSource, readText } from "./file-source";
import { canLoadAs, type LoadContext, loadEntry } from "./loaders";
import { type BundleManifest, MANIFEST_FILE, type ManifestEntry, validateManifest } from "./manifest";

export type AssetType<T extends Asset = Asset> = AssetClass<T> | string;
export type ProgressCallback = (finished: number, total: number, item?: unknown) => void;
export type CompleteCallback<T> = (err: Error | null, result: T) => void;

export interface AssetInfo {
  path: string;
  type: string;
  file: string;
}

const settledJobs = Promise.resolve();

/**
 * Runs the work as a promise job queued now, where queueMicrotask would queue it (the same queue, in the same
 * order), without the async context Node's queueMicrotask makes for every job; what it throws goes to `fail`.
 */
function laterJob(work: () => void, fail: (err: unknown) => void): void {
  settledJobs.then(() => {
    try {
      work();
    } catch (err) {
      fail(err);
    }
  });
}

function typeName(t: AssetType | undefined | null): string | undefined {
  if (t == null) return undefined;
  return typeof t === "string" ? t : t.typeName;
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Sorts cc-style optional arguments: (type?, onProgress?, onComplete?). */
function parseArgs<T>(
  a?: unknown,
  b?: unknown,
  c?: unknown,
): { type?: AssetType; progress?: ProgressCallback; complete?: CompleteCallback<T> } {
  const args = [a, b, c];
  let type: AssetType | undefined;
  if (typeof a === "string" || (typeof a === "function" && "typeName" in a)) {
    type = a as AssetType;
    args.shift();
  } else if (a == null) {
    args.shift();
  }
  const fns = args.filter((x): x is (...p: never[]) => unknown => typeof x === "function");
  if (fns.length >= 2) return { type, progress: fns[0] as ProgressCallback, complete: fns[1] as CompleteCallback<T> };
  return { type, complete: fns[0] as CompleteCallback<T> | undefined };
}

/** Runs a node-style callback on a settled promise; errors inside the callback are reported, not swallowed. */
function settle<T>(p: Promise<T>, cb: CompleteCallback<T | null> | undefined, where: string): void {
  p.then(
    (v) => cb?.(null, v),
    (e: unknown) => {
      if (cb) cb(toError(e), null);
      else console.warn(`[assets] ${where}:`, toError(e).message);
    },
  ).catch((e: unknown) => console.error(`[assets] completion of ${where} threw:`, e));
}

export class Bundle {
  private readonly cache = new Map<string, Promise<Asset>>();
  private readonly loaded = new Map<string, Asset>();

  constructor(
    readonly name: string,
    readonly manifest: BundleManifest,
    private readonly manager: AssetManager,
  ) {}

  getInfoWithPath(path: string, type?: AssetType): AssetInfo | null {
    const e = this.manifest.assets[path];
    if (!e) return null;
    const want = typeName(type);
    if (want && !canLoadAs(e.type, want)) return null;
    return { path, type: e.type, file: e.file };
  }

  /** Every asset path under a folder ("" for all), optionally only of one type. */
  getDirWithPath(dir: string, type?: AssetType): AssetInfo[] {
    const prefix = dir === "" || dir.endsWith("/") ? dir : `${dir}/`;
    const want = typeName(type);
    return Object.entries(this.manifest.assets)
      .filter(([p, e]) => (prefix === "" || p.startsWith(prefix)) && (!want || canLoadAs(e.type, want)))
      .map(([p, e]) => ({ path: p, type: e.type, file: e.file }));
  }

  /** The asset if it has loaded already, else null; never starts a load. */
  get<T extends Asset = Asset>(path: string, type?: AssetType<T>): T | null {
    const e = this.manifest.assets[path];
    if (!e) return null;
    const want = typeName(type) ?? e.type;
    return (this.loaded.get(`${path}|${want === "Asset" ? e.type : want}`) as T | undefined) ?? null;
  }

  loadAsync<T extends Asset = Asset>(path: string, type?: AssetType<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Even a cached asset answers on a later turn, so callers never see their completion run inside the call.
      laterJob(() => this.loadOne(path, typeName(type), []).then((a) => resolve(a as T), reject), reject);
    });
  }

  /** As loadAsync, for a prefab's reference: `chain` holds the loads waiting on this one, to refuse cycles. */
  _loadFor(path: string, type: string, chain: readonly string[]): Promise<Asset> {
    return this.loadOne(path, type, chain);
  }

  /**
   * load(path | paths, type?, onProgress?, onComplete?): the completion gets (err, asset) for one path and
   * (err, assets) for a list, which fails as a whole when any of them fails.
   */
  load<T extends Asset = Asset>(path: string, type: AssetType<T>, complete: CompleteCallback<T | null>): void;
  load<T extends Asset = Asset>(
    path: string,
    type: AssetType<T>,
    progress: ProgressCallback | null,
    complete: CompleteCallback<T | null>,
  ): void;
  load(path: string, complete?: CompleteCallback<Asset | null>): void;
  load<T extends Asset = Asset>(paths: string[], type: AssetType<T>, complete: CompleteCallback<T[] | null>): void;
  load<T extends Asset = Asset>(
    paths: string[],
    type: AssetType<T>,
    progress: ProgressCallback | null,
    complete: CompleteCallback<T[] | null>,
  ): void;
  load(paths: string | string[], a?: unknown, b?: unknown, c?: unknown): void {
    const { type, progress, complete } = parseArgs<unknown>(a, b, c);
    if (Array.isArray(paths)) {
      settle(this.loadMany(paths, type, progress), complete as CompleteCallback<unknown>, `load ${this.name}`);
    } else {
      const p = this.loadAsync(String(paths), type).then((asset) => {
        progress?.(1, 1, asset);
        return asset;
      });
      settle(p, complete as CompleteCallback<unknown>, `load ${this.name}/${String(paths)}`);
    }
  }

  /** Loads into the cache without handing anything out; the completion gets only the error. */
  preload(paths: string | string[], a?: unknown, b?: unknown, c?: unknown): void {
    const { type, progress, complete } = parseArgs<unknown>(a, b, c);
    const list = Array.isArray(paths) ? paths : [paths];
    const p = this.loadMany(list, type, progress).then(() => undefined);
    settle(p, complete ? (err) => (complete as (e: Error | null) => void)(err) : undefined, `preload ${this.name}`);
  }

  loadDir(dir: string, a?: unknown, b?: unknown, c?: unknown): void {
    const { type, progress, complete } = parseArgs<unknown>(a, b, c);
    const infos = this.getDirWithPath(dir, type);
    const p = this.loadMany(
      infos.map((i) => i.path),
      type,
      progress,
    );
    settle(p, complete as CompleteCallback<unknown>, `loadDir ${this.name}/${dir}`);
  }

  /** Loads a scene asset of this bundle by its name (the last path segment) or its path. */
  loadScene(name: string, complete?: CompleteCallback<SceneAsset | null>): void {
    settle(this.loadSceneAsset(name), complete, `loadScene ${name}`);
  }

  findScenePath(name: string): string | null {
    for (const [p, e] of Object.entries(this.manifest.assets)) {
      if (e.type === "SceneAsset" && (p === name || p.split("/").pop() === name)) return p;
    }
    return null;
  }

  loadSceneAsset(name: string): Promise<SceneAsset> {
    const p = this.findScenePath(name);
    if (!p) return Promise.reject(new Error(`scene "${name}" not found in bundle "${this.name}"`));
    return this.loadAsync(p, SceneAsset);
  }

  /** Drops one asset (all its loaded types) from the cache. */
  release(path: string): void {
    for (const k of [...this.loaded.keys()]) {
      if (k.startsWith(`${path}|`)) {
        this.loaded.get(k)?._release();
        this.loaded.delete(k);
        this.cache.delete(k);
      }
    }
  }

  releaseAll(): void {
    for (const a of this.loaded.values()) a._release();
    this.loaded.clear();
    this.cache.clear();
  }

  private loadMany(paths: string[], type: AssetType | undefined, progress?: ProgressCallback): Promise<Asset[]> {
    let done = 0;
    const total = paths.length;
    return Promise.all(
      paths.map((p) =>
        this.loadAsync(p, type).then((a) => {
          done++;
          try {
            progress?.(done, total, a);
          } catch (e) {
            console.error("[assets] progress callback threw:", e);
          }
          return a;
        }),
      ),
    );
  }

  private loadOne(path: string, wanted: string | undefined, chain: readonly string[]): Promise<Asset> {
    const entry: ManifestEntry | undefined = Object.hasOwn(this.manifest.assets, path)
      ? this.manifest.assets[path]
      : undefined;
    if (!entry) return Promise.reject(new Error(`asset "${path}" not found in bundle "${this.name}"`));
    const want = wanted ?? entry.type;
    if (!getAssetClass(want)) return Promise.reject(new Error(`unknown asset type "${want}"`));
    if (!canLoadAs(entry.type, want)) {
      return Promise.reject(new Error(`asset "${path}" of bundle "${this.name}" is a ${entry.type}, not a ${want}`));
    }
    const key = `${path}|${want === "Asset" ? entry.type : want}`;
    const chainKey = `${this.name}|${key}`;
    if (chain.includes(chainKey)) {
      return Promise.reject(new Error(`asset "${path}" of bundle "${this.name}" refers to itself`));
    }
    let p = this.cache.get(key);
    if (!p) {
      const inner = [...chain, chainKey];
      const ctx: LoadContext = {
        bundle: this.name,
        source: this.manager.source,
        loadRef: (ref, from) => this.manager.loadRef(ref, from, inner),
        loadTexture: (texPath) => this.loadOne(texPath, "Texture2D", inner) as Promise<Texture2D>,
      };
      p = loadEntry(ctx, path, entry, want).then((a) => {
        this.loaded.set(key, a);
        return a;
      });
      this.cache.set(key, p);
      // A failed load is forgotten so that a later request tries again.
      p.catch(() => {
        if (this.cache.get(key) === p) this.cache.delete(key);
      });
    }
    return p;
  }
}

export class AssetManager {
  source: FileSource = defaultFileSource();
  private readonly bundles = new Map<string, Bundle>();
  private readonly pending = new Map<string, Promise<Bundle>>();
  /** Code that comes with a bundle (a build's lazily loaded chunk), run before the bundle counts as loaded. */
  private readonly bundleCode = new Map<string, () => Promise<unknown>>();

  constructor() {
    director.setSceneSource((name) => this.findScene(name));
  }

  /** Where files come from (a MemoryFileSource in tests, another root folder, a different server). */
  setFileSource(source: FileSource): void {
    this.source = source;
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  get loadedBundles(): Bundle[] {
    return [...this.bundles.values()];
  }

  /** Loads a bundle's manifest (and its dependencies first); an already loaded bundle is answered as it is. */
  loadBundle(name: string, complete?: CompleteCallback<Bundle | null>): void;
  loadBundle(name: string, options: Record<string, unknown> | null, complete?: CompleteCallback<Bundle | null>): void;
  loadBundle(name: string, a?: unknown, b?: unknown): void {
    const complete = (typeof a === "function" ? a : b) as CompleteCallback<Bundle | null> | undefined;
    settle(this.loadBundleAsync(name), complete, `loadBundle ${name}`);
  }

  loadBundleAsync(name: string): Promise<Bundle> {
    return new Promise<Bundle>((resolve, reject) => {
      laterJob(() => this.bundleOf(String(name), []).then(resolve, reject), reject);
    });
  }

  removeBundle(bundle: Bundle | string): void {
    const name = typeof bundle === "string" ? bundle : bundle.name;
    this.bundles.get(name)?.releaseAll();
    this.bundles.delete(name);
    this.pending.delete(name);
  }

  /** Loads an asset by bundle and path: the bundle is loaded first if needed. */
  loadAny<T extends Asset = Asset>(bundle: string, path: string, type?: AssetType<T>): Promise<T> {
    return this.loadBundleAsync(bundle).then((b) => b.loadAsync(path, type));
  }

  /** A picture from an address outside the bundles (avatars); needs fetch, so it fails headless without one. */
  loadRemote(url: string, complete?: CompleteCallback<Texture2D | null>): void {
    const p = (async (): Promise<Texture2D> => {
      if (typeof fetch !== "function") throw new Error("no fetch to load a remote file");
      const res = await fetch(url);
      if (!res.ok) throw new Error(`remote file "${url}" failed (HTTP ${res.status})`);
      const t = new Texture2D();
      t.bytes = new Uint8Array(await res.arrayBuffer());
      t.nativeUrl = url;
      t.name = url;
      return t;
    })();
    settle(p, complete, `loadRemote ${url}`);
  }

  loadRef(ref: AssetRef, fromBundle: string, chain: readonly string[] = []): Promise<Asset> {
    return this.loadBundleAsync(ref.bundle ?? fromBundle).then((b) => b._loadFor(ref.$asset, ref.type, chain));
  }

  /** The scene of that name in any loaded bundle. */
  async findScene(name: string): Promise<Scene> {
    for (const b of this.bundles.values()) {
      if (b.findScenePath(name)) return (await b.loadSceneAsset(name)).createScene();
    }
    throw new Error(`scene "${name}" not found in the loaded bundles`);
  }

  /** Forgets every bundle (tests). */
  reset(): void {
    for (const b of this.bundles.values()) b.releaseAll();
    this.bundles.clear();
    this.pending.clear();
  }

  /**
   * Ties code to a bundle: the first load of the bundle also loads the code, and fails if it fails (a later load
   * tries again). A build uses it to keep the code of later scenes out of what the first scene needs.
   */
  setBundleCode(name: string, load: (() => Promise<unknown>) | null): void {
    if (load) this.bundleCode.set(name, load);
    else this.bundleCode.delete(name);
  }

  private bundleOf(name: string, chain: string[]): Promise<Bundle> {
    const have = this.bundles.get(name);
    if (have) return Promise.resolve(have);
    if (chain.includes(name))
      return Promise.reject(new Error(`bundle "${name}" depends on itself (${chain.join(" -> ")})`));
    let p = this.pending.get(name);
    if (!p) {
      p = (async (): Promise<Bundle> => {
        if (!name || name.includes("/") || name.includes("..")) throw new Error(`bad bundle name "${name}"`);
        const file = `${name}/${MANIFEST_FILE}`;
        let text: string;
        try {
          text = await readText(this.source, file);
        } catch {
          throw new Error(`bundle "${name}" not found (no ${file})`);
        }
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch (e) {
          throw new Error(`${file}: bad JSON (${(e as Error).message})`);
        }
        const manifest = validateManifest(json, file, name);
        if (manifest instanceof Error) throw manifest;
        for (const dep of manifest.deps) await this.bundleOf(dep, [...chain, name]);
        const code = this.bundleCode.get(name);
        if (code) {
          try {
            await code();
          } catch (e) {
            throw new Error(`bundle "${name}": its code did not load (${e instanceof Error ? e.message : String(e)})`);
          }
        }
        const b = new Bundle(name, manifest, this);
        this.bundles.set(name, b);
        return b;
      })();
      this.pending.set(name, p);
      p.then(
        () => this.pending.delete(name),
        () => this.pending.delete(name),
      );
    }
    return p;
  }
}

export const assetManager = new AssetManager();
