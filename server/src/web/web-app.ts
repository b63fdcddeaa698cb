// Serves the web build of the app at "/" and answers the app's own paths with its index page,
// so typed addresses like /terminal/NVDA load the app, which then routes by itself.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

const API_PREFIXES = ['/api/', '/auth/'];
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
  await app.register(fastifyStatic, { root: webDir, wildcard: false, index: false });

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
