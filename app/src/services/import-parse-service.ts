// Sends a screenshot of a broker's order list to the service and reads back the trade rows.
import { ApiClient } from '../api/api-client';
import type { ServiceClient } from '../api/ticker-api';
import { asList, asObject } from '../models/json';
import { ParsedTrade } from '../models/parsed-trade';
import { _imageBody } from './image-body';

export class ImportParseService {
  constructor(private readonly _client: Pick<ServiceClient, 'post'> = ApiClient) {}

  /** The rows with a ticker and a quantity above 0, in the service's order; failures reach the caller. */
  async parse(imageBytes: Uint8Array, tickerHint: string | null): Promise<ParsedTrade[]> {
    const body: Record<string, unknown> = _imageBody(imageBytes);
    if (tickerHint != null) body.tickerHint = tickerHint;
    const answer = asObject(await this._client.post('/api/import/parse', body), 'import answer');
    return asList(answer.trades, '"trades"')
      .map(ParsedTrade.fromJson)
      .filter((t) => t.ticker !== '' && t.quantity > 0);
  }
}
