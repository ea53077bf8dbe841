import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './lib/server-process.mjs';
import { median } from './lib/stats.mjs';

export const RUNS = 7;

/**
 * Start-up of the compiled server beside the same sources run through the tsx loader, in turns:
 * the time from spawning node to the ready line, and resident memory once it listens.
 * @param {{ dbPath: string, work: string, log: (line: string) => void }} options
 */
export async function run({ dbPath, work, log }) {
  /** @type {Record<'built' | 'loader', { readyMs: number[], rss: number[] }>} */
  const samples = { built: { readyMs: [], rss: [] }, loader: { readyMs: [], rss: [] } };
  for (let i = 0; i < RUNS; i++) {
    for (const kind of /** @type {const} */ (['built', 'loader'])) {
      const dir = join(work, `start-${kind}-${i}`);
      mkdirSync(dir);
      copyFileSync(dbPath, join(dir, 'varimo.db'));
      const started = performance.now();
      const server = await startServer({ DB_PATH: join(dir, 'varimo.db') }, { tmpDir: dir, built: kind === 'built' });
      const readyMs = performance.now() - started;
      const { rss } = server.memory();
      await server.stop();
      samples[kind].readyMs.push(readyMs);
      samples[kind].rss.push(rss);
      log(`  ${kind} #${i + 1}: ready in ${readyMs.toFixed(0)} ms, ${(rss / 2 ** 20).toFixed(0)} MiB resident`);
    }
  }
  const summary = (/** @type {{ readyMs: number[], rss: number[] }} */ s) => ({ readyMs: median(s.readyMs), rss: median(s.rss) });
  return { samples, built: summary(samples.built), loader: summary(samples.loader) };
}
