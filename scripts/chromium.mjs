// The one way tests, benchmarks and the screen generator start Chromium: CHROMIUM_PATH, else a Chromium
// on PATH, else the one the @sparticuz/chromium package ships.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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

// The packaged browser unpacks next to itself a font folder and the fontconfig file that names it;
// without them on a machine with no fonts of its own it cannot even load a page's web fonts.
function packagedFontEnv(executablePath) {
  const fonts = path.join(path.dirname(executablePath), 'fonts');
  if (path.resolve(executablePath) !== path.join(tmpdir(), 'chromium')) return undefined;
  if (!existsSync(path.join(fonts, 'fonts.conf'))) return undefined;
  return { ...process.env, FONTCONFIG_PATH: process.env.FONTCONFIG_PATH ?? fonts };
}

export async function launchBrowser(extraArgs = []) {
  const executablePath = await findChromium();
  return chromium.launch({
    executablePath,
    args: [...FLAGS, ...extraArgs],
    headless: true,
    env: packagedFontEnv(executablePath),
  });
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
