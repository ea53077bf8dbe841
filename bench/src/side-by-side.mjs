// The engines next to each other, as text tables and as charts.
import { lineChart } from './lib/charts.mjs';
import { median, p99 } from './lib/stats.mjs';

const NAMES = { sqlite: 'SQLite', postgres: 'PostgreSQL' };
const COLOURS = { sqlite: ['#1b5e9e', '#7fa8d1'], postgres: ['#b5431b', '#e3a08a'] };
const ms = (values) => median(values).toFixed(3);
const size = (n) => (n >= 1e6 ? `${n / 1e6}M` : `${n / 1e3}k`);

function table(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** Nearest stores: per size, each engine's median, p99 and limit-10 median, and its full scan. */
export function nearestTable(perSize) {
  const engines = Object.keys(perSize[0].engines);
  const header = ['stores', ...engines.flatMap((e) => [`${NAMES[e]} p50`, 'p99', 'p50 @10', 'scan p50'])];
  const rows = perSize.map(({ size: n, engines: m }) => [
    size(n),
    ...engines.flatMap((e) => [ms(m[e].ours.times), p99(m[e].ours.times).toFixed(3), ms(m[e].small.times), median(m[e].base.times).toFixed(2)]),
  ]);
  const first = perSize[0];
  const last = perSize.at(-1);
  const growth = engines.map((e) => `${NAMES[e]} ${(median(last.engines[e].small.times) / median(first.engines[e].small.times)).toFixed(2)}`);
  const scan = engines.map((e) => `${NAMES[e]} ${(median(last.engines[e].base.times) / median(last.engines[e].ours.times)).toFixed(0)}x`);
  const scattered = engines
    .filter((e) => last.engines[e].scattered)
    .map((e) => `${NAMES[e]} p50 ${ms(last.engines[e].scattered.ours.times)}, p50 @10 ${ms(last.engines[e].scattered.small.times)}`);
  return (
    `${table(header, rows)}\n(times in ms) growth ${size(first.size)} -> ${size(last.size)} at limit 10: ${growth.join(', ')}; ` +
    `full scan / index at ${size(last.size)}: ${scan.join(', ')}` +
    (scattered.length ? `\nthe same ${size(last.size)} rows scattered rather than along the ground: ${scattered.join('; ')}` : '')
  );
}

/** Throughput per engine and process count. */
export function processesTable(results) {
  const engines = Object.keys(results);
  const header = ['processes', ...engines.flatMap((e) => [`${NAMES[e]} req/s`, 'p50 ms', 'p99 ms', 'RSS MB', 'peak MB'])];
  const rows = results[engines[0]].map((_, i) => [
    String(results[engines[0]][i].processes),
    ...engines.flatMap((e) => {
      const r = results[e][i];
      return [r.rps.toFixed(0), String(r.p50), String(r.p99), (r.rss / 1e6).toFixed(0), (r.peakRss / 1e6).toFixed(0)];
    }),
  ]);
  return table(header, rows);
}

export function nearestChart(perSize) {
  const engines = Object.keys(perSize[0].engines);
  const points = (pick) => perSize.map(({ size: n, engines: m }) => [n, pick(m)]);
  return lineChart({
    title: 'Nearest stores within 10 km, limit 200',
    xLabel: 'stores (log scale)',
    yLabel: 'ms per query (log scale)',
    xLog: true,
    yLog: true,
    xCounts: true,
    series: engines.flatMap((e) => [
      { name: `${NAMES[e]} median`, colour: COLOURS[e][0], points: points((m) => median(m[e].ours.times)) },
      { name: `${NAMES[e]} p99`, colour: COLOURS[e][1], dashed: true, points: points((m) => p99(m[e].ours.times)) },
      { name: `${NAMES[e]} full scan`, colour: e === 'sqlite' ? '#4a4a4a' : '#9a9a9a', dashed: true, points: points((m) => median(m[e].base.times)) },
    ]),
  });
}

export function processesChart(results) {
  return lineChart({
    title: 'Dashboard throughput, 1M stores',
    xLabel: 'server processes',
    yLabel: 'requests per second',
    series: Object.entries(results).map(([e, runs]) => ({
      name: NAMES[e],
      colour: COLOURS[e][0],
      points: runs.map((r) => [r.processes, r.rps]),
    })),
  });
}
