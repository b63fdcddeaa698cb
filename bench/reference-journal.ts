// Random journals of one ticker for the benchmark and the property tests: buys, sells that close
// earlier buys (or nothing), modifications, cancellations and ideas, with every status, zero
// prices and quantities, missing or broken trade dates, repeated ids and self-references.
import { TradeLog } from '@tavrin/core';

/** Mulberry32: a small seeded generator, so a failing journal can be rebuilt from its seed. */
export function seededRandom(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made from it
    // stays inside a non-empty array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * 'filled' stands twice, so three of six draws count as executed.
 */
const STATUSES = ['filled', 'filled', 'partial', 'pending', 'cancelled', ''];
const DAY_MS = 86_400_000;
const START = Date.UTC(2024, 0, 1);

/**
 * Everything is drawn from one stream, so adding, removing or moving a random call changes every
 * later entry. The size only bounds the loop, hence a shorter journal from the same seed is the
 * start of a longer one.
 */
export function randomJournalJson(seed: number, size: number): Record<string, unknown>[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const chance = (p: number) => random() < p;
  const money = () => (chance(0.05) ? 0 : Math.round(random() * 50_000) / 100);
  // One amount in twenty is 0. The rest are split evenly between whole numbers from 1 to 20 and
  // hundredths from 0 to 10.
  const amount = () =>
    chance(0.05)
      ? 0
      : chance(0.5)
        ? 1 + Math.floor(random() * 20)
        : Math.round(random() * 1000) / 100;

  const entries: Record<string, unknown>[] = [];
  const buyIds: number[] = [];
  const sellIds: number[] = [];
  const anyIds: number[] = [];
  for (let i = 0; i < size; i++) {
    // Ids follow the position, except that about one in a hundred repeats an earlier one.
    const id = chance(0.01) && anyIds.length > 0 ? pick(anyIds) : i + 1;
    const rData: Record<string, unknown> = {};
    let actionType: string;
    let parent: number | null = null;
    const roll = random();
    if (roll < 0.35) {
      actionType = chance(0.9) ? 'ENTRY' : 'BUY';
      if (actionType === 'ENTRY') rData.direction = chance(0.9) ? 'buy' : '';
      buyIds.push(id);
    } else if (roll < 0.65) {
      actionType = chance(0.9) ? 'ENTRY' : 'SELL';
      if (actionType === 'ENTRY') rData.direction = 'sell';
      // A tenth of the sells skip the link to an earlier buy. Half of those have no parent, and
      // the others name id + 1000, which may be a later entry or none.
      parent = chance(0.9) && buyIds.length > 0 ? pick(buyIds) : chance(0.5) ? null : id + 1000;
      sellIds.push(id);
    } else if (roll < 0.82) {
      actionType = 'MODIFY';
      const targets = chance(0.7) && sellIds.length > 0 ? sellIds : anyIds;
      // When no target is picked, the modification has no parent or points to itself.
      parent = targets.length > 0 && chance(0.95) ? pick(targets) : chance(0.5) ? null : id;
    } else if (roll < 0.9) {
      actionType = 'CANCEL';
      parent = anyIds.length > 0 ? pick(anyIds) : null;
    } else if (roll < 0.98) {
      actionType = 'HESITATE';
    } else {
      actionType = pick(['IDEA', 'OTHER', '']);
      // A number here exercises readers that expect text.
      if (chance(0.5)) rData.direction = 5;
    }
    const day = START + Math.floor(random() * 400) * DAY_MS;
    const dateRoll = random();
    // The remaining 12% get no trade date at all.
    if (dateRoll < 0.8) rData.tradeDate = new Date(day).toISOString().slice(0, 10);
    else if (dateRoll < 0.85) rData.tradeDate = 'soon';
    else if (dateRoll < 0.88) rData.tradeDate = 17;
    anyIds.push(id);
    // Some prices arrive as text and some r_data as a JSON string, so fromJson has to read both
    // forms. The creation time falls on the drawn day whatever the trade date says, so the journal
    // is not in time order.
    entries.push({
      id,
      action_type: actionType,
      price: chance(0.1) ? String(money()) : money(),
      quantity: chance(0.02) ? -amount() : amount(),
      parent_log_id: parent,
      status: chance(0.1) ? null : pick(STATUSES),
      r_data: chance(0.1) ? JSON.stringify(rData) : rData,
      created_at: new Date(day + Math.floor(random() * 24) * 3_600_000).toISOString(),
    });
  }
  return entries;
}

export function randomJournal(seed: number, size: number): TradeLog[] {
  return randomJournalJson(seed, size).map((e) => TradeLog.fromJson(e));
}
