// A local stand-in for the public chart API: GET /v8/finance/chart/{SYMBOL} answering its JSON shape
// (chart.result[0] with meta, timestamp[] and indicators.quote[0], or chart.error). Used by the
// service's tests and the market benchmark; it counts every call it answers. It takes the keyed
// upstream's GET /time_series?symbol=… too, leaving the answer's shape to the test.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One bar as the fixtures write it: [time in seconds, open, high, low, close, volume]; nulls allowed. */
export type FixtureBar = [
  number,
  number | null,
  number | null,
  number | null,
  number | null,
  number | null,
];

export interface ChartMeta {
  symbol: string;
  regularMarketPrice?: number;
  regularMarketTime?: number;
  chartPreviousClose?: number;
}

/** A chart answer in the upstream's shape, from a handful of bars. */
export function chartBody(meta: ChartMeta, bars: FixtureBar[]): unknown {
  return {
    chart: {
      result: [
        {
          meta: {
            currency: 'USD',
            exchangeTimezoneName: meta.symbol.endsWith('-USD') ? 'UTC' : 'America/New_York',
            instrumentType: meta.symbol.endsWith('-USD') ? 'CRYPTOCURRENCY' : 'EQUITY',
            ...meta,
          },
          timestamp: bars.map((b) => b[0]),
          indicators: {
            quote: [
              {
                open: bars.map((b) => b[1]),
                high: bars.map((b) => b[2]),
                low: bars.map((b) => b[3]),
                close: bars.map((b) => b[4]),
                volume: bars.map((b) => b[5]),
              },
            ],
          },
        },
      ],
      error: null,
    },
  };
}

/** What the upstream answers for a symbol it has never heard of. */
export const UNKNOWN_SYMBOL = {
  status: 404,
  body: JSON.stringify({
    chart: {
      result: null,
      error: { code: 'Not Found', description: 'No data found, symbol may be delisted' },
    },
  }),
};

export interface StandInAnswer {
  status: number;
  body: string;
  /** Holds the answer back this long (beyond the stand-in's own delay). */
  delayMs?: number;
}

export interface StandInRequest {
  symbol: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
}

export interface ChartStandIn {
  url: string;
  /** Every request answered, oldest first. */
  requests: StandInRequest[];
  close(): Promise<void>;
}

export async function startChartStandIn(
  answer: (request: StandInRequest) => StandInAnswer,
  { delayMs = 0 }: { delayMs?: number } = {},
): Promise<ChartStandIn> {
  const requests: StandInRequest[] = [];
  const server: Server = createServer((req: IncomingMessage, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const m = /^\/v8\/finance\/chart\/([^/]+)$/.exec(url.pathname);
    const symbol = m
      ? decodeURIComponent(m[1])
      : url.pathname === '/time_series'
        ? url.searchParams.get('symbol')
        : null;
    if (req.method !== 'GET' || symbol === null) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const request = { symbol, query: url.searchParams, headers: req.headers };
    requests.push(request);
    const out = answer(request);
    setTimeout(
      () => {
        if (res.destroyed) return;
        res.writeHead(out.status, { 'content-type': 'application/json;charset=utf-8' });
        res.end(out.body);
      },
      delayMs + (out.delayMs ?? 0),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Daily bars ending on `lastDay` (YYYY-MM-DD), one per weekday, opening 13:30 UTC, drifting up from `start`. */
export function weekdayBars(lastDay: string, count: number, start: number): FixtureBar[] {
  const bars: FixtureBar[] = [];
  for (let t = Date.parse(`${lastDay}T13:30:00Z`); bars.length < count; t -= 86_400_000) {
    const dow = new Date(t).getUTCDay();
    if (dow === 0 || dow === 6) continue;
    bars.push([t / 1000, 0, 0, 0, 0, 1_000_000]);
  }
  bars.reverse();
  return bars.map(([time, , , , , volume], i) => {
    const close = start + i;
    return [time, close - 0.5, close + 1, close - 1, close, volume];
  });
}
