import type { FastifyServerOptions } from 'fastify';
import { readableLogs } from './readable-logs.ts';

/**
 * Where a one-time code can sit in what is logged: the verification body and the message handed
 * to a code sender (logged, if ever, under `sms`). Named by path so that error codes such as
 * SQLITE_IOERR or ECONNREFUSED, also called `code`, stay readable.
 */
export const REDACTED_PATHS = [
  'req.headers.api_key',
  'headers.api_key',
  'req.body.otp',
  'body.otp',
  'otp',
  '*.otp',
  'sms.code',
  'sms.text',
  '*.sms.code',
  '*.sms.text',
];

export interface LogOutput {
  write(line: string): void;
  isTTY?: boolean;
}

/**
 * JSON lines, one per entry, for log collectors; readable lines instead when a developer watches
 * a terminal. The readable lines are written synchronously, so the start banner printed after
 * listening is not overtaken by them.
 */
export function loggerOptions(level: string, production: boolean, output?: LogOutput): FastifyServerOptions['logger'] {
  const options = { level, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } };
  const target = output ?? process.stdout;
  if (!production && target.isTTY === true) {
    const readable = readableLogs();
    return { ...options, stream: { write: (line: string) => target.write(readable(line)) } };
  }
  return output ? { ...options, stream: output } : options;
}
