// Builds the real app on a fresh SQLite file per test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type AppDeps } from '../src/app';
import { loadConfig, type Config } from '../src/config';

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  dbFile: string;
  /** A fresh demo account's bearer header. */
  signIn(): Promise<{ authorization: string; token: string }>;
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  while (cleanups.length) await cleanups.pop()!();
});

export function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-server-test-'));
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Demo accounts start empty here, so each test sees only what it wrote; pass `demoSeed` to change that. */
export async function build(
  deps: AppDeps = {},
  env: Record<string, string> = {},
): Promise<TestApp> {
  const dbFile = path.join(tempDir(), 'test.db');
  const config = loadConfig({ DATABASE_URL: `file:${dbFile}`, LOG_LEVEL: 'silent', ...env });
  const app = await buildApp(config, { demoSeed: async () => ({ logs: [], lists: [] }), ...deps });
  cleanups.push(() => app.close());
  return {
    app,
    config,
    dbFile,
    async signIn() {
      const res = await app.inject({ method: 'POST', url: '/auth/demo', payload: {} });
      const token = res.json<{ token: string }>().token;
      return { token, authorization: `Bearer ${token}` };
    },
  };
}
