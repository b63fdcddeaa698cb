// Which tickers the service has a logo for, asked once per service; the app requests only those
// logos, so a service without logos answers no logo requests at all. When the list cannot be read
// every logo is tried, as before the service listed them.
import { useEffect, useState } from 'react';
import { ApiClient } from '../../api/api-client';

let _known: { baseUrl: string; tickers: Promise<ReadonlySet<string> | null> } | null = null;

async function _readIndex(): Promise<ReadonlySet<string> | null> {
  try {
    const answer = (await ApiClient.get('/api/logos')) as { tickers?: unknown };
    if (!Array.isArray(answer.tickers)) return null;
    return new Set(answer.tickers.filter((t): t is string => typeof t === 'string'));
  } catch {
    return null;
  }
}

export function knownLogos(): Promise<ReadonlySet<string> | null> {
  const baseUrl = ApiClient.baseUrl;
  if (_known === null || _known.baseUrl !== baseUrl) {
    _known = { baseUrl, tickers: _readIndex() };
  }
  return _known.tickers;
}

/** Forgets the list, so the next logo asks the service again. */
export function _forgetKnownLogos(): void {
  _known = null;
}

/** Whether to request the logo of `ticker`: false until the list says it exists. */
export function useHasLogo(ticker: string): boolean {
  const [has, setHas] = useState(false);
  useEffect(() => {
    let live = true;
    let known: Promise<ReadonlySet<string> | null>;
    try {
      known = knownLogos();
    } catch {
      return undefined;
    }
    known.then((set) => {
      if (live) setHas(set === null || set.has(ticker.toUpperCase()));
    });
    return () => {
      live = false;
    };
  }, [ticker]);
  return has;
}
