// Every route that needs a user, asked without a token, with a wrong one, with a deleted account's one,
// and by another user naming the first user's ids: nothing opens, nothing changes, nothing leaks.
import { expect, it } from 'vitest';
import { backend, build } from '../helper';
import { fillPath, isPublic, registeredRoutes, type Route } from './routes';

const TICKER = 'VICTM';
const SECRET = 'victim-secret-7f3a';

/** A valid body per route, so that a request gets past validation to the ownership check. */
const BODIES: Record<string, unknown> = {
  'POST /api/ticker/:ticker/logs': { action_type: 'HESITATE', orid_text: 'mine' },
  'PATCH /api/ticker/:ticker/logs/:id': { action_type: 'HESITATE', orid_text: 'overwritten' },
  'POST /api/lists': { name: 'Attacker list' },
  'PATCH /api/lists/:id': { name: 'Renamed by someone else' },
  'POST /api/lists/:id/tickers': { ticker: 'ZZZ' },
};

it('opens no route without a valid token and shows no user anything of another', async () => {
  const { app, signIn } = await build();
  const victim = await signIn();
  const attacker = await signIn();
  const departed = await signIn();
  const as = (who: { authorization: string } | null, method: string, url: string, body?: unknown) =>
    app.inject({
      method: method as 'GET',
      url,
      headers: who ? { authorization: who.authorization } : {},
      ...(body === undefined ? {} : { payload: body as object }),
    });

  // The victim's journal (with enough notes for a stored review), a list, and the departed user's data.
  const logIds: number[] = [];
  for (let i = 0; i < 6; i++) {
    const res = await as(victim, 'POST', `/api/ticker/${TICKER}/logs`, {
      action_type: 'ENTRY',
      price: 100 + i,
      quantity: 1,
      orid_text: `${SECRET} note ${i}`,
      r_data: { emotion: 'fomo', note: SECRET, tradeDate: '2024-03-05', direction: 'buy' },
    });
    expect(res.statusCode, res.body).toBe(200);
    logIds.push(res.json().data.id);
  }
  const list = await as(victim, 'POST', '/api/lists', { name: `${SECRET} list` });
  await as(victim, 'POST', `/api/lists/${list.json().data.id}/tickers`, { ticker: TICKER });
  expect((await as(victim, 'GET', `/api/ticker/${TICKER}/ai-summary?lang=en`)).statusCode).toBe(
    200,
  );
  await as(departed, 'POST', `/api/ticker/${TICKER}/logs`, { action_type: 'HESITATE' });
  expect((await as(departed, 'DELETE', '/auth/account')).statusCode).toBe(200);

  const victimIds = { logId: String(logIds[0]), listId: String(list.json().data.id) };
  const absentIds = {
    logId: String(logIds[0] + 1_000_000),
    listId: String(Number(victimIds.listId) + 1_000_000),
  };
  const urlFor = (route: Route, ids: typeof victimIds) =>
    fillPath(route.url, (name) =>
      name === 'ticker' ? TICKER : route.url.startsWith('/api/lists') ? ids.listId : ids.logId,
    );
  const snapshot = async () => ({
    journey: (await as(victim, 'GET', `/api/ticker/${TICKER}/journey`)).json(),
    lists: (await as(victim, 'GET', '/api/lists')).json(),
    review: (await as(victim, 'GET', `/api/ticker/${TICKER}/ai-summary?lang=en`)).json(),
  });
  const before = await snapshot();

  const routes = registeredRoutes(app).filter((r) => !isPublic(r));
  const credentials = {
    none: null,
    wrong: { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
    'deleted account': departed,
  };
  const refusals: string[] = [];
  for (const route of routes) {
    for (const [name, who] of Object.entries(credentials)) {
      const res = await as(
        who,
        route.method,
        urlFor(route, victimIds),
        BODIES[`${route.method} ${route.url}`],
      );
      if (res.statusCode !== 401 || typeof res.json().error !== 'string') {
        refusals.push(`${route.method} ${route.url} with ${name}: ${res.statusCode} ${res.body}`);
      }
    }
  }

  // Another user naming the victim's ids gets what a never-used id gets, and no answer holds the victim's data.
  const leaks: string[] = [];
  const victimUserId = before.journey.journey[0].user_id;
  const revealing = (body: string) =>
    body.includes(SECRET) || body.includes(`"user_id":${victimUserId},`);
  // Deleting one's own account or signing out names no one else's data; it would only end the attacker here.
  for (const route of routes.filter((r) => r.url !== '/auth/account' && r.url !== '/auth/logout')) {
    const body = BODIES[`${route.method} ${route.url}`];
    const key = `${route.method} ${route.url}`;
    const theirs = await as(attacker, route.method, urlFor(route, victimIds), body);
    if (revealing(theirs.body)) leaks.push(`${key}: ${theirs.body.slice(0, 200)}`);
    if (route.url.includes(':id')) {
      const absent = await as(attacker, route.method, urlFor(route, absentIds), body);
      if (theirs.statusCode !== 404) leaks.push(`${key}: ${theirs.statusCode}, not 404`);
      const same = theirs.body.replaceAll(victimIds.listId, 'ID').replaceAll(victimIds.logId, 'ID');
      const other = absent.body
        .replaceAll(absentIds.listId, 'ID')
        .replaceAll(absentIds.logId, 'ID');
      if (same !== other) leaks.push(`${key}: "${same}" differs from a missing id's "${other}"`);
    }
  }
  // A parent is looked up among the user's own entries only.
  const parents = await Promise.all(
    [logIds[0], logIds[0] + 1_000_000].map((parent) =>
      as(attacker, 'POST', `/api/ticker/${TICKER}/logs`, {
        action_type: 'SELL',
        parent_log_id: parent,
      }),
    ),
  );
  expect(parents.map((r) => [r.statusCode, r.json()])).toEqual([
    [400, parents[1].json()],
    [400, parents[1].json()],
  ]);

  const after = await snapshot();
  console.log(
    `access (${backend}): ${routes.length} routes x ${Object.keys(credentials).length} bad credentials, ` +
      `${routes.length * 3 - refusals.length} answered 401; ${routes.length} routes with another user's ids, ` +
      `${leaks.length} leaks; the other user's data ${JSON.stringify(after) === JSON.stringify(before) ? 'unchanged' : 'CHANGED'}`,
  );
  expect(refusals).toEqual([]);
  expect(leaks).toEqual([]);
  expect(after).toEqual(before);
});
