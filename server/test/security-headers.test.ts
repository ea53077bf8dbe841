/*
 * Checks the security headers and the handling of hidden or outside files against a small web
 * build written to disk. The build holds pages with known inline scripts, so the hashes expected
 * in the content security policy are computed here from the same text. Files that must stay
 * private carry a marker string, which the tests look for in the answers. The last group repeats
 * the header check for servers without an HTTPS address.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';

const INLINE_SCRIPT = 'window.firstPaint = 1;';
/**
 * The onload attribute is an inline event handler, which a policy admits by hash only together
 * with 'unsafe-hashes'. The tests below therefore expect both for this page.
 */
const INDEX = `<!doctype html><html><head><title>Varimo</title>
<script>${INLINE_SCRIPT}</script>
<link rel="stylesheet" href="styles-AB12CD34.css" media="print" onload="this.media='all'"></head><body></body></html>`;
// Another page of the same build, with inline scripts of its own.
const PAGE_SCRIPT = 'document.title = "plain";';
const PAGE = `<!doctype html><title>Plain</title><script>${PAGE_SCRIPT}</script>`;
const COMPRESSED_SCRIPT = 'window.compressed = 1;';
const COMPRESSED_PAGE = `<!doctype html><title>Compressed</title><script>${COMPRESSED_SCRIPT}</script>`;
/**
 * Gives the form a policy uses, quotes included. The browser hashes the exact text between the
 * tags, so even one added space in the script would change the value.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The server with a small web build holding dotfiles and a file outside the build's folder. */
async function serverWithBuild(env: Record<string, string> = {}): Promise<TestServer> {
  // The first server supplies a temporary folder and a database path. Just its app is closed,
  // because the second server uses both again, now with APP_WWW pointing at the finished build.
  const first = await startTestServer();
  await first.app.close();
  const www = join(first.dir, 'www');
  mkdirSync(join(www, '.git'), { recursive: true });
  mkdirSync(join(www, 'assets'), { recursive: true });
  mkdirSync(join(www, 'plain'), { recursive: true });
  writeFileSync(join(www, 'index.html'), INDEX);
  writeFileSync(join(www, 'plain', 'index.html'), PAGE);
  writeFileSync(join(www, 'plain', 'compressed.html'), COMPRESSED_PAGE);
  // The script sits inside compressed bytes here, so its hash cannot be found by searching the
  // sent file as text.
  writeFileSync(join(www, 'plain', 'compressed.html.br'), brotliCompressSync(COMPRESSED_PAGE));
  writeFileSync(join(www, '.env'), 'API_KEY=leaked-secret');
  writeFileSync(join(www, '.git', 'config'), '[remote] leaked-secret');
  writeFileSync(join(www, 'assets', '.secret'), 'leaked-secret');
  // Lies one level above www, as the target for the path traversal cases.
  writeFileSync(join(first.dir, 'outside.txt'), 'leaked-secret');
  return startTestServer({ APP_WWW: www, DB_PATH: first.settings.dbPath, ...env });
}

/**
 * Turns "default-src 'self'; img-src a b" into { 'default-src': ["'self'"], 'img-src': ['a', 'b']
 * }, so that a test can compare one directive regardless of the order of the others.
 */
const directives = (csp: unknown): Record<string, string[]> =>
  Object.fromEntries(
    String(csp)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await serverWithBuild({
      PUBLIC_URL: 'https://varimo.example.org',
      MAP_TILE_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png',
      MAP_LIBRARY_URL: 'https://maps.example.com/lib/leaflet.js',
    });
  });
  afterAll(() => server.close());

  it.each([
    ['the app', { url: '/' }, 200],
    ['a deep link', { url: '/dashboard' }, 200],
    ['an API answer', { url: '/api/categories/categoryList', headers: { API_KEY: TEST_KEY } }, 200],
    ['a refused API request', { url: '/api/categories/categoryList' }, 401],
    ['a geocoder answer', { url: '/geocode/search?q=Pune' }, 200],
    ['a missing file', { url: '/missing.js' }, 404],
  ])('are on %s', async (_label, request, status) => {
    const response = await server.app.inject(request);
    expect(response.statusCode).toBe(status);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // Seven digits or more means at least 1,000,000 seconds, about 11.5 days.
    expect(response.headers['strict-transport-security']).toMatch(/^max-age=\d{7,}/);
    // A rule ending in =() switches its feature off for everyone, so what remains after the filter
    // is the list of features still allowed.
    const allowed = String(response.headers['permissions-policy'])
      .split(', ')
      .filter((rule) => !rule.endsWith('=()'));
    expect(allowed).toEqual(['geolocation=(self)']);
    const csp = directives(response.headers['content-security-policy']);
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
  });

  it('admit what the app runs and fetches, from the origins its settings name, and nothing else', async () => {
    const csp = directives((await server.app.inject({ url: '/' })).headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'self'"]);
    // Compared as a subset, since order and further sources are not fixed here; the two checks
    // after it rule out the broad script permissions.
    expect(csp['script-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://maps.example.com', hash(INLINE_SCRIPT), "'unsafe-hashes'", hash("this.media='all'")]),
    );
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
    expect(csp['script-src']).not.toContain("'unsafe-eval'");
    // The {s} placeholder of the tile address stands for a varying subdomain, so it has to become
    // a wildcard in the policy.
    expect(csp['img-src']).toContain('https://*.tiles.example.net');
    expect(csp['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://varimo.example.org']));
    expect(csp['worker-src']).toEqual(["'self'"]);
    expect(csp['manifest-src']).toEqual(["'self'"]);
  });

  it.each<[string, { url: string; headers?: Record<string, string> }, number, string[]]>([
    ['the app', { url: '/' }, 200, [hash(INLINE_SCRIPT), hash("this.media='all'")]],
    ['a deep link', { url: '/dashboard' }, 200, [hash(INLINE_SCRIPT), hash("this.media='all'")]],
    ['another page', { url: '/plain/' }, 200, [hash(PAGE_SCRIPT)]],
    ['a page sent pre-compressed', { url: '/plain/compressed.html', headers: { 'accept-encoding': 'br' } }, 200, [hash(COMPRESSED_SCRIPT)]],
    ['an API answer', { url: '/api/categories/categoryList', headers: { API_KEY: TEST_KEY } }, 200, []],
    ['a missing file', { url: '/missing.js' }, 404, []],
  ])('admit on %s the inline scripts of that answer alone', async (_label, request, status, own) => {
    const response = await server.app.inject(request);
    expect(response.statusCode).toBe(status);
    const scripts = directives(response.headers['content-security-policy'])['script-src']!;
    const hashes = scripts.filter((value) => value.startsWith("'sha256-"));
    // Order carries no meaning in a policy, so both sides are sorted. Equality, not containment,
    // shows that hashes of other pages do not leak into this answer; the API answer and the
    // missing file must have none.
    expect(hashes.sort()).toEqual([...own].sort());
    expect(scripts.includes("'unsafe-hashes'")).toBe(own.includes(hash("this.media='all'")));
  });

  // %2e and %2E are an encoded dot, so a check on the raw address alone would miss these forms of
  // the same hidden files.
  it.each(['/.env', '/.git/config', '/%2eenv', '/%2Egit/config', '/assets/.secret', '/assets/%2esecret', '/.git/config?x=1'])(
    'answer %s as a missing file, not the app and not a refusal',
    async (url) => {
      // The message repeats the path as it was requested, still encoded but without the query:
      // /.git/config?x=1 is reported as /.git/config.
      const path = url.split('?')[0];
      const response = await server.app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('leaked-secret');
      expect(response.json()).toEqual({ error: 'Not Found', message: `No route for GET ${path}` });
      // The same answer as for a file that was never there.
      const missing = await server.app.inject({ url: '/assets/never-built.txt' });
      expect(missing.statusCode).toBe(404);
      // Compares just the field names, because the message holds a different path in each answer.
      expect(Object.keys(missing.json())).toEqual(Object.keys(response.json()));
    },
  );

  it.each(['/..%2foutside.txt', '/%2e%2e/outside.txt'])('never serve %s', async (url) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.body).not.toContain('leaked-secret');
    // Either refusal is acceptable, but the error text has to match the status that was sent.
    expect(response.json().error).toBe(response.statusCode === 404 ? 'Not Found' : 'Forbidden');
  });

  it('answer a refused path with its own status text', async () => {
    // %5c is an encoded backslash, a path separator on Windows.
    const response = await server.app.inject({ url: '/assets/..%5c..%5coutside.txt' });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ error: 'Forbidden' });
  });
});

describe('without HTTPS', () => {
  // Covers both ways to lack HTTPS: no public address at all, and one that starts with http.
  it.each<Record<string, string>>([{}, { PUBLIC_URL: 'http://varimo.local:8100' }])('send no Strict-Transport-Security (%j)', async (env) => {
    const server = await serverWithBuild(env);
    const response = await server.app.inject({ url: '/' });
    expect(response.headers['strict-transport-security']).toBeUndefined();
    // The app's own default tile server is admitted when no tile address is set.
    expect(directives(response.headers['content-security-policy'])['img-src']).toContain('https://tile.openstreetmap.org');
    await server.close();
  });
});
