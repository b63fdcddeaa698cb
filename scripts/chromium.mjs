// The one way tests, benchmarks and the screen generator start Chromium: CHROMIUM_PATH, else a Chromium
// on PATH, else the one the @sparticuz/chromium package ships.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

// The flags of a desktop Chromium. The packaged browser's own list is made for a cloud function and
// holds --single-process, after which a second page fails; it gets these instead.
const FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function onPath(name) {
  try {
    return (
      execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim() || null
    );
  } catch {
    return null;
  }
}

export async function packagedChromiumPath() {
  const packaged = (await import('@sparticuz/chromium')).default;
  return packaged.executablePath();
}

export async function findChromium() {
  const explicit = process.env.CHROMIUM_PATH;
  if (explicit) {
    if (!existsSync(explicit)) throw new Error(`CHROMIUM_PATH ${explicit} does not exist`);
    return explicit;
  }
  const local = onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome');
  return local ?? packagedChromiumPath();
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: await findChromium(), args: FLAGS, headless: true });
}

export async function launchChromium() {
  try {
    return { browser: await launchBrowser() };
  } catch (err) {
    // A browser named on purpose that cannot start is a fault, not a machine without one.
    if (process.env.CHROMIUM_PATH) throw err;
    return { browser: null, reason: `no Chromium could be started (${err.message})` };
  }
}

// `node scripts/chromium.mjs --packaged` prints the packaged browser's path (unpacking it first), for CI.
if (
  import.meta.url === pathToFileURL(process.argv[1] ?? '').href &&
  process.argv[2] === '--packaged'
) {
  console.log(await packagedChromiumPath());
}
