// Starts the app's stores the way start-up does, on in-memory adapters, and renders the root.
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LazyStoreSet, SettingsColors, StoresContextProvider } from '../src/components/app-stores';
import { OverlayHost } from '../src/components/overlay-host';
import { startUp, TavrinApp, type AppStores } from '../src/main';
import { ListsProvider } from '../src/providers/lists-provider';
import { StockProvider } from '../src/providers/stock-provider';
import { AppRouter } from '../src/router/app-router';
import { createNavHistory } from '../src/router/nav-history';
import { NavigatorProvider } from '../src/router/navigation-context';
import { Navigator } from '../src/router/navigator';
import { createMemoryAdapters, type MemoryPlatformAdapters } from '../src/platform/memory';
import { nodeFetch } from './node-fetch';

export interface HarnessOptions {
  baseUrl?: string;
  token?: string;
  installedVersion?: string;
  /** Preferences to store before start-up, e.g. { 'tavrin-font-scale': 1.5 }. */
  preferences?: Record<string, string | number | string[]>;
}

export interface Harness {
  adapters: MemoryPlatformAdapters;
  stores: AppStores;
}

// Nothing listens on port 9: service calls fail at once unless a test starts a service.
const UNREACHABLE = 'http://127.0.0.1:9';

export async function startStores(options: HarnessOptions = {}): Promise<Harness> {
  const adapters = createMemoryAdapters();
  if (options.token) adapters.secureStore.entries.set('tavrin-token', options.token);
  adapters.installedVersion.version = options.installedVersion ?? '1.0.5';
  for (const [key, value] of Object.entries(options.preferences ?? {})) {
    adapters.preferences.entries.set(key, value);
  }
  const stores = await startUp(adapters, {
    config: {
      apiBaseUrl: options.baseUrl ?? UNREACHABLE,
      callbackScheme: 'tavrin',
      storeUrl: 'https://store.test/tavrin',
    },
    fetch: nodeFetch,
  });
  return { adapters, stores };
}

export function renderApp(harness: Harness) {
  return render(<TavrinApp {...harness.stores} preferences={harness.adapters.preferences} />);
}

/**
 * One screen on its own, with the stores, overlays and a navigator but without the update gate;
 * `given` replaces the stock and lists stores the screen would otherwise get.
 */
export function renderScreen(
  harness: Harness,
  screen: React.ReactElement,
  given: { stock?: StockProvider; lists?: ListsProvider } = {},
) {
  const { stores, adapters } = harness;
  const set = new LazyStoreSet({
    ...stores,
    createStock: () => given.stock ?? new StockProvider({ preferences: adapters.preferences }),
    createLists: () => given.lists ?? new ListsProvider(),
  });
  const navigator = new Navigator(AppRouter.create(stores.auth), createNavHistory());
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoresContextProvider stores={set}>
        <SettingsColors>
          <OverlayHost>
            <NavigatorProvider navigator={navigator}>{screen}</NavigatorProvider>
          </OverlayHost>
        </SettingsColors>
      </StoresContextProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigator };
}
