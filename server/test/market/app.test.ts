/*
 * Runs market data requests through the whole app, with sign-in, settings and a fixed clock, and
 * without a network port. Each test builds its own app, since the settings under test are given at
 * build time, and signs in for the token that the data routes need. Files written to temporary
 * folders supply the logos and the CSV prices.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, tempDir } from '../helper';

/**
 * A Monday, which makes 2026-06-12 a Friday and 2026-06-14 a Sunday in the CSV test.
 */
const NOW = new Date('2026-06-15T16:00:00Z');

describe('market data in the real app', () => {
  it('needs a token for market data, marks simulated answers, serves logos without one', async () => {
    const logos = tempDir();
    // Only the status and content type are checked, so the file need not be a whole picture.
    writeFileSync(path.join(logos, 'NVDA.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const { app, signIn } = await build({ now: () => NOW }, { LOGO_DIR: logos });
    const { authorization } = await signIn();

    const anonymous = await app.inject('/api/ticker/NVDA/candles?interval=1d&range=5d');
    expect(anonymous.statusCode).toBe(401);

    // The symbol is in lower case here, and the route must accept it all the same.
    const candles = await app.inject({
      url: '/api/ticker/nvda/candles?interval=1h&range=5d',
      headers: { authorization },
    });
    expect(candles.statusCode).toBe(200);
    expect(candles.headers['x-market-data']).toBe('simulated');
    expect(candles.json().candles.length).toBeGreaterThan(0);

    const summary = await app.inject({
      url: '/api/ticker/watchlist-summary?tickers=NVDA,TSLA,AAPL,MSFT,AMD,META,AMZN,GOOGL,SPY,QQQ,BTC,ETH',
      headers: { authorization },
    });
    expect(summary.statusCode).toBe(200);
    expect(summary.json()).toHaveLength(12);

    const logo = await app.inject('/api/ticker/NVDA/logo');
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it('reads daily bars from a CSV folder when MARKET_DATA=csv', async () => {
    const dir = tempDir();
    // One bar with no heading line; the last figure, 103, is the close.
    writeFileSync(path.join(dir, 'AAPL.csv'), '2026-06-12,101,104,100,103\n');
    const { app, signIn } = await build(
      { now: () => NOW },
      { MARKET_DATA: 'csv', MARKET_DATA_DIR: dir },
    );
    const { authorization } = await signIn();
    // The date asked for has no bar, so the answer is the close of the last bar before it.
    const found = await app.inject({
      url: '/api/ticker/AAPL/price?date=2026-06-14',
      headers: { authorization },
    });
    expect(found.json()).toEqual({ price: 103 });
    // The header marks simulated data only, so it must be absent for prices from files.
    expect(found.headers['x-market-data']).toBeUndefined();
    const missing = await app.inject({
      url: '/api/ticker/NVDA/candles?interval=1d&range=3mo',
      headers: { authorization },
    });
    // A ticker without a file is not found; simulated data does not fill the gap.
    expect(missing.statusCode).toBe(404);
  });

  it('counts summaries of tickers no one asked for lately against UNSEEN_SUMMARIES_PER_HOUR', async () => {
    // The app reads this variable through the clock function, so the test can move time on without
    // waiting.
    let t = NOW.getTime();
    const { app, signIn } = await build(
      { now: () => new Date(t) },
      { UNSEEN_SUMMARIES_PER_HOUR: '5' },
    );
    const ask = (authorization: string, tickers: string) =>
      app.inject({
        url: `/api/ticker/watchlist-summary?tickers=${tickers}`,
        headers: { authorization },
      });
    const a = (await signIn()).authorization;
    // Three new tickers use up 3 of the 5.
    expect((await ask(a, 'NVDA,TSLA,AAPL')).statusCode).toBe(200);
    // Asked again, they cost nothing: the same three, as often as wanted.
    for (let i = 0; i < 5; i++) expect((await ask(a, 'AAPL,NVDA,TSLA')).statusCode).toBe(200);
    // Three more would make 6, over the limit of 5, so the request is refused.
    const over = await ask(a, 'MSFT,AMD,META');
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({ error: expect.stringMatching(/new tickers/) });
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // Being over the limit blocks new tickers only; one already asked for is still answered.
    expect((await ask(a, 'NVDA')).statusCode).toBe(200);
    // Another user has an allowance of their own; the next hour a new one.
    const b = (await signIn()).authorization;
    expect((await ask(b, 'GOOGL,AMZN')).statusCode).toBe(200);
    // One hour in milliseconds. Three new tickers then fit again, though they did not before.
    t += 3_600_000;
    expect((await ask(a, 'SPY,QQQ,BTC')).statusCode).toBe(200);
  });
});
