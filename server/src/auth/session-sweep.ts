// Expired tokens and demo accounts nobody can open again are removed in the background, in small
// batches, so neither the tokens table nor abandoned demo journals grow without end.
import type { FastifyInstance } from 'fastify';
import type { AccountsRepository } from '../storage';

const BATCH = 200;
/** A backlog (a service that was down for months) is worked off in batches this far apart. */
const BATCH_GAP_MS = 1_000;
export const SWEEP_EVERY_MS = 3_600_000;

export function installSessionSweep(
  app: FastifyInstance,
  accounts: AccountsRepository,
  ttlMs: number,
  now: () => Date,
): void {
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  const run = async () => {
    if (closed) return;
    let next = SWEEP_EVERY_MS;
    try {
      const swept = await accounts.sweepExpired(now().getTime(), ttlMs, BATCH);
      if (swept.tokens > 0 || swept.demos > 0) app.log.info(swept, 'expired sessions removed');
      if (swept.tokens === BATCH || swept.demos === BATCH) next = BATCH_GAP_MS;
    } catch (err) {
      app.log.warn({ err }, 'sweeping expired sessions failed');
    }
    if (!closed) timer = setTimeout(run, next).unref();
  };
  app.addHook('onReady', async () => {
    timer = setTimeout(run, BATCH_GAP_MS).unref();
  });
  app.addHook('onClose', async () => {
    closed = true;
    clearTimeout(timer);
  });
}
