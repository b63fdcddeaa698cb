/*
 * Starts the app with WEB_DIR pointing at a small web build on disk and sends it in-process
 * requests through inject. The cases cover which paths get the index page, a file or a JSON error,
 * and how compression, cache headers and the API's token check behave alongside the static files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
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
  // Client-side routes have no file of their own and get the index page with 200, even BRK.B,
  // whose dot looks like a file extension. A missing bundle or unknown API path must stay a JSON
  // 404, or a script request would receive HTML.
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

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the precompressed file the browser accepts (%s)', async (accept, encoding) => {
    const dir = webBuild();
    const js = path.join(dir, '_expo', 'static', 'js', 'app.js');
    // The compressed copies sit beside app.js with an added suffix, yet the response must keep the
    // JavaScript content type.
    writeFileSync(`${js}.br`, brotliCompressSync('console.log(1)'));
    writeFileSync(`${js}.gz`, gzipSync('console.log(1)'));
    const { app } = await build({}, { WEB_DIR: dir });
    const res = await app.inject({
      url: '/_expo/static/js/app.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // Compressed bytes would be damaged by decoding them as text, so the raw payload is unpacked
    // first.
    const body = res.rawPayload;
    const plain =
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;
    expect(plain.toString()).toBe('console.log(1)');
  });

  it('lets hashed bundles be cached for good and the index page never without asking', async () => {
    const { app } = await build({}, { WEB_DIR: webBuild() });
    const asset = await app.inject({ url: '/_expo/static/js/app.js' });
    // The age is 365 days in seconds. The name app.js carries no hash, so the header cannot depend
    // on finding one.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const url of ['/', '/terminal/NVDA']) {
      // With no-cache a browser may store the page but must revalidate it before use, so a new
      // build's bundle names are picked up.
      expect((await app.inject({ url })).headers['cache-control']).toBe('no-cache');
    }
  });

  it('keeps the API behind its token', async () => {
    const { app } = await build({}, { WEB_DIR: webBuild() });
    const res = await app.inject({ url: '/api/ticker/recents' });
    // No token is sent, and the answer must be 401 rather than the index page.
    expect(res.statusCode).toBe(401);
  });

  it('serves only the API when there is no web build', async () => {
    // An empty folder stands for the absent build: without index.html the root is a 404 while the
    // API still answers.
    const { app } = await build({}, { WEB_DIR: tempDir() });
    expect((await app.inject({ url: '/' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/version' })).statusCode).toBe(200);
  });
});
