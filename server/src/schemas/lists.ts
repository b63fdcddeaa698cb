/*
 * Describes the requests that create, change and delete ticker lists and that add or remove a
 * ticker. The path's id and ticker follow the shared rules, while names and colors are bounded
 * here.
 */
import { LIST_NAME_MAX } from '@tavrin/core';
import { idParams, idSchema, tickerSchema } from './common';

/** Trimmed before the length check, so the schema only bounds the raw text. */
const nameSchema = { type: 'string', minLength: 1, maxLength: 200 } as const;
/**
 * Exactly six hex digits after "#": "#2DF0B5" passes, the short form "#2DF" does not.
 */
const colorSchema = { type: 'string', pattern: '^#[0-9A-Fa-f]{6}$' } as const;

export const NAME_MAX = LIST_NAME_MAX;
export const DEFAULT_LIST_COLOR = '#2DF0B5';

export const createListSchema = {
  body: {
    type: 'object',
    required: ['name'],
    properties: { name: nameSchema, color: { ...colorSchema, default: DEFAULT_LIST_COLOR } },
  },
} as const;

/**
 * The color has no default here, since one would reset a list's color whenever only its name is
 * sent. An empty body is refused by minProperties.
 */
export const updateListSchema = {
  params: idParams,
  body: {
    type: 'object',
    minProperties: 1,
    properties: { name: nameSchema, color: colorSchema },
  },
} as const;

export const listIdSchema = { params: idParams } as const;

export const addTickerSchema = {
  params: idParams,
  body: { type: 'object', required: ['ticker'], properties: { ticker: tickerSchema } },
} as const;

export const removeTickerSchema = {
  params: {
    type: 'object',
    required: ['id', 'ticker'],
    properties: { id: idSchema, ticker: tickerSchema },
  },
} as const;

export interface CreateListBody {
  name: string;
  color: string;
}
export interface UpdateListBody {
  name?: string;
  color?: string;
}
export interface AddTickerBody {
  ticker: string;
}
