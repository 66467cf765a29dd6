// Materials as filters. The grey look is one ColorMatrixFilter shared by everything drawn grey; a named material
// of the bundles maps to a filter through a factory registered by name or by the effect its data asks for.

import { ColorMatrixFilter, type Filter } from "pixi.js";
import type { MaterialShape } from "../components/assetShapes";

const LUMA = [0.2126, 0.7152, 0.0722] as const;

let grey: ColorMatrixFilter | null = null;

/** The one grey filter (luma weights of Rec. 709), made on first use. */
export function greyFilter(): ColorMatrixFilter {
  if (!grey) {
    grey = new ColorMatrixFilter();
    const [r, g, b] = LUMA;
    grey.matrix = [r, g, b, 0, 0, r, g, b, 0, 0, r, g, b, 0, 0, 0, 0, 0, 1, 0];
  }
  return grey;
}

type FilterFactory = () => Filter;

const factories = new Map<string, FilterFactory>();
const made = new Map<string, Filter>();

/** Teaches the renderer a look: a material of this name (or whose data names this effect) draws through it. */
export function registerMaterialFilter(name: string, make: FilterFactory): void {
  factories.set(name, make);
  made.delete(name);
}

registerMaterialFilter("gray", greyFilter);
registerMaterialFilter("grey", greyFilter);
registerMaterialFilter("2d-gray-sprite", greyFilter);

/** Fields a material asset may carry to name the look it wants. */
interface MaterialData {
  effect?: unknown;
  shader?: unknown;
  technique?: unknown;
}

function lookOf(m: MaterialShape & MaterialData): string | null {
  for (const key of [m.name, m.effect, m.shader, m.technique]) {
    if (typeof key === "string" && factories.has(key)) return key;
  }
  // The game's own grey materials are named for what they do ("...置灰": greyed out).
  if (typeof m.name === "string" && m.name.endsWith("置灰")) return "grey";
  return null;
}

/** The filters a material draws with: none for the plain look or an unknown one. */
export function filtersFor(material: MaterialShape | null | undefined): Filter[] | null {
  if (!material || material.name === "2d-sprite" || material.name === "2d-spine") return null;
  const look = lookOf(material);
  if (!look) return null;
  let f = made.get(look);
  if (!f) {
    f = factories.get(look)!();
    made.set(look, f);
  }
  return [f];
}
