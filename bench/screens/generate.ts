// Renders the test screens to image files in a folder kept out of git.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from './browser';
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

/** PNG and JPEG by turns (phones send both); JPEG at quality 85 like the app's image picker. */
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
    for (const [i, screen] of screens.entries()) {
      const page = await browser.newPage({ viewport: screen.viewport, deviceScaleFactor: 3 });
      await page.setContent(screen.html);
      const fit = await page.evaluate(() => {
        const rows = [...document.querySelectorAll<HTMLElement>('[data-row]')];
        const shown = rows
          .filter((e) => {
            const r = e.getBoundingClientRect();
            return r.bottom <= window.innerHeight && r.right <= window.innerWidth + 0.5;
          })
          .map((e) => Number(e.dataset.row));
        return { shown, wide: document.documentElement.scrollWidth > window.innerWidth };
      });
      if (fit.wide) console.warn(`  (${screen.name} is wider than the screen)`);
      const shown = new Set(fit.shown);
      const visible: Screen = {
        ...screen,
        trades: screen.trades?.filter((_, k) => shown.has(k)),
        tickers: screen.tickers?.filter((_, k) => shown.has(k)),
      };
      const jpeg = i % 2 === 1;
      const file = path.join(outDir, `${screen.name}.${jpeg ? 'jpg' : 'png'}`);
      const bytes = await page.screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { type: 'png' });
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
