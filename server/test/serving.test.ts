/*
 * Checks what the server sends back over HTTP: the generated /config.json, the files of a web
 * build with their cache and compression headers, compressed API answers, and the answers given
 * when no build exists. Requests are injected into the app, so the headers and raw bytes can be
 * compared directly. The web build is a handful of small files written to a temporary server's
 * directory, with names chosen to fall on either side of the caching rules. The servers shared
 * within a group are started once in beforeAll and closed in afterAll, so the tests of a group see
 * the same files and data.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TEST_KEY, type TestServer } from './helper.ts';

describe('config.json', () => {
  it('derives the backend, key and geocoder from the request host, and leaves unset settings out', async () => {
    // MAP_KEY is present but empty and has to count as unset. The comparison is with the parsed
    // JSON, so an extra mapKey entry would fail it. The port of the Host header has to survive
    // into both derived URLs.
    const server = await startTestServer({ MAP_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png', MAP_KEY: '' });
    const response = await server.app.inject({ url: '/config.json', headers: { host: 'varimo.test:8100' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.json()).toEqual({
      baseUrl: 'http://varimo.test:8100/api',
      apiKey: TEST_KEY,
      geocoderUrl: 'http://varimo.test:8100/geocode',
      mapTileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png',
    });
    await server.close();
  });

  it('uses PUBLIC_URL when set, and passes every app setting through', async () => {
    // PUBLIC_URL ends in a slash while the expected URLs have a single one before "api" and
    // "geocode", so the trailing slash must be dropped before joining. Each setting gets its own
    // letter, which makes two swapped settings visible.
    const env = {
      PUBLIC_URL: 'https://varimo.example.org/',
      MAP_LIBRARY_URL: 'a',
      MAP_KEY: 'b',
      MAP_TILE_URL: 'c',
      CLICK_TO_CHAT_URL: 'd',
      WEB_MAP_URL: 'e',
      COVID_URL: 'f',
      TARPO_URL: 'g',
      PEMSKO_URL: 'h',
      MAKER_URL: 'i',
    };
    const server = await startTestServer(env);
    // The Host header names another site than PUBLIC_URL, so a URL still derived from the request
    // would show up in the comparison.
    const config = (await server.app.inject({ url: '/config.json', headers: { host: 'evil.example.com' } })).json();
    expect(config).toEqual({
      baseUrl: 'https://varimo.example.org/api',
      apiKey: TEST_KEY,
      geocoderUrl: 'https://varimo.example.org/geocode',
      mapLibraryUrl: 'a',
      mapKey: 'b',
      mapTileUrl: 'c',
      clickToChatUrl: 'd',
      webMapUrl: 'e',
      covidUrl: 'f',
      tarpoUrl: 'g',
      pemskoUrl: 'h',
      makerUrl: 'i',
    });
    await server.close();
  });
});

describe('the web build', () => {
  let server: TestServer;
  // About 2.8 KB of repetitive text: 7 characters repeated 400 times, plus the call around them.
  const script = `console.log(${JSON.stringify('varimo '.repeat(400))});`;
  beforeAll(async () => {
    server = await startTestServer();
    // Only the app is closed here, because the build is written into this first server's directory
    // and its database path is handed to the second server.
    await server.app.close();
    const www = join(server.dir, 'www');
    mkdirSync(join(www, 'assets'), { recursive: true });
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>Varimo</title>');
    writeFileSync(join(www, 'main-AB12CD34.js'), script);
    writeFileSync(join(www, 'styles-ZXCV5678.css'), 'body{}');
    // The part after "chunk-" is "-Rx_eN9U", eight characters that themselves include a dash and
    // an underscore. A rule that allowed just letters and digits in the hash would miss this name
    // and give it the short cache time.
    writeFileSync(join(www, 'chunk--Rx_eN9U.js'), script);
    // This name has a dash too, but "shim" is no eight-character hash. Its content could change
    // under the same name, so it must not be cached as immutable.
    writeFileSync(join(www, 'leaflet-shim.js'), script);
    writeFileSync(join(www, 'assets', 'logo.svg'), '<svg/>');
    for (const name of ['ngsw.json', 'ngsw-worker.js', 'manifest.webmanifest', 'manifest.hi.webmanifest']) writeFileSync(join(www, name), '{}');
    // Pre-compressed copies whose text differs from the original, so an answer shows which file it came from.
    writeFileSync(join(www, 'chunk-QWER5678.js'), script);
    writeFileSync(join(www, 'chunk-QWER5678.js.br'), brotliCompressSync('from the .br file'));
    writeFileSync(join(www, 'chunk-QWER5678.js.gz'), gzipSync('from the .gz file'));
    // APP_WWW is passed at start-up, after the files are in place, so the server finds a complete
    // build.
    server = await startTestServer({ APP_WWW: www, DB_PATH: server.settings.dbPath });
  });
  afterAll(() => server.close());

  // Names with a hash may be kept for 31536000 seconds, which is 365 days, since new content gets
  // a new name. Other files get 86400 seconds, one day. The page, the service worker files and the
  // manifests must be revalidated on each use, or a browser could stay on an old release.
  it.each([
    ['/', 'no-cache'],
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/styles-ZXCV5678.css', 'public, max-age=31536000, immutable'],
    ['/chunk--Rx_eN9U.js', 'public, max-age=31536000, immutable'],
    ['/leaflet-shim.js', 'public, max-age=86400'],
    ['/assets/logo.svg', 'public, max-age=86400'],
    ['/ngsw.json', 'no-cache'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/manifest.hi.webmanifest', 'no-cache'],
  ])('%s is served with cache-control %s', async (url, cacheControl) => {
    const response = await server.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the web app manifest as one', async () => {
    const response = await server.app.inject({ url: '/manifest.webmanifest' });
    expect(response.headers['content-type']).toMatch(/^application\/manifest\+json/);
  });

  it('compresses with brotli when the browser accepts it', async () => {
    // This script has no .br or .gz copy next to it, so the server has to compress it itself. Both
    // encodings are accepted and brotli is expected to win.
    const response = await server.app.inject({ url: '/main-AB12CD34.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(script);
  });

  // Each row holds the request header, the expected Content-Encoding, a decoder and the decoded
  // text. The text tells a stored copy from a fresh compression: with "gzip" the body must unpack
  // to "from the .gz file", whereas compressing the script again would unpack to the script.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body).toString(), 'from the .br file'],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body).toString(), 'from the .gz file'],
    ['identity', undefined, (body: Buffer) => body.toString(), script],
  ])('with Accept-Encoding %s, sends the file built for it as it is', async (accept, encoding, decode, text) => {
    const response = await server.app.inject({ url: '/chunk-QWER5678.js', headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // The type must be that of the script, not one derived from the .br or .gz ending of the file
    // that was read.
    expect(response.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    // Expected for the identity row as well. Without it a shared cache could hand a brotli body to
    // a client that cannot decode it.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(response.rawPayload)).toBe(text);
  });

  it('answers deep links into the app with index.html, and unknown API paths with a JSON 404', async () => {
    // No file has this name, so the path belongs to the app's own router and gets the page with
    // status 200.
    const page = await server.app.inject({ url: '/dashboarddetails' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Varimo</title>');
    // The request carries the valid key, so the 404 is about the path and not about access.
    const api = await server.app.inject({ url: '/api/nothing', headers: { API_KEY: TEST_KEY } });
    expect(api.statusCode).toBe(404);
    expect(api.json().error).toBe('Not Found');
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects JavaScript.
    expect((await server.app.inject({ url: '/missing.js' })).statusCode).toBe(404);
  });
});

describe('API answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The demo data gives the dashboard enough stores for its answer to pass the size at which
    // compression starts.
    server = await startTestServer({ SEED_DEMO: 'true' });
  });
  afterAll(() => server.close());
  const nearPune = { geo_lat: 18.5204, geo_lang: 73.8567, city: 'Pune' };
  const plain = (body: Buffer) => body.toString();

  // In "br;q=0, gzip" the zero weight means brotli is refused, so looking for "br" in the header
  // is not enough and gzip must be chosen. An empty header leaves the answer uncompressed, as
  // "identity" does.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body).toString()],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body).toString()],
    ['br;q=0, gzip', 'gzip', (body: Buffer) => gunzipSync(body).toString()],
    ['identity', undefined, plain],
    ['', undefined, plain],
  ])('with Accept-Encoding %j are sent as %s, whole', async (accept, encoding, decode) => {
    // The same query is sent first without an encoding chosen by the test, and its body is the
    // reference for the decoded one. The length check guards the premise: an answer of 1024
    // characters or fewer might not be compressed at all.
    const expected = (await server.api('POST', 'users/dashboard', nearPune)).body;
    expect(expected.length).toBeGreaterThan(1024);
    const response = await server.api('POST', 'users/dashboard', nearPune, { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // The length must count the bytes sent, after compression. The length of the original text
    // would leave the client waiting for bytes that never come.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(decode(response.rawPayload)).toBe(expected);
  });

  it('under 1 KiB go out as they are', async () => {
    const response = await server.api('GET', 'categories/categoryList', undefined, { 'accept-encoding': 'br' });
    expect(response.rawPayload.length).toBeLessThan(1024);
    expect(response.headers['content-encoding']).toBeUndefined();
    // Vary is expected even though nothing was compressed, because a longer answer from the same
    // URL would depend on the request header.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
  });
});

describe('without a web build', () => {
  it('says how to build it and still serves the API', async () => {
    // No APP_WWW is given, so the server starts without a build. The page answers 503 with the
    // build command and the log names the problem, while the API must go on working.
    const server = await startTestServer();
    const page = await server.app.inject({ url: '/' });
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('npm run build -w app');
    expect(server.logs.join('')).toContain('No app build at');
    expect((await server.api('GET', 'categories/categoryList')).statusCode).toBe(200);
    await server.close();
  });
});
