// One journey file: a fresh service, one browser, a phone-sized page, numbered screenshots.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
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

/** An element by the app's testID, which the web build renders as data-testid. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** From the watchlist to one of NVDA's terminal tabs, inside the app so the ticker store stays. */
export async function openNvdaTab(page: Page, tab: string, shownTestId: string): Promise<void> {
  await atPath(page, '/watchlist');
  await byTestId(page, 'ticker-row-NVDA').click();
  await atPath(page, '/terminal/NVDA');
  await byTestId(page, `terminal-tab-${tab}`).click();
  await byTestId(page, shownTestId).waitFor({ timeout: 20_000 });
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

/** How a stand-in answers a request instead of the service. */
export type Fault =
  | { kind: 'status'; status: number; body: string }
  | { kind: 'malformed' }
  | { kind: 'empty' }
  | { kind: 'drop' }
  /** Holds the request for `ms`, then lets the service answer it. */
  | { kind: 'slow'; ms: number };

export const FAULTS = {
  serverError: { kind: 'status', status: 500, body: '{"error":"stand-in failure"}' },
  malformed: { kind: 'malformed' },
  empty: { kind: 'empty' },
  drop: { kind: 'drop' },
  slow: { kind: 'slow', ms: 3_000 },
} as const satisfies Record<string, Fault>;

export interface InjectedFault {
  /** Requests the stand-in has answered so far. */
  readonly hits: number;
  /** Waits until the stand-in has answered `n` requests in all. */
  waitForHits(n: number): Promise<void>;
  lift(): Promise<void>;
}

/**
 * Answers the requests whose path is `pathname` (a string, or a test of it) and whose method is
 * `method` with `fault`, until lifted; other requests go to the service as usual.
 */
export async function injectFault(
  page: Page,
  pathname: string | ((p: string) => boolean),
  fault: Fault,
  method = 'GET',
): Promise<InjectedFault> {
  const matches = typeof pathname === 'string' ? (p: string) => p === pathname : pathname;
  const urlTest = (u: URL) => matches(u.pathname);
  let hits = 0;
  const waiters: (() => void)[] = [];
  const handler = async (route: Route) => {
    if (route.request().method() !== method) return route.fallback();
    hits += 1;
    waiters.splice(0).forEach((w) => w());
    switch (fault.kind) {
      case 'status':
        return route.fulfill({
          status: fault.status,
          contentType: 'application/json',
          body: fault.body,
        });
      case 'malformed':
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"data": {"id": 1,',
        });
      case 'empty':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
      case 'drop':
        return route.abort('connectionreset');
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.ms));
        return route.fallback().catch(() => {});
    }
  };
  await page.route(urlTest, handler);
  return {
    get hits() {
      return hits;
    },
    async waitForHits(n) {
      const deadline = Date.now() + 10_000;
      while (hits < n) {
        if (Date.now() > deadline) throw new Error(`${hits} of ${n} requests reached the stand-in`);
        await new Promise<void>((r) => {
          waiters.push(r);
          setTimeout(r, 250);
        });
      }
    },
    lift: () => page.unroute(urlTest, handler),
  };
}

/** A call to the service with the signed-in page's own token, from outside the page. */
export async function serviceCall<T>(
  j: Journey,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<T> {
  const token = await j.page.evaluate(() => localStorage.getItem('tavrin-token'));
  const res = await fetch(j.url(path), {
    method: init.method ?? 'GET',
    headers: {
      authorization: `Bearer ${token}`,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (res.status >= 300) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Writes an idea with `emotion` into `ticker`'s journal as the signed-in page's account. */
export async function writeIdea(j: Journey, ticker: string, note: string, emotion = 'zen') {
  await serviceCall(j, `/api/ticker/${ticker}/logs`, {
    method: 'POST',
    body: {
      action_type: 'HESITATE',
      tif: 'DAY',
      price: 0,
      quantity: 0,
      parent_log_id: null,
      orid_text: note,
      r_data: { actionType: 'IDEA', direction: 'buy', emotion, status: 'filled' },
    },
  });
}
