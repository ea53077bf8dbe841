import { prettyFactory } from 'pino-pretty';

interface Entry {
  [key: string]: unknown;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
}

/**
 * One short line per request event, so that a developer's terminal keeps the start banner in
 * sight instead of scrolling it away under blocks of request fields.
 */
function message(entry: Entry, messageKey: string): string {
  if (entry.req) return `${entry.reqId} ${entry.req.method} ${entry.req.url}`;
  if (entry.res) return `${entry.reqId} ${entry.res.statusCode} in ${Math.round(entry.responseTime ?? 0)} ms`;
  return String(entry[messageKey] ?? '');
}

/** Turns each JSON log line into a line for people, errors with their stack. */
export function readableLogs(): (line: string) => string {
  return prettyFactory({
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
    messageFormat: (entry, messageKey) => message(entry as Entry, messageKey),
  });
}
