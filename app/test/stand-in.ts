// A tiny HTTP server for answers the real service never gives (odd charsets, empty bodies),
// and to look at the requests the app sends.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
  /** Never answer: the request stays open until the stand-in stops. */
  hang?: boolean;
}

export interface StandIn {
  baseUrl: string;
  requests: SeenRequest[];
  answer(next: Answer): void;
  stop(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  let next: Answer = { status: 200, headers: { 'content-type': 'application/json' }, body: '{}' };
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (next.hang) return;
      res.writeHead(next.status ?? 200, next.headers ?? {});
      res.end(next.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer(a) {
      next = a;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
