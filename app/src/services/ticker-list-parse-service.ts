// Sends a screenshot of a symbol list to the service and reads back the symbols, unchanged.
import { ApiClient } from '../api/api-client';
import type { ServiceClient } from '../api/ticker-api';
import { asList, asObject } from '../models/json';
import { _imageBody } from './image-body';

export class TickerListParseService {
  constructor(private readonly _client: Pick<ServiceClient, 'post'> = ApiClient) {}

  /** The symbols as the service listed them: duplicates, case and order kept; [] is a valid answer. */
  async parse(imageBytes: Uint8Array): Promise<string[]> {
    const answer = asObject(
      await this._client.post('/api/import/parse-tickers', _imageBody(imageBytes)),
      'ticker import answer',
    );
    return asList(answer.tickers, '"tickers"').map((t, i) => {
      if (typeof t !== 'string') throw new TypeError(`"tickers"[${i}]: expected a text`);
      return t;
    });
  }
}
