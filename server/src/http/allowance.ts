// Per-user allowances per hour for work that costs the service (market data computed afresh, paid hosted
// calls). Counted in the rate-limit table, so every service process on one database shares the count.
import type { RateLimitsRepository } from '../storage';
import { HttpError } from './errors';
import { RATE_WINDOW_MS } from './rate-limit';

export class AllowanceUsedError extends HttpError {
  constructor(
    message: string,
    /** Seconds until the hour's allowance renews. */
    readonly retryAfter: number,
  ) {
    super(429, message);
  }
}

export interface HourlyAllowance {
  /** Counts `amount` for the user; throws AllowanceUsedError when that takes the hour past the allowance. */
  take(userId: number, amount: number): Promise<void>;
}

export function hourlyAllowance(
  store: RateLimitsRepository,
  bucket: string,
  perHour: number,
  now: () => Date,
  message: string,
): HourlyAllowance {
  return {
    async take(userId, amount) {
      if (amount <= 0) return;
      const t = now().getTime();
      const windowStart = t - (t % RATE_WINDOW_MS);
      const used = await store.hit(
        `${bucket}:user:${userId}`,
        windowStart,
        windowStart - RATE_WINDOW_MS,
        amount,
      );
      if (used > perHour) {
        throw new AllowanceUsedError(message, Math.ceil((windowStart + RATE_WINDOW_MS - t) / 1000));
      }
    },
  };
}
