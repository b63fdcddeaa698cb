// Decoding and cleaning screenshots before OCR, in plain JavaScript (no native image library).
//
// Tesseract reads dark text on a light ground best, so every band of the image (rows between blank
// gaps) is turned into grey dark-on-light and stretched to full contrast; the result is cut at blank
// rows into strips that separate workers can read at the same time.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { checkJpeg, checkPng, ImageCheckError, MAX_PIXELS } from './image-check';

export { MAX_PIXELS, MAX_SIDE } from './image-check';

export type MediaType = 'image/png' | 'image/jpeg';

export interface RgbaImage {
  width: number;
  height: number;
  /** 4 bytes a pixel, row after row. */
  data: Uint8Array;
}

export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** One piece of the cleaned image, with the factor and offset that map its pixels back to the original. */
export interface OcrStrip {
  /** A binary PGM (P5) file, which Tesseract's image reader takes without further decoding. */
  pgm: Buffer;
  grey: GreyImage;
  top: number;
  scale: number;
}

export class ImageDecodeError extends Error {}

export function sniffMediaType(bytes: Uint8Array): MediaType | null {
  if (
    bytes.length >= 8 &&
    bytes[0] === 0x89 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x4e &&
    bytes[3] === 0x47
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  return null;
}

export function decodeImage(bytes: Buffer): RgbaImage {
  const type = sniffMediaType(bytes);
  try {
    if (type === 'image/png') {
      // Every chunk and the inflated size are checked before pngjs allocates anything.
      checkPng(bytes);
      const png = PNG.sync.read(bytes);
      return { width: png.width, height: png.height, data: png.data };
    }
    if (type === 'image/jpeg') {
      checkJpeg(bytes);
      const img = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_PIXELS / 1_000_000,
        maxMemoryUsageInMB: 512,
      });
      return { width: img.width, height: img.height, data: img.data };
    }
  } catch (err) {
    if (err instanceof ImageDecodeError) throw err;
    if (err instanceof ImageCheckError) throw new ImageDecodeError(err.message);
    throw new ImageDecodeError('Image could not be decoded');
  }
  throw new ImageDecodeError('Image is neither PNG nor JPEG');
}

/** Upscales small images (thin strokes read badly) and shrinks very large ones (time grows with pixels). */
export function chooseScale(width: number): number {
  if (width < 900) return Math.min(3, 1600 / width);
  if (width > 2400) return 1600 / width;
  return 1;
}

function resize(img: RgbaImage, scale: number): RgbaImage {
  if (scale === 1) return img;
  const width = Math.max(1, Math.round(img.width * scale));
  const height = Math.max(1, Math.round(img.height * scale));
  const out = new Uint8Array(width * height * 4);
  const sw = img.width;
  const sh = img.height;
  const src = img.data;
  if (scale > 1) {
    // bilinear
    for (let y = 0; y < height; y++) {
      const fy = Math.min(sh - 1, Math.max(0, (y + 0.5) / scale - 0.5));
      const y0 = Math.floor(fy);
      const y1 = Math.min(sh - 1, y0 + 1);
      const wy = fy - y0;
      for (let x = 0; x < width; x++) {
        const fx = Math.min(sw - 1, Math.max(0, (x + 0.5) / scale - 0.5));
        const x0 = Math.floor(fx);
        const x1 = Math.min(sw - 1, x0 + 1);
        const wx = fx - x0;
        const a = (y0 * sw + x0) * 4;
        const b = (y0 * sw + x1) * 4;
        const c = (y1 * sw + x0) * 4;
        const d = (y1 * sw + x1) * 4;
        const o = (y * width + x) * 4;
        for (let k = 0; k < 4; k++) {
          const top = src[a + k] + (src[b + k] - src[a + k]) * wx;
          const bottom = src[c + k] + (src[d + k] - src[c + k]) * wx;
          out[o + k] = top + (bottom - top) * wy;
        }
      }
    }
  } else {
    // box average
    const inv = 1 / scale;
    for (let y = 0; y < height; y++) {
      const sy0 = Math.floor(y * inv);
      const sy1 = Math.min(sh, Math.max(sy0 + 1, Math.floor((y + 1) * inv)));
      for (let x = 0; x < width; x++) {
        const sx0 = Math.floor(x * inv);
        const sx1 = Math.min(sw, Math.max(sx0 + 1, Math.floor((x + 1) * inv)));
        const acc = [0, 0, 0, 0];
        for (let yy = sy0; yy < sy1; yy++) {
          for (let xx = sx0; xx < sx1; xx++) {
            const i = (yy * sw + xx) * 4;
            acc[0] += src[i];
            acc[1] += src[i + 1];
            acc[2] += src[i + 2];
            acc[3] += src[i + 3];
          }
        }
        const n = (sy1 - sy0) * (sx1 - sx0);
        const o = (y * width + x) * 4;
        for (let k = 0; k < 4; k++) out[o + k] = acc[k] / n;
      }
    }
  }
  return { width, height, data: out };
}

function luminance(d: Uint8Array, i: number): number {
  // transparent pixels count as white: screenshots with alpha are drawn over a light page
  const a = d[i + 3];
  const l = (d[i] * 77 + d[i + 1] * 150 + d[i + 2] * 29) >> 8;
  return a === 255 ? l : (l * a + 255 * (255 - a)) / 255;
}

/** Rows with almost no sharp horizontal change hold no text; rules and flat card edges pass as blank. */
export function blankRows(img: RgbaImage): Uint8Array {
  const { width, height, data } = img;
  const blank = new Uint8Array(height);
  const edgeLimit = Math.max(6, Math.round(width / 200));
  for (let y = 0; y < height; y++) {
    let edges = 0;
    let prev = luminance(data, y * width * 4);
    for (let x = 1; x < width; x++) {
      const v = luminance(data, (y * width + x) * 4);
      if (Math.abs(v - prev) > 40) edges++;
      prev = v;
    }
    blank[y] = edges <= edgeLimit ? 1 : 0;
  }
  return blank;
}

interface BandLevels {
  dark: boolean;
  map: Uint8Array;
}

/**
 * Grey, dark text on light ground. Per band of text rows: the ground is the band's most common level; a
 * dark ground means light text, so the band is inverted. Coloured text on a dark ground keeps its
 * contrast through the brightest channel, on a light ground through the darkest. Blank rows take the
 * levels of the text band above them (or below, at the top), so descenders and thin rules survive.
 */
export function toGrey(img: RgbaImage, blank: Uint8Array = blankRows(img)): GreyImage {
  const { width, height, data } = img;
  const out = new Uint8Array(width * height);
  const bands: { y0: number; y1: number; text: boolean }[] = [];
  for (let y = 0; y < height;) {
    let end = y + 1;
    while (end < height && blank[end] === blank[y]) end++;
    bands.push({ y0: y, y1: end, text: blank[y] === 0 });
    y = end;
  }
  const levels: (BandLevels | null)[] = bands.map((b) =>
    b.text ? bandLevels(data, width, b.y0, b.y1) : null,
  );
  const fallback = levels.find((l) => l !== null) ?? bandLevels(data, width, 0, height);
  let last: BandLevels | null = null;
  bands.forEach((b, i) => {
    const l = levels[i] ?? last ?? levels.slice(i).find((x) => x !== null) ?? fallback;
    if (levels[i]) last = levels[i];
    paint(data, width, b.y0, b.y1, l, out);
  });
  return { width, height, data: out };
}

function channelValue(data: Uint8Array, j: number, dark: boolean): number {
  const a = data[j + 3] / 255;
  const r = data[j] * a + 255 * (1 - a);
  const g = data[j + 1] * a + 255 * (1 - a);
  const b = data[j + 2] * a + 255 * (1 - a);
  return (dark ? 255 - Math.max(r, g, b) : Math.min(r, g, b)) | 0;
}

function bandLevels(data: Uint8Array, width: number, y0: number, y1: number): BandLevels {
  const hist = new Uint32Array(256);
  for (let i = y0 * width; i < y1 * width; i++) hist[luminance(data, i * 4) | 0]++;
  let ground = 0;
  for (let v = 1; v < 256; v++) if (hist[v] > hist[ground]) ground = v;
  const dark = ground < 128;
  const vals = new Uint32Array(256);
  for (let i = y0 * width; i < y1 * width; i++) vals[channelValue(data, i * 4, dark)]++;
  // stretch: the ground goes to white, the ink (2nd percentile from the dark end) to black
  const total = (y1 - y0) * width;
  let ink = 0;
  for (let v = 0, acc = 0; v < 256; v++) {
    acc += vals[v];
    if (acc >= total * 0.02) {
      ink = v;
      break;
    }
  }
  let paper = 255;
  for (let v = 255, acc = 0; v >= 0; v--) {
    acc += vals[v];
    if (acc >= total * 0.3) {
      paper = v;
      break;
    }
  }
  if (paper - ink < 48) ink = Math.max(0, paper - 48);
  const map = new Uint8Array(256);
  for (let v = 0; v < 256; v++) {
    map[v] = Math.max(0, Math.min(255, Math.round(((v - ink) * 255) / (paper - ink))));
  }
  return { dark, map };
}

function paint(
  data: Uint8Array,
  width: number,
  y0: number,
  y1: number,
  l: BandLevels,
  out: Uint8Array,
): void {
  for (let i = y0 * width; i < y1 * width; i++) out[i] = l.map[channelValue(data, i * 4, l.dark)];
}

/** Rows with no sharp change at all: safe places to cut (a row with only ascender tips is not). */
export function emptyRows(img: RgbaImage): Uint8Array {
  const { width, height, data } = img;
  const empty = new Uint8Array(height);
  for (let y = 0; y < height; y++) {
    let edges = 0;
    let prev = luminance(data, y * width * 4);
    for (let x = 1; x < width && edges <= 4; x++) {
      const v = luminance(data, (y * width + x) * 4);
      if (Math.abs(v - prev) > 24) edges++;
      prev = v;
    }
    empty[y] = edges <= 4 ? 1 : 0;
  }
  return empty;
}

/**
 * Cut points near even shares of the height, each in the middle of a run of empty rows, so that no
 * strip is cut through a text line.
 */
export function stripCuts(empty: Uint8Array, pieces: number, minHeight = 120): number[] {
  const height = empty.length;
  const runs: { mid: number; len: number }[] = [];
  for (let y = 0; y < height;) {
    if (!empty[y]) {
      y++;
      continue;
    }
    let end = y;
    while (end < height && empty[end]) end++;
    if (end - y >= 4) runs.push({ mid: Math.floor((y + end) / 2), len: end - y });
    y = end;
  }
  const cuts = [0];
  const n = Math.max(1, Math.min(pieces, Math.floor(height / minHeight)));
  for (let k = 1; k < n; k++) {
    const target = (k * height) / n;
    const low = cuts[cuts.length - 1] + minHeight;
    let best: number | null = null;
    for (const r of runs) {
      if (r.mid < low || r.mid > height - minHeight) continue;
      if (best === null || Math.abs(r.mid - target) < Math.abs(best - target)) best = r.mid;
    }
    if (best !== null && Math.abs(best - target) < height / n / 2) cuts.push(best);
  }
  cuts.push(height);
  return cuts;
}

export function toPgm(img: GreyImage): Buffer {
  const header = Buffer.from(`P5\n${img.width} ${img.height}\n255\n`, 'ascii');
  return Buffer.concat([header, img.data]);
}

function rows(img: GreyImage, top: number, bottom: number): GreyImage {
  return {
    width: img.width,
    height: bottom - top,
    data: img.data.subarray(top * img.width, bottom * img.width),
  };
}

/** A piece of a grey image on a white margin (Tesseract reads a word better with room around it). */
export function crop(
  img: GreyImage,
  box: { x0: number; y0: number; x1: number; y1: number },
  margin: number,
): GreyImage {
  const x0 = Math.max(0, Math.floor(box.x0));
  const y0 = Math.max(0, Math.floor(box.y0));
  const x1 = Math.min(img.width, Math.ceil(box.x1));
  const y1 = Math.min(img.height, Math.ceil(box.y1));
  const width = x1 - x0 + 2 * margin;
  const height = y1 - y0 + 2 * margin;
  const data = new Uint8Array(width * height).fill(255);
  for (let y = y0; y < y1; y++) {
    data.set(
      img.data.subarray(y * img.width + x0, y * img.width + x1),
      (y - y0 + margin) * width + margin,
    );
  }
  return { width, height, data };
}

export interface InkBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Places with ink that no read word covers. Sparse-text reading skips lone short words (a one-letter
 * symbol such as F), so these are read again one by one. Boxes are in the image's pixels.
 */
export function unreadInk(img: GreyImage, read: InkBox[], limit = 40): InkBox[] {
  const { width, height, data } = img;
  const rowInk = new Uint8Array(height);
  for (let y = 0; y < height; y++) {
    for (let x = 0, o = y * width; x < width; x++) {
      if (data[o + x] < 128) {
        rowInk[y] = 1;
        break;
      }
    }
  }
  const found: InkBox[] = [];
  for (let y = 0; y < height && found.length < limit;) {
    if (!rowInk[y]) {
      y++;
      continue;
    }
    let end = y;
    while (end < height && (rowInk[end] || rowInk[end + 1] || rowInk[end + 2])) end++;
    const h = end - y;
    if (h >= 10 && h <= 160) {
      const colInk = new Uint8Array(width);
      for (let yy = y; yy < end; yy++) {
        for (let x = 0, o = yy * width; x < width; x++) if (data[o + x] < 128) colInk[x] = 1;
      }
      const joinGap = Math.max(4, Math.round(h * 0.35));
      for (let x = 0; x < width && found.length < limit;) {
        if (!colInk[x]) {
          x++;
          continue;
        }
        let xe = x;
        let gap = 0;
        while (xe < width && gap <= joinGap) {
          gap = colInk[xe] ? 0 : gap + 1;
          xe++;
        }
        xe -= gap;
        const box = { x0: x, y0: y, x1: xe, y1: end };
        const covered = read.some(
          (r) =>
            Math.min(r.x1, box.x1) - Math.max(r.x0, box.x0) > 0 &&
            Math.min(r.y1, box.y1) - Math.max(r.y0, box.y0) > 0,
        );
        if (!covered && xe - x >= Math.max(6, h * 0.25)) found.push(tighten(img, box));
        x = xe + 1;
      }
    }
    y = end;
  }
  return found;
}

/** Shrinks a box to the rows that hold ink within its columns. */
function tighten(img: GreyImage, box: InkBox): InkBox {
  let y0 = box.y0;
  let y1 = box.y1;
  const inked = (y: number) => {
    for (let x = box.x0, o = y * img.width; x < box.x1; x++) if (img.data[o + x] < 128) return true;
    return false;
  };
  while (y0 < y1 && !inked(y0)) y0++;
  while (y1 > y0 && !inked(y1 - 1)) y1--;
  return { ...box, y0, y1 };
}

export function prepareForOcr(img: RgbaImage, pieces: number): OcrStrip[] {
  // Enlarging a narrow, tall image must not take it past the decoding cap.
  const scale = Math.min(chooseScale(img.width), Math.sqrt(MAX_PIXELS / (img.width * img.height)));
  const scaled = resize(img, scale);
  const blank = blankRows(scaled);
  const grey = toGrey(scaled, blank);
  const cuts = stripCuts(emptyRows(scaled), pieces);
  const strips: OcrStrip[] = [];
  for (let k = 0; k + 1 < cuts.length; k++) {
    const part = rows(grey, cuts[k], cuts[k + 1]);
    strips.push({ pgm: toPgm(part), grey: part, top: cuts[k], scale });
  }
  return strips;
}
