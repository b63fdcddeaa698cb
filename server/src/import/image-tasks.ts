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
import { loadModels } from './ppocr/models';
import { readImage, type PipelineOptions } from './ppocr/pipeline';
import type { OcrWord } from './words';

export interface PrepareInput {
  image: Uint8Array;
  /** Strips to cut the prepared image into. */
  pieces: number;
}

export interface UnreadInkInput {
  grey: GreyImage;
  read: InkBox[];
}

export interface PpOcrInput {
  image: Uint8Array;
  options: PipelineOptions & { threads: number };
}

// This thread's models, loaded at its first read
let models: ReturnType<typeof loadModels> | null = null;
function ppocrModels(threads: number): ReturnType<typeof loadModels> {
  if (!models) {
    models = loadModels(threads);
    models.catch(() => {
      models = null;
    });
  }
  return models;
}

export const IMAGE_TASKS: Record<string, (payload: never) => unknown> = {
  /** Decodes a PNG or JPEG (after its checks) and reads its words with PaddleOCR's models. */
  ppocr: async ({ image, options }: PpOcrInput): Promise<OcrWord[]> =>
    readImage(
      decodeImage(Buffer.from(image.buffer, image.byteOffset, image.byteLength)),
      await ppocrModels(options.threads),
      options,
    ),
  /** Loads the models ahead of the first read. */
  ppocrLoad: async ({ threads }: { threads: number }): Promise<true> => {
    await ppocrModels(threads);
    return true;
  },
  /** Decodes a PNG or JPEG (after its checks) and prepares it for OCR. */
  prepare: ({ image, pieces }: PrepareInput): OcrStrip[] =>
    prepareForOcr(
      decodeImage(Buffer.from(image.buffer, image.byteOffset, image.byteLength)),
      pieces,
    ),
  /** Places with ink that no read word covers. */
  unreadInk: ({ grey, read }: UnreadInkInput): InkBox[] => unreadInk(grey, read),
};
