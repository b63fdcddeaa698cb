// The real adapters; Metro picks the `.web.ts` twin of a file when bundling for the browser.
import { createAppleSignIn } from './apple-sign-in';
import { createDeviceLocale } from './device-locale';
import { createEnvironment } from './environment';
import { createInstalledVersion } from './installed-version';
import { AsyncStoragePreferences } from './preferences';
import { createSecureStore } from './secure-store';
import type { PlatformAdapters } from './types';
import { createUrlLauncher } from './url-launcher';
import { createWebAuthSession } from './web-auth-session';

export function createPlatformAdapters(): PlatformAdapters {
  return {
    secureStore: createSecureStore(),
    preferences: new AsyncStoragePreferences(),
    installedVersion: createInstalledVersion(),
    deviceLocale: createDeviceLocale(),
    urlLauncher: createUrlLauncher(),
    webAuthSession: createWebAuthSession(),
    appleSignIn: createAppleSignIn(),
    environment: createEnvironment(),
  };
}

export type * from './types';
