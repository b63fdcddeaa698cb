// A pool of worker threads for CPU-heavy work (decoding and preparing images, or any engine that plugs a
// task into the worker script), so the event loop keeps answering while it runs. The queue is bounded,
// and one owner (a user) may hold only a share of it; work past either bound is refused at once.
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const TS_WORKER = fileURLToPath(new URL('./ts-worker.mjs', import.meta.url));

export class PoolBusyError extends Error {
  constructor(
    /** "owner": this owner has its share in the pool; "full": the whole queue is taken. */
    readonly reason: 'owner' | 'full',
  ) {
    super(
      reason === 'owner'
        ? 'Your earlier pictures are still being read; try again when they are done'
        : 'The service is reading many pictures right now; try again in a moment',
    );
  }
}

/** A task's failure as the worker reported it; `name` is the error's class name there. */
export class WorkerTaskError extends Error {
  constructor(
    readonly errorName: string,
    message: string,
  ) {
    super(message);
  }
}

export interface WorkerPoolOptions {
  /** The worker script; it answers {id, task, payload} messages (see image-worker.ts). */
  script: URL;
  /** Worker threads, started at first use. */
  size: number;
  /** Tasks running or waiting, at most. */
  maxTasks: number;
  /** Tasks of one owner running or waiting, at most. */
  perOwner: number;
  /** A task running longer has its worker ended and fails. */
  taskTimeoutMs?: number;
}

interface Job {
  id: number;
  task: string;
  payload: unknown;
  transfer: ArrayBuffer[];
  owner: string;
  resolve: (value: unknown) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  timer: NodeJS.Timeout | null;
}

type Reply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; name: string; message: string };

export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private readonly byOwner = new Map<string, number>();
  private tasks = 0;
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: WorkerPoolOptions) {}

  /**
   * Runs `task` on a worker. With an owner, it takes one place of the queue and of the owner's share and
   * rejects with PoolBusyError when either is full; without one (follow-up work of a task already
   * admitted) it only waits its turn.
   */
  run<T>(task: string, payload: unknown, owner = '', transfer: ArrayBuffer[] = []): Promise<T> {
    if (this.closed) return Promise.reject(new Error('worker pool is closed'));
    if (owner !== '') {
      const held = this.byOwner.get(owner) ?? 0;
      if (held >= this.options.perOwner) return Promise.reject(new PoolBusyError('owner'));
      if (this.tasks >= this.options.maxTasks) return Promise.reject(new PoolBusyError('full'));
      this.tasks++;
      this.byOwner.set(owner, held + 1);
    }
    return new Promise<T>((resolve, reject) => {
      const job: Job = {
        id: this.nextId++,
        task,
        payload,
        transfer,
        owner,
        resolve: resolve as (value: unknown) => void,
        reject,
      };
      this.waiting.push(job);
      this.dispatch();
    });
  }

  /** Owned tasks running or waiting now. */
  get load(): number {
    return this.tasks;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('worker pool is closed'));
    await Promise.all(
      this.slots.splice(0).map((slot) => {
        if (slot.timer) clearTimeout(slot.timer);
        slot.job?.reject(new Error('worker pool is closed'));
        return slot.worker.terminate();
      }),
    );
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      let slot = this.slots.find((s) => s.job === null);
      if (!slot && this.slots.length < this.options.size) slot = this.spawn();
      if (!slot) return;
      const job = this.waiting.shift()!;
      slot.job = job;
      if (this.options.taskTimeoutMs) {
        const timed = slot;
        slot.timer = setTimeout(
          () => this.fail(timed, new WorkerTaskError('TimeoutError', 'The work took too long')),
          this.options.taskTimeoutMs,
        );
      }
      slot.worker.postMessage({ id: job.id, task: job.task, payload: job.payload }, job.transfer);
    }
  }

  private spawn(): Slot {
    const file = fileURLToPath(this.options.script);
    // Under tsx (npm start, the tests) the worker script is TypeScript too.
    const worker = file.endsWith('.ts')
      ? new Worker(TS_WORKER, { workerData: { script: file } })
      : new Worker(file);
    worker.unref();
    const slot: Slot = { worker, job: null, timer: null };
    worker.on('message', (reply: Reply) => {
      const job = slot.job;
      if (!job || job.id !== reply.id) return;
      this.finish(slot);
      if (reply.ok) job.resolve(reply.result);
      else job.reject(new WorkerTaskError(reply.name, reply.message));
    });
    worker.on('error', (err) => this.fail(slot, new WorkerTaskError('WorkerError', err.message)));
    worker.on('exit', () =>
      this.fail(slot, new WorkerTaskError('WorkerError', 'The worker stopped')),
    );
    this.slots.push(slot);
    return slot;
  }

  /** Ends a slot's worker (it may be stuck or broken) and fails its job; a new worker takes its place. */
  private fail(slot: Slot, err: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0) return;
    this.slots.splice(index, 1);
    const job = slot.job;
    if (job) this.finish(slot);
    void slot.worker.terminate();
    job?.reject(err);
    if (!this.closed) this.dispatch();
  }

  private finish(slot: Slot): void {
    const job = slot.job!;
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    slot.job = null;
    if (job.owner !== '') {
      this.tasks--;
      const left = (this.byOwner.get(job.owner) ?? 1) - 1;
      if (left <= 0) this.byOwner.delete(job.owner);
      else this.byOwner.set(job.owner, left);
    }
    // The next job goes out once this call's caller has taken the answer.
    queueMicrotask(() => this.dispatch());
  }
}
