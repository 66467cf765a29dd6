// Just enough PNG: the size from the header, and RGBA pixels for the common 8-bit, non-interlaced files that the
// placeholder generator writes, so headless tests can read back what a sprite would show.

export interface PngInfo {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  interlace: number;
}

/**
 * The fixed signature that opens a PNG file.
 */
const SIG = [137, 80, 78, 71, 13, 10, 26, 10];

export function isPng(b: Uint8Array): boolean {
  return b.length >= 8 && SIG.every((v, i) => b[i] === v);
}

function u32(b: Uint8Array, o: number): number {
  // Big-endian. The final shift makes the result unsigned; a first byte of 128 or more would
  // otherwise give a negative number.
  return ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;
}

export function readPngInfo(b: Uint8Array): PngInfo | null {
  // 33 bytes cover the signature (8) and the complete IHDR chunk (4 length, 4 type, 13 data, 4
  // checksum).
  if (!isPng(b) || b.length < 33) return null;
  if (String.fromCharCode(b[12], b[13], b[14], b[15]) !== "IHDR") return null;
  return { width: u32(b, 16), height: u32(b, 20), bitDepth: b[24], colorType: b[25], interlace: b[28] };
}

/**
 * Passed in by the caller so that this module needs no zlib of its own. It may throw; decodePng
 * turns that into null.
 */
export type Inflate = (data: Uint8Array) => Uint8Array;

/** RGBA pixels, top row first, or null for a file this decoder does not handle. */
export function decodePng(b: Uint8Array, inflate: Inflate): Uint8Array | null {
  const info = readPngInfo(b);
  // Also catches a null info, whose interlace reads as undefined.
  if (info?.interlace !== 0) return null;
  const { width, height, bitDepth, colorType } = info;
  // The limit equals 4096 by 4096 pixels, or 64 MiB of RGBA output.
  if (width === 0 || height === 0 || width * height > 16_777_216) return null;
  let palette: Uint8Array | null = null;
  let trns: Uint8Array | null = null;
  const idat: Uint8Array[] = [];
  for (let o = 8; o + 8 <= b.length; ) {
    const len = u32(b, o);
    const type = String.fromCharCode(b[o + 4], b[o + 5], b[o + 6], b[o + 7]);
    const body = b.subarray(o + 8, o + 8 + len);
    if (type === "PLTE") palette = body;
    else if (type === "tRNS") trns = body;
    else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    // Length, type and checksum take 12 bytes around the body: IHDR at 8 with 13 bytes leads to
    // 33.
    o += 12 + len;
  }
  // Samples per pixel by colour type: grey, RGB, palette index, grey with alpha, RGBA.
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  if (!channels) return null;
  if (colorType !== 3 && bitDepth !== 8) return null;
  if (colorType === 3 && (![1, 2, 4, 8].includes(bitDepth) || !palette)) return null;
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating.
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of idat) {
    joined.set(c, at);
    at += c.length;
  }
  let raw: Uint8Array;
  try {
    raw = inflate(joined);
  } catch {
    return null;
  }
  // Distance in bytes to the pixel on the left for the filters; packed palette pixels use 1.
  const bpp = Math.max(1, (channels * bitDepth) >> 3);
  // Rows are padded to whole bytes: 10 pixels of 2 bits take 3 bytes. In the inflated data a
  // filter byte precedes each row.
  const stride = Math.ceil((width * channels * bitDepth) / 8);
  if (raw.length < height * (stride + 1)) return null;
  const lines = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const cur = lines.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? lines.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      // Filters work on restored bytes, so rows go top down and bytes left to right. Neighbours
      // outside the image count as 0.
      const a = i >= bpp ? cur[i - bpp] : 0;
      const up = prev ? prev[i] : 0;
      const c = prev && i >= bpp ? prev[i - bpp] : 0;
      let v = src[i];
      if (f === 1) v += a;
      else if (f === 2) v += up;
      else if (f === 3) v += (a + up) >> 1;
      else if (f === 4) {
        // Paeth filter: takes the neighbour nearest to p, ties going to left, then up. With a =
        // 10, up = 20, c = 12, p is 18 and up wins.
        const p = a + up - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? up : c;
      }
      cur[i] = v & 255;
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = lines.subarray(y * stride, (y + 1) * stride);
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (colorType === 3) {
        const per = 8 / bitDepth;
        const byte = row[Math.floor(x / per)];
        // Packed pixels start at the high bits: at 2 bits, x = 5 is in byte 1 with a shift of 4.
        const shift = 8 - bitDepth * ((x % per) + 1);
        const idx = (byte >> shift) & ((1 << bitDepth) - 1);
        out[o] = palette![idx * 3] ?? 0;
        out[o + 1] = palette![idx * 3 + 1] ?? 0;
        out[o + 2] = palette![idx * 3 + 2] ?? 0;
        // tRNS may be shorter than the palette; the remaining colours are opaque.
        out[o + 3] = trns && idx < trns.length ? trns[idx] : 255;
      } else if (colorType === 0 || colorType === 4) {
        const g = row[x * channels];
        out[o] = g;
        out[o + 1] = g;
        out[o + 2] = g;
        out[o + 3] = colorType === 4 ? row[x * 2 + 1] : 255;
      } else {
        out[o] = row[x * channels];
        out[o + 1] = row[x * channels + 1];
        out[o + 2] = row[x * channels + 2];
        out[o + 3] = colorType === 6 ? row[x * 4 + 3] : 255;
      }
    }
  }
  return out;
}
