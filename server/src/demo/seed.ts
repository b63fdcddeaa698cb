// The journal a new demo account starts with: a few tickers traded over the last months, every order on a
// close of the provider's own daily bars, so the chart, prices and holdings agree with the journal.
import { easternNow, fmtDate, fmtTime } from '@tavrin/core';
import {
  MarketDataUnavailableError,
  type Candle,
  type MarketDataProvider,
} from '../market/provider';
import type { AccountSeed, LogInput, SeedList, SeedLog } from '../storage';

const MINUTE = 60_000;

type Action = 'BUY' | 'SELL' | 'MODIFY' | 'CANCEL' | 'IDEA';

interface Step {
  action: Action;
  /** Which bar: counted back from the newest daily bar of the last year. */
  barsAgo: number;
  /** For a SELL: take the close of the best (or worst) later bar instead of the one at `barsAgo`. */
  exit?: 'profit' | 'loss';
  /** Multiplies the bar's close, for limit orders placed away from the market. */
  priceFactor?: number;
  quantity?: number;
  /** Index, in the same ticker's steps, of the entry this one points at. */
  parent?: number;
  status?: 'pending' | 'filled' | 'partial' | 'cancelled';
  orderType?: 'market' | 'limit' | 'stop' | 'stop_limit';
  emotion: string;
  note: string;
}

interface TickerPlan {
  ticker: string;
  steps: Step[];
}

const PLANS: TickerPlan[] = [
  {
    ticker: 'NVDA',
    steps: [
      {
        action: 'IDEA',
        barsAgo: 175,
        emotion: 'zen',
        note: 'Data-centre orders keep climbing. Waiting for a pullback to the 50-day before buying.',
      },
      {
        action: 'BUY',
        barsAgo: 165,
        quantity: 20,
        status: 'filled',
        orderType: 'limit',
        emotion: 'zen',
        note: 'Pullback to support, bought half size with a limit.',
      },
      {
        action: 'SELL',
        barsAgo: 160,
        exit: 'profit',
        quantity: 20,
        parent: 1,
        status: 'filled',
        orderType: 'limit',
        emotion: 'greed',
        note: 'Took the whole profit into strength. Plan said sell half, greed said all.',
      },
      {
        action: 'IDEA',
        barsAgo: 70,
        emotion: 'regret',
        note: 'Sold too early, it kept running. Not chasing; next entry only on a base.',
      },
      {
        action: 'BUY',
        barsAgo: 40,
        quantity: 10,
        status: 'filled',
        orderType: 'market',
        emotion: 'fomo',
        note: 'Chased the breakout at market. FOMO entry, so smaller size.',
      },
      {
        action: 'SELL',
        barsAgo: 25,
        priceFactor: 1.12,
        quantity: 10,
        parent: 4,
        status: 'pending',
        orderType: 'limit',
        emotion: 'zen',
        note: 'Limit sell at the measured-move target.',
      },
      {
        action: 'MODIFY',
        barsAgo: 8,
        priceFactor: 1.06,
        quantity: 10,
        parent: 5,
        status: 'pending',
        orderType: 'limit',
        emotion: 'fud',
        note: 'Momentum is fading; lowered the target closer to the market.',
      },
    ],
  },
  {
    ticker: 'AAPL',
    steps: [
      {
        action: 'BUY',
        barsAgo: 150,
        quantity: 30,
        status: 'filled',
        orderType: 'limit',
        emotion: 'fomo',
        note: 'Bought ahead of the product event on the hype.',
      },
      {
        action: 'SELL',
        barsAgo: 145,
        exit: 'loss',
        quantity: 30,
        parent: 0,
        status: 'filled',
        orderType: 'stop',
        emotion: 'regret',
        note: 'Stopped out under support. Bought the story, not the chart.',
      },
    ],
  },
  {
    ticker: 'AMD',
    steps: [
      {
        action: 'BUY',
        barsAgo: 130,
        quantity: 40,
        status: 'filled',
        orderType: 'limit',
        emotion: 'zen',
        note: 'Starter position on the retest of the breakout.',
      },
      {
        action: 'SELL',
        barsAgo: 125,
        exit: 'profit',
        quantity: 40,
        parent: 0,
        status: 'filled',
        orderType: 'limit',
        emotion: 'euphoria',
        note: 'Sold into the gap up.',
      },
      {
        action: 'BUY',
        barsAgo: 15,
        quantity: 25,
        status: 'filled',
        orderType: 'market',
        emotion: 'greed',
        note: 'Back in after the pullback.',
      },
    ],
  },
  {
    ticker: 'TSLA',
    steps: [
      {
        action: 'BUY',
        barsAgo: 30,
        priceFactor: 0.95,
        quantity: 5,
        status: 'cancelled',
        orderType: 'limit',
        emotion: 'fomo',
        note: 'Bid 5% under the market before earnings.',
      },
      {
        action: 'CANCEL',
        barsAgo: 28,
        priceFactor: 0.95,
        quantity: 5,
        parent: 0,
        status: 'cancelled',
        orderType: 'limit',
        emotion: 'fud',
        note: 'Pulled the bid: earnings risk is not worth it.',
      },
    ],
  },
  {
    ticker: 'BTC',
    steps: [
      {
        action: 'BUY',
        barsAgo: 200,
        quantity: 0.25,
        status: 'filled',
        orderType: 'market',
        emotion: 'zen',
        note: 'Long-term stack, bought on the weekly close.',
      },
      {
        action: 'SELL',
        barsAgo: 190,
        exit: 'profit',
        quantity: 0.1,
        parent: 0,
        status: 'filled',
        orderType: 'limit',
        emotion: 'greed',
        note: 'Trimmed 0.1 into the rally, holding the rest.',
      },
      {
        action: 'IDEA',
        barsAgo: 5,
        emotion: 'fomo',
        note: 'Everyone is talking about it again. Sit on hands.',
      },
    ],
  },
];

const LISTS: SeedList[] = [
  { name: 'Semis', color: '#2DF0B5', tickers: ['NVDA', 'AMD', 'TSM', 'AVGO'] },
  { name: 'Crypto', color: '#FFC107', tickers: ['BTC', 'ETH', 'SOL'] },
];

const ACTION_TYPE: Record<Action, string> = {
  BUY: 'ENTRY',
  SELL: 'ENTRY',
  MODIFY: 'MODIFY',
  CANCEL: 'CANCEL',
  IDEA: 'HESITATE',
};

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The bar of a sell that closes with the wanted result against `entry`, the extreme one when none does. */
function exitBar(bars: Candle[], from: number, entry: number, want: 'profit' | 'loss'): number {
  let best = from;
  for (let i = from; i < bars.length; i++) {
    const better =
      want === 'profit' ? bars[i].close > bars[best].close : bars[i].close < bars[best].close;
    if (better) best = i;
  }
  // Prefer the first bar that already gives a clear result, so the trade does not span the whole year.
  const margin = want === 'profit' ? 1.03 : 0.97;
  for (let i = from; i < bars.length; i++) {
    if (want === 'profit' ? bars[i].close >= entry * margin : bars[i].close <= entry * margin)
      return i;
  }
  return best;
}

/** A bar's moment for an entry: 45 minutes into a stock's session; mid-morning Eastern for bars stamped at midnight UTC. */
function entryTime(bar: Candle, minutes: number): number {
  const start = bar.time * 1000;
  const eastern = easternNow(start);
  const inSession = eastern.getUTCHours() >= 9 && eastern.getUTCHours() < 16;
  const offset = inSession ? 45 * MINUTE : 15 * 60 * MINUTE;
  return start + offset + minutes * MINUTE;
}

function planLogs(plan: TickerPlan, bars: Candle[], base: number): SeedLog[] {
  const logs: SeedLog[] = [];
  const prices: number[] = [];
  const last = bars.length - 1;
  plan.steps.forEach((step, i) => {
    let index = Math.max(0, last - step.barsAgo);
    if (step.exit && step.parent !== undefined) {
      const parentIndex = Math.max(0, last - plan.steps[step.parent].barsAgo);
      index = exitBar(bars, Math.max(index, parentIndex + 1), prices[step.parent], step.exit);
    }
    const bar = bars[Math.min(index, last)];
    const isIdea = step.action === 'IDEA';
    const price = isIdea
      ? 0
      : step.action === 'CANCEL' && step.parent !== undefined
        ? prices[step.parent]
        : round2(bar.close * (step.priceFactor ?? 1));
    prices.push(price);
    const createdAt = entryTime(bar, i);
    const eastern = easternNow(createdAt);
    const rData: Record<string, string> = {
      actionType: step.action,
      direction: step.action === 'SELL' ? 'sell' : step.action === 'BUY' ? 'buy' : '',
      emotion: step.emotion,
      status: step.status ?? '',
      orderType: step.orderType ?? '',
      tradeDate: fmtDate(eastern),
      tradeTime: fmtTime(eastern),
    };
    const input: LogInput = {
      actionType: ACTION_TYPE[step.action],
      price,
      quantity: isIdea ? 0 : (step.quantity ?? 1),
      parentLogId: null,
      tif: 'DAY',
      oridText: step.note,
      status: step.status ?? null,
      rData,
    };
    logs.push({
      ...input,
      ticker: plan.ticker,
      createdAt,
      parentIndex: step.parent === undefined ? undefined : base + step.parent,
    });
  });
  return logs;
}

export async function buildDemoSeed(market: MarketDataProvider, now: Date): Promise<AccountSeed> {
  const logs: SeedLog[] = [];
  for (const plan of PLANS) {
    // A ticker the provider has no bars for (a CSV folder without its file, an upstream that cannot
    // answer now) is left out: a new account without it beats no account.
    const bars = await market.candles(plan.ticker, '1d', '1y', now).catch((err: unknown) => {
      if (err instanceof MarketDataUnavailableError) return null;
      throw err;
    });
    if (!bars || bars.length < 2) continue;
    const upToNow = bars.filter((b) => b.time * 1000 <= now.getTime());
    if (upToNow.length < 2) continue;
    logs.push(...planLogs(plan, upToNow, logs.length));
  }
  // Children point at earlier entries; order the whole journal by time so ids grow with creation.
  return { logs: orderByTime(logs), lists: LISTS };
}

/** Sorts by creation time, rewriting each parent index to the parent's new place. */
function orderByTime(logs: SeedLog[]): SeedLog[] {
  const order = logs
    .map((_, i) => i)
    .sort((a, b) => logs[a].createdAt - logs[b].createdAt || a - b);
  const newIndex = new Map(order.map((oldIndex, i) => [oldIndex, i]));
  return order.map((oldIndex) => {
    const log = logs[oldIndex];
    return log.parentIndex === undefined
      ? log
      : { ...log, parentIndex: newIndex.get(log.parentIndex)! };
  });
}
