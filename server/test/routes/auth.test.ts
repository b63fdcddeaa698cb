/*
 * Exercises the service's HTTP edge: demo sign-in, the token check, account deletion, and the JSON
 * shape of error answers. Each test builds its own app, so accounts and tokens do not carry over
 * between tests. Requests go in through `inject`, and where the status code cannot prove the
 * result, the tables are read directly with `query`. A shared list of routes is replayed with
 * several bad authorization headers to show that they are all refused alike.
 */
import { describe, expect, it } from 'vitest';
import { hashToken } from '../../src/auth/tokens';
import { build } from '../helper';

/**
 * Routes that must refuse a caller without a valid token. The ids in the paths need not exist,
 * because the 401 has to come before any lookup. `as const` keeps the methods as literal types,
 * which `inject` requires. A new route behind the token check is covered only once it is added
 * here.
 */
const PROTECTED = [
  ['DELETE', '/auth/account'],
  ['GET', '/api/ticker/recents'],
  ['GET', '/api/ticker/holdings'],
  ['GET', '/api/ticker/NVDA/journey'],
  ['POST', '/api/ticker/NVDA/logs'],
  ['PATCH', '/api/ticker/NVDA/logs/1'],
  ['DELETE', '/api/ticker/NVDA/logs/1'],
  ['GET', '/api/lists'],
  ['POST', '/api/lists'],
  ['GET', '/api/lists/1'],
  ['PATCH', '/api/lists/1'],
  ['DELETE', '/api/lists/1'],
  ['POST', '/api/lists/1/tickers'],
  ['DELETE', '/api/lists/1/tickers/NVDA'],
  ['GET', '/api/ticker/NVDA/candles?interval=1d&range=3mo'],
  ['GET', '/api/ticker/NVDA/price?date=2024-03-05'],
  ['GET', '/api/ticker/watchlist-summary?tickers=NVDA,AAPL'],
] as const;

describe('version', () => {
  it('answers min and latest version without a token', async () => {
    const { app } = await build({}, { MIN_APP_VERSION: '1.0.2', LATEST_APP_VERSION: '1.3.0' });
    const res = await app.inject({ method: 'GET', url: '/api/version' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ min_version: '1.0.2', latest_version: '1.3.0' });
  });
});

describe('demo sign-in and account deletion', () => {
  it('gives every caller a token of its own', async () => {
    const { app, signIn } = await build();
    const a = await signIn();
    const b = await signIn();
    // 32 bytes are 256 bits, and at 6 bits a character that takes 43 characters without padding.
    expect(a.token).not.toBe(b.token);
    // 32 random bytes in base64url
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const res = await app.inject({ method: 'POST', url: '/auth/demo' });
    expect(res.statusCode).toBe(200);
    expect(typeof res.json().token).toBe('string');
  });

  it('stores only the SHA-256 hash of a token', async () => {
    const { query, signIn } = await build();
    const { token } = await signIn();
    const rows = (await query('SELECT hash FROM tokens')) as { hash: string }[];
    // Comparing the whole result also proves that one sign-in leaves exactly one token row.
    expect(rows).toEqual([{ hash: hashToken(token) }]);
    expect(rows[0].hash).not.toContain(token);
  });

  it('removes everything the account owned and nothing of other accounts', async () => {
    const { app, query, signIn } = await build();
    const a = await signIn();
    const b = await signIn();
    // Both accounts get the same kinds of data, a log entry, a list and a ticker in that list, so
    // whatever remains after the deletion can be told apart by its owner.
    for (const who of [a, b]) {
      const headers = { authorization: who.authorization };
      const entry = await app.inject({
        method: 'POST',
        url: '/api/ticker/NVDA/logs',
        headers,
        payload: { action_type: 'HESITATE' },
      });
      expect(entry.statusCode).toBe(200);
      const list = await app.inject({
        method: 'POST',
        url: '/api/lists',
        headers,
        payload: { name: 'L', color: '#000000' },
      });
      await app.inject({
        method: 'POST',
        url: `/api/lists/${list.json().data.id}/tickers`,
        headers,
        payload: { ticker: 'NVDA' },
      });
    }
    await app.inject({
      method: 'DELETE',
      url: '/auth/account',
      headers: { authorization: a.authorization },
    });

    // Each statement passed in must name its count `n`, since that is the column read from the
    // first row.
    const count = async (sql: string) => ((await query(sql))[0] as { n: number }).n;
    // List tickers are checked for a missing list rather than by owner: a row left behind by the
    // deleted account's list would make `orphanTickers` 1.
    const counts = {
      users: await count('SELECT count(*) n FROM users'),
      ownersOfLogs: await count('SELECT count(DISTINCT user_id) n FROM trade_logs'),
      ownersOfLists: await count('SELECT count(DISTINCT user_id) n FROM lists'),
      orphanTickers: await count(
        'SELECT count(*) n FROM list_tickers WHERE list_id NOT IN (SELECT id FROM lists)',
      ),
    };
    const tokens = await query('SELECT hash FROM tokens');
    const owner = await query('SELECT DISTINCT user_id FROM trade_logs');
    expect(counts).toEqual({ users: 1, ownersOfLogs: 1, ownersOfLists: 1, orphanTickers: 0 });
    expect(tokens).toEqual([{ hash: hashToken(b.token) }]);
    // The counts alone would also fit if the wrong account had been deleted. The second sign-in on
    // a fresh database has user id 2, so the remaining logs must be b's.
    expect(owner).toEqual([{ user_id: 2 }]);
  });

  it('deletes the account; the same token then gets 401', async () => {
    const { app, signIn } = await build();
    const { authorization } = await signIn();
    // The request declares a JSON content type but has no body. It must still succeed, so an empty
    // body here may not be answered as malformed JSON.
    const del = await app.inject({
      method: 'DELETE',
      url: '/auth/account',
      headers: { authorization, 'content-type': 'application/json', 'x-client': 'tavrin-app' },
    });
    expect(del.statusCode).toBe(200);
    expect(del.json()).toEqual({ ok: true });
    // Account and token go together: a repeated deletion is refused at the token check, not
    // answered with a second `ok`.
    const again = await app.inject({
      method: 'DELETE',
      url: '/auth/account',
      headers: { authorization },
    });
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ error: 'Unauthorized' });
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['no Bearer prefix', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['an empty token', 'Bearer '],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers 401 JSON for %s', async (_name, authorization) => {
    const { app } = await build();
    // For the first case the header is left out altogether instead of being sent with an undefined
    // value.
    const headers = authorization === undefined ? {} : { authorization };
    for (const [method, url] of PROTECTED) {
      // No payload is sent, even to the POST and PATCH routes. Getting 401 and not 400 shows that
      // the token is checked before the body is validated.
      const res = await app.inject({ method, url, headers });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
      expect(res.json()).toEqual({ error: 'Unauthorized' });
    }
  });
});

describe('market routes', () => {
  it('serve candles with a token and logos without one', async () => {
    const { app, signIn } = await build();
    const { authorization } = await signIn();
    const candles = await app.inject({
      method: 'GET',
      url: '/api/ticker/NVDA/candles?interval=1d&range=5d',
      headers: { authorization },
    });
    expect(candles.statusCode).toBe(200);
    expect(candles.json().candles.length).toBeGreaterThan(0);
    const logo = await app.inject({ method: 'GET', url: '/api/ticker/NVDA/logo' });
    // 404 rather than 401 shows that the logo route lies outside the token check; the logo itself
    // is simply not found in this setup.
    expect(logo.statusCode).toBe(404);
    expect(typeof logo.json().error).toBe('string');
  });
});

describe('errors', () => {
  it('answers unknown routes with a JSON 404', async () => {
    const { app } = await build();
    const res = await app.inject({ method: 'GET', url: '/nowhere' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(typeof res.json().error).toBe('string');
  });

  // `%ZZ` is not a valid percent escape, so the path cannot be decoded. The exact key list also
  // rules out the extra fields, such as `statusCode`, of Fastify's default error body.
  it('answers a malformed URL with a JSON 400', async () => {
    const { app, signIn } = await build();
    const { authorization } = await signIn();
    const res = await app.inject({
      method: 'GET',
      url: '/api/ticker/%ZZ/journey',
      headers: { authorization },
    });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json())).toEqual(['error']);
  });

  // The bodies are raw strings because `__proto__` in an object literal sets the prototype, and
  // `JSON.stringify` would then leave the key out. The rest of each body is a valid entry, so the
  // 400 must come from the forbidden key.
  it.each([
    ['a prototype key', '{"__proto__":{"admin":true},"action_type":"HESITATE"}'],
    ['a constructor key', '{"constructor":{"prototype":{"admin":true}},"action_type":"HESITATE"}'],
  ])('refuses a body with %s', async (_name, payload) => {
    const { app, signIn } = await build();
    const { authorization } = await signIn();
    const res = await app.inject({
      method: 'POST',
      url: '/api/ticker/NVDA/logs',
      headers: { authorization, 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
  });

  // Sign-in needs no token, so the parser's 400 cannot be hidden behind a 401.
  it('answers a body that is not JSON with 400', async () => {
    const { app } = await build();
    const res = await app.inject({
      method: 'POST',
      url: '/auth/demo',
      headers: { 'content-type': 'application/json' },
      payload: '{"oops"',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'Body is not valid JSON' });
  });

  it('refuses a body above 1 MB with a JSON error', async () => {
    const { app } = await build();
    // The wrapper `{"pad":""}` adds 10 bytes to the 1,048,576 of padding, so the body is 10 bytes
    // over the limit.
    const res = await app.inject({
      method: 'POST',
      url: '/auth/demo',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ pad: 'x'.repeat(1024 * 1024) }),
    });
    expect(res.statusCode).toBe(413);
    expect(typeof res.json().error).toBe('string');
  });
});
