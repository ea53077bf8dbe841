import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, openSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db/open-database.ts';
import { WalSync, walSyncFor } from '../src/repositories/sqlite/wal-sync.ts';
import { startTestServer } from './helper.ts';

const SERVER_DIR = join(import.meta.dirname, '..');

/** Runs the real server entry point until it exits; answers its exit code and error output. */
function startServer(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // The case's own variables are spread last, so they override the defaults here, as the busy-port
  // case does with PORT. Port 0 lets the system pick a free one. Only the error output is piped;
  // an unread pipe for standard output could fill up and block the child.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SEED_DEMO: 'false', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // A server that starts instead of stopping fails the test rather than hanging it.
  const guard = setTimeout(() => child.kill('SIGKILL'), 20_000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      // Left running, the timer would hold the test process open for up to 20 seconds. A child
      // killed by the guard reports a null code, which fails the check for 1 before the 30-second
      // test limit is reached.
      clearTimeout(guard);
      resolve({ code, stderr });
    }),
  );
}

/** A real database whose table and index pages are scribbled over, header intact. */
function damagedDatabase(path: string): void {
  const db = new Database(path);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT); CREATE INDEX t_body ON t (body);');
  const insert = db.prepare('INSERT INTO t (body) VALUES (?)');
  // A single transaction makes the 2000 inserts one commit. Padding each row to 60 characters
  // gives about 120,000 bytes of text, enough for the file to reach past the pages damaged below.
  db.transaction(() => {
    for (let i = 0; i < 2000; i++) insert.run(`row ${i}`.padEnd(60));
  })();
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.close();
  // The database is closed first, so SQLite cannot write over the damage. Mode r+ changes bytes in
  // place, where w would empty the file.
  const fd = openSync(path, 'r+');
  // The offsets count pages from zero: with 4096-byte pages the first write lands at 3 * 4096 +
  // 100 = 12388. The first page, which holds the file header, is left alone, so the file still
  // opens as SQLite.
  for (const page of [3, 5, 8]) writeSync(fd, Buffer.alloc(64, 0xa5), 0, 64, page * pageSize + 100);
  closeSync(fd);
}

describe('start-up faults stop the server with one line that says what to fix', () => {
  let dir: string;
  let busy: Server;
  let busyPort: number;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varimo-startup-'));
    // Ten repeats make 310 bytes, more than the 100-byte header of a SQLite file, so the content
    // is what gets refused rather than a short length.
    writeFileSync(join(dir, 'notes.txt'), 'not a database, just some text\n'.repeat(10));
    // An ordinary file; a path that runs through it, as in the first case, cannot be made into a
    // folder.
    writeFileSync(join(dir, 'a-file'), 'x');
    damagedDatabase(join(dir, 'damaged.db'));
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    // The port was chosen by the system, so it can be read only once listening has begun.
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => {
    busy.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Environments and patterns are functions because this table is built before beforeAll runs,
  // when dir and busyPort are still unset.
  it.each([
    [
      'a folder that cannot be made',
      () => ({ DB_PATH: join(dir, 'a-file', 'varimo.db') }),
      () => /DB_PATH=\S+a-file\/varimo\.db: .*cannot be (created|written)/,
    ],
    ['a folder that cannot be written', () => ({ DB_PATH: '/proc/self/varimo.db' }), () => /DB_PATH=\/proc\/self\/varimo\.db: .*cannot be (created|written)/],
    ['a file that is not a database', () => ({ DB_PATH: join(dir, 'notes.txt') }), () => /DB_PATH=\S+notes\.txt: .*not a SQLite database/],
    ['a database with damaged tables', () => ({ DB_PATH: join(dir, 'damaged.db') }), () => /DB_PATH=\S+damaged\.db: .*damaged.*backup/],
    [
      'a port in use',
      () => ({ DB_PATH: join(dir, 'fine.db'), PORT: String(busyPort) }),
      () => new RegExp(`PORT=${busyPort} on HOST=127\\.0\\.0\\.1: .*in use`),
    ],
  ])(
    '%s',
    async (_label, env, message) => {
      const { code, stderr } = await startServer(env());
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(message());
      // Stack trace lines begin with an indented "at"; the m flag looks for one at the start of
      // each line.
      expect(stderr).not.toMatch(/^\s+at /m);
    },
    30_000,
  );
});

/** A PostgreSQL protocol error message, as a server sends it to refuse a connection. */
function errorResponse(code: string, message: string): Buffer {
  // Each field is a type letter, its text and a zero byte, and one more zero byte closes the list.
  const fields = Buffer.concat([
    ...[
      ['S', 'FATAL'],
      ['V', 'FATAL'],
      ['C', code],
      ['M', message],
    ].map(([type, text]) => Buffer.from(`${type}${text}\0`)),
    Buffer.from([0]),
  ]);
  const head = Buffer.alloc(5);
  head.write('E');
  // The length counts its own four bytes but not the leading E. For code 53000 and "out of memory"
  // the fields take 7 + 7 + 7 + 15 + 1 = 37 bytes, so 41 is written.
  head.writeInt32BE(fields.length + 4, 1);
  return Buffer.concat([head, fields]);
}

/** A server on a loopback port that refuses every connection with `refusal`, or never answers. */
async function fakePostgres(refusal?: Buffer): Promise<Server> {
  const server = createServer((socket) => {
    // A socket error without a listener would be thrown and bring down the test process, and a
    // client that exits early can cause one.
    socket.on('error', () => undefined);
    // The client speaks first, with its start-up message.
    if (refusal) socket.once('data', () => socket.end(refusal));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

describe('a PostgreSQL that cannot be used stops the server with one line naming DATABASE_URL, never its password', () => {
  const PASSWORD = 'Pa55-w0rd-never-shown';
  const servers: Server[] = [];
  // The password stands in both the user part and the query, so hiding just one of them would
  // still fail the check on the output.
  const url = (host: string) => `postgres://varimo:${PASSWORD}@${host}/varimo?password=${PASSWORD}&application_name=varimo`;
  let closedPort: number;
  beforeAll(async () => {
    // Opening and then closing a server yields a port number that was free a moment ago. The close
    // is awaited so that the port is really released before a case connects to it.
    const closed = await fakePostgres();
    closedPort = portOf(closed);
    await new Promise((resolve) => closed.close(resolve));
  });
  afterAll(() => servers.forEach((server) => server.close()));
  const listening = async (refusal?: Buffer) => {
    const server = await fakePostgres(refusal);
    servers.push(server);
    return `127.0.0.1:${portOf(server)}`;
  };

  it.each<[string, () => Promise<string>, RegExp, Record<string, string>?]>([
    ['nothing listening', async () => `127.0.0.1:${closedPort}`, /nothing accepts connections at 127\.0\.0\.1:\d+; start PostgreSQL/],
    ['an unknown host', async () => 'db.varimo.invalid:5432', /the host of db\.varimo\.invalid:5432 is not known/],
    ['a host that never answers', () => listening(), /gave no answer within DB_TIMEOUT_MS=300/, { DB_TIMEOUT_MS: '300' }],
    [
      'a refused password',
      () => listening(errorResponse('28P01', 'password authentication failed for user "varimo"')),
      /the password for user "varimo" was refused; correct it in DATABASE_URL/,
    ],
    [
      'a database that does not exist',
      () => listening(errorResponse('3D000', 'database "varimo" does not exist')),
      /the database "varimo" does not exist; create it/,
    ],
    ['any other refusal', () => listening(errorResponse('53000', 'out of memory')), /PostgreSQL refused: out of memory \(53000\)/],
  ])(
    '%s',
    async (_label, host, message, env = {}) => {
      const address = await host();
      const { code, stderr } = await startServer({ DATABASE_URL: url(address), ...env });
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toEqual([expect.stringContaining(`Varimo cannot start: DATABASE_URL=postgres://varimo@${address}/varimo: `)]);
      expect(lines[0]).toMatch(message);
      expect(stderr).not.toContain(PASSWORD);
    },
    30_000,
  );
});

describe('durable answers', () => {
  /** A flush that finishes when the test says so. */
  function fakeDisk() {
    // Holds the resolver of each flush in the order they started; calling one ends that flush.
    const flushes: (() => void)[] = [];
    let changes = 0;
    const sync = new WalSync(
      () => new Promise<void>((resolve) => flushes.push(resolve)),
      () => changes,
    );
    // Raises the counter that WalSync reads, which is how it learns that there is something to
    // flush.
    return { sync, flushes, write: () => void changes++ };
  }
  /** Lets every promise callback that is ready run. */
  const ticks = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // Awaiting a pending promise would hang the test, so this notes completion in a flag and reads
  // it after the ready callbacks have run.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await ticks();
    return done;
  };

  it('share one flush between the writes made before it starts, and wait for it', async () => {
    const disk = fakeDisk();
    disk.write();
    const first = disk.sync.sync();
    disk.write();
    // Asked before any promise callback could run, so the flush must not have started yet; if
    // sync() began it at once, the second write would miss it.
    const second = disk.sync.sync();
    await ticks();
    expect(disk.flushes).toHaveLength(1);
    expect(await settled(first)).toBe(false);
    disk.flushes[0]!();
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
  });

  it('flush again for a write made while a flush is under way, once that one ends', async () => {
    const disk = fakeDisk();
    disk.write();
    const first = disk.sync.sync();
    // Lets the first flush start, so that the next write falls inside it and cannot count as
    // covered.
    await ticks();
    disk.write();
    const later = disk.sync.sync();
    // The later request waits its turn instead of starting a second flush alongside the first.
    expect(disk.flushes).toHaveLength(1);
    disk.flushes[0]!();
    await first;
    await ticks();
    expect(disk.flushes).toHaveLength(2);
    expect(await settled(later)).toBe(false);
    disk.flushes[1]!();
    expect(await settled(later)).toBe(true);
  });

  it('flush nothing when nothing was written since the last flush', async () => {
    const disk = fakeDisk();
    expect(await settled(disk.sync.sync())).toBe(true);
    disk.write();
    const written = disk.sync.sync();
    await ticks();
    disk.flushes[0]!();
    await written;
    // The counter has not moved since the flush, so this settles at once and the number of flushes
    // stays at 1.
    expect(await settled(disk.sync.sync())).toBe(true);
    expect(disk.flushes).toHaveLength(1);
  });

  it('leave the server only once the writes they report are flushed', async () => {
    const server = await startTestServer();
    try {
      let asked!: () => void;
      // The executor runs at once, so asked is assigned before the mock can call it.
      const flushAsked = new Promise<void>((resolve) => (asked = resolve));
      let flush!: () => void;
      const flushed = new Promise<void>((resolve) => (flush = resolve));
      vi.spyOn(server.app.repos, 'durable').mockImplementation(() => {
        asked();
        return flushed;
      });
      const answer = server.api('POST', 'users/registerUser', { mobile_no: '9876543210' });
      let answered = false;
      void answer.then(() => (answered = true));
      // If the answer went out without asking for a flush, the race would give "answered" and fail
      // clearly instead of waiting for ever.
      expect(await Promise.race([flushAsked.then(() => 'flush asked'), answer.then(() => 'answered')])).toBe('flush asked');
      // The code went out and the user was written, yet no answer leaves before the flush.
      expect(server.sender.sent).toHaveLength(1);
      // Five turns of the event loop give an answer sent too early the time to show up.
      for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
      expect(answered).toBe(false);
      flush();
      expect((await answer).json()).toBe(1);
    } finally {
      await server.close();
    }
  });

  it('are kept for a file database in WAL mode, whose commits are not flushed one by one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'varimo-sync-'));
    const db = openDatabase(join(dir, 'varimo.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(walSyncFor(db)).toBeInstanceOf(WalSync);
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
