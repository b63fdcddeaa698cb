/*
 * Feeds the trade reader screens drawn as text or as hand-placed word boxes, and compares the
 * trades it returns with those a person would read off the same screen. The parse helper turns
 * text into words and pins today to 2024-06-03, so that years, weekdays and ages come out the same
 * on each run; row fills in the fields a case does not mention, and table pads cells into columns.
 * Some cases call the smaller readers for panes, glued words, types, states and dates directly.
 * Boxes are built afresh or copied before a case changes them, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseTrades, splitPanes, type TradeRow } from '../../src/import/trade-parser';
import { gluedKeywords } from '../../src/import/layout';
import { parseOrderType, parseStatus, readDateTime } from '../../src/import/values';
import type { OcrWord } from '../../src/import/words';
import { LINE, wordsOf } from './layout';

/**
 * Months count from 1, so this is 2024-06-03, a Monday. Expected dates hang on it wherever a
 * screen shows no year, just a weekday, just a time or an age: "Friday" is 2024-05-31 and "3d" is
 * the same day. Moving it breaks those cases.
 */
const today = { year: 2024, month: 6, day: 3 };
/**
 * Text is laid out by wordsOf first, while an array of boxes passes unchanged, which lets a case
 * shift, split or widen boxes before the read. Without a hint tickerHint is undefined, so the
 * screen alone has to name the symbol.
 */
const parse = (screen: string | OcrWord[], tickerHint?: string) =>
  parseTrades(typeof screen === 'string' ? wordsOf(screen) : screen, { today, tickerHint });

/**
 * The defaults are a filled market buy of 10 AAPL at 187.25, so a case lists just what differs.
 * There is no uncertain key among them, and toEqual treats an absent key like an undefined one: a
 * row without it demands that the parser flags nothing, and an empty list would not match.
 */
const row = (over: Partial<TradeRow>): TradeRow => ({
  ticker: 'AAPL',
  direction: 'buy',
  orderType: 'market',
  status: 'filled',
  actionType: 'entry',
  quantity: 10,
  price: 187.25,
  datetime: '2024-03-07 14:05',
  ...over,
});

/** A table with the given columns, in that order, and one cell per column for each row. */
function table(columns: string[], rows: string[][]): string {
  // A column is as wide as its longest text plus three blanks: Symbol over AAPL takes 6 + 3 = 9
  // characters. Each row needs a cell for each column, an empty string at least, because
  // r[i].length throws on an absent one.
  const widths = columns.map((c, i) => Math.max(c.length, ...rows.map((r) => r[i].length)) + 3);
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('');
  return [line(columns), ...rows.map(line)].join('\n');
}

/** A line of text with each cell starting at its column, in characters. */
const cellsAt = (...cells: [number, string][]) =>
  cells.reduce((line, [x, text]) => line.padEnd(x) + text, '');

describe('column tables', () => {
  // Each label holds its cells for the first and the second order. The cases pick them by label,
  // so the same two orders can be drawn with their columns in any order.
  const cells: Record<string, [string, string]> = {
    Symbol: ['AAPL', 'TSLA'],
    Side: ['Buy', 'Sell'],
    Qty: ['10', '5'],
    Price: ['187.25', '201.50'],
    Status: ['Filled', 'Cancelled'],
    Time: ['03/07/24 2:05 PM', '03/08/24 10:15 AM'],
  };
  // The table has no type column, so both rows carry the default market type and flag it. Dates
  // are month first: 03/08/24 is March 8.
  const expected = [
    row({ uncertain: ['orderType'] }),
    row({
      ticker: 'TSLA',
      direction: 'sell',
      quantity: 5,
      price: 201.5,
      status: 'cancelled',
      datetime: '2024-03-08 10:15',
      uncertain: ['orderType'],
    }),
  ];

  // A symbol, a time, a price and a status stand at the left edge in turn, so a row cannot be
  // known by what its first cell holds. The result has to be the same two trades each time.
  it.each([
    [['Symbol', 'Side', 'Qty', 'Price', 'Status', 'Time']],
    [['Time', 'Symbol', 'Status', 'Price', 'Qty', 'Side']],
    [['Price', 'Qty', 'Side', 'Symbol', 'Time', 'Status']],
    [['Status', 'Time', 'Qty', 'Symbol', 'Side', 'Price']],
  ])('reads the columns in the order %j by their headers', (columns) => {
    const screen = table(
      columns,
      [0, 1].map((r) => columns.map((c) => cells[c][r])),
    );
    expect(parse(screen)).toEqual({ found: true, trades: expected });
  });

  // Each table tells the same order, a buy of 10 BTC at 187.25, in other labels. In the first,
  // Filled says 0 and the 10 comes from Amount, while 1,872.50 is just their product. In the last,
  // "0/１0" has a full-width 1 and the average is 0.00, so the ordered 10 and the order price stand
  // for the fill. A table without a status column flags the status.
  it.each([
    [
      ['Pair', 'Side', 'Price(USDT)', 'Amount', 'Filled', 'Total', 'Status', 'Time'],
      ['BTC/USDT', 'Buy', '187.25', '10', '0', '1,872.50', 'Filled', '2024-03-07 14:05'],
      ['orderType'],
    ],
    [
      [
        'Symbol',
        'Action',
        'Quantity',
        'Price',
        'Time',
        'Exchange',
        'Commission',
        'Realized',
        'P&L',
      ],
      ['BTC', 'BOT', '10', '187.25', '2024-03-07 14:05', 'ISLAND', '1.00', '0.00', '5.00'],
      ['orderType', 'status'],
    ],
    [
      ['Symbol', 'Side', 'Filled', 'Avg Px', 'Status', 'Time'],
      ['BTC-USD', 'Buy', '10', '187.25', 'Filled', '2024-03-07 14:05'],
      ['orderType'],
    ],
    [
      ['Symbol', 'Side', 'Filled/Total', 'Avg Price', 'Order Price', 'Status', 'Time'],
      ['ＢＴＣ', 'Buy', '0/１0', '0.00', '187.25', 'Filled', '2024-03-07 14:05'],
      ['orderType'],
    ],
  ] as const)(
    'reads a broker header with units, unused columns and other names: %j',
    (columns, cells, uncertain) => {
      // The cases are read-only tuples through "as const", so they are copied into plain arrays
      // for table and row.
      expect(parse(table([...columns], [[...cells]])).trades).toEqual([
        row({ ticker: 'BTC', uncertain: [...uncertain] }),
      ]);
    },
  );

  // In the first row 2 of 5 were filled, so the average 187.25 wins over the ordered 187.30. In
  // the other two nothing was filled: the ordered 25 and 85 count, with the order prices. The last
  // row's average cell holds a 1, which must not become the price while the filled count is 0.
  it('takes what was filled beside what was ordered, and the order itself where nothing was', () => {
    const screen = table(
      ['代码', '方向', '订单数量', '成交数量', '订单价格', '成交均价', '状态'],
      [
        ['AAPL', '买入', '5', '2', '187.30', '187.25', '部分成交'],
        ['TSLA', '卖出', '25', '0', '201.50', '0.00', '已撤单'],
        // the fill cell's dash read as a figure
        ['SMCI', '买入', '85', '0', '574.24', '1', '待成交'],
      ],
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.price, t.status])).toEqual([
      ['AAPL', 2, 187.25, 'partial'],
      ['TSLA', 25, 201.5, 'cancelled'],
      ['SMCI', 85, 574.24, 'pending'],
    ]);
  });

  // The third line starts at 80; raised by 28 it starts at 52 and reaches into the line that
  // starts at 40. The quantity 10 and the price 187.25 then stand on two lines of text but have to
  // meet in one trade.
  it('reads a row whose cells OCR set on two overlapping lines, the quantity on one, the price on the other', () => {
    // a one-symbol history: rows are found by their figures, not by a symbol
    const words = wordsOf(
      ['Side   Qty    Price    Status', 'Buy    10', '              187.25   Filled'].join('\n'),
    ).map((w) => (w.y0 >= 80 ? { ...w, y0: w.y0 - 28, y1: w.y1 - 28 } : w));
    // No column gives a time, so the datetime is an empty string and flagged. It is not filled
    // with today's date, which is kept for screens that show at least a time.
    expect(parse(words, 'AAPL').trades).toEqual([
      row({ datetime: '', uncertain: ['orderType', 'datetime'] }),
    ]);
  });

  it('finds the header below a title and ignores the lines above it', () => {
    // The lines above the header hold tempting words and figures: a clock time, a percentage and
    // "Working", which is a state elsewhere. The expected row has an empty datetime and a flagged
    // status, so neither the 9:41 nor the "Working" may reach it.
    const screen = `9:41        5G 87%\nOrders\nHistory   Working\n${table(['Symbol', 'Qty', 'Price', 'Side'], [['AAPL', '10', '187.25', 'Buy']])}`;
    expect(parse(screen).trades).toEqual([
      row({ datetime: '', uncertain: ['orderType', 'status', 'datetime'] }),
    ]);
  });

  // The figures stand on the middle line, with half of the status and of the time above it and
  // half below. Both halves are needed: "filled" alone would read as a complete fill, and 14:05
  // alone would fall on today instead of 2024-03-07.
  it('reads a cell that wraps onto a second line (date over time, "Partially" over "filled")', () => {
    const screen = [
      'Symbol   Qty   Price     Status      Time',
      '                         Partially   2024-03-07',
      'NVDA     3     880.10',
      '                         filled      14:05',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'NVDA',
        quantity: 3,
        price: 880.1,
        status: 'partial',
        uncertain: ['direction', 'orderType'],
      }),
    ]);
  });

  // The hint names the rows, as no column holds a symbol. In the row just one blank parts the date
  // from "Buy", so the two must be told apart by more than a wide gap. "Limit" belongs under
  // "Order" over "Type", and 187.25 under "Avg" over "Price".
  it('reads a header wrapped onto two lines ("Order" over "Type", "Avg" over "Price")', () => {
    const screen = [
      '                Order            Avg',
      'Date     Side   Type     Qty     Price    Status',
      '2024-03-07 Buy  Limit    10      187.25   Filled',
    ].join('\n');
    expect(parse(screen, 'AAPL').trades).toEqual([
      row({ orderType: 'limit', datetime: '2024-03-07' }),
    ]);
  });

  // found and trades answer different questions. found says that an order list was recognised, and
  // it stays true here although the list under the header is empty. Plain text, by contrast, has
  // to answer false.
  it('answers no rows for a header with nothing readable under it', () => {
    expect(parse('Symbol  Side  Qty  Price  Status\n\nNo orders yet')).toEqual({
      found: true,
      trades: [],
    });
  });

  // The header has four good labels, yet without a quantity and a price no trade could be built
  // from its rows. found is therefore false, where an empty but complete table gives true.
  it('asks for a new photo when the quantity or price column is cut off', () => {
    expect(parse('Symbol   Side   Status   Time\nAAPL     Buy    Filled   03/07/24').found).toBe(
      false,
    );
  });

  // An order takes two lines, the second with its time and the company's name, which must not
  // become a symbol of its own. "60 of 200" gives the filled 60. In the second order "Sel" is a
  // sell, and the price comes out of "Filled at$646.16", since "MarketDay" names a type but no
  // price.
  it('reads an order status table: labels of two words or around a slash, names under symbols, fill prices by the status', () => {
    const screen = [
      'Date /Time    Symbol / Name   Action   Quantity    Price / Terms       Status                       Order #',
      '05/14/2024    INTC            Buy      60 of 200   Limit $263.21 GTC   Partially Filled at $263.21  8265-4645',
      '12:53 PM ET   INTEL CORP',
      '05/10/2024    NFLX            Sel      292         MarketDay           Filled at$646.16             2095-7817',
      '10:27 AM ET   NETFLIX INC',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'INTC',
        orderType: 'limit',
        status: 'partial',
        quantity: 60,
        price: 263.21,
        datetime: '2024-05-14 12:53',
      }),
      row({
        ticker: 'NFLX',
        direction: 'sell',
        quantity: 292,
        price: 646.16,
        datetime: '2024-05-10 10:27',
      }),
    ]);
  });

  // The word 259.542024060314:23:52 holds three values: two decimals end the price at 259.54, the
  // next eight digits are the day 20240603, and 14:23:52 is left. In the second row a lone F is
  // the symbol, and the account number at the left edge is not.
  it("reads a trading platform's executions: an unknown word in a label, a compact date run into the price", () => {
    const screen = [
      'Account    Fin Instrument   Action   Quantity   Price    Time                Exch.    Comm.   Realized P&L',
      'U4242148   AMZN             SLD      142        259.542024060314:23:52       ISLAND   -1.00   -582.80',
      'U4242148   F                BOT      46         38.98    20240531 09:05:13   BATS     -1.00',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'AMZN',
        direction: 'sell',
        quantity: 142,
        price: 259.54,
        datetime: '2024-06-03 14:23:52',
        uncertain: ['orderType', 'status'],
      }),
      row({
        ticker: 'F',
        quantity: 46,
        price: 38.98,
        datetime: '2024-05-31 09:05:13',
        uncertain: ['orderType', 'status'],
      }),
    ]);
  });

  it('reads a header of stacked label pairs ("Filled price" over "Order price") beside one-line labels', () => {
    // the one-line labels sit between the pairs' two lines, so OCR sets them on lines that overlap
    const lines = [
      '                       Side   Filled price   Filled',
      'Instrument  Order type        Order price    Amount   Status     Order time',
      'BTC-USDT    Limit      Buy    66,196.95      0.08889  Filled     06/01/2024, 16:31:35',
      '                              66,190.00      0.08889',
      'ETH-USDT    Stopmarket Sell                  0.0000   Canceled   05/29/2024, 01:45:05',
      '                              3,092.49       2.7466',
    ];
    // Lines start 40 px apart, so the remainder picks those at 40, 120 and 200. Raised by 26 they
    // start at 14, 94 and 174 and overlap the lines at 0, 80 and 160. The header and both orders
    // get the same overlap.
    const words = wordsOf(lines.join('\n')).map((w) =>
      // each second line rises into the one above it
      w.y0 % 80 === 40 ? { ...w, y0: w.y0 - 26, y1: w.y1 - 26 } : w,
    );
    // BTC shows a filled price over its order price, and the filled 66,196.95 wins over 66,190.00.
    // ETH has 0.0000 filled and no filled price, so both values come from the lower line: 2.7466
    // at 3,092.49. "Stopmarket" counts as a stop.
    const expected = [
      row({
        ticker: 'BTC',
        orderType: 'limit',
        quantity: 0.08889,
        price: 66196.95,
        datetime: '2024-06-01 16:31:35',
      }),
      row({
        ticker: 'ETH',
        direction: 'sell',
        orderType: 'stop',
        status: 'cancelled',
        quantity: 2.7466,
        price: 3092.49,
        datetime: '2024-05-29 01:45:05',
      }),
    ];
    expect(parse(words).trades).toEqual(expected);
    // the same header where OCR set both its lines on one
    const flat = words.map((w) => (w.y0 === 14 ? { ...w, y0: 6, y1: 30 } : w));
    // The header's lower line moved from 14 to 6 and its upper one moves from 0 to 1, so they
    // differ by just 5 px while each is 24 px high. The orders' lines keep their places, and the
    // result may not change.
    expect(parse(flat.map((w) => (w.y0 === 0 ? { ...w, y0: 1, y1: 25 } : w))).trades).toEqual(
      expected,
    );
  });

  // Just the symbol, the side, the count and the price are compared, as these are the fields a
  // wrong guess would swap. Both unnamed columns hold figures: 10 and 5 have to land in the
  // quantity, 187.25 and 201.50 in the price.
  it.each([
    [
      ['Symbol', 'Side', 'Units', 'Exec', 'Time'],
      ['10', '187.25'],
    ],
    [
      ['Ticker', 'Action', 'Nominal', 'Exec', 'Status', 'Time'],
      ['10', '$187.25'],
    ],
    [
      ['Contract', 'Dir', 'Qty', 'Px.', 'Time'],
      ['10', '187.25'],
    ],
  ])(
    'gives columns whose labels it does not know the field their values show: %j',
    (columns, [qty, price]) => {
      const values: Record<string, string[]> = {
        Symbol: ['AAPL', 'TSLA'],
        Ticker: ['AAPL', 'TSLA'],
        Contract: ['AAPL', 'TSLA'],
        Side: ['Buy', 'Sell'],
        Action: ['Buy', 'Sell'],
        Dir: ['Buy', 'Sell'],
        Status: ['Filled', 'Filled'],
        Time: ['03/07/24 2:05 PM', '03/08/24 10:15 AM'],
      };
      // Labels listed in values come first. Of the rest, Units, Nominal and Qty take the counts,
      // and whatever remains takes the prices. The case's own figures fill the first row and fixed
      // ones the second, so the column with "$187.25" also holds a plain 201.50.
      const cell = (c: string, r: number) =>
        values[c]?.[r] ??
        (['Units', 'Nominal', 'Qty'].includes(c) ? [qty, '5'][r] : [price, '201.50'][r]);
      const trades = parse(
        table(
          columns,
          [0, 1].map((r) => columns.map((c) => cell(c, r))),
        ),
      ).trades;
      expect(trades.map((t) => [t.ticker, t.direction, t.quantity, t.price])).toEqual([
        ['AAPL', 'buy', 10, 187.25],
        ['TSLA', 'sell', 5, 201.5],
      ]);
    },
  );

  // Two choices meet in one row: 5 of 10 were filled, so the quantity is 5, and the average 187.25
  // wins over the limit of 190.00. The label "Limit Price" does not make this a limit order: the
  // type stays market and is flagged.
  it('takes the filled part of "5/10" and the fill price over the limit price', () => {
    const screen = table(
      ['Symbol', 'Qty', 'Limit Price', 'Avg Price', 'Status'],
      [['AAPL', '5/10', '190.00', '187.25', 'Partially filled']],
    );
    expect(parse(screen).trades).toEqual([
      row({
        quantity: 5,
        status: 'partial',
        datetime: '',
        uncertain: ['direction', 'orderType', 'datetime'],
      }),
    ]);
  });
});

describe('values in a table', () => {
  // Draws a table of one row that shows all the fields, and returns its trade. A case changes one
  // cell and leaves the others readable, so a wrong result points at that cell. If no trade is
  // read, the result is undefined and the case fails when it reads a field.
  const one = (
    side: string,
    status: string,
    type: string,
    time: string,
    qty = '10',
    price = '187.25',
  ) =>
    parse(
      table(
        ['Symbol', 'Side', 'Type', 'Qty', 'Price', 'Status', 'Time'],
        [['AAPL', side, type, qty, price, status, time]],
      ),
    ).trades[0];

  // For positions the deal decides, not the direction of the position: opening a long (开多) and
  // closing a short (平空) both buy, while closing a long (平多) and going short (做空) both sell. "Sel"
  // and "Selltoclose" stay sells with a letter or the blanks lost.
  it.each([
    ['Buy', 'buy'],
    ['Sell', 'sell'],
    ['Bought', 'buy'],
    ['Sold', 'sell'],
    ['Buy to open', 'buy'],
    ['Sell to close', 'sell'],
    ['Selltoclose', 'sell'],
    ['Sel to close', 'sell'],
    ['Sel', 'sell'],
    ['开多', 'buy'],
    ['平多', 'sell'],
    ['做空', 'sell'],
    ['平空', 'buy'],
  ])('side %s reads as %s', (side, direction) => {
    expect(one(side, 'Filled', 'Market', '03/07/24 2:05 PM').direction).toBe(direction);
  });

  // Several texts contain "filled" without being a complete fill: "Unfilled" is pending, and
  // "Partiall Filled" and its kin are partial. "Modified" is the one case that changes actionType,
  // and it leaves the order pending.
  it.each([
    ['Filled', 'filled', 'entry'],
    ['Executed', 'filled', 'entry'],
    ['Partially filled', 'partial', 'entry'],
    ['Cancelled', 'cancelled', 'entry'],
    ['Canceled', 'cancelled', 'entry'],
    ['Pending', 'pending', 'entry'],
    ['Open', 'pending', 'entry'],
    ['Working', 'pending', 'entry'],
    ['WAIT TRG', 'pending', 'entry'],
    ['WAITTRG', 'pending', 'entry'],
    ['Modified', 'pending', 'modify'],
    ['Partiall Filled', 'partial', 'entry'],
    ['Part. Filled', 'partial', 'entry'],
    ['Partilly Filled', 'partial', 'entry'],
    ['Partallyfilled', 'partial', 'entry'],
    ['Unfilled', 'pending', 'entry'],
    ['キャンセル済', 'cancelled', 'entry'],
  ])('status %s reads as %s', (text, status, actionType) => {
    // The side cell holds "open", which is also a state word. The status has to come from the
    // status cell all the same, or "Filled" beside "Buy to open" could turn into pending.
    const t = one('Buy to open', text, 'Market', '03/07/24 2:05 PM');
    expect([t.status, t.actionType]).toEqual([status, actionType]);
  });

  // A stop word and a limit word together make stop_limit; a stop word alone makes stop. So
  // "stop-loss-limit" and "stop-loss" differ by their last word, and the extra s in "sStop Limit"
  // must not hide the stop and leave a plain limit.
  it.each([
    ['Market', 'market'],
    ['Limit', 'limit'],
    ['Stop', 'stop'],
    ['Stop limit', 'stop_limit'],
    ['LMT', 'limit'],
    ['sStop Limit', 'stop_limit'],
    ['stop-loss-limit', 'stop_limit'],
    ['stop-loss', 'stop'],
  ])('order type %s reads as %s', (type, orderType) => {
    expect(one('Buy', 'Filled', type, '03/07/24').orderType).toBe(orderType);
  });

  // Slashed dates are month first unless that is impossible: 3/7/24 is March 7, but 25/09/2024 has
  // to be September 25. 12:30 AM becomes 00:30 while 12:00 PM stays 12:00. Seconds are kept where
  // shown, a date without a time stays bare, and a time without a date falls on today.
  it.each([
    ['3/7/24 2:05 PM', '2024-03-07 14:05'],
    ['03/07/2024 2:05 PM', '2024-03-07 14:05'],
    ['2024-03-07 14:05', '2024-03-07 14:05'],
    ['Mar 7, 2024 2:05 PM', '2024-03-07 14:05'],
    ['March 7, 2024 12:30 AM', '2024-03-07 00:30'],
    ['3/7/24 14:05:33', '2024-03-07 14:05:33'],
    ['3/7/24 2:05PM', '2024-03-07 14:05'],
    ['3/7/24', '2024-03-07'],
    ['9:45 AM', '2024-06-03 09:45'],
    ['12:00 PM', '2024-06-03 12:00'],
    ['25/09/2024 14:05', '2024-09-25 14:05'],
    // without a year, the latest such day up to today (2024-06-03)
    ['09/25 13:51:47', '2023-09-25 13:51:47'],
    ['09-25 13:51', '2023-09-25 13:51'],
    ['05/31 13:51', '2024-05-31 13:51'],
    ['Jun 3 9:45 AM', '2024-06-03 09:45'],
    ['Jun 4 9:45 AM', '2023-06-04 09:45'],
    ['12月14日 10:05', '2023-12-14 10:05'],
    // the blanks of a day, month and year lost
    ['26Apr2024,17:36', '2024-04-26 17:36'],
    ['10 May2024,15:51', '2024-05-10 15:51'],
    ['Today 9:45 AM', '2024-06-03 09:45'],
    ['Yesterday 9:45 AM', '2024-06-02 09:45'],
    // a weekday this week: the latest such day up to today, a Monday
    ['Friday 9:45 AM', '2024-05-31 09:45'],
    ['Monday', '2024-06-03'],
    ['Tuesday', '2024-05-28'],
    ['23.08.202414:03', '2024-08-23 14:03'],
    ['2024.08.2314:03:05', '2024-08-23 14:03:05'],
    ['20240823 14:03:05', '2024-08-23 14:03:05'],
    ['2024082314:03:05', '2024-08-23 14:03:05'],
  ])('date and time %s read as %s', (time, datetime) => {
    // Jun 3 is today and keeps 2024, while Jun 4 lies a day ahead and becomes 2023. Weekdays go
    // back in the same way: "Tuesday" is six days ago, 2024-05-28. Where the blank before the time
    // is lost the date's own length parts them, so 2024082314:03:05 is cut after eight digits.
    expect(one('Buy', 'Filled', 'Market', time).datetime).toBe(datetime);
  });

  // A single point is a decimal one even before three digits, so "1.250" is 1.25. With two points,
  // as in "1.234.56", the last is the decimal one and the first parts the thousands. Currency
  // marks are dropped before or behind the figure.
  it.each([
    ['1,250', '187.25', 1250, 187.25],
    ['10', '$1,234.56', 10, 1234.56],
    ['2.5', '18.40', 2.5, 18.4],
    ['1.250', '1.234.56', 1.25, 1234.56],
    ['10', 'HK$1,234.56', 10, 1234.56],
    ['0.015', '64,250.10USDT', 0.015, 64250.1],
    ['10', '￥1,234.56', 10, 1234.56],
  ])('quantity %s and price %s read as %d and %d', (qty, price, quantity, p) => {
    const t = one('Buy', 'Filled', 'Market', '3/7/24', qty, price);
    expect([t.quantity, t.price]).toEqual([quantity, p]);
  });
});

describe('decimal points OCR lost', () => {
  // The amount tells which reading is right: 2.5 × 187.25 = 468.125, shown as 468.13, while 25
  // shares would come to 4,681.25.
  it('restores a quantity from the row amount ("2.5" read as "25")', () => {
    const screen = table(
      ['Symbol', 'Side', 'Qty', 'Price', 'Amount'],
      [['AAPL', 'Buy', '25', '187.25', '468.13']],
    );
    expect(parse(screen).trades[0].quantity).toBe(2.5);
  });

  // The two other prices show two decimals, so 18725 takes its point before the last two digits
  // and becomes 187.25. The table has no amount to check against, which leaves the neighbours in
  // the column as the evidence.
  it('restores a price from the decimals the rest of its column shows', () => {
    const screen = table(
      ['Symbol', 'Side', 'Qty', 'Price'],
      [
        ['AAPL', 'Buy', '10', '18725'],
        ['TSLA', 'Sell', '3', '201.50'],
        ['NVDA', 'Buy', '1', '880.10'],
      ],
    );
    expect(parse(screen).trades.map((t) => t.price)).toEqual([187.25, 201.5, 880.1]);
  });

  it('restores a point where the characters show a wide gap, but not a lost thousands comma', () => {
    const words = wordsOf(
      table(
        ['Symbol', 'Side', 'Qty', 'Price'],
        [
          ['AAPL', 'Buy', '25', '18.40'],
          ['TSLA', 'Buy', '1250', '18.40'],
        ],
      ),
    );
    // Returns the box inside words, not a copy, so setting gaps on it changes what parse is given.
    // Both texts occur once in the table, so the first match is the right one.
    const qty = (text: string) => words.find((w) => w.text === text)!;
    // gaps has one entry for each space between two characters: one for "25", three for "1250".
    // The 9 after the 2 puts a point there and gives 2.5. In "1250" the wide gap has three digits
    // behind it, where a thousands comma would stand, so the number stays 1250.
    qty('25').gaps = [9];
    qty('1250').gaps = [9, 1, 1];
    expect(parse(words).trades.map((t) => t.quantity)).toEqual([2.5, 1250]);
  });

  it('restores a point in a number wider than its digits ("1.5" read as "15")', () => {
    const qty = ['147', '158', '177', '120', '15'];
    const words = wordsOf(
      table(
        ['Symbol', 'Side', 'Qty', 'Price'],
        qty.map((q) => ['AAPL', 'Buy', q, '18.40']),
      ),
    );
    // Widening "15" by 5 px leaves more room than its two digits need, and that extra room is the
    // trace of the point in 1.5. The four other counts keep the width of their digits and have to
    // stay whole.
    const short = words.find((w) => w.text === '15')!;
    short.x0 -= 5; // right-aligned: the lost point's width shows on the left
    expect(parse(words).trades.map((t) => t.quantity)).toEqual([147, 158, 177, 120, 1.5]);
  });

  // There is no amount to divide, no gap inside the number, no odd width and no other row to
  // compare with. A point put in without such evidence would turn 25 shares into 2.5.
  it('keeps a whole number when nothing says a point was lost', () => {
    const screen = table(['Symbol', 'Side', 'Qty', 'Price'], [['AAPL', 'Buy', '25', '187.25']]);
    expect(parse(screen).trades[0].quantity).toBe(25);
  });
});

describe('ticker hint', () => {
  // Each read differs from its hint in one glyph. AAPI has the shape of a real symbol, so without
  // the hint nothing would speak against it; with the hint, the near match has to give way.
  it.each([
    ['AAPI', 'AAPL'],
    ['AAP1', 'AAPL'],
    ['NVD4', 'NVDA'],
  ])('makes the hinted symbol win a near read (%s)', (read, hint) => {
    const screen = table(['Symbol', 'Side', 'Qty', 'Price'], [[read, 'Buy', '10', '187.25']]);
    expect(parse(screen, hint).trades[0].ticker).toBe(hint);
  });

  // The hint mends a near read and nothing more. TSLA differs from AAPL at each of its four
  // letters, so the row keeps the symbol it shows.
  it('leaves other symbols alone', () => {
    const screen = table(['Symbol', 'Side', 'Qty', 'Price'], [['TSLA', 'Buy', '10', '187.25']]);
    expect(parse(screen, 'AAPL').trades[0].ticker).toBe('TSLA');
  });

  // The same rows are read three times. The hint names them, or else a symbol in the title line
  // does. With neither, the row gives no trade at all, rather than one with an empty or invented
  // ticker.
  it('names the rows of a table without a symbol column, else the title does', () => {
    const rows = table(['Side', 'Qty', 'Price', 'Status'], [['Buy', '10', '187.25', 'Filled']]);
    expect(parse(rows, 'MSFT').trades[0].ticker).toBe('MSFT');
    expect(parse(`NVDA  Order history\n${rows}`).trades[0].ticker).toBe('NVDA');
    expect(parse(rows).trades).toEqual([]);
  });
});

describe('stacked cards', () => {
  // Blank lines part the two cards, and no labels are there to help: the sign in "10 @ 187.25"
  // shows which figure is the count and which the price. "Sell to close" is a sell, and each card
  // is dated from its own line, whatever way the date is written.
  it('reads one-line cards', () => {
    const screen = [
      'AAPL  Buy  10 @ 187.25  Filled  03/07/24 2:05 PM',
      '',
      '',
      'TSLA  Sell to close  5 @ 201.50  Cancelled  Mar 8, 2024 10:15 AM',
    ].join('\n');
    expect(parse(screen)).toEqual({
      found: true,
      trades: [
        row({ uncertain: ['orderType'] }),
        row({
          ticker: 'TSLA',
          direction: 'sell',
          quantity: 5,
          price: 201.5,
          status: 'cancelled',
          datetime: '2024-03-08 10:15',
          uncertain: ['orderType'],
        }),
      ],
    });
  });

  // COIn is raised to COIN beside its side word. "5@" still has to part from the 201.50 after it,
  // and the figures on a line of their own have to join the symbol line above them.
  it('reads cards as OCR garbles them: a symbol with one small letter beside its side, "5@ 201.50"', () => {
    const screen = ['AAPL  Buy  10 @ 187.25', '', '', 'COIn  Sell', '5@ 201.50'].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price])).toEqual([
      ['AAPL', 'buy', 10, 187.25],
      ['COIN', 'sell', 5, 201.5],
    ]);
  });

  // $1,872.50 on the first card is the total of 10 × 187.25 and must not become the price, which
  // stands in "10 shares at $187.25". The second card names its figures with Qty and Price. The
  // title "Activity" starts no card.
  it('reads cards over several lines, with labels and a money total', () => {
    const screen = [
      'Activity',
      'AAPL                 Limit Buy',
      'Mar 7, 2024 2:05 PM  $1,872.50',
      'Filled               10 shares at $187.25',
      '',
      '',
      'NVDA                 Sold',
      'Qty: 3   Price: $880.10',
      'Pending  2024-03-07 14:05',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({ orderType: 'limit' }),
      row({
        ticker: 'NVDA',
        direction: 'sell',
        quantity: 3,
        price: 880.1,
        status: 'pending',
        uncertain: ['orderType'],
      }),
    ]);
  });

  // The figures are found by the labels above them. 6,234,290.30 is the product 2,921 × 2,134.30
  // and belongs to Total, so it may not pass for the price. "Executed" on the last line is the
  // status, and the date behind it gives the time.
  it('reads a label grid under the symbol', () => {
    const screen = [
      'QQQ    Sell to close    Market',
      'Qty      Price       Total',
      '2,921    2,134.30    6,234,290.30',
      'Executed · 2024-04-10 13:12',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'QQQ',
        direction: 'sell',
        quantity: 2921,
        price: 2134.3,
        datetime: '2024-04-10 13:12',
      }),
    ]);
  });

  // All five tell the same fill, with blanks lost, the symbol in mixed case or the dollar sign
  // read as an S. "AAPLat" has to be cut before the "at", or the symbol would keep two letters too
  // many.
  it.each([
    'Sold 10 AAPLat S187.25',
    'Sold 10 shares of aApL at $187.25',
    'Sold 10AAPLat $187.25',
    'Sold 10 shares ofAAPL at $187.25',
    'Sold10 AAPLat$187.25',
  ])('reads the fill sentence "%s" as OCR garbles it', (text) => {
    // Only the four listed fields are compared. The sentences hold no date, type or state, and
    // what the parser makes of those is checked by the case that follows.
    expect(parse(text).trades[0]).toMatchObject({
      ticker: 'AAPL',
      direction: 'sell',
      quantity: 10,
      price: 187.25,
    });
  });

  it('gives "Bought 10 AAPL at 187.25" its symbol', () => {
    // "Bought" settles the side but is not taken for a state: the status stays at filled as a
    // flagged guess, beside the type and the empty datetime.
    expect(parse('Bought 10 AAPL at 187.25').trades).toEqual([
      row({ datetime: '', uncertain: ['orderType', 'status', 'datetime'] }),
    ]);
  });
});

describe('CJK cards as OCR runs their words together', () => {
  // Where a card shows both counts the filled one is expected: 1,800 of 1,900 for 00388, 652.3 of
  // 2,707.6 for XRP, 14 of 18 and 58 of 101 for the two wrapped MU messages. Money totals are left
  // aside: 42,531.38 on the AMD card is 181 × 234.98. Listing numbers stay text, so 00700 keeps
  // its zeros. A type split by a line break, as 逆指 and 値 on the SMCI card, has to be joined before
  // it can be read as stop_limit.
  it.each([
    // a side run into its count and unit, the type after it, the price with its currency
    [
      '約定】 MU 買付73株 @332.34USD\n2024/05/31 22:34',
      { ticker: 'MU', quantity: 73, price: 332.34 },
    ],
    [
      '失効】 MSFT買付 271株指値382.87USD\n2024/05/21 23:18',
      { ticker: 'MSFT', quantity: 271, price: 382.87, orderType: 'limit', status: 'cancelled' },
    ],
    [
      '失効】 NVDA買付31株逆指値 145.35USD',
      { ticker: 'NVDA', quantity: 31, price: 145.35, orderType: 'stop', status: 'cancelled' },
    ],
    // a wrapped sentence breaks its type inside the word
    [
      '約定】 SMCI 売却 269株@122.20USD\nスーパーの売却注文 （逆指\n値(指値)）が約定しました。',
      { ticker: 'SMCI', direction: 'sell', orderType: 'stop_limit' },
    ],
    // a listing's number with its market, glued to the name, after a stray glyph of the side chip
    [
      '卖 E 香港交易所00388.HK    部分成交\n委托价格   委托数量   成交均价   成交数量\n264.400    1,900股    264.400    1,800股\n增强限价单 · 港币   2024-05-31 14:12:00',
      { ticker: '00388', direction: 'sell', quantity: 1800, price: 264.4, status: 'partial' },
    ],
    // listing numbers beside a company's name: zero-padded anywhere, Taiwan's four digits first
    [
      '买入 腾讯控股 00700 已成交\n委托价 368.20 委托数量 200股\n2024-05-31 10:20:43',
      { ticker: '00700', direction: 'buy', quantity: 200, price: 368.2 },
    ],
    [
      '贵州茅台 (600519) 卖出 已成交\n价格 1,688.00 数量 100股',
      { ticker: '600519', direction: 'sell', quantity: 100, price: 1688 },
    ],
    [
      '2330 台積電 買進 全部成交\n成交價 580.00 成交股數 1,000股',
      { ticker: '2330', direction: 'buy', quantity: 1000, price: 580 },
    ],
    // sentences: CJK punctuation and Japanese particles glued to the words, a name before the
    // symbol in brackets, a price in ドル
    [
      '您的订单已成交：买入 AAPL 10股，成交价 187.25美元',
      { ticker: 'AAPL', direction: 'buy', quantity: 10, price: 187.25, status: 'filled' },
    ],
    [
      '賣出 AAPL 10 股，價格 187.25 美元，已成交',
      { ticker: 'AAPL', direction: 'sell', quantity: 10, price: 187.25, status: 'filled' },
    ],
    [
      'アップル（AAPL）の買い注文10株が187.25ドルで約定しました',
      { ticker: 'AAPL', direction: 'buy', quantity: 10, price: 187.25, status: 'filled' },
    ],
    [
      '【約定通知】 アップル(AAPL) 買付 10株 約定単価 187.25USD',
      { ticker: 'AAPL', direction: 'buy', quantity: 10, price: 187.25, status: 'filled' },
    ],
    // a price and a quantity labelled as a product, the sign between the values lost
    [
      '美股 MSFT 微软        已成交\n卖出 · 市价单     05/17 22:52:39\n委托价格 × 委托数量  市价 × 116\n成交均价 × 成交数量  375.230  116',
      { ticker: 'MSFT', direction: 'sell', quantity: 116, price: 375.23, orderType: 'market' },
    ],
    // a count and its price in their currency right after it, the sign between them lost
    [
      '5月14日（火）\n23:15:58  売  AMD        42,531.38 USD\n181株  234.98 USD         指値',
      { ticker: 'AMD', direction: 'sell', quantity: 181, price: 234.98, orderType: 'limit' },
    ],
    // a tag's frame before the count read as a bracket
    [
      'MSFT マイクロソフト     約定\n定期買付 ]3株      396.76 USD\n2024/05/22 22:33',
      { ticker: 'MSFT', direction: 'buy', quantity: 3, price: 396.76 },
    ],
    // a company's name as written, its symbol in brackets, run into the side word or not
    [
      '证券买入Coinbase(COIN）    2024-05-17\n成交价格   成交数量   成交金额\n553.490    151        83,576.99',
      { ticker: 'COIN', direction: 'buy', quantity: 151, price: 553.49, datetime: '2024-05-17' },
    ],
    [
      '证券卖出 SoFi Technologies(SOFI)    2024-05-17\n成交价格   成交数量\n587.000    44',
      { ticker: 'SOFI', direction: 'sell', quantity: 44, price: 587 },
    ],
    [
      '证券买入苹果(AAPL）    2024-05-31\n成交价格   成交数量\n298.610    252',
      { ticker: 'AAPL', direction: 'buy', quantity: 252, price: 298.61 },
    ],
    // a state with the coin after it counts what was filled
    [
      'XRP/USDT 限价买入        部分成交\n2024-05-21 23:38:41\n委托价(USDT)          委托量(XRP)\n0.5347                    2,707.6\n成交均价              已成交(XRP)\n0.5347                      652.3',
      { ticker: 'XRP', quantity: 652.3, status: 'partial', orderType: 'limit' },
    ],
    // a text message wrapped anywhere: its time starts the symbol's line, a label is broken at its
    // first glyph, the part filled follows the fill word
    [
      '21:07:26 美股MU 買進 停損限价 委\n18股 部分成交14股 成\n交價311.32美元',
      { ticker: 'MU', quantity: 14, price: 311.32, status: 'partial', orderType: 'stop_limit' },
    ],
    [
      '【凯基證券】 複委成交回報 05/2423:33:18\n美股 AMD 買進 停損市價 成交294股 成交價\n503.17美元',
      {
        ticker: 'AMD',
        quantity: 294,
        price: 503.17,
        status: 'filled',
        // the day run into its time is still read
        datetime: '2024-05-24 23:33:18',
      },
    ],
    // wrapped inside the fill word, the count glued to its end
    [
      '23:37:07 美股 MU 賣出 市價 委101股 部\n分成交58股 成交價28.32美元',
      { ticker: 'MU', direction: 'sell', quantity: 58, price: 28.32, status: 'partial' },
    ],
    // stamped twice with one moment: the stamp with the seconds
    [
      'META 賣出 市價 成交148股 成交價57.41美元\n5月24日 21:11   05/2421:11:34',
      { ticker: 'META', direction: 'sell', datetime: '2024-05-24 21:11:34' },
    ],
  ])('reads %j', (screen, expected) => {
    // The outer array demands exactly one trade for each screen, so a second record made from a
    // stray word fails the case. objectContaining then compares the listed fields alone, and a
    // flagged guess elsewhere does not matter here.
    expect(parse(screen).trades).toEqual([expect.objectContaining(expected)]);
  });
});

describe('marks OCR made of icons', () => {
  it.each([
    // two letters a quarter as tall as the symbol beside them are no symbol
    ['SE', 'NVDA'],
    // a lone letter boxed tightly is the symbol all the same
    ['F', null],
  ])('a small %j before %j', (mark, symbol) => {
    // The mark is added by hand at the left edge, 6 px high (9 to 15). Where symbol is null the
    // line starts with blanks, so the mark is the one candidate for a ticker. That shows that a
    // small height alone rules nothing out: SE gives way to NVDA, but F has nothing to give way
    // to.
    const words = wordsOf(`   ${symbol ?? ''}    卖出 20股 @ $120.50`);
    words.push({ text: mark, confidence: 90, x0: 0, x1: 20, y0: 9, y1: 15 });
    expect(parse(words).trades.map((t) => t.ticker)).toEqual([symbol ?? mark]);
  });

  it.each([
    // the edge of the side's chip read unsurely as a glyph run into the symbol touching it
    ['JAMD', 85, 'AMD'],
    [']SOFI', 89, 'SOFI'],
    // read surely, the word is as printed
    ['JPM', 99, 'JPM'],
  ])('%j read at %d beside a side chip is %j', (word, confidence, symbol) => {
    // The line of boxes added by hand has the chip ending at x 40 and the word starting at 42,
    // near enough for the chip's edge to be read as a first glyph.
    const words = wordsOf('                 全部成交\n成交价 292.740   成交数量 37');
    words.push(
      { text: '买入', confidence: 99, x0: 0, x1: 40, y0: 0, y1: 24 },
      { text: word, confidence, x0: 42, x1: 42 + word.length * 10, y0: 0, y1: 24 },
    );
    // At confidence 85 and 89 the first glyph is taken for the chip's edge and dropped. At 99 the
    // word is kept whole, or JPM would come out as PM.
    expect(parse(words).trades.map((t) => [t.ticker, t.direction])).toEqual([[symbol, 'buy']]);
  });
});

describe('nothing to read', () => {
  it.each([
    ['', 'an empty image'],
    ['Good morning\nYour portfolio is up today', 'plain text'],
    ['AAPL   Apple Inc.\nTSLA   Tesla, Inc.', 'symbols without orders'],
  ])('%j is not an order list (%s)', (screen) => {
    // found itself has to be false, not just the list of trades empty. The last screen shows why
    // symbols are not enough: AAPL and TSLA are there, but no count, price or side stands beside
    // them.
    expect(parse(screen).found).toBe(false);
  });
});

describe('words in Chinese and Japanese, and what the recogniser makes of them', () => {
  // The same idea as the helper of this name above, under Chinese labels and with a fixed count,
  // price and time. The side, the state and the type are left to the case, so that each list below
  // varies one of them.
  const one = (side: string, status: string, type: string) =>
    parse(
      table(
        ['代码', '方向', '类型', '数量', '成交价', '状态', '时间'],
        [['AAPL', side, type, '10', '187.25', status, '2024-03-07 14:05']],
      ),
    ).trades[0];

  // 出 alone is a sell, and in 黄出 and 查入 the second glyph is the one that was read well: 出 points
  // to a sell and 入 to a buy. 現物壳 has the same trouble at its end, where 売 came out as 壳.
  it.each([
    ['买入', 'buy'],
    ['卖出', 'sell'],
    ['買入', 'buy'],
    ['賣出', 'sell'],
    ['現物買', 'buy'],
    ['現物売', 'sell'],
    ['現物壳', 'sell'],
    ['出', 'sell'],
    // 賣出 and 買入 with the first glyph misread
    ['黄出', 'sell'],
    ['查入', 'buy'],
    ['實', 'buy'],
    ['沽出', 'sell'],
  ])('side %s reads as %s', (side, direction) => {
    const trade = one(side, '已成交', '限价');
    // The empty list is part of the demand: a side mended from a misread glyph under a side label
    // counts as read and raises no flag. The ?? makes an absent list equal to an empty one.
    expect([trade.direction, trade.uncertain ?? []]).toEqual([direction, []]);
  });

  // 部分成交, 一部約定 and 待成交 contain the words for a fill but mean a part or a wait, so the fuller
  // phrase has to decide. In "等待成交 改单 撤单" the last words are buttons, and the order still waits.
  // 已觸發 says that a trigger was met, not that anything was filled, so it is pending.
  it.each([
    ['已成交', 'filled'],
    ['部分成交', 'partial'],
    ['已撤单', 'cancelled'],
    ['已撤單', 'cancelled'],
    ['待成交', 'pending'],
    ['委中', 'pending'],
    ['約定済', 'filled'],
    ['約定济', 'filled'],
    ['一部約定', 'partial'],
    ['—部約定', 'partial'],
    ['取消済', 'cancelled'],
    ['注文中', 'pending'],
    ['受付済', 'pending'],
    ['已撤', 'cancelled'],
    ['已撒', 'cancelled'],
    ['等待成交 改单 撤单', 'pending'],
    ['部成', 'partial'],
    ['全部成交', 'filled'],
    ['已成', 'filled'],
    ['废单', 'cancelled'],
    ['未报', 'pending'],
    ['全部約定', 'filled'],
    ['全數成交', 'filled'],
    ['待触发', 'pending'],
    ['已觸發', 'pending'],
    ['排队中', 'pending'],
    ['注文済', 'pending'],
    ['已終止', 'cancelled'],
    ['委託失敗', 'cancelled'],
  ])('status %s reads as %s', (status, expected) => {
    expect(one('买入', status, '限价').status).toBe(expected);
  });

  // 指値 is a limit but is also the end of 逆指値, a stop, so the longer word has to win or stops would
  // turn into limits. The two together, as in 逆指值(指值), are a stop_limit. The auction words follow
  // the same split: 競價盤 is a market order and 競價限價盤 a limit order.
  it.each([
    ['市价', 'market'],
    ['限價', 'limit'],
    ['止损限价', 'stop_limit'],
    ['停損', 'stop'],
    ['成行', 'market'],
    ['指値', 'limit'],
    ['指值', 'limit'],
    ['逆指値', 'stop'],
    ['逆指值(指值)', 'stop_limit'],
    ['止蝕盤', 'stop'],
    ['止触盤', 'stop'],
    ['止蚀限價盤', 'stop_limit'],
    ['止限價盤', 'stop_limit'],
    ['競價盤', 'market'],
    ['競價限價盤', 'limit'],
    ['寄成', 'market'],
    ['引指', 'limit'],
    ['ストップ リミット', 'stop_limit'],
    ['ス トップ', 'stop'],
    ['止盈止损', 'stop_limit'],
    // 停損 with its second glyph misread
    ['停捐市價', 'stop'],
    ['停捐限價', 'stop_limit'],
    // 逆指値(指値) with its last glyph lost
    ['逆指值(指)', 'stop_limit'],
  ])('order type %s reads as %s', (type, orderType) => {
    expect(one('买入', '已成交', type).orderType).toBe(orderType);
  });

  // All the headers name the same five fields over nearly the same cells, so a failure points at a
  // label that was not recognised. Two headers hold a damaged price label: 約定格 has lost a glyph,
  // and 单画 has one misread.
  it.each([
    [['銘柄', '売買', '数量', '約定単価', '約定日時'], '現物買'],
    [['代號', '買賣', '數量', '成交價', '時間'], '買入'],
    [['銘柄', '壳買', '数量', '約定单', '約定日時'], '買い'],
    [['证券代码', '委托方向', '申报数量', '平均成交价', '发生时间'], '买入'],
    [['銘柄', '取引区分', '注文数', '平均約定単価', '発注日時'], '買付'],
    // 価 lost from 約定価格
    [['銘柄', '売買', '数量', '約定格', '約定日時'], '買付'],
    // 単価 with its 価 read as 画
    [['銘柄', '売買', '数量', '单画', '約定日時'], '現買'],
  ])('finds the columns of the header %j', (header, side) => {
    // If a header is not recognised the list is empty and trade is undefined, so the next line
    // throws instead of comparing. The count is given with its unit, "10株", which has to be
    // dropped.
    const [trade] = parse(
      table(header, [['AAPL', side, '10株', '187.25', '2024/03/07 14:05']]),
    ).trades;
    expect([trade.ticker, trade.direction, trade.quantity, trade.price, trade.datetime]).toEqual([
      'AAPL',
      'buy',
      10,
      187.25,
      '2024-03-07 14:05',
    ]);
  });
});

describe('headers read a glyph apart', () => {
  // a glyph read in the other script (单 for 單 or 単), a side header's second glyph lost, columns
  // that carry no order field
  it.each([
    [
      ['代號', '買/', '訂单類型', '數量', '成交均價', '狀熊', '落單時間'],
      ['AAPL', '黄出', '止触盤', '10', '187.25', '全部成交', '2024-03-07 14:05'],
    ],
    [
      ['代號', '名', '買/真', '價格', '数量', '货幣', '落单時間'],
      ['AAPL', '蘋果', '黄出', '187.25', '10', '美元', '2024-03-07 14:05'],
    ],
    [
      ['代號', '買賣', '訂單類形', '委託數暈', '成交均價', '落單時閒'],
      ['AAPL', '賣出', '止蝕盤', '10', '187.25', '2024-03-07 14:05'],
    ],
    [
      ['約定日時', '銘柄', '売買', '執行条件', '預り', '数量', '单価', '決済通貨'],
      ['24/03/0714:05', 'AAPL', '現売', '逆指値', '特定', '10', '187.25', 'USD'],
    ],
  ])('reads the table under %j', (header, cells) => {
    // The extra columns hold a name, a currency or an account type, and cells such as 美元, 特定 and
    // USD must reach neither the ticker nor the side. 24/03/0714:05 is year first and run into its
    // time, and gives 2024-03-07 14:05 like the other rows.
    const [trade] = parse(table(header, [cells])).trades;
    expect([trade.ticker, trade.direction, trade.quantity, trade.price, trade.datetime]).toEqual([
      'AAPL',
      'sell',
      10,
      187.25,
      '2024-03-07 14:05',
    ]);
  });
});

describe('a side not read as a word', () => {
  // The third value is false where a trade flags other fields but not the side, and undefined
  // where it flags nothing at all. The expected false values therefore rest on these screens
  // leaving some other field in doubt, such as the type or the time.
  const side = (screen: string) =>
    parse(screen).trades.map((t) => [t.ticker, t.direction, t.uncertain?.includes('direction')]);

  // An unreadable side cell is a sell on the Japanese screens and a buy on the English one,
  // flagged both times. The word has to stand where a side belongs: in the status column it says
  // nothing. A minus sign, as a hyphen or as a true minus, is a sell without a flag, while the
  // unsigned 10 in the same table stays a flagged buy.
  it.each([
    [
      'a Japanese table: the unread side cell is a sell (売り)',
      table(
        ['銘柄', '売買', '数量', '約定単価', '状態'],
        [
          ['AAPL', '買', '10', '187.25', '約定済'],
          ['TSLA', '▒▒', '5', '201.50', '約定済'],
        ],
      ),
      [
        ['AAPL', 'buy', false],
        ['TSLA', 'sell', true],
      ],
    ],
    [
      'Japanese cards: the unread word beside the symbol is a sell',
      'AAPL      現物買\n10 @ 187.25   約定済\n\n\nTSLA      ▒▒\n5 @ 201.50    注文中',
      [
        ['AAPL', 'buy', false],
        ['TSLA', 'sell', true],
      ],
    ],
    [
      'a Japanese table: an unread word in another column says nothing of the side',
      table(['銘柄', '売買', '数量', '約定単価', '状態'], [['TSLA', '', '5', '201.50', '▒▒']]),
      [['TSLA', 'buy', true]],
    ],
    [
      'a negative quantity is a sell, read as such',
      table(
        ['Symbol', 'Qty', 'Price', 'Time'],
        [
          ['AAPL', '10', '187.25', '2024-03-07'],
          ['TSLA', '-5', '201.50', '2024-03-07'],
          ['NVDA', '−3', '880.10', '2024-03-07'],
        ],
      ),
      [
        ['AAPL', 'buy', true],
        ['TSLA', 'sell', false],
        ['NVDA', 'sell', false],
      ],
    ],
    [
      'sale proceeds on a card: a sell, flagged',
      'AAPL\n10 shares at $187.25\nProceeds $1,872.50',
      [['AAPL', 'sell', true]],
    ],
    [
      'an English table: the side stays unknown, flagged',
      table(
        ['Symbol', 'Side', 'Qty', 'Price', 'Status'],
        [['TSLA', '▒▒', '5', '201.50', 'Filled']],
      ),
      [['TSLA', 'buy', true]],
    ],
  ])('%s', (_, screen, expected) => {
    expect(side(screen)).toEqual(expected);
  });
});

describe('values seen on other screens', () => {
  // The side and the price are fixed, so the symbol, the count and the time can be varied alone.
  // The price of 64,210.50 is never compared by the cases that use this helper.
  const one = (symbol: string, qty: string, time: string) =>
    parse(
      table(['Symbol', 'Side', 'Qty', 'Price', 'Time'], [[symbol, 'Sell', qty, '64,210.50', time]]),
    ).trades[0];

  it.each([
    ['BTC/USDT', 'BTC'],
    ['BTC-USD', 'BTC'],
    ['BTCUSDT', 'BTC'],
    ['ETH/BTC', 'ETH'],
    ['XBT/USD', 'BTC'],
    ['NASDAQ:MU', 'MU'],
    ['NYSE:BRK.B', 'BRK.B'],
    ['SMcI', 'SMCI'],
    ['C0IN', 'COIN'],
    ['SMCl', 'SMCI'],
    ['S0Fl', 'SOFI'],
    ['sPY', 'SPY'],
    ['COIn', 'COIN'],
    ['XDG/USD', 'DOGE'],
  ])('symbol %s is journaled as %s', (symbol, ticker) => {
    expect(one(symbol, '0.015', '2024-03-07').ticker).toBe(ticker);
  });

  // Points follow the same rule as slashes: 13.11.2024 has to be day first, and 11.12.2024 is read
  // month first. Where date and time run together the cut has to leave a real date: 2024/6/323:56
  // is June 3 at 23:56, as there is no June 32. 15/03/24 is taken as 2024-03-15, not as a day in
  // 2015.
  it.each([
    ['13.11.2024 14:05', '2024-11-13 14:05'],
    ['11.12.2024', '2024-11-12'],
    ['2024年11月12日 下午2:15', '2024-11-12 14:15'],
    ['2024/11/12 14:15:09', '2024-11-12 14:15:09'],
    ['11/13/202412:27PM', '2024-11-13 12:27'],
    ['07/12/2410:42 AM', '2024-07-12 10:42'],
    ['05/3121:01:26', '2024-05-31 21:01:26'],
    ['2024/6/323:56', '2024-06-03 23:56'],
    ['2024/5/2322:03', '2024-05-23 22:03'],
    ['24/05/3123:24', '2024-05-31 23:24'],
    // two-digit year first, as Japanese brokers print it: 2031 would be after today
    ['24/05/14 22:07', '2024-05-14 22:07'],
    ['15/03/24 10:00', '2024-03-15 10:00'],
    ['31/05 22:13', '2024-05-31 22:13'],
    // a stroke read inside the meridiem
    ['2024-02-16 3:53 PIM', '2024-02-16 15:53'],
    // seconds OCR set apart at their colon
    ['2024-06-02 15:56 :57,726', '2024-06-02 15:56:57'],
  ])('date and time %s read as %s', (time, datetime) => {
    // "15:56 :57,726" has its seconds set apart and a fraction behind them: 57 is kept and the 726
    // is dropped.
    expect(one('AAPL', '1,250', time).datetime).toBe(datetime);
  });
});

describe('records found by what labels them', () => {
  // "Filled At" is a label for the time, and "Fill Price" one for the price. Neither may turn the
  // state into filled while the Status line says Pending.
  it('reads stacked label and value pairs, the status from its own line', () => {
    const screen = [
      'Symbol       AAPL',
      'Side         Sell',
      'Quantity     1,250',
      'Fill Price   $12.50',
      'Status       Pending',
      'Filled At    2024-03-08 10:15',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        direction: 'sell',
        quantity: 1250,
        price: 12.5,
        status: 'pending',
        datetime: '2024-03-08 10:15',
        uncertain: ['orderType'],
      }),
    ]);
  });

  // The labels Qty, Price and Amount come back on each card, so they must not be taken for the
  // header of one table that runs to the end. Amount is the product, 11 × 120.50 = 1,325.50, and
  // no price. In "Nov 13, 202410:07:02" the year ends after four digits, which leaves 10:07:02.
  it('reads cards whose figures sit under their own labels, and keeps each card a single order', () => {
    const screen = [
      'NVDA  Limit  Sell                    Filled',
      'Qty        Price        Amount',
      '11         120.50       1,325.50',
      'Nov 12, 2024 2:15 PM',
      '',
      'AAPL  Market  Buy                    Cancelled',
      'Qty        Price        Amount',
      '10         187.25       1,872.50',
      'Nov 13, 202410:07:02',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'NVDA',
        direction: 'sell',
        orderType: 'limit',
        quantity: 11,
        price: 120.5,
        datetime: '2024-11-12 14:15',
      }),
      row({ status: 'cancelled', datetime: '2024-11-13 10:07:02' }),
    ]);
  });

  // The weekday in brackets shows that 5/31 is a day and not a fraction such as 5 filled of 31.
  // The cards under it show just a time, so 22:15 takes the first heading's day and 23:31 the
  // second's. Without a year both fall in 2024, the latest such days up to today.
  it.each([
    ['5/31(金)', '5/30(木)'],
    ['05/31（五）', '05/30（四）'],
    ['05/31 (Fri)', '05/30 (Thu)'],
  ])('takes %s and %s, a month and day beside a weekday, as headings', (first, second) => {
    const screen = [
      first,
      'AAPL   買   10 @ 187.25',
      '約定   22:15',
      '',
      '',
      second,
      'TSLA   売   5 @ 201.50',
      '約定   23:31',
    ].join('\n');
    expect(parse(screen).trades.map((t) => t.datetime)).toEqual([
      '2024-05-31 22:15',
      '2024-05-30 23:31',
    ]);
  });

  it('dates rows that show only a time by the heading above them; without one the date is a guess', () => {
    const screen = [
      'Nov 12, 2024',
      'AAPL   Limit Buy   10 @ 187.25',
      'Filled   2:15 PM',
      '',
      '',
      'Nov 13, 2024',
      'TSLA   Market Sell   5 @ 201.50',
      'Filled   9:31 AM',
    ].join('\n');
    // Each heading holds for the card under it until the next one comes. Its year is printed, so a
    // day in November 2024 stands although it lies after today; the step back by a year is for
    // dates without one.
    expect(parse(screen).trades.map((t) => t.datetime)).toEqual([
      '2024-11-12 14:15',
      '2024-11-13 09:31',
    ]);
    // With no heading above, the time is set on today, 2024-06-03. That is a guess, so the
    // datetime is flagged, along with nothing else.
    expect(parse('AAPL   Limit Buy   10 @ 187.25\nFilled   2:15 PM').trades[0]).toMatchObject({
      datetime: '2024-06-03 14:15',
      uncertain: ['datetime'],
    });
  });

  // Each screen is one order with two labelled values to a line, so a value must stop where the
  // next label begins. 27,083.74 in the first is the amount, 263 × 102.98. In "數量11" the label and
  // its figure are one word, and in "9,380㎡" the glyph behind the figure has to go.
  it.each([
    [
      'labels glued to their values by a colon, two to a line',
      [
        'TSLA                2024-03-08 10:15',
        '方向：卖出          类型：限价',
        '数量：263           成交价：102.98',
        '状态：已成交        金额：27,083.74',
      ],
      row({
        ticker: 'TSLA',
        direction: 'sell',
        orderType: 'limit',
        quantity: 263,
        price: 102.98,
        datetime: '2024-03-08 10:15',
      }),
    ],
    [
      'a bar between each label and its value',
      [
        'AAPL                      取消済',
        '売買 | 売り     注文種別 | 成行',
        '数量 | 1,250    約定単価 | 12.50',
        '約定日時 | 2024/03/07 14:05',
      ],
      row({ direction: 'sell', status: 'cancelled', quantity: 1250, price: 12.5 }),
    ],
    [
      'a label glued to its figure',
      ['NVDA   買入   市價   已成交', '數量11   成交價120.50', '2024-03-07 14:05:00'],
      row({ ticker: 'NVDA', quantity: 11, price: 120.5, datetime: '2024-03-07 14:05:00' }),
    ],
    [
      'a stray glyph glued after a labelled figure',
      ['AAPL   买入   市价   已成交', '数量 9,380㎡   成交价 12.50', '2024-03-07 14:05'],
      row({ quantity: 9380, price: 12.5 }),
    ],
    [
      'English labels ending in a colon',
      [
        'Symbol: AAPL      Status: Cancelled',
        'Side: Sell        Type: Limit',
        'Qty: 10           Price: 187.25',
        'Date: 2024-03-07 14:05',
      ],
      row({ direction: 'sell', orderType: 'limit', status: 'cancelled' }),
    ],
  ])('reads several labelled values to a line: %s', (_what, lines, trade) => {
    expect(parse(lines.join('\n')).trades).toEqual([trade]);
  });

  // In the second screen the figures do stand under labels, but "Total" leads their line, so 11
  // and 1,872.50 sum up other orders. In the first there is a count but no price, and in the last
  // no row at all.
  it.each([
    ['a quantity without a price', 'Symbol   Side   Qty   Price\nAAPL     Buy    10'],
    [
      'a card date line and a total',
      'NVDA   Limit Buy   Filled\nQty   Price   Amount\nTotal   11   $1,872.50\nNov 12, 2024',
    ],
    ['a column header alone', 'Symbol   Side   Qty   Price   Status'],
  ])('makes no trade of %s', (_what, screen) => {
    expect(parse(screen).trades).toEqual([]);
  });
});

// A Taiwanese broker's order cards: the same labels over each card's figures
const GRID_CARDS = [
  '賣出 NVDA輝達              已成交',
  '委價       委股數     成交股數',
  '297.68     280        120',
  '條件       委時間',
  '限價 ROD   2024/05/16 23:57',
  '',
  '買進 SPY                   已取消',
  '委價       委股數     成交股數',
  '302.10     144        0',
  '條件       委時間',
  '限價 ROD   2024/05/03 21:42',
];

/**
 * The first card shows 280 ordered and 120 filled, and 120 is expected with the state the card
 * gives, filled. The second shows 144 ordered and 0 filled, so 144 is kept. Two cases share these
 * rows: one draws the cards as they are, the other with one label changed by a glyph, which may
 * not alter the result.
 */
const GRID_TRADES = [
  row({
    ticker: 'NVDA',
    direction: 'sell',
    orderType: 'limit',
    quantity: 120,
    price: 297.68,
    datetime: '2024-05-16 23:57',
  }),
  row({
    ticker: 'SPY',
    orderType: 'limit',
    status: 'cancelled',
    quantity: 144,
    price: 302.1,
    datetime: '2024-05-03 21:42',
  }),
];

describe('layouts of phone apps, exchanges and tablets', () => {
  // Each case is a title, the lines of a screen and the trades it holds, from top to bottom.
  // Figures joined by a slash or by "of" are filled of ordered: 20/40 gives 20, 0/39 gives 39 and
  // "44 of 67" gives 44. Where nothing was filled, the order's own price serves, as 16.96 under
  // "--". Totals are no prices: $140,104.80 in the mail is 261 × 536.80, and $2,495.13 on the XRP
  // card is what was paid for all of the coins.
  it.each([
    [
      'stacked header cells over two-line rows and a date line (filled of ordered, average over price)',
      [
        'Symbol        Filled/Qty     Avg/Price',
        'COIN          20/40          205.27',
        'Sell Partially Filled Limit  205.27',
        '05/10/2024 12:33:09 EDT',
        '',
        'NVDA          0/39           --',
        'Buy Cancelled  Stop          16.96',
        '05/09/2024 11:16:04 EDT',
      ],
      [
        row({
          ticker: 'COIN',
          direction: 'sell',
          orderType: 'limit',
          status: 'partial',
          quantity: 20,
          price: 205.27,
          datetime: '2024-05-10 12:33:09',
        }),
        row({
          ticker: 'NVDA',
          orderType: 'stop',
          status: 'cancelled',
          quantity: 39,
          price: 16.96,
          datetime: '2024-05-09 11:16:04',
        }),
      ],
    ],
    [
      "the same labels over each card's figures, the filled quantity taken",
      GRID_CARDS,
      GRID_TRADES,
    ],
    [
      'two labels and their two values on one line, the fill price a dash',
      [
        'BTC/USDT   Limit/Sell        Open',
        'Filled / Amount (BTC)        0.00000 / 0.34923',
        'Avg. price / Price (USDT)    -- / 62,890.07',
        'Time       2024-05-29 18:07:02',
      ],
      [
        row({
          ticker: 'BTC',
          direction: 'sell',
          orderType: 'limit',
          status: 'pending',
          quantity: 0.34923,
          price: 62890.07,
          datetime: '2024-05-29 18:07:02',
        }),
      ],
    ],
    [
      'a fill sentence whose amount stands between the count and "at"',
      ['Sold 0.29444 BTC            $18,467.84', 'at $62,721.92 · 1:14 PM    Completed'],
      [
        row({
          ticker: 'BTC',
          direction: 'sell',
          quantity: 0.29444,
          price: 62721.92,
          datetime: '2024-06-03 13:14',
          uncertain: ['orderType', 'datetime'],
        }),
      ],
    ],
    [
      'a fill bar under an open order: nothing filled of 228',
      [
        'DIS                      Open',
        'Stop Limit sell·$485.05',
        'Filled 0 / 228    05/22/2024, 1:24 PM',
      ],
      [
        row({
          ticker: 'DIS',
          direction: 'sell',
          orderType: 'stop_limit',
          status: 'pending',
          quantity: 228,
          price: 485.05,
          datetime: '2024-05-22 13:24',
        }),
      ],
    ],
    [
      'a fill bar under an open order, the slash read with the 0: "0/  228"',
      [
        'DIS                      Open',
        'Stop Limit sell·$485.05',
        'Filled 0/  228    05/22/2024, 1:24 PM',
      ],
      [
        row({
          ticker: 'DIS',
          direction: 'sell',
          orderType: 'stop_limit',
          status: 'pending',
          quantity: 228,
          price: 485.05,
          datetime: '2024-05-22 13:24',
        }),
      ],
    ],
    [
      'a list under a filter bar, symbols run into their side badges, "filled/ordered@price"',
      [
        'AII     Working     Filled     Cancelled',
        'US Stocks ▼    Last 3 months ▼',
        'METASeIL                   Filled 246@362.60',
        'Stop Limit · GTC        05/21/2024 10:45:19 EDT',
        '',
        'AMDBuy       Partially Filled 78/196@202.39',
        'Market · DAY            03/21/2024 13:27:53 EDT',
        '',
        'INTC Ssel                  Filled 49@329.22',
        'Market · DAY            04/12/2024 10:46:56 EDT',
      ],
      [
        row({
          ticker: 'META',
          direction: 'sell',
          orderType: 'stop_limit',
          quantity: 246,
          price: 362.6,
          datetime: '2024-05-21 10:45:19',
        }),
        row({
          ticker: 'AMD',
          status: 'partial',
          quantity: 78,
          price: 202.39,
          datetime: '2024-03-21 13:27:53',
        }),
        row({
          ticker: 'INTC',
          direction: 'sell',
          quantity: 49,
          price: 329.22,
          datetime: '2024-04-12 10:46:56',
        }),
      ],
    ],
    [
      'an emailed confirmation: company names in brackets, run into the symbol or the "at"',
      [
        'The following 2 trades were executed in your account X62-677046 on May 31, 2024:',
        'You sold 261 shares of F(FORD MOTOR CO) at $536.80 on 05/31/2024 at 10:58:25 AM ET.',
        'Order type: Stop. Principal: $140,104.80. Order number A62506755.',
        '',
        'You bought 17.5 shares of GO0GL (ALPHABET INC CL A)at $369.24 on 05/31/2024 at 1:30:06',
        'PM ET. Order type: imit. Principal: $6,461.70. Order number B18043500.',
      ],
      [
        row({
          ticker: 'F',
          direction: 'sell',
          orderType: 'stop',
          quantity: 261,
          price: 536.8,
          datetime: '2024-05-31 10:58:25',
          uncertain: ['status'],
        }),
        row({
          ticker: 'GOOGL',
          orderType: 'limit',
          quantity: 17.5,
          price: 369.24,
          datetime: '2024-05-31 13:30:06',
          uncertain: ['status'],
        }),
      ],
    ],
    [
      "one order's details under a title of symbol, type and side run together",
      [
        'BRKB Stop loss sell',
        'Status                 Partially filled',
        'Submitted              May 10, 2024 at 1:46 PM',
        'Entered quantity       125 shares',
        'Filled quantity        79 shares at $67.50',
        '',
        'GOoGLLimitbuy',
        'Status                 Filled',
        'Submitted              Apr 3, 2024 at 12:04 PM',
        'Filled quantity        275 shares at $82.59',
      ],
      [
        row({
          ticker: 'BRK.B',
          direction: 'sell',
          orderType: 'stop',
          status: 'partial',
          quantity: 79,
          price: 67.5,
          datetime: '2024-05-10 13:46',
        }),
        row({
          ticker: 'GOOGL',
          orderType: 'limit',
          quantity: 275,
          price: 82.59,
          datetime: '2024-04-03 12:04',
        }),
      ],
    ],
    [
      'a crypto history under month headings: title lines over "N COIN for $T" and "$P per COIN"',
      [
        'June 2024',
        'Sold XRP                          Jun 3',
        'Sold 4,453.2 XRP for $2,495.13',
        '$0.5603 perXRP',
        '',
        'May 2024',
        'Bought Dogecoin                   May 31',
        'Bought 1,567 D0GE for $254.50',
        '$0.16241 per DOGE',
        '',
        'Bought Bitcoin                    May 13',
        'Bought 0.41957 BTC for $28,089.29',
        '$66,947.80 per BTC',
      ],
      [
        row({
          ticker: 'XRP',
          direction: 'sell',
          quantity: 4453.2,
          price: 0.5603,
          datetime: '2024-06-03',
          uncertain: ['orderType', 'status'],
        }),
        row({
          ticker: 'DOGE',
          quantity: 1567,
          price: 0.16241,
          datetime: '2024-05-31',
          uncertain: ['orderType', 'status'],
        }),
        row({
          ticker: 'BTC',
          quantity: 0.41957,
          price: 66947.8,
          datetime: '2024-05-13',
          uncertain: ['orderType', 'status'],
        }),
      ],
    ],
    [
      'a sideways phone\'s table: the order\'s own price under "Lmt/Stop" where nothing was filled',
      [
        'Symbol   Side   Type         Qty   Filled   Lmt/Stop   Avg Fill   Status      Time',
        'UBER     BUY    Stop Limit   172   0        216.94     —          Cancelled   12:46:37',
        'MU       BUY    Stop         199   199      604.06     604.10     Filled      14:43:17',
      ],
      [
        row({
          ticker: 'UBER',
          orderType: 'stop_limit',
          status: 'cancelled',
          quantity: 172,
          price: 216.94,
          datetime: '2024-06-03 12:46:37',
          uncertain: ['datetime'],
        }),
        row({
          ticker: 'MU',
          orderType: 'stop',
          quantity: 199,
          price: 604.1,
          datetime: '2024-06-03 14:43:17',
          uncertain: ['datetime'],
        }),
      ],
    ],
    [
      'cards under a market tag, price × quantity pairs, a date run into its time, buttons after the status',
      [
        '美股 SPY 标普500ETF              等待成交',
        '卖出 止损限价单         05/3121:01:26',
        '委托价格 ×委托数量      251.420 x 225',
        '成交均价 ×成交数量      --x0',
        '                        改单  撤单',
        '',
        '美股 AMD超威半导体               部分成交',
        '买入 限价单             05/24 21:07:15',
        '委托价格 × 委托数量     234.980 x 181',
        '成交均价 × 成交数量     234.980 x 62',
        '                        改单  撤单',
      ],
      [
        row({
          ticker: 'SPY',
          direction: 'sell',
          orderType: 'stop_limit',
          status: 'pending',
          quantity: 225,
          price: 251.42,
          datetime: '2024-05-31 21:01:26',
        }),
        row({
          ticker: 'AMD',
          orderType: 'limit',
          status: 'partial',
          quantity: 62,
          price: 234.98,
          datetime: '2024-05-24 21:07:15',
        }),
      ],
    ],
    [
      'the side, a long name and the symbol run into one word, or a name with its share class',
      [
        '卖出  谷歌-AGOOGL            2024-05-17 22:22:54',
        '数量  109            价格  331.280',
        '金额  36,109.52      币种  美元',
        '',
        '买入超威半导体AMD            2024-05-17 21:29:11',
        '数量  5              价格  292.950',
        '金额  1,464.75       币种  美元',
      ],
      [
        row({
          ticker: 'GOOGL',
          direction: 'sell',
          quantity: 109,
          price: 331.28,
          datetime: '2024-05-17 22:22:54',
          uncertain: ['orderType', 'status'],
        }),
        row({
          ticker: 'AMD',
          quantity: 5,
          price: 292.95,
          datetime: '2024-05-17 21:29:11',
          uncertain: ['orderType', 'status'],
        }),
      ],
    ],
    [
      'cards whose side badge stands before the symbol, glued to it or beside a symbol read in part lower case',
      [
        '現物 売NFLX                    一部約定',
        '注文数量   約定数量   注文単価   約定単価',
        '77株       43株      275.99     275.99',
        '指値 · 当日中          2024/5/623:50',
        '',
        '現物 買 COIn                   受付済',
        '注文数量   約定数量   注文単価   約定単価',
        '219株      0株       261.10     -',
        '逆指値 · 期間指定      2024/5/6 23:39',
      ],
      [
        row({
          ticker: 'NFLX',
          direction: 'sell',
          orderType: 'limit',
          status: 'partial',
          quantity: 43,
          price: 275.99,
          datetime: '2024-05-06 23:50',
        }),
        row({
          ticker: 'COIN',
          orderType: 'stop',
          status: 'pending',
          quantity: 219,
          price: 261.1,
          datetime: '2024-05-06 23:39',
        }),
      ],
    ],
    [
      "the same labels over each card's figures, one of them read a glyph apart",
      GRID_CARDS.map((l, k) => (k === 9 ? '條件       委托時間' : l)),
      GRID_TRADES,
    ],
    [
      "stacked header cells whose second label shares the first one's glyphs, both values on one line",
      [
        '代码/名称   方向   委托价/量     成交价/量     状态       时间',
        'AAPL        买入   187.25/10     187.25/10     全部成交   05-31 21:01',
        'TSLA        卖出   201.50/5      --/0          已撤单     05-30 21:05',
      ],
      [
        row({ datetime: '2024-05-31 21:01', uncertain: ['orderType'] }),
        row({
          ticker: 'TSLA',
          direction: 'sell',
          status: 'cancelled',
          quantity: 5,
          price: 201.5,
          datetime: '2024-05-30 21:05',
          uncertain: ['orderType'],
        }),
      ],
    ],
    [
      'a card whose filled part stands after 成交',
      [
        'NVDA 輝達   買進',
        '成交 40/100 股   均價 120.50',
        '委託時間 2024/05/31 09:30:00   部分成交',
      ],
      [
        row({
          ticker: 'NVDA',
          status: 'partial',
          quantity: 40,
          price: 120.5,
          datetime: '2024-05-31 09:30:00',
          uncertain: ['orderType'],
        }),
      ],
    ],
    [
      "a sheet's rows under its row numbers, each label at its cell's left and the figures at its right",
      [
        '    A             B        C       D             E             F',
        '11  Date          Ticker   Side    Shares        Price         Total       Notes',
        '12     2/13/2024  MSFT     Sell              10       $418.77    $4,187.70  stopped out',
        '13      3/1/2024  TSLA     Buy              2.5       $334.89      $837.23',
        '14',
        '15  Total                                                        $5,024.93',
      ],
      [
        row({
          ticker: 'MSFT',
          direction: 'sell',
          quantity: 10,
          price: 418.77,
          datetime: '2024-02-13',
          uncertain: ['orderType', 'status'],
        }),
        row({
          ticker: 'TSLA',
          quantity: 2.5,
          price: 334.89,
          datetime: '2024-03-01',
          uncertain: ['orderType', 'status'],
        }),
      ],
    ],
    [
      "notices under their app's name and age, a fill of part of an order, a sentence that wraps",
      [
        'TRADE                                  4h ago',
        'Limit order filled: Bought 51 COIN at $549.69',
        '',
        'TRADE                                  May 31',
        'Stop order partially filled: Bought 19 of 26 NVDA',
        'at $199.65',
        '',
        'TRADE                                  12 min ago',
        'Stop Limit order placed: Sell 6 MU at $486.15',
      ],
      [
        row({
          ticker: 'COIN',
          orderType: 'limit',
          quantity: 51,
          price: 549.69,
          datetime: '2024-06-03',
        }),
        row({
          ticker: 'NVDA',
          orderType: 'stop',
          status: 'partial',
          quantity: 19,
          price: 199.65,
          datetime: '2024-05-31',
        }),
        row({
          ticker: 'MU',
          direction: 'sell',
          orderType: 'stop_limit',
          status: 'pending',
          quantity: 6,
          price: 486.15,
          datetime: '2024-06-03',
        }),
      ],
    ],
    [
      'list items by their logos of two letters, counts their unit names, terms wrapped over two lines',
      [
        '     Sell MSFT',
        'MS   242 shares · Limit $367.42                      Canceled',
        '     Apr 9 · 3:01 PM',
        '     Buy NFLX',
        'NF   44 of 67 shares · Stop                   Partially filled',
        '     Limit $533.37                                 @ $533.37',
        '     Feb 2 · 11:50 AM',
      ],
      [
        row({
          ticker: 'MSFT',
          direction: 'sell',
          orderType: 'limit',
          status: 'cancelled',
          quantity: 242,
          price: 367.42,
          datetime: '2024-04-09 15:01',
        }),
        row({
          ticker: 'NFLX',
          orderType: 'stop_limit',
          status: 'partial',
          quantity: 44,
          price: 533.37,
          datetime: '2024-02-02 11:50',
        }),
      ],
    ],
    [
      "orders with what was filled of them beside the state, the terms' own price before the fill's",
      [
        'QQQ                   Filled 177/247',
        'BUY 247 LMT 402.76          @ 402.76',
        'DAY · SMART                 13:39:55',
        'AAPL                Cancelled 0/186',
        'SELL 186 STP LMT 495.54',
        'DAY · SMART                 12:38:17',
        'SPY                     Filled 79/79',
        'SELL 79 MKT                 @ 236.86',
        'GTC · SMART                 12:01:18',
      ],
      [
        row({
          ticker: 'QQQ',
          orderType: 'limit',
          status: 'partial',
          quantity: 177,
          price: 402.76,
          datetime: '2024-06-03 13:39:55',
          uncertain: ['datetime'],
        }),
        row({
          ticker: 'AAPL',
          direction: 'sell',
          orderType: 'stop_limit',
          status: 'cancelled',
          quantity: 186,
          price: 495.54,
          datetime: '2024-06-03 12:38:17',
          uncertain: ['datetime'],
        }),
        row({
          ticker: 'SPY',
          direction: 'sell',
          quantity: 79,
          price: 236.86,
          datetime: '2024-06-03 12:01:18',
          uncertain: ['datetime'],
        }),
      ],
    ],
    [
      "activity under days' headings, the side over a company's name with its symbol in brackets",
      [
        'May-31-2024',
        'YOU SOLD                            +$22,496.47',
        'NETFLIX INC (NFLX) (Cash)',
        '269 Shares at $83.63',
        'May-30-2024',
        'YOU SOLD                            +$21,116.60',
        'WALT DISNEY CO (DIS)(Cash)',
        'Quantity                              -95.000',
        'Price                                 $222.28',
        'Commission                              $0.00',
        'May-30-2024',
        'DIVIDEND RECEIVED                       +$7.10',
        'SPDR S&P 500 ETF TRUST (SPY) (Cash)',
      ],
      [
        row({
          ticker: 'NFLX',
          direction: 'sell',
          quantity: 269,
          price: 83.63,
          datetime: '2024-05-31',
          uncertain: ['orderType', 'status'],
        }),
        row({
          ticker: 'DIS',
          direction: 'sell',
          quantity: 95,
          price: 222.28,
          datetime: '2024-05-30',
          uncertain: ['orderType', 'status'],
        }),
      ],
    ],
  ])('reads %s', (_what, lines, trades) => {
    // Rows are compared whole, flags included. A bare time is set on today and flagged, as 1:14 PM
    // is, while "4h ago" and "12 min ago" give the bare day 2024-06-03 without a flag. Entries
    // that are no orders have to vanish: the received dividend, the sheet's Total line and the
    // sentence that counts the mail's trades.
    expect(parse(lines.join('\n')).trades).toEqual(trades);
  });

  // a tablet: the order list on the left, the selected order's details on the right, their lines
  // at heights of their own
  const list = [
    'Orders',
    'TSLA                   Filled',
    'Buy 95 · $77.14   May 22, 2024',
    'AAPL                   Open',
    'Buy 85 · $109.18  May 17, 2024',
    'COIN                   Canceled',
    'Sell 185 · $537.90  May 15, 2024',
  ].join('\n');
  // The order shown here is the list's second one, told in full: the type and the time of 9:27 AM
  // stand in this pane alone, while the list gives just its day.
  const details = [
    'AAPL   APPLE INC',
    'Side                  Buy',
    'Order type            Limit',
    'Quantity              85',
    'Price                 $109.18',
    'Status                Open',
    'Time in force         Day',
    'Placed                May 17, 2024 9:27 AM',
  ].join('\n');
  // The details are moved 600 px to the right of where they were laid out and start 13 px down, so
  // their lines do not match the list's. Read straight across, "Side Buy" would mix with an order
  // of the list.
  const tablet = [
    ...wordsOf(list),
    ...wordsOf(details, { top: 13 }).map((w) => ({ ...w, x0: w.x0 + 600, x1: w.x1 + 600 })),
  ];

  it('reads a split view pane by pane and keeps the selected order once, with its details', () => {
    // AAPL is in both panes but comes back once, in the list's place between TSLA and COIN, with
    // the limit type and the time that the details add. The two other orders have no type
    // anywhere, so they flag it.
    expect(parse(tablet).trades).toEqual([
      row({
        ticker: 'TSLA',
        price: 77.14,
        quantity: 95,
        datetime: '2024-05-22',
        uncertain: ['orderType'],
      }),
      row({
        orderType: 'limit',
        status: 'pending',
        quantity: 85,
        price: 109.18,
        datetime: '2024-05-17 09:27',
      }),
      row({
        ticker: 'COIN',
        direction: 'sell',
        status: 'cancelled',
        quantity: 185,
        price: 537.9,
        datetime: '2024-05-15',
        uncertain: ['orderType'],
      }),
    ]);
  });

  // Each run of three blanks becomes a much longer one, so the gaps between the columns are as
  // wide as a gutter between two panes could be. null is the answer for a screen that is one
  // piece.
  it('keeps a table whole although blank columns run down it', () => {
    const screen = table(
      ['Symbol', 'Side', 'Qty', 'Price', 'Status'],
      [
        ['AAPL', 'Buy', '10', '187.25', 'Filled'],
        ['TSLA', 'Sell', '5', '201.50', 'Cancelled'],
        ['NVDA', 'Buy', '3', '120.50', 'Filled'],
      ],
    ).replace(/ {3}/g, '              ');
    expect(splitPanes(wordsOf(screen))).toBeNull();
  });

  it('keeps a table whole whose far column stacks a date over its time, centred on the row', () => {
    const rows = [
      ['BTC/USDT', 'Buy', '150', '45,918.52', 'Executed', '2024-05-12', '13:49:18'],
      ['XRP/USDT', 'Sell', '0.25', '1,663.89', 'Canceled', '2024-06-18', '11:08:20'],
      ['SOL/USDT', 'Buy', '1.2', '2,219.02', 'Executed', '2024-07-24', '09:13:57'],
      ['ETH/USDT', 'Sell', '2.75', '2,331.70', 'Executed', '2024-10-05', '12:24:32'],
    ];
    // The first five columns have fixed left edges, and any later one falls back to 900, far from
    // the rest. The place in the list decides: a list of one text is set at 0, whatever column it
    // is meant for, which is why the dates and times below are moved to 900 after the call.
    const cells = (texts: string[], y: number) =>
      texts.map((text, i) => ({
        text,
        confidence: 95,
        x0: [0, 150, 250, 350, 500][i] ?? 900,
        x1: ([0, 150, 250, 350, 500][i] ?? 900) + text.length * 10,
        y0: y,
        y1: y + 24,
      }));
    // Rows start at 80 and follow every 90 px. The date is set 13 px above its row's line and the
    // time 13 px below, so the far column has two lines where the others have one, and neither is
    // level with the row.
    const words: OcrWord[] = [
      ...cells(['Symbol', 'Side', 'Qty', 'Price', 'Status', 'Time'], 0),
      ...rows.flatMap((r, k) => [
        ...cells(r.slice(0, 5), 80 + k * 90),
        ...cells([r[5]], 80 + k * 90 - 13).map((w) => ({ ...w, x0: 900, x1: 1000 })),
        ...cells([r[6]], 80 + k * 90 + 13).map((w) => ({ ...w, x0: 900, x1: 980 })),
      ]),
    ];
    // Cut into panes, the dates and times would lose the orders they belong to. The check that
    // follows shows the other half of it: that each stamp is joined to its own row.
    expect(splitPanes(words)).toBeNull();
    // The expected values are made from the rows that were drawn: BTC/USDT gives BTC, "Buy" gives
    // buy, and the stacked date and time are joined with a blank. Years are printed, so days after
    // today stay as they are.
    expect(parse(words).trades.map((t) => [t.ticker, t.direction, t.datetime])).toEqual(
      rows.map((r) => [r[0].split('/')[0], r[1].toLowerCase(), `${r[5]} ${r[6]}`]),
    );
  });
});

// A Chinese broker's order list as the reader gave it (text, x0, y0, x1, y1): the third row's symbol (F)
// was not found at all
const LOST_SYMBOL: [string, number, number, number, number][] = [
  ['状态', 1063, 234, 1130, 284],
  ['名称/代码', 49, 235, 194, 283],
  ['委托价/数量', 462, 238, 637, 279],
  ['成交价/数量', 708, 238, 883, 279],
  ['市价', 560, 332, 633, 385],
  ['卖出', 57, 335, 118, 382],
  ['AMZN', 149, 334, 252, 381],
  ['全部成交', 976, 333, 1125, 384],
  ['49.590', 764, 336, 875, 383],
  ['亚马逊', 45, 389, 150, 432],
  ['市价单', 1027, 388, 1136, 435],
  ['41', 600, 394, 631, 439],
  ['41', 837, 394, 882, 439],
  ['下单时间', 57, 450, 174, 489],
  ['2024/05/2423:47:03', 187, 450, 492, 489],
  ['DIS', 154, 558, 205, 607],
  ['全部成交', 976, 558, 1125, 609],
  ['107.460', 496, 561, 638, 606],
  ['107.460', 741, 561, 882, 606],
  ['卖出', 55, 564, 128, 608],
  ['迪士尼', 52, 617, 144, 656],
  ['限价单', 1033, 615, 1126, 661],
  ['192', 579, 617, 629, 666],
  ['192', 816, 617, 881, 666],
  ['下单时间', 57, 673, 174, 712],
  ['2024/05/1421:50:52', 187, 673, 492, 712],
  ['待成交', 1008, 781, 1136, 835],
  ['SMCI', 149, 784, 246, 833],
  ['卖出', 59, 787, 122, 834],
  ['390.020', 495, 786, 636, 831],
  ['止损市价单', 966, 837, 1130, 886],
  ['超微电脑', 52, 841, 181, 882],
  ['268', 573, 841, 640, 891],
  ['Q', 866, 851, 879, 878],
  ['下单时间', 57, 900, 174, 939],
  ['2024/05/1421:33:04', 187, 900, 492, 939],
  ['已撤单', 1011, 1008, 1129, 1059],
  ['卖出', 59, 1012, 122, 1059],
  ['176.400', 495, 1011, 636, 1056],
  ['限价单', 1027, 1063, 1136, 1110],
  ['福特汽车', 50, 1065, 176, 1109],
  ['181', 575, 1067, 637, 1114],
  ['0', 868, 1073, 884, 1106],
  ['下单时间', 60, 1122, 167, 1165],
  ['2024/05/1323:44:55', 188, 1122, 489, 1165],
  ['待成交', 1008, 1231, 1137, 1285],
  ['QQQ', 150, 1233, 233, 1288],
  ['571.950', 492, 1234, 637, 1282],
  ['买入', 56, 1240, 125, 1280],
  ['限价单', 1031, 1288, 1125, 1335],
  ['35', 592, 1292, 632, 1340],
  ['纳指100ETF-Invesco', 57, 1292, 349, 1334],
  ['下单时间', 57, 1350, 174, 1389],
  ['2024/05/1321:16:06', 187, 1350, 492, 1389],
];

describe('a row whose symbol OCR lost', () => {
  // The fourth order has its figures (176.400, 181 and 0) and a cancelled state, but no symbol.
  // Given to the QQQ order below, they would bring in a wrong count, price or state, so the whole
  // order has to be left out. The lone Q in the third order's filled column must not turn into a
  // symbol either.
  it('makes no trade of it and leaves its figures out of the row below', () => {
    const words = LOST_SYMBOL.map(([text, x0, y0, x1, y1]) => ({
      text,
      confidence: 95,
      x0,
      y0,
      x1,
      y1,
    }));
    // Calls parseTrades itself because the parse helper has no way to hand on pointsReliable.
    const trades = parseTrades(words, { today, pointsReliable: true }).trades;
    // AMZN was ordered at market, so its order price cell holds a word, and 49.59 comes from the
    // filled column. SMCI and QQQ have no fill price and give their order prices. Each block's
    // state stands at the far right, slightly above or below the symbol's line.
    expect(trades.map((t) => [t.ticker, t.direction, t.status, t.quantity, t.price])).toEqual([
      ['AMZN', 'sell', 'filled', 41, 49.59],
      ['DIS', 'sell', 'filled', 192, 107.46],
      ['SMCI', 'sell', 'pending', 268, 390.02],
      ['QQQ', 'buy', 'pending', 35, 571.95],
    ]);
  });
});

describe('a header centred over a wide column of left-set values', () => {
  /** Lines of words set at the given character columns. */
  const placed = (lines: [number, string][][]) =>
    lines
      .map((l) => l.reduce((out, [at, text]) => out.padEnd(at) + text + ' ', '').trimEnd())
      .join('\n');
  // Takes two names and two sides and draws two orders of two lines each. The upper line has the
  // trade day, the settlement day, the name, the side, the count and the price; the lower one the
  // time and the symbol with its market. The symbol starts at character 26, well to the left of
  // the labels that the cases set at 38 to 46.
  const rows = ([n1, n2, s1, s2]: string[]): [number, string][][] => [
    [
      [0, '2024/05/21'],
      [13, '2024/05/23'],
      [26, n1],
      [60, s1],
      [68, '109'],
      [76, '27.21'],
    ],
    [
      [0, '22:54:55'],
      [26, 'AVGO'],
      [31, '/'],
      [33, 'NASDAQ'],
    ],
    [
      [0, '2024/05/17'],
      [13, '2024/05/21'],
      [26, n2],
      [60, s2],
      [68, '198'],
      [76, '150.81'],
    ],
    [
      [0, '22:04:40'],
      [26, 'ARM'],
      [30, '/'],
      [32, 'NASDAQ'],
    ],
  ];
  // The values stay where they are and the header moves from case to case. In the last one the
  // labels of the dates are shifted too, to 10 and 23 over values that start at 0 and 13, so the
  // nearest label is not a sure guide to a value's column.
  it.each([
    [
      'the symbol under the company name, nearer the column to its left than its own header',
      [
        [
          [0, 'Date'],
          [14, 'Settled'],
          [40, 'Symbol'],
          [60, 'Side'],
          [68, 'Qty'],
          [76, 'Price'],
        ],
      ],
      ['Broadcom Incorporated', 'Arm Holdings Plc', 'Sell', 'Buy'],
    ],
    [
      'a header label over a slashed pair of its own',
      [
        [
          [0, '約定日'],
          [14, '受渡日'],
          [40, '銘柄名'],
          [60, '取引'],
          [68, '約定数量'],
          [76, '約定単価'],
        ],
        [
          [0, '約定時刻'],
          [38, 'ティッカー/市場'],
        ],
      ],
      ['ブロードコム', 'アーム', '売付', '買付'],
    ],
    [
      'a header right of every value of its column, over no value at all',
      [
        [
          [0, '約定日'],
          [14, '受渡日'],
          [46, '銘柄'],
          [60, '取引'],
          [68, '約定数量'],
          [76, '約定単価'],
        ],
      ],
      ['ブロードコム', 'アーム', '売付', '買付'],
    ],
    [
      "the dates' headers too right of their values",
      [
        [
          [10, '約定日'],
          [23, '受渡日'],
          [46, '銘柄'],
          [60, '取引'],
          [68, '約定数量'],
          [76, '約定単価'],
        ],
      ],
      ['ブロードコム', 'アーム', '売付', '買付'],
    ],
  ] as [string, [number, string][][], string[]][])(
    'reads each row with its symbol: %s',
    (_, header, names) => {
      // a sum under the table, across its columns, is no row's and draws no column together
      const screen = placed([...header, ...rows(names), [[2, '受渡金額合計-34,077,099円']]]);
      const trades = parse(screen).trades;
      // Of the two days on a row the first is the trade's: 2024-05-21, not the settlement on
      // 05-23. The time on the line below is joined to that day, and the symbol comes from the
      // same lower line, not from the company's name.
      expect(trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime])).toEqual([
        ['AVGO', 'sell', 109, 27.21, '2024-05-21 22:54:55'],
        ['ARM', 'buy', 198, 150.81, '2024-05-17 22:04:40'],
      ]);
    },
  );
});

describe('order cards with the terms over the fill', () => {
  // 委托 stands before what was ordered and 成交 before what was filled: 16 of 45 gives 16, while 0 of
  // 218 and 0 of 45 give the ordered counts. The market order shows its price on the fill line
  // alone. The 撤单 beside "成交0股" is a button, so the last order stays pending.
  it('takes the part filled where some was, the ordered count where none was, and symbols run into names', () => {
    const screen = [
      '买入  AAPL苹果                      部分成交',
      '限价单 · 委托 45 股 @ 118.880        21:23:42',
      '成交 16 股 @ 118.880',
      '',
      '卖出  ]GOOGL谷歌-A                  已撤单',
      '限价单 · 委托 218 股 @ 272.580       21:19:04',
      '成交 0股',
      '',
      '卖出  NFLX奈飞                      已成交',
      '市价单 · 委托 96 股                  21:07:08',
      '成交 96 股 @ 316.520',
      '',
      '卖出  SHOP Shopify                  待成交',
      '止损单 · 委托45 股 @ 186.000          22:42:26',
      '成交0股                              撤单',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.status, t.quantity, t.price]),
    ).toEqual([
      ['AAPL', 'buy', 'partial', 16, 118.88],
      ['GOOGL', 'sell', 'cancelled', 218, 272.58],
      ['NFLX', 'sell', 'filled', 96, 316.52],
      ['SHOP', 'sell', 'pending', 45, 186],
    ]);
  });
});

describe('order forms of labelled rows', () => {
  // The first order has no price label: 201.80 follows the type 指値 in the same row. 訂正 and 取消 are
  // buttons, so they may not cancel an order whose state is 注文中. NISA is four capitals near the
  // top of the card but no symbol. The second order shows both counts, and the filled 89 of 133 is
  // taken.
  it('reads the price after the type, the time under the date, and no status from buttons or a tax account', () => {
    const screen = [
      '米国株式  NISA                注文中',
      'AVGO ブロードコム',
      '取引        買付',
      '注文方法    指値 201.80 USD',
      '注文株数    169株',
      '注文日時    2024/05/24',
      '        22:07:44',
      '                         訂正  取消',
      '',
      '米国株式  特定                一部約定',
      'SMCI スーパー',
      '取引        買付',
      '注文方法    逆指値付指値 495.32 USD',
      '注文株数    133株',
      '約定株数    89株',
      '約定単価    495.32 USD',
      '注文日時    2024/05/14',
      '        22:16:17',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [
        t.ticker,
        t.direction,
        t.orderType,
        t.status,
        t.quantity,
        t.price,
        t.datetime,
      ]),
    ).toEqual([
      ['AVGO', 'buy', 'limit', 'pending', 169, 201.8, '2024-05-24 22:07:44'],
      ['SMCI', 'buy', 'stop_limit', 'partial', 89, 495.32, '2024-05-14 22:16:17'],
    ]);
  });
});

describe('an order report with what was ordered over what was filled', () => {
  // One column stacks two counts, what was ordered over what was filled. With 0 below, the ordered
  // 244 stands; with 89 below and a partial state, 89 does. 委成功 says that placing the order
  // succeeded, so it is pending and not filled.
  it.each([
    ['委託/成交', '已刪單', 'cancelled', 244],
    ['委/成交', '已删單', 'cancelled', 244],
    ['委託/成交', '委成功', 'pending', 244],
    ['委/成交', '部分成交', 'partial', 89],
  ])('reads %j over a row whose status is %j', (label, word, status, quantity) => {
    // Keeps the drawn screen in step with its state: a partly filled order shows 89 in the lower
    // line, the others 0.
    const filled = status === 'partial' ? '89' : '0';
    const screen = [
      `商品/時間    買賣/條件    委託價/均價    ${label.padEnd(10)}狀態`,
      `TSLA     現股賣出  566.09    244       ${word}`,
      `22:53:45 限價 ROD  --        ${filled}`,
    ].join('\n');
    const [trade] = parse(screen).trades;
    // The price is the same in all four cases. The average under the order price is "--" even for
    // the partial fill, so 566.09 is the one price to take.
    expect([trade.status, trade.quantity, trade.price]).toEqual([status, quantity, 566.09]);
  });
});

describe('a fills table beside a side menu, over a total', () => {
  it('reads no menu item into a row and no total into the last one', () => {
    // Sets cell k at character 12 × k. An empty string adds nothing, not even blanks, so the next
    // real cell still lands on its own column and a short line ends after its last text.
    const at = (cells: string[]) =>
      cells.reduce((line, c, k) => (c ? line.padEnd(k * 12) + c : line), '');
    // The first column is a menu whose items are sides and states. Read into the rows beside them,
    // 撤单 would cancel the PLTR order. The last line is the total, 210 + 273 = 483, and must
    // neither make a trade nor add to the NFLX row.
    const screen = [
      at(['买入']),
      at(['卖出', '成交日期', '成交时间', '证券代码', '操作', '成交数量', '成交均价']),
      at(['撤单', '20240531', '23:10:09', 'PLTR', '证券买入', '210', '339.200']),
      at(['当日成交', '20240503', '22:42:42', 'NFLX', '证券卖出', '273', '545.220']),
      at(['', '合计', '', '', '', '483']),
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.status, t.quantity, t.datetime]),
    ).toEqual([
      ['PLTR', 'buy', 'filled', 210, '2024-05-31 23:10:09'],
      ['NFLX', 'sell', 'filled', 273, '2024-05-03 22:42:42'],
    ]);
  });

  it('knows the menu close beside the table by its items on lines of their own', () => {
    // The menu's text is what the reduce starts from, and cell k follows at character 8 + 12 × k.
    // The menu is therefore closer to the table than in the case above, where a whole column of 12
    // characters parts them.
    const at = (menu: string, cells: string[]) =>
      cells.reduce((line, c, k) => (c ? line.padEnd(8 + k * 12) + c : line), menu);
    // Two lines hold a menu item and no cells. They show that the left column has a spacing of its
    // own and is not part of the rows, so 撤单 beside the PLTR row says nothing of that order.
    const screen = [
      at('卖出', ['成交日期', '成交时间', '证券代码', '买卖标志', '成交数量', '成交价格']),
      at('撤单', ['20240531', '23:10:09', 'PLTR', '买入', '210', '339.200']),
      at('成交', []),
      at('当日成交', ['20240503', '22:42:42', 'NFLX', '卖出', '273', '545.220']),
      at('查询', []),
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.direction, t.status])).toEqual([
      ['PLTR', 'buy', 'filled'],
      ['NFLX', 'sell', 'filled'],
    ]);
  });
});

describe('a symbol beside its market', () => {
  // SPDR comes first and has the shape of a symbol, but the slash and the market follow SPY. The
  // blanks around the slash come and go in the three spellings, so the symbol must be found
  // whether the market is a word of its own or not.
  it.each([['SPDR SPY/ARCA'], ['SPDR SPY / NYSE'], ['SPDR SPY/ NYSE']])(
    'is the symbol of %j, not the capitals of the name before it',
    (cell) => {
      const screen = table(['Symbol', 'Side', 'Qty', 'Price'], [[cell, 'Sell', '10', '187.25']]);
      expect(parse(screen).trades.map((t) => t.ticker)).toEqual(['SPY']);
    },
  );
});

describe('orders written as one phrase in a cell', () => {
  // The description holds a whole order in one cell: side, count, symbol, type and price. The two
  // last columns tell what was executed, and may be empty or 0.
  const columns = [
    'Order Placed',
    'Order #',
    'Order Description',
    'Status',
    'Qty Executed',
    'Price Executed',
  ];
  // The executed 3,858 at $1,342.10 wins over the phrase's 5,579 at $1,342.14. With nothing
  // executed the phrase supplies both, as 6,846 at $3,923.44. "Sell162AVGOStop$3,824.71" has no
  // blanks left and has to be cut by its known words and its digits. The order number, such as
  // 838, is never the count.
  it.each([
    [
      'a partial fill: what was filled, at its price',
      [
        '05/29/2024 3:24 PM',
        '838',
        'Sell 5,579 F Stop $1,342.14',
        'Partially executed',
        '3,858',
        '$1,342.10',
      ],
      { ticker: 'F', direction: 'sell', orderType: 'stop', quantity: 3858, price: 1342.1 },
    ],
    [
      'an open order: nothing executed, the phrase gives quantity and price',
      ['05/17/2024 3:09 PM', '789', 'Buy 6,846 DIS Stop Limit $3,923.44', 'Open', '', ''],
      { ticker: 'DIS', orderType: 'stop_limit', quantity: 6846, price: 3923.44 },
    ],
    [
      'a cancelled order showing 0 executed keeps what was ordered',
      ['05/07/2024 1:15 PM', '504', 'Sell 144 SHOP Stop $328.22', 'Cancelled', '0', '$0.00'],
      { ticker: 'SHOP', direction: 'sell', orderType: 'stop', quantity: 144, price: 328.22 },
    ],
    [
      'the phrase read as one word',
      ['05/31/2024 12:39 PM', '784', 'Sell162AVGOStop$3,824.71', 'Executed', '162', '$3,824.71'],
      { ticker: 'AVGO', direction: 'sell', orderType: 'stop', quantity: 162, price: 3824.71 },
    ],
    [
      "the symbol's O's read as zeros",
      ['05/24/2024 10:43 AM', '835', 'Sell 27 G00GL Stop $376.91', 'Expired', '', ''],
      { ticker: 'GOOGL', direction: 'sell', orderType: 'stop', quantity: 27, price: 376.91 },
    ],
  ])('%s', (_, cells, want) => {
    // more takes whatever comes after the first trade, so the next check demands that a row with
    // figures in two places still gives one trade.
    const [trade, ...more] = parse(table(columns, [cells])).trades;
    expect(more).toEqual([]);
    // buy is the side expected unless a case names another, since the spread comes later and
    // overrides it.
    expect(trade).toMatchObject({ direction: 'buy', ...want });
    // A guessed side would also come out as buy, so the buy cases could pass without the phrase
    // being read. Demanding that direction is not flagged closes that gap.
    expect(trade.uncertain ?? []).not.toContain('direction');
  });
});

describe('cards side by side', () => {
  // Each line of text runs through two cards, so read straight across it would mix 70 with 219 and
  // AMD with SOFI. The result goes down the left column first (AMD, META) and then down the right
  // one (SOFI, SHOP).
  it('reads a grid of cards column by column, each card its own trade', () => {
    const screen = [
      'Order History',
      '',
      'AMD   Advanced Micro    Filled        SOFI   SoFi Tech        Open',
      'Sell             Limit                Buy               Stop',
      'Quantity            70                Quantity           219',
      'Avg. price     $544.76                Stop price     $510.95',
      'Placed   May 31, 2024 3:36 PM         Placed   May 23, 2024 2:06 PM',
      '',
      'META   Meta Platforms   Filled        SHOP   Shopify        Cancelled',
      'Buy             Market                Sell              Limit',
      'Quantity            12                Quantity             2',
      'Avg. price     $163.46                Limit price    $472.09',
      'Placed   May 17, 2024 3:46 PM         Placed   May 7, 2024 1:14 PM',
    ].join('\n');
    const trades = parse(screen).trades;
    expect(
      trades.map((t) => [
        t.ticker,
        t.direction,
        t.orderType,
        t.status,
        t.quantity,
        t.price,
        t.datetime,
      ]),
    ).toEqual([
      ['AMD', 'sell', 'limit', 'filled', 70, 544.76, '2024-05-31 15:36'],
      ['META', 'buy', 'market', 'filled', 12, 163.46, '2024-05-17 15:46'],
      ['SOFI', 'buy', 'stop', 'pending', 219, 510.95, '2024-05-23 14:06'],
      ['SHOP', 'sell', 'limit', 'cancelled', 2, 472.09, '2024-05-07 13:14'],
    ]);
  });
});

describe('an activity feed', () => {
  // "A A" stands between the two lines of the AVGO item. Taken as a record, it would cut the
  // item's sentence from its price or trade a symbol called A. The 73 shares are named on both
  // lines and must count as one order.
  it('takes no logo letter read twice for a record of its own', () => {
    const screen = [
      '          You sold 73 shares of AVGO             May 20',
      'A A',
      '          73 shares at $595.53 · Stop order',
      '',
      '          You sold 5 shares of META              May 19',
      '          5 shares at $24.01 · Limit order',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.datetime]),
    ).toEqual([
      ['AVGO', 'sell', 73, '2024-05-20'],
      ['META', 'sell', 5, '2024-05-19'],
    ]);
  });

  // Ages count back from today, 2024-06-03: "3d" is May 31, "Yesterday" June 2 and "2d" June 1.
  // The logo's letter stands on a line of its own for the first two items and on the sentence's
  // line for the third, and in neither place may it replace the symbol.
  it('takes no logo letter for a symbol and dates an item by its age', () => {
    const screen = [
      '          You sold 121 shares of AAPL             3d',
      'A',
      '          121 shares at $318.54 · Stop Limit order',
      '',
      '          You bought 4 shares of NVDA       Yesterday',
      'N',
      '          4 shares at $120.10 · Market order',
      '',
      'M         You sold 5 shares of META          2d',
      '          5 shares at $24.01 · Limit order',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [
        t.ticker,
        t.direction,
        t.orderType,
        t.quantity,
        t.price,
        t.datetime,
      ]),
    ).toEqual([
      ['AAPL', 'sell', 'stop_limit', 121, 318.54, '2024-05-31'],
      ['NVDA', 'buy', 'market', 4, 120.1, '2024-06-02'],
      ['META', 'sell', 'limit', 5, 24.01, '2024-06-01'],
    ]);
  });
});

describe('a card of labels with their units', () => {
  // The bracket belongs to the label, so the value is the figure after it. Three other figures
  // could pass for the count or the price. The right pair can be checked against the total:
  // 1,354.1 × 0.5495 = 744.08. The date has no year and takes this year's, as June 3 is today.
  it('reads the value past the unit, and "Executed" as the quantity', () => {
    const screen = [
      'XRP/USDT',
      'Buy                                   Filled',
      'Price (USDT)                          0.5495',
      'Executed (XRP)                       1,354.1',
      'Fee                              1.35410000 XRP',
      'Total (USDT)                          744.08',
      '06-03 19:17:51',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'XRP',
        quantity: 1354.1,
        price: 0.5495,
        datetime: '2024-06-03 19:17:51',
        uncertain: ['orderType'],
      }),
    ]);
  });
});

describe('a header of two labels run together, one a glyph apart', () => {
  // "FiledQty" is two words with a letter and the blank between them lost, and it stands beside a
  // plain "Qty". It has to mean what was filled: 66 of 278 for QQQ. MU shows 0 there, so its
  // ordered 175 is kept.
  it('parts "FiledQty" into its two columns and takes what was filled', () => {
    const screen = table(
      ['Symbol', 'Side', 'Qty', 'FiledQty', 'Price', 'Status'],
      [
        ['QQQ', 'Sell', '278', '66', '328.16', 'Partially filled'],
        ['MU', 'Buy', '175', '0', '220.27', 'Cancelled'],
      ],
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.status])).toEqual([
      ['QQQ', 66, 'partial'],
      ['MU', 175, 'cancelled'],
    ]);
  });
});

describe('a label with its point and no space', () => {
  // The market order has an empty Price cell, so its price can come from "Avg.fill" alone:
  // 69,839.82. If that label were not known, the row would be left without a price. The limit
  // order shows 0.14190 in both columns.
  it('reads "Avg.fill" as the average fill, the price of a market order', () => {
    const screen = table(
      ['Time', 'Pair', 'Side', 'Type', 'Price', 'Filled', 'Avg.fill', 'Status'],
      [
        ['2024-06-03 19:42', 'BTC-USDT', 'Buy', 'Market', '', '0.32113', '69,839.82', 'Filled'],
        [
          '2024-06-03 20:32',
          'DOGE-USDT',
          'Sell',
          'Limit',
          '0.14190',
          '18,585',
          '0.14190',
          'Filled',
        ],
      ],
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.orderType, t.quantity, t.price])).toEqual([
      ['BTC', 'market', 0.32113, 69839.82],
      ['DOGE', 'limit', 18585, 0.1419],
    ]);
  });
});

describe('a figure at the end of a sentence', () => {
  // The sentence's full stop touches the figure, and a figure with two points elsewhere takes the
  // last one as its decimal point. Applied to "187.25." that rule would move the point to the end
  // and lose the cents, so the stop has to go first.
  it.each([
    ['Bought 10 AAPL at $187.25.', 187.25],
    ['Bought 10 AAPL at $1,187.25.', 1187.25],
  ])('%s keeps its decimals', (sentence, price) => {
    expect(parse(`${sentence}\nMar 7, 2024 2:05 PM`).trades[0]?.price).toBe(price);
  });
});

describe('two labels and two values OCR read with their slashes glued', () => {
  // The labels and the values are paired by the slash: filled over amount, average over order
  // price. In the first case 0 and "--" leave 74.01 at 17.263. In the second 1.9574 of 2.9562 was
  // filled.
  it.each([
    ['a cancelled order, nothing filled', '0/74.01', '--/17.263', 'Cancelled', 74.01, 'cancelled'],
    ['a part filled', '1.9574/2.9562', '2,905.30/2,905.30', 'Partially Filled', 1.9574, 'partial'],
  ])('%s', (_, amounts, prices, status, quantity, read) => {
    const screen = [
      `LINKUSDT  Limit / Buy      ${status}`,
      `Filled/Amount               ${amounts}`,
      `Avg. price/Order price      ${prices}`,
      'Order time        2024-05-30 04:36:38',
    ].join('\n');
    // The price expected depends on the case, told apart by the quantity: the cancelled order has
    // no average and gives the order price 17.263, while the other gives its average 2,905.30.
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'LINK',
        orderType: 'limit',
        status: read as TradeRow['status'],
        quantity,
        price: quantity === 74.01 ? 17.263 : 2905.3,
        datetime: '2024-05-30 04:36:38',
      }),
    ]);
  });
});

describe('a status chip before the symbol', () => {
  // The word at the start of the line is the state, not part of a name, and the symbol follows it.
  // With 約定 the card shows 40 of 100 filled, and 40 is the quantity. With 取消 it shows 0, and the
  // ordered 100 is kept. The side stands at the other end of the line.
  it.each([
    ['約定', '買付', 'buy', 'filled', 40],
    ['取消', '売付', 'sell', 'cancelled', 100],
    ['Filled', 'Buy', 'buy', 'filled', 40],
  ])('"%s NVDA … %s" starts a card', (chip, side, direction, status, quantity) => {
    const screen = [
      `${chip} NVDA エヌビディア            ${side}`,
      '注文単価 指値 524.82 USD',
      `注文数量 100株       約定数量 ${status === 'filled' ? '40株' : '0株'}`,
      '約定単価 524.82 USD  注文日時 05/22 22:45',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'NVDA',
        direction: direction as TradeRow['direction'],
        orderType: 'limit',
        status: status as TradeRow['status'],
        quantity,
        price: 524.82,
        datetime: '2024-05-22 22:45',
      }),
    ]);
  });
});

describe('a symbol OCR parted at a narrow gap', () => {
  // At 1 and 2 px the two parts belong to one symbol. At 40 px they are two words, F as the symbol
  // and SELL as the side, and joining them would give a symbol that does not exist.
  it.each([
    ['N', 'FLX', 1, 'NFLX'],
    ['U', 'BER', 2, 'UBER'],
    ['F', 'SELL', 40, 'F'],
  ])('"%s" and "%s" %d px apart', (a, b, gap, symbol) => {
    const screen = table(
      ['Date', 'Symbol', 'Qty', 'Price'],
      [['2024/05/28', 'XX', '177', '171.39']],
    );
    const words = wordsOf(screen).flatMap((w) => {
      if (w.text !== 'XX') return [w];
      // Letters are counted as 8 px wide: "N" ends 8 px after x0, "FLX" starts 1 px further on and
      // is 24 px wide. The one box is replaced by two, and the rest of the row stays where it was.
      const x1 = w.x0 + a.length * 8;
      return [
        { ...w, text: a, x1 },
        { ...w, text: b, x0: x1 + gap, x1: x1 + gap + b.length * 8 },
      ];
    });
    expect(parse(words).trades.map((t) => t.ticker)).toEqual([symbol]);
  });
});

describe('a CJK header pair whose slash OCR lost', () => {
  // Each label names two fields that stand one over the other: the symbol over the name, the price
  // over the count. Without its slash 名称代码 is one run of glyphs, but the cells below are stacked
  // all the same: 53.890 over 120. The time is on a third line behind a label of its own.
  it.each([['名称/代码'], ['名称代码']])('reads "%s" over the symbol', (label) => {
    const screen = table(
      [label, '委托价/数量', '成交价/数量', '状态'],
      [
        ['买入 DIS', '53.890', '53.890', '全部成交'],
        ['迪士尼', '120', '120', '市价单'],
        ['下单时间 2024/05/31 23:32:15', '', '', ''],
      ],
    );
    expect(parse(screen).trades).toEqual([
      row({ ticker: 'DIS', quantity: 120, price: 53.89, datetime: '2024-05-31 23:32:15' }),
    ]);
  });
});

describe('rows whose symbol and market OCR read as one word', () => {
  // The symbol is on the lower line of each order and the count and price on the upper one. If
  // "NFLX/NASDAQ" did not count as a symbol, that line would start no row, and its time could end
  // up with a neighbouring order.
  it('starts a row at "NFLX/NASDAQ" as at "META / NASDAQ"', () => {
    const screen = [
      '約定日       銘柄名                  取引   約定数量   約定単価',
      '約定時刻     ティッカー/市場',
      '2024/05/31   ネットフリックス        売付   184        403.90',
      '23:27:55     NFLX/NASDAQ',
      '2024/05/29   メタ                    売付   159        433.49',
      '22:48:13     META / NASDAQ',
      '2024/05/22   アドバンスト            買付   208        381.18',
      '22:25:49     AMD/NASDAQ',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.datetime]),
    ).toEqual([
      ['NFLX', 'sell', 184, '2024-05-31 23:27:55'],
      ['META', 'sell', 159, '2024-05-29 22:48:13'],
      ['AMD', 'buy', 208, '2024-05-22 22:25:49'],
    ]);
  });
});

describe('a side column whose CJK label OCR misread beyond knowing', () => {
  // The label 買别 is no known one, so the column has to be known by its cells, 買進 and 青出. The
  // middle row's sell is read through its misread first glyph, and still just the type and the
  // status are flagged. The fee in the last column is no price.
  it('reads the sides its words show, a sell word a glyph apart included', () => {
    const screen = table(
      ['成交日期', '股票代號', '買别', '成交股數', '成交單價', '手續費'],
      [
        ['2024/05/31', 'UBER', '買進', '141', '61.5900', '21.71'],
        ['2024/05/24', 'INTC', '青出', '26', '306.5400', '19.93'],
        ['2024/05/21', 'NFLX', '買進', '262', '389.7200', '255.27'],
      ],
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.direction, t.price, t.uncertain])).toEqual([
      ['UBER', 'buy', 61.59, ['orderType', 'status']],
      ['INTC', 'sell', 306.54, ['orderType', 'status']],
      ['NFLX', 'buy', 389.72, ['orderType', 'status']],
    ]);
  });
});

describe("a count's unit run into the sign of its price", () => {
  // The sign may touch the unit, the price or both. In each spelling 26 is the count and 55.88 the
  // price, and the unit 股 belongs to neither.
  it.each([['委托 26股@55.880'], ['委托 26 股@55.880'], ['委托 26 股@ 55.880']])(
    'reads "%s"',
    (terms) => {
      const screen = [
        '买入  SOFI  SoFi           待成交',
        `限价单  ${terms}   2024-04-19 21:07:30`,
      ].join('\n');
      expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.price, t.status])).toEqual([
        ['SOFI', 26, 55.88, 'pending'],
      ]);
    },
  );
});

describe('a side word a glyph apart where no side was read', () => {
  // The card has no label for the side, so the word itself has to show it. Under a side column a
  // misread first glyph raises no flag, as 黄出 shows further up; here 蕒出 is taken for a sell but
  // flagged.
  it.each([
    ['蕒出', 'sell'],
    ['賣出', 'sell'],
    ['買入', 'buy'],
  ])('"%s" gives the side', (side, direction) => {
    const screen = [
      `${side}  MU  美光              已成交`,
      '委託價 181.75    委託股數 81',
      '2024/05/17 22:59',
    ].join('\n');
    const [trade] = parse(screen).trades;
    expect([trade?.ticker, trade?.direction]).toEqual(['MU', direction]);
    // read where the word was known, a guess the trader checks where it was not
    expect(trade?.uncertain?.includes('direction') ?? false).toBe(side === '蕒出');
  });
});

describe('a price label whose last glyph OCR misread as one of the same left half', () => {
  // The card also has 約定金额, which starts with the same two glyphs. Its 37,428.80 is the amount,
  // 157 × 238.40. A label matched too loosely could hand that figure to the price.
  it.each([['約定単価'], ['約定单俩'], ['約定単俩'], ['約定单']])('reads "%s"', (label) => {
    const screen = [
      'DIS   現物買   指値   注文中',
      `数量  157  ${label}  238.40   約定金额 37,428.80`,
      '2024-10-10 13:57',
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.price])).toEqual([
      ['DIS', 157, 238.4],
    ]);
  });
});

describe("a company's name in capitals under the symbol's line", () => {
  // SPDR stands at the start of a line in capitals, as a symbol would. If it opened a card, the
  // figures below would go to it and SPY would be left with none. Of the two counts the filled 174
  // is taken, not the ordered 279.
  it('is the card above, not a card of its own', () => {
    const screen = [
      '現物  売  SPY                 一部約定',
      'SPDR S&P500 ETF',
      '注文数量     約定数量     注文単価     約定単価',
      '279株        174株        207.43       207.43',
      '指値 · 当日中               2024/5/29 22:10',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.status, t.quantity, t.price]),
    ).toEqual([['SPY', 'sell', 'partial', 174, 207.43]]);
  });
});

describe('words OCR ran together or broke apart', () => {
  const brief = (t: TradeRow) => [t.ticker, t.direction, t.orderType, t.quantity, t.price];
  // A dash before a dollar sign is a separator, not a minus: "130-$571.78" is 130 at 571.78, and
  // "Sell288-$224.88" adds the side to it. An S before a figure is a dollar sign, as in S540.95.
  // In the last screen TSLA shows 2,000 executed at $46.32, which wins over the 8,965 ordered,
  // while the orders with 0 executed give the count and price of their phrases.
  it.each([
    [
      'a count and a money figure joined at the dot between them',
      ['SPY                      Filled', 'Buy 130-$571.78          May 3, 2024'],
      ['SPY', 'buy', 'market', 130, 571.78],
    ],
    [
      'a side run into such a pair',
      ['INTC                     Canceled', 'Sell288-$224.88          Apr 10, 2024'],
      ['INTC', 'sell', 'market', 288, 224.88],
    ],
    [
      "a separator's dot stuck to the count",
      ['DIS                      Queued', 'Limit Sell ·227 shares at $541.13   May 28'],
      ['DIS', 'sell', 'limit', 227, 541.13],
    ],
    [
      'the blank of "to" in the wrong place',
      [
        'Symbol   Side            Type    Qty   Price    Status',
        'TSLA     Sellt o close   Limit   33    210.47   Filled',
      ],
      ['TSLA', 'sell', 'limit', 33, 210.47],
    ],
    [
      "a type word's last letter lost",
      ['Pair       Side   Type    Price    Volume', 'LINK/USD   buy    limi    15.924   117.79'],
      ['LINK', 'buy', 'limit', 117.79, 15.924],
    ],
    [
      'the fill price after "at" with its letter lost, or an S for its dollar sign',
      [
        'Date         Symbol   Action   Quantity    Price / Terms   Status',
        '04/17/2024   SPY      Buy      35 of 77    Market Day      Partially Filled a $437.58',
        '05/24/2024   SHOP     Sell     21 of 114   Market Day      Partially Filled at S540.95',
      ],
      ['SPY', 'buy', 'market', 35, 437.58],
      ['SHOP', 'sell', 'market', 21, 540.95],
    ],
    [
      "a perpetual contract's mark run into its pair",
      [
        'Instrument     Side       Price     Size    Status',
        'AVAXUSDTPerp   Buy/Long   30.69     72.13   Filled',
        'ETH-PERP       Sell       2857.51   1.15    Filled',
      ],
      ['AVAX', 'buy', 'market', 72.13, 30.69],
      ['ETH', 'sell', 'market', 1.15, 2857.51],
    ],
    [
      "an average's label cut short, over a market order's fill",
      [
        'Time                 Pair        Side   Type     Price   Filled   Avg.fl   Status',
        '2024-06-02 19:03:53  LINK-USDT   Buy    Market           62.38    14.109   Filled',
      ],
      ['LINK', 'buy', 'market', 62.38, 14.109],
    ],
    [
      '"Average" alone, beside the order\'s own price',
      [
        'Date                 Pair      Side   Average    Price     Executed   Status',
        '2024-05-18 22:10:51  ETHUSDT   Buy    3,182.17   Market    4.4732     Filled',
        '2024-05-18 11:46:26  ETHUSDT   Buy               3,035.15  1.5945     Filled',
      ],
      ['ETH', 'buy', 'market', 4.4732, 3182.17],
      ['ETH', 'buy', 'market', 1.5945, 3035.15],
    ],
    [
      'orders as phrases, with S for a dollar sign, words run together and letters lost',
      [
        'Order Placed   Order Description               Status              Qty Executed   Price Executed',
        '05/03/2024     Sell 108 UBER Limit S140.89      Open                0',
        '05/14/2024     Sell143AMDLimitS598.83          Expired             0',
        '05/24/2024     Buy 171 SMCIStopLimit S93.83    Expired             0',
        '05/03/2024     Sell 8,965 TSLA Markt           Partally Executed   2,000          $46.32',
        '04/12/2024     Buy 3,829QQQ Limit $529.85      Open                0',
      ],
      ['UBER', 'sell', 'limit', 108, 140.89],
      ['AMD', 'sell', 'limit', 143, 598.83],
      ['SMCI', 'buy', 'stop_limit', 171, 93.83],
      ['TSLA', 'sell', 'market', 2000, 46.32],
      ['QQQ', 'buy', 'limit', 3829, 529.85],
    ],
  ])('%s', (_, screen, ...expected) => {
    // What follows the screen in a case is gathered into expected, one entry for each trade, so a
    // case can hold one order or several and the number of trades is checked as well.
    expect(parse(screen.join('\n')).trades.map(brief)).toEqual(expected);
  });

  it('takes no logo letter read as a sliver for a record, and a symbol\'s capitals read small after "shares of"', () => {
    // Each one-letter word is squeezed to 4 px, from 8 to 12 px below the line's top, while the
    // other words keep their height. The letters stand for logos and may not start a record or
    // lend their letter to a symbol.
    const screen = wordsOf(
      [
        '          You sold 137 shares of coiN         May 24',
        'C',
        '          137 shares at $484.35 · Stop order',
        '',
        '          You sold 64 shares of AVG0          May 20',
        'A',
        '          64 shares at $288.27 · Limit order',
        '',
        'A   You sold 111 shares ofAMzN     May 17',
        '    111 shares at $262.94 · Stop Limit order',
        '',
        '          You sold 41 shares of soFl          May 16',
        '          41 shares at $17.58 · Stop order',
      ].join('\n'),
    ).map((w) => (w.text.length === 1 ? { ...w, y0: w.y0 + 8, y1: w.y0 + 12 } : w));
    // After "shares of" the next word is the symbol even in mixed case, with its blank lost or
    // with a digit in it: coiN, AVG0, AMzN and soFl give COIN, AVGO, AMZN and SOFI.
    expect(parse(screen).trades.map(brief)).toEqual([
      ['COIN', 'sell', 'stop', 137, 484.35],
      ['AVGO', 'sell', 'limit', 64, 288.27],
      ['AMZN', 'sell', 'stop_limit', 111, 262.94],
      ['SOFI', 'sell', 'stop', 41, 17.58],
    ]);
  });
});

describe('records without a known first word', () => {
  const fields = (t: TradeRow) => [
    t.ticker,
    t.direction,
    t.orderType,
    t.status,
    t.quantity,
    t.price,
    t.datetime,
  ];

  // A mail may name several states, and what it reports has to decide: the last one says "executed
  // or canceled" but tells of an order received, so it is pending. "sell2O" ends in a letter O and
  // means 20. Friday and Thursday count back to May 31 and May 30, and 11:14 AM is today. The
  // statement mail names no order and gives no trade.
  it('reads an inbox of order mails by their sentences, past the mails that are no orders', () => {
    const screen = [
      'Trade Desk                     11:14 AM',
      'Partial execution: Bought 20 of 52 DiS',
      'Your stop order to buy 52 shares of DiS was',
      'partially executed:20 shares at $412.75.The rest',
      'of the order remains open.',
      '',
      '',
      'Trade Desk                       Friday',
      'Order executed: Sold 20 TSLA',
      'Your market order to sell2O shares of TSLA was',
      'executed at an average price of $156.64.',
      '',
      '',
      'Statements                      Tuesday',
      'Your May account statement is ready',
      'Your monthly statement is now available.',
      '',
      '',
      'Trade Desk                     Thursday',
      'Order received: Buy 219 INTC',
      'We received your limit order to buy 219 shares',
      'of INTC at $79.01. It stays open until it is',
      'executed or canceled.',
    ].join('\n');
    expect(parse(screen).trades.map(fields)).toEqual([
      ['DIS', 'buy', 'stop', 'partial', 20, 412.75, '2024-06-03 11:14'],
      ['TSLA', 'sell', 'market', 'filled', 20, 156.64, '2024-05-31'],
      ['INTC', 'buy', 'limit', 'pending', 219, 79.01, '2024-05-30'],
    ]);
  });

  // A heading's state holds for the orders below it until the next heading, so two orders are
  // filled and the last is cancelled. The count in brackets is no quantity. SHOP and AMD take the
  // price behind their type; NVDA was sold at market and takes its average, $322.54.
  it('gives orders the status of the section they stand under', () => {
    const screen = [
      // each heading as near the card above as the card below, the gaps of a card's own lines
      'Open (1)                                ⌃',
      '',
      'Buy 45 SHOP                Limit $300.22',
      '05/30/24 3:26 PM ET                  Day',
      '',
      'Filled (2)                              ⌃',
      '',
      'Buy 208 NFLX               Limit $117.26',
      '05/28/24 9:59 AM ET              Day+Ext',
      'Avg price $117.26',
      '',
      'SelI 49 NVDA                      Market',
      '05/23/24 10:25 AM ET                 Day',
      'Avg price $322.54',
      '',
      'Canceled (1)                            ⌃',
      '',
      'Sell 12 AMD                 Stop $150.10',
      '05/21/24 10:04 AM ET                 GTC',
    ].join('\n');
    expect(parse(screen).trades.map(fields)).toEqual([
      ['SHOP', 'buy', 'limit', 'pending', 45, 300.22, '2024-05-30 15:26'],
      ['NFLX', 'buy', 'limit', 'filled', 208, 117.26, '2024-05-28 09:59'],
      ['NVDA', 'sell', 'market', 'filled', 49, 322.54, '2024-05-23 10:25'],
      ['AMD', 'sell', 'stop', 'cancelled', 12, 150.1, '2024-05-21 10:04'],
    ]);
  });

  it('starts a record at its side on one symbol page', () => {
    // Each record starts with its type and side, "Stop LimitSel" included. $406.36 near the top is
    // a quote, and $59,765.42 is the amount, 143 × 417.94. The second record's amount, $408.48,
    // likewise comes from the 24 shares that were filled of 42. The dividend has a date and money
    // but no side, and gives no trade.
    const screen = [
      'QQQ',
      'INVESCO QQQ TRUST',
      '$406.36',
      '',
      'History',
      'Stop Buy',
      '                        $59,765.42',
      'May 31  143 shares at $417.94',
      '',
      'Market Sell',
      '                           $408.48',
      'May 24  24 of 42 shares at $17.02',
      '',
      'Stop LimitSel',
      '                         Canceled',
      'Mar 21  231 shares at $457.75',
      '',
      'Dividend',
      '                            +$1.29',
      'Feb 9',
    ].join('\n');
    expect(parse(screen, 'QQQ').trades.map(fields)).toEqual([
      ['QQQ', 'buy', 'stop', 'filled', 143, 417.94, '2024-05-31'],
      ['QQQ', 'sell', 'market', 'partial', 24, 17.02, '2024-05-24'],
      ['QQQ', 'sell', 'stop_limit', 'cancelled', 231, 457.75, '2024-03-21'],
    ]);
    // the symbol alone at the top names the page's, where the trader gave none
    expect(parse(screen).trades.map(fields)).toEqual(parse(screen, 'QQQ').trades.map(fields));
  });
});

describe('table columns typed by their values', () => {
  // The header no longer tells what the column means, so the cell has to: 225/225 is filled of
  // ordered. F is just 13 px wide and still the symbol of its row, while the words of the company
  // names below the symbols are none.
  it('reads a cell of two counts as filled of ordered, and a symbol over its name, whatever the header came back as', () => {
    // as OCR read a desktop orders panel: "Filled Qty/Total Qty" came back as "Filled  QtyTotal", and
    // each company's name, set under its symbol, was grouped on the symbol's line, a pixel to its left
    const boxes: [string, number, number, number, number][] = [
      ['Side', 737, 533, 790, 579],
      ['Type', 929, 532, 980, 583],
      ['Price', 1898, 532, 1961, 580],
      ['Symbol', 24, 535, 113, 580],
      ['Filled', 1495, 533, 1568, 581],
      ['QtyTotal', 1577, 533, 1674, 581],
      ['Avg', 2162, 535, 2193, 580],
      ['Price', 2209, 535, 2255, 580],
      ['Status', 2309, 537, 2375, 575],
      ['Time-in-Force', 2540, 534, 2691, 581],
      ['Placed', 2938, 534, 3008, 581],
      ['Time', 3016, 534, 3071, 581],
      ['SMCI', 20, 595, 86, 637],
      ['Buy', 737, 611, 782, 656],
      ['Limit', 929, 610, 985, 657],
      ['225/225', 1623, 610, 1719, 655],
      ['479.72', 1882, 611, 1964, 654],
      ['479.72', 2182, 611, 2264, 654],
      ['Filled', 2308, 611, 2366, 654],
      ['DAY', 2539, 611, 2583, 656],
      ['05/31/2024', 2935, 613, 3064, 655],
      ['15:13:49', 3071, 613, 3171, 655],
      ['EDT', 3171, 613, 3214, 655],
      ['SUPER', 19, 630, 90, 672],
      ['MICRO', 97, 630, 169, 672],
      ['COMPUTER', 176, 630, 290, 672],
      ['INC', 290, 630, 333, 672],
      ['F', 25, 694, 38, 721],
      ['Buy', 737, 699, 786, 749],
      ['Limit', 925, 699, 988, 746],
      ['305.99', 1881, 698, 1963, 747],
      ['305.99', 2185, 698, 2268, 747],
      ['Filled', 2308, 699, 2364, 747],
      ['DAY', 2539, 700, 2583, 745],
      ['232/232', 1623, 702, 1721, 747],
      ['05/31/2024', 2937, 700, 3062, 748],
      ['09:48:28', 3071, 700, 3162, 748],
      ['EDT', 3171, 700, 3212, 748],
      ['FORD', 19, 719, 82, 760],
      ['MOTOR', 89, 719, 165, 760],
      ['CO', 172, 719, 200, 760],
    ];
    const words = boxes.map(([text, x0, y0, x1, y1]) => ({ text, confidence: 95, x0, y0, x1, y1 }));
    // EDT is dropped without moving the time: 15:13:49 stays as shown. The date and the time are
    // two boxes with a zone behind them and are joined into one stamp.
    expect(
      parse(words).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime]),
    ).toEqual([
      ['SMCI', 'buy', 225, 479.72, '2024-05-31 15:13:49'],
      ['F', 'buy', 232, 305.99, '2024-05-31 09:48:28'],
    ]);
  });
});
describe('money movements listed among the trades', () => {
  // The second record of each screen has a symbol, a figure of 10 and a price of 0.24, so a side
  // is all it lacks. Taking the default buy for it would journal a dividend as a purchase. The
  // quantity, price and side of the first record must stay untouched by it.
  it.each([
    '证券买入 苹果(AAPL）     2024-05-31\n成交价格    成交数量\n187.250     10\n红利入账 苹果(AAPL）     2024-05-24\n成交价格    成交数量\n0.240       10',
    'AAPL   Bought   05/31/2024\nQty 10   Price 187.25\nAAPL   Dividend   05/24/2024\nQty 10   Price 0.24',
    'AAPL   Apple Inc      Bought\n10 shares at $187.25\nAAPL   Apple Inc      Dividend\n10 shares at $0.24',
  ])('are no trades where they name no side: %j', (screen) => {
    expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.price, t.direction])).toEqual([
      ['AAPL', 10, 187.25, 'buy'],
    ]);
  });
});

describe('reference numbers in columns no label names', () => {
  // Neither "Deal" nor "Vol" is a label the parser can go by, and both columns hold whole numbers.
  // The eight digits of 16073575 look like a reference, so the short counts 10 and 5 are the
  // quantities.
  it('takes the count, not a long run of digits, for the quantity', () => {
    const screen = table(
      ['Symbol', 'Side', 'Deal', 'Vol', 'Price', 'Time'],
      [
        ['AAPL', 'Buy', '16073575', '10', '187.25', '2024-03-07 14:05'],
        ['TSLA', 'Sell', '16069547', '5', '201.50', '2024-03-08 10:15'],
      ],
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.price])).toEqual([
      ['AAPL', 10, 187.25],
      ['TSLA', 5, 201.5],
    ]);
  });
});

describe('paired labels over paired values', () => {
  // The label pair gives the order of the values: filled before ordered, average before order
  // price. "23/107" gives 23, and "0/257" with "--/551.020" gives 257 at 551.02. In the last case
  // the order price is a word, 市价, and the average 363.840 stands alone.
  it.each([
    ['137/137', '129.530/129.530', '已成交', '止损限价单', 137, 129.53, 'filled', 'stop_limit'],
    ['23/107', '414.620/414.620', '部分成交', '限价单', 23, 414.62, 'partial', 'limit'],
    ['0/257', '--/551.020', '待成交', '限价单', 257, 551.02, 'pending', 'limit'],
    ['30/30', '363.840/市价', '已成交', '市价单', 30, 363.84, 'filled', 'market'],
  ])(
    '"%s" under 成交数量/委托数量, "%s" under 成交均价/委托价格',
    (qty, px, state, type, ...read) => {
      // The rest parameter gathers four values of mixed kinds, numbers first and then words, so
      // each needs a cast when the expected row is built.
      const [quantity, price, status, orderType] = read;
      const screen = [
        `买入 AVGO 博通                  ${state}`,
        '成交数量/委托数量       成交均价/委托价格',
        `${qty.padEnd(24)}${px.padStart(17)}`,
        `${type} · 撤单前有效    2024/05/30 14:47:40`,
      ].join('\n');
      expect(parse(screen).trades).toEqual([
        row({
          ticker: 'AVGO',
          quantity: quantity as number,
          price: price as number,
          status: status as TradeRow['status'],
          orderType: orderType as TradeRow['orderType'],
          datetime: '2024-05-30 14:47:40',
        }),
      ]);
    },
  );
});

describe('coin cards priced in yen, their words run together', () => {
  it('reads pairs glued to the side or the type, a slash read as a letter or lost', () => {
    // A card's time stands above it, so each card has to begin at its date line, or the times
    // would slip to the card before. In "SOLIJPY" the slash was read as an I, and in "BTCJPYストップ"
    // the pair runs into its type. The ETH order has 0.0000 filled and an empty fill price, so it
    // gives 0.3906 at the order's 546,162 yen.
    const screen = [
      '2024/06/03 04:05:09',
      '買 ETH/JPYストップ リミット         注文中',
      '注文数量                 0.3906 ETH',
      '約定数量                 0.0000 ETH',
      '注文価格                546,162 円',
      '約定価格',
      '',
      '2024/05/27 17:42:12',
      '売SOLIJPY 成行                     約定',
      '注文数量                   3.50 SOL',
      '約定数量                   3.50 SOL',
      '注文価格                     成行',
      '約定価格                 22,069 円',
      '',
      '2024/05/22 13:56:14',
      '売 BTCJPYストップ              ▒ 部約定',
      '注文数量                0.23288 BTC',
      '約定数量                0.17546 BTC',
      '注文価格             10,195,922 円',
      '約定価格             10,195,922 円',
    ].join('\n');
    // SOL was ordered at market, so the order price row holds the word 成行 and the 22,069 comes
    // from the fill. BTC has filled 0.17546 of 0.23288 and is partial although the first glyph of
    // its state could not be read.
    expect(
      parse(screen).trades.map((t) => [
        t.ticker,
        t.direction,
        t.orderType,
        t.status,
        t.quantity,
        t.price,
        t.datetime,
      ]),
    ).toEqual([
      ['ETH', 'buy', 'stop_limit', 'pending', 0.3906, 546162, '2024-06-03 04:05:09'],
      ['SOL', 'sell', 'market', 'filled', 3.5, 22069, '2024-05-27 17:42:12'],
      ['BTC', 'sell', 'stop', 'partial', 0.17546, 10195922, '2024-05-22 13:56:14'],
    ]);
  });
});

describe('a Taiwanese order report whose 託 the recogniser lost', () => {
  // "456.70委量" is the price with the next label stuck to it, so it has to be cut where the digits
  // end. 刪單成功 means that the cancelling succeeded: the order is cancelled, not filled. The 0
  // filled and the dash for an average leave 76 at 456.7.
  it('reads 委量 as 委託量, and a figure run into the next label', () => {
    const screen = [
      '委買 SHOP Shopify               刪單成功',
      '委價          456.70委量          76',
      '成交均價     －     成交量          0',
      '停損市價 IOC · 複委       06/03 22:47:48',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'SHOP',
        orderType: 'stop',
        status: 'cancelled',
        quantity: 76,
        price: 456.7,
        datetime: '2024-06-03 22:47:48',
      }),
    ]);
  });
});

describe('figures run into their coin', () => {
  // The coin's letters are cut off the figure in three columns. The total shows which figures
  // belong together: 0.43490 × 69,960.95 = 30,426.02, so that sum is neither the count nor the
  // price.
  it('parts "0.43490BTC" and "30,426.02USDT" as it parts "3.3017ETH"', () => {
    const screen = table(
      ['Date', 'Pair', 'Type', 'Side', 'Average', 'Price', 'Executed', 'Amount', 'Total', 'Status'],
      [
        [
          '2024-05-26 07:54:11',
          'BTC/USDT',
          'Limit',
          'Sell',
          '69,960.95',
          '69,960.95',
          '0.43490BTC',
          '0.43490BTC',
          '30,426.02USDT',
          'Filled',
        ],
        [
          '2024-05-25 13:10:52',
          'ETH/USDT',
          'Limit',
          'Buy',
          '3,520.77',
          '3,520.77',
          '3.3017ETH',
          '3.3017ETH',
          '11,624.50USDT',
          'Filled',
        ],
      ],
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price])).toEqual([
      ['BTC', 'sell', 0.4349, 69960.95],
      ['ETH', 'buy', 3.3017, 3520.77],
    ]);
  });
});

describe('a side, a status and a type run together', () => {
  it.each([
    ['BuyCancelled', ['Buy', 'Cancelled']],
    ['SellWorking', ['Sell', 'Working']],
    ['MarketBuy', ['Market', 'Buy']],
    ['LimitPartiallyFilled', ['Limit', 'Partially', 'Filled']],
    ['StopLimit', null],
    ['PartiallyFilled', null],
    ['SellAmazon', null],
  ])('%s', (word, parts) => {
    // null says that a word is to be left whole. "StopLimit" and "PartiallyFilled" each name one
    // thing, and in "SellAmazon" the rest is no known word. Parting happens between things of
    // different kinds: a side, a state, a type.
    expect(gluedKeywords(word)).toEqual(parts);
  });

  // The label "Order" names neither a side nor a state, so both have to come out of the cell. Cut
  // at the right place, "BuyCancelled" gives a buy that was cancelled rather than a buy with a
  // guessed status.
  it('reads the side and the status of a row whose two chips OCR ran together', () => {
    const screen = table(
      ['Symbol', 'Order', 'Qty', 'Price', 'Time'],
      [
        ['AAPL', 'SellWorking', '10', '187.25', '2024-03-07 14:05'],
        ['TSLA', 'BuyCancelled', '5', '201.50', '2024-03-06 10:00'],
      ],
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.direction, t.status])).toEqual([
      ['AAPL', 'sell', 'pending'],
      ['TSLA', 'buy', 'cancelled'],
    ]);
  });
});

describe('a header with a separator OCR read as a stroke', () => {
  // The stroke stands between two labels with a column of its own in the header but no value under
  // it. Taken for a label, it could pull the count or the price out of its column. In the second
  // row "Ssell" stays a sell with a letter doubled.
  it.each([['1'], ['|'], ['l']])('"Quantity %s Price"', (stroke) => {
    const screen = [
      `Date          Symbol   Action   Quantity ${stroke} Price     Status`,
      '2024-03-07    AAPL     Buy      10         $187.25    Filled',
      '2024-03-06    TSLA     Ssell    5          $201.50    Cancelled',
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price])).toEqual([
      ['AAPL', 'buy', 10, 187.25],
      ['TSLA', 'sell', 5, 201.5],
    ]);
  });
});

describe('an order price and the price filled at, labelled apart', () => {
  // 40 of 100 were filled both times. A fill price of 523.10 wins over the order's 524.82; a dash
  // is no price, so the order's is taken instead.
  it.each([
    ['523.10 USD', 523.1],
    ['-', 524.82],
  ])('約定単価 %s', (fill, price) => {
    const screen = [
      '約定 NVDA エヌビディア            買付',
      '注文単価 524.82 USD',
      '注文数量 100株       約定数量 40株',
      `約定単価 ${fill}  注文日時 05/22 22:45`,
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.quantity, t.price])).toEqual([[40, price]]);
  });
});

describe('a table whose figures stand right of their labels, with their units', () => {
  // padEnd adds nothing once a line has passed the column, so the blank put after each text is
  // what keeps two neighbours from running together.
  it('reads "73株" and "203.16 USD" under the labels to their left', () => {
    // each figure set past the right edge of its label, short of the next label
    const at = (cells: [number, string][]) =>
      cells.reduce((line, [col, text]) => line.padEnd(col) + text + ' ', '').trimEnd();
    const header = at([
      [0, '約定日'],
      [14, '銘柄'],
      [30, '口座'],
      [37, '取引'],
      [44, '約定数量'],
      [60, '約定単価'],
      [80, '為替レート'],
      [97, '受金额'],
    ]);
    // The count, the price, the rate and the total are set by their right ends. "73株" ends at
    // character 55 and so starts at 52, while its label covers 44 to 48; the price ends at 72 with
    // its unit behind it. No figure stands straight under its label, but each is still short of
    // the next one.
    const rows = [
      ['2024/05/31', 'MU', '買付', '73株', '203.16', '152.70', '2,264,645'],
      ['2024/05/31', 'UBER', '売付', '160株', '90.92', '152.18', '2,213,793'],
      ['2024/05/28', 'COIN', '売付', '144株', '452.68', '155.29', '10,122,722'],
      ['2024/05/22', 'NFLX', '売付', '129株', '393.89', '158.61', '8,059,261'],
    ].map(([date, symbol, side, qty, price, rate, total]) =>
      at([
        [0, date],
        [14, symbol],
        [30, '特定'],
        [37, side],
        [55 - qty.length, qty],
        [72 - price.length, `${price} USD`],
        [92 - rate.length, rate],
        [111 - total.length, total],
      ]),
    );
    // The exchange rate is as plausible a price as the fill: 152.70 stands beside 203.16 in the
    // first row. Only the place under 約定単価 tells them apart.
    expect(
      parse([header, ...rows].join('\n')).trades.map((t) => [
        t.ticker,
        t.direction,
        t.quantity,
        t.price,
      ]),
    ).toEqual([
      ['MU', 'buy', 73, 203.16],
      ['UBER', 'sell', 160, 90.92],
      ['COIN', 'sell', 144, 452.68],
      ['NFLX', 'sell', 129, 393.89],
    ]);
  });
});

describe('a count run into its price with the dot between them lost', () => {
  // The dollar sign is what still parts the two figures. Without heeding it, the spelling with a
  // point, "131.$514.09", could be read as one number. The side may be glued to the count as well.
  it.each([
    ['Sell131$514.09'],
    ['Sell 131$514.09'],
    ['Sell131-$514.09'],
    // (or read as a point)
    ['Sell 131.$514.09'],
    ['Sell 131·$514.09'],
  ])('%s', (line) => {
    const screen = ['Orders', 'GOOGL                 Filled', `${line}     Apr 26, 2024`].join(
      '\n',
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price])).toEqual([
      ['GOOGL', 'sell', 131, 514.09],
    ]);
  });
});

describe('a side chip whose frame OCR read as a mark', () => {
  // The bracket between 買 and XRP/JPY comes from the chip and belongs to neither word. The card
  // has 0.0 filled, so the ordered 1,497.5 is its quantity, and without the cut it would have no
  // side and no symbol.
  it('parts "買」XRP/JPY" into the side and the pair', () => {
    const screen = [
      '2024/05/29 23:04:33',
      '売 XRP/JPY 成行                   約定',
      '注文数量               4,407.6 XRP',
      '約定数量               4,407.6 XRP',
      '約定価格                 76.25 円',
      '',
      '2024/05/26 19:31:37',
      '買」XRP/JPY 指値                注文中',
      '注文数量               1,497.5 XRP',
      '約定数量                   0.0 XRP',
      '注文価格                 76.53 円',
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.direction, t.status, t.quantity])).toEqual([
      ['XRP', 'sell', 'filled', 4407.6],
      ['XRP', 'buy', 'pending', 1497.5],
    ]);
  });
});

describe('a label or a type run into its figure past a stray glyph', () => {
  // 逆指値付指値 gives the type and 560.19 the price, though both are one word under a price label. In
  // "注文数量銀238株" one glyph stands between the label and its figure and is skipped. With 0 filled
  // and a dash for the fill price, the order's own values stand.
  it('reads "逆指値付指値560.19" and "注文数量銀238株"', () => {
    const screen = [
      '取消 AMD アドバンスト              買付',
      '注文単価 逆指値付指値560.19 USD',
      '注文数量銀238株       約定数量 0株',
      '約定単価 -            注文日時 05/03 22:58',
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'AMD',
        orderType: 'stop_limit',
        status: 'cancelled',
        quantity: 238,
        price: 560.19,
        datetime: '2024-05-03 22:58',
      }),
    ]);
  });
});

describe('a wide table whose last column stands far apart', () => {
  it('is one table, not two panes, where its header crosses the gap', () => {
    const rows = [
      ['PLTR', '27.97', '卖出', '90', '限价', '待成交', '2024/05/10', '11:42'],
      ['META', '9.38', '卖出', '177', '限价', '已成交', '2024/04/28', '10:47'],
      ['AAPL', '220.66', '买入', '173', '止损', '已成交', '2024/03/17', '09:25'],
      ['MSFT', '297.60', '卖出', '122', '限价', '已撤单', '2024/01/11', '13:30'],
    ];
    // Two empty rows follow each order, so the orders are three lines apart and leave room for the
    // far column's two lines. The title and a blank line stand above the table, which puts its
    // header on the third line.
    const left = `历史委托\n\n${table(
      ['代码', '成交价', '方向', '数量', '类型', '状态'],
      rows.flatMap((r) => [r.slice(0, 6), ['', '', '', '', '', ''], ['', '', '', '', '', '']]),
    )}`;
    const far = 1500;
    // the time cell's date over its time, the row's own line between them
    const right: OcrWord[] = rows.flatMap(([, , , , , , date, time], k) => {
      const y = (3 + 3 * k) * LINE;
      return [
        { text: date, confidence: 95, x0: far, x1: far + 100, y0: y - 14, y1: y + 10 },
        { text: time, confidence: 95, x0: far, x1: far + 50, y0: y + 14, y1: y + 38 },
      ];
    });
    // The label is on the header's line, far to the right of the others. It is what ties the
    // distant column to the table; without it the dates could pass for a pane of their own.
    const header: OcrWord = {
      text: '时间',
      confidence: 95,
      x0: far,
      x1: far + 20,
      y0: 2 * LINE,
      y1: 2 * LINE + 24,
    };
    // The expected stamp is built from the cells that were drawn, with dashes for slashes:
    // 2024/05/10 and 11:42 give "2024-05-10 11:42".
    expect(
      parse([...wordsOf(left), header, ...right]).trades.map((t) => [t.ticker, t.datetime]),
    ).toEqual(rows.map((r) => [r[0], `${r[6].replace(/\//g, '-')} ${r[7]}`]));
  });
});

describe('a header pair with a glyph of one label misread', () => {
  // One glyph before the slash is wrong in the second label, 恪 for 格. The pair still has to be
  // known, since the column stacks two fields: 53.890 as the price over 120 as the count.
  it.each([['委托价格/数量'], ['委托价恪/数量']])(
    'reads "%s" over the price and the count',
    (label) => {
      const screen = table(
        ['名称/代码', label, '状态'],
        [
          ['买入 DIS', '53.890', '全部成交'],
          ['迪士尼', '120', '限价单'],
          ['下单时间 2024/05/31 23:32:15', '', ''],
        ],
      );
      expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.price])).toEqual([
        ['DIS', 120, 53.89],
      ]);
    },
  );
});
describe('a dollar sign read as an S before a coin price', () => {
  // The S cannot belong to a symbol, as a figure follows it after "at". In "S15.133·" the
  // separator's dot is stuck to the end and may not count as part of the number. The count and the
  // coin are on the line above.
  it.each([
    ['S0.5103', 0.5103],
    ['S15.133·', 15.133],
    ['S431.34', 431.34],
  ])('%s', (price, value) => {
    const screen = ['May 27, 2024', 'Sold 2,909.4 XRP', `at ${price}  6:09 AM   Completed`].join(
      '\n',
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.price])).toEqual([
      ['XRP', 2909.4, value],
    ]);
  });
});

describe('a Hong Kong order list of stacked cells under labels wrapped at their slash', () => {
  // The codes stay text and keep their zeros. In the second order "005/30" is the filled 0 run
  // into the day 05/30, so the ordered 700 is kept and the time 14:29:53 gets its day. Its fill
  // price is 0.000, which gives way to 363.4. In the first order the day 06/03 stands between two
  // columns and belongs to the time on its right.
  it('reads numeric codes as symbols, the pair "數量/" over "已成交", and a day OCR set aside', () => {
    // cells at 0, 15, 30, 45 and 60 characters; the day of the first row stands past its column
    const screen = [
      cellsAt(
        [0, '名稱/代號'],
        [15, '方向/類型'],
        [30, '價格/成交價'],
        [45, '數量/'],
        [60, '狀態/時間'],
      ),
      cellsAt([30, '(HKD)'], [45, '已成交']),
      cellsAt([0, '阿里巴巴-SW'], [15, '賣出'], [30, '79.200'], [45, '300'], [60, '全部成交']),
      cellsAt(
        [0, '09988'],
        [15, '增強限價盤'],
        [30, '79.200'],
        [45, '300'],
        [52, '06/03'],
        [60, '11:44:38'],
      ),
      cellsAt([0, '騰訊控股'], [15, '買入'], [30, '363.400'], [45, '700'], [60, '等待成交']),
      cellsAt([0, '00700'], [15, '止損市價盤'], [30, '0.000'], [45, '005/30'], [60, '14:29:53']),
    ].join('\n');
    expect(parse(screen).trades).toEqual([
      row({
        ticker: '09988',
        direction: 'sell',
        orderType: 'limit',
        quantity: 300,
        price: 79.2,
        datetime: '2024-06-03 11:44:38',
      }),
      row({
        ticker: '00700',
        orderType: 'stop',
        status: 'pending',
        quantity: 700,
        price: 363.4,
        datetime: '2024-05-30 14:29:53',
      }),
    ]);
  });

  it('reads a sell word a glyph apart beside a second side-like column ("壹出 整股")', () => {
    const screen = table(
      ['委託日期', '股票代號', '股票名稱', '買賣別', '交易別', '委託價', '委託股數', '委託狀態'],
      [
        ['113/05/28', '3711', '日月光投控', '壹出', '整股', '146.00', '8,000', '完全成交'],
        ['113/05/24', '2330', '台積電', '買進', '零股', '831.00', '99', '完全成交'],
      ],
    );
    // 壹出 is a sell and raises no flag for the side, and 整股 in the column beside it is no side at
    // all. The year is written 113, and the datetime is flagged in both rows; the case does not
    // say what it comes out as.
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.uncertain]),
    ).toEqual([
      ['3711', 'sell', 8000, ['orderType', 'datetime']],
      ['2330', 'buy', 99, ['orderType', 'datetime']],
    ]);
  });
});

describe('a list of fills under day headings, two lines a fill under paired labels', () => {
  // A fill's symbol and count are on its lower line, its price and time on the upper one. ARM is
  // on both lines and must still be one trade. The 7笔 and 1笔 of the headings count fills and are
  // no quantities, and 9,361.52 is the amount, 56 × 167.17.
  it('reads each fill once, dated by the heading above it, with only the filled count shown', () => {
    const screen = [
      cellsAt([0, '名称/代码'], [15, '成交价/成交量'], [32, '成交金额(USD)'], [48, '时间/方向']),
      cellsAt([0, '5月31日'], [8, '周五'], [50, '7笔']),
      cellsAt([0, 'ARM'], [4, 'Holdings'], [15, '167.170'], [32, '9,361.52'], [48, '23:51:17']),
      cellsAt([0, 'ARM'], [15, '56股'], [50, '卖出']),
      cellsAt([0, '英伟达'], [15, '162.210'], [32, '6,975.03'], [48, '23:17:19']),
      cellsAt([0, 'NVDA'], [15, '43股'], [50, '买入']),
      cellsAt([0, '5月30日'], [8, '周四'], [50, '1笔']),
      cellsAt([0, '苹果'], [15, '176.220'], [32, '48,812.94'], [48, '21:47:06']),
      cellsAt([0, 'AAPL'], [15, '277股'], [50, '买入']),
    ].join('\n');
    // None of the fills shows a type or a state, so both flags are set here. They come after the
    // spread, so a case could not override them by accident.
    const fill = (over: Partial<TradeRow>) => row({ ...over, uncertain: ['orderType', 'status'] });
    expect(parse(screen).trades).toEqual([
      fill({
        ticker: 'ARM',
        direction: 'sell',
        quantity: 56,
        price: 167.17,
        datetime: '2024-05-31 23:51:17',
      }),
      fill({ ticker: 'NVDA', quantity: 43, price: 162.21, datetime: '2024-05-31 23:17:19' }),
      fill({ ticker: 'AAPL', quantity: 277, price: 176.22, datetime: '2024-05-30 21:47:06' }),
    ]);
  });
});

describe('a day heading of "Today" with its month and day', () => {
  // The heading gives the day twice, as a word and as 06-03, and the row below shows just a time.
  // Since a heading supplies the day, the datetime is not flagged, unlike a lone time that has to
  // be set on today.
  it('dates the rows under "今天 06-03  1笔" by it', () => {
    const screen = [
      '名称/代码      成交价/成交量     时间/方向',
      '今天 06-03                         1笔',
      '奈飞           11.460            21:52:50',
      'NFLX           27股                卖出',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.datetime, t.uncertain]),
    ).toEqual([['NFLX', 'sell', 27, '2024-06-03 21:52:50', ['orderType', 'status']]]);
  });
});

describe('a Japanese order inquiry set on two lines a row, figures set right in their cells', () => {
  it('reads ordered over filled under one stretch, a price nearer the next label, a trigger left out', () => {
    // Each row has two lines, the ordered count over the filled one. SHOP shows 296 over 0, so 296
    // stands. Its 113.76 starts at character 52 and ends closer to the next label at 62 than to
    // its own at 44. The 114.33 behind 発火 is the trigger's price and is left out, and 訂正取消 are
    // buttons that cancel nothing.
    const lines = [
      cellsAt([30, '注文数量'], [44, '注文単価']),
      cellsAt([0, '注文日時'], [12, '銘柄'], [22, '取引'], [62, '執行条件'], [74, '注文状況']),
      cellsAt([30, '約定数量'], [44, '約定単価']),
      cellsAt(
        [0, '2024/05/31'],
        [12, 'SHOP'],
        [22, '売付'],
        [34, '296株'],
        [52, '113.76USD'],
        [62, '当日中'],
        [74, '執行待ち'],
        [84, '訂正取消'],
      ),
      cellsAt(
        [0, '23:09:36'],
        [12, 'ショッピファイ'],
        [36, '0株'],
        [50, '発火'],
        [53, '114.33'],
        [62, '逆指値'],
      ),
      cellsAt(
        [0, '2024/05/30'],
        [12, 'MU'],
        [22, '売付'],
        [34, '112株'],
        [53, '62.58USD'],
        [62, '当日中'],
        [74, '約定'],
      ),
      cellsAt([0, '22:09:18'], [12, 'マイクロン'], [34, '112株'], [53, '62.58USD'], [62, '成行']),
    ];
    // the header's three lines overlap, as OCR sets labels stacked beside one-line ones, and each
    // row's second line sits close under its first
    const shift: Record<number, number> = { 40: -28, 80: -56, 160: -16, 240: -16 };
    // shift is keyed by a line's y0. The header's lines at 40 and 80 move up to 12 and 24, and the
    // rows' lower lines at 160 and 240 move to 144 and 224. A y0 without an entry gives undefined,
    // so that word keeps its box.
    const words = wordsOf(lines.join('\n')).map((w) =>
      shift[w.y0] ? { ...w, y0: w.y0 + shift[w.y0], y1: w.y1 + shift[w.y0] } : w,
    );
    expect(parse(words).trades).toEqual([
      row({
        ticker: 'SHOP',
        direction: 'sell',
        orderType: 'stop',
        status: 'pending',
        quantity: 296,
        price: 113.76,
        datetime: '2024-05-31 23:09:36',
      }),
      row({
        ticker: 'MU',
        direction: 'sell',
        quantity: 112,
        price: 62.58,
        datetime: '2024-05-30 22:09:18',
      }),
    ]);
  });
});

describe('a printed trade report, two evenly set lines a trade under a two-line header', () => {
  // AVGO starts at character 12 and DIS at 13, left of their label at 18, and the slash is once a
  // word of its own and once glued to the market. NISA on the lower line is an account, not a
  // symbol. The upper line's day is the trade's, so 05/24 counts and the settlement on 05/29 does
  // not.
  it('keeps each trade whole, its symbol set before its market left of the label', () => {
    const screen = [
      cellsAt(
        [0, '約定日'],
        [18, '銘柄名'],
        [32, '売買区分'],
        [42, '数量'],
        [50, '約定単価'],
        [62, '約定金額(USD)'],
      ),
      cellsAt(
        [0, '受渡日'],
        [18, 'ティッカー/市場'],
        [32, '口座区分'],
        [42, '取引区分'],
        [50, '為替レート'],
        [62, '約定金額(円)'],
      ),
      cellsAt(
        [0, '2024/05/24'],
        [18, 'ブロードコム'],
        [32, '買付'],
        [42, '31株'],
        [50, '371.0900'],
        [62, '11,503.79'],
      ),
      cellsAt(
        [0, '2024/05/29'],
        [12, 'AVGO'],
        [17, '/'],
        [19, 'NASDAQ'],
        [32, '特定'],
        [42, '外国取引'],
        [50, '158.67'],
        [62, '1,825,060'],
      ),
      cellsAt(
        [0, '2024/05/24'],
        [18, 'ウォルトディズニー'],
        [32, '売付'],
        [42, '93株'],
        [50, '153.8600'],
        [62, '14,308.98'],
      ),
      cellsAt(
        [0, '2024/05/29'],
        [13, 'DIS'],
        [18, '/NYSE'],
        [32, 'NISA'],
        [42, '外国取引'],
        [50, '158.67'],
        [62, '2,270,406'],
      ),
    ].join('\n');
    // The lower line has 158.67 under the same column as the fill price, since the header stacks
    // the exchange rate there. The price has to come from the upper line: 371.09 and 153.86.
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime]),
    ).toEqual([
      ['AVGO', 'buy', 31, 371.09, '2024-05-24'],
      ['DIS', 'sell', 93, 153.86, '2024-05-24'],
    ]);
  });
});

describe('a card of one label and value a line', () => {
  const card = (status: string, filled: string, avg: string) =>
    [
      `LINK/USDT  Stop limit / Buy       ${status}`,
      `Filled amount          ${filled} LINK`,
      `Avg. fill price        ${avg}`,
      'Order price            15.792 USDT',
      'Trigger price          15.745 USDT',
      'Order time             06/03/2024, 18:33:25',
    ].join('\n');
  // Three rows of the card name a price. The average is taken where there is one, 15.79 and
  // 15.781; "--" leaves the order price, 15.792; the trigger's 15.745 is never the answer. The
  // count works alike: 0.00 filled gives the ordered 287.5, and 120.5 filled gives 120.5.
  it.each([
    ['Canceled', '0.00 / 287.50', '--', 'cancelled', 287.5, 15.792],
    ['Partially filled', '120.5 / 287.50', '15.790 USDT', 'partial', 120.5, 15.79],
    ['Filled', '287.50 / 287.50', '15.781 USDT', 'filled', 287.5, 15.781],
  ])('reads %j with %j filled at %j', (word, filled, avg, status, quantity, price) => {
    const [trade] = parse(card(word, filled, avg)).trades;
    expect([trade.ticker, trade.status, trade.quantity, trade.price, trade.datetime]).toEqual([
      'LINK',
      status,
      quantity,
      price,
      '2024-06-03 18:33:25',
    ]);
  });

  // "Se" and "SeI" follow a symbol and stand where a side belongs, so they are sells. SE at the
  // start of the line, with "Buy" after it, is the symbol itself. In the last case the side is cut
  // off the pair, or the symbol would begin with it.
  it.each([
    [
      'a sell badge that lost its ls',
      'UBER  Se     229 @ 443.66\nMarket · May 31   Filled',
      'sell',
    ],
    [
      'a sell badge read with a capital I',
      'UBER  SeI    229 @ 443.66\nMarket · May 31   Filled',
      'sell',
    ],
    ['the symbol SE', 'SE  Buy    229 @ 43.66\nMarket · May 31   Filled', 'buy'],
    [
      'a side run into the pair',
      'SellBTC/USDT   2024-06-01 07:04:30\nPrice    56,234.63\nFilled   0.11654 BTC',
      'sell',
    ],
  ])('reads %s', (_, screen, direction) => {
    const [trade] = parse(screen).trades;
    // A trade that flags nothing has no list at all, so ?? false gives it the same answer as a
    // list without direction. The side has to be read here, not guessed.
    expect([trade.direction, trade.uncertain?.includes('direction') ?? false]).toEqual([
      direction,
      false,
    ]);
  });
});

describe('a closed position: its opening and its closing fill', () => {
  // One row holds two deals with the same count of 5.2335: the opening at 230.79 and the closing
  // at 246.04, each with its own time. The side in the asset cell is the opening's. In the first
  // case a stray "A" stands before the side, and in the second the side is glued to the symbol.
  it.each([
    [['Asset', 'Units', 'Open Rate', 'Open', 'Close Rate', 'Close'], 'A SELL AAPL'],
    [['Symbol', 'Qty', 'Entry Price', 'Entry Time', 'Exit Price', 'Exit Time'], 'BUYAAPL'],
  ])('reads %j as two trades, the close the other way round', (columns, asset) => {
    const screen = table(columns, [
      [asset, '5.2335', '230.79', '12 Apr2024 12:17', '246.04', '03 Jun 2024 12:50'],
    ]);
    // A position opened by a sale is closed by a purchase. short turns the two expected sides
    // round together, so both cases share one check.
    const short = asset.includes('SELL');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime]),
    ).toEqual([
      ['AAPL', short ? 'sell' : 'buy', 5.2335, 230.79, '2024-04-12 12:17'],
      ['AAPL', short ? 'buy' : 'sell', 5.2335, 246.04, '2024-06-03 12:50'],
    ]);
  });

  // "Close" here is a single figure beside Price, without an opening price or a closing time.
  // Taken for an exit, the 190.10 would add a sale that never took place.
  it('keeps one trade where a table shows only a close price beside the price', () => {
    const screen = table(
      ['Symbol', 'Side', 'Qty', 'Price', 'Close', 'Time'],
      [['AAPL', 'Buy', '10', '187.25', '190.10', '2024-03-07 14:05']],
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.price])).toEqual([['AAPL', 187.25]]);
  });
});

describe('transactions under day headings written day first', () => {
  // The sign in front of the amount is the money's, not the count's: a buy shows a minus. 9,438.63
  // is 19 × 496.77, so the price is the figure with "per share". "USS" and "Us$" are both the mark
  // US$, and the symbol stands on the second line, under the company's name.
  it('reads "24 May" as the day of the rows below it and a dollar figure marked with its country', () => {
    const screen = [
      '24 May',
      'Micron Technology          -US$9,438.63',
      'MU · Buy· 19 shares               09:25',
      'Limit order     USS496.77 per share',
      '',
      '26 April',
      'Apple                      +US$13,910.58',
      'AAPL · Sell · 218 shares          15:41',
      'Limit order     Us$63.81 per share',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime]),
    ).toEqual([
      ['MU', 'buy', 19, 496.77, '2024-05-24 09:25'],
      ['AAPL', 'sell', 218, 63.81, '2024-04-26 15:41'],
    ]);
  });
});

describe("a futures terminal's orders", () => {
  // CLN4 is a stop order, so its price comes from the Stop column, 73.18. NQM4 has three prices,
  // and 18,359.50 is expected, not the stop's 18,360.50. The letter "o" under Filled means 0, so
  // CLN4 keeps its ordered 5, and "Part Flled" is partial with 2 of 4.
  it('reads contract codes as symbols, the limit over the stop, and a misread part fill', () => {
    const screen = table(
      [
        'Time',
        'Instrument',
        'Action',
        'Type',
        'Qty',
        'Filled',
        'Limit',
        'Stop',
        'Avg Fill',
        'State',
      ],
      [
        ['15:48:09', 'MESM4', 'Sell', 'MKT', '3', '3', '', '', '5,327.50', 'Filled'],
        ['13:23:16', 'CLN4', 'Buy', 'STP', '5', 'o', '', '73.18', '', 'Working'],
        [
          '11:10:27',
          'NQM4',
          'Sell',
          'STP LMT',
          '4',
          '2',
          '18,359.50',
          '18,360.50',
          '18,359.50',
          'Part Flled',
        ],
        ['08:12:19', 'ESM4', 'Buy', 'LMT', '1', '0', '5,200.00', '', '', 'Cancelled'],
      ],
    );
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.orderType, t.status, t.quantity, t.price]),
    ).toEqual([
      ['MESM4', 'market', 'filled', 3, 5327.5],
      ['CLN4', 'stop', 'pending', 5, 73.18],
      ['NQM4', 'stop_limit', 'partial', 2, 18359.5],
      ['ESM4', 'limit', 'cancelled', 1, 5200],
    ]);
  });
});

describe('a printed contract note', () => {
  it('reads each block: the symbol in brackets after the name, the figures under their labels', () => {
    // The quantity is padded to the width of its label, so it ends where the label ends whether
    // that reads "Quantity" or "Quanty". The contract number, the days and the two last figures
    // are the same in each block.
    const block = (side: string, name: string, qtyLabel: string, qty: string, price: string) => [
      `We have ${side} for you                        Contract No. 20240530-40921`,
      `Security     ${name}          Trade date  30 May 2024`,
      'Exchange     NYSE                          Trade time  15:28:26 ET',
      'Order type   Limit                         Settlement date  31 May 2024',
      `${qtyLabel}     Price (USD)    Consideration    Commission`,
      `${qty.padStart(qtyLabel.length)}        ${price}       28,234.11           14.12`,
      '',
    ];
    const screen = [
      'CONTRACT NOTE',
      '',
      ...block('SOLD', 'MICROSOFT CORP (MSFT)', 'Quantity', '83', '340.1700'),
      ...block('BOUGHT', 'INVESCO QQQ TRUST QQQ)', 'Quanty', '97', '589.8900'),
    ].join('\n');
    // The second name has lost its opening bracket, "QQQ)", and the symbol is still read from the
    // end of the name. The trade date and the trade time stand on two lines and are joined; the
    // settlement date of 31 May is not used.
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime]),
    ).toEqual([
      ['MSFT', 'sell', 83, 340.17, '2024-05-30 15:28:26'],
      ['QQQ', 'buy', 97, 589.89, '2024-05-30 15:28:26'],
    ]);
  });
});

describe('a split view whose gutter is narrow', () => {
  it('is two panes where the blank down the page is two letters wide on a wide screen', () => {
    // The symbol takes 7 characters, the name 32, and the line is filled up to 50, where the right
    // pane begins. The gutter is what is left between the price and that point.
    const left = (sym: string, name: string, price: string) =>
      `${sym.padEnd(7)}${name.padEnd(32)}${price}`.padEnd(50);
    // Starts at character 50 and sets the state 115 characters further on. That gap inside the
    // right pane is far wider than the gutter, so the widest blank is not the one to cut at.
    const right = (order: string, state: string) => `${' '.repeat(50)}${order.padEnd(115)}${state}`;
    const screen = [
      `${'Watchlist'.padEnd(50)}Order History`,
      left('AAPL', 'Apple', '193.73'),
      right('TSLA   Limit buy     40 @ $474.78', 'Filled'),
      right('May 10, 9:30 AM', ''),
      left('MSFT', 'Microsoft', '260.00'),
      right('NVDA   Market sell   12 @ $118.20', 'Filled'),
      right('May 9, 2:15 PM', ''),
      left('SPY', 'SPDR S&P 500 ETF', '518.89'),
      right('AMD    Stop buy      5 @ $160.00', 'Canceled'),
      right('May 8, 10:05 AM', ''),
      left('QQQ', 'Invesco QQQ', '440.19'),
    ].join('\n');
    const words = wordsOf(screen);
    // Counting words proves that the cut falls in the right place: the watchlist has 17, its title
    // included, and the order history 35. A cut before the states would leave a different split.
    expect(splitPanes(words)?.map((p) => p.length)).toEqual([17, 35]);
    // The watchlist's symbols stand beside prices but have no count and no side, so none of them
    // may appear. The states come back to their orders across the wide gap.
    expect(parse(words).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price])).toEqual([
      ['TSLA', 'buy', 40, 474.78],
      ['NVDA', 'sell', 12, 118.2],
      ['AMD', 'buy', 5, 160],
    ]);
  });
});

describe('lines of one row or one heading that OCR set apart', () => {
  const box = (text: string, x0: number, y0: number, x1: number, y1: number): OcrWord => ({
    text,
    confidence: 95,
    x0,
    y0,
    y1,
    x1,
  });

  it('joins a symbol line set a little above its figures to that row', () => {
    // The upper line of the row covers 68 to 101 and the figures 84 to 116, so they share 17 px.
    // The header has an opening and a closing rate, so the row gives two trades: the sale at
    // 476.04 and the purchase at 486.47 that closes it. $943.32 is what was invested, 1.9816 ×
    // 476.04.
    const words = [
      ['Asset', 40, 0, 90, 24],
      ['Units', 300, 0, 350, 24],
      ['Open', 420, 0, 460, 24],
      ['Rate', 466, 0, 500, 24],
      ['Close', 620, 0, 670, 24],
      ['Rate', 676, 0, 710, 24],
      ['Invested', 820, 0, 900, 24],
      ['SELL', 60, 68, 110, 101],
      ['AMD', 116, 68, 166, 101],
      ['$943.32', 820, 68, 900, 101],
      ['1.9816', 300, 84, 350, 116],
      ['476.04', 430, 84, 490, 116],
      ['486.47', 640, 84, 700, 116],
      ['A', 20, 86, 28, 112],
      ['AMD', 60, 84, 110, 116],
    ].map(([t, ...xy]) => box(t as string, ...(xy as [number, number, number, number])));
    expect(parse(words).trades.map((t) => [t.ticker, t.direction, t.price])).toEqual([
      ['AMD', 'sell', 476.04],
      ['AMD', 'buy', 486.47],
    ]);
  });

  it('keeps a thin "1" before a month as the day of a heading', () => {
    // The "1" is 5 px wide and 30 px high, as slim as a ruled line. Thrown away as one, it would
    // leave "April" without a day, and the time 13:21 further down would lose its date.
    const words = [
      box('1', 20, 0, 25, 30),
      box('April', 40, 0, 100, 30),
      box('Shopify', 60, 60, 160, 90),
      box('-$75,841.81', 500, 60, 640, 90),
      box('SHOP', 60, 100, 110, 130),
      box('Buy', 120, 100, 160, 130),
      box('253', 170, 100, 200, 130),
      box('shares', 206, 100, 270, 130),
      box('13:21', 580, 100, 640, 130),
      box('Limit', 60, 140, 110, 170),
      box('order', 120, 140, 170, 170),
      box('$299.77', 420, 140, 500, 170),
      box('per', 510, 140, 540, 170),
      box('share', 550, 140, 600, 170),
    ];
    expect(parse(words).trades.map((t) => [t.ticker, t.quantity, t.price, t.datetime])).toEqual([
      ['SHOP', 253, 299.77, '2024-04-01 13:21'],
    ]);
  });

  it('keeps a thin "1" after a month at the card\'s right edge as its day', () => {
    // Here the thin "1" follows its month at the far right of the line. Without it "Mar" would
    // name no day, and the order would have no date to take from anywhere else on the card.
    const words = [
      box('UBER', 50, 0, 110, 50),
      box('Filled', 840, 0, 1000, 50),
      box('Limit', 50, 70, 130, 120),
      box('Buy', 175, 70, 240, 120),
      box('141', 300, 70, 360, 120),
      box('shares', 385, 70, 520, 120),
      box('at', 545, 70, 580, 120),
      box('$165.60', 600, 70, 760, 120),
      box('Mar', 1030, 70, 1105, 120),
      box('1', 1123, 70, 1140, 120),
    ];
    expect(parse(words).trades.map((t) => [t.ticker, t.quantity, t.datetime])).toEqual([
      ['UBER', 141, '2024-03-01'],
    ]);
  });
});

describe("an order's title line that holds label words", () => {
  // "Stop Limit", "Filled" and the like are also column labels, so this line could pass for a
  // header with the figures below as its rows. It is the card's title; the labels are on the line
  // after it. The amount 41,044.36 is 86 × 477.26.
  it('reads "SHOP Stop Limit Buy to open Partially Filled" as a card, not a header', () => {
    const screen = [
      'SHOP  Stop Limit  Buy to open        Partially Filled',
      'Qty          Price          Amount',
      '86           477.26         41,044.36',
      'Feb 13, 2024 11:18:53',
      '',
      'INTC  Limit  Bought                  Filled',
      'Qty          Price          Amount',
      '160          89.16          14,265.60',
      'Dec 18, 2023 15:52:48',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.orderType, t.status, t.quantity, t.price]),
    ).toEqual([
      ['SHOP', 'stop_limit', 'partial', 86, 477.26],
      ['INTC', 'limit', 'filled', 160, 89.16],
    ]);
  });
});

describe("one order's details, its count of the coin in the middle of labelled rows", () => {
  // Includes the flags, so an expected row that ends in undefined demands that all the fields were
  // read and none was guessed.
  const fields = (t: TradeRow) => [
    t.ticker,
    t.direction,
    t.orderType,
    t.status,
    t.quantity,
    t.price,
    t.datetime,
    t.uncertain,
  ];
  // The count has a sign in the title, -174.76 for the sale and +4.8899 for the purchase, but the
  // quantity is plain both times. "You received" stands before money in one case and before the
  // coin in the other, so it says nothing of the side.
  it.each([
    [
      'a sale, its count in a sentence',
      ['          Sold Chainlink', '         -174.76 LINK', '          $2,994.34'],
      ['You sold                      174.76 LINK', 'You received                $2,976.37'],
      ['LINK', 'sell', 'limit', 'filled', 174.76, 17.134, '2024-04-17 00:26', undefined],
    ],
    [
      'a purchase, its count after a word that is no side',
      ['          Bought Ethereum', '         +4.8899 ETH', '          $17,663.00'],
      ['You paid                    $17,768.98', 'You received                4.8899 ETH'],
      ['ETH', 'buy', 'limit', 'filled', 4.8899, 3612.14, '2024-04-07 16:34', undefined],
    ],
  ])('reads %s', (_, head, paid, expected) => {
    // The symbol, the side and the price of the expected row fill in the date, the type and the
    // coin price, so both cases share one frame. The sums before and after the fee stand near the
    // price: $2,994.34 is 174.76 × 17.134 and may not replace it.
    const screen = [
      '9:03                              LTE 64%',
      '',
      '',
      '',
      ...head,
      '',
      `Type                                 ${expected[1] === 'buy' ? 'Buy' : 'Sell'}`,
      'Order type                          Limit',
      'Status                          Completed',
      `Date       ${expected[0] === 'ETH' ? 'Apr 7,2024 at 4:34 PM' : 'Apr 17, 2024 at 12:26 AM'}`,
      `Coin price                     $${expected[5]}`,
      paid[0],
      'Fee                                $17.97',
      paid[1],
    ].join('\n');
    expect(parse(screen).trades.map(fields)).toEqual([expected]);
  });
});

describe('open orders under a tab bar, below an order form', () => {
  // The tab that counts one order lends its state to the card, which has none of its own: pending,
  // and not flagged. With a count of 0 the tab cannot describe the card, so the status is the
  // flagged default, filled. The names of the other tabs give no state.
  it.each([
    ['Open Orders (1)     Order History     Funds', 'pending', undefined],
    ['Open Orders(0)     Order History     Funds', 'filled', ['status']],
  ])('reads the state of the one tab that counts orders: %s', (tabs, status, uncertain) => {
    const screen = [tabs, '', 'AAPL  Limit Buy', 'Qty 10   Price 187.25', '2024-06-02 18:19'];
    expect(parse(screen.join('\n')).trades.map((t) => [t.status, t.uncertain])).toEqual([
      [status, uncertain],
    ]);
  });

  it("takes each card's side from its own line and its state from the tab and its fill", () => {
    // The form at the top has both sides, a type and columns of prices, and must give no trade.
    // "Cancel" on each card is a button. The tab makes the orders pending, but ETH has 1.2000 of
    // 1.6026 filled and so is partial; the two others have zeros there and keep their ordered
    // 14.43 and 4,407.
    const screen = [
      'AVAX/USDT                        +1.79%',
      'Buy       Sell         Price     Amount',
      'Limit                  31.90      10.26',
      'Price     31.65        31.88      45.43',
      'Amount    AVAX         31.85       8.87',
      'Buy AVAX               31.78      12.03',
      '',
      'Open Orders (3)     Holdings     Bots',
      '',
      'AVAX/UsDT Limit / Sell           Cancel',
      '2024-06-02 18:19:27',
      'Filled / Amount (AVAX)    0.00 / 14.43',
      'Price (USDT)                      27.96',
      '',
      'ETH/USDT Stop Limit / Buy        Cancel',
      '2024-05-29 17:28:35',
      'Filled / Amount (ETH)   1.2000/1.6026',
      'Price (USDT)                   3,129.30',
      'Trigger                  ≥     3,120.00',
      '',
      'ADA/USDT Limit / Buy             Cancel',
      '2024-06-01 09:55:41',
      'Filled / Amount (ADA)     0.0/4,407.0',
      'Price (USDT)                     0.5343',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.orderType, t.status, t.quantity]),
    ).toEqual([
      ['AVAX', 'sell', 'limit', 'pending', 14.43],
      ['ETH', 'buy', 'stop_limit', 'partial', 1.2],
      ['ADA', 'buy', 'limit', 'pending', 4407],
    ]);
  });
});

describe('delimited text read as a table', () => {
  // The four cases below spoil the same three orders in different ways, so they share this result.
  // SPY has 0 of 87 filled and keeps 87 as a pending order. TSLA has 3 of 9 filled and gives 3.
  const expected = [
    ['AAPL', 'sell', 'stop', 'filled', 152, 527.26, '2024-05-31 15:40:46'],
    ['SPY', 'buy', 'limit', 'pending', 87, 467.46, '2024-05-31 13:33:53'],
    ['TSLA', 'sell', 'stop_limit', 'partial', 3, 270.95, '2024-05-30 12:31:04'],
  ];
  // The number of fields on a line is no firm guide: a delimiter may be doubled, as before
  // "Status", or lost, as in "467.46 OPEN". A line number in front, with a blank or glued on, is
  // no field. Words a glyph off, such as ST0P, 0PEN and ELL, still count as STOP, OPEN and SELL.
  it.each([
    [
      'commas, an editor’s line numbers, a garbled line',
      [
        '1  Order ID,Date,Time,Symbol,Side,Type,Quantity,Filled Qty,Price,Status',
        '2  5798,05/31/2024,15:40:46,AAPL,SELL,STOP,152,152,527.26,FILLED',
        '3  5797,05/31/2024,13:33:53,SPY,BUY,LIMIT,87,0,467.46,OPEN',
        '4  5796,05/30/2024,12:31:04,TSLA,SELL,STOP_LIMIT,9,3,270.95,PARTIALLY_FILLED',
        // a line OCR garbled past reading gives no trade
        '5  5795,05/29/2024,10:22:3,PY,E,MT,159,38,521.92,ARTIAL_ED',
      ],
    ],
    [
      'quoted fields, OCR’s 0 for O and a letter lost',
      [
        '"Order ID","Date","Time","Symbol","Side","Type","Quantity","Filled Qty","Price","Status"',
        '5798,2024-05-31,15:40:46,"AAPL",SELL,ST0P,152,152,527.26,FILLED',
        '5797,2024-05-31,13:33:53,"SPY",BUY,LIMIT,87,0,467.46,0PEN',
        '5796,2024-05-30,12:31:04,"TSLA",ELL,STOP_LIMIT,9,3,270.95,PARTIALLY_FILED',
      ],
    ],

    [
      'curly quotes, a delimiter read twice and one lost in the header, a line number glued to its first label',
      [
        '1Order ID,“Date”,“Time” “Symbol”,“Side”,“Type”,“Quantity”,“Filled Qty”,“Price”,,“Status”',
        '5798,05/31/2024,15:40:46,“AAPL”,SELL,STOP,152,152,527.26,FILLED',
        '5797,05/31/2024,13:33:53,“SPY”,BUY,LIMIT,87,0,467.46,OPEN',
        '5796,05/30/2024,12:31:04,“TSLA”,SELL,STOP_LIMIT,9,3,270.95,PARTIALLY_FILLED',
      ],
    ],
    [
      'pipes, a delimiter lost between two fields',
      [
        'Order ID | Date | Time | Symbol | Side | Type | Quantity | Filled Qty | Price | Status',
        '5798 | 05/31/2024 | 15:40:46 | AAPL | SELL | STOP | 152 | 152 | 527.26 | FILLED',
        '5797 | 05/31/2024 | 13:33:53 | SPY | BUY | LIMIT | 87 | 0 | 467.46 OPEN',
        '5796 | 05/30/2024 | 12:31:04 | TSLA | SELL | STOP_LIMIT | 9 | 3 | 270.95 | PARTIALLY_FILLED',
      ],
    ],
  ])('%s', (_, lines) => {
    expect(
      parse(lines.join('\n')).trades.map((t) => [
        t.ticker,
        t.direction,
        t.orderType,
        t.status,
        t.quantity,
        t.price,
        t.datetime,
      ]),
    ).toEqual(expected);
  });

  // The blank after the point cuts the symbol in two inside its quotes. Both parts belong to one
  // field, so they are joined to BRK.B and not shortened to BRK.
  it('reads a class share with a blank OCR set after its point', () => {
    const screen = [
      '"Order ID","Date","Time","Symbol","Side","Type","Quantity","Filled Qty","Price","Status"',
      '5798,2024-05-31,15:40:46,"BRK. B",SELL,STOP,152,152,527.26,FILLED',
      '5797,2024-05-31,13:33:53,"SPY",BUY,LIMIT,87,0,467.46,OPEN',
    ].join('\n');
    expect(parse(screen).trades.map((t) => t.ticker)).toEqual(['BRK.B', 'SPY']);
  });

  it('leaves prose with commas alone', () => {
    // Each of the three prose lines has four commas, as regular as the rows of a delimited file.
    // They still may not be taken for one, and the real table below them has to be read as usual.
    const screen = [
      'Thanks, Anna, for the notes, the numbers, and the chart.',
      'We met, talked, agreed, and left, happy.',
      'Yes, no, maybe, later, never.',
      'Symbol   Side   Qty   Price',
      'AAPL     Buy    10    187.25',
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.quantity])).toEqual([['AAPL', 10]]);
  });
});

describe('an order state cell that tells the fill', () => {
  it('takes "277 at $259.81" and "31of 148 at $559.85" below the state as the fill', () => {
    // Each order has two lines, with the time over the date and the state over its fill. "31of 148
    // at $559.85" gives 31 filled at 559.85, though the order's own cell says 148 shares. The
    // market order shows its price in the state cell alone.
    const screen = [
      cellsAt(
        [0, 'Time & Date'],
        [20, 'Symbol/ Name'],
        [40, 'Action/ Quantity'],
        [60, 'Order Type/ Price'],
        [80, 'Status'],
      ),
      cellsAt(
        [0, '10:32:05'],
        [9, 'AM'],
        [20, 'BRK.B'],
        [40, 'Buy'],
        [60, 'Market'],
        [80, 'Filled'],
      ),
      cellsAt(
        [0, '05/28/2024'],
        [20, 'BERKSHIRE HATHAWAY'],
        [40, '277 Shares'],
        [80, '277 at $259.81'],
      ),
      '',
      cellsAt(
        [0, '2:28:23'],
        [8, 'PM'],
        [20, 'MSFT'],
        [40, 'Buy'],
        [60, 'Limit'],
        [80, 'Partially Filled'],
      ),
      cellsAt(
        [0, '05/24/2024'],
        [20, 'MICROSOFT CORP'],
        [40, '148 Shares'],
        [60, '$559.85'],
        [80, '31of 148 at $559.85'],
      ),
      '',
      cellsAt(
        [0, '11:33:11'],
        [9, 'AM'],
        [20, 'SOFI'],
        [40, 'Sell'],
        [60, 'Stop Limit'],
        [80, 'Filled'],
      ),
      cellsAt(
        [0, '05/30/2024'],
        [20, 'SOFI TECHNOLOGIES'],
        [40, '264 Shares'],
        [60, '$8.95'],
        [80, '264 at $8.95'],
      ),
    ].join('\n');
    // 2:28:23 PM over 05/24/2024 gives 14:28:23 on that day. The company names on the lower lines,
    // in capitals too, leave the symbols above them as they are.
    expect(
      parse(screen).trades.map((t) => [
        t.ticker,
        t.orderType,
        t.status,
        t.quantity,
        t.price,
        t.datetime,
      ]),
    ).toEqual([
      ['BRK.B', 'market', 'filled', 277, 259.81, '2024-05-28 10:32:05'],
      ['MSFT', 'limit', 'partial', 31, 559.85, '2024-05-24 14:28:23'],
      ['SOFI', 'stop_limit', 'filled', 264, 8.95, '2024-05-30 11:33:11'],
    ]);
  });
});

describe('a record whose words name both sides', () => {
  // A line with both words proves nothing, so in the first case the buy is a guess and is flagged.
  // A label "Side: Buy" settles it even with both buttons below, and so does a side that stands
  // alone. The type and the time are flagged in all three, as the screens show neither.
  it.each([
    [
      "a form's two buttons under it",
      ['AAPL 10 @ 187.25   Filled', 'Buy        Sell'],
      ['direction', 'orderType', 'datetime'],
    ],
    [
      'its side label beside them',
      ['AAPL 10 @ 187.25   Filled', 'Side: Buy', 'Buy        Sell'],
      ['orderType', 'datetime'],
    ],
    ['one side alone', ['AAPL 10 @ 187.25   Filled', 'Buy'], ['orderType', 'datetime']],
  ])('flags the side unless it is labelled: %s', (_, screen, uncertain) => {
    expect(parse(screen.join('\n')).trades.map((t) => [t.direction, t.uncertain])).toEqual([
      ['buy', uncertain],
    ]);
  });
});

describe("a text message's opt-out", () => {
  // STOP is written in capitals, just as an order type would be, and stands behind the fill. The
  // type is in the brackets, LMT, so adding the STOP to it would turn a limit order into a stop
  // limit.
  it.each([['Reply STOP to opt out.'], ['Txt STOP to end']])('is no stop order: "%s"', (optOut) => {
    const screen = [
      'Apex Invest: Your order to BUY 192 SOFI (LMT)',
      `was filled at $211.21 on 05/24/24 1:30 PM ET. ${optOut}`,
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.orderType, t.quantity])).toEqual([
      ['SOFI', 'limit', 192],
    ]);
  });
});

describe('a notice between two orders of a feed', () => {
  // The deposit has its own date, May 24, and an amount. Merged into the item below, it would give
  // ARM the wrong day, since that order's date is May 22. The 4704 in its text is no count of
  // shares.
  it('leaves the order below it its own date', () => {
    const screen = [
      'You sold 72 shares of SMCI            May 24',
      '72 shares at $547.11 · Limit order',
      '',
      '',
      'Deposit from Checking ·4704           May 24',
      '+$500.00',
      '',
      'You sold 82 shares of ARM             May 22',
      '82 shares at $515.41 · Stop Limit order',
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.price, t.datetime])).toEqual([
      ['SMCI', 72, 547.11, '2024-05-24'],
      ['ARM', 82, 515.41, '2024-05-22'],
    ]);
  });
});

describe('a day of orders, each led by its side and its filled over ordered count', () => {
  // 25/135 stands without a label and means filled of ordered, as the state PARTIAL beside it
  // confirms. 0 / 189 keeps the 189. The average may touch its label, "Avg.127.59", and the open
  // order shows a bare 256.92. All three take their day from the heading, and NASDAQ under the
  // symbols is a market.
  it('reads the count on the side line as the fill and a bare figure with cents as the price', () => {
    const screen = [
      '           Fri, 24 May 2024',
      '',
      'SELL   25/135   13:38:14   PARTIAL',
      'AVGO                Avg.   299.11',
      'NASDAQ              LMT · DAY',
      '',
      '',
      'BUY    2/2      11:52:48   COMPLETE',
      'ARM                 Avg.127.59',
      'NASDAQ              MKT · DAY',
      '',
      '',
      'SELL   0 / 189  10:08:13   OPEN',
      'SMCI                256.92',
      'NASDAQ              LMT · GTC',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [
        t.ticker,
        t.direction,
        t.status,
        t.quantity,
        t.price,
        t.datetime,
      ]),
    ).toEqual([
      ['AVGO', 'sell', 'partial', 25, 299.11, '2024-05-24 13:38:14'],
      ['ARM', 'buy', 'filled', 2, 127.59, '2024-05-24 11:52:48'],
      ['SMCI', 'sell', 'pending', 189, 256.92, '2024-05-24 10:08:13'],
    ]);
  });
});

describe("a broker's text messages", () => {
  it('takes the type in brackets, not the way out of the messages, and a time whose A or P was lost from its full form', () => {
    // The message's own stamp has lost its A or P, and in the first case a digit too: 2:38 stands
    // for the 12:38 PM that the sentence gives in full. The sentence's time is the one to keep.
    // The type is in brackets, and the STOP at the end belongs to no order.
    const screen = [
      '          Fri,May 31 at 2:38 M',
      '',
      'Northgate Brokerage: Your order to SELL 12 MU',
      '(MKT) was filled at $480.72 on 05/31/24',
      '12:38 PM ET. Reply STOP to opt out.',
      '',
      '          Fri,May 31 at 2:08 M',
      '',
      'Northgate Brokerage: Your order to BUY 175 PLTR',
      '(LMT) was filled at $459.53 on 05/31/24',
      '2:08 PM ET. Reply STOP to opt out.',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [
        t.ticker,
        t.direction,
        t.orderType,
        t.quantity,
        t.price,
        t.datetime,
      ]),
    ).toEqual([
      ['MU', 'sell', 'market', 12, 480.72, '2024-05-31 12:38'],
      ['PLTR', 'buy', 'limit', 175, 459.53, '2024-05-31 14:08'],
    ]);
  });

  // The line ends on BUY, and 283 AAPL follows on the next one, so the side has to reach across
  // the break to its count and symbol. The type, STP LMT, is split from the STOP of the last
  // sentence by the price and the date.
  it('reads a sentence wrapped after its side, the count and symbol starting the next line', () => {
    const screen = [
      '          Fri, May 24 at 9:30 AM',
      '',
      'Northgate Brokerage: Your order to BUY',
      '283 AAPL (STP LMT) was filled at $309.96',
      'on 05/24/24 9:30 AM ET. Reply STOP to',
      'opt out.',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.orderType, t.quantity, t.price]),
    ).toEqual([['AAPL', 'buy', 'stop_limit', 283, 309.96]]);
  });
});

describe('a header cell of two labels joined by "&"', () => {
  it('reads "Time&Date(ET)" as the time over the date', () => {
    // The lower line of each order holds nothing but its date and has to join the time above it.
    // The zone is dropped without moving the hour: 3:06:25 PM ET is 15:06:25.
    const screen = [
      cellsAt([0, 'Time&Date(ET)'], [20, 'Symbol'], [30, 'Side'], [40, 'Qty'], [50, 'Price']),
      cellsAt([0, '3:06:25 PM ET'], [20, 'PLTR'], [30, 'Buy'], [40, '61'], [50, '$596.35']),
      cellsAt([0, '05/31/2024']),
      '',
      cellsAt([0, '2:04:03 PM ET'], [20, 'F'], [30, 'Sell'], [40, '62'], [50, '$20.25']),
      cellsAt([0, '05/17/2024']),
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.datetime])).toEqual([
      ['PLTR', '2024-05-31 15:06:25'],
      ['F', '2024-05-17 14:04:03'],
    ]);
  });
});

describe("a portfolio's holdings, each over a table of its transactions", () => {
  it('reads the same header over each holding as tables, not as a grid of cards', () => {
    // The heading names the symbol and shows a count and a quote of its own, 23 shares and
    // $395.36, which are no trade. The header line is the same over each holding, as on the card
    // screens further up, but here several rows stand under it.
    const holding = (symbol: string, rows: string[]) => [
      `${symbol}  NAME INC                 23 shares   Last $395.36`,
      'Date          Type     Shares     Price      Commission    Total',
      ...rows,
      '+ Add transaction',
    ];
    const screen = [
      ...holding('NVDA', [
        '05/17/2024    Buy      0.8        $434.96    $0.00         $347.97',
        '04/17/2024    Sell     216        $473.22    $0.00         $102,215.52',
        '02/02/2024    Buy      132        $351.90    $0.00         $46,450.80',
      ]),
      ...holding('SPY', [
        '05/22/2024    Buy      16.2       $268.62    $0.00         $4,351.64',
        '04/04/2024    Sell     58         $348.92    $0.00         $20,237.36',
      ]),
    ].join('\n');
    // No row shows a symbol, so each takes that of the heading above its table: three rows for
    // NVDA and two for SPY. The Total column is a product and no price.
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime]),
    ).toEqual([
      ['NVDA', 'buy', 0.8, 434.96, '2024-05-17'],
      ['NVDA', 'sell', 216, 473.22, '2024-04-17'],
      ['NVDA', 'buy', 132, 351.9, '2024-02-02'],
      ['SPY', 'buy', 16.2, 268.62, '2024-05-22'],
      ['SPY', 'sell', 58, 348.92, '2024-04-04'],
    ]);
  });
});

describe('a time whose A or P OCR lost', () => {
  it.each([
    ['Fri, May 31 at 2:08 M  filled on 05/31/24 2:08 PM ET', '2024-05-31 14:08'],
    ['Tue, May 28 at 2:38 M  filled on 05/28/24 12:38 PM ET', '2024-05-28 12:38'],
    ['Tue, May 28 at 9:16 M  filled on 05/28/24 9:16 AM ET', '2024-05-28 09:16'],
    // another time further on says nothing of it
    ['Tue, May 28 at 2:38 M  settles 05/30/24 4:00 PM', '2024-05-28 02:38'],
  ])('%s', (text, want) => {
    // A lost A or P is taken from a full time further on, if that can be the same one: 2:08 fits
    // 2:08 PM, and 2:38 fits 12:38 PM with its first digit lost. 4:00 PM shares nothing with 2:38,
    // so the time stays 02:38.
    expect(readDateTime(text, today)).toBe(want);
  });
});

describe("a holding's open lots, its symbol only in the page's heading", () => {
  // QQQ is named on two lines above the table, and both say the same symbol. The small table over
  // the lots has a share count and a price as well, but it describes the whole holding and no
  // deal.
  const screen = [
    'Portfolio    Trade    Tax Center',
    'Positions > QQQ',
    'QQQ · INVESCO QQQ TRUST',
    'Shares     Last price     Market value     Cost basis method',
    '307        $500.96        $153,794.72      FIFO',
    'Overview   Unrealized lots   Realized gain/loss',
    'Acquired      Quantity   Cost/Share   Cost Basis    Market Value   Gain/Loss $   Gain/Loss %   Holding Period',
    '10/06/2023    184        $557.94      $102,660.96   $92,176.64     -$10,484.32   -10.21%       Short-term',
    '04/27/2023    9          $552.55      $4,972.95     $4,508.64      -$464.31      -9.34%        Long-term',
    '07/12/2022    114        $412.12      $46,981.68    $57,109.44     +$10,127.76   +21.56%       Long-term',
    'Total         307                     $154,615.59   $153,794.72    -$820.87',
  ].join('\n');
  // A lot was bought on the day it was acquired, at its cost per share, so each is a buy although
  // the table shows no side. The Total line's 307 is 184 + 9 + 114 and gives no fourth trade. The
  // heading alone has to name the symbol as surely as the hint does.
  it.each([[undefined], ['QQQ']])('reads each lot as a buy on its day (hint %s)', (hint) => {
    expect(
      parse(screen, hint).trades.map((t) => [
        t.ticker,
        t.direction,
        t.quantity,
        t.price,
        t.datetime,
      ]),
    ).toEqual([
      ['QQQ', 'buy', 184, 557.94, '2023-10-06'],
      ['QQQ', 'buy', 9, 552.55, '2023-04-27'],
      ['QQQ', 'buy', 114, 412.12, '2022-07-12'],
    ]);
  });
  // The three headers name the same seven columns in the same order, so the rows need no change.
  // The cost per share is the price; the total cost, the value and the gain beside it are money
  // too but may not replace it. "Short" is how long the lot was held.
  it.each([
    [['Open Date', 'Qty', 'Price Paid', 'Cost', 'Value', 'Gain', 'Period']],
    [
      [
        'Date Acquired',
        'Shares',
        'Unit Cost',
        'Total Cost',
        'Current Value',
        'Unrealized G/L',
        'Term',
      ],
    ],
    [
      [
        'Purchase Date',
        'Quantity',
        'Cost Per Share',
        'Total Cost',
        'Market Value',
        'Gain/Loss',
        'Holding',
      ],
    ],
  ])('reads lots under the labels %j, a term of "Short" no sale', (labels) => {
    // The longest labels have 14 characters, so 16 leaves at least two blanks between neighbours.
    // The Total row is shorter than the others and simply ends early.
    const cells = (c: string[]) => c.map((x) => x.padEnd(16)).join('');
    const lots = [
      'NVDA',
      'Tax lots',
      cells(labels),
      cells(['05/01/2023', '12', '$289.69', '$3,476.28', '$12,000.00', '+$8,523.72', 'Long-term']),
      cells(['11/20/2023', '4', '$559.09', '$2,236.36', '$4,000.00', '+$1,763.64', 'Short']),
      cells(['Total', '16', '', '$5,712.64', '$16,000.00']),
    ].join('\n');
    expect(
      parse(lots).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime]),
    ).toEqual([
      ['NVDA', 'buy', 12, 289.69, '2023-05-01'],
      ['NVDA', 'buy', 4, 559.09, '2023-11-20'],
    ]);
  });
  it('takes no symbol from a heading that names two', () => {
    // Just the first line that names QQQ is changed, so the page then names both SPY and QQQ.
    // Nothing tells whose lots these are, so no trade is made rather than one under a guessed
    // symbol.
    const two = screen.replace('Positions > QQQ', 'Positions > SPY');
    expect(parse(two).trades).toEqual([]);
  });
});

describe("a terminal's order inquiry in fixed columns with short status codes", () => {
  it.each([
    ['EXEC', 'filled', 69],
    ['PART', 'partial', 21],
    ['CXL', 'cancelled', 26],
    ['OPEN', 'pending', 26],
  ])('reads %s as %s', (code, status, quantity) => {
    // The filled column is 21 for PART, 26 for EXEC and blank for the two others, with the same
    // width each time, so the columns after it do not move. The letter S under B/S is the sell.
    const screen = [
      'ORDINQ    ORDER INQUIRY - ALL ORDERS           ACCT 716-44616',
      'ORDER#   B/S SYMBOL     QTY  TYPE         PRICE FILLED  STAT  DATE  TIME',
      `A851643  S   COIN        26  LMT          96.37 ${code === 'PART' ? '    21' : code === 'EXEC' ? '    26' : '      '}  ${code.padEnd(6)}05/31 13:22:30`,
    ].join('\n');
    const [t] = parse(screen).trades;
    // For EXEC the count compared is 26, the figure the screen shows both as ordered and as
    // filled; the other codes use the count given with the case.
    expect([t.ticker, t.direction, t.status, t.quantity]).toEqual([
      'COIN',
      'sell',
      status,
      code === 'EXEC' ? 26 : quantity,
    ]);
  });

  // The mark after the day is no part of the date, but it stands where a blank would part date and
  // time. The year is this one, as May 17 lies before today, and 9:05 is written out as 09:05.
  it.each([
    ['05/17: 14:44:09', '2024-05-17 14:44:09'],
    ['05/17. 9:05', '2024-05-17 09:05'],
  ])('reads a month and day with a stray mark before its time: "%s"', (text, want) => {
    expect(readDateTime(text, today)).toBe(want);
  });

  it("ends the table at its footer a blank line below its rows (the page's number no fill)", () => {
    // "001 OF 003" in the footer has the shape of a fill, 1 of 3, and would spoil the PLTR row if
    // it were taken as the row's second line. That row has a blank filled cell, so it keeps its
    // ordered 72.
    const screen = [
      'ORDER#   B/S SYMBOL     QTY  TYPE         PRICE FILLED  STAT  DATE  TIME',
      'A851985  B   MU         286  LMT         145.41    216  PART  05/31 13:43:30',
      'A851643  S   COIN        26  LMT          96.37         CXL   05/31 13:22:30',
      'A851243  S   SPY         67  LMT         476.53     67  EXEC  05/28 15:52:10',
      'A850924  S   PLTR        72  STP         174.25         CXL   05/28 09:13:41',
      '',
      'MORE...                                     PAGE 001 OF 003',
      'PF1=HELP  PF3=EXIT  PF5=REFRESH  PF7=BACK  PF8=FWD',
    ].join('\n');
    // a terminal's lines set tight, as its font's line height sets them
    const tight = wordsOf(screen).map((w) => ({ ...w, y0: w.y0 * 0.7, y1: w.y0 * 0.7 + 24 }));
    // MU shows 216 of 286 filled and gives 216, while the cancelled orders have nothing in that
    // column and give what was ordered. PART, CXL and EXEC are read as states in the same way as
    // the full words.
    expect(parse(tight).trades.map((t) => [t.ticker, t.quantity, t.status])).toEqual([
      ['MU', 216, 'partial'],
      ['COIN', 26, 'cancelled'],
      ['SPY', 67, 'filled'],
      ['PLTR', 72, 'cancelled'],
    ]);
  });
});

describe('a popup of fills drawn over a page of running text', () => {
  const article = [
    'Chipmakers led the broad market higher as investors weighed the latest',
    'comments from central bank officials on the path of interest rates.',
    'Analysts said the rally was narrow, with a handful of the largest companies',
    'doing most of the lifting while small caps lagged behind the rest.',
    'Treasury yields eased after a softer reading on consumer spending, and',
    'the dollar slipped against most major currencies in afternoon trade.',
    'Energy shares fell with crude oil, while utilities and real estate gained',
    'as traders rotated toward sectors seen as less sensitive to growth.',
  ];
  // The popup's tabs and its last line hold "Open", which is a state on other screens. Each fill
  // takes two lines, the lower one with its type and time.
  const popup = [
    'Fills     Open     Alerts',
    'B  F      Bought 7 @ $169.85',
    'Limit     Today, 3:23 PM',
    'META      Sold 115@ $479.80',
    'Stop      May 31, 1:27 PM',
    'Open full history',
  ];
  // Each line of the article is padded to 100 characters, and the popup starts there. The article
  // has eight lines and the popup six, so the last two lines get an empty string.
  const screen = article.map((l, i) => `${l.padEnd(100)}${popup[i] ?? ''}`).join('\n');
  it('reads the popup as a pane of its own, its tabs and its link no state', () => {
    expect(splitPanes(wordsOf(screen))).not.toBeNull();
    // Both are filled: the "Open" of the tabs and of the link belongs to neither. The price of
    // META follows a sign glued to its count, "115@". Nothing in the running text may give a third
    // trade.
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.status]),
    ).toEqual([
      ['F', 'buy', 7, 169.85, 'filled'],
      ['META', 'sell', 115, 479.8, 'filled'],
    ]);
  });
});

describe('a symbol OCR read in mixed case after its side', () => {
  it.each([['sOFi'], ['SoFI']])('reads "Sold %s" as SOFI', (symbol) => {
    // The word after "Sold" has small letters among its capitals and is raised to SOFI, where it
    // might pass for a name. $117,404.70 is the amount, 222 × 528.85, so the price is the figure
    // after the sign.
    const screen = [
      'MAY 24',
      `Sold  ${symbol}                        +$117,404.70`,
      '222 shares @ $528.85                     1:33 PM',
    ].join('\n');
    expect(parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price])).toEqual([
      ['SOFI', 'sell', 222, 528.85],
    ]);
  });
});

describe("a blotter's short codes", () => {
  // The two parts may be glued, joined by a hyphen or set apart, and together they are a stop
  // limit. STP alone has to stay a plain stop.
  it.each([
    ['STPLMT', 'stop_limit'],
    ['STP-LMT', 'stop_limit'],
    ['STP LMT', 'stop_limit'],
    ['STP', 'stop'],
  ])('reads the type %s as %s', (code, type) => {
    expect(parseOrderType(code)).toBe(type);
  });
  // A short code counts if it is the whole word and in capitals, so PARTS and cxl give nothing.
  // Links that hold a state word, such as "Open full history", give nothing either; otherwise a
  // button could set the state of an order near it.
  it.each([
    ['PART', 'partial'],
    ['CXL', 'cancelled'],
    ['EXEC', 'filled'],
    ['WKG', 'pending'],
    // not a word that holds one, nor one in lower case
    ['PARTS', null],
    ['cxl', null],
    ['Open full history', null],
    ['View all orders', null],
  ])('reads the state %s as %s', (code, status) => {
    // An unknown text and a known one can be compared in one line this way: the chaining turns "no
    // answer" into null.
    expect(parseStatus(code)?.status ?? null).toBe(status);
  });
});

describe('a price run into the time after it', () => {
  it('parts "$182.09.11:14AM" into the fill price and its time', () => {
    // The second point in "$182.09.11:14AM" is a separator, so the price ends after its two
    // decimals and 11:14 AM is the time. The amount agrees: 16.16 × 182.09 = 2,942.57. The day
    // comes from the heading above.
    const screen = [
      'Apr 28, 2024',
      '     Bought 16.16 SOL                      $2,942.57',
      '     at $182.09.11:14AM                    Completed',
    ].join('\n');
    expect(
      parse(screen).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime]),
    ).toEqual([['SOL', 'buy', 16.16, 182.09, '2024-04-28 11:14']]);
  });
});

describe("a confirmation's sentence whose blanks OCR lost", () => {
  // "177sharesofUBER" has to fall into a count, a unit and a symbol, and "atS190.40" into a word,
  // a dollar sign and a price. In the second sentence the price runs into "on" instead. The
  // company's name in brackets starts with the symbol's own letters and may not replace it.
  it.each([
    ['You sold 177sharesofUBER (UBER TECHNOLOGIES INC) atS190.40 on 05/30/2024 at9:19:46AM ET.'],
    [
      'You sold 177 shares of UBER (UBER TECHNOLOGIES INC) at $190.40on 05/30/2024 at 9:19:46AM ET.',
    ],
  ])('%s', (line) => {
    expect(
      parse(line).trades.map((t) => [t.ticker, t.direction, t.quantity, t.price, t.datetime]),
    ).toEqual([['UBER', 'sell', 177, 190.4, '2024-05-30 09:19:46']]);
  });
});

describe("a crypto exchange's order blotter: filled over ordered beside the side, the price on the date line", () => {
  it.each([
    [
      'a stop loss limit, the filled count spaced',
      'buy stop loss limit     1,587.5 / 1,587.5 ADA',
      'ADA',
      'stop_limit',
      1587.5,
    ],
    [
      'the slash glued to the filled count',
      'buy stop loss limit     0.00000/ 0.39228 XBT',
      'BTC',
      'stop_limit',
      0.39228,
    ],
    [
      'both counts one word, the date glued to its time',
      'sell limit     0.07535/0.07535 XBT',
      'BTC',
      'limit',
      0.07535,
    ],
    ['dogecoin by its exchange code', 'buy limit     12,886 /12,886 XDG', 'DOGE', 'limit', 12886],
    [
      'the coin glued to the count ordered',
      'sell limit     1,274 /2,875XDG',
      'DOGE',
      'limit',
      1274,
    ],
  ])('%s', (_, side, ticker, orderType, quantity) => {
    // The pair is written with the exchange's own codes, XBT and XDG, and the trade is expected
    // under BTC and DOGE. The price stands alone after its sign on the date line, so it has no
    // count beside it.
    const screen = [
      `${ticker === 'BTC' ? 'XBT' : ticker === 'DOGE' ? 'XDG' : ticker}/USD              Closed`,
      side,
      '06/01/24,13:43:28                  @ 0.5889',
    ].join('\n');
    // "Closed" makes the order filled, and it is not flagged. Where the slash shows 0.00000 filled
    // the ordered 0.39228 is taken, and 1,274 of 2,875 gives 1,274. The ordered count may be glued
    // to the coin, as in "2,875XDG".
    expect(parse(screen).trades).toEqual([
      row({
        ticker,
        direction: side.startsWith('sell') ? 'sell' : 'buy',
        orderType: orderType as TradeRow['orderType'],
        quantity,
        price: 0.5889,
        datetime: '2024-06-01 13:43:28',
      }),
    ]);
  });
});

describe("a trading bot's log: key=value fields, monospaced l's read as ones, the shell's prompt", () => {
  it('reads the part filled from filled=a/b, the type from type=, and takes no side from the prompt', () => {
    // Only the two executor lines tell of fills. "sel11.5005" is "sell" with its last letter read
    // as a 1, followed by 1.5005; cut one glyph earlier, it would give 11.5005. The prompt's "bot"
    // looks like the code for bought, the wallet line has amounts without an order, and the
    // numbers after id= are no counts.
    const screen = [
      'bot@vps:~/gridbot$ tail -f logs/bot.1og',
      '2024-06-02 07:55:30,520 INFO  wallet    free USDT=3,995.36 locked=120.52',
      '2024-06-02 07:55:30,616 INFO  executor  PARTIALLY_FILLED buy ETH/USDT filled=1.0530/2.1273 @ 3088.42 type=stop_loss_limit id=53475574',
      '2024-06-02 08:44:34,413 INFO  strategy  ETH/USDT rsi=44.5 ema_fast>ema_slow=false',
      '2024-06-02 20:00:51,999 INFO  executor  FILLED sel11.5005 ETH/USDT @ 3223.70 type=stop_loss_1imit id=82184899',
    ].join('\n');
    // filled=1.0530/2.1273 gives the part that was filled. The fraction behind the seconds is
    // dropped, so 07:55:30,616 becomes 07:55:30. Both types read as stop_limit, though the second
    // has a 1 for its first l in "limit".
    expect(parse(screen).trades).toEqual([
      row({
        ticker: 'ETH',
        orderType: 'stop_limit',
        status: 'partial',
        quantity: 1.053,
        price: 3088.42,
        datetime: '2024-06-02 07:55:30',
      }),
      row({
        ticker: 'ETH',
        direction: 'sell',
        orderType: 'stop_limit',
        quantity: 1.5005,
        price: 3223.7,
        datetime: '2024-06-02 20:00:51',
      }),
    ]);
  });
});

describe('a glyph two regions both read', () => {
  it('gives a figure between two close columns to the word it starts, not the one before', () => {
    // The price and the time stand close together, and the time is a compact date run into its
    // clock: 2024053111:53:50 is May 31 at 11:53:50.
    const screen = [
      'Symbol   Action   Quantity   Price    Time',
      'COIN     BOT      180        574.50   2024053111:53:50',
    ].join('\n');
    // the price's region reaches one glyph into the time's and reads its 2 again
    const words = wordsOf(screen).map((w) =>
      w.text === '574.50' ? { ...w, text: '574.502', x1: w.x1 + 40 } : w,
    );
    // The 2 at the end of "574.502" and the one that starts "2024" are the same printed glyph. It
    // belongs to the year, as the date would not be whole without it, so the price is 574.5.
    expect(parse(words).trades.map((t) => [t.ticker, t.price, t.datetime])).toEqual([
      ['COIN', 574.5, '2024-05-31 11:53:50'],
    ]);
  });
});

describe("a cell's rule beside a price's cents", () => {
  it('is no digit', () => {
    // Read as a digit, the stroke after the cents would make the price 417.301. It is dropped, and
    // the price keeps its two decimals.
    const screen = table(
      ['Symbol', 'Side', 'Qty', 'Price', 'Status'],
      [['QQQ', 'BUY', '89', '417.30|', 'FILLED']],
    );
    expect(parse(screen).trades.map((t) => [t.ticker, t.quantity, t.price])).toEqual([
      ['QQQ', 89, 417.3],
    ]);
  });
});

describe("a badge's border two regions both read", () => {
  const word = (text: string, x0: number, x1: number, y = 0): OcrWord => ({
    text,
    confidence: 95,
    x0,
    x1,
    y0: y,
    y1: y + 24,
  });
  // The boxes overlap where the border is: the first symbol ends at 100 while its badge starts at
  // 88, and the second badge ends at 80 while its symbol starts at 76. The border was read once as
  // a bracket and once as a letter, so the C or the J at that end is no part of the symbol.
  it.each([
    [
      'the symbol read the border as a letter',
      [word('NVDAC', 0, 100), word('[Sell', 88, 150), word('Working', 400, 470)],
    ],
    [
      'the symbol after a badge read its bracket as a J',
      [word('BUY]', 0, 80), word('JNVDA', 76, 176), word('Working', 400, 470)],
    ],
  ])('%s', (_, top) => {
    const words = [...top, word('172@154.55', 500, 600, 40), word('05/31/2024', 0, 100, 40)];
    expect(parse(words).trades.map((t) => t.ticker)).toEqual(['NVDA']);
  });
});

describe('an order type with one of a doubled letter lost', () => {
  it.each([
    ['stop-los-limit', 'stop_limit'],
    ['stop-loss-limit', 'stop_limit'],
    ['stop-loss', 'stop'],
  ])('%s', (type, orderType) => {
    // "Type" holds the side here and "Order type" the type, so the two columns may not be mixed up
    // by their common word. The volume's closing zeros fall away: 2.63820000 is 2.6382.
    const screen = table(
      ['Pair', 'Time', 'Type', 'Order type', 'Price', 'Volume'],
      [['ETH/USD', '2024-05-31 11:15:56', 'buy', type, '3831.38', '2.63820000']],
    );
    expect(parse(screen).trades[0]).toMatchObject({ orderType, quantity: 2.6382 });
  });
});
