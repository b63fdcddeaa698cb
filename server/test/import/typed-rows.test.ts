/*
 * Checks the reader that finds trades in recognised words without relying on column labels or a
 * known card shape, first on its own and then beside the main parser. Screens are written as plain
 * text, and wordsOf turns them into the word list that both readers take. The first suite mostly
 * calls readTypedRows and compares the rows, flags included, with literal expectations. The second
 * gives one word list to parseTrades and to parseScreen, so a difference in the trades comes from
 * the readers and not from the input. The cases share only constants, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { parseTrades } from '../../src/import/trade-parser';
import { parseScreen, readTypedRows } from '../../src/import/typed-rows';
import { findTime } from '../../src/import/values';
import { wordsOf } from './layout';

/**
 * Fixed, because readings depend on it: a date without a year takes its year from here (Mar 27
 * becomes 2024-03-27), and a time with no date at all takes the whole day (10:05 becomes
 * 2024-06-03 10:05). The month counts from 1, unlike that of a JavaScript Date.
 */
const today = { year: 2024, month: 6, day: 3 };
/**
 * Goes straight to the layout-free reader, so a row that the main parser would have supplied
 * cannot make one of these cases pass.
 */
const read = (screen: string, tickerHint?: string) =>
  readTypedRows(wordsOf(screen), { today, tickerHint });

// the fields each case checks; the rest of a trade is checked where it matters
const brief = (rows: ReturnType<typeof read>) =>
  rows.map((r) => ({
    ticker: r.ticker,
    direction: r.direction,
    quantity: r.quantity,
    price: r.price,
    datetime: r.datetime,
    uncertain: r.uncertain ?? [],
  }));

describe('the layout-free reader', () => {
  const cases: { name: string; screen: string; hint?: string; trades: ReturnType<typeof brief> }[] =
    [
      {
        name: 'a table row under labels it need not know',
        screen: [
          'Instrument   Way    Lots   Px        Condition   When',
          'AAPL         Buy    10     187.25    Filled      03/07/2024 14:05',
          'MSFT         Sell   3      410.20    Cancelled   03/06/2024 09:31',
        ].join('\n'),
        trades: [
          {
            ticker: 'AAPL',
            direction: 'buy',
            quantity: 10,
            price: 187.25,
            datetime: '2024-03-07 14:05',
            uncertain: ['orderType'],
          },
          {
            ticker: 'MSFT',
            direction: 'sell',
            quantity: 3,
            price: 410.2,
            datetime: '2024-03-06 09:31',
            uncertain: ['orderType'],
          },
        ],
      },
      {
        name: 'cards of two lines apart, the date heading over them',
        screen: [
          'Mar 7, 2024',
          'NVDA   Limit   Sell        Filled',
          '5 @ 120.50                 10:02 AM',
          '',
          'TSLA   Market  Buy         Filled',
          '2 @ 180.00                 11:15 AM',
        ].join('\n'),
        trades: [
          {
            ticker: 'NVDA',
            direction: 'sell',
            quantity: 5,
            price: 120.5,
            datetime: '2024-03-07 10:02',
            uncertain: [],
          },
          {
            ticker: 'TSLA',
            direction: 'buy',
            quantity: 2,
            price: 180,
            datetime: '2024-03-07 11:15',
            uncertain: [],
          },
        ],
      },
      {
        name: 'a line of comma-separated values',
        screen: ['date,symbol,action,count,px', '2024-03-07,AMD,Sell,12,"1,160.50"'].join('\n'),
        trades: [
          {
            ticker: 'AMD',
            direction: 'sell',
            quantity: 12,
            price: 1160.5,
            datetime: '2024-03-07',
            uncertain: ['orderType', 'status'],
          },
        ],
      },
      {
        name: 'the price told from the count by the amount they make',
        screen: 'META   Sold   1,872.50   10   187.25   Filled   2024-05-02',
        trades: [
          {
            ticker: 'META',
            direction: 'sell',
            quantity: 10,
            price: 187.25,
            datetime: '2024-05-02',
            uncertain: ['orderType'],
          },
        ],
      },
      {
        name: 'a side not shown: defaulted and flagged, never read as a buy',
        screen: 'AMZN   4 shares   $180.10   Filled   2024-05-02',
        trades: [
          {
            ticker: 'AMZN',
            direction: 'buy',
            quantity: 4,
            price: 180.1,
            datetime: '2024-05-02',
            uncertain: ['direction', 'orderType'],
          },
        ],
      },
      {
        name: "a one-symbol history: the page's symbol, each record dated",
        screen: [
          'PLTR  Order history',
          '',
          '2024-02-19  Sell  Limit',
          '232   167.37   Executed',
          '',
          '2024-02-12  Buy   Limit',
          '100   150.10   Executed',
        ].join('\n'),
        trades: [
          {
            ticker: 'PLTR',
            direction: 'sell',
            quantity: 232,
            price: 167.37,
            datetime: '2024-02-19',
            uncertain: [],
          },
          {
            ticker: 'PLTR',
            direction: 'buy',
            quantity: 100,
            price: 150.1,
            datetime: '2024-02-12',
            uncertain: [],
          },
        ],
      },
      {
        name: "a logo's letters beside a fill of part of an order",
        screen: [
          'Sell  SMCI',
          'SM    185 of 235 shares   Partially filled',
          '@ $5.45            Mar 27 2:05 PM',
        ].join('\n'),
        trades: [
          {
            ticker: 'SMCI',
            direction: 'sell',
            quantity: 185,
            price: 5.45,
            datetime: '2024-03-27 14:05',
            uncertain: ['orderType'],
          },
        ],
      },
      {
        name: "a fund's name with a figure in it (S&P 500) holds no symbol and no count",
        screen: ['SPDR S&P 500 ETF TRUST   SPY', 'Bought   12   $512.40   2024-05-02'].join('\n'),
        trades: [
          {
            ticker: 'SPY',
            direction: 'buy',
            quantity: 12,
            price: 512.4,
            datetime: '2024-05-02',
            uncertain: ['orderType', 'status'],
          },
        ],
      },
      {
        name: 'records that show no day: no date made up, a time alone dated today, both flagged',
        screen: [
          'AAPL   Buy    10 @ 187.25   Filled',
          'MSFT   Sell   3 @ 410.20    Filled   10:05',
        ].join('\n'),
        trades: [
          {
            ticker: 'AAPL',
            direction: 'buy',
            quantity: 10,
            price: 187.25,
            datetime: '',
            uncertain: ['orderType', 'datetime'],
          },
          {
            ticker: 'MSFT',
            direction: 'sell',
            quantity: 3,
            price: 410.2,
            datetime: '2024-06-03 10:05',
            uncertain: ['orderType', 'datetime'],
          },
        ],
      },
      {
        name: 'a count named by its unit and a price by its mark, the count said twice',
        screen: ['You sold 64 shares of AVGO   May 24', '64 shares at $288.27   Stop order'].join(
          '\n',
        ),
        trades: [
          {
            ticker: 'AVGO',
            direction: 'sell',
            quantity: 64,
            price: 288.27,
            datetime: '2024-05-24',
            uncertain: ['status'],
          },
        ],
      },
      {
        name: 'paired labels over paired figures: filled of ordered, the fill price over the price asked',
        screen: [
          'BTC/USDT   Limit/Sell   Filled',
          'Filled / Amount (BTC)   0.49647 / 0.49647',
          'Avg. price / Price (USDT)   59,743.01 / 59,743.01',
          'Time  2024-05-28 14:02:57',
        ].join('\n'),
        trades: [
          {
            ticker: 'BTC',
            direction: 'sell',
            quantity: 0.49647,
            price: 59743.01,
            datetime: '2024-05-28 14:02:57',
            uncertain: [],
          },
        ],
      },
      { name: 'a record with no price', screen: 'AAPL   Buy   10   Filled', trades: [] },
      {
        name: 'a date line and a total',
        screen: ['Mar 7, 2024', 'Total   1,872.50'].join('\n'),
        trades: [],
      },
      {
        name: 'two symbols run into one record',
        screen: 'AAPL   MSFT   Buy   10   187.25',
        trades: [],
      },
      {
        name: "a buy and a sell word in one record (an order form's buttons)",
        screen: ['GOOG   Buy   Sell', 'Qty 10   Limit: 150.25'].join('\n'),
        trades: [],
      },
    ];
  // Each screen becomes a test of its own under its name, so one misread layout does not hide the
  // results of the others.
  it.each(cases)('$name', ({ screen, hint, trades }) => {
    // Compares the whole list: a surplus row, a missing flag or a flag too many fails the case
    // just as a wrong price does.
    expect(brief(read(screen, hint))).toEqual(trades);
  });

  // Hours come back on the 24-hour clock, so 2:05 PM is hour 14 even with the letters ET run onto
  // the meridiem. A time shown without seconds has null there and not 0, which keeps 9:41 distinct
  // from 9:41:00.
  it.each([
    ['10:20:56 AMZN', { hour: 10, minute: 20, second: 56 }],
    ['2:05PMET', { hour: 14, minute: 5, second: null }],
    ['9:41 am', { hour: 9, minute: 41, second: null }],
  ])('reads the time in %s, a symbol after it no meridiem', (text, time) => {
    // With the optional chaining, a text in which no time is found gives undefined and fails the
    // comparison, instead of stopping the test with a type error.
    expect(findTime(text)?.time).toEqual(time);
  });

  it('answers alone where the main parser reads no trade', () => {
    // The same line as the META case above, chosen because it has no labels and no marks between
    // its figures.
    const unknown = wordsOf('META   Sold   1,872.50   10   187.25   Filled   2024-05-02');
    // Checks the precondition first: if the main parser read a trade here, the lines below would
    // no longer exercise the fallback.
    expect(parseTrades(unknown, { today }).trades).toEqual([]);
    // No option is passed, so the fallback belongs to parseScreen's default behaviour, unlike the
    // merging in the next suite, which has to be asked for.
    const [fallback] = parseScreen(unknown, { today }).trades;
    // a side it read is still the trader's to check
    expect(fallback.direction).toBe('sell');
    // Read directly by readTypedRows, this line carries the orderType flag alone. The direction
    // flag is therefore added by parseScreen when it falls back.
    expect(fallback.uncertain).toContain('direction');
  });
});

describe('both readers on one screen', () => {
  // A heading and two rows that the main parser reads by itself. They stop short of the last row
  // so that a case can put something in between.
  const table = [
    'Symbol  Side  Qty  Price    Status   Time',
    'AAPL    Buy   10   187.25   Filled   2024-05-02 10:01',
    'MSFT    Sell  3    410.20   Filled   2024-05-02 10:05',
  ];
  // Kept apart from the table so that a parser row follows the inserted one. An added trade then
  // has to be placed by its position on the screen; appending it at the end would give the wrong
  // order.
  const tail = 'TSLA    Buy   2    180.00   Filled   2024-05-02 10:09';
  // Four lines for each card. The blank last line is needed when cards are spread one after
  // another, since it is the gap that sets one record apart from the next.
  const card = (symbol: string, side: string, figures: string, time: string) => [
    `${symbol}   ${side}    Filled`,
    figures,
    `2024-05-02 ${time}`,
    '',
  ];
  // the parser's own trades as it reads them, and a record only the layout-free reader found
  const row = (
    ticker: string,
    direction: string,
    quantity: number,
    price: number,
    time: string,
  ) => ({
    ticker,
    direction,
    quantity,
    price,
    datetime: `2024-05-02 ${time}`,
  });
  // The added list names the tickers that only the layout-free reader supplies, while trades is
  // the merged result in screen order. The inserted NVDA row has its count at the far end as 5
  // shares and nothing under Qty; the NVDA card shows 5 shares, 120.50 and 602.50, where 5 ×
  // 120.50 makes the last figure. In both the parser misses NVDA and the merge brings it in. The
  // alert also shows a count and a price, but added stays empty there, so being readable is not
  // enough for a record to be merged.
  const cases: {
    name: string;
    screen: string[];
    trades: ReturnType<typeof row>[];
    added: string[];
  }[] = [
    {
      name: 'a table row laid out otherwise, between rows the parser read',
      screen: [...table, 'NVDA    Sell       120.50   Filled   2024-05-02 10:07   5 shares', tail],
      trades: [
        row('AAPL', 'buy', 10, 187.25, '10:01'),
        row('MSFT', 'sell', 3, 410.2, '10:05'),
        row('NVDA', 'sell', 5, 120.5, '10:07'),
        row('TSLA', 'buy', 2, 180, '10:09'),
      ],
      added: ['NVDA'],
    },
    {
      name: 'a card whose figures stand without marks, between cards the parser read',
      screen: [
        ...card('AAPL', 'Buy', '10 @ 187.25', '10:01'),
        ...card('MSFT', 'Sell', '3 @ 410.20', '10:05'),
        ...card('NVDA', 'Sell', '5 shares   120.50   602.50', '10:07'),
        ...card('TSLA', 'Buy', '2 @ 180.00', '10:09'),
      ],
      trades: [
        row('AAPL', 'buy', 10, 187.25, '10:01'),
        row('MSFT', 'sell', 3, 410.2, '10:05'),
        row('NVDA', 'sell', 5, 120.5, '10:07'),
        row('TSLA', 'buy', 2, 180, '10:09'),
      ],
      added: ['NVDA'],
    },
    {
      name: "a price alert over the table, a trade to the layout-free reader only: the parser's reading",
      screen: ['Alert  NVDA  5 @ 120.50', '', ...table, tail],
      trades: [
        row('AAPL', 'buy', 10, 187.25, '10:01'),
        row('MSFT', 'sell', 3, 410.2, '10:05'),
        row('TSLA', 'buy', 2, 180, '10:09'),
      ],
      added: [],
    },
    {
      name: "a table both read whole: the parser's reading",
      screen: [...table, tail],
      trades: [
        row('AAPL', 'buy', 10, 187.25, '10:01'),
        row('MSFT', 'sell', 3, 410.2, '10:05'),
        row('TSLA', 'buy', 2, 180, '10:09'),
      ],
      added: [],
    },
  ];
  it.each(cases)('$name', ({ screen, trades, added }) => {
    // One word list serves all three calls below, so they judge the same input.
    const words = wordsOf(screen.join('\n'));
    // The parser's own result is the baseline for the later checks; it is computed here and not
    // written out, so its flags and other fields take part in the comparison too.
    const parser = parseTrades(words, { today }).trades;
    // The addMissed option turns on the merging of records that the parser passed over.
    const got = parseScreen(words, { today }, { addMissed: true }).trades;
    // the service itself keeps the parser's reading wherever the parser reads trades
    expect(parseScreen(words, { today }).trades).toEqual(parser);
    // Only the five fields that row builds are compared here. The rest, such as the uncertain
    // flags, is covered by the whole-object checks further down.
    expect(
      got.map(({ ticker, direction, quantity, price, datetime }) => ({
        ticker,
        direction,
        quantity,
        price,
        datetime,
      })),
    ).toEqual(trades);
    // the parser's trades come back as it read them; only an added record's side is flagged
    for (const t of parser) expect(got).toContainEqual(t);
    // Whatever is not identical to a parser trade counts as added. The comparison is by JSON text,
    // so it covers every serialised field and the key order as well: a parser trade that came back
    // with one more flag would show up here under its ticker and fail the case.
    expect(
      got
        .filter((t) => !parser.some((p) => JSON.stringify(p) === JSON.stringify(t)))
        .map((t) => t.ticker),
    ).toEqual(added);
    // An added side must be flagged even where the word Sell stands plainly in the record. When
    // added is empty the loop has nothing to run on.
    for (const t of got.filter((t) => added.includes(t.ticker)))
      expect(t.uncertain).toContain('direction');
  });
});
