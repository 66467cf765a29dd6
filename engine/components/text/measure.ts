// Headless text metrics: every character (Chinese, full-width punctuation, an emoji, a Latin letter, a blank)
// advances by the font size. Real glyph widths come from the browser renderer; layouts only need a width that
// grows with the text, and one rule for all characters keeps wrapping predictable in tests.

/** Characters of a text as the reader sees them (surrogate pairs and emoji stay whole). */
export function characters(text: string): string[] {
  return Array.from(text);
}

/** How many characters `characters` would answer, counted without making the list. */
export function characterCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

export function lineWidth(line: string, fontSize: number, spacingX = 0): number {
  const n = characterCount(line);
  if (n === 0) return 0;
  return n * fontSize + (n - 1) * spacingX;
}

/** The text's lines: at every "\n", and, when a width is given, wherever a line would grow wider than it. */
export function wrapLines(text: string, fontSize: number, maxWidth = 0, spacingX = 0): string[] {
  const wraps = maxWidth > 0 && fontSize > 0;
  // Most texts (a floating number) are one line that needs no wrapping.
  if (!text.includes("\n") && (!wraps || characterCount(text) <= perLineOf(fontSize, maxWidth, spacingX))) {
    return [text];
  }
  const lines: string[] = [];
  for (const hard of text.split("\n")) {
    if (!wraps) {
      lines.push(hard);
      continue;
    }
    const perLine = perLineOf(fontSize, maxWidth, spacingX);
    if (characterCount(hard) <= perLine) {
      lines.push(hard);
      continue;
    }
    const chars = characters(hard);
    for (let i = 0; i < chars.length; i += perLine) lines.push(chars.slice(i, i + perLine).join(""));
  }
  return lines;
}

function perLineOf(fontSize: number, maxWidth: number, spacingX: number): number {
  return Math.max(1, Math.floor((maxWidth + spacingX) / (fontSize + spacingX)));
}

export interface TextMetrics {
  readonly width: number;
  readonly height: number;
  readonly lines: readonly string[];
}

/**
 * Measures made before, by font size then text, of texts neither wrapped nor spaced: floating numbers come back
 * again and again. The answers are shared, so they are never changed; each size keeps a bounded number.
 */
const kept = new Map<number, Map<string, { lineHeight: number; metrics: TextMetrics }>>();
const KEPT_PER_SIZE = 2000;

export function measureText(
  text: string,
  fontSize: number,
  lineHeight: number,
  maxWidth = 0,
  spacingX = 0,
): TextMetrics {
  if (maxWidth !== 0 || spacingX !== 0) return measureNow(text, fontSize, lineHeight, maxWidth, spacingX);
  let bySize = kept.get(fontSize);
  if (!bySize) {
    bySize = new Map();
    kept.set(fontSize, bySize);
  }
  const before = bySize.get(text);
  if (before !== undefined && before.lineHeight === lineHeight) return before.metrics;
  const metrics = measureNow(text, fontSize, lineHeight, 0, 0);
  if (before !== undefined) {
    before.lineHeight = lineHeight;
    before.metrics = metrics;
  } else {
    if (bySize.size >= KEPT_PER_SIZE) bySize.clear();
    bySize.set(text, { lineHeight, metrics });
  }
  return metrics;
}

function measureNow(
  text: string,
  fontSize: number,
  lineHeight: number,
  maxWidth: number,
  spacingX: number,
): TextMetrics {
  const lines = wrapLines(text, fontSize, maxWidth, spacingX);
  let width = 0;
  for (const l of lines) width = Math.max(width, lineWidth(l, fontSize, spacingX));
  return { width, height: lines.length * lineHeight, lines };
}
