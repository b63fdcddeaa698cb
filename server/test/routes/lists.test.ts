/*
 * Exercises the list routes by injecting requests into an app built for each test, with two
 * signed-in users and a moving clock from `setup`. `create` makes a list and insists on success,
 * `lists` reads all lists of one user, and `call` sends anything else. The tests of refused
 * requests read the lists again, because a refusal must also leave the stored rows alone. One test
 * first posts a shared journal, since the detail of a list draws its counts, emotions and dates
 * from journal entries.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../helper';
import { postFixtureJournal } from './fixture';

async function setup() {
  let t = Date.parse('2024-03-05T15:00:00Z');
  // Each reading is a minute after the one before, so lists made one after another never share a
  // creation time.
  const ctx = await build({ now: () => new Date((t += 60_000)) });
  const a = await ctx.signIn();
  const b = await ctx.signIn();
  const call = (who: { authorization: string }, method: string, url: string, payload?: unknown) =>
    ctx.app.inject({
      method: method as 'GET',
      url,
      headers: { authorization: who.authorization },
      payload: payload as object,
    });
  const lists = async (who: { authorization: string }) =>
    (await call(who, 'GET', '/api/lists')).json().data;
  const create = async (who: { authorization: string }, name: string, color = '#2DF0B5') => {
    const res = await call(who, 'POST', '/api/lists', { name, color });
    expect(res.statusCode, res.body).toBe(200);
    return res.json().data as { id: number; name: string };
  };
  return { ...ctx, a, b, call, lists, create };
}

describe('lists', () => {
  it('creates, renames, fills, empties and deletes a list', async () => {
    const { a, call, lists, create } = await setup();
    // The spaces around the name are trimmed before storing; the colour keeps the case it was sent
    // in.
    const list = await create(a, '  Semis  ', '#ff00aa');
    expect(list).toEqual({
      id: expect.any(Number),
      name: 'Semis',
      color: '#ff00aa',
      tickers: [],
      tickerCount: 0,
    });

    // 'nvda' and 'NVDA' are the same ticker. The repeat answers 200 like the others but adds
    // nothing, so four requests leave three tickers, with NVDA still in first place.
    for (const ticker of ['nvda', 'AMD', 'NVDA', 'TSM']) {
      const res = await call(a, 'POST', `/api/lists/${list.id}/tickers`, { ticker });
      expect(res.statusCode, res.body).toBe(200);
    }
    expect(await lists(a)).toEqual([{ ...list, tickers: ['NVDA', 'AMD', 'TSM'], tickerCount: 3 }]);

    const renamed = await call(a, 'PATCH', `/api/lists/${list.id}`, {
      name: 'Chips',
      color: '#112233',
    });
    // Renaming touches only name and colour; the tickers and their order survive.
    expect(renamed.json().data).toEqual({
      id: list.id,
      name: 'Chips',
      color: '#112233',
      tickers: ['NVDA', 'AMD', 'TSM'],
      tickerCount: 3,
    });

    // The lower-case path finds the stored 'AMD', so tickers in the path are brought to upper case
    // just as those in a body are.
    const removed = await call(a, 'DELETE', `/api/lists/${list.id}/tickers/amd`);
    expect(removed.statusCode).toBe(200);
    expect(removed.json().data.tickers).toEqual(['NVDA', 'TSM']);
    // Removing a ticker the list does not hold changes nothing.
    expect(
      (await call(a, 'DELETE', `/api/lists/${list.id}/tickers/AMD`)).json().data.tickers,
    ).toEqual(['NVDA', 'TSM']);

    const del = await call(a, 'DELETE', `/api/lists/${list.id}`);
    expect(del.statusCode).toBe(200);
    expect(del.json()).toEqual({ ok: true });
    expect(await lists(a)).toEqual([]);
    expect((await call(a, 'GET', `/api/lists/${list.id}`)).statusCode).toBe(404);
  });

  it('keeps creation order and refuses a second list of the same name with 409', async () => {
    const { a, b, call, lists, create } = await setup();
    await create(a, 'Zeta');
    const alpha = await create(a, 'Alpha');
    // The spaces make sure that names are compared after trimming; compared as sent, ' Zeta '
    // would pass for a new name.
    const dup = await call(a, 'POST', '/api/lists', { name: ' Zeta ', color: '#000000' });
    expect(dup.statusCode).toBe(409);
    expect(dup.json()).toEqual({ error: 'Name taken' });
    const rename = await call(a, 'PATCH', `/api/lists/${alpha.id}`, { name: 'Zeta' });
    expect(rename.statusCode).toBe(409);
    expect(rename.json()).toEqual({ error: 'Name taken' });
    // Keeping its own name is no clash, and another user may use the name.
    expect(
      (await call(a, 'PATCH', `/api/lists/${alpha.id}`, { name: 'Alpha', color: '#123456' }))
        .statusCode,
    ).toBe(200);
    await create(b, 'Zeta');
    // Zeta comes first because it was created first; an alphabetical order would put Alpha ahead.
    // Editing Alpha did not move it either.
    expect((await lists(a)).map((l: { name: string }) => l.name)).toEqual(['Zeta', 'Alpha']);
  });

  it('gives list items the journal count, latest emotion and last date of each ticker', async () => {
    const { app, a, call, create } = await setup();
    await postFixtureJournal({ app, authorization: a.authorization });
    // The three tickers cover different states: NVDA has entries but no latest emotion, AAPL has
    // both, and MSFT has no entries, for which the count is 0 and the other two fields are null
    // instead of being left out.
    const list = await create(a, 'Watch');
    for (const ticker of ['NVDA', 'AAPL', 'MSFT'])
      await call(a, 'POST', `/api/lists/${list.id}/tickers`, { ticker });
    const detail = (await call(a, 'GET', `/api/lists/${list.id}`)).json().data;
    expect(detail).toEqual({
      id: list.id,
      name: 'Watch',
      color: '#2DF0B5',
      tickerCount: 3,
      tickers: [
        { ticker: 'NVDA', logCount: 4, latestEmotion: null, lastDate: '2024-03-05' },
        { ticker: 'AAPL', logCount: 2, latestEmotion: 'regret', lastDate: '2024-03-05' },
        { ticker: 'MSFT', logCount: 0, latestEmotion: null, lastDate: null },
      ],
    });
  });

  // Each case holds a label, the method and the payload. POST cases try to create a list, PATCH
  // cases try to change one that exists. An empty PATCH counts as a mistake and not as a change of
  // nothing.
  const badBodies: [string, string, unknown][] = [
    ['an empty name', 'POST', { name: '', color: '#000000' }],
    ['a name of spaces', 'POST', { name: '   ', color: '#000000' }],
    ['a name of 61 characters', 'POST', { name: 'x'.repeat(61), color: '#000000' }],
    ['a missing name', 'POST', { color: '#000000' }],
    ['a colour without #', 'POST', { name: 'A', color: '000000' }],
    ['a short colour', 'POST', { name: 'A', color: '#fff' }],
    ['a colour that is not hexadecimal', 'POST', { name: 'A', color: '#GGGGGG' }],
    ['a name that is a number', 'POST', { name: 5, color: '#000000' }],
    ['an empty rename', 'PATCH', { name: ' ' }],
    ['a rename to a bad colour', 'PATCH', { color: 'red' }],
    ['a rename with nothing', 'PATCH', {}],
  ];

  it.each(badBodies)('answers 400 for %s and changes nothing', async (_name, method, payload) => {
    const { a, call, lists, create } = await setup();
    // Gives the PATCH cases a real target, so that their 400 comes from the payload and not from a
    // missing list.
    const list = await create(a, 'Keep');
    const before = await lists(a);
    const url = method === 'POST' ? '/api/lists' : `/api/lists/${list.id}`;
    const res = await call(a, method, url, payload);
    expect(res.statusCode, res.body).toBe(400);
    expect(typeof res.json().error).toBe('string');
    expect(await lists(a)).toEqual(before);
  });

  // The %j in the title prints the value as JSON, which keeps the empty string visible and the
  // number 5 apart from the text "5".
  it.each([['bad$'], ['TOOLONGTICKER1234'], [''], [5]])(
    'refuses to add the ticker %j',
    async (ticker) => {
      const { a, call, lists, create } = await setup();
      const list = await create(a, 'Keep');
      const res = await call(a, 'POST', `/api/lists/${list.id}/tickers`, { ticker });
      expect(res.statusCode, res.body).toBe(400);
      expect((await lists(a))[0].tickers).toEqual([]);
    },
  );

  it("answers 404 on every route for another user's list and leaves it alone", async () => {
    const { a, b, call, lists, create } = await setup();
    const list = await create(a, 'Mine');
    await call(a, 'POST', `/api/lists/${list.id}/tickers`, { ticker: 'NVDA' });
    const before = await lists(a);
    // The payloads are valid ones, so nothing but the ownership of the list can cause the refusal.
    // The 404 is the same on all five routes and does not reveal that the list exists.
    for (const [method, url, payload] of [
      ['GET', `/api/lists/${list.id}`],
      ['PATCH', `/api/lists/${list.id}`, { name: 'Stolen' }],
      ['DELETE', `/api/lists/${list.id}`],
      ['POST', `/api/lists/${list.id}/tickers`, { ticker: 'AMD' }],
      ['DELETE', `/api/lists/${list.id}/tickers/NVDA`],
    ] as const) {
      const res = await call(b, method, url, payload);
      expect(res.statusCode, `${method} ${url}`).toBe(404);
      expect(res.json()).toEqual({ error: 'List not found' });
    }
    expect(await lists(b)).toEqual([]);
    // Compares the owner's whole answer with the one from before, so a change of name, a lost
    // ticker or an added one would show.
    expect(await lists(a)).toEqual(before);
  });

  // An id that is not a positive whole number is a malformed request, answered with 400; a 404 is
  // kept for well-formed ids that find no list.
  it.each([['0'], ['-1'], ['abc'], ['1.5']])('answers 400 for the list id %s', async (id) => {
    const { a, call } = await setup();
    expect((await call(a, 'GET', `/api/lists/${id}`)).statusCode).toBe(400);
  });
});
