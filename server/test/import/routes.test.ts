/*
 * Sends images through the two import routes and checks the answers and what each one costs the
 * user's daily allowance. Each test gets a service on a database file of its own. What the service
 * reads is mostly set by the test through `service.reader.words`, not by the picture, and
 * `service.reader.reads` tells how often the reader was reached. The allowance tests at the end
 * rely on both routes drawing on one count kept in that file.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../helper';
import { wordsOf } from './layout';
import { JPEG_BYTES, PNG_BYTES, png64, start, WATCHLIST, type Service } from './service';

/**
 * Kept outside the hook so that a test can start a second service on the same file.
 */
let dbFile: string;
let service: Service & { token: string };
beforeEach(async () => {
  dbFile = path.join(tempDir(), 'import.db');
  service = await start(dbFile);
});
// Closes whichever service is current, since the last test replaces the one started for it.
afterEach(async () => service.close());

/**
 * The payload is typed unknown so that malformed bodies can be sent as well.
 */
const send = (s: Service, url: string, payload: unknown) =>
  s.app.inject({
    method: 'POST',
    url,
    headers: { authorization: s.authorization },
    payload: payload as object,
  });

describe('POST /api/import/parse', () => {
  it('answers the rows read from the image', async () => {
    const res = await send(service, '/api/import/parse', { image: png64, mediaType: 'image/png' });
    expect(res.statusCode).toBe(200);
    // The whole body is compared, so an unexpected extra field fails the test. A row without a
    // time carries an empty string, not null.
    expect(res.json()).toEqual({
      trades: [
        {
          ticker: 'AAPL',
          direction: 'buy',
          orderType: 'market',
          status: 'filled',
          actionType: 'entry',
          quantity: 10,
          price: 187.25,
          datetime: '',
        },
      ],
    });
  });

  it('gives the hint to the parser', async () => {
    // The screen shows AAPI, as if the final L had been misread. The hint, given in lower case,
    // turns it into AAPL.
    service.reader.words = wordsOf('Symbol  Side  Qty  Price\nAAPI    Buy   10   187.25');
    const res = await send(service, '/api/import/parse', {
      image: png64,
      mediaType: 'image/png',
      tickerHint: 'aapl',
    });
    expect(res.json().trades[0].ticker).toBe('AAPL');
  });

  it('answers 422 with RETAKE when nothing looks like an order list, and an empty list for a bare table', async () => {
    service.reader.words = wordsOf('Good morning');
    const none = await send(service, '/api/import/parse', { image: png64, mediaType: 'image/png' });
    expect(none.statusCode).toBe(422);
    expect(none.body).toContain('RETAKE');
    expect(none.body).not.toContain('limit');
    // A recognisable header is enough for a 200 with no trades, while text without one gets the
    // 422 above.
    service.reader.words = wordsOf('Symbol  Side  Qty  Price  Status\nNo orders');
    const bare = await send(service, '/api/import/parse', { image: png64, mediaType: 'image/png' });
    expect([bare.statusCode, bare.json()]).toEqual([200, { trades: [] }]);
  });

  // Base64 packs three bytes into four characters. This is 13,981,020 characters, which decode to
  // 10,485,765 bytes: five more than 10 MB, so the image is barely over the cap.
  const big = 'A'.repeat(Math.ceil((10 * 1024 * 1024 + 3) / 3) * 4);
  it.each([
    ['no image', { mediaType: 'image/png' }],
    ['an image that is not text', { image: 12, mediaType: 'image/png' }],
    ['an unknown media type', { image: png64, mediaType: 'image/gif' }],
    ['text that is not Base64', { image: 'not base64!', mediaType: 'image/png' }],
    [
      'Base64 without its padding',
      { image: png64.replace(/=+$/, '').slice(0, -1), mediaType: 'image/png' },
    ],
    ['an empty image', { image: '', mediaType: 'image/png' }],
    [
      'bytes that are neither PNG nor JPEG',
      { image: Buffer.from('GIF89a....').toString('base64'), mediaType: 'image/png' },
    ],
    ['a PNG sent as a JPEG', { image: png64, mediaType: 'image/jpeg' }],
    ['a JPEG sent as a PNG', { image: JPEG_BYTES.toString('base64'), mediaType: 'image/png' }],
    ['an image over 10 MB', { image: big, mediaType: 'image/png' }],
    [
      'a hint that is no symbol',
      { image: png64, mediaType: 'image/png', tickerHint: 'no such; thing' },
    ],
  ])('answers 400 for %s, without counting a read', async (_name, body) => {
    const res = await send(service, '/api/import/parse', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // the app takes any answer containing "limit" for the daily cap
    expect(res.body).not.toContain('limit');
    // Zero reads show that the body was refused before the reader was called.
    expect(service.reader.reads).toBe(0);
  });

  // In the second case, bytes 16 to 23 of the PNG, its width and height, are each replaced by
  // 0x000186a0, which is 100,000. The rest of the file stays as it was.
  it.each([
    ['a truncated PNG', PNG_BYTES.subarray(0, 30)],
    [
      'a PNG claiming 100000 x 100000 pixels',
      Buffer.concat([
        PNG_BYTES.subarray(0, 16),
        Buffer.from([0, 1, 0x86, 0xa0, 0, 1, 0x86, 0xa0]),
        PNG_BYTES.subarray(24),
      ]),
    ],
    ['a JPEG with nothing after its marker', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0])],
  ])('answers 400 for %s, and gives the read back', async (_name, bytes) => {
    // The declared type has to match the bytes; otherwise the 400 would come from the mismatch and
    // not from the damaged image.
    const mediaType = bytes[0] === 0xff ? 'image/jpeg' : 'image/png';
    // Eleven is one more than the daily ten, so the last of these would get a 429 if every failure
    // counted. With the first three given back, eight count and the good read afterwards is the
    // ninth.
    for (let i = 0; i < 11; i++) {
      const res = await send(service, '/api/import/parse', {
        image: bytes.toString('base64'),
        mediaType,
      });
      expect(res.statusCode).toBe(400);
    }
    expect(
      (await send(service, '/api/import/parse', { image: png64, mediaType: 'image/png' }))
        .statusCode,
    ).toBe(200);
  });

  it('takes a JPEG, and an image just under 10 MB within the request size', async () => {
    const jpegRes = await send(service, '/api/import/parse', {
      image: JPEG_BYTES.toString('base64'),
      mediaType: 'image/jpeg',
    });
    expect(jpegRes.statusCode).toBe(200);
    // noise does not compress: about 9.2 MB of PNG
    const noisy = new PNG({ width: 1600, height: 1500 });
    // The alpha channel is random too, so all 1600 × 1500 × 4 = 9,600,000 bytes resist
    // compression.
    randomBytes(noisy.data.length).copy(noisy.data);
    const padded = PNG.sync.write(noisy).toString('base64');
    // More than 12,000,000 Base64 characters means more than 9,000,000 bytes, which keeps the
    // image close to the cap it is meant to approach.
    expect(padded.length).toBeGreaterThan(12_000_000);
    const large = await send(service, '/api/import/parse', {
      image: padded,
      mediaType: 'image/png',
    });
    expect(large.statusCode).toBe(200);
  });

  it('needs a signed-in user', async () => {
    // The body is valid and only the authorization header is absent, so the 401 can have no other
    // cause.
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/import/parse',
      payload: { image: png64, mediaType: 'image/png' },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('POST /api/import/parse-tickers', () => {
  it('answers the symbols of the list', async () => {
    service.reader.words = WATCHLIST;
    const res = await send(service, '/api/import/parse-tickers', {
      image: png64,
      mediaType: 'image/png',
    });
    expect([res.statusCode, res.json()]).toEqual([200, { tickers: ['AAPL', 'TSLA'] }]);
  });

  it('answers 422 with NO_TICKERS when the image holds no symbol', async () => {
    service.reader.words = wordsOf('Good morning');
    const res = await send(service, '/api/import/parse-tickers', {
      image: png64,
      mediaType: 'image/png',
    });
    expect(res.statusCode).toBe(422);
    expect(res.body).toContain('NO_TICKERS');
  });

  it('answers 400 for a bad body', async () => {
    const res = await send(service, '/api/import/parse-tickers', {
      image: 'x',
      mediaType: 'image/png',
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('the daily allowance', () => {
  const trades = (s: Service) =>
    send(s, '/api/import/parse', { image: png64, mediaType: 'image/png' });
  const tickers = (s: Service) =>
    send(s, '/api/import/parse-tickers', { image: png64, mediaType: 'image/png' });

  it('answers the eleventh read of the day, trades and tickers together, with 429 and "limit"', async () => {
    for (let i = 0; i < 5; i++) expect((await trades(service)).statusCode).toBe(200);
    // The tickers route needs words that hold symbols. Otherwise its reads would find nothing and
    // some would be given back, which would upset the count of ten.
    service.reader.words = WATCHLIST;
    for (let i = 0; i < 5; i++) expect((await tickers(service)).statusCode).toBe(200);
    const eleventh = await trades(service);
    expect(eleventh.statusCode).toBe(429);
    expect(eleventh.body).toContain('limit');
    expect((await tickers(service)).statusCode).toBe(429);
    // The two refused requests never reached the reader.
    expect(service.reader.reads).toBe(10);
  });

  it('gives back the first three reads of a day that found nothing, and counts the rest', async () => {
    service.reader.words = wordsOf('Good morning');
    const codes = [];
    for (let i = 0; i < 14; i++) codes.push((await trades(service)).statusCode);
    // Three reads are given back and ten are counted, which makes thirteen answers of 422 before
    // the fourteenth try meets the limit.
    expect(codes).toEqual([...Array(13).fill(422), 429]);
  });

  it('counts undecodable images the same way, so a loop of them meets the limit', async () => {
    const broken = Buffer.from(PNG_BYTES);
    broken.writeUInt32BE(0xffffff, 8); // the header chunk now runs past the end
    const send400 = () =>
      send(service, '/api/import/parse', {
        image: broken.toString('base64'),
        mediaType: 'image/png',
      });
    const codes = [];
    for (let i = 0; i < 14; i++) codes.push((await send400()).statusCode);
    expect(codes).toEqual([...Array(13).fill(400), 429]);
  });

  it('holds across a new instance of the service on the same database file', async () => {
    // These reads find a trade, so none is given back and all ten count.
    for (let i = 0; i < 10; i++) await trades(service);
    await service.close();
    // Passing the old token keeps the same user; a new account would start with its own ten reads.
    service = await start(dbFile, service.token);
    expect((await trades(service)).statusCode).toBe(429);
  });
});
