// The assembled service: a real demo account reaches every feature through buildApp's wiring.
import { expect, it } from 'vitest';
import { buildDemoSeed } from '../src/demo/seed';
import { createMarketProvider } from '../src/market';
import { build } from './helper';
import { png64, StandInReader, WATCHLIST } from './import/service';

// The seed and the app get the same market object, so the journal's prices and the figures served
// come from one set of simulated data.
it('serves reviews and analysts to a seeded demo account', async () => {
  const market = createMarketProvider({ marketData: 'simulated' });
  const { app, signIn } = await build({ market, demoSeed: (at) => buildDemoSeed(market, at) });
  const { authorization } = await signIn();
  const get = (url: string) => app.inject({ url, headers: { authorization } });

  // The `m` flag lets `^#` match at the start of a line anywhere in the summary, so a heading in
  // the text is enough in these languages.
  for (const lang of ['en', 'zh', 'zh-tw', 'ja']) {
    const res = await get(`/api/ticker/NVDA/ai-summary?lang=${lang}`);
    expect(res.statusCode).toBe(200);
    expect(res.json().summary).toMatch(/^#/m);
  }
  // Too few notes for a review.
  expect((await get('/api/ticker/AAPL/ai-summary?lang=en')).json()).toEqual({ summary: '' });

  const analysts = await get('/api/ticker/NVDA/analysts');
  expect(analysts.statusCode).toBe(200);
  expect(analysts.json()).toMatchObject({ available: true, simulated: true });
});

// Both import routes draw on one daily allowance: one `parse` and nine `parse-tickers` calls use
// up ten, so the second `parse` is refused although that route was used only once before.
it('reads screenshots through the wired import routes, ten a day', async () => {
  const reader = new StandInReader();
  const { app, signIn } = await build({ ocr: reader });
  const { authorization } = await signIn();
  const read = (url: string) =>
    app.inject({
      method: 'POST',
      url,
      headers: { authorization },
      payload: { image: png64, mediaType: 'image/png' },
    });

  const first = await read('/api/import/parse');
  expect(first.statusCode).toBe(200);
  expect(first.json().trades[0]).toMatchObject({ ticker: 'AAPL', quantity: 10, price: 187.25 });
  // The app holds this same reader object, so changing its words takes effect on the next request
  // without building the app again.
  reader.words = WATCHLIST;
  for (let i = 2; i <= 10; i++)
    expect((await read('/api/import/parse-tickers')).statusCode).toBe(200);
  const eleventh = await read('/api/import/parse');
  expect(eleventh.statusCode).toBe(429);
  expect(eleventh.json().error).toMatch(/limit/);
});
