// What one journal may hold and how it stays whole: bounded values and sizes, a cap per ticker, crossing
// parent edits, and writes racing the account's deletion.
import { describe, expect, it } from 'vitest';
import { backend, build } from '../helper';

/**
 * A valid entry by default; `over` is spread last, so a test states only the fields it changes.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  action_type: 'ENTRY',
  price: 10,
  quantity: 1,
  ...over,
});

describe('bounds', () => {
  // The limits are inclusive: exactly 1e12 passes and 1.000001e12 does not. For `r_data`, the JSON
  // wrapper `{"big":""}` adds 10 characters, so 16,384 - 12 of padding makes 16,382, just within
  // 16 KB, while the full 16,384 makes 16,394.
  it.each([
    ['price and quantity of 1e308', 400, { price: 1e308, quantity: 1e308 }],
    ['a price above 1e12', 400, { price: 1.000001e12 }],
    ['a quantity above 1e15', 400, { quantity: 1.000001e15 }],
    ['a price of exactly 1e12 and a quantity of 1e15', 200, { price: 1e12, quantity: 1e15 }],
    ['a note of 10,001 characters', 400, { orid_text: 'n'.repeat(10_001) }],
    ['a note of 10,000 characters', 200, { orid_text: 'n'.repeat(10_000) }],
    ['r_data over 16 KB', 400, { r_data: { big: 'x'.repeat(16 * 1024) } }],
    ['r_data of 16 KB', 200, { r_data: { big: 'x'.repeat(16 * 1024 - 12) } }],
  ])('%s answers %i', async (_name, status, over) => {
    const { app, signIn } = await build();
    const { authorization } = await signIn();
    const res = await app.inject({
      method: 'POST',
      url: '/api/ticker/NVDA/logs',
      headers: { authorization },
      payload: entry(over),
    });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(res.json()).toEqual({ error: expect.any(String) });
    // An edit is held to the same bounds.
    if (status === 200) {
      const id = res.json<{ data: { id: number } }>().data.id;
      // 1e308 is still a finite number and survives JSON, whereas Infinity would be turned into
      // null and test something else.
      const edit = await app.inject({
        method: 'PATCH',
        url: `/api/ticker/NVDA/logs/${id}`,
        headers: { authorization },
        payload: entry({ price: 1e308 }),
      });
      expect(edit.statusCode).toBe(400);
    }
  });

  it('refuses to grow one ticker past MAX_ENTRIES_PER_TICKER, with 409; other tickers go on', async () => {
    const { app, signIn } = await build({}, { MAX_ENTRIES_PER_TICKER: '3' });
    const { authorization } = await signIn();
    const post = (ticker: string) =>
      app.inject({
        method: 'POST',
        url: `/api/ticker/${ticker}/logs`,
        headers: { authorization },
        payload: entry(),
      });
    // All six are sent together, so counting the entries and inserting the new one must act as one
    // step. If several requests could read a count of 2 before any insert, more than three would
    // pass.
    const codes = await Promise.all(Array.from({ length: 6 }, () => post('NVDA')));
    // Which three win is not fixed, so the codes are sorted before the comparison.
    expect(codes.map((r) => r.statusCode).sort()).toEqual([200, 200, 200, 409, 409, 409]);
    expect(codes.find((r) => r.statusCode === 409)!.json().error).toMatch(/full \(3 entries\)/);
    expect((await post('AAPL')).statusCode).toBe(200);
    const journey = await app.inject({
      url: '/api/ticker/NVDA/journey',
      headers: { authorization },
    });
    // Confirms that the refused posts stored nothing, which their 409 alone does not prove.
    expect(journey.json().journey).toHaveLength(3);
  });
});

describe(`integrity under concurrency (${backend})`, () => {
  it('of two crossing parent edits (A under B, B under A) at most one passes', async () => {
    const { app, signIn } = await build();
    const { authorization } = await signIn();
    const headers = { authorization };
    const create = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/ticker/LOOP/logs',
          headers,
          payload: entry(),
        })
      ).json<{ data: { id: number } }>().data.id;
    const setParent = (id: number, parent: number) =>
      app.inject({
        method: 'PATCH',
        url: `/api/ticker/LOOP/logs/${id}`,
        headers,
        payload: entry({ parent_log_id: parent }),
      });
    let loops = 0;
    // The outcome depends on timing, so the race is run 40 times, each with a fresh pair that has
    // no parents yet.
    for (let round = 0; round < 40; round++) {
      const [a, b] = [await create(), await create()];
      const answers = await Promise.all([setParent(a, b), setParent(b, a)]);
      // Either edit alone is valid; whichever comes second would close the circle and must get
      // 400. This holds only if the check sees the other edit's stored parent.
      expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 400]);
      const journey = await app.inject({ url: '/api/ticker/LOOP/journey', headers });
      const parents = new Map(
        journey
          .json<{ journey: { id: number; parent_log_id: number | null }[] }>()
          .journey.map((e) => [e.id, e.parent_log_id]),
      );
      // The stored links are read back as well, since status codes alone would not show a loop
      // that was saved. Only both links together make one: A under B with B at the top is fine.
      if (parents.get(a) === b && parents.get(b) === a) loops++;
    }
    expect(loops).toBe(0);
  });

  it('writes racing the deletion of their account answer 401, never 500', async () => {
    const { app, signIn } = await build();
    // Collects the distinct codes over all rounds, as the mix of successes and refusals varies
    // with timing.
    const statuses = new Set<number>();
    for (let round = 0; round < 10; round++) {
      // Each round needs a new account, because the previous round deleted its own.
      const { authorization } = await signIn();
      const headers = { authorization };
      // The remainder of `i` picks the kind of write: 0 creates a list, 1 replaces the watchlist,
      // 2 adds a log entry. Twelve requests thus give four of each, so different write paths meet
      // the deletion.
      const writes = Array.from({ length: 12 }, (_, i) =>
        i % 3 === 0
          ? app.inject({
              method: 'POST',
              url: '/api/lists',
              headers,
              payload: { name: `L${i}`, color: '#2DF0B5' },
            })
          : i % 3 === 1
            ? app.inject({
                method: 'PUT',
                url: '/api/watchlist',
                headers,
                payload: { tickers: ['NVDA'] },
              })
            : app.inject({
                method: 'POST',
                url: '/api/ticker/NVDA/logs',
                headers,
                payload: entry(),
              }),
      );
      // Sent without waiting for the writes, so that the deletion can fall between a write's token
      // check and its insert. A write that finds its user gone at that point must still answer
      // 401.
      const gone = app.inject({ method: 'DELETE', url: '/auth/account', headers });
      for (const res of await Promise.all([...writes, gone])) statuses.add(res.statusCode);
    }
    // Filtering out the allowed codes makes a failure print the unexpected ones, for example
    // `[500]`.
    expect([...statuses].filter((s) => s !== 200 && s !== 401)).toEqual([]);
  });
});
