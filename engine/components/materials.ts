// Built-in materials. A material here is a named look the renderer knows how to draw; the built-in ones are the
// plain sprite, the grey sprite and the skeleton look. Named materials of the bundle "materials" are loaded as
// assets and given to the same slot.

import type { MaterialShape } from "./assetShapes";

export class BuiltinMaterial implements MaterialShape {
  readonly builtin = true;
  constructor(readonly name: string) {}
}

export const BUILTIN_MATERIAL_NAMES = ["2d-sprite", "2d-gray-sprite", "2d-spine"] as const;
export type BuiltinMaterialName = (typeof BUILTIN_MATERIAL_NAMES)[number];

const builtins = new Map<string, BuiltinMaterial>(BUILTIN_MATERIAL_NAMES.map((n) => [n, new BuiltinMaterial(n)]));

export const builtinMaterials = {
  /** The built-in material of that name; the same object at every call, null for an unknown name. */
  get(name: string): BuiltinMaterial | null {
    return builtins.get(name) ?? null;
  },
  names(): string[] {
    return [...builtins.keys()];
  },
};

/** Shorthand used by the components for their default look. */
export function getBuiltinMaterial(name: BuiltinMaterialName): BuiltinMaterial {
  return builtins.get(name)!;
}
