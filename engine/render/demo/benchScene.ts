// What both renderer benchmark pages draw: the same textures, the same places, the same words and the same motion,
// so the engine's page and the bare PixiJS page differ only in who turns the scene into draw calls.

export interface BenchPicture {
  name: string;
  width: number;
  height: number;
  data: Uint8Array;
}

/** A few 64 x 64 textures, as an atlas-less game would have. */
export function benchPictures(): BenchPicture[] {
  const out: BenchPicture[] = [];
  for (let k = 0; k < 8; k++) {
    const w = 64;
    const data = new Uint8Array(w * w * 4);
    for (let i = 0; i < w * w; i++) {
      data[i * 4] = (k * 37) & 255;
      data[i * 4 + 1] = (i % w) * 4;
      data[i * 4 + 2] = 255 - k * 20;
      data[i * 4 + 3] = 255;
    }
    out.push({ name: `p${k}`, width: w, height: w, data });
  }
  return out;
}

/** A count from the page's query (`?sprites=&labels=`), else the fallback. */
export function benchCount(name: string, fallback: number): number {
  const q = new URLSearchParams(location.search);
  const v = Number(q.get(name));
  return q.has(name) && Number.isInteger(v) && v >= 0 ? v : fallback;
}

export const SPRITE_SIZE = 48;
export const LABEL_SIZE = 24;
/** Both pages give their labels this line spacing, so their text pictures are of the same size. */
export const LABEL_LINE_HEIGHT = LABEL_SIZE * 1.2;
export const LABEL_COLOUR = 0xfff0c8;

/** Where sprite i starts, in design units (y-up). */
export function spriteStart(i: number): [number, number] {
  return [(i * 37) % 750, (i * 53) % 1334];
}

/** Where label i starts, and what it says. */
export function labelStart(i: number): [number, number] {
  return [(i * 71) % 750, (i * 29) % 1334];
}

export function labelText(i: number): string {
  return `伤害${(i * 97) % 1000}`;
}

/** Every character the labels use, loaded before anything is timed. */
export const LABEL_GLYPHS = "伤害0123456789";

/** One step of the motion: every mover slides right and turns. */
export function moveStep(t: number, i: number, x: number): { x: number; angle: number } {
  return { x: (x + 1.5) % 760, angle: (t * 40 + i) % 360 };
}

export interface BenchResult {
  frames: number;
  frameMs: number[];
  renderMs: number[];
  /** The part of the render step that brings the display tree up to date with the scene (none on the bare page). */
  mirrorMs: number[];
  /** The read-back that waits for the GPU to finish the frame. */
  waitMs: number[];
  sprites: number;
  labels: number;
}

export interface BenchHandle {
  ready: boolean;
  run(frames: number): BenchResult;
}

declare global {
  interface Window {
    __bench?: BenchHandle;
  }
}

/** What a frame function reports of the frame it ran: its render step, and its wait for the GPU. */
export interface FrameParts {
  renderMs: number;
  mirrorMs: number;
  waitMs: number;
}

/** Runs n frames, timing each (the frame function waits for the GPU itself, by a one-pixel read-back). */
export function timeFrames(
  n: number,
  frame: (parts: FrameParts) => void,
): { frameMs: number[]; renderMs: number[]; mirrorMs: number[]; waitMs: number[] } {
  const frameMs: number[] = [];
  const renderMs: number[] = [];
  const mirrorMs: number[] = [];
  const waitMs: number[] = [];
  const parts: FrameParts = { renderMs: 0, mirrorMs: 0, waitMs: 0 };
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    frame(parts);
    frameMs.push(performance.now() - t0);
    renderMs.push(parts.renderMs);
    mirrorMs.push(parts.mirrorMs);
    waitMs.push(parts.waitMs);
  }
  return { frameMs, renderMs, mirrorMs, waitMs };
}

/** Waits for the GPU to finish what it was given, by reading back one pixel; answers the milliseconds waited. */
export function waitForGpu(gl: WebGL2RenderingContext | undefined, px: Uint8Array): number {
  const t0 = performance.now();
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return performance.now() - t0;
}
