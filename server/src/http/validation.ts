// Bodies are checked strictly: a JSON body must already carry the right types ("12" is not a price, null
// is not 0). Query strings and path parameters are text by nature, so they keep type coercion.
import Ajv from 'ajv';
import type { FastifyInstance } from 'fastify';

const common = {
  useDefaults: true,
  removeAdditional: true,
  allErrors: false,
  strict: false,
} as const;

export function installValidation(app: FastifyInstance): void {
  const strict = new Ajv({ ...common, coerceTypes: false });
  const coercing = new Ajv({ ...common, coerceTypes: 'array' });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? strict : coercing).compile(schema),
  );
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether every string and key in a parsed JSON value is text a database can keep as sent: no NUL
 * (PostgreSQL refuses it) and no unpaired surrogate (it would be stored as U+FFFD, not what was sent).
 */
export function isStorableText(value: unknown): boolean {
  const good = (s: string) => !s.includes('\u0000') && !LONE_SURROGATE.test(s);
  // A stack rather than recursion: a megabyte of "[[[[" must not exhaust the call stack.
  const stack: unknown[] = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (!good(v)) return false;
    } else if (Array.isArray(v)) {
      for (const item of v) stack.push(item);
    } else if (v !== null && typeof v === 'object') {
      for (const [k, inner] of Object.entries(v)) {
        if (!good(k)) return false;
        stack.push(inner);
      }
    }
  }
  return true;
}

/** JSON bodies: an empty body reads as none, since the app sends its JSON content type on DELETE too. */
export function installJsonParser(app: FastifyInstance, bodyLimit: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit },
    (request, body, done) => {
      if (typeof body === 'string' && body.trim() === '') {
        done(null, undefined);
        return;
      }
      parse(request, body as string, (err, value) => {
        if (err) {
          done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
          return;
        }
        if (!isStorableText(value)) {
          const message = 'Body text must not hold NUL characters or unpaired surrogates';
          done(Object.assign(new Error(message), { statusCode: 400 }), undefined);
          return;
        }
        done(null, value);
      });
    },
  );
}
