import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { build, tempDir } from '../helper';

function webBuild(): string {
  const dir = tempDir();
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  return dir;
}

describe('web app on the same origin', () => {
  it.each([
    ['/', 200, 'html'],
    ['/watchlist', 200, 'html'],
    ['/terminal/BRK.B', 200, 'html'],
    ['/terminal/NVDA?x=1', 200, 'html'],
    ['/_expo/static/js/app.js', 200, 'javascript'],
    ['/_expo/static/js/missing.js', 404, 'json'],
    ['/api/nowhere', 404, 'json'],
    ['/api/version', 200, 'json'],
  ])('GET %s answers %i %s', async (url, status, kind) => {
    const { app } = await build({}, { WEB_DIR: webBuild() });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(kind);
  });

  it('keeps the API behind its token', async () => {
    const { app } = await build({}, { WEB_DIR: webBuild() });
    const res = await app.inject({ url: '/api/ticker/recents' });
    expect(res.statusCode).toBe(401);
  });

  it('serves only the API when there is no web build', async () => {
    const { app } = await build({}, { WEB_DIR: tempDir() });
    expect((await app.inject({ url: '/' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/version' })).statusCode).toBe(200);
  });
});
