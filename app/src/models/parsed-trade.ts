// One trade row read from a screenshot, with the user's edits and choice; the import screens edit it in place.
import { dateTimeFields, parseIsoDateTime, type ParsedDateTime } from '@tavrin/core';
import { asObject, optionalString, type JsonObject } from './json';

const _US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{2,4})\s(.*)$/;
const _DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** The time a row gets when its date and time cannot be read. */
const _DEFAULT_TIME = '09:30';

function _pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Reads a row's date and time: "M/D/YY rest" is first rewritten to "YYYY-MM-DD rest" (two-digit
 * years are taken as 20xx), then the text is read as ISO 8601. Null when it cannot be read.
 */
export function _parseDateTime(datetime: string): ParsedDateTime | null {
  let text = datetime;
  const m = _US_DATE.exec(datetime);
  if (m) {
    let year = Number(m[3]);
    if (year <= 99) year += 2000;
    text = `${year}-${m[1]!.padStart(2, '0')}-${m[2]!.padStart(2, '0')} ${m[4]}`;
  }
  return parseIsoDateTime(text);
}

// A JSON number as written or a text as it stands, read as a decimal; anything unreadable is 0.
function _decimal(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'object') return 0;
  const text = String(value).trim();
  if (!_DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function _lower(map: JsonObject, key: string, fallback: string): string {
  return (optionalString(map, key) ?? fallback).toLowerCase();
}

export class ParsedTrade {
  ticker: string;
  direction: string;
  orderType: string;
  datetime: string;
  actionType: string;
  selected = true;
  duplicate = false;
  price: number;
  quantity: number;
  status: string;
  /** The emotion the trader chose in the review; "" until one is chosen. */
  emotion = '';
  /** Commission and fees a statement gives for the trade. */
  fees = 0;
  /** The broker's order id, when a statement gives it. */
  orderId: string | null = null;
  /** Where the row came from. */
  source: 'screenshot' | 'statement' = 'screenshot';
  /** An entry of the journal's own export, imported as it stands. */
  entry: Record<string, unknown> | null = null;
  dateText: string;
  timeText: string;

  constructor(init: {
    ticker?: string;
    direction?: string;
    orderType?: string;
    datetime?: string;
    actionType?: string;
    price?: number;
    quantity?: number;
    status?: string;
  }) {
    this.ticker = init.ticker ?? '';
    this.direction = init.direction ?? 'buy';
    this.orderType = init.orderType ?? 'market';
    this.datetime = init.datetime ?? '';
    this.actionType = init.actionType ?? 'entry';
    this.price = init.price ?? 0;
    this.quantity = init.quantity ?? 0;
    this.status = init.status ?? 'filled';
    this.dateText = this.tradeDate;
    this.timeText = this.tradeTime;
  }

  /** Reads one row of the service's answer; a member of the wrong kind throws a TypeError. */
  static fromJson(value: unknown): ParsedTrade {
    const map = asObject(value, 'trade');
    const actionType = _lower(map, 'actionType', 'entry');
    const status = _lower(map, 'status', 'filled');
    return new ParsedTrade({
      direction: _lower(map, 'direction', 'buy'),
      orderType: _lower(map, 'orderType', 'market'),
      status: actionType === 'modify' || actionType === 'cancel' ? 'pending' : status,
      actionType,
      quantity: _decimal(map.quantity),
      price: _decimal(map.price),
      ticker: (optionalString(map, 'ticker') ?? '').toUpperCase(),
      datetime: optionalString(map, 'datetime') ?? '',
    });
  }

  /** "YYYY-MM-DD" of `datetime`; when it cannot be read, the text up to its first blank. */
  get tradeDate(): string {
    const reading = _parseDateTime(this.datetime);
    if (!reading) return this.datetime.split(' ')[0]!;
    const f = dateTimeFields(reading.time, reading.utc);
    return `${String(f.year).padStart(4, '0')}-${_pad2(f.month)}-${_pad2(f.day)}`;
  }

  /** "HH:MM" of `datetime`; "09:30" when it cannot be read. */
  get tradeTime(): string {
    const reading = _parseDateTime(this.datetime);
    if (!reading) return _DEFAULT_TIME;
    const f = dateTimeFields(reading.time, reading.utc);
    return `${_pad2(f.hour)}:${_pad2(f.minute)}`;
  }

  /** The date the import uses: the edited one, or the one read when it was emptied. */
  get importDate(): string {
    return this.dateText !== '' ? this.dateText : this.tradeDate;
  }

  get importTime(): string {
    return this.timeText !== '' ? this.timeText : this.tradeTime;
  }
}
