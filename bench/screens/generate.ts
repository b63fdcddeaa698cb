// Renders the test screens to image files in a folder kept out of git.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from './browser';
import type { Page } from 'playwright-core';
import type { Screen } from './templates';

export interface RenderedScreen extends Screen {
  file: string;
  mediaType: 'image/png' | 'image/jpeg';
}

export const OUTPUT_DIR = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'results',
  'screens',
);

// A loaded Chromium now and then refuses one capture ("Unable to capture screenshot") and takes the
// same picture when asked again.
async function capture(page: Page, options: Parameters<Page['screenshot']>[0]): Promise<Buffer> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.screenshot(options);
    } catch (e) {
      if (attempt >= 3 || !/Unable to capture screenshot/.test(String(e))) throw e;
      await new Promise((r) => setTimeout(r, 250 * attempt));
    }
  }
}

/** Each screen at its own device scale, as PNG or as JPEG at its own quality. */
export async function renderScreens(
  screens: Screen[],
  outDir = OUTPUT_DIR,
): Promise<RenderedScreen[]> {
  const launched = await launchChromium();
  if (!launched.browser) throw new Error(launched.reason);
  const browser = launched.browser;
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const out: RenderedScreen[] = [];
  try {
    for (const screen of screens) {
      const page = await browser.newPage({
        viewport: screen.viewport,
        deviceScaleFactor: screen.scale,
      });
      await page.setContent(screen.html);
      await page.evaluate(() => document.fonts.ready);
      // rows cut by an edge are hidden: whether a half-shown row should be read is anyone's guess
      const fit = await page.evaluate(() => {
        const rows = [...document.querySelectorAll<HTMLElement>('[data-row]')];
        // so are rows under a notice drawn over the list
        const covers = [...document.querySelectorAll('[data-cover]')].map((e) =>
          e.getBoundingClientRect(),
        );
        const shown: number[] = [];
        for (const e of rows) {
          const r = e.getBoundingClientRect();
          const under = covers.some(
            (c) => r.bottom > c.top && r.top < c.bottom && r.right > c.left && r.left < c.right,
          );
          if (r.bottom <= window.innerHeight && r.right <= window.innerWidth + 0.5 && !under)
            shown.push(Number(e.dataset.row));
          else e.style.visibility = 'hidden';
        }
        return { shown, wide: document.documentElement.scrollWidth > window.innerWidth };
      });
      if (fit.wide) console.warn(`  (${screen.name} is wider than the screen)`);
      const shown = new Set(fit.shown);
      const visible: Screen = {
        ...screen,
        trades: screen.trades?.filter((_, k) => shown.has(k)),
        tickers: screen.tickers?.filter((_, k) => shown.has(k)),
      };
      const jpeg = screen.jpeg !== undefined;
      const file = path.join(outDir, `${screen.name}.${jpeg ? 'jpg' : 'png'}`);
      const bytes = await capture(
        page,
        jpeg ? { type: 'jpeg', quality: screen.jpeg } : { type: 'png' },
      );
      writeFileSync(file, bytes);
      writeFileSync(
        file.replace(/\.(png|jpg)$/, '.json'),
        JSON.stringify({ trades: visible.trades, tickers: visible.tickers }, null, 1),
      );
      await page.close();
      out.push({ ...visible, file, mediaType: jpeg ? 'image/jpeg' : 'image/png' });
    }
  } finally {
    await browser.close();
  }
  return out;
}
