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
        done(null, value);
      });
    },
  );
}
