// Tesseract workers, started once and shared by every request. The English data comes from the
// @tesseract.js-data/eng package and caching is off, so nothing is fetched or written at run time.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Tesseract from 'tesseract.js';
import { crop, ImageDecodeError, toPgm, type InkBox, type OcrStrip } from './image';
import type { PrepareInput, UnreadInkInput } from './image-tasks';
import { WorkerPool, WorkerTaskError } from './worker-pool';
import type { OcrWord } from './words';

export interface WordReader {
  /**
   * Words of an image (PNG or JPEG bytes), in the image's own pixels. `owner` (a user) names whose share
   * of the image pool the read takes.
   */
  readWords(image: Buffer, owner?: string): Promise<OcrWord[]>;
  close(): Promise<void>;
}

export interface OcrReaderOptions {
  /** Number of workers; one image is cut into as many strips, read side by side. */
  workers?: number;
  /** Threads that decode and prepare images; defaults to two (or one on a single CPU). */
  imageThreads?: number;
}

/** Images being prepared or waiting, at most; more are refused as busy. */
export const IMAGE_QUEUE = 16;
/** Images of one user being prepared or waiting, at most. */
export const IMAGE_SHARE = 2;
const IMAGE_TASK_TIMEOUT_MS = 60_000;

/** An image pool for decoding, checking and preparing screenshots off the event loop. */
export function imagePool(threads = Math.min(2, defaultWorkerCount())): WorkerPool {
  return new WorkerPool({
    script: new URL(
      `./image-worker${path.extname(fileURLToPath(import.meta.url))}`,
      import.meta.url,
    ),
    size: threads,
    maxTasks: IMAGE_QUEUE,
    perOwner: IMAGE_SHARE,
    taskTimeoutMs: IMAGE_TASK_TIMEOUT_MS,
  });
}

/** Runs an image task, turning the worker's decoding failures back into ImageDecodeError. */
async function imageTask<T>(pool: WorkerPool, task: string, payload: unknown, owner?: string) {
  try {
    return await pool.run<T>(task, payload, owner);
  } catch (err) {
    if (err instanceof WorkerTaskError && err.errorName === 'ImageDecodeError') {
      throw new ImageDecodeError(err.message);
    }
    if (err instanceof WorkerTaskError) throw new ImageDecodeError('Image could not be decoded');
    throw err;
  }
}

const require = createRequire(import.meta.url);

function langPath(): string {
  return path.join(
    path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
    '4.0.0_best_int',
  );
}

interface TessSymbol {
  text: string;
  bbox: { x0: number; y0: number; x1: number; y1: number };
}
interface TessWord extends TessSymbol {
  confidence: number;
  symbols?: TessSymbol[];
}
interface TessPage {
  blocks: { paragraphs: { lines: { words: TessWord[] }[] }[] }[] | null;
}

// Sparse text: table cells stacked in two lines (a date over a time) are read apart instead of being
// merged into one garbled line, as the page and block modes do.
const SPARSE = '11' as Tesseract.PSM;
// A lone word again, on its own: the line mode reads a one-letter word as two letters ("FE").
const SINGLE_WORD = '8' as Tesseract.PSM;
const MARGIN = 12;

export function defaultWorkerCount(): number {
  const cpus =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.max(1, Math.min(4, cpus));
}

export class OcrReader implements WordReader {
  private readonly size: number;
  private starting: Promise<Tesseract.Worker[]> | null = null;
  private idle: Tesseract.Worker[] = [];
  private waiting: ((w: Tesseract.Worker) => void)[] = [];
  private closed = false;
  private readonly images: WorkerPool;

  constructor(options: OcrReaderOptions = {}) {
    this.size = Math.max(1, options.workers ?? defaultWorkerCount());
    this.images = imagePool(options.imageThreads);
  }

  /** Starts the workers now instead of at the first read. */
  async start(): Promise<void> {
    await this.workers();
  }

  async readWords(image: Buffer, owner?: string): Promise<OcrWord[]> {
    // A copy the worker may own: the body's buffer may be a slice of a shared one.
    const input: PrepareInput = { image: new Uint8Array(image), pieces: this.size };
    const strips = await imageTask<OcrStrip[]>(this.images, 'prepare', input, owner);
    await this.workers();
    const parts = await Promise.all(
      strips.map((s) =>
        this.readStrip({
          ...s,
          pgm: Buffer.from(s.pgm.buffer, s.pgm.byteOffset, s.pgm.byteLength),
        }),
      ),
    );
    return parts.flat();
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.images.close();
    const starting = this.starting;
    this.starting = null;
    this.idle = [];
    if (starting) {
      const workers = await starting.catch(() => [] as Tesseract.Worker[]);
      await Promise.all(workers.map((w) => w.terminate().catch(() => undefined)));
    }
  }

  private workers(): Promise<Tesseract.Worker[]> {
    if (this.closed) return Promise.reject(new Error('OCR reader is closed'));
    if (!this.starting) {
      const options = { langPath: langPath(), gzip: true, cacheMethod: 'none' };
      this.starting = Promise.all(
        Array.from({ length: this.size }, async () => {
          const w = await Tesseract.createWorker('eng', Tesseract.OEM.LSTM_ONLY, options);
          await w.setParameters({
            user_defined_dpi: '300',
            tessedit_pageseg_mode: (process.env.OCR_PSM ?? '11') as Tesseract.PSM,
          });
          return w;
        }),
      ).then((ws) => {
        this.idle.push(...ws);
        return ws;
      });
      // a failed start may be retried by the next read
      this.starting.catch(() => {
        this.starting = null;
      });
    }
    return this.starting;
  }

  private acquire(): Promise<Tesseract.Worker> {
    const w = this.idle.pop();
    if (w) return Promise.resolve(w);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(w: Tesseract.Worker): void {
    if (this.closed) return;
    const next = this.waiting.shift();
    if (next) next(w);
    else this.idle.push(w);
  }

  private async readStrip(strip: OcrStrip): Promise<OcrWord[]> {
    const w = await this.acquire();
    const found: { word: TessWord; dx: number; dy: number }[] = [];
    try {
      const page = (await w.recognize(strip.pgm, {}, { blocks: true, text: false }))
        .data as unknown as TessPage;
      const first = wordsOf(page);
      for (const word of first) found.push({ word, dx: 0, dy: 0 });
      const missed = await imageTask<InkBox[]>(this.images, 'unreadInk', {
        grey: strip.grey,
        read: first.map((x) => x.bbox),
      } satisfies UnreadInkInput);
      if (missed.length > 0) {
        await w.setParameters({ tessedit_pageseg_mode: SINGLE_WORD });
        try {
          for (const box of missed) {
            const piece = toPgm(crop(strip.grey, box, MARGIN));
            const again = (await w.recognize(piece, {}, { blocks: true, text: false }))
              .data as unknown as TessPage;
            for (const word of wordsOf(again)) {
              if (word.confidence >= 50 && /[A-Za-z0-9]/.test(word.text)) {
                found.push({ word, dx: box.x0 - MARGIN, dy: box.y0 - MARGIN });
              }
            }
          }
        } finally {
          await w.setParameters({ tessedit_pageseg_mode: SPARSE });
        }
      }
    } finally {
      this.release(w);
    }
    const k = 1 / strip.scale;
    const words: OcrWord[] = [];
    for (const { word, dx, dy } of found) {
      const text = word.text.trim();
      if (!text) continue;
      const symbols = word.symbols ?? [];
      const gaps =
        symbols.length === text.length
          ? symbols.slice(1).map((s, i) => (s.bbox.x0 - symbols[i].bbox.x1) * k)
          : undefined;
      words.push({
        text,
        confidence: word.confidence,
        x0: (word.bbox.x0 + dx) * k,
        x1: (word.bbox.x1 + dx) * k,
        y0: (word.bbox.y0 + dy + strip.top) * k,
        y1: (word.bbox.y1 + dy + strip.top) * k,
        gaps,
      });
    }
    return words;
  }
}

function wordsOf(page: TessPage): TessWord[] {
  const out: TessWord[] = [];
  for (const block of page.blocks ?? []) {
    for (const para of block.paragraphs) for (const line of para.lines) out.push(...line.words);
  }
  return out;
}
