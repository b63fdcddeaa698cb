// Start-up: configure the client, restore the three app-wide stores, start the version check, mount the root.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiClient } from './api/api-client';
import { loadConfig, type AppConfig } from './config';
import { createPlatformAdapters } from './platform';
import type { PlatformAdapters } from './platform/types';
import { AuthProvider } from './providers/auth-provider';
import { SettingsProvider } from './providers/settings-provider';
import { VersionProvider } from './providers/version-provider';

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

// Stands in for the app root until the routes and screens exist.
function _PlaceholderRoot(_props: AppStores) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Tavrin</Text>
    </View>
  );
}

/** The component to register: blank while the stores are restored, then the app root. */
export function main(
  adapters: PlatformAdapters = createPlatformAdapters(),
  options: StartUpOptions = {},
): React.ComponentType {
  const starting = startUp(adapters, options);
  return function Root() {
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
    return <_PlaceholderRoot {...stores} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0E13', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#E8EDF2', fontSize: 24, fontWeight: '600' },
});
