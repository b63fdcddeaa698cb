import {
  MemoryInstalledVersion,
  MemoryPreferences,
  MemoryUrlLauncher,
} from '../../platform/memory';
import { nodeFetch } from '../../../test/node-fetch';
import { startService, type RunningService } from '../../../test/start-service';
import { startStandIn, type StandIn } from '../../../test/stand-in';
import { _compare, VersionProvider, type VersionProviderDeps } from '../version-provider';

jest.setTimeout(60_000);

/**
 * Overrides are spread last, so they replace any default. Tests that call check pass their own
 * base address or fetch; the default address is only a placeholder for the others.
 */
function makeStore(overrides: Partial<VersionProviderDeps> = {}) {
  const deps: VersionProviderDeps = {
    preferences: new MemoryPreferences(),
    installedVersion: new MemoryInstalledVersion('1.0.5'),
    urlLauncher: new MemoryUrlLauncher(),
    baseUrl: 'http://127.0.0.1:9',
    storeUrl: 'https://apps.example/tavrin',
    fetch: nodeFetch,
    ...overrides,
  };
  const store = new VersionProvider(deps);
  let notified = 0;
  store.subscribe(() => notified++);
  // The count is returned as a function because a plain number would stay at the 0 it had when the
  // object was built.
  return { store, deps, notifications: () => notified };
}

/**
 * Copies the values into a plain object, so a state taken before a call can be compared with the
 * store after it.
 */
function fields(store: VersionProvider) {
  return {
    currentVersion: store.currentVersion,
    latestVersion: store.latestVersion,
    forceUpdate: store.forceUpdate,
    updateAvailable: store.updateAvailable,
    showWhatsNew: store.showWhatsNew,
  };
}

describe('_compare', () => {
  it.each([
    ['1.0.5', '1.0.10', -5],
    ['1.0.10', '1.0.5', 5],
    ['1.2', '1.2.0', 0],
    ['1.0.5', '', 1],
    ['', '0.0.0', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['1.0.5+12', '1.0.0', 0],
    ['1.0.5.7', '1.0.5.9', 0],
    ['2', '1.9.9', 1],
    ['1.x.3', '1.0.3', 0],
    ['0.9.0', '1.0.0', -1],
    ['1..2', '1.0.2', 0],
  ])('_compare(%j, %j) = %i', (a, b, expected) => {
    expect(Math.sign(_compare(a, b))).toBe(Math.sign(expected));
    // toBe tells 0 from -0, so equal versions must give a plain 0.
    expect(_compare(a, b)).toBe(expected);
  });
});

describe('init', () => {
  // The sheet is due only when the installed version is newer than the one last seen. With nothing
  // stored, 1.0.5 qualifies but 0.0.0 does not; a stored 1.1.0 above the installed 1.0.5 keeps it
  // hidden.
  it.each([
    ['1.0.5', null, true],
    ['0.0.0', null, false],
    ['1.0.5', '1.0.4', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.5', '1.1.0', false],
  ])("installed %s with %j seen shows What's New: %s", async (installed, seen, due) => {
    const preferences = new MemoryPreferences();
    if (seen != null) await preferences.setString('whats_new_seen_version', seen);
    const { store, notifications } = makeStore({
      preferences,
      installedVersion: new MemoryInstalledVersion(installed),
    });
    await store.init();
    expect(store.currentVersion).toBe(installed);
    expect(store.showWhatsNew).toBe(due);
    expect(notifications()).toBe(1);
  });

  it('swallows a failed read and keeps its fields', async () => {
    const preferences = new MemoryPreferences();
    // Only the preferences fail here; the installed version could still be read. Even so
    // currentVersion stays empty, so init applies all of its results or none.
    preferences.getString = () => Promise.reject(new Error('disk'));
    const { store, notifications } = makeStore({ preferences });
    await expect(store.init()).resolves.toBeUndefined();
    expect(store.currentVersion).toBe('');
    expect(store.showWhatsNew).toBe(false);
    expect(notifications()).toBe(0);
  });
});

describe('markWhatsNewSeen', () => {
  it('hides the sheet, notifies and remembers the installed version', async () => {
    const { store, deps, notifications } = makeStore();
    await store.init();
    await store.markWhatsNewSeen();
    expect(store.showWhatsNew).toBe(false);
    // One notification from init and one from hiding the sheet.
    expect(notifications()).toBe(2);
    expect(await deps.preferences.getString('whats_new_seen_version')).toBe('1.0.5');

    // A second store over the same preferences plays the next start of the app.
    const again = makeStore({ preferences: deps.preferences });
    await again.store.init();
    expect(again.store.showWhatsNew).toBe(false);
  });

  it('swallows a failed write', async () => {
    const preferences = new MemoryPreferences();
    preferences.setString = () => Promise.reject(new Error('disk full'));
    const { store } = makeStore({ preferences });
    await store.init();
    await expect(store.markWhatsNewSeen()).resolves.toBeUndefined();
    // The sheet stays hidden for this run even though the version could not be stored.
    expect(store.showWhatsNew).toBe(false);
  });
});

describe('openStore', () => {
  it('opens the store page only when the launcher can open it', async () => {
    const launcher = new MemoryUrlLauncher();
    const { store } = makeStore({ urlLauncher: launcher });
    // Nothing is marked as openable yet, so the call must end without opening anything.
    await store.openStore();
    expect(launcher.opened).toEqual([]);
    launcher.openable.add('https://apps.example/tavrin');
    await store.openStore();
    expect(launcher.opened).toEqual(['https://apps.example/tavrin']);
  });
});

describe('check against the real service', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ MIN_APP_VERSION: '1.0.6', LATEST_APP_VERSION: '1.1.0' });
  });
  afterAll(() => service?.stop());

  // Below the minimum of 1.0.6 the update is forced, and updateAvailable stays false although
  // 1.1.0 is newer too: the two are not set together. Both limits are inclusive, so 1.0.6 is not
  // forced and 1.1.0 is offered nothing.
  it.each([
    ['1.0.5', true, false],
    ['1.0.6', false, true],
    ['1.1.0', false, false],
    ['2.0.0', false, false],
  ])('installed %s: forceUpdate %s, updateAvailable %s', async (installed, force, available) => {
    const { store, notifications } = makeStore({
      baseUrl: service.baseUrl,
      installedVersion: new MemoryInstalledVersion(installed),
    });
    await store.init();
    await store.check();
    expect(store.forceUpdate).toBe(force);
    expect(store.updateAvailable).toBe(available);
    expect(store.latestVersion).toBe('1.1.0');
    expect(notifications()).toBe(2);
  });

  it('reads the installed version again when init could not', async () => {
    const installedVersion = new MemoryInstalledVersion('1.0.5');
    // The original method is bound before it is replaced, so the replacement can still reach it
    // from the second call on.
    const read = installedVersion.read.bind(installedVersion);
    let calls = 0;
    installedVersion.read = () =>
      ++calls === 1 ? Promise.reject(new Error('no package')) : read();
    const { store } = makeStore({ baseUrl: service.baseUrl, installedVersion });
    await store.init();
    expect(store.currentVersion).toBe('');
    // check finds no installed version and reads it again; without that, 1.0.5 could not be judged
    // against the minimum.
    await store.check();
    expect(store.currentVersion).toBe('1.0.5');
    expect(store.forceUpdate).toBe(true);
  });
});

describe('check against a stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.stop());
  beforeEach(() => {
    standIn.requests.length = 0;
  });

  const json = (body: unknown) => ({
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

  it('sends a plain GET without the client headers', async () => {
    standIn.answer(json({ min_version: '0.0.0', latest_version: '1.0.5' }));
    const { store } = makeStore({ baseUrl: standIn.baseUrl });
    await store.check();
    const [seen] = standIn.requests;
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/api/version');
    expect(seen.headers).not.toHaveProperty('authorization');
    expect(seen.headers).not.toHaveProperty('x-client');
  });

  // A missing or null minimum forces nothing, and a missing or null latest version falls back to
  // the installed 1.0.5. The last row needs the numeric comparison, as 1.0.10 would sort before
  // 1.0.5 as text.
  it.each([
    [{ min_version: '1.0.6', latest_version: '1.1.0' }, '1.1.0', true, false],
    [{ min_version: '1.0.0' }, '1.0.5', false, false],
    [{ min_version: null, latest_version: null }, '1.0.5', false, false],
    [{}, '1.0.5', false, false],
    [{ latest_version: '1.0.10' }, '1.0.10', false, true],
  ])('answer %j sets latest %s, force %s, available %s', async (body, latest, force, available) => {
    standIn.answer(json(body));
    const { store, notifications } = makeStore({ baseUrl: standIn.baseUrl });
    await store.init();
    await store.check();
    expect([store.latestVersion, store.forceUpdate, store.updateAvailable]).toEqual([
      latest,
      force,
      available,
    ]);
    expect(notifications()).toBe(2);
  });

  // Several of these answers carry 9.0.0, which would show up as an update if it were used. In the
  // row with a numeric minimum the latest version is well formed, yet the whole answer is dropped
  // rather than half of it applied.
  it.each([
    [
      'a 503',
      {
        status: 503,
        headers: { 'content-type': 'application/json' },
        body: '{"min_version":"9.0.0"}',
      },
    ],
    ['a 204', { status: 204 }],
    ['a list', json(['9.0.0'])],
    ['a text', json('9.0.0')],
    ['a number where a version belongs', json({ min_version: 9, latest_version: '9.0.0' })],
    [
      'a body that is not JSON',
      { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' },
    ],
  ])('changes nothing on %s', async (_what, answer) => {
    standIn.answer(answer);
    const { store, notifications } = makeStore({ baseUrl: standIn.baseUrl });
    await store.init();
    const before = fields(store);
    await expect(store.check()).resolves.toBeUndefined();
    expect(fields(store)).toEqual(before);
    // The single notification is the one from init.
    expect(notifications()).toBe(1);
  });

  it('gives up on a service that never answers', async () => {
    standIn.answer({ hang: true });
    const { store, notifications } = makeStore({ baseUrl: standIn.baseUrl, timeoutMs: 50 });
    await store.init();
    const before = fields(store);
    await expect(store.check()).resolves.toBeUndefined();
    // The request did reach the service, and it was not repeated after the time-out.
    expect(standIn.requests).toHaveLength(1);
    expect(fields(store)).toEqual(before);
    expect(notifications()).toBe(1);
  });

  it('changes nothing when the service is unreachable', async () => {
    const down = await startStandIn();
    await down.stop();
    const { store, notifications } = makeStore({ baseUrl: down.baseUrl });
    await store.check();
    expect(store.latestVersion).toBe('');
    expect(notifications()).toBe(0);
  });
});

describe('check time-out', () => {
  // Restored even when the test fails, so fake timers do not leak into other tests.
  afterEach(() => jest.useRealTimers());

  it('waits 10 seconds, then drops the request and changes nothing', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch keeps the signal but never settles, not even on abort, so check has to end by its
    // own timer instead of waiting for fetch to reject.
    const hanging = ((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    }) as typeof fetch;
    const { store, notifications } = makeStore({ fetch: hanging });
    let settled = false;
    const checking = store.check().then(() => (settled = true));
    // The async form also lets pending promises run, which check needs to get as far as its
    // request. At 9,999 ms it must still be waiting; one more millisecond completes the 10
    // seconds.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await checking;
    expect(signal?.aborted).toBe(true);
    expect(store.latestVersion).toBe('');
    expect(notifications()).toBe(0);
  });
});
