// Where the navigation stack meets the platform's own history. On a phone there is none: the stack
// is the history. The browser twin (nav-history.web.ts) keeps the address bar in step.

/** Marks one browser history entry as ours: the page load it belongs to, its stack depth. */
export interface HistoryMark {
  readonly session: string;
  readonly generation: number;
  readonly depth: number;
}

export interface NavHistory {
  /** True when back goes through the browser, which then reports the pop. */
  readonly external: boolean;
  /** The path the page was opened at, or null where there is no address bar. */
  initialPath(): string | null;
  push(path: string, mark: HistoryMark): void;
  replace(path: string, mark: HistoryMark): void;
  back(): void;
  /** Calls `onPop` when the user moves through the browser's history. */
  listen(onPop: (path: string, mark: HistoryMark | null) => void): () => void;
}

export function createNavHistory(): NavHistory {
  return {
    external: false,
    initialPath: () => null,
    push: () => {},
    replace: () => {},
    back: () => {},
    listen: () => () => {},
  };
}
