// PostgreSQL storage through a pg pool: the same repositories as the SQLite file, for several service
// processes on one database. Every statement is parameterized and named, so each connection prepares it once.
import pg from 'pg';
import { toStoredReview, type ReviewRecord, type ReviewStore } from '../review/store';
import { MIGRATIONS, type Migration } from './migrations';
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
import { DAILY_IMPORT_LIMIT, FORGIVEN_FAILED_READS, type ImportQuota } from '../import/quota';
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

/**
 * Either the pool, where each statement commits on its own and may use a different connection, or
 * one checked-out client, where statements join that client's open transaction. Helpers take this
 * type so that one query serves both cases.
 */
type Queryable = Pick<pg.Pool, 'query'> | pg.PoolClient;

export interface PostgresOptions {
  /** Connections per process. */
  poolSize?: number;
  /** Told about errors of idle connections (a restarted database, say); the pool replaces them. */
  onIdleError?: (err: Error) => void;
}

/**
 * The driver hands back BIGINT as a string by default, because a number cannot hold its whole
 * range exactly. count(*) is BIGINT too, so it goes through the same parser below.
 */
const INT8_OID = 20;

// Ids, counts and millisecond times are BIGINT; they stay far below 2^53, so they read back as numbers.
const typeParsers = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

// Any constant shared by every process of the service; it serializes their schema steps.
const MIGRATION_LOCK = 7_316_245_001;

/**
 * SQLSTATE that PostgreSQL reports when a unique constraint or index rejects a row.
 */
const UNIQUE_VIOLATION = '23505';

/**
 * Accepts whatever was thrown, null included. It does not look at which constraint failed, so it
 * only suits statements where a duplicate can mean one thing to the caller.
 */
function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === UNIQUE_VIOLATION;
}

/**
 * Commits when `work` resolves and rolls back when it throws, passing on the value or the error.
 * `work` has to run its statements on the client it is given: a query sent through the pool would
 * use another connection, outside this transaction and unable to see its uncommitted rows.
 */
async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>) {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (err) {
    // A failing ROLLBACK is caught here so that it cannot replace the error that caused it; the
    // caller still receives the original one.
    await client.query('ROLLBACK').catch((rollbackErr: Error) => {
      broken = rollbackErr;
    });
    throw err;
  } finally {
    // A connection that could not roll back is closed rather than handed to the next request.
    client.release(broken);
  }
}

/**
 * Brings the schema up to date and returns the versions this call applied, in ascending order.
 * With versions 1 and 2 recorded and steps 1 to 3 given, it runs step 3 and returns [3]; a second
 * call returns an empty array.
 */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: Migration[] = MIGRATIONS,
): Promise<number[]> {
  // One client for the whole run: the advisory lock belongs to the connection that took it, and
  // BEGIN and COMMIT have to reach that same connection.
  const client = await pool.connect();
  try {
    // Taken before the version table is created or read. A process starting at the same time waits
    // here, then reads the versions the first one recorded and skips those steps.
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        applied_at BIGINT NOT NULL
      )`);
      const done = new Set(
        (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
          (r) => r.version,
        ),
      );
      const applied: number[] = [];
      // Sorts a copy, because sort works in place and would otherwise reorder the caller's array
      // or the shared default. Versions decide the order, not the position in the array.
      for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
        if (done.has(m.version)) continue;
        // Checked before BEGIN, so no transaction is left open. Steps applied earlier in this run
        // stay committed and recorded.
        if (m.postgres === undefined) {
          throw new Error(`schema step ${m.version} (${m.name}) has no PostgreSQL text`);
        }
        // Each step and its version row commit together. If the step fails, neither remains and
        // the next start tries it again; steps before it are kept, since each had its own
        // transaction.
        await client.query('BEGIN');
        try {
          // Sent without parameters, which lets the text hold several statements separated by
          // semicolons.
          await client.query(m.postgres);
          await client.query(
            'INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)',
            [m.version, m.name, Date.now()],
          );
          await client.query('COMMIT');
        } catch (err) {
          await client.query('ROLLBACK');
          throw err;
        }
        applied.push(m.version);
      }
      return applied;
    } finally {
      // A session-level lock outlives transactions and the return of the client to the pool, so it
      // has to be given up explicitly; otherwise other processes would keep waiting while this
      // connection stays open.
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}

/**
 * The one INSERT behind `create`, `createMany` and `createDemo`. Creation and update times are
 * separate arguments because batches and seeds bring their own times, while `create` passes the
 * same value twice. RETURNING * supplies the generated id without a second read.
 */
async function insertLog(
  q: Queryable,
  userId: number,
  ticker: string,
  input: LogInput,
  createdAt: number,
  now: number,
): Promise<LogRow> {
  const p = logParams(input);
  const { rows } = await q.query<LogRecord>({
    name: 'logs-insert',
    text: `INSERT INTO trade_logs
      (user_id, ticker, action_type, price, quantity, parent_log_id, tif, orid_text, status, r_data, created_at, updated_at)
      VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12) RETURNING *`,
    values: [
      userId,
      ticker,
      p.action_type,
      p.price,
      p.quantity,
      p.parent_log_id,
      p.tif,
      p.orid_text,
      p.status,
      p.r_data,
      createdAt,
      now,
    ],
  });
  return toLog(rows[0]);
}

/**
 * Works in two modes. With `connections` it can open transactions of its own; without it, the
 * instance is already bound to a transaction's client and must not open another. Statements filter
 * on the user id, so a log id alone never reaches another user's row.
 */
class PostgresLogs implements LogsRepository {
  /** `pool` runs each statement on its own; a client runs them inside that client's transaction. */
  constructor(
    private readonly pool: Queryable,
    private readonly connections?: pg.Pool,
  ) {}

  /**
   * Runs `work` while no other `exclusive` call for the same user and ticker is running, in this
   * process or another, and commits its writes together. Plain calls such as `create` do not take
   * the lock, so they are not held back. `work` has to use the `logs` it receives; the outer
   * instance would write outside the transaction.
   */
  async exclusive<T>(
    userId: number,
    ticker: string,
    work: (logs: JournalWork) => Promise<T>,
  ): Promise<T> {
    // An instance made for a transaction has no pool to draw from, so a nested call runs directly
    // on the current client, under the lock and transaction of the outer call.
    if (!this.connections) return work(this);
    // The key is a string such as trade_logs:7:ABC, hashed to the 64-bit integer that advisory
    // locks take. Two keys with the same hash would merely wait for each other. Commit or rollback
    // releases the lock, so there is no unlock step.
    return inTransaction(this.connections, async (client) => {
      // Held to the end of the transaction, by whichever process of the database asks.
      await client.query({
        name: 'logs-lock-ticker',
        text: 'SELECT pg_advisory_xact_lock(hashtextextended($1, 0))',
        values: [`trade_logs:${userId}:${ticker}`],
      });
      // Passing no `connections` is what marks this instance as being inside a transaction; with
      // the pool given, `createMany` would open a second one on another connection and escape this
      // rollback.
      return work(new PostgresLogs(client));
    });
  }

  async count(userId: number, ticker: string): Promise<number> {
    const { rows } = await this.pool.query<{ n: number }>({
      name: 'logs-count',
      text: 'SELECT count(*) AS n FROM trade_logs WHERE user_id = $1 AND ticker = $2',
      values: [userId, ticker],
    });
    return Number(rows[0].n);
  }

  async create(userId: number, ticker: string, input: LogInput, now: number): Promise<LogRow> {
    return insertLog(this.pool, userId, ticker, input, now, now);
  }

  /**
   * Writes the whole batch or nothing and returns the rows in input order. An error on a later log
   * undoes the earlier ones through the surrounding transaction.
   */
  async createMany(userId: number, logs: readonly BatchLog[]): Promise<LogRow[]> {
    const write = async (client: Queryable) => {
      const rows: LogRow[] = [];
      for (const log of logs) {
        // Receives the ids of the rows written so far, in batch order: for the third log that is
        // an array of two ids. A parent therefore has to come before its children in `logs`.
        const parentLogId = seedParentId(
          log,
          rows.map((r) => r.id),
        );
        // Awaited one at a time because a later log may need the id generated here. The resolved
        // `parentLogId` is spread last so that it overrides a value carried by the log.
        rows.push(
          await insertLog(
            client,
            userId,
            log.ticker,
            { ...log, parentLogId },
            log.createdAt,
            log.updatedAt,
          ),
        );
      }
      return rows;
    };
    // Inside `exclusive` this already runs on the transaction's client.
    return this.connections ? inTransaction(this.connections, write) : write(this.pool);
  }

  /**
   * All three values must match, so an id belonging to another user or ticker gives null, just
   * like an id that does not exist.
   */
  async find(userId: number, ticker: string, id: number): Promise<LogRow | null> {
    const { rows } = await this.pool.query<LogRecord>({
      name: 'logs-find',
      text: 'SELECT * FROM trade_logs WHERE id = $1 AND user_id = $2 AND ticker = $3',
      values: [id, userId, ticker],
    });
    return rows[0] ? toLog(rows[0]) : null;
  }

  /**
   * Overwrites every field taken from the input rather than merging it with the old row.
   * created_at is left alone, so the log keeps its place in the journey order. Null means no row
   * matched and nothing was written.
   */
  async replace(
    userId: number,
    ticker: string,
    id: number,
    input: LogInput,
    now: number,
  ): Promise<LogRow | null> {
    const p = logParams(input);
    const { rows } = await this.pool.query<LogRecord>({
      name: 'logs-replace',
      text: `UPDATE trade_logs SET
        action_type = $4, price = $5, quantity = $6, parent_log_id = $7, tif = $8,
        orid_text = $9, status = $10, r_data = $11, updated_at = $12
        WHERE id = $1 AND user_id = $2 AND ticker = $3
        RETURNING *`,
      values: [
        id,
        userId,
        ticker,
        p.action_type,
        p.price,
        p.quantity,
        p.parent_log_id,
        p.tif,
        p.orid_text,
        p.status,
        p.r_data,
        now,
      ],
    });
    return rows[0] ? toLog(rows[0]) : null;
  }

  async delete(userId: number, ticker: string, id: number): Promise<boolean> {
    const res = await this.pool.query({
      name: 'logs-delete',
      text: 'DELETE FROM trade_logs WHERE id = $1 AND user_id = $2 AND ticker = $3',
      values: [id, userId, ticker],
    });
    // The driver types rowCount as nullable, hence the fallback to 0. A repeated delete returns
    // false rather than failing.
    return (res.rowCount ?? 0) > 0;
  }

  /**
   * Newest first. The id settles the order of logs with the same created_at, which keeps the
   * result stable between calls; the record reads below use the same order.
   */
  async journey(userId: number, ticker: string): Promise<LogRow[]> {
    const { rows } = await this.pool.query<LogRecord>({
      name: 'logs-journey',
      text: 'SELECT * FROM trade_logs WHERE user_id = $1 AND ticker = $2 ORDER BY created_at DESC, id DESC',
      values: [userId, ticker],
    });
    return rows.map(toLog);
  }

  /**
   * Null means there is no version row for this ticker, which is distinct from any stored number.
   */
  async journeyVersion(userId: number, ticker: string): Promise<number | null> {
    const { rows } = await this.pool.query<{ version: number }>({
      name: 'logs-journey-version',
      text: 'SELECT version FROM journal_versions WHERE user_id = $1 AND ticker = $2',
      values: [userId, ticker],
    });
    return rows.length ? rows[0].version : null;
  }

  /**
   * Returns the selected columns as they come from the database, without the `toLog` conversion.
   * The column list is a constant spliced into the text, since column names cannot be bound as
   * parameters. It must not vary between calls: the driver rejects a statement name reused with
   * different text.
   */
  async journeyRecords(userId: number, ticker: string): Promise<JourneyRecord[]> {
    const { rows } = await this.pool.query<JourneyRecord>({
      name: 'logs-journey-records',
      text: `SELECT ${JOURNEY_COLUMNS} FROM trade_logs WHERE user_id = $1 AND ticker = $2 ORDER BY created_at DESC, id DESC`,
      values: [userId, ticker],
    });
    return rows;
  }

  async positionRecords(userId: number, ticker: string): Promise<PositionRecord[]> {
    const { rows } = await this.pool.query<PositionRecord>({
      name: 'logs-positions',
      text: `SELECT ${POSITION_COLUMNS} FROM trade_logs WHERE user_id = $1 AND ticker = $2 ORDER BY created_at DESC, id DESC`,
      values: [userId, ticker],
    });
    return rows;
  }

  /**
   * Rows arrive with each ticker's logs side by side and newest first, and are then grouped in
   * memory, so one query covers the user's whole journal.
   */
  async allByTicker(userId: number): Promise<Map<string, LogRow[]>> {
    const { rows } = await this.pool.query<LogRecord>({
      name: 'logs-all',
      text: 'SELECT * FROM trade_logs WHERE user_id = $1 ORDER BY ticker, created_at DESC, id DESC',
      values: [userId],
    });
    return groupByTicker(rows);
  }

  /**
   * One row per ticker: its newest log and its number of logs. The window functions number and
   * count the rows per ticker, and rn = 1 keeps the newest. With ABC logged at times 10, 20 and 30
   * and XYZ at 25, the result is ABC (n 3, time 30), then XYZ (n 1, time 25).
   */
  async activity(userId: number): Promise<TickerActivity[]> {
    const { rows } = await this.pool.query<ActivityRecord>({
      name: 'logs-activity',
      text: `SELECT ticker, n, created_at, r_data FROM (
          SELECT ticker, created_at, id, r_data,
            COUNT(*) OVER (PARTITION BY ticker) AS n,
            ROW_NUMBER() OVER (PARTITION BY ticker ORDER BY created_at DESC, id DESC) AS rn
          FROM trade_logs WHERE user_id = $1
        ) latest WHERE rn = 1 ORDER BY created_at DESC, id DESC`,
      values: [userId],
    });
    return rows.map(toActivity);
  }

  /**
   * Tickers without a version row are absent from the map, matching the null that `journeyVersion`
   * gives for them.
   */
  async journalVersions(userId: number): Promise<Map<string, number>> {
    const { rows } = await this.pool.query<{ ticker: string; version: number }>({
      name: 'logs-journal-versions',
      text: 'SELECT ticker, version FROM journal_versions WHERE user_id = $1',
      values: [userId],
    });
    return new Map(rows.map((r) => [r.ticker, Number(r.version)]));
  }
}

/**
 * A list without its tickers; those are rows of list_tickers and are joined on in memory.
 */
interface ListRecord {
  id: number;
  name: string;
  color: string;
}

/**
 * Lets a unique violation through to the caller, because inside a transaction the error has
 * already aborted it and only the owner of the transaction can react.
 */
async function insertList(
  q: Queryable,
  userId: number,
  name: string,
  color: string,
  now: number,
): Promise<number> {
  const { rows } = await q.query<{ id: number }>({
    name: 'lists-insert',
    text: 'INSERT INTO lists (user_id, name, color, created_at) VALUES ($1, $2, $3, $4) RETURNING id',
    values: [userId, name, color, now],
  });
  return rows[0].id;
}

/**
 * Appends at the highest position plus one: an empty list starts at 1, and positions 1, 2 and 4
 * give 5. A ticker already in the list keeps its old position. Two concurrent calls could compute
 * the same position, so `addTicker` locks the list row first; in `createDemo` the new list is not
 * yet visible to others.
 */
async function addListTicker(q: Queryable, listId: number, ticker: string): Promise<void> {
  await q.query({
    name: 'lists-add-ticker',
    text: `INSERT INTO list_tickers (list_id, ticker, position)
      VALUES ($1, $2, (SELECT coalesce(max(position), 0) + 1 FROM list_tickers WHERE list_id = $1))
      ON CONFLICT (list_id, ticker) DO NOTHING`,
    values: [listId, ticker],
  });
}

/**
 * list_tickers is queried by list id alone, so ownership rests on the lists row. Methods given a
 * list id have to match it against the user before touching its tickers.
 */
class PostgresLists implements ListsRepository {
  constructor(private readonly pool: pg.Pool) {}

  /**
   * Takes the connection as an argument so that `update`, `addTicker` and `removeTicker` can read
   * back their own uncommitted changes. The user check comes first, and the tickers query relies
   * on it.
   */
  private async load(q: Queryable, userId: number, id: number): Promise<ListRow | null> {
    const { rows } = await q.query<ListRecord>({
      name: 'lists-find',
      text: 'SELECT id, name, color FROM lists WHERE id = $1 AND user_id = $2',
      values: [id, userId],
    });
    if (!rows[0]) return null;
    const tickers = await q.query<{ ticker: string }>({
      name: 'lists-tickers',
      text: 'SELECT ticker FROM list_tickers WHERE list_id = $1 ORDER BY position',
      values: [id],
    });
    return { ...rows[0], tickers: tickers.rows.map((t) => t.ticker) };
  }

  /** Locks the user's list for the rest of the transaction; false when there is no such list. */
  private async lock(client: pg.PoolClient, userId: number, id: number): Promise<boolean> {
    // FOR UPDATE makes a second transaction that locks or changes this list wait until this one
    // ends, which puts ticker edits of one list in sequence.
    const { rows } = await client.query({
      name: 'lists-lock',
      text: 'SELECT id FROM lists WHERE id = $1 AND user_id = $2 FOR UPDATE',
      values: [id, userId],
    });
    return rows.length > 0;
  }

  async all(userId: number): Promise<ListRow[]> {
    // The two reads may run on different connections and see slightly different moments, so
    // neither result can be assumed to match the other exactly.
    const [lists, tickers] = await Promise.all([
      this.pool.query<ListRecord>({
        name: 'lists-all',
        text: 'SELECT id, name, color FROM lists WHERE user_id = $1 ORDER BY created_at, id',
        values: [userId],
      }),
      this.pool.query<{ list_id: number; ticker: string }>({
        name: 'lists-all-tickers',
        text: `SELECT lt.list_id, lt.ticker FROM list_tickers lt
          JOIN lists l ON l.id = lt.list_id WHERE l.user_id = $1 ORDER BY lt.list_id, lt.position`,
        values: [userId],
      }),
    ]);
    // The map below holds the same objects as this array, so pushing tickers through the map fills
    // the lists in place while the array keeps creation order.
    const out = lists.rows.map((l) => ({ ...l, tickers: [] as string[] }));
    const byId = new Map(out.map((l) => [l.id, l]));
    // The optional call drops tickers of a list that appeared after the lists query had run. Rows
    // come sorted by position, so pushing preserves the order within each list.
    for (const t of tickers.rows) byId.get(t.list_id)?.tickers.push(t.ticker);
    return out;
  }

  async find(userId: number, id: number): Promise<ListRow | null> {
    return this.load(this.pool, userId, id);
  }

  /**
   * A taken name is an expected outcome and comes back as a result; other errors are thrown. The
   * returned list is built from the arguments, since a new list has no tickers to read.
   */
  async create(userId: number, name: string, color: string, now: number): Promise<ListWriteResult> {
    try {
      const id = await insertList(this.pool, userId, name, color, now);
      return { ok: true, list: { id, name, color, tickers: [] } };
    } catch (err) {
      if (isUniqueViolation(err)) return { ok: false, reason: 'name-taken' };
      throw err;
    }
  }

  /**
   * Fields left out are sent as null, and coalesce keeps the stored value: passing only a color
   * leaves the name as it was. The catch sits outside `inTransaction`, so a name conflict has been
   * rolled back before it becomes a result.
   */
  async update(
    userId: number,
    id: number,
    changes: { name?: string; color?: string },
  ): Promise<ListWriteResult> {
    try {
      return await inTransaction(this.pool, async (client): Promise<ListWriteResult> => {
        const res = await client.query({
          name: 'lists-update',
          text: `UPDATE lists SET name = coalesce($3, name), color = coalesce($4, color)
            WHERE id = $1 AND user_id = $2`,
          values: [id, userId, changes.name ?? null, changes.color ?? null],
        });
        if (res.rowCount === 0) return { ok: false, reason: 'not-found' };
        // The row cannot be missing here: the update matched it and holds its row lock until
        // commit.
        return { ok: true, list: (await this.load(client, userId, id))! };
      });
    } catch (err) {
      if (isUniqueViolation(err)) return { ok: false, reason: 'name-taken' };
      throw err;
    }
  }

  async delete(userId: number, id: number): Promise<boolean> {
    const res = await this.pool.query({
      name: 'lists-delete',
      text: 'DELETE FROM lists WHERE id = $1 AND user_id = $2',
      values: [id, userId],
    });
    return (res.rowCount ?? 0) > 0;
  }

  /**
   * Lock, insert, then read back, all on one client, so the position is computed from settled rows
   * and the returned list includes this change. Adding a ticker twice returns the list unchanged;
   * null is reserved for a list the user does not have.
   */
  async addTicker(userId: number, id: number, ticker: string): Promise<ListRow | null> {
    return inTransaction(this.pool, async (client) => {
      if (!(await this.lock(client, userId, id))) return null;
      await addListTicker(client, id, ticker);
      return this.load(client, userId, id);
    });
  }

  /**
   * Removing a ticker that is not in the list still returns the list. The remaining positions are
   * not renumbered, because only their order is used.
   */
  async removeTicker(userId: number, id: number, ticker: string): Promise<ListRow | null> {
    return inTransaction(this.pool, async (client) => {
      if (!(await this.lock(client, userId, id))) return null;
      await client.query({
        name: 'lists-remove-ticker',
        text: 'DELETE FROM list_tickers WHERE list_id = $1 AND ticker = $2',
        values: [id, ticker],
      });
      return this.load(client, userId, id);
    });
  }
}

async function insertUser(q: Queryable, kind: string, now: number): Promise<number> {
  const { rows } = await q.query<{ id: number }>({
    name: 'users-insert',
    text: 'INSERT INTO users (kind, created_at) VALUES ($1, $2) RETURNING id',
    values: [kind, now],
  });
  return rows[0].id;
}

/**
 * The creation time doubles as the first use, so a token that is never used expires one full
 * lifetime after it was issued.
 */
async function insertToken(q: Queryable, tokenHash: string, userId: number, now: number) {
  await q.query({
    name: 'tokens-insert',
    text: 'INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES ($1, $2, $3, $3)',
    values: [tokenHash, userId, now],
  });
}

/** Gives the identity to the user; throws LostRace when another process gave it to someone first. */
async function claimIdentity(
  q: Queryable,
  issuer: string,
  subject: string,
  userId: number,
  now: number,
): Promise<void> {
  // If another transaction has inserted the same identity but not committed, this statement waits
  // for it. It then returns no row if that one committed, instead of raising an error.
  const { rows } = await q.query({
    name: 'identities-insert',
    text: `INSERT INTO identities (issuer, subject, user_id, created_at) VALUES ($1, $2, $3, $4)
      ON CONFLICT (issuer, subject) DO NOTHING RETURNING user_id`,
    values: [issuer, subject, userId, now],
  });
  // Throwing, rather than returning a flag, makes `inTransaction` undo what was written before it,
  // such as the user row just inserted.
  if (rows.length === 0) throw new LostRace();
}

class PostgresAccounts implements AccountsRepository {
  constructor(private readonly pool: pg.Pool) {}

  private async identityUser(issuer: string, subject: string): Promise<number | null> {
    const { rows } = await this.pool.query<{ user_id: number }>({
      name: 'identities-find',
      text: 'SELECT user_id FROM identities WHERE issuer = $1 AND subject = $2',
      values: [issuer, subject],
    });
    return rows[0]?.user_id ?? null;
  }

  /**
   * Looks the identity up, creates a user if there is none, and looks again if another process
   * created it in between. Concurrent first sign-ins thus end with the same user id and no
   * leftover user row.
   */
  async findOrCreateByIdentity(issuer: string, subject: string, now: number): Promise<number> {
    const found = await this.identityUser(issuer, subject);
    if (found !== null) return found;
    const created = await inTransaction(this.pool, async (client) => {
      const userId = await insertUser(client, 'oidc', now);
      await claimIdentity(client, issuer, subject, userId, now);
      return userId;
    }).catch((err: unknown) => {
      if (err instanceof LostRace) return null;
      throw err;
    });
    if (created !== null) return created;
    // The insert that lost waited for the winner to commit, so its row is visible by now. It can
    // only be missing if that user was deleted in the meantime.
    const winner = await this.identityUser(issuer, subject);
    if (winner === null) throw new Error('identity vanished while signing in');
    return winner;
  }

  async addToken(userId: number, tokenHash: string, now: number): Promise<void> {
    await insertToken(this.pool, tokenHash, userId, now);
  }

  /**
   * User, token, logs and lists commit together, so the token cannot be used before the seeded
   * content is in place, and a failing seed leaves no partial account.
   */
  async createDemo(tokenHash: string, seed: AccountSeed, now: number): Promise<number> {
    return inTransaction(this.pool, async (client) => {
      const userId = await insertUser(client, 'demo', now);
      await insertToken(client, tokenHash, userId, now);
      // Ids are kept in seed order, because `seedParentId` resolves a log's parent against the
      // logs inserted before it. Seeded logs take their creation time as update time too, not
      // `now`.
      const ids: number[] = [];
      for (const log of seed.logs) {
        const parentLogId = seedParentId(log, ids);
        const row = await insertLog(
          client,
          userId,
          log.ticker,
          { ...log, parentLogId },
          log.createdAt,
          log.createdAt,
        );
        ids.push(row.id);
      }
      for (const [i, list] of seed.lists.entries()) {
        // Lists keep creation order; space the seeded ones by a millisecond so that order is explicit.
        const listId = await insertList(client, userId, list.name, list.color, now + i);
        for (const ticker of list.tickers) await addListTicker(client, listId, ticker);
      }
      return userId;
    });
  }

  /**
   * Expiry slides with use: the lifetime counts from last_used_at, not from creation. With a
   * lifetime of 1000 and a last use at 500, the token works at 1499 and is deleted at 1500.
   * Unknown and expired tokens both give null.
   */
  async userIdForToken(tokenHash: string, now: number, ttlMs: number): Promise<number | null> {
    const { rows } = await this.pool.query<{ user_id: number; last_used_at: number }>({
      name: 'tokens-find',
      text: 'SELECT user_id, last_used_at FROM tokens WHERE hash = $1',
      values: [tokenHash],
    });
    const row = rows[0];
    if (!row) return null;
    if (row.last_used_at + ttlMs <= now) {
      await this.revokeToken(tokenHash);
      return null;
    }
    // Recording every request would cost a write each time, so last_used_at moves only after
    // TOKEN_TOUCH_MS has passed and may lag behind real use by up to that much. The condition in
    // the UPDATE stops a slower request from moving the time backwards.
    if (now - row.last_used_at >= TOKEN_TOUCH_MS) {
      await this.pool.query({
        name: 'tokens-touch',
        text: 'UPDATE tokens SET last_used_at = $2 WHERE hash = $1 AND last_used_at < $2',
        values: [tokenHash, now],
      });
    }
    return row.user_id;
  }

  async revokeToken(tokenHash: string): Promise<void> {
    await this.pool.query({
      name: 'tokens-delete',
      text: 'DELETE FROM tokens WHERE hash = $1',
      values: [tokenHash],
    });
  }

  /**
   * Null means the user does not exist, which callers have to tell apart from false, an existing
   * user of another kind.
   */
  async isDemo(userId: number): Promise<boolean | null> {
    const { rows } = await this.pool.query<{ kind: string }>({
      name: 'users-kind',
      text: 'SELECT kind FROM users WHERE id = $1',
      values: [userId],
    });
    return rows[0] ? rows[0].kind === 'demo' : null;
  }

  /**
   * A new code replaces the user's earlier ones. Both statements share a transaction, so a failed
   * insert leaves the old code valid.
   */
  async addLinkCode(userId: number, codeHash: string, expiresAt: number): Promise<void> {
    await inTransaction(this.pool, async (client) => {
      await client.query({
        name: 'link-codes-drop',
        text: 'DELETE FROM link_codes WHERE user_id = $1',
        values: [userId],
      });
      await client.query({
        name: 'link-codes-insert',
        text: 'INSERT INTO link_codes (hash, user_id, expires_at) VALUES ($1, $2, $3)',
        values: [codeHash, userId, expiresAt],
      });
    });
  }

  /**
   * Deleting and reading in one statement makes a code single-use: of two simultaneous calls, only
   * one gets the row. An expired code is used up as well but gives null, and a code expiring
   * exactly at `now` counts as expired.
   */
  async takeLinkCode(codeHash: string, now: number): Promise<number | null> {
    const { rows } = await this.pool.query<{ user_id: number; expires_at: number }>({
      name: 'link-codes-take',
      text: 'DELETE FROM link_codes WHERE hash = $1 RETURNING user_id, expires_at',
      values: [codeHash],
    });
    return rows[0] && rows[0].expires_at > now ? rows[0].user_id : null;
  }

  /**
   * Returns the user id to sign in as. If the identity is new, the demo user itself becomes the
   * permanent account and keeps its id. If the identity already has a user, the demo's data moves
   * there and the demo is removed. In other cases it falls back to `findOrCreateByIdentity`.
   */
  async adoptDemo(demoUserId: number, issuer: string, subject: string, now: number) {
    const adopted = await inTransaction(this.pool, async (client) => {
      // The demo user's row is locked so that a second sign-in with the same code waits, then finds it gone.
      const demo = await client.query<{ kind: string }>({
        name: 'users-lock',
        text: 'SELECT kind FROM users WHERE id = $1 FOR UPDATE',
        values: [demoUserId],
      });
      // Covers both a deleted user and one that has already become permanent, as the second of two
      // concurrent calls finds after waiting for the lock.
      if (demo.rows[0]?.kind !== 'demo') return null;
      const found = await client.query<{ user_id: number }>({
        name: 'identities-find-adopted',
        text: 'SELECT user_id FROM identities WHERE issuer = $1 AND subject = $2',
        values: [issuer, subject],
      });
      const to = found.rows[0]?.user_id;
      if (to === undefined) {
        await client.query({
          name: 'users-become-oidc',
          text: "UPDATE users SET kind = 'oidc' WHERE id = $1",
          values: [demoUserId],
        });
        // If the identity was claimed in the meantime, the exception also undoes the change of
        // kind above, so the user is still a demo afterwards.
        await claimIdentity(client, issuer, subject, demoUserId, now);
        // Tokens issued while the account was a demo stop working once this commits; a session
        // needs a new token through `addToken`.
        await client.query({
          name: 'tokens-delete-user',
          text: 'DELETE FROM tokens WHERE user_id = $1',
          values: [demoUserId],
        });
        return demoUserId;
      }
      const watchlists = new PostgresWatchlists(client);
      // Both watchlists are read before the steps below run, so the merge works from the state
      // before any rows move.
      const merged = mergeWatchlists(await watchlists.get(to), await watchlists.get(demoUserId));
      // The placeholders become $1 for the demo user and $2 for the receiving one, and both values
      // are always bound, so the text of each step has to mention both. The index in the name
      // gives each step its own prepared statement.
      for (const [k, step] of ADOPT_STEPS.entries()) {
        await client.query({
          name: `adopt-${k}`,
          text: step.replaceAll('@from', '$1').replaceAll('@to', '$2'),
          values: [demoUserId, to],
        });
      }
      // A null merge result leaves the receiving user's watchlist as it is.
      if (merged) await watchlists.put(to, merged, now);
      // Has to come last: deleting the user cascades to the rows still belonging to it, so
      // anything worth keeping must have moved by now.
      await removeUser(client, demoUserId);
      return to;
    }).catch((err: unknown) => {
      if (err instanceof LostRace) return null;
      throw err;
    });
    // No demo account (any more), or the identity was created meanwhile: a plain sign-in.
    return adopted ?? this.findOrCreateByIdentity(issuer, subject, now);
  }

  async delete(userId: number): Promise<void> {
    await inTransaction(this.pool, (client) => removeUser(client, userId));
  }

  /**
   * Removes a bounded batch and reports how many went. The limit applies to tokens and demos
   * separately, so 100 allows up to 100 of each. Tokens go first, so that a demo losing its last
   * token here already counts as unreachable in the query that follows.
   */
  async sweepExpired(now: number, ttlMs: number, limit: number): Promise<SweepResult> {
    // The same boundary as in `userIdForToken`: a token last used exactly one lifetime ago is
    // expired.
    const cutoff = now - ttlMs;
    return inTransaction(this.pool, async (client) => {
      // DELETE has no LIMIT clause in PostgreSQL, so the subquery picks the batch.
      const tokens = await client.query({
        name: 'tokens-sweep',
        text: 'DELETE FROM tokens WHERE hash IN (SELECT hash FROM tokens WHERE last_used_at <= $1 LIMIT $2)',
        values: [cutoff, limit],
      });
      // SKIP LOCKED: a demo another process is sweeping or adopting right now is left to it.
      const demos = await client.query<{ id: number }>({
        name: 'users-unreachable-demos',
        text: `SELECT id FROM users u WHERE kind = 'demo' AND created_at <= $1
                 AND NOT EXISTS (SELECT 1 FROM tokens t WHERE t.user_id = u.id)
                 AND NOT EXISTS (SELECT 1 FROM link_codes l WHERE l.user_id = u.id AND l.expires_at > $2)
               LIMIT $3 FOR UPDATE SKIP LOCKED`,
        values: [cutoff, now, limit],
      });
      // The selected rows stay locked until commit, so no other process can adopt or delete these
      // demos between the query and their removal.
      for (const { id } of demos.rows) await removeUser(client, id);
      return { tokens: tokens.rowCount ?? 0, demos: demos.rows.length };
    });
  }
}

/**
 * Tokens, identities, journal, lists and reviews go with the user through ON DELETE CASCADE; the
 * journal's deletion triggers write version rows, which go after it (ids are never reused).
 */
async function removeUser(client: pg.PoolClient, userId: number): Promise<void> {
  await client.query({
    name: 'users-delete',
    text: 'DELETE FROM users WHERE id = $1',
    values: [userId],
  });
  await client.query({
    name: 'journal-versions-delete',
    text: 'DELETE FROM journal_versions WHERE user_id = $1',
    values: [userId],
  });
}

/**
 * Internal signal between `claimIdentity` and its two callers: it forces the rollback, then both
 * catch it and turn it into null. Other errors pass through.
 */
class LostRace extends Error {}

/**
 * Accepts a client as well as the pool, which lets `adoptDemo` read and write watchlists inside
 * its own transaction.
 */
class PostgresWatchlists implements WatchlistsRepository {
  constructor(private readonly q: Queryable) {}

  /**
   * Null means no watchlist was ever stored for the user, as opposed to a stored empty one. The
   * tickers are one JSON text column, so their order is kept.
   */
  async get(userId: number): Promise<string[] | null> {
    const { rows } = await this.q.query<{ tickers: string }>({
      name: 'watchlists-find',
      text: 'SELECT tickers FROM watchlists WHERE user_id = $1',
      values: [userId],
    });
    return rows[0] ? parseTickers(rows[0].tickers) : null;
  }

  /**
   * Replaces the whole list instead of merging, so of two concurrent calls the later write wins.
   */
  async put(userId: number, tickers: string[], now: number): Promise<void> {
    await this.q.query({
      name: 'watchlists-put',
      text: `INSERT INTO watchlists (user_id, tickers, updated_at) VALUES ($1, $2, $3)
        ON CONFLICT (user_id) DO UPDATE SET tickers = excluded.tickers, updated_at = excluded.updated_at`,
      values: [userId, JSON.stringify(tickers), now],
    });
  }
}

function postgresReviewStore(pool: pg.Pool): ReviewStore {
  return {
    async get(userId, ticker, lang) {
      const { rows } = await pool.query<ReviewRecord>({
        name: 'reviews-find',
        text: `SELECT fingerprint, writer, summary, created_at FROM journal_reviews
          WHERE user_id = $1 AND ticker = $2 AND lang = $3`,
        values: [userId, ticker, lang],
      });
      const r = rows[0];
      return r ? toStoredReview(r) : null;
    },
    // Keeps one review per user, ticker and language. A newer one overwrites every field, creation
    // time included, so no history builds up.
    async put(userId, ticker, lang, review) {
      await pool.query({
        name: 'reviews-put',
        text: `INSERT INTO journal_reviews (user_id, ticker, lang, fingerprint, writer, summary, created_at)
          VALUES ($1, $2, $3, $4, $5, $6, $7)
          ON CONFLICT (user_id, ticker, lang) DO UPDATE SET
            fingerprint = excluded.fingerprint, writer = excluded.writer,
            summary = excluded.summary, created_at = excluded.created_at`,
        values: [
          userId,
          ticker,
          lang,
          review.fingerprint,
          review.writer,
          review.summary,
          review.createdAt,
        ],
      });
    },
  };
}

/**
 * Keeps one row per user and day with two counters: `count` for reads charged against the limit
 * and `failed` for reads that went wrong.
 */
function postgresImportQuota(pool: pg.Pool, limit = DAILY_IMPORT_LIMIT): ImportQuota {
  return {
    // Charges one read and tells whether it was allowed. With a limit of 3, the first call inserts
    // 1 and the next two raise it to 2 and 3; on the fourth the WHERE clause blocks the update,
    // RETURNING yields no row and the result is false. A refused call leaves the counter
    // unchanged.
    async take(userId, day) {
      // One statement: the check and the increment cannot interleave with another process's.
      const { rows } = await pool.query<{ count: number }>({
        name: 'import-take',
        text: `INSERT INTO import_reads (user_id, day, count) VALUES ($1, $2, 1)
          ON CONFLICT (user_id, day) DO UPDATE SET count = import_reads.count + 1
          WHERE import_reads.count < $3
          RETURNING count`,
        values: [userId, day, limit],
      });
      // A count of 1 usually means the day's first read, so older days are cleared about once a
      // day rather than on each call. The comparison requires day values that sort in time order.
      if (rows[0]?.count === 1) {
        await pool.query({
          name: 'import-prune',
          text: 'DELETE FROM import_reads WHERE user_id = $1 AND day < $2',
          values: [userId, day],
        });
      }
      return rows.length > 0;
    },
    // Returns a charged read without marking it as failed. The condition keeps the counter from
    // going below zero, and a missing row is simply left alone.
    async giveBack(userId, day) {
      await pool.query({
        name: 'import-give-back',
        text: 'UPDATE import_reads SET count = count - 1 WHERE user_id = $1 AND day = $2 AND count > 0',
        values: [userId, day],
      });
    },
    // Refunds a failed read while the day's failures are below FORGIVEN_FAILED_READS. From count 3
    // and failed 0 it goes to 2 and 1 and returns true. Once the allowance is used up, the read
    // stays charged and the result is false.
    async forgive(userId, day) {
      const res = await pool.query({
        name: 'import-forgive',
        text: `UPDATE import_reads SET count = count - 1, failed = failed + 1
          WHERE user_id = $1 AND day = $2 AND count > 0 AND failed < $3`,
        values: [userId, day, FORGIVEN_FAILED_READS],
      });
      if ((res.rowCount ?? 0) > 0) return true;
      // The failure is still counted when nothing is refunded, which also happens when `count` is
      // already 0. Without a row for the day, this changes nothing.
      await pool.query({
        name: 'import-count-failure',
        text: 'UPDATE import_reads SET failed = failed + 1 WHERE user_id = $1 AND day = $2',
        values: [userId, day],
      });
      return false;
    },
  };
}

class PostgresRateLimits implements RateLimitsRepository {
  constructor(private readonly pool: pg.Pool) {}

  /**
   * Adds to the key's counter for this window and returns the total including this call: hits of
   * 1, 1 and 3 return 1, 2 and 5. The upsert is a single statement, so concurrent processes do not
   * lose each other's hits. Comparing the total with a limit is left to the caller.
   */
  async hit(key: string, windowStart: number, forgetBefore: number, by = 1): Promise<number> {
    // Clears old windows of every key, not just this one, so keys that are never seen again do not
    // pile up. `forgetBefore` must not be later than a window still being counted, or its hits are
    // lost.
    await this.pool.query({
      name: 'rate-limits-forget',
      text: 'DELETE FROM rate_limits WHERE window_start < $1',
      values: [forgetBefore],
    });
    const { rows } = await this.pool.query<{ hits: number }>({
      name: 'rate-limits-hit',
      text: `INSERT INTO rate_limits (key, window_start, hits) VALUES ($1, $2, $3)
        ON CONFLICT (key, window_start) DO UPDATE SET hits = rate_limits.hits + excluded.hits
        RETURNING hits`,
      values: [key, windowStart, by],
    });
    return rows[0].hits;
  }
}

class PostgresPendingSignIns implements PendingSignInsRepository {
  constructor(private readonly pool: pg.Pool) {}

  /**
   * Stores a started sign-in and returns false when `max` are already waiting. Expired ones are
   * deleted first so that they do not take up places. In the insert, $7 stands before $6, so the
   * values array follows the parameter numbers and not the column order.
   */
  async put(state: string, login: PendingSignIn, now: number, max: number): Promise<boolean> {
    await this.pool.query({
      name: 'pending-sweep',
      text: 'DELETE FROM pending_sign_ins WHERE expires_at <= $1',
      values: [now],
    });
    // Counted and inserted in one statement; processes racing past the cap by a few rows is harmless.
    const res = await this.pool.query({
      name: 'pending-insert',
      text: `INSERT INTO pending_sign_ins (state, code_verifier, nonce, return_to, expires_at, link_hash)
        SELECT $1::text, $2::text, $3::text, $4::text, $5::bigint, $7::text
        WHERE (SELECT count(*) FROM pending_sign_ins) < $6::bigint`,
      values: [
        state,
        login.codeVerifier,
        login.nonce,
        login.returnTo,
        login.expiresAt,
        max,
        login.linkHash,
      ],
    });
    // The WHERE clause turns a full table into an insert of zero rows, not an error.
    return res.rowCount === 1;
  }

  /**
   * Deletes the row as it reads it, so a state works once and a repeated callback gets null.
   * Expiry is not compared in this query; expires_at is handed on with the record.
   */
  async take(state: string): Promise<PendingSignIn | null> {
    const { rows } = await this.pool.query<PendingRecord>({
      name: 'pending-take',
      text: `DELETE FROM pending_sign_ins WHERE state = $1
        RETURNING code_verifier, nonce, return_to, expires_at, link_hash`,
      values: [state],
    });
    const r = rows[0];
    return r ? toPendingSignIn(r) : null;
  }
}

/**
 * Creates the pool without connecting; connections open when queries need them, up to 10 unless
 * `poolSize` says otherwise. An unreachable database therefore shows up at the first query, not
 * here.
 */
export function postgresPool(url: string, options: PostgresOptions = {}): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types: typeParsers,
    // A database that cannot be reached fails the request instead of holding it forever.
    connectionTimeoutMillis: 10_000,
  });
  // Without a listener an idle connection's error would end the process.
  pool.on('error', (err) => options.onIdleError?.(err));
  return pool;
}

/**
 * Resolves only after the schema is current, so the repositories never meet missing tables. If a
 * step fails, the pool is closed before the error is passed on, leaving no connections behind.
 */
export async function openPostgresStorage(
  url: string,
  options: PostgresOptions = {},
): Promise<Storage> {
  const pool = postgresPool(url, options);
  try {
    await migratePostgres(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  // All repositories share the one pool and its connection limit. `PostgresLogs` gets it twice:
  // once to run single statements and once as the source of clients for its transactions.
  return {
    accounts: new PostgresAccounts(pool),
    logs: new PostgresLogs(pool, pool),
    lists: new PostgresLists(pool),
    watchlists: new PostgresWatchlists(pool),
    reviews: postgresReviewStore(pool),
    importQuota: postgresImportQuota(pool),
    rateLimits: new PostgresRateLimits(pool),
    pendingSignIns: new PostgresPendingSignIns(pool),
    // Ends the shared pool, so after this none of the repositories can be used.
    close: () => pool.end(),
  };
}
