/*
 * Runs the schema migrations against real SQLite files in temporary folders. The upgrade cases
 * make an older file by passing openSqliteDatabase a reduced migration list, write rows with raw
 * SQL, close it, and reopen the same path through openSqliteStorage, which has to apply what is
 * missing. Results are then read back through the storage API or straight from the tables.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../../src/storage/migrations';
import { migrate, openSqliteDatabase, openSqliteStorage } from '../../src/storage/sqlite';
import { tempDir } from '../helper';

describe('migrations', () => {
  it('creates the file and its folder, in WAL mode with foreign keys on', () => {
    const file = path.join(tempDir(), 'a', 'b', 'tavrin.db');
    const db = openSqliteDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite stores WAL mode in the file, but foreign_keys belongs to the connection, so it has to
    // be switched on at every open.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
    // The rows come back sorted by version and are compared in order, so MIGRATIONS itself must be
    // listed in ascending version order.
    expect(versions).toEqual(MIGRATIONS.map((m) => ({ version: m.version })));
    db.close();
  });

  it('brings an older file up to date and keeps its data', async () => {
    const file = path.join(tempDir(), 'old.db');
    const old = openSqliteDatabase(file, MIGRATIONS.slice(0, 1));
    old.prepare("INSERT INTO users (kind, created_at) VALUES ('demo', 1)").run();
    // The literal user_id 1 relies on the user above being the first row in an empty table.
    old.prepare("INSERT INTO tokens (hash, user_id, created_at) VALUES ('h', 1, 1)").run();
    old.close();

    const storage = openSqliteStorage(file);
    expect(await storage.accounts.userIdForToken('h', 2, 86_400_000)).toBe(1);
    const log = await storage.logs.create(
      1,
      'NVDA',
      {
        actionType: 'HESITATE',
        price: 0,
        quantity: 0,
        parentLogId: null,
        tif: 'DAY',
        oridText: 'still here',
        status: null,
        rData: {},
      },
      5,
    );
    await storage.close();

    // Opening again applies nothing twice and keeps what was written.
    const db = new Database(file);
    // A plain connection is used so that migrate runs by hand and its result can be checked; an
    // empty list means nothing was pending.
    expect(migrate(db)).toEqual([]);
    expect(db.prepare('SELECT orid_text FROM trade_logs WHERE id = ?').get(log.id)).toEqual({
      orid_text: 'still here',
    });
    db.close();
  });

  it('gives the journals of an older file their versions, which every write then moves', async () => {
    const file = path.join(tempDir(), 'old.db');
    // Leaves out one migration by name, so the case stays valid when further migrations are
    // appended to the list.
    const old = openSqliteDatabase(
      file,
      MIGRATIONS.filter((m) => m.name !== 'journal_versions'),
    );
    old.prepare("INSERT INTO users (kind, created_at) VALUES ('demo', 1)").run();
    old
      .prepare(
        `INSERT INTO trade_logs (user_id, ticker, action_type, price, quantity, tif, r_data, created_at, updated_at)
         VALUES (1, 'NVDA', 'ENTRY', 1, 1, 'DAY', '{}', 1, 1)`,
      )
      .run();
    old.close();

    const storage = openSqliteStorage(file);
    // The NVDA row was inserted before versions existed, so the migration itself must give that
    // journal its starting version of 1.
    expect(await storage.logs.journalVersions(1)).toEqual(new Map([['NVDA', 1]]));
    const input = {
      actionType: 'HESITATE',
      price: 0,
      quantity: 0,
      parentLogId: null,
      tif: 'DAY',
      oridText: null,
      status: null,
      rData: {},
    };
    const idea = await storage.logs.create(1, 'AAPL', input, 5);
    await storage.logs.replace(1, 'AAPL', idea.id, { ...input, oridText: 'later' }, 6);
    await storage.logs.delete(1, 'NVDA', 1);
    // AAPL goes to 1 on create and 2 on replace. NVDA goes from 1 to 2 on delete, and keeps its
    // version although its only entry is gone.
    expect(await storage.logs.journalVersions(1)).toEqual(
      new Map([
        ['NVDA', 2],
        ['AAPL', 2],
      ]),
    );
    await storage.close();
  });

  it('rolls back a step that fails, leaving the file at the previous version', () => {
    const file = path.join(tempDir(), 'bad.db');
    const db = openSqliteDatabase(file);
    // The first statement succeeds and the second fails, so t99 would be left behind if the step
    // did not run in a transaction.
    const broken = [
      ...MIGRATIONS,
      { version: 99, name: 'broken', sql: 'CREATE TABLE t99 (a); SELECT nope FROM nowhere;' },
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.prepare("SELECT count(*) n FROM sqlite_master WHERE name = 't99'").get()).toEqual({
      n: 0,
    });
    expect(db.prepare('SELECT max(version) v FROM schema_migrations').get()).toEqual({
      v: MIGRATIONS.at(-1)!.version,
    });
    db.close();
  });
});
