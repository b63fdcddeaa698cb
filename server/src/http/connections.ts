// The HTTP server under the service: deadlines for a request's head, its whole arrival and idle
// connections, a cap on open connections per client address, and answers to requests Node's parser
// refuses (they never reach Fastify's hooks, so they get the security headers here).
import http from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from '../config';
import { clientKey } from './rate-limit';
import { SECURITY_HEADERS } from './security-headers';

/** Time to receive a whole request, body included; the head has `headersTimeoutMs` of it. */
const REQUEST_TIMEOUT_MS = 120_000;

export function createHttpServer(
  limits: ConnectionLimits,
  capPerClient: boolean,
): (handler: http.RequestListener) => http.Server {
  return (handler) => {
    const server = http.createServer(
      {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: Math.max(REQUEST_TIMEOUT_MS, limits.headersTimeoutMs),
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        // How often the deadlines above are looked at; Node's default of 30 s would stretch them.
        connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
      },
      handler,
    );
    server.setTimeout(limits.idleTimeoutMs, (socket) => socket.destroy());
    // Behind a proxy every connection comes from the proxy, so the cap would count the proxy.
    if (capPerClient) capConnections(server, limits.perClient);
    return server;
  };
}

function capConnections(server: http.Server, perClient: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const n = open.get(key) ?? 0;
    if (n >= perClient) {
      // Said once, then closed: the client learns why instead of seeing a reset.
      socket.on('error', () => socket.destroy());
      socket.end(rawAnswer(503, 'Too many open connections from this address'));
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(key, n + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

const REASONS: Record<number, string> = {
  400: 'Bad request',
  408: 'The request took too long to arrive',
  413: 'Request is too large',
  431: 'Request headers are too large',
};

/** Answers a request the parser refused with the JSON error shape and the headers every answer has. */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : err.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW'
          ? 413
          : 400;
  socket.end(rawAnswer(status, REASONS[status]));
}

/** A whole HTTP answer with the JSON error shape and the headers every answer carries. */
function rawAnswer(status: number, message: string): string {
  const body = JSON.stringify({ error: message });
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  return `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${head}\r\n${body}`;
}
