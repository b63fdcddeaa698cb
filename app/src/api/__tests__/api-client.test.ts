import { MemorySecureStore } from '../../platform/memory';
import { nodeFetch } from '../../../test/node-fetch';
import { startService, type RunningService } from '../../../test/start-service';
import { startStandIn, type StandIn } from '../../../test/stand-in';
import { ApiClient, ApiException, FormatException } from '../api-client';

jest.setTimeout(60_000);

let service: RunningService;
let standIn: StandIn;
let secureStore: MemorySecureStore;

beforeAll(async () => {
  // Both start side by side to save time; the tests need the two of them ready.
  [service, standIn] = await Promise.all([startService(), startStandIn()]);
});

afterAll(async () => {
  await Promise.all([service?.stop(), standIn?.stop()]);
});

beforeEach(() => {
  secureStore = new MemorySecureStore();
  standIn.requests.length = 0;
});

/**
 * Runs after the store is replaced, because outer beforeEach hooks come before inner ones;
 * otherwise the client would keep the previous test's store.
 */
function useService(): void {
  ApiClient.configure({ baseUrl: service.baseUrl, secureStore, fetch: nodeFetch });
}

function useStandIn(): void {
  ApiClient.configure({ baseUrl: standIn.baseUrl, secureStore, fetch: nodeFetch });
}

/**
 * Turns an expected rejection into a value for several checks. The throw stands outside the try,
 * so a call that succeeds fails the test instead of being returned as the error.
 */
async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (e) {
    return e as Error;
  }
  throw new Error('the call succeeded');
}

describe('against the real service', () => {
  beforeEach(useService);

  it('signs in as a demo user, deletes the account, and the spent token is refused', async () => {
    const answer = (await ApiClient.post('/auth/demo', {})) as { token: string };
    expect(typeof answer.token).toBe('string');
    await ApiClient.setToken(answer.token);
    expect(await ApiClient.getToken()).toBe(answer.token);

    // Success only has to give some JSON value; what it holds is left open.
    expect(await ApiClient.delete('/auth/account')).toEqual(expect.anything());

    // The account is gone, but its token is still stored and sent, so the same call now gets a
    // 401.
    const error = await failure(ApiClient.delete('/auth/account'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe('Unauthorized');
    expect(String(error)).toBe('Exception: Unauthorized');
    // A 401 does not clear the token; only signing out does.
    expect(await ApiClient.getToken()).toBe(answer.token);
  });

  it('tells its listener of a refused token, with that token, and of nothing sent without one', async () => {
    const told: string[] = [];
    ApiClient.onUnauthorized((token) => told.push(token));
    // No token is stored yet: the call fails with a 401, but the listener has no token to be told
    // of and stays silent.
    await failure(ApiClient.get('/auth/me'));
    await ApiClient.setToken('revoked-or-never-issued');
    await failure(ApiClient.get('/auth/me'));
    const { token } = (await ApiClient.post('/auth/demo', {})) as { token: string };
    await ApiClient.setToken(token);
    // A valid token replaces the refused one, and its successful request adds nothing to the list.
    await ApiClient.get('/auth/me');
    expect(told).toEqual(['revoked-or-never-issued']);
  });

  it('sends the token only once one is stored, and from the very next request', async () => {
    const error = await failure(ApiClient.delete('/auth/account'));
    expect(error.message).toBe('Unauthorized');

    const { token } = (await ApiClient.post('/auth/demo', {})) as { token: string };
    await ApiClient.setToken(token);
    // The same call that failed above now works, so the client picks up a token stored after it
    // was configured.
    await expect(ApiClient.delete('/auth/account')).resolves.toBeDefined();

    await ApiClient.clearToken();
    expect(await ApiClient.getToken()).toBeNull();
  });

  it('asks whether a journey changed and keeps its answer on 304, until the journal changes', async () => {
    const statuses: number[] = [];
    ApiClient.configure({
      baseUrl: service.baseUrl,
      secureStore,
      // Wraps the real fetch to note each status, because a 304 is not visible in what the client
      // returns.
      fetch: async (input, init) => {
        const res = await nodeFetch(input, init);
        statuses.push(res.status);
        return res;
      },
    });
    const { token } = (await ApiClient.post('/auth/demo', {})) as { token: string };
    await ApiClient.setToken(token);
    const path = '/api/ticker/NVDA/journey';
    const first = await ApiClient.get(path);
    expect(await ApiClient.get(path)).toEqual(first);
    // Only the last two are compared, as the demo sign-in was noted too. A 304 has no body, so the
    // second answer can only come from what the client kept.
    expect(statuses.slice(-2)).toEqual([200, 304]);

    // Writing a log changes the journey, so the next question must bring a full answer with one
    // entry more.
    await ApiClient.post('/api/ticker/NVDA/logs', { action_type: 'HESITATE', orid_text: 'Wait' });
    const changed = (await ApiClient.get(path)) as { journey: unknown[] };
    expect(statuses.at(-1)).toBe(200);
    expect(changed.journey.length).toBe((first as { journey: unknown[] }).journey.length + 1);

    // Another account never gets the kept answer.
    const other = (await ApiClient.post('/auth/demo', {})) as { token: string };
    // An answer kept by path alone would show the first account's journal to the second.
    await ApiClient.setToken(other.token);
    await ApiClient.get(path);
    expect(statuses.at(-1)).toBe(200);
  });

  it('reports another error status with the whole body', async () => {
    const { token } = (await ApiClient.post('/auth/demo', {})) as { token: string };
    await ApiClient.setToken(token);
    const error = await failure(ApiClient.get('/api/no-such-route'));
    expect(error).toBeInstanceOf(ApiException);
    // The s flag lets the dot match line breaks, so the whole body is captured whatever its
    // layout.
    const match = /^API error 404: (.*)$/s.exec(error.message);
    expect(match).not.toBeNull();
    expect(JSON.parse(match![1])).toEqual({ error: expect.any(String) });
  });

  // The version check runs at the start even when nobody is signed in, so this route has to answer
  // without a token.
  it('reads the version answer without a token', async () => {
    expect(await ApiClient.get('/api/version')).toEqual({
      min_version: expect.any(String),
      latest_version: expect.any(String),
    });
  });
});

describe('requests as the stand-in sees them', () => {
  beforeEach(useStandIn);

  // The four methods share one table, so a header missing from just one of them shows up under its
  // name.
  it.each([
    ['GET', () => ApiClient.get('/api/ticker/recents')],
    ['DELETE', () => ApiClient.delete('/api/lists/7')],
    ['POST', () => ApiClient.post('/api/lists', { name: 'x' })],
    ['PATCH', () => ApiClient.patch('/api/lists/7', { name: 'x' })],
  ])(
    '%s carries the content type and client headers, and no Authorization without a token',
    async (method, call) => {
      await call();
      const [seen] = standIn.requests;
      expect(seen.method).toBe(method);
      expect(seen.headers['content-type']).toBe('application/json');
      expect(seen.headers['x-client']).toBe('tavrin-app');
      expect(seen.headers).not.toHaveProperty('authorization');
    },
  );

  it('adds "Bearer " and the stored token once a token is set', async () => {
    await ApiClient.get('/a');
    await ApiClient.setToken('tok-123');
    await ApiClient.get('/b');
    await ApiClient.clearToken();
    await ApiClient.get('/c');
    // The token is looked up for each request: the header appears after setToken and is gone again
    // right after clearToken.
    expect(standIn.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-123',
      undefined,
    ]);
  });

  it('joins base URL and path as they are and sends the body as UTF-8 JSON', async () => {
    // The comma, the dot and the ready-made %20 must arrive untouched; encoding the path again
    // would turn %20 into %2520. The note mixes Chinese and accented letters to test the body's
    // encoding.
    await ApiClient.post('/api/ticker/BRK.B/logs?x=a,b&y=%20', { note: '买入 café', qty: 1.5 });
    const [seen] = standIn.requests;
    expect(seen.url).toBe('/api/ticker/BRK.B/logs?x=a,b&y=%20');
    expect(JSON.parse(seen.body)).toEqual({ note: '买入 café', qty: 1.5 });
  });

  it('gives "Unauthorized" for a 401 whatever its body', async () => {
    // The body differs from the expected message on purpose, to show that it is ignored for a 401,
    // unlike other error statuses.
    standIn.answer({
      status: 401,
      headers: { 'content-type': 'text/plain' },
      body: 'token expired',
    });
    const error = await failure(ApiClient.get('/api/lists'));
    expect(error.message).toBe('Unauthorized');
  });

  // The body follows the status as plain text, even when it is JSON. An empty one leaves the
  // message ending in a colon and a space.
  it.each([
    [404, 'not found', 'API error 404: not found'],
    [400, '{"error":"bad ticker"}', 'API error 400: {"error":"bad ticker"}'],
    [500, '', 'API error 500: '],
    [503, 'busy', 'API error 503: busy'],
  ])('turns status %i with body %j into %j', async (status, body, message) => {
    standIn.answer({ status, headers: { 'content-type': 'text/plain' }, body });
    const error = await failure(ApiClient.get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(message);
    expect(error.toString()).toBe(`Exception: ${message}`);
  });

  it.each([
    ['GET', () => ApiClient.get('/x')],
    ['DELETE', () => ApiClient.delete('/x')],
  ])('fails with a format error on an empty success body (%s)', async (_method, call) => {
    standIn.answer({ status: 200, headers: { 'content-type': 'application/json' }, body: '' });
    expect(await failure(call())).toBeInstanceOf(FormatException);
    // One request in the list shows that an unreadable answer is not asked for again.
    expect(standIn.requests).toHaveLength(1);
  });

  it('fails with a format error on a success body that is not JSON', async () => {
    // A 201 counts as success, so the body is parsed and fails there rather than becoming an API
    // error.
    standIn.answer({ status: 201, headers: { 'content-type': 'text/html' }, body: '<p>ok</p>' });
    expect(await failure(ApiClient.post('/x', {}))).toBeInstanceOf(FormatException);
  });

  // Characters of three and four bytes in UTF-8, which would come out garbled if read as Latin-1.
  const chinese = JSON.stringify({ name: '贵州茅台', emoji: '🚀' });
  // Every character here lies at or below U+00FF, so each fits in one Latin-1 byte.
  const latin1Text = JSON.stringify({ note: 'café à 5 ¥, ½ ÿ' });
  // A usable charset in the header decides, in quotes or capitals too; without one,
  // application/json is read as UTF-8 and other types as Latin-1. In the last row é is sent as the
  // bytes C3 A9, which Latin-1 reads as the two characters à and ©.
  it.each([
    ['application/json', Buffer.from(chinese, 'utf8'), JSON.parse(chinese)],
    ['application/json; charset=utf-8', Buffer.from(chinese, 'utf8'), JSON.parse(chinese)],
    ['text/plain; charset="UTF-8"', Buffer.from(chinese, 'utf8'), JSON.parse(chinese)],
    [
      'application/json; charset=ISO-8859-1',
      Buffer.from(latin1Text, 'latin1'),
      JSON.parse(latin1Text),
    ],
    ['text/plain', Buffer.from(latin1Text, 'latin1'), JSON.parse(latin1Text)],
    [
      'text/plain; charset=no-such-charset',
      Buffer.from(latin1Text, 'latin1'),
      JSON.parse(latin1Text),
    ],
    // Without a usable charset anything but bare JSON is Latin-1, even when the bytes are UTF-8.
    ['text/plain', Buffer.from('"é"', 'utf8'), 'Ã©'],
  ])('decodes a body sent as %j', async (contentType, body, expected) => {
    standIn.answer({ status: 200, headers: { 'content-type': contentType }, body });
    expect(await ApiClient.get('/x')).toEqual(expected);
  });

  // The platform's TextDecoder treats the label latin1 as windows-1252, where byte 0x80 becomes
  // the euro sign, so the range 0x80 to 0x9F would fail here if decoded that way.
  it('decodes every Latin-1 byte to the character of the same code', async () => {
    // The quote, the backslash and bytes below 0x20 may not stand raw inside a JSON string, which
    // leaves 222 of the 256 values.
    const all = Buffer.from(
      Array.from({ length: 256 }, (_, i) => i).filter((b) => b !== 0x22 && b !== 0x5c && b >= 0x20),
    );
    standIn.answer({
      status: 200,
      headers: { 'content-type': 'text/plain' },
      body: Buffer.concat([Buffer.from('"'), all, Buffer.from('"')]),
    });
    const text = (await ApiClient.get('/x')) as string;
    // Character codes are compared with the bytes directly, so a mismatch shows the value that was
    // mapped wrongly.
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  it('puts a large UTF-8 body back together across its chunks', async () => {
    // The JSON comes to about 69,000 bytes, with three- and four-byte characters in each item, so
    // a chunk may end inside a character. Decoding chunks one by one would then put replacement
    // marks there.
    const list = Array.from({ length: 5000 }, (_, i) => `票${i}😀`);
    standIn.answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(list),
    });
    expect(await ApiClient.get('/x')).toEqual(list);
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    // 0xFF never occurs in UTF-8, and 0xC3 opens a two-byte character that the letter b cannot
    // complete. Each becomes one replacement mark, and the b survives.
    const body = Buffer.concat([Buffer.from('"a'), Buffer.from([0xff, 0xc3]), Buffer.from('b"')]);
    standIn.answer({ status: 200, headers: { 'content-type': 'application/json' }, body });
    expect(await ApiClient.get('/x')).toBe('a\ufffd\ufffdb');
  });

  it('passes network failures through unchanged', async () => {
    const down = await startStandIn();
    await down.stop();
    ApiClient.configure({ baseUrl: down.baseUrl, secureStore, fetch: nodeFetch });
    const error = await failure(ApiClient.get('/x'));
    expect(error).not.toBeInstanceOf(ApiException);
    // Node's fetch lives outside the test's realm, so compare by name.
    expect(error.name).toBe('TypeError');
  });
});
