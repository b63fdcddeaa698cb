/*
 * Checks that readStatement recognises the export formats of several brokers and exchanges and
 * turns them into one shape of trade. The table pairs a fixture file with the format name, the
 * trades and the skipped rows it must give; trades are flattened to one text line each, so that a
 * mismatch reads easily. The second group covers single rules that cut across formats, such as
 * number and time parsing, accounts, file totals and column mapping. It uses either the same
 * fixtures or short CSV texts put together by plain.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MissingColumns, readStatement, type StatementTrade } from '../../src/statements/read';

const fixture = (name: string) =>
  readFileSync(path.join(import.meta.dirname, 'fixtures', name), 'utf8');

/** "TICKER side qty@price when status type fees #order" */
const line = (t: StatementTrade) =>
  `${t.ticker} ${t.direction} ${t.quantity}@${t.price} ${t.datetime} ${t.status} ${t.orderType} ${t.fees}${t.orderId ? ` #${t.orderId}` : ''}`;

/**
 * A case is the fixture, the format name, the expected trades in order, and the count of skipped
 * rows by reason. Some exports give a date without a time, so those lines go straight from the
 * date to the status.
 */
const FORMATS: [string, string, string[], Record<string, number>][] = [
  [
    'ibkr-flex.csv',
    'ibkr-flex',
    [
      'AAPL buy 1000@170.25 2024-03-05 10:31:22 filled limit 1 #111',
      'AAPL buy 500@170.3 2024-03-05 10:31:25 filled limit 0.5 #111',
      'MSFT sell 20@450.1 2024-07-15 15:30:00 filled market 1 #113',
    ],
    { option: 1, future: 1 },
  ],
  [
    'ibkr-activity.csv',
    'ibkr-activity',
    [
      'NVDA buy 100@850.5 2024-03-05 09:45:10 filled market 1',
      'NVDA sell 100@870.25 2024-03-06 14:02:00 filled market 1',
    ],
    { 'lot detail': 1, 'totals row': 3, option: 1 },
  ],
  [
    'thinkorswim.csv',
    'thinkorswim',
    [
      'AAPL buy 100@170.25 2024-03-05 10:31:22 filled limit 0',
      'BKNG sell 10@3801.5 2024-03-06 15:59:59 filled market 0',
      'AAPL sell 50@180 2024-03-05 11:00:00 cancelled limit 0',
    ],
    { option: 3, 'fill listed in trade history': 1 },
  ],
  [
    'schwab.csv',
    'schwab',
    [
      'TSLA buy 1200@180.5 2024-03-05 filled market 0',
      'TSLA sell 200@185 2024-03-05 filled market 0.15',
    ],
    { 'not a trade': 1, option: 1, 'totals row': 1 },
  ],
  [
    'fidelity.csv',
    'fidelity',
    [
      'AAPL buy 10@170.25 2024-03-05 filled market 0.02',
      'AAPL sell 5@175.5 2024-03-06 filled market 0.01',
    ],
    { 'not a trade': 1, option: 1 },
  ],
  [
    'etrade.csv',
    'etrade',
    ['AMD buy 300@180 2024-03-05 filled market 0', 'AMD sell 300@185 2024-03-06 filled market 0'],
    { option: 1, 'not a trade': 1 },
  ],
  [
    'webull.csv',
    'webull',
    [
      'NVDA buy 10@849.9 2024-03-05 09:31:05 filled limit 0',
      'NVDA sell 4@900 2024-07-15 10:05:00 partial limit 0',
      'NVDA sell 5@950 2024-07-15 11:00:00 cancelled limit 0',
      'NVDA buy 5@800 2024-07-15 11:30:00 cancelled limit 0',
    ],
    {},
  ],
  [
    'webull-v2.csv',
    'webull-v2',
    [
      'TSLA buy 1000@179.95 2024-03-05 09:40:02 filled limit 0 #WB001',
      'TSLA sell 400@185.1 2024-03-06 10:00:01 filled market 0 #WB002',
      'TSLA sell 600@170 2024-03-06 10:05:00 cancelled stop_limit 0 #WB003',
    ],
    {},
  ],
  [
    'robinhood.csv',
    'robinhood',
    [
      'PLTR buy 2500@24.1 2024-03-05 filled market 0',
      'PLTR sell 2500@25 2024-03-06 filled market 0',
    ],
    { option: 1, 'not a trade': 1 },
  ],
  [
    'coinbase.csv',
    'coinbase',
    [
      'BTC-USD buy 0.5@62000 2024-03-05 10:31:22 filled market 150 #65e7a1',
      'BTC-USD sell 0.2@64000 2024-07-14 22:10:00 filled market 20 #65e7a2',
    ],
    { 'not a trade': 1 },
  ],
  [
    'kraken.csv',
    'kraken',
    [
      'BTC-USD buy 0.1@62000 2024-03-05 10:31:22 filled limit 9.92 #OABC',
      'BTC-USD buy 0.2@62000 2024-03-05 10:31:23 filled limit 19.84 #OABC',
      'SOL-USD sell 2@150.5 2024-07-15 09:00:00 filled market 0.78 #OXYZ',
    ],
    {},
  ],
  [
    'binance.csv',
    'binance',
    [
      // Fees in the traded coin at the trade's price; one in a third coin (BNB) is left out.
      'BTC-USD buy 0.01@62000 2024-03-05 10:31:22 filled market 0.62',
      'ETH-USD sell 1@3400.5 2024-07-15 09:00:00 filled market 3.4005',
      'SOL-USD buy 2@150 2024-07-15 10:00:00 filled market 0',
    ],
    {},
  ],
  [
    'plain.csv',
    'csv',
    [
      'META buy 10@500.25 2024-03-05 10:31:00 filled market 1',
      'META sell 5@510 2024-03-05 14:00:00 filled market 1',
      'META buy 5@495 2024-03-06 09:45:00 cancelled market 0',
    ],
    {},
  ],
];

describe('statement formats', () => {
  it.each(FORMATS)('%s is read as %s', (file, format, rows, skipped) => {
    const read = readStatement(fixture(file));
    expect(read.format).toBe(format);
    expect(read.trades.map(line)).toEqual(rows);
    // A reason that did not occur must be absent, not present with a count of zero, or the cases
    // expecting an empty object would fail.
    expect(Object.fromEntries(read.skipped)).toEqual(skipped);
    // Every row read has to end up as a trade or under a reason, so none can vanish silently. For
    // ibkr-activity.csv that is 2 trades + 1 + 3 + 1 skipped = 7 rows.
    expect(read.rowsRead).toBe(rows.length + Object.values(skipped).reduce((a, b) => a + b, 0));
  });
});

const plain = (header: string, ...rows: string[]) => [header, ...rows].join('\n');

describe('awkward statements', () => {
  it.each([
    [
      'renamed headers read like the plain ones',
      () => {
        expect(readStatement(fixture('plain-renamed.csv')).trades).toEqual(
          readStatement(fixture('plain.csv')).trades,
        );
      },
    ],
    [
      'quoted thousands and a negative quantity for a sell',
      () => {
        // There is no side column, so the sign decides: -1,250 becomes a sell of 1250, with the
        // quantity itself positive. The quotes keep the thousands commas from splitting the
        // fields.
        const t = readStatement(
          plain('Date,Symbol,Qty,Price', '2024-03-05,AAPL,"-1,250","1,170.50"'),
        ).trades;
        expect(t.map((x) => [x.direction, x.quantity, x.price])).toEqual([['sell', 1250, 1170.5]]);
      },
    ],
    [
      'several accounts in one file keep their account',
      () => {
        expect(readStatement(fixture('ibkr-flex.csv')).trades.map((t) => t.account)).toEqual([
          'U1234567',
          'U1234567',
          'U7654321',
        ]);
        expect(
          new Set(readStatement(fixture('fidelity.csv')).trades.map((t) => t.account)).size,
        ).toBe(2);
      },
    ],
    [
      'partial fills of one order stay separate rows with the order id',
      () => {
        const fills = readStatement(fixture('kraken.csv')).trades.filter(
          (t) => t.orderId === 'OABC',
        );
        expect(fills.map((t) => t.quantity)).toEqual([0.1, 0.2]);
      },
    ],
    [
      'the Activity Statement totals are the file totals, not trades',
      () => {
        // These come from the file's own totals rows. They fit its two trades: 100 × 870.25 − 100
        // × 850.5 = 1975, fees 1 + 1 = 2, and a realized figure after fees of 1975 − 2 = 1973.
        expect(readStatement(fixture('ibkr-activity.csv')).fileTotals).toEqual({
          netProceeds: 1975,
          fees: 2,
          realizedPnl: 1973,
        });
      },
    ],
    [
      'times without a zone are in the export zone, times with one in theirs',
      () => {
        // Looks at the first trade only, so the row under test has to come first in the text.
        const at = (csv: string) => readStatement(csv).trades[0].datetime;
        const header = 'Date/Time,Symbol,Side,Qty,Price';
        // Results are in New York time, and the offset follows the date: 13:00 UTC is 09:00 in
        // July (−4 hours) but 08:00 in January (−5). 1 PM PST is 21:00 UTC and so 16:00. The
        // fourth row names no zone and keeps its clock time.
        expect(at(plain(header, '2024-07-15 13:00:00Z,SPY,Buy,1,500'))).toBe('2024-07-15 09:00:00');
        expect(at(plain(header, '2024-01-15T13:00:00+00:00,SPY,Buy,1,500'))).toBe(
          '2024-01-15 08:00:00',
        );
        expect(at(plain(header, '01/15/2024 1:00 PM PST,SPY,Buy,1,500'))).toBe(
          '2024-01-15 16:00:00',
        );
        expect(at(plain(header, '2024-03-10 09:30:00,SPY,Buy,1,500'))).toBe('2024-03-10 09:30:00');
        // UTC exports: daylight saving began on 10 March 2024 at 07:00 UTC.
        expect(
          at(fixture('binance.csv').replace('2024-03-05 15:31:22', '2024-03-10 06:59:00')),
        ).toBe('2024-03-10 01:59:00');
        // Two minutes after the case above in UTC, the local clock has jumped from 01:59 to 03:01,
        // because the hour from 02:00 does not exist on that day. A fixed offset would get one of
        // the two wrong.
        expect(
          at(fixture('binance.csv').replace('2024-03-05 15:31:22', '2024-03-10 07:01:00')),
        ).toBe('2024-03-10 03:01:00');
      },
    ],
    [
      'a file without the needed columns names them',
      () => {
        // Wrapped in a function because toThrow has to make the call itself. The message lists the
        // missing fields by the reader's own names, not by the file's headers.
        const read = () => readStatement(plain('When,Name,Amount', '2024-03-05,AAPL,10'));
        expect(read).toThrow(MissingColumns);
        expect(read).toThrow('ticker, qty, price, time');
      },
    ],
    [
      'columns mapped by hand are read',
      () => {
        // The mapping points from the reader's field to the file's header. The file has no status,
        // order type or fees, so the trade gets filled, market and 0, and the missing seconds
        // become 00.
        const csv = plain('When,Sym,B/S Flag,Units,Px', '2024-03-05 10:00,AAPL,SELL,7,101.5');
        const t = readStatement(csv, {
          mapping: { ticker: 'Sym', side: 'B/S Flag', qty: 'Units', price: 'Px', time: 'When' },
        }).trades;
        expect(t.map(line)).toEqual(['AAPL sell 7@101.5 2024-03-05 10:00:00 filled market 0']);
      },
    ],
  ] as [string, () => void][])('%s', (_name, check) => check());
});
