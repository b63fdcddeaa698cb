/*
 * Checks the daily import allowance on real SQLite files: how reads are counted and given back,
 * that parallel processes cannot overdraw it, and when a new day begins. Each database test works
 * on its own temporary file, prepared by openDb.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DAILY_IMPORT_LIMIT, importDay, sqliteImportQuota } from '../../src/import/quota';
import { openSqliteDatabase } from '../../src/storage/sqlite';
import { tempDir } from '../helper';

/**
 * Users 1 and 2 are the ids the tests take reads for. OR IGNORE keeps the insert harmless on a
 * file that already has them.
 */
function openDb(file: string) {
  const db = openSqliteDatabase(file);
  db.exec(
    "INSERT OR IGNORE INTO users (id, kind, created_at) VALUES (1, 'demo', 0), (2, 'demo', 0)",
  );
  return db;
}

describe('sqliteImportQuota', () => {
  it('allows ten reads a day per user and counts each user and day apart', async () => {
    const db = openDb(path.join(tempDir(), 'q.db'));
    const quota = sqliteImportQuota(db);
    const results: boolean[] = [];
    for (let i = 0; i < DAILY_IMPORT_LIMIT + 2; i++)
      results.push(await quota.take(1, '2024-03-07'));
    expect(results.filter(Boolean)).toHaveLength(10);
    expect(results.slice(10)).toEqual([false, false]);
    expect(await quota.take(2, '2024-03-07')).toBe(true);
    expect(await quota.take(1, '2024-03-08')).toBe(true);
    db.close();
  });

  it('gives a read back, never below zero', async () => {
    const db = openDb(path.join(tempDir(), 'q.db'));
    const quota = sqliteImportQuota(db, 1);
    // Nothing has been taken yet, so this must leave no credit: at a count of -1, the limit of 1
    // would let two reads through.
    await quota.giveBack(1, '2024-03-07');
    expect(await quota.take(1, '2024-03-07')).toBe(true);
    expect(await quota.take(1, '2024-03-07')).toBe(false);
    await quota.giveBack(1, '2024-03-07');
    expect(await quota.take(1, '2024-03-07')).toBe(true);
    db.close();
  });

  it('holds across processes taking reads from one file at the same time', async () => {
    const file = path.join(tempDir(), 'q.db');
    // The workers open the file with plain better-sqlite3, so the tables and users must exist
    // beforehand.
    openDb(file).close();
    const run = promisify(execFile);
    const worker = path.join(import.meta.dirname, 'quota-worker.ts');
    const outputs = await Promise.all(
      [1, 2, 3, 4].map(() => run(process.execPath, ['--import', 'tsx', worker, file, '1', '6'])),
    );
    const taken = outputs.map((o) => Number(o.stdout));
    // Four processes try six times each, 24 attempts in all. A lost update would push the sum
    // above ten.
    expect(taken.reduce((a, b) => a + b, 0)).toBe(DAILY_IMPORT_LIMIT);
  }, 30_000);

  // New York is five hours behind UTC in early March and four in July, so its midnight falls at
  // 05:00Z and then at 04:00Z.
  it.each([
    ['2024-03-07T04:59:00Z', '2024-03-06'],
    ['2024-03-07T05:00:00Z', '2024-03-07'],
    ['2024-07-04T03:59:00Z', '2024-07-03'],
    ['2024-07-04T04:00:00Z', '2024-07-04'],
  ])('renews at midnight New York time: %s is the day %s', (instant, day) => {
    expect(importDay(new Date(instant))).toBe(day);
  });
});
