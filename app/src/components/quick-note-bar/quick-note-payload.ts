// The idea entry a quick note becomes.
import { easternNow, fmtDate, fmtTime, TIME_IN_FORCE } from '@tavrin/core';
import type { LogBody } from '../../api/ticker-api';
import type { CandleModel } from '../../models/candle-model';

/**
 * The order here is the order of the chips. Each name needs an emotion style, because the bar
 * reads its colour and emoji without a check.
 */
export const QUICK_NOTE_EMOTIONS = ['zen', 'fomo', 'fud', 'greed', 'regret', 'euphoria'] as const;

/** The trimmed note, or null when nothing but blanks was typed. */
export function noteToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Expects a note already trimmed and candles running from oldest to newest: closes of 180 and
 * 187.25 give a price of 187.25, and no candles give 0. Passing now fixes the date and time.
 */
export function quickNotePayload(
  note: string,
  emotion: string,
  candles: readonly CandleModel[],
  now: Date = easternNow(),
): LogBody {
  return {
    action_type: 'HESITATE',
    tif: TIME_IN_FORCE,
    price: candles.length === 0 ? 0 : candles[candles.length - 1].close,
    quantity: 0,
    parent_log_id: null,
    orid_text: note,
    r_data: {
      actionType: 'IDEA',
      direction: 'buy',
      emotion,
      status: 'filled',
      orderType: 'market',
      tradeDate: fmtDate(now),
      tradeTime: fmtTime(now),
    },
  };
}
