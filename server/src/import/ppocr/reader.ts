// The screenshot reader the service uses: PaddleOCR's detection and recognition models run by
// onnxruntime on the CPU, inside the image pool's worker threads, so that neither the pixels' work nor
// the models' hold up the event loop.
//
// Each worker loads the models once and reads one image at a time; the pool's queue is bounded and
// shared out per user, so memory stays bounded however many reads arrive together.
import os from 'node:os';
import type { PpOcrInput } from '../image-tasks';
import { imagePool, imageTask, type WordReader } from '../ocr-reader';
import type { WorkerPool } from '../worker-pool';
import type { OcrWord } from '../words';
import type { PipelineOptions } from './pipeline';

export interface PpOcrOptions extends PipelineOptions {
  /** Images read at the same time (one a worker thread); more wait in the pool's queue. */
  concurrency?: number;
  /** CPU threads each model call may use. */
  threads?: number;
}

function cpuCount(): number {
  return typeof os.availableParallelism === 'function'
    ? os.availableParallelism()
    : os.cpus().length;
}

export class PpOcrReader implements WordReader {
  readonly pointsReliable = true;
  private readonly concurrency: number;
  private readonly options: PipelineOptions & { threads: number };
  private readonly images: WorkerPool;

  constructor(options: PpOcrOptions = {}) {
    const cpus = cpuCount();
    this.concurrency = Math.max(1, options.concurrency ?? Math.min(2, cpus));
    const threads = Math.max(1, options.threads ?? Math.min(4, Math.ceil(cpus / this.concurrency)));
    const { concurrency: _c, threads: _t, ...pipeline } = options;
    this.options = { ...pipeline, threads };
    this.images = imagePool(this.concurrency);
  }

  /** Loads the models in every worker now instead of at the first reads. */
  async start(): Promise<void> {
    await Promise.all(
      Array.from({ length: this.concurrency }, (_, i) =>
        this.images.run('ppocrLoad', { threads: this.options.threads }, `start-${i}`),
      ),
    );
  }

  async readWords(image: Buffer, owner?: string): Promise<OcrWord[]> {
    // a copy the worker may own: the body's buffer may be a slice of a shared one
    const input: PpOcrInput = { image: new Uint8Array(image), options: this.options };
    return imageTask<OcrWord[]>(this.images, 'ppocr', input, owner);
  }

  async close(): Promise<void> {
    await this.images.close();
  }
}
