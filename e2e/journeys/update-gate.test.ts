/*
 * Runs the service with a minimum version that the app cannot meet and opens five routes in turn,
 * expecting the update page instead of each one's own content.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startJourney, type Journey } from '../journey';

let j: Journey;
beforeAll(async () => {
  // Far above any version the app is built with.
  j = await startJourney('update-gate', { MIN_APP_VERSION: '999.0.0' });
});
afterAll(() => j?.close());

it.each(['/', '/login', '/watchlist', '/settings', '/terminal/NVDA'])(
  'covers %s with the update page',
  async (path) => {
    const { page } = j;
    await page.goto(j.url(path));
    await page.getByText('Update Required').waitFor();
    await page.getByText('Please update to the latest version to continue using Tavrin.').waitFor();
    await page.getByRole('button', { name: 'Update Now' }).waitFor();
    // Counting does not wait, so these checks come after the update page is known to be drawn.
    expect(await page.getByRole('button', { name: 'Demo Login' }).count()).toBe(0);
    expect(await page.getByText('Enter Terminal →').count()).toBe(0);
    await j.shot(`update${path.replace(/\//g, '-') || '-root'}`);
  },
);
