// One GET to a market-data upstream: paced, bounded in time and size, every fault a 503-kind error.
import type { CallPacer } from './pacer';
import { MarketDataUnavailableError } from './provider';

// A five-year daily series is a few hundred kilobytes; anything far larger is not market data.
const MAX_BODY_BYTES = 16 * 1024 * 1024;

export interface UpstreamAnswer {
  status: number;
  /** The parsed JSON body; undefined when the body is not JSON. */
  body: unknown;
}

/**
 * Waits for the pacer's slot, then fetches; `timeoutMs` covers both. Headers may carry a key:
 * neither they nor the address ever appear in an error message.
 */
export async function upstreamGet(
  url: string,
  {
    pacer,
    timeoutMs,
    headers = {},
  }: { pacer: CallPacer; timeoutMs: number; headers?: Record<string, string> },
): Promise<UpstreamAnswer> {
  const started = Date.now();
  await pacer.take(timeoutMs);
  const remaining = Math.max(1, timeoutMs - (Date.now() - started));
  let status: number;
  let text: string;
  try {
    const res = await fetch(url, {
      signal: AbortSignal.timeout(remaining),
      headers: {
        accept: 'application/json',
        'user-agent': 'Mozilla/5.0 (compatible; Tavrin)',
        ...headers,
      },
    });
    status = res.status;
    if (Number(res.headers.get('content-length') ?? 0) > MAX_BODY_BYTES) {
      await res.body?.cancel();
      throw new MarketDataUnavailableError('Market data upstream: the answer is too large');
    }
    text = await res.text();
  } catch (err) {
    if (err instanceof MarketDataUnavailableError) throw err;
    const timedOut = err instanceof Error && err.name === 'TimeoutError';
    throw new MarketDataUnavailableError(
      timedOut
        ? 'Market data upstream did not answer in time'
        : 'Market data upstream cannot be reached',
    );
  }
  if (status >= 500 || status === 429) {
    throw new MarketDataUnavailableError(`Market data upstream answered ${status}`);
  }
  try {
    return { status, body: JSON.parse(text) as unknown };
  } catch {
    return { status, body: undefined };
  }
}
