/*
 * Checks the readers for ticker lists and their items. fromJson expects ticker texts and leaves
 * items null, whereas fromDetailJson expects item objects and leaves tickers empty; both read the
 * remaining fields through the same header function. Fractions are cut off, but a missing required
 * key or a wrong type throws.
 */
import { ListItem, TavrinList } from '../tavrin-list';

describe('TavrinList.fromJson', () => {
  // tickerCount is read from its own key and not counted from tickers; here 2.6 becomes 2 and the
  // id 7.9 becomes 7.
  it('reads a list with its tickers and truncates the numbers', () => {
    expect(
      TavrinList.fromJson({
        id: 7.9,
        name: 'Chips',
        color: '#2DF0B5',
        tickers: ['NVDA', 'AMD'],
        tickerCount: 2.6,
      }),
    ).toEqual({
      id: 7,
      name: 'Chips',
      color: '#2DF0B5',
      tickers: ['NVDA', 'AMD'],
      tickerCount: 2,
      items: null,
    });
  });

  it.each([
    ['absent', {}],
    ['null', { tickers: null, tickerCount: null }],
  ])('takes %s tickers and count as none and 0', (_what, extra) => {
    const list = TavrinList.fromJson({ id: 1, name: 'A', color: '#000000', ...extra });
    expect(list.tickers).toEqual([]);
    expect(list.tickerCount).toBe(0);
  });

  // Only tickers and tickerCount may be left out. A numeric text such as "3" is not converted, so
  // it fails like any other wrong type.
  it.each([
    ['a missing id', { name: 'A', color: '#000000' }],
    ['a text id', { id: '1', name: 'A', color: '#000000' }],
    ['a missing name', { id: 1, color: '#000000' }],
    ['a numeric color', { id: 1, name: 'A', color: 0xff0000 }],
    ['tickers that are not a list', { id: 1, name: 'A', color: '#000000', tickers: 'NVDA' }],
    ['a text count', { id: 1, name: 'A', color: '#000000', tickerCount: '3' }],
  ])('fails on %s', (_what, json) => {
    expect(() => TavrinList.fromJson(json)).toThrow(TypeError);
  });

  // toEqual also fails on extra fields, so this shows that lastDate is dropped from the item.
  it('reads a detail whose tickers are item objects into items', () => {
    const list = TavrinList.fromDetailJson({
      id: 3,
      name: 'Core',
      color: '#FF3B5C',
      tickerCount: 1,
      tickers: [{ ticker: 'AAPL', logCount: 4, latestEmotion: 'zen', lastDate: '2024-03-05' }],
    });
    expect(list.items).toEqual([{ ticker: 'AAPL', logCount: 4, latestEmotion: 'zen' }]);
    expect(list.tickers).toEqual([]);
  });

  // Null, not an empty list, since null in items means that no detail has been loaded.
  it('gives a detail without tickers no items', () => {
    expect(TavrinList.fromDetailJson({ id: 3, name: 'C', color: '#000000' }).items).toBeNull();
  });
});

describe('ListItem.fromJson', () => {
  it('truncates the count and accepts null emotion and date', () => {
    expect(
      ListItem.fromJson({ ticker: 'TSLA', logCount: 3.7, latestEmotion: null, lastDate: null }),
    ).toEqual({ ticker: 'TSLA', logCount: 3, latestEmotion: null });
  });

  // lastDate is checked although it is not kept, so a numeric one fails the whole item.
  it.each([
    ['a missing ticker', { logCount: 1 }],
    ['a missing count', { ticker: 'A' }],
    ['a numeric emotion', { ticker: 'A', logCount: 1, latestEmotion: 5 }],
    ['a numeric last date', { ticker: 'A', logCount: 1, lastDate: 20240305 }],
  ])('fails on %s', (_what, json) => {
    expect(() => ListItem.fromJson(json)).toThrow(TypeError);
  });
});
