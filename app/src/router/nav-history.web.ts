// The browser's history: every pushed route is an entry, so the back button and typed addresses work.
import type { HistoryMark, NavHistory } from './nav-history';

export type { HistoryMark, NavHistory } from './nav-history';

const _KEY = 'tavrinNav';

/**
 * A history entry's state may be null or come from other code, so each field is checked before
 * use. A null result makes the navigator treat the entry as foreign and open its path afresh.
 */
function _markOf(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const m = mark as Record<string, unknown>;
  if (
    typeof m.session !== 'string' ||
    typeof m.generation !== 'number' ||
    typeof m.depth !== 'number'
  ) {
    return null;
  }
  return { session: m.session, generation: m.generation, depth: m.depth };
}

export function createNavHistory(): NavHistory {
  return {
    external: true,
    initialPath: () => window.location.pathname + window.location.search,
    // pushState fires no popstate, so a push never returns through listen and the navigator must
    // update its own stack.
    push: (path, mark) => window.history.pushState({ [_KEY]: mark }, '', path),
    replace: (path, mark) => window.history.replaceState({ [_KEY]: mark }, '', path),
    back: () => window.history.back(),
    // The browser has already moved when popstate fires, so the location read here is the
    // destination.
    listen(onPop) {
      const handler = (event: PopStateEvent) =>
        onPop(window.location.pathname + window.location.search, _markOf(event.state));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
