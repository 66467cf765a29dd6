// The one place that turns a bundle name and an asset path into a loaded asset. Some loaders answer
// through a promise, some through a completion; some never fail (null), others reject.

import {
  type Asset,
  type AssetClass,
  assetManager,
  BitmapFont,
  type Bundle,
  getBuiltinMaterial,
  Material,
  type MaterialShape,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
} from "engine";
import type { AtlasInfo } from "../common/GameConst";

export interface TextureInfo {
  bundleName: string;
  path: string;
}

/** Anything that draws with materials (a sprite, a label, a skeleton). */
export interface MaterialHolder {
  setMaterial(index: number, material: MaterialShape | null): void;
}

export type ResComplete<T> = (err: Error | null, asset: T | null) => void;
export type ResProgress = (finished: number, total: number, item?: unknown) => void;

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export class ResHelper {
  public static readonly SpriteType = {
    EquipUI: { bundleName: "atlas", name: "EquipUI" },
    DM: { bundleName: "atlas", name: "DmUI" },
    HmBattle: { bundleName: "atlas", name: "HmBattle" },
    HmCommon: { bundleName: "atlas", name: "HmCommon" },
  } as const satisfies Record<string, AtlasInfo>;

  /** An already loaded bundle is answered without loading it again. */
  public static loadBundle(name: string): Promise<Bundle> {
    return assetManager.loadBundleAsync(name);
  }

  /**
   * The completion always runs: with the asset, with the asset's load error, or with the bundle's
   * error when the bundle itself cannot be loaded, so every caller can end instead of waiting.
   */
  public static loadRes<T extends Asset>(
    path: string,
    bundleName: string,
    type: AssetClass<T>,
    complete: ResComplete<T>,
    progress?: ResProgress,
  ): void {
    ResHelper.loadBundle(bundleName).then(
      (bundle) => {
        bundle.loadAsync(path, type).then(
          (asset) => {
            progress?.(1, 1, asset);
            complete(null, asset);
          },
          (err: unknown) => complete(asError(err), null),
        );
      },
      (err: unknown) => {
        console.error("[ResHelper] 资源包加载失败", bundleName, asError(err).message);
        complete(asError(err), null);
      },
    );
  }

  public static loadReses<T extends Asset>(
    paths: string[],
    bundleName: string,
    type: AssetClass<T>,
    complete: (err: Error | null, assets: T[] | null) => void,
    progress?: ResProgress,
  ): void {
    ResHelper.loadBundle(bundleName).then(
      (bundle) => {
        let done = 0;
        Promise.all(
          paths.map((p) =>
            bundle.loadAsync(p, type).then((a) => {
              progress?.(++done, paths.length, a);
              return a;
            }),
          ),
        ).then(
          (assets) => complete(null, assets),
          (err: unknown) => complete(asError(err), null),
        );
      },
      (err: unknown) => {
        console.error("[ResHelper] 资源包加载失败", bundleName, asError(err).message);
        complete(asError(err), null);
      },
    );
  }

  /** Never rejects: a missing asset or bundle settles with null. */
  public static async loadResSync<T extends Asset>(
    path: string,
    bundleName: string,
    type: AssetClass<T>,
  ): Promise<T | null> {
    let bundle: Bundle;
    try {
      bundle = await ResHelper.loadBundle(bundleName);
    } catch (e) {
      console.error("[ResHelper] 资源包加载失败", bundleName, asError(e).message);
      return null;
    }
    try {
      return await bundle.loadAsync(path, type);
    } catch {
      console.warn("not find", path);
      return null;
    }
  }

  /** Only from a bundle that is already loaded; never starts a load. */
  public static getRes<T extends Asset>(path: string, bundleName: string, type: AssetClass<T>): T | null {
    return assetManager.getBundle(bundleName)?.get(path, type) ?? null;
  }

  public static async loadSpriteFrame(atlas: AtlasInfo, frameName: string): Promise<SpriteFrame | null> {
    try {
      const a = await assetManager.loadAny(atlas.bundleName, atlas.name, SpriteAtlas);
      return a.getSpriteFrame(frameName);
    } catch (e) {
      console.error("[ResHelper] 图集加载失败", atlas.bundleName, atlas.name, asError(e).message);
      throw null;
    }
  }

  /** A new sprite frame over the texture at the path (a texture, not an atlas). */
  public static async loadSpriteAtlas(info: TextureInfo): Promise<SpriteFrame> {
    const texture = await ResHelper.loadTexture(info);
    return SpriteFrame.fromTexture(texture);
  }

  public static async loadTexture(info: TextureInfo): Promise<Texture2D> {
    try {
      return await assetManager.loadAny(info.bundleName, info.path, Texture2D);
    } catch (e) {
      console.error("[ResHelper] 图片加载失败", info.bundleName, info.path, asError(e).message);
      throw null;
    }
  }

  public static getMaterial(name: string): Promise<Material> {
    return ResHelper.fromLoaded("materials", name, Material);
  }

  public static getFont(name: string): Promise<BitmapFont> {
    return ResHelper.fromLoaded("font", name, BitmapFont);
  }

  /** Callers build some skeleton paths with a leading "/"; bundle paths are relative, so it is dropped. */
  public static loadSpine(path: string): Promise<SkeletonData> {
    return ResHelper.fromLoaded("spine", path.replace(/^\/+/, ""), SkeletonData);
  }

  /** A picture from an address outside the bundles (avatars), as a sprite frame. */
  public static loadRemoteSpriteFrame(url: string): Promise<SpriteFrame | null> {
    return new Promise((resolve) => {
      assetManager.loadRemote(url, (err, texture) => {
        if (err || !texture) {
          console.error("[ResHelper] 远程图片加载失败", url, err?.message ?? "");
          resolve(null);
          return;
        }
        resolve(SpriteFrame.fromTexture(texture));
      });
    });
  }

  public static setGray(renderer: MaterialHolder, gray: boolean): void {
    renderer.setMaterial(0, getBuiltinMaterial(gray ? "2d-gray-sprite" : "2d-sprite"));
  }

  /** Settles with null once the bundle load has ended, whatever its outcome. */
  public load(bundleName: string): Promise<null> {
    return ResHelper.loadBundle(bundleName).then(
      () => null,
      () => null,
    );
  }

  // The start-up loads these bundles; asking before then is the caller's error and rejects.
  private static fromLoaded<T extends Asset>(bundleName: string, path: string, type: AssetClass<T>): Promise<T> {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return Promise.reject(new Error(`bundle "${bundleName}" is not loaded`));
    return bundle.loadAsync(path, type);
  }
}
