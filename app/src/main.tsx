// Start-up: configure the client, restore the three app-wide stores, start the version check, mount the root.
import * as WebBrowser from 'expo-web-browser';
import React, { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { ApiClient } from './api/api-client';
import { loadConfig, type AppConfig } from './config';
import { createPlatformAdapters } from './platform';
import type { PlatformAdapters } from './platform/types';
import { deferSharedChunk } from './platform/shared-chunk';
import { AuthProvider } from './providers/auth-provider';
import { SettingsProvider } from './providers/settings-provider';
import { VersionProvider } from './providers/version-provider';
import { AppText, TextScaleProvider } from './components/app-text';
import { SettingsColors, StoresProvider, type StoreFactories } from './components/app-stores';
import { OverlayHost } from './components/overlay-host';
import { ThemeTransition } from './components/theme-transition';
import { VersionGuard } from './components/version-guard';
import { ListsProvider } from './providers/lists-provider';
import { ACCOUNT_PREFERENCE_KEYS, StockProvider } from './providers/stock-provider';
import { useStore } from './providers/use-store';
import { AppRouter, type RouteLocation } from './router/app-router';
import { createNavHistory } from './router/nav-history';
import { StackView } from './router/navigation-context';
import { Navigator } from './router/navigator';
import {
  ImportReviewScreen,
  ImportTickersRoute,
  LoginScreen,
  PerformanceScreen,
  SettingsScreen,
  TerminalScreen,
  WatchlistScreen,
} from './route-screens';
import { LandingScreen } from './screens/landing-screen';
import type { Preferences } from './platform/types';
import { themedStyles } from './theme/theme-colors';

export interface AppStores {
  auth: AuthProvider;
  settings: SettingsProvider;
  version: VersionProvider;
}

export interface StartUpOptions {
  config?: AppConfig;
  fetch?: typeof fetch;
}

export async function startUp(
  adapters: PlatformAdapters,
  options: StartUpOptions = {},
): Promise<AppStores> {
  const config = options.config ?? loadConfig(adapters.environment);
  ApiClient.configure({
    baseUrl: config.apiBaseUrl,
    secureStore: adapters.secureStore,
    fetch: options.fetch,
  });
  const stores: AppStores = {
    auth: new AuthProvider({
      webAuthSession: adapters.webAuthSession,
      appleSignIn: adapters.appleSignIn,
      callbackScheme: config.callbackScheme,
      preferences: adapters.preferences,
      accountKeys: ACCOUNT_PREFERENCE_KEYS,
    }),
    settings: new SettingsProvider({
      preferences: adapters.preferences,
      deviceLocale: adapters.deviceLocale,
    }),
    version: new VersionProvider({
      preferences: adapters.preferences,
      installedVersion: adapters.installedVersion,
      urlLauncher: adapters.urlLauncher,
      baseUrl: config.apiBaseUrl,
      storeUrl: config.storeUrl,
      fetch: options.fetch,
    }),
  };
  // Any refusal of the session's token ends it, whichever screen asked.
  ApiClient.onUnauthorized((token) => void stores.auth.sessionRefused(token));
  // A store whose storage cannot be read starts from its initial state (signed out, defaults)
  // rather than keeping the app from starting.
  const results = await Promise.allSettled([
    stores.auth.init(),
    stores.settings.init(),
    stores.version.init(),
  ]);
  for (const result of results) {
    if (result.status === 'rejected')
      console.warn('Start-up: a store could not be restored', result.reason);
  }
  void stores.version.check();
  return stores;
}

// Where the platform cannot tell the insets before the first frame (the browser, tests), start
// from none rather than drawing nothing until they are measured.
const _NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function _renderScreen(location: RouteLocation): React.ReactNode {
  switch (location.route) {
    case 'landing':
      return <LandingScreen />;
    case 'login':
      return <LoginScreen />;
    case 'watchlist':
      return <WatchlistScreen />;
    case 'settings':
      return <SettingsScreen />;
    case 'terminal':
      return (
        <TerminalScreen
          ticker={location.params.ticker ?? ''}
          focusEntryId={location.params.entryId ?? null}
        />
      );
    case 'importTrades':
      return <ImportReviewScreen ticker={location.params.ticker ?? null} />;
    case 'importTickers':
      return <ImportTickersRoute listId={location.params.listId ?? null} />;
    case 'performance':
      return <PerformanceScreen />;
    default: {
      const unknown: never = location.route;
      throw new Error(`No screen for the route ${String(unknown)}`);
    }
  }
}

export interface TavrinAppProps extends AppStores {
  /** For the ticker store, made when a screen first asks for it. */
  preferences: Preferences;
  /** The platform's history; tests hand in their own. */
  navigator?: Navigator;
}

/**
 * The app root: the five stores, theme and text scale, the update gate and the route stack.
 * Signing in or out, or any other change of account, makes a new route table and starts navigation over at its initial location
 * ("/watchlist" signed in, "/" signed out).
 */
export function TavrinApp({
  auth,
  settings,
  version,
  preferences,
  navigator: given,
}: TavrinAppProps) {
  const [navigator] = useState(
    () => given ?? new Navigator(AppRouter.create(auth), createNavHistory()),
  );
  const [factories] = useState<StoreFactories>(() => ({
    auth,
    settings,
    version,
    createStock: () => new StockProvider({ preferences }),
    createLists: () => new ListsProvider(),
  }));
  useStore(settings);

  // Only a change of account starts navigation over; a setting redraws the screens where they are.
  useEffect(() => {
    let generation = auth.accountGeneration;
    return auth.subscribe(() => {
      if (auth.accountGeneration === generation) return;
      generation = auth.accountGeneration;
      navigator.reset(AppRouter.create(auth));
    });
  }, [auth, navigator]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? _NO_INSETS}>
      <StoresProvider factories={factories}>
        <SettingsColors>
          <ThemeTransition mode={settings.themeMode}>
            <TextScaleProvider scale={settings.fontScale}>
              <VersionGuard>
                <OverlayHost>
                  <StackView navigator={navigator} renderScreen={_renderScreen} />
                </OverlayHost>
              </VersionGuard>
            </TextScaleProvider>
          </ThemeTransition>
        </SettingsColors>
      </StoresProvider>
    </SafeAreaProvider>
  );
}

// The sign-in popup in a browser lands on the app's own page; it hands its address to the
// window that opened it, which closes it, and never starts an app of its own.
function _SignInPopup() {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <AppText style={styles.popupText}>Signing in…</AppText>
    </View>
  );
}

function _isSignInPopup(): boolean {
  // Only a window opened by the app's own sign-in has an opener waiting for its address.
  if (Platform.OS !== 'web' || (globalThis as { opener?: unknown }).opener == null) return false;
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}

/** The component to register: blank while the stores are restored, then the app root. */
export function main(
  adapters: PlatformAdapters = createPlatformAdapters(),
  options: StartUpOptions = {},
): React.ComponentType {
  deferSharedChunk();
  if (_isSignInPopup()) return _SignInPopup;
  const starting = startUp(adapters, options);
  return function Root() {
    const styles = useStyles();
    const [stores, setStores] = useState<AppStores | null>(null);
    useEffect(() => {
      let shown = true;
      void starting.then((s) => {
        if (shown) setStores(s);
      });
      return () => {
        shown = false;
      };
    }, []);
    if (stores == null) return <View style={styles.page} />;
    return <TavrinApp {...stores} preferences={adapters.preferences} />;
  };
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page, alignItems: 'center', justifyContent: 'center' },
  popupText: { color: c.textOrdinary, fontSize: 16 },
}));
