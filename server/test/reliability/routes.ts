// Every route the built app answers, read from the app itself, so a route added later is covered too.
import type { FastifyInstance } from 'fastify';

export interface Route {
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  /** As registered, e.g. "/api/lists/:id/tickers/:ticker". */
  url: string;
}

/** Routes anyone may call; every other route needs a bearer token. */
export const PUBLIC_ROUTES = new Set([
  'GET /api/version',
  'GET /api/market-status',
  'GET /api/ticker/:ticker/logo',
  'GET /api/logos',
  'POST /auth/demo',
  'GET /auth/providers',
  'GET /auth/google/mobile',
  'GET /auth/google/callback',
]);

export const isPublic = (r: Route) => PUBLIC_ROUTES.has(`${r.method} ${r.url}`);

/** Reads Fastify's route tree ("├── /api/lists (GET, HEAD, POST)", children indented by four). */
export function registeredRoutes(app: FastifyInstance): Route[] {
  const routes: Route[] = [];
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^((?:[│ ] {3})*)[├└]── (\S+)(?: \(([A-Z, ]+)\))?/.exec(line);
    if (!m) continue;
    const depth = m[1].length / 4;
    stack.length = depth;
    stack.push(m[2]);
    const url = stack.join('');
    for (const method of (m[3] ?? '').split(', ')) {
      if (method && method !== 'HEAD' && method !== 'OPTIONS') {
        routes.push({ method: method as Route['method'], url });
      }
    }
  }
  return routes;
}

/** The URL with each `:name` replaced by the value `fill` gives for it. */
export function fillPath(url: string, fill: (param: string) => string): string {
  return url.replace(/:(\w+)/g, (_m, name: string) => fill(name));
}
