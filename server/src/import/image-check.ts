// Checks of an image file's structure before anything is decoded: every PNG chunk header is read, the
// pixel data's inflated size is bounded by what the header promises (and by a cap), and a JPEG's frame
// size is read from its header. A small file can claim, or inflate to, gigabytes; these stop it early.
import { inflateSync } from 'node:zlib';

/** No side of a screenshot is longer than this. */
export const MAX_SIDE = 10_000;
/** Decoded images above this many pixels are refused. */
export const MAX_PIXELS = 40_000_000;
/** Inflated PNG pixel data (filter bytes included) above this is refused: 8-bit RGBA at MAX_PIXELS fits. */
export const MAX_RAW_BYTES = MAX_PIXELS * 4 + MAX_SIDE * 8;

export class ImageCheckError extends Error {}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Samples per pixel of each PNG colour type.
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const BIT_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

export interface ImageSize {
  width: number;
  height: number;
}

function checkSize(width: number, height: number): void {
  if (width < 1 || height < 1) throw new ImageCheckError('Image has no pixels');
  if (width > MAX_SIDE || height > MAX_SIDE) {
    throw new ImageCheckError(`Image sides must be at most ${MAX_SIDE} pixels`);
  }
  if (width * height > MAX_PIXELS) throw new ImageCheckError('Image has too many pixels');
}

/** Bytes of one pass's filtered rows: a filter byte, then the packed samples of each row. */
function passBytes(width: number, height: number, bitsPerPixel: number): number {
  if (width === 0 || height === 0) return 0;
  return height * (1 + Math.ceil((width * bitsPerPixel) / 8));
}

// Adam7: each pass's first column and row, and its column and row steps.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** The exact inflated size of a PNG's pixel data, from its header. */
export function pngRawBytes(
  width: number,
  height: number,
  bitsPerPixel: number,
  interlaced: boolean,
): number {
  if (!interlaced) return passBytes(width, height, bitsPerPixel);
  let total = 0;
  for (const [x0, y0, dx, dy] of ADAM7) {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    total += passBytes(Math.max(0, w), Math.max(0, h), bitsPerPixel);
  }
  return total;
}

/**
 * Reads every chunk header of a PNG and inflates its pixel data with a limit. Refuses a file with other than
 * one IHDR (first), a chunk running past the end, no IDAT or no IEND, sides over MAX_SIDE, more than
 * MAX_PIXELS, or pixel data that inflates past what the header promises or past MAX_RAW_BYTES.
 */
export function checkPng(bytes: Buffer): ImageSize {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new ImageCheckError('Image is not a PNG');
  }
  let size: (ImageSize & { bitsPerPixel: number; interlaced: boolean }) | null = null;
  const idat: Buffer[] = [];
  let idatBytes = 0;
  let ended = false;
  for (let at = 8; !ended;) {
    if (at + 12 > bytes.length) throw new ImageCheckError('Image is truncated');
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > bytes.length) throw new ImageCheckError('Image is truncated');
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      if (size !== null || at !== 8) throw new ImageCheckError('Image has more than one header');
      if (length !== 13) throw new ImageCheckError('Image header is malformed');
      const width = data.readUInt32BE(0);
      const height = data.readUInt32BE(4);
      const depth = data[8];
      const colorType = data[9];
      if (!BIT_DEPTHS[colorType]?.includes(depth) || data[10] !== 0 || data[11] !== 0) {
        throw new ImageCheckError('Image header is malformed');
      }
      if (data[12] > 1) throw new ImageCheckError('Image header is malformed');
      checkSize(width, height);
      size = {
        width,
        height,
        bitsPerPixel: depth * CHANNELS[colorType],
        interlaced: data[12] === 1,
      };
    } else if (size === null) {
      throw new ImageCheckError('Image does not start with its header');
    } else if (type === 'IDAT') {
      idat.push(data);
      idatBytes += length;
    } else if (type === 'IEND') {
      ended = true;
    }
    at += 12 + length;
  }
  if (size === null || idatBytes === 0) throw new ImageCheckError('Image holds no pixels');
  const expected = pngRawBytes(size.width, size.height, size.bitsPerPixel, size.interlaced);
  if (expected > MAX_RAW_BYTES) throw new ImageCheckError('Image is too large to decode');
  let raw: Buffer;
  try {
    // Stops inflating one byte past the promised size: a stream that goes on is refused, not followed.
    raw = inflateSync(Buffer.concat(idat, idatBytes), { maxOutputLength: expected + 1 });
  } catch (err) {
    if ((err as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new ImageCheckError('Image data is larger than its size says');
    }
    throw new ImageCheckError('Image could not be decoded');
  }
  if (raw.length > expected) throw new ImageCheckError('Image data is larger than its size says');
  return { width: size.width, height: size.height };
}

// Start-of-frame markers: every SOFn except DHT (C4), JPG (C8) and DAC (CC).
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The frame size of a JPEG from its first start-of-frame header, checked against the same caps. */
export function checkJpeg(bytes: Buffer): ImageSize {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new ImageCheckError('Image could not be decoded');
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) throw new ImageCheckError('Image could not be decoded');
    if (SOF.has(marker)) {
      if (at + 9 > bytes.length) throw new ImageCheckError('Image is truncated');
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      checkSize(width, height);
      return { width, height };
    }
    if (marker === 0xda || marker === 0xd9) break;
    at += 2 + length;
  }
  throw new ImageCheckError('Image is truncated');
}
