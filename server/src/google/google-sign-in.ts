// Google sign-in for the app: an OpenID Connect authorization-code flow with PKCE, state and nonce.
// The app opens /auth/google/mobile in a browser session; the callback ends on the app's own URL
// with "?token=", which the session hands back to the app.
import type { FastifyInstance, FastifyReply } from 'fastify';
import * as oidc from 'openid-client';
import { hashToken } from '../auth/tokens';
import type { PendingSignIn, PendingSignInsRepository } from '../storage/types';

export interface GoogleSignInSettings {
  /** OpenID issuer; Google's by default. */
  issuer: string;
  clientId?: string;
  clientSecret?: string;
  /** The service's own public base URL, for the redirect URI registered with the issuer. */
  publicUrl: string;
  /** Where the token goes by default: the app's own scheme. */
  appCallbackUrl: string;
  /** Origins a browser session may ask to return to (exact origins, e.g. http://localhost:8080). */
  allowedReturnOrigins: string[];
}

export interface GoogleAccounts {
  /** Finds the user for this issuer and subject, creating one on first sign-in. */
  findOrCreateUser(issuer: string, subject: string): Promise<number> | number;
  issueToken(userId: number): Promise<string> | string;
  /**
   * With the code of a demo account (from POST /auth/link): signs in like findOrCreateUser and moves the
   * demo journal to that user; null when the code is unknown, used or expired.
   */
  adoptDemo?(linkHash: string, issuer: string, subject: string): Promise<number | null>;
}

const PENDING_TTL_MS = 10 * 60_000;
const MAX_PENDING = 10_000;

/** Sign-ins kept in this process only; the service passes the database's, which all its processes share. */
export function memoryPendingSignIns(): PendingSignInsRepository {
  const pending = new Map<string, PendingSignIn>();
  return {
    async put(state, login, now, max) {
      for (const [s, p] of pending) if (p.expiresAt <= now) pending.delete(s);
      if (pending.size >= max) return false;
      pending.set(state, login);
      return true;
    },
    async take(state) {
      const login = pending.get(state) ?? null;
      pending.delete(state);
      return login;
    },
  };
}

export function isGoogleConfigured(s: GoogleSignInSettings): boolean {
  return Boolean(s.clientId && s.clientSecret);
}

/** The return target, or null when it is neither the app's callback nor an allowed origin. */
export function checkReturnTo(
  requested: string | undefined,
  s: GoogleSignInSettings,
): string | null {
  if (requested === undefined || requested === '') return s.appCallbackUrl;
  if (requested === s.appCallbackUrl) return requested;
  let url: URL;
  try {
    url = new URL(requested);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  return s.allowedReturnOrigins.includes(url.origin) ? url.href : null;
}

function withToken(target: string, token: string): string {
  const sep = target.includes('?') ? '&' : '?';
  return `${target}${sep}token=${encodeURIComponent(token)}`;
}

function page(reply: FastifyReply, status: number, title: string, text: string) {
  const esc = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${esc(title)}</title><body style="font-family:sans-serif;background:#0A0E13;color:#E8EDF2;padding:24px">` +
        `<h1 style="font-size:20px">${esc(title)}</h1><p>${esc(text)}</p></body>`,
    );
}

export async function googleSignInRoutes(
  app: FastifyInstance,
  opts: {
    settings: GoogleSignInSettings;
    accounts: GoogleAccounts;
    pending?: PendingSignInsRepository;
  },
): Promise<void> {
  const { settings, accounts } = opts;
  const pending = opts.pending ?? memoryPendingSignIns();
  const redirectUri = new URL('/auth/google/callback', settings.publicUrl).href;
  let configuration: Promise<oidc.Configuration> | null = null;

  const discover = () => {
    configuration ??= oidc
      .discovery(new URL(settings.issuer), settings.clientId!, settings.clientSecret!, undefined, {
        // Plain HTTP is only for a local issuer, such as the one tests start.
        execute: settings.issuer.startsWith('http://') ? [oidc.allowInsecureRequests] : [],
      })
      .catch((err: unknown) => {
        configuration = null;
        throw err;
      });
    return configuration;
  };

  app.get<{ Querystring: { return_to?: string; link?: string } }>(
    '/auth/google/mobile',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            return_to: { type: 'string', maxLength: 2048 },
            link: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,128}$' },
          },
        },
      },
    },
    async (req, reply) => {
      if (!isGoogleConfigured(settings)) {
        return page(
          reply,
          503,
          'Google sign-in is not configured',
          'Google sign-in is not configured on this server. Use the demo account, or set GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET.',
        );
      }
      const returnTo = checkReturnTo(req.query.return_to, settings);
      if (!returnTo) return reply.code(400).send({ error: 'return_to is not an allowed address' });

      let config: oidc.Configuration;
      try {
        config = await discover();
      } catch {
        return reply.code(502).send({ error: 'The sign-in provider could not be reached' });
      }
      const now = Date.now();
      const codeVerifier = oidc.randomPKCECodeVerifier();
      const state = oidc.randomState();
      const nonce = oidc.randomNonce();
      const login = {
        codeVerifier,
        nonce,
        returnTo,
        expiresAt: now + PENDING_TTL_MS,
        // The code itself is checked, and used up, when Google comes back.
        linkHash: req.query.link ? hashToken(req.query.link) : null,
      };
      if (!(await pending.put(state, login, now, MAX_PENDING))) {
        return reply.code(503).send({ error: 'Too many sign-ins in progress; try again shortly' });
      }
      const target = oidc.buildAuthorizationUrl(config, {
        redirect_uri: redirectUri,
        scope: 'openid',
        response_type: 'code',
        code_challenge: await oidc.calculatePKCECodeChallenge(codeVerifier),
        code_challenge_method: 'S256',
        state,
        nonce,
      });
      return reply.redirect(target.href, 302);
    },
  );

  app.get<{ Querystring: { state?: string; code?: string; error?: string } }>(
    '/auth/google/callback',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            state: { type: 'string', maxLength: 512 },
            code: { type: 'string', maxLength: 4096 },
            error: { type: 'string', maxLength: 512 },
          },
        },
      },
    },
    async (req, reply) => {
      const state = req.query.state ?? '';
      // A state is good for one callback only.
      const login = state ? await pending.take(state) : null;
      if (!login || login.expiresAt <= Date.now()) {
        return page(
          reply,
          400,
          'Sign-in expired',
          'This sign-in link is no longer valid. Please start again from the app.',
        );
      }
      if (req.query.error) {
        return page(
          reply,
          400,
          'Sign-in cancelled',
          'Google did not complete the sign-in. Please try again from the app.',
        );
      }
      try {
        const config = await discover();
        const currentUrl = new URL(req.url, redirectUri);
        const tokens = await oidc.authorizationCodeGrant(config, currentUrl, {
          pkceCodeVerifier: login.codeVerifier,
          expectedState: state,
          expectedNonce: login.nonce,
          idTokenExpected: true,
        });
        const claims = tokens.claims();
        if (!claims?.sub) throw new Error('no subject');
        let userId: number | null;
        if (login.linkHash && accounts.adoptDemo) {
          userId = await accounts.adoptDemo(login.linkHash, claims.iss, claims.sub);
          if (userId === null) {
            return page(
              reply,
              400,
              'Journal link expired',
              'The link to keep your demo journal is no longer valid. Please start again from the app.',
            );
          }
        } else {
          userId = await accounts.findOrCreateUser(claims.iss, claims.sub);
        }
        const token = await accounts.issueToken(userId);
        return reply.redirect(withToken(login.returnTo, token), 302);
      } catch (err) {
        req.log.warn(
          { err: err instanceof Error ? err.message : 'unknown' },
          'google sign-in failed',
        );
        return page(
          reply,
          400,
          'Sign-in failed',
          'Google sign-in could not be completed. Please try again from the app.',
        );
      }
    },
  );
}
