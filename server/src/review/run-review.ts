/*
 * Turns the arguments of one operator command into an exit code: 0 when it ran, 1 when the request
 * was refused, 2 when the command line was wrong. runReview parses, lets usageProblem judge the
 * shape, then switches on the command; the cases check the argument values. Reading commands query
 * repos directly and print a table or CSV, while changing ones write the change and its audit
 * entry through the same tx and print the result after the transaction. Helpers refuse by throwing
 * ReviewError, which the closing catch turns into a line and code 1.
 */
import { parseArgs } from 'node:util';
import { dayIn, isDay } from '../directory/day.ts';
import { reweighHiding } from '../directory/hiding.ts';
import { Gazetteer } from '../geocode/gazetteer.ts';
import { loadIndiaCities } from '../geocode/india-cities.ts';
import { localityAt } from '../geocode/locality.ts';
import type { Clock } from '../otp/clock.ts';
import type { Repositories } from '../repositories/repositories.ts';
import type { Settings } from '../settings.ts';
import { asCsv, asTable, plain } from './output.ts';
import { QUEUE_HEADER, reviewQueue } from './queue.ts';
import { HISTORY_HEADER, storeHeading, storeHistory } from './store-history.ts';

export const USAGE = `Usage: npm run -s review -w server -- COMMAND
  queue                      pending shops and stores with recent reports, worst first
  reports STORE              the store's reports and call answers of the last 30 days
  approve ID                 list a pending shop, checked today
  reject ID [--why TEXT]     turn a pending shop down, with the reason the vendor sees
  hide STORE                 take a store out of every answer
  restore STORE              show a hidden store again; earlier reports stop counting
  verified STORE [DATE]      record a check of the store (YYYY-MM-DD, default today)
  revoke NUMBER              end every session of a ten-digit number`;

export interface ReviewContext {
  repos: Repositories;
  clock: Clock;
  settings: Pick<Settings, 'dayTimeZone'>;
  /** Who runs the command, for the audit table. */
  actor: string;
  print(line: string): void;
  /** Where refusals and the usage go; `print` when absent. */
  fail?(line: string): void;
  /** A table for a terminal, else CSV. */
  tty?: boolean;
  /** Names an approved shop's zone and district; built from the bundled places and today's zones when absent. */
  gazetteer?: Gazetteer;
}

/**
 * A refusal the operator can act on: its message is printed without a stack and the exit code is
 * 1. An error of another kind passes through runReview to its caller.
 */
class ReviewError extends Error {}

/** How many arguments each command takes after its name, at most. */
const ARGUMENTS: Record<string, number> = { queue: 0, reports: 1, approve: 1, reject: 1, hide: 1, restore: 1, verified: 2, revoke: 1 };

/** What is wrong with the command line ('' when there is no command at all), or undefined when it can run. */
function usageProblem(positionals: readonly string[], withWhy: boolean): string | undefined {
  const [command, ...args] = positionals;
  // Empty text and undefined mean different things to the caller: '' prints the usage alone,
  // undefined lets the command run. The result must therefore be compared with undefined, not
  // tested for truth.
  if (!command) return '';
  const most = ARGUMENTS[command];
  // A mistyped command or a stray argument must not run something else, e.g. the queue for "queue 12".
  if (most === undefined) return `There is no command "${command}".`;
  // This checks the upper bound alone. A missing argument passes and is refused in the command's
  // own case, so "hide" without a store ends with 1, not 2. For "hide 5 6" the limit is 1 and the
  // message names "6".
  if (args.length > most)
    return `Too many arguments for ${command}, not expected: ${args
      .slice(most)
      .map((a) => `"${a}"`)
      .join(' ')}.`;
  if (withWhy && command !== 'reject') return `--why goes with reject only.`;
  return undefined;
}

const positiveId = (text: string | undefined, what: string): number => {
  // The text is tested before Number reads it, so "0", "007", "1e3" and "-4" are refused instead
  // of being taken for some id. Ten digits stay far below the largest integer a number holds
  // exactly.
  if (!text || !/^[1-9]\d{0,9}$/.test(text)) throw new ReviewError(`${what} must be a positive whole number, not "${text ?? ''}".`);
  return Number(text);
};

/** Runs one review command; every change in one transaction with its audit entry. Answers the exit code. */
export async function runReview(args: readonly string[], context: ReviewContext): Promise<number> {
  const { repos, clock, print } = context;
  const fail = context.fail ?? print;
  let parsed;
  try {
    // parseArgs is strict by default: an unknown option, or --why without a value, throws here and
    // ends as a usage error.
    parsed = parseArgs({ args: [...args], allowPositionals: true, options: { why: { type: 'string' } } });
  } catch (err) {
    fail(`${(err as Error).message}\n${USAGE}`);
    return 2;
  }
  const [command, target, extra] = parsed.positionals;
  // Read once, so the report window, the stored times, the audit entry and today all belong to the
  // same moment, even when a command runs across midnight.
  const now = clock.now();
  const today = dayIn(context.settings.dayTimeZone, now);
  // Takes the transaction's tx, not repos, so the entry stands or falls with the change it
  // describes.
  const audit = (tx: Repositories, action: string, subject: string, detail = '') =>
    tx.audit.record({ at: now, actor: context.actor, action, target: subject, detail });
  const done = (line: string) => {
    print(line);
    return 0;
  };
  const problem = usageProblem(parsed.positionals, parsed.values.why !== undefined);
  if (problem !== undefined) {
    fail(problem ? `${problem}\n${USAGE}` : USAGE);
    return 2;
  }
  try {
    switch (command) {
      case 'queue': {
        const rows = await reviewQueue(repos, now);
        for (const line of (context.tty ? asTable : asCsv)(QUEUE_HEADER, rows)) print(line);
        return 0;
      }
      case 'reports': {
        const storeId = positiveId(target, 'STORE');
        const heading = await storeHeading(repos, storeId, now);
        if (!heading) throw new ReviewError(`There is no store ${storeId}.`);
        const rows = await storeHistory(repos, storeId, now);
        // Piped, the output holds only the rows, as the queue's does.
        if (context.tty) print(plain(heading));
        for (const line of (context.tty ? asTable : asCsv)(HISTORY_HEADER, rows)) print(line);
        return 0;
      }
      case 'approve': {
        const id = positiveId(target, 'ID');
        // The steps build on each other: pendingShop refuses before anything is written, the
        // upsert must precede the lookup of the new store's id, and decide needs that id to tie
        // the submission to its store.
        const storeId = await repos.atomically(async (tx) => {
          const shop = await pendingShop(tx, id);
          const externalId = `vendor-${id}`;
          // Named at approval, so the zones of every store listed by then can name it.
          const gazetteer = context.gazetteer ?? Gazetteer.build(loadIndiaCities(), await tx.stores.localities());
          const locality = localityAt(gazetteer, shop.geo_lat, shop.geo_lang);
          // The locality is spread last, so its fields win over any of the same name in the shop.
          await tx.stores.upsertMany([{ external_id: externalId, ...shop, ...locality }]);
          // The store's id is read back through the external id: submission 12 is looked up as
          // "vendor-12".
          const created = (await tx.upkeep.findByExternalId(externalId))!;
          await tx.upkeep.setVerified(created, today);
          await tx.upkeep.setListed(created, today);
          await tx.submissions.decide(id, { state: 'listed', why: null, storeId: created, at: now });
          await audit(tx, 'approve', `submission ${id}`, `store ${created}`);
          return created;
        });
        return done(`Approved shop ${id}: store ${storeId}, listed and checked on ${today}.`);
      }
      case 'reject': {
        const id = positiveId(target, 'ID');
        // A reason of nothing but spaces counts as none: null is stored, and the printed line
        // leaves it out.
        const why = parsed.values.why?.trim() || null;
        await repos.atomically(async (tx) => {
          await pendingShop(tx, id);
          await tx.submissions.decide(id, { state: 'rejected', why, storeId: null, at: now });
          await audit(tx, 'reject', `submission ${id}`, why ?? '');
        });
        return done(`Rejected shop ${id}${why ? `: ${why}` : ''}.`);
      }
      case 'hide':
      case 'restore': {
        const storeId = positiveId(target, 'STORE');
        await repos.atomically(async (tx) => {
          // Comes before the change, so an unknown store is refused without an update or an audit
          // entry.
          await knownStore(tx, storeId);
          if (command === 'hide') await tx.upkeep.setHidden(storeId, 'operator', now);
          else await tx.upkeep.restore(storeId, now);
          await audit(tx, command, `store ${storeId}`);
        });
        return done(command === 'hide' ? `Store ${storeId} is hidden from every answer.` : `Store ${storeId} shows again; earlier reports no longer count.`);
      }
      case 'verified': {
        const storeId = positiveId(target, 'STORE');
        const day = extra ?? today;
        // isDay goes first because the comparison is of texts: with the year first and zeros
        // filled in, text order is date order. Today is the day in the configured time zone, not
        // the machine's.
        if (!isDay(day) || day > today) throw new ReviewError(`DATE must be a day written YYYY-MM-DD, not after today (${today}), not "${day}".`);
        const { shows, later } = await repos.atomically(async (tx) => {
          await knownStore(tx, storeId);
          // An earlier check never undoes a later one, as with an import row.
          const checked = (await tx.upkeep.state(storeId))!.verified_on;
          // The attempt is still audited, with the day asked for and the day kept. Returning here
          // skips setVerified, restore and reweighHiding; the filled later field picks the
          // message, so shows is not read on this path.
          if (checked !== null && checked > day) {
            await audit(tx, 'verified', `store ${storeId}`, `${day}, kept ${checked}`);
            return { shows: true, later: checked };
          }
          await tx.upkeep.setVerified(storeId, day);
          // Checked just now: every report so far is answered, today's included.
          if (day === today) await tx.upkeep.restore(storeId, now);
          // Runs after the new day and any restore are written, through the same tx. Its answer
          // decides whether the closing message says that the store stays hidden, which can follow
          // a check dated before today.
          const visible = await reweighHiding(tx, storeId, now, context.settings.dayTimeZone);
          await audit(tx, 'verified', `store ${storeId}`, day);
          return { shows: visible, later: null };
        });
        if (later) return done(`Store ${storeId} keeps its check of ${later}, later than ${day}; nothing changed.`);
        return done(`Store ${storeId} checked on ${day}${shows ? '' : '; it stays hidden: what hid it came on or after that day'}.`);
      }
      case 'revoke': {
        // The number stays text throughout, so a leading zero survives and the lookup gets exactly
        // what was typed.
        if (!target || !/^\d{10}$/.test(target)) throw new ReviewError(`NUMBER must be ten digits, not "${target ?? ''}".`);
        const ended = await repos.atomically(async (tx) => {
          const count = await tx.sessions.removeForNumber(target);
          await audit(tx, 'revoke', `number ${target}`, `${count} session(s)`);
          return count;
        });
        return done(`Ended ${ended} session(s) of ${target}.`);
      }
    }
  } catch (err) {
    // Unexpected errors go on to the caller with their stack; turning them into code 1 would make
    // a failed database look like a refused request.
    if (!(err instanceof ReviewError)) throw err;
    fail(err.message);
    return 1;
  }
  // Reached when no case matches. A command added to ARGUMENTS also needs its case above, or it
  // ends here without a message.
  return 2;
}

async function pendingShop(tx: Repositories, id: number) {
  const found = await tx.submissions.find(id);
  if (!found) throw new ReviewError(`There is no shop ${id} in the queue.`);
  if (found.state !== 'pending') throw new ReviewError(`Shop ${id} is ${found.state} already.`);
  // Picks the shop's own fields by name, because approve spreads the result into the store it
  // writes: the submission's id and state must not travel along.
  const { f_name, landmark, street, name, mobile_no, category_id, geo_lat, geo_lang } = found;
  return { f_name, landmark, street, name, mobile_no, category_id, geo_lat, geo_lang };
}

async function knownStore(tx: Repositories, storeId: number): Promise<void> {
  if (!(await tx.upkeep.state(storeId))) throw new ReviewError(`There is no store ${storeId}.`);
}
