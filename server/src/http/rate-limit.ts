// Per-address limits on the public routes that create accounts or start sign-ins. The counts live in the
// database, so every service process behind one address applies the same limit.
import { isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimitsRepository } from '../storage';

export interface RateLimitRule {
  /** Names the count; routes sharing a bucket share their limit. */
  bucket: string;
  /** Route URLs as registered, e.g. "/auth/demo". */
  urls: string[];
  perWindow: number;
}

export const RATE_WINDOW_MS = 60 * 60_000;

function expandIPv6(ip: string): string[] {
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = ip.includes('::') && tail ? tail.split(':') : [];
  const fill = ip.includes('::') ? Array(8 - left.length - right.length).fill('0') : [];
  return [...left, ...fill, ...right].map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''));
}

/** The address a limit is counted for: IPv4 as is, IPv6 by its /64, which one subscriber usually holds. */
export function clientKey(ip: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (!isIPv6(ip)) return ip;
  return `${expandIPv6(ip.split('%')[0]).slice(0, 4).join(':')}::/64`;
}

export function installRateLimits(
  app: FastifyInstance,
  store: RateLimitsRepository,
  rules: RateLimitRule[],
  now: () => number,
): void {
  const byUrl = new Map<string, RateLimitRule>();
  for (const rule of rules) for (const url of rule.urls) byUrl.set(url, rule);

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const rule = byUrl.get(request.routeOptions.url ?? '');
    if (!rule) return;
    const t = now();
    const windowStart = t - (t % RATE_WINDOW_MS);
    const hits = await store.hit(
      `${rule.bucket}:${clientKey(request.ip)}`,
      windowStart,
      windowStart - RATE_WINDOW_MS,
    );
    if (hits <= rule.perWindow) return;
    return reply
      .code(429)
      .header('Retry-After', String(Math.ceil((windowStart + RATE_WINDOW_MS - t) / 1000)))
      .send({ error: 'Too many requests from this address; try again later' });
  });
}
