/*
 * Follows a journal through the import and export routes. A statement is first only read: the
 * answer holds its trades and a report beside the existing journal. A separate batch request then
 * writes entries, all of them or none, and can link sells to buys. The export tests join the two
 * ends by reading an exported journal back, writing it into a fresh account and comparing both.
 * Most cases start from signedIn, which builds a new app and user, and send their requests through
 * call.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, type TestApp } from '../helper';
import { post } from '../routes/fixture';

const fixture = (name: string) =>
  readFileSync(path.join(import.meta.dirname, 'fixtures', name), 'utf8');

async function signedIn(): Promise<{ t: TestApp; authorization: string }> {
  const t = await build();
  return { t, authorization: (await t.signIn()).authorization };
}

function call(
  { t, authorization }: { t: TestApp; authorization: string },
  method: 'GET' | 'POST',
  url: string,
  payload?: unknown,
) {
  return t.app.inject({ method, url, headers: { authorization }, payload: payload as object });
}

describe('POST /api/import/statement', () => {
  it('reports the realized P&L the import gives when two buys share a day', async () => {
    const s = await signedIn();
    // Dates only: the two buys share a moment, so first in is the first row. 10 × (120 − 100).
    const text = [
      'Date,Symbol,Side,Quantity,Price',
      '2024-03-01,AMD,Buy,10,100',
      '2024-03-01,AMD,Buy,10,110',
      '2024-03-02,AMD,Sell,10,120',
    ].join('\n');
    const res = await call(s, 'POST', '/api/import/statement', { text, name: 'amd.csv' });
    expect(res.statusCode).toBe(200);
    // Matching the sell to the second buy instead would give 10 × (120 − 110) = 100, so this
    // figure shows which buy was used.
    expect(res.json().report.totals.realizedPnl).toBe(200);
  });

  it('answers trades and a report that marks journal duplicates and sets totals beside the file', async () => {
    const s = await signedIn();
    // Already in the journal: the first NVDA buy, entered by hand.
    await post({ app: s.t.app, authorization: s.authorization }, 'NVDA', {
      action_type: 'ENTRY',
      price: 850.5,
      quantity: 100,
      r_data: { direction: 'buy', status: 'filled', tradeDate: '2024-03-05', tradeTime: '09:45' },
    });
    const res = await call(s, 'POST', '/api/import/statement', {
      text: fixture('ibkr-activity.csv'),
      name: 'U123.csv',
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.format).toBe('ibkr-activity');
    // The hand-written entry says 09:45 and the file 09:45:10, so a match does not depend on the
    // seconds. The comparison is exact: an additional field in the answer would fail it.
    expect(body.trades[0]).toEqual({
      ticker: 'NVDA',
      direction: 'buy',
      orderType: 'market',
      status: 'filled',
      actionType: 'entry',
      quantity: 100,
      price: 850.5,
      datetime: '2024-03-05 09:45:10',
      fees: 1,
      orderId: null,
      duplicate: true,
    });
    expect(body.trades[1].duplicate).toBe(false);
    // The totals cover the new trades alone: the sell brings 100 × 870.25 = 87025, less the
    // journal's 85050 for the buy, which makes 1975. The differences cover the whole file,
    // duplicates included, since they stand against the broker's own totals; that is why fees are
    // 1 in the one and 2 in the other.
    expect(body.report).toMatchObject({
      file: 'U123.csv',
      rowsRead: 7,
      trades: 2,
      duplicates: 1,
      skipped: [
        { reason: 'lot detail', count: 1 },
        { reason: 'totals row', count: 3 },
        { reason: 'option', count: 1 },
      ],
      // Only the sell is new: it closes the buy already in the journal.
      totals: { boughtQty: 0, soldQty: 100, proceeds: 87025, fees: 1, realizedPnl: 1975 },
      fileTotals: { netProceeds: 1975, fees: 2, realizedPnl: 1973 },
      differences: [
        { field: 'netProceeds', ours: 1975, file: 1975, difference: 0 },
        { field: 'fees', ours: 2, file: 2, difference: 0 },
        // The broker counts commissions in its realized figure; the journal does not.
        { field: 'realizedPnl', ours: 1975, file: 1973, difference: 2 },
      ],
    });
  });

  // The title uses the case's index because printing the payload would put over 10 MB into the
  // test name. That last text is a single character past the limit, and it still has to reach the
  // route and get its 400 with a message. 'NOT VALID' fails as a ticker because of the space.
  it.each([
    [{ text: 'When,Sym\n2024-03-05,AAPL', name: 'x.csv' }, 'no column for: qty, price'],
    [{ text: '   ', name: 'x.csv' }, 'empty'],
    [{ text: 'a,b\n"unterminated', name: 'x.csv' }, 'not a readable CSV'],
    [{ text: fixture('plain.csv'), name: 'x.csv', tickerHint: 'NOT VALID' }, 'tickerHint'],
    [{ text: 'x'.repeat(10 * 1024 * 1024 + 1), name: 'big.csv' }, 'larger than 10 MB'],
  ])('answers 400 for %#', async (payload, message) => {
    const res = await call(await signedIn(), 'POST', '/api/import/statement', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(message);
  });

  it('lists the headers of an unrecognised file so that its columns can be mapped', async () => {
    const res = await call(await signedIn(), 'POST', '/api/import/statement', {
      text: 'When,Sym,Count,Px\n2024-03-05,AAPL,3,10',
      name: 'x.csv',
    });
    // Sym is recognised as the ticker and so is not among the missing fields. The headers come
    // back as the file spells them.
    expect(res.json()).toMatchObject({
      missing: ['qty', 'price', 'time'],
      headers: ['When', 'Sym', 'Count', 'Px'],
    });
  });

  it('keeps only the hinted ticker and counts the others', async () => {
    const res = await call(await signedIn(), 'POST', '/api/import/statement', {
      text: fixture('ibkr-flex.csv'),
      name: 'flex.csv',
      tickerHint: 'msft',
    });
    expect(res.json().trades.map((t: { ticker: string }) => t.ticker)).toEqual(['MSFT']);
    expect(res.json().report.skipped).toContainEqual({ reason: 'other ticker', count: 2 });
  });
});

/**
 * The extra fields are spread last and replace whole values: a caller that passes r_data has to
 * give all of it, direction included.
 */
const entry = (ticker: string, extra: Record<string, unknown> = {}) => ({
  ticker,
  action_type: 'ENTRY',
  price: 10,
  quantity: 1,
  status: 'filled',
  r_data: { direction: 'buy', tradeDate: '2024-03-05', tradeTime: '10:00', source: 'statement' },
  ...extra,
});

describe('POST /api/import/batch', () => {
  it('writes nothing when one entry of the batch is bad', async () => {
    const s = await signedIn();
    // The bad entry comes third, after two good ones, so a route that wrote while checking would
    // leave rows behind. The four cases are an unknown key, an id that does not exist, an invalid
    // ticker and an unreadable date.
    for (const bad of [
      entry('AAPL', { parent_key: 'nope' }),
      entry('AAPL', { parent_log_id: 999999 }),
      entry('bad ticker!'),
      entry('AAPL', { created_at: 'yesterday' }),
    ]) {
      const res = await call(s, 'POST', '/api/import/batch', {
        entries: [entry('AAPL'), entry('MSFT'), bad],
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toContain('entries[2]');
    }
    expect(await s.t.query('SELECT count(*) AS n FROM trade_logs')).toEqual([{ n: 0 }]);
  });

  it('refuses, with 409 and nothing written, a batch that would grow a ticker past MAX_ENTRIES_PER_TICKER', async () => {
    const t = await build({}, { MAX_ENTRIES_PER_TICKER: '3' });
    const s = { t, authorization: (await t.signIn()).authorization };
    const full = await call(s, 'POST', '/api/import/batch', {
      entries: [entry('AAPL'), entry('AAPL'), entry('MSFT')],
    });
    expect(full.statusCode).toBe(200);
    // The limit counts per ticker, stored and new rows together. MSFT would reach 2 of 3 and fit,
    // but AAPL would reach 2 + 2 = 4, so the whole batch is refused and the count stays at 3.
    const res = await call(s, 'POST', '/api/import/batch', {
      entries: [entry('MSFT'), entry('AAPL'), entry('AAPL')],
    });
    expect(res.statusCode).toBe(409);
    expect(res.json().error).toContain('AAPL');
    expect(await t.query('SELECT count(*) AS n FROM trade_logs')).toEqual([{ n: 3 }]);
  });

  it('links a sell to the one open buy that covers it, and leaves the rest to first in, first out', async () => {
    const s = await signedIn();
    const order = (direction: string, quantity: number, time: string) =>
      entry('AAPL', {
        quantity,
        r_data: { direction, tradeDate: '2024-03-06', tradeTime: time, source: 'statement' },
      });
    const first = await call(s, 'POST', '/api/import/batch', {
      entries: [entry('AAPL', { quantity: 10 })],
    });
    const [a] = first.json().entries.map((e: { id: number }) => e.id);
    // The first sell takes 4 of the 10 and leaves 6. With the new buy of 5, neither open buy
    // covers 8, so that sell gets no link; first in, first out takes 6 and then 2, leaving 3. The
    // last sell of 2 then has a single open buy to name, the one of this batch.
    const res = await call(s, 'POST', '/api/import/batch', {
      link_sells: true,
      entries: [
        order('sell', 4, '10:00'),
        order('buy', 5, '11:00'),
        order('sell', 8, '12:00'),
        order('sell', 2, '13:00'),
      ],
    });
    const [s4, c, s8, s2] = res.json().entries;
    // 4 of the only open buy; 8 over two open buys, by FIFO; then 2 of the one buy still open.
    expect([s4.parent_log_id, c.parent_log_id, s8.parent_log_id, s2.parent_log_id]).toEqual([
      a,
      null,
      null,
      c.id,
    ]);
  });
});

describe('GET /api/export', () => {
  async function journal(s: { t: TestApp; authorization: string }) {
    const p = { app: s.t.app, authorization: s.authorization };
    const buy = await post(p, 'NVDA', {
      action_type: 'ENTRY',
      price: 100.5,
      quantity: 10,
      r_data: {
        direction: 'buy',
        status: 'filled',
        note: 'He said "buy", I did, twice\nthen left',
        emotion: 'fomo',
      },
    });
    const sell = await post(p, 'NVDA', {
      action_type: 'ENTRY',
      price: 120,
      quantity: 4,
      parent_log_id: buy,
      r_data: { direction: 'sell', status: 'filled', tradeDate: '2024-03-06', tradeTime: '10:00' },
    });
    // Makes a chain of three: this entry points to the sell, which points to the buy. The import
    // has to rebuild both links on new ids.
    await post(p, 'NVDA', { action_type: 'MODIFY', price: 121, quantity: 4, parent_log_id: sell });
    await post(p, 'AAPL', { action_type: 'HESITATE', r_data: { note: '=HYPERLINK("x")' } });
    await s.t.app.inject({
      method: 'PATCH',
      url: `/api/ticker/NVDA/logs/${buy}`,
      headers: { authorization: s.authorization },
      payload: {
        action_type: 'ENTRY',
        price: 100.5,
        quantity: 10,
        orid_text: '-5% stop',
        status: 'partial',
        tif: 'GTC',
        r_data: { direction: 'buy' },
      },
    });
  }

  /** The journal without the ids an account gives, parents named by their place instead. */
  function comparable(entries: Record<string, unknown>[]) {
    // Ids differ between accounts, so a parent is named by its index in the list; a child of the
    // first entry gets parent 0. The remaining fields are compared as they are, and so is the
    // order of the entries.
    const place = new Map(entries.map((e, i) => [e.id, i]));
    return entries.map(({ id: _id, user_id: _user, parent_log_id, ...rest }) => ({
      ...rest,
      parent: parent_log_id === null ? null : place.get(parent_log_id),
    }));
  }

  it.each(['json', 'csv'])(
    '%s: importing the export into a fresh account gives the same journal back',
    async (format) => {
      const from = await signedIn();
      await journal(from);
      const exported = await call(from, 'GET', `/api/export?format=${format}`);
      expect(exported.statusCode).toBe(200);
      expect(exported.headers['content-disposition']).toMatch(
        new RegExp(`attachment; filename="tavrin-journal-.*\\.${format}"`),
      );
      // The reference is taken as JSON for both formats. In the CSV run, quoting and the mark put
      // before formula-like texts must therefore be undone on import, or the texts would differ.
      const before = (await call(from, 'GET', '/api/export?format=json')).json().entries;
      expect(before).toHaveLength(4);

      const to = await signedIn();
      const read = await call(to, 'POST', '/api/import/statement', {
        text: exported.body,
        name: `journal.${format}`,
      });
      expect(read.statusCode).toBe(200);
      expect(read.json().format).toBe('tavrin');
      // These go to the batch route exactly as the statement route answered them, so that answer
      // must already be valid batch input.
      const entries = read.json().trades.map((t: { entry: unknown }) => t.entry);
      const written = await call(to, 'POST', '/api/import/batch', { entries });
      expect(written.statusCode).toBe(200);
      const after = (await call(to, 'GET', '/api/export?format=json')).json().entries;
      expect(comparable(after)).toEqual(comparable(before));
    },
  );

  it('writes one header row and one row per entry, formulas kept as text, one ticker on request', async () => {
    const s = await signedIn();
    await journal(s);
    // Trimmed first, because a line break at the end would count as one more row.
    const csv = (await call(s, 'GET', '/api/export?format=csv')).body.trim().split('\r\n');
    expect(csv[0]).toBe(
      'id,user_id,ticker,action_type,price,quantity,parent_log_id,tif,orid_text,status,r_data,created_at,updated_at',
    );
    // The note's line break stays inside its quoted field.
    expect(csv).toHaveLength(1 + 4);
    // The leading apostrophe makes a spreadsheet take the cell as text; a cell starting with a
    // minus sign could be read as a formula.
    expect(csv.filter((l) => l.includes(",'-5% stop,"))).toHaveLength(1);
    const one = (await call(s, 'GET', '/api/export?format=json&ticker=aapl')).json();
    expect(one.entries.map((e: { ticker: string }) => e.ticker)).toEqual(['AAPL']);
  });
});
