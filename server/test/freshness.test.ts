/*
 * Plays reports and calls about a store against a server whose clock is moved from day to day,
 * then reads the dashboard to see which warnings, counts or hiding result. Most cases are rows of
 * a table run through one replay function, which starts the server, signs a user in for each event
 * and returns the first store of the answer. The last block checks several stores at once, so that
 * their reports cannot get mixed up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helper.ts';
import { dashboard, DAY_MS, signIn, storeNearPune, withSession } from './directory-helper.ts';

/** One thing users do, on a day counted from the first: user u reports a reason, or says whether they reached it. */
type Event = [day: number, user: number, what: 'unreachable' | 'wrong_number' | 'closed' | 'moved' | 'yes' | 'no'];

/**
 * Date.UTC counts months from 0, so the 11 is December.
 */
const START = Date.UTC(2026, 11, 1, 6, 0, 0);

describe('what the answer tells of a store, from its reports and calls', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Expects the events in order of their days, since the clock is set to each day in turn. The
  // result is undefined when the dashboard leaves the store out.
  async function replay(events: Event[], askOnDay: number) {
    // Each event signs in again from the same address, so the hourly limit is raised out of the
    // way.
    server = await startTestServer({ OTP_PER_IP_PER_HOUR: '1000' });
    // The first store of a fresh database, hence the store_id 1 in the requests below.
    await server.app.repos.stores.upsertMany([storeNearPune('a')]);
    server.clock.advance(START - server.clock.now());
    const at = (day: number) => START + day * DAY_MS;
    for (const [day, user, what] of events) {
      // Sets the clock to the start of the event's day. For a second event on one day the
      // difference is negative and takes back the second added below, so both fall on the same
      // instant.
      server.clock.advance(at(day) - server.clock.now());
      server.clock.advance(1000);
      // Signed in afresh each time, as sessions end after 30 days.
      const session = withSession(await signIn(server, String(9_700_000_000 + user)));
      // "yes" and "no" are answers about a call and go to their own route; the other words are
      // reasons for a report.
      const answer =
        what === 'yes' || what === 'no'
          ? await server.api('POST', 'stores/reached', { store_id: 1, reached: what === 'yes' }, session)
          : await server.api('POST', 'stores/report', { store_id: 1, reason: what }, session);
      // An event turned down here would otherwise show only as a puzzling count later.
      expect(answer.statusCode).toBe(201);
    }
    // Asks two hours into the day, so an event of day 0 is a little over 14 days old on day 14 and
    // has left that window, while one of day 1 is still in it.
    server.clock.advance(at(askOnDay) + 2 * 3600_000 - server.clock.now());
    return (await dashboard(server))[0];
  }

  // could_not_reach counts different users who said unreachable or wrong_number in the last 14
  // days and since the last "Yes"; recent_reports counts each report of the last 30 days, repeats
  // included. A store is hidden once three different users report it closed within 30 days with no
  // "Yes" in between. In the last row the call on day 1 cancels user 0's first report, so users 1
  // and 2 make two, and user 0's new report on day 4 makes three.
  it.each<[string, Event[], number, { could_not_reach: number; recent_reports: Record<string, number> } | 'hidden']>([
    ['nothing reported', [], 0, { could_not_reach: 0, recent_reports: {} }],
    ['one user could not reach it', [[0, 0, 'unreachable']], 1, { could_not_reach: 1, recent_reports: { unreachable: 1 } }],
    [
      'two users, one of them the wrong number',
      [
        [0, 0, 'unreachable'],
        [1, 1, 'wrong_number'],
      ],
      2,
      { could_not_reach: 2, recent_reports: { unreachable: 1, wrong_number: 1 } },
    ],
    [
      'the same user twice on two days',
      [
        [0, 0, 'unreachable'],
        [1, 0, 'unreachable'],
      ],
      2,
      { could_not_reach: 1, recent_reports: { unreachable: 2 } },
    ],
    [
      'two users, then someone reached it',
      [
        [0, 0, 'unreachable'],
        [1, 1, 'unreachable'],
        [2, 2, 'yes'],
      ],
      3,
      { could_not_reach: 0, recent_reports: { unreachable: 2 } },
    ],
    [
      'a "No" is not a report',
      [
        [0, 0, 'unreachable'],
        [1, 1, 'no'],
      ],
      2,
      { could_not_reach: 1, recent_reports: { unreachable: 1 } },
    ],
    [
      'reports older than 14 days leave the warning',
      [
        [0, 0, 'unreachable'],
        [1, 1, 'unreachable'],
      ],
      14,
      { could_not_reach: 1, recent_reports: { unreachable: 2 } },
    ],
    [
      'and older than 30 days the counts',
      [
        [0, 0, 'unreachable'],
        [1, 1, 'moved'],
      ],
      30,
      { could_not_reach: 0, recent_reports: { moved: 1 } },
    ],
    [
      '"moved" is no warning',
      [
        [0, 0, 'moved'],
        [0, 1, 'moved'],
      ],
      1,
      { could_not_reach: 0, recent_reports: { moved: 2 } },
    ],
    [
      'three users say closed',
      [
        [0, 0, 'closed'],
        [3, 1, 'closed'],
        [20, 2, 'closed'],
      ],
      21,
      'hidden',
    ],
    [
      'three closed, the same user twice',
      [
        [0, 0, 'closed'],
        [3, 1, 'closed'],
        [4, 1, 'closed'],
      ],
      5,
      { could_not_reach: 0, recent_reports: { closed: 3 } },
    ],
    [
      'three closed over more than 30 days',
      [
        [0, 0, 'closed'],
        [15, 1, 'closed'],
        [31, 2, 'closed'],
      ],
      32,
      { could_not_reach: 0, recent_reports: { closed: 2 } },
    ],
    [
      'a reached call after the first closed',
      [
        [0, 0, 'closed'],
        [1, 3, 'yes'],
        [2, 1, 'closed'],
        [3, 2, 'closed'],
      ],
      4,
      { could_not_reach: 0, recent_reports: { closed: 3 } },
    ],
    [
      'a fourth closed after the call',
      [
        [0, 0, 'closed'],
        [1, 3, 'yes'],
        [2, 1, 'closed'],
        [3, 2, 'closed'],
        [4, 0, 'closed'],
      ],
      5,
      'hidden',
    ],
  ])('%s', async (_label, events, day, expected) => {
    const store = await replay(events, day);
    // Hidden means absent from the answer, not marked in it.
    if (expected === 'hidden') expect(store).toBeUndefined();
    else expect(store).toMatchObject({ f_name: 'Store a', ...expected });
  });

  it('tells the last "Yes" as an instant in UTC', async () => {
    const store = await replay(
      [
        [0, 0, 'yes'],
        [1, 1, 'no'],
      ],
      2,
    );
    // The "Yes" came one second into day 0, and the later "No" must not move it.
    expect(store!.last_reached_on).toBe(new Date(START + 1000).toISOString());
  });

  it('keeps a store reported closed out of the answers until the operator restores it', async () => {
    // On day 40 all three reports are older than 30 days. A rule that only counted recent reports
    // would show the store again, so the hiding has to outlast them.
    expect(
      await replay(
        [
          [0, 0, 'closed'],
          [0, 1, 'closed'],
          [0, 2, 'closed'],
        ],
        40,
      ),
    ).toBeUndefined();
  });
});

describe('freshness in a longer answer', () => {
  it('gives each store its own reports, stores at one spot in the order of their ids, cut at the limit', async () => {
    // Four stores are added for a limit of 3, so the farthest one drops out.
    const server = await startTestServer({ STORE_LIMIT: '3', OTP_PER_IP_PER_HOUR: '1000' });
    try {
      // Three stores at one spot, one a little farther that the limit leaves out.
      await server.app.repos.stores.upsertMany([storeNearPune('a'), storeNearPune('b'), storeNearPune('c'), storeNearPune('far', 0.6)]);
      const first = withSession(await signIn(server, '9700000001'));
      const second = withSession(await signIn(server, '9700000002'));
      // Ids follow the order of insertion: 2 is b, 3 is c and 4 is the far one. The report on 4
      // must not turn up under another store, and a gets none.
      const reports: [Record<string, string>, number, string][] = [
        [first, 2, 'moved'],
        [first, 3, 'unreachable'],
        [second, 2, 'unreachable'],
        [second, 4, 'wrong_number'],
      ];
      for (const [session, store_id, reason] of reports) {
        expect((await server.api('POST', 'stores/report', { store_id, reason }, session)).statusCode).toBe(201);
      }
      const answer = await dashboard(server);
      // Store b has two reports but only one counts as not reached, since "moved" is no warning.
      expect(answer.map((s) => [s.f_name, s.recent_reports, s.could_not_reach])).toEqual([
        ['Store a', {}, 0],
        ['Store b', { moved: 1, unreachable: 1 }, 1],
        ['Store c', { unreachable: 1 }, 1],
      ]);
      // The reasons in the order they were first reported.
      expect(Object.keys(answer[1]!.recent_reports as object)).toEqual(['moved', 'unreachable']);
    } finally {
      await server.close();
    }
  });
});
