import { describe, expect, it } from 'vitest';
import { databaseUnavailable, faultSummary } from '../src/db/unavailable.ts';

const fault = (code: string | undefined, message = 'failed') => Object.assign(new Error(message), code ? { code } : {});

describe('which database faults mean "try again shortly"', () => {
  it.each([
    ['PostgreSQL restarted under a connection', fault('57P01', 'terminating connection due to administrator command'), true],
    ['PostgreSQL still starting', fault('57P03'), true],
    ['a statement past statement_timeout', fault('57014', 'canceling statement due to statement timeout'), true],
    ['a connection broken mid-way', fault('08006'), true],
    ['a full disk on PostgreSQL', fault('53100'), true],
    ['too many connections', fault('53300'), true],
    ['nothing listening', fault('ECONNREFUSED'), true],
    ['every address of the host refused', Object.assign(new AggregateError([fault('ECONNREFUSED')]), {}), true],
    ['the socket reset', fault('ECONNRESET'), true],
    ['the driver cut a connection', fault(undefined, 'Connection terminated unexpectedly'), true],
    ['no free pool connection in time', fault(undefined, 'timeout exceeded when trying to connect'), true],
    ['SQLite locked past the busy timeout', fault('SQLITE_BUSY'), true],
    ['SQLite snapshot busy', fault('SQLITE_BUSY_SNAPSHOT'), true],
    ['SQLite failing to write', fault('SQLITE_IOERR_WRITE'), true],
    ['SQLite on a full disk', fault('SQLITE_FULL'), true],
    // Faults of the request or of our own code stay what they are.
    ['a unique key broken on PostgreSQL', fault('23505'), false],
    ['a value PostgreSQL cannot read', fault('22P02'), false],
    ['a unique key broken on SQLite', fault('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a damaged SQLite file', fault('SQLITE_CORRUPT'), false],
    ['a bug', new TypeError('x is undefined'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_label, err, unavailable) => {
    expect(databaseUnavailable(err)).toBe(unavailable);
  });

  it('summarises a fault for the log without the address of the database', () => {
    const summary = faultSummary(fault('28P01', 'password failed for postgres://varimo:s3cret@db.internal:5432/varimo'));
    expect(summary).toEqual({ code: '28P01', message: 'password failed for (database address)' });
  });
});
