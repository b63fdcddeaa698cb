// List endpoints: the user's named, coloured ticker lists.
import { ApiClient } from './api-client';
import type { ServiceClient } from './ticker-api';
import { asList, asObject } from '../models/json';
import { TavrinList } from '../models/tavrin-list';

/**
 * Failures are not caught here: whatever the client throws, or a decoder throws on an unexpected
 * shape, rejects the returned promise.
 */
export class ListsApi {
  constructor(private readonly _client: ServiceClient = ApiClient) {}

  async fetchLists(): Promise<TavrinList[]> {
    const answer = asObject(await this._client.get('/api/lists'), 'lists answer');
    // The decoder is passed bare, so map calls it without `this` and with the index as a second
    // argument; keep that in mind when its signature changes.
    return asList(answer.data, '"data"').map(TavrinList.fromJson);
  }

  /** The list with its `items`; the record's `tickers` stays empty here. */
  async fetchDetail(id: number): Promise<TavrinList> {
    const answer = asObject(await this._client.get(`/api/lists/${id}`), 'list answer');
    return TavrinList.fromDetailJson(answer.data);
  }

  async createList(name: string, color: string): Promise<TavrinList> {
    return decodeData(await this._client.post('/api/lists', { name, color }));
  }

  async updateList(id: number, name: string, color: string): Promise<TavrinList> {
    return decodeData(await this._client.patch(`/api/lists/${id}`, { name, color }));
  }

  /**
   * The answer is dropped, yet ApiClient still parses it: a success with an empty body rejects
   * with FormatException.
   */
  async deleteList(id: number): Promise<void> {
    await this._client.delete(`/api/lists/${id}`);
  }

  async addTicker(id: number, ticker: string): Promise<void> {
    await this._client.post(`/api/lists/${id}/tickers`, { ticker });
  }

  async removeTicker(id: number, ticker: string): Promise<void> {
    await this._client.delete(`/api/lists/${id}/tickers/${ticker}`);
  }
}

/**
 * Create and update answer with the record wrapped as { data: … }; the wrapper is checked here,
 * its content by fromJson.
 */
function decodeData(answer: unknown): TavrinList {
  return TavrinList.fromJson(asObject(answer, 'list answer').data);
}
