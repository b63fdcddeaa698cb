// Ticker symbols as the service accepts them: 1 to 15 letters, digits and ". - ^ =" (BRK.B, BTC-USD, ^GSPC, EURUSD=X).
const TICKER_PATTERN = /^[A-Za-z0-9.\-^=]{1,15}$/;

export function isValidTicker(symbol: string): boolean {
  return TICKER_PATTERN.test(symbol);
}

export function normalizeTicker(symbol: string): string {
  return symbol.trim().toUpperCase();
}
