/*
 * Drives Google sign-in end to end against a mock OAuth2 issuer on the loopback address. Setup
 * starts the issuer first, then the service with the issuer's address in its environment, and both
 * tests share that service and one browser page. The first test signs in from the login page; the
 * second drops the resulting token, enters as a demo user and hands the demo's journal to a Google
 * account. The token in localStorage tells the tests which session the page holds.
 */
import { createServer } from 'node:net';
import { OAuth2Server } from 'oauth2-mock-server';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, startJourney, writeIdea, type Journey } from '../journey';

// The service must know its own address for the redirect URI and the return allow-list.
function freePort(): Promise<number> {
  // Listening on port 0 lets the system pick an unused port. The promise resolves from the close
  // callback, so the probe has let go of the port before the service tries to bind it.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

let issuer: OAuth2Server;
let j: Journey;
beforeAll(async () => {
  issuer = new OAuth2Server();
  // Tokens are signed with this key, so it must exist before the first sign-in. The issuer's url
  // is read further down because it is known only once start has bound a port.
  await issuer.issuer.keys.generate('RS256');
  await issuer.start(0, '127.0.0.1');
  const port = await freePort();
  j = await startJourney('google', {
    PORT: String(port),
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    GOOGLE_ISSUER: issuer.issuer.url!,
    GOOGLE_CLIENT_ID: 'tavrin-e2e',
    GOOGLE_CLIENT_SECRET: 'e2e-secret',
  });
});
afterAll(async () => {
  // Either variable is still undefined if setup failed early, hence the optional calls.
  await j?.close();
  await issuer?.stop();
});

it('signs in through the Google popup, which hands the token back to the page', async () => {
  const { page } = j;
  await page.goto(j.url('/login'));
  // The wait is registered before the click and awaited after it; a popup that opened first would
  // otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const signIn = await popup;
  await atPath(page, '/watchlist');
  await page.getByTestId('watchlist-screen').waitFor();
  await j.shot('watchlist-after-google');
  // The popup may already have closed by now. A timeout is swallowed here so that the assertion
  // below reports the failure.
  if (!signIn.isClosed()) await signIn.waitForEvent('close', { timeout: 5_000 }).catch(() => {});
  expect(signIn.isClosed()).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('tavrin-token'))).toBeTruthy();
  // The token never stays in the address bar.
  expect(page.url()).not.toContain('token=');
});

it('keeps a demo journal through "Keep this journal": the Google account then holds it', async () => {
  const { page } = j;
  // The page is still signed in from the test above, and localStorage belongs to the service's
  // origin, so the token is removed before leaving that page.
  await page.evaluate(() => localStorage.removeItem('tavrin-token'));
  await page.goto(j.url('/login'));
  await page.getByRole('button', { name: 'Demo Login' }).click();
  await atPath(page, '/watchlist');
  const demo = await page.evaluate(() => localStorage.getItem('tavrin-token'));
  const auth = (token: string | null) => ({ authorization: `Bearer ${token}` });
  await writeIdea(j, 'COIN', 'Kept through Google');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByText('Sign out of the demo?').waitFor();
  await j.shot('keep-journal-offer');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Keep this journal' }).click();
  await popup;
  await page.getByText('Your journal is now kept with your Google account.').waitFor();
  await atPath(page, '/watchlist');
  const kept = await page.evaluate(() => localStorage.getItem('tavrin-token'));
  // A changed token shows that the page switched sessions; the requests below use the new one to
  // ask the service whose account it is and what it holds.
  expect(kept).not.toBe(demo);
  const me = (await (await fetch(j.url('/auth/me'), { headers: auth(kept) })).json()) as {
    isDemo: boolean;
  };
  expect(me.isDemo).toBe(false);
  const journey = (await (
    await fetch(j.url('/api/ticker/COIN/journey'), { headers: auth(kept) })
  ).json()) as { journey: { orid_text?: string }[] };
  expect(journey.journey.map((e) => e.orid_text)).toContain('Kept through Google');
});
