import { StartupError } from '../startup-error.ts';

/** The address as an operator may see it in a log: no password, no query (which may hold one). */
export function shownUrl(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    url.password = '';
    url.search = '';
    url.hash = '';
    return url.toString();
  } catch {
    return '(not a URL)';
  }
}

interface PgFault {
  code?: string;
  severity?: string;
  message?: string;
  cause?: unknown;
  errors?: PgFault[];
}

/** The system's code of a failed connection; a host with several addresses fails with all of them. */
const codeOf = (err: PgFault): string | undefined => err.code ?? err.errors?.[0]?.code ?? (err.cause as PgFault | undefined)?.code;

/**
 * Explains a fault met while connecting to PostgreSQL or bringing its schema up to date, as one
 * line naming DATABASE_URL (its password left out) and what to do. Undefined for anything else.
 */
export function postgresFault(err: unknown, databaseUrl: string, connectTimeoutMs: number): StartupError | undefined {
  if (!err || typeof err !== 'object') return undefined;
  const fault = err as PgFault;
  let host = '(unknown host)';
  let user = '(no user)';
  let database = '(no database)';
  try {
    const url = new URL(databaseUrl);
    host = url.host;
    user = decodeURIComponent(url.username) || user;
    database = decodeURIComponent(url.pathname.slice(1)) || database;
  } catch {
    // shownUrl says so.
  }
  const line = (what: string) => new StartupError(`DATABASE_URL=${shownUrl(databaseUrl)}: ${what}`);
  const message = fault.message ?? '';
  switch (codeOf(fault)) {
    case 'ECONNREFUSED':
      return line(`nothing accepts connections at ${host}; start PostgreSQL there or correct the host and port.`);
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return line(`the host of ${host} is not known; correct the host name.`);
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
    case 'ETIMEDOUT':
      return line(`${host} cannot be reached from this machine; check the host, the network and any firewall between them.`);
    case 'ECONNRESET':
      return line(`${host} closed the connection at once; check that it is a PostgreSQL server and whether it requires SSL (sslmode=require).`);
    case '28P01':
      return line(`the password for user "${user}" was refused; correct it in DATABASE_URL.`);
    case '28000':
      return line(`PostgreSQL does not let user "${user}" connect to "${database}" from here (${message}); add a pg_hba.conf entry or use another user.`);
    case '3D000':
      return line(`the database "${database}" does not exist; create it (createdb ${database}) or correct its name.`);
    case '42501':
      return line(`user "${user}" may not create the tables in "${database}" (${message}); grant it CREATE on the database or use its owner.`);
    case '53300':
      return line(`PostgreSQL accepts no more connections (${message}); raise its max_connections or lower PG_POOL_MAX.`);
    case '57P03':
      return line(`PostgreSQL is still starting or shutting down (${message}); start again once it is up.`);
    case '58P01':
    case '0A000':
      if (/postgis/i.test(message)) return line(`PostGIS is not installed on that server (${message}); install it (e.g. postgresql-15-postgis-3).`);
      break;
  }
  if (/timeout/i.test(message) && /connect/i.test(message)) {
    return line(`${host} gave no answer within DB_TIMEOUT_MS=${connectTimeoutMs}; check that PostgreSQL runs there and the network lets us through.`);
  }
  // Any other refusal from the server itself says what it is.
  if (fault.severity) return line(`PostgreSQL refused: ${message}${fault.code ? ` (${fault.code})` : ''}.`);
  return undefined;
}
