// The kit of generated pictures by role: every picture is an SVG document built here and rasterised by resvg.
// UI parts (panels, buttons, bars, cells, frames, badges) keep their corners inside the slice insets the manifest
// gives them, so they stretch cleanly; things (pieces, currencies, boxes, monsters) are icons of the game-icons set
// tinted by quality or kind. No picture writes a label: the only letters are those of word pictures.
import { placeIcon } from "./icons";
import { wordSvg } from "./letters";
import { PALETTE, qualityColour } from "./palette";
import { type Colour, n, shadeHex, svgDocument } from "./svg";

/** What a picture shows; the size and the slice insets come from its manifest entry. */
export type Look =
  /** Plain white, for tinting. */
  | { role: "white" }
  /** Plain black, for dimming (the node's opacity sets how much). */
  | { role: "mask" }
  /** A window or box body: rounded, bordered, a soft inner shadow. */
  | { role: "panel"; border?: Colour; body?: Colour }
  /** A card or frame tinted by quality (upgrade cards, detail frames, weapon backgrounds). */
  | { role: "card"; quality: string }
  /** A rounded pill with a darker bottom edge. */
  | { role: "button"; colour: Colour }
  /** The dark track of a bar. */
  | { role: "track" }
  /** The bright fill of a bar. */
  | { role: "fill"; colour: Colour }
  /** A board cell, seat or slot. */
  | { role: "cell"; colour: Colour }
  /** The border of a cell, open inside. */
  | { role: "cellFrame"; colour: Colour }
  /** A red dot with a white rim. */
  | { role: "badge" }
  /** A thin line with a diamond in its middle. */
  | { role: "divider"; colour: Colour }
  /** An on/off switch. */
  | { role: "toggle"; on: boolean }
  /** An icon, optionally on a round or square plate. */
  | {
      role: "icon";
      icon: string;
      colour: Colour;
      plate?: "disc" | "square";
      plateColour?: Colour;
      glow?: Colour;
      opacity?: number;
    }
  /** A piece: its icon over a body tinted by quality that fills the footprint's cells. */
  | {
      role: "piece";
      icon: string;
      cells: readonly string[];
      quality: string;
      iconColour: Colour;
      awake?: boolean;
      /** The star level, drawn as small stars along the bottom of the footprint so merges show. */
      stars?: number;
    }
  /** A footprint alone (the shape pictures). */
  | { role: "shape"; cells: readonly string[]; colour: Colour }
  /** A picture whose only job is a word, in the game's font. */
  | { role: "word"; text: string; colour: Colour; plate?: Colour }
  /** A chapter's scene: a landscape icon over a sky of the chapter's hue. */
  | { role: "scene"; icon: string; hue: Colour }
  /** A flying thing, drawn upright (pointing up). */
  | { role: "projectile"; icon: string; colour: Colour; rotate: number }
  /** A crossbow bolt, pointing up. */
  | { role: "bolt"; colour: Colour }
  /** A bone. */
  | { role: "bone" }
  /** A faint diagonal band of light. */
  | { role: "sweep"; colour: Colour }
  /** A ribbon banner that a title sits on. */
  | { role: "banner"; colour: Colour }
  /** A fading band (a motion streak's picture). */
  | { role: "streak"; colour: Colour }
  /** A soft round dot (particles). */
  | { role: "dot" }
  /** A neutral round plate where the code sets the real picture. */
  | { role: "blank" };

export interface Size {
  width: number;
  height: number;
  inset?: number;
}

const OUTLINE = PALETTE.ink;

function roundRect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${attrs}/>`;
}

/** A top-to-bottom gradient; with a height it spans the picture rather than each shape it fills. */
function gradient(id: string, top: Colour, bottom: Colour, height?: number): string {
  const span =
    height === undefined
      ? 'x1="0" y1="0" x2="0" y2="1"'
      : `gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${n(height)}"`;
  return `<linearGradient id="${id}" ${span}><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

function radial(id: string, inner: Colour, outer: Colour, outerOpacity = 0): string {
  return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient>`;
}

/** Corner radius that stays inside the slice inset (with the border), else a share of the short side. */
function cornerRadius(s: Size, share: number, border = 0): number {
  const r = Math.min(s.width, s.height) * share;
  return s.inset ? Math.max(2, Math.min(r, s.inset - border - 1)) : r;
}

function panel(s: Size, border: Colour = PALETTE.panelBorder, body: Colour = PALETTE.panelBody): string {
  const { width: w, height: h } = s;
  const b = Math.max(2, Math.min(3, Math.round(Math.min(w, h) / 40)));
  const r = cornerRadius(s, 0.09, b);
  const defs = gradient("body", shadeHex(body, 1.12), shadeHex(body, 0.85));
  return svgDocument(
    w,
    h,
    roundRect(0.5, 0.5, w - 1, h - 1, r, `fill="${shadeHex(border, 0.45)}"`) +
      roundRect(b, b, w - 2 * b, h - 2 * b, Math.max(1, r - b), 'fill="url(#body)"') +
      roundRect(
        b + 1.5,
        b + 1.5,
        w - 2 * b - 3,
        h - 2 * b - 3,
        Math.max(1, r - b - 1.5),
        `fill="none" stroke="#000000" stroke-opacity="0.35" stroke-width="3"`,
      ) +
      roundRect(
        b / 2 + 0.5,
        b / 2 + 0.5,
        w - b - 1,
        h - b - 1,
        r - b / 2,
        `fill="none" stroke="${border}" stroke-width="${b}"`,
      ),
    defs,
  );
}

function card(s: Size, quality: string): string {
  const q = qualityColour(quality);
  const { width: w, height: h } = s;
  const b = 4;
  const r = cornerRadius(s, 0.1, b);
  const defs = gradient("body", shadeHex(q, 0.5), shadeHex(q, 0.22)) + radial("shine", shadeHex(q, 1.2), q, 0);
  return svgDocument(
    w,
    h,
    roundRect(0, 0, w, h, r, `fill="${shadeHex(q, 0.3)}"`) +
      roundRect(b, b, w - 2 * b, h - 2 * b, Math.max(1, r - b), 'fill="url(#body)"') +
      `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.35)}" rx="${n(w * 0.42)}" ry="${n(h * 0.3)}" fill="url(#shine)" opacity="0.35"/>` +
      roundRect(b / 2, b / 2, w - b, h - b, r - b / 2, `fill="none" stroke="${q}" stroke-width="${b}"`) +
      roundRect(
        b + 1,
        b + 1,
        w - 2 * b - 2,
        h - 2 * b - 2,
        Math.max(1, r - b - 1),
        `fill="none" stroke="${shadeHex(q, 1.45)}" stroke-opacity="0.6" stroke-width="1.5"`,
      ),
    defs,
  );
}

function button(s: Size, colour: Colour): string {
  const { width: w, height: h } = s;
  const edge = Math.max(3, Math.round(h / 14));
  // the face's lower corners sit above the dark edge: both stay inside the bottom inset
  const faceR = cornerRadius(s, 0.5, edge + 2.5);
  const r = faceR + 1.5;
  const defs = gradient("face", shadeHex(colour, 1.25), colour);
  return svgDocument(
    w,
    h,
    roundRect(0, 0, w, h, r, `fill="${shadeHex(colour, 0.45)}"`) +
      roundRect(1.5, 1.5, w - 3, h - 3 - edge, faceR, 'fill="url(#face)"') +
      roundRect(r, 4, w - 2 * r, Math.max(2, h * 0.14), h * 0.07, 'fill="#ffffff" fill-opacity="0.28"'),
    defs,
  );
}

function track(s: Size): string {
  const { width: w, height: h } = s;
  const r = cornerRadius(s, 0.5);
  return svgDocument(
    w,
    h,
    roundRect(0, 0, w, h, r, `fill="${PALETTE.ink}"`) +
      roundRect(
        1.5,
        1.5,
        w - 3,
        h - 3,
        Math.max(1, r - 1.5),
        `fill="#2a2336" stroke="#000000" stroke-opacity="0.5" stroke-width="1"`,
      ),
  );
}

function fill(s: Size, colour: Colour): string {
  const { width: w, height: h } = s;
  const r = cornerRadius(s, 0.5);
  const defs = gradient("f", shadeHex(colour, 1.2), shadeHex(colour, 0.8));
  return svgDocument(
    w,
    h,
    roundRect(0, 0, w, h, r, `fill="${shadeHex(colour, 0.5)}"`) +
      roundRect(1.5, 1.5, w - 3, h - 3, Math.max(1, r - 1.5), 'fill="url(#f)"') +
      roundRect(r * 0.7, 3, w - r * 1.4, Math.max(1.5, h * 0.18), h * 0.09, 'fill="#ffffff" fill-opacity="0.45"'),
    defs,
  );
}

function cell(s: Size, colour: Colour): string {
  const { width: w, height: h } = s;
  const r = Math.min(w, h) * 0.14;
  const defs = gradient("c", shadeHex(colour, 0.62), shadeHex(colour, 0.42));
  return svgDocument(
    w,
    h,
    roundRect(1, 1, w - 2, h - 2, r, `fill="url(#c)" stroke="${shadeHex(colour, 0.25)}" stroke-width="2"`) +
      roundRect(
        4,
        4,
        w - 8,
        h - 8,
        r * 0.7,
        `fill="none" stroke="${shadeHex(colour, 1.1)}" stroke-opacity="0.5" stroke-width="1.5"`,
      ),
    defs,
  );
}

function cellFrame(s: Size, colour: Colour): string {
  const { width: w, height: h } = s;
  const t = Math.max(2, Math.min(4, (s.inset ?? 6) / 2));
  // a stroke of width t on a box inset by t/2: its outer curve spans t/2 + r from the edge
  const r = cornerRadius(s, 0.12, t / 2);
  return svgDocument(
    w,
    h,
    roundRect(t / 2, t / 2, w - t, h - t, r, `fill="none" stroke="${colour}" stroke-width="${t}"`),
  );
}

function badge(s: Size): string {
  const { width: w, height: h } = s;
  const r = Math.min(w, h) / 2;
  return svgDocument(
    w,
    h,
    `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r - 0.5)}" fill="#ffffff"/>` +
      `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r - 2.5)}" fill="${PALETTE.badge}"/>` +
      `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.36)}" rx="${n(r * 0.5)}" ry="${n(r * 0.25)}" fill="#ffffff" fill-opacity="0.35"/>`,
  );
}

function divider(s: Size, colour: Colour): string {
  const { width: w, height: h } = s;
  const defs =
    `<linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour}" stop-opacity="0"/>` +
    `<stop offset="0.5" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient>`;
  const cy = h / 2;
  const d = h * 0.42;
  return svgDocument(
    w,
    h,
    `<rect x="0" y="${n(cy - 1.5)}" width="${w}" height="3" fill="url(#l)"/>` +
      `<path d="M${n(w / 2 - d * 1.6)} ${n(cy)} L${n(w / 2)} ${n(cy - d)} L${n(w / 2 + d * 1.6)} ${n(cy)} L${n(w / 2)} ${n(cy + d)} Z" fill="${colour}" stroke="${OUTLINE}" stroke-width="1"/>`,
    defs,
  );
}

function toggle(s: Size, on: boolean): string {
  const { width: w, height: h } = s;
  const colour = on ? PALETTE.good : PALETTE.disabled;
  const r = h / 2;
  const knobX = on ? w - r : r;
  return svgDocument(
    w,
    h,
    roundRect(
      1,
      1,
      w - 2,
      h - 2,
      r - 1,
      `fill="${shadeHex(colour, 0.8)}" stroke="${shadeHex(colour, 0.4)}" stroke-width="2"`,
    ) +
      placeIcon(on ? "sound-on" : "sound-off", {
        cx: on ? r + 2 : w - r - 2,
        cy: h / 2,
        size: h * 0.6,
        fill: PALETTE.text,
        opacity: 0.9,
      }) +
      `<circle cx="${n(knobX)}" cy="${n(h / 2)}" r="${n(r - 5)}" fill="${PALETTE.text}" stroke="${shadeHex(colour, 0.4)}" stroke-width="2"/>`,
  );
}

function plateUnder(look: Extract<Look, { role: "icon" }>, w: number, h: number): { body: string; defs: string } {
  const pc = look.plateColour ?? PALETTE.panelBody;
  const defs = gradient("p", shadeHex(pc, 1.15), shadeHex(pc, 0.7));
  if (look.plate === "disc") {
    const r = Math.min(w, h) / 2;
    return {
      defs,
      body:
        `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r - 1)}" fill="${shadeHex(pc, 0.35)}"/>` +
        `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r - 3)}" fill="url(#p)"/>`,
    };
  }
  if (look.plate === "square") {
    const r = Math.min(w, h) * 0.16;
    return {
      defs,
      body:
        roundRect(0.5, 0.5, w - 1, h - 1, r, `fill="${shadeHex(pc, 0.35)}"`) +
        roundRect(2.5, 2.5, w - 5, h - 5, r - 2, 'fill="url(#p)"'),
    };
  }
  return { body: "", defs: "" };
}

function icon(s: Size, look: Extract<Look, { role: "icon" }>): string {
  const { width: w, height: h } = s;
  const { body: plate, defs: plateDefs } = plateUnder(look, w, h);
  const size = Math.min(w, h) * (look.plate ? 0.72 : 0.9);
  let glow = "";
  let defs = plateDefs;
  if (look.glow) {
    defs += radial("g", look.glow, look.glow, 0);
    glow = `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(Math.min(w, h) / 2)}" fill="url(#g)" opacity="0.7"/>`;
  }
  return svgDocument(
    w,
    h,
    plate +
      glow +
      placeIcon(look.icon, {
        cx: w / 2,
        cy: h / 2,
        size,
        fill: look.colour,
        // a faint icon is a glow: an outline would show as a dark smudge over what lies under it
        outline: look.opacity === undefined ? OUTLINE : undefined,
        outlineWidth: Math.max(1.5, size / 40),
        opacity: look.opacity,
      }),
    defs,
  );
}

function filled(cells: readonly string[], r: number, c: number): boolean {
  return cells[r]?.[c] === "#";
}

/** Row and column of every filled cell of a footprint. */
function filledCells(cells: readonly string[]): [number, number][] {
  const out: [number, number][] = [];
  cells.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) if (row[c] === "#") out.push([r, c]);
  });
  return out;
}

/** The cells of a footprint as one body: each cell a rounded square, joined to its filled neighbours. */
function footprint(
  cells: readonly string[],
  cw: number,
  ch: number,
  pad: number,
  radius: number,
  attrs: string,
): string {
  let out = "";
  for (const [r, c] of filledCells(cells)) {
    const x = c * cw + pad;
    const y = r * ch + pad;
    out += roundRect(x, y, cw - 2 * pad, ch - 2 * pad, radius, attrs);
    if (filled(cells, r, c + 1))
      out += `<rect x="${n(x + cw / 2)}" y="${n(y)}" width="${n(cw)}" height="${n(ch - 2 * pad)}" ${attrs}/>`;
    if (filled(cells, r + 1, c))
      out += `<rect x="${n(x)}" y="${n(y + ch / 2)}" width="${n(cw - 2 * pad)}" height="${n(ch)}" ${attrs}/>`;
  }
  return out;
}

/** Icons drawn along the diagonal: on a long footprint they are turned to lie along it. */
const DIAGONAL_ICONS = new Set([
  "high-shot",
  "crossbow",
  "plain-dagger",
  "broadsword",
  "battle-axe",
  "sharp-axe",
  "warhammer",
  "lightning-trio",
  "ice-bolt",
]);

/** Centre of the filled cells, the side of the icon and its turn so that it stays on them. */
function iconSpot(
  cells: readonly string[],
  cw: number,
  ch: number,
  icon: string,
): { cx: number; cy: number; size: number; rotate: number } {
  const spots = filledCells(cells);
  const sx = spots.reduce((t, [, c]) => t + (c + 0.5) * cw, 0);
  const sy = spots.reduce((t, [r]) => t + (r + 0.5) * ch, 0);
  const count = spots.length;
  const cols = cells[0].length;
  const rows = cells.length;
  const w = cols * cw;
  const h = rows * ch;
  const full = cells.every((row) => !row.includes("."));
  const long = Math.max(w, h);
  const short = Math.min(w, h);
  if (full && long >= short * 2 && DIAGONAL_ICONS.has(icon)) {
    // a diagonal icon turned by 45 degrees spans about 1.3 times its side along the footprint
    return { cx: sx / count, cy: sy / count, size: Math.min(long / 1.25, short * 1.1), rotate: h > w ? -45 : 45 };
  }
  const side = full ? short : Math.min(cw, ch) * Math.min(cols, rows) * 0.8;
  return { cx: sx / count, cy: sy / count, size: side * 0.86, rotate: 0 };
}

/** A five-pointed star centred on (cx, cy) with the given outer radius, as a path. */
function starPath(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${n2(cx + rr * Math.cos(a))} ${n2(cy + rr * Math.sin(a))}`);
  }
  return `M${pts.join("L")}Z`;
}

const n2 = (v: number): string => String(Math.round(v * 100) / 100);

/** The star level as a row of gold stars in the first filled cell of the footprint's bottom row. */
function starMarks(cells: readonly string[], cw: number, ch: number, count: number): string {
  if (!(count > 0)) return "";
  const row = cells.length - 1;
  const col = Math.max(0, cells[row].indexOf("#"));
  const size = Math.min(cw * 0.22, (cw * 0.9) / count);
  const r = size / 2;
  const left = col * cw + (cw - size * count) / 2 + r;
  const y = (row + 1) * ch - r - ch * 0.07;
  let d = "";
  for (let i = 0; i < count; i++) d += starPath(left + i * size, y, r);
  // a dark plate under the row keeps the stars readable over any icon colour
  const plate = `<rect x="${n2(left - r * 1.15)}" y="${n2(y - r * 1.1)}" width="${n2(size * count + r * 0.3)}" height="${n2(r * 2.2)}" rx="${n2(r * 0.9)}" fill="${OUTLINE}" opacity="0.75"/>`;
  return `${plate}<path d="${d}" fill="${PALETTE.highlight}" stroke="${OUTLINE}" stroke-width="${n2(Math.max(1.2, r / 4))}" stroke-linejoin="round"/>`;
}

function piece(s: Size, look: Extract<Look, { role: "piece" }>): string {
  const { width: w, height: h } = s;
  const cols = look.cells[0].length;
  const rows = look.cells.length;
  const cw = w / cols;
  const ch = h / rows;
  const q = qualityColour(look.quality);
  const rim = look.awake ? PALETTE.highlight : q;
  const defs = gradient("b", shadeHex(q, 0.66), shadeHex(q, 0.3), h);
  const spot = iconSpot(look.cells, cw, ch, look.icon);
  return svgDocument(
    w,
    h,
    footprint(look.cells, cw, ch, 1, cw * 0.16, `fill="${shadeHex(rim, 0.9)}"`) +
      footprint(look.cells, cw, ch, 4, cw * 0.12, `fill="${shadeHex(q, 0.2)}"`) +
      footprint(look.cells, cw, ch, 5, cw * 0.1, 'fill="url(#b)"') +
      placeIcon(look.icon, {
        cx: spot.cx,
        cy: spot.cy,
        size: spot.size,
        fill: look.iconColour,
        outline: OUTLINE,
        outlineWidth: Math.max(1.5, spot.size / 36),
        rotate: spot.rotate,
      }) +
      (look.awake
        ? placeIcon("sparkles", {
            cx: cw * 0.24,
            cy: ch * 0.24,
            size: cw * 0.36,
            fill: PALETTE.highlight,
            outline: OUTLINE,
          })
        : "") +
      starMarks(look.cells, cw, ch, look.stars ?? 0),
    defs,
  );
}

function shape(s: Size, look: Extract<Look, { role: "shape" }>): string {
  const cols = look.cells[0].length;
  const rows = look.cells.length;
  const cw = s.width / cols;
  const ch = s.height / rows;
  return svgDocument(
    s.width,
    s.height,
    footprint(look.cells, cw, ch, 2, cw * 0.14, `fill="${shadeHex(look.colour, 0.45)}"`) +
      footprint(look.cells, cw, ch, 4, cw * 0.1, `fill="${look.colour}"`),
  );
}

function word(s: Size, look: Extract<Look, { role: "word" }>): string {
  const { width: w, height: h } = s;
  let plate = "";
  if (look.plate) {
    const r = Math.min(w, h) / 2;
    plate =
      `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r - 1)}" fill="${shadeHex(look.plate, 0.4)}"/>` +
      `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r - 3)}" fill="${look.plate}"/>`;
  }
  const pad = look.plate ? Math.min(w, h) * 0.2 : 1;
  return svgDocument(
    w,
    h,
    plate +
      wordSvg(
        look.text,
        { x: pad, y: pad, w: w - 2 * pad, h: h - 2 * pad },
        {
          fill: look.colour,
          outline: OUTLINE,
          outlineWidth: Math.max(1.5, h / 24),
          weight: 900,
        },
      ),
  );
}

function scene(s: Size, look: Extract<Look, { role: "scene" }>): string {
  const { width: w, height: h } = s;
  const defs = gradient("sky", shadeHex(look.hue, 0.85), shadeHex(look.hue, 0.3));
  return svgDocument(
    w,
    h,
    roundRect(0, 0, w, h, w * 0.08, 'fill="url(#sky)"') +
      `<circle cx="${n(w * 0.75)}" cy="${n(h * 0.25)}" r="${n(w * 0.1)}" fill="${PALETTE.text}" fill-opacity="0.5"/>` +
      placeIcon(look.icon, {
        cx: w / 2,
        cy: h * 0.56,
        size: w * 0.74,
        fill: shadeHex(look.hue, 1.55),
        outline: OUTLINE,
        outlineWidth: 3,
      }) +
      roundRect(1.5, 1.5, w - 3, h - 3, w * 0.08, `fill="none" stroke="${PALETTE.panelBorder}" stroke-width="3"`),
    defs,
  );
}

function projectile(s: Size, look: Extract<Look, { role: "projectile" }>): string {
  const { width: w, height: h } = s;
  const size = Math.max(w, h) * (w === h ? 0.92 : 1.05);
  return svgDocument(
    w,
    h,
    placeIcon(look.icon, {
      cx: w / 2,
      cy: h / 2,
      size,
      fill: look.colour,
      outline: OUTLINE,
      outlineWidth: Math.max(1.5, size / 40),
      rotate: look.rotate,
    }),
  );
}

function bolt(s: Size, colour: Colour): string {
  const { width: w, height: h } = s;
  const cx = w / 2;
  return svgDocument(
    w,
    h,
    `<g stroke="${OUTLINE}" stroke-width="1.5" stroke-linejoin="round">` +
      `<rect x="${n(cx - 2)}" y="${n(h * 0.2)}" width="4" height="${n(h * 0.65)}" fill="${shadeHex(colour, 1.3)}"/>` +
      `<path d="M${n(cx)} 1 L${n(w - 3)} ${n(h * 0.26)} L${n(3)} ${n(h * 0.26)} Z" fill="${PALETTE.text}"/>` +
      `<path d="M${n(cx - 2)} ${n(h * 0.78)} L${n(2)} ${n(h - 1)} L${n(cx - 2)} ${n(h * 0.9)} Z M${n(cx + 2)} ${n(h * 0.78)} L${n(w - 2)} ${n(h - 1)} L${n(cx + 2)} ${n(h * 0.9)} Z" fill="${colour}"/>` +
      "</g>",
  );
}

function bone(s: Size): string {
  const { width: w, height: h } = s;
  const r = h * 0.26;
  const knobs = [
    [r + 1, h / 2 - r * 0.8],
    [r + 1, h / 2 + r * 0.8],
    [w - r - 1, h / 2 - r * 0.8],
    [w - r - 1, h / 2 + r * 0.8],
  ];
  const parts =
    `<rect x="${n(r)}" y="${n(h / 2 - r * 0.6)}" width="${n(w - 2 * r)}" height="${n(r * 1.2)}"/>` +
    knobs.map(([x, y]) => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}"/>`).join("");
  return svgDocument(
    w,
    h,
    `<g fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="3">${parts}</g><g fill="#efe6cf">${parts}</g>`,
  );
}

function sweepBand(s: Size, colour: Colour): string {
  const { width: w, height: h } = s;
  const defs =
    `<linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour}" stop-opacity="0"/>` +
    `<stop offset="0.5" stop-color="${colour}" stop-opacity="0.55"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient>`;
  const band = w * 0.35;
  const x = (w - band) / 2;
  const slant = h * 0.4;
  return svgDocument(
    w,
    h,
    `<path d="M${n(x + slant)} 0 L${n(x + band + slant)} 0 L${n(x + band - slant)} ${n(h)} L${n(x - slant)} ${n(h)} Z" fill="url(#s)"/>`,
    defs,
  );
}

function banner(s: Size, colour: Colour): string {
  const { width: w, height: h } = s;
  const tail = w * 0.12;
  const top = h * 0.22;
  const bottom = h * 0.78;
  const notch = tail * 0.45;
  const ends =
    `M0 ${n(top + h * 0.08)} L${n(tail)} ${n(top + h * 0.08)} L${n(tail)} ${n(bottom + h * 0.12)} L0 ${n(bottom + h * 0.12)} L${n(notch)} ${n((top + bottom) / 2 + h * 0.1)} Z ` +
    `M${n(w)} ${n(top + h * 0.08)} L${n(w - tail)} ${n(top + h * 0.08)} L${n(w - tail)} ${n(bottom + h * 0.12)} L${n(w)} ${n(bottom + h * 0.12)} L${n(w - notch)} ${n((top + bottom) / 2 + h * 0.1)} Z`;
  const defs = gradient("r", shadeHex(colour, 1.2), shadeHex(colour, 0.75));
  return svgDocument(
    w,
    h,
    `<path d="${ends}" fill="${shadeHex(colour, 0.55)}" stroke="${OUTLINE}" stroke-width="2"/>` +
      roundRect(
        tail * 0.7,
        top,
        w - tail * 1.4,
        bottom - top,
        h * 0.06,
        `fill="url(#r)" stroke="${OUTLINE}" stroke-width="2"`,
      ) +
      `<rect x="${n(tail * 0.7 + 6)}" y="${n(top + 5)}" width="${n(w - tail * 1.4 - 12)}" height="${n(bottom - top - 10)}" fill="none" stroke="${PALETTE.highlight}" stroke-opacity="0.7" stroke-width="2"/>`,
    defs,
  );
}

function streak(s: Size, colour: Colour): string {
  const { width: w, height: h } = s;
  const defs = `<linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour}" stop-opacity="0"/><stop offset="1" stop-color="${colour}"/></linearGradient>`;
  return svgDocument(w, h, roundRect(0, 0, w, h, h / 2, 'fill="url(#s)"'), defs);
}

function dot(s: Size): string {
  const { width: w, height: h } = s;
  return svgDocument(
    w,
    h,
    `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(Math.min(w, h) / 2)}" fill="url(#d)"/>`,
    radial("d", "#ffffff", "#ffffff", 0),
  );
}

function blank(s: Size): string {
  const { width: w, height: h } = s;
  const r = Math.min(w, h) / 2;
  return svgDocument(
    w,
    h,
    `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r - 1.5)}" fill="${PALETTE.text}" fill-opacity="0.12" stroke="${PALETTE.text}" stroke-opacity="0.25" stroke-width="2"/>`,
  );
}

/** The SVG document of a look at a size. */
export function lookSvg(look: Look, s: Size): string {
  const { width: w, height: h } = s;
  switch (look.role) {
    case "white":
      return svgDocument(w, h, `<rect width="${w}" height="${h}" fill="#ffffff"/>`);
    case "mask":
      return svgDocument(w, h, `<rect width="${w}" height="${h}" fill="#000000"/>`);
    case "panel":
      return panel(s, look.border, look.body);
    case "card":
      return card(s, look.quality);
    case "button":
      return button(s, look.colour);
    case "track":
      return track(s);
    case "fill":
      return fill(s, look.colour);
    case "cell":
      return cell(s, look.colour);
    case "cellFrame":
      return cellFrame(s, look.colour);
    case "badge":
      return badge(s);
    case "divider":
      return divider(s, look.colour);
    case "toggle":
      return toggle(s, look.on);
    case "icon":
      return icon(s, look);
    case "piece":
      return piece(s, look);
    case "shape":
      return shape(s, look);
    case "word":
      return word(s, look);
    case "scene":
      return scene(s, look);
    case "projectile":
      return projectile(s, look);
    case "bolt":
      return bolt(s, look.colour);
    case "bone":
      return bone(s);
    case "sweep":
      return sweepBand(s, look.colour);
    case "banner":
      return banner(s, look.colour);
    case "streak":
      return streak(s, look.colour);
    case "dot":
      return dot(s);
    case "blank":
      return blank(s);
  }
}
