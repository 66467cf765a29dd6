/// <reference types="vite/client" />
// The text face. Chromium on a bare Linux box has no Chinese font, and a canvas caches whatever it drew first, so
// labels wait until the Noto Sans SC pieces covering their characters are loaded before they are drawn at all.

import "@fontsource/noto-sans-sc/400.css";
import "@fontsource/noto-sans-sc/700.css";

export const TEXT_FAMILY = "Noto Sans SC";

/** Bumped whenever a face finishes loading, so drawers that waited know to try again. */
let version = 0;
const pending = new Set<string>();

export function fontVersion(): number {
  return version;
}

function spec(size: number, bold: boolean): string {
  return `${bold ? 700 : 400} ${Math.max(1, Math.round(size))}px "${TEXT_FAMILY}"`;
}

/** Whether the text can be drawn with its real glyphs now; if not, the missing pieces start loading. */
export function glyphsReady(text: string, size: number, bold: boolean): boolean {
  if (typeof document === "undefined" || !document.fonts) return true;
  const s = spec(size, bold);
  const sample = text || " ";
  if (document.fonts.check(s, sample)) return true;
  const key = `${s}|${sample}`;
  if (!pending.has(key)) {
    pending.add(key);
    document.fonts.load(s, sample).then(
      () => {
        pending.delete(key);
        version++;
      },
      () => {
        pending.delete(key);
        version++;
      },
    );
  }
  return false;
}

/** Loads both weights for the common characters; the runtime awaits it before the first frame. */
export async function loadTextFaces(sample = "西行背包战斗0123456789.+-%abc"): Promise<void> {
  if (typeof document === "undefined" || !document.fonts) return;
  await Promise.all([document.fonts.load(spec(40, false), sample), document.fonts.load(spec(40, true), sample)]);
  version++;
}
