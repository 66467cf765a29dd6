/*
 * Exercises the bundle manager from loading files to running scenes, using both a fixture folder
 * on disk and small in-memory sources. The tests share the global director and asset manager, so
 * these are reset before each test and the disk source is put back. The first group follows assets
 * through caching, retries, progress and error reports. The second instantiates prefabs and runs
 * scenes, with probe components writing their lifecycle calls to a shared log whose exact order is
 * then compared.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, registerComponent } from "../core/component";
import { director } from "../core/director";
import { instantiate } from "../core/instantiate";
import { Color } from "../core/math";
import type { Node } from "../core/node";
import { NodePool } from "../core/node-pool";
import { Scene } from "../core/scene";
import {
  AnimationClip,
  AudioClip,
  BitmapFont,
  JsonAsset,
  Material,
  Prefab,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
} from "./asset";
import { assetManager, type Bundle } from "./asset-manager";
import { MemoryFileSource, NodeFileSource } from "./file-source";

/**
 * Emptied in place with `length = 0`, because the probes and the tests all hold this same array.
 */
const log: string[] = [];

class FixtureProbe extends Component {
  onLoad(): void {
    log.push(`load ${this.node.name}`);
  }
  start(): void {
    log.push(`start ${this.node.name}`);
  }
  update(): void {
    log.push(`update ${this.node.name}`);
  }
  onDestroy(): void {
    log.push(`destroy ${this.node.name}`);
  }
}
class FixtureBadge extends Component {}
/**
 * Its members are filled from prefab data: a node, an asset, a component, a value type, a number
 * and a list of nodes. `seenCount` starts at -1 and copies `count` in `onLoad`, so a test can tell
 * whether the data was applied before the hook ran.
 */
class FixtureWin extends Component {
  title: Node | null = null;
  icon: SpriteFrame | null = null;
  badge: FixtureBadge | null = null;
  tint = new Color();
  count = 0;
  slots: Node[] = [];
  seenCount = -1;
  onLoad(): void {
    this.seenCount = this.count;
  }
}
// Prefab data names components by a type string such as "FixtureWin", so the classes must be
// registered before a fixture using them is loaded.
registerComponent(FixtureProbe);
registerComponent(FixtureBadge);
registerComponent(FixtureWin);

/**
 * Resolved from this module's own address, so the fixtures are found whatever the working
 * directory is.
 */
const ROOT = fileURLToPath(new URL("./__fixtures__/bundles", import.meta.url));

/**
 * Goes through the callback form of `load`, which `loadAsync` would bypass. The cast to string
 * only satisfies the overloads; a class passed here arrives unchanged.
 */
function loadP<T>(bundle: Bundle, path: string, type: Parameters<Bundle["loadAsync"]>[1]): Promise<T> {
  return new Promise((resolve, reject) =>
    bundle.load(path, type as string, (err, asset) => (err ? reject(err) : resolve(asset as T))),
  );
}

beforeEach(() => {
  director.reset();
  assetManager.reset();
  // `assetManager.reset()` forgets bundles but keeps the file source, so a memory source set by an
  // earlier test would otherwise still be in use here.
  assetManager.setFileSource(new NodeFileSource(ROOT));
  log.length = 0;
});
afterEach(() => assetManager.reset());

describe("bundles", () => {
  it("loads a bundle and its assets asynchronously, never inside the call", async () => {
    let bundle: Bundle | null = null;
    let order = "";
    const done = new Promise<void>((resolve) =>
      assetManager.loadBundle("textures", (err, b) => {
        order += "cb";
        bundle = b;
        expect(err).toBeNull();
        resolve();
      }),
    );
    // Runs in the same turn as the call. A completion fired inside `loadBundle` would give
    // "cbafter;" instead of "after;cb".
    order += "after;";
    await done;
    expect(order).toBe("after;cb");
    // The assignment happens in a callback, which the compiler's narrowing does not follow; it
    // still takes the variable for null here.
    const b = bundle! as Bundle;
    // Once cached, a load still answers later.
    await loadP(b, "icon/金币图标", Texture2D);
    // Stays true until the current turn has gone past the call, so a cached asset answered inside
    // `load` would be caught by the callback.
    let sync = true;
    const again = new Promise<void>((resolve) =>
      b.load("icon/金币图标", Texture2D, () => {
        expect(sync).toBe(false);
        resolve();
      }),
    );
    sync = false;
    await again;
  });

  it("reports a missing bundle, path and file, and a wrong type, to the completion", async () => {
    // Resolves in both cases. An unexpected success gives "no error", which fails the pattern with
    // a readable message.
    const errOf = (fn: (cb: (e: Error | null) => void) => void): Promise<string> =>
      new Promise((resolve) => fn((e) => resolve(e ? e.message : "no error")));
    expect(await errOf((cb) => assetManager.loadBundle("nowhere", cb))).toMatch(/bundle "nowhere" not found/);
    expect(await errOf((cb) => assetManager.loadBundle("broken", cb))).toMatch(/broken\/manifest.json.*"x".*Nope/);
    const b = await assetManager.loadBundleAsync("textures");
    expect(await errOf((cb) => b.load("icon/nothing", Texture2D, cb))).toMatch(/"icon\/nothing" not found/);
    // Unlike "icon/nothing", this path is listed in the manifest, so the failure comes from
    // reading its file and the message names that file.
    expect(await errOf((cb) => b.load("icon/missing", Texture2D, cb))).toMatch(/missing.png/);
    expect(await errOf((cb) => b.load("HmBattle", Prefab, cb))).toMatch(/is a SpriteAtlas, not a Prefab/);
    expect(b.get("icon/nothing")).toBeNull();
  });

  it("reads images as textures with pixels, whole-image sprite frames, atlases and bitmap fonts", async () => {
    const b = await assetManager.loadBundleAsync("textures");
    const tex = await loadP<Texture2D>(b, "icon/金币图标", Texture2D);
    expect([tex.width, tex.height, tex.name]).toEqual([2, 2, "金币图标"]);
    expect([...tex.data!.subarray(0, 8)]).toEqual([255, 0, 0, 255, 0, 255, 0, 255]);
    // The pixels are RGBA, so byte 15 (3 * 4 + 3) is the alpha of the fourth and last pixel of the
    // 2x2 image.
    expect(tex.data![15]).toBe(0);
    const frame = await loadP<SpriteFrame>(b, "icon/金币图标", SpriteFrame);
    expect(frame.texture?.width).toBe(2);
    expect(frame.getOriginalSize()).toMatchObject({ width: 2, height: 2 });
    const atlas = await loadP<SpriteAtlas>(b, "HmBattle", SpriteAtlas);
    expect(atlas.getSpriteFrame("medal_2")?.rect).toMatchObject({ x: 2, y: 0, width: 2 });
    // The frame's rect is 2 wide but its original size is 3: the two are kept apart.
    expect(atlas.getSpriteFrame("medal_2")?.originalSize.width).toBe(3);
    expect(atlas.getSpriteFrame("none")).toBeNull();
    const font = await loadP<BitmapFont>(b, "font/num", BitmapFont);
    expect([font.fontSize, font.lineHeight, font.getGlyph("1")?.xAdvance]).toEqual([20, 24, 3]);
    expect(b.get("HmBattle", SpriteAtlas)).toBe(atlas);
  });

  it("reads audio, JSON, skeleton, material and clip assets", async () => {
    const b = await assetManager.loadBundleAsync("misc");
    // A list load hands over its assets in the order of the paths, whichever finishes first, so
    // they can be destructured by position.
    const [click, bgm] = await new Promise<AudioClip[]>((resolve, reject) =>
      b.load(["click", "bgm"], AudioClip, (e, list) => (e ? reject(e) : resolve(list!))),
    );
    expect(click.duration).toBeCloseTo(0.25);
    expect(bgm.duration).toBe(42);
    expect((await loadP<JsonAsset>(b, "table/hero", JsonAsset)).json).toEqual({ rows: [{ id: "h1", name: "悟空" }] });
    const skel = await loadP<SkeletonData>(b, "spine/coin", SkeletonData);
    expect(skel.getAnimation("animation")).toMatchObject({ duration: 1.5, events: [{ name: "hit", time: 0.5 }] });
    expect((await loadP<Material>(b, "局外武器置灰", Material)).effect).toBe("gray");
    const clip = await loadP<AnimationClip>(b, "blink", AnimationClip);
    expect([clip.name, clip.wrapMode, clip.curves.length, clip.events[0].func]).toEqual([
      "blink",
      "loop",
      1,
      "onBlink",
    ]);
  });

  it("loads each asset once however often and however concurrently it is asked for, and retries a failure", async () => {
    const mem = new MemoryFileSource()
      .set("b/manifest.json", { assets: { t: { type: "JsonAsset", file: "t.json" } } })
      .set("b/t.json", { v: 1 });
    assetManager.setFileSource(mem);
    const b = await assetManager.loadBundleAsync("b");
    // The first request stores its promise under "t|JsonAsset" before the file is read, and the
    // second finds it there; hence one object and one read.
    const [x, y] = await Promise.all([b.loadAsync("t", JsonAsset), b.loadAsync("t", JsonAsset)]);
    expect(x).toBe(y);
    expect(mem.reads.filter((r) => r === "b/t.json")).toHaveLength(1);
    mem.delete("b/t.json");
    // Without the release the cached asset would still answer and the deleted file would go
    // unnoticed.
    b.release("t");
    await expect(b.loadAsync("t", JsonAsset)).rejects.toThrow(/t.json/);
    mem.set("b/t.json", { v: 2 });
    // Works because a rejected promise is dropped from the cache; if it stayed, this request would
    // get the old failure again.
    expect((await b.loadAsync<JsonAsset>("t", JsonAsset)).json).toEqual({ v: 2 });
  });

  it("loads the code tied to a bundle before the bundle counts as loaded, and again after a failure", async () => {
    assetManager.setFileSource(new MemoryFileSource().set("s/manifest.json", { assets: {} }));
    const order: string[] = [];
    let fail = true;
    assetManager.setBundleCode("s", async () => {
      order.push("code");
      if (fail) throw new Error("chunk missing");
    });
    await expect(assetManager.loadBundleAsync("s")).rejects.toThrow(
      /bundle "s": its code did not load \(chunk missing\)/,
    );
    fail = false;
    const b = await assetManager.loadBundleAsync("s");
    order.push("bundle");
    await assetManager.loadBundleAsync("s");
    expect(b.name).toBe("s");
    // The two "code" entries are the failed load and its retry. The later load adds none, since
    // the bundle is already registered.
    expect(order).toEqual(["code", "code", "bundle"]);
    // `reset()` leaves code tied to bundles in place, so the test removes its own.
    assetManager.setBundleCode("s", null);
  });

  it("refuses prefabs that refer to themselves, directly or through another, instead of waiting for ever", async () => {
    // Builds a minimal prefab whose single reference points at another prefab by path.
    const prefab = (name: string, ref: string): object => ({
      format: "prefab",
      version: 1,
      root: { name, components: [{ type: "FixtureWin", props: { icon: { $asset: ref, type: "Prefab" } } }] },
    });
    assetManager.setFileSource(
      new MemoryFileSource()
        .set("p/manifest.json", {
          assets: {
            a: { type: "Prefab", file: "a.json" },
            b: { type: "Prefab", file: "b.json" },
            self: { type: "Prefab", file: "self.json" },
          },
        })
        .set("p/a.json", prefab("a", "b"))
        .set("p/b.json", prefab("b", "a"))
        .set("p/self.json", prefab("self", "self")),
    );
    const b = await assetManager.loadBundleAsync("p");
    await expect(b.loadAsync("self", Prefab)).rejects.toThrow(/refers to itself/);
    // Loading "a" asks for "b" with the chain [p|a|Prefab, p|b|Prefab], and "b" asks for "a",
    // which is already in it. Without that check "a" would wait on its own cached promise and
    // neither would settle.
    await expect(b.loadAsync("a", Prefab)).rejects.toThrow(/refers to itself/);
  });

  it("shares one texture between the image's texture and sprite-frame loads", async () => {
    const b = await assetManager.loadBundleAsync("textures");
    const frame = await b.loadAsync<SpriteFrame>("icon/金币图标", SpriteFrame);
    const tex = await b.loadAsync<Texture2D>("icon/金币图标", Texture2D);
    // Texture and frame are cached under separate keys, so identity holds only if the frame took
    // its texture from the shared Texture2D entry.
    expect(frame.texture).toBe(tex);
  });

  it("reports load progress for lists and preloads into the cache", async () => {
    const b = await assetManager.loadBundleAsync("misc");
    const steps: string[] = [];
    await new Promise<void>((resolve) =>
      b.preload(
        ["click", "table/hero"],
        null,
        (done: number, total: number) => steps.push(`${done}/${total}`),
        () => resolve(),
      ),
    );
    expect(steps).toEqual(["1/2", "2/2"]);
    expect(b.get("click", AudioClip)).toBeInstanceOf(AudioClip);
  });
});

describe("prefab and scene data", () => {
  it("builds a prefab with transforms, custom members and resolved references, before onLoad runs", async () => {
    const b = await assetManager.loadBundleAsync("prefabs");
    const prefab = await loadP<Prefab>(b, "ui/TestWin", Prefab);
    const node = instantiate(prefab);
    const win = node.getComponent(FixtureWin)!;
    const content = node.getChildByName("content")!;
    expect([content.y, content.scale, content.anchorY, content.opacity, content.zIndex]).toEqual([100, 0.5, 1, 128, 2]);
    expect(node.tagged).toBe("yes");
    expect(win.title).toBe(node.getChildByPath("content/title"));
    expect(win.title?.active).toBe(false);
    expect(win.badge).toBe(node.getChildByPath("content/养成/upgrade")!.getComponent(FixtureBadge));
    expect(win.badge?.enabled).toBe(false);
    expect(win.icon).toBeInstanceOf(SpriteFrame);
    // The test never loads "textures" itself; resolving the prefab's reference brought that bundle
    // in, and the frame is the cached one.
    expect(win.icon).toBe(assetManager.getBundle("textures")!.get("icon/金币图标", SpriteFrame));
    expect(win.tint).toEqual(new Color(255, 0, 0));
    expect(win.slots).toEqual([content, node]);
    const second = instantiate(prefab);
    expect(second).not.toBe(node);
    // Node references must point into the copy they belong to; a reference shared between
    // instances would lead back to the first one's title.
    expect(second.getComponent(FixtureWin)!.title).toBe(second.getChildByPath("content/title"));
    const scene = new Scene("s");
    director.runScene(scene);
    scene.addChild(node);
    // 3 is the `count` in the prefab data; 0 would mean `onLoad` ran before the members were set,
    // and -1 that it had not run.
    expect(win.seenCount).toBe(3);
  });

  it.each([
    ["bad", /bad.prefab.json: node "Bad\/content\/btn": "size"/],
    ["badref", /badref.prefab.json: node "BadRef": FixtureWin.title: no node at path "content\/nope"/],
    ["badasset", /badasset.prefab.json: referenced asset "icon\/missing"/],
  ])("refuses the faulty prefab %s with an error naming the file and the node", async (path, message) => {
    const b = await assetManager.loadBundleAsync("prefabs");
    await expect(b.loadAsync(path, Prefab)).rejects.toThrow(message);
  });

  it("runs a scene loaded from JSON by name: every onLoad parents first, then starts, then updates", async () => {
    // Scenes are looked up by name among the loaded bundles only, so this has to come first.
    await assetManager.loadBundleAsync("prefabs");
    const launched = await director.loadScene("test");
    expect(launched?.name).toBe("test");
    expect(director.getSceneName()).toBe("test");
    // Depth first: "a1", the child of "a", loads before its parent's sibling "b".
    expect(log).toEqual(["load Canvas", "load a", "load a1", "load b"]);
    // Separates the hooks run by loading from those run by the first tick.
    log.length = 0;
    director.tick(1 / 60);
    expect(log).toEqual([
      "start Canvas",
      "start a",
      "start a1",
      "start b",
      "update Canvas",
      "update a",
      "update a1",
      "update b",
    ]);
  });

  it("a scene change destroys attached nodes but not pooled ones", async () => {
    const b = await assetManager.loadBundleAsync("prefabs");
    await director.loadScene("test");
    const bulletPrefab = await b.loadAsync<Prefab>("pool/bullet", Prefab);
    const pool = new NodePool();
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    const pooled = instantiate(bulletPrefab);
    const attached = instantiate(bulletPrefab);
    canvas.addChild(pooled);
    canvas.addChild(attached);
    // Must take the node out of the canvas, otherwise it would be destroyed along with the old
    // scene.
    pool.put(pooled);
    log.length = 0;
    // Loading the same name again still builds a new scene from the cached asset, so the nodes of
    // the running one are torn down.
    await director.loadScene("test");
    expect(log).toContain("destroy b");
    expect(attached.isValid).toBe(false);
    expect(pool.get()).toBe(pooled);
    expect(pooled.isValid).toBe(true);
  });
});
