import type { MarketDataProvider } from '../market/provider';
import type { AccountSeed } from '../storage';

export async function buildDemoSeed(
  _market: MarketDataProvider | undefined,
  _now: Date,
): Promise<AccountSeed> {
  return { logs: [], lists: [] };
}
