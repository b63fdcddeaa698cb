// Journal writes stream into the service process until it is killed with SIGKILL. Started again on the
// same database, it must hold every write it answered 200, exactly as answered, and no half-written entry.
import { createHash } from 'node:crypto';
import { expect, it } from 'vitest';
import { backend, testDatabase } from '../helper';
import { startServiceProcess, stopServiceProcess, type ServiceProcess } from './service-process';

const TICKER = 'CRSHT';
const WORKERS = 12;
/** The kill comes once this many writes were answered, or after KILL_AFTER_MS. */
const KILL_AT_ACKS = 250;
const KILL_AFTER_MS = 4000;

interface Sent {
  orid_text: string;
  price: number;
  quantity: number;
  r_data: Record<string, string>;
}

/** An entry whose r_data carries the hash of its other fields, so a torn row cannot pass for whole. */
function entry(worker: number, n: number, version: number): Sent {
  const orid_text = `worker ${worker} entry ${n} version ${version} `.padEnd(200, 'x');
  const price = worker * 1000 + n + version / 10;
  const quantity = n + 1;
  const check = createHash('sha256')
    .update(`${orid_text}|${price}|${quantity}|${version}`)
    .digest('hex');
  return {
    orid_text,
    price,
    quantity,
    r_data: { version: String(version), check, emotion: 'zen' },
  };
}

const whole = (e: Sent) =>
  e.r_data.check ===
  createHash('sha256')
    .update(`${e.orid_text}|${e.price}|${e.quantity}|${e.r_data.version}`)
    .digest('hex');

it('keeps every answered write whole through a SIGKILL', async () => {
  const db = await testDatabase();
  let service: ServiceProcess | null = await startServiceProcess({ DATABASE_URL: db.url });
  try {
    const demo = await fetch(`${service.baseUrl}/auth/demo`, { method: 'POST' });
    const { token } = (await demo.json()) as { token: string };
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

    // What was sent and what was answered, per entry: creates keyed by their text, edits by id.
    const acked = new Map<
      number,
      { sent: Sent[]; ackedVersion: number; record: Record<string, unknown> }
    >();
    const unanswered: Sent[] = [];
    let acks = 0;
    const started = Date.now();
    const url = service.baseUrl;

    const worker = async (w: number) => {
      // Each worker writes until the dead process fails its request, so the kill lands mid-request.
      for (let n = 0; ; n++) {
        const mine = [...acked.entries()].filter(([, a]) =>
          a.sent[0].orid_text.startsWith(`worker ${w} `),
        );
        const editing = n % 3 === 2 && mine.length > 0 ? mine[n % mine.length] : null;
        const version = editing ? editing[1].sent.length : 0;
        const body = editing
          ? entry(w, Number(/entry (\d+)/.exec(editing[1].sent[0].orid_text)![1]), version)
          : entry(w, n, 0);
        if (editing) editing[1].sent.push(body);
        try {
          const res = await fetch(
            editing
              ? `${url}/api/ticker/${TICKER}/logs/${editing[0]}`
              : `${url}/api/ticker/${TICKER}/logs`,
            {
              method: editing ? 'PATCH' : 'POST',
              headers,
              body: JSON.stringify({ action_type: 'ENTRY', tif: 'DAY', ...body }),
            },
          );
          const answer = (await res.json()) as { data: Record<string, unknown> & { id: number } };
          if (res.status !== 200) throw new Error(`write answered ${res.status}`);
          acks++;
          if (editing) {
            editing[1].ackedVersion = Math.max(editing[1].ackedVersion, version);
            editing[1].record = answer.data;
          } else {
            acked.set(answer.data.id, { sent: [body], ackedVersion: 0, record: answer.data });
          }
        } catch {
          // The process died under this request: it may or may not have been stored.
          if (!editing) unanswered.push(body);
          return;
        }
      }
    };
    const killed = (async () => {
      while (acks < KILL_AT_ACKS && Date.now() - started < KILL_AFTER_MS) {
        await new Promise((r) => setTimeout(r, 2));
      }
      service!.child.kill('SIGKILL');
      await service!.exited;
    })();
    await Promise.all([...Array.from({ length: WORKERS }, (_, w) => worker(w)), killed]);
    expect(service.child.signalCode).toBe('SIGKILL');
    const ackedAtKill = acks;

    service = await startServiceProcess({ DATABASE_URL: db.url });
    const res = await fetch(`${service.baseUrl}/api/ticker/${TICKER}/journey`, { headers });
    expect(res.status).toBe(200);
    const stored = ((await res.json()) as { journey: (Sent & { id: number })[] }).journey;
    const byId = new Map(stored.map((e) => [e.id, e]));

    const lost: string[] = [];
    for (const [id, a] of acked) {
      const row = byId.get(id);
      const version = row ? Number(row.r_data.version) : -1;
      // An edit sent but not answered may have landed too; anything older than the answered one may not.
      const expected = a.sent[version];
      if (!row || version < a.ackedVersion || !expected) {
        lost.push(`entry ${id}: stored version ${version}, answered ${a.ackedVersion}`);
        continue;
      }
      const same = (['orid_text', 'price', 'quantity', 'r_data'] as const).every(
        (k) => JSON.stringify(row[k]) === JSON.stringify(expected[k]),
      );
      if (!same) lost.push(`entry ${id} differs from what was sent: ${JSON.stringify(row)}`);
      // At the answered version, the row is the answer itself: same id, times and fields.
      else if (version === a.ackedVersion && JSON.stringify(row) !== JSON.stringify(a.record)) {
        lost.push(`entry ${id} differs from its answer: ${JSON.stringify(row)}`);
      }
    }
    const torn = stored.filter((e) => !whole(e));
    const sentTexts = new Set(
      [...acked.values()]
        .flatMap((a) => a.sent.map((s) => s.orid_text))
        .concat(unanswered.map((u) => u.orid_text)),
    );
    const phantom = stored.filter((e) => !sentTexts.has(e.orid_text));
    const landedUnanswered = unanswered.filter((u) =>
      stored.some((e) => e.orid_text === u.orid_text),
    ).length;

    // And the restarted service takes writes again.
    const more = await fetch(`${service.baseUrl}/api/ticker/${TICKER}/logs`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ action_type: 'HESITATE' }),
    });
    expect(more.status).toBe(200);

    console.log(
      `crash safety (${backend}): ${ackedAtKill} writes answered 200 over ${acked.size} entries before SIGKILL, ` +
        `${unanswered.length} creates in flight (${landedUnanswered} landed whole); after restart ` +
        `${acked.size - lost.length}/${acked.size} entries intact, ${lost.length} lost, ${torn.length} half-written, ` +
        `${phantom.length} unknown`,
    );
    expect(acked.size).toBeGreaterThan(0);
    expect(lost).toEqual([]);
    expect(torn).toEqual([]);
    expect(phantom).toEqual([]);
  } finally {
    if (service) await stopServiceProcess(service);
  }
}, 60_000);
