// Pictures are written as SVG and rasterised by resvg, without system fonts: every letter a picture shows is an
// outline taken from the bundled Noto Sans SC files (see letters.ts), so the bytes do not depend on the machine.
import { Resvg } from "@resvg/resvg-js";

/** A PNG of the SVG at its own size. */
export function rasterise(svg: string): Buffer {
  const r = new Resvg(svg, {
    fitTo: { mode: "original" },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  return Buffer.from(r.render().asPng());
}

export function svgDocument(width: number, height: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : "") +
    `${body}</svg>`
  );
}

/** A number as SVG writes it: at most two decimals, no trailing zeros. */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

export type Colour = string;

/** "#rrggbb" mixed towards black (factor < 1) or white (factor > 1). */
export function shadeHex(hex: Colour, factor: number): Colour {
  const v = Number.parseInt(hex.slice(1), 16);
  const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) =>
    factor <= 1 ? Math.round(c * factor) : Math.round(c + (255 - c) * (factor - 1)),
  );
  return `#${ch.map((c) => Math.max(0, Math.min(255, c)).toString(16).padStart(2, "0")).join("")}`;
}

/** Colour of a hue in degrees, at the saturation and lightness the kit uses. */
export function hueHex(hue: number, s = 0.6, l = 0.5): Colour {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return `#${[r, g, b]
    .map((v) =>
      Math.round((v + m) * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Escapes a text for an SVG attribute or element. */
export function esc(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}
