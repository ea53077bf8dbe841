/*
 * Runs two servers against one database and shows that sign-in codes and their limits belong to
 * the database, not to one process. The first test drives the app through a balancer that spreads
 * its requests over both servers; the second skips the balancer and picks a server for each
 * request with call. Both read codes from one shared outbox file. Setup and teardown happen once
 * around the pair.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectDashboardList } from '../support/directory.ts';
import { expect, test } from '../support/fixtures.ts';
import { activePage } from '../support/ionic.ts';
import { codeFor } from '../support/outbox.ts';
import { freshPostgres, type PostgresDatabase, postgresAvailable } from '../support/postgres.ts';
import { type RoundRobin, roundRobin } from '../support/round-robin.ts';
import { type RunningServer, startServer } from '../support/server.ts';

test.describe('two servers on one PostgreSQL database', () => {
  // On CI the tests run even without PostgreSQL, so a missing install shows up as a failure and
  // not as a quiet skip.
  test.skip(!postgresAvailable() && !process.env.CI, 'PostgreSQL with PostGIS is not installed');
  // One pair of servers for both tests, in order.
  test.describe.configure({ mode: 'default' });

  let database: PostgresDatabase;
  // Starts empty and grows one server at a time, so that teardown can stop the first even when the
  // second fails to start.
  let servers: RunningServer[] = [];
  let balancer: RoundRobin;
  let dir: string;
  const apiKey = randomBytes(18).toString('base64url');

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varimo-two-'));
    database = await freshPostgres();
    // Both servers get the same key and outbox, so a request or a code lookup works whichever of
    // them answers.
    const env = { DATABASE_URL: database.url, API_KEY: apiKey, OTP_OUTBOX: join(dir, 'otp-outbox.jsonl') };
    // One after the other: the first migrates and seeds, the second finds it done.
    servers = [await startServer(env)];
    servers.push(await startServer(env));
    balancer = await roundRobin(servers.map((s) => s.baseUrl));
  });

  test.afterAll(async () => {
    // Setup may have failed halfway, hence the optional calls. The database goes after the servers
    // that use it.
    await balancer?.close();
    for (const server of servers) await server.stop();
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  const call = (server: number, path: string, body: unknown) =>
    fetch(`${servers[server]!.baseUrl}/api/${path}`, {
      method: 'POST',
      headers: { API_KEY: apiKey, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('a code asked through one server is accepted by the other, and the app signs in', async ({ page }) => {
    const number = '9876500101';
    await page.goto(`${balancer.baseUrl}/`);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await activePage(page).locator('ion-input input').pressSequentially(number);
    await activePage(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/otpverification$/);

    const code = await codeFor(join(dir, 'otp-outbox.jsonl'), number);
    await activePage(page).locator('input.box').first().click();
    await page.keyboard.type(code);
    await activePage(page).getByRole('button', { name: 'Verify Otp' }).click();
    // The expected length comes from a server asked with the same Pune position that the browser
    // reports.
    await expectDashboardList(page, (await (await call(0, 'users/dashboard', { geo_lat: 18.5204, geo_lang: 73.8567 })).json()).length);

    // One request of each kind is required, or comparing the first entries would not prove that
    // the code was checked by the server that did not issue it.
    const asked = balancer.served.get('/api/users/registerUser')!;
    const checked = balancer.served.get('/api/users/verifyOTP')!;
    expect(asked).toHaveLength(1);
    expect(checked).toHaveLength(1);
    expect(checked[0]).not.toBe(asked[0]);
  });

  test('the limits count across both servers', async () => {
    const number = '9876500102';
    // A number of its own: the first test's could still be inside its resend gap and get 429.
    const first = await call(0, 'users/registerUser', { mobile_no: number });
    expect(first.status).toBe(200);
    const id = await first.json();
    // The resend gap set by the first server holds on the second.
    expect((await call(1, 'users/registerUser', { mobile_no: number })).status).toBe(429);

    const code = Number(await codeFor(join(dir, 'otp-outbox.jsonl'), number));
    // Stays at six digits and never equals the code: 123456 gives 123457, and 999999 gives 100000
    // instead of 1000000.
    const wrong = code === 999999 ? 100000 : code + 1;
    // i % 2 sends tries 0, 2 and 4 to the first server and 1 and 3 to the second, so neither sees
    // five by itself.
    for (let i = 0; i < 5; i++) {
      expect(await (await call(i % 2, 'users/verifyOTP', { id, otp: wrong })).json()).toMatchObject({ is_active: false });
    }
    // Five wrong tries shared between the two lock the code on both.
    for (const server of [0, 1]) {
      expect(await (await call(server, 'users/verifyOTP', { id, otp: code })).json()).toMatchObject({
        is_active: false,
        message: 'Too many wrong tries; ask for a new code.',
      });
    }
  });
});
