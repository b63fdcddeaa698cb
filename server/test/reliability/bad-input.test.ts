// Random and malformed requests to every route: bodies, path values, queries and headers. No answer may be a
// 500, the service must keep answering, and whatever it stored must still be well-formed.
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { useMockIssuer } from '../google/issuer';
import { ACTION_TYPES } from '../../src/schemas/journal';
import { backend, build, type Row } from '../helper';
import { fillPath, registeredRoutes, type Route } from './routes';

const RUNS = 4000;

const mock = useMockIssuer();

/**
 * Escapes one path value, or one key or value of a query. A slash becomes %2F, so
 * '../../etc/passwd' stays a single segment, while '..' passes through unchanged because dots are
 * not escaped.
 */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // An unpaired surrogate cannot be encoded; send percent-garbage instead.
    return '%ED%A0%80';
  }
}

/**
 * Fixed edge values: '1e309' overflows to Infinity as a number, '9007199254740993' is 2^53 + 1 and
 * has no exact double, and the 16 letters A are one more than TICKER accepts.
 */
const odd = fc.constantFrom(
  '',
  ' ',
  '..',
  '../../etc/passwd',
  '\u0000',
  '%',
  '1e309',
  '-1',
  '0',
  '1.5',
  '9007199254740993',
  'NaN',
  'null',
  'true',
  '__proto__',
  'constructor',
  'nvda',
  'BRK.B',
  '^GSPC',
  'A'.repeat(16),
  'x'.repeat(5000),
  '😀',
  '\ud800',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  '{}',
  '[]',
);
// Short texts thick with the characters that trip storage and parsers.
const spiky = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\u0000', '\ud800', '\udc00', '\u202e', '\\', '"', "'", '%', '\n'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 12,
});
/**
 * The 'binary' unit leaves out unpaired surrogates, so those come from odd and spiky.
 */
const text = fc.oneof(odd, spiky, fc.string(), fc.string({ unit: 'binary', maxLength: 40 }));

/** Mostly a valid value, now and then anything. */
const mostly = <T, U>(valid: fc.Arbitrary<T>, other: fc.Arbitrary<U>) =>
  fc.oneof({ arbitrary: valid, weight: 6 }, { arbitrary: other, weight: 1 });

/**
 * Just action_type is sure to be present; the other keys may be missing. Bodies go through
 * JSON.stringify, which writes NaN and Infinity as null, so an unbounded fc.double() also tests a
 * null price.
 */
const logBody = fc.record(
  {
    action_type: mostly(fc.constantFrom(...ACTION_TYPES), text),
    price: mostly(fc.double({ min: 0, max: 1e12, noNaN: true }), fc.oneof(fc.double(), text)),
    quantity: mostly(fc.double({ min: 0, max: 1e9, noNaN: true }), fc.oneof(fc.integer(), text)),
    parent_log_id: mostly(fc.constant(null), fc.oneof(fc.integer(), fc.nat(5), text)),
    tif: mostly(fc.constantFrom('DAY', 'GTC'), fc.oneof(text, fc.string({ maxLength: 16 }))),
    orid_text: mostly(
      fc.oneof(fc.string({ unit: 'binary' }), spiky),
      fc.oneof(fc.constant(null), text),
    ),
    status: mostly(fc.constant(null), text),
    r_data: mostly(
      fc.dictionary(fc.oneof(fc.string({ unit: 'binary', maxLength: 12 }), spiky), text, {
        maxKeys: 5,
      }),
      fc.oneof(fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }), fc.jsonValue()),
    ),
  },
  { requiredKeys: ['action_type'] },
);
/**
 * With no required key, {} is a possible body. Names run to 70 characters, past the 60 that
 * malformed accepts, and '#12345' is one digit short of a colour.
 */
const listBody = fc.record(
  {
    name: mostly(fc.oneof(fc.string({ minLength: 1, maxLength: 70 }), spiky), text),
    color: mostly(
      fc.constantFrom('#2DF0B5', '#abcdef'),
      fc.oneof(fc.constantFrom('red', '#12345'), text),
    ),
    ticker: mostly(fc.constantFrom('AAPL', 'btc-usd', '^GSPC', 'BRK.B'), text),
  },
  { requiredKeys: [] },
);
/**
 * Sent as they stand, not serialized from an object, which is how broken JSON and numbers such as
 * 1e999 get through: JSON.parse reads that one as Infinity, while JSON.stringify would have
 * written null.
 */
const rawBody = fc.oneof(
  fc.constantFrom(
    '{',
    '{"action_type":',
    '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[',
    '['.repeat(20_000),
    '{"__proto__":{"admin":true},"action_type":"BUY"}',
    '{"constructor":{"prototype":{"x":1}},"name":"p"}',
    '{"action_type":"BUY","price":1e999}',
    '{"action_type":"BUY","quantity":-0}',
    '{"name":"a\\u0000b"}',
    '{"action_type":"HESITATE","orid_text":"\\ud800"}',
    'null',
    '"text"',
    '\u0000\u0001\u0002',
  ),
  fc.string(),
  fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
);
/** The body a route takes, mostly: a journal entry for the journal, a list for lists. */
const bodyFor = (route: Route) => {
  // By weight, 5 in 8 bodies fit the route, 1 in 8 is either kind and 2 in 8 are raw.
  // JSON.stringify writes an unpaired surrogate as an escape, so it reaches the parser instead of
  // being replaced when the text is encoded as UTF-8.
  const fits = route.url.includes('/logs') ? logBody : listBody;
  return fc.oneof(
    { arbitrary: fits.map((b) => JSON.stringify(b)), weight: 5 },
    { arbitrary: fc.oneof(logBody, listBody).map((b) => JSON.stringify(b)), weight: 1 },
    { arbitrary: rawBody, weight: 2 },
  );
};

/** Mostly null (the usual, well-formed choice), now and then one of the values. */
const sometimes = <T>(arb: fc.Arbitrary<T>, weight = 1) =>
  fc.oneof({ arbitrary: fc.constant(null), weight: 4 }, { arbitrary: arb, weight });
const contentType = fc.constantFrom(
  undefined,
  'application/json',
  'application/json',
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  'garbage/////',
);
/**
 * The generated pairs are escaped by encode, but the fixed strings at the end go out raw, so a
 * cut-off escape such as '%E0%A4%A' stays malformed. An empty string means no question mark is
 * added.
 */
const query = fc.oneof(
  fc.constant(''),
  fc
    .dictionary(
      fc.oneof(text, fc.constantFrom('tickers', 'interval', 'range', 'date', 'lang')),
      text,
      {
        maxKeys: 4,
      },
    )
    .map((q) =>
      Object.entries(q)
        .map(([k, v]) => `${encode(k)}=${encode(v)}`)
        .join('&'),
    ),
  fc.constantFrom(
    'tickers=AAPL,,NVDA,' + 'X,'.repeat(200),
    'interval=1d&range=1mo',
    'date=2024-02-30',
    'date=9999-99-99',
    'lang=zz&force=true',
    'return_to=javascript:alert(1)',
    'state=&code=x',
    '%E0%A4%A',
    'a[b]=1&a[c]=2',
    'tickers[]=AAPL&tickers[]=NVDA',
  ),
);
/**
 * Markers, not header values: the property turns them into headers once tokens exist. Six in seven
 * samples are 'valid'; otherwise many requests would stop at the token check.
 */
const authorization = mostly(
  fc.constant('valid'),
  fc.constantFrom('none', 'bad', 'Bearer', 'basic'),
);
/**
 * The x- prefix keeps these names from clashing with content-type or authorization, which the
 * property sets on the same object.
 */
const extraHeaders = fc.dictionary(
  fc.stringMatching(/^x-[a-z0-9-]{1,12}$/),
  fc.string({ maxLength: 30 }).map((v) => v.replace(/[^\x20-\x7e]/g, '')),
  { maxKeys: 3 },
);

interface Sample {
  route: Route;
  method: string | null;
  params: (string | null)[];
  query: string;
  body: string | null;
  contentType: string | undefined;
  authorization: string;
  headers: Record<string, string>;
}

const sample = (routes: Route[]): fc.Arbitrary<Sample> => {
  const writes = routes.filter((r) => r.method !== 'GET');
  // Half the draws come from all routes and half from the writing ones. With 20 routes of which 10
  // write, writes get 0.5 × 0.5 + 0.5 = 75% of the samples.
  const route = fc.oneof(fc.constantFrom(...routes), fc.constantFrom(...writes));
  // chain, not a flat record, because the body depends on which route was drawn.
  return route.chain((r) =>
    fc.record({
      route: fc.constant(r),
      // null: the route's own method.
      method: sometimes(fc.constantFrom('GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS')),
      // null: a value that reaches the handler (an id or ticker of the user's own data).
      params: fc.array(sometimes(text, 2), { minLength: 3, maxLength: 3 }),
      query,
      body: fc.oneof(
        { arbitrary: fc.constant(null), weight: 1 },
        { arbitrary: bodyFor(r), weight: 5 },
      ),
      contentType,
      authorization,
      headers: extraHeaders,
    }),
  );
};

/**
 * Upper case only, 1 to 15 characters: 'BRK.B' and '^GSPC' pass, 'nvda' fails. A lower-case ticker
 * in a request must therefore be refused or upper-cased before it is stored.
 */
const TICKER = /^[A-Z0-9.\-^=]{1,15}$/;
// eslint-disable-next-line no-control-regex -- NUL is what is looked for
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Problems with the stored rows, as readable sentences; empty when everything is well-formed. */
function malformed(logs: Row[], lists: Row[], listTickers: Row[]): string[] {
  const problems: string[] = [];
  const say = (row: Row, what: string) => problems.push(`${what}: ${JSON.stringify(row)}`);
  const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
  for (const r of logs) {
    if (!(ACTION_TYPES as readonly unknown[]).includes(r.action_type)) say(r, 'action_type');
    if (typeof r.ticker !== 'string' || !TICKER.test(r.ticker)) say(r, 'ticker');
    if (!num(r.price) || !num(r.quantity)) say(r, 'price or quantity');
    // Counted in characters, as the schema's maxLength counts them: an emoji is one, not two.
    const tifLength = typeof r.tif === 'string' ? [...r.tif].length : 0;
    if (typeof r.tif !== 'string' || tifLength < 1 || tifLength > 16) say(r, 'tif');
    for (const k of ['orid_text', 'status'] as const) {
      if (r[k] !== null && (typeof r[k] !== 'string' || UNSTORABLE.test(r[k]))) say(r, k);
    }
    // Stays undefined when parsing throws, so an unreadable r_data is reported twice: in the catch
    // and by the object check below.
    let rData: unknown;
    try {
      rData = JSON.parse(String(r.r_data));
    } catch {
      say(r, 'r_data is not JSON');
    }
    if (
      !rData ||
      typeof rData !== 'object' ||
      Array.isArray(rData) ||
      Object.entries(rData).some(([k, v]) => typeof v !== 'string' || UNSTORABLE.test(k + v))
    ) {
      say(r, 'r_data is not an object of texts');
    }
  }
  for (const l of lists) {
    const name = l.name;
    if (typeof name !== 'string' || name !== name.trim() || name.length < 1 || name.length > 60) {
      say(l, 'list name');
    }
    if (typeof l.color !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(l.color)) say(l, 'list color');
  }
  for (const t of listTickers) {
    if (typeof t.ticker !== 'string' || !TICKER.test(t.ticker)) say(t, 'list ticker');
  }
  return problems;
}

describe('bad input', () => {
  it(`answers ${RUNS} random requests over every route without a 500, and stores nothing malformed`, async () => {
    // One app and one database serve all the runs, so later requests meet whatever earlier ones
    // stored or deleted.
    const ctx = await build(
      {},
      {
        GOOGLE_ISSUER: mock.server.issuer.url!,
        GOOGLE_CLIENT_ID: 'tavrin',
        GOOGLE_CLIENT_SECRET: 'secret',
      },
    );
    const { app } = ctx;
    const routes = registeredRoutes(app);
    const me = await ctx.signIn();
    // Something of the user's own for the requests that reach a handler.
    const own = await app.inject({
      method: 'POST',
      url: '/api/ticker/NVDA/logs',
      headers: { authorization: me.authorization },
      payload: { action_type: 'ENTRY', price: 10, quantity: 1 },
    });
    const list = await app.inject({
      method: 'POST',
      url: '/api/lists',
      headers: { authorization: me.authorization },
      payload: { name: 'Mine' },
    });
    // Keyed by parameter name as the routes spell it. A route with a parameter missing here would
    // get the text 'undefined' in its path whenever the sample holds null. The id is the journal
    // entry's; lists use listId.
    const ownValue: Record<string, string> = {
      ticker: 'NVDA',
      id: String(own.json().data.id),
    };
    const listId = String(list.json().data.id);

    const statuses = new Map<number, number>();
    const failures: string[] = [];

    // endOnFailure ends the run at the first false without shrinking. Shrinking would replay
    // altered requests against data that earlier requests had already changed.
    await fc.assert(
      fc.asyncProperty(sample(routes), async (s) => {
        const route = s.route;
        // Counts the parameters filled so far: in /api/lists/:id/tickers/:ticker, id takes
        // params[0] and ticker params[1]. The modulo reuses values should a path have more than
        // three.
        let i = 0;
        const url = fillPath(route.url, (name) => {
          const value = s.params[i++ % s.params.length];
          if (value !== null) return encode(value);
          // The same name, id, means a list under /api/lists and a journal entry elsewhere.
          return name === 'id' && route.url.startsWith('/api/lists') ? listId : ownValue[name];
        });
        const headers: Record<string, string> = { ...s.headers };
        if (s.contentType) headers['content-type'] = s.contentType;
        let auth = s.authorization;
        // Deleting the account or signing out would end the run's own session: give those routes a
        // user of their own.
        if (auth === 'valid' && (route.url === '/auth/account' || route.url === '/auth/logout'))
          auth = (await ctx.signIn()).token;
        else if (auth === 'valid') auth = me.token;
        // By now 'valid' has been replaced by a real token, which is why the last branch can take
        // anything left over as a token. With 'none' no header is set.
        if (auth === 'bad') headers.authorization = 'Bearer not-a-token';
        else if (auth === 'Bearer' || auth === 'basic') headers.authorization = `${auth} x`;
        else if (auth !== 'none') headers.authorization = `Bearer ${auth}`;

        const request: InjectOptions = {
          method: (s.method ?? route.method) as InjectOptions['method'],
          url: s.query ? `${url}?${s.query}` : url,
          headers,
        };
        // The check uses the method actually sent, so a POST route drawn with GET goes without its
        // body.
        if (s.body !== null && request.method !== 'GET' && request.method !== 'OPTIONS') {
          request.payload = s.body;
        }
        const res = await app.inject(request);
        statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
        const html = String(res.headers['content-type'] ?? '').startsWith('text/html');
        // res.json() throws on a body that is not JSON, and reading error from a JSON null throws
        // too; both count as no JSON error.
        const isJsonError = (() => {
          try {
            return typeof res.json().error === 'string';
          } catch {
            return false;
          }
        })();
        // Below 400 the body does not matter. From 400 up it must be JSON with a text error,
        // except that the Google sign-in routes may answer with an HTML page.
        const wellFormed =
          res.statusCode < 400 || isJsonError || (html && route.url.startsWith('/auth/google'));
        if (res.statusCode >= 500 || !wellFormed) {
          failures.push(
            `${request.method} ${request.url} -> ${res.statusCode} ${res.body.slice(0, 200)}`,
          );
        }
        return res.statusCode < 500 && wellFormed;
      }),
      { numRuns: RUNS, endOnFailure: true },
    );

    // Still up, and the user's own data still reads back.
    expect((await app.inject({ url: '/api/version' })).statusCode).toBe(200);
    const journey = await app.inject({
      url: '/api/ticker/NVDA/journey',
      headers: { authorization: me.authorization },
    });
    expect(journey.statusCode).toBe(200);

    // Reads the tables directly, past the service's own formatting, and covers the rows of every
    // user, including those signed in for the sign-out and deletion routes.
    const [logs, lists, listTickers] = await Promise.all([
      ctx.query('SELECT * FROM trade_logs'),
      ctx.query('SELECT * FROM lists'),
      ctx.query('SELECT * FROM list_tickers'),
    ]);
    const problems = malformed(logs, lists, listTickers);
    const byStatus = [...statuses].sort(([a], [b]) => a - b).map(([k, v]) => `${k}: ${v}`);
    console.log(
      `bad input (${backend}): ${RUNS} requests over ${routes.length} routes; answers ${byStatus.join(', ')}; ` +
        `${failures.length} answers 500 or without a JSON error; ${logs.length} entries, ${lists.length} lists ` +
        `stored, ${problems.length} malformed`,
    );
    expect(failures).toEqual([]);
    expect(problems).toEqual([]);
  }, 60_000);

  it.each([
    ['a NUL in a note', { action_type: 'HESITATE', orid_text: 'a\u0000b' }],
    ['a NUL in a key of r_data', { action_type: 'HESITATE', r_data: { 'k\u0000': 'v' } }],
    ['an unpaired surrogate', { action_type: 'HESITATE', orid_text: '\ud800x' }],
  ])('refuses %s with 400 on both databases, storing nothing', async (_name, payload) => {
    // Needs a database with no entries, because the last check expects the whole table to be
    // empty.
    const ctx = await build();
    const { authorization } = await ctx.signIn();
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api/ticker/NVDA/logs',
      headers: { authorization },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/NUL|surrogate/);
    expect(await ctx.query('SELECT id FROM trade_logs')).toEqual([]);
  });
});
