/*
 * Runs the hosted-model writer against a local HTTP server that plays the model, and checks what
 * is sent, what comes back and how failures reach the client. Before each test the server starts
 * on a free port and baseUrl points at it. A test then sets reply and calls ask, which seeds a
 * user's journal and requests a summary, so control passes through the route and the writer to the
 * local server and back. The server records each request in seen before it answers. The later
 * groups cover the environment settings, the hourly allowance of forced reviews and the size of a
 * prompt.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimulatedMarketData } from '../../src/market/simulated';
import {
  ReviewSettingsError,
  chatReviewSettingsFromEnv,
  chatReviewWriter,
  reviewWriterFromEnv,
  type ChatReviewSettings,
} from '../../src/review/remote';
import { reviewRoutes } from '../../src/review/routes';
import { build } from '../helper';
import { AAPL, type EntrySpec } from './fixtures';
import { startService } from './service';

/**
 * Shared by the tests that look for the key in the authorization header and by those that check it
 * stays out of responses, logs and errors.
 */
const KEY = 'sk-test-4f9a1c2e7b';

/**
 * What the local server keeps of a request: enough to check the path, the bearer header and the
 * chat messages. The authorization is undefined when the header was not sent.
 */
interface Seen {
  url: string;
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[] };
}

type Reply = (req: IncomingMessage, res: ServerResponse) => void;

// A stand-in for a hosted model: answers as `reply` says and records what it was sent.
let standIn: Server;
/**
 * Known only once the server listens, because the system picks the port; anything that needs it
 * has to be built inside a test.
 */
let baseUrl: string;
/**
 * Read when a request has fully arrived, so a test can set it at any time before it asks for a
 * summary.
 */
let reply: Reply;
let seen: Seen[];

beforeEach(async () => {
  seen = [];
  standIn = createServer((req, res) => {
    // A body may come in several chunks, so it is gathered here and parsed when the request ends.
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      seen.push({
        url: req.url ?? '',
        authorization: req.headers.authorization,
        body: JSON.parse(raw),
      });
      // Runs after the request is recorded, so seen is complete even when the reply never answers.
      reply(req, res);
    });
  });
  // Port 0 asks the system for any free port, which keeps test files that run side by side from
  // colliding.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/v1`;
});
afterEach(async () => {
  // close() waits for open connections to end. A kept-alive connection, or the request left
  // hanging by the timeout test, would hold it up, so they are dropped first.
  standIn.closeAllConnections();
  await new Promise((resolve) => standIn.close(resolve));
});

const json =
  (status: number, body: unknown): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    // A string goes out as it is, which lets a test send a body that is not JSON under a JSON
    // content type.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
/**
 * Wraps the content in the chat-completions response shape. The content is unknown rather than a
 * string so that a test can also send an object.
 */
const completion = (content: unknown) =>
  json(200, { choices: [{ message: { role: 'assistant', content } }] });

/**
 * Builds a fresh service with the AAPL journal and asks for its review in Traditional Chinese. The
 * given settings are spread last, so they override the defaults; passing apiKey: undefined
 * therefore removes the key. The log is captured along with the response, so a test can search
 * both.
 */
async function ask(settings: Partial<ChatReviewSettings> = {}) {
  const lines: string[] = [];
  const svc = await startService(
    reviewRoutes,
    ({ storage }) => ({
      logs: storage.logs,
      market: new SimulatedMarketData(),
      store: storage.reviews,
      writer: chatReviewWriter({ baseUrl, model: 'journal-model', apiKey: KEY, ...settings }),
    }),
    { write: (line) => void lines.push(line) },
  );
  const auth = await svc.user(AAPL);
  const res = await svc.app.inject({
    method: 'GET',
    url: '/api/ticker/AAPL/ai-summary?lang=zh-tw',
    headers: { authorization: auth },
  });
  return { status: res.statusCode, body: res.json(), text: res.body, log: lines.join('') };
}

describe('the hosted-model writer', () => {
  it('sends the model, the key and a digest of the journal, and returns its Markdown', async () => {
    reply = completion('# AAPL\n\n- 好的紀錄');
    const res = await ask();
    expect(res).toMatchObject({ status: 200, body: { summary: '# AAPL\n\n- 好的紀錄' } });
    expect(seen).toHaveLength(1);
    const [sent] = seen;
    expect(sent.url).toBe('/v1/chat/completions');
    expect(sent.authorization).toBe(`Bearer ${KEY}`);
    expect(sent.body.model).toBe('journal-model');
    expect(sent.body.messages.map((m) => m.role)).toEqual(['system', 'user']);
    expect(sent.body.messages[0].content).toContain('Traditional Chinese as written in Taiwan');
    // The user message is itself a JSON document, so it needs a parse of its own after the request
    // body was parsed.
    const digest = JSON.parse(sent.body.messages[1].content);
    expect(digest.ticker).toBe('AAPL');
    expect(digest.entries).toHaveLength(AAPL.length);
    expect(digest.entries.map((e: { note: string | null }) => e.note)).toContain(
      'Chased the gap up',
    );
    // Buys 1, 3, 5 and 7 each have a sell. The fifth buy, id 9, was cancelled and does not count.
    expect(digest.computed.closedBuys).toHaveLength(4);
  });

  it('sends no authorization when no key is set', async () => {
    reply = completion('review');
    await ask({ apiKey: undefined });
    expect(seen[0].authorization).toBeUndefined();
  });

  it('unwraps a review the model fenced as a code block', async () => {
    reply = completion('```markdown\n# AAPL\n- point\n```');
    expect((await ask()).body.summary).toBe('# AAPL\n- point');
  });

  it.each<[string, Reply, string]>([
    [
      'a failure status',
      json(401, { error: { message: `Incorrect API key provided: ${KEY}` } }),
      'The review service answered with status 401',
    ],
    [
      'a body that is not JSON',
      json(200, `<html>${KEY}</html>`),
      'The review service gave no review',
    ],
    ['no choices', json(200, { choices: [] }), 'The review service gave no review'],
    ['an empty review', completion('   '), 'The review service gave no review'],
    ['content that is not text', completion({ text: 'x' }), 'The review service gave no review'],
  ])('answers 502 for %s, without the key', async (_what, r, message) => {
    // In two of these cases the body sent by the model holds the key: the 401 error message and
    // the HTML page. The expected messages are fixed texts, so nothing of the provider's body may
    // pass through to the client or the log.
    reply = r;
    const res = await ask();
    expect(res.status).toBe(502);
    expect(res.body).toEqual({ error: message });
    expect(res.text).not.toContain(KEY);
    expect(res.log).not.toContain(KEY);
    expect(res.log).toContain('review writer failed');
  });

  it('answers 502 when the model does not answer in time', async () => {
    reply = () => {}; // never answers
    // A short limit keeps the test quick; the reply above leaves the request open, so just the
    // timeout can end it.
    const res = await ask({ timeoutMs: 150 });
    expect(res).toMatchObject({
      status: 502,
      body: { error: 'The review service did not answer in time' },
    });
  });

  it('answers 502 when the model cannot be reached', async () => {
    reply = completion('unused');
    const closed = baseUrl;
    standIn.closeAllConnections();
    // With the server closed nothing listens on that port, so the connection itself fails before
    // any status or body exists.
    await new Promise((resolve) => standIn.close(resolve));
    baseUrl = closed;
    const res = await ask();
    expect(res).toMatchObject({
      status: 502,
      body: { error: 'The review service could not be reached' },
    });
    expect(res.log).not.toContain(KEY);
    // Started again so that afterEach can close it.
    standIn = createServer();
    await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  });
});

describe('settings', () => {
  // An empty environment gives null, which means no hosted model. The timeout arrives as text and
  // comes out as a number: '5000' becomes 5000.
  it('turns the hosted model on only with both a URL and a model', () => {
    expect(chatReviewSettingsFromEnv({})).toBeNull();
    expect(
      chatReviewSettingsFromEnv({
        REVIEW_API_URL: 'https://models.example/v1',
        REVIEW_MODEL: 'm',
        REVIEW_API_KEY: KEY,
        REVIEW_TIMEOUT_MS: '5000',
      }),
    ).toEqual({ baseUrl: 'https://models.example/v1', model: 'm', apiKey: KEY, timeoutMs: 5000 });
  });

  // The id names the model after a chat: prefix, and the route tests show that a stored review is
  // tied to the id of its writer.
  it('chooses the writer from the settings', () => {
    expect(reviewWriterFromEnv({}).id).toBe('builtin');
    expect(
      reviewWriterFromEnv({ REVIEW_API_URL: 'http://127.0.0.1:1/v1', REVIEW_MODEL: 'm' }).id,
    ).toBe('chat:m');
  });

  // The cases are a URL without a model, a model without a URL, a scheme other than HTTP, text
  // that does not parse as a URL and a timeout that is not a number. A half-made configuration is
  // an error, not a quiet return to the built-in writer.
  it.each([
    [{ REVIEW_API_URL: 'https://models.example/v1' }],
    [{ REVIEW_MODEL: 'm' }],
    [{ REVIEW_API_URL: 'file:///etc/passwd', REVIEW_MODEL: 'm' }],
    [{ REVIEW_API_URL: 'not a url', REVIEW_MODEL: 'm' }],
    [{ REVIEW_API_URL: 'https://models.example', REVIEW_MODEL: 'm', REVIEW_TIMEOUT_MS: 'soon' }],
  ])('refuses %j', (env) => {
    expect(() => chatReviewSettingsFromEnv(env)).toThrow(ReviewSettingsError);
  });

  it('never puts the key in a settings error', () => {
    try {
      chatReviewSettingsFromEnv({ REVIEW_API_URL: 'x', REVIEW_MODEL: 'm', REVIEW_API_KEY: KEY });
    } catch (err) {
      expect(String(err)).not.toContain(KEY);
    }
  });
});

describe('what a hosted review may cost', () => {
  it('limits force=true reviews per user and hour (FORCED_REVIEWS_PER_HOUR), with 429', async () => {
    reply = completion('# AAPL\n\n- fresh');
    // The service reads its clock through this variable, so the test can move an hour ahead
    // without waiting.
    let t = Date.parse('2026-03-02T10:00:00Z');
    const { app, signIn } = await build(
      { now: () => new Date(t) },
      { REVIEW_API_URL: baseUrl, REVIEW_MODEL: 'journal-model', FORCED_REVIEWS_PER_HOUR: '2' },
    );
    // Signs in a new user and gives them five noted ideas, the number from which a review is
    // written. It returns a function that requests the summary with or without force, bound to
    // that user.
    const trader = async () => {
      const { authorization } = await signIn();
      for (let i = 0; i < 5; i++) {
        await app.inject({
          method: 'POST',
          url: '/api/ticker/AAPL/logs',
          headers: { authorization },
          payload: { action_type: 'HESITATE', orid_text: `idea ${i}` },
        });
      }
      return (force: boolean) =>
        app.inject({
          url: `/api/ticker/AAPL/ai-summary?lang=en${force ? '&force=true' : ''}`,
          headers: { authorization },
        });
    };
    const review = await trader();
    const codes = [];
    // The first call writes and stores the review, two forced calls use up the allowance of 2, the
    // third forced call gets 429 and the last is served from the store.
    for (const force of [false, true, true, true, false])
      codes.push((await review(force)).statusCode);
    // The stored review still answers once the forced ones are used up.
    expect(codes).toEqual([200, 200, 200, 429, 200]);
    // One plain and two forced calls reached the model. The refused call and the stored answer
    // cost nothing.
    expect(seen).toHaveLength(3);
    // Another user has an allowance of their own; the next hour brings a new one.
    expect((await (await trader())(true)).statusCode).toBe(200);
    // 3,600,000 milliseconds are one hour.
    t += 3_600_000;
    expect((await review(true)).statusCode).toBe(200);
  });

  it('bounds the notes a prompt carries, whatever the journal holds', async () => {
    reply = completion('# AAPL');
    const svc = await startService(reviewRoutes, ({ storage }) => ({
      logs: storage.logs,
      market: new SimulatedMarketData(),
      store: storage.reviews,
      writer: chatReviewWriter({ baseUrl, model: 'journal-model' }),
    }));
    // Date.UTC carries days past the end of a month or year, so i = 399 gives 2025-02-03 and each
    // entry has a date of its own.
    const day = (i: number) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10);
    // 400 notes of 10,000 characters make 4,000,000 in all, far above the 150,000 the prompt must
    // stay under.
    const entries: EntrySpec[] = Array.from({ length: 400 }, (_, i) => ({
      id: i + 1,
      action: 'IDEA',
      date: day(i),
      note: `note ${i} `.padEnd(10_000, 'x'),
    }));
    const auth = await svc.user(entries);
    const res = await svc.app.inject({
      url: '/api/ticker/AAPL/ai-summary?lang=en',
      headers: { authorization: auth },
    });
    expect(res.statusCode).toBe(200);
    const prompt = seen[0].body.messages[1].content;
    expect(prompt.length).toBeLessThan(150_000);
    const notes = JSON.parse(prompt).entries.map((e: { note: string | null }) => e.note);
    // The newest entries keep (the start of) their notes.
    expect(notes.at(-1)).toMatch(/^note 399 x+…$/);
    // The limit of 1000 includes the ellipsis: 9 characters of “note 399 ”, 990 of padding and the
    // “…”.
    expect(notes.at(-1).length).toBe(1000);
  });
});
