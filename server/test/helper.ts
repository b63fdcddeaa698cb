// Builds the real app on a fresh database per test: a temporary SQLite file, or, when TEST_DATABASE_URL
// names a PostgreSQL server, a schema of its own there, dropped afterwards.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type AppDeps } from '../src/app';
import { loadConfig, type Config } from '../src/config';
import { postgresPool } from '../src/storage/postgres';

export type Row = Record<string, unknown>;

export interface TestDatabase {
  /** The DATABASE_URL of the service under test. */
  url: string;
  /** Reads the database directly, bypassing the service; plain SQL of both dialects, no parameters. */
  query(sql: string): Promise<Row[]>;
}

export interface TestApp extends TestDatabase {
  app: FastifyInstance;
  config: Config;
  /** A fresh demo account's bearer header. */
  signIn(): Promise<{ authorization: string; token: string }>;
}

const POSTGRES_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;

/** Which backend the tests of this run use. */
export const backend: 'sqlite' | 'postgres' = POSTGRES_URL ? 'postgres' : 'sqlite';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

export function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-server-test-'));
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function postgresSchema(serverUrl: string): Promise<TestDatabase> {
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const admin = postgresPool(serverUrl, { poolSize: 1 });
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const reader = postgresPool(url.href, { poolSize: 1 });
  cleanups.push(async () => {
    await reader.end();
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  });
  return { url: url.href, query: async (sql) => (await reader.query(sql)).rows as Row[] };
}

function sqliteFile(): TestDatabase {
  const file = path.join(tempDir(), 'test.db');
  return {
    url: `file:${file}`,
    async query(sql) {
      const db = new Database(file, { readonly: true });
      try {
        return db.prepare(sql).all() as Row[];
      } finally {
        db.close();
      }
    },
  };
}

/** An empty database of this run's backend, removed after the test. */
export async function testDatabase(): Promise<TestDatabase> {
  return POSTGRES_URL ? postgresSchema(POSTGRES_URL) : sqliteFile();
}

/** Demo accounts start empty here, so each test sees only what it wrote; pass `demoSeed` to change that. */
export async function build(
  deps: AppDeps = {},
  env: Record<string, string> = {},
): Promise<TestApp> {
  const db = await testDatabase();
  const config = loadConfig({
    DATABASE_URL: db.url,
    LOG_LEVEL: 'silent',
    // Nothing outside this machine is reachable in tests; live data is tested against a stand-in.
    MARKET_DATA: 'simulated',
    // Tests sign up many demo users from one address.
    RATE_LIMIT_DEMO_PER_HOUR: '100000',
    RATE_LIMIT_SIGN_IN_PER_HOUR: '100000',
    ...env,
  });
  const app = await buildApp(config, { demoSeed: async () => ({ logs: [], lists: [] }), ...deps });
  cleanups.push(() => app.close());
  return {
    ...db,
    app,
    config,
    async signIn() {
      const res = await app.inject({ method: 'POST', url: '/auth/demo', payload: {} });
      const token = res.json<{ token: string }>().token;
      return { token, authorization: `Bearer ${token}` };
    },
  };
}
