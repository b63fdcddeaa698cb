// Chromium for rendering test screens: Debian's when installed, else the one packed in @sparticuz/chromium.
import { existsSync } from 'node:fs';
import { chromium as playwright, type Browser } from 'playwright-core';

const SYSTEM_CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
const SYSTEM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A started browser, or null with the reason when no Chromium can be found on this machine. */
export async function launchChromium(): Promise<
  { browser: Browser } | { browser: null; reason: string }
> {
  const system = SYSTEM_CHROMIUM.find((p) => existsSync(p));
  if (system) {
    return { browser: await playwright.launch({ executablePath: system, args: SYSTEM_ARGS }) };
  }
  try {
    const packed = (await import('@sparticuz/chromium')).default;
    const executablePath = await packed.executablePath();
    return { browser: await playwright.launch({ executablePath, args: packed.args }) };
  } catch (err) {
    return { browser: null, reason: `no Chromium found (${(err as Error).message})` };
  }
}
