// The prefab cache and the node pools. Nodes shown and removed many times (projectiles, texts,
// monsters, list cells, the toast) come from here and go back here instead of being remade.

import { Component, instantiate, Node, NodePool, Prefab } from "engine";
import type { PoolInfo } from "../common/GameConst";
import { Singleton } from "../manager/Singleton";
import { ResHelper } from "../utils/ResHelper";

/** A pooled node carries the name of its pool, which is how `recovery` sends it home. */
export type PooledNode = Node & { __pool__?: string };

export class AssetPool extends Singleton {
  public prefabs = new Map<string, Prefab>();
  public pools = new Map<string, NodePool>();

  /**
   * A tagged, unattached node of the descriptor's prefab, or null when the prefab cannot be loaded. With the prefab
   * at hand the node is taken at once and handed over settled, as an async function without a wait would: the
   * battle asks for one per text and projectile.
   */
  public createObjAsync(info: PoolInfo): Promise<Node | null> {
    try {
      if (this.prefabs.has(info.name)) return Promise.resolve(this.createObject(info.name));
    } catch (e) {
      return Promise.reject(e);
    }
    return this.loadThenCreate(info);
  }

  private async loadThenCreate(info: PoolInfo): Promise<Node | null> {
    const prefab = await ResHelper.loadResSync(info.path, info.bundle, Prefab);
    this.addPrefab(info.name, prefab);
    return this.createObject(info.name);
  }

  public addPrefab(name: string, prefab: Prefab | null): void {
    if (!prefab) {
      console.log("prefab is null", name);
      return;
    }
    // The reference keeps the engine from releasing a prefab the battle hands out many times a second.
    prefab.addRef();
    this.createPool(name).put(instantiate(prefab));
    this.prefabs.set(name, prefab);
  }

  public createObject(name: string): Node | null {
    const pooled = this.get(name);
    if (pooled) return pooled;
    const prefab = this.prefabs.get(name);
    if (!prefab) {
      console.warn("Can't createObject prefab is null", name);
      return null;
    }
    return this.createObjWithPrefab(prefab, name);
  }

  public createObjWithPrefab(prefab: Prefab, name: string): Node {
    const node = instantiate(prefab) as PooledNode;
    node.__pool__ = name;
    return node;
  }

  public get(name: string): Node | null {
    const node = this.pools.get(name)?.get() as PooledNode | null | undefined;
    if (!node) return null;
    node.__pool__ = name;
    return node;
  }

  public recovery(target: Node | Component | null | undefined): void {
    const node = (target instanceof Component ? target.node : target) as PooledNode | null | undefined;
    if (!(node instanceof Node)) return;
    const name = node.__pool__;
    if (!name) return;
    if (!node.isValid) {
      console.warn("[AssetPool] 已销毁的节点不能回收", name);
      return;
    }
    this.createPool(name).put(node);
  }

  public getPool(name: string): NodePool | null {
    return this.pools.get(name) ?? null;
  }

  public getPrefab(name: string): Prefab | null {
    return this.prefabs.get(name) ?? null;
  }

  public createPool(name: string): NodePool {
    let pool = this.pools.get(name);
    if (!pool) {
      pool = new NodePool();
      this.pools.set(name, pool);
    }
    return pool;
  }

  public clear(name: string): void {
    this.pools.get(name)?.clear();
  }

  public clearPrefabs(): void {
    for (const [name, prefab] of this.prefabs) {
      prefab.decRef();
      this.pools.get(name)?.clear();
      this.pools.delete(name);
    }
    this.prefabs.clear();
  }

  public removePool(name: string): void {
    this.pools.delete(name);
  }

  public clearAllNodePool(): void {
    for (const pool of this.pools.values()) pool.clear();
    this.pools.clear();
    console.log("------------", this);
  }

  public clearAllPrefabPool(): void {}
}
