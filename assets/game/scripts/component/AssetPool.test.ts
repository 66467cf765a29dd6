/*
 * Exercises AssetPool against a test framework with a canvas and a record of file reads. Requests
 * go through createObjAsync, nodes return through recovery, and object identity shows whether a
 * node was reused or made anew. Order matters within each case, because every request and return
 * changes what the pool holds next.
 */
import { BlockInputEvents, Node } from "engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../common/GameConst";
import { AssetPool, type PooledNode } from "./AssetPool";
import { type FrameworkFixture, setupFramework } from "./testing/framework";

const TIP = GameConst.PoolPath.comGlobTip;
let fx: FrameworkFixture;
let pool: AssetPool;

beforeEach(() => {
  // Both are rebuilt for each case, so prefabs and nodes cached by one cannot satisfy another.
  fx = setupFramework();
  pool = new AssetPool();
});

afterEach(() => vi.restoreAllMocks());

describe("AssetPool", () => {
  it("loads a prefab once, hands out tagged unattached nodes and takes the same node back", async () => {
    const first = (await pool.createObjAsync(TIP)) as PooledNode;
    expect([first.__pool__, first.parent, first.name]).toEqual(["comGlobTip", null, "comGlobTip"]);
    expect(pool.getPrefab("comGlobTip")?.refCount).toBe(1);
    fx.canvas.addChild(first);
    // The first request took the only pooled instance, so this one is instantiated from the cached
    // prefab.
    const second = await pool.createObjAsync(TIP);
    expect(second).not.toBe(first);
    pool.recovery(first);
    pool.recovery(first);
    expect(first.parent).toBeNull();
    expect(await pool.createObjAsync(TIP)).toBe(first);
    // Returned twice, it entered the pool once: the next request is a new instance.
    expect(await pool.createObjAsync(TIP)).not.toBe(first);
    expect(fx.files.reads.filter((r) => r.endsWith("comGlobTip.json"))).toHaveLength(1);
  });

  it("takes a component for its node, ignores untagged nodes and refuses destroyed ones", async () => {
    const stranger = new Node("stranger");
    fx.canvas.addChild(stranger);
    pool.recovery(stranger);
    expect(stranger.parent).toBe(fx.canvas);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const dead = (await pool.createObjAsync(TIP)) as Node;
    // Destroying leaves the pool tag in place, so recovery gets as far as its validity check.
    dead.destroy();
    pool.recovery(dead);
    expect(warn).toHaveBeenCalled();
    const fresh = (await pool.createObjAsync(TIP)) as Node;
    expect(fresh.isValid).toBe(true);

    const comp = fresh.addComponent(BlockInputEvents);
    // Attached first, so that the null parent below proves the component's node was taken back.
    fx.canvas.addChild(fresh);
    pool.recovery(comp);
    expect(fresh.parent).toBeNull();
  });

  it("answers null for a prefab that cannot load, and tries again on the next request", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const info = { path: "pool/ui/missing", name: "missing", bundle: "prefabs" };
    expect(await pool.createObjAsync(info)).toBeNull();
    expect(log).toHaveBeenCalledWith("prefab is null", "missing");
    expect(warn).toHaveBeenCalledWith("Can't createObject prefab is null", "missing");
    expect(await pool.createObjAsync(info)).toBeNull();
    // A second log shows the failed load was not cached.
    expect(log).toHaveBeenCalledTimes(2);
    expect(pool.getPrefab("missing")).toBeNull();
  });
});
