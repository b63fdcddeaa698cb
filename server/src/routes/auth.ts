import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../auth/user';
import { hashToken, newToken } from '../auth/tokens';
import type { AccountSeed, Storage } from '../storage';

export interface DemoOptions {
  storage: Storage;
  /** The journal and lists a new demo account starts with. */
  seed: (now: Date) => Promise<AccountSeed>;
  now: () => Date;
}

/** Public: each call makes a fresh account, so no two callers share data. */
export const demoRoutes: FastifyPluginAsync<DemoOptions> = async (app, opts) => {
  app.post('/auth/demo', async () => {
    const now = opts.now();
    const seed = await opts.seed(now);
    const token = newToken();
    await opts.storage.accounts.createDemo(hashToken(token), seed, now.getTime());
    return { token };
  });
};

export interface AccountOptions {
  storage: Storage;
}

/** Registered inside the authenticated scope. */
export const accountRoutes: FastifyPluginAsync<AccountOptions> = async (app, opts) => {
  app.delete('/auth/account', async (request) => {
    await opts.storage.accounts.delete(currentUser(request).id);
    return { ok: true };
  });
};
