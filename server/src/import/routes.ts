// POST /api/import/parse and /api/import/parse-tickers: a screenshot in, trade rows or symbols out.
//
// Answers the app sorts by their text: 429 (and "limit") for a used-up day, 422 with "RETAKE" or
// "NO_TICKERS" when the image holds nothing to read, 400 for a body that is not a PNG or JPEG.
import { isValidTicker } from '@tavrin/core';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser } from '../auth/user';
import { ImageDecodeError, sniffMediaType, type MediaType } from './image';
import type { WordReader } from './ocr-reader';
import { DAILY_IMPORT_LIMIT, importDay, type ImportQuota } from './quota';
import { PoolBusyError } from './worker-pool';
import { parseTickers } from './ticker-parser';
import { parseScreen } from './typed-rows';
import {
  VisionProviderError,
  visionReader,
  type VisionReader,
  type VisionSettings,
} from './vision';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
// Base64 of the largest image plus room for the rest of the JSON; the service's default stays 1 MB.
const BODY_LIMIT = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024;

export interface ImportRoutesOptions {
  reader: WordReader;
  quota: ImportQuota;
  now?: () => Date;
  /** Defaults to the signed-in user of the authenticated scope. */
  userId?: (request: FastifyRequest) => number;
  /** A hosted vision model asked first; OCR reads the image when it fails. */
  vision?: VisionSettings | VisionReader | null;
}

type Outcome = { ok: true; body: unknown } | { ok: false; error: string };

interface ParseBody {
  image: string;
  mediaType: string;
  tickerHint?: string;
}

const bodySchema = {
  type: 'object',
  required: ['image', 'mediaType'],
  properties: {
    image: { type: 'string' },
    mediaType: { type: 'string', enum: ['image/png', 'image/jpeg'] },
    tickerHint: { type: 'string', maxLength: 32 },
  },
} as const;

const tickersBodySchema = {
  type: 'object',
  required: ['image', 'mediaType'],
  properties: { image: bodySchema.properties.image, mediaType: bodySchema.properties.mediaType },
} as const;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

class BadImage extends Error {}

/** The image bytes of a body, or a reason a person can read. Messages avoid the word the app takes for the daily cap. */
export function imageFromBody(body: ParseBody): { bytes: Buffer; mediaType: MediaType } {
  const text = body.image.replace(/\s+/g, '');
  if (text.length === 0) throw new BadImage('image is empty');
  if (text.length % 4 !== 0 || !BASE64.test(text))
    throw new BadImage('image must be Base64 (standard alphabet, padded)');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if ((text.length / 4) * 3 - padding > MAX_IMAGE_BYTES)
    throw new BadImage('image is larger than 10 MB');
  const bytes = Buffer.from(text, 'base64');
  const actual = sniffMediaType(bytes);
  if (!actual) throw new BadImage('image is neither a PNG nor a JPEG');
  if (actual !== body.mediaType)
    throw new BadImage(`mediaType is ${body.mediaType} but the image is ${actual}`);
  return { bytes, mediaType: actual };
}

function hintOf(body: ParseBody): string | null {
  if (body.tickerHint === undefined) return null;
  const hint = body.tickerHint.trim().toUpperCase();
  if (hint === '') return null;
  if (!isValidTicker(hint))
    throw new BadImage('tickerHint must be 1 to 15 letters, digits or . - ^ =');
  return hint;
}

export const importRoutes: FastifyPluginAsync<ImportRoutesOptions> = async (app, opts) => {
  const now = opts.now ?? (() => new Date());
  const userOf = opts.userId ?? ((request: FastifyRequest) => currentUser(request).id);

  const vision = opts.vision
    ? 'readTrades' in opts.vision
      ? opts.vision
      : visionReader(opts.vision)
    : null;

  /**
   * Checks the body, counts the read, reads the image. A read the service could not start is not counted;
   * one that failed on the image (undecodable, nothing to read) is given back for the day's first few
   * only, so a loop of hostile images runs into the daily limit.
   */
  async function read(
    request: FastifyRequest<{ Body: ParseBody }>,
    reply: FastifyReply,
    use: (
      image: { bytes: Buffer; mediaType: MediaType },
      hint: string | null,
      owner: string,
    ) => Promise<Outcome>,
  ) {
    let image: { bytes: Buffer; mediaType: MediaType };
    let hint: string | null;
    try {
      image = imageFromBody(request.body);
      hint = hintOf(request.body);
    } catch (err) {
      if (err instanceof BadImage) return reply.code(400).send({ error: err.message });
      throw err;
    }
    const userId = userOf(request);
    const day = importDay(now());
    if (!(await opts.quota.take(userId, day))) {
      return reply.code(429).send({
        error: `Daily import limit reached (${DAILY_IMPORT_LIMIT} per day). Try again tomorrow.`,
      });
    }
    let result: Outcome;
    try {
      result = await use(image, hint, String(userId));
    } catch (err) {
      if (err instanceof ImageDecodeError) {
        await opts.quota.forgive(userId, day);
        return reply.code(400).send({ error: err.message });
      }
      await opts.quota.giveBack(userId, day);
      if (err instanceof PoolBusyError) {
        return reply.code(503).header('Retry-After', '5').send({ error: err.message });
      }
      throw err;
    }
    if (!result.ok) {
      await opts.quota.forgive(userId, day);
      return reply.code(422).send({ error: result.error });
    }
    return reply.send(result.body);
  }

  /** The vision model's answer, or null (and a line in the log, without details) when it failed. */
  async function askVision<T>(
    request: FastifyRequest,
    ask: (v: VisionReader) => Promise<T>,
  ): Promise<T | null> {
    if (!vision) return null;
    try {
      return await ask(vision);
    } catch (err) {
      // fixed texts only: the provider's own answer may quote the key
      const reason = err instanceof VisionProviderError ? err.message : 'unexpected failure';
      request.log.warn({ reason }, 'vision read failed; reading with OCR');
      return null;
    }
  }

  const todayOf = (t: Date) => {
    const [year, month, day] = importDay(t).split('-').map(Number);
    return { year, month, day };
  };

  app.post<{ Body: ParseBody }>(
    '/api/import/parse',
    { bodyLimit: BODY_LIMIT, schema: { body: bodySchema } },
    (request, reply) =>
      read(request, reply, async ({ bytes, mediaType }, hint, owner) => {
        const today = todayOf(now());
        const parsed =
          (await askVision(request, (v) => v.readTrades(bytes, mediaType, hint, today))) ??
          parseScreen(await opts.reader.readWords(bytes, owner), {
            tickerHint: hint,
            today,
            pointsReliable: opts.reader.pointsReliable,
          });
        return parsed.found
          ? { ok: true, body: { trades: parsed.trades } }
          : { ok: false, error: 'RETAKE: no order list could be read in the image' };
      }),
  );

  app.post<{ Body: ParseBody }>(
    '/api/import/parse-tickers',
    { bodyLimit: BODY_LIMIT, schema: { body: tickersBodySchema } },
    (request, reply) =>
      read(request, reply, async ({ bytes, mediaType }, _hint, owner) => {
        const tickers =
          (await askVision(request, (v) => v.readTickers(bytes, mediaType))) ??
          parseTickers(await opts.reader.readWords(bytes, owner));
        return tickers.length > 0
          ? { ok: true, body: { tickers } }
          : { ok: false, error: 'NO_TICKERS: no ticker symbols could be read in the image' };
      }),
  );
};
