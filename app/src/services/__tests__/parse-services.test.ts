/*
 * Exercises the image-reading services and their helpers end to end, with real HTTP requests to a
 * local test server. One server runs for the whole file, and ApiClient, which the services use
 * when built without an argument, is configured to reach it. A test first sets the server's
 * answer, then calls a service, then looks at the recorded request or at the value or error that
 * came back. The failure tests pass a rejected parse through failureText and on to both sorters,
 * which see nothing but that text.
 */
import { ApiClient } from '../../api/api-client';
import { failureText } from '../../components/failure-text';
import { MemorySecureStore } from '../../platform/memory';
import { nodeFetch } from '../../../test/node-fetch';
import { startStandIn, type StandIn } from '../../../test/stand-in';
import { decodeBase64, encodeBase64 } from '../base64';
import { _mediaType } from '../image-body';
import { ImportParseService } from '../import-parse-service';
import { parseErrorTypeOf, tickerParseErrorOf } from '../parse-error-type';
import { TickerListParseService } from '../ticker-list-parse-service';

/**
 * Begins with the four bytes _mediaType looks for. Ten bytes leave one over after three groups of
 * three, so the Base64 form ends in two padding signs.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
/**
 * Neither PNG nor JPEG: bytes without the PNG signature fall through to "image/jpeg", whatever
 * they hold.
 */
const HEIC = Uint8Array.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]);
const json = { 'content-type': 'application/json' };

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it; it is still undefined while
 * the describe blocks are being collected.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  ApiClient.configure({
    baseUrl: standIn.baseUrl,
    secureStore: new MemorySecureStore(),
    fetch: nodeFetch,
  });
});
afterAll(() => standIn.stop());
// Empties the array in place, so that index 0 is the first request of the current test.
beforeEach(() => (standIn.requests.length = 0));

/**
 * Parses the raw body anew on each call. JSON.parse keeps the order of these keys, which the order
 * checks below depend on.
 */
const lastBody = () => JSON.parse(standIn.requests[standIn.requests.length - 1]!.body);

describe('_mediaType', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['the bare PNG signature', PNG.subarray(0, 4), 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a HEIC file', HEIC, 'image/jpeg'],
    ['three bytes of a PNG', PNG.subarray(0, 3), 'image/jpeg'],
    ['no bytes', new Uint8Array(0), 'image/jpeg'],
  ])('sends %s as %s', (_what, bytes, expected) => {
    expect(_mediaType(bytes)).toBe(expected);
  });
});

describe('Base64', () => {
  it('agrees with Node for every length up to 40 and reads its own output back', () => {
    for (let n = 0; n <= 40; n++) {
      // Lengths 0 to 40 cover each remainder by three, and so each form of padding. The formula
      // varies the bytes with both position and length: for n = 2 it gives 62 and 159.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 255);
      const text = encodeBase64(bytes);
      // n sits on both sides so that a failed comparison shows which length broke.
      expect({ n, text }).toEqual({ n, text: Buffer.from(bytes).toString('base64') });
      expect({ n, back: [...decodeBase64(text)] }).toEqual({ n, back: [...bytes] });
    }
  });

  it('refuses characters outside the alphabet', () => {
    // Four characters pass the length check, so the error comes from looking up "$".
    expect(() => decodeBase64('ab$d')).toThrow();
  });
});

describe('ImportParseService', () => {
  it('sends the image, its media type and the hint, in that order', async () => {
    standIn.answer({ status: 200, headers: json, body: '{"trades":[]}' });
    await new ImportParseService().parse(PNG, 'AAPL');
    const request = standIn.requests[0]!;
    expect([request.method, request.url]).toEqual(['POST', '/api/import/parse']);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(lastBody())).toEqual(['image', 'mediaType', 'tickerHint']);
    expect(lastBody()).toEqual({
      image: Buffer.from(PNG).toString('base64'),
      mediaType: 'image/png',
      tickerHint: 'AAPL',
    });
  });

  it('leaves the hint out when there is none', async () => {
    standIn.answer({ status: 200, headers: json, body: '{"trades":[]}' });
    await new ImportParseService().parse(JPEG, null);
    // Without a hint the member is absent, not sent as null.
    expect(Object.keys(lastBody())).toEqual(['image', 'mediaType']);
    expect(lastBody().mediaType).toBe('image/jpeg');
  });

  it('keeps only rows with a ticker and a quantity above 0, in order', async () => {
    // "12" is read as the number 12, but "12 shares" does not count as a quantity. The last row is
    // kept, yet its MODIFY action turns the status "filled" into "pending".
    const trades = [
      { ticker: 'aapl', quantity: '12', price: 190 },
      { ticker: 'TSLA', quantity: '12 shares', price: 200 },
      { ticker: null, quantity: 5 },
      { ticker: 'NVDA', quantity: 0 },
      { ticker: 'MSFT', quantity: -1 },
      { ticker: 'AMD', quantity: 3, actionType: 'MODIFY', status: 'filled' },
    ];
    standIn.answer({ status: 200, headers: json, body: JSON.stringify({ trades }) });
    const read = await new ImportParseService().parse(PNG, null);
    expect(read.map((t) => [t.ticker, t.quantity, t.status])).toEqual([
      ['AAPL', 12, 'filled'],
      ['AMD', 3, 'pending'],
    ]);
  });

  // Each body is valid JSON with status 200, so the TypeError comes from checking the shape and
  // not from the HTTP status.
  it.each([
    ['no "trades"', '{}'],
    ['a row that is not an object', '{"trades":[1]}'],
    ['a ticker that is a number', '{"trades":[{"ticker":5,"quantity":1}]}'],
  ])('fails on an answer with %s', async (_what, body) => {
    standIn.answer({ status: 200, headers: json, body });
    await expect(new ImportParseService().parse(PNG, null)).rejects.toThrow(TypeError);
  });
});

describe('TickerListParseService', () => {
  it('sends only the image and its media type and keeps the symbols as they came', async () => {
    standIn.answer({ status: 200, headers: json, body: '{"tickers":["AAPL","tsla","AAPL"]}' });
    const read = await new TickerListParseService().parse(JPEG);
    expect(standIn.requests[0]!.url).toBe('/api/import/parse-tickers');
    expect(Object.keys(lastBody())).toEqual(['image', 'mediaType']);
    expect(read).toEqual(['AAPL', 'tsla', 'AAPL']);
  });

  it.each([
    ['{"tickers":[]}', []],
    ['{"tickers":["A",1]}', TypeError],
    ['{"symbols":[]}', TypeError],
  ])('reads %s', async (body, expected) => {
    standIn.answer({ status: 200, headers: json, body });
    const read = new TickerListParseService().parse(PNG);
    // The second column holds either the list to resolve to or the error class to reject with. An
    // empty list is a valid result.
    if (Array.isArray(expected)) await expect(read).resolves.toEqual(expected);
    else await expect(read).rejects.toThrow(expected);
  });
});

// The sorters search the whole text, status included: 422 with "{}" matches by its number alone,
// while "Limit" with a capital matches nothing and stays generic.
describe('failure kinds', () => {
  // The text of the service client's failure for each answer, then its kind for each screen.
  it.each([
    [429, '{"error":"Too many imports"}', 'limit', 'limit'],
    [500, 'daily limit exceeded', 'limit', 'limit'],
    [422, '{}', 'retake', 'noTickers'],
    [500, 'RETAKE', 'retake', 'generic'],
    [500, 'NO_TICKERS', 'generic', 'noTickers'],
    [400, '{"error":"Limit"}', 'generic', 'generic'],
    [500, 'oops', 'generic', 'generic'],
  ])('API error %d: %s sorts as %s and %s', async (status, body, trades, tickers) => {
    standIn.answer({ status, body });
    // Turns the rejection into a value. Should parse succeed, the list of trades would land here
    // and the text check below would fail.
    const failure = await new ImportParseService().parse(PNG, null).catch((e: unknown) => e);
    const text = failureText(failure);
    expect(text).toBe(`Exception: API error ${status}: ${body}`);
    expect([parseErrorTypeOf(text), tickerParseErrorOf(text)]).toEqual([trades, tickers]);
  });

  it('sorts a lost connection as generic', async () => {
    ApiClient.configure({
      baseUrl: 'http://127.0.0.1:9',
      secureStore: new MemorySecureStore(),
      fetch: nodeFetch,
    });
    // ApiClient's configuration outlives the test, so it is put back in finally even when the
    // expectation fails.
    try {
      const failure = await new ImportParseService().parse(PNG, null).catch((e: unknown) => e);
      expect(parseErrorTypeOf(failureText(failure))).toBe('generic');
    } finally {
      ApiClient.configure({
        baseUrl: standIn.baseUrl,
        secureStore: new MemorySecureStore(),
        fetch: nodeFetch,
      });
    }
  });
});
