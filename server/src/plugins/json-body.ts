import type { FastifyInstance } from 'fastify';
import secureJson from 'secure-json-parse';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

/**
 * The app declares application/json on every request, GETs included, often with no body:
 * an empty body reads as no body instead of a parse error. Keys that could reach an object's
 * prototype are refused, as Fastify's own parser does.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    try {
      // A lenient decoder would store U+FFFD in place of the bytes it cannot read.
      text = utf8.decode(body as Buffer);
    } catch {
      return done(badRequest('Body is not valid UTF-8'), undefined);
    }
    if (text.trim() === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(badRequest('Body is not valid JSON'), undefined);
    }
    const forbidden = forbiddenKey(value);
    if (forbidden) return done(badRequest(`body must not have the key ${forbidden}`), undefined);
    done(null, value);
  });
}

/** The prototype key the value holds at any depth, named for the message; undefined when none. */
function forbiddenKey(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const holds = (options: { protoAction: 'error' | 'ignore'; constructorAction: 'error' | 'ignore' }) => {
    try {
      secureJson.scan(value, options);
      return false;
    } catch {
      return true;
    }
  };
  if (holds({ protoAction: 'error', constructorAction: 'ignore' })) return '"__proto__"';
  if (holds({ protoAction: 'ignore', constructorAction: 'error' })) return '"constructor" with a "prototype"';
  return undefined;
}
