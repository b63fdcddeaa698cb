// Images built to exhaust the service: each is refused before it is decoded (or decoded within bounds),
// the work runs on worker threads so the service keeps answering, and the pool is shared out per user.
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeImage, ImageDecodeError } from '../../src/import/image';
import { imagePool, OcrReader } from '../../src/import/ocr-reader';
import { PoolBusyError } from '../../src/import/worker-pool';
import { build } from '../helper';
import { flatPng, idat, iend, ihdr, jpegClaiming, png, rows } from './hostile-png';

// Built once: some take a moment to compress.
const HOSTILE: [string, Buffer, RegExp][] = [
  [
    '1 × 40,000,000 (under the pixel cap, too tall)',
    png(ihdr(1, 40_000_000), idat(rows(1, 1000)), iend),
    /sides/,
  ],
  ['a side of 10,001 pixels', png(ihdr(10_001, 1), idat(rows(10_001, 1)), iend), /sides/],
  [
    'a second IHDR claiming 20,000 × 20,000',
    png(ihdr(10, 10), ihdr(20_000, 20_000), idat(rows(10, 10)), iend),
    /more than one header/,
  ],
  ['pixel data before the header', png(idat(rows(10, 10)), ihdr(10, 10), iend), /header/],
  [
    'an interlaced 1 × 1 whose data inflates to 64 MB',
    png(ihdr(1, 1, { interlace: 1 }), idat(Buffer.alloc(64 << 20)), iend),
    /larger than its size/,
  ],
  [
    'a plain 100 × 100 whose data inflates to 64 MB',
    png(ihdr(100, 100), idat(Buffer.alloc(64 << 20)), iend),
    /larger than its size/,
  ],
  [
    '16-bit RGBA 6,000 × 6,000 (288 MB of samples)',
    png(ihdr(6_000, 6_000, { depth: 16, colorType: 6 }), idat(rows(1, 1)), iend),
    /too large/,
  ],
  [
    'a chunk running past the end',
    png(ihdr(10, 10), idat(rows(10, 10)).subarray(0, 20)),
    /truncated/,
  ],
  ['no IEND', png(ihdr(10, 10), idat(rows(10, 10))), /truncated/],
  ['no pixel data', png(ihdr(10, 10), iend), /no pixels/],
  ['a JPEG claiming 20,000 × 20,000', jpegClaiming(20_000, 20_000), /sides/],
  ['a JPEG claiming 9,000 × 9,000 (81 M pixels)', jpegClaiming(9_000, 9_000), /too many pixels/],
];

describe('hostile images', () => {
  it.each(HOSTILE)('refuses %s', (_name, bytes, reason) => {
    // toThrow checks either the class or the message, hence two calls. The class is the same for
    // all these images; the message shows which check refused this one.
    expect(() => decodeImage(bytes)).toThrow(ImageDecodeError);
    expect(() => decodeImage(bytes)).toThrow(reason);
  });

  it('still decodes ordinary images, interlaced ones included', () => {
    const plain = flatPng(300, 200);
    expect(decodeImage(plain)).toMatchObject({ width: 300, height: 200 });
    // Interlacing splits 3 × 3 pixels into five non-empty passes whose rows each carry a filter
    // byte: 2 + 2 + 3 + 4 + 4 = 15 bytes, where the plain layout would need 12. A size check that
    // ignored the passes would refuse this valid image as larger than its size.
    const interlaced = png(ihdr(3, 3, { interlace: 1 }), idat(Buffer.alloc(15)), iend);
    expect(decodeImage(interlaced)).toMatchObject({ width: 3, height: 3 });
  });
});

describe('the image pool', () => {
  const pools: { close(): Promise<void> }[] = [];
  // Worker threads outlive a failed assertion, so closing them is left to this hook instead of the
  // end of each test.
  afterEach(async () => {
    while (pools.length) await pools.pop()!.close();
  });

  it('reports a worker-side refusal as ImageDecodeError, and reads nothing on the main thread', async () => {
    const reader = new OcrReader({ workers: 1, imageThreads: 1 });
    pools.push(reader);
    const [name, bytes, reason] = HOSTILE[2];
    // An error loses its custom class when it is cloned between threads, so the type expected here
    // has to be restored on the main thread.
    await expect(reader.readWords(bytes, 'u1'), name).rejects.toThrow(ImageDecodeError);
    await expect(reader.readWords(bytes, 'u1')).rejects.toThrow(reason);
  });

  it('gives one owner a share of the queue and refuses work past the queue', async () => {
    const pool = imagePool(1);
    pools.push(pool);
    const big = { image: new Uint8Array(flatPng(1500, 1500)), pieces: 1 };
    // With one worker, owner "a" may hold two jobs and its third is refused, although the queue
    // still has room. Fourteen jobs of other owners then bring the total to sixteen, and the next
    // is refused as "full". The counts hold only while the earlier jobs are unfinished, so the
    // image must keep the worker busy for a while.
    const first = [pool.run('prepare', big, 'a'), pool.run('prepare', big, 'a')];
    await expect(pool.run('prepare', big, 'a')).rejects.toThrow(PoolBusyError);
    const others = Array.from({ length: 14 }, (_, i) => pool.run('prepare', big, `u${i}`));
    const over = pool.run('prepare', big, 'late');
    await expect(over).rejects.toMatchObject({ reason: 'full' });
    // The jobs accepted before the refusals must all still complete.
    await Promise.all([...first, ...others]);
    // Once done, the owner has its share again.
    await expect(pool.run('prepare', big, 'a')).resolves.toHaveLength(1);
  }, 60_000);
});

it('answers /api/version at once while ten users send hostile images', async () => {
  const { app } = await build();
  // The latencies are to be measured over real connections, so the app listens on a free port
  // instead of being called through inject.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}`;
  // Within every cap, so decoded and prepared in full: 40 M pixels each.
  const huge = flatPng(6324, 6324).toString('base64');
  // Entry 4 is the interlaced 1 × 1 image that inflates to 64 MB; inserting an entry above it in
  // HOSTILE would change what is sent here.
  const bomb = HOSTILE[4][1].toString('base64');
  // Ten separate accounts, because the pool grants a single owner only a share of its queue.
  const users = await Promise.all(
    Array.from({ length: 10 }, async () => {
      const res = await fetch(`${base}/auth/demo`, { method: 'POST' });
      return `Bearer ${((await res.json()) as { token: string }).token}`;
    }),
  );
  let running = true;
  // The reads are started but not awaited, so the loop below can probe the service meanwhile. The
  // flag is cleared in finally, so the loop also ends when a read fails.
  const reads = Promise.all(
    users.map((authorization, i) =>
      fetch(`${base}/api/import/parse`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ image: i % 2 ? bomb : huge, mediaType: 'image/png' }),
      }).then((r) => r.status),
    ),
  ).finally(() => (running = false));
  const latencies: number[] = [];
  while (running) {
    const t0 = performance.now();
    const res = await fetch(`${base}/api/version`);
    await res.arrayBuffer();
    // A probe answered after the last read has finished says nothing about the service under load
    // and is left out.
    if (running) latencies.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 20));
  }
  const statuses = await reads;
  // The huge ones were read through (nothing on them: 422), the bombs refused (400).
  expect(statuses).toEqual(users.map((_, i) => (i % 2 ? 400 : 422)));
  // Without enough samples the bound below would prove nothing: Math.max of an empty list is
  // -Infinity, which passes it.
  expect(latencies.length).toBeGreaterThan(5);
  const worst = Math.max(...latencies);
  console.log(
    `/api/version during 10 hostile reads: ${latencies.length} answers, worst ${worst.toFixed(0)} ms`,
  );
  // Decoding on the event loop stalled every request for seconds; off it, answers stay prompt.
  expect(worst).toBeLessThan(1000);
}, 120_000);
