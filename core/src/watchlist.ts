/** The watchlist a new user starts with; the service's simulated prices know each of them. */
export const DEFAULT_WATCHLIST: readonly string[] = Object.freeze([
  'NVDA',
  'TSLA',
  'AAPL',
  'MSFT',
  'AMD',
  'META',
  'AMZN',
  'GOOGL',
  'SPY',
  'QQQ',
  'BTC',
  'ETH',
]);
