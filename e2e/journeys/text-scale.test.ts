// At 150 % text every ticker and figure stays whole, on a phone and at a desk.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { atPath, byTestId, signInAsDemo, startJourney, type Journey } from '../journey';

let j: Journey;
beforeAll(async () => {
  j = await startJourney('text-scale');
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
  expect(symbols.length).toBeGreaterThan(5);
  for (const s of symbols)
    await j.page.getByTestId(`ticker-row-${s}`).getByText(s, { exact: true }).waitFor();
  // Company names may end in an ellipsis; symbols may not.
  const cut = await cutTexts(j.page, '[data-testid^="ticker-row-"]');
  expect(cut.filter((t) => symbols.includes(t))).toEqual([]);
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
