/*
 * Checks what reaches the log: error codes stay readable, one-time codes are hidden, and the line
 * format follows the environment. Most cases feed the app's logger options to a bare Fastify
 * instance that writes into an array. The last one runs the real app with a failing database, so
 * that the fault and the submitted code meet in the same request.
 */
import Fastify from 'fastify';
import { stripVTControlCharacters } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeText } from '../src/otp/code-sender.ts';
import { type LogOutput, loggerOptions } from '../src/plugins/logger.ts';
import { startTestServer, type TestServer } from './helper.ts';

const CODE = '482913';

/** The app's logger writing into a list, as on a terminal or not. */
function capture(production: boolean, isTTY: boolean) {
  // text() joins this array when called, so it sees what was logged after capture() returned.
  const lines: string[] = [];
  const output: LogOutput = { write: (line) => void lines.push(line), isTTY };
  const app = Fastify({ logger: loggerOptions('info', production, output) });
  return { log: app.log, text: () => lines.join('') };
}

/**
 * Builds a new error for each use, with the code as an extra property beside the message, the way
 * Node and database drivers attach theirs.
 */
const ioError = () => Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });

describe('the log', () => {
  it.each([
    ['an error with its code', { err: ioError() }],
    ['a code beside the message', { code: 'ECONNREFUSED' }],
  ])('keeps error codes readable: %s', (_, entry) => {
    const { log, text } = capture(true, false);
    log.error(entry, 'failed');
    expect(text()).toMatch(/"code":"(SQLITE_IOERR|ECONNREFUSED)"/);
  });

  // The same digits appear as a number, as a string, inside a sentence and on a property of an
  // error; redaction has to catch each of these forms.
  it.each([
    ['the verification body', { body: { id: 7, otp: Number(CODE) } }],
    ['the code alone', { otp: CODE }],
    ['the message to the sender', { sms: { mobileNo: '9876543210', code: CODE, text: codeText(CODE) } }],
    ['an error that carries the message', { err: Object.assign(new Error('gateway refused'), { sms: { code: CODE, text: codeText(CODE) } }) }],
  ])('never shows a one-time code: %s', (_, entry) => {
    const { log, text } = capture(true, false);
    log.error(entry, 'failed');
    expect(text()).toContain('[redacted]');
    // The word boundaries let the digits pass inside a longer run, such as a timestamp, and fail
    // the test when they stand alone.
    expect(text()).not.toMatch(new RegExp(`\\b${CODE}\\b`));
  });

  // Readable lines need both a terminal and a non-production run; either condition missing gives
  // JSON.
  it.each([
    { production: true, isTTY: true, json: true },
    { production: true, isTTY: false, json: true },
    { production: false, isTTY: false, json: true },
    { production: false, isTTY: true, json: false },
  ])('production $production on a terminal $isTTY: JSON lines $json', ({ production, isTTY, json }) => {
    const { log, text } = capture(production, isTTY);
    log.info('Server listening');
    const lines = text().trim().split('\n');
    expect(lines).toHaveLength(1);
    // 30 is the logger's numeric level for info.
    if (json) expect(JSON.parse(lines[0]!)).toMatchObject({ level: 30, msg: 'Server listening' });
    else expect(lines[0]).toMatch(/INFO.*Server listening/);
  });
});

describe("on a developer's terminal", () => {
  it('a request takes one line as it comes and one as it ends, and the first names it', async () => {
    const lines: string[] = [];
    const app = Fastify({ logger: loggerOptions('info', false, { write: (line) => void lines.push(line), isTTY: true }) });
    app.get('/config.json', async () => ({}));
    await app.inject('/config.json');
    // The readable format may colour its output, and the escape codes would break the patterns
    // below.
    const plain = lines.map(stripVTControlCharacters);
    expect(plain).toEqual([expect.stringMatching(/INFO: req-1 GET \/config\.json\n$/), expect.stringMatching(/INFO: req-1 200 in \d+ ms\n$/)]);
  });
});

describe('a server fault while a code is checked', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('logs the fault with its code, and not the code that was sent', async () => {
    server = await startTestServer();
    const id = (await server.api('POST', 'users/registerUser', { mobile_no: '9876543210' })).json();
    const sent = server.sender.lastCode()!;
    // Must come after the registration: from here on each transaction is rejected, so the fault
    // strikes while the code is being checked and not while it is being issued.
    vi.spyOn(server.app.repos, 'atomically').mockRejectedValue(ioError());

    const answer = await server.api('POST', 'users/verifyOTP', { id, otp: Number(sent) });

    expect(answer.statusCode).toBe(503);
    const log = server.logs.join('');
    expect(log).toContain('"code":"SQLITE_IOERR"');
    expect(log).not.toMatch(new RegExp(`\\b${sent}\\b`));
  });
});
