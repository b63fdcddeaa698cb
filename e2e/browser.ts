import type { Browser, BrowserContext, Page } from 'playwright-core';

export { launchBrowser } from '../scripts/chromium.mjs';

/** A phone-sized page (a 390 × 844 viewport at 3×, as on a recent iPhone). */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  return { context, page: await context.newPage() };
}
