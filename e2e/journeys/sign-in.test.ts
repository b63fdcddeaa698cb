/*
 * Walks a new visitor from the landing page through the demo login to the watchlist, then makes
 * the same login fail. It does not use the ready-made sign-in of the other journeys, as signing in
 * is what it checks. Both tests share one page, so the second begins by clearing what the first
 * stored.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, startJourney, type Journey } from '../journey';

let j: Journey;
beforeAll(async () => {
  j = await startJourney('sign-in');
});
afterAll(() => j?.close());

it('leads from the landing page through demo sign-in to the watchlist', async () => {
  const { page } = j;
  await page.goto(j.url('/'));
  await page.getByText('◈ WHAT IS TAVRIN?').waitFor();
  await j.shot('landing');

  await page.getByRole('button', { name: 'Enter Terminal →' }).first().click();
  await atPath(page, '/login');
  // The counts below do not wait, so without this they would also find no buttons on a page not
  // yet drawn.
  await page.getByRole('button', { name: 'Demo Login' }).waitFor();
  // A service without Google settings offers the demo account only.
  expect(await page.getByRole('button', { name: 'Continue with Google' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Sign in with Apple' }).count()).toBe(0);
  await j.shot('login');

  // Back returns to the landing page below the login page.
  await page.goBack();
  await atPath(page, '/');
  await page.getByText('MIND SYNC TERMINAL').first().waitFor();
  // The landing page repeats this button; the first was used above and the last is tried here, and
  // both must lead to the login.
  await page.getByRole('button', { name: 'Enter Terminal →' }).last().click();
  await atPath(page, '/login');

  await page.getByRole('button', { name: 'Demo Login' }).click();
  await atPath(page, '/watchlist');
  await page.getByText('WATCHLIST', { exact: true }).waitFor();
  await j.shot('watchlist');
  expect(await page.evaluate(() => localStorage.getItem('tavrin-token'))).toBeTruthy();
});

it('shows a failed demo sign-in in the snack bar and offers the buttons again', async () => {
  const { page } = j;
  // The first test left a token behind, and a signed-in visitor to /login is sent on to the
  // watchlist.
  await page.evaluate(() => localStorage.clear());
  // Answers the request inside the browser, so the real service is never asked. The user must see
  // the app's own sentence and not the error text in this body.
  await page.route('**/auth/demo', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"db down"}' }),
  );
  await page.goto(j.url('/login'));
  await page.getByRole('button', { name: 'Demo Login' }).click();
  const snack = page.getByText('Signing in did not work. Please try again.');
  await snack.waitFor();
  await j.shot('sign-in-failed');
  await page.getByRole('button', { name: 'Demo Login' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/login');
  // Removes the false answer so that later requests from this page reach the service again.
  await page.unroute('**/auth/demo');
});
