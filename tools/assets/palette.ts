// The colours of the generated art: a dark, warm kit with high-contrast text, quality and element colours.

export const PALETTE = {
  screenTop: "#15121f",
  screenBottom: "#231c33",
  panelBody: "#2b2440",
  panelBorder: "#c9a45c",
  text: "#f4ead2",
  textSecondary: "#b9ad93",
  highlight: "#ffd34d",
  primary: "#d9902b",
  secondary: "#4c6fb8",
  danger: "#c0463a",
  disabled: "#5a5566",
  good: "#6fd36a",
  bad: "#ff6b5e",
  ink: "#120e1a",
  badge: "#e23b30",
} as const;

/** Quality words of the tables and the colour each is drawn in. */
export const QUALITY_COLOURS: Record<string, string> = {
  白: "#c8c8c8",
  绿: "#58c05a",
  蓝: "#4a8ff0",
  紫: "#a45ee8",
  橙: "#f09a35",
};

export const ELEMENT_COLOURS = {
  fire: "#ff6a3d",
  ice: "#7fd4ff",
  poison: "#8bd34a",
  thunder: "#ffe14d",
} as const;

export function qualityColour(quality: string): string {
  const c = QUALITY_COLOURS[quality];
  if (!c) throw new Error(`no colour for quality "${quality}"`);
  return c;
}
