import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { indiaStoreDb } from './lib/india-dbs.mjs';

export const SIZES = [10_000, 1_000_000];
const PROBE = fileURLToPath(new URL('./lib/gazetteer-probe.mjs', import.meta.url));

/**
 * The heap each server process gives the gazetteer: India's places and the zones of the stores,
 * measured in a fresh process per store count.
 */
/** @param {{ log: (text: string) => void }} options */
export function run({ log }) {
  return SIZES.map((size) => {
    const output = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', PROBE, indiaStoreDb(size).path], { encoding: 'utf8' });
    const measured = { size, ...JSON.parse(output) };
    log(
      `  ${size} stores: ${measured.places} places (${measured.localities} store zones) hold ${(measured.gazetteerBytes / 2 ** 20).toFixed(1)} MiB; ` +
        `the world's list of ${measured.worldPlaces} would add ${(measured.worldListBytes / 2 ** 20).toFixed(1)} MiB were it kept`,
    );
    return measured;
  });
}
