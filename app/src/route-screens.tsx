// The screens behind their own routes. On phones they are part of the app's one bundle; the web
// loads each on its route (see route-screens.web.ts).
export { ImportReviewScreen } from './screens/import-review-screen';
export { ImportTickersRoute } from './screens/import-tickers-screen';
export { LoginScreen } from './screens/login-screen';
export { PerformanceScreen } from './screens/performance-screen';
export { SettingsScreen } from './screens/settings-screen';
export { TerminalScreen } from './screens/terminal-screen';
export { WatchlistScreen } from './screens/watchlist-screen';
