import { type Static, type TSchema, Type } from '@sinclair/typebox';

/** The schema or null, written as a type list ("string" | "null") as JSON Schema allows. */
export function Nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** Decimal text such as "18.5204" or "-73.8". */
export const DECIMAL_TEXT = '^\\s*[-+]?(\\d+(\\.\\d*)?|\\.\\d+)\\s*$';

/** One of a few values, written as a plain `enum` so that messages name the allowed values. */
export function Enum<const T extends readonly (string | number)[]>(values: T, options: { default?: T[number] } = {}) {
  const type = typeof values[0] === 'number' ? 'integer' : 'string';
  return Type.Unsafe<T[number]>({ type, enum: values, ...options });
}
