import { Ajv } from 'ajv';
import type { FastifyInstance } from 'fastify';

const common = { useDefaults: true, removeAdditional: true, allErrors: false } as const;

/**
 * Bodies are checked without type coercion, so `true` or 9876543210 never pass for a
 * decimal text or a ten-digit text; query strings are text by nature and are coerced.
 */
export function installValidators(app: FastifyInstance): void {
  const strict = new Ajv({ ...common, coerceTypes: false });
  const coercing = new Ajv({ ...common, coerceTypes: 'array' });
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? strict : coercing).compile(schema));
}
