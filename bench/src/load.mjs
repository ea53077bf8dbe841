import autocannon from 'autocannon';
import { searchPositions } from './lib/india-dbs.mjs';
import { callApi } from './lib/server-process.mjs';
import { median } from './lib/stats.mjs';

const DURATION_S = 20;
const WARM_UP_S = 3;
const CONNECTIONS = 50;

function pound(server, request, durationS) {
  return autocannon({
    url: server.origin,
    connections: CONNECTIONS,
    duration: durationS,
    requests: [{ ...request, headers: { API_KEY: server.apiKey, 'content-type': 'application/json', ...request.headers } }],
  });
}

async function measure(server, request) {
  await pound(server, request, WARM_UP_S);
  const result = await pound(server, request, DURATION_S);
  // A request that fails is a figure of its own: one timeout on a busy machine must not cost the run.
  const failed = { errors: result.errors, timeouts: result.timeouts, non2xx: result.non2xx };
  return { rps: result.requests.average, p99: result.latency.p99, p50: result.latency.p50, total: result.requests.total, failed };
}

const failures = ({ failed }) =>
  (failed.errors ? `, ${failed.errors} errors (${failed.timeouts} of them timeouts)` : '') + (failed.non2xx ? `, ${failed.non2xx} non-2xx` : '');

/**
 * The store search under load against a trivial authenticated route of the same server.
 * `encoding` is the Accept-Encoding the clients send ('br' as browsers do), none when absent.
 * @param {{ server: any, log: (text: string) => void, encoding?: string }} options
 */
export async function run({ server, log, encoding }) {
  const headers = encoding ? { 'accept-encoding': encoding } : {};
  const positions = searchPositions(1000, 777);
  const body = (i) => {
    const { lat, lng } = positions[i % positions.length];
    return JSON.stringify({ geo_lat: String(lat), geo_lang: String(lng), city: 'Pune' });
  };
  const sizes = [];
  for (let i = 0; i < 100; i++) sizes.push((await callApi(server, 'POST', 'users/dashboard', JSON.parse(body(i)))).length);
  log(`  answers hold a median of ${median(sizes)} stores (most ${Math.max(...sizes)})`);
  const afterStart = server.peakRss();
  let next = 0;
  const dashboard = await measure(server, {
    method: 'POST',
    path: '/api/users/dashboard',
    headers,
    setupRequest: (request) => ({ ...request, body: body(next++) }),
  });
  const afterDashboard = server.peakRss();
  const trivial = await measure(server, { method: 'GET', path: '/api/categories/categoryList', headers });
  const peakRss = server.peakRss();
  const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;
  log(`  peak RSS after start ${mib(afterStart)}, after the dashboard run ${mib(afterDashboard)}, after the trivial run ${mib(peakRss)}`);
  log(
    `  Accept-Encoding: ${encoding ?? '(none)'}: dashboard ${dashboard.rps.toFixed(0)} req/s p99 ${dashboard.p99} ms${failures(dashboard)}; ` +
      `trivial ${trivial.rps.toFixed(0)} req/s p99 ${trivial.p99} ms${failures(trivial)}; ` +
      `peak RSS ${(peakRss / 2 ** 20).toFixed(0)} MiB`,
  );
  return { dashboard, trivial, peakRss, peakRssAfterStart: afterStart, peakRssAfterDashboard: afterDashboard, answerMedian: median(sizes) };
}
