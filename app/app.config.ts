import type { ExpoConfig } from 'expo/config';
import pkg from './package.json';

// Build-time configuration; every value can be overridden from the environment.
const config: ExpoConfig = {
  name: 'Tavrin',
  slug: 'tavrin',
  // One version for the stores, Settings, What's New and the service's update check.
  version: pkg.version,
  scheme: process.env.TAVRIN_CALLBACK_SCHEME ?? 'tavrin',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'app.tavrin.journal', supportsTablet: true, usesAppleSignIn: true },
  android: { package: 'app.tavrin.journal' },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    // Empty on the web means "the page's own origin".
    apiBaseUrl: process.env.TAVRIN_API_URL ?? '',
    callbackScheme: process.env.TAVRIN_CALLBACK_SCHEME ?? 'tavrin',
    storeUrl: process.env.TAVRIN_STORE_URL ?? 'https://apps.apple.com/app/tavrin',
  },
};

export default config;
