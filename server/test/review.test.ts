/*
 * Runs the operator's review command against a live test server and checks what users then see on
 * the dashboard. Users report stores through the API, the operator hides, restores or verifies
 * them, and CSV imports bring in check days. Most tests call the command in-process with the
 * server's own repositories and fake clock, so both sides agree on the time; two start it as a
 * real child process. Each test begins with two listed stores and five signed-in users.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importFile } from '../src/import/import-file.ts';
import { runReview } from '../src/review/run-review.ts';
import { startTestServer, type TestServer } from './helper.ts';
import { dashboard, DAY_MS, signIn, storeNearPune, withSession } from './directory-helper.ts';

/**
 * rowA() fills these columns by position, so the two must keep the same order.
 */
const CSV_HEADER = 'external_id,f_name,landmark,street,name,zoneName,district,mobile_no,category,geo_lat,geo_lang,verified_on';

describe('the operator keeps the directory true', () => {
  let server: TestServer;
  let sessions: Record<string, string>[];
  beforeEach(async () => {
    // The sign-ins all come from one address, so the limit per address is raised far above what
    // the tests need.
    server = await startTestServer({ OTP_PER_IP_PER_HOUR: '1000' });
    // In a fresh database Store a gets id 1 and Store b id 2, and the tests use these numbers. The
    // second argument sets how far the store lies from the search point, in kilometres.
    await server.app.repos.stores.upsertMany([storeNearPune('a'), storeNearPune('b', 2)]);
    sessions = [];
    // Signed in one at a time, so that index i belongs to the number ending in i.
    for (let i = 0; i < 5; i++) sessions.push(withSession(await signIn(server, String(9_700_000_000 + i))));
  });
  afterEach(() => server.close());

  // Returns the exit code and the printed lines. No `tty` is passed, so lists come out as CSV;
  // onTerminal() covers the table form.
  const review = async (...args: string[]) => {
    const out: string[] = [];
    const code = await runReview(args, { repos: server.app.repos, clock: server.clock, settings: server.settings, actor: 'asha', print: (l) => out.push(l) });
    return { code, out };
  };
  const report = (user: number, reason: string, store_id = 1) => server.api('POST', 'stores/report', { store_id, reason }, sessions[user]);
  const listed = async () => (await dashboard(server)).map((s) => s.f_name);
  // Looks the store up among the dashboard's answers, so it gives undefined while the store is
  // hidden.
  const storeA = async () => (await dashboard(server)).find((s) => s.id === 1);
  // Three different people reporting a store closed hide it. The check makes sure it really is
  // hidden, or the tests on bringing it back would prove nothing.
  const closeByThree = async () => {
    for (const user of [0, 1, 2]) await report(user, 'closed');
    expect(await listed()).toEqual(['Store b']);
  };
  const importCsv = async (rows: string) => {
    const path = join(server.dir, 'stores.csv');
    writeFileSync(path, `${CSV_HEADER}\n${rows}\n`);
    return importFile(server.app.repos, path, { serviceArea: server.settings.serviceArea, now: server.clock.now(), dayTimeZone: server.settings.dayTimeZone });
  };
  const rowA = (verifiedOn: string) =>
    `a,Store a,,,,Kasba Peth,Pune,9822000100,Grocery,${storeNearPune('a').geo_lat},${storeNearPune('a').geo_lang},${verifiedOn}`;

  it('restores a store reported closed; the reports before it no longer count', async () => {
    await closeByThree();
    expect((await review('restore', '1')).code).toBe(0);
    expect(await listed()).toEqual(['Store a', 'Store b']);
    // A fourth person reports it closed. If the three earlier reports still counted, this one
    // would hide the store again.
    await report(3, 'closed');
    expect(await listed()).toEqual(['Store a', 'Store b']);
    // The earlier reports are still shown in the total of 4; they have only lost their power to
    // hide.
    expect(await storeA()).toMatchObject({ recent_reports: { closed: 4 } });
  });

  it('hides a store from every answer until it is restored or checked again', async () => {
    expect((await review('hide', '2')).code).toBe(0);
    expect(await listed()).toEqual(['Store a']);
    // Moves the fake clock from 2024-01-01 to 2024-01-02, the day the command records when it is
    // given no date.
    server.clock.advance(DAY_MS);
    expect((await review('verified', '2')).out.join('')).toContain('checked on 2024-01-02');
    expect(await listed()).toEqual(['Store a', 'Store b']);
    expect((await dashboard(server))[1]).toMatchObject({ verified_on: '2024-01-02' });
  });

  it('shows a store restored after it moved while hidden at its new place', async () => {
    await review('hide', '1');
    // Updates the hidden store's position from its default to 4 km. The change must be kept
    // without bringing the store back into view.
    await server.app.repos.stores.upsertMany([storeNearPune('a', 4)]);
    expect(await listed()).toEqual(['Store b']);
    await review('restore', '1');
    // Distances are rounded because the computed value need not be a whole number; the order shows
    // that the store is now ranked by its new place.
    expect((await dashboard(server)).map((s) => [s.f_name, Math.round(Number(s.distance_km))])).toEqual([
      ['Store b', 2],
      ['Store a', 4],
    ]);
  });

  it('clears the warning when checked today, and counts reports made after the check', async () => {
    await report(0, 'unreachable');
    await report(1, 'wrong_number');
    // An unreachable shop and a wrong number count together towards the same warning.
    expect(await storeA()).toMatchObject({ could_not_reach: 2 });
    await review('verified', '1');
    expect(await storeA()).toMatchObject({ could_not_reach: 0, verified_on: '2024-01-01' });
    // Puts the next report clearly after the check, as reports made before it no longer count.
    server.clock.advance(60_000);
    await report(2, 'unreachable');
    expect(await storeA()).toMatchObject({ could_not_reach: 1 });
  });

  it('keeps a later check when told of an earlier one, and says so', async () => {
    await review('verified', '1', '2023-12-20');
    const { code, out } = await review('verified', '1', '2023-12-01');
    expect([code, out]).toEqual([0, ['Store 1 keeps its check of 2023-12-20, later than 2023-12-01; nothing changed.']]);
    expect(await storeA()).toMatchObject({ verified_on: '2023-12-20' });
    // Only the audit table learns of it.
    expect((await server.storedText()).split('\n').filter((line) => line.includes('kept 2023-12-20'))).toHaveLength(1);
  });

  // A check carries a day but no time. The closing reports are from 2024-01-01, so only a check
  // dated 2024-01-02 is certain to be later than they are.
  it.each([
    ['a day after the reports restores the store', '2024-01-02', true],
    ['the day of the reports cannot tell which came first', '2024-01-01', false],
    ['an older day changes nothing', '2023-12-01', false],
  ])('an import check on %s', async (_label, day, shows) => {
    await closeByThree();
    // Makes 2024-01-02 today; the import refuses a check day in the future.
    server.clock.advance(DAY_MS);
    expect(await importCsv(rowA(day))).toMatchObject({ ok: true });
    expect((await listed()).includes('Store a')).toBe(shows);
  });

  it('never moves a check day back, and refuses one in the future', async () => {
    await importCsv(rowA('2023-12-20'));
    await importCsv(rowA('2023-11-01'));
    expect(await storeA()).toMatchObject({ verified_on: '2023-12-20' });
    expect(await importCsv(rowA('2024-01-02'))).toMatchObject({
      ok: false,
      problems: [{ line: 2, errors: [expect.stringMatching(/^verified_on must be a day/)] }],
    });
    expect(await importCsv(rowA('01/12/2023'))).toMatchObject({ ok: false });
  });

  it('records every change with who made it and when', async () => {
    await review('hide', '2');
    await review('restore', '2');
    await review('revoke', '9700000000');
    // Each change leaves one row that carries the actor's name, so filtering by that name picks
    // out the three changes.
    const audit = (await server.storedText()).split('\n').filter((line) => line.includes('asha'));
    expect(audit).toHaveLength(3);
    expect(audit.join('\n')).toMatch(/hide[\s\S]*restore[\s\S]*revoke/);
    expect(audit.join('\n')).toContain(String(server.clock.now()));
  });

  // In these cases exit code 1 marks a store, shop, number or date that cannot be used, and 2 a
  // command line of the wrong shape, such as a surplus argument or an unknown command. 2024-02-30
  // looks like a date but is no real day.
  it.each([
    [['approve', '99'], 1, 'There is no shop 99'],
    [['hide', '99'], 1, 'There is no store 99'],
    [['reports', '99'], 1, 'There is no store 99'],
    [['reports'], 1, 'STORE must be a positive whole number'],
    [['reports', '1', '2'], 2, 'Too many arguments for reports, not expected: "2".'],
    [['queue', '1'], 2, 'Too many arguments for queue, not expected: "1".'],
    [['verified', '1', '2024-01-01', 'x'], 2, 'Too many arguments for verified, not expected: "x".'],
    [['hide', '1', '--why', 'dup'], 2, '--why goes with reject only.'],
    [['hide', 'one'], 1, 'STORE must be a positive whole number'],
    [['verified', '1', '2024-02-30'], 1, 'DATE must be a day'],
    [['verified', '1', '2024-01-02'], 1, 'not after today'],
    [['revoke', '12345'], 1, 'NUMBER must be ten digits'],
    [['reject', '1', '--why'], 2, 'Usage'],
    [['hide', '1', '2'], 2, 'Usage'],
    [['delete', '1'], 2, 'There is no command "delete".\nUsage'],
    [[], 2, 'Usage'],
  ])('refuses %j, changing nothing', async (args, code, message) => {
    const before = await server.digest();
    const result = await review(...args);
    expect(result.code).toBe(code);
    expect(result.out.join('\n')).toContain(message);
    // The digest covers the audit rows as well, so a refused command must not leave a trace there
    // either.
    expect(await server.digest()).toBe(before);
  });

  it('queues pending shops first, then stores by how many people reported them', async () => {
    // The note holds an escape character and a right-to-left override. Each comes out as a single
    // space, which leaves the harmless text `[2J` behind.
    await server.api('POST', 'stores/report', { store_id: 2, reason: 'moved', note: 'Now at \u001b[2J\u202eMG Road' }, sessions[0]);
    await report(0, 'unreachable');
    await report(1, 'unreachable');
    // User 1 reports the same store twice, so Store 1 has three reports but two reporters, and it
    // is the reporters that put it ahead of Store 2.
    await report(1, 'closed');
    await server.api('POST', 'stores/submit', { f_name: 'New, "best" shop', category: 'Gas', geo_lat: 18.52, geo_lang: 73.85 }, sessions[4]);
    const { out } = await review('queue');
    expect(out).toEqual([
      'kind,id,name,number,reports,reporters,state,since,notes',
      'submission,1,"New, ""best"" shop",9700000004,,0,pending,2024-01-01 10:00,',
      'store,1,Store a,9822000100,"unreachable 2, closed 1",2,warning,2024-01-01 10:00,',
      // What users write cannot drive the operator's terminal.
      'store,2,Store b,9822000100,moved 1,1,listed,2024-01-01 10:00,Now at  [2J MG Road',
    ]);
  });

  it('writes what users and vendors typed as text, never as a formula a spreadsheet would run', async () => {
    await server.api('POST', 'stores/report', { store_id: 2, reason: 'moved', note: '=HYPERLINK("http://x.example","open")' }, sessions[0]);
    await server.api('POST', 'stores/submit', { f_name: '@SUM(1+1)', category: 'Gas', geo_lat: 18.52, geo_lang: 73.85 }, sessions[4]);
    const { out } = await review('queue');
    // A leading apostrophe makes a spreadsheet take the cell as text. It is added before the CSV
    // quoting, so it stands inside the outer quotes while the inner quotes are doubled.
    expect(out.slice(1)).toEqual([
      "submission,1,'@SUM(1+1),9700000004,,0,pending,2024-01-01 10:00,",
      `store,2,Store b,9822000100,moved 1,1,listed,2024-01-01 10:00,"'=HYPERLINK(""http://x.example"",""open"")"`,
    ]);
  });

  describe("one store's reports", () => {
    const answer = (user: number, reached: boolean, store_id = 1) => server.api('POST', 'stores/reached', { store_id, reached }, sessions[user]);
    const minute = () => server.clock.advance(60_000);

    beforeEach(async () => {
      // Older than 30 days: no longer shown.
      await report(4, 'moved');
      // Pushes user 4's report past the 30 days. The clock now reads 2024-02-01 10:00, the first
      // time in the lists below.
      server.clock.advance(31 * DAY_MS);
      for (const user of [0, 1, 2, 3]) sessions[user] = withSession(await signIn(server, String(9_700_000_000 + user)));
      await server.api('POST', 'stores/report', { store_id: 1, reason: 'unreachable', note: 'Rings, nobody\u001b[2J answers' }, sessions[0]);
      // A minute between events gives each its own time, which makes the newest-first order
      // certain.
      minute();
      await report(1, 'closed');
      // This report and the last answer below concern Store 2; they must not turn up in the list
      // for Store 1.
      await report(1, 'moved', 2);
      minute();
      await answer(2, true);
      minute();
      await answer(3, false);
      await answer(0, true, 2);
    });

    it('lists them with the call answers, newest first, the numbers masked, as CSV when piped', async () => {
      const { code, out } = await review('reports', '1');
      expect(code).toBe(0);
      // Only the last three digits of a number are shown: 9700000003 becomes `*******003`. The
      // report older than 30 days is missing.
      expect(out).toEqual([
        'when,kind,what,by,note',
        '2024-02-01 10:03,call,not reached,*******003,',
        '2024-02-01 10:02,call,reached,*******002,',
        '2024-02-01 10:01,report,closed,*******001,',
        '2024-02-01 10:00,report,unreachable,*******000,"Rings, nobody [2J answers"',
      ]);
    });

    it('heads the table with the store and how users see it, on a terminal', async () => {
      // Closed by three people since the last reached call.
      for (const user of [0, 2, 3]) await report(user, 'closed');
      const out = await onTerminal('reports', '1');
      expect(out[0]).toBe('Store 1, Store a, 9822000100: hidden (reports)');
      expect(out[1]).toMatch(/^when +kind +what +by +note$/);
      // Skips the title, the column names and the line under them. Splitting at two or more spaces
      // keeps `not reached` in one piece, since it holds a single space.
      expect(out.slice(3).map((line) => line.split(/ {2,}/).slice(1, 3))).toEqual([
        ['report', 'closed'],
        ['report', 'closed'],
        ['report', 'closed'],
        ['call', 'not reached'],
        ['call', 'reached'],
        ['report', 'closed'],
        ['report', 'unreachable'],
      ]);
      // The callers' numbers all begin with these digits, so finding them would mean a number was
      // printed unmasked.
      expect(out.join('\n')).not.toMatch(/97000000/);
    });
  });

  it('runs as a command of its own: a table on a terminal, CSV otherwise', async () => {
    // The command reads the real clock: the report must be recent by it.
    server.clock.advance(Date.now() - server.clock.now());
    sessions[0] = withSession(await signIn(server, '9700000010'));
    await report(0, 'unreachable');
    const table = await onTerminal('queue');
    expect(table[0]).toMatch(/^kind +id +name +number +reports +reporters +state +since +notes$/);
    expect(table[2]).toMatch(/^store +1 +Store a /);
    // An empty DATABASE_URL overrides one inherited from the environment when the tests run on
    // SQLite, so the child process opens the same database as the server.
    const env = { ...process.env, DB_PATH: server.settings.dbPath, DATABASE_URL: server.settings.databaseUrl ?? '', LOG_LEVEL: 'silent' };
    // The child's output is a pipe and not a terminal, hence CSV. The server is still running, so
    // the command has to work beside it.
    const csv = execFileSync(process.execPath, ['--import', 'tsx', 'src/review/cli.ts', 'queue'], { env, encoding: 'utf8' });
    expect(csv.split('\n')[1]).toMatch(/^store,1,Store a,9822000100,unreachable 1,1,listed,/);
  });

  it('refuses a DB_PATH where there is no database, and creates none', () => {
    // The folder is missing as well as the file, which lets the last check show that not even the
    // folder gets created.
    const missing = join(dirname(server.settings.dbPath), 'typo', 'varimo.db');
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/review/cli.ts', 'queue'], {
      env: { ...process.env, DB_PATH: missing, DATABASE_URL: '', LOG_LEVEL: 'silent' },
      encoding: 'utf8',
    });
    // Compares the whole of both streams, so a stack trace or a stray log line would fail the test
    // too.
    expect([run.status, run.stdout, run.stderr.trim()]).toEqual([
      1,
      '',
      `DB_PATH=${missing}: there is no database there; point DB_PATH at the one the server uses.`,
    ]);
    expect(existsSync(dirname(missing))).toBe(false);
  });

  // Does what review() does but with `tty` set, and returns only the lines. Being a function
  // declaration, it can be used by the tests above it.
  async function onTerminal(...args: string[]): Promise<string[]> {
    const out: string[] = [];
    await runReview(args, {
      repos: server.app.repos,
      clock: server.clock,
      settings: server.settings,
      actor: 'asha',
      print: (l) => out.push(l),
      tty: true,
    });
    return out;
  }
});
