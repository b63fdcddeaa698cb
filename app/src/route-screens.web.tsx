// The screens behind their own routes, each loaded when its route is first shown, so that the
// landing page evaluates only what it draws (the terminal brings the chart, Markdown and the review
// tabs; the imports bring their parsers).
import React, { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { themedStyles } from './theme/theme-colors';

function _onRoute<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function RouteScreen(props: P) {
    const styles = useStyles();
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const TerminalScreen = _onRoute(
  async () => (await import('./screens/terminal-screen')).TerminalScreen,
);
export const ImportReviewScreen = _onRoute(
  async () => (await import('./screens/import-review-screen')).ImportReviewScreen,
);
export const ImportTickersRoute = _onRoute(
  async () => (await import('./screens/import-tickers-screen')).ImportTickersRoute,
);
export const LoginScreen = _onRoute(
  async () => (await import('./screens/login-screen')).LoginScreen,
);
export const WatchlistScreen = _onRoute(
  async () => (await import('./screens/watchlist-screen')).WatchlistScreen,
);
export const PerformanceScreen = _onRoute(
  async () => (await import('./screens/performance-screen')).PerformanceScreen,
);
export const SettingsScreen = _onRoute(
  async () => (await import('./screens/settings-screen')).SettingsScreen,
);

const useStyles = themedStyles((c) => ({ loading: { flex: 1, backgroundColor: c.page } }));
