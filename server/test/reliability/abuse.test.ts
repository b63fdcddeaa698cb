// Limits against abuse: sign-ups and sign-in attempts per address, body sizes, and the headers every answer
// carries.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app';
import { loadConfig } from '../../src/config';
import { clientKey } from '../../src/http/rate-limit';
import { CONTENT_SECURITY_POLICY } from '../../src/http/security-headers';
import { backend, build, tempDir, testDatabase } from '../helper';

const HOUR = 3_600_000;

describe('rate limits', () => {
  it('limits demo sign-ups per address and hour, with a JSON 429 and Retry-After', async () => {
    let t = Date.parse('2026-03-02T10:15:00Z');
    const { app } = await build({ now: () => new Date(t) }, { RATE_LIMIT_DEMO_PER_HOUR: '3' });
    const demo = (remoteAddress = '198.51.100.7') =>
      app.inject({ method: 'POST', url: '/auth/demo', remoteAddress });
    const first = await Promise.all([demo(), demo(), demo()]);
    expect(first.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    const over = await demo();
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({ error: expect.stringMatching(/Too many requests/) });
    expect(over.headers['retry-after']).toBe(String(45 * 60));
    // Another address has its own count; the next hour starts afresh.
    expect((await demo('203.0.113.9')).statusCode).toBe(200);
    t += HOUR;
    expect((await demo()).statusCode).toBe(200);
  });

  it('counts Google sign-in starts and callbacks together', async () => {
    const { app } = await build({}, { RATE_LIMIT_SIGN_IN_PER_HOUR: '2' });
    const codes = [];
    for (const url of [
      '/auth/google/mobile',
      '/auth/google/callback?state=x',
      '/auth/google/mobile',
    ]) {
      codes.push((await app.inject({ url })).statusCode);
    }
    // Not configured here (503) and an unknown state (400) still count as attempts.
    expect(codes).toEqual([503, 400, 429]);
  });

  it('holds across service processes on one database', async () => {
    const db = await testDatabase();
    const config = loadConfig({
      DATABASE_URL: db.url,
      LOG_LEVEL: 'silent',
      MARKET_DATA: 'simulated',
      RATE_LIMIT_DEMO_PER_HOUR: '2',
    });
    const seed = async () => ({ logs: [], lists: [] });
    const [a, b] = [
      await buildApp(config, { demoSeed: seed }),
      await buildApp(config, { demoSeed: seed }),
    ];
    try {
      const codes = [];
      for (const app of [a, b, a, b]) {
        codes.push((await app.inject({ method: 'POST', url: '/auth/demo' })).statusCode);
      }
      expect(codes).toEqual([200, 200, 429, 429]);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
    console.log(
      `rate limits (${backend}): 2 sign-ups allowed per address and hour across 2 processes, the rest 429`,
    );
  });

  it.each([
    ['false', '198.51.100.1', 429],
    ['true', '203.0.113.50', 200],
  ])(
    'with TRUST_PROXY=%s a forwarded address %s gets %i after the limit',
    async (trust, _ip, code) => {
      const { app } = await build({}, { RATE_LIMIT_DEMO_PER_HOUR: '1', TRUST_PROXY: trust });
      const demo = (forwarded: string) =>
        app.inject({
          method: 'POST',
          url: '/auth/demo',
          headers: { 'x-forwarded-for': forwarded },
        });
      expect((await demo('198.51.100.1')).statusCode).toBe(200);
      expect((await demo('203.0.113.50')).statusCode).toBe(code);
    },
  );

  it.each([
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });
});

describe('body limits', () => {
  it.each([
    ['POST', '/api/ticker/NVDA/logs'],
    ['PATCH', '/api/ticker/NVDA/logs/1'],
    ['POST', '/api/lists'],
    ['POST', '/auth/demo'],
  ])('answers a body over a megabyte on %s %s with a JSON 413', async (method, url) => {
    const { app, signIn } = await build();
    const { authorization } = await signIn();
    const res = await app.inject({
      method: method as 'POST',
      url,
      headers: { authorization, 'content-type': 'application/json' },
      payload: JSON.stringify({ action_type: 'HESITATE', orid_text: 'x'.repeat(1024 * 1024) }),
    });
    expect(res.statusCode).toBe(413);
    expect(typeof res.json().error).toBe('string');
  });
});

describe('security headers', () => {
  it('are on every kind of answer, the web app and error pages included', async () => {
    const web = tempDir();
    mkdirSync(path.join(web, 'assets'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    const { app, signIn } = await build({}, { WEB_DIR: web, RATE_LIMIT_DEMO_PER_HOUR: '1' });
    const { authorization } = await signIn();
    const answers = {
      json: await app.inject({ url: '/api/version' }),
      unauthorized: await app.inject({ url: '/api/lists' }),
      badRequest: await app.inject({ url: '/api/ticker/%%/journey', headers: { authorization } }),
      notFound: await app.inject({ url: '/api/nothing' }),
      tooLarge: await app.inject({
        method: 'POST',
        url: '/api/lists',
        headers: { authorization, 'content-type': 'application/json' },
        payload: 'x'.repeat(2 * 1024 * 1024),
      }),
      tooMany: await app.inject({ method: 'POST', url: '/auth/demo' }),
      htmlPage: await app.inject({ url: '/auth/google/mobile' }),
      webApp: await app.inject({ url: '/terminal/NVDA' }),
    };
    const statuses = Object.fromEntries(Object.entries(answers).map(([k, r]) => [k, r.statusCode]));
    expect(statuses).toEqual({
      json: 200,
      unauthorized: 401,
      badRequest: 400,
      notFound: 404,
      tooLarge: 413,
      tooMany: 429,
      htmlPage: 503,
      webApp: 200,
    });
    for (const [name, res] of Object.entries(answers)) {
      expect(
        {
          name,
          csp: res.headers['content-security-policy'],
          nosniff: res.headers['x-content-type-options'],
          frame: res.headers['x-frame-options'],
          referrer: res.headers['referrer-policy'],
        },
        name,
      ).toEqual({
        name,
        csp: CONTENT_SECURITY_POLICY,
        nosniff: 'nosniff',
        frame: 'DENY',
        referrer: 'no-referrer',
      });
    }
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
  });
});
