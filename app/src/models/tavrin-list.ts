import {
  asList,
  asObject,
  optionalNumber,
  optionalString,
  requireNumber,
  requireString,
  type JsonObject,
} from './json';

/** One ticker of a list with its journal statistics. */
export interface ListItem {
  readonly ticker: string;
  readonly logCount: number;
  readonly latestEmotion: string | null;
}

/** A user's named, coloured ticker list; `color` is "#RRGGBB". */
export interface TavrinList {
  readonly id: number;
  readonly name: string;
  readonly color: string;
  readonly tickers: readonly string[];
  readonly tickerCount: number;
  /** Null until the list's detail has been loaded. */
  readonly items: readonly ListItem[] | null;
}

export const ListItem = {
  fromJson(value: unknown): ListItem {
    const map = asObject(value, 'list item');
    // "lastDate" is not kept, but a wrong type still fails like any other key.
    optionalString(map, 'lastDate');
    return {
      ticker: requireString(map, 'ticker'),
      logCount: Math.trunc(requireNumber(map, 'logCount')),
      latestEmotion: optionalString(map, 'latestEmotion'),
    };
  },
};

export const TavrinList = {
  /** A list as the list index returns it: "tickers" holds ticker texts. */
  fromJson(value: unknown): TavrinList {
    const map = asObject(value, 'list');
    const raw = map.tickers;
    const tickers =
      raw === undefined || raw === null
        ? []
        : asList(raw, '"tickers"').map((t, i) => {
            if (typeof t !== 'string') throw new TypeError(`"tickers"[${i}]: expected a text`);
            return t;
          });
    return { ...header(map), tickers, items: null };
  },

  /** A list as its detail returns it: "tickers" holds item objects, which become `items`. */
  fromDetailJson(value: unknown): TavrinList {
    const map = asObject(value, 'list');
    const raw = map.tickers;
    const items =
      raw === undefined || raw === null ? null : asList(raw, '"tickers"').map(ListItem.fromJson);
    return { ...header(map), tickers: [], items };
  },
};

function header(map: JsonObject): Omit<TavrinList, 'tickers' | 'items'> {
  return {
    id: Math.trunc(requireNumber(map, 'id')),
    name: requireString(map, 'name'),
    color: requireString(map, 'color'),
    tickerCount: Math.trunc(optionalNumber(map, 'tickerCount') ?? 0),
  };
}
