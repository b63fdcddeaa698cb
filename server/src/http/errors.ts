// One error shape for every answer: {"error": "a message a person can read"}.
import type { FastifyError, FastifyInstance } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const badRequest = (message: string) => new HttpError(400, message);

interface SchemaError {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

const TICKER_RULE = 'must be 1 to 15 letters, digits or . - ^ =';

/** Turns the first schema failure into a short sentence such as `price must be >= 0`. */
export function formatSchemaErrors(errors: SchemaError[], dataVar: string): Error {
  const e = errors[0] ?? {};
  const place = dataVar === 'body' ? '' : `${dataVar} `;
  const pathName = (e.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  if (e.keyword === 'required') {
    const field = [pathName, e.params?.missingProperty].filter(Boolean).join('.');
    return new Error(`${place}${field} is required`);
  }
  const field = pathName || (dataVar === 'body' ? 'body' : '');
  if (e.keyword === 'pattern' && /(^|\.)ticker$/.test(field)) {
    return new Error(`${place}ticker ${TICKER_RULE}`);
  }
  if (e.keyword === 'pattern' && /(^|\.)stopPrice$/.test(field)) {
    return new Error(`${place}${field} must be a price such as 95.50, or empty`);
  }
  if (e.keyword === 'pattern' && /^(from|to)$/.test(field)) {
    return new Error(`${place}${field} must be a date as YYYY-MM-DD`);
  }
  let message = e.message ?? 'is invalid';
  if (e.keyword === 'enum' && Array.isArray(e.params?.allowedValues)) {
    message = `must be one of ${(e.params.allowedValues as unknown[]).join(', ')}`;
  }
  return new Error(`${place}${field} ${message}`.trim());
}

function isForeignKeyViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setSchemaErrorFormatter((errors, dataVar) =>
    formatSchemaErrors(errors as SchemaError[], dataVar),
  );

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.validation) return reply.code(400).send({ error: err.message });
    // Every foreign key leads to the user or to one of the user's lists: the account was deleted while
    // this request was on its way, so the token that opened it no longer stands for anyone.
    if (isForeignKeyViolation(err)) return reply.code(401).send({ error: 'Unauthorized' });
    const status = err.statusCode ?? 500;
    const retryAfter = (err as { retryAfter?: unknown }).retryAfter;
    if (status === 429 && typeof retryAfter === 'number')
      reply.header('Retry-After', String(retryAfter));
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: err.message || 'Bad request' });
    }
    // An upstream that cannot answer now: the message says so, and when to try again.
    if (status === 503) {
      return reply.code(503).header('Retry-After', '30').send({ error: err.message });
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send({ error: 'Internal error' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ error: `Not found: ${request.method} ${request.url.split('?')[0]}` });
  });
}
