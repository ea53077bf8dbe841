// npm run bench: every figure beside a baseline measured in the same run.
// BENCH_ONLY=open,stores,long,search,nearest,load,signin,start,processes,gazetteer,freshness (or --only=... when run directly) picks some of them.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { APP_BUILD, SERVER_BUILD, ensureBuild, findChromium } from '@varimo/tools';
import { removeLeftoverProfiles } from './lib/chromium.mjs';
import { homeStoreDb } from './lib/home-dbs.mjs';
import { indiaStoreDb } from './lib/india-dbs.mjs';
import { DOCS_DIR, RESULTS_DIR } from './lib/paths.mjs';
import { callApi, startServer } from './lib/server-process.mjs';
import { HOME } from './lib/signed-in.mjs';
import { makeSite, writeStaticFloor } from './lib/site.mjs';
import { formatTable } from './lib/table.mjs';
import * as openApp from './open-app.mjs';
import * as timeToStores from './time-to-stores.mjs';
import * as searchList from './search-list.mjs';
import * as longList from './long-list.mjs';
import * as nearest from './nearest-at-scale.mjs';
import * as load from './load.mjs';
import * as signIn from './sign-in.mjs';
import * as serverStart from './server-start.mjs';
import * as processes from './processes.mjs';
import * as gazetteer from './gazetteer-memory.mjs';
import * as freshness from './freshness-cost.mjs';
import { benchPostgres } from './lib/postgres.mjs';
import { nearestChart, processesChart, sideBySideText } from './side-by-side.mjs';
import { progressBar } from '@varimo/server/import/progress';
import {
  languageFigures,
  openAppFigures,
  timeToStoresFigures,
  longListFigures,
  searchFigures,
  nearestFigures,
  loadFigures,
  signInFigures,
  serverStartFigures,
  processesFigures,
  gazetteerFigures,
  freshnessFigures,
} from './figures.mjs';

/**
 * These names both validate the choice and serve as the default. The run order comes from the `if`
 * blocks below, so listing names in another order changes nothing.
 */
const ALL = ['open', 'stores', 'long', 'search', 'nearest', 'load', 'signin', 'start', 'processes', 'gazetteer', 'freshness'];
const onlyArg = process.argv.find((arg) => arg.startsWith('--only='));
/**
 * An `--only=` argument wins over BENCH_ONLY. With nothing after its equals sign it selects
 * everything, and the variable is still not consulted.
 */
const only = onlyArg ? onlyArg.slice('--only='.length) : process.env.BENCH_ONLY;
const selected = only ? only.split(',').map((name) => name.trim()) : ALL;
/**
 * Checked before the work folder, the signal handlers and any server exist, so the exit below has
 * nothing to tidy up. A trailing comma yields an empty name, which is refused here too.
 */
const unknown = selected.filter((name) => !ALL.includes(name));
if (unknown.length) {
  console.error(`unknown benchmark ${unknown.join(', ')}; choose from ${ALL.join(', ')}`);
  process.exit(2);
}

/**
 * Taken before any build, so the log's elapsed times and `durationS` include building the server
 * and the app. It also names the result files.
 */
const started = Date.now();
// On a terminal a bar counts the benchmarks, and the steps of the long ones, below the log.
const stepsOf = { nearest: nearest.STEPS, processes: processes.PROCESS_COUNTS.length * nearest.ENGINES.length };
/**
 * A benchmark absent from `stepsOf` counts as one step. With all eleven selected that is 9 single
 * steps, 8 for nearest ((3 sizes + 1 scattered) x 2 engines) and 6 for processes (3 counts x 2
 * engines), 23 in total.
 */
const progress = progressBar({ label: 'Bench', total: selected.reduce((n, name) => n + (stepsOf[name] ?? 1), 0), unit: 'steps', minTotal: 1, showRate: false });
let stepsDone = 0;
const step = () => progress.update(++stepsDone);
// A benchmark of one step counts once it is over.
const finished = (name) => stepsOf[name] === undefined && step();
/**
 * Goes through the progress bar rather than the console, because the bar owns the terminal's last
 * line while it is drawn.
 */
const log = (text) => progress.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${text}`);
const work = mkdtempSync(join(tmpdir(), 'varimo-bench-'));
const rows = [];
/**
 * Results keyed by benchmark name. A benchmark that was not selected leaves its key undefined, and
 * the charts at the end rely on that to skip it.
 */
const details = {};

/** Runs `body` against a server on a private copy of the database at `dbPath`. */
async function withServer(name, dbPath, env, body) {
  const dir = join(work, name);
  // Not recursive, so it throws when the folder exists: each call in one run needs a name of its
  // own.
  mkdirSync(dir);
  copyFileSync(dbPath, join(dir, 'varimo.db'));
  // `env` is spread last, so a caller can add settings or override DB_PATH.
  const server = await startServer({ DB_PATH: join(dir, 'varimo.db'), ...env }, { tmpDir: dir });
  try {
    return await body(server);
  } finally {
    // Runs when `body` throws as well. The folder stays until the whole work folder is removed at
    // the end.
    await server.stop();
  }
}

/**
 * The stores the server itself gives for home. The browser benchmarks reuse this answer as their
 * kept list, static page or sample, so it has to be fetched before they run.
 */
const homeAnswer = (server) =>
  callApi(server, 'POST', 'users/dashboard', { geo_lat: HOME.details.latitude, geo_lang: HOME.details.longitude, city: HOME.details.locality });

/**
 * Declared outside the `try` so that the signal handlers and the `finally` can both reach it. It
 * stays undefined when no selected benchmark needs PostgreSQL, hence the `?.` wherever it is used.
 */
let postgres;
// Ctrl-C must not leave the cluster running.
for (const signal of ['SIGINT', 'SIGTERM']) {
  // Listening for a signal switches off Node's default exit, so the handler must end the process
  // itself. `process.exit` skips the `finally` below, which is why the cleanup is repeated here.
  process.once(signal, async () => {
    progress.stop();
    await postgres?.stop();
    rmSync(work, { recursive: true, force: true, maxRetries: 3 });
    process.exit(130);
  });
}
try {
  if (ensureBuild(SERVER_BUILD, { log })) log('server built');
  if (['nearest', 'processes', 'freshness', 'load'].some((name) => selected.includes(name))) postgres = await benchPostgres(log);
  // Only the browser benchmarks need the app. For the others `site` stays undefined and the app is
  // not built.
  const needsSite = selected.some((name) => ['open', 'stores', 'long', 'search'].includes(name));
  let site;
  if (needsSite) {
    if (ensureBuild(APP_BUILD, { log })) log('app built');
    site = makeSite(work);
  }

  if (['open', 'stores', 'long'].some((name) => selected.includes(name))) {
    const db = homeStoreDb(200);
    await withServer('home-200', db.path, { APP_WWW: site }, async (server) => {
      const stores = await homeAnswer(server);
      log(`server with ${db.rows} stores, ${stores.length} of them around home`);
      // Must come before the open-app run, which measures /floor/static.html as one of its pages.
      writeStaticFloor(site, stores);
      if (selected.includes('open')) {
        log('1. opening the app (Lighthouse, mobile, simulated throttling)');
        details.open = await openApp.run({ origin: server.origin, log, resultsDir: RESULTS_DIR, stores });
        // One set of Lighthouse runs feeds both groups of rows, since the Hindi pages are measured
        // in the same turns as the others.
        rows.push(...openAppFigures(details.open), ...languageFigures(details.open));
        finished('open');
      }
      if (selected.includes('stores')) {
        log('2. time to stores (4x CPU slowdown, 390x844)');
        details.stores = await timeToStores.run({ origin: server.origin, log, stores });
        rows.push(...timeToStoresFigures(details.stores));
        finished('stores');
      }
      if (selected.includes('long')) {
        log(`2b. a backend answering ${longList.LONG_LIST} stores (1x CPU)`);
        details.long = await longList.run({ origin: server.origin, sample: stores, log });
        rows.push(...longListFigures(details.long));
        finished('long');
      }
    });
  }

  if (selected.includes('search')) {
    const db = homeStoreDb(searchList.LIST_SIZE);
    // STORE_LIMIT is raised to the list size, because the server's own cap could otherwise shorten
    // the list being searched. Environment values must be strings.
    await withServer('home-2000', db.path, { APP_WWW: site, STORE_LIMIT: String(searchList.LIST_SIZE) }, async (server) => {
      const stores = await homeAnswer(server);
      log(`3. searching a list of ${stores.length} stores (1x CPU)`);
      details.search = await searchList.run({ origin: server.origin, stores, log });
      rows.push(...searchFigures(details.search));
      finished('search');
    });
  }

  if (selected.includes('nearest')) {
    log('4. nearest stores at scale (repository query against a full scan)');
    // Takes `step` and reports its own progress, so `finished` is not called after it; the
    // processes benchmark does the same.
    details.nearest = await nearest.run({ log, pgUrl: postgres?.url, step });
    rows.push(...nearestFigures(details.nearest));
  }

  if (selected.includes('load')) {
    const db = indiaStoreDb(1_000_000);
    log(`5. load: autocannon on loopback, ${db.rows} stores`);
    /** @type {Record<string, { identity: any, br: any }>} */
    const byEngine = {};
    for (const engine of postgres ? ['sqlite', 'postgres'] : ['sqlite']) {
      // One server per engine and encoding, so that each peak memory figure is its own.
      /** @type {{ identity: any, br: any }} */
      const runs = { identity: undefined, br: undefined };
      for (const encoding of [undefined, 'br']) {
        log(`  ${engine}, Accept-Encoding: ${encoding ?? '(none)'}`);
        // SQLite needs no settings, as `withServer` already sets DB_PATH. For PostgreSQL the 1M
        // stores are loaded only if their schema doesn't hold them yet, so the second encoding, or
        // an earlier nearest run, finds them in place.
        const env = engine === 'sqlite' ? {} : await processes.databaseFor('postgres', { work, pgUrl: postgres?.url, log });
        // Gives india-1m-sqlite, india-1m-sqlite-br and so on, keeping the folder names in
        // `withServer` distinct.
        const name = `india-1m-${engine}${encoding ? `-${encoding}` : ''}`;
        runs[encoding ? 'br' : 'identity'] = await withServer(name, db.path, env, (server) => load.run({ server, log, encoding }));
      }
      byEngine[engine] = runs;
    }
    details.load = byEngine;
    rows.push(...loadFigures(byEngine));
    finished('load');
  }

  if (selected.includes('signin')) {
    log('6. sign-ins per second, made durable before the answer against unflushed commits');
    details.signin = await signIn.run({ log });
    rows.push(...signInFigures(details.signin));
    finished('signin');
  }

  if (selected.includes('start')) {
    log(`7. server start-up: built against the tsx loader, ${serverStart.RUNS} runs each`);
    details.start = await serverStart.run({ dbPath: homeStoreDb(200).path, work, log });
    rows.push(...serverStartFigures(details.start));
    finished('start');
  }

  if (selected.includes('processes')) {
    log(`8. dashboard throughput with ${processes.PROCESS_COUNTS.join(', ')} server processes on one database`);
    details.processes = await processes.run({ log, pgUrl: postgres?.url, work, step });
    rows.push(...processesFigures(details.processes));
  }
  if (selected.includes('gazetteer')) {
    log('9. the gazetteer each server process holds for /geocode');
    details.gazetteer = gazetteer.run({ log });
    rows.push(...gazetteerFigures(details.gazetteer));
    finished('gazetteer');
  }
  if (selected.includes('freshness')) {
    log(`10. dashboard throughput at ${freshness.STORES} stores: answers with each store's freshness against those of the commit before it`);
    details.freshness = await freshness.run({ log, pgUrl: postgres?.url, work });
    rows.push(...freshnessFigures(details.freshness));
    finished('freshness');
  }
  // Stopped before the tables are printed, so the bar does not mix with them. The `finally` calls
  // it again, for runs that fail earlier.
  progress.stop();

  const table = formatTable(rows);
  console.log(`\n${table}\n`);
  const tables = sideBySideText(details);
  if (tables) console.log(`${tables}\n`);
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Colons and dots become hyphens, as some file systems refuse colons in names: 03:04:05.678Z
  // turns into 03-04-05-678Z.
  const stamp = new Date(started).toISOString().replace(/[:.]/g, '-');
  const result = {
    startedAt: new Date(started).toISOString(),
    durationS: (Date.now() - started) / 1000,
    benchmarks: selected,
    machine: {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model,
      node: process.version,
      chromium: execFileSync(findChromium(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim(),
    },
    rows,
    details: stripBulk(details),
  };
  const file = join(RESULTS_DIR, `bench-${stamp}.json`);
  writeFileSync(file, JSON.stringify(result, null, 2));
  // Overwritten by each completed run, while the stamped file beside it is kept.
  writeFileSync(join(RESULTS_DIR, 'latest.json'), JSON.stringify(result, null, 2));
  // Charts beside the JSON; the README shows the copies in docs/.
  const charts = [
    ['nearest', details.nearest && nearestChart(details.nearest)],
    ['throughput', details.processes && processesChart(details.processes)],
  ];
  for (const [name, svg] of charts) {
    // Without its benchmark a chart is left out, and the copies from an earlier run stay as they
    // were.
    if (!svg) continue;
    writeFileSync(join(RESULTS_DIR, `bench-${stamp}-${name}.svg`), svg);
    writeFileSync(join(RESULTS_DIR, `latest-${name}.svg`), svg);
    writeFileSync(join(DOCS_DIR, `bench-${name}.svg`), svg);
  }
  log(`done in ${((Date.now() - started) / 60000).toFixed(1)} min; results in ${file}`);
} finally {
  progress.stop();
  await postgres?.stop();
  removeLeftoverProfiles();
  // Last, once the servers and PostgreSQL have stopped, so nothing still running loses its files.
  // After a failure the error carries on once this is done.
  rmSync(work, { recursive: true, force: true, maxRetries: 3 });
}

/** The raw samples stay; whole Lighthouse reports are written on their own by the open-app run. */
function stripBulk(value) {
  // The replacer drops these two keys at every depth, so a benchmark that stores a figure under
  // either name would lose it in the JSON. The result is a copy; `details` itself keeps
  // everything.
  return JSON.parse(JSON.stringify(value, (key, v) => (key === 'lhr' || key === 'requests' ? undefined : v)));
}
