// Icons of the game-icons set (CC BY 3.0, see CREDITS.md): bodies drawn in a 512 x 512 box, placed and tinted here.
import { createRequire } from "node:module";
import { n } from "./svg";

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}

const require = createRequire(import.meta.url);
let set: IconSet | null = null;

function icons(): IconSet {
  set ??= require("@iconify-json/game-icons/icons.json") as IconSet;
  return set;
}

export const ICON_BOX = 512;

const used = new Set<string>();

/** Names of the icons drawn so far in this process, sorted (the credits list them). */
export function usedIcons(): string[] {
  return [...used].sort();
}

/** The icon's body with its colour set; an unknown name throws, so a typo fails the generator. */
export function iconBody(name: string, fill: string): string {
  const icon = icons().icons[name];
  if (!icon) throw new Error(`no icon "${name}" in the game-icons set`);
  used.add(name);
  return icon.body.replaceAll("currentColor", fill);
}

export interface IconPlacement {
  /** Centre of the icon. */
  cx: number;
  cy: number;
  size: number;
  fill: string;
  /** Colour of a thin outline drawn under the icon, so it reads on any body. */
  outline?: string;
  outlineWidth?: number;
  rotate?: number;
  opacity?: number;
}

/** The icon scaled into a square of `size` centred on (cx, cy). */
export function placeIcon(name: string, p: IconPlacement): string {
  const s = p.size / ICON_BOX;
  const rot = p.rotate ? ` rotate(${n(p.rotate)} ${ICON_BOX / 2} ${ICON_BOX / 2})` : "";
  const transform = `translate(${n(p.cx - p.size / 2)} ${n(p.cy - p.size / 2)}) scale(${Math.round(s * 100000) / 100000})${rot}`;
  const opacity = p.opacity !== undefined ? ` opacity="${n(p.opacity)}"` : "";
  let out = "";
  if (p.outline) {
    const w = (p.outlineWidth ?? 2) / s;
    const body = iconBody(name, p.outline).replace(
      /<path /g,
      `<path stroke="${p.outline}" stroke-width="${n(w * 2)}" stroke-linejoin="round" `,
    );
    out += `<g transform="${transform}"${opacity}>${body}</g>`;
  }
  out += `<g transform="${transform}"${opacity}>${iconBody(name, p.fill)}</g>`;
  return out;
}
