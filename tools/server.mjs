import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { SERVER_DIR } from './paths.mjs';
import { builtServerArgs } from './server-command.mjs';

const READY_LINE = /Varimo is running at (http:\/\/127\.0\.0\.1:\d+)/;
const KEPT_OUTPUT = 20_000;

/**
 * @typedef {object} RunningServer
 * @property {string} origin
 * @property {number} pid
 * @property {() => string} output the end of what the server printed so far
 * @property {Promise<number | null>} exited resolves with the exit code (null when ended by a signal)
 * @property {() => Promise<void>} stop
 */

/**
 * The server on a free loopback port in development mode, with `env` added to its settings;
 * resolves once it listens. `built` runs the compiled server (build it first), else the sources
 * through tsx. `serverDir` runs another copy of the server, such as an earlier commit's.
 * @param {{ env?: Record<string, string>, built?: boolean, timeoutMs?: number, serverDir?: string }} [options]
 * @returns {Promise<RunningServer>}
 */
export async function startServer({ env = {}, built = false, timeoutMs = 60_000, serverDir = SERVER_DIR } = {}) {
  const childEnv = { ...process.env, NODE_ENV: 'development', HOST: '127.0.0.1', PORT: '0', ...env };
  const entry = built ? builtServerArgs(childEnv) : ['--import', 'tsx', join('src', 'server.ts')];
  const child = spawn(process.execPath, entry, {
    cwd: serverDir,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  /** @param {Buffer} chunk */
  const collect = (chunk) => {
    output = (output + chunk.toString()).slice(-KEPT_OUTPUT);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  // A run that ends abruptly must not leave the server behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const stop = () => {
    process.off('exit', killOnExit);
    return new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.once('exit', () => {
        clearTimeout(force);
        resolve(undefined);
      });
      child.kill('SIGTERM');
    });
  };

  try {
    /** @type {(code: number | null) => void} */
    let early = () => undefined;
    /** @type {string} */
    const origin = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The server did not start within ${timeoutMs / 1000} s.`)), timeoutMs);
      child.stdout.on('data', () => {
        const match = READY_LINE.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(/** @type {string} */ (match[1]));
        }
      });
      early = (code) => {
        clearTimeout(timer);
        reject(new Error(`The server exited with code ${code} before it was ready.`));
      };
      child.once('exit', early);
    });
    child.off('exit', early);
    return { origin, pid: /** @type {number} */ (child.pid), output: () => output, exited, stop };
  } catch (err) {
    await stop();
    throw new Error(`${/** @type {Error} */ (err).message}\nServer output:\n${output}`, { cause: err });
  }
}
