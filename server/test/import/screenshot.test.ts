// A screenshot rendered in Chromium, sent as the app sends it and read by the real OCR pool.
import type { Browser } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../../bench/screens/browser';
import { OcrReader } from '../../src/import/ocr-reader';
import { parseTickers } from '../../src/import/ticker-parser';
import { parseTrades } from '../../src/import/trade-parser';

const ORDERS = `<style>td, th { padding: 8px 6px; }</style>
<table style="font: 14px Arial, sans-serif; border-collapse: collapse; width: 100%">
  <tr style="color:#8a99a8"><th align=left>Symbol</th><th align=left>Side</th><th align=right>Qty</th><th align=right>Price</th><th align=left>Status</th><th align=left>Time</th></tr>
  <tr><td>AAPL</td><td>Buy</td><td align=right>10</td><td align=right>187.25</td><td>Filled</td><td>03/07/24 2:05 PM</td></tr>
  <tr><td>TSLA</td><td>Sell</td><td align=right>2.5</td><td align=right>1,201.50</td><td>Cancelled</td><td>2024-03-08 10:15</td></tr>
</table>`;
const WATCHLIST = `<div style="font: 16px Arial, sans-serif; line-height: 2.4">
  <div>Symbol</div><div>NVDA &nbsp; 880.10 USD</div><div>AMD &nbsp; 160.20 USD</div></div>`;

// Chromium is found before the tests are collected, so that a machine without one skips them cleanly.
const launched = await launchChromium();
const browser: Browser | null = launched.browser;
if (!launched.browser) console.warn(`screenshot tests skipped: ${launched.reason}`);
const reader = new OcrReader({ workers: 2 });

afterAll(async () => {
  await browser?.close();
  await reader.close();
});

async function shot(html: string, dark: boolean): Promise<Buffer> {
  const page = await browser!.newPage({
    viewport: { width: 360, height: 200 },
    deviceScaleFactor: 3,
  });
  const colors = dark ? 'background:#0a0e13;color:#e8edf2' : 'background:#fff;color:#111';
  await page.setContent(`<body style="margin:12px;${colors}">${html}</body>`);
  const bytes = await page.screenshot({ type: 'jpeg', quality: 85 });
  await page.close();
  return bytes;
}

describe.skipIf(!browser)('reading a rendered screenshot', () => {
  it.each([false, true])(
    'reads the orders of a table (dark theme: %s)',
    async (dark) => {
      const words = await reader.readWords(await shot(ORDERS, dark));
      const { trades } = parseTrades(words, { today: { year: 2024, month: 3, day: 9 } });
      expect(trades).toEqual([
        {
          ticker: 'AAPL',
          direction: 'buy',
          orderType: 'market',
          status: 'filled',
          actionType: 'entry',
          quantity: 10,
          price: 187.25,
          datetime: '2024-03-07 14:05',
        },
        {
          ticker: 'TSLA',
          direction: 'sell',
          orderType: 'market',
          status: 'cancelled',
          actionType: 'entry',
          quantity: 2.5,
          price: 1201.5,
          datetime: '2024-03-08 10:15',
        },
      ]);
    },
    60_000,
  );

  it('reads the symbols of a list', async () => {
    expect(parseTickers(await reader.readWords(await shot(WATCHLIST, false)))).toEqual([
      'NVDA',
      'AMD',
    ]);
  }, 60_000);
});
