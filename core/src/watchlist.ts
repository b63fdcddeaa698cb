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

/** The longest name a ticker list may have, in characters, after blanks at both ends are cut. */
export const LIST_NAME_MAX = 60;
