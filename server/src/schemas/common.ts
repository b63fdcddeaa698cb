// Shared pieces of the request schemas.

/** 1 to 15 letters, digits and ". - ^ =" (BRK.B, BTC-USD, ^GSPC, EURUSD=X). */
export const tickerSchema = { type: 'string', pattern: '^[A-Za-z0-9.\\-^=]{1,15}$' } as const;

/**
 * Above Number.MAX_SAFE_INTEGER neighbouring integers collapse into one double, so a larger id
 * could match another row.
 */
export const idSchema = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

export const tickerParams = {
  type: 'object',
  required: ['ticker'],
  properties: { ticker: tickerSchema },
} as const;

export const tickerIdParams = {
  type: 'object',
  required: ['ticker', 'id'],
  properties: { ticker: tickerSchema, id: idSchema },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: idSchema },
} as const;

/**
 * Written by hand beside the schemas: a property added to tickerParams, idParams or tickerIdParams
 * needs its type changed here too.
 */
export interface TickerParams {
  ticker: string;
}
export interface IdParams {
  id: number;
}
export type TickerIdParams = TickerParams & IdParams;
