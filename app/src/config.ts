// The three configured values: the service's base URL, the sign-in callback scheme and the store page.
import type { AppEnvironment } from './platform/types';

export interface AppConfig {
  /** The service's origin without a trailing slash. */
  apiBaseUrl: string;
  callbackScheme: string;
  storeUrl: string;
}

const DEFAULT_CALLBACK_SCHEME = 'tavrin';

export function loadConfig(environment: AppEnvironment): AppConfig {
  const extra = environment.extra();
  const text = (key: string): string => {
    const value = extra[key];
    return typeof value === 'string' ? value.trim() : '';
  };
  // In a browser an empty base URL means the service that served the page.
  const apiBaseUrl = text('apiBaseUrl') || environment.pageOrigin() || '';
  return {
    apiBaseUrl: apiBaseUrl.replace(/\/+$/, ''),
    callbackScheme: text('callbackScheme') || DEFAULT_CALLBACK_SCHEME,
    storeUrl: text('storeUrl'),
  };
}
