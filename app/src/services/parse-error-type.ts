// Sorting a failed read by its text form ("Exception: API error 429: …") into what the screens tell the user.

/** The daily limit was reached; the image must be taken again; anything else. */
export type _ParseErrorType = 'limit' | 'retake' | 'generic';

/** For the trade read; the tests are exact and case-sensitive, in this order. */
export function parseErrorTypeOf(failure: string): _ParseErrorType {
  if (failure.includes('429') || failure.includes('limit')) return 'limit';
  if (failure.includes('RETAKE') || failure.includes('422')) return 'retake';
  return 'generic';
}

/** What the ticker-list read tells the user: the limit, no symbols found, or a generic failure. */
export type TickerParseErrorType = 'limit' | 'noTickers' | 'generic';

export function tickerParseErrorOf(failure: string): TickerParseErrorType {
  if (failure.includes('429') || failure.includes('limit')) return 'limit';
  if (failure.includes('NO_TICKERS') || failure.includes('422')) return 'noTickers';
  return 'generic';
}
