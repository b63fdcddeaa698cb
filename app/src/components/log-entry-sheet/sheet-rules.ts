// The log entry form's values, defaults and payload, apart from its drawing.
import {
  directionOf,
  easternNow,
  effectiveOrderOf,
  fmtPrice,
  fmtQty,
  fmtDate,
  fmtTime,
  formatFixed,
  MAX_PRICE,
  MAX_QUANTITY,
  parseTypedFigure,
  typedFigureProblem,
  joinTags,
  tagsOf,
  shortestDecimal,
  TIME_IN_FORCE,
  type OrderChanges,
  type TradeLog,
} from '@tavrin/core';
import type { LogBody } from '../../api/ticker-api';
import type { PickedDate, PickedTime } from '../../platform/date-time-picker-types';
import { type Colors } from '../../theme/colors';
import type { AppStrings } from '../../utils/strings/app-strings';

/** The form's own actions; the service stores them as the action types of `_apiActionType`. */
export type SheetAction = 'BUY' | 'SELL' | 'IDEA' | 'MODIFY' | 'CANCEL' | (string & {});

export const ORDER_TYPE_CHOICES = ['market', 'limit', 'stop', 'stop_limit'] as const;
export const STATUS_CHOICES = ['pending', 'filled', 'cancelled'] as const;
export const EMOTION_CHOICES = ['zen', 'fomo', 'fud', 'greed', 'regret', 'euphoria'] as const;
/** How many of the journal's orders the parent selector offers. */
export const PARENT_CHOICE_LIMIT = 30;
export const FIRST_PICKABLE_DATE: PickedDate = { year: 2020, month: 1, day: 1 };

export interface SheetValues {
  action: SheetAction;
  direction: string;
  orderType: string;
  status: string;
  emotion: string;
  parentId: number | null;
  note: string;
  price: string;
  quantity: string;
  date: string;
  time: string;
  /** Setup tags of a buy; stored in r_data "tags". */
  tags: string[];
  /** A tag typed but not yet ended with Enter or a comma; saved with the others. */
  tagDraft: string;
  /** The stop a buy's R is measured against; stored in r_data "stopPrice". */
  stop: string;
}

export function _apiActionType(action: SheetAction): string {
  switch (action) {
    case 'BUY':
    case 'SELL':
      return 'ENTRY';
    case 'IDEA':
      return 'HESITATE';
    default:
      return action;
  }
}

export function _actionColor(action: SheetAction, colors: Colors): string {
  if (action === 'BUY') return colors.buy;
  if (action === 'CANCEL') return colors.statusCancelled;
  return colors.accent;
}

export function sheetStatusColor(status: string, colors: Colors): string {
  if (status === 'filled') return colors.statusFilled;
  if (status === 'cancelled') return colors.destructive;
  return colors.statusOther;
}

/** A stored figure for editing: its shortest decimal, a whole number keeping ".0"; empty when not above 0. */
export function editFigureText(value: number): string {
  if (!(value > 0)) return '';
  const text = shortestDecimal(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** A day's close for the price field: at least two decimals, and every further one the close has. */
export function closePriceText(close: number): string {
  const text = shortestDecimal(close);
  const dot = text.indexOf('.');
  return dot >= 0 && text.length - dot - 1 > 2 ? text : formatFixed(close, 2);
}

/** A whole quantity without a fraction (2), any other in its shortest decimal (2.5). */
export function _fmtQty(qty: number): string {
  return shortestDecimal(qty);
}

export function initialValues(
  log: TradeLog | null | undefined,
  now: Date = easternNow(),
): SheetValues {
  if (!log) {
    return {
      action: 'BUY',
      direction: 'buy',
      orderType: 'limit',
      status: 'pending',
      emotion: 'zen',
      parentId: null,
      note: '',
      price: '',
      quantity: '1',
      date: fmtDate(now),
      time: fmtTime(now),
      tags: [],
      tagDraft: '',
      stop: '',
    };
  }
  const direction = directionOf(log);
  let action: SheetAction = log.actionType;
  if (log.actionType === 'ENTRY') action = direction === 'sell' ? 'SELL' : 'BUY';
  else if (log.actionType === 'HESITATE') action = 'IDEA';
  return {
    action,
    direction: direction || 'buy',
    orderType: log.orderType || 'limit',
    status: log.status || 'pending',
    emotion: log.emotion || 'zen',
    parentId: log.parentLogId,
    note: log.oridText ?? '',
    price: editFigureText(log.price),
    quantity: editFigureText(log.quantity),
    date: log.tradeDate,
    time: log.tradeTime || fmtTime(now),
    tags: tagsOf(log),
    tagDraft: '',
    stop: typeof log.rData?.['stopPrice'] === 'string' ? log.rData['stopPrice'] : '',
  };
}

export function showsOrderSection(action: SheetAction): boolean {
  return action === 'BUY' || action === 'SELL' || action === 'MODIFY';
}

/** Where the parent selector sits: under the date for MODIFY, after the order section for SELL and CANCEL. */
export function parentSelectorPlace(action: SheetAction): 'afterDate' | 'afterOrder' | null {
  if (action === 'MODIFY') return 'afterDate';
  if (action === 'SELL' || action === 'CANCEL') return 'afterOrder';
  return null;
}

/** Tags and a stop belong to a buy: the statistics read them from the trade's entry. */
export function showsTradePlan(action: SheetAction): boolean {
  return action === 'BUY';
}

/** The typed stop as the service stores it: a plain decimal above 0, or null when empty or not one. */
export function stopText(text: string): string | null {
  const n = readFigure(text);
  if (!(n > 0)) return null;
  return shortestDecimal(n);
}

/** Typed text added to the chosen tags: split at commas, trimmed, no repeats. */
export function addTags(tags: readonly string[], typed: string): string[] {
  return joinTags([...tags, ...typed.split(',')])
    .split(',')
    .filter((t) => t !== '')
    .map((t) => t.slice(0, 40));
}

/** The user's known tags not chosen yet that start with the typed text, case aside. */
export function tagSuggestions(
  known: readonly string[],
  chosen: readonly string[],
  typed: string,
): string[] {
  const prefix = typed.trim().toLowerCase();
  return known.filter((t) => !chosen.includes(t) && t.toLowerCase().startsWith(prefix)).slice(0, 8);
}

/** A modification or cancellation changes one order: without it the entry would change nothing. */
export function needsParent(values: SheetValues): boolean {
  return (values.action === 'MODIFY' || values.action === 'CANCEL') && values.parentId === null;
}

export function parentChoices(logs: readonly TradeLog[]): TradeLog[] {
  return logs.filter((l) => l.actionType === 'ENTRY').slice(0, PARENT_CHOICE_LIMIT);
}

/**
 * "#42 BUY $150.00 ×10", at the order's effective figures when the journal's changes are given;
 * the parts are joined by single blanks, empty ones included.
 */
export function parentChoiceText(log: TradeLog, changes?: OrderChanges, language = 'en'): string {
  const direction = directionOf(log);
  const order = changes ? effectiveOrderOf(log, changes) : log;
  return [
    `#${log.id}`,
    direction ? direction.toUpperCase() : 'ENTRY',
    order.price > 0 ? fmtPrice(order.price, language) : '',
    order.quantity > 0 ? `×${fmtQty(order.quantity, language)}` : '',
  ].join(' ');
}

/** Choosing a parent under MODIFY copies its figures; under other actions nothing changes. */
export function afterParentChosen(values: SheetValues, parent: TradeLog | null): SheetValues {
  const next = { ...values, parentId: parent ? parent.id : null };
  if (parent && values.action === 'MODIFY') {
    if (parent.price > 0) next.price = formatFixed(parent.price, 2);
    if (parent.quantity > 0) next.quantity = _fmtQty(parent.quantity);
  }
  return next;
}

export function chooseAction(values: SheetValues, action: SheetAction): SheetValues {
  if (action === 'BUY') return { ...values, action, direction: 'buy' };
  if (action === 'SELL') return { ...values, action, direction: 'sell' };
  return { ...values, action };
}

/** A typed figure as a number; 0 when empty or not a number. */
export function readFigure(text: string): number {
  return parseTypedFigure(text) ?? 0;
}

/** Which typed figure cannot be saved, and why. */
export type FigureProblem = 'price' | 'quantity' | 'priceTooLarge' | 'quantityTooLarge';

/** The sentence that says why a typed figure cannot be saved. */
export function figureProblemText(problem: FigureProblem, strings: AppStrings): string {
  if (problem === 'price') return strings.logPriceInvalid;
  if (problem === 'quantity') return strings.logQtyInvalid;
  if (problem === 'priceTooLarge') return strings.logPriceTooLarge;
  return strings.logQtyTooLarge;
}

/** Why a typed price and quantity cannot be saved, or null when they can; empty is missing when `required`. */
export function orderFiguresProblem(
  price: string,
  quantity: string,
  required: boolean,
): FigureProblem | null {
  const priceProblem = typedFigureProblem(price, MAX_PRICE, required);
  if (priceProblem !== null) return priceProblem === 'invalid' ? 'price' : 'priceTooLarge';
  const qtyProblem = typedFigureProblem(quantity, MAX_QUANTITY, required);
  if (qtyProblem !== null) return qtyProblem === 'invalid' ? 'quantity' : 'quantityTooLarge';
  return null;
}

/**
 * A buy or sell needs a price and a quantity above 0; a modification may leave either empty (unchanged).
 * Only the order section's fields are checked: the other actions do not show them.
 */
export function figureProblem(values: SheetValues): FigureProblem | null {
  if (!showsOrderSection(values.action)) return null;
  return orderFiguresProblem(values.price, values.quantity, values.action !== 'MODIFY');
}

export function buildPayload(values: SheetValues): LogBody {
  const plan: Record<string, string> = {};
  if (showsTradePlan(values.action)) {
    const tags = addTags(values.tags, values.tagDraft);
    if (tags.length > 0) plan.tags = joinTags(tags);
    const stop = stopText(values.stop);
    if (stop !== null) plan.stopPrice = stop;
  }
  return {
    action_type: _apiActionType(values.action),
    tif: TIME_IN_FORCE,
    price: readFigure(values.price),
    quantity: readFigure(values.quantity),
    orid_text: values.note === '' ? null : values.note,
    parent_log_id: values.parentId,
    r_data: {
      actionType: values.action,
      direction: values.direction,
      emotion: values.emotion,
      status: values.status,
      orderType: values.orderType,
      tradeDate: values.date,
      tradeTime: values.time,
      ...plan,
    },
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function pickedDateText(d: PickedDate): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

export function pickedTimeText(t: PickedTime): string {
  return `${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** The time field's hour and minute; 0 where a part is missing or not a number. */
export function timeFieldParts(text: string): PickedTime {
  const parts = text.split(':');
  const read = (p: string | undefined) => {
    const t = p?.trim() ?? '';
    return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : 0;
  };
  return { hour: read(parts[0]), minute: read(parts[1]) };
}

/** Today's Eastern date as picker fields. */
export function easternToday(now: Date = easternNow()): PickedDate {
  return { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: now.getUTCDate() };
}
