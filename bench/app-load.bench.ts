// How the web app loads: the JavaScript the landing page needs (raw and brotli), and its first
// contentful paint beside a floor page of react + react-native-web bundled alone, both served by the
// service from a web folder (compression and caching as in production), in one run. Then signs in as
// the demo user and counts logo requests the service could not answer.
// LOAD_WEB_DIR measures another build of the app instead of app/dist.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { spawnService } from '../scripts/service-process.mjs';
import { bundleForBrowser } from './browser-bundle';
import { ensureWebBuild, precompress } from '../scripts/web-build.mjs';

/**
 * An odd count makes the median a measured load: 9 >> 1 is 4, the fifth of nine sorted values.
 */
const RUNS = 9;
const TARGET_INITIAL_BR_KB = 200;
const TARGET_FCP_RATIO = 1.5;

const here = path.dirname(fileURLToPath(import.meta.url));

async function buildFloor(dir: string): Promise<void> {
  const js = path.join(dir, '_expo', 'static', 'js', 'floor.js');
  mkdirSync(path.dirname(js), { recursive: true });
  await bundleForBrowser(path.join(here, 'load-floor', 'main.tsx'), js);
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
      '<style>html,body{height:100%;margin:0}#root{display:flex;height:100%;flex:1}</style></head>' +
      '<body><div id="root"></div><script src="/_expo/static/js/floor.js" defer></script></body></html>',
  );
  // Comes last, when both the script and the page are in the folder.
  precompress(dir);
}

interface Load {
  fcp: number;
  scripts: { name: string; transferred: number; decoded: number }[];
}

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const { phonePage } = await import('../e2e/browser');
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    // The paint can come after goto has resolved; reading the entry too early would find an empty
    // list and fail on its startTime.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    // This function runs inside the page, so it can use nothing from this module and must return
    // plain data. The encoded size is the body as sent, still compressed and without headers; the
    // decoded size is the script after decompression.
    return await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.initiatorType === 'script' && r.startTime < performance.now())
        .map((r) => ({
          name: new URL(r.name).pathname,
          transferred: r.encodedBodySize,
          decoded: r.decodedBodySize,
        })),
    }));
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, leaving the caller's array in order. With an even count it takes the upper middle
 * value: [4, 1, 3, 2] gives 3. An empty array gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Lists each .js file in the build's web script folder, whether or not the landing page loads it,
 * so these sizes can add up to more than the initial JavaScript reported later.
 */
function bundleTable(webDir: string): void {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  console.log('bundles of the build (raw, brotli):');
  for (const f of files) {
    const raw = statSync(path.join(dir, f)).size;
    let br = '—';
    try {
      br = kb(statSync(path.join(dir, `${f}.br`)).size);
    } catch {
      // a build without precompressed files
    }
    console.log(`  ${f.padEnd(64)} ${kb(raw).padStart(10)} ${br.padStart(10)}`);
  }
}

export default async function run(): Promise<void> {
  let browser: Browser;
  try {
    // Imported inside the try, so a failing import ends in the same skip message as a browser that
    // does not start.
    const { launchBrowser } = await import('../e2e/browser');
    browser = await launchBrowser();
  } catch (err) {
    console.log(`skipped: no Chromium found (${(err as Error).message.split('\n')[0]})`);
    return;
  }
  const work = mkdtempSync(path.join(tmpdir(), 'tavrin-load-'));
  // Filled as each service comes up, so the finally block can stop it even when a later step
  // throws.
  const stops: (() => Promise<void>)[] = [];
  try {
    const appDir = process.env.LOAD_WEB_DIR ?? ensureWebBuild({ log: () => undefined });
    const floorDir = path.join(work, 'floor');
    await buildFloor(floorDir);
    // The name keeps the databases apart, since both services run at the same time: app.db and
    // floor.db in the work folder.
    const serve = async (webDir: string, name: string) => {
      const service = await spawnService({
        env: { WEB_DIR: webDir, DATABASE_URL: `file:${path.join(work, `${name}.db`)}` },
      });
      stops.push(service.stop);
      return service.baseUrl;
    };
    const [appUrl, floorUrl] = await Promise.all([serve(appDir, 'app'), serve(floorDir, 'floor')]);

    bundleTable(appDir);
    const app: Load[] = [];
    const floor: Load[] = [];
    await loadOnce(browser, `${appUrl}/`); // warms the service's file reads, not the browser
    await loadOnce(browser, `${floorUrl}/`);
    // App and floor loads alternate, so that a slow spell of the machine falls on both and
    // disturbs their ratio less.
    for (let i = 0; i < RUNS; i++) {
      app.push(await loadOnce(browser, `${appUrl}/`));
      floor.push(await loadOnce(browser, `${floorUrl}/`));
    }
    const sum = (l: Load, k: 'transferred' | 'decoded') => l.scripts.reduce((n, s) => n + s[k], 0);
    // Script sizes are read from the first measured load alone, while the paint times below use
    // all nine.
    const initialBr = sum(app[0], 'transferred');
    const fcpApp = median(app.map((l) => l.fcp));
    const fcpFloor = median(floor.map((l) => l.fcp));
    // Above 1 the app paints later than the floor page: 300 ms against 200 ms gives 1.5, which
    // still meets the target.
    const ratio = fcpApp / fcpFloor;
    console.log(
      `landing page, phone-sized, fresh browser context each time, ${RUNS} loads each, median:`,
    );
    console.log(
      `  initial JavaScript: ${app[0].scripts.length} files, ${kb(sum(app[0], 'decoded'))} raw, ` +
        `${kb(initialBr)} sent  (target ≤ ${TARGET_INITIAL_BR_KB} KB brotli: ${initialBr <= TARGET_INITIAL_BR_KB * 1024 ? 'met' : 'MISSED'})`,
    );
    console.log(
      `  floor page (react + react-native-web): ${kb(sum(floor[0], 'decoded'))} raw, ${kb(sum(floor[0], 'transferred'))} sent`,
    );
    console.log(
      `  first contentful paint: app ${fcpApp.toFixed(0)} ms, floor ${fcpFloor.toFixed(0)} ms, ` +
        `ratio ${ratio.toFixed(2)}  (target ≤ ${TARGET_FCP_RATIO}: ${ratio <= TARGET_FCP_RATIO ? 'met' : 'MISSED'})`,
    );

    const { phonePage } = await import('../e2e/browser');
    const { context, page } = await phonePage(browser);
    const failedLogos: string[] = [];
    // Attached before the navigation, so that early responses are seen too. It counts responses,
    // not distinct logos: one address failing twice adds two.
    page.on('response', (r) => {
      if (r.url().includes('/logo') && r.status() >= 400) failedLogos.push(r.url());
    });
    await page.goto(`${appUrl}/`);
    await page.getByRole('button', { name: 'Enter Terminal →' }).first().click();
    await page.getByRole('button', { name: 'Demo Login' }).click();
    await page.waitForURL('**/watchlist');
    // Logo requests may still be running when the watchlist address appears; the count is read
    // only after the network has gone quiet.
    await page.waitForLoadState('networkidle');
    console.log(
      `  logo requests the service could not answer after a demo sign-in: ${failedLogos.length}`,
    );
    await context.close();
  } finally {
    // The order matters: the services keep their databases in the work folder, so it is removed
    // only after each has stopped.
    await browser.close();
    for (const stop of stops) await stop();
    rmSync(work, { recursive: true, force: true });
  }
}

// Runs the benchmark only when this module is started directly; importing it just provides run.
if (process.argv[1] === fileURLToPath(import.meta.url)) await run();
