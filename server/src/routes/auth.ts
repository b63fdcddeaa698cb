import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, currentUser } from '../auth/user';
import { hashToken, newToken } from '../auth/tokens';
import { badRequest } from '../http/errors';
import type { AccountSeed, Storage } from '../storage';

export interface DemoOptions {
  storage: Storage;
  /** The journal and lists a new demo account starts with. */
  seed: (now: Date) => Promise<AccountSeed>;
  now: () => Date;
  /** Whether "Continue with Google" can work on this service. */
  googleConfigured: boolean;
}

/** A demo account's code for keeping its journal through a Google sign-in is good this long. */
export const LINK_CODE_TTL_MS = 10 * 60_000;

/** Public: each call makes a fresh account, so no two callers share data. */
export const demoRoutes: FastifyPluginAsync<DemoOptions> = async (app, opts) => {
  app.post('/auth/demo', async () => {
    const now = opts.now();
    const seed = await opts.seed(now);
    const token = newToken();
    await opts.storage.accounts.createDemo(hashToken(token), seed, now.getTime());
    return { token };
  });

  // The sign-ins this service offers, so the app shows only buttons that can work.
  app.get('/auth/providers', async () => ({
    google: opts.googleConfigured,
    apple: false,
    demo: true,
  }));
};

export interface AccountOptions {
  storage: Storage;
  now: () => Date;
}

/** Registered inside the authenticated scope. */
export const accountRoutes: FastifyPluginAsync<AccountOptions> = async (app, opts) => {
  const { accounts } = opts.storage;

  app.delete('/auth/account', async (request) => {
    await accounts.delete(currentUser(request).id);
    return { ok: true };
  });

  app.post('/auth/logout', async (request) => {
    // The scope's hook has read this very token, so it is there.
    const token = bearerToken(request.headers.authorization)!;
    await accounts.revokeToken(hashToken(token));
    return { ok: true };
  });

  app.get('/auth/me', async (request) => {
    const { id } = currentUser(request);
    return { id, isDemo: (await accounts.isDemo(id)) === true };
  });

  app.post('/auth/link', async (request) => {
    const { id } = currentUser(request);
    if ((await accounts.isDemo(id)) !== true) {
      throw badRequest('Only a demo account can be kept by signing in');
    }
    const code = newToken();
    await accounts.addLinkCode(id, hashToken(code), opts.now().getTime() + LINK_CODE_TTL_MS);
    return { code };
  });
};
