// SQLite storage through better-sqlite3: every statement is prepared once, when the storage opens.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { KeyedLock } from './keyed-lock';
import { MIGRATIONS, type Migration } from './migrations';
import { sqliteImportQuota } from '../import/quota';
import { sqliteReviewStore } from '../review/store';
import {
  ADOPT_STEPS,
  mergeWatchlists,
  parseTickers,
  TOKEN_TOUCH_MS,
  groupByTicker,
  JOURNEY_COLUMNS,
  POSITION_COLUMNS,
  logParams,
  seedParentId,
  toActivity,
  toLog,
  toPendingSignIn,
  type ActivityRecord,
  type LogRecord,
  type PendingRecord,
} from './records';
import type {
  JourneyRecord,
  PositionRecord,
  AccountSeed,
  BatchLog,
  AccountsRepository,
  ListRow,
  ListsRepository,
  ListWriteResult,
  LogInput,
  LogRow,
  JournalWork,
  LogsRepository,
  PendingSignIn,
  PendingSignInsRepository,
  RateLimitsRepository,
  Storage,
  SweepResult,
  TickerActivity,
  WatchlistsRepository,
} from './types';

type Db = Database.Database;

/**
 * better-sqlite3 puts SQLite's extended result code on the error. A primary-key or foreign-key
 * failure carries another code, so it is not mistaken for a taken name. The cast and `?.` let a
 * thrown null or non-error value through as false.
 */
function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Brings the schema up to date and returns the versions applied by this call. Pending means absent
 * from schema_migrations, not higher than the newest recorded: with 1 and 3 recorded and 1, 2, 3
 * given, 2 still runs and the result is [2].
 */
export function migrate(db: Db, migrations: Migration[] = MIGRATIONS): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const applied: number[] = [];
  // Sorting a copy leaves the caller's array, by default the shared MIGRATIONS, in its own order.
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue;
    // SQLite rolls back schema changes too, so a migration and its record commit together or not
    // at all. A failure throws out of the loop: earlier migrations stay applied and the failed one
    // is tried again at the next open. The SQL runs inside this transaction, so it must not begin
    // or commit one itself.
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, Date.now());
    })();
    applied.push(m.version);
  }
  return applied;
}

/**
 * Journal entries of a user, filed by ticker. The statements for single entries match on user and
 * ticker as well as id, so an entry under another user or ticker reads as missing instead of being
 * returned or changed.
 */
class SqliteLogs implements LogsRepository {
  private readonly insert;
  private readonly selectOne;
  private readonly update;
  private readonly remove;
  private readonly selectJourney;
  private readonly selectAll;
  private readonly selectActivity;
  private readonly selectJourneyRecords;
  private readonly selectVersion;
  private readonly selectPositions;
  private readonly selectCount;
  private readonly selectVersions;
  private readonly lock = new KeyedLock();

  constructor(private readonly db: Db) {
    this.selectCount = db.prepare(
      'SELECT count(*) AS n FROM trade_logs WHERE user_id = ? AND ticker = ?',
    );
    this.insert = db.prepare(`INSERT INTO trade_logs
      (user_id, ticker, action_type, price, quantity, parent_log_id, tif, orid_text, status, r_data, created_at, updated_at)
      VALUES (@user_id, @ticker, @action_type, @price, @quantity, @parent_log_id, @tif, @orid_text, @status, @r_data,
              @created_at, @updated_at)
      RETURNING *`);
    this.selectOne = db.prepare(
      'SELECT * FROM trade_logs WHERE id = ? AND user_id = ? AND ticker = ?',
    );
    this.update = db.prepare(`UPDATE trade_logs SET
      action_type = @action_type, price = @price, quantity = @quantity, parent_log_id = @parent_log_id, tif = @tif,
      orid_text = @orid_text, status = @status, r_data = @r_data, updated_at = @updated_at
      WHERE id = @id AND user_id = @user_id AND ticker = @ticker
      RETURNING *`);
    this.remove = db.prepare('DELETE FROM trade_logs WHERE id = ? AND user_id = ? AND ticker = ?');
    this.selectJourney = db.prepare(
      'SELECT * FROM trade_logs WHERE user_id = ? AND ticker = ? ORDER BY created_at DESC, id DESC',
    );
    // The ticker order here becomes the key order of the Map that groupByTicker builds, and the
    // order within a ticker becomes the order of its array.
    this.selectAll = db.prepare(
      'SELECT * FROM trade_logs WHERE user_id = ? ORDER BY ticker, created_at DESC, id DESC',
    );
    this.selectJourneyRecords = db.prepare(
      `SELECT ${JOURNEY_COLUMNS} FROM trade_logs WHERE user_id = ? AND ticker = ? ORDER BY created_at DESC, id DESC`,
    );
    // pluck makes get return the bare version instead of a row object, which journeyVersion relies
    // on.
    this.selectVersion = db
      .prepare('SELECT version FROM journal_versions WHERE user_id = ? AND ticker = ?')
      .pluck();
    this.selectPositions = db.prepare(
      `SELECT ${POSITION_COLUMNS} FROM trade_logs WHERE user_id = ? AND ticker = ? ORDER BY created_at DESC, id DESC`,
    );
    this.selectVersions = db.prepare(
      'SELECT ticker, version FROM journal_versions WHERE user_id = ?',
    );
    // Reads count and latest entry in one pass: the inner query numbers a ticker's entries from
    // the newest and attaches the ticker's total to each, and the outer one keeps number 1. A
    // ticker with three entries gives one row with n = 3 and the newest entry's created_at and
    // r_data. The id settles equal times, as in the journey order. Tickers come out with the most
    // recently used first.
    this.selectActivity = db.prepare(`SELECT ticker, n, created_at, r_data FROM (
        SELECT ticker, created_at, id, r_data,
          COUNT(*) OVER (PARTITION BY ticker) AS n,
          ROW_NUMBER() OVER (PARTITION BY ticker ORDER BY created_at DESC, id DESC) AS rn
        FROM trade_logs WHERE user_id = ?
      ) WHERE rn = 1 ORDER BY created_at DESC, id DESC`);
  }

  /**
   * Synchronous on purpose: createMany and SqliteAccounts.createDemo call it inside better-sqlite3
   * transactions, whose functions cannot await. The two times are separate so that seeded or batch
   * entries keep their own creation time.
   */
  insertRow(
    userId: number,
    ticker: string,
    input: LogInput,
    createdAt: number,
    now: number,
  ): LogRow {
    const row = this.insert.get({
      user_id: userId,
      ticker,
      ...logParams(input),
      created_at: createdAt,
      updated_at: now,
    }) as LogRecord;
    return toLog(row);
  }

  async create(userId: number, ticker: string, input: LogInput, now: number): Promise<LogRow> {
    return this.insertRow(userId, ticker, input, now, now);
  }

  /**
   * Runs work under a lock keyed by one user's journal for one ticker, such as "7:ABC". No
   * database transaction is opened, since work may await and a better-sqlite3 transaction cannot
   * span that; writes made before work fails therefore stay. The other methods do not take the
   * lock, so a check followed by a write is only guarded when both happen inside work.
   */
  async exclusive<T>(
    userId: number,
    ticker: string,
    work: (logs: JournalWork) => Promise<T>,
  ): Promise<T> {
    return this.lock.run(`${userId}:${ticker}`, () => work(this));
  }

  async count(userId: number, ticker: string): Promise<number> {
    return (this.selectCount.get(userId, ticker) as { n: number }).n;
  }

  /**
   * Inserts the batch in order within one transaction, so a failing entry undoes the earlier ones.
   * The returned rows match the input order, and an empty batch gives an empty array.
   */
  async createMany(userId: number, logs: readonly BatchLog[]): Promise<LogRow[]> {
    return this.db.transaction(() => {
      const rows: LogRow[] = [];
      for (const log of logs) {
        // The ids of the rows inserted so far let a parentIndex be turned into a real id. If entry
        // 0 received id 41, entry 1 with parentIndex 0 is stored with parent 41. An index equal to
        // or beyond the entry's own position throws, which rolls the batch back.
        const parentLogId = seedParentId(
          log,
          rows.map((r) => r.id),
        );
        rows.push(
          this.insertRow(userId, log.ticker, { ...log, parentLogId }, log.createdAt, log.updatedAt),
        );
      }
      return rows;
    })();
  }

  async find(userId: number, ticker: string, id: number): Promise<LogRow | null> {
    const row = this.selectOne.get(id, userId, ticker) as LogRecord | undefined;
    return row ? toLog(row) : null;
  }

  /**
   * Overwrites the editable fields as a whole instead of merging them. created_at is not in the
   * statement, so an edited entry keeps its place in the journey. RETURNING yields no row when
   * nothing matched, which becomes null.
   */
  async replace(
    userId: number,
    ticker: string,
    id: number,
    input: LogInput,
    now: number,
  ): Promise<LogRow | null> {
    const row = this.update.get({
      id,
      user_id: userId,
      ticker,
      ...logParams(input),
      updated_at: now,
    }) as LogRecord | undefined;
    return row ? toLog(row) : null;
  }

  async delete(userId: number, ticker: string, id: number): Promise<boolean> {
    return this.remove.run(id, userId, ticker).changes > 0;
  }

  async journey(userId: number, ticker: string): Promise<LogRow[]> {
    return (this.selectJourney.all(userId, ticker) as LogRecord[]).map(toLog);
  }

  /**
   * null means that no version row exists; a stored 0 would come back as 0, because `??` replaces
   * only null and undefined.
   */
  async journeyVersion(userId: number, ticker: string): Promise<number | null> {
    return (this.selectVersion.get(userId, ticker) as number | undefined) ?? null;
  }

  /**
   * Returns the rows as stored, with snake_case names and r_data still as JSON text, which saves
   * the parsing and copying that journey does through toLog.
   */
  async journeyRecords(userId: number, ticker: string): Promise<JourneyRecord[]> {
    return this.selectJourneyRecords.all(userId, ticker) as JourneyRecord[];
  }

  async positionRecords(userId: number, ticker: string): Promise<PositionRecord[]> {
    return this.selectPositions.all(userId, ticker) as PositionRecord[];
  }

  async allByTicker(userId: number): Promise<Map<string, LogRow[]>> {
    return groupByTicker(this.selectAll.all(userId) as LogRecord[]);
  }

  async activity(userId: number): Promise<TickerActivity[]> {
    return (this.selectActivity.all(userId) as ActivityRecord[]).map(toActivity);
  }

  async journalVersions(userId: number): Promise<Map<string, number>> {
    const rows = this.selectVersions.all(userId) as { ticker: string; version: number }[];
    return new Map(rows.map((r) => [r.ticker, r.version]));
  }
}

/**
 * A user's named ticker lists. Ownership is recorded on the lists row only, so code that touches
 * list_tickers by list id has to establish first that the list belongs to the user.
 */
class SqliteLists implements ListsRepository {
  private readonly selectLists;
  private readonly selectTickersOfUser;
  private readonly selectList;
  private readonly selectTickers;
  private readonly insertList;
  private readonly updateList;
  private readonly deleteList;
  private readonly insertTicker;
  private readonly deleteTicker;

  constructor(private readonly db: Db) {
    this.selectLists = db.prepare(
      'SELECT id, name, color FROM lists WHERE user_id = ? ORDER BY created_at, id',
    );
    // Ordering by position within a list means that all can simply append the tickers as they
    // arrive.
    this.selectTickersOfUser = db.prepare(`SELECT lt.list_id, lt.ticker FROM list_tickers lt
      JOIN lists l ON l.id = lt.list_id WHERE l.user_id = ? ORDER BY lt.list_id, lt.position`);
    this.selectList = db.prepare('SELECT id, name, color FROM lists WHERE id = ? AND user_id = ?');
    this.selectTickers = db.prepare(
      'SELECT ticker FROM list_tickers WHERE list_id = ? ORDER BY position',
    );
    this.insertList = db.prepare(
      'INSERT INTO lists (user_id, name, color, created_at) VALUES (?, ?, ?, ?) RETURNING id',
    );
    // A null parameter keeps the column's present value, so one statement serves a change of name,
    // of color or of both. An empty string is not null and would be stored.
    this.updateList =
      db.prepare(`UPDATE lists SET name = coalesce(@name, name), color = coalesce(@color, color)
      WHERE id = @id AND user_id = @user_id`);
    this.deleteList = db.prepare('DELETE FROM lists WHERE id = ? AND user_id = ?');
    // Appends after the highest position: an empty list starts at 1, and positions 1, 2, 5 are
    // followed by 6. Gaps left by removed tickers are harmless because only the order is read. A
    // ticker already in the list is ignored and keeps its position.
    this.insertTicker = db.prepare(`INSERT OR IGNORE INTO list_tickers (list_id, ticker, position)
      VALUES (@list_id, @ticker, (SELECT coalesce(max(position), 0) + 1 FROM list_tickers WHERE list_id = @list_id))`);
    this.deleteTicker = db.prepare('DELETE FROM list_tickers WHERE list_id = ? AND ticker = ?');
  }

  /**
   * The lookup by user comes first and ends the method for a foreign or missing list; the ticker
   * query that follows filters by list id alone.
   */
  private load(userId: number, id: number): ListRow | null {
    const row = this.selectList.get(id, userId) as
      { id: number; name: string; color: string } | undefined;
    if (!row) return null;
    const tickers = (this.selectTickers.all(id) as { ticker: string }[]).map((t) => t.ticker);
    return { ...row, tickers };
  }

  /**
   * Uses two queries whatever the number of lists, then joins them in memory.
   */
  async all(userId: number): Promise<ListRow[]> {
    const lists = (
      this.selectLists.all(userId) as { id: number; name: string; color: string }[]
    ).map((l) => ({
      ...l,
      tickers: [] as string[],
    }));
    // The map holds the same objects as the lists array, so pushing tickers through it fills the
    // result while the array keeps creation order. A list without tickers keeps its empty array.
    const byId = new Map(lists.map((l) => [l.id, l]));
    for (const t of this.selectTickersOfUser.all(userId) as { list_id: number; ticker: string }[]) {
      byId.get(t.list_id)?.tickers.push(t.ticker);
    }
    return lists;
  }

  async find(userId: number, id: number): Promise<ListRow | null> {
    return this.load(userId, id);
  }

  /**
   * Lets a duplicate name throw. create turns that into 'name-taken', while in createDemo it
   * aborts the whole account.
   */
  insertRow(userId: number, name: string, color: string, now: number): number {
    return (this.insertList.get(userId, name, color, now) as { id: number }).id;
  }

  /**
   * Does not check who owns the list: addTicker checks beforehand, and createDemo passes the id of
   * a list it has just inserted.
   */
  addTickerRow(listId: number, ticker: string): void {
    this.insertTicker.run({ list_id: listId, ticker });
  }

  async create(userId: number, name: string, color: string, now: number): Promise<ListWriteResult> {
    try {
      const id = this.insertRow(userId, name, color, now);
      return { ok: true, list: { id, name, color, tickers: [] } };
    } catch (err) {
      if (isUniqueViolation(err)) return { ok: false, reason: 'name-taken' };
      throw err;
    }
  }

  async update(
    userId: number,
    id: number,
    changes: { name?: string; color?: string },
  ): Promise<ListWriteResult> {
    try {
      // SQLite counts matched rows even when the values stay the same, so 0 means that the list is
      // missing or belongs to someone else, not that nothing changed.
      const { changes: n } = this.updateList.run({
        id,
        user_id: userId,
        name: changes.name ?? null,
        color: changes.color ?? null,
      });
      if (n === 0) return { ok: false, reason: 'not-found' };
    } catch (err) {
      if (isUniqueViolation(err)) return { ok: false, reason: 'name-taken' };
      throw err;
    }
    // The non-null assertion rests on the update having just matched this row, with no await in
    // between for other work in this process to run.
    return { ok: true, list: this.load(userId, id)! };
  }

  async delete(userId: number, id: number): Promise<boolean> {
    return this.deleteList.run(id, userId).changes > 0;
  }

  /**
   * null means that the user has no such list. Adding a ticker that is already there succeeds and
   * returns the list unchanged.
   */
  async addTicker(userId: number, id: number, ticker: string): Promise<ListRow | null> {
    return this.db.transaction(() => {
      if (!this.selectList.get(id, userId)) return null;
      this.addTickerRow(id, ticker);
      return this.load(userId, id);
    })();
  }

  /**
   * Removing a ticker that the list does not hold still returns the list; null is kept for a list
   * the user does not have.
   */
  async removeTicker(userId: number, id: number, ticker: string): Promise<ListRow | null> {
    return this.db.transaction(() => {
      if (!this.selectList.get(id, userId)) return null;
      this.deleteTicker.run(id, ticker);
      return this.load(userId, id);
    })();
  }
}

/**
 * Users, their tokens, outside identities and link codes. It works with the synchronous row
 * methods of the other repositories so that creating or merging an account can write to several
 * tables in one transaction; for that, they must share this db connection.
 */
class SqliteAccounts implements AccountsRepository {
  private readonly insertUser;
  private readonly insertToken;
  private readonly selectToken;
  private readonly touchToken;
  private readonly deleteToken;
  private readonly deleteUser;
  private readonly selectIdentity;
  private readonly insertIdentity;
  private readonly selectKind;
  private readonly insertLinkCode;
  private readonly dropLinkCodes;
  private readonly takeCode;
  private readonly adoptSteps;
  private readonly becomeOidc;
  private readonly dropVersions;
  private readonly sweepTokens;
  private readonly unreachableDemos;

  constructor(
    private readonly db: Db,
    private readonly logs: SqliteLogs,
    private readonly lists: SqliteLists,
    private readonly watchlists: SqliteWatchlists,
  ) {
    this.insertUser = db.prepare('INSERT INTO users (kind, created_at) VALUES (?, ?) RETURNING id');
    this.insertToken = db.prepare(
      'INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.selectToken = db.prepare('SELECT user_id, last_used_at FROM tokens WHERE hash = ?');
    this.touchToken = db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?');
    this.deleteToken = db.prepare('DELETE FROM tokens WHERE hash = ?');
    this.deleteUser = db.prepare('DELETE FROM users WHERE id = ?');
    this.selectIdentity = db.prepare(
      'SELECT user_id FROM identities WHERE issuer = ? AND subject = ?',
    );
    this.insertIdentity = db.prepare(
      'INSERT INTO identities (issuer, subject, user_id, created_at) VALUES (?, ?, ?, ?)',
    );
    this.selectKind = db.prepare('SELECT kind FROM users WHERE id = ?');
    this.insertLinkCode = db.prepare(
      'INSERT INTO link_codes (hash, user_id, expires_at) VALUES (?, ?, ?)',
    );
    this.dropLinkCodes = db.prepare('DELETE FROM link_codes WHERE user_id = ?');
    // Deleting and reading in one statement makes a code single-use: a second attempt finds no
    // row.
    this.takeCode = db.prepare(
      'DELETE FROM link_codes WHERE hash = ? RETURNING user_id, expires_at',
    );
    this.becomeOidc = db.prepare("UPDATE users SET kind = 'oidc' WHERE id = ?");
    this.dropVersions = db.prepare('DELETE FROM journal_versions WHERE user_id = ?');
    this.sweepTokens = db.prepare(
      'DELETE FROM tokens WHERE hash IN (SELECT hash FROM tokens WHERE last_used_at <= ? LIMIT ?)',
    );
    // Picks demo accounts that nothing leads to any more: old enough, without a token and without
    // a link code that is still valid. An expired code does not keep an account. pluck makes the
    // result a plain array of ids.
    this.unreachableDemos = db
      .prepare(
        `SELECT id FROM users u WHERE kind = 'demo' AND created_at <= @cutoff
           AND NOT EXISTS (SELECT 1 FROM tokens t WHERE t.user_id = u.id)
           AND NOT EXISTS (SELECT 1 FROM link_codes l WHERE l.user_id = u.id AND l.expires_at > @now)
         LIMIT @limit`,
      )
      .pluck();
    // Moves a demo account's (@from) rows to another (@to); lists of a name both hold are merged.
    this.adoptSteps = ADOPT_STEPS.map((sql) => db.prepare(sql));
  }

  /**
   * The immediate transaction takes the write lock before the lookup. Otherwise two connections
   * could both find no identity and both go on to create a user for it.
   */
  async findOrCreateByIdentity(issuer: string, subject: string, now: number): Promise<number> {
    return this.db
      .transaction(() => {
        const found = this.selectIdentity.get(issuer, subject) as { user_id: number } | undefined;
        if (found) return found.user_id;
        const userId = (this.insertUser.get('oidc', now) as { id: number }).id;
        this.insertIdentity.run(issuer, subject, userId, now);
        return userId;
      })
      .immediate();
  }

  /**
   * Returns the account to sign in to. There are three outcomes: the demo id is not a demo
   * account, so only the identity counts; the identity is new, so the demo account becomes its
   * account; or the identity already has an account, so the demo is merged into it and removed.
   */
  async adoptDemo(demoUserId: number, issuer: string, subject: string, now: number) {
    return this.db
      .transaction(() => {
        const kind = this.selectKind.get(demoUserId) as { kind: string } | undefined;
        const found = this.selectIdentity.get(issuer, subject) as { user_id: number } | undefined;
        // Also covers a demo user that no longer exists, since kind is then undefined. The named
        // account is left alone, and the result is the same as from findOrCreateByIdentity.
        if (kind?.kind !== 'demo') {
          if (found) return found.user_id;
          const userId = (this.insertUser.get('oidc', now) as { id: number }).id;
          this.insertIdentity.run(issuer, subject, userId, now);
          return userId;
        }
        // Converting in place keeps the user id, so the journal and lists need no moving. The
        // demo's tokens are dropped and stop resolving, so the caller needs a new one from
        // addToken.
        if (!found) {
          this.becomeOidc.run(demoUserId);
          this.insertIdentity.run(issuer, subject, demoUserId, now);
          this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(demoUserId);
          return demoUserId;
        }
        const to = found.user_id;
        // Both lists are read while the demo account still exists. With [A, B] on the target and
        // [B, C] on the demo, the target ends up with [A, B, C].
        const merged = mergeWatchlists(this.watchlists.read(to), this.watchlists.read(demoUserId));
        // The order matters. Tickers of same-named lists are copied first, since the next step
        // deletes those demo lists; what remains has no name in common with the target and can
        // change owner without a clash. Copied tickers go behind the target's: with a highest
        // position of 3 there, demo positions 1 and 2 become 4 and 5.
        for (const step of this.adoptSteps) step.run({ from: demoUserId, to });
        if (merged) this.watchlists.write(to, merged, now);
        // Has to come last, because the cascade deletes whatever still belongs to the demo user.
        this.removeUser(demoUserId);
        return to;
      })
      .immediate();
  }

  /**
   * Last use starts at the time of issue, so a token that is never used still expires.
   */
  async addToken(userId: number, tokenHash: string, now: number): Promise<void> {
    this.insertToken.run(tokenHash, userId, now, now);
  }

  async revokeToken(tokenHash: string): Promise<void> {
    this.deleteToken.run(tokenHash);
  }

  /**
   * Tells apart a missing user (null) and a user of another kind (false).
   */
  async isDemo(userId: number): Promise<boolean | null> {
    const row = this.selectKind.get(userId) as { kind: string } | undefined;
    return row ? row.kind === 'demo' : null;
  }

  /**
   * A user holds at most one code: a new one replaces the old, even if that was still valid. The
   * transaction keeps the old code if the insert fails.
   */
  async addLinkCode(userId: number, codeHash: string, expiresAt: number): Promise<void> {
    this.db.transaction(() => {
      this.dropLinkCodes.run(userId);
      this.insertLinkCode.run(codeHash, userId, expiresAt);
    })();
  }

  /**
   * A code is used up even when it turns out to be expired. The expiry moment itself counts as
   * expired: with expires_at 1000, now 999 gives the user and now 1000 gives null.
   */
  async takeLinkCode(codeHash: string, now: number): Promise<number | null> {
    const row = this.takeCode.get(codeHash) as { user_id: number; expires_at: number } | undefined;
    return row && row.expires_at > now ? row.user_id : null;
  }

  /**
   * Creates the user, its token, journal and lists together, so a bad seed leaves no half-filled
   * account. The user row comes first because the others refer to its id.
   */
  async createDemo(tokenHash: string, seed: AccountSeed, now: number): Promise<number> {
    return this.db.transaction(() => {
      const userId = (this.insertUser.get('demo', now) as { id: number }).id;
      this.insertToken.run(tokenHash, userId, now, now);
      const ids: number[] = [];
      for (const log of seed.logs) {
        const parentLogId = seedParentId(log, ids);
        const row = this.logs.insertRow(
          userId,
          log.ticker,
          { ...log, parentLogId },
          log.createdAt,
          log.createdAt,
        );
        // Adding one id per log keeps ids aligned with seed.logs, which is what parentIndex counts
        // in.
        ids.push(row.id);
      }
      seed.lists.forEach((list, i) => {
        // Lists keep creation order; space the seeded ones by a millisecond so that order is explicit.
        const listId = this.lists.insertRow(userId, list.name, list.color, now + i);
        for (const ticker of list.tickers) this.lists.addTickerRow(listId, ticker);
      });
      return userId;
    })();
  }

  /**
   * Resolves a token and extends its life, as the ttl runs from the last recorded use.
   */
  async userIdForToken(tokenHash: string, now: number, ttlMs: number): Promise<number | null> {
    const row = this.selectToken.get(tokenHash) as
      { user_id: number; last_used_at: number } | undefined;
    if (!row) return null;
    // Expiry is tested before the touch below, which would otherwise revive an expired token. The
    // expired row is deleted at once instead of waiting for sweepExpired.
    if (row.last_used_at + ttlMs <= now) {
      this.deleteToken.run(tokenHash);
      return null;
    }
    // With a last use recorded at 0, a read at 3,599,999 ms writes nothing and one at 3,600,000 ms
    // records the new time. The recorded use can thus lag behind the real one by almost an hour,
    // so the ttl should be well above that.
    if (now - row.last_used_at >= TOKEN_TOUCH_MS) this.touchToken.run(now, tokenHash);
    return row.user_id;
  }

  async delete(userId: number): Promise<void> {
    this.db.transaction(() => this.removeUser(userId)).immediate();
  }

  /**
   * One bounded round of cleaning. The limit applies to tokens and to demo accounts separately, so
   * a call can remove up to that many of each; the counts tell the caller whether more may be
   * left.
   */
  async sweepExpired(now: number, ttlMs: number, limit: number): Promise<SweepResult> {
    const cutoff = now - ttlMs;
    return this.db
      .transaction(() => {
        // Tokens go first so that a demo account losing its last token here can be removed in the
        // same round.
        const tokens = this.sweepTokens.run(cutoff, limit).changes;
        const ids = this.unreachableDemos.all({ cutoff, now, limit }) as number[];
        for (const id of ids) this.removeUser(id);
        return { tokens, demos: ids.length };
      })
      .immediate();
  }

  /**
   * Makes two deletions that belong together, so it is called from within a transaction that the
   * caller has opened.
   */
  private removeUser(userId: number): void {
    // Tokens, journal, lists and list tickers go with the user through ON DELETE CASCADE; the journal's
    // deletion triggers write version rows, which go after it (ids are never reused).
    this.deleteUser.run(userId);
    this.dropVersions.run(userId);
  }
}

/**
 * One row per user, with the tickers as a JSON array. read and write are the synchronous forms
 * that adoptDemo needs inside its transaction; get and put wrap them for the repository interface.
 */
class SqliteWatchlists implements WatchlistsRepository {
  private readonly select;
  private readonly upsert;

  constructor(db: Db) {
    this.select = db.prepare('SELECT tickers FROM watchlists WHERE user_id = ?');
    this.upsert = db.prepare(`INSERT INTO watchlists (user_id, tickers, updated_at) VALUES (?, ?, ?)
      ON CONFLICT (user_id) DO UPDATE SET tickers = excluded.tickers, updated_at = excluded.updated_at`);
  }

  /**
   * null means that the user never saved a watchlist, while an empty array is a saved one without
   * tickers. mergeWatchlists depends on the difference.
   */
  read(userId: number): string[] | null {
    const row = this.select.get(userId) as { tickers: string } | undefined;
    return row ? parseTickers(row.tickers) : null;
  }

  write(userId: number, tickers: string[], now: number): void {
    this.upsert.run(userId, JSON.stringify(tickers), now);
  }

  async get(userId: number): Promise<string[] | null> {
    return this.read(userId);
  }

  async put(userId: number, tickers: string[], now: number): Promise<void> {
    this.write(userId, tickers, now);
  }
}

class SqliteRateLimits implements RateLimitsRepository {
  private readonly upsert;
  private readonly forget;

  constructor(private readonly db: Db) {
    // The first hit in a window inserts the row, and later ones add to it. RETURNING gives the
    // total after the addition: 3 hits followed by one with by = 5 gives 8.
    this.upsert = db.prepare(`INSERT INTO rate_limits (key, window_start, hits) VALUES (?, ?, ?)
      ON CONFLICT (key, window_start) DO UPDATE SET hits = hits + excluded.hits RETURNING hits`);
    this.forget = db.prepare('DELETE FROM rate_limits WHERE window_start < ?');
  }

  /**
   * Counts and reports only; comparing the total with a limit is left to the caller. Old windows
   * of all keys are cleared on the way, so forgetBefore must not be later than windowStart, or the
   * running count would be deleted before each addition.
   */
  async hit(key: string, windowStart: number, forgetBefore: number, by = 1): Promise<number> {
    return this.db.transaction(() => {
      this.forget.run(forgetBefore);
      return (this.upsert.get(key, windowStart, by) as { hits: number }).hits;
    })();
  }
}

class SqlitePendingSignIns implements PendingSignInsRepository {
  private readonly sweep;
  private readonly count;
  private readonly insert;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.sweep = db.prepare('DELETE FROM pending_sign_ins WHERE expires_at <= ?');
    this.count = db.prepare('SELECT count(*) AS n FROM pending_sign_ins');
    this.insert =
      db.prepare(`INSERT INTO pending_sign_ins (state, code_verifier, nonce, return_to, expires_at, link_hash)
      VALUES (?, ?, ?, ?, ?, ?)`);
    this.remove = db.prepare(
      'DELETE FROM pending_sign_ins WHERE state = ? RETURNING code_verifier, nonce, return_to, expires_at, link_hash',
    );
  }

  /**
   * Stores a sign-in unless max are already waiting, and returns false when it is turned away.
   */
  async put(state: string, login: PendingSignIn, now: number, max: number): Promise<boolean> {
    return this.db
      .transaction(() => {
        // Sweeping first means that expired sign-ins do not take up places. With max 100, 100 live
        // rows refuse a new one, but 99 live and any number of expired ones let it in.
        this.sweep.run(now);
        if ((this.count.get() as { n: number }).n >= max) return false;
        this.insert.run(
          state,
          login.codeVerifier,
          login.nonce,
          login.returnTo,
          login.expiresAt,
          login.linkHash,
        );
        return true;
      })
      .immediate();
  }

  /**
   * Removes the row as it reads it, so a state works once. Expiry is not tested here; expiresAt is
   * returned with the rest for the caller to compare.
   */
  async take(state: string): Promise<PendingSignIn | null> {
    const r = this.remove.get(state) as PendingRecord | undefined;
    return r ? toPendingSignIn(r) : null;
  }
}

export function openSqliteDatabase(file: string, migrations: Migration[] = MIGRATIONS): Db {
  // better-sqlite3 creates a missing database file but not its directory. With recursive set, an
  // existing directory is no error.
  mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, and removeUser depends on it for its
  // cascades. It must be set outside a transaction, where SQLite would ignore it.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to five seconds before failing. The
  // calls are synchronous, so the whole process waits with it.
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  return db;
}

/**
 * Opens one connection and shares it among the repositories, which is what lets accounts write
 * journal, list and watchlist rows in its own transactions. Migrations have run by the time the
 * constructors prepare their statements, as preparing against a missing table throws.
 */
export function openSqliteStorage(file: string): Storage {
  const db = openSqliteDatabase(file);
  const logs = new SqliteLogs(db);
  const lists = new SqliteLists(db);
  const watchlists = new SqliteWatchlists(db);
  const accounts = new SqliteAccounts(db, logs, lists, watchlists);
  return {
    accounts,
    logs,
    lists,
    watchlists,
    reviews: sqliteReviewStore(db),
    importQuota: sqliteImportQuota(db),
    rateLimits: new SqliteRateLimits(db),
    pendingSignIns: new SqlitePendingSignIns(db),
    // The prepared statements belong to this connection, so no repository can be used after
    // closing.
    close: async () => {
      db.close();
    },
  };
}
