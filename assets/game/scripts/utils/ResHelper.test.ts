/*
 * Runs ResHelper against an in-memory file tree and pins down how its loaders settle on success
 * and on failure: with null, through a completion that carries the error, or by rejecting. A hook
 * resets the asset manager and installs a fresh tree before every test, so a bundle loaded by one
 * test is not loaded in the next. Within a test the order of calls matters, since getRes and the
 * bundle-bound loaders look only at bundles that are already loaded.
 */
import { assetManager, MemoryFileSource, Prefab, SkeletonData } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ResHelper } from "./ResHelper";

/**
 * "materials" has a manifest without assets, which lets a test load the bundle and still miss what
 * it asks for. Bundles such as "nobundle" and "textures" are left out so that loading them fails.
 */
function files(): MemoryFileSource {
  return new MemoryFileSource()
    .set("prefabs/manifest.json", {
      name: "prefabs",
      deps: [],
      assets: { "ui/Win": { type: "Prefab", file: "ui/Win.json" } },
    })
    .set("prefabs/ui/Win.json", { format: "prefab", version: 1, root: { name: "Win" } })
    .set("materials/manifest.json", { name: "materials", deps: [], assets: {} })
    .set("spine/manifest.json", {
      name: "spine",
      deps: [],
      assets: { "eqAwakeEff/arrow_5_A": { type: "SkeletonData", file: "eqAwakeEff/arrow_5_A.json" } },
    })
    .set("spine/eqAwakeEff/arrow_5_A.json", { name: "arrow_5_A", animations: { animation: { duration: 1 } } });
}

beforeEach(() => {
  assetManager.reset();
  assetManager.setFileSource(files());
});

afterEach(() => vi.restoreAllMocks());

describe("ResHelper", () => {
  it("settles loadResSync with null for a missing path or bundle, logging the path", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await ResHelper.loadResSync("ui/Win", "prefabs", Prefab)).toBeInstanceOf(Prefab);
    expect(await ResHelper.loadResSync("ui/Nope", "prefabs", Prefab)).toBeNull();
    expect(warn).toHaveBeenCalledWith("not find", "ui/Nope");
    // A bundle failure takes the earlier of the two catch blocks, which logs with console.error
    // instead of console.warn.
    expect(await ResHelper.loadResSync("ui/Win", "nobundle", Prefab)).toBeNull();
    expect(err).toHaveBeenCalled();
  });

  it("always calls loadRes's completion, with the error when the asset or the bundle is missing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Each result is [has error, has asset]. A completion that never ran would leave its promise
    // pending, and the test would time out.
    const results = await Promise.all(
      [
        ["ui/Win", "prefabs"],
        ["ui/Nope", "prefabs"],
        ["ui/Win", "nobundle"],
      ].map(
        ([path, bundle]) =>
          new Promise<[boolean, boolean]>((resolve) =>
            ResHelper.loadRes(path as string, bundle as string, Prefab, (e, a) => resolve([e !== null, a !== null])),
          ),
      ),
    );
    expect(results).toEqual([
      [false, true],
      [true, false],
      [true, false],
    ]);
    // getRes starts no load, so it depends on the awaited loads above having brought in "prefabs".
    expect(ResHelper.getRes("ui/Win", "prefabs", Prefab)).toBeInstanceOf(Prefab);
    expect(ResHelper.getRes("ui/Nope", "prefabs", Prefab)).toBeNull();
  });

  it("rejects the loaders of preloaded bundles until the bundle is loaded, and texture loaders with null", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Here fromLoaded itself rejects because the bundle is not loaded. After loadBundle the same
    // call gets as far as bundle.loadAsync and rejects because the manifest lists no such asset.
    await expect(ResHelper.getMaterial("中毒")).rejects.toBeInstanceOf(Error);
    await ResHelper.loadBundle("materials");
    await expect(ResHelper.getMaterial("中毒")).rejects.toBeInstanceOf(Error);
    await expect(ResHelper.loadSpriteAtlas({ bundleName: "textures", path: "x" })).rejects.toBeNull();
    await expect(ResHelper.loadSpriteFrame(ResHelper.SpriteType.HmBattle, "x")).rejects.toBeNull();
  });

  it("loads a skeleton by a path written with or without a leading slash", async () => {
    await ResHelper.loadBundle("spine");
    const [plain, slashed] = await Promise.all([
      ResHelper.loadSpine("eqAwakeEff/arrow_5_A"),
      ResHelper.loadSpine("/eqAwakeEff/arrow_5_A"),
    ]);
    expect(plain).toBeInstanceOf(SkeletonData);
    // Identity, not just equality: the leading slash is stripped before the lookup, so both calls
    // ask for one path and get one shared asset.
    expect(slashed).toBe(plain);
    await expect(ResHelper.loadSpine("/eqAwakeEff/none")).rejects.toBeInstanceOf(Error);
  });
});
