import { _, Ajv, type ErrorObject, type KeywordCxt } from 'ajv';
import type { FastifyInstance } from 'fastify';

// Unknown keys are refused, not dropped: a body that carries more than we read is a mistake or a probe.
const common = { useDefaults: true, removeAdditional: false, allErrors: false } as const;

/**
 * `finite: true` on a number. Query coercion turns "Infinity" into a number, and Ajv skips its
 * range checks for numbers that are not finite, so this keyword looks at every type itself.
 */
function addFiniteKeyword(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    error: { message: 'must be a finite number' },
    code(cxt: KeywordCxt) {
      if (cxt.schema) cxt.fail(_`typeof ${cxt.data} == "number" && !isFinite(${cxt.data})`);
    },
  });
  return ajv;
}

const describe = (error: ErrorObject, dataVar: string): string => {
  const where = `${dataVar}${error.instancePath}`;
  if (error.keyword === 'additionalProperties') return `${where} must not have the key "${error.params.additionalProperty}"`;
  return `${where} ${error.message}`;
};

/**
 * Bodies are checked without type coercion, so `true` or 9876543210 never pass for a
 * decimal text or a ten-digit text; query strings are text by nature and are coerced.
 */
export function installValidators(app: FastifyInstance): void {
  const strict = addFiniteKeyword(new Ajv({ ...common, coerceTypes: false }));
  const coercing = addFiniteKeyword(new Ajv({ ...common, coerceTypes: 'array' }));
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? strict : coercing).compile(schema));
  app.setSchemaErrorFormatter((errors, dataVar) => new Error(errors.map((error) => describe(error, dataVar)).join(', ')));
}
