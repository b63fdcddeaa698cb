// The vision-model provider against a small local stand-in for a chat-completions server.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { visionSettingsFromEnv } from '../../src/import/vision';
import { tempDir } from '../helper';
import { start } from './service';

/**
 * Sent as the bearer key and repeated by the local server in its replies, so one value serves to
 * check both that the key is passed on and that it stays out of the log.
 */
const KEY = 'sk-test-secret-key-123';
/**
 * A real, tiny picture: 2 × 2 pixels at four bytes each makes the 16 bytes, all 255, which is
 * opaque white. The tests look at how the picture is passed on and never at what it shows.
 */
const JPEG = jpeg.encode({ width: 2, height: 2, data: Buffer.alloc(16, 255) }, 80).data;

/**
 * What the local server keeps of each request, enough to check the key, the model and the picture
 * that were sent.
 */
interface Seen {
  authorization?: string;
  body: { model: string; messages: { role: string; content: unknown }[] };
}

/**
 * Replaced before every test, so no request or port carries over from one test to the next.
 */
let server: Server;
let baseUrl: string;
let seen: Seen[];
/**
 * Read when a request arrives and not when the server starts, so a test must set it before it
 * calls parse. It is not reset between tests.
 */
let answer: { status: number; content: string };

beforeEach(async () => {
  seen = [];
  server = createServer(async (req: IncomingMessage, res) => {
    // The body arrives in chunks and can be parsed only once the last one is in.
    let raw = '';
    for await (const chunk of req) raw += chunk;
    seen.push({ authorization: req.headers.authorization, body: JSON.parse(raw) });
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    // The content is wrapped as a chat completion. The note puts the key into the reply itself, so
    // the log check below also covers a provider that repeats the key in its answer.
    res.end(
      JSON.stringify({
        choices: [{ message: { role: 'assistant', content: answer.content } }],
        note: KEY,
      }),
    );
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the base URL has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});
afterEach(async () => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Starts the app on a new database with the vision provider pointed at the local server. Pass a
 * log array to inspect what gets logged.
 */
async function service(log?: string[]) {
  return start(path.join(tempDir(), 'v.db'), undefined, {
    vision: { baseUrl, model: 'vision-1', apiKey: KEY },
    log,
  });
}

const parse = (s: Awaited<ReturnType<typeof service>>, url = '/api/import/parse') =>
  s.app.inject({
    method: 'POST',
    url,
    headers: { authorization: s.authorization },
    payload: { image: JPEG.toString('base64'), mediaType: 'image/jpeg', tickerHint: 'AAPL' },
  });

describe('the vision provider', () => {
  it('sends the image with the model and key, and answers its rows in the forms the app expects', async () => {
    // The answer is deliberately untidy: a code fence around the JSON, a lower-case symbol, a
    // quantity given as text and a date with the month first.
    answer = {
      status: 200,
      content:
        '```json\n' +
        JSON.stringify({
          found: true,
          trades: [
            {
              ticker: 'aapl',
              side: 'Sell to close',
              orderType: 'Stop limit',
              status: 'Partially filled',
              quantity: '2.5',
              price: 187.25,
              datetime: '3/7/24 2:05 PM',
            },
            { ticker: 'TSLA', side: 'Buy', quantity: 0, price: 10 },
            { ticker: 'no such; thing', side: 'Buy', quantity: 1, price: 10 },
          ],
        }) +
        '\n```',
    };
    const s = await service();
    const res = await parse(s);
    // One of three rows remains. TSLA goes because its quantity is 0, and the third because its
    // ticker is no valid symbol. In the first, 3/7/24 2:05 PM becomes 2024-03-07 14:05.
    expect(res.json()).toEqual({
      trades: [
        {
          ticker: 'AAPL',
          direction: 'sell',
          orderType: 'stop_limit',
          status: 'partial',
          actionType: 'entry',
          quantity: 2.5,
          price: 187.25,
          datetime: '2024-03-07 14:05',
        },
      ],
    });
    expect(seen[0].authorization).toBe(`Bearer ${KEY}`);
    expect(seen[0].body.model).toBe('vision-1');
    // Searching the serialised messages finds the picture wherever it sits in them, so the test
    // does not fix the shape of the prompt.
    expect(JSON.stringify(seen[0].body.messages)).toContain(
      `data:image/jpeg;base64,${JPEG.toString('base64')}`,
    );
    // A usable answer from the model means that OCR is not run at all.
    expect(s.reader.reads).toBe(0);
    await s.close();
  });

  it('answers 422 RETAKE when the model sees no order list', async () => {
    // A well-formed answer that finds nothing is a result, unlike the broken answers below, which
    // lead to OCR.
    answer = { status: 200, content: '{"found": false, "trades": []}' };
    const s = await service();
    const res = await parse(s);
    expect([res.statusCode, res.body.includes('RETAKE')]).toEqual([422, true]);
    await s.close();
  });

  it('reads symbols', async () => {
    // Symbols are upper-cased before duplicates are dropped, so nvda and NVDA become one entry at
    // the place of the first. The entry with a space is left out.
    answer = { status: 200, content: '{"tickers": ["nvda", "AMD", "NVDA", "bad symbol"]}' };
    const s = await service();
    const res = await parse(s, '/api/import/parse-tickers');
    expect(res.json()).toEqual({ tickers: ['NVDA', 'AMD'] });
    await s.close();
  });

  // Three ways to fail: an error status, content that is not JSON, and JSON without the expected
  // list.
  it.each([
    [500, '{}'],
    [200, 'not json at all'],
    [200, '{"rows": []}'],
  ])(
    'falls back to OCR when the provider answers %i %j, and never logs the key',
    async (status, content) => {
      answer = { status, content };
      const log: string[] = [];
      const s = await service(log);
      const res = await parse(s);
      expect(res.statusCode).toBe(200);
      // None of the three answers holds a row, so this trade can only come from the OCR path.
      expect(res.json().trades[0].ticker).toBe('AAPL');
      expect(s.reader.reads).toBe(1);
      expect(log.join('')).toContain('vision read failed');
      expect(log.join('')).not.toContain(KEY);
      await s.close();
    },
  );
});

describe('visionSettingsFromEnv', () => {
  it('is off without settings and reads them when given', () => {
    expect(visionSettingsFromEnv({})).toBeNull();
    // The key loses its surrounding spaces and the timeout turns from text into a number.
    expect(
      visionSettingsFromEnv({
        IMPORT_VISION_URL: 'https://v.example/v1',
        IMPORT_VISION_MODEL: 'm',
        IMPORT_VISION_KEY: ' k ',
        IMPORT_VISION_TIMEOUT_MS: '5000',
      }),
    ).toEqual({ baseUrl: 'https://v.example/v1', model: 'm', apiKey: 'k', timeoutMs: 5000 });
  });

  // In turn: a URL without a model, a model without a URL, a scheme other than http, and a timeout
  // that is not a number. Half a configuration is an error and does not quietly turn the provider
  // off.
  it.each([
    [{ IMPORT_VISION_URL: 'https://v.example/v1' }],
    [{ IMPORT_VISION_MODEL: 'm' }],
    [{ IMPORT_VISION_URL: 'ftp://v.example', IMPORT_VISION_MODEL: 'm' }],
    [
      {
        IMPORT_VISION_URL: 'https://v.example',
        IMPORT_VISION_MODEL: 'm',
        IMPORT_VISION_TIMEOUT_MS: 'soon',
      },
    ],
  ])('refuses %j', (env) => {
    expect(() => visionSettingsFromEnv(env)).toThrow(/IMPORT_VISION/);
  });
});
