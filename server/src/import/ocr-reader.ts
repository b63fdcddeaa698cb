// Tesseract workers, started once and shared by every request. The English data comes from the
// @tesseract.js-data/eng package and caching is off, so nothing is fetched or written at run time.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import Tesseract from 'tesseract.js';
import { decodeImage, prepareForOcr, type OcrStrip } from './image';
import type { OcrWord } from './words';

export interface WordReader {
  /** Words of an image (PNG or JPEG bytes), in the image's own pixels. */
  readWords(image: Buffer): Promise<OcrWord[]>;
  close(): Promise<void>;
}

export interface OcrReaderOptions {
  /** Number of workers; one image is cut into as many strips, read side by side. */
  workers?: number;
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

  constructor(options: OcrReaderOptions = {}) {
    this.size = Math.max(1, options.workers ?? defaultWorkerCount());
  }

  /** Starts the workers now instead of at the first read. */
  async start(): Promise<void> {
    await this.workers();
  }

  async readWords(image: Buffer): Promise<OcrWord[]> {
    const rgba = decodeImage(image);
    await this.workers();
    const strips = prepareForOcr(rgba, this.size);
    const parts = await Promise.all(strips.map((s) => this.readStrip(s)));
    return parts.flat();
  }

  async close(): Promise<void> {
    this.closed = true;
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
          await w.setParameters({ user_defined_dpi: '300' });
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
    let page: TessPage;
    try {
      const result = await w.recognize(strip.pgm, {}, { blocks: true, text: false });
      page = result.data as unknown as TessPage;
    } finally {
      this.release(w);
    }
    const words: OcrWord[] = [];
    const k = 1 / strip.scale;
    for (const block of page.blocks ?? []) {
      for (const para of block.paragraphs) {
        for (const line of para.lines) {
          for (const word of line.words) {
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
              x0: word.bbox.x0 * k,
              x1: word.bbox.x1 * k,
              y0: (word.bbox.y0 + strip.top) * k,
              y1: (word.bbox.y1 + strip.top) * k,
              gaps,
            });
          }
        }
      }
    }
    return words;
  }
}
