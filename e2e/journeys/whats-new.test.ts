/*
 * Signs in through the login page itself, closes the What's New notice and reloads, to check that
 * its dismissal outlasts the page.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, startJourney, type Journey } from '../journey';

let j: Journey;
beforeAll(async () => {
  j = await startJourney('whats-new');
});
afterAll(() => j?.close());

it('shows What’s New on the first watchlist and not after a reload', async () => {
  const { page } = j;
  await page.goto(j.url('/login'));
  await page.getByRole('button', { name: 'Demo Login' }).click();
  await atPath(page, '/watchlist');
  await page.getByText("What's New").waitFor();
  await page.getByText('Version 1.0.5').waitFor();
  await j.shot('whats-new');
  await page.getByRole('button', { name: 'Got It' }).click();
  await page.getByText("What's New").waitFor({ state: 'detached' });

  await page.reload();
  await page.getByTestId('watchlist-screen').waitFor();
  // The notice could appear a little after the screen does; counting at once could miss it.
  await page.waitForTimeout(500);
  expect(await page.getByText("What's New").count()).toBe(0);
  await j.shot('watchlist-after-reload');
});
