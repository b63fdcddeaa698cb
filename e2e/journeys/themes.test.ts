// The light theme and the red-up convention reach every screen: no colour of the dark theme is left.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  atPath,
  byTestId,
  openNvdaTab,
  signInAsDemo,
  startJourney,
  type Journey,
} from '../journey';

// The dark theme's page and sheet, its three text colours and (as a fill only: the light theme's
// darkest text shares it) its card, as the browser writes them.
const DARK = [
  'rgb(10, 14, 19)',
  'rgb(17, 24, 32)',
  'rgb(232, 237, 242)',
  'rgb(176, 190, 197)',
  'rgb(125, 147, 160)',
  // the chart's grid and scale band
  'rgb(22, 32, 44)',
  'rgb(13, 19, 26)',
];
const DARK_CARD = 'rgb(26, 37, 53)';
const LIGHT_PAGE = 'rgb(240, 244, 248)';
// Rises are red, falls green in the light theme.
const LIGHT_UP = 'rgb(200, 16, 46)';
const LIGHT_DOWN = 'rgb(0, 120, 95)';

/**
 * One page serves all tests in order; the entry sheet test, for one, clicks on the screen that the
 * terminal test left open.
 */
let j: Journey;
beforeAll(async () => {
  j = await startJourney('themes');
  await signInAsDemo(j);
  // These are written after the sign-in, when the page is on the app's origin; the first test's
  // goto then loads the app with both choices stored.
  await j.page.evaluate(() => {
    localStorage.setItem('tavrin-theme', 'light');
    localStorage.setItem('tavrin-up-color', 'red');
  });
});
afterAll(() => j?.close());

/** Every dark-theme colour drawn inside `scope`: fills, texts, borders and chart paint. */
async function darkColoursIn(page: Page, scope: string): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the colours are
  // passed in as its argument. The scope must match a single element, since evaluate rejects
  // several.
  return page.locator(scope).evaluate(
    (root, { dark, card }) => {
      const found = new Set<string>();
      // Brings an SVG attribute into the form computed styles use: '#0a0e13' becomes 'rgb(10, 14,
      // 19)'. The probe must be in the document to have a computed colour. A value that is no
      // colour, such as 'none', gives the colour inherited from the body.
      const norm = (v: string | null) => {
        if (!v) return null;
        const probe = document.createElement('div');
        probe.style.color = v;
        document.body.appendChild(probe);
        const c = getComputedStyle(probe).color;
        probe.remove();
        return c;
      };
      // querySelectorAll returns descendants only, so the root is added by hand to have its own
      // background checked.
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const s = getComputedStyle(el);
        // Text colour is read only where an element holds text and no child elements, and the top
        // edge stands for the border. Entries that do not apply are null and skipped.
        for (const [what, v] of [
          ['background', s.backgroundColor],
          ['text', el.children.length === 0 && el.textContent ? s.color : null],
          ['border', s.borderTopWidth !== '0px' ? s.borderTopColor : null],
          ['fill', norm(el.getAttribute('fill'))],
          ['stroke', norm(el.getAttribute('stroke'))],
        ] as const) {
          // The card colour counts only for backgrounds and borders: 'rgb(26, 37, 53)' behind a
          // row is reported, but as a text colour or an SVG fill it passes.
          const fill = what === 'background' || what === 'border';
          if (v && (dark.includes(v) || (fill && v === card)))
            found.add(`${what} ${v} on ${el.tagName} ${el.textContent?.slice(0, 20)}`);
        }
      }
      return [...found];
    },
    { dark: DARK, card: DARK_CARD },
  );
}

async function pageColour(page: Page, testId: string): Promise<string> {
  return byTestId(page, testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

it('draws the watchlist light, with rises red and falls green', async () => {
  const { page } = j;
  await page.goto(j.url('/watchlist'));
  await atPath(page, '/watchlist');
  await byTestId(page, 'ticker-price-NVDA').getByText('%', { exact: false }).first().waitFor();
  expect(await pageColour(page, 'watchlist-screen')).toBe(LIGHT_PAGE);
  const changes = await page.locator('[data-testid^="ticker-price-"]').evaluateAll((els) =>
    els.map((e) => {
      const texts = Array.from(e.querySelectorAll('div[dir="auto"]'));
      // The change is the text ending in a percent sign. Its direction is read from the first
      // character, which may be a hyphen or a true minus sign.
      const pct = texts.find((t) => /%$/.test(t.textContent ?? ''))!;
      return [/^[-−]/.test(pct.textContent!), getComputedStyle(pct).color] as const;
    }),
  );
  expect(changes.length).toBeGreaterThan(3);
  // Whatever has no minus sign must have the rise colour, so a change of zero is expected in red
  // too.
  for (const [fall, colour] of changes) expect(colour).toBe(fall ? LIGHT_DOWN : LIGHT_UP);
  expect(await darkColoursIn(page, '[data-testid="watchlist-screen"]')).toEqual([]);
  await j.shot('watchlist-light');
});

it('draws the terminal, its chart and its timeline light', async () => {
  const { page } = j;
  await openNvdaTab(page, 'timeline', 'trade-timeline');
  await byTestId(page, 'price-line').waitFor();
  expect(await pageColour(page, 'terminal-screen')).toBe(LIGHT_PAGE);
  expect(await darkColoursIn(page, '[data-testid="terminal-screen"]')).toEqual([]);
  await j.shot('terminal-light');
});

it('draws the entry sheet light', async () => {
  const { page } = j;
  await byTestId(page, 'add-log').click();
  await byTestId(page, 'log-entry-sheet').waitFor();
  expect(await darkColoursIn(page, '[data-testid="log-entry-sheet"]')).toEqual([]);
  await j.shot('entry-sheet-light');
  await page.keyboard.press('Escape');
});

it('draws the holdings and lists light', async () => {
  const { page } = j;
  await page.goto(j.url('/watchlist'));
  await atPath(page, '/watchlist');
  for (const tab of ['holdings', 'lists']) {
    await byTestId(page, `tab-${tab}`).click();
    // Gives the chosen tab time to draw before its colours are read.
    await page.waitForTimeout(300);
    expect(await darkColoursIn(page, '[data-testid="watchlist-screen"]')).toEqual([]);
    await j.shot(`${tab}-light`);
  }
});

it('draws Settings light', async () => {
  const { page } = j;
  await page.goto(j.url('/settings'));
  await byTestId(page, 'settings-screen').waitFor();
  expect(await darkColoursIn(page, '[data-testid="settings-screen"]')).toEqual([]);
  await j.shot('settings-light');
});

it.each([
  ['/performance', 'performance-screen', 'performance'],
  ['/import/trades', 'import-review-screen', 'import'],
])('draws %s light', async (route, screenId, shot) => {
  const { page } = j;
  await page.goto(j.url(route));
  await byTestId(page, screenId).waitFor();
  // Waiting for 'detached' succeeds at once when the element is not there, so this line also suits
  // a route that never shows it.
  await byTestId(page, 'performance-loading').waitFor({ state: 'detached' });
  expect(await pageColour(page, screenId)).toBe(LIGHT_PAGE);
  expect(await darkColoursIn(page, `[data-testid="${screenId}"]`)).toEqual([]);
  await j.shot(`${shot}-light`);
});
