/*
 * Drives a Navigator over a real AppRouter and compares its stack of entries with what the
 * surrounding history holds. Two doubles stand in for the platform: an inert phone history, and an
 * in-memory browser history whose back and forward moves reach the navigator through a listener.
 * The browser tests therefore call start before moving through history, and check stack and
 * address together. Sign-in is simulated by mutating the session object, with a reset where a new
 * route table is wanted. A last suite covers turning deep links into paths.
 */
import { AppRouter } from '../app-router';
import { pathFromDeepLink } from '../deep-link';
import type { HistoryMark, NavHistory } from '../nav-history';
import { Navigator } from '../navigator';

/** A browser history in memory: entries, a cursor, and popstate on back and forward. */
class FakeBrowserHistory implements NavHistory {
  readonly external = true;
  entries: { path: string; mark: HistoryMark | null }[];
  index = 0;
  private _onPop: ((path: string, mark: HistoryMark | null) => void) | null = null;

  /**
   * The opened address comes last, under the cursor, with a null mark because no navigator has
   * written that entry yet. Anything in earlier lies behind it, as pages visited before would.
   */
  constructor(openedAt: string, earlier: { path: string; mark: HistoryMark | null }[] = []) {
    this.entries = [...earlier, { path: openedAt, mark: null }];
    this.index = this.entries.length - 1;
  }

  get path(): string {
    return this.entries[this.index]!.path;
  }

  initialPath = () => this.path;
  push(path: string, mark: HistoryMark) {
    // Cuts everything after the cursor before appending: with three entries and index 0, a push
    // leaves two entries and index 1. Like pushState, it does not call the listener.
    this.entries = [...this.entries.slice(0, this.index + 1), { path, mark }];
    this.index += 1;
  }
  replace(path: string, mark: HistoryMark) {
    this.entries[this.index] = { path, mark };
  }
  back() {
    this.go(-1);
  }
  /**
   * Calls the listener before returning, so a test can assert on the next line without waiting.
   * The target must lie within entries, and go(0) delivers the current entry again.
   */
  go(delta: number) {
    this.index += delta;
    const entry = this.entries[this.index]!;
    this._onPop?.(entry.path, entry.mark);
  }
  listen(onPop: (path: string, mark: HistoryMark | null) => void) {
    // Holds one listener at a time; a second call replaces the first.
    this._onPop = onPop;
    return () => (this._onPop = null);
  }
}

/**
 * Remembers nothing and offers no initial path, so in the phone tests the whole stack lives in the
 * navigator.
 */
const phoneHistory = (): NavHistory => ({
  external: false,
  initialPath: () => null,
  push: () => {},
  replace: () => {},
  back: () => {},
  listen: () => () => {},
});

function paths(nav: Navigator): string[] {
  return nav.entries.map((e) => e.location.path);
}

describe('Navigator on a phone', () => {
  it('pushes over the initial location and goes back to the screen below', () => {
    const session = { isLoggedIn: true };
    const nav = new Navigator(AppRouter.create(session), phoneHistory());
    nav.push('/terminal/NVDA');
    nav.push('/settings');
    expect(paths(nav)).toEqual(['/watchlist', '/terminal/NVDA', '/settings']);
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(true);
    // At the bottom entry back reports false and leaves the stack as it is.
    expect(nav.back()).toBe(false);
    expect(paths(nav)).toEqual(['/watchlist']);
  });

  it.each([
    // signed in, pushed path, stack after the push
    [false, '/login', ['/', '/login']],
    [false, '/watchlist', ['/']],
    [false, '/terminal/NVDA', ['/']],
    [true, '/login', ['/watchlist']],
    [true, '/', ['/watchlist']],
    [true, '/settings', ['/watchlist', '/settings']],
  ])('signed in %s, a push of %s leaves %j', (isLoggedIn, path, expected) => {
    const nav = new Navigator(AppRouter.create({ isLoggedIn }), phoneHistory());
    nav.push(path);
    // A push whose redirect ends at the location already on top adds no entry: signed out,
    // "/watchlist" leads to "/", which is there already.
    expect(paths(nav)).toEqual(expected);
  });

  it('applies the rule with the session of the moment of the push', () => {
    const session = { isLoggedIn: false };
    const nav = new Navigator(AppRouter.create(session), phoneHistory());
    nav.push('/login');
    session.isLoggedIn = true;
    nav.push('/terminal/AMD');
    // The "/login" entry made while signed out stays below, since a push applies the rule to the
    // pushed path and not to older entries.
    expect(paths(nav)).toEqual(['/', '/login', '/terminal/AMD']);
  });

  it('starts over at the initial location of a new route table', () => {
    const session = { isLoggedIn: false };
    const nav = new Navigator(AppRouter.create(session), phoneHistory());
    nav.push('/login');
    const before = nav.top.key;
    session.isLoggedIn = true;
    nav.reset(AppRouter.create(session));
    expect(paths(nav)).toEqual(['/watchlist']);
    // The key must change along with the path, so that the new top entry can be told from the old
    // one.
    expect(nav.top.key).not.toBe(before);
  });
});

describe('Navigator in a browser', () => {
  it.each([
    // signed in, typed address, stack, address bar
    [false, '/', ['/'], '/'],
    [false, '/login', ['/', '/login'], '/login'],
    [false, '/watchlist', ['/'], '/'],
    [false, '/terminal/NVDA', ['/'], '/'],
    [true, '/', ['/watchlist'], '/watchlist'],
    [true, '/login', ['/watchlist'], '/watchlist'],
    [true, '/settings', ['/watchlist', '/settings'], '/settings'],
    [true, '/terminal/BRK.B', ['/watchlist', '/terminal/BRK.B'], '/terminal/BRK.B'],
    [true, '/nowhere?x=1', ['/watchlist'], '/watchlist'],
  ])('signed in %s, typing %s opens %j at %s', (isLoggedIn, typed, stack, address) => {
    const history = new FakeBrowserHistory(typed);
    const nav = new Navigator(AppRouter.create({ isLoggedIn }), history);
    // Construction alone, without start, must settle both stack and address. A typed address that
    // stands gets the initial location beneath it, so there is a screen to go back to; one that
    // redirects there yields a single entry.
    expect(paths(nav)).toEqual(stack);
    expect(history.path).toBe(address);
  });

  it('moves through the browser on back and forward, and in-app back matches the browser’s', () => {
    const history = new FakeBrowserHistory('/');
    const nav = new Navigator(AppRouter.create({ isLoggedIn: true }), history);
    nav.start();
    nav.push('/terminal/NVDA');
    nav.push('/settings');
    // Three entries rather than four: the opened "/" was rewritten to "/watchlist" in place.
    expect(history.entries.map((e) => e.path)).toEqual([
      '/watchlist',
      '/terminal/NVDA',
      '/settings',
    ]);

    nav.back();
    expect([paths(nav), history.path]).toEqual([
      ['/watchlist', '/terminal/NVDA'],
      '/terminal/NVDA',
    ]);
    history.go(-1);
    expect(paths(nav)).toEqual(['/watchlist']);
    history.go(1);
    expect(paths(nav)).toEqual(['/watchlist', '/terminal/NVDA']);
    // A push after going back drops the forward entries, as a browser does.
    history.go(-1);
    // The cursor is at index 0 here, so "/terminal/NVDA" is the forward entry that this push
    // discards.
    nav.push('/settings');
    expect(history.entries.map((e) => e.path)).toEqual(['/watchlist', '/settings']);
  });

  it('goes back from a typed address to the initial location without leaving the page', () => {
    const history = new FakeBrowserHistory('/settings', [
      { path: 'https://elsewhere/', mark: null },
    ]);
    const nav = new Navigator(AppRouter.create({ isLoggedIn: true }), history);
    nav.start();
    expect(nav.back()).toBe(true);
    // Index 0 is the foreign page, so a cursor at 1 shows that going back stayed within the app.
    expect([paths(nav), history.path, history.index]).toEqual([['/watchlist'], '/watchlist', 1]);
  });

  it('holds the rule on entries of an earlier route table and of earlier page loads', () => {
    const session = { isLoggedIn: false };
    const history = new FakeBrowserHistory('/');
    const nav = new Navigator(AppRouter.create(session), history);
    nav.start();
    nav.push('/login');
    session.isLoggedIn = true;
    nav.reset(AppRouter.create(session));
    expect([paths(nav), history.path]).toEqual([['/watchlist'], '/watchlist']);

    // Browser back lands on the landing entry made before sign-in.
    history.go(-1);
    // The entry's own path is "/", but with the session now signed in it resolves to "/watchlist",
    // and the address must be corrected along with the stack.
    expect([paths(nav), history.path]).toEqual([['/watchlist'], '/watchlist']);

    session.isLoggedIn = false;
    nav.reset(AppRouter.create(session));
    // Slips an unmarked entry in under the cursor, as an earlier page load would have left it;
    // go(0) then delivers it to the navigator. Signed out, "/settings" must end at "/".
    history.entries.splice(history.index, 0, { path: '/settings', mark: null });
    history.go(0);
    expect([paths(nav), history.path]).toEqual([['/'], '/']);
  });
});

describe('pathFromDeepLink', () => {
  it.each([
    ['tavrin://terminal/NVDA', '/terminal/NVDA'],
    ['tavrin:///settings', '/settings'],
    ['tavrin://', '/'],
    ['https://tavrin.app/terminal/AMD?ref=x', '/terminal/AMD'],
    ['exp://192.168.1.2:8081/--/watchlist', '/watchlist'],
    ['tavrin://?token=abc', null],
    ['tavrin://auth?x=1&token=abc', null],
    ['not a url', null],
  ])('%s opens %s', (url, expected) => {
    // In a custom-scheme link the host counts as the first path segment, so "terminal" is kept,
    // while an https host is dropped. Null means there is no path to open, which covers links
    // carrying a token as well as text that isn't a URL.
    expect(pathFromDeepLink(url)).toBe(expected);
  });
});
