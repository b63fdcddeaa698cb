// Journeys this process has already written, each under the journal version it was read at. A
// request whose journal still has that version is answered from here; any write anywhere (another
// process included) moves the version on, so a kept answer is never served stale.
import { etagOf } from '../http/etag';

export interface WrittenJourney {
  /** UTF-8 bytes, so that sending it again costs no encoding. */
  readonly body: Buffer;
  readonly etag: string;
}

/** Kept answers take at most this many bytes in all; the least recently used go first. */
const DEFAULT_BUDGET_BYTES = 32 * 1024 * 1024;

export class WrittenJourneys {
  private readonly kept = new Map<string, WrittenJourney & { version: number }>();
  private bytes = 0;

  constructor(private readonly budgetBytes = DEFAULT_BUDGET_BYTES) {}

  get(key: string, version: number): WrittenJourney | undefined {
    const hit = this.kept.get(key);
    if (!hit || hit.version !== version) return undefined;
    this.kept.delete(key);
    this.kept.set(key, hit);
    return hit;
  }

  /** Tags the answer and keeps it, when a version says what it was read at. */
  add(key: string, version: number | null, text: string): WrittenJourney {
    const body = Buffer.from(text);
    const written = { body, etag: etagOf(body) };
    if (version === null || body.length > this.budgetBytes) return written;
    this.drop(key);
    this.kept.set(key, { ...written, version });
    this.bytes += body.length;
    for (const oldest of this.kept.keys()) {
      if (this.bytes <= this.budgetBytes) break;
      this.drop(oldest);
    }
    return written;
  }

  private drop(key: string): void {
    const old = this.kept.get(key);
    if (!old) return;
    this.bytes -= old.body.length;
    this.kept.delete(key);
  }
}
