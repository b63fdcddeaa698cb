// What the service's latest market answer said of its prices: real, simulated or stale. The service
// marks such answers with the X-Market-Data header; the badge on price screens reads this.
import { Store } from '../providers/store';

export type MarketDataKind = 'real' | 'simulated' | 'stale';

// Candles, a day's close and watchlist summaries; journal answers under /api/ticker/ carry no mark.
const MARKET_PATH = /^\/api\/ticker\/(watchlist-summary|[^/?]+\/(candles|price))(\?|$)/;

export class MarketDataStatus extends Store {
  private _kind: MarketDataKind = 'real';

  get kind(): MarketDataKind {
    return this._kind;
  }

  /** Records a successful answer's header; answers to other paths are ignored. */
  noteAnswer(path: string, header: string | null): void {
    if (!MARKET_PATH.test(path)) return;
    const value = header?.trim().toLowerCase();
    const kind: MarketDataKind =
      value === 'simulated' ? 'simulated' : value === 'stale' ? 'stale' : 'real';
    if (kind === this._kind) return;
    this._kind = kind;
    this.notify();
  }
}

/** One for the app: every answer passes through the one service client. */
export const marketDataStatus = new MarketDataStatus();
