/*
 * Runs the Google sign-in routes in a bare Fastify app against a local OpenID issuer, so the
 * redirect flow is exercised end to end on one machine. All tests share the one issuer, whose
 * address is known only once it has started, while each test builds its own app with its own
 * in-memory accounts. Requests to the app go through inject; the hop to the issuer is a real fetch
 * that leaves redirects unfollowed, so the Location headers can be inspected. The table at the end
 * calls checkReturnTo directly, without an app.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { OAuth2Server } from 'oauth2-mock-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  checkReturnTo,
  googleSignInRoutes,
  type GoogleSignInSettings,
} from '../../src/google/google-sign-in';

/**
 * The tests never listen on this address. It is only the origin that the callback URL handed to
 * the issuer must carry.
 */
const PUBLIC_URL = 'http://127.0.0.1:8080';

let issuer: OAuth2Server;
let issuerUrl: string;

beforeAll(async () => {
  issuer = new OAuth2Server();
  await issuer.issuer.keys.generate('RS256');
  await issuer.start(0, '127.0.0.1');
  // Port 0 lets the system pick a free port, so the address exists only from here on. settings()
  // reads it and must therefore be called inside a test, not while the tests are being collected.
  issuerUrl = issuer.issuer.url!;
});

afterAll(async () => {
  await issuer.stop();
});

/**
 * `over` is spread last, so a key passed as undefined replaces its default too. The test of an
 * unconfigured server drops the client id and secret that way.
 */
function settings(over: Partial<GoogleSignInSettings> = {}): GoogleSignInSettings {
  return {
    issuer: issuerUrl,
    clientId: 'tavrin-test',
    clientSecret: 'test-secret',
    publicUrl: PUBLIC_URL,
    appCallbackUrl: 'tavrin://auth',
    allowedReturnOrigins: ['http://localhost:8081'],
    ...over,
  };
}

async function build(s: GoogleSignInSettings) {
  const users = new Map<string, number>();
  const app: FastifyInstance = Fastify();
  await app.register(googleSignInRoutes, {
    settings: s,
    accounts: {
      findOrCreateUser: (iss, sub) => {
        const key = `${iss}|${sub}`;
        // Ids count up from 1 in the order accounts are first seen, so the first subject gets the
        // token "token-for-1" and keeps it on later sign-ins.
        if (!users.has(key)) users.set(key, users.size + 1);
        return users.get(key)!;
      },
      issueToken: (userId) => `token-for-${userId}`,
    },
  });
  return { app, users };
}

/** Follows the flow: our start, the issuer's authorize page, back to our callback. */
async function signIn(app: FastifyInstance, query = '') {
  const start = await app.inject({ url: `/auth/google/mobile${query}` });
  expect(start.statusCode).toBe(302);
  const authorize = new URL(start.headers.location as string);
  // Followed automatically, the redirect would make fetch request PUBLIC_URL over the network,
  // where this app is not listening.
  const atIssuer = await fetch(authorize, { redirect: 'manual' });
  expect(atIssuer.status).toBe(302);
  const callback = new URL(atIssuer.headers.get('location')!);
  expect(callback.origin + callback.pathname).toBe(`${PUBLIC_URL}/auth/google/callback`);
  return { authorize, callback: await app.inject({ url: callback.pathname + callback.search }) };
}

describe('Google sign-in', () => {
  it('runs the code flow with PKCE and returns a token to the app scheme', async () => {
    const { app, users } = await build(settings());
    const { authorize, callback } = await signIn(app);
    expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
    expect(authorize.searchParams.get('state')).toBeTruthy();
    expect(authorize.searchParams.get('nonce')).toBeTruthy();
    expect(callback.statusCode).toBe(302);
    expect(callback.headers.location).toBe('tavrin://auth?token=token-for-1');
    expect([...users.keys()]).toEqual([`${issuerUrl}|johndoe`]);

    // The same subject signs in to the same account.
    const again = await signIn(app);
    expect(again.callback.headers.location).toBe('tavrin://auth?token=token-for-1');
  });

  it('returns to an allowed browser origin', async () => {
    const { app } = await build(settings());
    const { callback } = await signIn(
      app,
      '?return_to=' + encodeURIComponent('http://localhost:8081/auth/done'),
    );
    expect(callback.headers.location).toBe('http://localhost:8081/auth/done?token=token-for-1');
  });

  it('refuses to send a token to a stranger', async () => {
    const { app } = await build(settings());
    const res = await app.inject({
      url: '/auth/google/mobile?return_to=' + encodeURIComponent('https://evil.example/steal'),
    });
    // The refusal comes from the start route itself, before any trip to the issuer.
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/return_to/);
  });

  it('accepts a state once only, and no forged state', async () => {
    const { app } = await build(settings());
    const start = await app.inject({ url: '/auth/google/mobile' });
    const atIssuer = await fetch(start.headers.location as string, { redirect: 'manual' });
    const callback = new URL(atIssuer.headers.get('location')!);
    const first = await app.inject({ url: callback.pathname + callback.search });
    expect(first.statusCode).toBe(302);
    const replay = await app.inject({ url: callback.pathname + callback.search });
    expect(replay.statusCode).toBe(400);
    // The copy keeps the callback's other parameters and changes only the state.
    const forged = new URLSearchParams(callback.search);
    forged.set('state', 'forged');
    const res = await app.inject({ url: `/auth/google/callback?${forged}` });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
  });

  it('says plainly when it is not configured', async () => {
    const { app } = await build(settings({ clientId: undefined, clientSecret: undefined }));
    const res = await app.inject({ url: '/auth/google/mobile' });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('Google sign-in is not configured on this server');
  });

  it.each([
    [undefined, 'tavrin://auth'],
    ['', 'tavrin://auth'],
    ['tavrin://auth', 'tavrin://auth'],
    ['http://localhost:8081/', 'http://localhost:8081/'],
    ['http://localhost:8081.evil.example/', null],
    ['http://user:pw@localhost:8081/', null],
    ['javascript:alert(1)', null],
    ['tavrin://other', null],
    ['not a url', null],
  ])('return_to %s gives %s', (requested, expected) => {
    expect(checkReturnTo(requested, settings())).toBe(expected);
  });
});
