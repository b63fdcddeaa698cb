// Version store: installed, minimum and latest versions, and whether What's New is due.
import type { InstalledVersion, Preferences, UrlLauncher } from '../platform/types';
import { Store } from './store';

const SEEN_KEY = 'whats_new_seen_version';
export const VERSION_CHECK_TIMEOUT_MS = 10_000;

export interface VersionProviderDeps {
  preferences: Preferences;
  installedVersion: InstalledVersion;
  urlLauncher: UrlLauncher;
  baseUrl: string;
  storeUrl: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export class VersionProvider extends Store {
  private _updateAvailable = false;
  private _forceUpdate = false;
  private _showWhatsNew = false;
  private _currentVersion = '';
  private _latestVersion = '';
  private readonly _deps: VersionProviderDeps;

  constructor(deps: VersionProviderDeps) {
    super();
    this._deps = deps;
  }

  get updateAvailable(): boolean {
    return this._updateAvailable;
  }
  get forceUpdate(): boolean {
    return this._forceUpdate;
  }
  get showWhatsNew(): boolean {
    return this._showWhatsNew;
  }
  get currentVersion(): string {
    return this._currentVersion;
  }
  get latestVersion(): string {
    return this._latestVersion;
  }

  async init(): Promise<void> {
    try {
      const current = await this._deps.installedVersion.read();
      const seen = (await this._deps.preferences.getString(SEEN_KEY)) ?? '';
      this._currentVersion = current;
      this._showWhatsNew = _compare(current, seen) > 0;
      this.notify();
    } catch {
      // Without its version the app runs on; What's New just stays hidden.
    }
  }

  async check(): Promise<void> {
    try {
      if (this._currentVersion === '') {
        this._currentVersion = await this._deps.installedVersion.read();
      }
      const body = await this._fetchVersion();
      if (body == null) return;
      const answer: unknown = JSON.parse(body);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return;
      const fields = answer as Record<string, unknown>;
      const min = fields.min_version ?? '0.0.0';
      const latest = fields.latest_version ?? this._currentVersion;
      if (typeof min !== 'string' || typeof latest !== 'string') return;
      this._latestVersion = latest;
      this._forceUpdate = _compare(this._currentVersion, min) < 0;
      this._updateAvailable = !this._forceUpdate && _compare(this._currentVersion, latest) < 0;
      this.notify();
    } catch {
      // No network, a time-out or a strange answer: nothing is blocked and nothing changes.
    }
  }

  async markWhatsNewSeen(): Promise<void> {
    this._showWhatsNew = false;
    this.notify();
    try {
      await this._deps.preferences.setString(SEEN_KEY, this._currentVersion);
    } catch {
      // The sheet may show once more on the next start.
    }
  }

  async openStore(): Promise<void> {
    const url = this._deps.storeUrl;
    if (url && (await this._deps.urlLauncher.canOpen(url))) {
      await this._deps.urlLauncher.open(url);
    }
  }

  // A plain GET without the service client's headers; null for any status but 200.
  private async _fetchVersion(): Promise<string | null> {
    const doFetch = this._deps.fetch ?? fetch;
    const timeoutMs = this._deps.timeoutMs ?? VERSION_CHECK_TIMEOUT_MS;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race also ends the wait where a fetch ignores the abort signal.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('The version check timed out'));
      }, timeoutMs);
    });
    try {
      return await Promise.race([
        (async () => {
          const response = await doFetch(`${this._deps.baseUrl}/api/version`, {
            signal: controller.signal,
          });
          if (response.status !== 200) return null;
          return await response.text();
        })(),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Compares the first three dot-separated parts as integers; a part that is not one counts as 0. */
export function _compare(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < 3; i++) {
    const diff = _part(pa[i]) - _part(pb[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}

function _part(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}
