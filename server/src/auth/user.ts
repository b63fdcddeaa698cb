// The signed-in user of a request.
//
// Plugins registered inside the authenticated scope of buildApp (see app.ts) run after its onRequest hook,
// which answers 401 itself when the bearer token is missing or unknown. Inside that scope `request.user`
// is always set; read it with `currentUser(request)`:
//
//   api.get('/api/things', async (request) => { const { id } = currentUser(request); ... });
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountsRepository } from '../storage';
import { hashToken } from './tokens';

export interface AuthUser {
  id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

export class UnauthorizedError extends Error {
  readonly statusCode = 401;
  constructor() {
    super('Unauthorized');
  }
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new UnauthorizedError();
  return request.user;
}

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]{1,512})$/;

export function bearerToken(header: string | undefined): string | null {
  const m = header ? BEARER.exec(header.trim()) : null;
  return m ? m[1] : null;
}

export interface SessionRules {
  /** A token unused for this long is expired; every use starts the time again. */
  ttlMs: number;
  now: () => Date;
}

/** onRequest hook: sets `request.user` from the bearer token or answers 401. */
export function requireUser(
  accounts: AccountsRepository,
  rules: SessionRules = { ttlMs: 90 * 86_400_000, now: () => new Date() },
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const userId = token
      ? await accounts.userIdForToken(hashToken(token), rules.now().getTime(), rules.ttlMs)
      : null;
    if (userId === null) {
      return reply.code(401).send({ error: 'Unauthorized' });
    }
    request.user = { id: userId };
  };
}
