// Work the image pool's threads do. Each task takes and returns plain data (typed arrays, numbers,
// strings), which the structured clone carries between threads.
import {
  decodeImage,
  prepareForOcr,
  unreadInk,
  type GreyImage,
  type InkBox,
  type OcrStrip,
} from './image';

export interface PrepareInput {
  image: Uint8Array;
  /** Strips to cut the prepared image into. */
  pieces: number;
}

export interface UnreadInkInput {
  grey: GreyImage;
  read: InkBox[];
}

export const IMAGE_TASKS: Record<string, (payload: never) => unknown> = {
  /** Decodes a PNG or JPEG (after its checks) and prepares it for OCR. */
  prepare: ({ image, pieces }: PrepareInput): OcrStrip[] =>
    prepareForOcr(
      decodeImage(Buffer.from(image.buffer, image.byteOffset, image.byteLength)),
      pieces,
    ),
  /** Places with ink that no read word covers. */
  unreadInk: ({ grey, read }: UnreadInkInput): InkBox[] => unreadInk(grey, read),
};
