/*
 * Checks where an address typed into the browser ends, first signed out and then signed in.
 * typeAddress loads a path and returns the final path with the screen shown, and the tables pair
 * each typed path with both. The two groups share one page, so the signed-out group has to come
 * first: nothing here signs out again. The last tests follow the Back button and the browser's
 * history.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atPath, shownScreen, signInAsDemo, startJourney, type Journey } from '../journey';

let j: Journey;
beforeAll(async () => {
  j = await startJourney('redirects');
});
afterAll(() => j?.close());

/** Where a typed address ends: the address bar's path and the screen shown. */
async function typeAddress(path: string): Promise<[string, string]> {
  await j.page.goto(j.url(path));
  // Waits for the screen before reading the address, so that a redirect the app makes after
  // loading is included.
  const screen = await shownScreen(j.page);
  return [new URL(j.page.url()).pathname, screen];
}

describe('signed out', () => {
  it.each([
    ['/watchlist', '/', 'landing-screen'],
    ['/terminal/NVDA', '/', 'landing-screen'],
    ['/settings', '/', 'landing-screen'],
    ['/login', '/login', 'login-screen'],
    ['/', '/', 'landing-screen'],
  ])('typing %s lands on %s', async (typed, path, screen) => {
    expect(await typeAddress(typed)).toEqual([path, screen]);
    // Slashes become dashes to give a plain picture name: /terminal/NVDA is saved as
    // signed-out-terminal-NVDA.
    await j.shot(`signed-out${typed.replace(/\//g, '-')}`);
  });
});

describe('signed in', () => {
  // Belongs to this group so that it runs only after the signed-out cases; in the outer beforeAll
  // it would break them.
  beforeAll(async () => {
    await signInAsDemo(j);
  });

  it.each([
    ['/', '/watchlist', 'watchlist-screen'],
    ['/login', '/watchlist', 'watchlist-screen'],
    ['/settings', '/settings', 'settings-screen'],
    ['/terminal/NVDA', '/terminal/NVDA', 'terminal-screen'],
  ])('typing %s lands on %s', async (typed, path, screen) => {
    expect(await typeAddress(typed)).toEqual([path, screen]);
    await j.shot(`typed${typed.replace(/\//g, '-') || '-root'}`);
  });

  it('keeps a typed screen across a reload and goes back to the watchlist from it', async () => {
    const { page } = j;
    await typeAddress('/terminal/AMD');
    await page.reload();
    await page.getByRole('heading', { name: 'AMD' }).waitFor();
    // The screen was typed and reloaded, not opened from the watchlist, and Back must still lead
    // there.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await atPath(page, '/watchlist');
    await page.getByTestId('watchlist-screen').waitFor();
  });

  it('follows the browser’s back and forward buttons through pushed screens', async () => {
    const { page } = j;
    await typeAddress('/watchlist');
    await page.getByRole('button', { name: 'Settings' }).click();
    await atPath(page, '/settings');
    // Uses the browser's own history, unlike the Back button above, so the settings screen must
    // have added an entry of its own.
    await page.goBack();
    await atPath(page, '/watchlist');
    await page.getByTestId('watchlist-screen').waitFor();
    await page.goForward();
    await atPath(page, '/settings');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  });
});
