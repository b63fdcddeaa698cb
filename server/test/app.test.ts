// The assembled service: a real demo account reaches every feature through buildApp's wiring.
import { expect, it } from 'vitest';
import { buildDemoSeed } from '../src/demo/seed';
import { createMarketProvider } from '../src/market';
import { build } from './helper';

it('serves reviews and analysts to a seeded demo account', async () => {
  const market = createMarketProvider({ marketData: 'simulated' });
  const { app, signIn } = await build({ market, demoSeed: (at) => buildDemoSeed(market, at) });
  const { authorization } = await signIn();
  const get = (url: string) => app.inject({ url, headers: { authorization } });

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
