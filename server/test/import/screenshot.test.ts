// Screenshots rendered in Chromium with fonts embedded from @fontsource packages, sent through the
// route as the app sends them and read by the service's own OCR reader: one order list per language.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../../bench/screens/browser';
import { CJK_FONTS, fontFaces, type FontChoice } from '../../../bench/screens/fonts';
import { inkBand, mergeReadings } from '../../src/import/ppocr/pipeline';
import { PpOcrReader } from '../../src/import/ppocr/reader';
import { parseTickers } from '../../src/import/ticker-parser';
import type { TradeRow } from '../../src/import/trade-parser';
import { tempDir } from '../helper';
import { start, type Service } from './service';

const INTER: FontChoice = { pkg: 'inter', family: 'Inter' };

/**
 * Cells do not wrap, so a value such as "2024-03-08 10:15" stays on one line and is not read as
 * belonging to two rows.
 */
const table = (head: string[], rows: string[][]) =>
  `<table style="border-collapse: collapse; width: 100%">
  <tr style="color:#8a99a8">${head.map((h) => `<th align=left style="padding:8px 10px">${h}</th>`).join('')}</tr>
  ${rows.map((r) => `<tr>${r.map((c) => `<td style="padding:8px 10px;white-space:nowrap">${c}</td>`).join('')}</tr>`).join('')}
</table>`;

/**
 * The defaults are the first order of every screen in SCREENS, so trade({}) is the expected result
 * for it.
 */
const trade = (over: Partial<TradeRow>): TradeRow => ({
  ticker: 'AAPL',
  direction: 'buy',
  orderType: 'limit',
  status: 'filled',
  actionType: 'entry',
  quantity: 10,
  price: 187.25,
  datetime: '2024-03-07 14:05',
  ...over,
});

/**
 * Status and time are left to each screen. `as const` keeps 'sell' and 'market' as literal types,
 * which the fields of TradeRow need.
 */
const SELL = {
  ticker: 'TSLA',
  direction: 'sell',
  orderType: 'market',
  quantity: 2.5,
  price: 1201.5,
} as const;

/**
 * The screens show the same two orders in each language's own wording, and the expected rows are
 * in the parser's normal form: "03/07/24 2:05 PM" becomes "2024-03-07 14:05" and "1,201.50"
 * becomes 1201.5. The second order's status varies, so cancelled, partial and pending are all
 * covered.
 */
const SCREENS: { lang: string; font: FontChoice; html: string; trades: TradeRow[] }[] = [
  {
    lang: 'en',
    font: INTER,
    html: table(
      ['Symbol', 'Side', 'Type', 'Qty', 'Price', 'Status', 'Time'],
      [
        ['AAPL', 'Buy', 'Limit', '10', '187.25', 'Filled', '03/07/24 2:05 PM'],
        ['TSLA', 'Sell', 'Market', '2.5', '1,201.50', 'Cancelled', '2024-03-08 10:15'],
      ],
    ),
    trades: [trade({}), trade({ ...SELL, status: 'cancelled', datetime: '2024-03-08 10:15' })],
  },
  {
    lang: 'zh',
    font: CJK_FONTS.zh,
    html: table(
      ['代码', '方向', '类型', '数量', '成交价', '状态', '时间'],
      [
        ['AAPL', '买入', '限价', '10', '187.25', '已成交', '2024-03-07 14:05'],
        ['TSLA', '卖出', '市价', '2.5', '1,201.50', '已撤单', '2024-03-08 10:15'],
      ],
    ),
    trades: [trade({}), trade({ ...SELL, status: 'cancelled', datetime: '2024-03-08 10:15' })],
  },
  {
    lang: 'zh-tw',
    font: CJK_FONTS['zh-tw'],
    html: table(
      ['代號', '買賣', '類型', '數量', '成交價', '狀態', '時間'],
      [
        ['AAPL', '買入', '限價', '10', '187.25', '已成交', '2024/03/07 14:05'],
        ['TSLA', '賣出', '市價', '2.5', '1,201.50', '部分成交', '2024/03/08 10:15'],
      ],
    ),
    trades: [trade({}), trade({ ...SELL, status: 'partial', datetime: '2024-03-08 10:15' })],
  },
  {
    lang: 'ja',
    font: CJK_FONTS.ja,
    html: table(
      ['銘柄', '売買', '注文種別', '数量', '約定単価', '状態', '約定日時'],
      [
        ['AAPL', '買い', '指値', '10', '187.25', '約定済', '2024/03/07 14:05'],
        ['TSLA', '売り', '成行', '2.5', '1,201.50', '注文中', '2024/03/08 10:15'],
      ],
    ),
    trades: [trade({}), trade({ ...SELL, status: 'pending', datetime: '2024-03-08 10:15' })],
  },
];

// Chromium is found before the tests are collected, so that a machine without one skips them cleanly.
const launched = await launchChromium();
/**
 * A null browser skips only the rendered screenshots; the tests of inkBand and mergeReadings
 * further down need no browser and still run.
 */
const browser: Browser | null = launched.browser;
if (!launched.browser) console.warn(`screenshot tests skipped: ${launched.reason}`);
/**
 * One reader serves the whole file, both behind the route and in the tests that call readWords
 * directly.
 */
const reader = new PpOcrReader({ concurrency: 1 });
let service: Service;

beforeAll(async () => {
  service = await start(path.join(tempDir(), 'shots.db'), undefined, { ocr: reader });
});
// The reader is closed after the service that uses it. The optional calls cover a machine without
// a browser and a service that failed to start.
afterAll(async () => {
  await browser?.close();
  await service?.close();
  await reader.close();
});

async function shot(html: string, font: FontChoice, dark: boolean): Promise<Buffer> {
  // At a scale of 3 the page comes out as 1920 × 660 pixels. The screenshot covers the viewport
  // only, so content below 220 CSS pixels would be cut off.
  const page = await browser!.newPage({
    viewport: { width: 640, height: 220 },
    deviceScaleFactor: 3,
  });
  const colors = dark ? 'background:#0a0e13;color:#e8edf2' : 'background:#fff;color:#111';
  // Tags are removed first, so fontFaces is given the text on the screen without element names and
  // styles.
  const faces = fontFaces(font, [400, 700], html.replace(/<[^>]*>/g, ''));
  await page.setContent(
    `<style>${faces}</style><body style="margin:12px;font:13px '${font.family}';${colors}">${html}</body>`,
  );
  // Embedded fonts load asynchronously, and a screenshot taken too early could show a fallback
  // font. The expression ends in true so that a plain value is passed back from the page.
  await page.evaluate('document.fonts.ready.then(() => true)');
  const bytes = await page.screenshot({ type: 'jpeg', quality: 80 });
  await page.close();
  return bytes;
}

const post = (bytes: Buffer, url = '/api/import/parse') =>
  service.app.inject({
    method: 'POST',
    url,
    headers: { authorization: service.authorization },
    payload: { image: bytes.toString('base64'), mediaType: 'image/jpeg' },
  });

describe.skipIf(!browser)('reading a rendered screenshot through the route', () => {
  // Themes alternate by position: English and zh-tw are drawn light, zh and ja dark.
  it.each(SCREENS.map((s, i) => [s.lang, i % 2 === 1, s] as const))(
    'reads an order list in %s (dark theme: %s)',
    async (_lang, dark, screen) => {
      const res = await post(await shot(screen.html, screen.font, dark));
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ trades: screen.trades });
    },
    60_000,
  );

  it('reads a one-letter symbol beside its side badge, which the detector boxes short', async () => {
    const badge = (side: string) =>
      `<span style="border:1px solid #c0392b;border-radius:3px;padding:0 5px;color:#c0392b;font-size:12px">${side}</span>`;
    const row = (symbol: string, side: string, fill: string) =>
      `<div style="display:flex;justify-content:space-between;padding:10px 0"><span><b style="font-size:16px">${symbol}</b> ${badge(side)}</span><span>Filled ${fill}</span></div>`;
    const html = `<div style="width:360px">${row('F', 'Sell', '57@8.63')}${row('AMD', 'Buy', '12@17.05')}</div>`;
    const words = await reader.readWords(await shot(html, INTER, false));
    // The reader lists the fill on the right before the symbol and badge on the left. Four words
    // cover the first row only; the AMD row is there but not compared.
    expect(words.map((w) => w.text).slice(0, 4)).toEqual(['Filled', '57@8.63', 'F', 'Sell']);
  }, 60_000);

  it('reads a symbol beside its name in kana', async () => {
    const card = (symbol: string, name: string) =>
      `<div style="display:flex;justify-content:space-between;padding:10px 0"><span><b style="font-size:15px">${symbol}</b> <span style="color:#8a99a8;font-size:11px">${name}</span></span><span>約定済</span></div><div>現物買 指値 注文数量 10株</div>`;
    const html = [
      card('NFLX', 'ネットフリックス'),
      card('F', 'フォード・モーター'),
      card('PLTR', 'パランティア・テクノロジーズ'),
    ].join('');
    const words = await reader.readWords(await shot(html, CJK_FONTS.ja, false));
    // A symbol counts only at the start of a word and when no further capital follows. "Filled"
    // fails because its F is followed by a lower-case letter only if that is excluded, so the
    // cards carry no such word; a name joined on, as in "NFLXネット", still yields NFLX.
    const symbols = words.flatMap((w) => /^(NFLX|F|PLTR)(?![A-Z])/.exec(w.text)?.[1] ?? []);
    expect(symbols).toEqual(['NFLX', 'F', 'PLTR']);
  }, 60_000);

  it('reads the symbols of a list', async () => {
    const html = `<div style="line-height: 2.4"><div>Symbol</div><div>NVDA &nbsp; 880.10 USD</div><div>AMD &nbsp; 160.20 USD</div></div>`;
    const words = await reader.readWords(await shot(html, INTER, false));
    // The heading and the currency code USD must not be taken for symbols.
    expect(parseTickers(words)).toEqual(['NVDA', 'AMD']);
  }, 60_000);
});

/** A 60 × 40 crop of white ground with dark ink over rows [from, to). */
function crop(from: number, to: number): Uint8Array {
  const grey = new Uint8Array(60 * 40).fill(255);
  // Ink falls on every third column from 5 to 53, so a row looks like strokes with gaps and not
  // like a solid bar.
  for (let y = from; y < to; y++) for (let x = 5; x < 55; x += 3) grey[y * 60 + x] = 20;
  return grey;
}

describe('the rows small figures are read again from', () => {
  it.each([
    // small text the detector boxed with a wide margin: its ink's band, the ink 55 % of it
    ['ink a third of the box', 14, 27, { y0: 8, y1: 33 }],
    ['ink set high in the box', 2, 15, { y0: 0, y1: 21 }],
    // text that fills half its box or more, and a rule or a dot alone, keep the box
    ['ink filling the box', 6, 34, null],
    ['ink half the box', 10, 30, null],
    ['a dot', 18, 22, null],
  ])('%s', (_, from, to, band) => {
    // In the first two cases 13 rows of ink at 55 % call for a band of about 23.6 rows. Centred on
    // 20.5 it runs from 8.7 to 32.3, widened to whole rows 8 and 33. Centred on 8.5 it would begin
    // at -3.3, so it is held at the box's top edge, 0, and ends at 20.3, rounded up to 21.
    const box = { x0: 0, y0: 0, x1: 60, y1: 40 };
    // A band changes only the upper and lower edges; the box keeps its full width. Null means that
    // no second reading is wanted.
    expect(inkBand(crop(from, to), 60, box)).toEqual(band && { ...box, ...band });
  });
});

describe('a Japanese line read by both recognisers', () => {
  // characters as "text@place" (a share of the line), each a tenth of it wide and read surely
  const chars = (s: string) =>
    s.split(' ').map((c) => {
      const [text, at] = c.split('@');
      return { text, from: Number(at), to: Number(at) + 0.05, p: 0.95 };
    });
  it.each([
    // a capital the first lost beside kana it could not read
    ['1@0.6', 'N@0.05 F@0.1 L@0.15 X@0.2 ネ@0.3 1@0.6', 'NFLXネ1'],
    // a zero among capitals only the Japanese one saw is an O
    ['·@0.6', 'C@0.05 0@0.1 I@0.15 N@0.2 コ@0.3 ・@0.6', 'COINコ'],
    // figures stay the first one's, kana the Japanese one's
    ['1@0.1 0@0.2', '1@0.1 0@0.2 株@0.3', '10株'],
  ])('%s and %s read as %s', (first, ja, text) => {
    // Middle dots of either width are dropped before comparing, so the second case does not depend
    // on which reader's dot is kept.
    expect(
      mergeReadings(chars(first), chars(ja), 0.1)
        .map((c) => c.text)
        .join('')
        .replace(/[·・]/g, ''),
    ).toBe(text);
  });
});
