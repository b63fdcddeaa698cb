// The route table and the sign-in redirect rule, applied to every navigation: pushed paths,
// typed addresses and deep links alike.

export type RouteName =
  | 'landing'
  | 'login'
  | 'watchlist'
  | 'settings'
  | 'terminal'
  | 'importTrades'
  | 'importTickers'
  | 'performance';

export interface RouteLocation {
  route: RouteName;
  /** The canonical path of this location, e.g. "/terminal/NVDA". */
  path: string;
  params: { ticker?: string; listId?: number; entryId?: number };
}

export interface SessionState {
  readonly isLoggedIn: boolean;
}

const PUBLIC_PATHS: ReadonlySet<string> = new Set(['/', '/login']);

function normalize(path: string): string {
  const bare = path.split(/[?#]/)[0] || '/';
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`;
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') : withSlash;
}

/** The location a path names, or null for a path outside the table. */
export function matchPath(path: string): RouteLocation | null {
  const p = normalize(path);
  switch (p) {
    case '/':
      return { route: 'landing', path: p, params: {} };
    case '/login':
      return { route: 'login', path: p, params: {} };
    case '/watchlist':
      return { route: 'watchlist', path: p, params: {} };
    case '/settings':
      return { route: 'settings', path: p, params: {} };
    case '/performance':
      return { route: 'performance', path: p, params: {} };
    case '/import/trades':
    case '/import/tickers':
      return _matchImport(p, path);
  }
  const m = /^\/terminal\/([^/]+)$/.exec(p);
  if (!m) return null;
  let ticker: string;
  try {
    ticker = decodeURIComponent(m[1]);
  } catch {
    return null;
  }
  const terminal = `/terminal/${encodeURIComponent(ticker)}`;
  // "?entry=42" opens the terminal focused on that entry.
  const entry = _queryValue(path, 'entry') ?? '';
  if (!/^\d{1,15}$/.test(entry)) return { route: 'terminal', path: terminal, params: { ticker } };
  const entryId = Number(entry);
  return { route: 'terminal', path: `${terminal}?entry=${entryId}`, params: { ticker, entryId } };
}

// React Native's URLSearchParams lacks `get`, so the query is read here.
function _queryValue(path: string, name: string): string | null {
  const q = /\?([^#]*)/.exec(path);
  for (const pair of (q ? q[1]! : '').split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    try {
      return decodeURIComponent((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return null;
}

// "/import/trades?ticker=NVDA" limits a trade import to one ticker; "/import/tickers?list=7"
// adds to list 7. A query that names nothing usable opens the import without it.
function _matchImport(p: string, path: string): RouteLocation {
  if (p === '/import/trades') {
    const ticker = _queryValue(path, 'ticker')?.trim() ?? '';
    if (ticker === '') return { route: 'importTrades', path: p, params: {} };
    return {
      route: 'importTrades',
      path: `${p}?ticker=${encodeURIComponent(ticker)}`,
      params: { ticker },
    };
  }
  const list = _queryValue(path, 'list') ?? '';
  if (!/^\d{1,15}$/.test(list)) return { route: 'importTickers', path: p, params: {} };
  const listId = Number(list);
  return { route: 'importTickers', path: `${p}?list=${listId}`, params: { listId } };
}

/** Where the redirect rule sends a navigation to `path`, or null when it stands. */
export function redirectFor(path: string, isLoggedIn: boolean): string | null {
  const isPublic = PUBLIC_PATHS.has(matchPath(path)?.path ?? normalize(path));
  if (!isLoggedIn && !isPublic) return '/';
  if (isLoggedIn && isPublic) return '/watchlist';
  return null;
}

export class AppRouter {
  /** "/watchlist" signed in, "/" signed out; read when the table is made. */
  readonly initialLocation: string;
  private readonly _auth: SessionState;

  private constructor(auth: SessionState) {
    this._auth = auth;
    this.initialLocation = auth.isLoggedIn ? '/watchlist' : '/';
  }

  static create(auth: SessionState): AppRouter {
    return new AppRouter(auth);
  }

  /** The location a navigation to `path` ends at, with the session state of this moment. */
  resolve(path: string): RouteLocation {
    const target = redirectFor(path, this._auth.isLoggedIn) ?? path;
    // A path outside the table goes where the session implies.
    return matchPath(target) ?? matchPath(this._auth.isLoggedIn ? '/watchlist' : '/')!;
  }
}
