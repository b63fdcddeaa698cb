// The HTTP server itself: deadlines for slow and idle clients, a cap on one address's connections, the
// answers to requests Node's parser refuses, and a request log without tokens.
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../src/http/security-headers';
import { build, testDatabase } from '../helper';
import { startServiceProcess, stopServiceProcess } from './service-process';

const sockets: net.Socket[] = [];
// Runs after a failed test too, so a socket left open does not carry over into the next one.
afterEach(() => {
  while (sockets.length) sockets.pop()!.destroy();
});

/**
 * Port 0 lets the system pick a free port, so servers running at the same time cannot collide.
 */
async function listening(env: Record<string, string>) {
  const { app } = await build({}, env);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as net.AddressInfo;
  return address.port;
}

/** A raw connection from `localAddress`; resolves with everything the server sent once it closes. */
function connect(port: number, localAddress = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  sockets.push(socket);
  let received = '';
  socket.on('data', (d) => (received += d.toString()));
  // Without a listener, a reset by the server would be thrown as an uncaught exception. A close
  // event follows the error, so closed still resolves.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  // Stays pending if the connection fails; the waiting test then ends by its timeout.
  const open = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, open };
}

describe('requests the parser refuses', () => {
  it.each([
    [
      'a malformed header line',
      400,
      'GET /api/version HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n',
    ],
    [
      'headers over 16 KB',
      431,
      `GET /api/version HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
    ['a broken request line', 400, 'GET\r\n\r\n'],
  ])('%s: %i as JSON, with the security headers', async (_name, status, raw) => {
    const port = await listening({});
    const c = connect(port);
    await c.open;
    c.socket.write(raw);
    // Resolves when the socket closes, so the server must also hang up after answering; if it did
    // not, the test would time out.
    const answer = await c.closed;
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toContain(`Content-Security-Policy: ${CONTENT_SECURITY_POLICY}`);
    expect(answer).toContain('X-Frame-Options: DENY');
    expect(answer).toContain('X-Content-Type-Options: nosniff');
    expect(answer).toContain('Referrer-Policy: no-referrer');
    expect(answer.split('\r\n\r\n')[1]).toMatch(/^\{"error":"[^"]+"\}$/);
  });
});

describe('slow and idle clients', () => {
  it('closes a connection whose head does not arrive in HEADERS_TIMEOUT_MS, with a 408', async () => {
    const port = await listening({ HEADERS_TIMEOUT_MS: '300' });
    const c = connect(port);
    await c.open;
    // The blank line that ends the head is left out, so the server goes on waiting for more
    // headers.
    c.socket.write('GET /api/version HTTP/1.1\r\nHost: x\r\n');
    expect(await c.closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes an idle keep-alive connection after KEEP_ALIVE_TIMEOUT_MS', async () => {
    const port = await listening({ KEEP_ALIVE_TIMEOUT_MS: '200' });
    const c = connect(port);
    await c.open;
    c.socket.write('GET /api/version HTTP/1.1\r\nHost: x\r\n\r\n');
    // The request does not ask for the connection to close, so after the 200 the keep-alive
    // timeout is what ends it.
    expect(await c.closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('closes a connection that sends nothing after IDLE_TIMEOUT_MS', async () => {
    const port = await listening({ IDLE_TIMEOUT_MS: '200' });
    const c = connect(port);
    await c.open;
    // Empty means closed without an answer, as there was no request to answer.
    expect(await c.closed).toBe('');
  });

  it('caps the open connections of one address; other addresses are still served', async () => {
    const port = await listening({ MAX_CONNECTIONS_PER_CLIENT: '5' });
    const idle = Array.from({ length: 200 }, () => connect(port, '127.0.0.2'));
    // Connections due to be refused open as well: the system completes the TCP handshake before
    // the service can turn them away.
    await Promise.all(idle.map((c) => c.open));
    // All but five are closed by the service at once.
    let closed = 0;
    // 200 connections less the cap of 5 leaves 195 to close. With fewer closing, this waits until
    // the test times out; any further close shows up in the survivor count.
    await new Promise<void>((resolve) => {
      for (const c of idle) void c.closed.then(() => ++closed === 195 && resolve());
    });
    const survivors = idle.filter((c) => !c.socket.destroyed);
    expect(survivors).toHaveLength(5);
    // The refused ones were told why.
    const refused = await idle.find((c) => c.socket.destroyed)!.closed;
    expect(refused).toMatch(/^HTTP\/1\.1 503 [^]*Too many open connections/);
    expect(refused).toContain('X-Frame-Options: DENY');
    const res = await fetch(`http://127.0.0.1:${port}/api/version`);
    expect(res.status).toBe(200);
    // Closing one lets the address in again.
    survivors[0].socket.destroy();
    await survivors[0].closed;
    // The close event above concerns the client's side; the pause gives the server time to notice
    // and free the place.
    await new Promise((r) => setTimeout(r, 50));
    const again = connect(port, '127.0.0.2');
    await again.open;
    // Connection: close makes the server hang up after the answer, which again.closed waits for.
    again.socket.write('GET /api/version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await again.closed).toMatch(/^HTTP\/1\.1 200 /);
  });
});

it('logs requests at LOG_LEVEL=info without any token, query strings included', async () => {
  const db = await testDatabase();
  const service = await startServiceProcess({ DATABASE_URL: db.url, LOG_LEVEL: 'info' });
  let log = '';
  service.child.stdout!.on('data', (d: Buffer) => (log += d.toString()));
  service.child.stderr!.on('data', (d: Buffer) => (log += d.toString()));
  try {
    const demo = await fetch(`${service.baseUrl}/auth/demo`, { method: 'POST' });
    const { token } = (await demo.json()) as { token: string };
    const headers = { authorization: `Bearer ${token}` };
    await fetch(`${service.baseUrl}/auth-callback?token=${token}&x=1`);
    await fetch(`${service.baseUrl}/api/lists?token=${token}`, { headers });
    await fetch(`${service.baseUrl}/api/ticker/NVDA/journey`, { headers });
    await fetch(`${service.baseUrl}/auth/logout`, { method: 'POST', headers });
    // The lines come through a pipe from another process, so the last ones may arrive after the
    // responses.
    await new Promise((r) => setTimeout(r, 300));
    // Shows that the log was captured; with an empty log the checks for the token would pass for
    // nothing.
    expect(log).toContain('/auth-callback');
    expect(log).toContain('/api/ticker/NVDA/journey');
    expect(log).not.toContain(token);
    expect(log).not.toContain(encodeURIComponent(token));
  } finally {
    await stopServiceProcess(service);
  }
}, 60_000);
