// The daily import allowance: reads of screenshots per user and US Eastern day, counted in SQLite so
// that it holds across restarts and across several service processes on one database file.
import { easternNow, fmtDate } from '@tavrin/core';
import type Database from 'better-sqlite3';

/** Trade and ticker reads together; the app's texts say "10 per day". */
export const DAILY_IMPORT_LIMIT = 10;

/** Failed reads (an image that cannot be decoded or holds nothing to read) given back per day; later ones count. */
export const FORGIVEN_FAILED_READS = 3;

export interface ImportQuota {
  /** Counts one read for the user's day; false (and nothing counted) when the day's reads are used up. */
  take(userId: number, day: string): Promise<boolean>;
  /** Takes back one read of the day (one the service could not start). */
  giveBack(userId: number, day: string): Promise<void>;
  /**
   * Takes back a read that failed on the user's image, for the day's first FORGIVEN_FAILED_READS such
   * failures; false when the read stays counted.
   */
  forgive(userId: number, day: string): Promise<boolean>;
}

/** The Eastern day of an instant, "YYYY-MM-DD": the allowance renews at midnight New York time. */
export function importDay(now: Date): string {
  return fmtDate(easternNow(now));
}

export function sqliteImportQuota(db: Database.Database, limit = DAILY_IMPORT_LIMIT): ImportQuota {
  // One statement: the check and the increment cannot interleave with another process's.
  const take = db.prepare<[number, string, number], { count: number }>(
    `INSERT INTO import_reads (user_id, day, count) VALUES (?, ?, 1)
     ON CONFLICT (user_id, day) DO UPDATE SET count = count + 1 WHERE count < ?
     RETURNING count`,
  );
  const giveBack = db.prepare(
    'UPDATE import_reads SET count = count - 1 WHERE user_id = ? AND day = ? AND count > 0',
  );
  const forgive = db.prepare(`UPDATE import_reads SET count = count - 1, failed = failed + 1
    WHERE user_id = ? AND day = ? AND count > 0 AND failed < ?`);
  const countFailure = db.prepare(
    'UPDATE import_reads SET failed = failed + 1 WHERE user_id = ? AND day = ?',
  );
  const prune = db.prepare('DELETE FROM import_reads WHERE user_id = ? AND day < ?');
  return {
    async take(userId, day) {
      const row = take.get(userId, day, limit);
      if (row?.count === 1) prune.run(userId, day);
      return row !== undefined;
    },
    async giveBack(userId, day) {
      giveBack.run(userId, day);
    },
    async forgive(userId, day) {
      if (forgive.run(userId, day, FORGIVEN_FAILED_READS).changes > 0) return true;
      countFailure.run(userId, day);
      return false;
    },
  };
}
