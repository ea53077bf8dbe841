// A throwaway PostgreSQL cluster with PostGIS, in a temporary folder on a free loopback port,
// for tests, journeys and benchmarks. As a module: startCluster(). As a command:
//   node scripts/pg-cluster.mjs start   prints DIR and URL on two lines
//   node scripts/pg-cluster.mjs stop DIR
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DEBIAN_ROOT = '/usr/lib/postgresql';
const DATABASE = 'varimo';

/** The newest installed server binaries that have PostGIS beside them, or undefined. */
export function postgresBinDir() {
  const candidates = process.env.PG_BIN
    ? [process.env.PG_BIN]
    : existsSync(DEBIAN_ROOT)
      ? readdirSync(DEBIAN_ROOT)
          .sort((a, b) => Number(b) - Number(a))
          .map((version) => join(DEBIAN_ROOT, version, 'bin'))
      : [];
  return candidates.find((bin) => existsSync(join(bin, 'initdb')) && existsSync(join(bin, 'pg_ctl')) && hasPostgis(bin));
}

function hasPostgis(bin) {
  const version = bin.split('/').at(-2);
  return existsSync(join('/usr/share/postgresql', version, 'extension', 'postgis.control'));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

// The server refuses to run as root: it then runs as the postgres user.
const asRoot = process.getuid?.() === 0;
function run(bin, command, args) {
  const file = join(bin, command);
  /** @type {import('node:child_process').ExecFileSyncOptions} */
  const options = { stdio: ['ignore', 'pipe', 'pipe'] };
  return asRoot ? execFileSync('runuser', ['-u', 'postgres', '--', file, ...args], options) : execFileSync(file, args, options);
}

function ownByPostgres(dir) {
  if (!asRoot) return;
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
  chownSync(dir, uid, gid);
}

/**
 * Starts a cluster tuned for throwaway data (no fsync) with a database `varimo` holding
 * PostGIS. Answers its URL and a stop function that also removes the folder.
 */
export async function startCluster({ bin = postgresBinDir(), maxConnections = 300 } = {}) {
  if (!bin) throw new Error('PostgreSQL with PostGIS is not installed (apt-get install postgresql postgresql-15-postgis-3)');
  const dir = mkdtempSync(join(tmpdir(), 'varimo-pg-'));
  ownByPostgres(dir);
  const data = join(dir, 'data');
  const port = await freePort();
  const options =
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off ` +
    `-c full_page_writes=off -c max_connections=${maxConnections}`;
  try {
    run(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C', '--no-sync']);
    run(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start']);
    run(bin, 'psql', ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', '-d', 'postgres', '-q', '-c', `CREATE DATABASE ${DATABASE}`]);
    run(bin, 'psql', ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', '-d', DATABASE, '-q', '-c', 'CREATE EXTENSION postgis']);
  } catch (/** @type {any} */ err) {
    stopCluster(dir, bin);
    throw new Error(`could not start PostgreSQL: ${err.stderr?.toString() || err.message}`, { cause: err });
  }
  return {
    dir,
    url: `postgres://postgres@127.0.0.1:${port}/${DATABASE}`,
    stop: () => stopCluster(dir, bin),
    // Down as an operator's restart takes it (every connection told so), and up again on the same port.
    halt: () => void run(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    resume: () => void run(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start']),
  };
}

export function stopCluster(dir, bin = postgresBinDir()) {
  try {
    if (existsSync(join(dir, 'data', 'postmaster.pid'))) run(bin, 'pg_ctl', ['-D', join(dir, 'data'), '-m', 'immediate', '-w', 'stop']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, dir] = process.argv.slice(2);
  if (command === 'start') {
    const cluster = await startCluster();
    console.log(cluster.dir);
    console.log(cluster.url);
  } else if (command === 'stop' && dir) {
    stopCluster(dir);
  } else {
    console.error('usage: node scripts/pg-cluster.mjs start | stop DIR');
    process.exit(2);
  }
}
