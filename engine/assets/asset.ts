// The asset types. Each is a plain record of what the rest of the engine reads; the loaders fill them from the
// bundle files. The renderer and the audio backend turn them into GPU textures and sounds on their side.

import type { Instantiable } from "../core/instantiate";
import { Rect, Size, Vec2 } from "../core/math";
import type { Node } from "../core/node";
import type { Scene } from "../core/scene";
import { type AssetRef, buildTree, type TreeData } from "../core/serialize";

export class Asset {
  static readonly typeName: string = "Asset";
  /** The last segment of the path, as "金币图标". */
  name = "";
  /** Path in the bundle, without extension. */
  path = "";
  bundle = "";
  /** Where the file came from (a file path or a URL), for the browser side. */
  nativeUrl = "";
  private _refs = 0;
  private _released = false;

  get refCount(): number {
    return this._refs;
  }

  addRef(): this {
    this._refs++;
    return this;
  }

  decRef(): this {
    if (this._refs > 0) this._refs--;
    return this;
  }

  get isValid(): boolean {
    return !this._released;
  }

  /** Marks the asset dropped from its bundle's cache. */
  _release(): void {
    this._released = true;
  }
}

export class JsonAsset extends Asset {
  static override readonly typeName: string = "JsonAsset";
  json: unknown = null;
}

export class TextAsset extends Asset {
  static override readonly typeName: string = "TextAsset";
  text = "";
}

export class Texture2D extends Asset {
  static override readonly typeName: string = "Texture2D";
  width = 0;
  height = 0;
  /** RGBA pixels, top row first, when decoded (PNG files headless); null otherwise. */
  data: Uint8Array | null = null;
  /** The file's bytes, for a renderer that decodes images itself. */
  bytes: Uint8Array | null = null;

  getPixels(): Uint8Array | null {
    return this.data;
  }
}

export class SpriteFrame extends Asset {
  static override readonly typeName: string = "SpriteFrame";
  texture: Texture2D | null = null;
  /** Region of the texture (x, y from the texture's top-left). */
  rect = new Rect();
  originalSize = new Size();
  offset = new Vec2();
  rotated = false;
  insetTop = 0;
  insetBottom = 0;
  insetLeft = 0;
  insetRight = 0;

  /** A frame that shows the whole texture. */
  static fromTexture(texture: Texture2D, name = texture.name): SpriteFrame {
    const f = new SpriteFrame();
    f.texture = texture;
    f.name = name;
    f.path = texture.path;
    f.bundle = texture.bundle;
    f.nativeUrl = texture.nativeUrl;
    f.rect = new Rect(0, 0, texture.width, texture.height);
    f.originalSize = new Size(texture.width, texture.height);
    return f;
  }

  getTexture(): Texture2D | null {
    return this.texture;
  }
  getRect(): Rect {
    return this.rect.clone();
  }
  getOriginalSize(): Size {
    return this.originalSize.clone();
  }

  clone(): SpriteFrame {
    const f = Object.assign(new SpriteFrame(), this) as SpriteFrame;
    f.rect = this.rect.clone();
    f.originalSize = this.originalSize.clone();
    f.offset = this.offset.clone();
    return f;
  }
}

export class SpriteAtlas extends Asset {
  static override readonly typeName: string = "SpriteAtlas";
  texture: Texture2D | null = null;
  readonly frames = new Map<string, SpriteFrame>();

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

export class AudioClip extends Asset {
  static override readonly typeName: string = "AudioClip";
  /** Seconds. */
  duration = 0;
  bytes: Uint8Array | null = null;
}

export interface BitmapGlyph {
  x: number;
  y: number;
  width: number;
  height: number;
  xOffset: number;
  yOffset: number;
  xAdvance: number;
}

export class BitmapFont extends Asset {
  static override readonly typeName: string = "BitmapFont";
  fontSize = 0;
  lineHeight = 0;
  texture: Texture2D | null = null;
  spriteFrame: SpriteFrame | null = null;
  readonly chars = new Map<string, BitmapGlyph>();

  getGlyph(ch: string): BitmapGlyph | null {
    return this.chars.get(ch) ?? null;
  }
}

export interface SkeletonAnimation {
  duration: number;
  events: { name: string; time: number; intValue?: number; floatValue?: number; stringValue?: string }[];
}

export class SkeletonData extends Asset {
  static override readonly typeName: string = "SkeletonData";
  animations: Record<string, SkeletonAnimation> = {};
  skins: string[] = ["default"];
  width = 0;
  height = 0;
  /** The file's remaining fields, for a runtime that wants more. */
  raw: Record<string, unknown> = {};

  get animationNames(): string[] {
    return Object.keys(this.animations);
  }

  getAnimation(name: string): SkeletonAnimation | null {
    return Object.hasOwn(this.animations, name) ? this.animations[name] : null;
  }
}

export class Material extends Asset {
  static override readonly typeName: string = "Material";
  /** The look the renderer draws, as "gray", "2d-sprite" or a custom effect name. */
  effect = "2d-sprite";
  defines: Record<string, boolean | number | string> = {};
  props: Record<string, unknown> = {};
}

export type AnimationWrapMode = "normal" | "loop" | "reverse" | "loopReverse" | "pingPong";

export class AnimationClip extends Asset {
  static override readonly typeName: string = "AnimationClip";
  duration: number | undefined = undefined;
  speed = 1;
  sample = 60;
  wrapMode: AnimationWrapMode = "normal";
  curves: {
    path?: string;
    component?: string;
    property: string;
    keys: { time: number; value: unknown; easing?: string }[];
  }[] = [];
  events: { time: number; func: string; params?: unknown[] }[] = [];
}

/** A node tree plus the assets it refers to, loaded before the prefab is handed out. */
export class Prefab extends Asset implements Instantiable {
  static override readonly typeName: string = "Prefab";
  data: TreeData | null = null;
  /** Loaded references, keyed by assetRefKey. */
  readonly deps = new Map<string, Asset>();

  /** A fresh tree; instantiate(prefab) calls this. */
  createNode(): Node {
    if (!this.data) throw new Error(`prefab "${this.path}" has no data`);
    return buildTree(this.data, (ref) => this.resolve(ref));
  }

  resolve(ref: AssetRef): Asset | null {
    return this.deps.get(`${ref.bundle ?? this.bundle}|${ref.$asset}|${ref.type}`) ?? null;
  }
}

export class SceneAsset extends Prefab {
  static override readonly typeName: string = "SceneAsset";

  createScene(): Scene {
    return this.createNode() as Scene;
  }
}

export type AssetClass<T extends Asset = Asset> = (new () => T) & { readonly typeName: string };

export const ASSET_TYPES: readonly AssetClass[] = [
  Asset,
  JsonAsset,
  TextAsset,
  Prefab,
  SceneAsset,
  Texture2D,
  SpriteFrame,
  SpriteAtlas,
  AudioClip,
  BitmapFont,
  SkeletonData,
  Material,
  AnimationClip,
];

const byName = new Map<string, AssetClass>(ASSET_TYPES.map((t) => [t.typeName, t]));

export function getAssetClass(name: string): AssetClass | null {
  return byName.get(name) ?? null;
}

export const ASSET_TYPE_NAMES: ReadonlySet<string> = new Set(byName.keys());
