// The repositories on this run's backend (SQLite, or PostgreSQL with TEST_DATABASE_URL): values come back
// exactly as written, and concurrent writers of one user cannot corrupt each other.
import { describe, expect, it } from 'vitest';
import { DAILY_IMPORT_LIMIT } from '../../src/import/quota';
import { MIGRATIONS } from '../../src/storage/migrations';
import { migratePostgres, postgresPool } from '../../src/storage/postgres';
import { openStorage, type LogInput, type Storage } from '../../src/storage';
import { backend, testDatabase } from '../helper';
import { loadConfig } from '../../src/config';

const DAY = 86_400_000;

/**
 * Opens a storage on the database testDatabase provides, going through loadConfig so that the URL
 * selects the backend. The caller has to close it, which the tests do in a finally block.
 */
async function open(): Promise<Storage & { url: string }> {
  const db = await testDatabase();
  const storage = await openStorage(loadConfig({ DATABASE_URL: db.url }).database);
  return Object.assign(storage, { url: db.url });
}

const input = (over: Partial<LogInput> = {}): LogInput => ({
  actionType: 'ENTRY',
  price: 0,
  quantity: 0,
  parentLogId: null,
  tif: 'DAY',
  oridText: null,
  status: null,
  rData: {},
  ...over,
});

describe(`storage on ${backend}`, () => {
  it('gives back numbers, texts and key order exactly as written, ids as integers', async () => {
    const s = await open();
    try {
      const userId = await s.accounts.createDemo('h', { logs: [], lists: [] }, 1);
      expect(typeof userId).toBe('number');
      // Values that a narrower column or a text conversion would change: 0.1 + 0.2 needs all 17
      // digits, 5e-324 is the smallest positive double, and MAX_SAFE_INTEGER is beyond 32 bits.
      // That parent does not exist, so create stores the id without looking it up.
      const cases = [
        input({ price: 0.1 + 0.2, quantity: 5e-324 }),
        input({ price: Number.MAX_VALUE, quantity: 1e-7, parentLogId: Number.MAX_SAFE_INTEGER }),
        input({
          oridText: '注文 — «note» 😀 \\ \' "',
          rData: { z: '1', a: '2', ключ: 'значение' },
        }),
      ];
      for (const [i, c] of cases.entries()) {
        const now = Date.UTC(2026, 0, 1) + i;
        const created = await s.logs.create(userId, 'NVDA', c, now);
        const found = await s.logs.find(userId, 'NVDA', created.id);
        expect(found).toEqual({
          ...c,
          id: created.id,
          userId,
          ticker: 'NVDA',
          createdAt: now,
          updatedAt: now,
        });
        // The comparison above takes its id from create, so it would also pass if both were
        // strings, which is how PostgreSQL drivers commonly return 64-bit integers.
        expect(Number.isSafeInteger(found!.id)).toBe(true);
        // toEqual ignores key order, so it is compared separately. A jsonb column, for one, would
        // not keep it.
        expect(Object.keys(found!.rData)).toEqual(Object.keys(c.rData));
      }
      // The entries were written one millisecond apart, so the third is the latest and supplies
      // both latestAt and latestRData.
      const activity = await s.logs.activity(userId);
      expect(activity).toEqual([
        {
          ticker: 'NVDA',
          logCount: 3,
          latestAt: Date.UTC(2026, 0, 1) + 2,
          latestRData: cases[2].rData,
        },
      ]);
    } finally {
      await s.close();
    }
  });

  it('keeps concurrent list edits, sign-ins and sign-ups of one user consistent', async () => {
    const s = await open();
    try {
      const userId = await s.accounts.createDemo('h0', { logs: [], lists: [] }, 1);
      const created = await s.lists.create(userId, 'Watch', '#2DF0B5', 1);
      if (!created.ok) throw new Error('list not created');
      const id = created.list.id;
      const tickers = Array.from({ length: 20 }, (_, i) => `T${i}`);
      await Promise.all(tickers.map((t) => s.lists.addTicker(userId, id, t)));
      // Adding the first five again must change nothing: the list still has 20 tickers, without
      // duplicates. Both sides are sorted below because the order in which concurrent adds land is
      // not fixed.
      await Promise.all(tickers.slice(0, 5).map((t) => s.lists.addTicker(userId, id, t)));
      const list = await s.lists.find(userId, id);
      expect([...list!.tickers].sort()).toEqual([...tickers].sort());

      // Two renames to one name: one wins, the other is told the name is taken.
      const other = await s.lists.create(userId, 'Other', '#000000', 2);
      if (!other.ok) throw new Error('list not created');
      const renames = await Promise.all(
        [id, other.list.id].map((listId) => s.lists.update(userId, listId, { name: 'Same' })),
      );
      // Either rename may win the race, so the results are sorted, which puts false before true.
      expect(renames.map((r) => r.ok).sort()).toEqual([false, true]);

      // Ten first sign-ins of one subject at once make one user.
      const users = await Promise.all(
        Array.from({ length: 10 }, () =>
          s.accounts.findOrCreateByIdentity('https://issuer', 'sub-1', 3),
        ),
      );
      expect(new Set(users).size).toBe(1);

      const signUps = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          s.accounts.createDemo(`t${i}`, { logs: [], lists: [] }, 4),
        ),
      );
      expect(new Set(signUps).size).toBe(10);
      // The first argument of createDemo is what userIdForToken looks up, so this shows that no
      // sign-up got another one's account.
      for (const [i, u] of signUps.entries())
        expect(await s.accounts.userIdForToken(`t${i}`, 5, DAY)).toBe(u);
    } finally {
      await s.close();
    }
  });

  it('rolls a demo sign-up back whole when its seed is broken', async () => {
    const s = await open();
    try {
      // Index 5 lies beyond this single entry, so the parent cannot have been written yet. The
      // failure comes after the sign-up has begun, and the token must not survive it.
      const seed = {
        logs: [{ ...input(), ticker: 'NVDA', createdAt: 1, parentIndex: 5 }],
        lists: [],
      };
      await expect(s.accounts.createDemo('broken', seed, 1)).rejects.toThrow(/later entry/);
      expect(await s.accounts.userIdForToken('broken', 1, DAY)).toBeNull();
    } finally {
      await s.close();
    }
  });

  it('writes an import batch whole or not at all', async () => {
    const s = await open();
    try {
      const userId = await s.accounts.createDemo('h', { logs: [], lists: [] }, 1);
      const log = (over: object = {}) => ({
        ...input(),
        ticker: 'NVDA',
        createdAt: 5,
        updatedAt: 6,
        ...over,
      });
      // The third entry fails inside the transaction, after two rows were written.
      await expect(
        s.logs.createMany(userId, [log(), log({ parentIndex: 0 }), log({ parentIndex: 7 })]),
      ).rejects.toThrow(/later entry/);
      expect(await s.logs.journey(userId, 'NVDA')).toEqual([]);
      // A parentIndex is a place in the batch and is turned into the id that row received. The
      // times are stored as given, not set to the moment of writing.
      const rows = await s.logs.createMany(userId, [log(), log({ parentIndex: 0 })]);
      expect(rows[1].parentLogId).toBe(rows[0].id);
      expect([rows[0].createdAt, rows[0].updatedAt]).toEqual([5, 6]);
    } finally {
      await s.close();
    }
  });

  it('sweeps expired tokens and the demo accounts they leave unreachable, and nothing else', async () => {
    const s = await open();
    try {
      const seed = {
        logs: [{ ...input(), ticker: 'NVDA', createdAt: 1 }],
        lists: [],
      };
      // All accounts meet the same sweep on day 31 with a token lifetime of 30 days. This one has
      // neither a live token nor a link code and goes. The next stays through later use, 'linking'
      // through a code dated day 40, and the identity account because it is no demo.
      const abandoned = await s.accounts.createDemo('old', seed, 0);
      const active = await s.accounts.createDemo('kept', seed, 0);
      const linking = await s.accounts.createDemo('linking', seed, 0);
      await s.accounts.addLinkCode(linking, 'code', 40 * DAY);
      const google = await s.accounts.findOrCreateByIdentity('https://issuer', 'sub', 0);
      await s.accounts.addToken(google, 'g', 0);
      // Created on day 29 and then stripped of its token, so at the sweep its age of two days is
      // all that keeps it.
      const young = await s.accounts.createDemo('young', seed, 29 * DAY);
      await s.accounts.revokeToken('young');
      // 'kept' is used on day 20, so it lives until day 50; the others were last used on day 0.
      expect(await s.accounts.userIdForToken('kept', 20 * DAY, 30 * DAY)).toBe(active);

      // Three tokens expired (old, linking, g), in batches of at most two.
      const first = await s.accounts.sweepExpired(31 * DAY, 30 * DAY, 2);
      const second = await s.accounts.sweepExpired(31 * DAY, 30 * DAY, 2);
      // The demo count is summed over both calls, because it depends on which tokens fall into the
      // first batch. A third call finds nothing, so repeating until both counts are zero comes to
      // an end.
      expect([first.tokens, second.tokens, first.demos + second.demos]).toEqual([2, 1, 1]);
      expect(await s.accounts.sweepExpired(31 * DAY, 30 * DAY, 2)).toEqual({ tokens: 0, demos: 0 });

      // isDemo has three answers: null for an account that is gone, true for a demo and false for
      // one created by a sign-in.
      expect(await s.accounts.isDemo(abandoned)).toBeNull();
      expect(await s.logs.journey(abandoned, 'NVDA')).toEqual([]);
      expect(await s.logs.journeyVersion(abandoned, 'NVDA')).toBeNull();
      // A demo still in use, one a sign-in may still adopt, a young one and a Google account all stay.
      expect(await s.accounts.userIdForToken('kept', 31 * DAY, 30 * DAY)).toBe(active);
      expect(await s.accounts.isDemo(linking)).toBe(true);
      expect(await s.accounts.isDemo(young)).toBe(true);
      expect(await s.accounts.isDemo(google)).toBe(false);
      expect(await s.logs.journey(active, 'NVDA')).toHaveLength(1);
    } finally {
      await s.close();
    }
  });

  it('counts rate-limit hits per key and window, forgetting old windows', async () => {
    const s = await open();
    try {
      // Five hits at once must count 1 to 5 with no number given twice, which a separate read and
      // write could not ensure.
      const hits = await Promise.all(
        Array.from({ length: 5 }, () => s.rateLimits.hit('demo:a', 100, 0)),
      );
      expect([...hits].sort()).toEqual([1, 2, 3, 4, 5]);
      expect(await s.rateLimits.hit('demo:b', 100, 0)).toBe(1);
      expect(await s.rateLimits.hit('demo:a', 200, 200)).toBe(1);
      // The same arguments as the first five hits, yet the count is 1 and not 6: the hit in the
      // later window has dropped the old one.
      expect(await s.rateLimits.hit('demo:a', 100, 0)).toBe(1);
    } finally {
      await s.close();
    }
  });

  it('grants the daily import allowance exactly, also to concurrent readers', async () => {
    const s = await open();
    try {
      const userId = await s.accounts.createDemo('q', { logs: [], lists: [] }, 1);
      // Five more requests than the allowance run together, and exactly the allowance may succeed.
      // One unit given back allows one more take, after which the day is used up again; the next
      // day starts afresh.
      const takes = await Promise.all(
        Array.from({ length: DAILY_IMPORT_LIMIT + 5 }, () =>
          s.importQuota.take(userId, '2026-03-02'),
        ),
      );
      expect(takes.filter(Boolean).length).toBe(DAILY_IMPORT_LIMIT);
      await s.importQuota.giveBack(userId, '2026-03-02');
      expect(await s.importQuota.take(userId, '2026-03-02')).toBe(true);
      expect(await s.importQuota.take(userId, '2026-03-02')).toBe(false);
      expect(await s.importQuota.take(userId, '2026-03-03')).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('hands a pending sign-in out once, and caps how many wait', async () => {
    const s = await open();
    try {
      const login = {
        codeVerifier: 'v',
        nonce: 'n',
        returnTo: 'tavrin://auth',
        expiresAt: 1000,
        linkHash: 'h',
      };
      expect(await s.pendingSignIns.put('s1', login, 0, 2)).toBe(true);
      expect(await s.pendingSignIns.put('s2', login, 0, 2)).toBe(true);
      expect(await s.pendingSignIns.put('s3', login, 0, 2)).toBe(false);
      // Two takes of one key race, and just one may get the login; the other gets nothing.
      const takes = await Promise.all([s.pendingSignIns.take('s1'), s.pendingSignIns.take('s1')]);
      expect(takes.filter(Boolean)).toEqual([login]);
      // Expired ones make room.
      expect(await s.pendingSignIns.put('s4', login, 1000, 2)).toBe(true);
    } finally {
      await s.close();
    }
  });
});

// Runs on either backend, so a step without its PostgreSQL text also fails a run on SQLite.
// Mapping to versions makes the failure name the steps.
it('has a PostgreSQL text for every schema step', () => {
  expect(MIGRATIONS.filter((m) => !m.postgres).map((m) => m.version)).toEqual([]);
});

describe.skipIf(backend !== 'postgres')('PostgreSQL schema steps', () => {
  it('applies every step once, even with several processes starting together', async () => {
    const db = await testDatabase();
    // Four pools with one connection each stand in for four processes.
    const pools = Array.from({ length: 4 }, () => postgresPool(db.url, { poolSize: 1 }));
    try {
      const applied = await Promise.all(pools.map((p) => migratePostgres(p)));
      // Each call returns the versions it applied itself. Joined together they must give every
      // version exactly once, whichever pool got there first. The sort is numeric, since the
      // default one would put 10 before 2.
      expect(applied.flat().sort((a, b) => a - b)).toEqual(MIGRATIONS.map((m) => m.version));
      expect(await migratePostgres(pools[0])).toEqual([]);
      // The first statement of this step is valid and the second fails. The table must be gone
      // afterwards and version 999 not recorded, so a step and its record stand or fall together.
      const broken = [
        ...MIGRATIONS,
        {
          version: 999,
          name: 'broken',
          sql: '',
          postgres: 'CREATE TABLE t999 (a int); SELECT nope FROM nowhere;',
        },
      ];
      await expect(migratePostgres(pools[0], broken)).rejects.toThrow();
      expect(await db.query("SELECT to_regclass('t999') AS t")).toEqual([{ t: null }]);
      expect(await db.query('SELECT max(version) AS v FROM schema_migrations')).toEqual([
        { v: MIGRATIONS.at(-1)!.version },
      ]);
    } finally {
      await Promise.all(pools.map((p) => p.end()));
    }
  });
});
