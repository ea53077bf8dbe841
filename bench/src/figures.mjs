// Raw benchmark results into rows of the table.
import { figure } from './lib/table.mjs';
import { median, p99 } from './lib/stats.mjs';

/**
 * Decimal units, to suit the kB in the rows: byte counts are divided by this for display, while a
 * goal in kB is multiplied by it, so the check runs on raw bytes. A goal of 150 kB is met at
 * 150,000 bytes and missed at 150,001.
 */
const KB = 1000;
/**
 * Decimal too: a limit of 256 MB means 256,000,000 bytes, which is less than 256 MiB.
 */
const MB = 1e6;

// Each screen's goals; a relaunch with a kept list must match a plain page.
const OPEN_GOALS = {
  login: { performance: 95, lcp: 1.5, tbt: 200, js: 150 },
  dashboardKept: { performance: 98, lcp: 1.2, tbt: 150, js: 0 },
  dashboard: { performance: 95, lcp: 1.8, tbt: 150, js: 150 },
  root: { performance: 95, tbt: 200, js: 150, staticLcp: 1.5 },
};

/**
 * Needs medians.floor as soon as one screen was measured, since it is the baseline of nearly every
 * row; medians.static may be absent. In the goals, lcp and staticLcp are multiples of another
 * page's LCP, tbt is in milliseconds and js in kB.
 */
export function openAppFigures({ medians }) {
  const floor = medians.floor;
  const still = medians.static;
  return [
    ['login', 'login screen'],
    ['dashboardKept', 'dashboard, kept list'],
    ['dashboard', 'dashboard, no kept list'],
    ['root', 'root, fresh profile'],
  ].flatMap(([key, screen]) => {
    // A screen without medians adds no rows, so a run over some of the screens still gives a
    // table.
    const m = medians[key];
    if (!m) return [];
    const goal = OPEN_GOALS[key];
    // A screen whose goals leave out lcp, as root does, still shows its LCP beside the floor, but
    // with no goal to meet. With a goal of 1.2 and a floor of 1000 ms, up to 1200 ms passes.
    const lcpRows = [
      goal.lcp
        ? figure(`${screen}: LCP`, { ours: m.lcp, baseline: floor.lcp, unit: 'ms', goal: `<= ${goal.lcp}x floor`, met: m.lcp <= goal.lcp * floor.lcp })
        : figure(`${screen}: LCP`, { ours: m.lcp, baseline: floor.lcp, unit: 'ms' }),
    ];
    // Only root has staticLcp, and the row is left out when the static page was not measured. With
    // a static LCP of 800 ms, root passes up to 1200 ms.
    if (goal.staticLcp && still) {
      lcpRows.push(
        figure(`${screen}: LCP against the static page`, {
          ours: m.lcp,
          baseline: still.lcp,
          unit: 'ms',
          goal: `<= ${goal.staticLcp}x static`,
          met: m.lcp <= goal.staticLcp * still.lcp,
        }),
      );
    }
    // The score is the one row here where higher is better, so its check is turned round. A js
    // goal of 0 is a real limit: with a kept list, a single byte of JS before the first screen
    // misses it.
    return [
      figure(`${screen}: performance score`, {
        ours: m.performance,
        baseline: floor.performance,
        goal: `>= ${goal.performance}`,
        met: m.performance >= goal.performance,
      }),
      figure(`${screen}: FCP`, { ours: m.fcp, baseline: floor.fcp, unit: 'ms' }),
      ...lcpRows,
      figure(`${screen}: TBT`, { ours: m.tbt, baseline: floor.tbt, unit: 'ms', goal: `<= ${goal.tbt} ms`, met: m.tbt <= goal.tbt }),
      figure(`${screen}: CLS`, { ours: m.cls, baseline: floor.cls, digits: 3, ratio: null, goal: '<= 0.02', met: m.cls <= 0.02 }),
      figure(`${screen}: JS before first screen`, {
        ours: m.jsBeforeFirstScreen / KB,
        baseline: floor.jsBeforeFirstScreen / KB,
        unit: 'kB',
        digits: 1,
        ratio: null,
        goal: `<= ${goal.js} kB`,
        met: m.jsBeforeFirstScreen <= goal.js * KB,
      }),
    ];
  });
}

// Hindi's start-up beside English's, measured in the same turns: within 5 % of it.
const HINDI_SLACK = 1.05;

/** Each screen's start-up in Hindi against the same screen in English of the same run. */
export function languageFigures({ medians }) {
  // The keys must match those of openAppFigures, because each also forms the name of its Hindi
  // twin in the medians.
  return [
    ['login', 'login screen'],
    ['dashboardKept', 'dashboard, kept list'],
    ['dashboard', 'dashboard, no kept list'],
    ['root', 'root, fresh profile'],
  ].flatMap(([key, screen]) => {
    const english = medians[key];
    // Hindi results sit under the English key with Hi added, as in loginHi or dashboardKeptHi.
    const hindi = medians[`${key}Hi`];
    // A comparison needs both languages; with either one absent the screen is skipped whole.
    if (!english || !hindi) return [];
    // For metrics where lower is better: an English FCP of 1000 ms lets Hindi take up to 1050 ms.
    // The score runs the other way and must not go through this check.
    const within = (metric) => hindi[metric] <= HINDI_SLACK * english[metric];
    // The score's bound divides by the slack instead of multiplying: English at 95 gives 95 /
    // 1.05, about 90.5, so 91 passes and 90 does not. For TBT the larger allowance wins: 100 ms
    // allows 110, by the fixed 10 ms, while 300 ms allows 315, by the 5 %. The two meet at 200 ms.
    // The JS row has no goal and is there to be read.
    return [
      figure(`${screen} in Hindi against English: performance score`, {
        ours: hindi.performance,
        baseline: english.performance,
        goal: '>= English - 5 %',
        met: hindi.performance >= english.performance / HINDI_SLACK,
      }),
      figure(`${screen} in Hindi against English: FCP`, { ours: hindi.fcp, baseline: english.fcp, unit: 'ms', goal: '<= 1.05x English', met: within('fcp') }),
      figure(`${screen} in Hindi against English: LCP`, { ours: hindi.lcp, baseline: english.lcp, unit: 'ms', goal: '<= 1.05x English', met: within('lcp') }),
      figure(`${screen} in Hindi against English: TBT`, {
        ours: hindi.tbt,
        baseline: english.tbt,
        unit: 'ms',
        // A few milliseconds of blocking are noise, not a cost of the language.
        goal: '<= 1.05x English or +10 ms',
        met: hindi.tbt <= Math.max(HINDI_SLACK * english.tbt, english.tbt + 10),
      }),
      figure(`${screen} in Hindi against English: JS before first screen`, {
        ours: hindi.jsBeforeFirstScreen / KB,
        baseline: english.jsBeforeFirstScreen / KB,
        unit: 'kB',
        digits: 1,
      }),
    ];
  });
}

/**
 * All four rows use floor.entry as baseline, the call link rows included, so a tappable link is
 * held to the time of the floor's first entry and not to a link of its own. If that entry takes
 * 500 ms, both kept list goals allow 600 ms and the first paint without a kept list 1000 ms.
 */
export function timeToStoresFigures({ floor, kept, app }) {
  return [
    figure('time to first store painted (4x CPU), kept list', {
      ours: kept.entry,
      baseline: floor.entry,
      unit: 'ms',
      goal: '<= 1.2x floor',
      met: kept.entry <= 1.2 * floor.entry,
    }),
    figure('time to first store painted (4x CPU), no kept list', {
      ours: app.entry,
      baseline: floor.entry,
      unit: 'ms',
      goal: '<= 2x floor',
      met: app.entry <= 2 * floor.entry,
    }),
    figure("a call link tappable (4x CPU), kept list, against the floor's first entry", {
      ours: kept.call,
      baseline: floor.entry,
      unit: 'ms',
      goal: '<= 1.2x floor',
      met: kept.call <= 1.2 * floor.entry,
    }),
    figure("a call link tappable (4x CPU), no kept list, against the floor's first entry", { ours: app.call, baseline: floor.entry, unit: 'ms' }),
  ];
}

/**
 * There is no floor page to compare with here, so the goals are fixed times. Navigation time and
 * the count of entries in the page are shown without a goal.
 */
export function longListFigures({ answerToEntry, firstEntry, longestTask, entriesInDom }) {
  return [
    figure('50,000 stores: answer to first entry painted', { ours: answerToEntry, unit: 'ms', goal: '<= 1000 ms', met: answerToEntry <= 1000 }),
    figure('50,000 stores: navigation to first entry painted', { ours: firstEntry, unit: 'ms' }),
    figure('50,000 stores: longest main-thread task', { ours: longestTask, unit: 'ms', goal: '<= 200 ms', met: longestTask <= 200 }),
    figure('50,000 stores: entries in the page', { ours: entriesInDom }),
  ];
}

/**
 * The median must keep both limits, and the tighter one decides: a plain list at 5 ms allows 10
 * ms, while one at 12 ms allows 16 ms and not 24. The p95 is shown without a goal.
 */
export function searchFigures({ appMedian, appP95, floorMedian, floorP95 }) {
  return [
    figure('keystroke to narrowed list, median', {
      ours: appMedian,
      baseline: floorMedian,
      unit: 'ms',
      digits: 1,
      goal: '<= 2x plain, <= 16 ms',
      met: appMedian <= 2 * floorMedian && appMedian <= 16,
    }),
    figure('keystroke to narrowed list, p95', { ours: appP95, baseline: floorP95, unit: 'ms', digits: 1 }),
  ];
}

/**
 * Gives 10k for 10,000 and 1M for 1,000,000. Nothing is rounded, so 1,500,000 reads 1.5M and a
 * size that is not round keeps its decimals.
 */
const sizeName = (n) => (n >= 1e6 ? `${n / 1e6}M` : `${n / 1e3}k`);

/**
 * The keys are the engine names used in the results. freshnessFigures also uses them to tell
 * engines from other entries, so an engine missing here would drop out of its rows without an
 * error.
 */
const ENGINE_NAMES = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

/** Per engine: the median and p99 at each size against the full scan, the growth, the table's size. */
export function nearestFigures(perSize) {
  // perSize must hold at least one entry and run from the smallest size to the largest, since the
  // first and last are taken by position. The engines are read from the first entry, and each of
  // them must be present in all the others.
  const rows = [];
  const engines = Object.keys(perSize[0].engines);
  const first = perSize[0];
  const last = perSize.at(-1);
  // How much a cost that follows the logarithm of the size would grow from the first size to the
  // last. From 10,000 to 1,000,000 stores it is 6 / 4 = 1.5; the base of the logarithm cancels
  // out. The first size must be above 1, or the divisor is zero.
  const logBound = Math.log(last.size) / Math.log(first.size);
  for (const engine of engines) {
    const name = ENGINE_NAMES[engine];
    for (const { size, engines: measured } of perSize) {
      const { ours, base } = measured[engine];
      const oursMedian = median(ours.times);
      const baseMedian = median(base.times);
      // Only the largest size carries the goal; smaller ones are shown without one. A scan median
      // of 50 ms asks for 0.5 ms or less.
      rows.push(
        figure(`nearest ${name}, ${sizeName(size)} stores: median`, {
          ours: oursMedian,
          baseline: baseMedian,
          unit: 'ms',
          digits: 3,
          ...(size === last.size ? { goal: '<= 0.01x scan (100x faster)', met: oursMedian * 100 <= baseMedian } : {}),
        }),
      );
      rows.push(figure(`nearest ${name}, ${sizeName(size)} stores: p99`, { ours: p99(ours.times), baseline: p99(base.times), unit: 'ms', digits: 3 }));
    }
    // At limit 200 the number of rows answered may itself rise with the size, so this growth is
    // set beside the logarithmic bound but not judged by it.
    const growth = median(last.engines[engine].ours.times) / median(first.engines[engine].ours.times);
    rows.push(
      figure(`nearest ${name}, growth ${sizeName(first.size)} -> ${sizeName(last.size)}, limit 200 (answers grow)`, {
        ours: growth,
        baseline: logBound,
        digits: 2,
      }),
    );
    // At limit 10 the answers are alike at both ends, so growth here comes from the search and can
    // be judged. Medians of 0.20 ms and 0.28 ms give 1.4, within a bound of 1.5.
    const smallGrowth = median(last.engines[engine].small.times) / median(first.engines[engine].small.times);
    rows.push(
      figure(`nearest ${name}, growth at limit 10 (answers alike)`, {
        ours: smallGrowth,
        baseline: logBound,
        digits: 2,
        goal: `<= ${logBound.toFixed(2)} (logarithmic)`,
        met: smallGrowth <= logBound,
      }),
    );
    // The scattered timings are optional and are read from the largest size alone; without them
    // the engine simply has no such rows.
    const { scattered, ours, small } = last.engines[engine];
    if (scattered) {
      // Each limit is paired with its own counterpart, 200 with ours and 10 with small, so that
      // only the order of the rows differs between the two sides.
      for (const [limit, inOrder, notInOrder] of [
        [200, ours, scattered.ours],
        [10, small, scattered.small],
      ]) {
        rows.push(
          figure(`nearest ${name}, ${sizeName(last.size)}, limit ${limit}: rows along the ground vs scattered`, {
            ours: median(inOrder.times),
            baseline: median(notInOrder.times),
            unit: 'ms',
            digits: 3,
          }),
        );
      }
    }
  }
  // A second pass, by size and not by engine, puts the rows about the databases after all the
  // timings. The SQLite file's build and size come once for each size, the PostgreSQL rows only
  // where that engine was measured.
  for (const { size, built, engines: measured } of perSize) {
    rows.push(figure(`DB of ${sizeName(size)} stores: build${built.cached ? ' (cached)' : ''}`, { ours: built.buildMs / 1000, unit: 's', digits: 1 }));
    rows.push(figure(`DB of ${sizeName(size)} stores: SQLite file size`, { ours: built.bytes / MB, unit: 'MB', digits: 1 }));
    if (measured.postgres) {
      rows.push(figure(`DB of ${sizeName(size)} stores: PostgreSQL load`, { ours: measured.postgres.loadMs / 1000, unit: 's', digits: 1 }));
      rows.push(figure(`DB of ${sizeName(size)} stores: PostgreSQL table and indexes`, { ours: measured.postgres.bytes / MB, unit: 'MB', digits: 1 }));
    }
  }
  return rows;
}

/** Per engine and process count: the summed rate against one process, the p99, the memory. */
export function processesFigures(results) {
  const rows = [];
  for (const [engine, runs] of Object.entries(results)) {
    // The first run is the baseline of the throughput rows, so the run with one process must come
    // first. Its own row is compared with itself.
    const one = runs[0];
    for (const run of runs) {
      rows.push(
        figure(`dashboard ${ENGINE_NAMES[engine]}, ${run.processes} process${run.processes > 1 ? 'es' : ''}: throughput`, {
          ours: run.rps,
          baseline: one.rps,
          unit: 'req/s',
        }),
      );
      rows.push(figure(`dashboard ${ENGINE_NAMES[engine]}, ${run.processes} process${run.processes > 1 ? 'es' : ''}: p99`, { ours: run.p99, unit: 'ms' }));
      // The baseline here is not another server but the same run's peak, so the row sets memory
      // after the load beside the most it reached.
      rows.push(
        figure(`dashboard ${ENGINE_NAMES[engine]}, ${run.processes} process${run.processes > 1 ? 'es' : ''}: RSS a process after the load (peak)`, {
          ours: run.rss / MB,
          baseline: run.peakRss / MB,
          unit: 'MB',
        }),
      );
    }
  }
  return rows;
}

/** The load figures of one engine, named after it. */
function engineLoadFigures(engine, { identity, br }) {
  // identity is the load without brotli. It is judged against the trivial route, and then becomes
  // the baseline of the br rows.
  const { dashboard, trivial, peakRss } = identity;
  // The text brings its own colon or comma, so no space is added between it and the engine's name.
  const name = (text) => `load ${ENGINE_NAMES[engine]}${text}`;
  return [
    figure(name(': dashboard throughput'), {
      ours: dashboard.rps,
      baseline: trivial.rps,
      unit: 'req/s',
      goal: '>= 0.25x trivial',
      met: dashboard.rps >= 0.25 * trivial.rps,
    }),
    figure(name(': dashboard p99 latency'), { ours: dashboard.p99, baseline: trivial.p99, unit: 'ms', goal: '<= 50 ms', met: dashboard.p99 <= 50 }),
    figure(name(': server peak RSS'), { ours: peakRss / MB, unit: 'MB', goal: '<= 256 MB', met: peakRss <= 256 * MB }),
    // Browsers always send Accept-Encoding: br; the baseline is the same load without it.
    figure(name(', br: dashboard throughput'), {
      ours: br.dashboard.rps,
      baseline: dashboard.rps,
      unit: 'req/s',
      goal: '>= 0.9x without',
      met: br.dashboard.rps >= 0.9 * dashboard.rps,
    }),
    figure(name(', br: dashboard p99 latency'), { ours: br.dashboard.p99, baseline: dashboard.p99, unit: 'ms', goal: '<= 50 ms', met: br.dashboard.p99 <= 50 }),
    figure(name(', br: server peak RSS'), { ours: br.peakRss / MB, baseline: peakRss / MB, unit: 'MB', goal: '<= 256 MB', met: br.peakRss <= 256 * MB }),
    // Errors include timeouts; non-2xx are answers the server gave but refused or failed.
    ...[
      ['', identity],
      [', br', br],
    ].map(([suffix, run]) => {
      // Adds up the dashboard's and the trivial route's failures: 2 errors on one and 1 refused
      // answer on the other make 3. Timeouts are already within errors, so adding them would count
      // them twice.
      const failed = [run.dashboard, run.trivial].reduce((n, { failed: f }) => n + f.errors + f.non2xx, 0);
      return figure(name(`${suffix}: requests failed or timed out`), { ours: failed, ratio: null, goal: '0', met: failed === 0 });
    }),
  ];
}

/** @param {Record<string, { identity: any, br: any }>} byEngine */
export function loadFigures(byEngine) {
  // Rows stay grouped by engine, in the order of the object's keys.
  return Object.entries(byEngine).flatMap(([engine, runs]) => engineLoadFigures(engine, runs));
}

/**
 * Both goals are strict, so a tie with the loader misses them. Memory is compared in bytes, before
 * the rounding of the display.
 */
export function serverStartFigures({ built, loader }) {
  return [
    figure('server start: ready, built (median)', {
      ours: built.readyMs,
      baseline: loader.readyMs,
      unit: 'ms',
      goal: '< the tsx loader',
      met: built.readyMs < loader.readyMs,
    }),
    figure('server start: resident memory, built', {
      ours: built.rss / MB,
      baseline: loader.rss / MB,
      unit: 'MB',
      digits: 1,
      goal: '< the tsx loader',
      met: built.rss < loader.rss,
    }),
  ];
}

/**
 * Both rows are set against the unflushed rate, normal. At 1000 sign-ins per second there, the
 * batched flush needs 800; a flush per commit is shown without a goal.
 */
export function signInFigures({ batched, normal, full }) {
  return [
    figure('sign-ins per second, durable (batched flush)', {
      ours: batched,
      baseline: normal,
      unit: '/s',
      goal: '>= 0.8x unflushed',
      met: batched >= 0.8 * normal,
    }),
    figure('sign-ins per second, flush per commit', { ours: full, baseline: normal, unit: '/s' }),
  ];
}

/** The gazetteer's heap a process, against the world's list it no longer keeps. */
export function gazetteerFigures(results) {
  // Takes the list that the run in gazetteer-memory.mjs returns. Its log counts in MiB and these
  // rows in decimal MB, so 10.0 MiB there reads 10.5 MB here.
  return results.map(({ size, places, gazetteerBytes, worldListBytes }) =>
    figure(`gazetteer, ${sizeName(size)} stores (${places} places): heap a process`, {
      ours: gazetteerBytes / MB,
      baseline: worldListBytes / MB,
      unit: 'MB',
      digits: 1,
    }),
  );
}

/** Each engine's dashboard throughput with freshness in the answers, against the commit before it. */
export function freshnessFigures(results) {
  // Takes what the run in freshness-cost.mjs returns, where base is the short commit id next to
  // the engines' entries. The filter drops it before the entries are unpacked; inside, base means
  // the engine's own summary, and results.base is still the commit.
  return Object.entries(results)
    .filter(([engine]) => engine in ENGINE_NAMES)
    .flatMap(([engine, { base, fresh, br }]) => [
      figure(`dashboard ${ENGINE_NAMES[engine]}, 1M stores, answers with freshness: throughput (baseline ${results.base})`, {
        ours: fresh.rps,
        baseline: base.rps,
        unit: 'req/s',
        goal: '>= 0.9x baseline',
        met: fresh.rps >= 0.9 * base.rps,
      }),
      figure(`dashboard ${ENGINE_NAMES[engine]}, 1M stores, answers with freshness, brotli: throughput`, {
        ours: br.fresh.rps,
        baseline: br.base.rps,
        unit: 'req/s',
        goal: '>= 0.9x baseline',
        met: br.fresh.rps >= 0.9 * br.base.rps,
      }),
      figure(`dashboard ${ENGINE_NAMES[engine]}, 1M stores, answers with freshness: p99`, { ours: fresh.p99, baseline: base.p99, unit: 'ms' }),
      figure(`dashboard ${ENGINE_NAMES[engine]}, 1M stores, answers with freshness: answer size`, {
        ours: fresh.bytes / KB,
        baseline: base.bytes / KB,
        unit: 'kB',
        digits: 1,
      }),
    ]);
}
