// MARKET_DATA=auto: live prices when the upstream answers, simulated (and marked so) until it does.
// Once the upstream has answered, the service stays live: later failures are served stale or as 503,
// never by switching back to generated figures.
import type { LiveMarketData } from './live';
import type {
  AnswerNote,
  Candle,
  Interval,
  MarketDataProvider,
  Range,
  TickerSummary,
} from './provider';

export const RECHECK_MS = 5 * 60_000;
// Start-up waits this long at most; a probe still running then finishes in the background.
const START_WAIT_MS = 2500;

export interface AutoOptions {
  recheckMs?: number;
  /** Told once, when the upstream first answers after start. */
  onLive?: () => void;
}

export class AutoMarketData implements MarketDataProvider {
  private _current: MarketDataProvider;
  private _timer: NodeJS.Timeout | undefined;
  private _checking: Promise<void> | undefined;
  private _started = false;

  constructor(
    private readonly _live: LiveMarketData,
    private readonly _fallback: MarketDataProvider,
    private readonly _options: AutoOptions = {},
  ) {
    this._current = _fallback;
  }

  get simulated(): boolean {
    return this._current.simulated;
  }

  get source() {
    return this._current.source;
  }

  /** Asks the upstream once; unreachable, keeps asking every few minutes in the background. */
  async start(): Promise<void> {
    let waited: NodeJS.Timeout | undefined;
    await Promise.race([
      this._check(),
      new Promise((resolve) => (waited = setTimeout(resolve, START_WAIT_MS))),
    ]);
    clearTimeout(waited);
    this._started = true;
    if (this._current === this._live) return;
    this._timer = setInterval(() => void this._check(), this._options.recheckMs ?? RECHECK_MS);
    this._timer.unref();
  }

  close(): void {
    clearInterval(this._timer);
  }

  private _check(): Promise<void> {
    this._checking ??= this._live.probe().then(
      () => {
        if (this._current === this._live) return;
        this._current = this._live;
        this.close();
        // Before start() returns, main logs the choice itself.
        if (this._started) this._options.onLive?.();
      },
      () => undefined,
    );
    return this._checking.finally(() => (this._checking = undefined));
  }

  candles(
    ticker: string,
    interval: Interval,
    range: Range,
    now?: Date,
    note?: AnswerNote,
  ): Promise<Candle[] | null> {
    return this._current.candles(ticker, interval, range, now, note);
  }

  closeOn(ticker: string, date: string, now?: Date, note?: AnswerNote): Promise<number | null> {
    return this._current.closeOn(ticker, date, now, note);
  }

  summary(tickers: string[], now?: Date, note?: AnswerNote): Promise<TickerSummary[]> {
    return this._current.summary(tickers, now, note);
  }

  async hasTicker(ticker: string, now?: Date, note?: AnswerNote): Promise<boolean> {
    return this._current.hasTicker ? this._current.hasTicker(ticker, now, note) : true;
  }
}
