/*
 * Sends requests to a newly built app through `inject`, without a network port, and checks both
 * the answers and what the journey shows afterwards. `setup` supplies two signed-in users, a clock
 * that moves with each reading, and helpers bound to that one app, so no rows are passed from test
 * to test. Entries go in through `create`, which insists on a 200, and come back through
 * `journey`; the raw `call` is for requests that may be refused. Tests that need a standing clock
 * or two apps on one database call `build` themselves. Several refusals are followed by a second
 * read, because an error status alone does not prove that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../helper';

/**
 * A valid entry with single keys replaced. The merge is shallow: passing `r_data` swaps the whole
 * object, so `body({ r_data: {} })` has no emotion and no status at all. The status sits only
 * inside `r_data` here, which the tests of the top-level `status` rely on.
 */
const body = (over: Record<string, unknown> = {}) => ({
  action_type: 'ENTRY',
  tif: 'DAY',
  price: 187.25,
  quantity: 10,
  orid_text: 'Breakout over the range',
  parent_log_id: null,
  r_data: {
    actionType: 'BUY',
    direction: 'buy',
    emotion: 'fomo',
    status: 'filled',
    orderType: 'limit',
    tradeDate: '2024-03-05',
    tradeTime: '10:15',
  },
  ...over,
});

/** An app whose clock moves one second per call, from a fixed start. */
async function setup() {
  // The step is added before the Date is made, so the first reading is 15:00:01, the second
  // 15:00:02. The patterns for `created_at` below accept only the minute 15:00, which leaves room
  // for 59 readings.
  let t = Date.parse('2024-03-05T15:00:00Z');
  const ctx = await build({ now: () => new Date((t += 1000)) });
  const a = await ctx.signIn();
  const b = await ctx.signIn();
  // The cast to 'GET' only satisfies the type of `inject`; the real method is passed on at run
  // time. The content type is set by hand because some tests pass a string that is already JSON,
  // and a string payload gets no JSON header of its own.
  const call = (who: { authorization: string }, method: string, url: string, payload?: unknown) =>
    ctx.app.inject({
      method: method as 'GET',
      url,
      headers: { authorization: who.authorization, 'content-type': 'application/json' },
      payload: payload as object,
    });
  const journey = async (who: { authorization: string }, ticker: string) =>
    (await call(who, 'GET', `/api/ticker/${ticker}/journey`)).json().journey as Record<
      string,
      unknown
    >[];
  // Checks the status before handing back the entry, so a test whose preparation fails stops here
  // and not at a later, misleading assertion.
  const create = async (
    who: { authorization: string },
    ticker: string,
    over: Record<string, unknown> = {},
  ) => {
    const res = await call(who, 'POST', `/api/ticker/${ticker}/logs`, body(over));
    // The second argument is the message shown on failure; with the body in it, the server's own
    // error text appears beside the wrong status.
    expect(res.statusCode, res.body).toBe(200);
    return res.json().data as Record<string, unknown> & { id: number };
  };
  return { ...ctx, a, b, call, journey, create };
}

describe('journal entries', () => {
  it('creates, reads, edits and deletes an entry', async () => {
    const { a, call, journey, create } = await setup();
    const created = await create(a, 'nvda');
    // `toEqual` compares the whole object, so an extra field in the answer fails as well. The
    // ticker was sent as 'nvda' and comes back in upper case, and `status` is 'filled' although
    // the body carries it only inside `r_data`.
    expect(created).toEqual({
      id: expect.any(Number),
      user_id: expect.any(Number),
      ticker: 'NVDA',
      action_type: 'ENTRY',
      price: 187.25,
      quantity: 10,
      parent_log_id: null,
      tif: 'DAY',
      orid_text: 'Breakout over the range',
      status: 'filled',
      r_data: body().r_data,
      created_at: expect.stringMatching(/^2024-03-05T15:00:\d\d\.000Z$/),
      updated_at: expect.stringMatching(/^2024-03-05T15:00:\d\d\.000Z$/),
    });
    expect(await journey(a, 'NVDA')).toEqual([created]);

    // An edit replaces the whole entry: keys left out take their defaults.
    const edit = await call(a, 'PATCH', `/api/ticker/NVDA/logs/${created.id}`, {
      action_type: 'ENTRY',
      price: 190,
      quantity: 4,
      status: 'partial',
      r_data: { direction: 'buy' },
    });
    expect(edit.statusCode, edit.body).toBe(200);
    const edited = edit.json().data;
    expect(edited).toMatchObject({
      id: created.id,
      price: 190,
      quantity: 4,
      status: 'partial',
      orid_text: null,
    });
    // The stored `r_data` is replaced and not merged: emotion, tradeDate and the other keys of the
    // first version are gone.
    expect(edited.r_data).toEqual({ direction: 'buy' });
    expect(edited.created_at).toBe(created.created_at);
    // This can only hold because the clock moves between the two requests; with a standing clock
    // both stamps would be equal.
    expect(edited.updated_at).not.toBe(created.updated_at);
    expect(await journey(a, 'nvda')).toEqual([edited]);

    const del = await call(a, 'DELETE', `/api/ticker/NVDA/logs/${created.id}`);
    expect(del.statusCode).toBe(200);
    expect(del.json()).toEqual({ ok: true });
    expect(await journey(a, 'NVDA')).toEqual([]);
    // A repeated delete finds no row and says so, where the first one answered 200.
    expect((await call(a, 'DELETE', `/api/ticker/NVDA/logs/${created.id}`)).statusCode).toBe(404);
  });

  it('takes "status" from r_data when the body has none, and keeps a status of its own', async () => {
    const { a, create } = await setup();
    expect((await create(a, 'AAPL')).status).toBe('filled');
    expect((await create(a, 'AAPL', { status: 'pending' })).status).toBe('pending');
    // With no status in either place the field is null, not missing and not a default word.
    expect((await create(a, 'AAPL', { r_data: {} })).status).toBeNull();
  });

  it('lists the journey newest first, by creation time then id', async () => {
    const { a, call } = await setup();
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) {
      ids.push((await call(a, 'POST', '/api/ticker/TSLA/logs', body())).json().data.id);
    }
    const order = (await call(a, 'GET', '/api/ticker/TSLA/journey'))
      .json()
      .journey.map((e: { id: number }) => e.id);
    // `reverse` works in place, so it is given a copy and `ids` keeps the order of creation.
    expect(order).toEqual([...ids].reverse());
  });

  it('breaks ties of equal creation time by the higher id', async () => {
    // One Date for every reading gives both entries the same `created_at`, so only the id can
    // decide their order. Under the moving clock of `setup` this rule would never be reached.
    const fixed = new Date('2024-03-05T15:00:00Z');
    const ctx = await build({ now: () => fixed });
    const { authorization } = await ctx.signIn();
    const post = () =>
      ctx.app.inject({
        method: 'POST',
        url: '/api/ticker/AMD/logs',
        headers: { authorization },
        payload: body(),
      });
    const first = (await post()).json().data.id;
    const second = (await post()).json().data.id;
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/api/ticker/AMD/journey',
      headers: { authorization },
    });
    expect(res.json().journey.map((e: { id: number }) => e.id)).toEqual([second, first]);
  });

  it('keeps entries that point at a deleted entry, and they stay editable', async () => {
    const { a, call, journey, create } = await setup();
    const buy = await create(a, 'NVDA');
    // The sell names the buy as its parent while the buy still exists; the link is left dangling
    // only by the delete that follows.
    const sell = await create(a, 'NVDA', {
      parent_log_id: buy.id,
      r_data: { direction: 'sell', status: 'filled' },
    });
    await call(a, 'DELETE', `/api/ticker/NVDA/logs/${buy.id}`);
    expect((await journey(a, 'NVDA')).map((e) => e.id)).toEqual([sell.id]);
    // The edit sends the deleted parent's id again, as a client that returns the whole entry
    // would. A parent that never existed is refused in the validation tests, so an edit must let
    // an entry keep the link it already has.
    const edit = await call(
      a,
      'PATCH',
      `/api/ticker/NVDA/logs/${sell.id}`,
      body({ parent_log_id: buy.id, price: 200 }),
    );
    expect(edit.statusCode, edit.body).toBe(200);
    expect(edit.json().data).toMatchObject({ parent_log_id: buy.id, price: 200 });
    // A new entry never takes the deleted entry's id.
    expect((await create(a, 'NVDA')).id).toBeGreaterThan(sell.id);
  });

  it('refuses an edit that makes an entry its own ancestor', async () => {
    const { a, call, create } = await setup();
    const root = await create(a, 'NVDA');
    const child = await create(a, 'NVDA', { action_type: 'MODIFY', parent_log_id: root.id });
    // The first pair is an entry that is its own parent. The second is a loop of two: the child
    // already points at the root, so root -> child would close the circle. Comparing the id with
    // the parent alone would catch only the first.
    for (const [id, parent] of [
      [root.id, root.id],
      [root.id, child.id],
    ]) {
      const res = await call(
        a,
        'PATCH',
        `/api/ticker/NVDA/logs/${id}`,
        body({ parent_log_id: parent }),
      );
      expect(res.statusCode, `${id} -> ${parent}`).toBe(400);
    }
  });
});

describe('journal validation', () => {
  // Each case is a label for the test name and a payload with one thing wrong; the rest comes from
  // `body`, so a 400 can be put down to that one thing. Numbers sent as text or as true are listed
  // because a lenient conversion would let them through.
  const cases: [string, unknown][] = [
    ['an unknown action_type', body({ action_type: 'IDEA' })],
    ['a missing action_type', { price: 1, quantity: 1 }],
    ['a negative price', body({ price: -1 })],
    ['a price given as text', body({ price: '187.25' })],
    ['a null price', body({ price: null })],
    ['a negative quantity', body({ quantity: -0.5 })],
    ['a quantity given as true', body({ quantity: true })],
    ['r_data with a number', body({ r_data: { emotion: 5 } })],
    ['r_data with null', body({ r_data: { emotion: null } })],
    ['r_data as a list', body({ r_data: ['a'] })],
    ['r_data as text', body({ r_data: '{"emotion":"zen"}' })],
    ['r_data null', body({ r_data: null })],
    ['a fractional parent_log_id', body({ parent_log_id: 1.5 })],
    ['a parent_log_id as text', body({ parent_log_id: '1' })],
    ['a parent_log_id that does not exist', body({ parent_log_id: 999999 })],
    ['orid_text as a number', body({ orid_text: 5 })],
    ['a body that is a list', [body()]],
    ['a body that is text', 'ENTRY'],
  ];

  it.each(cases)('answers 400 for %s and stores nothing', async (_name, payload) => {
    const { a, call, journey, create } = await setup();
    // Stringified here so that the text case arrives as the valid JSON string "ENTRY" with its
    // quotes. Sent bare, it would fail as broken JSON and never reach the check of the body's
    // shape.
    const res = await call(a, 'POST', '/api/ticker/NVDA/logs', JSON.stringify(payload));
    expect(res.statusCode, res.body).toBe(400);
    expect(typeof res.json().error).toBe('string');
    expect(await journey(a, 'NVDA')).toEqual([]);

    // The same body as an edit changes nothing either.
    const entry = await create(a, 'NVDA');
    const edit = await call(
      a,
      'PATCH',
      `/api/ticker/NVDA/logs/${entry.id}`,
      JSON.stringify(payload),
    );
    expect(edit.statusCode, edit.body).toBe(400);
    expect(await journey(a, 'NVDA')).toEqual([entry]);
  });

  it.each(['1e999', '-1e999'])(
    'answers 400 for a price of %s, which JSON reads as infinite',
    async (n) => {
      const { a, app, journey } = await setup();
      // The JSON is written by hand because `JSON.stringify` turns Infinity into null, which is
      // another case. As text, 1e999 is valid JSON, and parsing it overflows to Infinity, which is
      // a number by type and passes a plain `typeof` check.
      const res = await app.inject({
        method: 'POST',
        url: '/api/ticker/NVDA/logs',
        headers: { authorization: a.authorization, 'content-type': 'application/json' },
        payload: `{"action_type":"ENTRY","price":${n},"quantity":1,"r_data":{}}`,
      });
      expect(res.statusCode, res.body).toBe(400);
      expect(await journey(a, 'NVDA')).toEqual([]);
    },
  );

  // The first has 17 characters, and '%20' reaches the route decoded as a space. The others hold a
  // character that is not accepted.
  it.each(['TOOLONGTICKER1234', 'AB$C', 'BTC%20USD', 'A_B'])(
    'answers 400 for the ticker %s',
    async (ticker) => {
      const { a, call } = await setup();
      // No entry has been created, so id 1 does not exist. A 400 that names the ticker, and not a
      // 404, shows that the ticker is checked before any entry is looked up.
      for (const [method, url] of [
        ['POST', `/api/ticker/${ticker}/logs`],
        ['GET', `/api/ticker/${ticker}/journey`],
        ['PATCH', `/api/ticker/${ticker}/logs/1`],
        ['DELETE', `/api/ticker/${ticker}/logs/1`],
      ]) {
        const res = await call(
          a,
          method,
          url,
          method === 'POST' || method === 'PATCH' ? body() : undefined,
        );
        expect(res.statusCode, `${method} ${url}`).toBe(400);
        expect(res.json().error).toMatch(/ticker/);
      }
    },
  );

  it.each(['BRK.B', 'BTC-USD', '^GSPC', 'EURUSD=X'])('accepts the ticker %s', async (ticker) => {
    const { a, create } = await setup();
    // The ticker is encoded for the path, since '^' becomes %5E and '=' becomes %3D. The answer
    // must hold the decoded form.
    expect((await create(a, encodeURIComponent(ticker))).ticker).toBe(ticker.toUpperCase());
  });

  it('refuses a parent of another ticker', async () => {
    const { a, call, create, journey } = await setup();
    const other = await create(a, 'AAPL');
    const res = await call(a, 'POST', '/api/ticker/NVDA/logs', body({ parent_log_id: other.id }));
    expect(res.statusCode).toBe(400);
    expect(await journey(a, 'NVDA')).toEqual([]);
  });
});

describe('journal isolation', () => {
  it("never shows, edits, deletes or links to another user's entries", async () => {
    const { a, b, call, journey, create } = await setup();
    const entry = await create(a, 'NVDA');
    expect(await journey(b, 'NVDA')).toEqual([]);
    const edit = await call(b, 'PATCH', `/api/ticker/NVDA/logs/${entry.id}`, body({ price: 1 }));
    expect(edit.statusCode).toBe(404);
    // The answer speaks of a missing log and not of a forbidden one, so user b cannot learn from
    // it that the id exists.
    expect(edit.json()).toEqual({ error: 'Log not found' });
    expect((await call(b, 'DELETE', `/api/ticker/NVDA/logs/${entry.id}`)).statusCode).toBe(404);
    // A parent owned by someone else gets the same 400 as a parent id that does not exist.
    expect(
      (await call(b, 'POST', '/api/ticker/NVDA/logs', body({ parent_log_id: entry.id })))
        .statusCode,
    ).toBe(400);
    expect(await journey(a, 'NVDA')).toEqual([entry]);
    expect(await journey(b, 'NVDA')).toEqual([]);
  });

  // The ticker in the path is part of the address: the right owner and the right id are not enough
  // when the ticker differs.
  it('answers 404 for an entry addressed under another ticker', async () => {
    const { a, call, create } = await setup();
    const entry = await create(a, 'NVDA');
    expect((await call(a, 'DELETE', `/api/ticker/AAPL/logs/${entry.id}`)).statusCode).toBe(404);
    expect((await call(a, 'PATCH', `/api/ticker/AAPL/logs/${entry.id}`, body())).statusCode).toBe(
      404,
    );
  });
});

describe('journey answers', () => {
  it('sends r_data as stored, with an ETag that answers 304 until the journal changes', async () => {
    const { app, a, b, call, create } = await setup();
    // Quotes, a backslash and characters outside ASCII would show any wrong or doubled escaping on
    // the way into storage and back.
    const rData = { emotion: 'zen', note: 'say "hi" — 你好 \\ done' };
    const first = await create(a, 'nvda', { r_data: rData });
    // The `if-none-match` header is left out altogether when no tag is given, so the first read is
    // an unconditional one.
    const get = (who: { authorization: string }, tag?: string) =>
      app.inject({
        method: 'GET',
        url: '/api/ticker/NVDA/journey',
        headers: { authorization: who.authorization, ...(tag ? { 'if-none-match': tag } : {}) },
      });
    const res = await get(a);
    expect(res.json().journey).toEqual([{ ...first, r_data: rData }]);
    const etag = res.headers.etag as string;
    expect(etag).toMatch(/^"[\w-]+"$/);

    const unchanged = await get(a, etag);
    expect([unchanged.statusCode, unchanged.body]).toEqual([304, '']);
    // The header may list several tags, and a weak tag W/"x" matches "x" for this purpose, so one
    // match anywhere in the list is enough for a 304.
    expect((await get(a, `"other", W/${etag}`)).statusCode).toBe(304);
    // Another user's journal of the same ticker is not the same answer.
    expect((await get(b, etag)).statusCode).toBe(200);

    await call(a, 'PATCH', `/api/ticker/NVDA/logs/${first.id}`, body({ price: 190 }));
    const edited = await get(a, etag);
    expect(edited.statusCode).toBe(200);
    expect(edited.headers.etag).not.toBe(etag);
  });

  it('never serves a kept journey after another process changed the journal', async () => {
    const first = await build();
    // The second app opens the first one's database, and the token issued by the first is accepted
    // by both. Writes go only through the second and reads only through the first, so the first
    // never handles a write that could tell it to drop a kept answer.
    const second = await build({}, { DATABASE_URL: first.url });
    const a = await first.signIn();
    const headers = { authorization: a.authorization, 'content-type': 'application/json' };
    const viaSecond = (method: 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
      second.app.inject({ method, url, headers, payload });
    const journeyIds = async () => {
      const res = await first.app.inject({ url: '/api/ticker/NVDA/journey', headers });
      return (res.json().journey as { id: number; price: number }[]).map((e) => [e.id, e.price]);
    };

    const created = (await viaSecond('POST', '/api/ticker/NVDA/logs', body())).json().data;
    // This read matters beyond its own check: it gives the first app an answer it could keep,
    // which the later edit and delete then make stale.
    expect(await journeyIds()).toEqual([[created.id, 187.25]]);
    await viaSecond('PATCH', `/api/ticker/NVDA/logs/${created.id}`, body({ price: 190 }));
    expect(await journeyIds()).toEqual([[created.id, 190]]);
    await viaSecond('DELETE', `/api/ticker/NVDA/logs/${created.id}`);
    expect(await journeyIds()).toEqual([]);
  });
});
