/*
 * Tests how SettingsService turns a config.json answer into settings, and which base addresses
 * isSafeBaseUrl accepts. serve() replaces the global fetch with a prepared answer, json() builds
 * such answers, and consoleLines() records what is logged. The load tests create their own
 * service, because a service keeps its first load for good. SECRET is planted in several answers
 * so that a leak into the console can be found by searching for it.
 */
import { DEFAULT_SETTINGS, SETTING_KEYS } from './settings';
import { SettingsService, isSafeBaseUrl } from './settings.service';

const SECRET = 'sekrit-key-123';

function serve(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/**
 * Returns a function rather than a response, so a new Response is built per fetch; a response body
 * can be read only once.
 */
function json(body: string, status = 200): () => Promise<Response> {
  return () => Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));
}

/** Every console line written, joined, to prove that no setting value leaks. */
function consoleLines() {
  // The spies also silence the console. Their order matters, because count() picks one by
  // position.
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
  return {
    // The level is an index into the list above: 0 is log, 3 is error.
    count: (level: number) => spies[level].mock.calls.length,
    text: () => spies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' '))).join('\n'),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SettingsService.load', () => {
  it('takes every key from a good config.json, ignoring unknown keys and values that are not text', async () => {
    const full = Object.fromEntries(SETTING_KEYS.map((key) => [key, `https://${key}.example/x`]));
    // Later properties win over the spread, so apiKey becomes SECRET and mapKey becomes 42, which
    // is not text and therefore falls back to its default.
    const fetch = serve(json(JSON.stringify({ ...full, apiKey: SECRET, extra: 'x', mapKey: 42 })));
    const log = consoleLines();
    const svc = new SettingsService();
    const settings = await svc.load();
    expect(settings).toEqual({ ...full, apiKey: SECRET, mapKey: DEFAULT_SETTINGS.mapKey });
    expect(svc.current).toBe(settings);
    expect(fetch).toHaveBeenCalledWith('config.json', expect.anything());
    // Nothing is logged because the generated baseUrl is an https address and the file was read.
    expect(log.text()).toBe('');
  });

  it('keeps the defaults for the keys a partial config.json leaves out', async () => {
    serve(json(JSON.stringify({ baseUrl: 'https://b.example/api', apiKey: SECRET })));
    const settings = await new SettingsService().load();
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, baseUrl: 'https://b.example/api', apiKey: SECRET });
  });

  it.each<[string, () => Promise<Response>]>([
    ['broken JSON', json(`{"apiKey": "${SECRET}", "baseUrl": `)],
    ['a list', json('[1, 2]')],
    ['a 404', json('missing', 404)],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps every default and writes one line, without values, for %s', async (_, answer) => {
    // The four answers fail at different points: while parsing, in pickSettings, on the status,
    // and in fetch itself. They all end in the same catch, which yields no overrides.
    serve(answer);
    const log = consoleLines();
    const svc = new SettingsService();
    expect(await svc.load()).toEqual(DEFAULT_SETTINGS);
    expect(log.count(0)).toBe(1);
    expect(log.text()).toContain('config.json');
    // This bites hardest for broken JSON, where the parser's own message may quote the text
    // holding the key.
    expect(log.text()).not.toContain(SECRET);
  });

  it('serves the defaults before loading and reads config.json only once', async () => {
    const fetch = serve(json('{"baseUrl": "https://b.example/api"}'));
    const svc = new SettingsService();
    expect(svc.current).toEqual(DEFAULT_SETTINGS);
    // The first two calls overlap and the third comes after the load has finished; the stored
    // promise serves them all, so fetch runs once.
    await Promise.all([svc.load(), svc.load()]);
    await svc.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('names an unsafe baseUrl in one console error, without its value or the key', async () => {
    // An absolute address ignores the page's origin, so the outcome does not depend on where the
    // tests run.
    serve(json(JSON.stringify({ baseUrl: 'http://backend.example/api', apiKey: SECRET })));
    const log = consoleLines();
    await new SettingsService().load();
    expect(log.count(3)).toBe(1);
    expect(log.text()).toContain('baseUrl');
    expect(log.text()).not.toContain('backend.example');
    expect(log.text()).not.toContain(SECRET);
  });
});

describe('isSafeBaseUrl', () => {
  it.each<[string, string, boolean]>([
    ['https://backend.example/api', 'http://localhost', true],
    ['http://127.0.0.1:8100/api', 'http://localhost', true],
    ['http://127.4.5.6/api', 'http://localhost', true],
    ['http://localhost:8100/api', 'http://localhost', true],
    ['http://[::1]:8100/api', 'http://localhost', true],
    ['http://backend.example/api', 'http://localhost', false],
    ['http://127.0.0.1.example.com/api', 'http://localhost', false],
    ['http://localhost.example.com/api', 'http://localhost', false],
    ['ftp://backend.example/api', 'http://localhost', false],
    ['/api', 'https://app.example', true],
    ['/api', 'http://127.0.0.1:8100', true],
    ['/api', 'http://app.example', false],
  ])('%s from a page at %s: %s', (baseUrl, origin, safe) => {
    // The origin is passed in so that "/api" can be judged from several pages. A host such as
    // 127.0.0.1.example.com fails because the loopback pattern must match the host to its end.
    expect(isSafeBaseUrl(baseUrl, origin)).toBe(safe);
  });
});
