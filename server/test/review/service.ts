// The review and analysts routes inside the service's own auth scope, error handling and journal
// routes, on a real SQLite file; users are seeded straight into storage.
import path from 'node:path';
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyPluginOptions,
} from 'fastify';
import { hashToken, newToken } from '../../src/auth/tokens';
import { requireUser } from '../../src/auth/user';
import { installErrorHandling } from '../../src/http/errors';
import { installJsonParser, installValidation } from '../../src/http/validation';
import { journalRoutes } from '../../src/routes/journal';
import { openSqliteStorage, type Storage } from '../../src/storage';
import type { SeedLog } from '../../src/storage/types';
import { afterEach } from 'vitest';
import { tempDir } from '../helper';
import type { EntrySpec } from './fixtures';
import { record } from './fixtures';

export interface Service {
  app: FastifyInstance;
  storage: Storage;
  dbFile: string;
  /** A new user with this journal; returns its bearer header. */
  user(entries: EntrySpec[], ticker?: string): Promise<string>;
}

/**
 * Turns test entries into rows for storage. A parent is given as a position in the same array, not
 * as a row id, because no ids exist before the insert; that is why `parentLogId` stays null here.
 */
export function seedLogs(entries: EntrySpec[], ticker = 'AAPL'): SeedLog[] {
  // Maps each entry's own id to its position: ids 7 and 9 in that order give 7 -> 0 and 9 -> 1, so
  // an entry with parent 7 gets `parentIndex` 0. A parent id missing from the list gives
  // undefined.
  const index = new Map(entries.map((e, i) => [e.id, i]));
  return entries.map((e, i) => {
    const r = record(e);
    return {
      ticker,
      actionType: r.action_type as string,
      price: r.price as number,
      quantity: r.quantity as number,
      parentLogId: null,
      parentIndex: e.parent != null ? index.get(e.parent) : undefined,
      tif: 'DAY',
      oridText: (r.orid_text as string | null) ?? null,
      status: r.status as string,
      rData: r.r_data as Record<string, string>,
      // Spaced a second apart, in the order given.
      createdAt: Date.parse(`${e.date}T15:00:00Z`) + i * 1000,
    };
  });
}

const running: FastifyInstance[] = [];
// Popping removes an app from the list before it is closed, so the next test starts with an empty
// list.
afterEach(async () => {
  while (running.length) await running.pop()!.close();
});

/**
 * `options` is a callback because the storage and the file path it may need exist only once this
 * function has created them.
 */
export async function startService<O extends FastifyPluginOptions>(
  plugin: FastifyPluginAsync<O>,
  options: (ctx: { storage: Storage; dbFile: string }) => O,
  log?: { write(line: string): void },
): Promise<Service> {
  const dbFile = path.join(tempDir(), 'tavrin.db');
  const storage = openSqliteStorage(dbFile);
  const app = Fastify({ logger: log ? { level: 'debug', stream: log } : false });
  running.push(app);
  installErrorHandling(app);
  installValidation(app);
  installJsonParser(app, 1024 * 1024);
  app.decorateRequest('user', null);
  // The nested scope confines the token check to the routes registered inside it. The hook has to
  // come first, since a Fastify child plugin inherits the hooks present when it is registered.
  await app.register(async (api) => {
    api.addHook('onRequest', requireUser(storage.accounts));
    await api.register(journalRoutes, { storage, now: () => new Date() });
    await api.register(plugin, options({ storage, dbFile }));
  });
  // Ties the storage to the app, so closing the app in `afterEach` also closes the database.
  // Fastify accepts no new hooks once the app is ready, so this precedes `ready()`.
  app.addHook('onClose', async () => storage.close());
  await app.ready();
  return {
    app,
    storage,
    dbFile,
    async user(entries, ticker = 'AAPL') {
      const token = newToken();
      await storage.accounts.createDemo(
        hashToken(token),
        { logs: seedLogs(entries, ticker), lists: [] },
        Date.now(),
      );
      return `Bearer ${token}`;
    },
  };
}
