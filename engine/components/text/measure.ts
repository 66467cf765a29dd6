// Headless text metrics: every character (Chinese, full-width punctuation, an emoji, a Latin letter, a blank)
// advances by the font size. Real glyph widths come from the browser renderer; layouts only need a width that
// grows with the text, and one rule for all characters keeps wrapping predictable in tests.

/** Characters of a text as the reader sees them (surrogate pairs and emoji stay whole). */
export function characters(text: string): string[] {
  return Array.from(text);
}

export function lineWidth(line: string, fontSize: number, spacingX = 0): number {
  const n = characters(line).length;
  if (n === 0) return 0;
  return n * fontSize + (n - 1) * spacingX;
}

/** The text's lines: at every "\n", and, when a width is given, wherever a line would grow wider than it. */
export function wrapLines(text: string, fontSize: number, maxWidth = 0, spacingX = 0): string[] {
  const lines: string[] = [];
  for (const hard of text.split("\n")) {
    if (!(maxWidth > 0) || !(fontSize > 0)) {
      lines.push(hard);
      continue;
    }
    const chars = characters(hard);
    const perLine = Math.max(1, Math.floor((maxWidth + spacingX) / (fontSize + spacingX)));
    if (chars.length === 0) lines.push("");
    for (let i = 0; i < chars.length; i += perLine) lines.push(chars.slice(i, i + perLine).join(""));
  }
  return lines;
}

export interface TextMetrics {
  width: number;
  height: number;
  lines: string[];
}

export function measureText(
  text: string,
  fontSize: number,
  lineHeight: number,
  maxWidth = 0,
  spacingX = 0,
): TextMetrics {
  const lines = wrapLines(text, fontSize, maxWidth, spacingX);
  let width = 0;
  for (const l of lines) width = Math.max(width, lineWidth(l, fontSize, spacingX));
  return { width, height: lines.length * lineHeight, lines };
}
