// A small journal over three tickers, posted through the real routes.
import type { FastifyInstance } from 'fastify';

export interface Poster {
  app: FastifyInstance;
  authorization: string;
}

export async function post(
  { app, authorization }: Poster,
  ticker: string,
  entry: {
    action_type: string;
    price?: number;
    quantity?: number;
    parent_log_id?: number | null;
    r_data?: Record<string, string>;
  },
): Promise<number> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/ticker/${ticker}/logs`,
    headers: { authorization },
    payload: entry,
  });
  if (res.statusCode !== 200) throw new Error(`fixture entry refused: ${res.body}`);
  return res.json().data.id;
}

/**
 * NVDA: buy 10 at 100 and 5 at 130 (both filled), a filled sell of 4 against the first, an idea last (no emotion).
 * AAPL: buy 3 at 150, sold out by a filled sell of 3, latest emotion "regret".
 * TSLA: one pending buy of 2 at 200 ("fomo") and its cancellation, the buy itself marked cancelled.
 * Posted in the order AAPL, TSLA, NVDA, so NVDA is the most recent.
 */
export async function postFixtureJournal(p: Poster): Promise<void> {
  const aaplBuy = await post(p, 'AAPL', {
    action_type: 'ENTRY',
    price: 150,
    quantity: 3,
    r_data: { direction: 'buy', status: 'filled', emotion: 'greed' },
  });
  await post(p, 'AAPL', {
    action_type: 'ENTRY',
    price: 140,
    quantity: 3,
    parent_log_id: aaplBuy,
    r_data: { direction: 'sell', status: 'filled', emotion: 'regret' },
  });

  const tslaBuy = await post(p, 'TSLA', {
    action_type: 'ENTRY',
    price: 200,
    quantity: 2,
    r_data: { direction: 'buy', status: 'cancelled', emotion: 'fomo' },
  });
  await post(p, 'TSLA', {
    action_type: 'CANCEL',
    price: 200,
    quantity: 2,
    parent_log_id: tslaBuy,
    r_data: { status: 'cancelled', emotion: 'fomo' },
  });

  const nvdaBuy = await post(p, 'NVDA', {
    action_type: 'ENTRY',
    price: 100,
    quantity: 10,
    r_data: { direction: 'buy', status: 'filled', emotion: 'zen' },
  });
  await post(p, 'NVDA', {
    action_type: 'BUY',
    price: 130,
    quantity: 5,
    r_data: { status: 'filled', emotion: 'fomo' },
  });
  await post(p, 'NVDA', {
    action_type: 'ENTRY',
    price: 120,
    quantity: 4,
    parent_log_id: nvdaBuy,
    r_data: { direction: 'sell', status: 'filled', emotion: 'greed', tradeDate: '2024-03-07' },
  });
  await post(p, 'NVDA', { action_type: 'HESITATE', r_data: { emotion: '' } });
}
