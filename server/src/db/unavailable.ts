interface Fault {
  code?: unknown;
  message?: unknown;
  errors?: Fault[];
  cause?: unknown;
}

// PostgreSQL: connection exceptions (08), insufficient resources (53: a full disk, too many
// connections), the server shutting down or starting (57P01-57P03), a statement cancelled by
// statement_timeout (57014), a lock not had in time (55P03), system and I/O errors (58).
const POSTGRES = /^(08|53|57P0[1-3]$|57014$|55P03$|58)/;
// The socket to the database: refused, reset, timed out, or its host unknown for now.
const NETWORK = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
// SQLite: another connection holds the lock past the busy timeout, the disk fails or is full.
const SQLITE = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|NOMEM|PROTOCOL)/;
// The PostgreSQL driver's own faults carry no code, only these texts.
const DRIVER = /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable|connection error/i;

const codeOf = (fault: Fault): string => String(fault.code ?? fault.errors?.[0]?.code ?? (fault.cause as Fault | undefined)?.code ?? '');

/**
 * Whether a fault says the database cannot serve at the moment, however well-formed the request:
 * such a request is answered 503 and may be tried again shortly.
 */
export function databaseUnavailable(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const fault = err as Fault;
  const code = codeOf(fault);
  if (POSTGRES.test(code) || NETWORK.has(code) || SQLITE.test(code)) return true;
  return !code && DRIVER.test(String(fault.message ?? ''));
}

/** The code and message of a database fault for a log line; a DATABASE_URL never appears in either. */
export function faultSummary(err: unknown): { code?: string; message: string } {
  const fault = (err ?? {}) as Fault;
  const code = codeOf(fault) || undefined;
  return { code, message: String(fault.message ?? err).replace(/postgres(ql)?:\/\/\S+/g, '(database address)') };
}
