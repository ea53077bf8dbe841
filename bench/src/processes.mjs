import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { indiaStoreDb, searchPositions } from './lib/india-dbs.mjs';
import { copyStores, freshSchema, storeCount } from './lib/pg-stores.mjs';
import { startServer } from './lib/server-process.mjs';

export const PROCESS_COUNTS = [1, 2, 4];
export const STORES = 1_000_000;
const CONNECTIONS = 48;
const DURATION_S = 10;
const WARM_UP_S = 2;

/** Every server pounded at once, the connections shared out; answers the summed rate and the worst p50/p99. */
async function poundAll(servers, body, durationS) {
  let next = 0;
  const results = await Promise.all(
    servers.map((server) =>
      autocannon({
        url: server.origin,
        connections: Math.ceil(CONNECTIONS / servers.length),
        duration: durationS,
        requests: [
          {
            method: 'POST',
            path: '/api/users/dashboard',
            headers: { API_KEY: server.apiKey, 'content-type': 'application/json' },
            setupRequest: (request) => ({ ...request, body: body(next++) }),
          },
        ],
      }),
    ),
  );
  for (const result of results) {
    if (result.errors || result.timeouts || result.non2xx) {
      throw new Error(`dashboard: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`);
    }
  }
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
  };
}

/**
 * The engine's settings for servers sharing one database of the 1M stores.
 * @returns {Promise<Record<string, string>>}
 */
export async function databaseFor(engine, { work, pgUrl, log }) {
  const built = indiaStoreDb(STORES);
  if (engine === 'sqlite') {
    const path = join(work, 'processes.db');
    copyFileSync(built.path, path);
    return { DB_PATH: path };
  }
  const schema = `bench_${STORES}`;
  const url = `${pgUrl}?options=${encodeURIComponent(`-c search_path=${schema},public`)}`;
  // The nearest benchmark may have loaded it already in this run.
  if ((await storeCount(pgUrl, schema)) !== built.rows) {
    log(`  loading ${STORES} stores into PostgreSQL`);
    await freshSchema(pgUrl, schema);
    await copyStores(built.path, url);
  }
  return { DATABASE_URL: url };
}

/**
 * The dashboard's throughput with 1, 2 and 4 server processes on one database, per engine:
 * each process a real server, all started on the same data, all pounded at once.
 */
/** @param {{ log: (text: string) => void, pgUrl?: string, work: string, step?: () => void }} options */
export async function run({ log, pgUrl, work, step = () => {} }) {
  const positions = searchPositions(1000, 777);
  const body = (i) => {
    const { lat, lng } = positions[i % positions.length];
    return JSON.stringify({ geo_lat: String(lat), geo_lang: String(lng), city: 'Pune' });
  };
  const engines = pgUrl ? ['sqlite', 'postgres'] : ['sqlite'];
  const results = {};
  for (const engine of engines) {
    const env = await databaseFor(engine, { work, pgUrl, log });
    results[engine] = [];
    for (const processes of PROCESS_COUNTS) {
      const servers = [];
      try {
        // Started together; a failed start still leaves the others to be stopped below.
        const started = await Promise.allSettled(Array.from({ length: processes }, () => startServer(env, { tmpDir: work })));
        for (const result of started) if (result.status === 'fulfilled') servers.push(result.value);
        const failed = started.find((result) => result.status === 'rejected');
        if (failed) throw failed.reason;
        await poundAll(servers, body, WARM_UP_S);
        const measured = await poundAll(servers, body, DURATION_S);
        const memory = servers.map((s) => s.memory());
        // The peak may come from start-up (the gazetteer is built then); the RSS is after the load.
        const peakRss = Math.max(...memory.map((m) => m.peak));
        const rss = Math.max(...memory.map((m) => m.rss));
        results[engine].push({ processes, ...measured, peakRss, rss });
        log(
          `  ${engine}, ${processes} process${processes > 1 ? 'es' : ''}: ${measured.rps.toFixed(0)} req/s, ` +
            `p50 ${measured.p50} ms, p99 ${measured.p99} ms, RSS ${(rss / 2 ** 20).toFixed(0)} MiB a process (peak ${(peakRss / 2 ** 20).toFixed(0)} MiB)`,
        );
      } finally {
        await Promise.all(servers.map((s) => s.stop()));
      }
      step();
    }
  }
  return results;
}
