// Finds a Chromium: a setting, then the one on PATH, then the one the @sparticuz/chromium package ships.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

export async function launchBrowser(): Promise<Browser> {
  const explicit = process.env.CHROMIUM_PATH;
  const local =
    explicit || onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome');
  if (local) return chromium.launch({ executablePath: local, args: FLAGS, headless: true });
  const packaged = (await import('@sparticuz/chromium')).default;
  return chromium.launch({
    executablePath: await packaged.executablePath(),
    args: [...packaged.args, ...FLAGS],
    headless: true,
  });
}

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
