/*
 * Checks the CSV market data at two levels: parseDailyCsv on plain text, then CsvMarketData on
 * files in a temporary folder. The parser knows no clock and keeps each valid row; the provider
 * takes the moment as an argument and hides bars dated after it. An empty array means a known
 * ticker without such bars, while null from candles means an unknown ticker.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CsvMarketData, parseDailyCsv } from '../../src/market/csv';
import { INTERVALS } from '../../src/market/provider';
import { tempDir } from '../helper';
import { newYork, utcDate } from './eastern';

// Friday 2026-03-13 evening in New York.
const NOW = new Date('2026-03-14T01:00:00Z');

/**
 * Nine rows survive. The blank line, "not,a,row", the open of "abc", the impossible 30 February
 * and the 6 March row, whose high of 101 is below its open of 103, are dropped. 4 March stays
 * although its volume is empty.
 */
const AAPL = [
  'Date,Open,High,Low,Close,Adj Close,Volume',
  '2026-03-02,100,102,99,101,101,1000',
  '',
  '2026-03-03,101,103,100,102,102,1100',
  'not,a,row',
  '2026-03-04,102,104,101,103.5,103.5,',
  '2026-03-05,abc,104,101,103,103,900',
  '2026-02-30,1,2,0.5,1.5,1.5,1',
  '2026-03-06,103,101,100,100.5,100.5,10',
  '2026-03-09,104,106,103,105,105,1200',
  '2026-03-10,105,107,104,106,106,1300',
  '2026-03-11,106,108,105,107,107,1400',
  '2026-03-12,107,109,106,108,108,1500',
  '2026-03-13,108,110,107,109,109,1600',
  '2026-03-16,109,111,108,110,110,1700',
].join('\r\n');

// No header, a trailing blank line, a duplicate day (the later row wins).
const BTC = [
  '2026-03-07,50000,51000,49000,50500',
  '2026-03-08,50500,52000,50000,51500',
  '2026-03-08,50500,52000,50000,51000',
  '',
].join('\n');

/**
 * Returns the inner "bars" folder, so SECRET.csv really exists one level above what the provider
 * is given.
 */
function fixture(): string {
  const dir = tempDir();
  const data = path.join(dir, 'bars');
  mkdirSync(data);
  writeFileSync(path.join(data, 'AAPL.csv'), AAPL);
  writeFileSync(path.join(data, 'BTC.csv'), BTC);
  // Outside the folder: must stay unreachable.
  writeFileSync(path.join(dir, 'SECRET.csv'), '2026-03-02,1,1,1,1\n');
  return data;
}

describe('parseDailyCsv', () => {
  it('skips bad rows and keeps good ones, oldest first', () => {
    const rows = parseDailyCsv(AAPL);
    // 110 belongs to 16 March, later than NOW; the parser still returns it.
    expect(rows.map((r) => r.bar.close)).toEqual([101, 102, 103.5, 105, 106, 107, 108, 109, 110]);
    expect(rows[0].bar).toEqual({ open: 100, high: 102, low: 99, close: 101, volume: 1000 });
    // An empty volume reads as 0 instead of costing the row.
    expect(rows[2].bar.volume).toBe(0);
  });

  it.each([
    ['no header, columns in order', '2026-03-02,1,3,0.5,2\n', 2],
    ['header in another order', 'close,low,high,open,date\n2,0.5,3,1,2026-03-02\n', 2],
    [
      'quoted fields and a byte-order mark',
      '\uFEFF"Date","Open","High","Low","Close"\n"2026-03-02","1","3","0.5","2"',
      2,
    ],
    ['a date with a time', '2026-03-02 00:00:00,1,3,0.5,2\n', 2],
    ['old Mac line ends', 'date,open,high,low,close\r2026-03-02,1,3,0.5,2\r', 2],
  ])('%s', (_name, text, close) => {
    // Each text holds one valid row closing at 2, so a misread column or line end shows as a wrong
    // or missing close.
    expect(parseDailyCsv(text).map((r) => r.bar.close)).toEqual([close]);
  });

  it.each([
    ['empty file', ''],
    ['header without the price columns', 'date,price\n2026-03-02,5\n'],
    ['zero and negative prices', '2026-03-02,0,1,0,1\n2026-03-03,-1,1,-2,1\n'],
  ])('%s gives no bars', (_name, text) => {
    expect(parseDailyCsv(text)).toEqual([]);
  });
});

describe('CSV provider', () => {
  it('daily bars oldest first, stamped at the 09:30 New York open; crypto at midnight UTC', async () => {
    const market = new CsvMarketData(fixture());
    // NOW is already 14 March in UTC but 21:00 on the 13th in New York, so the bar of the 13th
    // belongs to the answer.
    const aapl = (await market.candles('AAPL', '1d', '3mo', NOW))!;
    // The row dated after NOW's day is not shown yet.
    expect(aapl.map((c) => newYork(c.time).date)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-09',
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
    ]);
    // Before and after the switch to summer time on 8 March.
    expect(newYork(aapl[0].time).minutes).toBe(9 * 60 + 30);
    // Index 3 is 9 March, the first bar after the switch: 09:30 is 13:30 UTC there, against 14:30
    // UTC for index 0.
    expect(newYork(aapl[3].time).minutes).toBe(9 * 60 + 30);
    const btc = (await market.candles('BTC', '1d', '5d', NOW))!;
    // A remainder of 0 seconds means midnight UTC.
    expect(btc.map((c) => [utcDate(c.time), c.time % 86_400, c.close])).toEqual([
      ['2026-03-07', 0, 50500],
      ['2026-03-08', 0, 51000],
    ]);
  });

  it('"5d" is the last five bars; weekly bars start on Monday', async () => {
    const market = new CsvMarketData(fixture());
    const five = (await market.candles('AAPL', '1d', '5d', NOW))!;
    // Counted in bars, not calendar days: 9 to 13 March.
    expect(five.map((c) => c.close)).toEqual([105, 106, 107, 108, 109]);
    const weekly = (await market.candles('AAPL', '1wk', '1y', NOW))!;
    // The first week opens at Monday's 100, peaks at Wednesday's 104, bottoms at Monday's 99 and
    // closes at Wednesday's 103.5, since its Thursday and Friday rows were dropped.
    expect(weekly.map((w) => [newYork(w.time).date, w.open, w.high, w.low, w.close])).toEqual([
      ['2026-03-02', 100, 104, 99, 103.5],
      ['2026-03-09', 104, 110, 103, 109],
    ]);
  });

  it('ranges count back from the last bar, so an old file still charts', async () => {
    const market = new CsvMarketData(fixture());
    const later = new Date('2027-01-10T12:00:00Z');
    // Counting three months back from January 2027 would leave out all nine bars.
    expect((await market.candles('AAPL', '1d', '3mo', later))!.length).toBe(9);
  });

  it('intraday intervals give no bars from daily data', async () => {
    const market = new CsvMarketData(fixture());
    for (const interval of INTERVALS.filter((i) => i !== '1d' && i !== '1wk')) {
      expect(await market.candles('AAPL', interval, '5d', NOW)).toEqual([]);
    }
  });

  it('closes: a weekend date takes Friday, a gap takes the day before, a future date none', async () => {
    const market = new CsvMarketData(fixture());
    expect(await market.closeOn('AAPL', '2026-03-13', NOW)).toBe(109);
    // 8 March is a Sunday, and the rows of the 6th and 5th are invalid, so the search goes back to
    // the 4th.
    expect(await market.closeOn('AAPL', '2026-03-08', NOW)).toBe(103.5);
    expect(await market.closeOn('AAPL', '2026-03-06', NOW)).toBe(103.5);
    expect(await market.closeOn('AAPL', '2026-03-01', NOW)).toBeNull();
    // This row exists in the file, yet lies after NOW.
    expect(await market.closeOn('AAPL', '2026-03-16', NOW)).toBeNull();
  });

  it('summary from the last bars; a ticker without a file has no price', async () => {
    const market = new CsvMarketData(fixture());
    const [aapl, nvda] = await market.summary(['AAPL', 'NVDA'], NOW);
    // 109 - 108 = 1, and 1 / 108 is 0.93 % after rounding to two places.
    expect(aapl).toEqual({
      ticker: 'AAPL',
      price: 109,
      delta: 1,
      changePercent: 0.93,
      sparkline: [101, 102, 103.5, 105, 106, 107, 108, 109],
    });
    expect(nvda.price).toBeNull();
  });

  it.each(['NVDA', '..', '../SECRET', 'bars/../SECRET', '/etc/passwd', ''])(
    'knows nothing of %j',
    async (ticker) => {
      const market = new CsvMarketData(fixture());
      // "../SECRET" would lead to an existing file, so its refusal can't be put down to a missing
      // one.
      expect(await market.hasTicker(ticker)).toBe(false);
      expect(await market.candles(ticker, '1d', '5y', NOW)).toBeNull();
      expect(await market.closeOn(ticker, '2026-03-02', NOW)).toBeNull();
    },
  );

  it('reads a file again after it changes', async () => {
    const dir = fixture();
    const market = new CsvMarketData(dir);
    expect((await market.candles('BTC', '1d', '5d', NOW))!.at(-1)!.close).toBe(51000);
    // BTC ends in a line break, so the added text forms a row of its own. The same provider
    // instance must notice the change.
    writeFileSync(path.join(dir, 'BTC.csv'), `${BTC}2026-03-09,51000,53000,50500,52500\n`);
    expect((await market.candles('BTC', '1d', '5d', NOW))!.at(-1)!.close).toBe(52500);
  });
});
