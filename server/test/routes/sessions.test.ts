// Sessions: sign-out revokes the token, tokens expire after a quiet while, the sign-ins on offer, the
// account's watchlist, and keeping a demo journal by signing in with Google.
import { describe, expect, it } from 'vitest';
import { useMockIssuer } from '../google/issuer';
import { build, type TestApp } from '../helper';

/**
 * One day in milliseconds, the unit in which the test clock is moved.
 */
const DAY = 86_400_000;

const mock = useMockIssuer();

/**
 * For tokens taken from an answer or a redirect. `signIn` already returns a finished
 * `authorization` value, which must not be wrapped a second time.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('sessions', () => {
  it('signs out: the token answers 401 afterwards', async () => {
    const { app } = await build();
    const one = await app.inject({ method: 'POST', url: '/auth/demo' });
    const token = one.json<{ token: string }>().token;
    // Proves that the token worked before the sign-out; without this the 401 below could have
    // another cause.
    expect((await app.inject({ url: '/api/lists', headers: bearer(token) })).statusCode).toBe(200);
    const out = await app.inject({ method: 'POST', url: '/auth/logout', headers: bearer(token) });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ ok: true });
    expect((await app.inject({ url: '/api/lists', headers: bearer(token) })).statusCode).toBe(401);
    // Signing out needs a live session itself, so a second sign-out with the same token is
    // refused.
    const again = await app.inject({ method: 'POST', url: '/auth/logout', headers: bearer(token) });
    expect(again.statusCode).toBe(401);
  });

  it('expires a token unused for SESSION_TTL_DAYS, and every use moves the expiry on', async () => {
    let t = Date.parse('2026-03-02T10:00:00Z');
    // The clock reads `t` at every call, so the test moves time simply by changing the variable.
    const { app, signIn } = await build({ now: () => new Date(t) }, { SESSION_TTL_DAYS: '3' });
    const { authorization } = await signIn();
    const status = async () =>
      (await app.inject({ url: '/api/lists', headers: { authorization } })).statusCode;
    // Used every two days, it lives well past three.
    for (let i = 0; i < 4; i++) {
      // Uses fall on 4, 6, 8 and 10 March. The last is eight days after the sign-in, far beyond
      // three, so each use must have renewed the session.
      t += 2 * DAY;
      expect(await status()).toBe(200);
    }
    // Exactly three days after the last use, 13 March at 10:00, already counts as expired; the
    // limit itself is not a valid moment.
    t += 3 * DAY;
    expect(await status()).toBe(401);
    // Gone for good, even if the clock went back.
    t -= 3 * DAY;
    expect(await status()).toBe(401);
  });

  it('says which sign-ins it offers', async () => {
    const plain = await build();
    expect((await plain.app.inject({ url: '/auth/providers' })).json()).toEqual({
      google: false,
      apple: false,
      demo: true,
    });
    // Google is offered once its settings are present; the plain app above has none and reports
    // false.
    const google = await build({}, googleEnv());
    expect((await google.app.inject({ url: '/auth/providers' })).json()).toMatchObject({
      google: true,
    });
  });

  it('tells a demo account from a signed-in one', async () => {
    const { app, signIn } = await build({}, googleEnv());
    const demo = await signIn();
    const me = await app.inject({
      url: '/auth/me',
      headers: { authorization: demo.authorization },
    });
    expect(me.json()).toEqual({ id: expect.any(Number), isDemo: true });
    const google = await googleSignIn(app, 'me-subject');
    expect((await app.inject({ url: '/auth/me', headers: bearer(google) })).json()).toMatchObject({
      isDemo: false,
    });
    // Only a demo account has a journal to hand over.
    const link = await app.inject({ method: 'POST', url: '/auth/link', headers: bearer(google) });
    expect(link.statusCode).toBe(400);
  });
});

describe('watchlist', () => {
  it('is null until saved, then keeps the order, upper-cased and without repeats', async () => {
    const { app, signIn } = await build();
    const { authorization } = await signIn();
    const get = () => app.inject({ url: '/api/watchlist', headers: { authorization } });
    // Null means that no watchlist was ever saved, which a client can tell from an empty one.
    // Further down, saving [] reads back as [] and not as null.
    expect((await get()).json()).toEqual({ data: null });
    const put = (tickers: unknown) =>
      app.inject({
        method: 'PUT',
        url: '/api/watchlist',
        headers: { authorization },
        payload: { tickers },
      });
    // The second 'NVDA' equals the first once both are in upper case, so it is dropped and the
    // first keeps its place.
    const saved = await put(['nvda', 'BTC-USD', 'NVDA', 'aapl']);
    expect(saved.json()).toEqual({ data: ['NVDA', 'BTC-USD', 'AAPL'] });
    expect((await get()).json()).toEqual({ data: ['NVDA', 'BTC-USD', 'AAPL'] });
    expect((await put([])).json()).toEqual({ data: [] });

    // T0 to T200 are distinct, so dropping repeats cannot shorten the list; 201 entries are
    // refused for their number alone.
    const tooMany = Array.from({ length: 201 }, (_, i) => `T${i}`);
    for (const bad of [['no good'], tooMany, 'NVDA', [1]]) {
      const res = await put(bad);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
    // The last good save was the empty list, and none of the four refused ones has replaced it.
    expect((await get()).json()).toEqual({ data: [] });
  });
});

/**
 * A function and not a constant, so the issuer's address is read when a test asks for it. Read
 * while the module loads, it could still be undefined, and the `!` would hide that from the type
 * checker.
 */
function googleEnv() {
  return {
    GOOGLE_ISSUER: mock.server.issuer.url!,
    GOOGLE_CLIENT_ID: 'tavrin',
    GOOGLE_CLIENT_SECRET: 'secret',
  };
}

/** A whole Google sign-in as `subject`; the token it ends with, or the page it stopped on. */
async function googleSignIn(app: TestApp['app'], subject: string, link?: string): Promise<string> {
  // Without a link the parameter is left out entirely, which makes it an ordinary sign-in; with
  // one, the code is encoded and travels along from the first step.
  const start = await app.inject({
    url: `/auth/google/mobile${link === undefined ? '' : `?link=${encodeURIComponent(link)}`}`,
  });
  expect(start.statusCode).toBe(302);
  // Decides which Google account this is, by writing the subject into the next token the mock
  // issuer signs. The listener has to be in place before the flow goes on, and `once` removes it
  // after it has fired.
  mock.server.service.once('beforeTokenSigning', (token) => {
    token.payload.sub = subject;
  });
  // A real request, since the issuer is a server of its own. The redirect is not followed, because
  // its target is the app, which is reached here through `inject` and not over the network.
  const atIssuer = await fetch(start.headers.location as string, { redirect: 'manual' });
  const callback = new URL(atIssuer.headers.get('location')!);
  // Only the path and the query are used, which carry what the issuer sends back; the host means
  // nothing to `inject`.
  const done = await app.inject({ url: callback.pathname + callback.search });
  // A refused sign-in ends on a page instead of a redirect. It is returned as text such as 'page
  // 400: ...', so callers can tell it from a token by its beginning.
  if (done.statusCode !== 302) return `page ${done.statusCode}: ${done.body}`;
  return new URL(done.headers.location as string).searchParams.get('token')!;
}

describe('keeping a demo journal', () => {
  // Fills a demo account with a linked pair of entries, a list of two tickers and a watchlist,
  // then asks for the code that lets a Google sign-in take them over. Returns the finished header
  // value of the demo session together with that code.
  async function demoWithJournal(t: TestApp) {
    const { authorization } = await t.signIn();
    const headers = { authorization };
    const buy = await t.app.inject({
      method: 'POST',
      url: '/api/ticker/NVDA/logs',
      headers,
      payload: { action_type: 'BUY', price: 100, quantity: 2 },
    });
    // The id is needed before the sell can be posted, as the sell names the buy as its parent.
    const buyId = buy.json<{ data: { id: number } }>().data.id;
    await t.app.inject({
      method: 'POST',
      url: '/api/ticker/NVDA/logs',
      headers,
      payload: { action_type: 'SELL', price: 120, quantity: 2, parent_log_id: buyId },
    });
    const list = await t.app.inject({
      method: 'POST',
      url: '/api/lists',
      headers,
      payload: { name: 'Chips', color: '#2DF0B5' },
    });
    const listId = list.json<{ data: { id: number } }>().data.id;
    for (const ticker of ['NVDA', 'AMD']) {
      await t.app.inject({
        method: 'POST',
        url: `/api/lists/${listId}/tickers`,
        headers,
        payload: { ticker },
      });
    }
    await t.app.inject({
      method: 'PUT',
      url: '/api/watchlist',
      headers,
      payload: { tickers: ['NVDA', 'TSLA'] },
    });
    const code = (await t.app.inject({ method: 'POST', url: '/auth/link', headers })).json<{
      code: string;
    }>().code;
    return { authorization, code };
  }

  // Reduces an account to what can be compared across a takeover. Ids are left out, and a parent
  // becomes true or false, so the expectations do not depend on row numbers. The journey keeps its
  // newest-first order.
  async function contents(app: TestApp['app'], token: string) {
    const headers = bearer(token);
    const journey = await app.inject({ url: '/api/ticker/NVDA/journey', headers });
    const lists = await app.inject({ url: '/api/lists', headers });
    const watchlist = await app.inject({ url: '/api/watchlist', headers });
    return {
      journey: journey
        .json<{ journey: { action_type: string; parent_log_id: number | null }[] }>()
        .journey.map((e) => [e.action_type, e.parent_log_id !== null]),
      lists: lists
        .json<{ data: { name: string; tickers: string[] }[] }>()
        .data.map((l) => [l.name, l.tickers]),
      watchlist: watchlist.json<{ data: string[] | null }>().data,
    };
  }

  it('a new Google account simply becomes the demo account', async () => {
    const t = await build({}, googleEnv());
    const { authorization, code } = await demoWithJournal(t);
    const token = await googleSignIn(t.app, 'new-trader', code);
    // Everything arrives as the demo account had it: the sell still has its parent, and the newer
    // entry comes first.
    expect(await contents(t.app, token)).toEqual({
      journey: [
        ['SELL', true],
        ['BUY', false],
      ],
      lists: [['Chips', ['NVDA', 'AMD']]],
      watchlist: ['NVDA', 'TSLA'],
    });
    expect((await t.app.inject({ url: '/auth/me', headers: bearer(token) })).json()).toMatchObject({
      isDemo: false,
    });
    // The demo token is gone with the demo account.
    expect((await t.app.inject({ url: '/auth/me', headers: { authorization } })).statusCode).toBe(
      401,
    );
    // The same Google account signs in again to the same journal.
    const again = await googleSignIn(t.app, 'new-trader');
    expect((await contents(t.app, again)).journey).toHaveLength(2);
  });

  it('an existing Google account takes the rows; lists of one name merge, watchlists join', async () => {
    const t = await build({}, googleEnv());
    // Signing in first without a code creates the account, so the later sign-in with one meets an
    // account that already owns rows.
    const existing = await googleSignIn(t.app, 'old-trader');
    const headers = bearer(existing);
    await t.app.inject({
      method: 'POST',
      url: '/api/ticker/NVDA/logs',
      headers,
      payload: { action_type: 'HESITATE', price: 90, quantity: 1 },
    });
    // The same name as the demo list on purpose. Names are unique within one account, so the two
    // cannot simply stand side by side after the move.
    const list = await t.app.inject({
      method: 'POST',
      url: '/api/lists',
      headers,
      payload: { name: 'Chips', color: '#FF0000' },
    });
    await t.app.inject({
      method: 'POST',
      url: `/api/lists/${list.json<{ data: { id: number } }>().data.id}/tickers`,
      headers,
      payload: { ticker: 'INTC' },
    });
    await t.app.inject({
      method: 'PUT',
      url: '/api/watchlist',
      headers,
      payload: { tickers: ['AAPL', 'NVDA'] },
    });

    const { authorization, code } = await demoWithJournal(t);
    // Read while the demo session still works; after the takeover its token could not be used to
    // ask for the id.
    const demoId = (await t.app.inject({ url: '/auth/me', headers: { authorization } })).json<{
      id: number;
    }>().id;
    const token = await googleSignIn(t.app, 'old-trader', code);
    const after = await contents(t.app, token);
    // Sorted by name, because this check is about which entries arrived and not about their order.
    expect(after.journey.map((e) => e[0]).sort()).toEqual(['BUY', 'HESITATE', 'SELL']);
    // The existing list keeps its ticker in front and the demo tickers follow in their own order.
    expect(after.lists).toEqual([['Chips', ['INTC', 'NVDA', 'AMD']]]);
    // ['AAPL', 'NVDA'] joined with ['NVDA', 'TSLA'] gives three tickers: the account's own come
    // first, and the shared NVDA is not repeated.
    expect(after.watchlist).toEqual(['AAPL', 'NVDA', 'TSLA']);
    // Asks the database directly, since no route could show that the row of the emptied demo
    // account is gone.
    expect(await t.query(`SELECT id FROM users WHERE id = ${demoId}`)).toEqual([]);
    // The code was good for one sign-in.
    expect(await googleSignIn(t.app, 'old-trader', code)).toMatch(/^page 400: .*no longer valid/);
  });

  it('keeps only the latest code of an account', async () => {
    const t = await build({}, googleEnv());
    const { authorization } = await t.signIn();
    const link = async () =>
      (await t.app.inject({ method: 'POST', url: '/auth/link', headers: { authorization } })).json<{
        code: string;
      }>().code;
    const first = await link();
    const second = await link();
    // The first code stopped working when the second was made. The failed attempt does not use up
    // the second, which succeeds on the next line.
    expect(await googleSignIn(t.app, 'twice', first)).toMatch(/^page 400/);
    expect(await googleSignIn(t.app, 'twice', second)).not.toMatch(/^page/);
    // Both codes are gone from the table, the replaced one as well as the used one.
    expect(await t.query('SELECT hash FROM link_codes')).toEqual([]);
  });

  it('refuses an expired code and signs nobody in with it', async () => {
    let t0 = Date.parse('2026-03-02T10:00:00Z');
    const t = await build({ now: () => new Date(t0) }, googleEnv());
    const { code } = await demoWithJournal(t);
    // Eleven minutes pass between making the code and using it, which is beyond its life.
    t0 += 11 * 60_000;
    expect(await googleSignIn(t.app, 'late-trader', code)).toMatch(/^page 400/);
    // An expired code must not turn into an ordinary sign-in, which would leave the user in a new
    // account without the journal. No identity for this subject means that none was created.
    expect(await t.query("SELECT subject FROM identities WHERE subject = 'late-trader'")).toEqual(
      [],
    );
  });
});
