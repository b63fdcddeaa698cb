// Google sign-in through the real app: the callback's token works, and one subject is one account.
import { expect, it } from 'vitest';
import { useMockIssuer } from './issuer';
import { build } from '../helper';

const mock = useMockIssuer();

/**
 * Plays the browser's part in the redirects. The issuer's redirect is read and not followed,
 * because the app isn't reached over the network here; the callback's path and query go to it
 * through `inject` instead. The last redirect leads to the mobile app's own scheme and carries the
 * token in its query.
 */
async function signIn(app: Awaited<ReturnType<typeof build>>['app']): Promise<string> {
  const start = await app.inject({ url: '/auth/google/mobile' });
  expect(start.statusCode).toBe(302);
  const atIssuer = await fetch(start.headers.location as string, { redirect: 'manual' });
  const callback = new URL(atIssuer.headers.get('location')!);
  const done = await app.inject({ url: callback.pathname + callback.search });
  expect(done.statusCode).toBe(302);
  const target = new URL(done.headers.location as string);
  expect(target.protocol).toBe('tavrin:');
  return target.searchParams.get('token')!;
}

// A list created with the first token and visible with the second shows that both sign-ins reached
// one account, although the tokens differ. It also shows that the second sign-in left the first
// token working.
it('signs in, finds the same account again, and the token opens the API', async () => {
  const { app } = await build(
    {},
    {
      GOOGLE_ISSUER: mock.server.issuer.url!,
      GOOGLE_CLIENT_ID: 'tavrin',
      GOOGLE_CLIENT_SECRET: 'secret',
    },
  );
  const first = await signIn(app);
  const second = await signIn(app);
  expect(first).not.toBe(second);

  const auth = (token: string) => ({ authorization: `Bearer ${token}` });
  const created = await app.inject({
    method: 'POST',
    url: '/api/lists',
    headers: auth(first),
    payload: { name: 'Mine', color: '#2DF0B5' },
  });
  expect(created.statusCode).toBe(200);
  const seen = await app.inject({ url: '/api/lists', headers: auth(second) });
  expect(JSON.stringify(seen.json())).toContain('Mine');
});
