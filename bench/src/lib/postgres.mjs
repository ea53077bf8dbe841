import { postgresBinDir, startCluster } from '../../../scripts/pg-cluster.mjs';

/**
 * A PostgreSQL database for the run: BENCH_DATABASE_URL when given, else a throwaway cluster.
 * Answers undefined, saying why, where PostgreSQL with PostGIS is not installed.
 */
export async function benchPostgres(log) {
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return { url: given, stop: () => undefined };
  if (!postgresBinDir()) {
    log('PostgreSQL with PostGIS is not installed: its figures are left out (apt-get install postgresql postgresql-15-postgis-3)');
    return undefined;
  }
  const cluster = await startCluster();
  log(`PostgreSQL cluster started in ${cluster.dir}`);
  return cluster;
}
