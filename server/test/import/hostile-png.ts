// Building PNG and JPEG files by hand, chunk by chunk, so that they can lie about themselves: the hostile
// images of the tests and of `npm run bench:hostile`.
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';

export function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function ihdr(
  width: number,
  height: number,
  { depth = 8, colorType = 0, interlace = 0 } = {},
) {
  const d = Buffer.alloc(13);
  d.writeUInt32BE(width, 0);
  d.writeUInt32BE(height, 4);
  d[8] = depth;
  d[9] = colorType;
  d[12] = interlace;
  return chunk('IHDR', d);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
export const png = (...chunks: Buffer[]) => Buffer.concat([SIGNATURE, ...chunks]);
export const idat = (raw: Buffer) => chunk('IDAT', deflateSync(raw, { level: 9 }));
export const iend = chunk('IEND', Buffer.alloc(0));
/** Grey 8-bit rows of zeros, each with its filter byte. */
export const rows = (width: number, height: number) => Buffer.alloc((width + 1) * height);

export function jpegClaiming(width: number, height: number): Buffer {
  const sof = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), sof, Buffer.from([0xff, 0xd9])]);
}

/** A flat grey PNG of this size, the way an encoder writes one. */
export function flatPng(width: number, height: number): Buffer {
  const img = new PNG({ width, height, colorType: 0, inputColorType: 0, inputHasAlpha: false });
  img.data = Buffer.alloc(width * height, 230);
  return PNG.sync.write(img, { colorType: 0, inputColorType: 0, inputHasAlpha: false });
}
