/*
 * Describes what a journal request may carry: the path's ticker and id, and the entry in the body.
 * Creating and editing share one body schema, so both obey the same bounds and defaults, and
 * LogBody is the shape a handler reads once validation has filled those defaults in.
 */
import { MAX_NOTE_CHARS, MAX_PRICE, MAX_QUANTITY } from '@tavrin/core';
import { tickerIdParams, tickerParams } from './common';

export const ACTION_TYPES = ['ENTRY', 'MODIFY', 'CANCEL', 'HESITATE', 'BUY', 'SELL'] as const;

/** r_data as stored (JSON), in bytes. */
export const MAX_R_DATA_BYTES = 16 * 1024;

/** The body of a create and of an edit: an edit sends the complete entry again. */
export const logBodySchema = {
  type: 'object',
  required: ['action_type'],
  properties: {
    action_type: { type: 'string', enum: ACTION_TYPES },
    price: { type: 'number', minimum: 0, maximum: MAX_PRICE, default: 0 },
    quantity: { type: 'number', minimum: 0, maximum: MAX_QUANTITY, default: 0 },
    parent_log_id: {
      type: ['integer', 'null'],
      minimum: 1,
      maximum: Number.MAX_SAFE_INTEGER,
      default: null,
    },
    tif: { type: 'string', minLength: 1, maxLength: 16, default: 'DAY' },
    orid_text: { type: ['string', 'null'], maxLength: MAX_NOTE_CHARS, default: null },
    status: { type: ['string', 'null'], maxLength: 32, default: null },
    r_data: {
      type: 'object',
      properties: {
        // Comma-separated setup tags, and the stop a trade's R is measured against; both optional.
        tags: { type: 'string', maxLength: 400 },
        stopPrice: { type: 'string', pattern: '^(?:\\d{1,12}(?:\\.\\d{1,10})?)?$' },
      },
      additionalProperties: { type: 'string' },
      default: {},
    },
  },
} as const;

/**
 * Only action_type is required of the sender; the other fields are not optional here because the
 * schema gives each a default. An edit that leaves out price therefore arrives with price 0, not
 * with the stored price.
 */
export interface LogBody {
  action_type: (typeof ACTION_TYPES)[number];
  price: number;
  quantity: number;
  parent_log_id: number | null;
  tif: string;
  orid_text: string | null;
  status: string | null;
  r_data: Record<string, string>;
}

export const createLogSchema = { params: tickerParams, body: logBodySchema } as const;
/**
 * Differs from creating only in the path, which also names the entry's id.
 */
export const updateLogSchema = { params: tickerIdParams, body: logBodySchema } as const;
export const deleteLogSchema = { params: tickerIdParams } as const;
export const journeySchema = { params: tickerParams } as const;
