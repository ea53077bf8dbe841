import type { FastifyServerOptions } from 'fastify';

/** Paths the logger blanks wherever a request, body or error object is logged. */
export const REDACTED_PATHS = [
  'req.headers.api_key',
  'headers.api_key',
  'req.body.otp',
  'body.otp',
  'otp',
  '*.otp',
  'code',
  '*.code',
];

export function loggerOptions(level: string, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return { level, redact: { paths: REDACTED_PATHS, censor: '[redacted]' }, ...(stream ? { stream } : {}) };
}
