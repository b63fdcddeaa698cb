/*
 * Exercises the start sequence over in-memory adapters: startUp reads the storages and the
 * installed version, points ApiClient at a base URL and asks the service for its version rules,
 * and main turns the same sequence into a root component. The tests replace single adapter methods
 * before the call, so that promises they hold decide when a read finishes or fails. The base URL
 * is static on ApiClient, so each startUp replaces the one set before it.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ApiClient } from '../api/api-client';
import { main, startUp } from '../main';
import { createMemoryAdapters } from '../platform/memory';

const config = {
  apiBaseUrl: 'http://service.test',
  callbackScheme: 'tavrin',
  storeUrl: 'https://store.test',
};

/**
 * Pairs a promise with its resolver, so a test decides when a pending read completes. The executor
 * runs synchronously, so resolve is set before the return, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const offline = (() => Promise.reject(new Error('offline'))) as typeof fetch;

describe('startUp', () => {
  it('restores the three stores at once, then starts the version check without waiting for it', async () => {
    const adapters = createMemoryAdapters();
    const events: string[] = [];
    const token = deferred<string | null>();
    const theme = deferred<string | null>();
    const version = deferred<string>();
    adapters.secureStore.getItem = () => (events.push('read token'), token.promise);
    // Only the theme is held back; other string keys answer null at once and cannot delay the
    // start.
    adapters.preferences.getString = (key) =>
      key === 'tavrin-theme' ? (events.push('read theme'), theme.promise) : Promise.resolve(null);
    adapters.installedVersion.read = () => (events.push('read version'), version.promise);
    const versionAnswer = deferred<Response>();
    const fetchVersion = ((url: string) => (
      events.push(`fetch ${url}`),
      versionAnswer.promise
    )) as typeof fetch;

    let started = false;
    const starting = startUp(adapters, { config, fetch: fetchVersion }).then(
      (s) => ((started = true), s),
    );
    // One microtask turn, with nothing answered yet: reads awaited one after another would show
    // just the first event here.
    await Promise.resolve();
    expect(events).toEqual(['read token', 'read theme', 'read version']);

    token.resolve('t');
    theme.resolve('light');
    // A zero timer lets the queued promise callbacks run out, so started staying false means
    // startUp is really waiting for the installed version.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toBe(false);
    version.resolve('1.0.5');

    // The version request is still unanswered, so startUp finishing at all shows that it does not
    // wait for it.
    const stores = await starting;
    expect(events).toEqual([
      'read token',
      'read theme',
      'read version',
      'fetch http://service.test/api/version',
    ]);
    expect(stores.auth.isLoggedIn).toBe(true);
    expect(stores.settings.themeMode).toBe('light');
    expect(stores.version.currentVersion).toBe('1.0.5');
    expect(stores.version.forceUpdate).toBe(false);
    expect(ApiClient.baseUrl).toBe('http://service.test');

    // The late answer must reach the store by itself: 1.0.5 is below the minimum 2.0.0, so
    // forceUpdate turns true with a single notification.
    let notified = 0;
    stores.version.subscribe(() => notified++);
    versionAnswer.resolve(
      new Response(JSON.stringify({ min_version: '2.0.0', latest_version: '2.0.0' }), {
        status: 200,
      }),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(stores.version.forceUpdate).toBe(true);
    expect(notified).toBe(1);
  });

  it('starts signed out with default settings when the storage cannot be read', async () => {
    const adapters = createMemoryAdapters();
    const broken = () => Promise.reject(new Error('storage unavailable'));
    adapters.secureStore.getItem = broken;
    adapters.preferences.getString = broken;
    adapters.preferences.getNumber = broken;
    adapters.installedVersion.read = broken;
    adapters.deviceLocale.locale = { languageCode: 'ja', scriptCode: null, countryCode: 'JP' };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    const stores = await startUp(adapters, { config, fetch: offline });
    expect(stores.auth.isLoggedIn).toBe(false);
    // The language has no stored value to go by and comes from the device locale, here ja.
    expect([
      stores.settings.themeMode,
      stores.settings.fontScale,
      stores.settings.language,
    ]).toEqual(['dark', 1.0, 'ja']);
    expect([stores.version.currentVersion, stores.version.forceUpdate]).toEqual(['', false]);
    // Several reads fail, and the version request too, yet one warning is expected in total.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('takes the base URL from the app config, or the page origin when it is empty', async () => {
    const adapters = createMemoryAdapters();
    adapters.environment.values = {
      apiBaseUrl: '',
      callbackScheme: 'tavrin-dev',
      storeUrl: 'https://s',
    };
    adapters.environment.origin = 'http://127.0.0.1:8080';
    await startUp(adapters, { fetch: offline });
    expect(ApiClient.baseUrl).toBe('http://127.0.0.1:8080');

    // The trailing slash is dropped, because request paths bring their own leading slash.
    adapters.environment.values = { apiBaseUrl: 'https://api.tavrin.test/' };
    await startUp(adapters, { fetch: offline });
    expect(ApiClient.baseUrl).toBe('https://api.tavrin.test');
  });
});

it('shows the app once the stores are restored', async () => {
  // main returns the component before the stores are restored, so the first text has to be
  // awaited.
  const Root = main(createMemoryAdapters(), { config, fetch: offline });
  render(<Root />);
  expect(await screen.findByText('◈ WHAT IS TAVRIN?')).toBeTruthy();
});
