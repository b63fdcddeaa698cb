import type { Browser } from 'playwright-core';

/** The packaged Chromium's executable, unpacked to the temporary folder on first use. */
export declare function packagedChromiumPath(): Promise<string>;
/** CHROMIUM_PATH, else a Chromium on PATH, else the packaged one. */
export declare function findChromium(): Promise<string>;
/** A headless browser that serves many pages from one process; `extraArgs` go after the usual flags. */
export declare function launchBrowser(extraArgs?: readonly string[]): Promise<Browser>;
/** Like launchBrowser, but a machine without a usable one gets the reason (CHROMIUM_PATH set: a throw). */
export declare function launchChromium(): Promise<
  { browser: Browser } | { browser: null; reason: string }
>;
