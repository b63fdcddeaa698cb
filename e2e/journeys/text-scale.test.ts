// At 150 % text every ticker and figure stays whole, on a phone and at a desk.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, byTestId, signInAsDemo, startJourney, type Journey } from '../journey';

/**
 * All tests here share this one signed-in page, so the viewport, the route and localStorage carry
 * over from each test to the next.
 */
let j: Journey;
beforeAll(async () => {
  j = await startJourney('text-scale');
  // Signing in first puts the page on the app's origin, whose localStorage the next step writes.
  // The tests then load their routes with goto, so the app starts with the size already stored.
  await signInAsDemo(j);
  // The stored preference, as Settings' A+ leaves it at its largest.
  await j.page.evaluate(() => localStorage.setItem('tavrin-font-scale', '1.5'));
});
afterAll(() => j?.close());

/** Texts inside `scope` that the browser draws cut off (ellipsis or clipped). */
async function cutTexts(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((roots) => {
    const cut: string[] = [];
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll('div[dir="auto"]'))) {
        const e = el as HTMLElement;
        // Only elements without child elements are measured, so a wrapper is not reported for its
        // content. Both widths are whole pixels, and one pixel is allowed for rounding: 101 in 100
        // passes, 102 counts as cut.
        if (e.children.length === 0 && e.scrollWidth > e.clientWidth + 1)
          cut.push(e.textContent ?? '');
      }
    }
    return cut;
  });
}

async function watchlistAt(size: { width: number; height: number }) {
  await j.page.setViewportSize(size);
  await j.page.goto(j.url('/watchlist'));
  await atPath(j.page, '/watchlist');
  // A dollar sign in NVDA's cell means its price has arrived; measuring earlier could check empty
  // cells.
  await byTestId(j.page, 'ticker-price-NVDA').getByText('$', { exact: false }).first().waitFor();
}

it.each([
  ['phone', { width: 390, height: 844 }],
  ['desk', { width: 1440, height: 900 }],
])('keeps every ticker and figure of the watchlist whole on a %s', async (name, size) => {
  await watchlistAt(size);
  const symbols = await j.page
    .locator('[data-testid^="ticker-row-"]')
    .evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-testid')!.slice('ticker-row-'.length)),
    );
  // Without rows the checks below would pass on nothing.
  expect(symbols.length).toBeGreaterThan(5);
  for (const s of symbols)
    await j.page.getByTestId(`ticker-row-${s}`).first().getByText(s, { exact: true }).waitFor();
  // Company names may end in an ellipsis; symbols may not.
  const cut = await cutTexts(j.page, '[data-testid^="ticker-row-"]');
  expect(cut.filter((t) => symbols.includes(t))).toEqual([]);
  // Elements without text can also overflow; they give empty strings, which are dropped here.
  const cutFigures = (await cutTexts(j.page, '[data-testid^="ticker-price-"]')).filter(Boolean);
  expect(cutFigures).toEqual([]);
  await j.shot(`watchlist-150-${name}`);
});

it('keeps the terminal header whole at 150 %', async () => {
  await j.page.setViewportSize({ width: 390, height: 844 });
  await j.page.goto(j.url('/terminal/NVDA'));
  await byTestId(j.page, 'price-line').waitFor();
  expect(await cutTexts(j.page, '[data-testid="terminal-screen"]')).toEqual([]);
  await j.shot('terminal-150');
});

// There is no goto here: the test needs the phone-sized terminal page that the test before it left
// open.
it('reflows the summary strips and the tab bar at 150 % so nothing runs off a phone', async () => {
  await byTestId(j.page, 'pnl-badge').first().waitFor();
  const runOff = await j.page.evaluate(() => {
    const width = window.innerWidth;
    const out: string[] = [];
    for (const selector of ['[data-testid^="terminal-tab-"]', '[data-testid="pnl-badge"]']) {
      for (const el of Array.from(document.querySelectorAll(selector))) {
        const r = el.getBoundingClientRect();
        // Elements of zero width take no room and are skipped. On a 390 px phone a right edge at
        // 390.5 still passes, while 390.6 is reported.
        if (r.width > 0 && r.right > width + 0.5) out.push(el.textContent ?? '');
      }
    }
    return out;
  });
  expect(runOff).toEqual([]);
  await j.shot('terminal-150-reflowed');
});

it.each(['ja', 'zh-tw', 'en'])(
  'sets each home tab label on one line in %s on a phone',
  async (code) => {
    await j.page.evaluate((c) => localStorage.setItem('tavrin-locale', c), code);
    // The locale is stored first because this call loads the page anew, which lets the app start
    // in that language.
    await watchlistAt({ width: 390, height: 844 });
    // The lines a label is set on: the distinct tops of its text's boxes.
    const lines = await j.page.locator('[data-testid^="tab-"] div[dir="auto"]').evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // Rounding merges boxes of one line, such as tops at 12.2 and 12.4; a label wrapped to a
        // second line gives two tops.
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        return [el.textContent, tops.size];
      }),
    );
    expect(lines.length).toBe(3);
    for (const [label, n] of lines) expect([label, n]).toEqual([label, 1]);
    await j.shot(`home-tabs-150-${code}`);
    await j.page.evaluate(() => localStorage.setItem('tavrin-locale', 'en'));
  },
);
