// A label's text drawn exactly as pixi draws a Text (the same canvas, the same upload), shown through a frame that
// covers only its inked part and a small margin. The rest of a text's picture (the padding, the line spacing
// above and below the glyphs, the room left of a centred line) is fully transparent: on a software rasteriser
// every one of those pixels still costs the fragment work of a drawn one.

import {
  CanvasTextGenerator,
  CanvasTextMetrics,
  getCanvasBoundingBox,
  getPo2TextureFromSource,
  Rectangle,
  type Renderer,
  type TextStyle,
  Texture,
} from "pixi.js";

/** Pixels kept around the ink, so linear filtering at the frame's edge reads what it read before. */
export const INK_MARGIN = 2;

let renderer: Renderer | null = null;
let generation = 0;

/**
 * A lost and restored GPU context leaves the pictures' textures without their pixels (pixi keeps no copy of a
 * text's canvas), and a new resolution wants them drawn again: either starts a new generation of pictures.
 */
const renewal = {
  contextChange(): void {
    generation++;
  },
  resolutionChange(): void {
    generation++;
  },
};

/** Makes text pictures with this renderer (the runtime's); without one, labels draw as pixi Texts. */
export function useTextRenderer(r: Renderer | null): void {
  if (renderer) {
    renderer.runners.contextChange.remove(renewal);
    renderer.runners.resolutionChange.remove(renewal);
  }
  renderer = r;
  if (r) {
    r.runners.contextChange.add(renewal);
    r.runners.resolutionChange.add(renewal);
  }
  generation++;
}

/** Whether a picture is of the current generation; an older one is made again. */
export function isCurrent(p: TextPicture): boolean {
  return p.generation === generation;
}

export interface TextPicture {
  /** The inked part of the text's picture, placed in the whole picture as a trimmed frame. */
  readonly texture: Texture;
  /** The measured text box, as a Text's `width` and `height`. */
  readonly width: number;
  readonly height: number;
  /** The style's padding: the picture's top-left corner lies this far above and left of the text box. */
  readonly padding: number;
  /** The whole picture, handed back to pixi's pool when the text is done with. */
  readonly whole: Texture;
  readonly generation: number;
}

/** The text as a picture; null when there is no renderer to make one. */
export function makeTextPicture(text: string, style: TextStyle): TextPicture | null {
  const r = renderer;
  if (!r) return null;
  const resolution = r.resolution;
  const padding = style._getFinalPadding();
  const measured = CanvasTextMetrics.measureText(text || " ", style);
  // as pixi's text system makes a Text's texture: the canvas, its pooled texture, the upload at once
  const { frame, canvasAndContext } = CanvasTextGenerator.getCanvasAndContext({ text, style, resolution });
  const w = frame.width;
  const h = frame.height;
  const ink = getCanvasBoundingBox({ canvas: canvasAndContext.canvas, width: w, height: h, resolution: 1 });
  const whole = getPo2TextureFromSource(canvasAndContext.canvas, w, h, resolution);
  r.texture.initSource(whole.source);
  CanvasTextGenerator.returnCanvasAndContext(canvasAndContext);
  let texture: Texture;
  if (ink.width > 0 && ink.height > 0) {
    const x0 = Math.max(0, ink.x - INK_MARGIN);
    const y0 = Math.max(0, ink.y - INK_MARGIN);
    const x1 = Math.min(w, ink.x + ink.width + INK_MARGIN);
    const y1 = Math.min(h, ink.y + ink.height + INK_MARGIN);
    const part = new Rectangle(x0 / resolution, y0 / resolution, (x1 - x0) / resolution, (y1 - y0) / resolution);
    texture = new Texture({
      source: whole.source,
      frame: part,
      orig: new Rectangle(0, 0, w / resolution, h / resolution),
      trim: part.clone(),
    });
  } else {
    // nothing inked (blanks): nothing to draw
    texture = Texture.EMPTY;
  }
  return { texture, width: measured.width, height: measured.height, padding, whole, generation };
}

/** Hands a picture back: its frame is dropped and the whole picture returns to pixi's pool. */
export function releaseTextPicture(p: TextPicture): void {
  if (p.texture !== Texture.EMPTY) p.texture.destroy(false);
  const r = renderer;
  if (r) r.canvasText.returnTexture(p.whole);
  else p.whole.destroy(true);
}
