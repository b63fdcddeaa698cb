// One journey file: a fresh service, one browser, a phone-sized page, numbered screenshots.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { screenshotDir, startService, type RunningService } from './service';

export interface Journey {
  service: RunningService;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The service's address plus `path`. */
  url(path: string): string;
  /** Saves a screenshot of the page as it is now, named after the journey and the screen. */
  shot(screen: string): Promise<void>;
  close(): Promise<void>;
}

export async function startJourney(
  name: string,
  env: Record<string, string> = {},
): Promise<Journey> {
  const service = await startService(env);
  const browser = await launchBrowser();
  const { context, page } = await phonePage(browser);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  mkdirSync(screenshotDir, { recursive: true });
  let n = 0;
  return {
    service,
    browser,
    context,
    page,
    url: (p) => `${service.baseUrl}${p}`,
    async shot(screen) {
      n += 1;
      const file = `${name}-${String(n).padStart(2, '0')}-${screen}.png`;
      await page.screenshot({ path: path.join(screenshotDir, file) });
    },
    async close() {
      await browser.close().catch(() => {});
      await service.stop();
      if (errors.length) throw new Error(`errors on the page:\n${errors.join('\n')}`);
    },
  };
}

/** Waits until the app shows the route `path` (the address bar) and the screen has settled. */
export async function atPath(page: Page, p: string): Promise<void> {
  await page.waitForURL((u) => u.pathname === p, { timeout: 10_000 });
}

/** Signs in with the demo account from the landing page and dismisses What's New. */
export async function signInAsDemo(j: Journey): Promise<void> {
  await j.page.goto(j.url('/'));
  await j.page.getByRole('button', { name: 'Enter Terminal →' }).first().click();
  await j.page.getByRole('button', { name: 'Demo Login' }).click();
  await atPath(j.page, '/watchlist');
  const gotIt = j.page.getByRole('button', { name: 'Got It' });
  await gotIt.click();
  await gotIt.waitFor({ state: 'detached' });
}

/**
 * The test id of the screen on top once the app has started; by then the address bar shows
 * where the redirect rule put it.
 */
export async function shownScreen(page: Page): Promise<string> {
  const screen = page.locator('[data-testid$="-screen"]:visible').first();
  await screen.waitFor({ timeout: 10_000 });
  return (await screen.getAttribute('data-testid')) ?? '';
}
