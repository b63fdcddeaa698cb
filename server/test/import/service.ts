// The import routes inside an authenticated scope built from the service's own parts, on a real SQLite
// file. The word reader is a stand-in (its words are set per test); the screenshot test reads for real.
import Fastify, { type FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { hashToken, newToken } from '../../src/auth/tokens';
import { requireUser } from '../../src/auth/user';
import { installErrorHandling } from '../../src/http/errors';
import { installJsonParser, installValidation } from '../../src/http/validation';
import { decodeImage } from '../../src/import/image';
import type { WordReader } from '../../src/import/ocr-reader';
import { importRoutes } from '../../src/import/routes';
import type { VisionSettings } from '../../src/import/vision';
import type { OcrWord } from '../../src/import/words';
import { openSqliteStorage } from '../../src/storage/sqlite';
import { wordsOf } from './layout';

export const PNG_BYTES = PNG.sync.write(
  Object.assign(new PNG({ width: 2, height: 2 }), { data: Buffer.alloc(16, 255) }),
);
export const JPEG_BYTES = jpeg.encode(
  { width: 2, height: 2, data: Buffer.alloc(16, 255) },
  80,
).data;
export const png64 = PNG_BYTES.toString('base64');

export const ORDERS = wordsOf(
  'Symbol  Side  Qty  Price   Status\nAAPL    Buy   10   187.25  Filled',
);
export const WATCHLIST = wordsOf('Symbol   Last\nAAPL     187.25\nTSLA     201.50');

export class StandInReader implements WordReader {
  words: OcrWord[] = ORDERS;
  reads = 0;
  // decodes like the real reader, so that undecodable images fail the same way
  async readWords(image: Buffer): Promise<OcrWord[]> {
    decodeImage(image);
    this.reads++;
    return this.words;
  }
  async close(): Promise<void> {}
}

export interface Service {
  app: FastifyInstance;
  reader: StandInReader;
  authorization: string;
  close(): Promise<void>;
}

export async function start(
  dbFile: string,
  token?: string,
  extra: { vision?: VisionSettings; log?: string[]; ocr?: WordReader } = {},
): Promise<Service & { token: string }> {
  const storage = openSqliteStorage(dbFile);
  const bearer = token ?? newToken();
  if (!token)
    await storage.accounts.createDemo(hashToken(bearer), { logs: [], lists: [] }, Date.now());
  const reader = new StandInReader();
  const log = extra.log;
  const app = Fastify({
    logger: log
      ? { level: 'debug', stream: { write: (line: string) => void log.push(line) } }
      : false,
    bodyLimit: 1024 * 1024,
  });
  installErrorHandling(app);
  installValidation(app);
  installJsonParser(app, 1024 * 1024);
  app.decorateRequest('user', null);
  await app.register(async (api) => {
    api.addHook('onRequest', requireUser(storage.accounts));
    await api.register(importRoutes, {
      // a real reader when given one; `reader` below stays the stand-in either way
      reader: extra.ocr ?? reader,
      quota: storage.importQuota,
      now: () => new Date('2024-03-07T15:00:00Z'),
      vision: extra.vision,
    });
  });
  return {
    app,
    reader,
    token: bearer,
    authorization: `Bearer ${bearer}`,
    async close() {
      await app.close();
      await storage.close();
    },
  };
}
