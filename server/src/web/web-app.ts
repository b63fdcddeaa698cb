// Serves the web build of the app at "/" and answers the app's own paths with its index page,
// so typed addresses like /terminal/NVDA load the app, which then routes by itself. Files are sent
// as the build precompressed them (brotli or gzip, as the browser accepts); the bundles, whose
// names carry a hash of their content, may be cached for good, the index page never without asking.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

const API_PREFIXES = ['/api/', '/auth/'];
/** Everything the export writes here is named by a hash of its content. */
const HASHED_ASSETS = `${path.sep}_expo${path.sep}static${path.sep}`;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// A missing asset is a 404, but a ticker path such as /terminal/BRK.B is the app's.
const ASSET_EXTENSIONS = new Set([
  '.js',
  '.css',
  '.map',
  '.png',
  '.jpg',
  '.svg',
  '.ico',
  '.ttf',
  '.woff',
  '.woff2',
  '.json',
  '.html',
  '.txt',
]);

export async function webAppRoutes(app: FastifyInstance, opts: { webDir: string }): Promise<void> {
  const webDir = path.resolve(opts.webDir);
  if (!existsSync(path.join(webDir, 'index.html'))) {
    app.log.warn(`no web build in ${webDir}; only the API is served`);
    return;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.header('Cache-Control', filePath.includes(HASHED_ASSETS) ? IMMUTABLE : REVALIDATE);
    },
  });

  const sendIndex = (
    _req: unknown,
    reply: { type: (t: string) => unknown; sendFile: (f: string) => unknown },
  ) => {
    reply.type('text/html; charset=utf-8');
    return reply.sendFile('index.html');
  };
  app.get('/', (req, reply) => sendIndex(req, reply));
  app.get('/*', (req, reply) => {
    const url = req.url.split('?')[0];
    if (
      API_PREFIXES.some((p) => url.startsWith(p)) ||
      ASSET_EXTENSIONS.has(path.extname(url).toLowerCase())
    ) {
      return reply.code(404).send({ error: `Not found: ${req.method} ${url}` });
    }
    return sendIndex(req, reply);
  });
}
