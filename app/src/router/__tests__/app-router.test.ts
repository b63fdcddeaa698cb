/*
 * Checks how a requested path becomes the location that is shown, depending on whether the session
 * is signed in. The first suite sends paths through a router's resolve and also calls redirectFor
 * directly, where null stands for no redirect. The second calls matchPath without a session and
 * looks at the parameters it extracts. Sessions are plain objects, so a test can sign in by
 * changing the one it already handed to the router.
 */
import { AppRouter, matchPath, redirectFor } from '../app-router';

describe('redirect rule', () => {
  it.each([
    // path, signed in, expected location
    ['/watchlist', false, '/'],
    ['/terminal/NVDA', false, '/'],
    ['/settings', false, '/'],
    ['/login', false, '/login'],
    ['/', false, '/'],
    ['/', true, '/watchlist'],
    ['/login', true, '/watchlist'],
    ['/login/', true, '/watchlist'],
    ['/settings', true, '/settings'],
    ['/terminal/NVDA', true, '/terminal/NVDA'],
    ['/terminal/BRK.B?x=1', true, '/terminal/BRK.B'],
    ['/nowhere', true, '/watchlist'],
    ['/nowhere', false, '/'],
    ['/terminal/%E0%A4', true, '/watchlist'],
    ['/import/trades', true, '/import/trades'],
    ['/import/trades?ticker=NVDA', true, '/import/trades?ticker=NVDA'],
    ['/import/trades?ticker=', true, '/import/trades'],
    ['/import/trades?ticker=NVDA', false, '/'],
    ['/import/tickers', true, '/import/tickers'],
    ['/import/tickers?list=7', true, '/import/tickers?list=7'],
    ['/import/tickers?list=abc', true, '/import/tickers'],
    ['/import/tickers?list=7', false, '/'],
    ['/import/nowhere', true, '/watchlist'],
    ['/performance', true, '/performance'],
    ['/performance', false, '/'],
    ['/terminal/NVDA?entry=42', true, '/terminal/NVDA?entry=42'],
    ['/terminal/NVDA?entry=4x', true, '/terminal/NVDA'],
  ])('%s (signed in: %s) ends at %s', (path, isLoggedIn, expected) => {
    // Compares the resulting path with its query, so the rows also fix which parameters survive:
    // "?list=7" stays, while "?list=abc", an empty ticker and the unknown "?x=1" are dropped
    // without a redirect.
    expect(AppRouter.create({ isLoggedIn }).resolve(path).path).toBe(expected);
  });

  it('reads the session at each navigation, not when the table was made', () => {
    const session = { isLoggedIn: false };
    const router = AppRouter.create(session);
    expect(router.initialLocation).toBe('/');
    session.isLoggedIn = true;
    expect(router.resolve('/login').path).toBe('/watchlist');
    // Still the signed-out location: initialLocation is settled at creation, whereas resolve
    // follows the changed session.
    expect(router.initialLocation).toBe('/');
  });

  it('gives no redirect where the rule lets the path stand', () => {
    expect(redirectFor('/settings', true)).toBeNull();
    expect(redirectFor('/login', false)).toBeNull();
  });
});

describe('matchPath', () => {
  it.each([
    ['/import/trades?ticker=BRK.B', { ticker: 'BRK.B' }],
    ['/import/trades?x=1&ticker=%5EGSPC', { ticker: '^GSPC' }],
    ['/import/trades?ticker=%E0%A4', {}],
    ['/import/tickers?list=12', { listId: 12 }],
    ['/import/tickers?list=-1', {}],
  ])('reads the import parameters of %s', (path, params) => {
    // A parameter that can't be read is left out and the route still matches. The list id must
    // come back as the number 12, since toEqual would reject the string.
    expect(matchPath(path)?.params).toEqual(params);
  });

  it('decodes the ticker of a terminal path', () => {
    // Only the parameter is decoded; path keeps its percent-encoding.
    expect(matchPath('/terminal/%5EGSPC')).toEqual({
      route: 'terminal',
      path: '/terminal/%5EGSPC',
      params: { ticker: '^GSPC' },
    });
  });
});
