import { hourMinuteText, isoDatePrefix, parseIsoDateTime } from './iso-date-time';

/** Bounds that keep every product and sum of a journal finite (1e12 × 1e15 × entries stays far below 1e308). */
export const MAX_PRICE = 1e12;
export const MAX_QUANTITY = 1e15;
/** A note is a few sentences; this keeps a journal a size the app can load. */
export const MAX_NOTE_CHARS = 10_000;

/** Whether a note fits, counted in characters as the service counts them (an emoji is one). */
export function noteFits(note: string | null): boolean {
  if (note === null || note.length <= MAX_NOTE_CHARS) return true;
  let n = 0;
  for (const _ of note) if (++n > MAX_NOTE_CHARS) return false;
  return true;
}

/** Action types the service stores in "action_type". */
export const ACTION_TYPES = ['ENTRY', 'MODIFY', 'CANCEL', 'HESITATE'] as const;
export type ActionType = (typeof ACTION_TYPES)[number];

/** Older entries may carry these instead of "ENTRY"; readers accept them. */
export const LEGACY_ACTION_TYPES = ['BUY', 'SELL'] as const;
export type LegacyActionType = (typeof LEGACY_ACTION_TYPES)[number];

/** The actions the entry forms offer; written to r_data "actionType". */
export const USER_ACTIONS = ['BUY', 'SELL', 'MODIFY', 'CANCEL', 'IDEA'] as const;
export type UserAction = (typeof USER_ACTIONS)[number];

export const USER_ACTION_TO_ACTION_TYPE: Readonly<Record<UserAction, ActionType>> = Object.freeze({
  BUY: 'ENTRY',
  SELL: 'ENTRY',
  MODIFY: 'MODIFY',
  CANCEL: 'CANCEL',
  IDEA: 'HESITATE',
});

export function actionTypeForUserAction(action: UserAction): ActionType {
  return USER_ACTION_TO_ACTION_TYPE[action];
}

export const DIRECTIONS = ['buy', 'sell'] as const;
export type Direction = (typeof DIRECTIONS)[number];

export const STATUSES = ['pending', 'filled', 'partial', 'cancelled'] as const;
export type Status = (typeof STATUSES)[number];

/** An order with one of these statuses keeps its ticker on the watchlist. */
export const ACTIVE_STATUSES: ReadonlySet<string> = new Set<Status>([
  'filled',
  'partial',
  'pending',
]);

export function isActiveStatus(status: string): boolean {
  return ACTIVE_STATUSES.has(status);
}

export const ORDER_TYPES = ['market', 'limit', 'stop', 'stop_limit'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

/** "" (no emotion) is also a valid r_data "emotion". */
export const EMOTIONS = ['zen', 'fomo', 'fud', 'greed', 'regret', 'euphoria'] as const;
export type Emotion = (typeof EMOTIONS)[number];

/** The app always sends orders good for the day. */
export const TIME_IN_FORCE = 'DAY';

export type RData = Readonly<Record<string, unknown>>;

export interface TradeLogInit {
  id: number;
  actionType?: string;
  price?: number;
  quantity?: number;
  parentLogId?: number | null;
  rData?: RData | null;
  oridText?: string | null;
  /** Defaults to the moment of construction, as local time. */
  createdAt?: Date;
  /** Whether `createdAt` was given with a zone, so that its fields are read in UTC. */
  createdAtUtc?: boolean;
  status?: string;
}

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, expected: string): never {
  throw new TypeError(`TradeLog: "${key}" must be ${expected}`);
}

function optionalText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

function optionalInteger(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer');
  return v;
}

const DECIMAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or a text that reads as a finite decimal number; anything else gives 0. */
function decimalOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!DECIMAL_PATTERN.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

function decodeRData(value: unknown): RData | null {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return isJsonMap(parsed) ? Object.freeze({ ...parsed }) : null;
    } catch {
      return null;
    }
  }
  return isJsonMap(value) ? Object.freeze({ ...value }) : null;
}

function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** One journal entry of one ticker, as the service returns it. */
export class TradeLog {
  readonly id: number;
  readonly actionType: string;
  readonly price: number;
  readonly quantity: number;
  readonly parentLogId: number | null;
  readonly rData: RData | null;
  readonly oridText: string | null;
  readonly createdAt: Date;
  readonly createdAtUtc: boolean;
  readonly status: string;

  constructor(init: TradeLogInit) {
    this.id = init.id;
    this.actionType = init.actionType ?? '';
    this.price = init.price ?? 0;
    this.quantity = init.quantity ?? 0;
    this.parentLogId = init.parentLogId ?? null;
    this.rData = init.rData ?? null;
    this.oridText = init.oridText ?? null;
    this.createdAt = init.createdAt ?? new Date();
    this.createdAtUtc = init.createdAt ? (init.createdAtUtc ?? false) : false;
    this.status = init.status ?? '';
  }

  /** Decodes one entry; throws a TypeError for values of the wrong type. */
  static fromJson(json: unknown): TradeLog {
    if (!isJsonMap(json)) throw new TypeError('TradeLog: the entry must be a JSON object');
    const id = json['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) fail('id', 'an integer');
    const actionType = optionalText(json, 'action_type') ?? '';
    const parentLogId = optionalInteger(json, 'parent_log_id');
    const oridText = optionalText(json, 'orid_text');
    const rData = decodeRData(json['r_data']);

    let status = optionalText(json, 'status');
    if (status === null && rData) {
      const inner = rData['status'];
      if (inner !== undefined && inner !== null && typeof inner !== 'string') {
        fail('r_data.status', 'a text');
      }
      status = (inner as string | null | undefined) ?? null;
    }

    // Read only to check their types; none of them is kept.
    optionalInteger(json, 'user_id');
    optionalText(json, 'ticker');
    optionalText(json, 'tif');
    optionalText(json, 'updated_at');

    const createdText = textForm(json['created_at']);
    const created = createdText === null ? null : parseIsoDateTime(createdText);

    return new TradeLog({
      id,
      actionType,
      price: decimalOrZero(json['price']),
      quantity: decimalOrZero(json['quantity']),
      parentLogId,
      rData,
      oridText,
      createdAt: created?.time ?? new Date(),
      createdAtUtc: created?.utc ?? false,
      status: status ?? '',
    });
  }

  /** An r_data text; undefined when absent or null, a TypeError for any other type. */
  private _detail(key: string): string | undefined {
    const v = this.rData?.[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new TypeError(`TradeLog: r_data "${key}" must be a text`);
    return v;
  }

  /** "YYYY-MM-DD" in US Eastern time, or the date of `createdAt` in its own zone. */
  get tradeDate(): string {
    return this._detail('tradeDate') ?? isoDatePrefix(this.createdAt, this.createdAtUtc);
  }

  /** "HH:MM" in US Eastern time, or the hour and minute of `createdAt` in its own zone. */
  get tradeTime(): string {
    return this._detail('tradeTime') ?? hourMinuteText(this.createdAt, this.createdAtUtc);
  }

  get orderType(): string {
    return this._detail('orderType') ?? '';
  }

  get emotion(): string {
    return this._detail('emotion') ?? '';
  }

  get direction(): string {
    return this._detail('direction') ?? '';
  }
}
