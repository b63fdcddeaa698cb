// A bound on calls per second to an upstream: a burst of one second's worth, then one call per slot.
import { MarketDataUnavailableError } from './provider';

export class CallPacer {
  private readonly _slotMs: number;
  private readonly _burstMs: number;
  // The time the next call's slot would be if none were allowed early (the generic cell rate rule).
  private _next = 0;

  constructor(
    callsPerSecond: number,
    private readonly _clock: () => number = Date.now,
  ) {
    this._slotMs = 1000 / callsPerSecond;
    this._burstMs = Math.max(0, Math.floor(callsPerSecond) - 1) * this._slotMs;
  }

  /** Waits for a slot; one further off than `maxWaitMs` is refused rather than queued. */
  async take(maxWaitMs: number): Promise<void> {
    const now = this._clock();
    const next = Math.max(this._next, now);
    const wait = next - this._burstMs - now;
    if (wait > maxWaitMs) {
      throw new MarketDataUnavailableError('Market data is busy right now; try again in a moment');
    }
    this._next = next + this._slotMs;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
