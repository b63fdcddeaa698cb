/*
 * Changes language, theme and font size on the settings screen, then logs out, checking each
 * effect on the page itself. Every test begins with openSettings, so it may start on the settings
 * or on the watchlist. Language and theme are put back for the next test, while the font size
 * stays at 150%. Logging out comes last because it ends the sign-in that all the tests share.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, signInAsDemo, startJourney, type Journey } from '../journey';

let j: Journey;
beforeAll(async () => {
  j = await startJourney('settings');
  await signInAsDemo(j);
});
afterAll(() => j?.close());

// Settings keep their screen through every change; from elsewhere the gear leads there.
async function openSettings(page: Page, gearLabel = 'Settings'): Promise<void> {
  // Already there, so nothing is clicked; from any other screen the gear is looked for on the
  // watchlist.
  if (new URL(page.url()).pathname === '/settings') return;
  await atPath(page, '/watchlist');
  await page.getByRole('button', { name: gearLabel }).click();
  await atPath(page, '/settings');
  await page.locator('[data-testid="settings-screen"]').waitFor();
}

/**
 * Returns the drawn size as a number, so a computed 24px gives 24. The match is exact because a
 * loose one would also find longer texts that contain the words.
 */
async function fontSizeOf(page: Page, text: string): Promise<number> {
  const size = await page
    .getByText(text, { exact: true })
    .evaluate((el) => getComputedStyle(el).fontSize);
  return parseFloat(size);
}

it('turns the texts Japanese with 日本語 and back with English', async () => {
  const { page } = j;
  await openSettings(page);
  await j.shot('settings');
  await page.getByText('日本語').click();
  await page.getByText('外観').waitFor();
  expect(new URL(page.url()).pathname).toBe('/settings');
  await page.getByText('ログアウト').waitFor();
  await j.shot('settings-japanese');
  await page.getByText('English').click();
  // Does nothing if the page stayed on the settings, and finds the way back if it did not.
  await openSettings(page);
  await page.getByText('APPEARANCE').waitFor();
});

it('moves the theme switch’s knob to the right in light mode', async () => {
  const { page } = j;
  await openSettings(page);
  const knob = page.locator('[data-testid="theme-knob"]');
  const darkX = (await knob.boundingBox())!.x;
  // Confirms that the position just measured belongs to dark mode, which the comparison below
  // takes as its start.
  await page.getByText('Dark', { exact: true }).waitFor();
  await page.getByRole('switch', { name: 'Theme' }).click();
  await page.getByText('Light', { exact: true }).waitFor();
  // The knob travels in 200 ms.
  await page.waitForTimeout(400);
  // Read after twice the travel time, since a position taken on the way could fall short of the 15
  // pixels asked for.
  const lightX = (await knob.boundingBox())!.x;
  expect(lightX - darkX).toBeGreaterThan(15);
  await j.shot('settings-light');
  // Back to dark, so the next test does not inherit the light theme.
  await page.getByRole('switch', { name: 'Theme' }).click();
});

it('draws texts 1.5 times their size at 150%, and A+ stays at 150%', async () => {
  const { page } = j;
  await openSettings(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atPath(page, '/watchlist');
  // The watchlist's size has to be measured before the first press of A+, which is why the test
  // leaves the settings and returns.
  const tabBefore = await fontSizeOf(page, 'WATCHLIST');
  await openSettings(page);
  const before = await fontSizeOf(page, 'Font Size');
  const titleBefore = await fontSizeOf(page, 'Settings');
  // Five presses lead from 100% to 150%. Waiting for each label keeps one press from overtaking
  // the last and shows that no step is skipped.
  for (let percent = 110; percent <= 150; percent += 10) {
    await page.getByRole('button', { name: 'A+' }).click();
    await page.getByText(`${percent}%`, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/settings');
  }
  // A text of 16 pixels must now measure 24, to within 0.05 of a pixel.
  expect(await fontSizeOf(page, 'Font Size')).toBeCloseTo(before * 1.5, 1);
  expect(await fontSizeOf(page, 'Settings')).toBeCloseTo(titleBefore * 1.5, 1);
  await j.shot('settings-150');
  // A sixth press, which must leave the label at 150% and not move on to 160%.
  await page.getByRole('button', { name: 'A+' }).click();
  await page.getByText('150%', { exact: true }).waitFor();
  // The other screens follow too: the watchlist's tab label, back on the watchlist.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await atPath(page, '/watchlist');
  expect(await fontSizeOf(page, 'WATCHLIST')).toBeCloseTo(tabBefore * 1.5, 1);
});

it('returns to the landing page on logout, once the demo warning is confirmed', async () => {
  const { page } = j;
  await openSettings(page);
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await page.getByText('Sign out of the demo?').waitFor();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await atPath(page, '/');
  await page.getByText('◈ WHAT IS TAVRIN?').waitFor();
  await j.shot('landing-after-logout');
  // The landing page alone would not prove the logout; the stored token must be gone too.
  expect(await page.evaluate(() => localStorage.getItem('tavrin-token'))).toBeNull();
});
