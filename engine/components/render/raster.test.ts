/*
 * Checks the rasteriser by drawing small quads and comparing exact pixels, so rounding, row order
 * and edge coverage are all pinned. Each case builds its own PixelBuffer, draws through a
 * transform from compose, then reads the result back through pixel, the raw data or the picture
 * made by alphaRows.
 */
import { describe, expect, it } from "vitest";
import { compose, drawQuad, multiply, PixelBuffer } from "./raster";

/**
 * Walks from the highest row index down to 0, so the strings read with y upwards, as the scene
 * does. Any alpha above 0 prints as "#", so this shows coverage and not colour.
 */
function alphaRows(buf: PixelBuffer): string[] {
  const rows: string[] = [];
  for (let y = buf.height - 1; y >= 0; y--) {
    let s = "";
    for (let x = 0; x < buf.width; x++) s += buf.pixel(x, y)[3] > 0 ? "#" : ".";
    rows.push(s);
  }
  return rows;
}

describe("software rasteriser", () => {
  it("covers exactly the pixels of a translated, scaled and rotated quad", () => {
    const buf = new PixelBuffer(6, 4);
    // a 2 x 1 quad, scaled by 2 in x, moved to (1, 1): covers x 1..4, y 1
    drawQuad(buf, null, null, 2, 1, compose(1, 1, 0, 2, 1));
    // A pixel is covered when its centre falls inside the quad: x runs from 1 to 5, so the centres
    // 1.5 to 4.5 give four pixels.
    expect(alphaRows(buf)).toEqual(["......", "......", ".####.", "......"]);
    const rot = new PixelBuffer(4, 4);
    // a 3 x 1 bar turned 90 degrees counter-clockwise about its left end at (1, 0): a column x 0, y 0..2
    drawQuad(rot, null, null, 3, 1, compose(1, 0, 90, 1, 1));
    expect(alphaRows(rot)).toEqual(["....", "#...", "#...", "#..."]);
  });

  it("blends straight alpha over what is there, with tint and opacity", () => {
    const buf = new PixelBuffer(1, 1);
    buf.clear(255, 255, 255, 0);
    const red = { width: 1, height: 1, data: new Uint8Array([255, 0, 0, 255]) };
    drawQuad(buf, red, null, 1, 1, compose(0, 0, 0, 1, 1), { r: 1, g: 1, b: 1, a: 0.5 });
    // The backdrop has alpha 0, so its white adds nothing to the colour; the alpha is 0.5 * 255 =
    // 127.5, rounded to 128.
    expect(buf.pixel(0, 0)).toEqual([255, 0, 0, 128]);
    drawQuad(buf, red, null, 1, 1, compose(0, 0, 0, 1, 1), { r: 0, g: 1, b: 1, a: 1 });
    expect(buf.pixel(0, 0)).toEqual([0, 0, 0, 255]);
  });

  it("samples the source with its top row at the top of the quad, and a texture's sub-rectangle", () => {
    // 1 x 2 source: top opaque, bottom transparent
    const src = { width: 2, height: 2, data: new Uint8Array([9, 9, 9, 255, 1, 1, 1, 255, 0, 0, 0, 0, 2, 2, 2, 255]) };
    const buf = new PixelBuffer(1, 2);
    drawQuad(buf, src, { x: 0, y: 0, width: 1, height: 2 }, 1, 2, compose(0, 0, 0, 1, 1));
    // The centre of row 1 has v = 1.5 of 2, so the source row is floor((1 - 0.75) * 2) = 0, the
    // top one.
    expect(buf.pixel(0, 1)).toEqual([9, 9, 9, 255]);
    expect(buf.pixel(0, 0)[3]).toBe(0);
  });

  it("draws nothing for degenerate transforms and sizes", () => {
    const buf = new PixelBuffer(2, 2);
    // A zero x scale makes the determinant 0, so there is no inverse to sample through. The next
    // two draws stop earlier, at the size test, which NaN fails too.
    drawQuad(buf, null, null, 2, 2, compose(0, 0, 0, 0, 1));
    drawQuad(buf, null, null, 0, 2, compose(0, 0, 0, 1, 1));
    drawQuad(buf, null, null, Number.NaN, 2, compose(0, 0, 0, 1, 1));
    expect(buf.data.every((v) => v === 0)).toBe(true);
    expect(new PixelBuffer(-3, Number.NaN).data.length).toBe(0);
    // composition order: parent after child
    const m = multiply(compose(10, 0, 0, 1, 1), compose(0, 0, 0, 2, 2));
    // The child's scale runs first, so the parent's offset stays 10; the opposite order would give
    // 20.
    expect([m.a, m.d, m.tx]).toEqual([2, 2, 10]);
  });
});
