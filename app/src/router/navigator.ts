// The navigation stack: pushed routes with the redirect rule applied to every move, kept in step
// with the browser's history where there is one.
import { Store } from '../providers/store';
import type { AppRouter, RouteLocation } from './app-router';
import type { HistoryMark, NavHistory } from './nav-history';

export interface StackEntry {
  readonly key: string;
  readonly location: RouteLocation;
  /** Pushed as a browser history entry over the one below, so back goes through the browser. */
  readonly inHistory: boolean;
}

function _randomSession(): string {
  return Math.random().toString(36).slice(2, 10);
}

export class Navigator extends Store {
  private _router: AppRouter;
  private readonly _history: NavHistory;
  private readonly _session: string;
  private _generation = 0;
  private _seq = 0;
  private _entries: readonly StackEntry[];

  constructor(router: AppRouter, history: NavHistory, session: string = _randomSession()) {
    super();
    this._router = router;
    this._history = history;
    this._session = session;
    this._entries = this._openAt(history.initialPath());
  }

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  get top(): StackEntry {
    return this._entries[this._entries.length - 1]!;
  }

  get canGoBack(): boolean {
    return this._entries.length > 1;
  }

  get router(): AppRouter {
    return this._router;
  }

  /** Follows the browser's back and forward buttons; returns the unsubscribe. */
  start(): () => void {
    return this._history.listen((path, mark) => this._onPop(path, mark));
  }

  /** Opens `path` on top of the current screen, or where the redirect rule sends it. */
  push(path: string): void {
    const location = this._router.resolve(path);
    if (location.path === this.top.location.path) return;
    const entry = this._entry(location, this._history.external);
    this._entries = [...this._entries, entry];
    this._history.push(location.path, this._mark(this._entries.length - 1));
    this.notify();
  }

  /** Returns to the screen below; false when there is none. */
  back(): boolean {
    if (!this.canGoBack) return false;
    if (this.top.inHistory) {
      // The browser moves first and reports the pop, so its own back button behaves the same.
      this._history.back();
      return true;
    }
    this._entries = this._entries.slice(0, -1);
    this._history.replace(this.top.location.path, this._mark(this._entries.length - 1));
    this.notify();
    return true;
  }

  /** A new route table: navigation starts over at its initial location. */
  reset(router: AppRouter): void {
    this._router = router;
    this._generation += 1;
    this._entries = [this._entry(router.resolve(router.initialLocation), false)];
    this._history.replace(this.top.location.path, this._mark(0));
    this.notify();
  }

  // A typed address or reload opens on top of the initial location, so back leads somewhere.
  private _openAt(path: string | null): readonly StackEntry[] {
    const base = this._entry(this._router.resolve(this._router.initialLocation), false);
    if (path == null) return [base];
    const target = this._router.resolve(path);
    if (target.path === base.location.path) {
      this._history.replace(base.location.path, this._mark(0));
      return [base];
    }
    this._history.replace(target.path, this._mark(1));
    return [base, this._entry(target, false)];
  }

  private _onPop(path: string, mark: HistoryMark | null): void {
    const ours =
      mark != null && mark.session === this._session && mark.generation === this._generation;
    const depth = this._entries.length - 1;
    if (ours && mark.depth < depth) {
      this._entries = this._entries.slice(0, mark.depth + 1);
    } else if (ours && mark.depth === depth + 1) {
      this._entries = [...this._entries, this._entry(this._router.resolve(path), true)];
    } else if (!(ours && mark.depth === depth)) {
      // An entry of an earlier page load or route table: open it afresh.
      this._entries = [this._entry(this._router.resolve(path), false)];
      this._history.replace(this.top.location.path, this._mark(0));
    }
    this._redirectTop();
    this.notify();
  }

  // The session may have changed since an entry was made; the rule holds on arrival too.
  private _redirectTop(): void {
    const top = this.top;
    const location = this._router.resolve(top.location.path);
    if (location.path === top.location.path) return;
    this._entries = [...this._entries.slice(0, -1), this._entry(location, top.inHistory)];
    this._history.replace(location.path, this._mark(this._entries.length - 1));
  }

  private _entry(location: RouteLocation, inHistory: boolean): StackEntry {
    this._seq += 1;
    return { key: `${this._generation}.${this._seq}`, location, inHistory };
  }

  private _mark(depth: number): HistoryMark {
    return { session: this._session, generation: this._generation, depth };
  }
}
