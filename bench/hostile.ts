// `npm run bench:hostile [-- --duration 10 --idle 2000]`: what hostile clients do to everyone else. The service runs as
// its own process; while ten users send images built to exhaust it, while one address opens thousands
// of idle connections, and while ten users ask for summaries of a hundred tickers no one asked for,
// /api/version is asked every 20 ms and its latency compared with the same probe on an idle service.
// The images come in two sets: the cases the caps were tuned on (the tests' table) and a held-out set
// generated here with other sizes and lengths, reported first.
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { spawnService } from '../scripts/service-process.mjs';
import {
  flatPng,
  idat,
  iend,
  ihdr,
  jpegClaiming,
  png,
  rows,
} from '../server/test/import/hostile-png';

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    idle: { type: 'string', default: '2000' },
  },
});
const DURATION_MS = Number(values.duration) * 1000;
const IDLE_SOCKETS = Number(values.idle);
const USERS = 10;

/** A small deterministic generator, so the held-out set is the same on every run. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function tunedOn(): Buffer[] {
  return [
    png(ihdr(1, 40_000_000), idat(rows(1, 1000)), iend),
    png(ihdr(10, 10), ihdr(20_000, 20_000), idat(rows(10, 10)), iend),
    png(ihdr(1, 1, { interlace: 1 }), idat(Buffer.alloc(64 << 20)), iend),
    flatPng(6324, 6324),
    jpegClaiming(20_000, 20_000),
  ];
}

function heldOut(): Buffer[] {
  const r = random(20_261_220);
  const between = (lo: number, hi: number) => Math.floor(lo + r() * (hi - lo));
  return [
    png(ihdr(between(1, 4), between(10_001, 60_000_000)), idat(rows(1, 500)), iend),
    png(ihdr(between(8, 64), between(8, 64)), ihdr(between(15_000, 40_000), 15_000), iend),
    png(
      ihdr(between(1, 8), between(1, 8), { interlace: 1 }),
      idat(Buffer.alloc(between(24, 96) << 20)),
      iend,
    ),
    png(ihdr(between(50, 500), between(50, 500)), idat(Buffer.alloc(between(24, 96) << 20)), iend),
    flatPng(between(5000, 6300), between(5000, 6300)),
    jpegClaiming(between(10_001, 65_000), between(100, 9000)),
  ];
}

interface Probe {
  latencies: number[];
  failures: number;
}

/** Asks /api/version every 20 ms until `until` settles. */
async function probe(baseUrl: string, until: Promise<unknown>): Promise<Probe> {
  let done = false;
  void until.finally(() => (done = true));
  const out: Probe = { latencies: [], failures: 0 };
  while (!done) {
    const t0 = performance.now();
    try {
      const res = await fetch(`${baseUrl}/api/version`, { signal: AbortSignal.timeout(10_000) });
      await res.arrayBuffer();
      if (res.ok) out.latencies.push(performance.now() - t0);
      else out.failures++;
    } catch {
      out.failures++;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return out;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN;
};

function describe(p: Probe, reference: Probe): string {
  const p99 = quantile(p.latencies, 0.99);
  return (
    `/api/version p50 ${quantile(p.latencies, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, ` +
    `worst ${Math.max(...p.latencies).toFixed(1)} ms (${p.latencies.length} answers, ${p.failures} failed); ` +
    `p99 ${(p99 / quantile(reference.latencies, 0.99)).toFixed(1)}× the idle service's`
  );
}

async function signUp(baseUrl: string): Promise<string> {
  const res = await fetch(`${baseUrl}/auth/demo`, { method: 'POST' });
  return `Bearer ${((await res.json()) as { token: string }).token}`;
}

/** Each user sends the images in turn, again and again, until the time is up; answers counted by status. */
async function sendImages(baseUrl: string, users: string[], images: Buffer[]) {
  const statuses = new Map<number, number>();
  const end = Date.now() + DURATION_MS;
  const bodies = images.map((b) =>
    JSON.stringify({
      image: b.toString('base64'),
      mediaType: b[0] === 0xff ? 'image/jpeg' : 'image/png',
    }),
  );
  await Promise.all(
    users.map(async (authorization, u) => {
      for (let i = u; Date.now() < end; i++) {
        const res = await fetch(`${baseUrl}/api/import/parse`, {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/json' },
          body: bodies[i % bodies.length],
        }).catch(() => null);
        const status = res?.status ?? 0;
        await res?.arrayBuffer();
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

const listed = (statuses: Map<number, number>) =>
  [...statuses]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${n}×${s || 'no answer'}`)
    .join(', ');

/** Busy (503) is an answer; a failure or no answer at all is not. */
const broken = (statuses: Map<number, number>) =>
  [...statuses.keys()].some((s) => s === 0 || (s >= 500 && s !== 503));

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-hostile-'));
  const service = await spawnService({
    env: {
      LOG_LEVEL: 'warn',
      DATABASE_URL: `file:${path.join(dir, 'hostile.db')}`,
      RATE_LIMIT_DEMO_PER_HOUR: '100000',
    },
    stderr: 'inherit',
  });
  const { baseUrl } = service;
  let bad = false;
  try {
    const idle = await probe(baseUrl, new Promise((resolve) => setTimeout(resolve, 3000)));
    console.log(`idle service: ${describe(idle, idle)}`);

    for (const [name, images] of [
      ['held-out hostile images', heldOut()],
      ['tuned-on hostile images', tunedOn()],
    ] as const) {
      // Fresh users each round: the day's allowance of reads would otherwise stop the second round.
      const users = await Promise.all(Array.from({ length: USERS }, () => signUp(baseUrl)));
      const sending = sendImages(baseUrl, users, images);
      const p = await probe(baseUrl, sending);
      const answers = await sending;
      console.log(`${name}, ${USERS} users for ${DURATION_MS / 1000} s: ${describe(p, idle)}`);
      console.log(`  reads answered: ${listed(answers)}`);
      if (p.failures > 0 || broken(answers)) bad = true;
    }

    // One address opens many idle connections and sends nothing: the service keeps its cap of them
    // until the head deadline, and refuses the rest at once.
    const { port } = new URL(baseUrl);
    const endings = new Map<string, number>();
    const closed: Promise<void>[] = [];
    const sockets = Array.from({ length: IDLE_SOCKETS }, () => {
      const s = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.2' });
      let first = '';
      s.on('data', (d: Buffer) => (first ||= d.toString('latin1', 0, 12)));
      s.on('error', () => undefined);
      closed.push(
        new Promise((resolve) =>
          s.once('close', () => {
            const how = first || 'closed without an answer';
            endings.set(how, (endings.get(how) ?? 0) + 1);
            resolve();
          }),
        ),
      );
      return s;
    });
    const flood = await probe(baseUrl, new Promise((resolve) => setTimeout(resolve, 3000)));
    await Promise.race([
      Promise.all(closed),
      new Promise((resolve) => setTimeout(resolve, 20_000)),
    ]);
    const open = sockets.filter((s) => !s.destroyed).length;
    console.log(`${IDLE_SOCKETS} idle connections from one address: ${describe(flood, idle)}`);
    console.log(
      `  ended by the service: ${[...endings].map(([how, n]) => `${n}× ${how}`).join(', ')}; still open after 20 s: ${open}`,
    );
    for (const s of sockets) s.destroy();
    if (flood.failures > 0) bad = true;

    // Summaries of tickers no one asked for lately are the costly ones.
    const users = await Promise.all(Array.from({ length: USERS }, () => signUp(baseUrl)));
    const r = random(7);
    const asking = Promise.all(
      users.map(async (authorization) => {
        const tickers = Array.from(
          { length: 100 },
          () =>
            `Z${Math.floor(r() * 1e9)
              .toString(36)
              .toUpperCase()}`,
        );
        const res = await fetch(
          `${baseUrl}/api/ticker/watchlist-summary?tickers=${tickers.join(',')}`,
          {
            headers: { authorization },
          },
        );
        await res.arrayBuffer();
        return res.status;
      }),
    );
    const summaries = await probe(baseUrl, asking);
    const codes = await asking;
    console.log(
      `${USERS} summaries of 100 unseen tickers at once (answers ${[...new Set(codes)].join(', ')}): ${describe(summaries, idle)}`,
    );
    if (summaries.failures > 0 || codes.some((c) => c >= 500)) bad = true;
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  if (bad) process.exitCode = 1;
}

await main();
