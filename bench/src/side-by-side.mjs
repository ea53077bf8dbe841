// The engines next to each other, as Markdown tables (for the terminal and the README) and as charts.
import { lineChart } from './lib/charts.mjs';
import { median, p99 } from './lib/stats.mjs';
import { STORES } from './processes.mjs';

const NAMES = { sqlite: 'SQLite', postgres: 'PostgreSQL' };
const COLOURS = { sqlite: ['#1b5e9e', '#7fa8d1'], postgres: ['#b5431b', '#e3a08a'] };
const size = (n) => (n >= 1e6 ? `${n / 1e6}M` : `${n / 1e3}k`);
const fixed = (value, digits = 2) => value.toFixed(digits);
// Scans run from under a millisecond to over a second: fewer decimals as they grow.
const scanMs = (value) => value.toFixed(value < 10 ? 2 : value < 100 ? 1 : 0);

/** A Markdown table, its columns padded so that it reads as well on the terminal as in the README. */
export function markdownTable(header, rows) {
  const widths = header.map((h, i) => Math.max(3, h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  const rule = `| ${widths.map((w, i) => (i === 0 ? '-'.repeat(w) : `${'-'.repeat(w - 1)}:`)).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}

/** Nearest stores: per size, each engine's median, p99 and limit-10 median (ms), and its full scan. */
export function nearestTable(perSize) {
  const engines = Object.keys(perSize[0].engines);
  const header = ['stores', ...engines.flatMap((e) => [`${NAMES[e]} p50`, 'p99', 'p50, limit 10', 'full scan p50'])];
  const rows = perSize.map(({ size: n, engines: m }) => [
    size(n),
    ...engines.flatMap((e) => [
      fixed(median(m[e].ours.times)),
      fixed(p99(m[e].ours.times)),
      fixed(median(m[e].small.times), 3),
      scanMs(median(m[e].base.times)),
    ]),
  ]);
  return markdownTable(header, rows);
}

/** The ratios the goals speak of, and what the spatial order is worth at the largest size. */
export function nearestRatios(perSize) {
  const engines = Object.keys(perSize[0].engines);
  const first = perSize[0];
  const last = perSize.at(-1);
  const of = (e, key) => median(last.engines[e][key].times) / median(first.engines[e][key].times);
  const growth = engines.map((e) => `${NAMES[e]} ${fixed(of(e, 'small'))} (limit 200: ${fixed(of(e, 'ours'))})`);
  const scan = engines.map((e) => `${NAMES[e]} ${(median(last.engines[e].base.times) / median(last.engines[e].ours.times)).toFixed(0)}x`);
  const scattered = engines
    .filter((e) => last.engines[e].scattered)
    .map((e) => {
      const { ours, small, scattered: apart } = last.engines[e];
      return (
        `${NAMES[e]} p50 ${fixed(median(apart.ours.times))} ms against ${fixed(median(ours.times))} ms, ` +
        `limit 10 ${fixed(median(apart.small.times), 3)} ms against ${fixed(median(small.times), 3)} ms`
      );
    });
  return [
    `growth ${size(first.size)} -> ${size(last.size)} at limit 10: ${growth.join(', ')}`,
    `full scan / index at ${size(last.size)}: ${scan.join(', ')}`,
    ...(scattered.length ? [`the same ${size(last.size)} rows scattered rather than along the ground: ${scattered.join('; ')}`] : []),
  ].join('\n');
}

/** Throughput per engine and process count; the memory of one process after the load, and its peak. */
export function processesTable(results) {
  const engines = Object.keys(results);
  const header = ['processes', ...engines.flatMap((e) => [`${NAMES[e]} req/s`, 'p50 ms', 'p99 ms', 'RSS MB'])];
  const rows = results[engines[0]].map((_, i) => [
    String(results[engines[0]][i].processes),
    ...engines.flatMap((e) => {
      const r = results[e][i];
      return [r.rps.toFixed(0), String(r.p50), String(r.p99), `${(r.rss / 1e6).toFixed(0)} (peak ${(r.peakRss / 1e6).toFixed(0)})`];
    }),
  ]);
  return markdownTable(header, rows);
}

/** The side-by-side tables of whichever of the two benchmarks ran, as Markdown with the ratios below. */
export function sideBySideText({ nearest, processes }) {
  const parts = [];
  if (nearest) parts.push(`Nearest stores, 10 km, limit 200 (times in ms), side by side:\n\n${nearestTable(nearest)}\n\n${nearestRatios(nearest)}`);
  if (processes) parts.push(`Dashboard throughput, ${size(STORES)} stores, side by side:\n\n${processesTable(processes)}`);
  return parts.join('\n\n');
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
